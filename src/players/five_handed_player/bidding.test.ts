/*
 * Checks the five-handed choices made before the first trick: picking, burying, calling a partner,
 * blitzing and knocking. Hands are written as card names and turned into a seat, whose answers are
 * compared with a table of expected results. The bury tests follow the real order, pick and then
 * chooseCall, because the call depends on which two cards were buried; the call tests skip the
 * pick and set the buried cards themselves. Order matters in the card lists, since names are
 * compared in sequence. Several checks also confirm that deciding leaves the shared table state
 * untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCardHelper } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { cards, freshTable, names, seat } from './fixture';
import { FiveHandedPlayer } from './index';

// The table state is shared by the tests, and later checks expect gameVars.picker and
// gameVars.unknownCard to be null, so each test starts from a fresh table.
beforeEach(() => {
  freshTable();
});

describe('binding', () => {
  it('binds every seat built for five to the five-handed strategy', () => {
    expect(seat('QC').strategy).toBeInstanceOf(FiveHandedPlayer);
  });
});

describe('wouldPick', () => {
  // Rows sit on both sides of each rule. With QC QS 7D KC KH 8S the two Kings give 8 points, below
  // the 10 needed; counting the Queens' 3 points each would make 14 and pick everywhere, so the
  // row also pins that trump points stay out of the sum. The black Queens then still pick at 1 and
  // 5.
  it.each([
    ['QC QS 7D AC 10H 8S', 'two Queens on top and 21 fail points', [1, 2, 3, 4, 5]],
    ['QC QS 7D 10C 9H 8S', 'two Queens on top and exactly 10 fail points', [1, 2, 3, 4, 5]],
    ['QC QS 7D KC KH 8S', 'two Queens on top but 8 fail points: only first or last', [1, 5]],
    ['QC QS 7C 8H 9S KS', 'just the black Queens: only first or last', [1, 5]],
    ['QC QH 7C 8H 9S KS', 'two Queens but not both black', []],
    ['JC JS JH 7D 8C 9H', 'four trump without a Queen: late only', [4, 5]],
    ['QD JC 7D 8D AC 10H', 'four trump under a Queen', [1, 2, 3, 4, 5]],
    ['7D 8D 9D KD 10D AC', 'five small trump', [1, 2, 3, 4, 5]],
    ['QC JD 9D 7C 8H 9S', 'three trump, one Queen', []],
  ])('%s (%s) picks at %j', (hand, _why, positions) => {
    const p = seat(hand);
    // One seat is asked about all five positions in turn, so wouldPick must not change the hand or
    // remember an earlier answer.
    expect([1, 2, 3, 4, 5].filter((pos) => p.wouldPick(pos))).toEqual(positions);
  });

  it('counts as the first seat offered when no position is given', () => {
    // The two hands together pin the default: the first picks only at 1 and 5, the second only at
    // 4 and 5, so true followed by false fits position 1 alone.
    expect(seat('QC QS 7C 8H 9S KS').wouldPick()).toBe(true);
    expect(seat('JC JS JH 7D 8C 9H').wouldPick()).toBe(false);
  });
});

/**
 * One called-Ace bury from start to finish. Blind and hand make eight cards; two are buried and
 * six stay.
 */
interface BuryCase {
  why: string;
  blind: string;
  hand: string;
  /**
   * In the order the rules choose them, which is also their order in the returned array.
   */
  buried: string;
  /**
   * In hand order: blind cards come before dealt ones, and a card held back for the call is put
   * back last. With the 7C KH blind, the held 7C therefore closes the list.
   */
  after: string;
  /**
   * Null when the picker goes alone, for example with no fail card left or a lone fail Ace.
   */
  call: string | null;
  /** The unknown card and the suit it now follows. */
  unknown?: [string, string];
  /** The Ace given rank -1 behind a called Ten. */
  demoted?: string;
}

