/*
 * Plays one card at a time from a set-up table and checks which card the three-handed strategy
 * chooses. Each row of the picker, defender and any-seat tables goes through play, which builds
 * the seat, the table and the trick, then asks the seat through Player.playCard, so role choice
 * and the follow-suit guard run as well as the rule. The last groups replace a rule with a bad one
 * to see what is played instead. The headless platform in world is shared by the tests for its
 * random source and its log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameVars } from '../../engine/table_state';
import type { HeadlessPlatform } from '../../platform/headless';
import { cards, freshTable, seat, type TableState, table, trick } from './fixture';
import type { ThreeHandedPlayer } from './index';

/**
 * Replaced before each test, so a stubbed draw or a logged error does not carry over to the next.
 */
let world: HeadlessPlatform;
beforeEach(() => {
  world = freshTable();
});

interface PlayCase {
  why: string;
  /**
   * Listed in hand order, which counts when play falls back to the first card.
   */
  hand: string;
  /** Cards already in this trick by seat, led card first; empty when the seat leads. */
  trick?: string;
  /** The seat sits at 0 unless given; the picker is the next seat unless the state says otherwise. */
  pos?: number;
  /**
   * Handed to table as it is. Left out, no suit is marked as shown out or led before, and
   * pickerPos is 0, which sends a defender's lead to its short suit when no earlier rule has
   * chosen.
   */
  state?: TableState;
  want: string;
  /** The draw for the picker's trump lead, in [0, 1). */
  random?: number;
}

/**
 * The thirteen other trump. With these played and the 7D led, no trump is unplayed, so t1 is null
 * and a defender without trump may throw its highest fail on the 7D.
 */
const ALL_TRUMP_BUT_7D = 'QC QS QH QD JC JS JH JD AD 10D KD 9D 8D';

/**
 * The order matters: table writes the state of the hand so far, then trick records its own cards
 * as played. The rules read those records to find the top unplayed card, so a led QC already
 * leaves QS as the top trump.
 */
function play(picker: boolean, c: PlayCase) {
  const me = seat(c.hand, { picker, pos: c.pos });
  // With no picker in the state, a defender at seat 0 faces a picker at seat 1; a seat built with
  // the picker flag is the picker itself.
  table(me, c.state);
  const t = trick(c.trick ?? '');
  // playLeadCardPickerThreeHanded asks for a draw strictly above 0.3, so 0.31 and 0.3 fall on
  // different sides: QS from the first, QC from the second.
  if (c.random !== undefined) {
    const r = c.random;
    world.random.next = () => r;
  }
  // Counted before the play, because playCard takes the card out of the hand.
  const before = me.handSize();
  // An empty trick gives a null lead card, which is how the rules know that this seat leads.
  const card = me.playCard(t[0] ?? null, t);
  expect(card?.name).toBe(c.want);
  expect(me.handSize()).toBe(before - 1);
  expect(me.handContainsCard(c.want)).toBe(false);
  // A rule that throws or names a card from outside the hand still ends in a played card, the
  // first of the hand, plus an error line. That card could equal the wanted one by chance; the
  // empty log rules such a fault out.
  expect(world.log.errors).toEqual([]);
}

