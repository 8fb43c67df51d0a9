/*
 * Checks the card queries that strategies build on, with small hands written as text such as "QC
 * 7D AH" and turned into new cards. Hands are plain Maps and tricks are arrays, neither of them a
 * `Hand`, so `CardHelper` walks these cards one by one instead of answering from a card set.
 * Demoted cards and forced equal ranks bring out the tie-breaks: the first card in iteration order
 * must win, and sorts must be stable. One factory and one helper serve the whole suite, while the
 * headless platform is installed anew before each test because a query can write to its log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HeadlessPlatform, installHeadless } from '../platform/headless';
import { type Card, CardFactory, CardHelper, type Suit } from './cards';

const factory = new CardFactory();
const helper = new CardHelper();

/**
 * Throws on a name the factory gives no card for, so a typo in a table row fails here and not as a
 * puzzling query result.
 */
function card(name: string): Card {
  const c = factory.createCard(name);
  if (!c) throw new Error(`no card ${name}`);
  return c;
}

/** "QC 7D AH" as a list of new cards. */
const cards = (text: string): Card[] => text.split(' ').map(card);

/** The same cards as a hand, keyed by name in the order given. */
const hand = (text: string): Map<string, Card> => new Map(cards(text).map((c) => [c.name, c]));

/**
 * Joins a list into one string, so a single comparison covers both content and order. A null entry
 * joins as empty text.
 */
const names = (list: readonly (Card | null)[]) => list.map((c) => c?.name ?? null).join(' ');

/** A card demoted in play: the unknown card (rank -1, called suit) or a lowered Ace. */
function demoted(name: string, rank: number, suit?: Suit): Card {
  const c = card(name);
  c.rank = rank;
  // Without a suit the card keeps its own, as a lowered Ace does; the unknown card passes the
  // called suit.
  if (suit) c.suit = suit;
  return c;
}

let p: HeadlessPlatform;
// The missing-suit test compares the whole log, so lines from earlier tests must not be in it.
beforeEach(() => {
  p = installHeadless();
});

describe('sorting', () => {
  // By rank the AH comes before the 10C; by suit the 10C moves ahead, since Clubs come before
  // Hearts. The JH and 10D sort with the trumps, whatever suit is printed.
  it.each([
    [false, 'QC 7D AH KS 10C', 'QC 7D AH 10C KS'],
    [true, 'QC 7D AH KS 10C', 'QC 7D 10C AH KS'],
    [true, '7S AS 7H JH 8C 10D', 'JH 10D 8C 7H AS 7S'],
  ])('sortCards by suit %s: %s gives %s', (bySuit, text, expected) => {
    expect(names(helper.sortCards(hand(text), bySuit))).toBe(expected);
    expect(names(helper.sortCards(cards(text), bySuit))).toBe(expected);
  });

  it('sortCardsAsc lowest first; both sorts keep equal ranks in their earlier order', () => {
    const a = demoted('AS', 5);
    const b = card('8C'); // rank 5 too
    expect(names(helper.sortCardsAsc(cards('QC 7H KH')))).toBe('7H KH QC');
    // The insertion sort moves a card only past one that compares strictly greater, so equal ranks
    // never cross. Trying both input orders shows that position decides, not name or suit.
    expect(helper.sortCards([a, b])).toEqual([a, b]);
    expect(helper.sortCards([b, a])).toEqual([b, a]);
    expect(helper.sortCardsAsc([b, a])).toEqual([b, a]);
  });

  it('leaves the collection as it was', () => {
    const list = cards('7H QC KS');
    // An array reaches the sort uncopied, so without the sort's own slice the caller's trick would
    // be reordered.
    helper.sortCards(list, true);
    helper.sortCardsAsc(list);
    expect(names(list)).toBe('7H QC KS');
  });
});

