/*
 * Checks what a three-handed seat decides before the first trick: pick, knock, blitz and bury. The
 * fixture builds each seat for three, so the strategy registered for that table size answers. The
 * threshold tables pin the hand power first and the yes or no after it, which tells a changed
 * count from a changed mark. The bury cases run with deck ranks and with raised ranks, because
 * pick rebuilds the hand in two ways; seeded deals then hold both ways against each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dealThreeHanded } from '../../engine/dealing';
import { gameVars } from '../../engine/table_state';
import { cards, freshTable, names, seat } from './fixture';
import { ThreeHandedPlayer } from './index';

beforeEach(() => {
  freshTable();
});

describe('binding', () => {
  it('binds every seat built for three to the three-handed strategy', () => {
    expect(seat('QC').strategy).toBeInstanceOf(ThreeHandedPlayer);
  });
});

// Power: black Queens 7, red Queens 6, black Jacks 4, red Jacks 3, other trump and fail Aces 1,
// less 2 for holding all three fail suits.
describe('thresholds: exactly at the mark never triggers', () => {
  // The mark is 16 and the test is strictly greater. The first two hands differ in one card: QC 7,
  // QH 6 and JH 3 make 16, and the trump 7D in place of 7S makes 17.
  it.each([
    ['QC QH JH 7C 8C 9S 10S KC 8S 7S', 16, false],
    ['QC QH JH 7C 8C 9S 10S KC 8S 7D', 17, true],
    ['QC QS QH 7D 8D 9D AC 8H 9S 10S', 24 - 2, true],
  ])('wouldPick %s (power %i): %s', (hand, power, want) => {
    const p = seat(hand);
    expect(p.getHandPower()).toBe(power);
    expect(p.wouldPick()).toBe(want);
  });

  // Three marks read off one hand: 19 for a knock, 22 for a knock back, 19 for a blitz on the
  // black Queens. The last row counts 21 and loses 2 for its 7C, 8H and 7S, so it lands on 19 and
  // stays silent.
  it.each([
    ['QC QS JH 7D 8D 7C 8C 9C 7S 8S', 19, false, false, false],
    ['QC QS JH 7D 8D 9D 7C 8C 9C 7S', 20, true, false, true],
    ['QC QS QH 7D 8D 7C 8C 9C 7S 8S', 22, true, false, true],
    ['QC QS QH 7D 8D 9D 7C 8C 9C 7S', 23, true, true, true],
    ['QC QS JH 7D 8D 9D KD 7C 8H 7S', 21 - 2, false, false, false],
  ])(
    '%s (power %i): knocks %s, knocks back as picker %s, blitzes black %s',
    (hand, power, knock, back, blitz) => {
      const defender = seat(hand);
      expect(defender.getHandPower()).toBe(power);
      expect(defender.wouldKnock()).toBe(knock);
      expect(defender.wouldBlitz()).toBe(blitz);
      // isPicker moves the knock mark from 19 to 22, so the same hand is seated again as the
      // picker.
      expect(seat(hand, { picker: true }).wouldKnock()).toBe(back);
    },
  );

  // Red Queens need more than 22. The last hand has 31 but one Queen of each colour, so wouldBlitz
  // says no before it looks at the power.
  it.each([
    ['QH QD JC JS 7D 8D 7C 8C 9C 7S', 22, false],
    ['QH QD JC JS 7D 8D 9D 7C 8C 9C', 23, true],
    ['QC QH JC JS JH JD AD 10D KD 9D', 31, false],
  ])('wouldBlitz %s (power %i): %s', (hand, power, want) => {
    const p = seat(hand);
    expect(p.getHandPower()).toBe(power);
    expect(p.wouldBlitz()).toBe(want);
  });

  it('ignores the five-handed arguments', () => {
    const p = seat('QC QS JH 7D 8D 9D 7C 8C 9C 7S');
    const called = cards('AH')[0] ?? null;
    expect(p.wouldKnock(called, true)).toBe(true);
    expect(p.wouldBlitz(called, true)).toBe(true);
  });
});

interface BuryCase {
  why: string;
  hand: string;
  blind: string;
  buried: string;
  /** The kept hand in its new order: trump, clubs, hearts, spades, each highest first. */
  after: string;
}

