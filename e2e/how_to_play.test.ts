// How to play as a newcomer meets it: opened from the title or the desktop's slide menu, paged
// by its buttons, the arrow keys and a swipe, read as text and named card pictures, left by
// Escape; and every page fits above its buttons on a phone and on the smallest desktop stage.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, focusedName, type Game, launchBrowser, PHONE, screenText } from './browser';
import { withPrepared } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PAGES = 9;
const TRUMP = [
  'Queen of Clubs',
  'Queen of Spades',
  'Queen of Hearts',
  'Queen of Diamonds',
  'Jack of Clubs',
  'Jack of Spades',
  'Jack of Hearts',
  'Jack of Diamonds',
  'Ace of Diamonds',
  'Ten of Diamonds',
  'King of Diamonds',
  'Nine of Diamonds',
  'Eight of Diamonds',
  'Seven of Diamonds',
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const pageShown = (page: Page) =>
  screenText(page).then((t) => /Page (\d+) of (\d+)/.exec(t)?.slice(1).join('/') ?? t);

async function expectPage(page: Page, n: number): Promise<void> {
  await expect.poll(() => pageShown(page)).toBe(`${n}/${PAGES}`);
}

/** The card pictures shown, by name, in the order they stand. */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.dt-stage [role="img"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label')),
  );

/** A finger (on a phone) or a mouse (on a desktop) drawn across the stage from right to left or back. */
async function swipe(game: Game, device: Device, toLeft: boolean): Promise<void> {
  const box = await game.page.locator('.dt-stage').boundingBox();
  if (!box) throw new Error('no stage');
  const y = box.y + box.height * 0.45;
  const from = box.x + box.width * (toLeft ? 0.8 : 0.2);
  const to = box.x + box.width * (toLeft ? 0.2 : 0.8);
  const xs = [0, 0.25, 0.5, 0.75, 1].map((f) => from + (to - from) * f);
  if (device.hasTouch) {
    const cdp = await game.context.newCDPSession(game.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (const x of xs.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await game.page.mouse.move(from, y);
    await game.page.mouse.down();
    for (const x of xs.slice(1)) await game.page.mouse.move(x, y);
    await game.page.mouse.up();
  }
}

/**
 * How far the lowest text or card of the page shown lies above the page buttons, and how far
 * the widest lies inside the stage's right edge (in page pixels; negative means overlapping).
 */
const clearance = (page: Page) =>
  page.evaluate(() => {
    const stage = document.querySelector('.dt-stage')?.getBoundingClientRect();
    const bar = document.querySelector('[aria-label="Next page"]')?.getBoundingClientRect();
    if (!stage || !bar) throw new Error('no stage or no page buttons');
    const shown = [...document.querySelectorAll('.dt-stage .dt-text, .dt-stage [role="img"]')].filter(
      (el) =>
        el.getClientRects().length > 0 &&
        !el.closest('[role="button"]') &&
        !/^Page \d/.test(el.textContent ?? ''),
    );
    const rects = shown.map((el) => el.getBoundingClientRect());
    return {
      below: Math.round(bar.top - Math.max(...rects.map((r) => r.bottom))),
      right: Math.round(stage.right - Math.max(...rects.map((r) => r.right))),
      left: Math.round(Math.min(...rects.map((r) => r.left)) - stage.left),
    };
  });

describe.each<Device>([PHONE, DESKTOP])('How to play on a $name', (device) => {
  it('opens from the title, turns by buttons, arrows and swipes, and Escape leaves it', async () => {
    await withPrepared(browser, inject('baseUrl'), device, null, async (game) => {
      const { page } = game;
      await button(page, 'How to play').click();
      await expectPage(page, 1);
      expect(await screenText(page)).toContain('The trump');
      expect(await pictures(page)).toEqual(TRUMP);
      // Told where it is, as the page changes.
      await expect
        .poll(() => page.locator('[aria-live="polite"]').textContent())
        .toContain(`Page 1 of ${PAGES}`);

      await button(page, 'Next page').click();
      await expectPage(page, 2);
      expect((await pictures(page)).slice(0, 6)).toEqual([
        'Ace of Clubs',
        'Ten of Clubs',
        'King of Clubs',
        'Nine of Clubs',
        'Eight of Clubs',
        'Seven of Clubs',
      ]);
      await expect
        .poll(() => page.locator('[aria-live="polite"]').textContent())
        .toContain(`Page 2 of ${PAGES}`);
      await button(page, 'Previous page').click();
      await expectPage(page, 1);

      // The arrows turn the page and leave the focus where it was.
      const focused = await focusedName(page);
      for (const [key, n] of [
        ['ArrowRight', 2],
        ['ArrowRight', 3],
        ['ArrowLeft', 2],
        ['ArrowLeft', 1],
        ['ArrowLeft', 1],
      ] as const) {
        await page.keyboard.press(key);
        await expectPage(page, n);
      }
      expect(await focusedName(page)).toBe(focused);

      await swipe(game, device, true);
      await expectPage(page, 2);
      await swipe(game, device, true);
      await expectPage(page, 3);
      await swipe(game, device, false);
      await expectPage(page, 2);

      await page.keyboard.press('Escape');
      await button(page, 'Start/Resume').waitFor({ state: 'visible' });
    });
  });

  it('fits every page above its buttons and inside the stage', async () => {
    await withPrepared(browser, inject('baseUrl'), device, null, async (game) => {
      const { page } = game;
      await button(page, 'How to play').click();
      const found: Record<number, unknown> = {};
      for (let n = 1; n <= PAGES; n++) {
        await expectPage(page, n);
        const room = await clearance(page);
        if (room.below < 2 || room.right < 0 || room.left < 0) found[n] = room;
        if (n < PAGES) await button(page, 'Next page').click();
      }
      expect(found).toEqual({});
      // The last page's Next leads nowhere and says so; the arrow goes no further either.
      expect(await button(page, 'Next page').getAttribute('aria-disabled')).toBe('true');
      await page.keyboard.press('ArrowRight');
      await expectPage(page, PAGES);
    });
  });
});

/** The names of the cards in the human's hand, as the table shows them. */
const hand = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.dt-stage [role="button"]')]
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((name) => / of /.test(name))
      .sort(),
  );

describe('How to play from the slide menu', () => {
  it('opens over a hand, and leaving it keeps the deal for a later resume', async () => {
    // A first visit with a seeded deal, so a failure can be played again as it was.
    await withPrepared(
      browser,
      inject('baseUrl'),
      DESKTOP,
      { saved: 'nothing', seed: 0x4a17 },
      async (game) => {
        const { page } = game;
        await button(page, 'Start/Resume').click();
        await expect.poll(async () => (await hand(page)).length).toBe(6);
        const dealt = await hand(page);
        // The menu label lies under a portrait's corner at the table: reached by keyboard.
        await button(page, 'Menu').focus();
        await page.keyboard.press('Enter');
        await button(page, 'How to play').last().click();
        await expectPage(page, 1);
        await button(page, 'Back').click();
        await expect.poll(() => hand(page)).toEqual(dealt);
        // Back to the title and in again: the same cards, not a fresh deal.
        await page.keyboard.press('Escape');
        await button(page, 'Start/Resume').click();
        await expect.poll(async () => (await hand(page)).length).toBe(6);
        expect(await hand(page)).toEqual(dealt);
      },
    );
  });
});
