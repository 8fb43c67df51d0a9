/*
 * Checks the four-handed strategy one decision at a time, through the Player that owns it. A case
 * is a row of card names: seat4 turns it into a hand, table4 writes the surrounding situation into
 * the shared gameVars, and play asks for one card and compares it with the wanted one. Bidding and
 * burying need no trick, so those tests call the seat directly. The table is rebuilt before each
 * test, because the strategy reads shared state rather than receiving it as arguments. The last
 * group replaces strategy methods to see how playCard copes with a bad choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameVars } from '../engine/table_state';
import type { HeadlessPlatform } from '../platform/headless';
import { cards, freshTable, ME, names, trick } from './five_handed_player/fixture';
import { FourHandedPlayer } from './four_handed_player';
import { Player } from './player';
import { createHintPlayer } from './players';

// Seats and table state for four, on the five-handed fixture's cards and tricks. The picker
// sits at "pid-3" unless the seat itself picked; trick entries default to "pid-1".

type Role = 'picker' | 'defender';

/**
 * Cards are added in the order written, and that order matters: the fallback tests expect the
 * first card, or the first legal one, in hand order. The role sets the seat's own flag, while
 * table4 sets the matching gameVars.picker.
 */
function seat4(hand: string, role: Role = 'defender'): Player {
  const p = new Player('Brannic', ME, 4);
  for (const c of cards(hand)) p.addCardToHand(c);
  p.isPicker = role === 'picker';
  return p;
}

/**
 * What a rule may look at beyond the hand and the current trick. Omitted fields mean an ordinary
 * hand, no suit led before, no earlier cards, and the picker playing second.
 */
interface TableState {
  /** Cards out in earlier tricks. */
  played?: string;
  leaster?: boolean;
  ledBefore?: string;
  /** The picker's place in this trick, counted from the leader. */
  pickerPos?: number;
}

/**
 * Call it before laying out the current trick, so that earlier cards are on record first. A
 * defender gets a separate picker with the id "pid-3", the seat that trick strings use for the
 * picker's card.
 */
function table4(me: Player, s: TableState = {}): void {
  gameVars.picker = me.isPicker ? me : new Player('Quorrel', 'pid-3');
  gameVars.partner = null;
  gameVars.isLeaster = s.leaster ?? false;
  gameVars.previouslyLedSuit = s.ledBefore ?? null;
  // Counted from the leader, who is 0: 1 is the next seat to play and 3 the last of four.
  gameVars.pickerPos = s.pickerPos ?? 1;
  // The returned cards are dropped; the call is made for its effect on the table, which is how
  // rules learn that an Ace or a high trump is gone.
  trick(s.played ?? '');
}

let world: HeadlessPlatform;
// Tests read the log of this world and may replace its random source, so neither may carry over
// from the test before.
beforeEach(() => {
  world = freshTable();
});

describe('binding', () => {
  // The third constructor argument, the number of seats, selects the strategy. The hint player is
  // built by another route and has to end up with the same one.
  it('binds seats built for four, and the four-handed hint player, to the four-handed strategy', () => {
    expect(seat4('QC').strategy).toBeInstanceOf(FourHandedPlayer);
    expect(createHintPlayer('pid-hint', 4).strategy).toBeInstanceOf(FourHandedPlayer);
  });
});

