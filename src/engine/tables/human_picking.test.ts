/*
 * Plays the human's side of picking, passing, burying and calling by taps on the scenes, then
 * checks the scene stack, the cards and the shared game state and statistics. Each test seats a
 * table with offer, which opens the first question or goes straight on when there is none, and the
 * other helpers act on whichever scene is on top. The order of taps is therefore part of each
 * test: pick where asked, select cards, then press a button. Two groups deal a second time to the
 * same table and hold the reused scene against a freshly built one.
 */
import { describe, expect, it } from 'vitest';
import { type Card, getCardFactory } from '../../cards/cards';
import {
  cards,
  current,
  drawn,
  names,
  type SeatedTable,
  seatTable,
  type TableSetup,
  tapCard,
} from '../../screens/scenes/dialog_fixture';
import { PickScene } from '../../screens/scenes/pick_scene';
import { PickerChoiceScene } from '../../screens/scenes/picker_choice_scene';
import { CheckMark } from '../../screens/sprites';
import { DESKTOP_UA } from '../../shell/testing';
import { menuOptions, statsHolder } from '../../shell/vars';
import { gameVars } from '../table_state';
import { openPickingDialogs } from './human_picking';

/** Seats the table and hands the blind to the human, as the table's picking step does. */
function offer(setup: TableSetup): SeatedTable {
  const table = seatTable(setup);
  openPickingDialogs(table.human, table.blind, current());
  return table;
}

/**
 * Order matters to the caller: the selection is a ring as long as the blind, so one card too many
 * pushes out the first one tapped.
 */
function bury(t: SeatedTable, ...picks: string[]): void {
  for (const name of picks) tapCard(t.kit, name);
}

/**
 * The error line is found as the first live label. A scene without one gives the fixed text, so a
 * missing line cannot pass for an empty one, which some tests expect.
 */
function error(t: SeatedTable): string {
  const label = t.kit.labels().find((l) => l.live);
  return label?.text ?? '(no error line)';
}

function cardOnTop(t: SeatedTable, name: string): Card {
  const card = t.kit.findCard(name);
  if (!card) throw new Error(`no ${name} on ${t.kit.topName}`);
  return card as Card;
}

/**
 * Hidden marks are left out, and the rest come in node order. A mark that moves to another card
 * therefore keeps its place in the list.
 */
function visibleMarks(t: SeatedTable): { x: number; y: number }[] {
  return t.kit
    .nodes()
    .filter((n): n is CheckMark => n instanceof CheckMark && n.visible)
    .map((m) => ({ x: m.x, y: m.y }));
}

/**
 * Hearts are the suit to bury here: without 10H and KH the human keeps 9S and 7C, two fail suits
 * whose Aces are elsewhere, so both can be called.
 */
const FIVE = { hand: 'QC QS JD AD 9S 10H', blind: '7C KH' };

