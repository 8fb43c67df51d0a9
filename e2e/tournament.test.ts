// A whole ten-hand tournament by taps in a real browser, from the title's Tournament button to
// the result and back. The page's clock is the test's, so the table's half-second pacing runs
// as fast as the taps; the page's random source is seeded, so the hands are the same each run.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, launchBrowser, screenText } from './browser';
import { REFUSED } from './screen_tour';
import { CARD_NAME, drawnCards, type Setup, tapFelt, withPrepared } from './table_kit';

const SEED = Number(process.env.E2E_SEED) || 11;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A seeded random source that also draws the seats, and options that let every hand end without
 * the human picking: a dealer may pass into a leaster, and the last card plays itself.
 */
const SETUP: Setup = {
  saved: 'unseated',
  seed: SEED,
  options: { leaster: true, autoplayLastTrick: true },
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Touches a control, then lets the page draw the answer (it draws on animation frames). */
async function press(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await page.clock.runFor(50);
}

/** A card read by its own name alone. */
const CARD = new RegExp(`${CARD_NAME.source}$`);

/** The names of the cards in the human's row, left to right. */
async function humanRow(page: Page): Promise<string[]> {
  return (await drawnCards(page, CARD))
    .filter((c) => c.y >= 300)
    .sort((a, b) => a.x - b.x)
    .map((c) => c.name);
}

/** Plays the first card of the row the rules allow: a refused card says so and stays. */
async function playFirstLegal(page: Page): Promise<void> {
  const row = await humanRow(page);
  for (const name of row) {
    await press(page, name);
    const text = await screenText(page);
    if (!REFUSED.test(text)) return;
  }
  throw new Error(`none of ${row.join(', ')} could be played`);
}

/** From a new table to its score screen; gives the table's round label and the score text. */
async function playHand(page: Page): Promise<{ round: string; score: string }> {
  let round = '';
  for (let i = 0; i < 500; i++) {
    const text = await screenText(page);
    if (/^Round \d+:/m.test(text)) return { round, score: text };
    round ||= /Round \d+/.exec(text)?.[0] ?? '';
    if (text.includes('Would you like to pick?')) await press(page, 'Pass');
    else if (text.includes('Your turn')) await playFirstLegal(page);
    else if (/Tap for next trick|Tap to see score/.test(text)) await tapFelt(page);
    else await page.clock.runFor(550);
  }
  throw new Error(`seed ${SEED}: the hand did not end: ${await screenText(page)}`);
}

describe('a tournament on a desktop', () => {
  it('runs ten hands with their own scores, names the winner and returns to the title', async () => {
    await withPrepared(browser, inject('baseUrl'), DESKTOP, SETUP, async (game) => {
      const { page } = game;
      await press(page, 'Tournament');
      await expect.poll(() => screenText(page)).toContain('A tournament is a 10 handed game');
      await game.screenshot('tournament-info');
      await press(page, 'Yes');

      let leaster = false;
      for (let hand = 1; hand <= 10; hand++) {
        const { round, score } = await playHand(page);
        expect(round, `seed ${SEED}, hand ${hand}`).toBe(`Round ${hand}`);
        expect(score, `seed ${SEED}, hand ${hand}`).toContain(`Round ${hand}:`);
        expect(score, `seed ${SEED}, hand ${hand}`).toMatch(/Your tournament score is -?\d+ \(-?\d+\)/);
        expect(score).not.toContain('game score');
        if (hand === 1) await game.screenshot('tournament-standings');
        if (/did not take a trick|scored \d+ points/.test(score) && !leaster) {
          leaster = true;
          await game.screenshot('tournament-leaster');
        }
        await press(page, 'Yes');
      }

      await expect.poll(() => screenText(page)).toContain('Winner:');
      const result = await screenText(page);
      const standings = [...result.matchAll(/(\w+) tournament score was (-?\d+)/g)].map((m) => Number(m[2]));
      expect(standings, result).toHaveLength(5);
      expect([...standings].sort((a, b) => b - a)).toEqual(standings);
      await game.screenshot('tournament-result');
      const stats = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('drovetail.gameStats') ?? '{}'),
      );
      expect(stats).toMatchObject({ tournamentsPlayed: 1, totalHands: 10 });

      await press(page, 'Yes');
      await button(page, 'Start/Resume').waitFor({ state: 'visible' });
      expect(await screenText(page)).not.toContain('Winner:');
    });
  });
});
