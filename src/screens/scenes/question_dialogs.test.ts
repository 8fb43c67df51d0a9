/*
 * Checks the table's dialogs from the outside: each test seats a table, sets the table state,
 * builds a dialog, pushes it on the director, then reads its labels or taps a control. The effect
 * of an answer is read from gameVars, the hand machine and the director's stack. State has to be
 * set before the dialog is built, because its words are laid out while it is filled. The last
 * groups compare positions, host requests, and a question asked twice on one kept screen with a
 * newly built one.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import {
  buryDialog,
  callDialog,
  offerOf,
  pickerBlitzDialog,
  pickOrPassDialog,
  unknownDialog,
} from '../../engine/tables/human_picking';
import { blitzDialog, knockDialog, redealDialog } from '../../engine/tables/table_questions';
import { IPHONE_UA } from '../../shell/testing';
import { menuOptions } from '../../shell/vars';
import type { BaseScene } from './base_scene';
import { BlitzScene } from './blitz_scene';
import {
  cards,
  current,
  drawn,
  machineFor,
  names,
  type SeatedTable,
  seatTable,
  type TableSetup,
} from './dialog_fixture';
import { humanSeat } from './dialog_layout';
import { KnockScene } from './knock_scene';
import { RedealScene } from './redeal_scene';

type Role = 'defender' | 'picker' | 'partner';

/**
 * dealer and picker are seat indexes from 0. The human sits at index 3 at four and five seats and
 * at index 2 at three, so a case with the role 'picker' has to name that same index as picker;
 * nothing here checks that the two agree.
 */
interface KnockCase {
  size: 3 | 4 | 5;
  role: Role;
  dealer: number;
  picker: number;
}

/**
 * The lengths differ with the table: 6 cards at five seats, 7 at four and 10 at three. The layout
 * cases below count on these lengths for their second rows.
 */
const HANDS = { 5: 'QC JD 7C 8H 9S KS', 4: 'QC JD 7C 8H 9S KS AH', 3: 'QC JD 7C 8H 9S KS AH 10C 7S 8D' };

/** The table in its knocking step, the human in the given role. */
function knocking(c: KnockCase): SeatedTable {
  const t = seatTable({ size: c.size, hand: HANDS[c.size], dealer: c.dealer, options: { knocking: true } });
  gameVars.pickerIndex = c.picker;
  gameVars.picker = t.seats[c.picker] ?? null;
  t.human.isPicker = c.role === 'picker';
  t.human.isPartner = c.role === 'partner';
  // A defender is asked for the first knock, so the screen flag is up and nothing is knocked yet.
  // The picker and partner are asked only after a knock, so they start with isKnocked set, which
  // turns the question into "Knock back?".
  gameVars.showKnockingScreen = c.role === 'defender';
  if (c.role !== 'defender') gameVars.isKnocked = true;
  // The machine is walked through the deal to its knocking step, because the answers are judged by
  // where it goes next: 'play0' after a first knock, still 'knocking' after the others.
  const fsm = machineFor(c.size);
  fsm.deal();
  fsm.pickToKnock();
  t.kit.director.push(knockDialog(humanSeat(), current()));
  return t;
}

