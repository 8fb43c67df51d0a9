/*
 * Pins the card a five-handed computer seat plays from a given hand, trick and table state, for
 * the picker, the partner and the defenders in turn. Rows of PlayCase go through play(), which
 * builds the seat, writes the table state, records the trick and asks the seat for a card, then
 * checks the card, the hand and the log. The last group covers what surrounds the rules: leasters,
 * forced cards, illegal choices and rules that throw. Seats and strategy read the same shared
 * table variables, so a fresh world has to be set up before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameVars } from '../../engine/table_state';
import type { HeadlessPlatform } from '../../platform/headless';
import { freshTable, names, type Role, seat, type TableState, table, trick } from './fixture';
import type { FiveHandedPlayer } from './index';

/**
 * Reassigned before each test; play() reads its log and replaces its random source, so a copy kept
 * from an earlier test would point at the wrong world.
 */
let world: HeadlessPlatform;
beforeEach(() => {
  // Besides clearing the log and table state, this creates new cards. That matters because a case
  // with an unknown card changes the rank, suit and trump flag of the card object itself.
  world = freshTable();
});

/**
 * One row of a table below. The seat is built in the order of the hand string, and that order
 * counts: it decides which card a fallback plays and which trump a random draw lands on.
 */
interface PlayCase {
  why: string;
  hand: string;
  /** Cards already in this trick, led card first; empty when the seat leads. */
  trick?: string;
  /**
   * When left out, the fixture defaults apply: no called card, no partner, the called-Ace game,
   * and the picker at pid-3 unless the seat itself picked. A row that needs the called suit or a
   * known partner has to say so.
   */
  state?: TableState;
  want: string;
  /** The draw for a random trump lead, in [0, 1). */
  random?: number;
  /** A fallback fires: the rules find no card, so the first card of the hand goes. */
  fallback?: boolean;
}

/**
 * The fourteen trump from highest to lowest. Used as the played list, it leaves no trump
 * outstanding, which the partner's fail rules treat as a case of its own.
 */
const ALL_TRUMP = 'QC QS QH QD JC JS JH JD AD 10D KD 9D 8D 7D';

/**
 * Runs one row from start to finish. The steps depend on each other: the seat comes first because
 * table() may look up the unknown card in its hand, and the trick comes last so that its cards are
 * recorded on top of those from earlier tricks.
 */
function play(role: Role, c: PlayCase) {
  const me = seat(c.hand, { role });
  const called = table(me, c.state);
  // An empty trick gives an empty array, so t[0] is undefined and becomes the null lead card that
  // sends the seat to its leading rules.
  const t = trick(c.trick ?? '');
  if (c.random !== undefined) {
    const r = c.random;
    // A constant draw makes the random trump lead predictable. With three trump the draws 0, 0.5
    // and 0.9 select the first, second and third; with two, 0.6 selects the second. The next test
    // gets a new world, so the replacement does not leak.
    world.random.next = () => r;
  }
  const before = me.handSize();
  const card = me.playCard(t[0] ?? null, called, t);
  expect(card?.name).toBe(c.want);
  // The name alone would not show that the card left the hand. These two checks require that
  // exactly one card is gone and that it is the wanted one.
  expect(me.handSize()).toBe(before - 1);
  expect(me.handContainsCard(c.want)).toBe(false);
  // A fallback can land on the wanted card by chance, since it plays the first card of the hand.
  // Comparing this log line with the row's flag proves whether the rules found the card or the
  // fallback did, and it fails in both directions.
  const fellBack = world.log.lines.some((l) => l.endsWith('plays its first card'));
  expect(fellBack).toBe(c.fallback ?? false);
  // Only a step that cannot complete writes an error line; finding no card is part of play.
  if (!c.fallback) expect(world.log.errors).toEqual([]);
}