describe('offering the blind to the human', () => {
  // The human sits at seat 3 with four or five players and at seat 2 with three. The place is the
  // distance from dealer to human round the table, the dealer coming last: dealer 4 of five gives
  // 3 - 4 + 5 = 4, and a human dealer's 0 is shown as 5.
  it.each<[string, 3 | 4 | 5, number, string]>([
    ['five, dealer 0', 5, 0, '3/5'],
    ['five, dealer 2: first after the dealer', 5, 2, '1/5'],
    ['five, human deals', 5, 3, '5/5'],
    ['five, dealer 4', 5, 4, '4/5'],
    ['four, dealer 0', 4, 0, '3/4'],
    ['four, dealer 2', 4, 2, '1/4'],
    ['four, human deals', 4, 3, '4/4'],
    ['three, dealer 0', 3, 0, '2/3'],
    ['three, dealer 1', 3, 1, '1/3'],
    ['three, human deals', 3, 2, '3/3'],
  ])('position text: %s', (_, size, dealer, position) => {
    // The leaster option gives the dealer a way to pass. Without it the rows where the human deals
    // would skip this question and go to the bury.
    const t = offer({ size, dealer, hand: 'QC 7H', blind: '8C 9C', options: { leaster: true } });
    expect(t.kit.topName).toBe('PickerChoiceScene');
    expect(t.kit.findLabel('Your position')?.text).toBe(`Your position: ${position}<br>Your Hand:`);
  });

  it('asks, showing the sorted hand but not the blind, named in the address', () => {
    const t = offer({ hand: 'AS 10H QC 7C 9D QS', blind: '7H 8H', options: { sortBySuit: true } });
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'PickerChoiceScene']);
    expect(t.kit.findLabel('Would you like to pick?')).toBeDefined();
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(names(shown)).toBe('QC QS 9D 7C 10H AS');
    expect(shown.map((c) => [c.x, c.y])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [3 + 48 * i, 130]));
    // The dialog shows pictures of its own, not the dealt cards.
    expect(shown.some((c) => t.human.hand.get(c.name) === c)).toBe(false);
    expect(t.kit.host.backEntries).toEqual(['#PickerChoiceScene']);
    expect(t.kit.control('Pick').y).toBe(230);
  });

  it('pick leads to the bury and counts once when the picking is done', () => {
    const t = offer(FIVE);
    t.kit.tapControl('Pick');
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'PickScene']);
    expect(gameVars.picker).toBe(t.human);
    expect(t.human.isPicker).toBe(true);
    expect(t.kit.findLabel('Select 2 cards to place in blind')).toBeDefined();
    // A back from here undoes the pick, so it is not counted yet.
    expect(statsHolder.gameStats.timesPicked).toBe(0);
    bury(t, '9S', '7C');
    t.kit.tapControl('Go alone');
    expect(t.kit.topName).toBe('GameScene');
    expect(statsHolder.gameStats.timesPicked).toBe(1);
  });

  // Seat 3 hands on to 4, and seat 2 of three wraps round to 0. The leaster option is on, yet
  // isLeaster must stay false, because the dealer has still to answer.
  it.each<[string, 3 | 5, number]>([
    ['five-handed', 5, 4],
    ['three-handed, round to seat 0', 3, 0],
  ])('a pass by a seat that does not deal hands the blind on: %s', (_, size, next) => {
    const t = offer({ size, hand: 'QC 7H', blind: '8C 9C', dealer: 1, options: { leaster: true } });
    t.kit.tapControl('Pass');
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.pickerIndex).toBe(next);
    expect(gameVars.isLeaster).toBe(false);
    expect(gameVars.picker).toBeNull();
    expect(statsHolder.gameStats.timesPicked).toBe(0);
  });

  // The last two rows turn on two options at once to fix which one wins: leasters over doublers,
  // doublers over showdowns. Only the flags listed in a row are compared.
  it.each<[string, object, object]>([
    ['leasters', { leaster: true }, { isLeaster: true, isDoubler: false, isShowdown: false }],
    ['doublers', { doubler: true }, { isLeaster: false, isDoubler: true, isShowdown: false }],
    ['showdowns', { showdowns: true }, { isLeaster: false, isDoubler: false, isShowdown: true }],
    ['leasters before doublers', { leaster: true, doubler: true }, { isLeaster: true, isDoubler: false }],
    ['doublers before showdowns', { doubler: true, showdowns: true }, { isDoubler: true, isShowdown: false }],
  ])('the dealer passing with %s', (_, options, flags) => {
    const t = offer({ ...FIVE, dealer: 3, options });
    t.kit.tapControl('Pass');
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars).toMatchObject(flags);
    // The offer stays with the dealer: the table ends the round from there.
    expect(gameVars.pickerIndex).toBe(3);
    expect(gameVars.picker).toBeNull();
  });

  it('a dealer with no way to pass goes straight to the bury', () => {
    // None of the options that end a passed round is set, so the dealer has to pick and isPicker
    // is true before any tap.
    const t = offer({ ...FIVE, dealer: 3 });
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'PickScene']);
    expect(t.human.isPicker).toBe(true);
    // The table's row is laid again once the bury has changed the hand, not before.
    expect(gameVars.playerCardsDirty).toBe(false);
    bury(t, '10H', 'KH');
    t.kit.tapControl('Go alone');
    expect([t.kit.topName, gameVars.playerCardsDirty]).toEqual(['GameScene', true]);
  });

  // The first scene in the path tells the test whether to tap Pick. The dealer here must pick, so
  // the blitz question comes at once; the other seat is asked to pick first.
  it.each<[string, TableSetup, string[]]>([
    ['the dealer with both black Queens', { hand: 'QC QS 7C 8H 9S KS', dealer: 3 }, ['BlitzScene']],
    ['a picker with both red Queens', { hand: 'QH QD 7C 8H 9S KS' }, ['PickerChoiceScene', 'BlitzScene']],
  ])('%s is asked to blitz before burying', (_, setup, path) => {
    const t = offer({ ...setup, blind: '7D 8D', options: { blitzing: true } });
    if (path[0] === 'PickerChoiceScene') {
      expect(t.kit.topName).toBe('PickerChoiceScene');
      t.kit.tapControl('Pick');
    }
    expect(t.kit.topName).toBe('BlitzScene');
    expect(gameVars.picker).toBe(t.human);
    t.kit.tapControl('Blitz');
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'PickScene']);
    expect(gameVars.isBlitzed).toBe(true);
    expect(names(t.kit.nodes().filter((n): n is Card => 'rank' in n))).toContain('7D 8D');
  });
});

