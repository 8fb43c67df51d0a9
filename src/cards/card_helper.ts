// Stateless queries over cards. Every strategy is built from these, so the tie-breaks matter:
// a tie keeps the first card in iteration order (a hand in the order its cards were added) and
// every sort is stable.
import { platform } from '../platform';
import type { Card, Suit } from './card';
import {
  cardId,
  countCards,
  lowCard,
  SUIT_CARDS,
  suitCards as suitSet,
  TRUMP_CARDS,
  topCard,
} from './card_set';
import { Hand } from './hand';

/** A hand (name to card, in the order added) or a list (a trick, a blind, a query result). */
export type CardCollection = ReadonlyMap<string, Card> | readonly Card[];

export interface FailSuitCounts {
  H: number;
  S: number;
  C: number;
}

function list(cards: CardCollection): readonly Card[] {
  if (Array.isArray(cards)) return cards;
  return cards instanceof Hand ? cards.list : Array.from((cards as ReadonlyMap<string, Card>).values());
}

/**
 * A hand whose cards all play as the deck has them, whose card set then answers exactly as a
 * walk would (no two ranks alike, so no tie to break); null when the cards must be walked.
 */
function asSet(cards: CardCollection): Hand | null {
  return cards instanceof Hand && cards.asInDeck ? cards : null;
}

const AD = cardId('AD');
const TEN_D = cardId('10D');
const KD = cardId('KD');

/** The cards in order, with no copy: the queries below run on every card played. */
function each(cards: CardCollection): Iterable<Card> {
  if (Array.isArray(cards)) return cards;
  return cards instanceof Hand ? cards.list : (cards as ReadonlyMap<string, Card>).values();
}

function byRankDesc(a: Card, b: Card): number {
  return b.rank - a.rank;
}

function byPointsDesc(a: Card, b: Card): number {
  return b.points - a.points;
}

function byRankAsc(a: Card, b: Card): number {
  return a.rank - b.rank;
}

function bySuitThenRank(a: Card, b: Card): number {
  return SUIT_GROUP_ORDER[a.suit] - SUIT_GROUP_ORDER[b.suit] || b.rank - a.rank;
}

/**
 * A sorted copy, ties in their first order, as the built-in sort gives: for a hand or a trick an
 * insertion sort is quicker than the built-in one.
 */
function stableSort(cards: readonly Card[], order: (a: Card, b: Card) => number): Card[] {
  const sorted = cards.slice();
  for (let i = 1; i < sorted.length; i++) {
    const c = sorted[i] as Card;
    let j = i - 1;
    while (j >= 0 && order(sorted[j] as Card, c) > 0) {
      sorted[j + 1] = sorted[j] as Card;
      j--;
    }
    sorted[j + 1] = c;
  }
  return sorted;
}

/** The card that `better` prefers over every other; the first one on a tie. */
function best(cards: Iterable<Card>, better: (a: Card, b: Card) => boolean): Card | null {
  let found: Card | null = null;
  for (const c of cards) {
    if (found === null || better(c, found)) found = c;
  }
  return found;
}

const higher = (a: Card, b: Card) => a.rank > b.rank;

/** The highest (or lowest) ranked card that `keep` takes; the first one on a tie. */
function topWhere(cards: CardCollection, keep: (c: Card) => boolean, high: boolean): Card | null {
  let found: Card | null = null;
  for (const c of each(cards)) {
    if (!keep(c)) continue;
    if (found === null || (high ? c.rank > found.rank : c.rank < found.rank)) found = c;
  }
  return found;
}

const isTrump = (c: Card) => c.isTrump;
/** Never a demoted card (rank -1). */
const isPlayableFail = (c: Card) => !c.isTrump && c.rank > -1;

/** The highest (or lowest) ranked card of a suit; the first one on a tie. */
function topOfSuit(suit: string, cards: CardCollection, high: boolean): Card | null {
  const hand = asSet(cards);
  if (hand) {
    const set = hand.ids & suitSet(suit);
    return hand.byId(high ? topCard(set) : lowCard(set)) ?? null;
  }
  let found: Card | null = null;
  for (const c of each(cards)) {
    if (c.suit !== suit) continue;
    if (found === null || (high ? c.rank > found.rank : c.rank < found.rank)) found = c;
  }
  return found;
}

const SUIT_GROUP_ORDER: Readonly<Record<Suit, number>> = { D: 0, C: 1, H: 2, S: 3 };

