/*
 * Drives the built game in a real browser to check that options, statistics and a new game hold up
 * when storage or the native host misbehaves. Every test opens its own game in one shared browser
 * and closes it in a finally block, so a failed check leaves no page behind. Faults are planted by
 * init scripts, which run before the page's own code, or by writing bad records and reloading. The
 * tests then work the screens by their accessible names, poll until the state settles, and finally
 * look through the problems collected on the game for anything beyond what the planted fault
 * explains.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Game, launchBrowser, openGame, PHONE, screenText, waitForTitle } from './browser';

const SAVE_KEY = 'drovetail.saveVars';
const STATS_KEY = 'drovetail.gameStats';
const HAND_KEY = 'drovetail.hand';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// the launch error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing the word could match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Title → Options → one of the two option screens. */
async function openOptions(page: Page, row: 'Gameplay' | 'General'): Promise<void> {
  // Options waits for the saved game to have loaded; keep touching until the menu is up.
  await expect
    .poll(async () => {
      // Looks before it touches, and returns false after a touch, so success is only ever judged
      // on a later round. A touch that came too early is simply repeated.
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
      // The same loop serves any depth: each round goes back one screen until the title's control
      // is visible, and no touch is made if it already is.
      if (await button(page, 'Start/Resume').isVisible()) return true;
      await button(page, 'Back').click();
      return false;
    })
    .toBe(true);
}

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, which is why the callers compare
 * with strings.
 */
const checked = (page: Page, role: 'switch' | 'radio', name: string) =>
  page.getByRole(role, { name, exact: true }).getAttribute('aria-checked');

/** The options as the last save left them in localStorage. */
const storedOptions = (page: Page) =>
  page.evaluate((key) => {
    // The callback runs inside the page and cannot see this module's constants, so the key is
    // passed in. A record not yet written gives null, which a polling caller just reads again.
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { menuOptions?: unknown }).menuOptions;
  }, SAVE_KEY);

/**
 * Narrower than expectClean: for tests whose broken storage may be reported in other ways, but
 * must not end in an uncaught error.
 */
const pageErrors = (game: Game) => game.problems.filter((p) => p.startsWith('page error'));