describe('knock dialog', () => {
  // Positions count onward from the seat after the dealer and wrap round. With dealer 4 at five
  // seats, the picker at index 0 reads 1/5 and the human at index 3 reads 4/5; with dealer 2 at
  // four seats, the picker at index 0 reads 2/4.
  it.each<[string, KnockCase, string, string, string]>([
    [
      'five, a defender',
      { size: 5, role: 'defender', dealer: 0, picker: 1 },
      'Knock the hand?',
      'This doubles the points for this hand.',
      "Your position: 3/5<br>Picker's Position: 1/5",
    ],
    [
      'five, the picker after a knock',
      { size: 5, role: 'picker', dealer: 0, picker: 3 },
      'Knock back?',
      'This quadruples the points for this hand',
      "Your position: 3/5<br>Picker's Position: 3/5",
    ],
    [
      'five, the partner after a knock',
      { size: 5, role: 'partner', dealer: 4, picker: 0 },
      'Knock back?',
      'This quadruples the points for this hand',
      "Your position: 4/5<br>Picker's Position: 1/5",
    ],
    [
      'four, a defender',
      { size: 4, role: 'defender', dealer: 2, picker: 0 },
      'Knock the hand?',
      'This doubles the points for this hand.',
      "Your position: 1/4<br>Picker's Position: 2/4",
    ],
    [
      'three, the picker',
      { size: 3, role: 'picker', dealer: 0, picker: 2 },
      'Knock back?',
      'This quadruples the points for this hand',
      "Your position: 2/3<br>Picker's Position: 2/3",
    ],
  ])('%s', (_, c, title, info, positions) => {
    const t = knocking(c);
    expect(t.kit.findLabel(title)).toBeDefined();
    expect(t.kit.findLabel('for this hand')?.text).toBe(info);
    expect(t.kit.findLabel('Your position')?.text).toBe(positions);
    // The title alone could be right while the flag is wrong, so the flag is checked against the
    // role as well.
    expect((t.kit.top as KnockScene).isKnockBack).toBe(c.role !== 'defender');
  });

  it('names the called card, and whether an unknown stands in for it', () => {
    const t = seatTable({ hand: HANDS[5] });
    gameVars.calledCard = cards('AS')[0] ?? null;
    gameVars.unknownCard = cards('7H')[0] ?? null;
    t.kit.director.push(knockDialog(humanSeat(), current()));
    expect(t.kit.findLabel('for this hand')?.text).toBe(
      'This doubles the points for this hand.<br>Called card is AS (unknown)',
    );
  });

  // Only a first knock moves the machine, to 'play0' at all three table sizes. Passing and
  // knocking back leave it in 'knocking', so for those the flags carry the result: a knock back
  // keeps isKnocked and adds knockBack, a pass changes neither.
  it.each<[string, KnockCase, 'Knock' | 'Pass', object, string]>([
    [
      'a first knock moves the machine on',
      { size: 5, role: 'defender', dealer: 0, picker: 1 },
      'Knock',
      { isKnocked: true, knockBack: false },
      'play0',
    ],
    [
      'a first knock, four-handed',
      { size: 4, role: 'defender', dealer: 0, picker: 1 },
      'Knock',
      { isKnocked: true },
      'play0',
    ],
    [
      'a first knock, three-handed',
      { size: 3, role: 'defender', dealer: 0, picker: 1 },
      'Knock',
      { isKnocked: true },
      'play0',
    ],
    [
      'passing a first knock sends nothing',
      { size: 5, role: 'defender', dealer: 0, picker: 1 },
      'Pass',
      { isKnocked: false, knockBack: false },
      'knocking',
    ],
    [
      'a knock back only doubles again',
      { size: 5, role: 'picker', dealer: 0, picker: 3 },
      'Knock',
      { isKnocked: true, knockBack: true },
      'knocking',
    ],
    [
      'passing a knock back',
      { size: 5, role: 'partner', dealer: 0, picker: 1 },
      'Pass',
      { isKnocked: true, knockBack: false },
      'knocking',
    ],
  ])('%s', (_, c, answer, flags, state) => {
    const t = knocking(c);
    t.kit.tapControl(answer);
    expect(t.kit.topName).toBe('GameScene');
    // For a defender showKnockingScreen started true, so this shows that either answer lowers it;
    // for the picker and partner it was false from the start.
    expect(gameVars).toMatchObject({ ...flags, showKnockingScreen: false });
    expect(machineFor(c.size).current).toBe(state);
  });
});

