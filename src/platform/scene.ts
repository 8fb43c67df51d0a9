// A small retained scene graph. It knows nothing of the DOM: the browser renderer mirrors it,
// the headless kit drives it directly.

export type TouchHandler = (target: SceneNode) => void;

/** What assistive technology is told about a touchable node. */
export interface Accessible {
  role: 'button' | 'switch' | 'radio' | 'img';
  /** The accessible name; falls back to a label's own text. */
  name?: string;
  /** More to read after the name (a picture's text alternative). */
  description?: string;
  checked?: boolean;
  disabled?: boolean;
}

let nextNodeId = 1;

/** Where the children a move to the front takes lie, deepest first, while it runs. */
const at: number[] = [];

export class SceneNode {
  readonly nodeId = nextNodeId++;
  /** Top-left corner, in logical units of the parent. */
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** Scales about the top-left corner (a label without a width: about its anchor x). */
  scale = 1;
  opacity = 1;
  visible = true;
  /** The screen's tick count when this node joined it (kept by `addChild`); -1 until it joins one. */
  joinedAt = -1;
  parent: SceneNode | null = null;
  readonly children: SceneNode[] = [];
  onTouchStart: TouchHandler | null = null;
  onTouchEnd: TouchHandler | null = null;
  accessible: Accessible | null = null;
  /**
   * While shown, this node and what it holds are all of its screen that the keyboard and
   * assistive technology reach: the rest lies under it (the last such node drawn rules).
   */
  modal = false;
  /** Set while a move-by is under way, so a renderer may glide between ticks. */
  moving = false;
  /** What is left of the move under way, and of its ticks (0: no move): fields, no record a move. */
  protected moveDx = 0;
  protected moveDy = 0;
  protected moveTicks = 0;
  /** Moves queued behind it, as dx, dy, ticks in a row; rare, so the list is made when first needed. */
  protected queued: number[] | null = null;

  addChild<T extends SceneNode>(child: T): T {
    return this.insertChild(child, Number.POSITIVE_INFINITY);
  }

  /** Adds `child` in front of the first `index` children (after all of them when there are fewer). */
  insertChild<T extends SceneNode>(child: T, index: number): T {
    // A node moved within its parent stays on its screen: no walk up to find it.
    const scene = child.parent === this ? null : this.scene;
    // Moving a node within its screen (to bring it to the front) keeps its age.
    const arrives = scene !== null && !isOn(child, scene);
    if (child.parent) child.parent.removeChild(child);
    child.parent = this;
    const kids = this.children;
    kids.push(child);
    // Shifted up in place: a splice would build an array of what it took out (nothing).
    if (index < kids.length - 1) {
      const at = Math.max(0, index);
      for (let i = kids.length - 1; i > at; i--) kids[i] = kids[i - 1] as SceneNode;
      kids[at] = child;
    }
    if (arrives) SceneNode.joined(child, scene);
    return child;
  }

  /** Whether the last children are `nodes`, in that order. */
  endsWith(nodes: readonly SceneNode[]): boolean {
    const kids = this.children;
    const k = kids.length - nodes.length;
    if (k < 0) return false;
    for (let i = 0; i < nodes.length; i++) if (kids[k + i] !== nodes[i]) return false;
    return true;
  }

  /**
   * Puts `node` just under the last children when they are `under`, in that order, as bringing
   * it to the front and then `under` over it would; false, changing nothing, when the children
   * do not end so or `node` is one of them.
   */
  insertUnder(node: SceneNode, under: readonly SceneNode[]): boolean {
    if (!this.endsWith(under)) return false;
    const kids = this.children;
    const k = kids.length - under.length;
    if (node.parent !== this) {
      this.insertChild(node, k);
      return true;
    }
    const i = lastAt(kids, node, k - 1);
    if (i < 0) return false;
    // Lifted within: what lay between closes up under it.
    for (let j = i + 1; j < k; j++) kids[j - 1] = kids[j] as SceneNode;
    kids[k - 1] = node;
    return true;
  }