describe('called-Ace bury and call', () => {
  // The rule is chosen by the trump count of all eight cards, not of the six dealt. QC QS QH JC 8D
  // 7S with KH 10D has six trump: the KH goes as top fail card, the 7S left is worth under 10
  // points, so the 10D goes instead.
  it.each<BuryCase>([
    {
      why: 'four trump: the 7C stays home, two Hearts beat the 10H with the 9S',
      blind: '7C KH',
      hand: 'QC QS JD AD 9S 10H',
      buried: '10H KH',
      after: 'QC QS JD AD 9S 7C',
      call: 'AS',
    },
    {
      why: 'six trump: the AC, then the low trump (7H is not worth burying)',
      blind: 'AC 7H',
      hand: 'QC QS QH JC JS 7D',
      buried: 'AC 7D',
      after: '7H QC QS QH JC JS',
      call: 'AH',
    },
    {
      why: 'six trump: the other fail card goes when it is a Ten',
      blind: 'AC 10S',
      hand: 'QC QS QH JC JS 7D',
      buried: 'AC 10S',
      after: 'QC QS QH JC JS 7D',
      call: null,
    },
    {
      why: 'six trump: the 10D goes before the low fail card',
      blind: 'KH 10D',
      hand: 'QC QS QH JC 8D 7S',
      buried: 'KH 10D',
      after: 'QC QS QH JC 8D 7S',
      call: 'AS',
    },
    {
      why: 'seven trump: the AD and the 10D',
      blind: 'AD 10D',
      hand: 'QC QS JC JD 8D 9H',
      buried: 'AD 10D',
      after: 'QC QS JC JD 8D 9H',
      call: 'AH',
    },
    {
      why: 'seven trump and no point Diamond: the two lowest',
      blind: 'QD 7D',
      hand: 'QC QS JC JS 9D 7H',
      buried: '7D 9D',
      after: 'QD QC QS JC JS 7H',
      call: 'AH',
    },
    {
      why: 'eight trump: the KD, then the lowest; nothing to call',
      blind: 'KD 8D',
      hand: 'QC QS JC JS 9D 7D',
      buried: 'KD 7D',
      after: '8D QC QS JC JS 9D',
      call: null,
    },
    {
      why: 'three Hearts match no shape: top fail card twice; the 9H becomes the unknown Spade',
      blind: 'AH QD',
      hand: 'QC QS JC JS 9H 10H',
      buried: 'AH 10H',
      after: 'QD QC QS JC JS 9H',
      call: 'AS',
      unknown: ['9H', 'S'],
    },
    {
      why: 'one Heart and one Spade; every fail Ace held or buried calls the 10C',
      blind: 'AC AS',
      hand: 'QC QS JC AH 7C 8D',
      buried: 'AH AS',
      after: 'AC QC QS JC 7C 8D',
      call: '10C',
      demoted: 'AC',
    },
    {
      why: 'the 7S is held back; one Heart and one Club remain',
      blind: '7S KH',
      hand: 'QC QS JC JD AD AC',
      buried: 'KH AC',
      after: 'QC QS JC JD AD 7S',
      call: 'AS',
    },
    {
      why: 'the KH comes first and stays home; one Spade and one Club remain',
      blind: 'KH AC',
      hand: 'QC QS JC JD AD 7S',
      buried: '7S AC',
      after: 'QC QS JC JD AD KH',
      call: 'AH',
    },
    {
      why: 'two Clubs and a Spade: both Clubs tie the KC with the 7S and stay first',
      blind: '9H 7D',
      hand: 'QC JD AD KC 8C 7S',
      buried: 'KC 8C',
      after: '7D QC JD AD 7S 9H',
      call: 'AS',
    },
    {
      why: 'two Spades and a Club: the 9S with the AC is worth more than both Spades',
      blind: 'AC 10H',
      hand: 'QC QS JD 9D 9S 8S',
      buried: '9S AC',
      after: 'QC QS JD 9D 8S 10H',
      call: 'AH',
    },
    {
      why: 'a lower card of the held suit replaces it (9H for KH)',
      blind: 'KH 9H',
      hand: 'QC QS JC 10S 7C JD',
      buried: 'KH 10S',
      after: 'QC QS JC 7C JD 9H',
      call: 'AC',
    },
    {
      why: 'a cheaper card of a shorter suit replaces the held one (9S for KH)',
      blind: 'KH 9S',
      hand: 'QC QS JC JD 8H 7C',
      buried: 'KH 8H',
      after: 'QC QS JC JD 7C 9S',
      call: 'AC',
    },
    {
      why: 'a lone doubleton: both Hearts',
      blind: '10H KH',
      hand: 'QC QS JC JD AD 7S',
      buried: '10H KH',
      after: 'QC QS JC JD AD 7S',
      call: 'AS',
    },
    {
      why: 'two doubletons: the Spades hold more points',
      blind: '7C 7H',
      hand: 'QC QS JC 8H KS 9S',
      buried: 'KS 9S',
      after: '7H QC QS JC 8H 7C',
      call: 'AH',
    },
    {
      why: 'two doubletons of equal worth: the Hearts',
      blind: '7C 8H',
      hand: 'QC QS JC 9H 8S 9S',
      buried: '9H 8H',
      after: 'QC QS JC 8S 9S 7C',
      call: 'AS',
    },
    {
      why: 'no shape: the top fail card, then the single Spade',
      blind: '7C AH',
      hand: 'QC QS JC KH 9H 7S',
      buried: 'AH 7S',
      after: 'QC QS JC KH 9H 7C',
      call: 'AC',
    },
  ])('$why', (c) => {
    const p = seat(c.hand);
    const blind = cards(c.blind);
    const returned = p.pick(blind, true);

    // The bury overwrites the two slots of the array passed in. From here on, blind holds the
    // buried cards and no longer the ones the seat picked up.
    expect(returned).toBe(blind);
    expect(names(returned)).toBe(c.buried);
    expect(names(p.hand.values())).toBe(c.after);
    expect(p.blind).toBe(blind);
    // A decision, not a write: the table makes the seat the picker.
    expect(p.isPicker).toBe(false);
    expect(gameVars.picker).toBeNull();
    // Ownership is set on the blind's cards before two are chosen, so it must hold for blind cards
    // that stay in the hand as well as for those buried.
    expect([...p.hand.values(), ...blind].every((card) => card.player === p.playerId)).toBe(true);

    // Must follow pick: a buried Ace cannot be called, and the seat's blind now holds the buried
    // pair.
    const { called, unknown } = p.chooseCall(true, false);
    expect(called?.name ?? null).toBe(c.call);
    expect(p.calledCard).toBe(called);
    // The called card may not be in the picker's own hand, or there would be no partner to find.
    if (called) expect(p.hand.get(called.name)).toBeUndefined();
    if (c.unknown) {
      const [name, suit] = c.unknown;
      // The unknown card is the very object in the hand, changed in place. It keeps its name, so
      // the 9H is still found under that name while its suit reads S.
      expect(unknown).toBe(p.hand.get(name));
      expect(unknown).toMatchObject({ rank: -1, suit });
    } else {
      expect(unknown).toBeNull();
    }
    // A decision, not a write: the table's unknown card is the table's to set.
    expect(gameVars.unknownCard).toBeNull();
    // An Ace behind a called Ten loses its rank but keeps its suit, and it is not reported as the
    // unknown card.
    if (c.demoted) expect(p.hand.get(c.demoted)?.rank).toBe(-1);
  });
});

