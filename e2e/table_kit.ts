// Sets a browser game up the way a test wants it before the page loads: a saved game with
// chosen options, seats and dealer, and a page random source whose first shuffle deals chosen
// hands. Everything after that first shuffle draws from a small seeded generator.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DECK_ORDER } from '../src/cards/deck';
import { type Device, type Game, openGame } from './browser';

export type TableSize = 3 | 4 | 5;

/** Cards per seat in each dealing round, and the blind dealt after the first round. */
const ROUNDS: Record<TableSize, { rounds: number[]; blind: number }> = {
  5: { rounds: [3, 3], blind: 2 },
  4: { rounds: [3, 4], blind: 4 },
  3: { rounds: [3, 4, 3], blind: 2 },
};

export const SEAT_NAMES: Record<TableSize, string[]> = {
  5: ['Tovella', 'Brannic', 'Quorrel', 'You', 'Wrenna'],
  4: ['Tovella', 'Brannic', 'Quorrel', 'You'],
  3: ['Tovella', 'Brannic', 'You'],
};

export interface StackedDeal {
  size?: TableSize;
  /** One per seat, in seat order: card names joined by blanks. */
  hands: readonly string[];
  blind: string;
}

/** The deck order, top first, that deals these hands and this blind. */
export function deckFor(deal: StackedDeal): string[] {
  const size = deal.size ?? 5;
  const plan = ROUNDS[size];
  const hands = deal.hands.map((h) => h.split(/\s+/).filter(Boolean));
  const blind = deal.blind.split(/\s+/).filter(Boolean);
  if (hands.length !== size) throw new Error(`${hands.length} hands for ${size} seats`);
  const deck: string[] = [];
  const taken = hands.map(() => 0);
  plan.rounds.forEach((perSeat, round) => {
    hands.forEach((hand, seat) => {
      for (let k = 0; k < perSeat; k++) deck.push(hand[(taken[seat] as number)++] ?? '?');
    });
    if (round === 0) deck.push(...blind);
  });
  const all = new Set(deck);
  if (deck.length !== 32 || all.size !== 32 || DECK_ORDER.some((c) => !all.has(c))) {
    throw new Error(`not a whole deck: ${deck.join(' ')}`);
  }
  return deck;
}

/**
 * The 31 draws (as the page's 32-bit random words) that make the game's Fisher-Yates shuffle,
 * from the top, turn a fresh deck into `deck`.
 */
export function drawsFor(deck: readonly string[]): number[] {
  const work = [...DECK_ORDER];
  const draws: number[] = [];
  for (let i = work.length - 1; i > 0; i--) {
    const j = work.indexOf(deck[i] as string);
    if (j < 0 || j > i) throw new Error(`cannot place ${deck[i]}`);
    [work[j], work[i]] = [work[i] as string, work[j] as string];
    // The middle of the word range that the game maps to j.
    draws.push(Math.floor(((j + 0.5) / (i + 1)) * 2 ** 32));
  }
  return draws;
}

export interface Setup {
  size?: TableSize;
  /** Options merged over the defaults. */
  options?: Record<string, unknown>;
  dealer?: number;
  deal?: StackedDeal;
  /** Seeds the draws after the stacked ones (and all of them without a deal). */
  seed?: number;
  /** Game scores per seat, in seat order. */
  scores?: readonly number[];
  stats?: Record<string, unknown>;
  /** The game scores per seat after each hand of the game so far, oldest first. */
  history?: readonly (readonly number[])[];
  /**
   * What is saved: the whole game (the default), a game whose seats are still to be drawn, or
   * nothing, as on a first visit.
   */
  saved?: 'game' | 'unseated' | 'nothing';
}

export const SAVE_KEY = 'drovetail.saveVars';
export const STATS_KEY = 'drovetail.gameStats';

