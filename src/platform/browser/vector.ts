// Draws a vector node as inline SVG. Every attribute is written from a number or a fixed word,
// and text goes in as text nodes, so nothing a shape holds can become markup or script.
import type { Colour, Shape, TextAlign, Vector } from '../scene';

const SVG = 'http://www.w3.org/2000/svg';
const ANCHOR: Readonly<Record<TextAlign, string>> = { left: 'start', center: 'middle', right: 'end' };

/** Far beyond any screen: kept there, so no number is written in exponent form. */
const FAR = 1e6;

/** A finite number, rounded to a hundredth and kept within reach; anything else draws at 0. */
export function num(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '0';
  return String(Math.round(Math.min(FAR, Math.max(-FAR, v)) * 100) / 100);
}

/** A colour number as #rrggbb; anything that is not one draws as the felt's near-white. */
export function colour(c: Colour | null | undefined): string {
  const v = typeof c === 'number' && Number.isInteger(c) && c >= 0 && c <= 0xffffff ? c : 0xf4f1e8;
  return `#${v.toString(16).padStart(6, '0')}`;
}

function make(tag: string, attrs: Record<string, string>): SVGElement {
  const el = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

function shapeElement(s: Shape): SVGElement | null {
  switch (s.kind) {
    case 'line': {
      const pts = Array.isArray(s.points) ? s.points : [];
      const pairs: string[] = [];
      for (let i = 0; i + 1 < pts.length; i += 2) pairs.push(`${num(pts[i])},${num(pts[i + 1])}`);
      const attrs: Record<string, string> = {
        points: pairs.join(' '),
        fill: 'none',
        stroke: colour(s.stroke),
        'stroke-width': num(s.strokeWidth),
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      };
      const dash = Array.isArray(s.dash) ? s.dash.map(num) : [];
      if (dash.length) attrs['stroke-dasharray'] = dash.join(' ');
      return make('polyline', attrs);
    }
    case 'box': {
      const attrs: Record<string, string> = {
        x: num(s.x),
        y: num(s.y),
        width: num(s.width),
        height: num(s.height),
        rx: num(s.radius),
        fill: colour(s.fill),
      };
      if (s.rim !== null) attrs.stroke = colour(s.rim);
      return make('rect', attrs);
    }
    case 'text': {
      const el = make('text', {
        x: num(s.x),
        y: num(s.y),
        fill: colour(s.fill),
        'font-size': num(s.fontSize),
        'text-anchor': Object.hasOwn(ANCHOR, s.align) ? ANCHOR[s.align] : 'start',
      });
      if (s.bold) el.setAttribute('font-weight', '700');
      el.append(document.createTextNode(String(s.text)));
      return el;
    }
    default:
      return null;
  }
}

/** Draws the node's shapes into the SVG that is its element's first child, anew. */
export function drawVector(el: HTMLElement, node: Vector): void {
  let svg = el.firstElementChild;
  if (!(svg instanceof SVGSVGElement)) {
    svg = make('svg', { 'aria-hidden': 'true', focusable: 'false' });
    el.prepend(svg as SVGElement);
  }
  const root = svg as SVGSVGElement;
  root.setAttribute('width', num(node.width));
  root.setAttribute('height', num(node.height));
  root.setAttribute('viewBox', `0 0 ${num(node.width)} ${num(node.height)}`);
  const parts: SVGElement[] = [];
  for (const s of node.shapes) {
    const part = shapeElement(s);
    if (part) parts.push(part);
  }
  root.replaceChildren(...parts);
}
