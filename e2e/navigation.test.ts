import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, focusedName, type Game, launchBrowser, openGame, PHONE } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function onTitle(page: Page): Promise<void> {
  await button(page, 'Start/Resume').waitFor({ state: 'visible' });
  expect(await button(page, 'Yes').count()).toBe(0);
}

/** The slide menu's New Game, as a desktop user reaches it. */
async function openNewGame(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, 'New Game').click();
  await button(page, 'Yes').waitFor({ state: 'visible' });
  await expect.poll(() => page.getByText('New Game', { exact: true }).isVisible()).toBe(true);
  await expect.poll(() => button(page, 'No').isVisible()).toBe(true);
}

async function withGame(device = DESKTOP, body: (game: Game) => Promise<void>): Promise<void> {
  const game = await openGame(browser, inject('baseUrl'), device);
  try {
    await body(game);
    game.expectClean();
  } finally {
    await game.close();
  }
}

describe('the new-game dialog on a desktop', () => {
  it('opens from the slide menu, which lists every entry once it has slid in', async () => {
    await withGame(DESKTOP, async ({ page, screenshot }) => {
      // Parked beyond the stage, the closed menu offers nothing to a keyboard or screen reader;
      // the title has its own Options and Statistics, the menu's come after them.
      const entries = { 'New Game': 0, Options: 1, Support: 0, Statistics: 1, 'How to play': 1 };
      for (const [name, n] of Object.entries(entries)) expect(await button(page, name).count()).toBe(n);
      await button(page, 'Menu').click();
      // The menu glides tick by tick (20 per second here) and stops gliding once it is in.
      const glide = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.dt-group')].map((el) => el.style.transition).join(),
        );
      await expect.poll(glide, { interval: 10 }).toContain('transform 50ms linear');
      await expect.poll(glide).not.toContain('linear');
      for (const [name, n] of Object.entries(entries)) {
        await button(page, name).last().waitFor({ state: 'visible' });
        expect(await button(page, name).count()).toBe(n + 1);
      }
      await screenshot('slide-menu');
      await button(page, 'New Game').click();
      await button(page, 'Yes').waitFor({ state: 'visible' });
      await screenshot('new-game');
    });
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['Yes', (page) => button(page, 'Yes').click()],
    ['No', (page) => button(page, 'No').click()],
    ['the browser back button', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      // Two back events before the history has answered the first: the second must not take
      // the browser off the page. Only script can press that fast.
      'Escape twice at once',
      (page) =>
        page.evaluate(() => {
          for (let i = 0; i < 2; i++) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        }),
    ],
    ['the back arrow', (page) => button(page, 'Back').click()],
  ])('goes back to the title with %s', async (_how, leave) => {
    await withGame(DESKTOP, async ({ page }) => {
      await openNewGame(page);
      await leave(page);
      await onTitle(page);
      // And it opens again as often as asked.
      await openNewGame(page);
      await button(page, 'No').click();
      await onTitle(page);
    });
  });
});

describe('the pointer', () => {
  /** The middle of a control, in page pixels. */
  async function middle(page: Page, name: string): Promise<{ x: number; y: number }> {
    const box = await button(page, name).boundingBox();
    if (!box) throw new Error(`${name} is not on the screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  it('ends a press on the control it began on, even let go off the stage; other buttons do nothing', async () => {
    await withGame(DESKTOP, async ({ page }) => {
      const options = await middle(page, 'Options');
      // Options opens once the saved game has loaded; press until it does.
      await expect
        .poll(async () => {
          await page.mouse.move(options.x, options.y);
          await page.mouse.down();
          await page.mouse.move(5, 5, { steps: 4 });
          await page.mouse.up();
          return button(page, 'Gameplay').isVisible();
        })
        .toBe(true);

      await page.keyboard.press('Escape');
      await onTitle(page);
      await page.mouse.click(options.x, options.y, { button: 'right' });
      await page.mouse.click(options.x, options.y, { button: 'middle' });
      await page.waitForTimeout(300);
      expect(await button(page, 'Gameplay').count()).toBe(0);
    });
  });
});

describe.each([PHONE, DESKTOP])('the keyboard on a $name', (device) => {
  it('reaches Start/Resume with Tab and presses it with Enter', async () => {
    await withGame(device, async ({ page }) => {
      // A new screen starts with the stage focused, not a control.
      await expect.poll(() => focusedName(page)).toBe('(stage)');
      let reached = false;
      for (let i = 0; i < 8 && !reached; i++) {
        await page.keyboard.press('Tab');
        reached = (await focusedName(page)) === 'Start/Resume';
      }
      expect(reached, 'Tab never reached Start/Resume').toBe(true);
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
    });
  });
});
