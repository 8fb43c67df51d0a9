// The game's aids as a person meets them: the game speed paces the table and is kept with the
// options, the score screen says who won, and the game's chart shows and reads out how it went.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  axeViolations,
  DESKTOP,
  type Device,
  launchBrowser,
  PHONE,
  screenText,
  waitForTitle,
} from './browser';
import { button, holdClock, openPrepared, playHand, press, settle } from './screen_tour';
import { SAVE_KEY, type Setup } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** Title → Options → General; Options waits for the saved game, so touch until it opens. */
async function openGeneralOptions(page: Page): Promise<void> {
  for (let i = 0; i < 50 && !(await button(page, 'General').isVisible()); i++) {
    if (await button(page, 'Options').isVisible()) await press(page, button(page, 'Options'));
    else await settle(page, 100);
  }
  await press(page, button(page, 'General'));
  await radio(page, 'Normal').waitFor({ state: 'visible' });
}

/** Steps the page's clock in small ticks until `done` holds; gives the page time it took. */
async function timeUntil(page: Page, done: (text: string) => boolean, limitMs = 30_000): Promise<number> {
  const tick = 10;
  for (let ms = 0; ms < limitMs; ms += tick) {
    if (done(await screenText(page))) return ms;
    await page.clock.runFor(tick);
  }
  throw new Error(`waited ${limitMs} ms; the screen shows: ${await screenText(page)}`);
}

/**
 * One paced step of the table, in page time: from Start/Resume to the human's pass, then from
 * the next seat's word to the one after it (the deal's glides, which no speed changes, are over).
 */
async function pacedStep(page: Page): Promise<{ ms: number; words: string[] }> {
  await button(page, 'Start/Resume').click();
  await timeUntil(page, (t) => t.includes('Would you like to pick?'));
  await press(page, button(page, 'Pass'));
  // The latest seat's word; on a desktop the menu glyph is the last text on the table.
  const word = (t: string) => [...t.matchAll(/\w+ (passed|picked)\b/g)].at(-1)?.[0] ?? '';
  const first = word(await screenText(page));
  let firstWord = '';
  await timeUntil(page, (t) => {
    firstWord = word(t);
    return firstWord !== first;
  });
  let secondWord = '';
  const ms = await timeUntil(page, (t) => {
    secondWord = word(t);
    return secondWord !== firstWord;
  });
  return { ms, words: [firstWord, secondWord] };
}

const VERDICTS = ['You won', 'You lost', 'Your side won', 'Your side lost', 'Nobody won', 'Nobody lost'];

/** Two hands already played this game, so the chart has a line to draw. */
const scoredGame = (seed: number): Setup => ({
  seed,
  dealer: 0,
  scores: [2, -1, 1, -3, 1],
  history: [
    [1, -1, 1, -2, 1],
    [2, -1, 1, -3, 1],
  ],
});

