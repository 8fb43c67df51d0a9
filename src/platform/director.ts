import { advanceMoves, Scene, type SceneNode, type SwipeDirection, type TouchHandler } from './scene';
import type { Log } from './services';

export type TouchKind = 'start' | 'end';

/** Loads pictures; calls back once per finished picture and once when all are done. */
export interface Preloader {
  load(
    urls: readonly string[],
    onProgress: (done: number, total: number) => void,
    onComplete: () => void,
  ): void;
}

/** Drives the director's ticks: a timer in the browser, `advance(ms)` headless. */
export interface FrameClock {
  start(fps: number, tick: (elapsedMs: number) => void): void;
  stop(): void;
  readonly running: boolean;
}

/** Something that shows the stack; told after every change. */
export interface Renderer {
  invalidate(): void;
}

/**
 * The screen stack and the frame clock. Only the top screen receives ticks and touches.
 */
export class Director {
  width = 320;
  height = 460;
  scale = 1;
  fps = 20;
  renderer: Renderer | null = null;
  /** Told after every push, pop and replace, once the stack is settled. */
  onStackChange: (() => void) | null = null;
  private readonly stack: Scene[] = [];

  constructor(
    readonly clock: FrameClock,
    readonly preloader: Preloader,
    private readonly log: Log,
  ) {}

  get top(): Scene | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The screens from the bottom up; a copy. */
  get screens(): Scene[] {
    return this.stack.slice();
  }

  /** Where `scene` is on the stack from the bottom, or -1: asked at every step, so no copy. */
  indexOf(scene: Scene): number {
    return this.stack.indexOf(scene);
  }

  /** The screen `k` from the bottom. */
  screenAt(k: number): Scene | undefined {
    return this.stack[k];
  }

  push(scene: Scene): void {
    this.top?.onExit();
    this.stack.push(scene);
    scene.onEnter();
    this.stackChanged();
  }

  pop(): Scene | null {
    const popped = this.stack.pop() ?? null;
    popped?.onExit();
    this.top?.onEnter();
    this.stackChanged();
    return popped;
  }

  replace(scene: Scene): void {
    const old = this.stack.pop();
    old?.onExit();
    this.stack.push(scene);
    scene.onEnter();
    this.stackChanged();
  }

  /**
   * A new size for the logical screen: every screen on the stack lays itself out again (the
   * ones below the top too, so they are right when uncovered). Nothing else changes.
   */
  resize(width: number, height: number, scale: number): void {
    const sized = width !== this.width || height !== this.height;
    this.width = width;
    this.height = height;
    this.scale = scale;
    if (sized) {
      for (const scene of this.stack) {
        try {
          scene.onResize(width, height);
        } catch (e) {
          this.log.error(`resize failed: ${describeError(e)}`);
        }
      }
    }
    this.changed();
  }

  private stackChanged(): void {
    if (this.onStackChange) {
      try {
        this.onStackChange();
      } catch (e) {
        this.log.error(`stack listener failed: ${describeError(e)}`);
      }
    }
    this.changed();
  }

  /** Starts (or restarts) the frame clock at the current fps. */
  start(): void {
    this.clock.start(this.fps, (ms) => this.tick(ms));
  }

  stop(): void {
    this.clock.stop();
  }

  get running(): boolean {
    return this.clock.running;
  }

  tick(elapsedMs: number): void {
    const scene = this.top;
    if (!scene) return;
    try {
      scene.ticks++;
      advanceMoves(scene);
      scene.onTick(elapsedMs);
    } catch (e) {
      this.log.error(`frame tick failed: ${describeError(e)}`);
    }
    this.changed();
  }

  /**
   * Delivers a touch to `node`, which must be on the top screen and shown. The nearest node
   * from the target upwards that has a handler receives it; the screen's own handler then
   * sees every touch on the screen as well (a table advances on a touch anywhere, cards too).
   */
  touch(node: SceneNode, kind: TouchKind): boolean {
    const scene = this.top;
    if (!scene) return false;
    const start = kind === 'start';
    // One walk up: the node must lie on the top screen, shown all the way; the nearest handler
    // on the way is the one that hears it.
    let near: SceneNode | null = null;
    let n: SceneNode | null = node;
    for (; n && n !== scene; n = n.parent) {
      if (!n.visible) return false;
      if (!near && (start ? n.onTouchStart : n.onTouchEnd)) near = n;
    }
    if (n !== scene || !scene.visible) return false;
    let handled = false;
    if (near) {
      this.hear((start ? near.onTouchStart : near.onTouchEnd) as TouchHandler, near, node);
      handled = true;
    }
    const own = start ? scene.onTouchStart : scene.onTouchEnd;
    // A handler may have replaced the screen; the old screen hears nothing more.
    if (own && this.top === scene) {
      this.hear(own, scene, node);
      handled = true;
    }
    if (handled) this.changed();
    return handled;
  }

  /** Runs one touch handler; a failure is logged, and the touch goes on. No closure a touch. */
  private hear(handler: TouchHandler, on: SceneNode, target: SceneNode): void {
    try {
      handler.call(on, target);
    } catch (e) {
      this.log.error(`touch handler failed: ${describeError(e)}`);
    }
  }

  /** Offers a key to the top screen before the input uses it itself; true when it was taken. */
  key(name: string): boolean {
    return this.offer((scene) => scene.onKey(name));
  }

  /** Offers a swipe to the top screen; true when it was taken. */
  swipe(direction: SwipeDirection): boolean {
    return this.offer((scene) => scene.onSwipe(direction));
  }

  private offer(ask: (scene: Scene) => boolean): boolean {
    const scene = this.top;
    if (!scene) return false;
    let taken = false;
    try {
      taken = ask(scene) === true;
    } catch (e) {
      this.log.error(`touch handler failed: ${describeError(e)}`);
    }
    if (taken) this.changed();
    return taken;
  }

  preload(
    urls: readonly string[],
    onProgress: (done: number, total: number) => void,
    onComplete: () => void,
  ): void {
    this.preloader.load(urls, onProgress, onComplete);
  }

  changed(): void {
    this.renderer?.invalidate();
  }
}

/** True when the node and all its ancestors are visible. */
export function isShown(node: SceneNode): boolean {
  for (let n: SceneNode | null = node; n; n = n.parent) {
    if (!n.visible) return false;
  }
  return true;
}

export function describeError(e: unknown): string {
  return e instanceof Error ? `${e.message}` : String(e);
}

export { Scene };