describe('the pick-or-pass question kept for the game', () => {
  // The next deal shares cards with the first, so the kept pictures of those are shown again.
  const NEXT = 'QC JH 9S KD 10H AC';
  // The last function of a row changes options between the two offers, after the first screen was
  // filled, so a screen that kept its old settings would differ from the new one.
  it.each<[string, TableSetup, () => void]>([
    ['five-handed, hints turned on between', FIVE, () => (menuOptions.enableHints = true)],
    [
      'three-handed on a desktop, sorted by suit between',
      {
        size: 3,
        hand: 'QC 7H 8D AS 10H 9C KS 7S 8S JD',
        blind: '8C 9S',
        kit: { userAgent: DESKTOP_UA },
      },
      () => (menuOptions.sortBySuit = true),
    ],
    [
      'four-handed, hints on and large print between',
      { size: 4, hand: 'QC 9S 10H 7D AD KS 8C', blind: '7C 8H' },
      () => {
        menuOptions.enableHints = true;
        getCardFactory().isLargePrint = true;
      },
    ],
  ])('%s: the next offer fills the same screen, which reads as one built new', (_, setup, between) => {
    // The human deals the second time, and leasters keep that offer a question; otherwise it would
    // go straight to the bury.
    const t = offer({ ...setup, options: { leaster: true } });
    const first = t.kit.top;
    // Time passes on the first showing so that the later check for zero ticks shows a restart, not
    // a screen that never ran.
    t.kit.advance(500);
    t.kit.tapControl('Pass');
    between();
    // The next deal: other cards and some the same, another place in the offer.
    t.human.hand.clear();
    // Six cards are dealt whatever the table size. The first hands at three and four seats had ten
    // and seven, so the reused screen must also drop pictures it no longer needs.
    for (const card of cards(NEXT)) t.human.addCardToHand(card);
    gameVars.pickerIndex = t.seats.indexOf(t.human);
    gameVars.currentDealerIndex = gameVars.pickerIndex;
    openPickingDialogs(t.human, t.blind, current());
    expect(t.kit.top).toBe(first);
    const again = first as PickerChoiceScene;
    const built = new PickerChoiceScene();
    built.fill(again.facts, t.human, t.blind, () => {});
    expect(drawn(again)).toEqual(drawn(built));
    expect(again.ticks).toBe(0);
    expect(t.kit.findLabel('Your position')?.text).toBe(
      `Your position: ${t.seats.length}/${t.seats.length}<br>Your Hand:`,
    );
    // The new offer's answer is the one that counts.
    t.kit.tapControl('Pick');
    expect([t.kit.topName, gameVars.picker]).toEqual(['PickScene', t.human]);
  });
});