// Rows sit on both sides of each limit. QC JC 7D with two fail suits is 7 + 4 + 1 = 12 and passes;
// one more Diamond makes 13 and picks. QC QS JH 7D AC 7H 7S is 7 + 7 + 3 + 1 + 1 = 19, less 2 for
// the three fail suits, so 17.
describe('bidding', () => {
  // Power: black Queens 7, red Queens 6, black Jacks 4, red Jacks 3, other trump and fail Aces 1,
  // less 2 for holding all three fail suits. Each threshold is strict.
  it.each<[hand: string, role: Role, power: number, pick: boolean, blitz: boolean, knock: boolean]>([
    ['QC JC 7D 7C 8C 9S 10S', 'defender', 12, false, false, false],
    ['QC JC 7D 8D 7C 8C 9S', 'defender', 13, true, false, false],
    ['QC QS JH 7C 8C 9S 10S', 'defender', 17, true, false, false],
    ['QC QS JH 7D 8C 9S 10S', 'defender', 18, true, true, true],
    ['QC QS JH 7D AC 7H 7S', 'defender', 17, true, false, false],
    ['QH QD JC JS 7C 8C 9S', 'defender', 20, true, false, true],
    ['QH QD JC JS 7D 8C 9S', 'defender', 21, true, true, true],
    ['QC QH JC JS JH JD AD', 'defender', 28, true, false, true],
    ['QC QS JC JS 7C 8C 9S', 'picker', 22, true, true, true],
    ['QC QS JC 8D 7D 8C 9S', 'picker', 20, true, true, false],
    ['QC QS JC 8D 7D 9D 9S', 'picker', 21, true, true, true],
  ])('%s as %s (power %i): pick %s, blitz %s, knock %s', (hand, role, power, pick, blitz, knock) => {
    const p = seat4(hand, role);
    expect(p.getHandPower()).toBe(power);
    // Blitzing depends on which Queens are held as well as on power: the black pair blitzes at 18
    // but not 17, the red pair at 21 but not 20, and one of each not even at 28. Knocking depends
    // on the role: a defender knocks at 18, the picker at 21 but not 20.
    expect([p.wouldPick(), p.wouldBlitz(), p.wouldKnock()]).toEqual([pick, blitz, knock]);
  });
});

// Seven cards and a blind of four make eleven, of which four are buried. In the first row no fail
// suit has a single card, so the AS goes, which leaves the 9S alone and sends it next; the AH and
// 9H follow in the same way. With fewer than four fail cards the rest comes from trump, point
// Diamonds first.
describe('bury', () => {
  it.each<[why: string, hand: string, blind: string, buried: string, kept: string]>([
    [
      'no single-card suit: the top fail card, then each suit it leaves single',
      'QC JS 10D 8C 7C AH 9S',
      'AS 7D KC 9H',
      'AS 9S AH 9H',
      'QC JS 10D 8C 7C 7D KC',
    ],
    [
      'no fail card: the point Diamonds, then the lowest trump',
      'QC QS QH JC JS JH 9D',
      'AD 10D KD 7D',
      'AD 10D KD 7D',
      'QC QS QH JC JS JH 9D',
    ],
    [
      'single Club before single Spade before single Heart; then the lowest trump, no point Diamond',
      'QC QS QH QD JC 7C 7S',
      '7H JS JH JD',
      '7C 7S 7H JD',
      'QC QS QH QD JC JS JH',
    ],
    [
      'fail runs out after two: the AD, then the 10D',
      'QC QS JC 9D 10D AC KC',
      'AD 7D 8D JD',
      'AC KC AD 10D',
      'QC QS JC 9D 7D 8D JD',
    ],
    [
      'equal values go Clubs, then Spades, then Hearts',
      'QC QS 7C 8C 7S 8S 7H',
      '8H JD AD 9D',
      '8C 7C 8S 7S',
      'QC QS 7H 8H JD AD 9D',
    ],
  ])('%s', (_why, hand, blindNames, buried, kept) => {
    const me = seat4(hand);
    const blind = cards(blindNames);
    const result = me.pick(blind);
    // The same array comes back with its contents exchanged, and the seat keeps it as its blind,
    // so callers holding the array see the buried cards.
    expect(result).toBe(blind);
    // Names are compared in order, so this checks the sequence of burying as well as the choice.
    expect(names(result)).toBe(buried);
    // Cards kept from the blind stand after those that stayed in the hand.
    expect(names(me.hand.values())).toBe(kept);
    expect(me.blind).toBe(blind);
    // Buried cards belong to the picker, including those that came with the blind and went
    // straight back.
    expect(result.every((c) => c.player === ME)).toBe(true);
    // A decision, not a write: the table makes the seat the picker.
    expect(me.isPicker).toBe(false);
    expect(gameVars.picker).toBeNull();
  });

  // This hand has no fail card and buries the blind it was offered, so both lines show the same
  // cards.
  it('logs the hand and blind before and after', () => {
    seat4('QC QS QH JC JS JH 9D').pick(cards('AD 10D KD 7D'));
    expect(world.log.lines).toContain('Brannic picks: hand QC QS QH JC JS JH 9D, blind AD 10D KD 7D');
    expect(world.log.lines).toContain('Brannic buried AD 10D KD 7D, keeps QC QS QH JC JS JH 9D');
  });
});

