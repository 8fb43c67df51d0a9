import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Card, getCardFactory, getCardHelper } from '../../cards/cards';
import type { TableSize } from '../../engine/table_state';
import { gameVars } from '../../engine/table_state';
import { buryDialog, callDialog, offerOf, pickOrPassDialog } from '../../engine/tables/human_picking';
import { blitzDialog, knockDialog } from '../../engine/tables/table_questions';
import type { CallDecision, Player } from '../../players/player';
import {
  registerStrategy,
  type Strategy,
  type StrategyFactory,
  strategyFactory,
  unregisterStrategy,
} from '../../players/strategy';
import type { BlitzScene } from './blitz_scene';
import type { CallSuitChoiceScene } from './call_suit_choice_scene';
import { current, names, type SeatedTable, seatTable, type TableSetup } from './dialog_fixture';
import { humanSeat } from './dialog_layout';
import type { KnockScene } from './knock_scene';
import type { PickScene } from './pick_scene';
import type { PickerChoiceScene } from './picker_choice_scene';

/** What the stand-in strategy answers; every answer reads the hint seat it was given. */
const answers = { call: 'AH' as string | null, fail: false };

/**
 * Behaves like a real strategy where it matters here: picking marks the seat picker in the table
 * state, and a call may name an unknown card and change a card of the seat's hand.
 */
class StandInStrategy implements Strategy {
  constructor(readonly seat: Player) {}
  private check(): void {
    // Thrown before the asking method changes anything on the seat.
    if (answers.fail) throw new Error('strategy broke');
  }
  wouldKnock(): boolean {
    this.check();
    // Refuses for a picker, which lets the knock-back test tell whether the hint seat was marked
    // as one.
    return !this.seat.isPicker && !this.seat.isPartner && this.seat.handContainsCard('QC');
  }
  wouldBlitz(): boolean {
    this.check();
    return this.seat.getHandPower() > 16;
  }
  wouldPick(): boolean {
    this.check();
    return this.seat.handContainsCard('QC');
  }
  pick(blind: Card[]): Card[] {
    this.check();
    this.seat.isPicker = true;
    // Bury the lowest cards of hand and blind together.
    for (const c of blind) this.seat.addCardToHand(c);
    // `slice` gives a list of its own, so cards can leave the hand and overwrite the blind while
    // it is walked. QC JD 7C 8H 9S KS with blind 7H AD buries 7H and 7C.
    const lowest = getCardHelper().sortCardsAsc(this.seat.hand).slice(0, blind.length);
    lowest.forEach((c, i) => {
      this.seat.removeCardFromHand(c);
      // Writes into the array it was given: a dialog that passed the table's own blind would see
      // its cards replaced.
      blind[i] = c;
    });
    this.seat.blind = blind;
    return blind;
  }
  chooseCall(): CallDecision {
    this.check();
    const unknown = getCardHelper().getLowestRankOfFail(this.seat.hand);
    if (unknown) {
      // Changes a card in place, so a hint seat sharing cards with the human would show up in
      // `holding`.
      unknown.rank = -1;
      unknown.suit = 'S';
    }
    return { called: answers.call ? getCardFactory().createCard(answers.call) : null, unknown };
  }
  playCard(): Card | null {
    return null;
  }
}

/**
 * The factory found for each size before a test, or null where none was registered.
 */
const saved = new Map<TableSize, StrategyFactory | null>();

beforeEach(() => {
  for (const size of [3, 4, 5] as const) {
    saved.set(size, strategyFactory(size));
    registerStrategy(size, (seat) => new StandInStrategy(seat));
  }
  // `answers` is shared by all tests here, so what one test set must not reach the next.
  answers.call = 'AH';
  answers.fail = false;
});

afterEach(() => {
  for (const [size, factory] of saved) {
    if (factory) registerStrategy(size, factory);
    else unregisterStrategy(size);
  }
});

function withHints(setup: TableSetup): SeatedTable {
  // The last `options` key replaces the one spread from `setup`, so its entries are spread in
  // again; coming after `enableHints`, they can still override it.
  return seatTable({ ...setup, options: { enableHints: true, ...setup.options } });
}

