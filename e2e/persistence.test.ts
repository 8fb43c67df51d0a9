import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Game, launchBrowser, openGame, screenText, waitForTitle } from './browser';

const SAVE_KEY = 'drovetail.saveVars';
const STATS_KEY = 'drovetail.gameStats';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Title → Options → one of the two option screens. */
async function openOptions(page: Page, row: 'Gameplay' | 'General'): Promise<void> {
  // Options waits for the saved game to have loaded; keep touching until the menu is up.
  await expect
    .poll(async () => {
      if (await button(page, row).isVisible()) return true;
      await button(page, 'Options').click();
      return false;
    })
    .toBe(true);
  await button(page, row).click();
}

/** Back to the title with the screens' own back label. */
async function backToTitle(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if (await button(page, 'Start/Resume').isVisible()) return true;
      await button(page, 'Back').click();
      return false;
    })
    .toBe(true);
}

const checked = (page: Page, role: 'switch' | 'radio', name: string) =>
  page.getByRole(role, { name, exact: true }).getAttribute('aria-checked');

/** The options as the last save left them in localStorage. */
const storedOptions = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { menuOptions?: unknown }).menuOptions;
  }, SAVE_KEY);

const pageErrors = (game: Game) => game.problems.filter((p) => p.startsWith('page error'));

describe('the saved options in real storage', () => {
  it('keeps a changed option across a reload', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP);
    const { page } = game;
    try {
      await openOptions(page, 'General');
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('false');
      await page.getByRole('switch', { name: 'Show hints' }).click();
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('true');
      await backToTitle(page);
      await openOptions(page, 'Gameplay');
      await page.getByRole('radio', { name: '3 players' }).click();
      await expect.poll(() => checked(page, 'radio', '3 players')).toBe('true');
      await expect.poll(() => storedOptions(page)).toMatchObject({ enableHints: true, numberOfPlayers: 3 });

      await page.reload();
      await waitForTitle(page);
      await openOptions(page, 'Gameplay');
      await expect.poll(() => checked(page, 'radio', '3 players')).toBe('true');
      await expect.poll(() => checked(page, 'radio', '5 players')).toBe('false');
      await backToTitle(page);
      await openOptions(page, 'General');
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('true');
      // Three-handed, the picker-leads switch may be touched.
      expect(
        await page.getByRole('switch', { name: 'Picker leads' }).getAttribute('aria-disabled'),
      ).toBeNull();
      game.expectClean();
    } finally {
      await game.close();
    }
  });

  it('comes up with defaults over unreadable records, and Statistics opens', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP);
    const { page } = game;
    try {
      await page.evaluate(
        ([save, stats]) => {
          localStorage.setItem(save, '{"menuOptions": {"enableHints": tr');
          localStorage.setItem(stats, '<not json>');
        },
        [SAVE_KEY, STATS_KEY] as const,
      );
      await page.reload();
      await waitForTitle(page);

      await openOptions(page, 'Gameplay');
      await expect.poll(() => checked(page, 'radio', '5 players')).toBe('true');
      await backToTitle(page);
      await openOptions(page, 'General');
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('false');
      await backToTitle(page);

      await button(page, 'Statistics').click();
      await expect.poll(() => screenText(page)).toMatch(/Current Score: 0[\s\S]*Tournaments played: 0/);
      expect(pageErrors(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('plays on when every write to storage throws', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, {
      before: (page) =>
        page.addInitScript(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }),
    });
    const { page } = game;
    try {
      await openOptions(page, 'Gameplay');
      await page.getByRole('radio', { name: '4 players' }).click();
      await page.getByRole('switch', { name: 'Knocking (cracking)' }).click();
      await expect.poll(() => checked(page, 'radio', '4 players')).toBe('true');
      await expect.poll(() => checked(page, 'switch', 'Knocking (cracking)')).toBe('true');
      await backToTitle(page);
      await openOptions(page, 'General');
      await page.getByRole('switch', { name: 'Large print cards' }).click();
      await expect.poll(() => checked(page, 'switch', 'Large print cards')).toBe('true');
      await backToTitle(page);

      // Play on: the statistics and a confirmed new game, which writes them, still work.
      await button(page, 'Statistics').click();
      await expect.poll(() => screenText(page)).toContain('Current Score: 0');
      await backToTitle(page);
      await button(page, 'Menu').click();
      await button(page, 'New Game').click();
      await button(page, 'Yes').click();
      await button(page, 'Start/Resume').waitFor({ state: 'visible' });
      await openOptions(page, 'Gameplay');
      await expect.poll(() => checked(page, 'radio', '4 players')).toBe('true');
      await game.screenshot('storage-refused');
      expect(pageErrors(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