/**
 * One row of the play tables. Only the hand and the wanted card shape the simplest case: without a
 * trick the seat leads, and without a state table4's defaults hold.
 */
interface PlayCase {
  why: string;
  hand: string;
  /** Cards already in this trick, led card first, "name:seat"; the picker is pid-3. */
  trick?: string;
  state?: TableState;
  want: string;
  /** The uniform draws the rule makes, in order. */
  random?: number[];
}

/**
 * Runs one case from start to finish. Besides the card it checks that exactly one card left the
 * hand and that nothing was logged as an error.
 */
function play(role: Role, c: PlayCase): void {
  const me = seat4(c.hand, role);
  table4(me, c.state);
  const t = trick(c.trick ?? '');
  if (c.random) {
    // A copy, since shift would otherwise empty the list in the shared case table.
    const draws = [...c.random];
    world.random.next = () => {
      const r = draws.shift();
      // Compared with undefined because 0 is a valid draw, used by some of the cases.
      if (r === undefined) throw new Error('test: more draws than given');
      return r;
    };
  }
  const before = me.handSize();
  // An empty trick has no first card, and a null lead is how a seat learns that it leads.
  const card = me.playCard(t[0] ?? null, t);
  expect(card?.name).toBe(c.want);
  expect(me.handSize()).toBe(before - 1);
  expect(me.handContainsCard(c.want)).toBe(false);
  // playCard replaces an off-suit choice and logs an error, so an empty log shows that the rule
  // itself chose the wanted card.
  expect(world.log.errors).toEqual([]);
}

