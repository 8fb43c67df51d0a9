// One whole four-handed and three-handed hand by taps, from the title to the score screen.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, launchBrowser, openGame, PHONE, screenText } from './browser';
import { button, cardsOnScreen as cards, press as pressControl, tapTable } from './screen_tour';

const press = (page: Page, name: string) => pressControl(page, button(page, name));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each([
  [4, 'Select 4 cards to place in blind'],
  [3, 'Select 2 cards to place in blind'],
] as const)('a %i-handed hand', (size, buryTitle) => {
  it.each([PHONE, DESKTOP])('is played by taps on the $name', async (device) => {
    const game = await openGame(browser, inject('baseUrl'), device, {
      before: async (page) => {
        // Installed before the page loads, so the game's timers are set on the clock that runFor
        // moves forward below.
        await page.clock.install();
        // Runs in the page ahead of its own scripts, so the table size is already saved when the
        // game starts; size goes in as an argument because the function cannot see this file's
        // variables.
        await page.addInitScript((n) => {
          localStorage.setItem('drovetail.saveVars', JSON.stringify({ menuOptions: { numberOfPlayers: n } }));
        }, size);
      },
    });
    const { page } = game;
    await press(page, 'Start/Resume');
    let shotTable = false;
    // At most 400 steps of 550 ms, about 220 seconds run on the page's clock; a hand that gets
    // stuck drops out of the loop and fails the score check after it.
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
        // Cards are tried in turn until one has moved up the stage: a card at y 260 that is then
        // found at 200 counts as played, while one still at 260 does not and the next is tried.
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
    // The deal is not fixed here, so any of these outcomes passes.
    expect(text).toMatch(/Picking team's score|scored|did not take a trick/);
    await game.screenshot(`score-${size}-handed`);
    game.expectClean();
    await game.close();
  });
});