const POINTY_TRUMP = new Set(['AD', '10D', 'KD']);

export class CardHelper {
  /** Highest rank first; by suit: trump, then Clubs, Hearts, Spades, each highest first. */
  sortCards(cards: CardCollection, sortBySuit = false): Card[] {
    return stableSort(list(cards), sortBySuit ? bySuitThenRank : byRankDesc);
  }

  /** Most points first; equal points keep their order. */
  sortByPoints(cards: CardCollection): Card[] {
    return stableSort(list(cards), byPointsDesc);
  }

  sortCardsAsc(cards: CardCollection): Card[] {
    return stableSort(list(cards), byRankAsc);
  }

  /**
   * The card that wins the trick `cards` (the lead card among them). A trump lead goes to the
   * highest rank; a fail lead to the highest trump, else the highest card of the lead suit.
   */
  getWinningCard(leadCard: Card, cards: CardCollection): Card {
    const trick = list(cards);
    if (trick.length < 2) return trick[0] ?? leadCard;
    if (leadCard.isTrump) {
      // The highest rank; the first on a tie.
      let top = trick[0] as Card;
      for (let i = 1; i < trick.length; i++) {
        const c = trick[i] as Card;
        if (c.rank > top.rank) top = c;
      }
      return top;
    }
    const suit = leadCard.suit;
    let win: Card | null = null;
    for (const c of trick) {
      if ((c.isTrump || c.suit === suit) && (win === null || c.rank > win.rank)) win = c;
    }
    if (win) return win;
    // Nothing follows (a list without the lead card): the last of the lowest holds the trick.
    let low = trick[0] as Card;
    for (const c of trick) if (c.rank <= low.rank) low = c;
    return low;
  }

  scoreCards(cards: CardCollection): number {
    let total = 0;
    for (const c of each(cards)) total += c.points;
    return total;
  }

  getHighest(cards: CardCollection): Card | null {
    return best(each(cards), higher);
  }

  /** Only ranks count: no card in `cards` outranks `card`. */
  cardIsHighest(card: Card | null | undefined, cards: CardCollection | null | undefined): boolean {
    if (!card) return false;
    if (!cards) return true;
    for (const c of each(cards)) if (c.rank > card.rank) return false;
    return true;
  }

  getHighestTrump(cards: CardCollection): Card | null {
    const hand = asSet(cards);
    if (hand) return hand.byId(topCard(hand.ids & TRUMP_CARDS)) ?? null;
    return topWhere(cards, isTrump, true);
  }

  getLowestTrump(cards: CardCollection): Card | null {
    const hand = asSet(cards);
    if (hand) return hand.byId(lowCard(hand.ids & TRUMP_CARDS)) ?? null;
    return topWhere(cards, isTrump, false);
  }

  getHighestRankOfSuit(suit: string, cards: CardCollection): Card | null {
    const found = highestOfSuit(suit, cards);
    if (!found) platform.log.info('highest is null');
    return found;
  }

  /** Rank -1 counts, so the unknown card is the lowest of the called suit. */
  getLowestRankOfSuit(suit: string, cards: CardCollection): Card | null {
    return topOfSuit(suit, cards, false);
  }

  /** Never a demoted card (rank -1): the unknown card, an Ace given up for a called Ten. */
  getHighestRankOfFail(cards: CardCollection): Card | null {
    const hand = asSet(cards);
    if (hand) return hand.byId(topCard(hand.ids & ~TRUMP_CARDS)) ?? null;
    return topWhere(cards, isPlayableFail, true);
  }

  /**
   * The second-highest fail card of a hand (demoted cards included), or its only one. The
   * caller makes sure the hand holds a fail card.
   */
  getSecondHighestRankOfFail(hand: ReadonlyMap<string, Card>): Card {
    const fail = this.sortCards(list(hand).filter((c) => !c.isTrump));
    const chosen = fail[1] ?? fail[0];
    if (!chosen) throw new Error('getSecondHighestRankOfFail: the hand holds no fail card');
    return hand.get(chosen.name) ?? chosen;
  }

  getLowestRankOfFail(cards: CardCollection): Card | null {
    const hand = asSet(cards);
    if (hand) return hand.byId(lowCard(hand.ids & ~TRUMP_CARDS)) ?? null;
    return topWhere(cards, isPlayableFail, false);
  }