describe('the bury kept for the game', () => {
  /** What a bury screen holds besides its nodes: the selection and the answer to a back. */
  const state = (s: PickScene) => ({
    touched: s.touchedCards.length,
    ring: [s.touchedCardArrayIndex, s.checkMarkIndex],
    error: s.errorLabel.text,
    back: s.back !== null,
  });
  // The next deal shares cards with the first.
  const NEXT = { 5: 'QC JH 9S KD 10H AC', 4: 'QC JH 9S KD 10H AC 7C', 3: 'QC JH 9S KD 10H AC 8C 7S 8S 9C' };

  it.each<[string, TableSetup, (t: SeatedTable) => void]>([
    [
      'five: refused for too few cards and left by a back; the call by Jack between',
      FIVE,
      (t) => {
        // One card is too few, so the screen is left with a mark and an error text on it when the
        // back and the pass end the offer. The next deal must show neither.
        bury(t, '10H');
        t.kit.tapControl('Go alone');
        expect(error(t)).toBe('You must select 2 cards');
        t.kit.host.back();
        t.kit.tapControl('Pass');
        menuOptions.calledAce = false;
      },
    ],
    [
      'five, buried alone',
      FIVE,
      (t) => {
        // The third tap replaces KH, so 9S and 10H are buried and the ring stands part of the way
        // round instead of at its start.
        bury(t, 'KH', '9S', '10H');
        t.kit.tapControl('Go alone');
      },
    ],
    [
      'four on a desktop, the menu opened and closed',
      { size: 4, hand: 'QC 7H 8D AS 10H 9C KS', blind: '8C 9S JC JS', kit: { userAgent: DESKTOP_UA } },
      (t) => {
        t.kit.tapControl('Menu');
        t.kit.host.back();
        bury(t, '7H', '8D', 'AS', '9C');
        t.kit.tapControl('Bury');
      },
    ],
    [
      'five with hints, turned off between',
      { ...FIVE, options: { enableHints: true } },
      (t) => {
        bury(t, 'KH', '9S');
        t.kit.tapControl('Go alone');
        menuOptions.enableHints = false;
      },
    ],
    [
      'four with hints, the next bury hinted too',
      { size: 4, hand: 'QC 7H 8D AS 10H 9C KS', blind: '8C 9S JC JS', options: { enableHints: true } },
      (t) => {
        bury(t, '7H', '8D', 'AS', '9C');
        t.kit.tapControl('Bury');
      },
    ],
    [
      'three, left by a back after two marks',
      { size: 3, hand: 'QC 7H 8D AS 10H 9C KS 7S 8S JD', blind: '8C 9S' },
      (t) => {
        // The selection is full but never confirmed: the back returns to the question and the pass
        // ends the offer, so no bury follows the two marks.
        bury(t, '7H', '8D');
        t.kit.host.back();
        t.kit.tapControl('Pass');
      },
    ],
  ])('%s: the next bury fills the same screen, which reads as one built new', (_, setup, first) => {
    const t = offer(setup);
    t.kit.tapControl('Pick');
    const screen = t.kit.top as PickScene;
    first(t);
    expect(t.kit.topName).toBe('GameScene');
    // The next deal, the human the dealer who must pick.
    const size = t.seats.length as 3 | 4 | 5;
    t.human.hand.clear();
    for (const card of cards(NEXT[size])) t.human.addCardToHand(card);
    // The first round may have left the human as picker and another blind in place, so both are
    // put back before the cards are offered again. With the human as dealer and no option to pass,
    // the bury opens at once.
    gameVars.picker = null;
    gameVars.blind = t.blind;
    gameVars.pickerIndex = t.seats.indexOf(t.human);
    gameVars.currentDealerIndex = gameVars.pickerIndex;
    openPickingDialogs(t.human, t.blind, current());
    expect(t.kit.top).toBe(screen);
    const built = new PickScene();
    built.fill(screen.facts, t.human, t.blind, () => undefined);
    // The comparison looks only at whether a back answer is set, so any function does here.
    built.back = () => {};
    expect(drawn(screen)).toEqual(drawn(built));
    expect(state(screen)).toEqual(state(built));
    expect(screen.ticks).toBe(0);
    // The new bury is the one that counts.
    const picks = NEXT[size].split(' ').slice(0, t.blind.length);
    bury(t, ...picks);
    t.kit.tapControl(size === 5 ? 'Go alone' : 'Bury');
    expect(gameVars.blind.map((c) => c.name).sort()).toEqual(picks.sort());
    expect(names(t.human.hand.values())).not.toContain('QC');
  });
});

