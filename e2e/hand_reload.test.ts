// A reload in the middle of a hand: Start/Resume puts the same cards back in the same places,
// with the same question on screen, and the hand plays out to its score.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, type Game, launchBrowser, PHONE, screenText, waitForTitle } from './browser';
import { type DrawnCard, settledCards, type TableSize, tapFelt, withPrepared } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HAND_KEY = 'drovetail.hand';
/**
 * The human's seat index by table size. `withGame` puts the dealer one seat before it: index 2 at
 * five and four players, 1 at three.
 */
const HUMAN: Record<TableSize, number> = { 5: 3, 4: 3, 3: 2 };
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * After the click, `runFor` moves the page's Playwright clock on by 50 ms and fires the timers
 * that fall due in that span, so the caller reads the screen after them.
 */
async function press(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await page.clock.runFor(50);
}

const step = (page: Page) => page.clock.runFor(550);

/** The human's row: the bottom of the table, two rows at three players. */
const handRow = (cards: DrawnCard[], size: TableSize) => cards.filter((c) => c.y >= (size === 3 ? 205 : 300));
/**
 * Sorted, so two readings compare equal whatever order the cards are listed in; positions play no
 * part.
 */
const names = (cards: DrawnCard[]) => cards.map((c) => c.name).sort();

/** Plays the human's turn: each card of the row in turn until one rises into the trick. */
async function playTurn(page: Page, size: TableSize): Promise<void> {
  const hand = handRow(await settledCards(page), size);
  // A card that does not rise is taken as refused and the next is tried. Smaller `y` is higher on
  // the screen, so a card going from 320 to 200 counts as played. The table is read afresh after
  // each press and the card found again by name.
  for (const card of hand) {
    await press(page, card.name);
    if ((await settledCards(page)).some((c) => c.name === card.name && c.y < card.y)) return;
  }
  throw new Error(`no card of ${hand.map((c) => c.name).join(', ')} could be played`);
}

/** Reloads the page, as a phone does with a discarded tab, and taps Start/Resume. */
async function reloadAndResume(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await waitForTitle(page);
  await expect
    .poll(async () => {
      // Success is the button having gone, not the press itself: a press returns false, so the
      // poll looks again and presses once more if the button is still there.
      if (!(await button(page, 'Start/Resume').isVisible())) return true;
      await press(page, 'Start/Resume');
      return false;
    })
    .toBe(true);
  await page.clock.runFor(200);
}

/** Plays on to the score screen, passing the blind; `at` may reload once, mid-trick. */
async function playOut(
  page: Page,
  size: TableSize,
  at?: (text: string) => Promise<boolean>,
): Promise<string> {
  // Without `at` there is no reload to wait for, so it counts as done from the start.
  let reloaded = !at;
  // The 500 rounds bound the loop, so a hand that hangs ends in an error carrying the last screen
  // text.
  for (let i = 0; i < 500; i++) {
    const text = await screenText(page);
    if (/Picking team's score|did not take a trick|scored \d+ points|Your game score/.test(text)) return text;
    // `at` is asked each round until it returns true, then not again. The `continue` reads the
    // screen afresh, because `text` was taken before the reload.
    if (!reloaded && at && (await at(text))) {
      reloaded = true;
      continue;
    }
    if (text.includes('Would you like to pick?')) await press(page, 'Pass');
    else if (text.includes('Your turn')) await playTurn(page, size);
    else if (/Tap for next trick|Tap to see score/.test(text)) await tapFelt(page);
    else await step(page);
  }
  throw new Error(`the hand did not end: ${await screenText(page)}`);
}

async function withGame(device: Device, size: TableSize, body: (game: Game) => Promise<void>): Promise<void> {
  // The blind comes to the human first.
  const setup = { size, dealer: HUMAN[size] - 1, seed: 17 };
  await withPrepared(browser, inject('baseUrl'), device, setup, async (game) => {
    await press(game.page, 'Start/Resume');
    await body(game);
  });
}

describe.each<TableSize>([5, 4, 3])('a reload mid-trick at %i players', (size) => {
  it('puts the hand back as it was, and it plays out to the score', async () => {
    await withGame(PHONE, size, async (game) => {
      const { page } = game;
      // Filled inside the callback. If it is still empty at the end, no reload took place, and the
      // length check below fails the test instead of letting it pass without one.
      let before: DrawnCard[] = [];
      let textBefore = '';
      const score = await playOut(page, size, async (text) => {
        // Once a seat has led to the human.
        if (!text.includes('Your turn') || !/\w+ lead/.test(text)) return false;
        before = await settledCards(page);
        textBefore = text;
        await game.screenshot(`reload-before-${size}`);
        await reloadAndResume(page);
        await expect.poll(() => screenText(page)).toContain('Your turn');
        const after = await settledCards(page);
        await game.screenshot(`reload-after-${size}`);
        expect(names(handRow(after, size)), 'the hand after the reload').toEqual(
          names(handRow(before, size)),
        );
        expect(names(after), 'the cards on the table after the reload').toEqual(names(before));
        const stored = await page.evaluate((k) => localStorage.getItem(k), HAND_KEY);
        // The brace after the key means an object is stored, where a scored hand must leave
        // `null`.
        expect(stored, 'the hand is stored').toContain('"hand":{');
        return true;
      });
      expect(before.length, 'the human never followed a lead').toBeGreaterThan(0);
      expect(textBefore).toMatch(/\w+ lead/);
      expect(score).toMatch(/score/i);
      // `toBeNull` needs `hand` to be present and null: with no record stored, the fallback `{}`
      // gives undefined, which fails the check.
      const left = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').hand, HAND_KEY);
      expect(left, 'a scored hand is not kept').toBeNull();
    });
  });
});

describe('a reload with a picking dialog open', () => {
  it('shows the bury question again over the same cards, and the hand plays out', async () => {
    await withGame(DESKTOP, 5, async (game) => {
      const { page } = game;
      await expect.poll(() => screenText(page), { timeout: 20_000 }).toContain('Would you like to pick?');
      for (let i = 0; i < 40 && !(await screenText(page)).includes('Would you like to pick?'); i++)
        await step(page);
      await press(page, 'Pick');
      await expect.poll(() => screenText(page)).toContain('Select 2 cards to place in blind');
      const offered = names(await settledCards(page));
      await reloadAndResume(page);
      await expect.poll(() => screenText(page)).toContain('Select 2 cards to place in blind');
      expect(names(await settledCards(page)), 'the cards offered after the reload').toEqual(offered);
      await game.screenshot('reload-bury');
      // Any two cards will do for the bury, so the first two listed are taken and pressed by name.
      const [a, b] = await settledCards(page);
      if (!a || !b) throw new Error('no cards to bury');
      await press(page, a.name);
      await press(page, b.name);
      await press(page, 'Go alone');
      // No `at` is passed, as the reload already took place at the bury; this call just plays the
      // hand to its score.
      const score = await playOut(page, 5);
      expect(score).toMatch(/Picking Team:\s+You/);
    });
  });
});
