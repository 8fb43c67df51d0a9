// The page as host: user agent, window size, History API back entries, and the bridge to a
// native wrapper when the page runs inside one.
import type { Host, HostReply, Log } from '../services';

/** What a native wrapper defines as `window.drovetailNative` before the page script runs. */
export interface NativeWrapper {
  request(address: string): Promise<string> | string;
  navigate?(address: string): void;
}

declare global {
  interface Window {
    drovetailNative?: unknown;
  }
}

/** The wrapper, if the value really is one; anything else is ignored. */
export function asNativeWrapper(value: unknown): NativeWrapper | null {
  if (typeof value !== 'object' || value === null) return null;
  const request = (value as { request?: unknown }).request;
  return typeof request === 'function' ? (value as NativeWrapper) : null;
}

/** The first measure that is not zero, per dimension; zero when none is. */
export function firstNonZeroSize(candidates: readonly { width: number; height: number }[]): {
  width: number;
  height: number;
} {
  const pick = (dim: 'width' | 'height') => {
    for (const c of candidates) {
      const v = c[dim];
      if (Number.isFinite(v) && v > 0) return v;
    }
    return 0;
  };
  return { width: pick('width'), height: pick('height') };
}

/**
 * Sends one bridge request. Without a wrapper every request is answered as empty, so the game
 * keeps its records in its own store. Replies always arrive after `request` has returned.
 */
export function bridgeRequest(
  wrapper: NativeWrapper | null,
  address: string,
  done: (reply: HostReply) => void,
  log: Log,
): void {
  const deliver = (reply: HostReply) => {
    try {
      done(reply);
    } catch (e) {
      log.error(`bridge reply handler failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  if (!wrapper) {
    setTimeout(() => deliver({ ok: true, text: '[]' }), 0);
    return;
  }
  let answer: unknown;
  try {
    answer = wrapper.request(address);
  } catch {
    setTimeout(() => deliver({ ok: false }), 0);
    return;
  }
  Promise.resolve(answer).then(
    (text) => deliver(typeof text === 'string' ? { ok: true, text } : { ok: false }),
    () => deliver({ ok: false }),
  );
}

const BACK_STATE = 'drovetail-back';

/** How many of our back entries lie under (and include) the history entry holding `state`. */
export function backDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const { drovetail, depth } = state as { drovetail?: unknown; depth?: unknown };
  return drovetail === BACK_STATE && typeof depth === 'number' && Number.isInteger(depth) && depth > 0
    ? depth
    : 0;
}

/** A tag the game put in the address, left there by a reload. */
const SCREEN_TAG = /^#[A-Za-z]+(Scene|Screen)$/;

/**
 * The page as host. The history holds at most one entry of ours above the start: armed while
 * any screen but the title shows, so that the browser's back button comes to the game as one
 * back event, and re-armed after each one; its address names the top screen. At the title it
 * is gone, and back leaves the page as a browser user expects.
 */
export class BrowserHost implements Host {
  private readonly wrapper: NativeWrapper | null;
  private readonly start: string;
  private backHandler: (() => void) | null = null;
  private resizeHandler: (() => void) | null = null;
  /** The tag the game wants in the address; null at the title. */
  private want: string | null = null;
  /** Our entries up to the current one; tells a back from a forward. */
  private depth = 0;
  /** Steps back we took ourselves (to reach the title's entry): their arrival is no back event. */
  private ownPops = 0;

  constructor(private readonly log: Log) {
    this.wrapper = asNativeWrapper(window.drovetailNative);
    // A reload keeps the entry and tag of the screen that was open; the game starts at the
    // title again, so that entry becomes the start.
    if (backDepth(history.state) > 0 || SCREEN_TAG.test(location.hash)) {
      history.replaceState(null, '', location.pathname + location.search);
    }
    this.start = location.href;
    window.addEventListener('popstate', (e) => this.arrived(e.state));
    window.addEventListener('resize', () => this.resized());
    // Some browsers report the turned size only a frame after the turn.
    window.addEventListener('orientationchange', () => {
      this.resized();
      requestAnimationFrame(() => this.resized());
    });
  }

  deviceDescription(): string {
    return navigator.userAgent;
  }

  windowSize(): { width: number; height: number } {
    const doc = document.documentElement;
    const body = document.body;
    return firstNonZeroSize([
      { width: window.innerWidth, height: window.innerHeight },
      { width: doc?.clientWidth ?? 0, height: doc?.clientHeight ?? 0 },
      { width: body?.clientWidth ?? 0, height: body?.clientHeight ?? 0 },
      { width: screen.width, height: screen.height },
    ]);
  }

  get native(): boolean {
    return this.wrapper !== null;
  }

  startAddress(): string {
    return this.start;
  }

  currentAddress(): string {
    return location.href;
  }

  showScreen(tag: string | null): void {
    this.want = tag;
    this.arm();
  }

  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  onResize(handler: () => void): void {
    this.resizeHandler = handler;
  }

  /**
   * One back event from the keyboard: straight to the game, which never leaves the page on
   * it; the history then follows the screens like after any other change.
   */
  back(): void {
    this.deliverBack();
    this.arm();
  }

  private arrived(state: unknown): void {
    const depth = backDepth(state);
    const wentBack = depth < this.depth;
    this.depth = depth;
    if (wentBack && this.ownPops > 0) this.ownPops--;
    else if (wentBack) this.deliverBack();
    // A forward step, or a screen that stayed: the history is made to fit the screens again.
    this.arm();
  }

  /** Makes the history fit what the game shows: one armed entry with its tag, or none. */
  private arm(): void {
    const left = this.depth - this.ownPops;
    try {
      if (this.want === null) {
        if (left > 0) {
          this.ownPops++;
          history.back();
        }
      } else if (left > 0) {
        if (location.hash !== this.want) {
          history.replaceState({ drovetail: BACK_STATE, depth: this.depth }, '', this.want);
        }
      } else {
        history.pushState({ drovetail: BACK_STATE, depth: this.depth + 1 }, '', this.want);
        this.depth++;
      }
    } catch (e) {
      this.log.error(`history refused: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private deliverBack(): void {
    try {
      this.backHandler?.();
    } catch (e) {
      this.log.error(`back handler failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private resized(): void {
    try {
      this.resizeHandler?.();
    } catch (e) {
      this.log.error(`resize handler failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  request(address: string, done: (reply: HostReply) => void): void {
    bridgeRequest(this.wrapper, address, done, this.log);
  }

  navigate(address: string): boolean {
    const navigate = this.wrapper?.navigate;
    if (typeof navigate !== 'function') return false;
    try {
      navigate.call(this.wrapper, address);
      return true;
    } catch (e) {
      this.log.error(`navigation refused: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  setTitle(title: string): void {
    document.title = title;
  }

  scrollToTop(): void {
    window.scrollTo(0, 0);
  }
}
