// Walks a person through every screen of the game in a real browser: the title and its menus,
// each picking dialog, the knock, blitz and redeal questions, the table at each phase and both
// score screens. Each walk starts from a prepared game (see table_kit), so the deals are known
// and the same every run; the clock is the test's, so the table moves only when told to.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { REFUSAL_LINE } from '../src/players/refusal';
import { type Device, type Game, openGame, screenText, waitForTitle } from './browser';
import { prepare, type Setup } from './table_kit';

export const TOUR_DIR = fileURLToPath(new URL('./artifacts/tour/', import.meta.url));

/** Called at each screen worth looking at, under a name unique in the whole tour. */
export type Visit = (game: Game, stop: string) => Promise<void>;

export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

/** Lets the page draw what changed (it draws on animation frames, which run on the test's clock). */
export const settle = (page: Page, ms = 60): Promise<void> => page.clock.runFor(ms);

/** Touches a control, then lets the page draw the answer. */
export async function press(page: Page, control: Locator): Promise<void> {
  await control.click();
  await settle(page);
}

/**
 * Touches a control whose screen's code loads the first time it opens, in real time: the clock
 * runs on until `shown` is drawn.
 */
export async function pressToLoad(page: Page, control: Locator, shown: Locator): Promise<void> {
  await press(page, control);
  await settleUntil(page, shown);
}

/** Runs the clock on until `shown` is drawn (a screen whose code loads in real time). */
export async function settleUntil(page: Page, shown: Locator): Promise<void> {
  for (let i = 0; i < 200 && !(await shown.count()); i++) await settle(page);
}

/** One paced step of the table (a step every half second). */
export const step = (page: Page): Promise<void> => page.clock.runFor(550);

export interface ShownCard {
  name: string;
  /** Where it lies on the 320-wide stage, in logical units. */
  x: number;
  y: number;
}

const CARD_NAME = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of (Clubs|Spades|Hearts|Diamonds)/;

/**
 * Every card the screen shows as a button or picture, with its place on the stage as the game
 * set it (a card gliding there is already counted as there).
 */
export async function cardsOnScreen(page: Page): Promise<ShownCard[]> {
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    const place = (el: Element | null) => {
      let x = 0;
      let y = 0;
      for (let e = el; e && !e.classList.contains('dt-stage'); e = e.parentElement) {
        const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec((e as HTMLElement).style.transform);
        if (m) {
          x += Number(m[1]);
          y += Number(m[2]);
        }
      }
      return { x: Math.round(x), y: Math.round(y) };
    };
    return [...document.querySelectorAll('.dt-stage [role][aria-label]')]
      .filter(
        (el) => re.test(el.getAttribute('aria-label') ?? '') && el.closest('[aria-hidden="true"]') === null,
      )
      .map((el) => ({
        name: (el.getAttribute('aria-label') ?? '').replace(/, selected$/, ''),
        ...place(el),
      }));
  }, CARD_NAME.source);
}

const isTrump = (name: string) => /^(Queen|Jack) of|of Diamonds/.test(name);
export const suitOf = (name: string): string => (isTrump(name) ? 'trump' : name.replace(/^.* of /, ''));

/** A tap on the felt between the portraits, clear of the cards and the portraits. */
export async function tapTable(page: Page): Promise<void> {
  const stage = page.locator('.dt-stage');
  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  const scale = box.width / 320;
  await stage.click({ position: { x: 160 * scale, y: 176 * scale } });
  await settle(page);
}

/** Opens the game from a prepared save, with the test's clock stopped at the title. */
export async function openPrepared(
  browser: Browser,
  baseUrl: string,
  device: Device,
  setup: Setup | null,
  before?: (page: Page) => Promise<unknown>,
): Promise<Game> {
  const game = await openGame(browser, baseUrl, device, {
    waitForTitle: false,
    before: async (page) => {
      if (setup) await prepare(page, setup);
      await page.clock.install();
      await before?.(page);
    },
  });
  await waitForTitle(game.page);
  await holdClock(game.page);
  // The saved game loads a moment after the title shows; Start/Resume waits for it.
  await settle(game.page, 200);
  return game;
}

