// The few letters and digits the pictures need, drawn as stroked centre lines (round caps and
// joins) on a 10-unit cap height, so no machine font is ever involved.
import { g, n, path, translate } from './svg';

interface Glyph {
  /** Width of the centre-line box; ink reaches half a stroke further on every side. */
  readonly w: number;
  readonly d: string;
}

const GLYPHS: Record<string, Glyph> = {
  '0': { w: 6, d: 'M0,3A3,3 0 0 1 6,3V7A3,3 0 0 1 0,7Z' },
  '1': { w: 3, d: 'M0,2.1L3,0V10' },
  '3': {
    w: 6,
    d:
      'M0.3,1.5C1,0.5 2,0 3,0C4.8,0 5.8,1.1 5.8,2.5C5.8,3.9 4.7,4.8 3,4.8H2.4' +
      'M3,4.8C4.9,4.8 6,5.9 6,7.4C6,9 4.7,10 3,10C1.9,10 0.8,9.6 0,8.6',
  },
  '4': { w: 6.4, d: 'M4.6,10V0L0,6.9H6.4' },
  '5': {
    w: 6,
    d: 'M5.7,0H1L0.6,4.6C1.4,4 2.2,3.7 3.1,3.7C4.9,3.7 6,5 6,6.8C6,8.7 4.7,10 3,10C1.8,10 0.7,9.5 0,8.6',
  },
  '7': { w: 6, d: 'M0,0H6C4.3,2.8 2.9,6 2.4,10' },
  '8': {
    w: 6,
    d:
      'M0.65,2.35A2.35,2.35 0 1 0 5.35,2.35A2.35,2.35 0 1 0 0.65,2.35Z' +
      'M0.2,7.2A2.8,2.8 0 1 0 5.8,7.2A2.8,2.8 0 1 0 0.2,7.2Z',
  },
  '9': {
    w: 6,
    d: 'M0,3A3,3 0 1 0 6,3A3,3 0 1 0 0,3ZM6,3V6C6,8.4 4.6,10 2.8,10C1.6,10 0.8,9.5 0.2,8.7',
  },
  A: { w: 7, d: 'M0,10L3.5,0L7,10M1.35,6.6H5.65' },
  D: { w: 6.2, d: 'M0,0V10H2.2C4.8,10 6.2,8 6.2,5C6.2,2 4.8,0 2.2,0Z' },
  J: { w: 5, d: 'M1.5,0H5V6.8C5,8.8 3.9,10 2.5,10C1.1,10 0,9 0,7.4' },
  K: { w: 6, d: 'M0,0V10M6,0L0.2,6.2M2.3,4.1L6.2,10' },
  Q: { w: 7, d: 'M0,3.5A3.5,3.5 0 0 1 7,3.5V6.5A3.5,3.5 0 0 1 0,6.5ZM4.3,7.3L7,10.1' },
};

export interface TextStyle {
  /** Ink height in output units, from the top of the caps to the bottom of the baseline stroke. */
  readonly height: number;
  /** Stroke width in glyph units (cap height 10). */
  readonly weight?: number;
  /** Narrowing of the letter shapes (not the strokes), 1 = none; "10" uses it to fit one column. */
  readonly condense?: number;
  readonly color: string;
  /** Extra space between glyphs in glyph units. */
  readonly tracking?: number;
}

// Narrows a glyph's centre line by `k` while its strokes keep their weight. Glyph paths use only
// absolute M, L, H, V, C, Q, A and Z.
function squeeze(d: string, k: number): string {
  if (k === 1) return d;
  const tokens = d.match(/[A-Za-z]|-?[\d.]+/g) ?? [];
  const xs: Record<string, boolean[]> = {
    M: [true, false],
    L: [true, false],
    H: [true],
    V: [false],
    C: [true, false, true, false, true, false],
    Q: [true, false, true, false],
    A: [true, false, false, false, false, true, false],
  };
  let out = '';
  let cmd = '';
  let i = 0;
  for (const t of tokens) {
    if (/[A-Za-z]/.test(t)) {
      cmd = t;
      i = 0;
      out += t;
      continue;
    }
    const pattern = xs[cmd] ?? [];
    const isX = pattern[i % pattern.length] ?? false;
    out += `${i % pattern.length === 0 && i > 0 ? ' ' : i > 0 ? ',' : ''}${isX ? n(Number(t) * k) : t}`;
    i++;
  }
  return out;
}

function layout(
  text: string,
  weight: number,
  tracking: number,
  k: number,
): { glyphs: [string, number][]; w: number } {
  const glyphs: [string, number][] = [];
  let x = 0;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    if (glyphs.length) x += weight + tracking * k;
    glyphs.push([squeeze(glyph.d, k), x]);
    x += glyph.w * k;
  }
  return { glyphs, w: x };
}

/** Ink width of `text` in output units. */
export function textWidth(text: string, style: TextStyle): number {
  const weight = style.weight ?? 2;
  const s = style.height / (10 + weight);
  return (layout(text, weight, style.tracking ?? 0.4, style.condense ?? 1).w + weight) * s;
}

/** `text` with its ink box centred on (cx, cy). */
export function textCentred(text: string, cx: number, cy: number, style: TextStyle): string {
  const weight = style.weight ?? 2;
  const s = style.height / (10 + weight);
  const { glyphs, w } = layout(text, weight, style.tracking ?? 0.4, style.condense ?? 1);
  const left = cx - ((w + weight) * s) / 2;
  const top = cy - style.height / 2;
  return g(
    {
      transform: `${translate(left + (weight / 2) * s, top + (weight / 2) * s)} scale(${n(s)})`,
      fill: 'none',
      stroke: style.color,
      'stroke-width': weight,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    ...glyphs.map(([d, x]) => path(d, x ? { transform: translate(x, 0) } : {})),
  );
}
