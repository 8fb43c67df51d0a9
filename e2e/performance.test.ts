// How light and quick the game is in a real browser: what it weighs, what a first visit moves,
// how soon the title shows, what each frame tick costs, and that fifty hands leak nothing.
// The figures are printed; README.md keeps the latest ones.
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DIST, startServer } from '../tools/serve.mjs';
import { DESKTOP, type Device, launchBrowser, openGame, PHONE } from './browser';
import { REFUSED } from './screen_tour';

const KB = 1024;
const LIMITS = {
  jsGzip: 60 * KB,
  /** What turning experts on fetches: the table side and the worker's playouts, the rules not again. */
  expertGzip: 10 * KB,
  /** Bytes, headers included. */
  firstVisit: 250_000,
  titleMs: 1000,
  tickP99Ms: 2,
  /**
   * A score screen has a few lines more or less, and the screens kept for the game hold what
   * they last showed; a leak would add whole tables (hundreds of nodes a hand).
   */
  nodeDrift: 60,
  /** Over thirty hands; a table left behind each hand would add far more. */
  heapDrift: 1.1,
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const report = (line: string) => console.log(`figure: ${line}`);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** What kind of file a request path names, for the first visit's breakdown. */
function fileKind(path: string): string {
  const ext = path.split('?')[0]!.split('.').pop() ?? '';
  if (path.endsWith('/') || ext === 'html') return 'html';
  if (path.endsWith('sw.js')) return 'worker';
  const kinds: Record<string, string> = {
    png: 'pictures',
    webp: 'pictures',
    jpg: 'pictures',
    woff2: 'fonts',
    woff: 'fonts',
    js: 'script',
    css: 'css',
    webmanifest: 'manifest',
  };
  return kinds[ext] ?? 'other';
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** The scripts the page itself names: what it loads and runs to start. */
function startScripts(): string[] {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)];
  return [...new Set(named.map((m) => m[1] as string))];
}

it('ships at most 60 KB of script to start the game, gzipped', () => {
  const gz = (f: string) => gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length;
  const start = [...startScripts(), 'sw.js'];
  expect(start.length, 'the page names its script').toBeGreaterThan(1);
  const total = start.reduce((n, f) => n + gz(f), 0);
  report(`script ${kb(total)} gzipped (${start.map((f) => `${f} ${kb(gz(f))}`).join(', ')})`);
  // Screens and helpers fetched only when asked for; the first visit's bytes count them all.
  const later = readdirSync(join(DIST, 'assets'))
    .map((f) => join('assets', f))
    .filter((f) => f.endsWith('.js') && !start.includes(f));
  if (later.length)
    report(`script loaded when asked for: ${later.map((f) => `${f} ${kb(gz(f))}`).join(', ')}`);
  expect(total).toBeLessThanOrEqual(LIMITS.jsGzip);
});