describe('getWinningCard', () => {
  const unknownClub = () => demoted('7H', -1, 'C');

  // Tricks are built by functions, so each case gets its own cards to demote. The unknown card has
  // rank -1 yet wins when led if nobody follows Clubs or trumps, because only the called suit and
  // trump compete. An AC lowered to 13.5 falls between the KC and the 10C.
  it.each<[string, () => Card[], string]>([
    ['a lone card', () => cards('7H'), '7H'],
    ['a fail lead, followed in suit', () => cards('7H AS KH 8H'), 'KH'],
    ['a fail lead, trumped low', () => cards('7H AS KH 8H 7D'), '7D'],
    ['a fail lead, higher off-suit fail', () => cards('AC AH AS 10H 10S'), 'AC'],
    ['a low fail lead, everyone off suit', () => cards('7C AH 10S KH KS'), '7C'],
    ['a trump lead', () => cards('7D AC QH JC 10C'), 'QH'],
    ['a trump lead, no trump after', () => cards('7D AC AS AH 10C'), '7D'],
    ['the unknown card led, only off-suit fail after', () => [unknownClub(), ...cards('AH KS 9H')], '7H'],
    ['the unknown card led, a Club after', () => [unknownClub(), ...cards('AH 7C KS')], '7C'],
    ['the unknown card led, a trump after', () => [unknownClub(), ...cards('AH 7D KS')], '7D'],
    ['a called Ten beating the lowered Ace', () => [card('KC'), demoted('AC', 13.5), card('10C')], '10C'],
    ['the lowered Ace still above the King', () => [card('KC'), demoted('AC', 13.5), card('9C')], 'AC'],
  ])('%s', (_case, trick, winner) => {
    const list = trick();
    const before = names(list);
    // The first card is the lead, and its suit decides which fail cards can win.
    expect(helper.getWinningCard(list[0]!, list).name).toBe(winner);
    expect(names(list)).toBe(before);
  });

  it('takes a hand as well as a list', () => {
    const trick = hand('9S AH 10S 8H');
    expect(helper.getWinningCard(trick.get('9S')!, trick).name).toBe('10S');
  });
});