describe('the bury answered with the cards dealt', () => {
  // The last column is the hand after the bury in screen order: kept hand cards first, then kept
  // blind cards. Going alone with 10H and KH buried leaves QC QS JD AD 9S, then 7C from the blind.
  it.each<[string, TableSetup, string[], string, string]>([
    ['five, alone', FIVE, ['10H', 'KH'], 'Go alone', 'QC QS JD AD 9S 7C'],
    ['five, a suit called after a reselect', FIVE, ['9S', 'KH'], 'Call Suit', 'QC QS JD AD 7C 10H'],
    [
      'four',
      { size: 4, hand: 'QC 7H 8D AS 10H 9C KS', blind: '8C 9S JC JS' },
      ['7H', '8D', 'AS', '9C'],
      'Bury',
      'QC 10H KS 8C 9S JC JS',
    ],
    [
      'three',
      { size: 3, hand: 'QC 7H 8D AS 10H 9C KS 7S 8S JD', blind: '8C 9S' },
      ['7H', '8D'],
      'Bury',
      'QC JD AS 10H KS 9C 8S 7S 8C 9S',
    ],
  ])(
    '%s: the hand and blind are the dealt objects, the hand in the order shown',
    (why, setup, picks, button, kept) => {
      const t = offer(setup);
      // The cards are remembered by name before the pick. toBe below compares the objects
      // themselves, so an equal copy from the dialog would fail.
      const dealt = new Map([...t.human.hand.values(), ...t.blind].map((c) => [c.name, c]));
      t.kit.tapControl('Pick');
      // The row's title switches this branch on, so the word "reselect" has to stay in it. A first
      // selection is opened for a call and then taken back before the real picks are made.
      if (why.includes('reselect')) {
        bury(t, '10H', 'KH');
        t.kit.tapControl('Call Suit');
        t.kit.tapControl('Reselect Blind');
      }
      const pictures = t.kit.nodes().filter((n): n is Card => 'rank' in n);
      bury(t, ...picks);
      t.kit.tapControl(button);
      if (t.kit.topName === 'CallSuitChoiceScene') {
        tapCard(t.kit, '7C');
        t.kit.tapControl('Call Suit');
      }
      expect(t.kit.topName, why).toBe('GameScene');
      const held = [...t.human.hand.values()];
      expect(names(held), why).toBe(kept);
      expect(names(gameVars.blind).split(' ').sort(), why).toEqual([...picks].sort());
      for (const card of [...held, ...gameVars.blind]) {
        expect(card, `${why}: ${card.name}`).toBe(dealt.get(card.name));
        expect(pictures.includes(card), `${why}: ${card.name}`).toBe(false);
        expect(card.player, `${why}: ${card.name}`).toBe(t.human.playerId);
      }
    },
  );
});

