// "Last trick" at every table, as a person meets it: no button before a trick is cleared away,
// then the trick again where it lay with its winner's laurel, read out, closed by a touch or a
// back, and the hand the same as without it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  axeViolations,
  DESKTOP,
  type Device,
  focusedName,
  type Game,
  launchBrowser,
  PHONE,
  screenText,
  waitForTitle,
} from './browser';
import {
  button,
  cardsOnScreen,
  holdClock,
  openPrepared,
  photograph,
  press,
  type ShownCard,
  settle,
  step,
  stepUntil,
  tapTable,
} from './screen_tour';
import type { Setup } from './table_kit';

const HAND_KEY = 'drovetail.hand';
const LAST = 'Last trick';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Where the laurels lie on the stage, in logical units. */
async function laurels(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() => {
    const out: { x: number; y: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.dt-stage *')) {
      if (!el.style.backgroundImage.includes('winner.') || el.style.display === 'none') continue;
      let x = 0;
      let y = 0;
      for (let e: HTMLElement | null = el; e && !e.classList.contains('dt-stage'); e = e.parentElement) {
        const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(e.style.transform);
        if (m) {
          x += Number(m[1]);
          y += Number(m[2]);
        }
      }
      out.push({ x: Math.round(x), y: Math.round(y) });
    }
    return out;
  });
}

/** The card the laurel sits on: it lies in the card's top right corner. */
function under(laurel: { x: number; y: number }, cards: readonly ShownCard[]): string | undefined {
  return cards.find((c) => laurel.x > c.x && laurel.x < c.x + 70 && laurel.y >= c.y && laurel.y < c.y + 10)
    ?.name;
}

const handCards = async (page: Page) =>
  (await cardsOnScreen(page))
    .filter((c) => !c.name.includes(' by '))
    .map((c) => c.name)
    .sort();
const savedHand = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HAND_KEY);
const shown = (page: Page) =>
  cardsOnScreen(page).then((cards) => cards.filter((c) => c.name.includes(' by ')));
const liveText = (page: Page) => page.locator('.dt-live').innerText();
const reading = (text: string) => /Last trick: [^;]*; won by \w+/.exec(text)?.[0];

/** Plays the human's first card the table takes: each is tried until one leaves the row. */
async function playACard(page: Page): Promise<void> {
  const hand = (await cardsOnScreen(page)).filter((c) => c.y >= 290);
  for (const card of hand) {
    await press(page, button(page, card.name));
    const now = (await cardsOnScreen(page)).find((c) => c.name === card.name);
    if (now && now.y < card.y) return;
  }
  throw new Error(`no card of ${hand.map((c) => c.name).join(', ')} could be played`);
}

/** Steps the hand on, passing and playing, until the screen shows `until`. */
async function playUntil(page: Page, until: string): Promise<string> {
  for (let i = 0; i < 200; i++) {
    const text = await screenText(page);
    if (text.includes(until)) return text;
    if (text.includes('Would you like to pick?')) await press(page, button(page, 'Pass'));
    else if (text.includes('Your turn')) await playACard(page);
    else await step(page);
  }
  throw new Error(`never showed ${until}: ${await screenText(page)}`);
}

interface Case {
  name: string;
  setup: Setup;
  /** From the title to the table. */
  start: (page: Page) => Promise<void>;
  /** Each computer seat's trick spot, by name. */
  spots: Record<string, [number, number]>;
  saved: boolean;
}

const startResume = (page: Page) => press(page, button(page, 'Start/Resume'));
const FIVE = {
  Tovella: [90, 10],
  Brannic: [165, 10],
  Quorrel: [165, 200],
  Wrenna: [90, 200],
} as Case['spots'];

const CASES: Case[] = [
  { name: 'five', setup: { dealer: 2, seed: 31 }, start: startResume, spots: FIVE, saved: true },
  {
    name: 'four',
    setup: { size: 4, dealer: 2, seed: 41, options: { largePrintCards: true } },
    start: startResume,
    spots: { Tovella: [90, 5], Brannic: [165, 5], Quorrel: [165, 195] },
    saved: true,
  },
  {
    name: 'three',
    setup: { size: 3, dealer: 1, seed: 51 },
    start: startResume,
    spots: { Tovella: [90, 10], Brannic: [165, 10] },
    saved: true,
  },
  {
    name: 'tournament',
    setup: { dealer: 2, seed: 61 },
    start: async (page) => {
      await press(page, button(page, 'Tournament'));
      await stepUntil(page, 'A tournament is a 10 handed game');
      await press(page, button(page, 'Yes'));
    },
    spots: FIVE,
    // A tournament's hands are not kept.
    saved: false,
  },
];

