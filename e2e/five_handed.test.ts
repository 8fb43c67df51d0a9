// A newcomer plays one whole five-handed hand by taps, from the title to the next hand, on a
// phone and on a desktop. The page's random source is seeded, so the deal is the same each run.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, type Game, launchBrowser, PHONE, screenText } from './browser';
import { REFUSED } from './screen_tour';
import { type DrawnCard, settledCards, tapFelt, withPrepared } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * This seed's deal brings the blind to the human (the two seats before pass) and lets the
 * human, following a lead, hold a card that may not be played.
 */
const SEED = Number(process.env.E2E_SEED) || 7;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Touches a control, then lets the page draw the answer (it draws on animation frames). */
async function press(page: Page, control: Locator): Promise<void> {
  await control.click();
  await page.clock.runFor(50);
}

const isTrump = (name: string) => /^(Queen|Jack) of|of Diamonds/.test(name);
const suitOf = (name: string) => (isTrump(name) ? 'trump' : name.replace(/^.* of /, ''));

/** Where each opponent's card lands on the table, by the name under the portrait. */
const PLAYED_AT: Record<string, [number, number]> = {
  Tovella: [90, 10],
  Teodric: [90, 10],
  Brannic: [165, 10],
  Fenwyn: [165, 10],
  Quorrel: [165, 200],
  Oskel: [165, 200],
  Wrenna: [90, 200],
  Nimra: [90, 200],
};

/** One paced step of the table (a step every half second). */
const step = (page: Page) => page.clock.runFor(550);

/** A card by its name; there must be one picture of it on the screen. */
async function tap(page: Page, card: DrawnCard): Promise<void> {
  await press(page, button(page, card.name));
}

interface Played {
  refused: boolean;
  midTrick: boolean;
}

/**
 * The human's turn: the row at the bottom is the hand. When the lead can be followed, a card
 * that does not follow is tried first and must be refused; then a following card is played.
 */
async function playTurn(game: Game, text: string, shot: string | null, tryWrong: boolean): Promise<Played> {
  const { page } = game;
  const cards = await settledCards(page);
  const hand = cards.filter((c) => c.y >= 320);
  expect(hand.length, 'the human holds no card').toBeGreaterThan(0);
  expect(new Set(hand.map((c) => c.name)).size, 'a card shows twice in the hand').toBe(hand.length);
  const leader = /(\w+) lead/.exec(text)?.[1];
  const at = leader ? PLAYED_AT[leader] : undefined;
  const lead = at ? cards.find((c) => c.x === at[0] && c.y === at[1]) : undefined;
  const result: Played = { refused: false, midTrick: false };
  let order = hand;
  if (lead) {
    if (shot) {
      await game.screenshot(shot);
      result.midTrick = true;
    }
    const follows = hand.filter((c) => suitOf(c.name) === suitOf(lead.name));
    const others = hand.filter((c) => suitOf(c.name) !== suitOf(lead.name));
    if (tryWrong && follows.length > 0 && others.length > 0 && hand.length > 1) {
      const wrong = others[0] as DrawnCard;
      await tap(page, wrong);
      await expect.poll(() => screenText(page)).toMatch(REFUSED);
      const still = (await settledCards(page)).find((c) => c.name === wrong.name);
      expect(still?.y, `${wrong.name} left the hand`).toBe(wrong.y);
      result.refused = true;
    }
    order = [...follows, ...others];
  }
  // The picker's and partner's rules may refuse a following card too: try them in turn.
  for (const card of order) {
    await tap(page, card);
    // A played card rises out of the row until the trick is cleared.
    if ((await settledCards(page)).some((c) => c.name === card.name && c.y < card.y)) return result;
  }
  throw new Error(`no card of ${hand.map((c) => c.name).join(', ')} could be played`);
}