/** From now on the page's time moves only when the test moves it. */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** Steps until the screen shows `text`, or fails saying what it shows instead. */
export async function stepUntil(page: Page, text: string | RegExp, maxSteps = 40): Promise<string> {
  for (let i = 0; i < maxSteps; i++) {
    const shown = await screenText(page);
    if (typeof text === 'string' ? shown.includes(text) : text.test(shown)) return shown;
    await step(page);
  }
  throw new Error(`never showed ${text}; the screen shows: ${await screenText(page)}`);
}

/** Taps the named cards, in order. */
export async function tapCards(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) await press(page, button(page, name));
}

export interface HandOptions {
  /** Called the first time the table shows each phase. */
  visit: (phase: TablePhase) => Promise<void>;
  /** Plays the human's card; taps by default. */
  play?: (card: ShownCard) => Promise<void>;
  /** Goes on from a won trick; taps the felt by default. */
  next?: () => Promise<void>;
  /** Time let pass while the table plays (the table waits for the human by itself). */
  waitMs?: number;
  /** Answers a pick-or-pass dialog; passes by default. */
  pick?: boolean;
}

export type TablePhase = 'your-lead' | 'your-turn-in-trick' | 'refused' | 'trick-won' | 'last-trick';

/** Where each opponent's card lands in the trick, by the name under the portrait. */
const PLAYED_AT: Readonly<Record<string, readonly [number, number]>> = {
  Tovella: [90, 10],
  Teodric: [90, 10],
  Brannic: [165, 10],
  Fenwyn: [165, 10],
  Quorrel: [165, 200],
  Oskel: [165, 200],
  Wrenna: [90, 200],
  Nimra: [90, 200],
};

/** Any of the lines a refused card shows, each saying what the rules want instead. */
export const REFUSED = REFUSAL_LINE;

const SCORE_SCREEN = /Picking team's score|did not take a trick|scored \d+ points/;

/**
 * Plays a five-handed hand out from the table to a score screen: the human plays the first
 * card the rules allow, after trying once a card that does not follow the lead.
 */
export async function playHand(page: Page, opts: HandOptions): Promise<string> {
  const seen = new Set<TablePhase>();
  const once = async (phase: TablePhase) => {
    if (seen.has(phase)) return;
    seen.add(phase);
    await opts.visit(phase);
  };
  const play = opts.play ?? ((card: ShownCard) => press(page, button(page, card.name)));
  const next = opts.next ?? (() => tapTable(page));
  const wait = () => page.clock.runFor(opts.waitMs ?? 550);
  for (let i = 0; i < 300; i++) {
    const text = await screenText(page);
    if (SCORE_SCREEN.test(text)) return text;
    if (text.includes('Would you like to pick?') && !opts.pick) {
      await press(page, button(page, 'Pass'));
    } else if (text.includes('Your turn')) {
      const cards = await cardsOnScreen(page);
      const hand = cards.filter((c) => c.y >= 290);
      expect(hand.length, 'the human holds no card').toBeGreaterThan(0);
      const leader = /(\w+) lead/.exec(text)?.[1];
      const at = leader ? PLAYED_AT[leader] : undefined;
      const lead = at ? cards.find((c) => c.x === at[0] && c.y === at[1]) : undefined;
      await once(lead ? 'your-turn-in-trick' : 'your-lead');
      let order = hand;
      if (lead) {
        const follows = hand.filter((c) => suitOf(c.name) === suitOf(lead.name));
        const offSuit = hand.filter((c) => suitOf(c.name) !== suitOf(lead.name));
        if (follows.length > 0 && offSuit.length > 0 && !seen.has('refused')) {
          await play(offSuit[0] as ShownCard);
          await expect.poll(() => screenText(page)).toMatch(REFUSED);
          await once('refused');
        }
        order = [...follows, ...offSuit];
      }
      let played = false;
      for (const card of order) {
        await play(card);
        const now = (await cardsOnScreen(page)).find((c) => c.name === card.name);
        if (now && now.y < card.y) {
          played = true;
          break;
        }
      }
      if (!played) throw new Error(`no card of ${hand.map((c) => c.name).join(', ')} could be played`);
      await wait();
    } else if (text.includes('Tap for next trick')) {
      await once('trick-won');
      await next();
    } else if (text.includes('Tap to see score')) {
      await once('last-trick');
      await next();
    } else {
      await wait();
    }
  }
  throw new Error(`the hand did not end: ${await screenText(page)}`);
}

