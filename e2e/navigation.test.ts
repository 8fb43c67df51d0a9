import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  DESKTOP,
  type Device,
  focusedName,
  type Game,
  launchBrowser,
  openGame,
  PHONE,
  screenText,
} from './browser';
import { openPrepared, settle, step } from './screen_tour';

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
      // However the title was reached, the game holds no entry above it: back leaves the page.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
      await page.waitForTimeout(100);
      await page.goBack();
      expect(page.url()).toBe('about:blank');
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

/** The screen's tag in the address; empty at the title. */
const hash = (page: Page) => page.evaluate(() => location.hash);

/** The browser's own back button; the page handles it as it comes. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await settle(page, 120);
}

/** Presses a control and lets the screen it opens come up. */
async function open(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await settle(page, 120);
}

type Shows = (page: Page) => Promise<boolean>;
const shows =
  (text: string): Shows =>
  async (page) =>
    (await screenText(page)).includes(text);
const TITLE: Shows = (page) => button(page, 'Start/Resume').isVisible();
const OPTIONS: Shows = (page) => button(page, 'Gameplay').isVisible();
const GAMEPLAY: Shows = (page) => page.getByRole('radio', { name: '5 players' }).isVisible();
const TABLE: Shows = shows('Tovella');
const STATS: Shows = shows('Current Score:');

interface Walk {
  name: string;
  desktopOnly?: boolean;
  /** Opens screens from the title: each step, the address and what the screen then shows. */
  open: readonly [step: (page: Page) => Promise<void>, tag: string, shows: Shows][];
}

const WALKS: readonly Walk[] = [
  {
    // The two options screens share a name; they used to share one history entry as well.
    name: 'options, then gameplay',
    open: [
      [(p) => open(p, 'Options'), '#MenuScene', OPTIONS],
      [(p) => open(p, 'Gameplay'), '#MenuScene', GAMEPLAY],
    ],
  },
  {
    name: 'options, then general',
    open: [
      [(p) => open(p, 'Options'), '#MenuScene', OPTIONS],
      [(p) => open(p, 'General'), '#AppOptionsScreen', shows('Large print cards')],
    ],
  },
  { name: 'a table', open: [[(p) => open(p, 'Start/Resume'), '#GameScene', TABLE]] },
  { name: 'the statistics', open: [[(p) => open(p, 'Statistics'), '#StatsScene', STATS]] },
  {
    name: 'a tournament',
    open: [[(p) => open(p, 'Tournament'), '#TournamentScene', shows('A tournament is a 10 handed game')]],
  },
  {
    name: 'new game over a table',
    desktopOnly: true,
    open: [
      [(p) => open(p, 'Start/Resume'), '#GameScene', TABLE],
      [
        async (p) => {
          // At a table a portrait lies over the menu glyph; the keyboard reaches it.
          await button(p, 'Menu').focus();
          await p.keyboard.press('Enter');
          await settle(p, 300);
          await open(p, 'New Game');
        },
        '#NewGameScene',
        shows('This action will reset your game'),
      ],
    ],
  },
];

describe.each([PHONE, DESKTOP])('the back button on a $name', (device: Device) => {
  it.each(WALKS.filter((w) => device.desktop || !w.desktopOnly).map((w) => [w.name, w] as const))(
    '%s: one screen back per press, the address naming the screen, the page left only from the title',
    async (_name, walk) => {
      const game = await openPrepared(browser, inject('baseUrl'), device, { seed: 5 });
      const { page } = game;
      try {
        const screens: [tag: string, shows: Shows][] = [['', TITLE]];
        for (const [go, tag, shown] of walk.open) {
          await go(page);
          screens.push([tag, shown]);
          // Some screens' code loads when first opened: the page's clock runs on until it shows.
          await expect
            .poll(
              async () => {
                await settle(page, 60);
                return [await hash(page), await shown(page)];
              },
              { message: `after opening ${tag}` },
            )
            .toEqual([tag, true]);
        }
        // Back through the same screens, in reverse, one per press.
        for (const [tag, shown] of screens.reverse().slice(1)) {
          await browserBack(page);
          expect([await hash(page), await shown(page)], `back to ${tag || 'the title'}`).toEqual([tag, true]);
        }
        game.expectClean();
        // From the title the back button leaves, as on any page.
        await page.goBack();
        expect(page.url()).toBe('about:blank');
      } finally {
        await game.close();
      }
    },
  );

  it('a picking dialog: each press is one back event, the address names what shows', async () => {
    // The dealer sits just before you: the blind is offered to you first.
    const game = await openPrepared(browser, inject('baseUrl'), device, { seed: 5, dealer: 2 });
    const { page } = game;
    const PICK = shows('Would you like to pick?');
    try {
      await open(page, 'Start/Resume');
      for (let i = 0; i < 40 && !(await PICK(page)); i++) await step(page);
      expect(await hash(page)).toBe('#PickerChoiceScene');
      await game.screenshot('pick-dialog');
      // Back pops the dialog, which the table may open again at once; the next back leaves the
      // table for the title. Never the page while a screen of the game shows.
      for (let i = 0; i < 3; i++) {
        await browserBack(page);
        await step(page);
        const shown = async () =>
          (await TITLE(page)) ? '' : (await PICK(page)) ? '#PickerChoiceScene' : '#GameScene';
        // The back event comes in real time, the table's steps on the test's clock: a dialog the
        // table opened again may be a frame from drawn when the step ends.
        for (let k = 0; k < 5 && (await hash(page)) !== (await shown()); k++) await settle(page);
        expect(page.url().startsWith(inject('baseUrl')), `press ${i + 1} left the game`).toBe(true);
        expect(await hash(page), `press ${i + 1}`).toBe(await shown());
      }
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
