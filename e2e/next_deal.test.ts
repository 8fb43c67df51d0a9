// The next hand's deal, after a hand played to its score: the game deals the same card
// pictures again, and none may carry anything of the last hand onto the new table (a glide
// from where it lay in a trick, a raised place, a face-down look, an old name).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, openGame, PHONE, screenText } from './browser';
import { CARD_NAME, type DrawnCard, drawnCards, prepare, settledCards, tapFelt } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A card read by its own name alone: nothing of the last hand ("selected", a face-down look) on it. */
const CARD = new RegExp(`${CARD_NAME.source}$`);

async function press(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await page.clock.runFor(50);
}

/** The human's turn: each card of the row in turn until one rises into the trick. */
async function playTurn(page: Page): Promise<void> {
  const row = (await settledCards(page, CARD)).filter((c) => c.y >= 300);
  for (const card of row) {
    await press(page, card.name);
    if ((await settledCards(page, CARD)).some((c) => c.name === card.name && c.y < card.y)) return;
  }
  throw new Error(`no card of ${row.map((c) => c.name).join(', ')} could be played`);
}

/** Plays on, passing the blind, to the score screen. */
async function playToScore(page: Page): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const text = await screenText(page);
    if (/Picking team's score|did not take a trick|scored \d+ points|Your game score/.test(text)) return;
    if (text.includes('Would you like to pick?')) await press(page, 'Pass');
    else if (text.includes('Your turn')) await playTurn(page);
    else if (/Tap for next trick|Tap to see score/.test(text)) await tapFelt(page);
    else await page.clock.runFor(550);
  }
  throw new Error(`the hand did not end: ${await screenText(page)}`);
}

describe.each<Device>([PHONE, DESKTOP])('the next deal on a $name', (device) => {
  it('lays the cards dealt again straight into the row, read by their names, none gliding', async () => {
    const game = await openGame(browser, inject('baseUrl'), device, {
      before: async (page) => {
        await prepare(page, { size: 5, dealer: 0, seed: 29 });
        await page.clock.install();
      },
    });
    const { page } = game;
    try {
      await press(page, 'Start/Resume');
      await playToScore(page);
      await press(page, 'Yes');
      // Step by step until the new row is there, looking at each drawing of the deal.
      let row: DrawnCard[] = [];
      for (let i = 0; i < 40 && row.length < 6; i++) {
        await page.clock.runFor(100);
        const now = await drawnCards(page, CARD);
        row = now.filter((c) => c.y >= 300);
        if (row.length > 0) {
          expect(
            now.filter((c) => c.gliding > 0),
            'cards gliding as they are dealt',
          ).toEqual([]);
        }
      }
      expect(row, 'the new row').toHaveLength(6);
      await game.screenshot('next-deal');
      // Where they are drawn is where they rest: in one row, left to right, none raised.
      const after = await settledCards(page, CARD);
      expect(after.filter((c) => c.y >= 300)).toEqual(row);
      expect(new Set(row.map((c) => c.y)).size, 'one row').toBe(1);
      expect(new Set(row.map((c) => c.name)).size).toBe(6);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