export interface Chapter {
  name: string;
  /** The stops it must reach; those only a desktop has (the slide menu) marked with a "+". */
  stops: readonly string[];
  setup: Setup | null;
  before?: (page: Page) => Promise<unknown>;
  walk: (game: Game, visit: (stop: string) => Promise<void>, device: Device) => Promise<void>;
}

const FIVE_DEALER_BEFORE_YOU = 2;

export const CHAPTERS: readonly Chapter[] = [
  {
    name: 'start',
    stops: ['title'],
    setup: null,
    walk: async (_game, visit) => {
      await visit('title');
    },
  },
  {
    name: 'menus',
    stops: [
      'options-menu',
      'gameplay-options',
      'general-options',
      'statistics',
      '+slide-menu',
      '+new-game',
      '+support-note',
    ],
    setup: {
      scores: [12, -4, 0, 7, 3],
      stats: { numGames: 3, totalHands: 41, handsWon: 22, handsLost: 19, highestScore: 31, lowestScore: -12 },
      history: [
        [2, -2, 1, -1, 0],
        [4, -6, 3, 1, -2],
        [3, -5, 6, -1, -3],
        [9, -7, 2, 1, -5],
        [8, -9, 0, 4, 3],
        [12, -4, 0, 7, 3],
      ],
    },
    walk: async ({ page }, visit, device) => {
      await pressToLoad(page, button(page, 'Options'), button(page, 'Gameplay'));
      await visit('options-menu');
      await press(page, button(page, 'Gameplay'));
      await visit('gameplay-options');
      await page.keyboard.press('Escape');
      await settle(page);
      await press(page, button(page, 'General'));
      await visit('general-options');
      await page.keyboard.press('Escape');
      await settle(page);
      await page.keyboard.press('Escape');
      await settle(page);
      await pressToLoad(page, button(page, 'Statistics'), page.getByRole('img', { name: 'Game scores' }));
      await visit('statistics');
      await page.keyboard.press('Escape');
      await settle(page);
      if (!device.desktop) return;
      await press(page, button(page, 'Menu'));
      await settle(page, 400);
      await visit('slide-menu');
      await press(page, button(page, 'New Game'));
      await settle(page, 400);
      await visit('new-game');
      await press(page, button(page, 'No'));
      await press(page, button(page, 'Menu'));
      await settle(page, 400);
      await press(page, button(page, 'Support').last());
      await settle(page, 400);
      await visit('support-note');
    },
  },
  {
    name: 'how to play',
    stops: Array.from({ length: 9 }, (_, i) => `how-to-play-${i + 1}`),
    setup: null,
    walk: async ({ page }, visit) => {
      await pressToLoad(page, button(page, 'How to play'), button(page, 'Next page'));
      for (let n = 1; n <= 9; n++) {
        await visit(`how-to-play-${n}`);
        if (n < 9) await press(page, button(page, 'Next page'));
      }
    },
  },
  {
    name: 'picked hand',
    stops: [
      'pick-or-pass',
      'bury',
      'bury-chosen',
      'call-suit',
      'call-suit-chosen',
      'table-your-lead',
      'table-trick-won',
      'table-your-turn-in-trick',
      'table-refused',
      'table-last-trick',
      'score',
    ],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      options: { enableHints: true, showTrickPoints: true },
      deal: {
        hands: [
          'QS 9D 7C KS AH 8H',
          'JH 10D KC 9S 7H 10H',
          'JC 8D 9C 10S AS 7S',
          'QC QH JD AD 8C KH',
          'QD JS 7D AC 8S 9H',
        ],
        blind: 'KD 10C',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await visit('pick-or-pass');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Select 2 cards to place in blind');
      await visit('bury');
      await press(page, button(page, 'Call Suit'));
      await expect.poll(() => screenText(page)).toContain('You must select 2 cards');
      await tapCards(page, ['King of Hearts', 'Eight of Clubs']);
      await visit('bury-chosen');
      await press(page, button(page, 'Call Suit'));
      await stepUntil(page, 'Select a call suit');
      await visit('call-suit');
      await press(page, button(page, 'Call Suit'));
      await expect.poll(() => screenText(page)).toContain('Select a card');
      await tapCards(page, ['Ten of Clubs']);
      await visit('call-suit-chosen');
      await press(page, button(page, 'Call Suit'));
      const score = await playHand(page, { visit: (phase) => visit(`table-${phase}`) });
      expect(score).toContain("Picking team's score");
      await visit('score');
    },
  },
  {
    name: 'called ten',
    stops: ['call-ten', 'call-ten-refused'],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      deal: {
        hands: [
          'QS 9D 7C KS JH 8H',
          'KD 10D KC 9S JD 10H',
          'JC 8D 9C 10S QD 7S',
          'QC QH AC AS AH 7H',
          '10C JS 7D AD 8S 9H',
        ],
        blind: 'KH 8C',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Select 2 cards to place in blind');
      await tapCards(page, ['Ace of Hearts', 'Eight of Clubs']);
      await press(page, button(page, 'Call Suit'));
      await stepUntil(page, 'Select a call suit');
      await visit('call-ten');
      await tapCards(page, ['Seven of Hearts']);
      await press(page, button(page, 'Call Suit'));
      await expect.poll(() => screenText(page)).toContain('When calling a 10 you must retain');
      await visit('call-ten-refused');
      await tapCards(page, ['Ace of Spades']);
      await press(page, button(page, 'Call Suit'));
      await stepUntil(page, 'Called card is 10S');
    },
  },
  {
    name: 'unknown',
    stops: ['unknown', 'unknown-chosen', 'table-unknown-called'],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      deal: {
        hands: [
          'AC 9D 7C KS AH 8H',
          'KD 10D KC 9S 7H 10H',
          '10C 8D 9C 10S AS 7S',
          'QC QS QH QD JC JS',
          'KH 8C 7D AD 8S 9H',
        ],
        blind: 'JH JD',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Select 2 cards to place in blind');
      await tapCards(page, ['Jack of Hearts', 'Jack of Diamonds']);
      await press(page, button(page, 'Call Suit'));
      await stepUntil(page, 'Select an unknown');
      await visit('unknown');
      await tapCards(page, ['Queen of Diamonds', 'Ace of Hearts']);
      await visit('unknown-chosen');
      await press(page, button(page, 'Call Unknown'));
      await stepUntil(page, /Called card is AH \(unknown\)/);
      await visit('table-unknown-called');
    },
  },
  {
    name: 'blitz',
    stops: ['blitz'],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      options: { blitzing: true },
      deal: {
        hands: [
          'AC 9D 7C KS AH 8H',
          'KD 10D KC 9S QD 10H',
          '10C 8D 9C 10S AS 7S',
          'QC QS QH JC JS 7H',
          'KH JD 7D AD 8S 9H',
        ],
        blind: 'JH 8C',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Blitz the hand?');
      await visit('blitz');
    },
  },
  {
    name: 'knock',
    stops: ['knock', 'table-knocked'],
    setup: {
      // The human deals, so the blind is taken before it comes round: only then may one knock.
      dealer: 3,
      options: { knocking: true, enableHints: true, largePrintCards: true },
      deal: {
        hands: [
          'KS 9D 7C 10S KH 8H',
          'KD 10D KC 9S 7H 10H',
          '10C 8D 9C 8C 7S 9H',
          'JD 7D QD AS AH 8S',
          'QC QS QH JC JS AC',
        ],
        blind: 'JH AD',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Knock the hand?');
      await visit('knock');
      await press(page, button(page, 'Knock'));
      await stepUntil(page, 'Your turn');
      await visit('table-knocked');
    },
  },
  {
    name: 'redeal',
    stops: ['redeal'],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      options: { poorHandRedeals: true },
      deal: {
        hands: [
          'QS 9D 10C KS AH 8H',
          'JH 10D KC 10S 7H 10H',
          'JC 8D QH KD AS AD',
          '7C 8C 9C 7S 8S 9S',
          'QD JS 7D AC QC 9H',
        ],
        blind: 'KH JD',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Redeal the hand?');
      await visit('redeal');
    },
  },
  {
    name: 'leaster',
    stops: ['table-leaster', 'leaster-score'],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      options: { leaster: true },
      deal: {
        hands: [
          '7C 9D KS 8H 10S 9C',
          '8C KC 9S 7H 10H 8D',
          '10C 7S 9H 8S KD AS',
          'QC QS QH QD JC JS',
          'AC AH KH 10D 7D AD',
        ],
        blind: 'JH JD',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await press(page, button(page, 'Pass'));
      await stepUntil(page, 'Leaster');
      await visit('table-leaster');
      const score = await playHand(page, { visit: async () => {} });
      expect(score).toMatch(/did not take a trick|scored \d+ points/);
      await visit('leaster-score');
    },
  },
  {
    name: 'tournament',
    stops: [
      'tournament-info',
      'tournament-table',
      'tournament-leaster-score',
      'tournament-score',
      'tournament-result',
    ],
    setup: {
      dealer: FIVE_DEALER_BEFORE_YOU,
      options: { leaster: true },
      // The first hand everybody passes; the other nine come as the seeded shuffles fall.
      deal: {
        hands: [
          '7C 9D KS 8H 10S 9C',
          '8C KC 9S 7H 10H 8D',
          '10C 7S 9H 8S KD AS',
          'QC QS QH QD JC JS',
          'AC AH KH 10D 7D AD',
        ],
        blind: 'JH JD',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Tournament'));
      await stepUntil(page, 'A tournament is a 10 handed game');
      await visit('tournament-info');
      await press(page, button(page, 'Yes'));
      let picked = false;
      let seenTable = false;
      for (let hand = 1; hand <= 10; hand++) {
        // The second hand's table, with its round under the row.
        const atTable = async () => {
          if (hand !== 2 || seenTable) return;
          seenTable = true;
          await visit('tournament-table');
        };
        const text = await playHand(page, { visit: atTable, waitMs: 4000 });
        expect(text).toContain(`Round ${hand}:`);
        if (hand === 1) {
          expect(text).toMatch(/did not take a trick|scored \d+ points/);
          await visit('tournament-leaster-score');
        } else if (!picked && text.includes("Picking team's score")) {
          picked = true;
          await visit('tournament-score');
        }
        await press(page, button(page, 'Yes'));
      }
      await stepUntil(page, 'Winner:');
      await visit('tournament-result');
      await press(page, button(page, 'Yes'));
      await button(page, 'Start/Resume').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'four seats',
    stops: ['four-pick-or-pass', 'four-bury', 'four-table'],
    setup: {
      size: 4,
      dealer: 2,
      options: { enableHints: true },
      deal: {
        size: 4,
        hands: [
          'QS 9D 7C KS AH 8H 9C',
          'JH 10D KC 9S 7H 10H 8S',
          'JC 8D 10S AS 7S KH 9H',
          'QC QH JD AD 8C 7D AC',
        ],
        blind: 'KD 10C QD JS',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await visit('four-pick-or-pass');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Select 4 cards to place in blind');
      await visit('four-bury');
      await tapCards(page, ['Eight of Clubs', 'Ten of Clubs', 'Seven of Diamonds', 'King of Diamonds']);
      await press(page, button(page, 'Bury'));
      await stepUntil(page, 'Your turn');
      await visit('four-table');
    },
  },
  {
    name: 'four seats, large print',
    stops: ['four-large-chosen', 'four-large-played', 'four-large-trick-won', 'four-large-info'],
    setup: {
      size: 4,
      dealer: 2,
      options: { largePrintCards: true, doubleTapSelect: true },
      deal: {
        size: 4,
        hands: [
          'QS 9D 7C KS AH 8H 9C',
          'JH 10D KC 9S 7H 10H 8S',
          'JC 8D 10S AS 7S KH 9H',
          'QC QH JD AD 8C 7D AC',
        ],
        blind: 'KD 10C QD JS',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Select 4 cards to place in blind');
      await tapCards(page, ['Eight of Clubs', 'Ten of Clubs', 'Seven of Diamonds', 'King of Diamonds']);
      await press(page, button(page, 'Bury'));
      await stepUntil(page, 'Your turn');
      // A long press on a portrait shows the seat's score; a touch on the box closes it.
      const portrait = await button(page, 'Tovella').boundingBox();
      if (!portrait) throw new Error('no portrait for Tovella');
      await page.mouse.move(portrait.x + portrait.width / 2, portrait.y + portrait.height / 2);
      await page.mouse.down();
      await page.clock.runFor(1500);
      await page.mouse.up();
      await settle(page);
      await expect.poll(() => screenText(page)).toContain('Points:');
      await visit('four-large-info');
      await page.mouse.click(portrait.x + portrait.width / 2, portrait.y + portrait.height / 2);
      await settle(page);
      // A first tap only chooses the card; the second plays it.
      await press(page, button(page, 'Queen of Clubs'));
      await visit('four-large-chosen');
      await press(page, button(page, 'Queen of Clubs, selected'));
      await step(page);
      await visit('four-large-played');
      await stepUntil(page, 'Tap for next trick');
      await visit('four-large-trick-won');
    },
  },
  {
    name: 'three seats',
    stops: ['three-pick-or-pass', 'three-bury', 'three-table'],
    setup: {
      size: 3,
      dealer: 1,
      deal: {
        size: 3,
        hands: [
          'QS 9D 7C KS AH 8H 9C JH 10D KC',
          '9S 7H 10H 8S JC 8D 10S AS 7S KH',
          'QC QH JD AD 8C 7D AC KD 10C QD',
        ],
        blind: 'JS 9H',
      },
    },
    walk: async ({ page }, visit) => {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await visit('three-pick-or-pass');
      await press(page, button(page, 'Pick'));
      await stepUntil(page, 'Select 2 cards to place in blind');
      await visit('three-bury');
      await tapCards(page, ['Eight of Clubs', 'Nine of Hearts']);
      await press(page, button(page, 'Bury'));
      await stepUntil(page, 'Your turn');
      await visit('three-table');
    },
  },
];

/** Opens the loading screen with the pictures held back, visits it, then lets them through. */
export async function visitLoading(
  browser: Browser,
  baseUrl: string,
  device: Device,
  visit: Visit,
): Promise<void> {
  const held: Route[] = [];
  let release = false;
  const game = await openGame(browser, baseUrl, device, {
    waitForTitle: false,
    before: async (page) => {
      // Installed, not held: time runs as usual, and a visit may still move it on.
      await page.clock.install();
      await page.route('**/drovetail/res/**', (route) => {
        if (release) return route.continue();
        held.push(route);
      });
    },
  });
  try {
    await expect.poll(() => screenText(game.page)).toContain('Loading...');
    await visit(game, 'loading');
    release = true;
    for (const route of held.splice(0)) await route.continue();
    await waitForTitle(game.page);
    game.expectClean();
  } finally {
    await game.close();
  }
}

/** The stops a chapter must reach on this device. */
export function stopsOn(chapter: Chapter, device: Device): string[] {
  return chapter.stops.filter((s) => device.desktop || !s.startsWith('+')).map((s) => s.replace(/^\+/, ''));
}

/**
 * Walks one chapter in a fresh game and checks it reached every stop it promises; the page
 * must stay clean throughout.
 */
export async function walkChapter(
  browser: Browser,
  baseUrl: string,
  device: Device,
  chapter: Chapter,
  visit: Visit,
): Promise<void> {
  const game = await openPrepared(browser, baseUrl, device, chapter.setup, chapter.before);
  const reached: string[] = [];
  try {
    await chapter.walk(
      game,
      async (stop) => {
        reached.push(stop);
        await visit(game, stop);
      },
      device,
    );
    // The table's phases come in the order the hand goes, which is the strategies' business.
    expect([...reached].sort(), `${chapter.name} on a ${device.name}`).toEqual(
      stopsOn(chapter, device).sort(),
    );
    game.expectClean();
  } finally {
    await game.close();
  }
}

/** A picture of the screen as it stands, glides finished. */
export async function photograph(game: Game, stop: string, device: Device): Promise<void> {
  mkdirSync(TOUR_DIR, { recursive: true });
  await game.page.screenshot({ path: join(TOUR_DIR, `${stop}-${device.name}.png`), animations: 'disabled' });
}