describe('a called-Ace bury whose rule misses', () => {
  // Each row names the query that is made to find nothing. In the short-suits row the 7C has
  // already been taken out for the call when the miss comes, so undoing must restore it to neither
  // hand nor bury but rebuild the six dealt cards.
  it.each<[string, string, string, 'getHighestRankOfFail' | 'getPointiestTrump' | 'getLowestTrump']>([
    ['six trump', 'QC QS QH JD 9D 7S', 'AD 8H', 'getHighestRankOfFail'],
    ['seven trump', 'QC QS QH JD 9D 7S', 'AD 8D', 'getLowestTrump'],
    ['short suits', 'QC QS JC KH 9H 7S', '7C AH', 'getHighestRankOfFail'],
  ])('%s: says so and leaves the hand as dealt', (_, hand, blind, query) => {
    const p = seat(hand);
    const given = cards(blind);
    const h = getCardHelper();
    // The spy goes on the shared helper object, so the strategy meets the null answer in the
    // middle of its bury.
    vi.spyOn(h, query).mockReturnValue(null);
    // The lowest trump is asked for only when no point Diamond is found. The AD in this blind
    // would otherwise answer first and nothing would miss.
    if (query === 'getLowestTrump') vi.spyOn(h, 'getPointiestTrump').mockReturnValue(null);
    expect(() => p.pick(given, true)).toThrow(/bury: no card/);
    // Needed before the second pick, which would otherwise miss again. The blind array can be
    // reused because its slots are written only after both cards have been chosen.
    vi.restoreAllMocks();
    expect(names(p.hand.values())).toBe(hand);
    // Asked again, it buries as it would have.
    expect(p.pick(given, true)).toHaveLength(2);
    expect(p.hand.size).toBe(6);
  });
});

