/*
 * Drives the How to play screen through a booted game, as a player would: opening it from the
 * title or the slide menu, turning its pages and going back. The rest holds the page texts and
 * pictures against their sources, namely the deck table, the points on the cards and the switches
 * on the real options screens, so that the rules told to the player cannot drift from the game.
 * Each test boots its own game.
 */
import { describe, expect, it } from 'vitest';
import { Card, DECK_TABLE, getCardFactory, LargePrintCard, spokenCardName } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { Label, type SceneNode } from '../../platform';
import { screenFactories, showHowToPlay, showMenu } from '../../shell/navigation';
import { bootGame, DESKTOP_UA, IPHONE_UA, type Kit } from '../../shell/testing';
import { ToggleSwitch } from '../option_controls';
import { type BaseScene, textHeight, textWidth } from './base_scene';
import { HOW_TO_PLAY_PAGES } from './how_to_play_pages';
import type { HowToPlayScene } from './how_to_play_scene';
import { MenuScene } from './menu_scene';
import { HOW_TO_PLAY_BUTTON } from './title_scene';

const LAST = HOW_TO_PLAY_PAGES.length - 1;

function openFromTitle(userAgent?: string): { kit: Kit; screen: HowToPlayScene } {
  const kit = bootGame(userAgent ? { userAgent } : {});
  kit.tapControl('How to play');
  return { kit, screen: kit.top as HowToPlayScene };
}

/** The card pictures of one page, in the order they stand. */
const cardsOf = (screen: HowToPlayScene, page: number): Card[] =>
  (screen.pages[page]?.children ?? []).filter((n): n is Card => n instanceof Card);

/** What a person sees of the paging: the page shown, the counter, and which ends are closed. */
function paging(kit: Kit, screen: HowToPlayScene) {
  // Every page stays in `pages` and only its `visible` flag changes, so the indexes of the visible
  // ones must come to exactly the current page. Callers get this checked each time they ask for
  // the paging.
  const shown = screen.pages.flatMap((p, i) => (p.visible ? [i] : []));
  expect(shown).toEqual([screen.page]);
  expect(kit.findLabel(HOW_TO_PLAY_PAGES[screen.page]!.title)).toBeDefined();
  const closed = ['Previous page', 'Next page'].filter((n) => kit.control(n).accessible?.disabled);
  return { page: screen.page, counter: kit.findLabel('Page ')?.text, closed };
}