describe.each<Device>([PHONE, DESKTOP])('the last trick on a $name', (device) => {
  it.each(CASES.map((c) => [c.name, c] as const))('at the %s table', async (_name, c) => {
    const game: Game = await openPrepared(browser, inject('baseUrl'), device, c.setup);
    const { page } = game;
    const at = `${c.name} table, seed ${c.setup.seed}`;
    const lastButton = button(page, LAST);
    try {
      await c.start(page);
      // The first trick: no button while it is played, nor while it lies taken on the table.
      await playUntil(page, 'Tap for next trick');
      expect(await lastButton.count(), at).toBe(0);
      const first = await cardsOnScreen(page);
      const [laurel] = await laurels(page);
      const winning = laurel && under(laurel, first);
      expect(winning, `${at}: the laurel on the first trick`).toBeTruthy();
      await tapTable(page);

      // The second trick, the human to play: the button is there and changes nothing.
      await playUntil(page, 'Your turn');
      await lastButton.waitFor({ state: 'visible' });
      const hand = await handCards(page);
      const kept = await savedHand(page);
      expect(kept !== null, at).toBe(c.saved);
      await photograph(game, `last-trick-button-${c.name}`, device);

      await press(page, lastButton);
      const view = await shown(page);
      const size = Object.keys(c.spots).length + 1;
      expect(view, at).toHaveLength(size);
      for (const card of view) {
        const [name, seat] = card.name.split(' by ') as [string, string];
        const spot = c.spots[seat];
        if (spot) {
          // A computer seat's card lies where it lay in the trick, and where that seat plays.
          expect([card.x, card.y], `${at}: ${card.name}`).toEqual(spot);
          const before = first.find((f) => f.name === name);
          expect(before && [before.x, before.y], `${at}: ${card.name} as it lay`).toEqual(spot);
        } else {
          // The human's card: on the table at the first trick, in the hand no more.
          expect(seat, at).toBe('You');
          expect(
            first.map((f) => f.name),
            `${at}: ${card.name}`,
          ).toContain(name);
          expect(hand, `${at}: ${card.name}`).not.toContain(name);
        }
      }
      const [viewLaurel, ...more] = await laurels(page);
      expect(more, `${at}: one laurel`).toHaveLength(0);
      const winner = viewLaurel && under(viewLaurel, view);
      expect(winner?.split(' by ')[0], `${at}: the winner marked`).toBe(winning);
      const read = await liveText(page);
      expect(read, at).toContain(`${LAST}: `);
      expect(read, at).toContain(`; won by ${winner?.split(' by ')[1]}`);
      for (const card of view) expect(read, at).toContain(card.name);
      expect(await axeViolations(page), `${at}: the last trick shown`).toEqual([]);
      await photograph(game, `last-trick-${c.name}`, device);

      // Closed again by the button, by the trick itself, and by a back of each kind.
      await press(page, lastButton);
      expect(await shown(page), `${at}: the button closes it`).toHaveLength(0);
      await press(page, lastButton);
      await press(page, page.getByRole('img', { name: view[0]?.name, exact: true }));
      expect(await shown(page), `${at}: the trick closes it`).toHaveLength(0);
      for (const back of ['Escape', 'history']) {
        await press(page, lastButton);
        expect(await shown(page), at).toHaveLength(size);
        if (back === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack({ waitUntil: 'commit' });
        // A phone draws at its four ticks a second.
        await settle(page, 300);
        expect(await shown(page), `${at}: ${back} closes it`).toHaveLength(0);
        expect(await screenText(page), `${at}: ${back} stays at the table`).toContain('Your turn');
      }

      // From the keyboard; a touch on a card of the hand closes it and plays nothing.
      for (let i = 0; i < 40 && (await focusedName(page)) !== LAST; i++) await page.keyboard.press('Tab');
      expect(await focusedName(page), `${at}: Tab reaches the button`).toBe(LAST);
      await page.keyboard.press('Enter');
      await settle(page);
      expect(await shown(page), `${at}: Enter opens it`).toHaveLength(size);
      const card = (await cardsOnScreen(page)).find((k) => !k.name.includes(' by ') && k.y >= 290);
      const box = await page.locator('.dt-stage').boundingBox();
      if (!card || !box) throw new Error(`${at}: no card in hand`);
      const scale = box.width / 320;
      await page.mouse.click(box.x + (card.x + 30) * scale, box.y + (card.y + 75) * scale);
      await settle(page);
      expect(await shown(page), `${at}: a touch on the hand closes it`).toHaveLength(0);

      expect(await handCards(page), `${at}: the same cards in hand`).toEqual(hand);
      expect(await savedHand(page), `${at}: the same saved hand`).toBe(kept);
      expect(await screenText(page), at).toContain('Your turn');

      if (c.saved) {
        // After a reload the same trick shows again, where it lay.
        await page.clock.resume();
        await page.reload({ waitUntil: 'domcontentloaded' });
        await waitForTitle(page);
        await holdClock(page);
        for (let i = 0; i < 50 && (await button(page, 'Start/Resume').isVisible()); i++) {
          await press(page, button(page, 'Start/Resume'));
          await settle(page, 100);
        }
        await stepUntil(page, 'Your turn');
        await press(page, lastButton);
        expect(await shown(page), `${at}: after a reload`).toEqual(view);
        expect(reading(await liveText(page)), `${at}: after a reload`).toBe(reading(read));
        expect(await handCards(page), `${at}: after a reload`).toEqual(hand);
      }
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

/** What the browser's accessibility tree reads: the name of every node it does not leave out. */
async function readNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes.flatMap((n) => (!n.ignored && n.name?.value ? [String(n.name.value)] : []));
  } finally {
    await cdp.detach();
  }
}

describe.each<Device>([PHONE, DESKTOP])('the open view on a $name', (device) => {
  it('holds the keyboard and the screen reader, and gives the focus back to its button', async () => {
    const setup: Setup = { dealer: 2, seed: 31 };
    const game = await openPrepared(browser, inject('baseUrl'), device, setup);
    const { page } = game;
    const at = `five table, seed ${setup.seed}`;
    const tabs = async (key: string, n: number) => {
      const stops: string[] = [];
      for (let i = 0; i < n; i++) {
        await page.keyboard.press(key);
        stops.push(await focusedName(page));
      }
      return stops;
    };
    try {
      await startResume(page);
      await playUntil(page, 'Tap for next trick');
      await tapTable(page);
      await playUntil(page, 'Your turn');
      const hand = await handCards(page);
      const table = await readNames(page);
      expect(table, `${at}: the hand read before`).toEqual(expect.arrayContaining(hand));
      for (let i = 0; i < 40 && (await focusedName(page)) !== LAST; i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await settle(page);
      expect(await shown(page), `${at}: Enter opens it`).toHaveLength(5);

      // Tab and Shift+Tab go round the view's one control; the table and the menu lie under it.
      expect(await tabs('Tab', 6), `${at}: Tab`).toEqual(Array(6).fill(LAST));
      expect(await tabs('Shift+Tab', 6), `${at}: Shift+Tab`).toEqual(Array(6).fill(LAST));
      const read = await readNames(page);
      const view = (await shown(page)).map((c) => c.name);
      expect(read, `${at}: the view read`).toEqual(expect.arrayContaining([LAST, ...view]));
      const under = table.filter((name) => !read.includes(name) && !name.includes(LAST));
      expect(under, `${at}: the table read under the view`).toEqual(
        expect.arrayContaining([...hand, 'Your turn']),
      );
      expect(
        read.filter((name) => hand.includes(name) || (device.desktop && name === 'Menu')),
        `${at}: read under the view`,
      ).toEqual([]);
      expect(await axeViolations(page), `${at}: the view open`).toEqual([]);

      // However it closes, the focus is back on its button, and Tab reaches the table again.
      const box = await page.locator('.dt-stage').boundingBox();
      const card = (await cardsOnScreen(page)).find((k) => hand.includes(k.name));
      if (!box || !card) throw new Error(`${at}: no card in hand`);
      const scale = box.width / 320;
      const closes: [string, () => Promise<unknown>][] = [
        ['Enter on the button', () => page.keyboard.press('Enter')],
        ['Escape', () => page.keyboard.press('Escape')],
        ['a back', () => page.goBack({ waitUntil: 'commit' })],
        [
          'a touch on the hand',
          () => page.mouse.click(box.x + (card.x + 30) * scale, box.y + (card.y + 75) * scale),
        ],
        ['a touch on the trick', () => press(page, page.getByRole('img', { name: view[0], exact: true }))],
      ];
      for (const [how, close] of closes) {
        if (!(await shown(page)).length) await press(page, button(page, LAST));
        expect(await shown(page), `${at}: open before ${how}`).toHaveLength(5);
        await close();
        await settle(page, 300);
        expect(await shown(page), `${at}: ${how} closes it`).toHaveLength(0);
        expect(await focusedName(page), `${at}: the focus after ${how}`).toBe(LAST);
      }
      const stops = await tabs('Tab', 8);
      expect(
        stops.filter((name) => hand.includes(name)),
        `${at}: Tab after it closed`,
      ).not.toEqual([]);
      expect(await handCards(page), `${at}: the same cards in hand`).toEqual(hand);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