describe('blitz dialog', () => {
  it.each<[string, 'Blitz' | 'Pass', boolean]>([
    ['blitzing', 'Blitz', true],
    ['passing', 'Pass', false],
  ])('a seat that did not pick, %s, is back at the table', (_, answer, blitzed) => {
    const t = seatTable({ hand: 'QC QS 7C 8H 9S KS', options: { blitzing: true } });
    gameVars.showBlitzingScreen = true;
    // The called card is set before the dialog is built, since it becomes part of the information
    // line.
    gameVars.calledCard = cards('AH')[0] ?? null;
    t.kit.director.push(blitzDialog(humanSeat(), current()));
    expect(t.kit.findLabel('Blitz the hand?')).toBeDefined();
    expect(t.kit.findLabel('for this hand')?.text).toBe(
      'This doubles the points for this hand.<br>Called card is AH',
    );
    t.kit.tapControl(answer);
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.isBlitzed).toBe(blitzed);
    expect(gameVars.showBlitzingScreen).toBe(false);
  });

  it('the picker passing on the blitz still goes on to bury the blind on the table', () => {
    const t = seatTable({ hand: 'QH QD 7C 8H 9S KS', blind: '7D 8D', options: { blitzing: true } });
    t.human.isPicker = true;
    gameVars.picker = t.human;
    t.kit.director.push(pickerBlitzDialog(offerOf(t.human, t.blind, true, current())));
    t.kit.tapControl('Pass');
    // The bury dialog has taken the place of the blitz question directly over the table; had the
    // question stayed on the stack, its name would stand between the last two.
    expect(t.kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'PickScene']);
    expect(gameVars.isBlitzed).toBe(false);
    // Card is imported as a type only, so instanceof is not available here; the rank field tells a
    // card from the other nodes.
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    // PickScene places the sorted hand first and the blind after it, so the last two cards shown
    // are the blind. They are compared by name because the dialog shows pictures of its own.
    expect(names(shown.slice(-2))).toBe('7D 8D');
  });
});

describe('redeal dialog', () => {
  it('redeal empties every hand and leaves the machine dealing', () => {
    const t = seatTable({ hand: 'KH 7C 8H 9S 8S 7S' });
    // The other seats get a card each, so that the five zeros below prove that every hand was
    // emptied and not only the human's.
    for (const seat of t.seats) if (seat !== t.human) seat.addCardToHand(cards('QC')[0]!);
    t.kit.director.push(redealDialog(humanSeat(), current()));
    expect(t.kit.findLabel('Redeal the hand?')).toBeDefined();
    expect(t.kit.findLabel('You have no ace, no face, no trump')).toBeDefined();
    t.kit.tapControl('Redeal');
    expect(t.kit.topName).toBe('GameScene');
    expect(t.seats.map((s) => s.handSize())).toEqual([0, 0, 0, 0, 0]);
    expect(gameVars.isRedeal).toBe(true);
    expect(machineFor(5).current).toBe('init');
  });

  it.each<[3 | 4 | 5, string]>([
    [5, 'KH 7C 8H 9S 8S 7S'],
    [4, 'KH 7C 8H 9S 8S 7S 9H'],
    [3, 'KH 7C 8H 9S 8S 7S 9H 8C 9C 7H'],
  ])('continue keeps the %i-handed deal and starts the picking', (size, hand) => {
    const t = seatTable({ size, hand });
    // The machine needs a hand under way before Continue can take it on to 'picking'.
    machineFor(size).newHand();
    t.kit.director.push(redealDialog(humanSeat(), current()));
    t.kit.tapControl('Continue');
    expect(t.kit.topName).toBe('GameScene');
    expect(machineFor(size).current).toBe('picking');
    expect(t.human.handSize()).toBe(hand.split(' ').length);
    expect(gameVars.isRedeal).toBe(false);
  });
});

