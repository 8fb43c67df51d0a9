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

export class BrowserHost implements Host {
  private readonly wrapper: NativeWrapper | null;
  private readonly start: string;
  private backHandler: (() => void) | null = null;
  /** Our back entries up to the current one; tells a back from a forward. */
  private depth: number;
  /** Back steps asked of the history that have not arrived yet. */
  private pendingPops = 0;

  constructor(private readonly log: Log) {
    this.wrapper = asNativeWrapper(window.drovetailNative);
    this.depth = backDepth(history.state);
    // A reload keeps the tag of the screen that was open; the game starts at the title again,
    // so drop it or that screen would think its back entry is already there.
    if (/^#[A-Za-z]+(Scene|Screen)$/.test(location.hash)) {
      history.replaceState(history.state, '', location.pathname + location.search);
    }
    this.start = location.href;
    window.addEventListener('popstate', (e) => {
      const depth = backDepth(e.state);
      const wentBack = depth < this.depth;
      this.depth = depth;
      if (this.pendingPops > 0) this.pendingPops--;
      // Forward to an entry of ours opens nothing: there is no screen to bring back.
      if (wentBack) this.deliverBack();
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

  startAddress(): string {
    return this.start;
  }

  currentAddress(): string {
    return location.href;
  }

  addBackEntry(tag: string): void {
    try {
      history.pushState({ drovetail: BACK_STATE, depth: this.depth + 1 }, '', tag);
      this.depth++;
    } catch (e) {
      this.log.error(`back entry refused: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  /**
   * One back event from the keyboard. While one of our entries is left to go back over, going
   * back in history keeps the address in step with the screens (the popstate then delivers the
   * event); past them going back would leave the page, so the event is delivered directly.
   */
  back(): void {
    if (this.depth - this.pendingPops > 0) {
      this.pendingPops++;
      history.back();
    } else {
      this.deliverBack();
    }
  }

  private deliverBack(): void {
    try {
      this.backHandler?.();
    } catch (e) {
      this.log.error(`back handler failed: ${e instanceof Error ? e.message : String(e)}`);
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