describe('burying five-handed', () => {
  it('selects in a ring: a third card replaces the oldest, a selected card stays', () => {
    const t = offer(FIVE);
    t.kit.tapControl('Pick');
    bury(t, '10H', 'KH');
    // Each mark lies 10 to the right of its card's left edge and 20 below its top. 10H is fifth in
    // the hand row at x 199, so its mark is at 209, and KH at 78 gives 88.
    expect(visibleMarks(t)).toEqual([
      { x: 3 + 49 * 4 + 10, y: 100 },
      { x: 78 + 10, y: 220 },
    ]);
    // 9S takes the slot of 10H, the older of the two, while KH is tapped again and stays selected.
    // So the first mark moves from x 209 to 258 and the second does not move.
    bury(t, '9S', 'KH');
    const [mark0, mark1] = visibleMarks(t);
    expect(mark0).toEqual({ x: 3 + 49 * 5 + 10, y: 100 });
    expect(mark1).toEqual({ x: 88, y: 220 });
    expect(cardOnTop(t, '9S').accessible?.name).toBe('Nine of Spades, selected');
    expect(cardOnTop(t, 'KH').accessible?.name).toBe('King of Hearts, selected');
    expect(cardOnTop(t, '10H').accessible?.name).toBe('Ten of Hearts');
  });

  it('lays out the hand, the blind and the buttons', () => {
    const t = offer(FIVE);
    t.kit.tapControl('Pick');
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(shown.map((c) => `${c.name}@${c.x},${c.y}`)).toEqual([
      'QC@3,80',
      'QS@52,80',
      'JD@101,80',
      'AD@150,80',
      '10H@199,80',
      '9S@248,80',
      '7C@10,200',
      'KH@78,200',
    ]);
    expect([t.kit.control('Call Suit').x, t.kit.control('Go alone').x]).toEqual([50, 180]);
    expect(t.kit.findLabel('Go alone')?.y).toBe(430);
  });

  it('raises the button captions on a short window', () => {
    const t = offer({ ...FIVE, kit: { window: { width: 320, height: 470 } } });
    t.kit.tapControl('Pick');
    expect(t.kit.findLabel('Call Suit')?.y).toBe(310);
  });

  // The first row has one card for two places. In the second, burying 7H and 8C leaves nothing but
  // trumps. In the third the only fail kept is AC and 10C, and a suit whose Ace is in hand cannot
  // be called.
  it.each<[string, string, string, string[], string]>([
    ['too few cards', 'QC QS QH QD JC 7H', '8C AD', ['7H'], 'You must select 2 cards'],
    ['no fail kept, fail buried', 'QC QS QH QD JC 7H', '8C AD', ['7H', '8C'], 'You must retain a fail suit'],
    [
      'callable suit buried',
      'QC QS JC AC 10C 7H',
      'JD 8S',
      ['7H', '8S'],
      'You must retain a callable fail suit',
    ],
  ])('refuses a bury: %s', (_, hand, blind, picks, text) => {
    const t = offer({ hand, blind });
    t.kit.tapControl('Pick');
    bury(t, ...picks);
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('PickScene');
    expect(error(t)).toBe(text);
    expect(gameVars.calledCard).toBeNull();
  });

  it('"Go alone" takes even a bury that calling refuses', () => {
    const t = offer({ hand: 'QC QS QH QD JC 7H', blind: '8C AD' });
    t.kit.tapControl('Pick');
    bury(t, '7H', '8C');
    t.kit.tapControl('Call Suit');
    expect(error(t)).toBe('You must retain a fail suit');
    // The refused selection still stands, so the button takes 7H and 8C without new taps.
    t.kit.tapControl('Go alone');
    expect(t.kit.topName).toBe('GameScene');
    expect(names(t.human.hand.values())).toBe('QC QS QH QD JC AD');
    expect(names(gameVars.blind)).toBe('7H 8C');
    expect(t.human.blind).toBe(gameVars.blind);
    expect(gameVars.blind.every((c) => c.player === 'LocalPlayer')).toBe(true);
    expect([gameVars.calledCard, t.human.calledCard]).toEqual([null, null]);
    expect(t.human.isPartner).toBe(true);
    expect(gameVars.picker).toBe(t.human);
    expect(statsHolder.gameStats.timesGoAlone).toBe(1);
    expect(statsHolder.gameStats.timesPicked).toBe(1);
    // Nothing left marked on the cards that went into the hand and the blind.
    expect(
      [...t.human.hand.values(), ...gameVars.blind].some((c) => c.accessible?.name?.includes('selected')),
    ).toBe(false);
  });

  it('burying a suit with its Ace from an all-trump hand is fine, and leads to an unknown', () => {
    // Both hearts are buried and six trumps are kept. Hearts could not have been called with AH
    // among the eight cards, so this bury, unlike 7H with 8C in the test before, gives up no
    // callable suit.
    const t = offer({ hand: 'QC QS QH QD JC 7H', blind: 'AH JD' });
    t.kit.tapControl('Pick');
    bury(t, '7H', 'AH');
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('UnknownChoiceScene');
  });

  it('calls an Ace from the suits offered', () => {
    const t = offer(FIVE);
    t.kit.tapControl('Pick');
    bury(t, '10H', 'KH');
    t.kit.tapControl('Call Suit');
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'CallSuitChoiceScene']);
    // The bury takes effect before the suit is chosen, so the hand and blind are already changed
    // while the question is open.
    expect(names(t.human.hand.values())).toBe('QC QS JD AD 9S 7C');
    expect(names(gameVars.blind)).toBe('10H KH');
    expect(t.kit.findLabel('Ace of the chosen card')?.text).toBe(
      "Ace of the chosen card's suit will be called card",
    );
    const offered = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(offered.map((c) => `${c.name}@${c.x},${c.y}`)).toEqual(['9S@10,112', '7C@74,112']);
    t.kit.tapControl('Call Suit');
    expect(error(t)).toBe('Select a card');
    tapCard(t.kit, '7C');
    expect(error(t)).toBe('');
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.calledCard?.name).toBe('AC');
    expect(t.human.calledCard?.name).toBe('AC');
    expect(t.human.isPartner).toBe(false);
    expect(t.human.hand.get('9S')?.rank).toBe(7);
    expect(gameVars.playerCardsDirty).toBe(true);
  });

  // Burying 10H and KH leaves 9S and 7S as the only fail, so spades is the single suit to choose.
  it.each<[string, boolean, string]>([
    ['calls the single callable suit at once', true, 'GameScene'],
    ['still asks with the option off', false, 'CallSuitChoiceScene'],
  ])('auto call suit: %s', (_, autoPickCallSuit, top) => {
    const t = offer({ hand: 'QC QS JD AD 9S 10H', blind: '7S KH', options: { autoPickCallSuit } });
    t.kit.tapControl('Pick');
    bury(t, '10H', 'KH');
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe(top);
    expect(gameVars.calledCard?.name ?? null).toBe(autoPickCallSuit ? 'AS' : null);
  });

  it('calls a Ten when every fail Ace is held or buried, lowering the Ace behind it', () => {
    const t = offer({ hand: 'QC QS JC AC 7H 8D', blind: 'AH AS' });
    t.kit.tapControl('Pick');
    // With AH and AS buried and AC in hand, no fail Ace is left to call. 7H is refused below
    // because its Ace went into the blind; clubs work because AC is kept.
    bury(t, 'AH', 'AS');
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('CallSuitChoiceScene');
    expect(t.kit.findLabel('of the chosen card')?.text).toBe(
      "10 of the chosen card's suit will be called card",
    );
    tapCard(t.kit, '7H');
    t.kit.tapControl('Call Suit');
    expect(error(t)).toBe('When calling a 10 you must retain<br>the Ace of the suit.');
    expect(gameVars.calledCard).toBeNull();
    tapCard(t.kit, 'AC');
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.calledCard?.name).toBe('10C');
    const ace = t.human.hand.get('AC');
    expect(ace?.rank).toBe(13.5);
    // Below the Ten of its suit, above the King.
    expect([cards('10C')[0]!.rank > 13.5, 13.5 > cards('KC')[0]!.rank]).toEqual([true, true]);
  });

  it('calls an unknown when no kept suit can be called, and may go back to the bury', () => {
    const t = offer({ hand: 'QC QS JC JS 9H 10H', blind: 'AH QH' });
    t.kit.tapControl('Pick');
    // Of the cards kept only 9H is fail, and AH is buried, so hearts cannot be called. The next
    // screen offers AC and AS below the six hand cards, and one from each row must be chosen.
    bury(t, 'AH', '10H');
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('UnknownChoiceScene');
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(shown.map((c) => `${c.name}@${c.x},${c.y}`)).toEqual([
      'QC@3,80',
      'QS@52,80',
      'QH@101,80',
      'JC@150,80',
      'JS@199,80',
      '9H@248,80',
      'AC@10,200',
      'AS@74,200',
    ]);

    t.kit.tapControl('Reselect blind');
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'PickScene']);
    const again = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    // The eight cards return with the two buried ones in the blind row at y 200. No mark is kept,
    // so the same picks have to be tapped again.
    expect(names(again)).toBe('QC QS QH JC JS 9H 10H AH');
    expect(again.slice(6).map((c) => c.y)).toEqual([200, 200]);
    expect(visibleMarks(t)).toEqual([]);
    bury(t, 'AH', '10H');
    t.kit.tapControl('Call Suit');

    t.kit.tapControl('Call Unknown');
    expect(error(t)).toBe('Select an unknown and a called card');
    tapCard(t.kit, '9H');
    tapCard(t.kit, 'AS');
    expect(visibleMarks(t)).toEqual([
      { x: 258, y: 100 },
      { x: 84, y: 220 },
    ]);
    t.kit.tapControl('Call Unknown');
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.calledCard?.name).toBe('AS');
    expect(t.human.calledCard).toBe(gameVars.calledCard);
    expect(gameVars.unknownCard?.name).toBe('9H');
    // The record keeps the card as it was; the card in hand plays as a low Spade, face down.
    expect([gameVars.unknownCard?.rank, gameVars.unknownCard?.suit]).toEqual([6, 'H']);
    const stand = t.human.hand.get('9H');
    expect(stand).toMatchObject({
      rank: -1,
      suit: 'S',
      sheet: 'drovetail/res/card_back.png',
      width: 63,
      height: 88,
    });
    // The bury was confirmed twice because of the reselect, but the pick counts once.
    expect(statsHolder.gameStats.timesPicked).toBe(1);
  });

  it('a trump standing in as the unknown card stops being trump and follows the called suit', () => {
    const t = offer({ hand: 'QC QS JC JS 9H 10H', blind: 'AH QH' });
    t.kit.tapControl('Pick');
    bury(t, 'AH', '10H');
    t.kit.tapControl('Call Suit');
    // JS is normally trump; as the unknown card it counts as a plain spade. That is why QC is
    // refused against 7S below: the hand now has a card to follow with.
    tapCard(t.kit, 'JS');
    tapCard(t.kit, 'AS');
    t.kit.tapControl('Call Unknown');
    expect(t.human.hand.get('JS')).toMatchObject({ rank: -1, suit: 'S', isTrump: false });
    expect(t.human.isValidPlay(cards('7S')[0]!, gameVars.calledCard, t.human.hand.get('QC')!)).toBe(false);
  });

  it('back from calling a suit shows the eight cards again', () => {
    const t = offer(FIVE);
    t.kit.tapControl('Pick');
    bury(t, '10H', 'KH');
    t.kit.tapControl('Call Suit');
    t.kit.tapControl('Reselect Blind');
    expect(t.kit.topName).toBe('PickScene');
    // 10H and KH come last because they had been moved into the blind, while 7C from the first
    // blind now stands in the hand.
    expect(names(t.kit.nodes().filter((n): n is Card => 'rank' in n))).toBe('QC QS JD AD 9S 7C 10H KH');
  });
});

