// The game's chart on the statistics screen as a person meets it: read out as its standings,
// drawn as plain SVG (nothing that runs, nothing foreign), laid out clear of the lines above it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, PHONE } from './browser';
import { button, openPrepared, pressToLoad } from './screen_tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Markup used as a seat name. Parsed as HTML it would become an img element, which the count of
 * img elements further down would catch; drawn as text it still holds a '<', which the check of
 * the chart's texts would catch.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/** Four hands at four seats, then hands saved under names no seat has, which the chart leaves out. */
const SETUP = {
  size: 4 as const,
  scores: [3, -9, 1, 5],
  history: [
    [1, -1, 1, -1],
    [2, -4, 0, 2],
    [0, -6, 2, 4],
    [3, -9, 1, 5],
  ],
  // Four-figure counters: the widest lines the two columns must hold.
  stats: {
    handsWon: 1234,
    handsWonNoSchneider: 1088,
    handsLost: 1999,
    handsLostNoSchneider: 1777,
    tricksTaken: 98765,
  },
};

/** The saved game with a hostile seat name in a hand of its history. */
const withHostileHand = (page: Page) =>
  page.addInitScript((bad) => {
    // Init scripts run at each load ahead of the page's own scripts, so the two extra hands are
    // stored before the game reads them. The save must already be there: with nothing stored, `{}`
    // has no `handHistory` and the push throws.
    const key = 'drovetail.saveVars';
    const game = JSON.parse(localStorage.getItem(key) ?? '{}');
    game.handHistory.push([bad, 'Brannic', 'Quorrel', 'You'].map((name) => ({ name, gameScore: 1 })));
    // This hand has one seat instead of four, and its score cannot be turned into text or a
    // number: `toString` is 1, not a function, so trying throws a TypeError. With the hand above,
    // the save holds 6 hands while the description must still say 4.
    game.handHistory.push([{ name: 'You', gameScore: { toString: 1 } }]);
    localStorage.setItem(key, JSON.stringify(game));
  }, HOSTILE);

describe.each<Device>([PHONE, DESKTOP])('the game chart on a $name', (device) => {
  it('reads the standings, is plain SVG, and fits below the statistics', async () => {
    const game = await openPrepared(browser, inject('baseUrl'), device, SETUP, withHostileHand);
    const { page } = game;
    try {
      const chart = page.getByRole('img', { name: 'Game scores', exact: true });
      await pressToLoad(page, button(page, 'Statistics'), chart);
      await expect.poll(() => chart.count()).toBe(1);
      await chart.waitFor({ state: 'visible' });
      const description = await chart.evaluate((el) =>
        (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
      // Highest score first, not seat order: [3, -9, 1, 5] is read out as 5, 3, 1, -9, the same
      // totals as the last of the four good hands.
      expect(description).toBe('After 4 hands: You 5, Tovella 3, Quorrel 1, Brannic -9.');

      const svg = await chart.evaluate((el) => {
        const parts = [...el.querySelectorAll('*')].filter(
          (e) => e.namespaceURI === 'http://www.w3.org/2000/svg',
        );
        return {
          tags: [...new Set(parts.map((e) => e.localName))].sort(),
          attributes: [...new Set(parts.flatMap((e) => e.getAttributeNames()))].sort(),
          texts: parts.filter((e) => e.localName === 'text').map((e) => e.textContent),
          anyHtmlInside: [...el.querySelectorAll('svg *')].some(
            (e) => e.namespaceURI !== 'http://www.w3.org/2000/svg',
          ),
        };
      });
      expect(svg.tags).toEqual(['polyline', 'rect', 'svg', 'text']);
      // The `^` binds to `on` alone, so `onclick` is caught by its start, while `href` and `style`
      // are caught anywhere in a name, as in `xlink:href`.
      expect(svg.attributes.filter((a) => /^on|href|style/i.test(a))).toEqual([]);
      expect(svg.anyHtmlInside).toBe(false);
      expect(svg.texts).toEqual(
        expect.arrayContaining(['Game scores', 'Tovella', 'Brannic', 'Quorrel', 'You']),
      );
      expect(svg.texts.join(' ')).not.toContain('<');
      // Counted over the whole document, not just the chart. Scripts loaded through `src` are left
      // out of the count; an inline one would fail it.
      expect(await page.evaluate(() => document.querySelectorAll('img, script:not([src])').length)).toBe(0);

      // Every line and the chart stand apart, inside the stage.
      const boxes = await page.evaluate(() => {
        const stage = document.querySelector('.dt-stage')!.getBoundingClientRect();
        const box = (e: Element) => {
          // A label is measured by its first child, not by its own box, so a label without a child
          // element would throw here.
          const target = e.classList.contains('dt-label') ? e.firstElementChild! : e;
          const r = target.getBoundingClientRect();
          return { name: e.textContent ?? '', l: r.left, t: r.top, r: r.right, b: r.bottom };
        };
        const labels = [...document.querySelectorAll('.dt-label')].filter((e) =>
          /: /.test(e.textContent ?? ''),
        );
        return {
          stage: { l: stage.left, t: stage.top, r: stage.right, b: stage.bottom },
          parts: [...labels.map(box), box(document.querySelector('.dt-vector')!)],
        };
      });
      const overlaps: string[] = [];
      for (const [i, a] of boxes.parts.entries()) {
        const { stage } = boxes;
        // Half a pixel of slack at the right and bottom absorbs fractional layout; the left edge
        // has none.
        if (a.l < stage.l || a.r > stage.r + 0.5 || a.b > stage.b + 0.5)
          overlaps.push(`${a.name} leaves the stage`);
        for (const b of boxes.parts.slice(i + 1)) {
          // Strict comparisons let boxes touch: a bottom of 100 against a top of 100 is no
          // overlap. Slicing after `i` tests each pair once.
          if (a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b) overlaps.push(`${a.name} | ${b.name}`);
        }
      }
      expect(overlaps).toEqual([]);
      await game.screenshot('game-chart');
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
