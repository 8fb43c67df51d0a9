// The headless build of the platform: for tests, the simulator and benchmarks. No DOM.
import { Director, type FrameClock, type Preloader } from '../director';
import { installPlatform } from '../index';
import type { Clock, Host, HostReply, KeyValueStore, Log, RandomSource } from '../services';

/** mulberry32: small, fast and good enough to shuffle cards reproducibly. */
export class SeededRandom implements RandomSource {
  private state: number;
  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** A frame clock that only moves when told to. */
export class ManualFrameClock implements FrameClock {
  running = false;
  fps = 20;
  private tickFn: ((ms: number) => void) | null = null;
  private carry = 0;

  start(fps: number, tick: (elapsedMs: number) => void): void {
    this.fps = fps;
    this.tickFn = tick;
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  /** Lets `ms` pass, firing one tick per frame interval while the clock runs. */
  advance(ms: number): void {
    const interval = 1000 / this.fps;
    this.carry += ms;
    while (this.carry >= interval - 1e-9) {
      this.carry -= interval;
      if (this.running && this.tickFn) this.tickFn(interval);
    }
  }
}

/**
 * Reports every picture loaded, except those named missing: at once, or when `release` is
 * called if it was built to hold (so a test can look at the loading screen).
 */
export class InstantPreloader implements Preloader {
  private held: (() => void) | null = null;
  constructor(
    private readonly log: Log,
    readonly missing: ReadonlySet<string> = new Set(),
    private readonly hold = false,
  ) {}
  load(
    urls: readonly string[],
    onProgress: (done: number, total: number) => void,
    onComplete: () => void,
  ): void {
    const run = () => {
      let done = 0;
      for (const url of urls) {
        if (this.missing.has(url)) this.log.error(`picture failed to load: ${url}`);
        onProgress(++done, urls.length);
      }
      onComplete();
    };
    if (this.hold) this.held = run;
    else run();
  }
  /** Finishes a held load. */
  release(): void {
    const run = this.held;
    this.held = null;
    run?.();
  }
}

/** A read fault a test scripts: the read throws, or answers text that is not a record. */
export type ReadFault = 'throw' | 'garbage';

export const GARBAGE_TEXT = '\u0000\u0017{"totalHands":';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, every write is refused, as by a full or disabled storage. */
  refuseWrites = false;
  /** When set, every read throws, as a storage the browser has locked. */
  readsThrow = false;
  /** Faults the next reads of a key meet, one per read, before it reads true again. */
  readonly readFaults = new Map<string, ReadFault[]>();
  /** Every read and write, in order, as "get key" / "set key". */
  readonly trail: string[] = [];

