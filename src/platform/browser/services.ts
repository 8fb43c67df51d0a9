// The page's frame clock, picture preloader, storage, randomness and log.
import type { FrameClock, Preloader } from '../director';
import type { KeyValueStore, Log, RandomSource } from '../services';
import { sheetFile } from '../sheets';

/** Longest elapsed time one tick reports: a throttled or sleeping tab must not leap ahead. */
export const MAX_TICK_MS = 1000;

/** The elapsed time a tick reports, from the real time between two ticks. */
export function tickElapsed(nowMs: number, lastMs: number): number {
  const ms = nowMs - lastMs;
  if (!Number.isFinite(ms) || ms < 0) return 0;
  return Math.min(ms, MAX_TICK_MS);
}

/** Ticks on a timer and reports the real time that passed, so pacing holds when timers lag. */
export class IntervalFrameClock implements FrameClock {
  private timer: ReturnType<typeof setInterval> | null = null;
  private last = 0;

  get running(): boolean {
    return this.timer !== null;
  }

  start(fps: number, tick: (elapsedMs: number) => void): void {
    this.stop();
    this.last = performance.now();
    this.timer = setInterval(() => {
      const now = performance.now();
      const ms = tickElapsed(now, this.last);
      this.last = now;
      tick(ms);
    }, 1000 / Math.max(1, fps));
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export class ImagePreloader implements Preloader {
  constructor(private readonly log: Log) {}

  load(
    urls: readonly string[],
    onProgress: (done: number, total: number) => void,
    onComplete: () => void,
  ): void {
    const total = urls.length;
    if (total === 0) {
      setTimeout(onComplete, 0);
      return;
    }
    let done = 0;
    const settled = (url: string, ok: boolean) => {
      if (!ok) this.log.error(`picture failed to load: ${url}`);
      done++;
      onProgress(done, total);
      if (done === total) onComplete();
    };
    for (const url of urls) {
      const img = new Image();
      let once = false;
      const finish = (ok: boolean) => {
        if (once) return;
        once = true;
        settled(url, ok);
      };
      img.onload = () => finish(true);
      img.onerror = () => finish(false);
      img.src = sheetFile(url);
    }
  }
}

/**
 * localStorage, where every access may throw (disabled storage, private modes, quota). A read
 * that throws is passed on: it is not an empty store, and the game must not write over it.
 */
export class LocalStore implements KeyValueStore {
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }

  setItem(key: string, value: string): boolean {
    try {
      window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }
}

/** Uniform in [0, 1) from the platform's cryptographic source, drawn in batches. */
export class CryptoRandom implements RandomSource {
  private readonly buffer = new Uint32Array(256);
  private index = this.buffer.length;

  next(): number {
    if (this.index >= this.buffer.length) {
      crypto.getRandomValues(this.buffer);
      this.index = 0;
    }
    return (this.buffer[this.index++] ?? 0) / 4294967296;
  }
}

export class ConsoleLog implements Log {
  /** The game's running commentary is built only for a page opened with "?log" in its address. */
  constructor(readonly detailed = false) {}
  // and then stays out of a player's default console view.
  info(line: string): void {
    if (this.detailed) console.debug(line);
  }
  error(line: string): void {
    console.error(line);
  }
}