describe('picker', () => {
  describe('leading', () => {
    // Here t1 and t2 are the two highest trump not yet played: once the QC and QS are gone they
    // are the QH and QD. A seat without t1 or t2 draws one of its trump evenly, so with AD 10D JD
    // the draws 0, 0.34 and 0.7 land on the first, second and third. There are 14 trump: 13 played
    // and the QC in hand leave none outside, whereas 12 played leave one, and the picker goes on
    // drawing.
    it.each<PlayCase>([
      { why: 'holding t1 and t2: t2 on a draw above 0.3', hand: 'QC QS 7D 7C', random: [0.31], want: 'QS' },
      { why: 'holding t1 and t2: t1 on a draw of 0.3', hand: 'QC QS 7D 7C', random: [0.3], want: 'QC' },
      { why: 'holding t1 alone', hand: 'QC JD 7C', want: 'QC' },
      {
        why: 't1 and t2 follow the trump played',
        hand: 'QH QD 7C',
        state: { played: 'QC QS' },
        random: [0.9],
        want: 'QD',
      },
      { why: 'a drawn AD gives way to the JD', hand: 'AD 10D JD 7C', random: [0], want: 'JD' },
      { why: 'a drawn 10D gives way to the JD', hand: 'AD 10D JD 7C', random: [0.34], want: 'JD' },
      { why: 'a drawn JD is led as it is', hand: 'AD 10D JD 7C', random: [0.7], want: 'JD' },
      { why: 'Jacks before the KD, JD before JH', hand: 'AD JS JH KD 7C', random: [0], want: 'JH' },
      { why: 'the KD when no Jack is held', hand: 'AD KD 7C', random: [0.1], want: 'KD' },
      { why: 'the drawn AD when nothing stands in', hand: 'AD 9D 7C', random: [0.2], want: 'AD' },
      {
        why: 'trump drawn out: an Ace, Clubs first',
        hand: 'QC 7C AS AC',
        state: { played: 'QS QH QD JC JS JH JD AD 10D KD 9D 8D 7D' },
        want: 'AC',
      },
      {
        why: 'trump drawn out: the AS before the lower fail card',
        hand: 'QC AS 7C',
        state: { played: 'QS QH QD JC JS JH JD AD 10D KD 9D 8D 7D' },
        want: 'AS',
      },
      {
        why: 'trump drawn out, no Ace: the lowest fail card',
        hand: 'QC KS 9C 8H',
        state: { played: 'QS QH QD JC JS JH JD AD 10D KD 9D 8D 7D' },
        want: '8H',
      },
      {
        why: 'a buried trump still counts as out there: keeps drawing',
        hand: 'QC AS 7C',
        state: { played: 'QS QH QD JC JS JH JD AD 10D KD 9D 8D' },
        want: 'QC',
      },
      { why: 'no trump in hand: the AH', hand: 'AH KS 7C', want: 'AH' },
      {
        why: 'no fail card, the others out of trump: still t1 or t2',
        hand: 'QC QS',
        state: { played: 'QH QD JC JS JH JD AD 10D KD 9D 8D 7D' },
        random: [0.5],
        want: 'QS',
      },
    ])('$why', (c) => play('picker', c));
  });

  describe('following', () => {
    // Trump ranks QC QS QH QD JC JS JH JD, then AD 10D KD 9D 8D 7D. A trick held by a card under
    // the JS gets the picker's highest trump, even from the last seat, where a smaller one would
    // do. At the JS or above it spends the lowest card that wins: QS QH AD over the JS gives the
    // QH. When it cannot win it gives few points, so JD 10D 8D under the JH gives the 8D.
    it.each<PlayCase>([
      { why: 'trump lead won below the JS: its highest trump', hand: 'QS 8D 7C', trick: '7D', want: 'QS' },
      {
        why: 'won below the JS even when last: the highest trump, not the AD',
        hand: 'QC AD 7C',
        trick: '7D:pid-1 8D:pid-2 9D:pid-3',
        want: 'QC',
      },
      {
        why: 'won below the JS by a trump it cannot beat: least pointy losing',
        hand: 'JD 10D 8D',
        trick: '9D JH:pid-2',
        want: '8D',
      },
      { why: 'won by the JS or above: lowest winner', hand: 'QS QH AD', trick: 'JS', want: 'QH' },
      { why: 'no winner above the JS: least pointy losing', hand: 'QH AD 8D', trick: 'QC', want: '8D' },
      { why: 'fail lead it can top: its highest of the suit', hand: 'AC 7C QS', trick: '9C', want: 'AC' },
      { why: 'fail lead it cannot top: its lowest of the suit', hand: '10C 7C QS', trick: 'AC', want: '7C' },
      { why: 'void with trump: takes it with the AD', hand: 'QS AD 7C', trick: 'AH', want: 'AD' },
      {
        why: 'void with trump: the lowest winner over a trump',
        hand: 'AD QC 7C',
        trick: 'AH QS:pid-2',
        want: 'QC',
      },
      {
        why: 'void, no trump wins: the lowest fail card',
        hand: 'AD 9C 7C',
        trick: 'AH QC:pid-2',
        want: '7C',
      },
      {
        why: 'void, no trump wins, no fail: least pointy losing',
        hand: 'AD 10D JD',
        trick: 'AH QC:pid-2',
        want: 'JD',
      },
      { why: 'void in trump with no trump: the lowest fail card', hand: 'AC 7S', trick: 'AD', want: '7S' },
    ])('$why', (c) => play('picker', c));
  });
});