  /**
   * Puts `nodes` (no two the same) over every other child, in the order given: the order adding
   * them one by one leaves. Those already lying last in that order stay; the rest come out of
   * the children in one pass, not one search and shift each. Only the first `count` of `nodes`
   * move: a caller may keep one list and fill it afresh each time.
   */
  bringToFront(nodes: readonly SceneNode[], count = nodes.length): void {
    const kids = this.children;
    let n = count;
    let end = kids.length;
    while (n > 0 && kids[end - 1] === nodes[n - 1]) {
      n--;
      end--;
    }
    if (n === 0) return;
    // Asked only for a node that comes from elsewhere: most moves are within this node.
    let scene: Scene | null | undefined;
    // Where the movers already here lie, found by identity: closing up reads no node's fields.
    // Movers often lie side by side in the order given (a row of cards), so the place after the
    // last one found is looked at before any search.
    let m = 0;
    let found = -1;
    for (let i = 0; i < n; i++) {
      const node = nodes[i] as SceneNode;
      // Lying just after the last one found, it is a child: its parent need not be asked.
      if (kids[found + 1] === node) {
        found++;
        m = noteAt(m, found);
        continue;
      }
      // A node's parent read once: every kind of node passes here, and each read costs.
      const parent = node.parent;
      if (parent === this) {
        found = lastAt(kids, node, end - 1);
        m = noteAt(m, found);
      } else {
        if (scene === undefined) scene = this.scene;
        // A node on no parent is on no screen, unless it is the screen.
        if (scene && (parent === null ? node !== scene : !isOn(node, scene))) SceneNode.joined(node, scene);
        parent?.removeChild(node);
        node.parent = this;
      }
    }
    // What stays below closes up from the deepest that moves, into the gap the movers left.
    const w = m > 0 ? closeUp(kids, m, end) : end;
    // Nodes from elsewhere widen the gap: the tail that stays moves up by as many.
    const wider = n - (end - w);
    if (wider > 0) {
      const length = kids.length;
      for (let i = 0; i < wider; i++) kids.push(nodes[0] as SceneNode);
      for (let i = length - 1; i >= end; i--) kids[i + wider] = kids[i] as SceneNode;
    }
    for (let i = 0; i < n; i++) kids[w + i] = nodes[i] as SceneNode;
  }