describe('Jack-of-Diamonds bury', () => {
  // Here the blind is added after the dealt cards, the reverse of the called-Ace bury, so the 8H
  // ends the first row's hand. The rule is chosen afresh for each card: in the last row the 9H
  // clears the only fail card, and the second choice falls to the 10D.
  it.each([
    ['a lone Club, then the top fail card', '7C 8H', 'QC QS JD AS 10S 9H', '7C AS', 'QC QS JD 10S 9H 8H'],
    ['all trump: the AD, then the lowest', 'AD 7D', 'QC QS JC JS JH 8D', 'AD 7D', 'QC QS JC JS JH 8D'],
    ['the lone Heart, then the 10D', '9H 7D', 'QC QS JC KD 10D 8D', '9H 10D', 'QC QS JC KD 8D 7D'],
  ])('%s', (_why, blindText, hand, buried, after) => {
    const p = seat(hand);
    const blind = cards(blindText);
    expect(names(p.pick(blind, false))).toBe(buried);
    expect(names(p.hand.values())).toBe(after);
    // A decision, not a write: the table makes the seat the picker.
    expect(p.isPicker).toBe(false);
    expect(gameVars.picker).toBeNull();
  });
});

describe('chooseCallSuit', () => {
  // Call-up tries JD, JH, JS, JC and takes the first Jack neither held nor buried. With all four
  // in hand it falls back to the JD, and without call-up the JD is named even when held.
  it.each([
    ['QC QS JD JH 7C 8C', '9D 8D', true, 'JS'],
    ['JD JH JS JC 7C 8C', '9D 8D', true, 'JD'],
    ['JH 9D QC 7C 8C AH', 'JD 8D', true, 'JS'],
    ['JD JH QC 7C 8C AH', '9D 8D', false, 'JD'],
  ])('Jack game: %s with %s buried, call-up %s, calls %s', (hand, buried, callup, want) => {
    const p = seat(hand);
    // No pick is run, so the buried pair is set by hand; in the third row it is the buried JD that
    // moves the call on to the JS.
    p.blind = cards(buried);
    const call = p.chooseCall(false, callup);
    expect(call.called?.name).toBe(want);
    expect(call.unknown).toBeNull();
  });

  // A lone fail card tries AS, AH, AC, while several try AC, AH, AS. So a lone 7S with the AS
  // buried calls the AH, but AH 7H AS 9S calls the AC with the 7H, its lowest fail card, as the
  // unknown Club.
  it.each<[string, string, string | null, [string, string]?]>([
    ['QC QS JC JD AD 8D', '9D 7D', null],
    ['QC QS JC JD AD AH', 'KD 9D', null],
    ['QC QS JC JD AD 7H', 'KD 9D', 'AH'],
    ['QC QS JC JD AD 7S', 'AS 8D', 'AH', ['7S', 'H']],
    ['QC QS JC JD AD 7C', 'AC 8D', 'AS', ['7C', 'S']],
    ['QC QS 7H KS JD AD', '9D 8D', 'AS'],
    ['QC QS AH 7H AS 9S', '9D 8D', 'AC', ['7H', 'C']],
    ['QC QS AS 9S 7C JD', 'AC 8D', 'AH', ['7C', 'H']],
    ['AC AS AH QC QS JD', '10C 7D', '10S'],
    ['AC AS AH 10C 10S 10H', '9D 8D', null],
  ])('called Ace: %s with %s buried calls %s', (hand, buried, want, unknown) => {
    const p = seat(hand);
    p.blind = cards(buried);
    const call = p.chooseCall(true, false);
    expect(call.called?.name ?? null).toBe(want);
    if (unknown) {
      expect(call.unknown?.name).toBe(unknown[0]);
      expect(call.unknown).toMatchObject({ rank: -1, suit: unknown[1] });
    } else {
      expect(call.unknown).toBeNull();
    }
    expect(gameVars.unknownCard).toBeNull();
  });

  it('demotes the Ace behind a called Ten and returns a new card, not one of the hand', () => {
    const p = seat('AC AS AH QC QS JD');
    p.blind = cards('10C 7D');
    const called = p.chooseCallSuit(true, false);
    expect(called?.name).toBe('10S');
    expect(p.hand.get('AS')?.rank).toBe(-1);
    // The AC is tried first, but its 10C is buried. The search moves on to the AS and must leave
    // the AC's rank alone.
    expect(p.hand.get('AC')?.rank).toBe(17);
  });
});

