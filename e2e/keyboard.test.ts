// A person with a keyboard alone: Tab and the arrows between controls, Enter or Space to play
// or answer, Escape to go back; switches and the table size told apart as switches and radios.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, focusedName, type Game, launchBrowser, PHONE, screenText } from './browser';
import {
  button,
  CHAPTERS,
  type Chapter,
  cardsOnScreen,
  openPrepared,
  photograph,
  playHand,
  press,
  type ShownCard,
  settle,
  settleUntil,
  stepUntil,
} from './screen_tour';

/**
 * One browser serves every test here; each test opens its own game in it and closes that game in
 * `finally`, so a failed check doesn't leave a page open for the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` matters when `launchBrowser` failed: `browser` is then still undefined, and a throw
  // here would add a second error to the real one.
  await browser?.close();
});

/**
 * Waits after the press so that the next check reads the screen as the key left it. The loops in
 * `tabTo` and `arrowToCard` press keys directly, without this wait.
 */
async function key(page: Page, name: string): Promise<void> {
  await page.keyboard.press(name);
  await settle(page);
}

/** Tabs forward until the control named `name` has focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  const passed: string[] = [];
  // Looks before it presses, so a control that already has the focus is found without moving.
  // Forty looks reach a control at most 39 Tabs away.
  for (let i = 0; i < 40; i++) {
    const now = await focusedName(page);
    if (now === name) return;
    passed.push(now);
    await page.keyboard.press('Tab');
  }
  // The path of names passed tells a control missing from the Tab order apart from a focus stuck
  // in one place.
  throw new Error(`Tab never reached ${name}; it went ${passed.join(' > ')}`);
}

/** The name of the focused control without its selection mark. */
const focusedCard = async (page: Page) => (await focusedName(page)).replace(/, selected$/, '');

/**
 * Moves to a card of the hand with the arrows, reaching the row with Tab first when the focus
 * is elsewhere.
 */