describe('defender', () => {
  describe('leading', () => {
    // A fail suit led before comes first. Otherwise the picker's place decides: right behind the
    // leader calls for the short suit, later for the long one. The hand with one Club, two Spades
    // and three Hearts therefore leads the 7C at pickerPos 1 and the 7H at 2 or 3. A tie in length
    // or a missing fail suit falls back to the lowest fail card. The QD does not count as holding
    // the led suit D, because it is trump.
    it.each<PlayCase>([
      {
        why: 'a fail suit led before: its lowest',
        hand: 'AS 7S 8H QC',
        state: { ledBefore: 'S' },
        want: '7S',
      },
      {
        why: 'a suit led before but not held: the shape decides',
        hand: '7C 8S 9S 7H 8H KH QD',
        state: { ledBefore: 'D', pickerPos: 1 },
        want: '7C',
      },
      {
        why: 'picker second: the short Club',
        hand: '7C 8S 9S 7H 8H KH QD',
        state: { pickerPos: 1 },
        want: '7C',
      },
      {
        why: 'picker third: the long Hearts, low',
        hand: '7C 8S 9S 8H 7H KH QD',
        state: { pickerPos: 2 },
        want: '7H',
      },
      {
        why: 'picker last: the long Hearts, low',
        hand: '7C 8S 9S 8H 7H KH QD',
        state: { pickerPos: 3 },
        want: '7H',
      },
      { why: 'picker second, short suits tie: the lowest fail card', hand: 'AC 7S KH 9H JD', want: '7S' },
      {
        why: 'picker last, long suits tie: the lowest fail card',
        hand: '9C 8C 9S 10S 7H',
        state: { pickerPos: 3 },
        want: '7H',
      },
      { why: 'picker second, a fail suit missing: the lowest fail card', hand: 'AC 9C 10S QD', want: '9C' },
      { why: 'no fail card: least pointy losing trump', hand: 'AD 10D JH', want: 'JH' },
    ])('$why', (c) => play('defender', c));
  });

  describe('following trump', () => {
    // To schmear is to put points on a trick that the defenders expect to take. Under the picker's
    // JC, a seat holding neither the QC nor anything higher than the JC gives the AD, since a
    // partner may still win; under the picker's QC nobody can, so it gives the 9D. The 10D goes
    // before the KD, being worth 10 points against 4.
    it.each<PlayCase>([
      {
        why: 'the picker led the top trump left: no schmear, cannot win',
        hand: 'AD JD 9D',
        trick: 'QC:pid-3',
        want: '9D',
      },
      { why: 'the same with the JH standing in for the AD', hand: 'AD JH', trick: 'QC:pid-3', want: 'JH' },
      {
        why: 'the picker led under t1, which this seat lacks, and it cannot beat: schmears the AD',
        hand: 'AD 8D 7C',
        trick: 'JC:pid-3',
        want: 'AD',
      },
      {
        why: 'the picker led under t1 but this seat holds a higher card: takes it low',
        hand: 'QD AD 8D',
        trick: 'JC:pid-3',
        want: 'QD',
      },
      {
        why: 'beaten picker, second of three: schmears the 10D',
        hand: 'KD 10D 8D',
        trick: 'QC:pid-1 7D:pid-3',
        want: '10D',
      },
      {
        why: 'schmear with no point Diamond: the lowest trump',
        hand: 'JC 9D 8D',
        trick: 'QC:pid-1 7D:pid-3',
        want: '8D',
      },
      {
        why: 'the picker winning: its lowest winner',
        hand: 'QC AD 8D',
        trick: '7D:pid-1 QS:pid-3',
        want: 'QC',
      },
      { why: 'a defender led above t1: schmears', hand: 'AD 8D', trick: 'QC:pid-1', want: 'AD' },
      {
        why: 'a defender led under t1: least pointy losing',
        hand: 'AD 10D JD',
        trick: 'QH:pid-1',
        want: 'JD',
      },
    ])('$why', (c) => play('defender', c));
  });

  describe('following a fail lead', () => {
    // Fail suits rank Ace, 10, King, 9, 8, 7. The picker's 10C can be beaten by just the AC: while
    // that is unplayed and not in this hand the seat gives the KC, and once it has been played it
    // saves points with the 7C. On a defender's Ace the second seat schmears, but the third, with
    // the picker still to play, does not.
    it.each<PlayCase>([
      { why: 'tops the picker', hand: 'AC 7C QS', trick: '9C:pid-3', want: 'AC' },
      {
        why: 'picker led under the unplayed Ace, held elsewhere: schmears',
        hand: 'KC 7C QS',
        trick: '10C:pid-3',
        want: 'KC',
      },
      {
        why: 'picker led above every Club left: its lowest',
        hand: 'KC 7C QS',
        trick: '10C:pid-3',
        state: { played: 'AC' },
        want: '7C',
      },
      { why: 'a defender led the Ace: schmears', hand: 'KC 7C', trick: 'AC:pid-1', want: 'KC' },
      {
        why: 'a defender led low, this seat holds the Ace: plays it',
        hand: 'AC 7C',
        trick: '9C:pid-1',
        want: 'AC',
      },
      {
        why: 'a defender led low, the Ace elsewhere: its lowest',
        hand: 'KC 7C',
        trick: '9C:pid-1',
        want: '7C',
      },
      {
        why: 'the picker winning, second of three: its lowest',
        hand: 'KC 7C',
        trick: '9C:pid-1 AC:pid-3',
        want: '7C',
      },
      { why: 'the picker beaten: schmears', hand: '10C 8C', trick: 'AC:pid-1 7C:pid-3', want: '10C' },
      { why: 'third before the picker: no schmear', hand: '10C 8C', trick: 'AC:pid-1 7C:pid-2', want: '8C' },
    ])('$why', (c) => play('defender', c));
  });

  describe('void in the led suit', () => {
    // A void seat may trump or throw off points. It throws the AH on the picker's KC while the AC
    // is out, yet trumps with the 7D once the AC and 10C are gone and nobody can top the King in
    // Clubs. A fail suit has six cards, so five Hearts played and the 7H led leave none for the
    // picker, who could trump; the seat then throws its 7C and keeps the KS.
    it.each<PlayCase>([
      {
        why: 'picker led the KC with the AC unplayed: its highest fail card, no trump',
        hand: 'QS 7D AH 7S',
        trick: 'KC:pid-3',
        want: 'AH',
      },
      {
        why: 'picker led the KC, nothing above it left: least pointy losing trump',
        hand: 'QS 7D AH 7S',
        trick: 'KC:pid-3',
        state: { played: 'AC 10C' },
        want: '7D',
      },
      {
        why: 'picker led the KC, no fail card: least pointy losing trump',
        hand: 'QS 7D',
        trick: 'KC:pid-3',
        want: '7D',
      },
      { why: 'the picker winning: the AD', hand: 'AD QS 7C', trick: '7H:pid-1 AH:pid-3', want: 'AD' },
      {
        why: 'the picker trumped: the lowest winner',
        hand: 'AD QC 7C',
        trick: '7H:pid-1 QS:pid-3',
        want: 'QC',
      },
      {
        why: 'the picker trumped high: its lowest fail card',
        hand: 'AD 9C 7C',
        trick: '7H:pid-1 QC:pid-3',
        want: '7C',
      },
      {
        why: 'the picker beaten: its highest fail card',
        hand: 'QS AC 7S',
        trick: 'AH:pid-1 7H:pid-3',
        want: 'AC',
      },
      {
        why: 'picker to come, the suit can be beaten: takes it with the AD',
        hand: 'AD 9D 7C',
        trick: '7H:pid-1',
        want: 'AD',
      },
      {
        why: 'picker to come, the lead is the top Heart: schmears',
        hand: 'AD 7C KS',
        trick: 'AH:pid-1',
        want: 'KS',
      },
      {
        why: 'picker to come, the lead is the last Heart, trump still out: its lowest fail card',
        hand: 'AD 7C KS',
        trick: '7H:pid-1',
        state: { played: 'AH 10H KH 9H 8H' },
        want: '7C',
      },
      {
        why: 'void, no trump, the picker led the last Club: schmears',
        hand: 'AH 7S',
        trick: '7C:pid-3',
        state: { played: 'AC 10C KC 9C 8C' },
        want: 'AH',
      },
      {
        why: 'void, no trump, the picker holding the last Club trick: its lowest',
        hand: 'AH 7S',
        trick: '7C:pid-1 QC:pid-3',
        state: { played: 'AC 10C KC 9C 8C' },
        want: '7S',
      },
    ])('$why', (c) => play('defender', c));
  });

  describe('no trump left', () => {
    // Thirteen of the 14 trump, all but the 7D. The 7D led in these cases is therefore the last
    // one and cannot be beaten, so what counts is who led it: the picker gets the 7S, a fellow
    // defender the AH, even before the picker has played.
    const allButLast = 'QC QS QH QD JC JS JH JD AD 10D KD 9D 8D';
    it.each<PlayCase>([
      {
        why: 'the picker led the last trump: its lowest',
        hand: 'AH 7S',
        trick: '7D:pid-3',
        state: { played: allButLast },
        want: '7S',
      },
      {
        why: 'the picker failed off second: schmears',
        hand: 'AH 7S',
        trick: '7D:pid-1 AC:pid-3',
        state: { played: allButLast },
        want: 'AH',
      },
      {
        why: 'picker not yet played: schmears (nobody can beat the trump led)',
        hand: 'AH 7S',
        trick: '7D:pid-1 8C:pid-2',
        state: { played: allButLast },
        want: 'AH',
      },
    ])('$why', (c) => play('defender', c));
  });
});