describe('layout of the three questions', () => {
  // Each row gives the table size, the dialog, the y of the buttons and the place of each card in
  // order. Five seats use one row with a step of 48 from x 3. The smaller tables step by 55 from x
  // 10 and start a second row 100 lower: at three seats the card at index 6 is in column 1 of that
  // row, at [65, 200].
  it.each<[string, 3 | 4 | 5, () => KnockScene | BlitzScene | RedealScene, number, number[][]]>([
    [
      'knock, five',
      5,
      () => knockDialog(humanSeat(), current()),
      230,
      [0, 1, 2, 3, 4, 5].map((i) => [3 + 48 * i, 130]),
    ],
    [
      'blitz, four: a second row after the fourth card',
      4,
      () => blitzDialog(humanSeat(), current()),
      330,
      [
        [10, 130],
        [65, 130],
        [120, 130],
        [175, 130],
        [10, 230],
        [65, 230],
        [120, 230],
      ],
    ],
    [
      'redeal, three: a second row after the fifth card',
      3,
      () => redealDialog(humanSeat(), current()),
      330,
      [0, 1, 2, 3, 4, 0, 1, 2, 3, 4].map((col, i) => [10 + 55 * col, i < 5 ? 100 : 200]),
    ],
  ])('%s', (_, size, open, buttonY, places) => {
    const t = seatTable({ size, hand: HANDS[size] });
    t.kit.director.push(open());
    const shown = t.kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(shown.map((c) => [c.x, c.y])).toEqual(places);
    expect(shown.every((c) => c.accessible?.role === 'img')).toBe(true);
    // Role and width together pick out the two answer buttons from any other button on the screen;
    // yes comes first because it is added first.
    const [yes, no] = t.kit.nodes().filter((n) => n.accessible?.role === 'button' && n.width === 100);
    expect([yes?.x, yes?.y, no?.x, no?.y]).toEqual([40, buttonY, 170, buttonY]);
    // The visible captions stand 100 below the top of the buttons, at 330 or 430. They must read
    // the same as the names given to assistive technology, and "Continue" starts at 190 instead of
    // 210 because it is the longer word.
    const captions = t.kit.labels().filter((l) => l.y === buttonY + 100);
    expect(captions.map((l) => [l.text, l.x])).toEqual([
      [yes?.accessible?.name, 70],
      [no?.accessible?.name, no?.accessible?.name === 'Continue' ? 190 : 210],
    ]);
  });

  it('touching a shown card changes nothing', () => {
    const t = seatTable({ hand: HANDS[5] });
    t.kit.director.push(knockDialog(humanSeat(), current()));
    const before = t.kit.nodes().length;
    t.kit.tap(t.kit.findCard('QC')!);
    expect(t.kit.topName).toBe('KnockScene');
    expect(t.kit.nodes().length).toBe(before);
  });
});

describe('back entries and the host back button', () => {
  it.each<[string, (t: SeatedTable) => BaseScene, string | null, string]>([
    ['knock', () => knockDialog(humanSeat(), current()), '#KnockScene', 'drovetailShowBackButton'],
    ['blitz', () => blitzDialog(humanSeat(), current()), '#BlitzScene', 'drovetailShowBackButton'],
    ['redeal', () => redealDialog(humanSeat(), current()), '#RedealScene', 'drovetailShowBackButton'],
    [
      'pick or pass',
      (t) => pickOrPassDialog(t.human, t.blind, current()),
      '#PickerChoiceScene',
      'drovetailHideBackButton',
    ],
    [
      'bury',
      (t) => buryDialog(offerOf(t.human, t.blind, true, current()), t.blind),
      '#PickScene',
      'drovetailHideBackButton',
    ],
    [
      'call suit',
      (t) => callDialog(offerOf(t.human, t.blind, true, current()), 'A'),
      '#CallSuitChoiceScene',
      'drovetailHideBackButton',
    ],
    [
      'unknown',
      (t) => unknownDialog(offerOf(t.human, t.blind, true, current())),
      '#UnknownChoiceScene',
      'drovetailHideBackButton',
    ],
  ])('%s', (_, open, entry, request) => {
    const t = seatTable({ hand: HANDS[5], blind: '7D 8D', kit: { userAgent: IPHONE_UA } });
    t.human.blind = t.blind;
    // Counted before the dialog is built, not before it is pushed: the request to show or hide the
    // host's back button is sent while the dialog is being filled.
    const sentBefore = t.kit.host.sent.length;
    const scene = open(t);
    t.kit.director.push(scene);
    expect(t.kit.host.backEntries).toEqual(entry ? [entry] : []);
    expect(t.kit.host.sent.slice(sentBefore).map((a) => a.split('?')[0])).toEqual([request]);
    expect(t.kit.topName).toBe(scene.constructor.name);
  });
});