describe('bury', () => {
  // Twelve cards come in and ten stay. In the fifth case 8H is the lone heart and goes first;
  // there is no Ten, so the second slot takes 7C, the lowest club.
  it.each<BuryCase>([
    {
      why: 'voids the lone KC, keeps the lone AS, then buries the 10H',
      hand: 'QC JD 9D AS 10H 7H KC 8D AD 9H',
      blind: '7D 8H',
      buried: 'KC 10H',
      after: 'QC JD AD 9D 8D 7D 9H 8H 7H AS',
    },
    {
      why: 'voids clubs before spades before hearts, one slot each',
      hand: 'QC QS JD AD 9C KS 9H 8D 7D 9D',
      blind: 'JC JS',
      buried: '9C KS',
      after: 'QC QS JC JS JD AD 9D 8D 7D 9H',
    },
    {
      why: 'with no lone card, the 10C takes the first slot and the 10H the second',
      hand: 'QC QS JD AD 10C 7C 10H 9H 10S 8S',
      blind: '7D 8D',
      buried: '10C 10H',
      after: 'QC QS JD AD 8D 7D 7C 9H 10S 8S',
    },
    {
      why: 'Tens go hearts before spades',
      hand: 'QC QS JD AD AC 9C 10H 7H 10S 8S',
      blind: '7D 8D',
      buried: '10H 10S',
      after: 'QC QS JD AD 8D 7D AC 9C 7H 8S',
    },
    {
      why: 'a voided suit, then the lowest club fills the other slot',
      hand: 'QC QS JD AD 9C 7C AS KS 8H 8D',
      blind: '7D 9D',
      buried: '8H 7C',
      after: 'QC QS JD AD 9D 8D 7D 9C AS KS',
    },
    {
      why: 'without clubs, both slots take the lowest spade',
      hand: 'QC QS QH JD AD KS 9S KH 8H 8D',
      blind: '7D 9D',
      buried: '9S KS',
      after: 'QC QS QH JD AD 9D 8D 7D KH 8H',
    },
    {
      why: 'all trump: the two lowest go',
      hand: 'QC QS QH QD JC JS JH JD AD 10D',
      blind: 'KD 9D',
      buried: '9D KD',
      after: 'QC QS QH QD JC JS JH JD AD 10D',
    },
  ])('$why', ({ hand, blind, buried, after }) => {
    // As dealt, and with every rank raised a little, order kept: the cards no longer play as the
    // deck has them, so the bury walks them rather than reading their card set.
    for (const nudged of [false, true]) {
      const p = seat(hand);
      const given = cards(blind);
      if (nudged) for (const c of [...p.hand.values(), ...given]) c.rank += 0.25;
      const result = p.pick(given);
      expect(names(result), `nudged ${nudged}`).toBe(buried);
      expect(names(p.hand.values()), `nudged ${nudged}`).toBe(after);
      // pick empties the array it was given and refills it with the buried cards, so this compares
      // identity, not contents.
      expect(p.blind).toBe(result);
      expect(result.map((c) => c.player)).toEqual([p.playerId, p.playerId]);
      // A decision, not a write: the table makes the seat the picker.
      expect(p.isPicker).toBe(false);
      expect(gameVars.picker).toBeNull();
    }
  });

  it.each([11, 12])('seed %i: 300 deals bury alike read by card set and walked', (seed) => {
    freshTable(seed);
    const seats = [0, 1, 2].map((i) => seat('', { pos: i }));
    for (let hand = 0; hand < 300; hand++) {
      // The three seats are reused, and their hands still hold the cards of the deal before.
      for (const s of seats) s.hand.clear();
      const blind = dealThreeHanded(seats);
      const picker = seats[hand % 3] as (typeof seats)[number];
      const dealt = names(picker.hand.values());
      const twin = seat(dealt);
      const twinBlind = cards(names(blind));
      for (const c of [...twin.hand.values(), ...twinBlind]) c.rank += 0.25;
      // Built before either pick: pick overwrites the blind array and reorders the hand, so the
      // dealt names must be read first.
      const where = `seed ${seed}, hand ${hand}: ${dealt} + ${names(blind)}`;
      expect(names(twin.pick(twinBlind)), where).toBe(names(picker.pick(blind)));
      expect(names(twin.hand.values()), where).toBe(names(picker.hand.values()));
    }
  });
});