  /** The AD if held, else the 10D, else the KD, else null. */
  getPointiestTrump(cards: CardCollection): Card | null {
    const hand = asSet(cards);
    if (hand) return hand.byId(AD) ?? hand.byId(TEN_D) ?? hand.byId(KD) ?? null;
    let first: Card | null = null;
    for (const c of each(cards)) if (c.isTrump && (first === null || c.points > first.points)) first = c;
    return first && POINTY_TRUMP.has(first.name) ? first : null;
  }

  containsSuit(suit: string, cards: CardCollection): boolean {
    const hand = asSet(cards);
    if (hand) return (hand.ids & suitSet(suit)) !== 0;
    for (const c of each(cards)) if (c.suit === suit) return true;
    return false;
  }

  countSuit(suit: string, cards: CardCollection): number {
    const hand = asSet(cards);
    if (hand) return countCards(hand.ids & suitSet(suit));
    let n = 0;
    for (const c of each(cards)) if (c.suit === suit) n++;
    return n;
  }

  countSuits(cards: CardCollection): FailSuitCounts {
    const hand = asSet(cards);
    if (hand) {
      const ids = hand.ids;
      return {
        H: countCards(ids & SUIT_CARDS.H),
        S: countCards(ids & SUIT_CARDS.S),
        C: countCards(ids & SUIT_CARDS.C),
      };
    }
    // Counted into locals: a record written by a changing key is a slow lookup every card.
    let h = 0;
    let s = 0;
    let c = 0;
    for (const card of each(cards)) {
      const suit = card.suit;
      if (suit === 'H') h++;
      else if (suit === 'S') s++;
      else if (suit === 'C') c++;
    }
    return { H: h, S: s, C: c };
  }

  containsTrump(cards: CardCollection): boolean {
    const hand = asSet(cards);
    if (hand) return (hand.ids & TRUMP_CARDS) !== 0;
    for (const c of each(cards)) if (c.isTrump) return true;
    return false;
  }

  containsFail(cards: CardCollection): boolean {
    const hand = asSet(cards);
    if (hand) return (hand.ids & ~TRUMP_CARDS) !== 0;
    for (const c of each(cards)) if (!c.isTrump) return true;
    return false;
  }

  numberOfTrump(cards: CardCollection): number {
    const hand = asSet(cards);
    if (hand) return countCards(hand.ids & TRUMP_CARDS);
    let n = 0;
    for (const c of each(cards)) if (c.isTrump) n++;
    return n;
  }

  getTrump(cards: CardCollection): Card[] {
    return list(cards).filter((c) => c.isTrump);
  }

  /** A fail card alone in its suit, so giving it up clears the suit: Clubs, then Spades, then Hearts. */
  clearSuit(cards: CardCollection): Card | null {
    // Read by name, not by a changing key: that read is a slow lookup.
    const counts = this.countSuits(cards);
    if (counts.C === 1) return topOfSuit('C', cards, true);
    if (counts.S === 1) return topOfSuit('S', cards, true);
    if (counts.H === 1) return topOfSuit('H', cards, true);
    return null;
  }

  /**
   * Which two cards are worth most to bury when `suit1` holds exactly two: both of `suit1`, or
   * the top of `suit1` with a singleton of `suit2` or `suit3`. A later pair must be worth strictly
   * more to win.
   */
  findPointiestTwoCardSuits(
    suit1: string,
    suit2: string,
    suit3: string,
    cards: CardCollection,
  ): [string, string] {
    // Walked in place, each suit's points and lone card, with no list of the suit built.
    let worth = 0;
    for (const c of each(cards)) if (c.suit === suit1) worth += c.points;
    const top = highestOfSuit(suit1, cards)?.points ?? 0;
    let best = suit1;
    for (let k = 0; k < 2; k++) {
      const other = k === 0 ? suit2 : suit3;
      const single = onlyOfSuit(other, cards);
      if (!single) continue;
      const candidate = top + single.points;
      if (candidate > worth) {
        best = other;
        worth = candidate;
      }
    }
    return [suit1, best];
  }
}

/** The one card of a suit; null when it holds none or more than one. */
function onlyOfSuit(suit: string, cards: CardCollection): Card | null {
  let only: Card | null = null;
  for (const c of each(cards)) {
    if (c.suit !== suit) continue;
    if (only) return null;
    only = c;
  }
  return only;
}

function highestOfSuit(suit: string, cards: CardCollection): Card | null {
  return topOfSuit(suit, cards, true);
}
