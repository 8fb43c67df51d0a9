// Mirrors the top screen into the page: one element per node, reused across renders, placed with
// CSS transforms in logical units inside one stage that is scaled to the window.
import type { Director, Renderer } from '../director';
import { Label, Rect, Scene, type SceneNode, Sprite, splitLines, Vector } from '../scene';
import type { Log } from '../services';
import { RES_DIR, sheetInfo } from '../sheets';
import { LiveRegion } from './live_region';
import { labelShift, nodeTransform, offStage, ringCut, spriteLook } from './look';
import { drawVector } from './vector';

const FELT = sheetInfo(`${RES_DIR}felt.jpg`);

/** Where a node's parent sits on the stage, to tell which nodes are off it. */
interface Place {
  x: number;
  y: number;
  scale: number;
}

export class DomRenderer implements Renderer {
  readonly stage: HTMLDivElement;
  private readonly live: HTMLDivElement;
  private readonly heading: HTMLHeadingElement;
  /** The radio group element that holds a parent's radios, per parent. */
  private readonly radioGroups = new WeakMap<HTMLElement, HTMLElement>();
  private nextId = 1;
  private readonly elements = new WeakMap<SceneNode, HTMLElement>();
  private readonly nodes = new WeakMap<Element, SceneNode>();
  /** What was last written to each element, so unchanged values are not written again. */
  private readonly written = new WeakMap<HTMLElement, Map<string, string | null>>();
  private readonly labelTexts = new WeakMap<HTMLElement, string>();
  /** The shapes last drawn into a vector's element, as compared. */
  private readonly vectorShapes = new WeakMap<HTMLElement, string>();
  /** The unseen element that holds a node's description, per element. */
  private readonly descriptions = new WeakMap<HTMLElement, HTMLElement>();
  private readonly region = new LiveRegion();
  private readonly reported = new Set<string>();
  private liveNow: Label[] = [];
  /** The modal node this render found; what lies under it; what had focus when it opened. */
  private modal: SceneNode | null = null;
  private covered = new Set<HTMLElement>();
  private opener: Element | null = null;
  private shown: Scene | null = null;
  private scheduled = false;
  /** Moves still happen tick by tick for those who ask for less motion; they just do not glide. */
  private readonly calm = window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;

  constructor(
    private readonly root: HTMLElement,
    private readonly director: Director,
    private readonly log: Log,
  ) {
    root.classList.add('dt-root');
    this.stage = document.createElement('div');
    this.stage.className = 'dt-stage';
    this.stage.tabIndex = -1;
    this.live = document.createElement('div');
    this.live.className = 'dt-live';
    this.live.setAttribute('aria-live', 'polite');
    // The page's one heading names the game for screen readers; the screens draw their own titles.
    this.heading = document.createElement('h1');
    this.heading.className = 'dt-unseen';
    root.append(this.heading, this.stage, this.live);
    window.addEventListener('resize', () => this.invalidate());
  }

