/*
 * Checks what a seat's Player record does by itself, from storing and measuring a hand to reading
 * a trick and choosing cards, and then how it is bound to a strategy by table size. Most tests are
 * tables of short strings: seat() turns one into a hand, cards() turns another into a trick or a
 * bury, and the chosen card is compared by name. Cases that depend on the table set gameVars or
 * the remaining trump themselves, after the shared setup has renewed platform, cards and table
 * state. The binding tests also write to the strategy registry and clean up after themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Card, createCardSingletons, getCardFactory } from '../cards/cards';
import { gameVars, playedCards, resetTableState, TRUMP_LIST } from '../engine/table_state';
import { type HeadlessPlatform, installHeadless } from '../platform/headless';
import { Player } from './player';
import { registerStrategy, type Strategy, unregisterStrategy } from './strategy';

/**
 * Replaced before each test, so the log lines read below come from that test alone.
 */
let p: HeadlessPlatform;
// Tests here write to ranks, suits, owners, gameVars and the remaining trump; without this renewal
// one case could change the outcome of the next.
beforeEach(() => {
  p = installHeadless();
  createCardSingletons();
  resetTableState();
});

/**
 * Throws on an unknown name, so a typing error in a table fails at once instead of passing as a
 * missing card. The owner is what the trick tests look up.
 */
function card(name: string, owner?: string): Card {
  const c = getCardFactory().createCard(name);
  if (!c) throw new Error(`no card ${name}`);
  if (owner) c.player = owner;
  return c;
}

/**
 * The empty text needs its own branch, because splitting it would give a list with one empty name
 * rather than an empty list.
 */
const cards = (text: string): Card[] => (text ? text.split(' ').map((n) => card(n)) : []);

/** A seat holding `text` ("QC 7D AH"), cards added in that order. */
function seat(text: string, blind?: string): Player {
  // No table size is given, so the seat has no strategy, and the tests using it reach the methods
  // of Player alone.
  const s = new Player('Test', 'pid-test');
  for (const c of cards(text)) s.addCardToHand(c);
  // An empty string still sets an empty bury; leaving the argument out keeps whatever the
  // constructor set.
  if (blind !== undefined) s.blind = cards(blind);
  return s;
}

/**
 * Turns a missing card into null, so that "no card" can stand in a table beside the names.
 */
const nameOf = (c: Card | null) => c?.name ?? null;