describe('How to play', () => {
  it.each([
    ['the title button on an iPhone', IPHONE_UA, (kit: Kit) => kit.tapControl('How to play')],
    [
      'the slide menu on a desktop',
      DESKTOP_UA,
      (kit: Kit) => {
        kit.tapControl('Menu');
        kit.advance(200);
        // The title screen has a control of the same name, so the search keeps to the slide menu's
        // own nodes.
        kit.tap(
          kit.nodes((kit.top as BaseScene).slideMenu).find((n) => n.accessible?.name === 'How to play')!,
        );
      },
    ],
  ])('opens from %s, once, with its back entry and a way back', (_from, userAgent, open) => {
    const kit = bootGame({ userAgent });
    open(kit);
    expect(kit.stackNames()).toEqual(['TitleScene', 'HowToPlayScene']);
    expect(kit.host.backEntries).toEqual(['#HowToPlayScene']);
    // The phone app shows its own back button; a desktop gets the screen's "<".
    const asked = kit.host.sent.filter((a) => a.startsWith('drovetailShowBackButton')).length;
    // Both platforms come down to a count of one: the phone must have been asked exactly once for
    // its button, while the desktop counts 1 for finding "Back" and 0 for not.
    expect(userAgent === IPHONE_UA ? asked : kit.findControl('Back') ? 1 : 0).toBe(1);
    // Asking again while the screen is open must not stack a second one.
    showHowToPlay();
    expect(kit.stackNames()).toEqual(['TitleScene', 'HowToPlayScene']);
    expect(paging(kit, kit.top as HowToPlayScene).page).toBe(0);
  });

  it('turns by its buttons, the left and right arrows and swipes, and stops at either end', () => {
    const { kit, screen } = openFromTitle();
    const n = HOW_TO_PLAY_PAGES.length;
    expect(paging(kit, screen)).toEqual({ page: 0, counter: `Page 1 of ${n}`, closed: ['Previous page'] });
    // The steps run in order on one screen, so each page follows from the step before. At the
    // first page the Left key still counts as taken although nothing turns, while a swipe back
    // does not. Taps report nothing, hence undefined.
    const steps: [string, () => boolean | undefined, number, boolean | undefined][] = [
      // what, doing it (true when the screen took a key or swipe), page after, taken
      ['Previous on the first page', () => void kit.tapControl('Previous page'), 0, undefined],
      ['Left on the first page', () => kit.director.key('ArrowLeft'), 0, true],
      ['a swipe back on the first page', () => kit.director.swipe('right'), 0, false],
      ['Next', () => void kit.tapControl('Next page'), 1, undefined],
      ['Right', () => kit.director.key('ArrowRight'), 2, true],
      ['a swipe to the left', () => kit.director.swipe('left'), 3, true],
      ['a swipe to the right', () => kit.director.swipe('right'), 2, true],
      ['Left', () => kit.director.key('ArrowLeft'), 1, true],
      // Up and down still move the focus between the controls.
      ['Down', () => kit.director.key('ArrowDown'), 1, false],
      ['Previous', () => void kit.tapControl('Previous page'), 0, undefined],
    ];
    for (const [what, act, page, taken] of steps) {
      // The action runs inside this expectation, so it has to stand before the page is read.
      expect(act(), what).toBe(taken);
      expect(screen.page, what).toBe(page);
    }
    // More presses than there are pages: with nine, eight of the eleven reach the last page and
    // three must do nothing.
    for (let i = 0; i < n + 2; i++) kit.director.key('ArrowRight');
    expect(paging(kit, screen)).toEqual({ page: LAST, counter: `Page ${n} of ${n}`, closed: ['Next page'] });
    expect(kit.director.swipe('left')).toBe(false);
    kit.tapControl('Next page');
    expect(screen.page).toBe(LAST);
  });

  it('shows the trump and the fail suits in their order with the deck’s own cards, as named pictures', () => {
    const { screen } = openFromTitle();
    const names = (page: number) => cardsOf(screen, page).map((c) => c.name);
    // The deck table lists the cards from the highest rank down.
    expect(names(0)).toEqual(DECK_TABLE.filter((row) => row[5]).map((row) => row[1]));
    const fail = DECK_TABLE.filter((row) => !row[5]);
    // Filtering keeps the deck table's order, so each suit is expected from its highest card down,
    // with the suits in the page's own order.
    expect(names(1)).toEqual(['C', 'S', 'H'].flatMap((s) => fail.filter((r) => r[0] === s).map((r) => r[1])));
    for (const card of [...cardsOf(screen, 0), ...cardsOf(screen, 1)]) {
      expect(card.accessible, card.name).toEqual({ role: 'img', name: spokenCardName(card.name) });
      // With no touch handler the pictures cannot be played like cards in a hand.
      expect(card.onTouchEnd, card.name).toBeNull();
    }
  });

  it('captions each card of the points row with the points that card counts', () => {
    const { screen } = openFromTitle();
    // Found by its captions, not by a fixed number, so pages can be added or moved.
    const page = HOW_TO_PLAY_PAGES.findIndex((p) => p.blocks.some((b) => 'captions' in b));
    const group = screen.pages[page]!;
    // Only labels made wholly of digits, which leaves out the title and the paragraphs.
    const captions = group.children.filter((n): n is Label => n instanceof Label && /^\d+$/.test(n.text));
    const cards = cardsOf(screen, page);
    // Two empty lists would compare as equal below.
    expect(cards.length).toBeGreaterThan(0);
    expect(captions.map((l) => Number(l.text))).toEqual(cards.map((c) => c.points));
    expect(captions.map((l) => l.x)).toEqual(cards.map((c) => c.x));
  });

  it('draws its cards from the large-print sheet when large print is on', () => {
    const kit = bootGame();
    // Set before the tap, so the flag is already on when the screen makes its pictures.
    getCardFactory().isLargePrint = true;
    kit.tapControl('How to play');
    const cards = cardsOf(kit.top as HowToPlayScene, 0);
    expect(cards.every((c) => c instanceof LargePrintCard)).toBe(true);
  });

  it('names only switches of the options screens, on the screen it says, and pages there are', () => {
    const kit = bootGame();
    screenFactories.menu = () => new MenuScene();
    const captions: Record<string, string[]> = {};
    for (const screen of ['Gameplay', 'General']) {
      showMenu();
      kit.tapControl(screen);
      // A switch's accessible name is the same text as the label drawn beside it, so this collects
      // what the player reads.
      captions[screen] = kit.nodes().flatMap((n) => (n instanceof ToggleSwitch ? [n.accessible!.name!] : []));
      kit.host.back();
      kit.host.back();
    }
    const all = [...captions.Gameplay!, ...captions.General!];
    const text = HOW_TO_PLAY_PAGES.flatMap((p) =>
      p.blocks.flatMap((b) => ('text' in b ? [b.text] : [])),
    ).join(' ');
    // The screen is optional: `"Picker leads" (General options)` gives both parts, `"Leasters":`
    // only the name, which may then be on either screen.
    const quoted = [...text.matchAll(/"([^"]+)"(?: \((Gameplay|General) options\))?/g)];
    expect(quoted.length).toBeGreaterThan(8);
    for (const [, name, screen] of quoted) {
      expect(screen ? captions[screen] : all, `"${name}"`).toContain(name);
    }
    // A page that sends the reader to another names one there is.
    const titles = HOW_TO_PLAY_PAGES.map((p) => p.title);
    for (const [, title] of text.matchAll(/\(see ([^)]+)\)/g)) expect(titles).toContain(title);
  });

  it('gives the title a How to play button clear of the others on the smallest screen', () => {
    const { kit } = openFromTitle(IPHONE_UA);
    kit.host.back();
    const b = HOW_TO_PLAY_BUTTON;
    expect(b.x >= 0 && b.x + b.width <= 320 && b.y + b.height <= 460).toBe(true);
    const boxOf = (n: SceneNode) => {
      if (!(n instanceof Label)) return { x: n.x, y: n.y, w: n.width, h: n.height };
      const w = n.width || textWidth(n.plainText, n.fontSize);
      // A centred label without a width has its x in the middle: at x 160 and 100 wide, its box
      // starts at 110.
      const x = n.width || n.align !== 'center' ? n.x : n.x - w / 2;
      return { x, y: n.y, w, h: textHeight(n.text, n.fontSize, w) };
    };
    const howTo = kit.control('How to play');
    const others = kit.top!.children.filter((n) => n !== howTo && n.accessible !== null) as SceneNode[];
    const captions = kit.top!.children.filter((n) => n instanceof Label);
    for (const other of [...others, ...captions]) {
      const o = boxOf(other);
      // Clear on one side is enough, and boxes that just touch count as apart.
      const apart = o.x + o.w <= b.x || b.x + b.width <= o.x || o.y + o.h <= b.y || b.y + b.height <= o.y;
      expect(apart, `${(other as Label).text ?? other.accessible?.name}`).toBe(true);
    }
  });

  it('leaves by the back event and keeps the deal for a later resume', () => {
    const { kit } = openFromTitle();
    gameVars.prevBlind = 'KD 10C';
    kit.host.back();
    expect(kit.topName).toBe('TitleScene');
    expect(gameVars.prevBlind).toBe('KD 10C');
  });
});