/** The saved game a player with these seats and options would have. */
export function savedGame(setup: Setup): string {
  const size = setup.size ?? setup.deal?.size ?? 5;
  const seats =
    setup.saved === 'unseated'
      ? []
      : SEAT_NAMES[size].map((name, i) => ({ name, gameScore: setup.scores?.[i] ?? 0 }));
  return JSON.stringify({
    timeStamp: '2024-01-01T00:00:00.000Z',
    currentDealerIndex: setup.dealer ?? 0,
    pickerIndex: 0,
    players: seats,
    fiveHandedPlayers: size === 5 ? seats : [],
    fourHandedPlayers: size === 4 ? seats : [],
    threeHandedPlayers: size === 3 ? seats : [],
    menuOptions: { numberOfPlayers: size, ...setup.options },
    handHistory: (setup.history ?? []).map((hand) =>
      SEAT_NAMES[size].map((name, i) => ({ name, gameScore: hand[i] ?? 0 })),
    ),
  });
}

/** Installs the saved records and the random source; call before the page is opened. */
export async function prepare(page: Page, setup: Setup): Promise<void> {
  const draws = setup.deal ? drawsFor(deckFor({ size: setup.size, ...setup.deal })) : [];
  await page.addInitScript(
    ({ save, stats, draws, seed, keys }) => {
      // Only the first load of a test gets the prepared records; a reload keeps what was played.
      if (!sessionStorage.getItem('prepared')) {
        sessionStorage.setItem('prepared', '1');
        if (save) localStorage.setItem(keys.save, save);
        if (stats) localStorage.setItem(keys.stats, stats);
      }
      const queue = [...draws];
      let state = seed >>> 0;
      const next = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return (t ^ (t >>> 14)) >>> 0;
      };
      crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint32Array) {
          for (let i = 0; i < array.length; i++) array[i] = queue.length ? (queue.shift() as number) : next();
        }
        return array;
      };
    },
    {
      save: setup.saved === 'nothing' ? null : savedGame(setup),
      stats: setup.stats ? JSON.stringify(setup.stats) : null,
      draws,
      seed: setup.seed ?? 1,
      keys: { save: SAVE_KEY, stats: STATS_KEY },
    },
  );
}

/**
 * Opens a game prepared with `setup` on the test's clock (without one, as a person opens it),
 * runs `body`, and fails on any problem the page reported.
 */
export async function withPrepared(
  browser: Browser,
  baseUrl: string,
  device: Device,
  setup: Setup | null,
  body: (game: Game) => Promise<void>,
): Promise<void> {
  const game = await openGame(browser, baseUrl, device, {
    before: async (page) => {
      if (!setup) return;
      await prepare(page, setup);
      await page.clock.install();
    },
  });
  try {
    await body(game);
    game.expectClean();
  } finally {
    await game.close();
  }
}

/** A card's spoken name, as the table's card buttons begin. */
export const CARD_NAME = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of (Clubs|Spades|Hearts|Diamonds)/;

export interface DrawnCard {
  name: string;
  /** Where the page draws it now on the 320-wide stage, in logical units. */
  x: number;
  y: number;
  /** Glides running on it now. */
  gliding: number;
}

/** The cards the screen shows as buttons whose names match `pattern`, where they are drawn now. */
export function drawnCards(page: Page, pattern: RegExp = CARD_NAME): Promise<DrawnCard[]> {
  return page.evaluate((source) => {
    const stage = document.querySelector('.dt-stage');
    if (!stage) return [];
    const box = stage.getBoundingClientRect();
    const scale = box.width / 320;
    const re = new RegExp(source);
    return [...stage.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => re.test(el.getAttribute('aria-label') ?? ''))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? '',
          x: Math.round((r.left - box.left) / scale),
          y: Math.round((r.top - box.top) / scale),
          gliding: el.getAnimations().filter((a) => a.playState === 'running').length,
        };
      });
  }, pattern.source);
}

/** The same, once every glide has ended: glides are CSS transitions, on real time, not the test's clock. */
export async function settledCards(page: Page, pattern: RegExp = CARD_NAME): Promise<DrawnCard[]> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  return drawnCards(page, pattern);
}

/** A tap on the felt between the portraits (the next trick, the score), then a frame drawn. */
export async function tapFelt(page: Page): Promise<void> {
  const stage = page.locator('.dt-stage');
  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  const scale = box.width / 320;
  await stage.click({ position: { x: 160 * scale, y: 176 * scale } });
  await page.clock.runFor(50);
}