function hint(t: SeatedTable) {
  return t.kit.labels().find((l) => l.text.startsWith('Hint:'));
}

/** What the human holds, as a record that would show any change a hint made. */
function holding(t: SeatedTable): string {
  // Rank and suit are listed beside the name because `chooseCall` rewrites just those two.
  return Array.from(t.human.hand.values(), (c) => `${c.name}:${c.rank}:${c.suit}:${c.player}`).join(' ');
}

describe('hints in the picking dialogs', () => {
  // Holding QC is all `wouldPick` looks for, so the first hand says pick and the second does not.
  // The last column tells whether the hint stands below y 330 or above 130.
  it.each<[string, 3 | 4 | 5, string, string, boolean]>([
    ['five: low on the screen', 5, 'QC JD 7C 8H 9S KS', 'Hint: You should pick', true],
    ['four: under the title', 4, 'JD 7C 8H 9S KS AH 10H', 'Hint: Do not pick', false],
  ])('pick or pass, %s', (_, size, hand, text, low) => {
    const t = withHints({ size, hand, blind: size === 4 ? '7D 8D 9D KD' : '7D 8D' });
    t.kit.director.push(pickOrPassDialog(t.human, t.blind, current()));
    const label = hint(t);
    expect(label?.text).toBe(text);
    expect(label!.y > 330).toBe(low);
    if (!low) expect(label!.y).toBeLessThan(130);
  });

  // Only the five-handed rows end in a call or "Go Alone"; the three- and four-handed ones leave
  // `call` without effect. Four buried cards break after every second name.
  it.each<[string, 3 | 4 | 5, string, string, string | null, string]>([
    ['five, calling', 5, 'QC JD 7C 8H 9S KS', '7H AD', 'AH', 'Hint: Bury <br>7H, 7C <br>Call a suit'],
    ['five, going alone', 5, 'QC JD 7C 8H 9S KS', '7H AD', null, 'Hint: Bury <br>7H, 7C ;<br>Go Alone'],
    [
      'four: two names a line, no call',
      4,
      'QC JD 7C 8H 9S KS AH',
      '7H KD AD 10D',
      'AH',
      'Hint: Bury <br>7H, 7C, <br>8H, 9S ',
    ],
    ['three', 3, 'QC JD 7C 8H 9S KS AH 10C 7S 8S', '7H AD', 'AH', 'Hint: Bury <br>7H, 7S '],
  ])('bury, %s, leaves the hand being picked as it was', (_, size, hand, blind, call, text) => {
    answers.call = call;
    const t = withHints({ size, hand, blind });
    // Picking for the hint marks the hint seat as picker, so the human is set here to see that the
    // dialog puts the human back.
    gameVars.picker = t.human;
    const before = holding(t);
    t.kit.director.push(buryDialog(offerOf(t.human, t.blind, true, current()), t.blind));
    expect(hint(t)?.text).toBe(text);
    expect(gameVars.picker).toBe(t.human);
    expect(gameVars.unknownCard).toBeNull();
    expect(holding(t)).toBe(before);
    // The same array has to hold the same cards: `pick` overwrites the entries of whatever array
    // it receives, which an identity check alone would miss.
    expect(t.human.blind).toBe(t.blind);
    expect(names(gameVars.blind)).toBe(blind);
    expect(t.human.isPicker).toBe(true);
  });

  // The suit of the called card picks the word: AH gives Hearts, 10C gives Clubs. With no card the
  // label still shows, since the strategy did answer, but names no suit.
  it.each<[string | null, string]>([
    ['AH', 'Hint: Call Hearts'],
    ['10C', 'Hint: Call Clubs'],
    [null, 'Hint: Call '],
  ])('call suit: the hint for %s', (call, text) => {
    answers.call = call;
    const t = withHints({ hand: 'QC JD 7C 8H 9S KS', blind: '7D AD' });
    t.human.blind = t.blind;
    gameVars.picker = t.human;
    const before = holding(t);
    t.kit.director.push(callDialog(offerOf(t.human, t.blind, true, current()), 'A'));
    expect(hint(t)?.text).toBe(text);
    expect(gameVars.unknownCard).toBeNull();
    expect(gameVars.picker).toBe(t.human);
    expect(holding(t)).toBe(before);
  });
});