  /** Takes each of `nodes` off its parent: those this node holds in one pass, closing up once. */
  removeChildren(nodes: readonly SceneNode[]): void {
    const kids = this.children;
    let m = 0;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] as SceneNode;
      if (node.parent !== this) {
        node.removeFromParent();
        continue;
      }
      node.parent = null;
      m = noteAt(m, lastAt(kids, node, kids.length - 1));
    }
    if (m === 0) return;
    const w = closeUp(kids, m, kids.length);
    while (kids.length > w) kids.pop();
  }

  /**
   * Back as a new node stands: on no parent, at the origin, unscaled, opaque, shown, still and
   * on no screen yet. For a node kept and shown again rather than built anew.
   */
  resetPlace(): void {
    this.removeFromParent();
    this.x = 0;
    this.y = 0;
    this.scale = 1;
    this.opacity = 1;
    this.visible = true;
    this.modal = false;
    this.joinedAt = -1;
    this.moveDx = 0;
    this.moveDy = 0;
    this.moveTicks = 0;
    this.queued = null;
    this.moving = false;
  }

  /**
   * A node and what it holds joined a screen: their ages start, their moves go on there. Of the
   * class, so it reads a move's ticks as a field, not through the getter every kind of node shares.
   */
  private static joined(node: SceneNode, scene: Scene): void {
    node.joinedAt = scene.ticks;
    if (node.moveTicks > 0 && !scene.movers.includes(node)) scene.movers.push(node);
    const kids = node.children;
    // Most nodes that join hold nothing: an index, no iterator.
    for (let i = 0; i < kids.length; i++) SceneNode.joined(kids[i] as SceneNode, scene);
  }

  /** Frame ticks this node has seen while its screen was on top. */
  get age(): number {
    const scene = this.scene;
    return scene ? scene.ticks - this.joinedAt : 0;
  }

  removeChild(child: SceneNode): void {
    // From the end: what is lifted or taken off is most often what was added last.
    const kids = this.children;
    const i = lastAt(kids, child, kids.length - 1);
    if (i >= 0) {
      // Closed up in place: a splice would build an array of what it took out.
      for (let j = i + 1; j < kids.length; j++) kids[j - 1] = kids[j] as SceneNode;
      kids.pop();
      child.parent = null;
    }
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  removeAllChildren(): void {
    // Most nodes hold nothing; those that do are emptied by popping, which keeps the list's store.
    const kids = this.children;
    while (kids.length > 0) (kids.pop() as SceneNode).parent = null;
  }

  setPosition(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** The screen this node is on, if any. */
  get scene(): Scene | null {
    // A screen answers itself: no test of each node's class on the way up.
    return this.parent ? this.parent.scene : null;
  }

  /**
   * Moves by (dx, dy) spread over `ticks` frame ticks. Moves queue: a second move starts when
   * the first has finished. Returns false when the move cannot be started.
   */
  moveBy(dx: number, dy: number, ticks: number): boolean {
    if (!Number.isFinite(dx) || !Number.isFinite(dy) || !(ticks >= 1)) return false;
    const n = Math.round(ticks);
    if (this.moveTicks === 0) {
      this.moveDx = dx;
      this.moveDy = dy;
      this.moveTicks = n;
    } else {
      this.queued ??= [];
      this.queued.push(dx, dy, n);
    }
    const movers = this.scene?.movers;
    if (movers && !movers.includes(this)) movers.push(this);
    return true;
  }

  get isMoving(): boolean {
    return this.moveTicks > 0;
  }

  /** One frame tick of the current move; false once there is nothing left to move. */
  stepMove(): boolean {
    const left = this.moveTicks;
    if (left <= 0) {
      this.moving = false;
      return false;
    }
    const stepX = this.moveDx / left;
    const stepY = this.moveDy / left;
    this.x += stepX;
    this.y += stepY;
    this.moveDx -= stepX;
    this.moveDy -= stepY;
    this.moveTicks = left - 1;
    // Done: the first queued move, if any, is the one under way.
    if (left === 1 && this.queued?.length)
      [this.moveDx, this.moveDy, this.moveTicks] = this.queued.splice(0, 3) as [number, number, number];
    this.moving = true;
    return true;
  }
}

/** Where `node` lies in `kids` at or below `from`, searched from there down; -1 if nowhere. */
function lastAt(kids: readonly SceneNode[], node: SceneNode, from: number): number {
  // A plain loop: the built-in search costs more than the few steps a move takes.
  for (let i = from; i >= 0; i--) if (kids[i] === node) return i;
  return -1;
}

/** Adds child index `k` to the `m` in `at`, kept from the deepest up; the count now. */
function noteAt(m: number, k: number): number {
  let j = m;
  for (; j > 0 && (at[j - 1] as number) > k; j--) at[j] = at[j - 1] as number;
  at[j] = k;
  return m + 1;
}

/**
 * Closes up `kids` below `end` over the `m` children noted in `at`, from the deepest of them;
 * returns where what stays now ends (the gap runs from there to `end`).
 */
function closeUp(kids: SceneNode[], m: number, end: number): number {
  let w = at[0] as number;
  for (let i = w, k = 0; i < end; i++) {
    if (k < m && i === at[k]) k++;
    else kids[w++] = kids[i] as SceneNode;
  }
  return w;
}

/** Whether `node` is `screen` or lies under it: a walk up by identity, cheaper than asking its screen. */
function isOn(node: SceneNode, screen: Scene): boolean {
  for (let n: SceneNode | null = node; n; n = n.parent) if (n === screen) return true;
  return false;
}

/** Advances the moves of the nodes on this screen by one frame tick. */
export function advanceMoves(scene: Scene): void {
  // Those still moving close up in place: a set's iterator cost more than the moves.
  const movers = scene.movers;
  let kept = 0;
  for (let i = 0; i < movers.length; i++) {
    const node = movers[i] as SceneNode;
    if (isOn(node, scene) && node.stepMove()) movers[kept++] = node;
  }
  while (movers.length > kept) movers.pop();
}

export class Group extends SceneNode {}

/** A picture cut from a sheet by frame number. */
export class Sprite extends SceneNode {
  /** Repeat the frame to fill the node instead of stretching it (the felt). */
  tiled = false;

  constructor(
    public sheet: string,
    public frame = 0,
    width?: number,
    height?: number,
  ) {
    super();
    this.width = width ?? 0;
    this.height = height ?? 0;
  }
}

export type TextAlign = 'left' | 'center' | 'right';

/** Which way a finger swept across the screen. */
export type SwipeDirection = 'left' | 'right';

const LABEL_COLOUR = '#f4f1e8';

/** A text label. "<br>" and "<br/>" break lines; nothing else in the text is markup. */
export class Label extends SceneNode {
  align: TextAlign = 'left';
  color = LABEL_COLOUR;
  bold = false;
  /** Announce changes of this text politely to screen readers. */
  live = false;
  /** Times this label was shown anew by `renew`: its text is news again then, even unchanged. */
  showings = 0;

  constructor(
    public text: string,
    public fontSize = 16,
  ) {
    super();
  }

  /**
   * Back as `new Label(text, fontSize)` stands, for a label kept and shown again rather than
   * built anew: off its screen, plain, and announced again when live, whatever it said before.
   */
  renew(text: string, fontSize = 16): this {
    this.resetPlace();
    this.removeAllChildren();
    this.width = 0;
    this.height = 0;
    this.onTouchStart = null;
    this.onTouchEnd = null;
    this.accessible = null;
    this.align = 'left';
    this.color = LABEL_COLOUR;
    this.bold = false;
    this.live = false;
    this.text = text;
    this.fontSize = fontSize;
    this.showings++;
    return this;
  }

  get lines(): string[] {
    return splitLines(this.text);
  }

  /** How many lines the text has, counted where its breaks stand: no list built. */
  get lineCount(): number {
    const text = this.text;
    let n = 1;
    for (let i = text.indexOf('<'); i >= 0; i = text.indexOf('<', i + 1)) {
      LINE_BREAK.lastIndex = i;
      if (LINE_BREAK.test(text)) n++;
    }
    return n;
  }

  /** The text as it reads: line breaks as blanks. */
  get plainText(): string {
    return this.lines.join(' ').replace(/\s+/g, ' ').trim();
  }
}

export function splitLines(text: string): string[] {
  return text.split(/<br\s*\/?>/i);
}

/** A line break standing just where the search is (sticky): the breaks `splitLines` splits at. */
const LINE_BREAK = /<br\s*\/?>/iy;

/** A rectangle of plain colour (panels, backdrops). */
export class Rect extends SceneNode {
  constructor(
    public fill: string,
    width: number,
    height: number,
  ) {
    super();
    this.width = width;
    this.height = height;
  }
}

/** One screen of the screen stack. */
export class Scene extends SceneNode {
  backdrop = '#000000';
  /** Frame ticks this screen has had while on top. */
  ticks = 0;
  /** Its nodes with a move under way, each once: only they need a frame tick of their own. */
  readonly movers: SceneNode[] = [];

  override get age(): number {
    return this.ticks;
  }

  /** A screen is its own, whatever holds it. */
  override get scene(): Scene {
    return this;
  }

  /** Called on every frame tick while this screen is on top, with the elapsed ms. */
  onTick(_elapsedMs: number): void {}

  /** Called when this screen becomes the top of the stack (pushed or uncovered). */
  onEnter(): void {}

  /** Called when this screen stops being the top (covered, popped or replaced). */
  onExit(): void {}

  /** An arrow key ("ArrowLeft", ...) pressed while on top; true when the screen used it. */
  onKey(_key: string): boolean {
    return false;
  }

  /** A swipe across the screen while on top; true when the screen used it. */
  onSwipe(_direction: SwipeDirection): boolean {
    return false;
  }

  /** Called on every screen of the stack when the logical screen changes size (a resize or a turn). */
  onResize(_width: number, _height: number): void {}

  /**
   * A back event while this screen is on top. A screen that cannot be left answers it itself
   * (with something the player can see) and returns true; false lets the back go on.
   */
  onBack(): boolean {
    return false;
  }
}

/** A colour as a number, 0xRRGGBB: a renderer writes it out itself, so no text reaches a style. */
export type Colour = number;

/** An open line through points given as x0, y0, x1, y1, ... in the node's own units. */
export interface Polyline {
  kind: 'line';
  points: number[];
  stroke: Colour;
  strokeWidth: number;
  /** Dash and gap lengths; empty for a solid line. */
  dash: number[];
}

/** A rectangle, optionally rounded and rimmed. */
export interface Box {
  kind: 'box';
  x: number;
  y: number;
  width: number;
  height: number;
  fill: Colour;
  radius: number;
  rim: Colour | null;
}

/** One line of text whose `x` is its start, middle or end and `y` its baseline. */
export interface VectorText {
  kind: 'text';
  x: number;
  y: number;
  text: string;
  fill: Colour;
  fontSize: number;
  align: TextAlign;
  bold: boolean;
}

export type Shape = Polyline | Box | VectorText;

/**
 * A small vector picture (charts): shapes as plain data, drawn in order inside the node's box.
 * A test reads the shapes; the browser draws them as SVG.
 */
export class Vector extends SceneNode {
  shapes: Shape[] = [];

  constructor(width: number, height: number) {
    super();
    this.width = width;
    this.height = height;
  }
}