// Rows in the order of the picker's code: leading, following trump, following fail, then void.
// Several come in pairs that differ in one fact, to fix a boundary. With QC 7H, twelve other trump
// played makes the seat lead the QC, eleven makes it lead the 7H. With the partner's QD winning, a
// trick of 5 points gets the JH and one of 14 gets the 10D.
describe('picker', () => {
  // The rows with an unknown card rely on its demotion by the fixture: a QC chosen that way has
  // rank -1 and the called suit, so the JD is led, or follows a trump lead, in its place. The 9H
  // 7D row has one trump and one demoted card, so lowestFail finds nothing and the first card
  // goes.
  it.each<PlayCase>([
    {
      why: 'leads t1 from its last two when at most one other trump is out',
      hand: 'QC 7H',
      state: { called: 'AS', played: 'QS QH QD JC JS JH JD AD 10D KD 9D 8D' },
      want: 'QC',
    },
    {
      why: 'leads the fail card from its last two when two other trump are out',
      hand: 'QC 7H',
      state: { called: 'AS', played: 'QS QH QD JC JS JH JD AD 10D KD 9D' },
      want: '7H',
    },
    {
      why: 'leads t1 when it holds it',
      hand: 'QS 7D 7H 8S AC',
      state: { called: 'AH', played: 'QC' },
      want: 'QS',
    },
    {
      why: 'draws a random trump: the AD, kept when no Jack or KD can stand in',
      hand: 'AD 10D 9D KC 7S',
      state: { called: 'AH' },
      random: 0,
      want: 'AD',
    },
    {
      why: 'draws a random trump: the 10D, kept likewise',
      hand: 'AD 10D 9D KC 7S',
      state: { called: 'AH' },
      random: 0.5,
      want: '10D',
    },
    {
      why: 'draws a random trump: the 9D',
      hand: 'AD 10D 9D KC 7S',
      state: { called: 'AH' },
      random: 0.9,
      want: '9D',
    },
    {
      why: 'a drawn AD gives way to the JS before the KD',
      hand: 'AD KD JS 7C 8C',
      state: { called: 'AH' },
      random: 0,
      want: 'JS',
    },
    {
      why: 'without trump, leads the called suit low from its last two while the partner hides',
      hand: 'KH 7C',
      state: { called: 'AH' },
      want: 'KH',
    },
    {
      why: 'without trump and the partner known, leads its lowest fail card',
      hand: 'KH 7C',
      state: { called: 'AH', partner: 'pid-2', confirmed: true },
      want: '7C',
    },
    {
      why: 'leads the unknown card as the lowest of the called suit',
      hand: '9H 7C',
      state: { called: 'AS', unknown: '9H' },
      want: '9H',
    },
    {
      why: 'one trump and the unknown card: no fail card to lead, the first card goes',
      hand: '9H 7D',
      state: { called: 'AS', unknown: '9H' },
      want: '9H',
      fallback: true,
    },
    {
      why: 'a trump chosen as the unknown card is not the top trump it leads',
      hand: 'QC JD 9H KS',
      state: { called: 'AH', unknown: 'QC' },
      want: 'JD',
    },
    {
      why: 'a trump chosen as the unknown card does not follow a trump lead',
      hand: 'QC JD KS',
      trick: 'JS:pid-1',
      state: { called: 'AH', unknown: 'QC' },
      want: 'JD',
    },
    {
      why: 'plays the unknown card as soon as the called suit is led',
      hand: 'QC QS 9H KC 10C 8D',
      trick: 'KS:pid-1',
      state: { called: 'AS', unknown: '9H' },
      want: '9H',
    },
    {
      why: 'overtakes the partner while a higher trump is out',
      hand: 'QC QS AD 7C 8C',
      trick: 'JD:pid-1 QD:pid-2',
      state: { called: 'AH', partner: 'pid-2', confirmed: true },
      want: 'QC',
    },
    {
      why: 'holding every higher trump, ducks under a cheap partner trick with a Jack',
      hand: 'QC QS AD JH 7C',
      trick: 'JD:pid-1 QD:pid-2',
      state: { called: 'AH', partner: 'pid-2', confirmed: true, played: 'QH' },
      want: 'JH',
    },
    {
      why: 'holding every higher trump, smears the 10D on a partner trick of 14',
      hand: 'QC QS 10D JH 7C',
      trick: 'AD:pid-1 QD:pid-2',
      state: { called: 'AH', partner: 'pid-2', confirmed: true, played: 'QH' },
      want: '10D',
    },
    {
      why: 'tops a low trump lead with its highest trump',
      hand: 'QC AD 7C 8C 9C',
      trick: '7D:pid-1 KD:pid-2',
      state: { called: 'AH' },
      want: 'QC',
    },
    {
      why: 'last to play, wins with the AD',
      hand: 'QC AD 7C 8C 9C',
      trick: '7D:pid-1 8D:pid-2 9D:pid-3 KD:pid-4',
      state: { called: 'AH' },
      want: 'AD',
    },
    {
      why: 'cannot beat a Queen: its least pointy trump',
      hand: 'JD 7D AC',
      trick: '9D:pid-1 QH:pid-2',
      state: { called: 'AH' },
      want: '7D',
    },
    { why: 'tops a fail lead it can win', hand: 'AC 7C QS 8H 9S', trick: 'KC:pid-1', want: 'AC' },
    {
      why: 'follows low when the fail lead is trumped against it',
      hand: 'AC 7C QS 8H 9S',
      trick: 'KC:pid-1 7D:pid-2',
      state: { called: 'AH' },
      want: '7C',
    },
    {
      why: 'smears its Ace on the partner trump',
      hand: 'AC 7C QS 8H 9S',
      trick: 'KC:pid-1 7D:pid-2',
      state: { called: 'AH', partner: 'pid-2', confirmed: true },
      want: 'AC',
    },
    {
      why: 'void, trumps in with the AD',
      hand: 'QC AD 7C 8C 9S',
      trick: 'AH:pid-1',
      state: { called: 'AS' },
      want: 'AD',
    },
    {
      why: 'void while its side wins: the top fail card',
      hand: 'QC AD 7C KC 9S',
      trick: 'AH:pid-1',
      state: { called: 'AS', partner: 'pid-1', confirmed: true },
      want: 'KC',
    },
    {
      why: 'void of trump: keeps its last called-suit card home while the partner hides',
      hand: '7S 9C KC',
      trick: 'AD:pid-1',
      state: { called: 'AS' },
      want: '9C',
    },
    {
      why: 'void of trump with only the called suit: its lowest',
      hand: '9S 7S',
      trick: 'AD:pid-1',
      state: { called: 'AS' },
      want: '7S',
    },
  ])('$why', (c) => play('picker', c));
});