async function arrowToCard(page: Page, card: ShownCard): Promise<void> {
  // Gives the focused card if it lies in the target's row, else undefined. The name alone isn't
  // enough, as a card shown elsewhere could also have the focus; the 40 units either way keep a
  // card that stands slightly higher or lower. For a target at y 300, the row runs from 260 to
  // 340.
  const inRow = async () => {
    const cards = await cardsOnScreen(page);
    const now = await focusedCard(page);
    return cards.find((c) => c.name === now && c.y >= card.y - 40 && c.y <= card.y + 40);
  };
  // Running out of Tabs isn't reported here: the first look in the loop below then finds no card
  // in the row and throws.
  for (let i = 0; i < 40 && !(await inRow()); i++) await page.keyboard.press('Tab');
  for (let i = 0; i < 8; i++) {
    // Read afresh on each turn, because the arrow has moved the focus and the way to go depends on
    // where the focused card lies now.
    const at = await inRow();
    if (!at) throw new Error(`the focus left the row at ${await focusedName(page)}`);
    if (at.name === card.name) return;
    // The side is chosen by x: with the focus at x 50 and the target at x 120, ArrowRight is
    // pressed. Eight looks allow for seven moves.
    await page.keyboard.press(at.x < card.x ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`the arrows never reached ${card.name}`);
}

/**
 * The cast hides a missing chapter from the compiler; if the name changes in `CHAPTERS`, the tests
 * fail when they read `.setup`.
 */
const PICKED_HAND = CHAPTERS.find((c) => c.name === 'picked hand') as Chapter;

describe('a five-handed hand by keyboard alone', () => {
  it('goes from the title through picking, burying, calling and six tricks to the next hand and back', async () => {
    const game: Game = await openPrepared(browser, inject('baseUrl'), DESKTOP, PICKED_HAND.setup);
    const { page } = game;
    try {
      await tabTo(page, 'Start/Resume');
      await key(page, 'Enter');
      await stepUntil(page, 'Would you like to pick?');
      await tabTo(page, 'Pick');
      await photograph(game, 'keyboard-focus-button', DESKTOP);
      // Space here and Enter on Start/Resume: the two keys are mixed through the hand so that both
      // are shown to work.
      await key(page, ' ');

      await stepUntil(page, 'Select 2 cards to place in blind');
      await tabTo(page, 'King of Hearts');
      await photograph(game, 'keyboard-focus-card', DESKTOP);
      await key(page, ' ');
      await key(page, 'ArrowRight');
      // The neighbour's name depends on the prepared hand, so a change to that setup or to the
      // card order changes it. The arrow moves the focus without selecting; the Enter that follows
      // does that.
      expect(await focusedName(page)).toBe('Eight of Clubs');
      await key(page, 'Enter');
      // Counts names ending in the selection mark. Two means that the card chosen with Space
      // stayed selected when Enter chose the other.
      expect(await page.getByRole('button', { name: /, selected$/ }).count()).toBe(2);
      await tabTo(page, 'Call Suit');
      await key(page, 'Enter');

      await stepUntil(page, 'Select a call suit');
      await tabTo(page, 'Ten of Clubs');
      await key(page, 'Enter');
      await tabTo(page, 'Call Suit');
      await key(page, 'Enter');

      const score = await playHand(page, {
        visit: async (phase) => {
          if (phase === 'your-turn-in-trick') await photograph(game, 'keyboard-table', DESKTOP);
        },
        play: async (card) => {
          await arrowToCard(page, card);
          await key(page, 'Enter');
        },
        // Whatever has the focus, the stage or a card, Enter touches the table.
        next: () => key(page, 'Enter'),
      });
      expect(score).toContain("Picking team's score");
      await tabTo(page, 'Yes');
      await key(page, 'Enter');
      await stepUntil(page, /Tovella[\s\S]*Brannic/);
      // Both seat names could be on screen with the question still open; this shows that the
      // answer closed it.
      expect(await button(page, 'Yes').count()).toBe(0);

      await key(page, 'Escape');
      await button(page, 'Start/Resume').waitFor({ state: 'visible' });
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

describe('the focus', () => {
  it('shows as a gold ring on a dark band, on the felt and on a card alike', async () => {
    const game = await openPrepared(browser, inject('baseUrl'), PHONE, PICKED_HAND.setup);
    const { page } = game;
    try {
      const ring = () =>
        page.evaluate(() => {
          // Computed style gives resolved values, which is why the expected colour is written as
          // `rgb(...)` and the width in pixels.
          const s = getComputedStyle(document.activeElement as Element);
          return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor, band: s.boxShadow };
        });
      // Leaves out `band`: `toMatchObject` ignores the extra field, and the band is checked
      // separately on the card below.
      const expected = { style: 'solid', width: '3px', color: 'rgb(242, 210, 122)' };
      await tabTo(page, 'Start/Resume');
      expect(await ring()).toMatchObject(expected);
      await key(page, 'Enter');
      await stepUntil(page, 'Would you like to pick?');
      // The hand in this dialog is to look at, not to press: Tab passes it by.
      await tabTo(page, 'Pick');
      await key(page, 'Enter');
      await stepUntil(page, 'Select 2 cards to place in blind');
      await tabTo(page, 'Queen of Clubs');
      const onCard = await ring();
      expect(onCard).toMatchObject(expected);
      expect(onCard.band).toContain('rgb(16, 48, 30)');
      game.expectClean();
    } finally {
      await game.close();
    }
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('shows its whole ring on the stage at every control of the table, on a %s', async (_device, device) => {
    const game = await openPrepared(browser, inject('baseUrl'), device, { saved: 'nothing', seed: 0x51e9 });
    const { page } = game;
    // Where each control's ring is cut off by the stage's edge, the ring's reach taken as drawn.
    const cutRings = async () => {
      // A key pressed first: focus given after it shows its ring, as after Tab.
      await page.keyboard.press('Shift');
      const { ringed, cut } = await page.evaluate(() => {
        const stage = (document.querySelector('.dt-stage') as HTMLElement).getBoundingClientRect();
        const cut: string[] = [];
        let ringed = 0;
        // Takes just the elements that are Tab stops; those with a tabindex of -1, reached by
        // other means, are left out.
        for (const el of document.querySelectorAll<HTMLElement>('.dt-stage [role][tabindex="0"]')) {
          // The ring is drawn on the focused element, so the focus must move before the style is
          // read. It is left on the last control visited.
          el.focus();
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          if (r.width === 0) continue;
          if (s.outlineStyle !== 'none') ringed++;
          // The outline is given in layout pixels but the box is measured as drawn, so the reach
          // needs the stage's scale. A control 60 wide in layout and drawn 120 wide gives 2; an
          // offset of 2px and a width of 3px then reach 10 pixels on screen.
          const k = el.offsetWidth > 0 ? r.width / el.offsetWidth : 1;
          const reach = (Number.parseFloat(s.outlineOffset) + Number.parseFloat(s.outlineWidth)) * k;
          // Half a pixel of slack keeps rounding in scaled positions from counting as a cut.
          const out =
            r.left - reach < stage.left - 0.5 ||
            r.top - reach < stage.top - 0.5 ||
            r.right + reach > stage.right + 0.5 ||
            r.bottom + reach > stage.bottom + 0.5;
          const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
          // The desktop's menu glyph stands where the layout puts it, its line box over the
          // window's top edge: its ring shows at its left and below only.
          if (out && name !== 'Menu') cut.push(name);
        }
        return { ringed, cut };
      });
      // Without this, a page that drew no rings at all would give an empty list of cuts and pass.
      expect(ringed, 'no control showed a ring').toBeGreaterThan(0);
      return cut;
    };
    try {
      await key(page, 'Tab');
      expect(await cutRings(), 'the title').toEqual([]);
      await button(page, 'Start/Resume').click();
      let looked = false;
      await playHand(page, {
        visit: async () => {},
        play: async (card) => {
          // Checked once, at the first turn where the button is there, and before the card is
          // pressed, while the table still waits for the player.
          if (!looked && (await button(page, 'Last trick').count()) > 0) {
            looked = true;
            expect(await cutRings(), 'the table in play').toEqual([]);
          }
          await press(page, button(page, card.name));
        },
      });
      // The check sits inside a callback, so a hand that didn't reach it would otherwise pass
      // unnoticed.
      expect(looked, 'the hand never showed "Last trick"').toBe(true);
    } finally {
      await game.close();
    }
  });

  it('moves by position with the arrows, from the stage to the first control and on', async () => {
    const game = await openPrepared(browser, inject('baseUrl'), PHONE, null);
    const { page } = game;
    try {
      expect(await focusedName(page)).toBe('(stage)');
      const path: string[] = [];
      // The six arrows pair with the six names below: down enters at Start/Resume, right goes to
      // Tournament, down to Statistics, left to Options, up to Start/Resume again. The last one
      // presses against the edge.
      for (const arrow of ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowLeft']) {
        await page.keyboard.press(arrow);
        path.push(await focusedName(page));
      }
      // Nothing lies left of Start/Resume: the focus stays.
      expect(path).toEqual([
        'Start/Resume',
        'Tournament',
        'Statistics',
        'Options',
        'Start/Resume',
        'Start/Resume',
      ]);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

describe('the gameplay options by keyboard', () => {
  // Joins role, checked state and a disabled mark into one string, such as `switch false
  // disabled`. A name that matches nothing gives `undefined undefined`, so it fails the
  // comparison.
  const state = (page: Page, name: string) =>
    page.evaluate((n) => {
      const el = document.querySelector(`[aria-label="${n}"]`);
      return `${el?.getAttribute('role')} ${el?.getAttribute('aria-checked')}${el?.getAttribute('aria-disabled') ? ' disabled' : ''}`;
    }, name);

  it('flips switches with Space, leaves a disabled one, and moves the table size as radios', async () => {
    const game = await openPrepared(browser, inject('baseUrl'), DESKTOP, {
      options: { calledAce: true, callupJack: false },
    });
    const { page } = game;
    try {
      await tabTo(page, 'Options');
      await key(page, 'Enter');
      await settleUntil(page, page.getByRole('button', { name: 'Gameplay', exact: true }));
      await tabTo(page, 'Gameplay');
      await key(page, 'Enter');
      await expect.poll(() => screenText(page)).toContain('Number of players');

      const group = page.getByRole('radiogroup', { name: 'Number of players' });
      expect(await group.getByRole('radio').count()).toBe(3);

      // Tab stops on the chosen radio only.
      const stops = new Set<string>();
      // Fourteen Tabs may pass the same control more than once; the set keeps each name once, and
      // the checks ask about membership, not order.
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press('Tab');
        stops.add(await focusedName(page));
      }
      expect([...stops]).toEqual(expect.arrayContaining(['5 players', 'Called ace partner', 'Showdowns']));
      expect([...stops]).not.toContain('4 players');

      await tabTo(page, 'Called ace partner');
      expect(await state(page, 'Called ace partner')).toBe('switch true');
      expect(await state(page, 'Call up next jack')).toBe('switch false disabled');
      await key(page, ' ');
      expect(await state(page, 'Called ace partner')).toBe('switch false');
      expect(await state(page, 'Call up next jack')).toBe('switch false');
      // Turns the switch back on; the check at four seats below expects it to be on as well as
      // disabled.
      await key(page, ' ');

      await tabTo(page, '5 players');
      // In a radio group the arrow moves the focus and the choice together, so both are checked.
      await key(page, 'ArrowRight');
      expect(await focusedName(page)).toBe('4 players');
      expect(await state(page, '4 players')).toBe('radio true');
      expect(await state(page, '5 players')).toBe('radio false');
      // At four seats nobody is called: the switch is disabled, and Space leaves it so.
      expect(await state(page, 'Called ace partner')).toBe('switch true disabled');
      // A disabled switch can still be reached with Tab; it is the press that must do nothing.
      await tabTo(page, 'Called ace partner');
      await key(page, ' ');
      expect(await state(page, 'Called ace partner')).toBe('switch true disabled');

      await tabTo(page, '4 players');
      const round: string[] = [];
      // Goes round the ends: from 4 to 3, past the last to 5, then left back to 3. The choice it
      // ends on is the one looked for in the saved record below.
      for (const arrow of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
        await key(page, arrow);
        round.push(await focusedName(page));
      }
      expect(round).toEqual(['3 players', '5 players', '3 players']);
      // Escape goes up one level, to the options menu with General in it, not to the title.
      await key(page, 'Escape');
      await button(page, 'General').waitFor({ state: 'visible' });
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('drovetail.saveVars') ?? '{}'));
      expect(saved.menuOptions.numberOfPlayers).toBe(3);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