describe('the hand', () => {
  it('keeps the first place of a name stored twice, and puts a card added again at the end', () => {
    const s = seat('QC 7H AS');
    // The hand keeps the order of insertion. Storing QC again leaves it first, while removing it
    // and then adding it moves it behind AS.
    s.addCardToHand(card('QC'));
    expect([...s.getHand().keys()]).toEqual(['QC', '7H', 'AS']);
    s.removeCardFromHand(card('QC'));
    s.removeCardFromHand(null);
    s.addCardToHand(card('QC'));
    expect([...s.getHand().keys()]).toEqual(['7H', 'AS', 'QC']);
    // Adding a card also marks it with the seat's id.
    expect(s.getHand().get('QC')?.player).toBe('pid-test');
  });

  it.each([
    ['QC QS JD AD 7C 8H', 18],
    ['QC JH 10D AC KS 9H', 10],
    ['AC AS AH', 1],
    ['', 0],
  ])('power of %j is %d', (text, power) => {
    expect(seat(text).getHandPower()).toBe(power);
  });

  // Only fail cards count: AC 11, 10H 10 and KS 4 make 25, while QC and AD add nothing. A hand of
  // trump alone therefore gives 0.
  it.each([
    ['QC AD AC 10H KS 7S', 25],
    ['QC AD 10D', 0],
  ])('fail points of %j are %d', (text, points) => {
    expect(seat(text).getHandPoints()).toBe(points);
  });

  // Highest card first, trump ahead of fail, with a space after each name including the last. An
  // empty hand gives no text at all.
  it.each([
    ['7S QC', 'QC 7S '],
    ['7H AH 10D QS', 'QS 10D AH 7H '],
    ['', ''],
  ])('hand string of %j is %j', (text, expected) => {
    expect(seat(text).getHandString()).toBe(expected);
  });

  it('hand string reads a demoted card at its rank, not its place in the deck', () => {
    const s = seat('7H AH 10D QS');
    const ace = s.hand.get('AH');
    // At rank -1 the Ace falls below 7H, so it is listed last instead of ahead of it.
    if (ace) ace.rank = -1;
    expect(s.getHandString()).toBe('QS 10D 7H AH ');
  });

  it('reads as a diagnostic line', () => {
    const s = seat('7S QC');
    s.isPicker = true;
    expect(s.toString()).toBe('id:pid-test, name:Test, isPicker:true, isPartner:false, hand:QC 7S ');
  });

  it('asks for a suit by the card suit letter: every trump is D, the unknown card is its called suit', () => {
    const s = seat('QC 7C');
    const unknown = s.getHand().get('7C')!;
    // The card keeps the name 7C but now answers to Hearts, which is why the Clubs question comes
    // back false. QC answers to D, although its name ends in C.
    unknown.suit = 'H';
    expect([s.handContainsSuit('D'), s.handContainsSuit('H'), s.handContainsSuit('C')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Ties go to Clubs first, as with 7C 8S 9H, where both answers are C. In these rows a void suit
  // leaves the short suit null, while the long suit still has an answer, even C for a hand without
  // fail.
  it.each([
    ['AC 7H', null, 'C'],
    ['7C 8S 9H', 'C', 'C'],
    ['7C 8C 9S 7H AH', 'S', 'C'],
    ['7C 8C 9S 10S 7H', 'H', 'C'],
    ['7S 8S 7H', null, 'S'],
    ['7H', null, 'H'],
    ['QC JD', null, 'C'],
  ])('%j: short suit %s, long suit %s', (text, short, long) => {
    const s = seat(text);
    expect([s.getHandShortSuit(), s.getHandLongSuit()]).toEqual([short, long]);
  });
});

describe('calling', () => {
  // A suit is callable when the hand has a fail card of it and its Ace is neither held nor buried.
  // 7H and 8S leave two such suits, so there is no single one; holding AS rules out Spades and
  // leaves H. The last two rows swap the buried cards to show that their order does not matter.
  it.each([
    ['QC 7H 8S', 'JD 7D', true, null],
    ['QC 7H 8H AS', 'JD 7D', true, 'H'],
    ['QC AH AS', 'AC 7D', false, null],
    ['QC 7C', 'AC 7D', false, null],
    ['QC 7C 9H', 'AH KD', true, 'C'],
    ['QC 7C 9H', 'KD AH', true, 'C'],
  ])('hand %j burying %j: callable %s, single suit %s', (text, blind, callable, single) => {
    const s = seat(text, blind);
    expect(s.hasCallableCard()).toBe(callable);
    expect(s.getSuitIfSingleCallable()).toBe(single);
  });

  // An Ace is refused if it is in the hand or in either of the first two buried cards; 10C is in
  // neither place.
  it.each([
    ['AS', false],
    ['AH', false],
    ['AC', false],
    ['10C', true],
  ])('with AS in hand and AH, AC buried, %s pickable: %s', (name, pickable) => {
    expect(seat('QC AS', 'AH AC KD').isPickableCard(name)).toBe(pickable);
  });

  // AC lies third. If it were read, Clubs would be closed, as in the row above where 7C is held
  // with AC buried.
  it('reads only the first two cards of the blind', () => {
    expect(seat('QC 7C', 'KD 7D AC').hasCallableCard()).toBe(true);
  });
});

describe('reading the trick', () => {
  // Built while the tests are collected, before any setup has run, and shared by the rows below.
  // They serve as ids to compare with the owner of the winning card.
  const picker = new Player('Picker', 'pid-0');
  const partner = new Player('Partner', 'pid-1');

  it.each([
    ['the picker', 'pid-0', true, true],
    ['the partner', 'pid-1', true, true],
    ['the partner before anyone is partner', 'pid-1', false, false],
    ['a defender', 'pid-2', true, false],
  ])('the winning card played by %s: pickerWinning %s', (_who, winner, partnerSet, expected) => {
    gameVars.picker = picker;
    // With no partner set, a trick won by pid-1 counts as the defenders'.
    gameVars.partner = partnerSet ? partner : null;
    const lead = card('7H', 'pid-3');
    // QC wins as trump over both Hearts, so the owner given to it decides each row. The asking
    // seat holds nothing, which shows that its own hand plays no part.
    const trick = [lead, card('QC', winner), card('AH', 'pid-4')];
    expect(seat('').pickerWinning(lead, trick)).toBe(expected);
  });

  it('finds each seat card in the trick', () => {
    const trick = [card('7H', 'pid-3'), card('QC', 'pid-0')];
    const s = seat('');
    expect(nameOf(s.getPlayerCard('pid-0', trick))).toBe('QC');
    expect(s.getPlayerCard('pid-4', trick)).toBeNull();
  });

  // Higher trump means those still unplayed. QC and QS over JC fail while QH and QD are out, and
  // pass once those two are gone. When no higher trump is left, as over QC or with just 7D
  // remaining, the answer is false, not true by default.
  it.each([
    ['QC QS', 'QC', TRUMP_LIST, false],
    ['QC QS', 'JC', TRUMP_LIST, false],
    ['QC QS', 'JC', TRUMP_LIST.filter((n) => n !== 'QH' && n !== 'QD'), true],
    ['QC', '8D', ['7D'], false],
    ['QC AD', '10D', ['QC', 'AD', '10D'], true],
  ])('hand %j over %s with %j unplayed: all higher trump %s', (text, over, remaining, expected) => {
    // Copied so that a change to the remaining trump cannot reach the shared TRUMP_LIST.
    playedCards.remainingTrump = [...remaining];
    expect(seat(text).handContainsAllHigherTrump(card(over))).toBe(expected);
  });

  it('compares by the deck rank of unplayed trump, against the card rank as it stands', () => {
    const demoted = card('AD');
    // At its usual rank AD has nothing above it in a set of 7D alone, and the answer would be
    // false. At -1, 7D counts as higher, and the seat holds it.
    demoted.rank = -1;
    playedCards.remainingTrump = ['7D'];
    expect(seat('7D').handContainsAllHigherTrump(demoted)).toBe(true);
  });

  it('handContainsHigherRank', () => {
    // 7D is the higher card here: the lowest trump still outranks a fail card.
    expect(seat('7D 8H').handContainsHigherRank(card('9C'))).toBe(true);
    expect(seat('7H 8H').handContainsHigherRank(card('9C'))).toBe(false);
  });
});

describe('choosing a trump', () => {
  it.each([
    ['AD 10D 7D', '7D'],
    ['10D 9D', '9D'],
    ['AD KD', 'KD'],
    ['AD KD 7D', 'AD'],
    ['AD 10D', '10D'],
    ['7C AD 8H 10D KD', 'KD'],
    ['QC 10D 7C', 'QC'],
    ['JD', 'JD'],
    ['7C', null],
  ])('least pointy winning trump of %j is %s', (text, expected) => {
    expect(nameOf(seat(text).getLeastPointyWinningTrump())).toBe(expected);
    // A demoted fail card makes the hand walk its cards rather than read its card set.
    const walked = seat(text);
    const demoted = card('7S');
    // The extra card is fail, so the expected trump stays the same on both paths; the label in the
    // next check tells which one failed.
    demoted.rank = -1;
    walked.addCardToHand(demoted);
    expect(nameOf(walked.getLeastPointyWinningTrump()), 'walked').toBe(expected);
  });

  // Fewest points first, then the lower card: JH and JD are worth 2 each, so JD goes. A lone AD is
  // given up despite its 11 points, and a hand without trump gives null.
  it.each([
    ['AD 10D JH', 'JH'],
    ['AD', 'AD'],
    ['AD 10D JH JD', 'JD'],
    ['QC 7D', '7D'],
    ['7C', null],
  ])('least pointy losing trump of %j is %s', (text, expected) => {
    expect(nameOf(seat(text).getLeastPointyLosingTrump())).toBe(expected);
  });

  // With high unset, the trump with the most points below the trick is chosen: AD under JC, but 7D
  // under 9D, where nothing else loses. With high set, both the 9D row and the empty trick give
  // QS.
  it.each([
    ['AD KD 7D QS', 'JC', false, 'AD'],
    ['KD 10D 7D', 'AD', false, '10D'],
    ['AD KD 7D QS', '9D', false, '7D'],
    ['AD KD 7D QS', '9D', true, 'QS'],
    ['AD KD 7D QS', '', true, 'QS'],
    ['7C', 'JC', true, null],
  ])('pointiest losing trump of %j under %j (high %s) is %s', (text, trick, high, expected) => {
    expect(nameOf(seat(text).getPointiestLosingTrump(cards(trick), high))).toBe(expected);
  });

  // AD outranks 10D and KD, so over AD the hand of KD, 10D and 9D has no winner, and JD wins for
  // just 2 points. When the points are equal, as with 7D and 8D, the lower card goes.
  it.each([
    ['AD KD 7D', '10D', 'AD'],
    ['KD 10D 9D', 'AD', null],
    ['JD 9D KD', 'AD', 'JD'],
    ['7D 8D KD', '9D', 'KD'],
    ['7D 8D', '7C', '7D'],
  ])('pointest winning trump of %j over %j is %s', (text, trick, expected) => {
    expect(nameOf(seat(text).getPointestWinningTrump(cards(trick)))).toBe(expected);
  });

  // Highest and lowest are taken among the trump that beat the trick, not the whole hand: over QS,
  // QC is both, and 8D is never considered.
  it.each([
    ['QC JD 8D', 'AD', 'QC', 'JD'],
    ['QC JD 8D', 'QS', 'QC', 'QC'],
    ['JD 8D', 'QS', null, null],
    ['7C', '', null, null],
  ])('winning trump of %j over %j: highest %s, lowest %s', (text, trick, high, low) => {
    const s = seat(text);
    expect(nameOf(s.getHighestWinningTrump(cards(trick)))).toBe(high);
    expect(nameOf(s.getLowestWinningTrump(cards(trick)))).toBe(low);
  });
});

describe('choosing a fail card', () => {
  // All rows are asked against a trick of AH. Equal Aces go to Clubs before Spades, and trump are
  // never offered, so QC and 8D give null.
  it.each([
    ['KC AS 10H QC', undefined, 'AS'],
    ['AS AC', undefined, 'AC'],
    ['QC 8D', undefined, null],
    ['AH 7H KC', 'H', '7H'],
    ['AH KC', 'S', null],
    ['KC', 'H', 'KC'],
  ])('pointest losing fail of %j in suit %s is %s', (text, suit, expected) => {
    expect(nameOf(seat(text).getPointestLosingFail(cards('AH'), suit))).toBe(expected);
  });

  // The called card is passed over even when it is the last one left, which gives null. With no
  // called card nothing is held back, and AH comes before QC because fail ranks below trump.
  it.each([
    ['AH 7H QC', 'AH', '7H'],
    ['AH', 'AH', null],
    ['QC AH', null, 'AH'],
  ])('lowest card of %j not %s is %s', (text, called, expected) => {
    const calledCard = called ? card(called) : null;
    expect(nameOf(seat(text).getNonCalledCardAsc(calledCard))).toBe(expected);
  });

  // Trump count as outside the called suit, so 7H and QC give QC; a hand of Hearts alone gives
  // null.
  it.each([
    ['7H 9C QC', '9C'],
    ['7H QC', 'QC'],
    ['7H 8H', null],
  ])('lowest card of %j outside the called Hearts is %s', (text, expected) => {
    expect(nameOf(seat(text).getNonCalledSuit(card('AH')))).toBe(expected);
  });
});

describe('leaster play', () => {
  it.each([
    ['leading: the lowest fail', 'QC 7D KC 8H', '', '8H'],
    ['leading: a low trump rather than an Ace', 'AC AH 8D QS', '', '8D'],
    ['leading: no fail, the lowest trump', 'QC 8D', '', '8D'],
    ['leading Aces only: none', 'AC AH', '', null],
    ['trump led: the point Diamond that loses', 'AD QS 7C', 'JD', 'AD'],
    ['trump led: nothing pointy loses, the highest trump', 'AD QS 7C', '7D', 'QS'],
    ['fail led and held: the lowest of it', 'AH 9H QC', 'KH', '9H'],
    ['fail led and void: the top fail', 'AS 7C QC', 'KH', 'AS'],
    ['fail led, void, no fail: as for a trump lead', 'QC 8D', 'KH', 'QC'],
    ['trump led and void of trump: the top fail', 'AS 7C', 'QD', 'AS'],
  ])('%s (%j on %j gives %s)', (_what, text, trick, expected) => {
    // An empty trick has no first card, and the resulting null lead tells the seat that it is
    // leading.
    const played = cards(trick);
    expect(nameOf(seat(text).playCardLeaster(played[0] ?? null, played))).toBe(expected);
    // Filtered by name because the log may hold other lines from the same test; the call must
    // leave exactly one of its own.
    expect(p.log.lines.filter((l) => l === 'playCardLeaster')).toHaveLength(1);
  });
});

describe('strategy binding', () => {
  // The shared setup does not touch the registry. A strategy left for size 4 would already be
  // found by the seat that has to be built before any is registered.
  afterEach(() => {
    unregisterStrategy(4);
  });

  /** A stand-in strategy: picks on its own seat's hand strength, plays its seat's first card. */
  const powerStrategy = (player: Player): Strategy => ({
    wouldKnock: () => false,
    wouldBlitz: () => false,
    wouldPick: () => player.getHandPower() > 12,
    pick: (blind) => blind,
    playCard: () => {
      // The hand keeps insertion order, so this is the card added first, or null from an empty
      // hand.
      const first = player.getHand().values().next().value ?? null;
      player.removeCardFromHand(first);
      return first;
    },
  });

  it('a size without a registered strategy builds, then fails loudly naming the size', () => {
    const s = new Player('Tovella', 'pid-0', 5);
    expect(s.tableSize).toBe(5);
    expect(() => s.wouldPick(1)).toThrow(/table size 5/);
    // Each decision must fail by itself and name the size, because a seat can be built well before
    // its first call.
    expect(() => s.playCard(null, null, [])).toThrow(/table size 5/);
    expect(() => s.pick([], true)).toThrow(/table size 5/);
    expect(() => s.wouldKnock(null, true)).toThrow(/table size 5/);
    expect(() => s.wouldBlitz(null, true)).toThrow(/table size 5/);
    expect(() => s.chooseCallSuit(true, false)).toThrow(/table size 5/);
  });

  it('a registered strategy acts on the record of its own seat', () => {
    registerStrategy(4, powerStrategy);
    const strong = new Player('A', 'pid-a', 4);
    const weak = new Player('B', 'pid-b', 4);
    for (const c of cards('QC QS JD AD')) strong.addCardToHand(c);
    for (const c of cards('7C 8H')) weak.addCardToHand(c);
    expect([strong.wouldPick(), weak.wouldPick()]).toEqual([true, false]);
    expect(nameOf(weak.playCard(null, []))).toBe('7C');
    // The weak seat went from two cards to one while the strong one kept its four, so neither
    // strategy reaches into the other's hand.
    expect([strong.handSize(), weak.handSize()]).toEqual([4, 1]);
    expect(() => strong.chooseCallSuit(true, false)).toThrow(/table size 4/);
  });

  it('binds once, at construction', () => {
    // Built before the registration, so it stays without a strategy even after one exists for its
    // size; only the seat built later gets it.
    const early = new Player('Early', 'pid-e', 4);
    registerStrategy(4, powerStrategy);
    expect(() => early.wouldPick()).toThrow(/table size 4/);
    const late = new Player('Late', 'pid-l', 4);
    expect(late.strategy).not.toBeNull();
    // Binding a second time is refused rather than replacing the strategy in use.
    expect(() => late.extend(4)).toThrow(/already bound/);
  });

  // Leaving the size out writes a line to the log, while 0 and 7 write none, so 0 is not mistaken
  // for a missing size. All three later fail with "no strategy" instead of naming a size.
  it.each([
    ['no size', undefined, ['no default player size']],
    ['size 7', 7, []],
    ['size 0', 0, []],
  ])('%s leaves the seat unbound (log %j)', (_what, size, lines) => {
    registerStrategy(4, powerStrategy);
    const s = new Player('Loose', 'pid-x', size);
    expect(s.strategy).toBeNull();
    expect(p.log.lines).toEqual(lines);
    expect(() => s.wouldPick()).toThrow(/no strategy/);
  });
});