// Most rows turn on where the seat sits in the trick and whether the picker's card is in. Void
// with QS JD 7D, the seat plays the QS with one card on the table but the 7D with two. On the
// picker's KD the QH goes on top, while on the picker's JC the AD is smeared although a higher
// trump is still out.
describe('partner', () => {
  // Two rows lead to a count of the led suit. After AC and 7C four Clubs are unplayed, more than
  // 3, so the 7H is thrown; the same trick with QS JD 7D has no fail card, the rule throws an
  // error, and the row is marked as a fallback. With the KC also gone the count drops to 3 and the
  // lowest fail card goes.
  it.each<PlayCase>([
    {
      why: 'plays the called AH on a Heart lead, lower Hearts or not',
      hand: 'AH 8H QC 7C 9S',
      trick: '7H:pid-1',
      state: { called: 'AH' },
      want: 'AH',
    },
    { why: 'leads the called card from its last two', hand: 'AH 7C', state: { called: 'AH' }, want: 'AH' },
    {
      why: 'does not lead a low card of the called suit',
      hand: 'AH 7H 9C',
      state: { called: 'AH' },
      want: '9C',
    },
    {
      why: 'leads a random trump, AD included',
      hand: 'AD 7D AH',
      state: { called: 'AH' },
      random: 0,
      want: 'AD',
    },
    {
      why: 'leads a random trump: the second of two',
      hand: '9D 7D AH 8C',
      state: { called: 'AH' },
      random: 0.6,
      want: '7D',
    },
    {
      why: 'void in the Club the picker led alone: its highest trump',
      hand: 'QS JD 7D AH 8H',
      trick: 'AC:pid-3',
      state: { called: 'AH' },
      want: 'QS',
    },
    {
      why: 'void, right after a defender lead: its highest trump',
      hand: 'QS JD 7D AH 8H',
      trick: 'AC:pid-1',
      state: { called: 'AH' },
      want: 'QS',
    },
    {
      why: 'void, two cards in and the picker to come: its lowest winning trump',
      hand: 'QS JD 7D AH 8H',
      trick: 'AC:pid-1 KC:pid-2',
      state: { called: 'AH' },
      want: '7D',
    },
    {
      why: 'void and last on a picker trick: the top fail card, but not the called one',
      hand: 'QS AH 10S',
      trick: 'KC:pid-1 AC:pid-3 7C:pid-2 8C:pid-4',
      state: { called: 'AH' },
      want: '10S',
    },
    {
      why: 'void and last on a picker trick, the called card gone: the top fail card',
      hand: 'JD AS 10H',
      trick: 'KC:pid-1 AC:pid-3 7C:pid-2 8C:pid-4',
      state: { called: 'AH', partner: 'pid-0', confirmed: true, played: 'AH' },
      want: 'AS',
    },
    {
      why: 'a higher trump out over the picker: the AD that loses',
      hand: 'AD 9D AH 8H',
      trick: 'JC:pid-3',
      state: { called: 'AH' },
      want: 'AD',
    },
    {
      why: 'a higher trump out over the picker, no point Diamond: the lowest trump',
      hand: 'QD 9D 7D AH',
      trick: 'JC:pid-3',
      state: { called: 'AH' },
      want: '7D',
    },
    {
      why: 'the picker led low: tops it with a high Queen',
      hand: 'QH 9D AH 8C',
      trick: 'KD:pid-3',
      state: { called: 'AH' },
      want: 'QH',
    },
    {
      why: 'last, the other side winning: the lowest trump that wins',
      hand: 'QC QS AH',
      trick: '7D:pid-3 QD:pid-2 8D:pid-1 9D:pid-4',
      state: { called: 'AH' },
      want: 'QS',
    },
    {
      why: 'Jack game, void and the picker still to play: the called JD takes it',
      hand: 'JD QS 7H 8S',
      trick: 'AC:pid-1',
      state: { called: 'JD', calledAce: false },
      want: 'JD',
    },
    {
      why: 'a long suit on the picker trick and no fail card to throw: the first card goes',
      hand: 'QS JD 7D',
      trick: 'AC:pid-3 7C:pid-1',
      state: { called: 'JD', calledAce: false },
      want: 'QS',
      fallback: true,
    },
    {
      why: 'a long suit on the picker trick: throws its top fail card',
      hand: 'QS JD 7H',
      trick: 'AC:pid-3 7C:pid-1',
      state: { called: 'JD', calledAce: false },
      want: '7H',
    },
    {
      why: 'every trump out and the picker winning with fail: only its lowest fail card',
      hand: 'AH 10S 7H',
      trick: 'AC:pid-3 10C:pid-1',
      state: { called: 'AH', played: `${ALL_TRUMP} KC` },
      want: '7H',
    },
    {
      why: 'every trump out and the picker winning with trump: the top fail card short of the called one',
      hand: 'AH 10S 7H',
      trick: 'AC:pid-2 7D:pid-3',
      state: { called: 'AH', played: 'QC QS QH QD JC JS JH JD AD 10D KD 9D 8D' },
      want: '10S',
    },
  ])('$why', (c) => play('partner', c));
});

