// One whole four-handed and three-handed hand by taps, from the title to the score screen.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, launchBrowser, openGame, PHONE, screenText } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const CARD = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of (Clubs|Spades|Hearts|Diamonds)/;

/** The card buttons on the stage, with their places in logical units. */
async function cards(page: Page): Promise<{ name: string; x: number; y: number }[]> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  return page.evaluate((pattern) => {
    const stage = document.querySelector('.dt-stage');
    if (!stage) return [];
    const box = stage.getBoundingClientRect();
    const scale = box.width / 320;
    return [...stage.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => new RegExp(pattern).test(el.getAttribute('aria-label') ?? ''))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? '',
          x: Math.round((r.left - box.left) / scale),
          y: Math.round((r.top - box.top) / scale),
        };
      });
  }, CARD.source);
}

async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
  await page.clock.runFor(50);
}

async function tapTable(page: Page): Promise<void> {
  const stage = page.locator('.dt-stage');
  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  await stage.click({ position: { x: 160 * (box.width / 320), y: 150 * (box.width / 320) } });
  await page.clock.runFor(50);
}

describe.each([
  [4, 'Select 4 cards to place in blind'],
  [3, 'Select 2 cards to place in blind'],
] as const)('a %i-handed hand', (size, buryTitle) => {
  it.each([PHONE, DESKTOP])('is played by taps on the $name', async (device) => {
    const game = await openGame(browser, inject('baseUrl'), device, {
      before: async (page) => {
        await page.clock.install();
        await page.addInitScript((n) => {
          localStorage.setItem('drovetail.saveVars', JSON.stringify({ menuOptions: { numberOfPlayers: n } }));
        }, size);
      },
    });
    const { page } = game;
    await press(page, 'Start/Resume');
    let shotTable = false;
    for (let step = 0; step < 400; step++) {
      const text = await screenText(page);
      if (text.includes('game score is')) break;
      if (text.includes('Would you like to pick?')) {
        if (size === 3) await game.screenshot('pick-three-handed');
        await press(page, 'Pass');
      } else if (text.includes(buryTitle)) {
        // The dealer who may not pass buries the blind as dealt.
        for (const card of (await cards(page)).filter((c) => c.y === 260)) await press(page, card.name);
        await press(page, 'Bury');
      } else if (text.includes('Tap for next trick') || text.includes('Tap to see score')) {
        await tapTable(page);
      } else if (text.includes('Your turn')) {
        if (!shotTable) {
          await game.screenshot(`table-${size}-handed`);
          shotTable = true;
        }
        const hand = (await cards(page)).filter((c) => c.y >= 205);
        for (const card of hand) {
          await press(page, card.name);
          const now = (await cards(page)).find((c) => c.name === card.name);
          if (now && now.y < card.y) break;
        }
      }
      await page.clock.runFor(550);
    }
    const text = await screenText(page);
    expect(text).toMatch(/game score is/);
    expect(text).toMatch(/Picking team's score|scored|did not take a trick/);
    await game.screenshot(`score-${size}-handed`);
    game.expectClean();
    await game.close();
  });
});
