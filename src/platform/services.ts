// What the game stands on besides the scene engine. Each has a browser and a headless build.

/** The outcome of a host-bridge request. */
export type HostReply = { ok: true; text: string } | { ok: false };

export interface Host {
  /** The device's identification text (the user agent in a browser). */
  deviceDescription(): string;
  /** Window size in layout pixels; zero when the window does not know. */
  windowSize(): { width: number; height: number };
  /** The address the program was started from. */
  startAddress(): string;
  /** The address as it is now (the top screen's tag added to it). */
  currentAddress(): string;
  /**
   * Names the top screen in the address (e.g. "#MenuScene"). While a tag is shown, one back
   * entry is kept armed above the start, so the next back event reaches the game rather than
   * leaving it; null (the title) shows the start address and lets the next back leave.
   */
  showScreen(tag: string | null): void;
  /** Installs the handler called once per back event. */
  onBack(handler: () => void): void;
  /** Installs the handler called when the window changes size (a resize or a turn). */
  onResize(handler: () => void): void;
  /**
   * Whether a native wrapper takes the bridge requests. Without one every request is answered
   * empty, so a save need not build and encode its record for the address.
   */
  readonly native: boolean;
  /** Sends a bridge request to a relative address; the reply arrives later through `done`. */
  request(address: string, done: (reply: HostReply) => void): void;
  /** Asks the host to take over an address. False when nobody took it. */
  navigate(address: string): boolean;
  setTitle(title: string): void;
  scrollToTop(): void;
}

/** Text values under text keys, kept across runs. Writes may be refused. */
export interface KeyValueStore {
  /** Null when nothing is stored under `key`; throws when the store cannot be read. */
  getItem(key: string): string | null;
  /** False when the store refused the write (disabled, full). */
  setItem(key: string, value: string): boolean;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** The current time as ISO 8601 text in UTC with milliseconds. */
  isoNow(): string;
  /** Calls `fn` once, `ms` from now; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export interface Log {
  /**
   * Whether info lines are kept at all; absent counts as kept. A caller that builds a line on
   * every card or trick asks `keepsDetail` first, so a silent log costs nothing.
   */
  readonly detailed?: boolean;
  info(line: string): void;
  error(line: string): void;
}

export function keepsDetail(log: Log): boolean {
  return log.detailed !== false;
}

export type JsonResult = { ok: true; value: unknown } | { ok: false };

export const json = {
  parse(text: string): JsonResult {
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false };
    }
  },
  stringify(value: unknown): string {
    return JSON.stringify(value);
  },
};

export function systemClock(): Clock {
  return {
    now: () => Date.now(),
    isoNow: () => new Date().toISOString(),
    after: (ms, fn) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  };
}
