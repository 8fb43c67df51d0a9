// A seeded monkey: two thousand random taps, double taps, keys, back events, page hides and
// window resizes across every screen it stumbles into. Nothing may throw or log an error, the
// saved game must stay readable, and going back must always end on the title.
// E2E_MONKEY_SEED=<n> replays a run.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { DESKTOP, type Game, launchBrowser, PHONE } from './browser';
import { button, openPrepared, settle } from './screen_tour';
import { SAVE_KEY, STATS_KEY } from './table_kit';

const SEED = Number(process.env.E2E_MONKEY_SEED) || 11;
const ACTIONS = 2000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A small seeded generator (the run depends on nothing else). */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
  { width: 320, height: 480 },
  { width: 768, height: 1024 },
];

/** Draws a player makes, in the ranges `act` reads: taps, double taps, keys and waiting. */
const PLAYING = [0.1, 0.2, 0.4, 0.55, 0.6, 0.9, 0.95, 0.99];

const KEYS = ['Tab', 'Shift+Tab', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Enter', ' '];

interface Monkey {
  page: Page;
  random: () => number;
  /** Playing stays on the screen it is on (no back, no hiding, no resizing) long enough to end a hand. */
  playing: boolean;
  /** What it did, latest last, for the failure message. */
  log: string[];
}

const pick = <T>(m: Monkey, list: readonly T[]): T => list[Math.floor(m.random() * list.length)] as T;

/** The middle of a random shown control, or a random point of the stage. */
async function target(m: Monkey, onControl: boolean): Promise<{ x: number; y: number } | null> {
  return m.page.evaluate(
    ({ onControl, r1, r2 }) => {
      const stage = document.querySelector('.dt-stage');
      if (!stage) return null;
      const visible = (el: Element) => {
        const b = el.getBoundingClientRect();
        return b.width > 0 && b.right > 0 && b.bottom > 0 && b.left < innerWidth && b.top < innerHeight;
      };
      const controls = [...stage.querySelectorAll('[role][tabindex]')].filter(
        (el) => el.closest('[aria-hidden="true"]') === null && visible(el),
      );
      const box = (onControl && controls[Math.floor(r1 * controls.length)]) || stage;
      const b = box.getBoundingClientRect();
      const x =
        Math.max(b.left, 0) + (onControl ? 0.5 : r1) * (Math.min(b.right, innerWidth) - Math.max(b.left, 0));
      const y =
        Math.max(b.top, 0) + (onControl ? 0.5 : r2) * (Math.min(b.bottom, innerHeight) - Math.max(b.top, 0));
      return { x, y };
    },
    { onControl, r1: m.random(), r2: m.random() },
  );
}

/** Sets what the page believes of its visibility and tells it, as a real tab switch does. */
function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** True while the history holds one of the game's own back entries to go back over. */
const hasBackEntry = (page: Page) =>
  page.evaluate(() => {
    const s = history.state as { depth?: unknown } | null;
    return typeof s?.depth === 'number' && s.depth > 0;
  });

async function act(m: Monkey): Promise<void> {
  const { page } = m;
  // A player taps and waits: the choices below that leave or upset the screen are skipped.
  const r = m.playing ? (PLAYING[Math.floor(m.random() * PLAYING.length)] ?? 0) : m.random();
  if (r < 0.3) {
    const at = await target(m, true);
    if (at) await page.mouse.click(at.x, at.y);
    m.log.push(`tap control ${at ? `${Math.round(at.x)},${Math.round(at.y)}` : '-'}`);
  } else if (r < 0.5) {
    const at = await target(m, false);
    if (at) await page.mouse.click(at.x, at.y);
    m.log.push(`tap ${at ? `${Math.round(at.x)},${Math.round(at.y)}` : '-'}`);
  } else if (r < 0.56) {
    const at = await target(m, m.random() < 0.5);
    if (at) await page.mouse.dblclick(at.x, at.y);
    m.log.push(`double tap ${at ? `${Math.round(at.x)},${Math.round(at.y)}` : '-'}`);
  } else if (r < 0.64) {
    const k = pick(m, KEYS);
    await page.keyboard.press(k);
    m.log.push(`key ${k}`);
  } else if (r < 0.67) {
    await page.keyboard.press('Escape');
    m.log.push('Escape');
  } else if (r < 0.69) {
    // Only over the game's own entries: further back is another page, which a person may
    // visit but this test cannot follow.
    if (await hasBackEntry(page)) {
      await page.goBack({ waitUntil: 'commit' });
      m.log.push('browser back');
    }
  } else if (r < 0.71) {
    await visibility(page, 'hidden');
    await page.clock.runFor(Math.floor(m.random() * 3000));
    await visibility(page, 'visible');
    m.log.push('hidden and back');
  } else if (r < 0.73) {
    const size = pick(m, SIZES);
    await page.setViewportSize(size);
    m.log.push(`resize ${size.width}x${size.height}`);
  } else {
    const ms = 50 + Math.floor(m.random() * 2500);
    await page.clock.runFor(ms);
    m.log.push(`wait ${ms}`);
  }
  await settle(page, 30);
}

/** Every record the game keeps is absent or JSON. */
async function unreadableRecords(page: Page): Promise<string[]> {
  return page.evaluate(
    (keys) => {
      const bad: string[] = [];
      for (const key of keys) {
        const text = localStorage.getItem(key);
        if (text === null) continue;
        try {
          JSON.parse(text);
        } catch {
          bad.push(`${key}: ${text.slice(0, 80)}`);
        }
      }
      return bad;
    },
    [SAVE_KEY, STATS_KEY],
  );
}

/** Goes back until the title shows; it must, and it must stay the bottom of the stack. */
async function backToTitle(page: Page): Promise<boolean> {
  for (let i = 0; i < 25; i++) {
    if (await button(page, 'Start/Resume').isVisible()) {
      await page.keyboard.press('Escape');
      await settle(page, 300);
      return button(page, 'Start/Resume').isVisible();
    }
    await page.keyboard.press('Escape');
    await settle(page, 300);
  }
  return false;
}

it.each([
  ['phone', SEED, PHONE],
  ['desktop', SEED + 3, DESKTOP],
])(
  `survives ${ACTIONS / 2} random actions on a %s (seed %i)`,
  async (_name, seed, device) => {
    const random = generator(seed);
    // The options the monkey plays under come from its seed too.
    const options = Object.fromEntries(
      [
        'knocking',
        'blitzing',
        'leaster',
        'enableHints',
        'doubleTapSelect',
        'showTrickPoints',
        'poorHandRedeals',
      ].map((k) => [k, random() < 0.5]),
    );
    const game: Game = await openPrepared(browser, inject('baseUrl'), device, {
      seed,
      options: { ...options, numberOfPlayers: pickSize(random) },
    });
    const m: Monkey = { page: game.page, random, log: [], playing: false };
    const where = () => `seed ${seed}, after: ${m.log.slice(-12).join('; ')}`;
    const seen = new Set<string>();
    try {
      for (let i = 0; i < ACTIONS / 2; i++) {
        if (i % 100 === 0) m.playing = random() < 0.5;
        await act(m);
        seen.add(await screenKind(game.page));
        if (i % 50 === 49) {
          expect(game.problems, where()).toEqual([]);
          expect(await unreadableRecords(game.page), where()).toEqual([]);
        }
      }
      // Not a walk round the title: it got to the table and to a question there.
      expect([...seen], `seed ${seed}`).toEqual(expect.arrayContaining(['title', 'table', 'dialog']));
      expect(await backToTitle(game.page), `the title is not at the bottom; ${where()}`).toBe(true);
      expect(await unreadableRecords(game.page), where()).toEqual([]);
      expect(game.problems, where()).toEqual([]);
    } finally {
      await game.close();
    }
  },
  120_000,
);

const KINDS: readonly [string, RegExp][] = [
  ['title', /Start\/Resume/],
  ['score', /Picking team's score|did not take a trick|scored -?\d+ points/],
  [
    'dialog',
    /Would you like to pick\?|Select \d cards|Select a call suit|Select an unknown|Knock|Blitz the|Redeal the/,
  ],
  ['options', /Gameplay|Number of players|Show picker icon/],
  ['statistics', /Highest Score/],
  ['new game', /This action will reset/],
  ['table', /Tovella|Teodric|Brannic|Fenwyn/],
];

async function screenKind(page: Page): Promise<string> {
  const text = await page.evaluate(() => document.querySelector('.dt-stage')?.textContent ?? '');
  return KINDS.find(([, re]) => re.test(text))?.[0] ?? 'other';
}

function pickSize(random: () => number): 3 | 4 | 5 {
  const r = random();
  return r < 0.6 ? 5 : r < 0.8 ? 4 : 3;
}