describe('highest and lowest', () => {
  it.each<[string, (list: Card[]) => Card | null, () => Card[], string | null]>([
    ['getHighest', (l) => helper.getHighest(l), () => cards('7H QS KC'), 'QS'],
    ['getHighest of none', (l) => helper.getHighest(l), () => [], null],
    [
      'getHighest of only demoted cards',
      (l) => helper.getHighest(l),
      () => [demoted('AC', -1), demoted('7H', -1)],
      'AC',
    ],
    ['getHighestTrump', (l) => helper.getHighestTrump(l), () => cards('AC JD 7D QH AS'), 'QH'],
    ['getLowestTrump', (l) => helper.getLowestTrump(l), () => cards('AC JD 7D QH AS'), '7D'],
    ['getHighestTrump without trump', (l) => helper.getHighestTrump(l), () => cards('AC AS'), null],
    ['getLowestTrump without trump', (l) => helper.getLowestTrump(l), () => cards('AC AS'), null],
  ])('%s', (_case, query, list, expected) => {
    expect(query(list())?.name ?? null).toBe(expected);
  });

  it('every highest or lowest query keeps the first card on equal ranks', () => {
    const [a, b] = [demoted('9C', 3), demoted('9S', 3)];
    const [t, u] = [demoted('7D', 18), demoted('8D', 18)];
    for (const list of [
      [a, b],
      [b, a],
    ]) {
      // Each query replaces its find only on a strictly better rank, so swapping the pair must
      // swap the answer.
      const first = list[0];
      expect(helper.getHighest(list)).toBe(first);
      expect(helper.getHighestRankOfFail(list)).toBe(first);
      expect(helper.getLowestRankOfFail(list)).toBe(first);
    }
    expect(helper.getHighestTrump([u, t])).toBe(u);
    expect(helper.getLowestTrump([u, t])).toBe(u);
    // Suit queries need a tie within one suit, which the 9C and 9S above cannot give.
    const [c1, c2] = [demoted('9C', 3), demoted('8C', 3)];
    expect(helper.getHighestRankOfSuit('C', [c2, c1])).toBe(c2);
    expect(helper.getLowestRankOfSuit('C', [c2, c1])).toBe(c2);
  });

  it('cardIsHighest compares ranks only', () => {
    const ah = card('AH');
    expect(helper.cardIsHighest(ah, cards('AH KS 7D'))).toBe(false);
    expect(helper.cardIsHighest(ah, cards('AH KS 10C'))).toBe(true);
    expect(helper.cardIsHighest(ah, [demoted('AS', 15)])).toBe(true);
    // With no cards to compare there is nothing to outrank the card; a missing card is never
    // highest.
    expect(helper.cardIsHighest(ah, null)).toBe(true);
    expect(helper.cardIsHighest(null, cards('7H'))).toBe(false);
  });

  it('the suit queries see the Queens and Jacks as trump, not their printed suit', () => {
    const h = hand('QS JS 7S KS AC');
    expect(helper.getHighestRankOfSuit('S', h)?.name).toBe('KS');
    expect(helper.getLowestRankOfSuit('S', h)?.name).toBe('7S');
    expect(helper.getHighestRankOfSuit('D', h)?.name).toBe('QS');
    expect(helper.countSuit('S', h)).toBe(2);
  });

  it('getHighestRankOfSuit logs when the suit is missing', () => {
    expect(helper.getHighestRankOfSuit('H', hand('AC QD'))).toBeNull();
    expect(p.log.lines).toEqual(['highest is null']);
    expect(helper.getLowestRankOfSuit('H', hand('AC QD'))).toBeNull();
    // Still one line: the lowest query returns null without logging, unlike the highest.
    expect(p.log.lines).toHaveLength(1);
  });

  describe('with a demoted card in hand', () => {
    // The unknown 7H stands in for Clubs; the AS was given up for a called 10S.
    const build = () => [demoted('7H', -1, 'C'), card('KC'), demoted('AS', -1), card('8H'), card('QD')];

    // The fail queries filter out rank -1 but the suit queries do not. So the AS, the only Spade
    // here, is still the highest Spade, and the 7H is the lowest Club, below the KC.
    it.each<[string, (h: Card[]) => Card | null, string | null]>([
      ['getHighestRankOfFail skips it', (h) => helper.getHighestRankOfFail(h), 'KC'],
      ['getLowestRankOfFail skips it', (h) => helper.getLowestRankOfFail(h), '8H'],
      ['getLowestRankOfSuit returns the unknown card', (h) => helper.getLowestRankOfSuit('C', h), '7H'],
      ['getHighestRankOfSuit may return it', (h) => helper.getHighestRankOfSuit('S', h), 'AS'],
      [
        'getHighestRankOfFail with only demoted fail',
        (h) => helper.getHighestRankOfFail([h[0]!, h[4]!]),
        null,
      ],
      ['getLowestRankOfFail with only demoted fail', (h) => helper.getLowestRankOfFail([h[2]!, h[4]!]), null],
    ])('%s', (_case, query, expected) => {
      expect(query(build())?.name ?? null).toBe(expected);
    });
  });

  it.each([
    ['AC KC 7H QD', 'KC'],
    ['QD 7H', '7H'],
    ['10S JC AH 9C', '10S'],
  ])('getSecondHighestRankOfFail of %s is %s', (text, expected) => {
    const h = hand(text);
    const chosen = helper.getSecondHighestRankOfFail(h);
    expect(chosen.name).toBe(expected);
    // The result must be the very object the hand holds, not just a card of the same name.
    expect(chosen).toBe(h.get(expected));
  });

  it('getSecondHighestRankOfFail counts demoted cards', () => {
    // At rank -1 the AS sorts below the KC, making it the second of two fail cards. The QD is
    // trump and is left out.
    const h = new Map([demoted('AS', -1), card('KC'), card('QD')].map((c) => [c.name, c]));
    expect(helper.getSecondHighestRankOfFail(h).name).toBe('AS');
    // A hand without fail throws here, where the highest and lowest fail queries return null.
    expect(() => helper.getSecondHighestRankOfFail(hand('QD JC'))).toThrow();
  });

  // The trump with most points is chosen first, then kept only if it is the AD, 10D or KD. In QC
  // JD 9D that is the QC with 3 points, so the answer is null.
  it.each([
    ['QC KD 10D AD', 'AD'],
    ['QC KD 10D', '10D'],
    ['7D KD JD', 'KD'],
    ['QC JD 9D', null],
    ['AC 10S', null],
  ])('getPointiestTrump of %s is %s', (text, expected) => {
    expect(helper.getPointiestTrump(hand(text))?.name ?? null).toBe(expected);
  });
});

