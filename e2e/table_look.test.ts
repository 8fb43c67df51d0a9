// The table as a person sees it, at each size on a phone and a desktop: the menu glyph takes a
// real mouse click, every marker and the human's played card are drawn on top where they
// stand, the laurel leaves the winning card's index in sight, and a refused card says why,
// out loud too.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, PHONE, screenText } from './browser';
import {
  button,
  cardsOnScreen,
  openPrepared,
  playHand,
  press,
  REFUSED,
  settle,
  step,
  stepUntil,
  tapCards,
} from './screen_tour';
import type { Setup } from './table_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Table {
  size: 3 | 4 | 5;
  setup: Setup;
  /** From the pick to the human's first turn. */
  pick: (page: Page) => Promise<void>;
}

// In each the human sits right after the dealer, picks and leads; a computer seat deals.
const TABLES: Table[] = [
  {
    size: 5,
    setup: {
      dealer: 2,
      options: { showTrickPoints: true },
      deal: {
        hands: [
          'QS 9D 7C KS AH 8H',
          'JH 10D KC 9S 7H 10H',
          'JC 8D 9C 10S AS 7S',
          'QC QH JD AD 8C KH',
          'QD JS 7D AC 8S 9H',
        ],
        blind: 'KD 10C',
      },
    },
    pick: async (page) => {
      await stepUntil(page, 'Select 2 cards to place in blind');
      await tapCards(page, ['King of Hearts', 'Eight of Clubs']);
      await press(page, button(page, 'Call Suit'));
      await stepUntil(page, 'Select a call suit');
      await press(page, button(page, 'Call Suit'));
      await tapCards(page, ['Ten of Clubs']);
      await press(page, button(page, 'Call Suit'));
    },
  },
  {
    size: 4,
    setup: {
      size: 4,
      dealer: 2,
      options: { largePrintCards: true },
      deal: {
        size: 4,
        hands: [
          'QS 9D 7C KS AH 8H 9C',
          'JH 10D KC 9S 7H 10H 8S',
          'JC 8D 10S AS 7S KH 9H',
          'QC QH JD AD 8C 7D AC',
        ],
        blind: 'KD 10C QD JS',
      },
    },
    pick: async (page) => {
      await stepUntil(page, 'Select 4 cards to place in blind');
      await tapCards(page, ['Eight of Clubs', 'Ten of Clubs', 'Seven of Diamonds', 'King of Diamonds']);
      await press(page, button(page, 'Bury'));
    },
  },
  {
    size: 3,
    setup: {
      size: 3,
      dealer: 1,
      deal: {
        size: 3,
        hands: [
          'QS 9D 7C KS AH 8H 9C JH 10D KC',
          '9S 7H 10H 8S JC 8D 10S AS 7S KH',
          'QC QH JD AD 8C 7D AC KD 10C QD',
        ],
        blind: 'JS 9H',
      },
    },
    pick: async (page) => {
      await stepUntil(page, 'Select 2 cards to place in blind');
      await tapCards(page, ['Eight of Clubs', 'Nine of Hearts']);
      await press(page, button(page, 'Bury'));
    },
  },
];

/**
 * Every marker (dealer chip, star, laurel) on the stage with what is drawn over it, found by
 * asking the page what it paints topmost at points inside it. Pictures that take no touch
 * let presses through, so for the question every node is made to answer for itself, and put
 * back after.
 */
async function coveredMarkers(page: Page): Promise<{ shown: string[]; covered: string[] }> {
  return page.evaluate(() => {
    // Where things come to rest: a card still gliding in from a portrait is not yet in place.
    for (const a of document.getAnimations()) a.finish();
    // Set on each element: the page's content policy allows no style sheet of ours.
    const nodes = [...document.querySelectorAll<HTMLElement>('.dt-stage .dt-node')];
    const was = nodes.map((el) => el.style.pointerEvents);
    for (const el of nodes) el.style.pointerEvents = 'auto';
    const shown: string[] = [];
    const covered: string[] = [];
    try {
      for (const el of document.querySelectorAll<HTMLElement>('.dt-stage .dt-node')) {
        const kind = /(dealer_icon|picker_icon|winner)/.exec(el.style.backgroundImage)?.[1];
        const r = el.getBoundingClientRect();
        if (!kind || r.width === 0 || getComputedStyle(el).display === 'none') continue;
        const name = `${kind} at ${Math.round(r.left)},${Math.round(r.top)}`;
        shown.push(kind);
        if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight)
          covered.push(`${name} off screen`);
        // A grid over the whole marker: a corner under a card counts too.
        const steps = [0.1, 0.3, 0.5, 0.7, 0.9];
        for (const [fx, fy] of steps.flatMap((fx) => steps.map((fy) => [fx, fy] as const))) {
          const top = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
          if (top && top !== el && !el.contains(top)) {
            covered.push(
              `${name} under ${top.getAttribute('aria-label') ?? top.textContent ?? top.className}`,
            );
            break;
          }
        }
      }
    } finally {
      nodes.forEach((el, i) => {
        el.style.pointerEvents = was[i] ?? '';
      });
    }
    return { shown, covered };
  });
}