/** Buries the two blind cards and calls; anything the dialogs refuse ends in going alone. */
async function pickAndBury(game: Game): Promise<void> {
  const { page } = game;
  await press(page, button(page, 'Pick'));
  await expect.poll(() => screenText(page)).toContain('Select 2 cards to place in blind');
  const blind = (await settledCards(page)).filter((c) => c.y === 200);
  expect(blind.map((c) => c.x)).toEqual([10, 78]);
  for (const card of blind) await tap(page, card);
  await game.screenshot('bury');
  await press(page, page.getByRole('button', { name: /^Call (Suit|Up|JD)$/ }));
  for (let i = 0; i < 4; i++) {
    const text = await screenText(page);
    if (text.includes('Select a call suit')) {
      const offered = await settledCards(page);
      if (offered[0]) await tap(page, offered[0]);
      await press(page, button(page, 'Call Suit'));
      if ((await screenText(page)).includes('Select a call suit'))
        await press(page, button(page, 'Reselect Blind'));
    } else if (text.includes('Select an unknown')) {
      const shown = await settledCards(page);
      const [first] = shown.filter((c) => c.y === 80);
      const [ace] = shown.filter((c) => c.y === 200);
      if (first && ace) {
        await tap(page, first);
        await tap(page, ace);
      }
      await press(page, button(page, 'Call Unknown'));
      if ((await screenText(page)).includes('Select an unknown'))
        await press(page, button(page, 'Reselect blind'));
    } else if (text.includes('Select 2 cards to place in blind')) {
      // Refused: keep the selection and go alone, which takes any two cards.
      await press(page, button(page, 'Go alone'));
    } else {
      return;
    }
  }
  throw new Error(`the picking dialogs never let go: ${await screenText(page)}`);
}

interface HandSeen {
  offered: boolean;
  picked: boolean;
  refused: boolean;
  midTrick: boolean;
  scoreText: string;
}

/** Plays from the table to the score screen by taps. */
async function playHand(game: Game, pick: boolean): Promise<HandSeen> {
  const { page } = game;
  const seen: HandSeen = { offered: false, picked: false, refused: false, midTrick: false, scoreText: '' };
  for (let i = 0; i < 400; i++) {
    const text = await screenText(page);
    if (/Picking team's score|did not take a trick|scored \d+ points/.test(text)) {
      seen.scoreText = text;
      return seen;
    }
    if (text.includes('Would you like to pick?')) {
      seen.offered = true;
      if (pick) {
        await pickAndBury(game);
        seen.picked = true;
      } else {
        await press(page, button(page, 'Pass'));
      }
    } else if (text.includes('Your turn')) {
      const played = await playTurn(
        game,
        text,
        seen.midTrick ? null : pick ? 'table-mid-trick-picked' : 'table-mid-trick',
        !seen.refused,
      );
      seen.refused ||= played.refused;
      seen.midTrick ||= played.midTrick;
    } else if (/Tap for next trick|Tap to see score/.test(text)) {
      await tapFelt(page);
    } else {
      await step(page);
    }
  }
  throw new Error(`the hand did not end: ${await screenText(page)}`);
}

async function withTable(device: Device, body: (game: Game) => Promise<void>): Promise<void> {
  // A first visit: nothing saved, the seats drawn from the seeded source.
  await withPrepared(browser, inject('baseUrl'), device, { saved: 'nothing', seed: SEED }, async (game) => {
    await press(game.page, button(game.page, 'Start/Resume'));
    await expect.poll(() => screenText(game.page)).toMatch(/Tovella|Teodric/);
    await body(game);
  });
}

describe.each<Device>([PHONE, DESKTOP])('a five-handed hand on a $name', (device) => {
  it('a newcomer passes, plays six tricks by taps, reads the score and goes on to the next hand', async () => {
    await withTable(device, async (game) => {
      const { page } = game;
      const seen = await playHand(game, false);
      expect(seen.offered, `seed ${SEED}: the blind never reached the human`).toBe(true);
      expect(seen.refused, `seed ${SEED}: no card could be refused this hand`).toBe(true);
      expect(seen.midTrick, `seed ${SEED}: the human never followed a lead`).toBe(true);
      expect(seen.scoreText).toContain("Picking team's score");
      expect(seen.scoreText).toMatch(/Your game score is -?\d+/);
      await game.screenshot('score');

      await press(page, button(page, 'Yes'));
      await expect.poll(() => screenText(page)).not.toContain("Picking team's score");
      await step(page);
      await expect.poll(() => screenText(page)).toMatch(/Tovella|Teodric/);
      expect(await button(page, 'Yes').count()).toBe(0);
    });
  });

  it('the first seat offered the blind picks, buries two, calls and plays the hand out', async () => {
    await withTable(device, async (game) => {
      const seen = await playHand(game, true);
      expect(seen.picked, `seed ${SEED}: the blind never reached the human`).toBe(true);
      expect(seen.scoreText).toMatch(/Picking Team:\s+You \(\d+\)/);
      await game.screenshot('score-picked');
    });
  });
});