describe('the saved options in real storage', () => {
  it('keeps a changed option across a reload', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP);
    const { page } = game;
    try {
      await openOptions(page, 'General');
      // Pins the starting value first, so the 'true' after the click can only come from the click.
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('false');
      await page.getByRole('switch', { name: 'Show hints' }).click();
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('true');
      await backToTitle(page);
      await openOptions(page, 'Gameplay');
      await page.getByRole('radio', { name: '3 players' }).click();
      await expect.poll(() => checked(page, 'radio', '3 players')).toBe('true');
      // The reload must wait for this. The screen changes before the test knows the record is
      // written, and a reload in between could lose the choice. Other saved options are ignored by
      // the match.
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
          // Cut off in the middle of a value, so JSON.parse throws on it; the record below fails
          // at its first character.
          localStorage.setItem(save, '{"menuOptions": {"enableHints": tr');
          localStorage.setItem(stats, '<not json>');
        },
        [SAVE_KEY, STATS_KEY] as const,
      );
      // The first load ran before the bad records were placed; only a fresh start reads them.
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
          // Replaced on the prototype, so it covers localStorage and sessionStorage alike,
          // whichever object the page calls it through.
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
      // With no write ever succeeding, this choice can only have survived in the page's memory,
      // through the new game as well.
      await expect.poll(() => checked(page, 'radio', '4 players')).toBe('true');
      await game.screenshot('storage-refused');
      expect(pageErrors(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('saved records through store and host faults', () => {
  // The problems left after removing those the planted fault is expected to cause; the tests want
  // this list empty.
  const expected = (game: Game, allowed: RegExp) => game.problems.filter((p) => !allowed.test(p));

  it('a read that fails once at start-up costs nothing: the statistics and the game are still there', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, {
      before: (page) =>
        page.addInitScript(
          ([save, stats]) => {
            // Seeded before getItem is replaced below. The numbers differ from the defaults, so a
            // fallback to defaults would show.
            localStorage.setItem(save, JSON.stringify({ players: [], menuOptions: { enableHints: true } }));
            localStorage.setItem(
              stats,
              JSON.stringify({ numGames: 3, totalHands: 500, handsWon: 200, handsLost: 300 }),
            );
            // The first read of each record throws, as a storage still locked at start-up does.
            const read = Storage.prototype.getItem;
            // Remembers keys, not calls: the first read of the saved options throws and the second
            // succeeds, while the statistics still have their own failure to come.
            const failed = new Set<string>();
            Storage.prototype.getItem = function (this: Storage, key: string) {
              if (key.startsWith('drovetail.') && !failed.has(key)) {
                failed.add(key);
                throw new DOMException('The storage is not ready.', 'InvalidStateError');
              }
              // The native method needs the real Storage object as its receiver, hence call with
              // this.
              return read.call(this, key);
            };
          },
          [SAVE_KEY, STATS_KEY] as const,
        ),
    });
    const { page } = game;
    try {
      // Statistics waits for the loads as the game does; keep touching until it opens.
      await expect
        .poll(async () => {
          // count() answers at once without waiting, and the short, swallowed click below keeps
          // one missed touch from ending the poll.
          if (await page.getByText('Current Score', { exact: false }).count()) return true;
          await button(page, 'Statistics')
            .click({ timeout: 1000 })
            .catch(() => {});
          return false;
        })
        .toBe(true);
      expect(await screenText(page)).toMatch(/Hands won: 200[\s\S]*Hands lost: 300/);
      await game.screenshot('read-failed-once');
      await backToTitle(page);
      await openOptions(page, 'General');
      await expect.poll(() => checked(page, 'switch', 'Show hints')).toBe('true');
      await backToTitle(page);
      // A confirmed new game writes the statistics: over the record read, not over defaults.
      await button(page, 'Menu').click();
      await button(page, 'New Game').click();
      await button(page, 'Yes').click();
      // The seed's 3 games become 4 while its 500 hands and 200 wins stay. Starting from defaults
      // would have lost those totals. A missing record reads as {} and keeps the poll going.
      await expect
        .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STATS_KEY))
        .toMatchObject({ version: 2, numGames: 4, totalHands: 500, handsWon: 200 });
      expect(expected(game, /could not read drovetail\.(saveVars|gameStats|hand)/)).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it.each([PHONE, DESKTOP])(
    'a host that never answers ($name): the title opens after a bounded wait and nothing is written over',
    async (device) => {
      const game = await openGame(browser, inject('baseUrl'), device, {
        before: (page) =>
          page.addInitScript(() => {
            const sent: string[] = [];
            // The window holds the same array the stub pushes to, so the test can read every
            // request name afterwards.
            (window as Window & { sent?: string[] }).sent = sent;
            window.drovetailNative = {
              request: (address: string) => {
                sent.push(address.split('?')[0] ?? address);
                // Neither resolves nor rejects, so only a time limit on the page's side can move
                // the game on.
                return new Promise<string>(() => {});
              },
            };
          }),
      });
      const { page } = game;
      try {
        const opened = Date.now();
        await expect
          .poll(
            async () => {
              // A button named after a card means a hand is on the table, which is further than
              // the title merely being drawn.
              if (await page.getByRole('button', { name: /of (Clubs|Spades|Hearts|Diamonds)$/ }).count())
                return true;
              await button(page, 'Start/Resume')
                .click({ timeout: 1000 })
                .catch(() => {});
              return false;
            },
            { timeout: 15_000 },
          )
          .toBe(true);
        // Counted from when openGame returned. The poll allows 15 s, more than the 10 s bound, so
        // a start after 12 s fails below with its measured time rather than as a poll timeout.
        const waited = Date.now() - opened;
        expect(waited).toBeGreaterThan(2_000);
        expect(waited).toBeLessThan(10_000);
        await game.screenshot('host-never-answers');
        const sent = await page.evaluate(() => (window as Window & { sent?: string[] }).sent ?? []);
        // Defaults sent to the host after an unanswered load could replace good records there, so
        // not one save request may go out.
        expect(sent.filter((name) => name.startsWith('drovetailSave'))).toEqual([]);
        // The hand in progress is the page's own, kept whatever the host does; nothing else is written.
        expect(
          await page.evaluate(
            (hand) => Object.keys(localStorage).filter((k) => k.startsWith('drovetail.') && k !== hand),
            HAND_KEY,
          ),
        ).toEqual([]);
        expect(expected(game, /drovetailLoad(Game|Stats): no answer in \d+ ms/)).toEqual([]);
      } finally {
        await game.close();
      }
    },
  );
});