// The picker sits at seat 0, so seat 2 leads when it plays second and seat 1 when it plays last.
describe('picker', () => {
  // Rows run from leading, through following trump and fail, to being void. AD 9D 7D 8C: QC tops
  // the unplayed trump and is not held, three trump are too many for the keep-home rules, the
  // highest held is AD, and SMALL_DIAMONDS, finding no KD, gives 9D. Void on KC from seat 2, the
  // next seat is 1: while it may still follow clubs the 10D goes in, and once it has shown out
  // getMidTierTrump gives JH.
  it.each<PlayCase>([
    {
      why: 'holding the top two trump, a draw above 0.3 leads the second',
      hand: 'QC QS 7C 8H',
      random: 0.31,
      want: 'QS',
    },
    {
      why: 'holding the top two trump, a draw of 0.3 leads the top one',
      hand: 'QC QS 7C 8H',
      random: 0.3,
      want: 'QC',
    },
    { why: 'leads the top unseen trump it holds', hand: 'QS JD 7C', state: { played: 'QC' }, want: 'QS' },
    {
      why: 'its only trump the AD under higher trump: leads its highest fail',
      hand: 'AD 7C KH AS',
      want: 'AS',
    },
    { why: 'only the AD and 10D: leads its highest fail', hand: 'AD 10D 9C KH', want: 'KH' },
    { why: 'the AD on top: a small Diamond goes first', hand: 'AD 9D 7D 8C', want: '9D' },
    { why: 'the AD and 10D with nothing else: the AD', hand: 'AD 10D', want: 'AD' },
    { why: 'otherwise its highest trump', hand: 'JD 8D 7C', want: 'JD' },
    { why: 'trump only: its highest trump', hand: 'JS 8D 7D', want: 'JS' },
    {
      why: 'every other trump played: cashes its Aces before the top trump',
      hand: 'QC QS AH 7C',
      state: { played: 'QH QD JC JS JH JD AD 10D KD 9D 8D 7D' },
      want: 'AH',
    },
    {
      why: 'every other trump played and no Ace: the highest fail',
      hand: 'QC KC 10S',
      state: { played: 'QS QH QD JC JS JH JD AD 10D KD 9D 8D 7D' },
      want: '10S',
    },
    {
      why: 'last on trump: the point Diamond that wins',
      hand: 'QS AD 8D 9C',
      trick: 'KD:1 7D:2',
      want: 'AD',
    },
    { why: 'second on trump holding the top trump: plays it', hand: 'QC 7D 8C', trick: 'JD:2', want: 'QC' },
    { why: 'second on trump: the lowest that wins', hand: 'QS JC AD 8C', trick: 'JD:2', want: 'JC' },
    {
      why: 'second on trump, no winner: the JH rather than the AD',
      hand: 'AD JH 8C',
      trick: 'QS:2',
      want: 'JH',
    },
    { why: 'last on trump, no winner: the lowest trump', hand: '7D AD', trick: 'QC:1 QS:2', want: '7D' },
    { why: 'the top club of those unseen: takes the trick', hand: 'AC 7C QD', trick: 'KC:2', want: 'AC' },
    { why: 'a higher club still unseen: ducks low', hand: 'KC 7C QD', trick: '9C:2', want: '7C' },
    { why: 'last, its top club wins: takes it', hand: 'KC 7C QD', trick: '9C:1 8C:2', want: 'KC' },
    { why: 'cannot beat the club: lowest club', hand: 'KC 7C', trick: 'AC:1 9C:2', want: '7C' },
    { why: 'last and void: trumps with points', hand: 'QS JH 10D 8D 7H', trick: 'AC:1 7C:2', want: '10D' },
    {
      why: 'second and void, the next seat can follow: trumps with points',
      hand: 'QS JH 10D 8D 7H',
      trick: 'KC:2',
      want: '10D',
    },
    {
      why: 'second and void, the next seat is out of the suit too: a middling trump',
      hand: 'QS JH 10D 8D 7H',
      trick: 'KC:2',
      state: { out: { 1: 'C' } },
      want: 'JH',
    },
    {
      why: 'second and void, the suit played out: the lowest trump that wins',
      hand: 'QS JH 10D 8D 7H',
      trick: '7C:2',
      state: { played: 'AC 10C KC 9C 8C' },
      want: '8D',
    },
    {
      why: 'void and over-trumped beyond reach: the lowest fail',
      hand: 'JH 10D 7H 9S',
      trick: '7C:1 QC:2',
      want: '7H',
    },
    {
      why: 'void, over-trumped and no fail: the JH before the 10D',
      hand: 'JH 10D',
      trick: '7C:1 QC:2',
      want: 'JH',
    },
    { why: 'void of the suit and of trump: the lowest fail', hand: 'KH 7S', trick: 'AC:2', want: '7S' },
  ])('$why', (c) => play(true, c));
});

