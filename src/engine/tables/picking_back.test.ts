import { describe, expect, it } from 'vitest';
import { statsHolder } from '../../shell/vars';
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
  /** Where the back event leads: the question again, or the table that asks again. */
  backTo: 'PickerChoiceScene' | 'GameScene';
  /** From the dialog the table opens again to the table. */
  finish: (t: Table) => void;
}

const pickAlone = (t: Table) => {
  t.kit.tapControl('Pick');
  bury(t);
  t.kit.tapControl('Go alone');
};

const cases: BackCase[] = [
  {
    dialog: 'PickScene',
    setup: {},
    reach: (t) => t.kit.tapControl('Pick'),
    backTo: 'PickerChoiceScene',
    finish: pickAlone,
  },
  {
    dialog: 'CallSuitChoiceScene',
    setup: {},
    reach: (t) => {
      t.kit.tapControl('Pick');
      bury(t);
      t.kit.tapControl('Call Suit');
    },
    backTo: 'PickerChoiceScene',
    finish: pickAlone,
  },
  {
    dialog: 'UnknownChoiceScene',
    setup: { hands: ACES },
    reach: (t) => {
      t.kit.tapControl('Pick');
      bury(t);
      t.kit.tapControl('Call Suit');
    },
    backTo: 'PickerChoiceScene',
    finish: pickAlone,
  },
  {
    dialog: 'BlitzScene',
    setup: { options: { blitzing: true } },
    reach: (t) => t.kit.tapControl('Pick'),
    backTo: 'PickerChoiceScene',
    finish: (t) => {
      t.kit.tapControl('Pick');
      t.kit.tapControl('Pass');
      bury(t);
      t.kit.tapControl('Go alone');
    },
  },
  {
    dialog: 'BlitzScene',
    // The human deals with no all-pass rule: a forced pick, asked to blitz first.
    setup: { dealer: 3, options: { blitzing: true } },
    reach: () => {},
    backTo: 'GameScene',
    finish: (t) => {
      t.kit.tapControl('Pass');
      bury(t);
      t.kit.tapControl('Go alone');
    },
  },
];

describe('a back event on a picking dialog', () => {
  it.each(cases)('on the $dialog ($backTo) puts the deal back as dealt, and the hand plays out', (c) => {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2, ...c.setup });
    const first = c.setup.dealer === 3 ? 'BlitzScene' : 'PickerChoiceScene';
    untilTop(t, first);
    const hand = t.human.getHandString();
    const blind = gameVars.blind.map((card) => card.name);
    c.reach(t);
    expect(t.kit.topName).toBe(c.dialog);

    t.kit.host.back();
    expect(t.kit.topName).toBe(c.backTo);
    // Nobody is the picker, and nothing of the deal moved: the human's cards, the blind.
    expect(gameVars.picker).toBeNull();
    expect(t.human.isPicker).toBe(false);
    expect(t.human.getHandString()).toBe(hand);
    expect(gameVars.blind.map((card) => card.name)).toEqual(blind);
    expect(statsHolder.gameStats.timesPicked).toBe(0);
    // The table asks again.
    untilTop(t, first);

    c.finish(t);
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.picker).toBe(t.human);
    expect(gameVars.blind).toHaveLength(2);
    expect(t.human.handSize()).toBe(6);
    playOut(t);
    expect(t.kit.topName).toBe('ScoreScene');
  });
});