/** The chunks a built script imports, statically or not, as paths from the page's folder. */
function importsOf(file: string): string[] {
  const code = readFileSync(join(DIST, file), 'utf8');
  return [...code.matchAll(/(?:from|import\(|\[|,)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map(
    (m) => `assets/${m[1]}`,
  );
}

it("fetches only the expert files when experts go on: the worker shares the page's chunks", () => {
  const gz = (f: string) => gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length;
  const start = new Set(startScripts());
  const expert = readdirSync(join(DIST, 'assets'))
    .filter((f) => /^expert_.*\.js$/.test(f))
    .map((f) => join('assets', f));
  const worker = expert.find((f) => f.includes('expert_entry'));
  expect(worker, 'the worker is built as a file of its own').toBeDefined();
  // Nothing but the page's start chunks and the expert files themselves: no copy of the rules.
  for (const f of expert) {
    const foreign = importsOf(f).filter((i) => !start.has(i) && !expert.includes(i));
    expect(foreign, `${f} imports what the page has not loaded`).toEqual([]);
  }
  expect(
    importsOf(worker as string).some((i) => start.has(i)),
    'the worker imports the rules',
  ).toBe(true);
  const total = expert.reduce((n, f) => n + gz(f), 0);
  report(`experts on fetch ${kb(total)} gzipped (${expert.map((f) => `${f} ${kb(gz(f))}`).join(', ')})`);
  expect(total).toBeLessThanOrEqual(LIMITS.expertGzip);
});

/** Notes, in page time, when the title's Start/Resume control is first drawn. */
async function watchForTitle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Window & { titleShownAt?: number };
    const seen = () => {
      const start = document.querySelector('[aria-label="Start/Resume"]');
      if (!start || w.titleShownAt !== undefined || !(start as HTMLElement).checkVisibility?.()) return;
      // Drawn in the frame after it is placed.
      requestAnimationFrame(() => {
        w.titleShownAt ??= performance.now();
      });
      observer.disconnect();
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

describe.each<Device>([PHONE, DESKTOP])('a first visit on a $name', (device) => {
  let url: string;
  let close: () => void;
  let sent = 0;
  const byKind = new Map<string, number>();

  beforeAll(async () => {
    const started = await startServer({ port: 0 });
    url = started.url;
    // Bytes as they leave the server, headers included: what a first visit moves.
    // A connection answers one request at a time, so what it wrote between two answers is the
    // later one's share.
    const counted = new WeakMap<Socket, number>();
    started.server.on('connection', (socket: Socket) => {
      socket.on('close', () => {
        sent += socket.bytesWritten;
      });
    });
    started.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      res.on('finish', () => {
        const socket = req.socket;
        const kind = fileKind(req.url ?? '');
        byKind.set(kind, (byKind.get(kind) ?? 0) + socket.bytesWritten - (counted.get(socket) ?? 0));
        counted.set(socket, socket.bytesWritten);
      });
    });
    close = () => {
      started.server.closeAllConnections();
      started.server.close();
    };
  });
  afterAll(() => close?.());

  it('moves at most 250,000 bytes in all, the offline copy included, and shows the title within 1 s', async () => {
    const game = await openGame(browser, url, device, { before: watchForTitle });
    const { page } = game;
    try {
      await expect
        .poll(
          () =>
            page.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
            ),
          { timeout: 20_000 },
        )
        .toBe('activated');
      const shownAt = await page.evaluate(() => (window as Window & { titleShownAt?: number }).titleShownAt);
      await game.close();
      // Every connection is closed with the context, so every byte is counted.
      await expect.poll(() => sent, { timeout: 5000 }).toBeGreaterThan(0);
      await new Promise((r) => setTimeout(r, 200));
      report(
        `${device.name} first visit ${kb(sent)} sent (${sent} bytes; ${[...byKind]
          .sort((a, b) => b[1] - a[1])
          .map(([k, n]) => `${k} ${n}`)
          .join(', ')}); title drawn ${shownAt?.toFixed(0)} ms after navigation`,
      );
      expect(sent).toBeLessThanOrEqual(LIMITS.firstVisit);
      expect(shownAt).toBeLessThanOrEqual(LIMITS.titleMs);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

/**
 * Times every frame tick and every drawing of a frame, with the page's own clock read before
 * the test clock replaces it. The director ticks on the page's only interval timer and the
 * renderer draws on animation frames, so wrapping those two is wrapping exactly them, with
 * nothing added to the game.
 */
async function timeFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const realNow = performance.now.bind(performance);
    (window as Window & { realNow?: () => number }).realNow = realNow;
  });
  await page.clock.install();
  await page.addInitScript(() => {
    // Filled in place, so the timing itself does not grow the heap it is measured with.
    const record = (size: number) => ({ times: new Float64Array(size), count: 0 });
    const w = window as unknown as {
      realNow: () => number;
      frameTimes: Record<'ticks' | 'draws', ReturnType<typeof record>>;
    };
    w.frameTimes = { ticks: record(200_000), draws: record(200_000) };
    const timed =
      <A extends unknown[]>(into: ReturnType<typeof record>, fn: (...args: A) => void) =>
      (...args: A) => {
        const t0 = w.realNow();
        try {
          fn(...args);
        } finally {
          if (into.count < into.times.length) into.times[into.count++] = w.realNow() - t0;
        }
      };
    const interval = window.setInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      typeof fn === 'function'
        ? interval(timed(w.frameTimes.ticks, fn as () => void), ms, ...rest)
        : interval(fn, ms, ...rest)) as typeof window.setInterval;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (fn) => frame(timed(w.frameTimes.draws, fn));
  });
}

/** The page's nodes (detached ones too), listeners and heap, after a full collection. */
async function footprint(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heap: heap.usedSize,
    inPage: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/** What a score screen says, whichever hand it scores. */
const SCORE_SCREEN = /Picking team's score|did not take a trick|scored -?\d+ points/;

/** One move of a player who passes on the blind and plays the first card the rules allow. */
function robotStep({ scoreScreen, refused }: { scoreScreen: string; refused: string }): string {
  const w = window as Window & { robot?: { tried: number; last: string } };
  const stage = document.querySelector<HTMLElement>('.dt-stage');
  if (!stage) return 'no stage';
  const text = stage.textContent ?? '';
  if (!w.robot) w.robot = { tried: 0, last: '' };
  const robot = w.robot;
  const press = (el: Element | null) => {
    if (!el) return false;
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, button: 0 }));
    return true;
  };
  const control = (name: string) => stage.querySelector(`[role="button"][aria-label="${name}"]`);
  if (new RegExp(scoreScreen).test(text)) {
    return press(control('Yes')) ? 'hand over' : 'score';
  }
  if (text.includes('Would you like to pick?')) return press(control('Pass')) ? 'passed' : 'cannot pass';
  // A refused card's line stands where the turn line was: it is still the human's turn.
  const turn = text.includes('Your turn') || new RegExp(refused).test(text);
  if (!turn) robot.last = '';
  if (turn) {
    const cards = [...stage.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
      / of (Clubs|Spades|Hearts|Diamonds)/.test(el.getAttribute('aria-label') ?? ''),
    );
    const rowY = Math.max(...cards.map((el) => el.getBoundingClientRect().top));
    const hand = cards.filter((el) => Math.abs(el.getBoundingClientRect().top - rowY) < 2);
    // Still the turn after a press: that card was refused, try the next one.
    robot.tried = robot.last === 'turn' ? robot.tried + 1 : 0;
    robot.last = 'turn';
    return press(hand[robot.tried % Math.max(1, hand.length)] ?? null) ? 'played' : 'no card';
  }
  if (/Tap for next trick|Tap to see score/.test(text)) {
    const box = stage.getBoundingClientRect();
    const scale = box.width / 320;
    return press(document.elementFromPoint(box.left + 160 * scale, box.top + 176 * scale))
      ? 'next trick'
      : 'no table';
  }
  return 'waiting';
}

describe('fifty hands in a row', () => {
  it('tick within 2 ms at the 99th percentile, and leave the page and the heap as they were', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, {
      before: async (page) => {
        await timeFrames(page);
        await page.addInitScript(() => {
          localStorage.setItem('drovetail.saveVars', JSON.stringify({ menuOptions: { leaster: true } }));
        });
      },
    });
    const { page } = game;
    try {
      const cdp = await page.context().newCDPSession(page);
      await page.getByRole('button', { name: 'Start/Resume', exact: true }).click();
      const started = Date.now();
      let hands = 0;
      const samples: Awaited<ReturnType<typeof footprint>>[] = [];
      for (let i = 0; hands < 50 && i < 20_000; i++) {
        await page.clock.runFor(550);
        // Measured on each tenth score screen, the same screen each time.
        if (hands % 10 === 9 && SCORE_SCREEN.test((await page.locator('.dt-stage').textContent()) ?? '')) {
          samples.push(await footprint(page, cdp));
        }
        if (
          (await page.evaluate(robotStep, { scoreScreen: SCORE_SCREEN.source, refused: REFUSED.source })) ===
          'hand over'
        )
          hands++;
      }
      const seconds = (Date.now() - started) / 1000;
      const frames = await page.evaluate(() => {
        const w = window as unknown as { frameTimes: Record<string, { times: Float64Array; count: number }> };
        const list = (k: string) => [...(w.frameTimes[k]?.times.subarray(0, w.frameTimes[k]?.count) ?? [])];
        return { ticks: list('ticks'), draws: list('draws') };
      });
      const { ticks, draws } = frames;
      const ms = (v: number) => `${v.toFixed(2)} ms`;
      report(`50 hands played in ${seconds.toFixed(1)} s of test time`);
      report(
        `frame ticks ${ticks.length}: p50 ${ms(quantile(ticks, 0.5))}, p99 ${ms(quantile(ticks, 0.99))}, ` +
          `max ${ms(Math.max(...ticks))}; drawing ${draws.length}: p50 ${ms(quantile(draws, 0.5))}, ` +
          `p99 ${ms(quantile(draws, 0.99))}, max ${ms(Math.max(...draws))}`,
      );
      report(
        `after hands 10..50: ${samples.map((s) => `${s.nodes} nodes ${s.listeners} listeners ${kb(s.heap)} heap (${s.inPage} in page)`).join('; ')}`,
      );
      expect(hands).toBe(50);
      expect(quantile(ticks, 0.99)).toBeLessThanOrEqual(LIMITS.tickP99Ms);
      // From the second sample on: the first tables still fill caches that are made once. What
      // the heap still gains is compiled code (a heap snapshot diff shows no game object
      // piling up), so it is held to a margin rather than to zero.
      const [first, settled, ...later] = samples;
      expect(settled, 'too few score screens were measured').toBeDefined();
      // A score screen's nodes differ by its hand's words (about 50 between results), so the
      // larger of the first two is the mark, not whichever hand came second.
      const nodeMark = Math.max(first?.nodes ?? 0, settled?.nodes ?? 0);
      for (const s of later) {
        expect(s.nodes, 'nodes pile up hand after hand').toBeLessThanOrEqual(nodeMark + LIMITS.nodeDrift);
        expect(s.listeners, 'listeners pile up hand after hand').toBeLessThanOrEqual(settled?.listeners ?? 0);
        expect(s.heap, 'the heap grows hand after hand').toBeLessThanOrEqual(
          (settled?.heap ?? 0) * LIMITS.heapDrift,
        );
      }
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