// The digit after the colon tells who played a card: the picker is seat 1 and the other defender
// seat 2, unless the state names another picker. With picker 2 the same AC:2 changes meaning: KC
// goes on it as a partner's lead, but from 10C 7C only the 7C goes on it as the picker's.
describe('defender', () => {
  // Leads come first, then trump led, fail led with the suit in hand, and void. KC 8C after 9C
  // from seat 1 and 7D from the picker: AC is still unplayed and two cards are down, so
  // shouldSchmearThreeHanded asks who is winning. It is the picker's 7D, so no points; KC ranks
  // below it, and 8C goes.
  it.each<PlayCase>([
    {
      why: 'picker out of trump: cashes an Ace, clubs first',
      hand: 'AS AC 7H JD',
      state: { out: { 1: 'D' } },
      want: 'AC',
    },
    {
      why: 'picker out of trump, no Ace: the top of a suit the picker is void in',
      hand: 'KS 9S KH JD',
      state: { out: { 1: 'D S' } },
      want: 'KS',
    },
    {
      why: 'picker out of trump, nothing to cash: the pointiest trump',
      hand: 'KD 9D 8C',
      state: { out: { 1: 'D' } },
      want: 'KD',
    },
    {
      why: 'an Ace the picker can still follow',
      hand: 'AC AS 7H JD',
      state: { out: { 1: 'C' } },
      want: 'AS',
    },
    {
      why: 'the other defender out of trump: leads the top trump',
      hand: 'QC 7H 8S',
      state: { out: { 2: 'D' } },
      want: 'QC',
    },
    {
      why: 'the other defender, seated before this one, out of trump: leads the top trump',
      hand: 'QC 7H 8S',
      pos: 2,
      state: { picker: 0, out: { 1: 'D' } },
      want: 'QC',
    },
    {
      why: 'a suit led before, clubs then spades then hearts',
      hand: 'QC 7H 8S',
      state: { led: 'H S' },
      want: '8S',
    },
    {
      why: 'a suit led before that the picker is void in is passed over',
      hand: 'QC 7H 8S',
      state: { led: 'H S', out: { 1: 'S' } },
      want: '7H',
    },
    {
      why: 'picker plays last: low from the long suit',
      hand: 'KC 9C 7C 8H 9H KS JD',
      state: { pickerPos: 2 },
      want: '7C',
    },
    {
      why: 'picker plays second: low from the short suit',
      hand: 'KC 9C 7C 8H 9H KS JD',
      state: { pickerPos: 1 },
      want: 'KS',
    },
    {
      why: 'picker plays last and no fail: the JH before the point Diamonds',
      hand: 'AD 10D JH',
      state: { pickerPos: 2 },
      want: 'JH',
    },
    { why: 'a fail suit missing: the lowest fail', hand: 'KC 9C 8H JD', state: { pickerPos: 1 }, want: '8H' },

    {
      why: 'the other defender leads over every unseen trump: the AD on it',
      hand: 'AD JD 7D 8C',
      trick: 'QC:2',
      want: 'AD',
    },
    { why: 'a beatable trump lead: the lowest trump that wins', hand: 'AD JC 7D', trick: 'JD:2', want: 'JC' },
    {
      why: 'nothing wins: the JH rather than the point Diamonds',
      hand: 'AD 10D JH 8C',
      trick: 'QS:2',
      want: 'JH',
    },
    {
      why: 'the picker leads under an unseen trump the seat lacks: the 10D for the other defender',
      hand: '10D 7D AC',
      trick: 'JD:2',
      state: { picker: 2 },
      want: '10D',
    },
    {
      why: 'the picker leads and the seat can beat it: the lowest winner',
      hand: 'JC AD 7D',
      trick: 'JD:2',
      state: { picker: 2 },
      want: 'JC',
    },
    {
      why: 'the picker leads the top trump: no points on it',
      hand: 'AD 7D',
      trick: 'QS:2',
      state: { picker: 2, played: 'QC' },
      want: '7D',
    },
    {
      why: 'last, the other defender over the picker: the AD on it',
      hand: 'AD 7D',
      trick: 'JD:1 QS:2',
      want: 'AD',
    },
    { why: 'last, the picker on top: the lowest trump', hand: 'AD 7D', trick: 'QS:1 JD:2', want: '7D' },
    {
      why: 'no trump, the other defender led the last unseen trump: the highest fail',
      hand: 'AC 7H 9S',
      trick: '7D:2',
      state: { played: ALL_TRUMP_BUT_7D },
      want: 'AC',
    },
    {
      why: 'no trump, a low trump led with more out: the lowest fail',
      hand: 'AC 7H 9S',
      trick: '7D:2',
      want: '7H',
    },

    { why: 'the other defender leads the top club: schmears', hand: 'KC 7C', trick: 'AC:2', want: 'KC' },
    {
      why: 'holding the top club behind the other defender: plays it',
      hand: 'AC 7C',
      trick: '9C:2',
      want: 'AC',
    },
    { why: 'a club lead the picker may top: low', hand: 'KC 7C', trick: '9C:2', want: '7C' },
    {
      why: 'the picker leads under the unseen Ace: the Ten for the other defender',
      hand: '10C 7C',
      trick: 'KC:2',
      state: { picker: 2 },
      want: '10C',
    },
    {
      why: 'the picker leads the top club: low',
      hand: '10C 7C',
      trick: 'AC:2',
      state: { picker: 2 },
      want: '7C',
    },
    {
      why: 'the picker leads under the Ace the seat holds: still low',
      hand: 'AC 7C',
      trick: 'KC:2',
      state: { picker: 2 },
      want: '7C',
    },
    {
      why: 'last, the picker winning: overtakes',
      hand: 'AC 7C',
      trick: '9C:1 KC:2',
      state: { picker: 2 },
      want: 'AC',
    },
    {
      why: 'last, the picker winning out of reach: low',
      hand: '8C 7C',
      trick: '9C:1 KC:2',
      state: { picker: 2 },
      want: '7C',
    },
    {
      why: 'last, the other defender winning: schmears',
      hand: 'KC 8C',
      trick: 'AC:1 7C:2',
      state: { picker: 2 },
      want: 'KC',
    },
    {
      why: 'last, the picker trumped: low',
      hand: 'KC 8C',
      trick: '9C:1 7D:2',
      state: { picker: 2 },
      want: '8C',
    },

    {
      why: 'void, the picker leads under the unseen Ace: throws its highest fail',
      hand: 'JD 9D AH 7S',
      trick: 'KC:2',
      state: { picker: 2 },
      want: 'AH',
    },
    {
      why: 'void, the picker leads the top club: trumps low',
      hand: 'JD AD 7S',
      trick: 'AC:2',
      state: { picker: 2 },
      want: 'JD',
    },
    {
      why: 'void, no fail to throw: a Jack for the AD',
      hand: 'AD JD',
      trick: 'KC:2',
      state: { picker: 2 },
      want: 'JD',
    },
    {
      why: 'void and last, the picker winning: trumps with points',
      hand: 'JD AD 7S',
      trick: '7C:1 AC:2',
      state: { picker: 2 },
      want: 'AD',
    },
    {
      why: 'void and last, the picker trumped too high: the lowest fail',
      hand: 'JD 7S AH',
      trick: '7C:1 QC:2',
      state: { picker: 2 },
      want: '7S',
    },
    {
      why: 'void and last, the other defender winning: the highest fail',
      hand: 'JD AH 7S',
      trick: 'AC:1 7C:2',
      state: { picker: 2 },
      want: 'AH',
    },
    {
      why: 'void, the picker behind and the lead beatable: trumps with points',
      hand: 'JD AD 7S',
      trick: 'KC:2',
      want: 'AD',
    },
    {
      why: 'void, the picker behind and the top club led: schmears',
      hand: 'JD AH 7S',
      trick: 'AC:2',
      want: 'AH',
    },
    {
      why: 'void of suit and trump, the picker led a played-out suit: the highest fail',
      hand: 'AH 7S',
      trick: '7C:2',
      state: { picker: 2, played: 'AC 10C KC 9C 8C' },
      want: 'AH',
    },
    {
      why: 'the same, the other defender out of trump: the lowest fail',
      hand: 'AH 7S',
      trick: '7C:2',
      state: { picker: 2, played: 'AC 10C KC 9C 8C', out: { 1: 'D' } },
      want: '7S',
    },
  ])('$why', (c) => play(false, c));
});

