import { describe, expect, it } from 'vitest';
import { gameVars } from '../table_state';
import { type DealSetup, dealTable, playOut, type Table, untilTop } from './table_fixture';

// No computer seat here takes the blind.
const WEAK: DealSetup['hands'] = [
  'QH JC 7D AC 10C KC',
  'QD JS 8D AS 10S KS',
  'JH 10D 9C 8C 8S 7S',
  'QC QS JD AD 9S 7C',
  'KD 9D AH 9H 8H 7H',
];
// The human keeps two fail Aces and no other fail card: an unknown card is called.
const ACES: DealSetup['hands'] = [
  'QH JC 7D 9S 10C KC',
  'QD JS 8D AS 10S KS',
  'JH 10D 9C 8C 8S 7S',
  'QC QS JD AD AC AH',
  'KD 9D 7C 9H 8H 7H',
];

const bury = (t: Table) => {
  for (const name of ['10H', 'KH']) t.kit.tap(t.kit.findCard(name)!);
};

interface BackCase {
  dialog: string;
  setup: Partial<DealSetup>;
  /** From the pick-or-pass question (or the forced pick) to the dialog. */
  reach: (t: Table) => void;
  line: string;
  /** From the dialog back to the table. */
  finish: (t: Table) => void;
}

const cases: BackCase[] = [
  {
    dialog: 'PickScene',
    setup: {},
    reach: (t) => t.kit.tapControl('Pick'),
    line: 'You picked: select 2 cards to bury',
    finish: (t) => {
      bury(t);
      t.kit.tapControl('Go alone');
    },
  },
  {
    dialog: 'CallSuitChoiceScene',
    setup: {},
    reach: (t) => {
      t.kit.tapControl('Pick');
      bury(t);
      t.kit.tapControl('Call Suit');
    },
    line: 'You picked: call a suit or reselect the blind',
    finish: (t) => {
      t.kit.tap(t.kit.findCard('7C')!);
      t.kit.tapControl('Call Suit');
    },
  },
  {
    dialog: 'UnknownChoiceScene',
    setup: { hands: ACES },
    reach: (t) => {
      t.kit.tapControl('Pick');
      bury(t);
      t.kit.tapControl('Call Suit');
    },
    line: 'You picked: call an unknown or reselect the blind',
    finish: (t) => {
      t.kit.tap(t.kit.findCard('QS')!);
      t.kit.tap(t.kit.findCard('AS')!);
      t.kit.tapControl('Call Unknown');
    },
  },
  {
    dialog: 'BlitzScene',
    // The human deals with no all-pass rule: a forced pick, asked to blitz first.
    setup: { dealer: 3, options: { blitzing: true } },
    reach: () => {},
    line: 'You picked: blitz or pass to go on',
    finish: (t) => {
      t.kit.tapControl('Pass');
      bury(t);
      t.kit.tapControl('Go alone');
    },
  },
];

describe('a back event on a picking dialog', () => {
  it.each(cases)('on the $dialog keeps the dialog, says how to go on, and the hand plays out', (c) => {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2, ...c.setup });
    untilTop(t, c.setup.dealer === 3 ? 'BlitzScene' : 'PickerChoiceScene');
    c.reach(t);
    expect(t.kit.topName).toBe(c.dialog);
    const stack = t.kit.stackNames();
    const blind = gameVars.blind.map((card) => card.name);

    t.kit.host.back();
    t.kit.advance(3000);
    expect(t.kit.stackNames()).toEqual(stack);
    expect(t.kit.findLabel(c.line)).toBeDefined();
    // Nothing of the deal moved: the human's six cards, the blind as it was.
    expect(t.human.handSize()).toBe(6);
    expect(gameVars.blind.map((card) => card.name)).toEqual(blind);

    c.finish(t);
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.picker).toBe(t.human);
    expect(gameVars.blind).toHaveLength(2);
    expect(t.human.handSize()).toBe(6);
    playOut(t);
    expect(t.kit.topName).toBe('ScoreScene');
  });
});