describe('hints in the knock and blitz dialogs', () => {
  it.each<[string, boolean, string]>([
    ['a first knock', false, 'Hint: You should knock'],
    ['a knock back is answered as a first knock', true, 'Hint: You should knock'],
  ])('%s', (_, picker, text) => {
    const t = withHints({ hand: 'QC JD 7C 8H 9S KS' });
    t.human.isPicker = picker;
    t.kit.director.push(knockDialog(humanSeat(), current()));
    expect(t.kit.findLabel(picker ? 'Knock back?' : 'Knock the hand?')).toBeDefined();
    expect(hint(t)?.text).toBe(text);
    expect(hint(t)?.y).toBe(400);
  });

  it.each<[string, string]>([
    ['QC QS QH QD 7C 8H', 'Hint: You should blitz'],
    ['QC QS 7C 8H 9S KS', 'Hint: Do not blitz'],
  ])('blitz with %s', (hand, text) => {
    const t = withHints({ hand });
    t.kit.director.push(blitzDialog(humanSeat(), current()));
    expect(hint(t)?.text).toBe(text);
  });
});

describe('no hint without a strategy to ask', () => {
  // Each dialog is opened through a function, so it is built only after the test has removed or
  // broken the strategy. The last entry is a control that has to be there even without a hint.
  const dialogs: [
    string,
    (t: SeatedTable) => PickScene | PickerChoiceScene | CallSuitChoiceScene | KnockScene | BlitzScene,
    string,
  ][] = [
    ['pick or pass', (t) => pickOrPassDialog(t.human, t.blind, current()), 'Pass'],
    ['bury', (t) => buryDialog(offerOf(t.human, t.blind, true, current()), t.blind), 'Go alone'],
    ['call suit', (t) => callDialog(offerOf(t.human, t.blind, true, current()), 'A'), 'Reselect Blind'],
    ['knock', () => knockDialog(humanSeat(), current()), 'Knock'],
    ['blitz', () => blitzDialog(humanSeat(), current()), 'Blitz'],
  ];

  it.each(dialogs)('%s, five-handed strategy missing', (_, open, control) => {
    // `withHints` seats five by default, so removing this one size is enough.
    unregisterStrategy(5);
    const t = withHints({ hand: 'QC JD 7C 8H 9S KS', blind: '7D AD' });
    t.human.blind = t.blind;
    const before = holding(t);
    t.kit.director.push(open(t));
    expect(hint(t)).toBeUndefined();
    expect(t.kit.findControl(control)).toBeDefined();
    // The missing strategy is reported in the log while the dialog stays usable.
    expect(t.kit.p.log.errors.some((l) => l.includes('hint'))).toBe(true);
    expect(holding(t)).toBe(before);
  });

  it.each(dialogs)('%s, strategy failing', (_, open, control) => {
    answers.fail = true;
    const t = withHints({ hand: 'QC JD 7C 8H 9S KS', blind: '7D AD' });
    t.human.blind = t.blind;
    // A failed hint must leave the human as the table's picker.
    gameVars.picker = t.human;
    t.kit.director.push(open(t));
    expect(hint(t)).toBeUndefined();
    expect(t.kit.findControl(control)).toBeDefined();
    expect(gameVars.picker).toBe(t.human);
  });

  it.each(dialogs)('%s, hints off: the strategy is not asked', (_, open) => {
    // Any question to the strategy would throw and leave an error in the log, so the empty log
    // below shows that none was asked.
    answers.fail = true;
    const t = seatTable({ hand: 'QC JD 7C 8H 9S KS', blind: '7D AD' });
    t.human.blind = t.blind;
    t.kit.director.push(open(t));
    expect(hint(t)).toBeUndefined();
    expect(t.kit.p.log.errors).toEqual([]);
  });
});