// The smear rows vary who leads and what is still out. On a QC from pid-1 the AD goes, on a QC
// from the partner pid-4 the 7D, and on a QS with the QC unplayed the 7D again. Past the picker's
// beaten KS, the AD takes the trick with 11 points, but the KD with 4 stays home and the 7C goes.
// Once the partner has lost too, the AC is smeared instead.
describe('defender', () => {
  // The two rows with AC 10C 7C 9S 8H differ in pickerIndex alone. The seat sits at position 0, so
  // index 4 puts the picker last and turns off the long-suit lead. The rows on a trumped Heart
  // lead need the broken flag left at false; with it set, the seat would treat the trick like any
  // other fail lead.
  it.each<PlayCase>([
    {
      why: 'Jack game, trump only: the JH rather than the 10D',
      hand: 'QS JH AD 10D',
      state: { called: 'JD', calledAce: false },
      want: 'JH',
    },
    {
      why: 'Jack game, trump only: the lowest trump',
      hand: 'QS 9D 8D',
      state: { called: 'JD', calledAce: false },
      want: '8D',
    },
    {
      why: 'leads the called suit low while the partner hides',
      hand: 'KH 7H AC 10C QS',
      state: { called: 'AH' },
      want: '7H',
    },
    {
      why: 'returns the suit a computer seat led before, from the top',
      hand: '9S AS 7C 8C 9C QS',
      state: { called: 'AH', ledBefore: 'S' },
      want: 'AS',
    },
    {
      why: 'leads its long Clubs from the top when the picker does not play last',
      hand: 'AC 10C 7C 9S 8H',
      state: { pickerIndex: 2 },
      want: 'AC',
    },
    {
      why: 'with the picker last after it, clears its lone Spade instead',
      hand: 'AC 10C 7C 9S 8H',
      state: { pickerIndex: 4 },
      want: '9S',
    },
    {
      why: 'smears the AD on a QC lead that nothing unplayed can beat',
      hand: 'AD 7D 8C 9H',
      trick: 'QC:pid-1',
      state: { called: 'AH', picker: 'pid-3', partner: 'pid-4', confirmed: true },
      want: 'AD',
    },
    {
      why: 'no smear on the partner leading the QC: it loses low',
      hand: 'AD 7D 8C 9H',
      trick: 'QC:pid-4',
      state: { called: 'AH', picker: 'pid-3', partner: 'pid-4', confirmed: true },
      want: '7D',
    },
    {
      why: 'keeps the AD under a QS lead while the QC is out',
      hand: 'AD 7D 8C 9H',
      trick: 'QS:pid-1',
      state: { called: 'AH', picker: 'pid-3', partner: 'pid-4', confirmed: true },
      want: '7D',
    },
    {
      why: 'smears last when the other side holds the trick',
      hand: 'AD 10D 7C',
      trick: '7D:pid-3 QC:pid-1 8D:pid-2 9D:pid-4',
      state: { called: 'AH', partner: 'pid-2' },
      want: 'AD',
    },
    {
      why: 'tops the picker trump lead as cheaply as it can',
      hand: 'QD AD 7D',
      trick: 'JD:pid-3',
      state: { called: 'AH' },
      want: 'QD',
    },
    {
      why: 'first trick of the called suit, trumped: its highest Heart',
      hand: '10H 7H QC 8S',
      trick: '9H:pid-1 7D:pid-2',
      state: { called: 'AH' },
      want: '10H',
    },
    {
      why: 'first trick of the called suit, trumped, void: the fail card of ten or more',
      hand: 'AC 9S QC',
      trick: '9H:pid-1 7D:pid-2',
      state: { called: 'AH' },
      want: 'AC',
    },
    {
      why: 'first trick of the called suit, trumped, void: the KD before a small fail card',
      hand: '9C KD QC',
      trick: '9H:pid-1 7D:pid-2',
      state: { called: 'AH' },
      want: 'KD',
    },
    {
      why: 'first trick of the called suit, not yet trumped, void: trumps with the AD',
      hand: 'AD 9D 7C',
      trick: '9H:pid-1',
      state: { called: 'AH' },
      want: 'AD',
    },
    {
      why: 'void, picker to come, a fail card winning: its highest trump',
      hand: 'QC 7D',
      trick: 'KC:pid-1',
      state: { called: 'AH' },
      want: 'QC',
    },
    {
      why: 'void, picker to come, a fail card winning: keeps the AD and 10D home',
      hand: 'AD 10D 7D',
      trick: 'KC:pid-1',
      state: { called: 'AH' },
      want: '7D',
    },
    {
      why: 'must fail off its AC: a small trump instead',
      hand: 'JD AC 8D',
      trick: 'KS:pid-1 QC:pid-3',
      state: { called: 'AH' },
      want: '8D',
    },
    {
      why: 'must fail off its AC: keeps the JC and lets the Ace go',
      hand: 'JC AC',
      trick: 'KS:pid-1 QC:pid-3',
      state: { called: 'AH' },
      want: 'AC',
    },
    {
      why: 'must fail off its AC: the JS is small enough to go instead',
      hand: 'JS AC',
      trick: 'KS:pid-1 QC:pid-3',
      state: { called: 'AH' },
      want: 'JS',
    },
    {
      why: 'its side winning past the picker: takes it with the AD',
      hand: 'AD 9D 7C',
      trick: 'KS:pid-3 AS:pid-1',
      state: { called: 'AH' },
      want: 'AD',
    },
    {
      why: 'its side winning past the picker: the KD is not worth it, the low fail card goes',
      hand: 'KD 9D 7C',
      trick: 'KS:pid-3 AS:pid-1',
      state: { called: 'AH' },
      want: '7C',
    },
    {
      why: 'picker and partner both beaten: smears its Ace',
      hand: 'KD 9D AC 7C',
      trick: 'KS:pid-3 AS:pid-1 7S:pid-2',
      state: { called: 'AH', partner: 'pid-2' },
      want: 'AC',
    },
    { why: 'tops the picker fail lead', hand: 'AC 7C QS', trick: '9C:pid-3', want: 'AC' },
    { why: 'follows low ahead of the picker', hand: 'AC 7C QS', trick: '9C:pid-1', want: '7C' },
  ])('$why', (c) => play('defender', c));
});