describe('burying in the Jack game', () => {
  // With call-up on and JD kept in hand, the button calls a Jack above it: JS when JH is held too.
  // Holding all four Jacks falls back on JD. Without JD, or with the option off, the plain call
  // for JD stays.
  it.each<[string, string, string, string, boolean, string, string]>([
    ['call-up with JD and JH', 'JD JH QC QS 7C 8H', '9S 7S', '9S 7S', true, 'Call Up', 'JS'],
    ['call-up holding all four Jacks', 'JD JH JS JC 7C 8H', '9S 7S', '9S 7S', true, 'Call Up', 'JD'],
    ['call-up with the JD in the blind', 'JH QC QS 7C 8H 9H', 'JD 7S', '9H 7S', true, 'Call Up', 'JS'],
    ['call-up without the JD', 'JH QC QS 7C 8H 9H', '9S 7S', '9S 7S', true, 'Call JD', 'JD'],
    ['no call-up', 'JD JH QC QS 7C 8H', '9S 7S', '9S 7S', false, 'Call JD', 'JD'],
  ])('%s', (_, hand, blind, buried, callupJack, caption, called) => {
    const t = offer({ hand, blind, options: { calledAce: false, callupJack } });
    t.kit.tapControl('Pick');
    bury(t, ...buried.split(' '));
    t.kit.tapControl(caption);
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.callUpJack).toBe(caption === 'Call Up');
    expect(gameVars.calledCard?.name).toBe(called);
    expect(t.human.calledCard?.name).toBe(called);
    expect(t.human.isPartner).toBe(false);
  });
});