  getItem(key: string): string | null {
    this.trail.push(`get ${key}`);
    const fault = this.readFaults.get(key)?.shift();
    if (this.readsThrow || fault === 'throw') throw new Error(`the store could not read ${key}`);
    if (fault === 'garbage') return GARBAGE_TEXT;
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): boolean {
    this.trail.push(`set ${key}`);
    if (this.refuseWrites) return false;
    this.data.set(key, value);
    return true;
  }
}

/** Wall time stands still (saves carry a known stamp); timers run on `elapse`. */
export class FixedClock implements Clock {
  private elapsed = 0;
  private timers: { at: number; fn: () => void }[] = [];
  constructor(public ms = Date.UTC(2026, 0, 1, 12, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  isoNow(): string {
    return new Date(this.ms).toISOString();
  }
  after(ms: number, fn: () => void): () => void {
    const timer = { at: this.elapsed + Math.max(0, ms), fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
  /** Timers still to fire. */
  get waiting(): number {
    return this.timers.length;
  }
  /** Lets `ms` pass for the timers, firing those due in the order they fall due. */
  elapse(ms: number): void {
    const end = this.elapsed + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.elapsed = Math.max(this.elapsed, due.at);
      due.fn();
    }
    this.elapsed = end;
  }
}

export class MemoryLog implements Log {
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  /** Off, info lines are dropped; errors are always kept. */
  detailed = true;
  constructor(private readonly echo = false) {}
  info(line: string): void {
    if (!this.detailed) return;
    this.lines.push(line);
    if (this.echo) console.log(line);
  }
  error(line: string): void {
    this.lines.push(line);
    this.errors.push(line);
    if (this.echo) console.error(line);
  }
}

/** How the host answers one request: `never` leaves it unanswered, `twice` answers it two times. */
export type HostAnswer =
  | { kind: 'empty' }
  | { kind: 'record'; text: string }
  | { kind: 'fail' }
  | { kind: 'never' }
  | { kind: 'twice'; answer: HostAnswer };

export interface PendingRequest {
  address: string;
  /** The request name: the address up to "?". */
  name: string;
  done: (reply: HostReply) => void;
  /** The scripted answer it was sent with, if any. */
  answer?: HostAnswer | undefined;
}

/**
 * A host whose answers a test scripts. Requests wait in `pending` until `answer` or `flush`,
 * so a test can let replies arrive late or out of order.
 */
export class ScriptedHost implements Host {
  userAgent = 'Mozilla/5.0 (X11; Linux x86_64) HeadlessTest';
  size = { width: 1280, height: 800 };
  address = 'https://localhost/';
  title = '';
  /** The tag the game shows in the address; null at the start address. */
  shownTag: string | null = null;
  /** Whether a back entry of the game's lies above the start, as the browser's history would hold it. */
  armed = false;
  /** Back events that found no entry of the game's and so left the page. */
  leftPage = 0;
  readonly sent: string[] = [];
  readonly navigations: string[] = [];
  readonly pending: PendingRequest[] = [];
  /** How requests are answered by `flush`, per request name; `fallback` for the rest. */
  readonly answers = new Map<string, HostAnswer>();
  /** Answers for the next requests of a name, one each, before `answers` applies again. */
  readonly script = new Map<string, HostAnswer[]>();
  /** Requests answered `never`: they stay here, unanswered. */
  readonly unanswered: PendingRequest[] = [];
  fallback: HostAnswer = { kind: 'empty' };
  /** Answer every request at once instead of waiting for `flush`. */
  autoAnswer = true;
  takesNavigation = false;
  /** A scripted host stands for a native wrapper; false answers as a page without one. */
  native = true;
  private backHandler: (() => void) | null = null;
  private resizeHandler: (() => void) | null = null;

  deviceDescription(): string {
    return this.userAgent;
  }
  windowSize(): { width: number; height: number } {
    return this.size;
  }
  startAddress(): string {
    return this.address;
  }
  currentAddress(): string {
    return this.address + (this.shownTag ?? '');
  }
  /** The game's back entries above the start: none at the title, else the top screen's. */
  get backEntries(): string[] {
    return this.armed && this.shownTag !== null ? [this.shownTag] : [];
  }
  showScreen(tag: string | null): void {
    this.shownTag = tag;
    this.armed = tag !== null;
  }
  onBack(handler: () => void): void {
    this.backHandler = handler;
  }
  onResize(handler: () => void): void {
    this.resizeHandler = handler;
  }
  /**
   * The browser's back button: over the game's entry it is one back event, after which the
   * entry is armed again if the game still shows a screen above the title; with no entry of
   * the game's left it leaves the page.
   */
  back(): void {
    if (!this.armed) {
      this.leftPage++;
      return;
    }
    this.armed = false;
    this.backHandler?.();
    this.armed = this.shownTag !== null;
  }
  /** The window changes size, as by a resize or a turn of the phone. */
  resize(width: number, height: number): void {
    this.size = { width, height };
    this.resizeHandler?.();
  }
  request(address: string, done: (reply: HostReply) => void): void {
    this.sent.push(address);
    const q = address.indexOf('?');
    const name = q < 0 ? address : address.slice(0, q);
    const req: PendingRequest = { address, name, done, answer: this.script.get(name)?.shift() };
    if (this.autoAnswer) this.reply(req);
    else this.pending.push(req);
  }
  navigate(address: string): boolean {
    this.navigations.push(address);
    return this.takesNavigation;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  scrollToTop(): void {}

  /** Answers the pending request at `index` (default: the oldest). */
  answer(index = 0, answer?: HostAnswer): void {
    const [req] = this.pending.splice(index, 1);
    if (req) this.reply(req, answer);
  }
  /** Answers every pending request in order. */
  flush(): void {
    while (this.pending.length) this.answer(0);
  }
  /** The names of the requests sent, in order. */
  sentNames(): string[] {
    return this.sent.map((a) => a.split('?')[0] ?? a);
  }
  private reply(
    req: PendingRequest,
    answer = req.answer ?? this.answers.get(req.name) ?? this.fallback,
  ): void {
    if (answer.kind === 'never') this.unanswered.push(req);
    else if (answer.kind === 'twice') {
      this.reply(req, answer.answer);
      this.reply(req, answer.answer);
    } else if (answer.kind === 'fail') req.done({ ok: false });
    else req.done({ ok: true, text: answer.kind === 'empty' ? '[]' : answer.text });
  }
}

export interface HeadlessOptions {
  seed?: number;
  missingPictures?: Iterable<string>;
  /** Keep the pictures loading until `preloader.release()`. */
  holdPreload?: boolean;
  echoLog?: boolean;
}

export interface HeadlessPlatform {
  director: Director;
  frameClock: ManualFrameClock;
  preloader: InstantPreloader;
  host: ScriptedHost;
  store: MemoryStore;
  random: SeededRandom;
  clock: FixedClock;
  log: MemoryLog;
}

/** Installs a fresh headless platform and returns its parts for the test to steer. */
export function installHeadless(opts: HeadlessOptions = {}): HeadlessPlatform {
  const log = new MemoryLog(opts.echoLog ?? process.env.DROVETAIL_LOG === '1');
  const frameClock = new ManualFrameClock();
  const preloader = new InstantPreloader(log, new Set(opts.missingPictures ?? []), opts.holdPreload ?? false);
  const director = new Director(frameClock, preloader, log);
  const parts: HeadlessPlatform = {
    director,
    frameClock,
    preloader,
    host: new ScriptedHost(),
    store: new MemoryStore(),
    random: new SeededRandom(opts.seed ?? 1),
    clock: new FixedClock(),
    log,
  };
  installPlatform(parts);
  return parts;
}