describe('any seat', () => {
  // table clears gameVars.picker for a leaster but leaves the seat's isPicker alone. role tests
  // isLeaster first, so the second row must choose the same 9H as the first.
  it.each<PlayCase & { picker: boolean }>([
    {
      why: 'a leaster lead: the lowest fail',
      picker: false,
      hand: 'AC 9H QC',
      state: { leaster: true },
      want: '9H',
    },
    {
      why: 'a leaster, the picker flag left over: still leaster play',
      picker: true,
      hand: 'AC 9H QC',
      state: { leaster: true },
      want: '9H',
    },
    { why: 'the last card goes whatever was led', picker: false, hand: 'AH', trick: 'QC:2', want: 'AH' },
  ])('$why', ({ picker, ...c }) => play(picker, c));

  // Seat 1 is marked out of trump and clubs, and the picker is taken away afterwards. With no
  // picker to tie the flags to, both questions must answer no, or a defender would lead as if the
  // picker could no longer trump.
  it('reads no show-out without a picker', () => {
    const me = seat('AH', { pos: 0 });
    table(me, { out: { 1: 'D C' } });
    gameVars.picker = null;
    const s = me.strategy as ThreeHandedPlayer;
    expect(s.threeHandedPickerIsOutOfSuit('D')).toBe(false);
    expect(s.threeHandedPartnerIsOutOfTrump()).toBe(false);
  });
});