describe('counts and membership', () => {
  const h = hand('QH 7D AC 10C KS 9S 8S');

  it('counts suits by suit letter, trump apart', () => {
    // The QH counts as trump, which leaves no Hearts.
    expect(helper.countSuits(h)).toEqual({ H: 0, S: 3, C: 2 });
    expect(helper.countSuit('D', h)).toBe(2);
    expect(helper.numberOfTrump(h)).toBe(2);
    expect(names(helper.getTrump(h))).toBe('QH 7D');
    expect(helper.scoreCards(h)).toBe(3 + 11 + 10 + 4);
  });

  it.each([
    ['QC JD', true, false],
    ['7H AS', false, true],
    ['QC 7H', true, true],
  ])('%s contains trump %s, fail %s', (text, trump, fail) => {
    expect(helper.containsTrump(hand(text))).toBe(trump);
    expect(helper.containsFail(hand(text))).toBe(fail);
  });

  it('containsSuit follows the current suit of the unknown card', () => {
    const list = [demoted('7H', -1, 'C'), card('QC')];
    expect(helper.containsSuit('C', list)).toBe(true);
    expect(helper.containsSuit('H', list)).toBe(false);
  });
});

describe('burying choices', () => {
  // Singletons are looked for in Clubs, then Spades, then Hearts, whatever their points: AS KC 7H
  // gives the KC although the AS is worth more. The QC is no Club here.
  it.each([
    ['QC 7H AS', 'AS'],
    ['KC 9S 8S 7H', 'KC'],
    ['AS KC 7H', 'KC'],
    ['AC 10C 9S 8S 7H', '7H'],
    ['AC 10C 9S 8S 7H KH', null],
    ['QC JD', null],
  ])('clearSuit of %s is %s', (text, expected) => {
    expect(helper.clearSuit(hand(text))?.name ?? null).toBe(expected);
  });

  // In the first row both Hearts are worth 10, but the 10H with the lone AS makes 21, so Spades
  // win; Clubs hold two cards and are passed over. In the last, KC and 8C make 4 against 15 for
  // the KC with the AH.
  it.each<[string, string, [string, string]]>([
    ['10H 7H AS KC 9C', 'H S C', ['H', 'S']],
    // (H, H) is worth 10, as is (H, S): the earlier pair stays.
    ['10H 7H 9S KC 9C', 'H S C', ['H', 'H']],
    // Two singletons: the Club adds more than the Spade.
    ['AH 7H 9S 10C QD', 'H S C', ['H', 'C']],
    // Equal singletons: the first of them stays.
    ['AH 7H KS KC QD', 'H S C', ['H', 'S']],
    ['KC 8C AH 10S 9S', 'C H S', ['C', 'H']],
  ])('findPointiestTwoCardSuits on %s for (%s) gives %j', (text, order, expected) => {
    const [s1, s2, s3] = order.split(' ') as [string, string, string];
    expect(helper.findPointiestTwoCardSuits(s1, s2, s3, hand(text))).toEqual(expected);
  });
});
