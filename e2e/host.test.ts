/*
 * Presses Menu and then Support under three set-ups and checks who answers: an object at
 * `window.drovetailNative`, or the game's own note on screen. `wrap` and `fakeWrap` plant that
 * object through init scripts, so it exists before the page's scripts look for it. `wrap` also
 * records what the game sends in two arrays on `window`, which the test reads back with
 * `page.evaluate`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, launchBrowser, openGame, screenText } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Both are optional because `wrap` alone sets them; the other two set-ups leave them undefined.
 */
interface Seen {
  sent?: string[];
  navigated?: string[];
}

/** A native wrapper as an app would put it in the page before the game's script runs. */
async function wrap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Window & Seen & { drovetailNative?: unknown };
    w.sent = [];
    w.navigated = [];
    w.drovetailNative = {
      request(address: string) {
        w.sent?.push(address);
        // The app keeps nothing: every answer is empty, so the game falls back to its store.
        return Promise.resolve('[]');
      },
      navigate(address: string) {
        w.navigated?.push(address);
      },
    };
  });
}

/** Something under the wrapper's name that cannot answer requests. */
async function fakeWrap(page: Page): Promise<void> {
  // The object exists but its `request` is a string, so a check for the name alone would take it
  // for a wrapper, while calling it would throw.
  await page.addInitScript(() => {
    (window as Window & { drovetailNative?: unknown }).drovetailNative = { request: 'not a function' };
  });
}

describe('the host bridge', () => {
  it.each([
    ['inside a native wrapper, which takes Support over', wrap, true],
    ['in a plain browser, which shows its own note', undefined, false],
    ['under a wrapper that is not one, as in a plain browser', fakeWrap, false],
  ])('%s', async (_where, before, native) => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, before ? { before } : {});
    const { page } = game;
    try {
      await button(page, 'Menu').click();
      await button(page, 'Support').click();
      if (native) {
        await expect
          .poll(() => page.evaluate(() => (window as Window & Seen).navigated))
          .toEqual(['drovetailSupport']);
        const sent = await page.evaluate(() => (window as Window & Seen).sent ?? []);
        // Cutting at `?` drops the changing timestamp: `drovetailLoadGame?ts=123` becomes
        // `drovetailLoadGame`. The exact list also fixes the order and allows no further request
        // up to this point.
        expect(sent.map((a) => a.split('?')[0])).toEqual(['drovetailLoadGame', 'drovetailLoadStats']);
        expect(sent[0]).toMatch(/^drovetailLoadGame\?ts=\d+$/);
        expect(await screenText(page)).not.toContain('Touch to close');
      } else {
        await expect.poll(() => screenText(page)).toContain('Touch to close');
      }
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