describe('the questions kept for the game', () => {
  type Asked = KnockScene | BlitzScene | RedealScene;
  const knock = () => knockDialog(humanSeat(), current());
  const blitz = () => blitzDialog(humanSeat(), current());
  /** A new question of the same kind, asked of what the kept one was asked. */
  const builtLike = (s: Asked): Asked => {
    // The copy is filled with the facts and player of the kept screen and an answer that does
    // nothing, so a difference in the drawing can come only from what the kept screen carried
    // over.
    if (s instanceof KnockScene) return new KnockScene().fill(s.facts, s.player, () => {});
    if (s instanceof BlitzScene) return new BlitzScene().fill(s.facts, humanSeat(), () => {});
    return new RedealScene().fill(s.facts, s.player, () => {});
  };
  it.each<[string, TableSetup, (t: SeatedTable) => Asked, string, (t: SeatedTable) => void, () => Asked]>([
    [
      'knock, five: a defender passes, then the partner is asked to knock back with hints on',
      { hand: HANDS[5], options: { knocking: true } },
      knock,
      'Pass',
      (t) => {
        menuOptions.enableHints = true;
        t.human.isPartner = true;
        gameVars.isKnocked = true;
        gameVars.calledCard = cards('AS')[0] ?? null;
      },
      knock,
    ],
    [
      'blitz, four: hinted, then another hand with hints off',
      { size: 4, hand: HANDS[4], options: { blitzing: true, enableHints: true } },
      blitz,
      'Blitz',
      (t) => {
        menuOptions.enableHints = false;
        t.human.hand.clear();
        for (const card of cards('QH QD 7C 8H 9C KC AS')) t.human.addCardToHand(card);
      },
      blitz,
    ],
    [
      'blitz: asked of the picker, then of a seat that did not pick',
      { hand: 'QH QD 7C 8H 9S KS', blind: '7D 8D', options: { blitzing: true } },
      (t) => pickerBlitzDialog(offerOf(t.human, t.blind, true, current())),
      'Pass',
      (t) => {
        // Passing as the picker has opened the bury dialog, which has to come off before the table
        // can ask the next question.
        t.kit.director.pop();
        t.human.isPicker = false;
        gameVars.picker = null;
      },
      blitz,
    ],
    [
      'redeal, three: a seat with cards, then none',
      { size: 3, hand: HANDS[3] },
      () => redealDialog(humanSeat(), current()),
      'Continue',
      () => {},
      () => redealDialog(null, current()),
    ],
  ])(
    '%s: the next question fills the same screen, which reads as one built new',
    (_, setup, first, answer, between, second) => {
      const t = seatTable(setup);
      const screen = first(t);
      t.kit.director.push(screen);
      t.kit.tapControl(answer);
      between(t);
      const again = second();
      t.kit.director.push(again);
      // The same object must come back, and it must draw like a new one. Left-over labels,
      // captions, widths or cards of the first question would show up in the comparison below.
      expect(again).toBe(screen);
      const built = builtLike(again);
      expect(drawn(again)).toEqual(drawn(built));
      expect([again.back, again.ticks]).toEqual([null, 0]);
      // isKnockBack is a field and not a drawn node, so the drawing comparison would miss a stale
      // value.
      if (again instanceof KnockScene) expect(again.isKnockBack).toBe((built as KnockScene).isKnockBack);
    },
  );
});