/** The names of the cards whose top left index is not the topmost thing at its place. */
async function hiddenIndexes(page: Page, names: readonly string[]): Promise<string[]> {
  return page.evaluate((names) => {
    // Where things come to rest: a card still gliding in from a portrait is not yet in place.
    for (const a of document.getAnimations()) a.finish();
    // Set on each element: the page's content policy allows no style sheet of ours.
    const nodes = [...document.querySelectorAll<HTMLElement>('.dt-stage .dt-node')];
    const was = nodes.map((el) => el.style.pointerEvents);
    for (const el of nodes) el.style.pointerEvents = 'auto';
    try {
      return names.filter((name) => {
        const el = document.querySelector(`.dt-stage [aria-label="${name}"]`);
        if (!el) return true;
        const r = el.getBoundingClientRect();
        const scale = r.width / 70;
        // The index: the rank and the suit under it, down the left edge.
        return [
          [6, 8],
          [8, 30],
        ].some(([x, y]) => {
          const top = document.elementFromPoint(
            r.left + (x as number) * scale,
            r.top + (y as number) * scale,
          );
          return top !== el && !el.contains(top);
        });
      });
    } finally {
      nodes.forEach((el, i) => {
        el.style.pointerEvents = was[i] ?? '';
      });
    }
  }, names);
}

/** A real mouse click at the middle of the menu glyph, wherever the page draws it. */
async function clickGlyph(page: Page): Promise<void> {
  const glyph = await button(page, 'Menu').boundingBox();
  if (!glyph) throw new Error('no menu glyph');
  await page.mouse.click(glyph.x + glyph.width / 2, glyph.y + glyph.height / 2);
  await settle(page, 400);
}

describe.each([PHONE, DESKTOP])('the table on a $name', (device: Device) => {
  it.each(TABLES.map((t) => [t.size, t] as const))(
    'at %i players: the glyph, the markers and the played card',
    async (_size, table) => {
      const game = await openPrepared(browser, inject('baseUrl'), device, table.setup);
      const { page } = game;
      try {
        await press(page, button(page, 'Start/Resume'));
        await stepUntil(page, 'Would you like to pick?');
        await press(page, button(page, 'Pick'));
        await table.pick(page);
        await stepUntil(page, 'Your turn');
        expect(await screenText(page)).toContain('You picked');

        if (device.desktop) {
          // A click on "≡" opens the slide menu, a second one closes it; the trick stays put.
          const before = await cardsOnScreen(page);
          await clickGlyph(page);
          const entry = await button(page, 'New Game')
            .boundingBox({ timeout: 2000 })
            .catch(() => null);
          expect(entry && entry.x + entry.width <= DESKTOP.viewport.width, 'the menu did not open').toBe(
            true,
          );
          await clickGlyph(page);
          expect(await cardsOnScreen(page)).toEqual(before);
        }

        const markers = await coveredMarkers(page);
        expect(markers.shown.sort(), 'the dealer chip and the star').toEqual(['dealer_icon', 'picker_icon']);
        expect(markers.covered).toEqual([]);

        // The human leads: the first card of the row is played and stands whole in front of it.
        const hand = await cardsOnScreen(page);
        const row = hand.filter((c) => c.y >= 290).sort((a, b) => a.x - b.x);
        const first = row[0];
        if (!first) throw new Error('no card in the row');
        await press(page, button(page, first.name));
        await step(page);
        expect(await hiddenIndexes(page, [first.name]), 'the played card is covered').toEqual([]);
        const played = page.locator(`.dt-stage [aria-label="${first.name}"]`);
        const box = await played.boundingBox();
        if (!box) throw new Error(`${first.name} is not shown`);
        const onTop = await page.evaluate(
          ({ x, y, name }) =>
            document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label') === name,
          { x: box.x + box.width / 2, y: box.y + box.height / 2, name: first.name },
        );
        expect(onTop, `${first.name} is not on top at its middle`).toBe(true);

        // The trick done: the laurel and the markers on top, no card's index under the laurel.
        await stepUntil(page, /Tap for next trick|Tap to see score/);
        const kept = new Set(hand.map((c) => c.name).filter((n) => n !== first.name));
        const trick = (await cardsOnScreen(page)).map((c) => c.name).filter((n) => !kept.has(n));
        expect(trick).toHaveLength(table.size);
        expect(await hiddenIndexes(page, trick)).toEqual([]);
        const after = await coveredMarkers(page);
        expect(after.shown).toContain('winner');
        expect(after.covered).toEqual([]);
        game.expectClean();
      } finally {
        await game.close();
      }
    },
  );

  it('a refused card says why, on the table and to a screen reader', async () => {
    const [five] = TABLES;
    if (!five) throw new Error('no five-handed table');
    const game = await openPrepared(browser, inject('baseUrl'), device, five.setup);
    const { page } = game;
    try {
      await press(page, button(page, 'Start/Resume'));
      await stepUntil(page, 'Would you like to pick?');
      await press(page, button(page, 'Pick'));
      await five.pick(page);
      let line = '';
      let spoken = '';
      await playHand(page, {
        visit: async (phase) => {
          if (phase !== 'refused') return;
          line = (await screenText(page)).match(REFUSED)?.[0] ?? '';
          spoken = (await page.locator('.dt-live').textContent()) ?? '';
        },
      });
      // Tovella leads a Club; the Jack of Clubs, tried first, is trump.
      expect(line).toBe('Follow suit: play a Club');
      expect(spoken).toContain('Follow suit: play a Club (Jacks are trump)');
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
