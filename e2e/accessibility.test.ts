// Every screen, audited by axe-core in the page as a screen reader user would meet it; the
// table's lines read out through the polite region; no gliding for those who ask for less motion.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { axeViolations, DESKTOP, type Device, type Game, launchBrowser, PHONE } from './browser';
import {
  button,
  CHAPTERS,
  type Chapter,
  openPrepared,
  press,
  REFUSED,
  settle,
  visitLoading,
  walkChapter,
} from './screen_tour';

/**
 * Shares one Chromium across its tests. The audit tests hand a visit callback to the tour helpers
 * and gather violations by stop before asserting. The speech test plants an observer in the page
 * before the game's own scripts run, then reads its log at the score stop. The motion test samples
 * inline styles while the menu opens.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps that first error the
  // only one.
  await browser?.close();
});

describe.each<Device>([PHONE, DESKTOP])('the accessibility audit on a $name', (device) => {
  // Null stands for the loading screen, which has its own helper; otherwise the chapter is walked.
  const auditEach = async (chapterOrLoading: Chapter | null) => {
    const found: Record<string, string[]> = {};
    const visit = async (game: Game, stop: string) => {
      const violations = await axeViolations(game.page);
      // Clean stops leave no key, so the empty object below means that no visited stop had
      // violations, and a failure lists every bad stop at once.
      if (violations.length) found[stop] = violations;
    };
    if (chapterOrLoading) await walkChapter(browser, inject('baseUrl'), device, chapterOrLoading, visit);
    else await visitLoading(browser, inject('baseUrl'), device, visit);
    expect(found).toEqual({});
  };

  it('passes the loading screen', () => auditEach(null));

  it.each(CHAPTERS.map((c) => [c.name, c] as const))('passes every screen of: %s', (_name, chapter) =>
    auditEach(chapter),
  );
});

const PICKED_HAND = CHAPTERS.find((c) => c.name === 'picked hand') as Chapter;

describe('the polite region', () => {
  it("reads out the table's lines and the dialogs' errors as they change", async () => {
    let spoken: string[] = [];
    await walkChapter(
      browser,
      inject('baseUrl'),
      PHONE,
      {
        ...PICKED_HAND,
        // Placed after the spread so that it replaces a `before` the chapter may carry.
        before: (page) =>
          page.addInitScript(() => {
            const heard: string[] = [];
            (window as unknown as { heard: string[] }).heard = heard;
            // The whole document is watched because the region does not exist yet when this script
            // runs.
            new MutationObserver(() => {
              const text = document.querySelector('[aria-live="polite"]')?.textContent ?? '';
              // Only a repeat of the last entry is dropped: A, A, B, A is logged as A, B, A.
              if (text && text !== heard[heard.length - 1]) heard.push(text);
            }).observe(document, { subtree: true, childList: true, characterData: true });
          }),
      },
      async (game, stop) => {
        // If the score stop is not reached, the log stays empty and the first expected line fails.
        if (stop === 'score')
          spoken = await game.page.evaluate(() => (window as unknown as { heard: string[] }).heard);
      },
    );
    const heard = spoken.join('\n');
    for (const line of [
      'You must select 2 cards',
      'Select a card',
      /\b(Tovella|Brannic|Quorrel|Wrenna) lead\b/,
      /You lead|Your turn/,
      REFUSED,
      /(Your|\w+'s) trick for \d+/,
      'Tap for next trick',
      'Tap to see score',
    ]) {
      expect(heard, `${line} was never read out`).toMatch(line);
    }
  });
});

describe('less motion', () => {
  it('moves the slide menu without gliding when the system asks for less motion', async () => {
    const game = await openPrepared(browser, inject('baseUrl'), DESKTOP, null, (page) =>
      page.emulateMedia({ reducedMotion: 'reduce' }),
    );
    const { page } = game;
    try {
      const glides = new Set<string>();
      await press(page, button(page, 'Menu'));
      // A transition may be set only briefly, so twelve looks are taken instead of one.
      for (let i = 0; i < 12; i++) {
        const now = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.dt-node')]
            .map((el) => el.style.transition)
            .filter(Boolean),
        );
        for (const t of now) glides.add(t);
        await settle(page, 25);
      }
      expect([...glides]).toEqual([]);
      // Without this check a menu that never opened would also show no transitions and pass.
      await button(page, 'Support').last().waitFor({ state: 'visible' });
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