describe('burying at the smaller tables', () => {
  it('four-handed: four cards, one button, straight back to the table', () => {
    const t = offer({ size: 4, hand: 'QC QS JD AD 9S 10H 7C', blind: 'KH 8S 9C 10C' });
    t.kit.tapControl('Pick');
    expect(t.kit.findLabel('Select 4 cards to place in blind')).toBeDefined();
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(shown.map((c) => `${c.name}@${c.x},${c.y}`)).toEqual([
      'QC@10,52',
      'QS@65,52',
      'JD@120,52',
      'AD@175,52',
      '10H@10,147',
      '9S@65,147',
      '7C@120,147',
      'KH@10,260',
      '8S@78,260',
      '9C@146,260',
      '10C@214,260',
    ]);
    expect(t.kit.findControl('Go alone')).toBeUndefined();
    bury(t, '7C', '9S', '8S');
    t.kit.tapControl('Bury');
    expect(error(t)).toBe('You must select 4 cards');
    // KH fills the fourth place and 10C then pushes out 7C, the first card tapped. The buried four
    // are 9S, 8S, KH and 10C, and 7C stays in the hand.
    bury(t, 'KH', '10C');
    expect(error(t)).toBe('');
    expect(visibleMarks(t)).toHaveLength(4);
    expect(cardOnTop(t, '7C').accessible?.name).toBe('Seven of Clubs');
    t.kit.tapControl('Bury');
    expect(t.kit.topName).toBe('GameScene');
    // The blind in the order the cards were shown.
    expect(names(gameVars.blind)).toBe('9S KH 8S 10C');
    expect(names(t.human.hand.values())).toBe('QC QS JD AD 10H 7C 9C');
    expect(gameVars.calledCard).toBeNull();
    expect(t.human.isPartner).toBe(false);
  });

  it('three-handed: two cards, two rows of five', () => {
    const t = offer({ size: 3, hand: 'QC QS JD AD 9S 10H 7C 8C 9H KS', blind: 'KH 8S' });
    t.kit.tapControl('Pick');
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    // Cards stand 55 apart from x 10, so the fifth is at 10 + 4 x 55 = 230 and the sixth starts
    // the second row.
    expect(shown.slice(4, 6).map((c) => [c.x, c.y])).toEqual([
      [230, 52],
      [10, 147],
    ]);
    bury(t, 'KH', '8S');
    t.kit.tapControl('Bury');
    expect(t.kit.topName).toBe('GameScene');
    expect(names(gameVars.blind)).toBe('KH 8S');
  });
});