describe('blitz and knock thresholds (strictly above)', () => {
  // Pairs of rows straddle each limit: 13 and 16 in a called-Ace game for the black and red
  // Queens, 16 and 19 otherwise. QC with QH is neither pair, so even strength 27 does not blitz.
  it.each([
    ['QC QS AC 7H 7S 8S', true, 13, false],
    ['QC QS 7C 8C 9H 10H', true, 14, true],
    ['QH QD JC 7C 8C 9C', true, 16, false],
    ['QH QD JC 7D 7C 8C', true, 17, true],
    ['QC QS 7D 8D 7C 8C', false, 16, false],
    ['QC QS JH 7C 8C 9C', false, 17, true],
    ['QH QD JC JH 7C 8C', false, 19, false],
    ['QH QD JC JH 7D 8C', false, 20, true],
    ['QC QH JC JS JH JD', false, 27, false],
  ])('%s, called-Ace game %s, strength %i: blitz %s', (hand, calledAce, power, want) => {
    const p = seat(hand);
    // Pins the strength itself, so a change in how it is counted shows here and does not quietly
    // move a row off its limit.
    expect(p.getHandPower()).toBe(power);
    expect(p.wouldBlitz(cards('AH')[0], calledAce)).toBe(want);
  });

  it('blitzes by the stricter rule when nobody is called', () => {
    // This hand has strength 14, enough above 13 with a called card, but without one the black
    // Queens need more than 16.
    expect(seat('QC QS 7C 8C 9H 10H').wouldBlitz(null, true)).toBe(false);
  });

  // A defender must also be void in the called suit: strength 15 passes 13, yet the 7H stops the
  // knock when the AH is called. Picker and partner need more than 17 with a called Ace and more
  // than 19 without.
  it.each([
    ['defender', 'QC QH 7C 8C 9C 7S', 'AH', 13, false],
    ['defender', 'QC QS 7C 8C 9C 7S', 'AH', 14, true],
    ['defender', 'QC QS 7D 7C 8C 7H', 'AH', 15, false],
    ['defender', 'QC QS 7D 8D 7C 8C', 'JD', 16, false],
    ['defender', 'QC QS 7D 8D 9D 7C', 'JD', 17, true],
    ['picker', 'QC QS JH 7C 8C 9C', 'AH', 17, false],
    ['partner', 'QC QS JH 7D 7C 8C', 'AH', 18, true],
    ['picker', 'QH QD JC JH 7C 8C', null, 19, false],
    ['picker', 'QH QD JC JH 7D 8C', null, 20, true],
  ] as const)('%s with %s, %s called, strength %i: knock %s', (role, hand, called, power, want) => {
    const p = seat(hand, { role });
    const calledCard = called ? (cards(called)[0] ?? null) : null;
    expect(p.getHandPower()).toBe(power);
    // With nothing called the flag passed is still true, but the null card makes the stricter
    // limits apply.
    expect(p.wouldKnock(calledCard, called !== 'JD')).toBe(want);
  });
});