/** Each seat's game score and this hand's change, as the score screen's lines give them. */
function scoreLines(text: string): Map<string, { game: number; hand: number }> {
  const lines = new Map<string, { game: number; hand: number }>();
  for (const m of text.matchAll(/(\w+?)(?:'s)? game score is (-?\d+) \((-?\d+)\)/g)) {
    lines.set(m[1] === 'Your' ? 'You' : (m[1] as string), { game: Number(m[2]), hand: Number(m[3]) });
  }
  return lines;
}

/** What the verdict must say, worked out from the lines the screen shows. */
function expectedVerdict(text: string, you: number): string {
  const picked = /Picking team's score: (\d+)/.exec(text);
  if (!picked) {
    // Everyone passed: a leaster shows the blind, a showdown does not.
    const nobody = text.includes('Final trick has blind added') ? 'Nobody won' : 'Nobody lost';
    return you > 0 ? 'You won' : you < 0 ? 'You lost' : nobody;
  }
  // The human passed in these games, so never plays alone; their side is the picker's or the other.
  const pickingColumn = /Picking Team:([\s\S]*?)Blind/.exec(text)?.[1] ?? '';
  const onPickingSide = /\bYou \(/.test(pickingColumn);
  const won = onPickingSide === Number(picked[1]) > 60;
  expect(won, "the verdict and the hand's own score disagree").toBe(you > 0);
  return `Your side ${won ? 'won' : 'lost'}`;
}

/** The chart's description, the text its role and name are read out with. */
const chartDescription = (chart: Locator) =>
  chart.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );

const BACKS: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the browser back button', (page) => page.goBack({ waitUntil: 'commit' })],
];

/** A five-handed game with the human first asked to pick, and the seats after them passing. */
const PACED: Setup = { dealer: 2, seed: 21 };
const WORDS = ['Wrenna passed', 'Tovella passed'];

/**
 * Each speed's step against the normal one. The normal step is taken at the first frame tick
 * past half a second; slow and fast are twice and half that, on average over the ticks.
 */
const SPEEDS = [
  { caption: 'Normal', stored: 'normal', factor: 1 },
  { caption: 'Slow', stored: 'slow', factor: 2 },
  { caption: 'Fast', stored: 'fast', factor: 0.5 },
] as const;

describe.each<Device>([PHONE, DESKTOP])('the game aids on a $name', (device) => {
  const baseUrl = () => inject('baseUrl');
  // Phones tick 4 times a second, desktops 20; the screen is read every 10 ms.
  const tickMs = device.desktop ? 50 : 250;
  const readMs = 10;
  const normalMs = (Math.floor(500 / tickMs) + 1) * tickMs;

  it.each(SPEEDS)('paces the table at $caption, a choice kept across a reload', async (speed) => {
    const game = await openPrepared(browser, baseUrl(), device, PACED);
    const { page } = game;
    try {
      await openGeneralOptions(page);
      expect(await radio(page, 'Normal').getAttribute('aria-checked')).toBe('true');
      if (speed.caption === 'Slow') {
        expect(await axeViolations(page), 'the general options with the speed radios').toEqual([]);
        await game.screenshot('game-speed');
      }
      await press(page, radio(page, speed.caption));
      for (const other of SPEEDS) {
        const checked = await radio(page, other.caption).getAttribute('aria-checked');
        expect(checked, other.caption).toBe(String(other === speed));
      }

      // The page's time runs while it loads again, then stops at the title as before.
      await page.clock.resume();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitForTitle(page);
      await holdClock(page);
      await settle(page, 200);
      const stored = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '{}').menuOptions?.gameSpeed,
        SAVE_KEY,
      );
      expect(stored).toBe(speed.stored);
      await openGeneralOptions(page);
      expect(await radio(page, speed.caption).getAttribute('aria-checked')).toBe('true');
      await page.keyboard.press('Escape');
      await settle(page);
      await page.keyboard.press('Escape');
      await settle(page);

      const paced = await pacedStep(page);
      const says = `${speed.caption}: ${paced.ms} ms a step (seed ${PACED.seed}, dealer ${PACED.dealer})`;
      console.log(`figure: ${device.name} ${says}`);
      expect(paced.words, says).toEqual(WORDS);
      // A half step between whole ticks comes out a tick early or late, evening out over two.
      expect(Math.abs(paced.ms - speed.factor * normalMs), says).toBeLessThanOrEqual(tickMs / 2 + 2 * readMs);
      game.expectClean();
    } finally {
      await game.close();
    }
  });

  it('says who won the hand, and shows and reads out the game scores chart', async () => {
    const seed = device.desktop ? 1502 : 1501;
    const game = await openPrepared(browser, baseUrl(), device, scoredGame(seed));
    const { page } = game;
    const at = `seed ${seed}`;
    try {
      await press(page, button(page, 'Start/Resume'));
      const text = (await playHand(page, { visit: async () => {} })).replace(/[ \t]+/g, ' ');
      await settle(page, 200);
      const shown = (await screenText(page)).replace(/\s+/g, ' ');
      const verdicts = VERDICTS.filter((v) => new RegExp(`(^| )${v} `).test(`${shown} `));
      expect(verdicts, `${at}: ${shown}`).toHaveLength(1);
      const lines = scoreLines(text);
      expect([...lines.keys()].sort(), `${at}: ${text}`).toEqual([
        'Brannic',
        'Quorrel',
        'Tovella',
        'Wrenna',
        'You',
      ]);
      expect(verdicts[0], `${at}: ${text}`).toBe(expectedVerdict(text, lines.get('You')?.hand ?? 0));
      expect(shown, at).toContain('Next hand');
      expect(await axeViolations(page), `${at}: the score screen with its verdict`).toEqual([]);

      const chartButton = button(page, 'Show the game scores chart');
      const chart = page.getByRole('img', { name: 'Game scores', exact: true });
      if (device.desktop) {
        // No room under the buttons: the chart waits behind its button.
        expect(await chart.count(), at).toBe(0);
        await press(page, chartButton);
      } else {
        expect(await chartButton.count(), at).toBe(0);
        const under = await page.evaluate(() => {
          const caption = [...document.querySelectorAll('.dt-label')].find(
            (e) => e.textContent === 'Next hand',
          );
          return caption?.getBoundingClientRect().bottom ?? Number.NaN;
        });
        expect((await chart.boundingBox())?.y ?? 0, at).toBeGreaterThanOrEqual(under);
      }
      await chart.waitFor({ state: 'visible' });
      const description = await chartDescription(chart);
      const standings = [...lines]
        .sort((a, b) => b[1].game - a[1].game)
        .map(([name, s]) => `${name} ${s.game}`);
      expect(description, at).toMatch(/^After 3 hands: /);
      // Equal scores may stand in either order; every seat reads out with its game score.
      expect(
        description
          .replace(/^After 3 hands: |\.$/g, '')
          .split(', ')
          .sort(),
        at,
      ).toEqual(standings.sort());
      await game.screenshot(device.desktop ? 'game-chart-overlay' : 'score-verdict-chart');
      if (!device.desktop) {
        game.expectClean();
        return;
      }
      expect(await axeViolations(page), `${at}: the chart over the score screen`).toEqual([]);
      for (const [how, back] of BACKS) {
        if (!(await chart.count())) await press(page, chartButton);
        await chart.waitFor({ state: 'visible' });
        await back(page);
        await settle(page, 120);
        await expect.poll(() => chart.count(), { message: `${at}: ${how} closes the chart` }).toBe(0);
        expect(
          (await screenText(page)).replace(/\s+/g, ' '),
          `${at}: ${how} stays on the score screen`,
        ).toContain(verdicts[0] as string);
        expect(await chartButton.count(), at).toBe(1);
      }
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