// Shows what becomes of a bad choice. Each test stubs a method on the strategy of a seat it built
// itself, so the stub does not reach other seats.
describe('fallbacks and the follow-suit guard', () => {
  // Finding no card is part of play; a failing rule or a foreign card is a fault.
  const failures: [string, (me: ReturnType<typeof seat>) => unknown, number][] = [
    ['a rule that chooses nothing', () => null, 0],
    [
      'a rule that throws',
      () => {
        // Must end up in the log and not at the caller: the seat still has to play a card.
        throw new Error('boom');
      },
      1,
    ],
    ['a card from outside the hand', () => cards('AS')[0], 1],
  ];
  // The number counts error lines. Choosing nothing logs none, while the throw and the AS from
  // outside the hand log one each; in all three cases 7H goes because it stands first.
  it.each(failures)('%s: the first card of the hand, with %i error lines', (_why, rule, errors) => {
    const me = seat('7H KC QD');
    table(me);
    // A defender with a null lead card reaches this method through playCardOtherThreeHanded, which
    // calls it on the same object, so the stub answers in its place.
    vi.spyOn(me.strategy as ThreeHandedPlayer, 'playLeadCardOtherThreeHanded').mockImplementation(
      () => rule(me) as never,
    );
    expect(me.playCard(null, [])?.name).toBe('7H');
    expect(me.handSize()).toBe(2);
    // Searched among all lines, because the case that chooses nothing leaves no error to look at.
    expect(world.log.lines.some((l) => l.endsWith('plays its first card'))).toBe(true);
    expect(world.log.errors).toHaveLength(errors);
  });

  // KC is held but does not follow, so being in the hand is not enough. On 8H the QD stands first
  // yet is trump, so 9H is taken; on JD the KC and 7H are passed over and QD follows, since a
  // Queen is trump.
  it.each([
    ['a heart lead', '8H:2', 'QD KC 9H 7H', '9H'],
    ['a trump lead', 'JD:2', 'KC 7H QD 7D', 'QD'],
  ])('an off-suit choice on %s gives way to the first card that follows', (_why, led, hand, want) => {
    const me = seat(hand);
    table(me);
    const t = trick(led);
    // Stubbed one level above the lead method, at the defender's entry point, so no follow-suit
    // rule can step in and KC itself reaches the guard.
    vi.spyOn(me.strategy as ThreeHandedPlayer, 'playCardOtherThreeHanded').mockImplementation(
      () => me.hand.get('KC') ?? null,
    );
    expect(me.playCard(t[0] ?? null, t)?.name).toBe(want);
    // The play goes on with a legal card, but the refused choice is still logged as an error that
    // names it.
    expect(world.log.errors.join()).toContain('illegal choice KC');
  });
});
