// The next hand's deal, after a hand played to its score: the game deals the same card
// pictures again, and none may carry anything of the last hand onto the new table (a glide
// from where it lay in a trick, a raised place, a face-down look, an old name).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, openGame, PHONE, screenText } from './browser';
import { prepare } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const CARD = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of (Clubs|Spades|Hearts|Diamonds)$/;

async function press(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await page.clock.runFor(50);
}

interface Shown {
  name: string;
  x: number;
  y: number;
  /** Transitions running on it now. */
  gliding: number;
}

/** The cards shown as buttons, where they are drawn now, and whether they glide. */
function cardsNow(page: Page): Promise<Shown[]> {
  return page.evaluate((pattern) => {
    const stage = document.querySelector('.dt-stage');
    if (!stage) return [];
    const box = stage.getBoundingClientRect();
    const scale = box.width / 320;
    const re = new RegExp(pattern);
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
  }, CARD.source);
}

/** Once the glides of the last step have ended (they run on real time, not the test's clock). */
async function settled(page: Page): Promise<Shown[]> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  return cardsNow(page);
}

async function tapTable(page: Page): Promise<void> {
  const stage = page.locator('.dt-stage');
  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  const scale = box.width / 320;
  await stage.click({ position: { x: 160 * scale, y: 176 * scale } });
  await page.clock.runFor(50);
}

/** The human's turn: each card of the row in turn until one rises into the trick. */
async function playTurn(page: Page): Promise<void> {
  const row = (await settled(page)).filter((c) => c.y >= 300);
  for (const card of row) {
    await press(page, card.name);
    if ((await settled(page)).some((c) => c.name === card.name && c.y < card.y)) return;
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
    else if (/Tap for next trick|Tap to see score/.test(text)) await tapTable(page);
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
      let row: Shown[] = [];
      for (let i = 0; i < 40 && row.length < 6; i++) {
        await page.clock.runFor(100);
        const now = await cardsNow(page);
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
      const after = await settled(page);
      expect(after.filter((c) => c.y >= 300)).toEqual(row);
      expect(new Set(row.map((c) => c.y)).size, 'one row').toBe(1);
      expect(new Set(row.map((c) => c.name)).size).toBe(6);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
