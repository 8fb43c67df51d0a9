/*
 * Checks how the game starts in a real browser, on a phone and on a desktop, and that the page's
 * policy blocks inline script. The start-up test holds back the requests for pictures, reads the
 * loading screen, then lets them go and reads the title. One browser is shared, but each test
 * opens its own game and closes it even when a check fails.
 */
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, openGame, PHONE, screenText, stageScale } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TITLE_BUTTONS = ['Start/Resume', 'Tournament', 'Options', 'Statistics'];

describe.each<Device>([PHONE, DESKTOP])('start-up on a $name', (device) => {
  it('shows the loading screen, then the title, scaled to the window, with a clean console', async () => {
    // Hold the pictures back so the loading screen stays up long enough to be read.
    const held: Route[] = [];
    // The route handler reads this flag at each request: while it is false, requests wait
    // unanswered in held; afterwards they go straight through.
    let release = false;
    const game = await openGame(browser, inject('baseUrl'), device, {
      waitForTitle: false,
      before: (page) =>
        page.route('**/drovetail/res/**', (route) => {
          if (release) return route.continue();
          held.push(route);
        }),
    });
    const { page } = game;
    try {
      await expect.poll(() => screenText(page)).toMatch(/Drovetail\s+Loading\.\.\./);
      expect(await page.locator('[aria-live="polite"]').textContent()).toBe('Drovetail Loading...');
      expect(await page.title()).toBe('Drovetail');
      expect(await stageScale(page)).toBeCloseTo(device.scale, 3);
      await game.screenshot('loading');

      // Set before the held requests are let go: a picture asked for during the awaits below would
      // otherwise join held after splice(0) had emptied it, and never be answered.
      release = true;
      for (const route of held.splice(0)) await route.continue();
      const start = page.getByRole('button', { name: 'Start/Resume' });
      await start.waitFor({ state: 'visible', timeout: 20_000 });
      // With the m flag the name must fill a line by itself, so a line reading "Drovetail
      // Loading..." would not match.
      expect(await screenText(page)).toMatch(/^Drovetail$/m);
      for (const name of TITLE_BUTTONS) {
        await expect.poll(() => page.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
      }
      expect(await page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(device.desktop);
      expect(await stageScale(page)).toBeCloseTo(device.scale, 3);
      // The felt is there, so the pictures really arrived.
      const felt = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.dt-sprite')].some((el) =>
          el.style.backgroundImage.includes('felt.jpg'),
        ),
      );
      expect(felt).toBe(true);
      await game.screenshot('title');
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

it('refuses inline script, as the page policy says', async () => {
  const game = await openGame(browser, inject('baseUrl'), DESKTOP);
  try {
    const ran = await game.page.evaluate(async () => {
      const w = window as Window & { inlineRan?: boolean };
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = true';
      document.body.append(s);
      await new Promise((r) => setTimeout(r, 50));
      return w.inlineRan === true;
    });
    expect(ran).toBe(false);
    // A reported problem is expected here, so the test looks for it instead of calling
    // expectClean.
    expect(game.problems.some((p) => p.includes('policy violation: script-src'))).toBe(true);
  } finally {
    await game.close();
  }
});