describe('playCard', () => {
  // The seat holds an Ace and a Queen, yet the leaster flag makes it lead its low fail card.
  it('plays a leaster by the leaster rule', () => {
    play('defender', { why: '', hand: 'AC 7H QS', state: { leaster: true }, want: '7H' });
  });

  // A Heart on a Spade lead is legal here because the hand has no Spade, and play confirms that no
  // error is logged.
  it('plays a last card whatever the lead', () => {
    play('picker', { why: '', hand: '7H', trick: 'AS', want: '7H' });
  });

  // Five-handed callers pass the called card between the lead and the trick. With null in that
  // place the seat must still find the trick in the third argument and answer as a defender does
  // to a low 9C, with the 7C.
  it('takes the five-handed argument order too', () => {
    const me = seat4('KC 7C QS');
    table4(me);
    const t = trick('9C:pid-1');
    expect(me.playCard(t[0] ?? null, null, t)?.name).toBe('7C');
  });

  it('logs the lead, the seat and the card', () => {
    play('defender', { why: '', hand: 'KC 7C QS', trick: '9C:pid-1', want: '7C' });
    expect(world.log.lines).toContain('led: 9C, Brannic plays 7C');
  });

  // The KH breaks suit because the hand has Spades for the AS. The 7S comes before the 9S in the
  // hand, so it is the replacement, and the KH must still be there afterwards.
  it('plays the first legal card, in hand order, when a rule picks an off-suit card', () => {
    const me = seat4('KH 7S 9S 8C');
    table4(me);
    const t = trick('AS:pid-1');
    // A defender's choice goes through playCardOther and the picker's through playCardPicker, so
    // each test replaces the method its role uses. The spy sits on this seat's strategy object and
    // leaves other seats alone.
    vi.spyOn(me.strategy as FourHandedPlayer, 'playCardOther').mockReturnValue(me.hand.get('KH') ?? null);
    expect(me.playCard(t[0] ?? null, t)?.name).toBe('7S');
    expect(names(me.hand.values())).toBe('KH 9S 8C');
    expect(world.log.errors.join('\n')).toMatch(/illegal choice KH/);
  });

  // A rule that returns null and one that throws end the same way: the hand goes on with the first
  // card, and the log tells which of the two happened.
  it.each([
    ['chooses nothing', () => null, /chose no card/],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
      /boom/,
    ],
  ])('plays the first card when the rule %s, and logs it', (_what, rule, logged) => {
    const me = seat4('QS JD 9S', 'picker');
    table4(me);
    const t = trick('AD:pid-1');
    vi.spyOn(me.strategy as FourHandedPlayer, 'playCardPicker').mockImplementation(rule);
    // The QS is first in the hand and follows the trump lead, so no further correction is needed.
    expect(me.playCard(t[0] ?? null, t)?.name).toBe('QS');
    expect(world.log.lines.join('\n')).toMatch(logged);
  });
});