  invalidate(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      try {
        this.render();
      } catch (e) {
        this.log.error(`render failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }

  /** The node an event target belongs to (the nearest element that mirrors one). */
  nodeOf(target: EventTarget | null): SceneNode | null {
    for (let el = target instanceof Element ? target : null; el && el !== this.stage; el = el.parentElement) {
      const node = this.nodes.get(el);
      if (node) return node;
    }
    return null;
  }

  render(): void {
    const d = this.director;
    const scale = d.scale > 0 && Number.isFinite(d.scale) ? d.scale : 1;
    this.layOut(scale);

    const top = d.top;
    const changed = top !== this.shown;
    if (changed) {
      if (this.shown) this.elements.get(this.shown)?.remove();
      this.shown = top;
    }
    if (this.heading.textContent !== document.title) this.heading.textContent = document.title;
    const focused = document.activeElement;
    const hadFocus = focused instanceof HTMLElement && this.stage.contains(focused);
    this.liveNow = [];
    this.modal = null;
    if (top) {
      const el = this.sync(top, { x: 0, y: 0, scale: 1 }, false, true, NO_NAMES);
      if (el.parentNode !== this.stage) this.stage.append(el);
    }
    this.announce();
    const opener = this.cover(focused);
    if (changed) {
      // A new screen starts at its top for keyboard and screen reader users, not on a control.
      this.stage.focus({ preventScroll: true });
    } else if (opener) {
      // Back to the control that opened the modal node, however it was closed.
      opener.focus({ preventScroll: true });
    } else if (hadFocus && document.activeElement !== focused) {
      // Moving an element in the page drops its focus; a control that went away leaves it
      // on the stage, where the keys still work, not on the page's body.
      if (focused.isConnected && this.stage.contains(focused) && isFocusable(focused)) {
        focused.focus({ preventScroll: true });
      } else {
        this.stage.focus({ preventScroll: true });
      }
    }
  }

  /** The controls of the shown screen a key may move to, in tree order. */
  controls(): HTMLElement[] {
    return [...this.stage.querySelectorAll<HTMLElement>('[role][tabindex]')].filter(isFocusable);
  }

  /** Whether a modal node holds the keyboard: Tab then goes round its controls only. */
  get holdsFocus(): boolean {
    return this.covered.size > 0;
  }

  /**
   * Everything beside the modal node's element and each element that holds it is made inert:
   * out of the Tab order, hidden from assistive technology, and passed through by presses.
   * Gives the control to focus again when the modal node has just gone.
   */
  private cover(focused: Element | null): HTMLElement | null {
    const was = this.covered;
    // Most frames show no modal node and had none: nothing to cover or uncover.
    if (!this.modal && was.size === 0) return null;
    const covered = new Set<HTMLElement>();
    for (
      let e = this.modal && this.elements.get(this.modal);
      e?.parentElement && e !== this.stage;
      e = e.parentElement
    ) {
      for (const s of e.parentElement.children) if (s !== e) covered.add(s as HTMLElement);
    }
    for (const e of was) if (!covered.has(e)) e.inert = false;
    for (const e of covered) e.inert ||= true;
    this.covered = covered;
    if (!was.size) this.opener = focused;
    const back = this.opener;
    return was.size && !covered.size && back instanceof HTMLElement && isFocusable(back) ? back : null;
  }

  /** The radios grouped with this one, in tree order; empty when it is in no group. */
  radiosBeside(el: Element): HTMLElement[] {
    const group = el.parentElement?.closest('[role="radiogroup"]');
    if (!group || group !== el.parentElement) return [];
    return [...group.children].filter((c): c is HTMLElement => c instanceof HTMLElement && isFocusable(c));
  }

  private layOut(scale: number): void {
    const d = this.director;
    const w = d.width;
    const h = d.height;
    this.css(this.root, 'width', `${w * scale}px`);
    this.css(this.root, 'height', `${h * scale}px`);
    this.css(this.stage, 'width', `${w}px`);
    this.css(this.stage, 'height', `${h}px`);
    this.css(this.stage, 'transform', `scale(${scale})`);
    // A stage taller than the window (a phone on its side) must still scroll vertically.
    this.css(this.stage, 'touch-action', h * scale > window.innerHeight + 1 ? 'pan-y' : 'none');
    if (FELT) {
      // The page's felt continues the stage's: same tile size, aligned to the stage's left edge.
      const tile = FELT.frameWidth * scale;
      const body = document.body;
      this.css(body, 'background-image', `url("${FELT.file}")`);
      this.css(body, 'background-size', `${tile}px ${FELT.frameHeight * scale}px`);
      this.css(body, 'background-position', `calc(50% - ${tile / 2}px) 0`);
    }
  }

  private sync(
    node: SceneNode,
    parent: Place,
    interactiveAbove: boolean,
    isScreen: boolean,
    siblingNames: ReadonlySet<string>,
  ): HTMLElement {
    let el = this.elements.get(node);
    if (!el) {
      el = document.createElement('div');
      el.className = `dt-node ${kindClass(node)}`;
      if (node instanceof Label) {
        const text = document.createElement('span');
        text.className = 'dt-text';
        el.append(text);
      }
      this.elements.set(node, el);
      this.nodes.set(el, node);
    }

    this.css(el, 'display', node.visible ? '' : 'none');
    if (!node.visible) return el;
    if (node.modal) this.modal = node;

    // Only touchable nodes (and what they hold) take the pointer, so a caption lying over a
    // button does not swallow the press; everything else falls through to the screen.
    const touchable = !!(node.onTouchStart || node.onTouchEnd || node.accessible);
    const takesPointer = isScreen || interactiveAbove || touchable;
    this.css(el, 'pointer-events', takesPointer ? 'auto' : 'none');

    const place: Place = {
      x: parent.x + node.x * parent.scale,
      y: parent.y + node.y * parent.scale,
      scale: parent.scale * node.scale,
    };
    let shift = '';
    let boxW = node.width;
    let boxH = node.height;

    if (node instanceof Scene) {
      this.css(el, 'width', `${this.director.width}px`);
      this.css(el, 'height', `${this.director.height}px`);
      this.css(el, 'background-color', node.backdrop);
    } else if (node instanceof Sprite) {
      const size = this.syncSprite(el, node);
      boxW = size.width;
      boxH = size.height;
    } else if (node instanceof Label) {
      this.syncLabel(el, node);
      shift = labelShift(node.align, node.width);
      boxH = 0;
      if (node.live) this.liveNow.push(node);
    } else if (node instanceof Vector) {
      this.css(el, 'width', `${node.width}px`);
      this.css(el, 'height', `${node.height}px`);
      const drawn = JSON.stringify([node.width, node.height, node.shapes]);
      if (this.vectorShapes.get(el) !== drawn) {
        this.vectorShapes.set(el, drawn);
        drawVector(el, node);
      }
    } else if (node instanceof Rect) {
      this.css(el, 'width', `${node.width}px`);
      this.css(el, 'height', `${node.height}px`);
      this.css(el, 'background-color', node.fill);
    } else {
      this.css(el, 'width', node.width > 0 ? `${node.width}px` : null);
      this.css(el, 'height', node.height > 0 ? `${node.height}px` : null);
    }

    this.css(el, 'transform', nodeTransform(node.x, node.y, node.scale, shift));
    this.css(el, 'opacity', node.opacity === 1 ? null : String(node.opacity));
    // Logic moves in whole ticks; the look glides through each tick.
    const fps = this.director.fps > 0 ? this.director.fps : 20;
    const glide = node.moving && !this.calm?.matches;
    this.css(el, 'transition', glide ? `transform ${Math.round(1000 / fps)}ms linear` : null);

    const box = { x: place.x, y: place.y, width: boxW * place.scale, height: boxH * place.scale };
    const stage = { width: this.director.width, height: this.director.height };
    const away = offStage(box, stage);
    const ringInside = !!node.accessible && !away && ringCut(box, place.scale, stage);
    this.syncAccessible(el, node, away, ringInside, siblingNames);
    this.syncChildren(el, node, place, interactiveAbove || (touchable && !isScreen));
    return el;
  }

  /**
   * Puts the children's elements in tree order under the node's element. Radios go into one
   * radio group element, standing where the first of them is and named by a label just before it.
   */
  private syncChildren(el: HTMLElement, node: SceneNode, place: Place, interactive: boolean): void {
    const children = node.children;
    const names = controlNames(children);
    const wanted: HTMLElement[] = [];
    if (node instanceof Label || node instanceof Vector) wanted.push(el.firstElementChild as HTMLElement);
    const description = node.accessible?.description ? this.descriptions.get(el) : undefined;
    if (description) wanted.push(description);
    const radios: HTMLElement[] = [];
    let group: HTMLElement | null = null;
    let checked = false;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      const childEl = this.sync(child, place, interactive, false, names);
      if (child.accessible?.role !== 'radio' || !child.visible) {
        wanted.push(childEl);
        continue;
      }
      if (!group) {
        group = this.radioGroupOf(el);
        wanted.push(group);
        const before = children[i - 1];
        const labelEl = before instanceof Label ? this.elements.get(before) : undefined;
        if (labelEl && !labelEl.id) labelEl.id = `dt-node-${this.nextId++}`;
        this.attr(group, 'aria-labelledby', labelEl?.id ?? null);
      }
      radios.push(childEl);
      if (child.accessible.checked) checked = true;
    }
    // As in any radio group, Tab stops on the chosen radio only; the arrows move within.
    for (const r of radios) {
      if (r.getAttribute('aria-hidden') !== 'true') {
        this.attr(r, 'tabindex', checked && r.getAttribute('aria-checked') !== 'true' ? '-1' : '0');
      }
    }
    if (group) placeInOrder(group, radios);
    placeInOrder(el, wanted);
  }

  private radioGroupOf(el: HTMLElement): HTMLElement {
    let group = this.radioGroups.get(el);
    if (!group) {
      group = document.createElement('div');
      group.className = 'dt-radiogroup';
      group.setAttribute('role', 'radiogroup');
      this.radioGroups.set(el, group);
    }
    return group;
  }

  private syncSprite(el: HTMLElement, sprite: Sprite): { width: number; height: number } {
    const info = sheetInfo(sprite.sheet);
    const look = info && spriteLook(info, sprite.frame, sprite.width, sprite.height, sprite.tiled);
    if (!look) {
      const key = `${sprite.sheet}#${sprite.frame}`;
      if (!this.reported.has(key)) {
        this.reported.add(key);
        this.log.error(`unknown picture ${sprite.sheet} frame ${sprite.frame}`);
      }
      // Nothing to show, but the node keeps its place (and its children, and its touch).
      this.css(el, 'background-image', null);
      this.css(el, 'width', `${sprite.width}px`);
      this.css(el, 'height', `${sprite.height}px`);
      return { width: sprite.width, height: sprite.height };
    }
    this.css(el, 'width', `${look.width}px`);
    this.css(el, 'height', `${look.height}px`);
    this.css(el, 'background-image', `url("${info.file}")`);
    this.css(el, 'background-size', look.size);
    this.css(el, 'background-position', look.position);
    this.css(el, 'background-repeat', look.repeat ? 'repeat' : 'no-repeat');
    return look;
  }

  private syncLabel(el: HTMLElement, label: Label): void {
    const text = el.firstElementChild as HTMLElement;
    if (this.labelTexts.get(el) !== label.text) {
      this.labelTexts.set(el, label.text);
      // Text nodes and <br> elements only: the text is never parsed as markup.
      const parts: Node[] = [];
      splitLines(label.text).forEach((line, i) => {
        if (i > 0) parts.push(document.createElement('br'));
        parts.push(document.createTextNode(line));
      });
      text.replaceChildren(...parts);
    }
    this.css(el, 'font-size', `${label.fontSize}px`);
    this.css(el, 'color', label.color);
    this.css(el, 'font-weight', label.bold ? '700' : null);
    this.css(el, 'text-align', label.align);
    const wraps = label.width > 0;
    this.css(el, 'width', wraps ? `${label.width}px` : null);
    this.css(el, 'white-space', wraps ? 'pre-wrap' : 'pre');
  }

  private syncAccessible(
    el: HTMLElement,
    node: SceneNode,
    away: boolean,
    ringInside: boolean,
    siblingNames: ReadonlySet<string>,
  ): void {
    const a = node.accessible;
    if (!a) {
      for (const name of [
        'role',
        'tabindex',
        'aria-label',
        'aria-checked',
        'aria-disabled',
        'aria-describedby',
        'data-ring',
      ]) {
        this.attr(el, name, null);
      }
      // Text parked beyond the stage (a closed menu) is not read out either, nor a caption
      // that only repeats the name of the control beside it.
      const echo = node instanceof Label && !node.live && siblingNames.has(spoken(node.plainText));
      this.attr(el, 'aria-hidden', (away && node instanceof Label) || echo ? 'true' : null);
      return;
    }
    const name = a.name ?? (node instanceof Label ? node.plainText : '');
    this.attr(el, 'role', a.role);
    // A picture is read, not pressed: only controls take the focus.
    this.attr(el, 'tabindex', a.role === 'img' ? null : away ? '-1' : '0');
    this.attr(el, 'aria-label', name || null);
    this.attr(el, 'aria-checked', a.role === 'switch' || a.role === 'radio' ? String(!!a.checked) : null);
    this.attr(el, 'aria-disabled', a.disabled ? 'true' : null);
    this.attr(el, 'aria-hidden', away ? 'true' : null);
    // Where the stage's edge would cut the focus ring, the ring is drawn inside (style.css).
    this.attr(el, 'data-ring', ringInside ? 'inside' : null);
    this.attr(el, 'aria-describedby', a.description ? this.describe(el, a.description) : null);
  }

  /** The id of the unseen element that reads this description, made once per element. */
  private describe(el: HTMLElement, text: string): string {
    let d = this.descriptions.get(el);
    if (!d) {
      d = document.createElement('span');
      d.className = 'dt-unseen';
      d.id = `dt-node-${this.nextId++}`;
      this.descriptions.set(el, d);
    }
    if (d.textContent !== text) d.textContent = text;
    return d.id;
  }

  /** Mirrors the texts of live labels that are new or changed into the polite region. */
  private announce(): void {
    const text = this.region.next(this.liveNow, this.live.textContent ?? '');
    if (text !== null) this.live.textContent = text;
  }

  private css(el: HTMLElement, prop: string, value: string | null): void {
    const key = `s:${prop}`;
    const seen = this.seen(el);
    if (seen.get(key) === value) return;
    seen.set(key, value);
    if (value === null) el.style.removeProperty(prop);
    else el.style.setProperty(prop, value);
  }

  private attr(el: HTMLElement, name: string, value: string | null): void {
    const key = `a:${name}`;
    const seen = this.seen(el);
    if ((seen.get(key) ?? null) === value) return;
    seen.set(key, value);
    if (value === null) el.removeAttribute(name);
    else el.setAttribute(name, value);
  }

  private seen(el: HTMLElement): Map<string, string | null> {
    let m = this.written.get(el);
    if (!m) {
      m = new Map();
      this.written.set(el, m);
    }
    return m;
  }
}

const NO_NAMES: ReadonlySet<string> = new Set();

/** Names compare as read: case and line breaks aside. */
function spoken(name: string): string {
  return name.replace(/\s+/g, ' ').trim().toLowerCase();
}

/** The accessible names of the shown controls among these nodes. */
function controlNames(nodes: readonly SceneNode[]): ReadonlySet<string> {
  let names: Set<string> | null = null;
  for (const n of nodes) {
    if (!n.accessible || !n.visible) continue;
    const name = n.accessible.name ?? (n instanceof Label ? n.plainText : '');
    if (!name) continue;
    names = names ?? new Set();
    names.add(spoken(name));
  }
  return names ?? NO_NAMES;
}

/** Makes `wanted` the element's children, in order, moving only what is out of place. */
function placeInOrder(el: HTMLElement, wanted: readonly HTMLElement[]): void {
  wanted.forEach((child, i) => {
    const at = el.children[i] ?? null;
    if (at !== child) el.insertBefore(child, at);
  });
  while (el.children.length > wanted.length) el.lastElementChild?.remove();
}

function isFocusable(el: HTMLElement): boolean {
  return (
    el.hasAttribute('tabindex') &&
    el.closest('[aria-hidden="true"],[inert]') === null &&
    el.getClientRects().length > 0
  );
}

function kindClass(node: SceneNode): string {
  if (node instanceof Scene) return 'dt-scene';
  if (node instanceof Sprite) return 'dt-sprite';
  if (node instanceof Label) return 'dt-label';
  if (node instanceof Rect) return 'dt-rect';
  if (node instanceof Vector) return 'dt-vector';
  return 'dt-group';
}