describe('playCard', () => {
  it('plays a leaster by the leaster rule', () => {
    // The leaster flag is tested before the role of the seat, so a defender is enough here. The
    // seat leads from AC 7H QS, and the 7H is expected.
    play('defender', { why: '', hand: 'AC 7H QS', state: { leaster: true }, want: '7H' });
  });

  it('plays a last card whatever the lead', () => {
    // With one card left there is nothing to choose, and the seat cannot follow the Spade. The
    // helper still checks that the hand ends up empty and that no error was logged.
    play('picker', { why: '', hand: '7H', trick: 'AS:pid-1', state: { called: 'AH' }, want: '7H' });
  });

  it('logs the lead, the seat and the card', () => {
    play('defender', { why: '', hand: 'AC 7C QS', trick: '9C:pid-1', want: '7C' });
    // The log line names the led card first, then the seat and its card. The comparison is exact,
    // so a change in wording breaks this test.
    expect(world.log.lines).toContain('led: 9C, Tovella plays 7C');
  });

  it('plays the first legal card, in hand order, when a rule picks an off-suit card', () => {
    // Two Spades are needed: with a single card able to follow, the rules would not be asked and
    // the stub below would never run.
    const me = seat('KH 7S 9S 8C');
    table(me, { called: 'AH' });
    const t = trick('AS:pid-1');
    const strategy = me.strategy as FiveHandedPlayer;
    const kh = me.hand.get('KH') ?? null;
    // The stub returns a card that is in the hand but may not be played on a Spade lead. The KH
    // also stands first in the hand, so getting the 7S shows that the replacement is the first
    // legal card and not simply the first card.
    vi.spyOn(strategy, 'playCardOther').mockReturnValue(kh);
    expect(me.playCard(t[0] ?? null, gameVars.calledCard, t)?.name).toBe('7S');
    // The refused KH must still be there, and the remaining cards must keep their order, since
    // later fallbacks depend on it.
    expect(names(me.hand.values())).toBe('KH 9S 8C');
    expect(world.log.errors.join('\n')).toMatch(/illegal choice KH/);
  });

  // Each row gives the hand, the lead, the expected card and whether chooseFor is called. On the
  // AD lead, 7S and 9S do not help and the QS is forced. On the KS lead the QS does not count as a
  // Spade, but 7S and 9S both follow, so the rules decide and play the 7S.
  it.each([
    ['a fail lead it holds one card of', 'QS 7S 9C', '9S:pid-1', '7S', false],
    ['a trump lead it holds one trump for', 'QS 7S 9S', 'AD:pid-1', 'QS', false],
    ['a fail lead two of its cards follow', 'QS 7S 9S', 'KS:pid-1', '7S', true],
  ])('on %s, asks its rules only when it has a choice', (_what, hand, led, want, asked) => {
    const me = seat(hand);
    table(me);
    const t = trick(led);
    // A spy without a replacement, so the real rules still run and the played card stays
    // meaningful while the calls are counted.
    const rules = vi.spyOn(me.strategy as FiveHandedPlayer, 'chooseFor');
    expect(me.playCard(t[0] ?? null, gameVars.calledCard, t)?.name).toBe(want);
    // Compares whether there was a call, not how many, so the test does not depend on how often
    // the rules are consulted.
    expect(rules.mock.calls.length > 0).toBe(asked);
  });

  it('plays the first card when a rule throws, and logs why', () => {
    // QS and JD can both follow the AD lead, which gives the seat a choice and so makes it reach
    // the rule that throws.
    const me = seat('QS JD 9S');
    table(me);
    const t = trick('AD:pid-1');
    vi.spyOn(me.strategy as FiveHandedPlayer, 'playCardOther').mockImplementation(() => {
      throw new Error('boom');
    });
    // An error in a rule must not stop the game: the seat still returns a card, and the message of
    // the error has to turn up in the error log so that the cause can be found.
    expect(me.playCard(t[0] ?? null, null, t)?.name).toBe('QS');
    expect(world.log.errors.join('\n')).toMatch(/boom/);
  });
});
