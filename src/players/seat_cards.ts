// What a seat holds and the queries its strategy asks of it: its cards, reading the trick and
// choosing among its own cards. The seat itself (scores, role, strategy) builds on this.
import {
  above,
  aceOf,
  CARD_NAMES,
  type Card,
  cardId,
  getCardHelper,
  Hand,
  lowCard,
  SUIT_CARDS,
  type Suit,
  suitCards,
  TRUMP_CARDS,
  topCard,
  withoutTop,
} from '../cards/cards';
import { gameVars, unplayedTrump } from '../engine/table_state';
import { keepsDetail, platform } from '../platform';
import { trickWinner } from './decision';

/** The point Diamonds by id, most points first. */
const POINTY_TRUMP = [cardId('AD'), cardId('10D'), cardId('KD')] as const;
const JD = cardId('JD');
const JH = cardId('JH');

/** A seat built before any platform is installed (a unit test's seat) has nowhere to log. */
export function logInfo(line: string): void {
  try {
    if (keepsDetail(platform.log)) platform.log.info(line);
  } catch {
    // no platform yet: diagnostics only
  }
}

export abstract class SeatCards {
  private cards = new Hand();
  abstract readonly playerId: string;
  blind: Card[] | null = null;

  /** The cards held, keyed by name, in the order they were added (a `Hand`). */
  get hand(): Map<string, Card> {
    return this.cards;
  }

  /** The same cards as `hand`, with its set queries. */
  get cardsHeld(): Hand {
    return this.cards;
  }

  /** A plain map given here is copied into a hand; a hand is shared as it is. */
  set hand(cards: Map<string, Card>) {
    this.cards = cards instanceof Hand ? cards : new Hand(cards);
  }

  // The hand.

  addCardToHand(card: Card): void {
    this.cards.set(card.name, card);
    card.player = this.playerId;
  }

  removeCardFromHand(card: Card | null | undefined): void {
    if (card) this.cards.deleteId(card.id);
  }

  getHand(): Map<string, Card> {
    return this.hand;
  }

  handContainsCard(cardName: string): boolean {
    return this.hand.has(cardName);
  }

  /** By the card's suit letter: "D" asks for any trump; the unknown card counts in the called suit. */
  handContainsSuit(suit: string): boolean {
    const cards = this.cards;
    if (cards.asInDeck) return (cards.ids & suitCards(suit)) !== 0;
    return getCardHelper().containsSuit(suit, cards);
  }

  handSize(): number {
    return this.hand.size;
  }

  /** Fail points only. */
  getHandPoints(): number {
    let total = 0;
    for (const c of this.cards.list) if (!c.isTrump) total += c.points;
    return total;
  }

  getHandPower(): number {
    const cards = this.cards;
    if (cards.asInDeck) {
      let power = 0;
      for (const c of cards.list) power += c.power;
      const ids = cards.ids;
      const allFail = (ids & SUIT_CARDS.C) !== 0 && (ids & SUIT_CARDS.S) !== 0 && (ids & SUIT_CARDS.H) !== 0;
      return allFail ? power - 2 : power;
    }
    let power = 0;
    let clubs = false;
    let spades = false;
    let hearts = false;
    for (const c of this.cards.list) {
      power += c.power;
      if (c.suit === 'C') clubs = true;
      else if (c.suit === 'S') spades = true;
      else if (c.suit === 'H') hearts = true;
    }
    if (clubs && spades && hearts) power -= 2;
    return power;
  }

  /** Highest rank first, each name followed by a blank; a replay splits it back into names. */
  getHandString(): string {
    let text = '';
    const cards = this.cards;
    if (cards.asInDeck) {
      // Every card ranks as its id: highest rank first is highest id first, with no sorted copy.
      for (let rest = cards.ids; rest !== 0; rest = withoutTop(rest)) text += `${CARD_NAMES[topCard(rest)]} `;
      return text;
    }
    for (const c of getCardHelper().sortCards(this.hand)) text += `${c.name} `;
    return text;
  }

  // Calling (the picker looks for a card to call that it neither holds nor buried).

  isPickableCard(cardName: string): boolean {
    if (this.hand.has(cardName)) return false;
    const blind = this.blind ?? [];
    return blind[0]?.name !== cardName && blind[1]?.name !== cardName;
  }

  hasCallableCard(): boolean {
    for (const c of this.hand.values()) {
      if (!c.isTrump && this.isPickableCard(aceOf(c.suit))) return true;
    }
    return false;
  }

  getSuitIfSingleCallable(): Suit | null {
    const suits: Suit[] = [];
    for (const c of this.hand.values()) {
      if (!c.isTrump && this.isPickableCard(aceOf(c.suit)) && !suits.includes(c.suit)) suits.push(c.suit);
    }
    return suits.length === 1 ? (suits[0] ?? null) : null;
  }

  // Reading the trick.

  pickerWinning(leadCard: Card, playedCards: readonly Card[]): boolean {
    const winner = trickWinner(leadCard, playedCards).player;
    if (winner === null) return false;
    return winner === gameVars.picker?.playerId || winner === gameVars.partner?.playerId;
  }

  getPlayerCard(playerId: string, playedCards: readonly Card[]): Card | null {
    for (const c of playedCards) if (c.player === playerId) return c;
    return null;
  }

  handContainsHigherRank(card: Card): boolean {
    if (this.cards.asInDeck) return above(this.cards.ids, card.rank) !== 0;
    for (const c of this.cards.list) if (c.rank > card.rank) return true;
    return false;
  }

  /** Every unplayed trump above the card is in this hand (and there is at least one). */
  handContainsAllHigherTrump(card: Card): boolean {
    const higher = above(unplayedTrump(), card.rank);
    return higher !== 0 && (higher & ~this.cards.ids) === 0;
  }

  // Choosing a card. Each gives a card of the hand, or null.

  /** The highest (or lowest) trump of the hand that no played card outranks; the first on a tie. */
  private winningTrump(playedCards: readonly Card[], high: boolean): Card | null {
    let top = Number.NEGATIVE_INFINITY;
    for (const c of playedCards) if (c.rank > top) top = c.rank;
    const cards = this.cards;
    if (cards.asInDeck) {
      // Ids at or above the top rank of the trick.
      const set = above(cards.ids & TRUMP_CARDS, Math.ceil(top) - 1);
      return cards.byId(high ? topCard(set) : lowCard(set)) ?? null;
    }
    let found: Card | null = null;
    for (const c of this.cards.list) {
      if (!c.isTrump || c.rank < top) continue;
      if (found === null || (high ? c.rank > found.rank : c.rank < found.rank)) found = c;
    }
    return found;
  }

  getHighestWinningTrump(playedCards: readonly Card[]): Card | null {
    return this.winningTrump(playedCards, true);
  }

  getLowestWinningTrump(playedCards: readonly Card[]): Card | null {
    return this.winningTrump(playedCards, false);
  }

  getPointestWinningTrump(playedCards: readonly Card[]): Card | null {
    const helper = getCardHelper();
    for (const id of POINTY_TRUMP) {
      const c = this.cards.byId(id);
      if (c && helper.cardIsHighest(c, playedCards)) return c;
    }
    return this.getLowestWinningTrump(playedCards);
  }

  getPointiestLosingTrump(playedCards: readonly Card[], high = false): Card | null {
    const helper = getCardHelper();
    for (const id of POINTY_TRUMP) {
      const c = this.cards.byId(id);
      if (c && !helper.cardIsHighest(c, playedCards)) return c;
    }
    return high ? helper.getHighestTrump(this.hand) : helper.getLowestTrump(this.hand);
  }

  /** With a suit the lowest of it (a lone last card whatever it is); without, the top fail card. */
  getPointestLosingFail(_playedCards: readonly Card[], suit?: string | null): Card | null {
    const helper = getCardHelper();
    if (!suit) return helper.getHighestRankOfFail(this.hand);
    if (this.hand.size === 1) return this.hand.values().next().value ?? null;
    return helper.getLowestRankOfSuit(suit, this.hand);
  }

  /** The lowest trump, but a Jack rather than throwing the AD or 10D away. */
  getLeastPointyLosingTrump(): Card | null {
    const lowest = getCardHelper().getLowestTrump(this.hand);
    if (lowest && (lowest.name === 'AD' || lowest.name === '10D')) {
      return this.cards.byId(JD) ?? this.cards.byId(JH) ?? lowest;
    }
    return lowest;
  }

  /** A winner that keeps the AD and 10D home where a lesser trump will do. */
  getLeastPointyWinningTrump(): Card | null {
    const helper = getCardHelper();
    const trump = helper.sortCards(helper.getTrump(this.hand));
    const [first, second, third] = trump;
    if (!first) return null;
    if (trump.length === 1) return first;
    if (third && first.name === 'AD' && second?.name === '10D') return third;
    if (first.name === '10D') return second ?? first;
    if (trump.length === 2 && first.name === 'AD') return second ?? first;
    return first;
  }

  getNonCalledCardAsc(calledCard: Card | null): Card | null {
    return this.lowestWhere((c) => c.name !== calledCard?.name);
  }

  getNonCalledSuit(calledCard: Card | null): Card | null {
    return this.lowestWhere((c) => c.suit !== calledCard?.suit);
  }

  /** What a stable sort from the lowest rank would find first. */
  private lowestWhere(keep: (c: Card) => boolean): Card | null {
    let found: Card | null = null;
    for (const c of this.cards.list) if (keep(c) && (found === null || c.rank < found.rank)) found = c;
    return found;
  }

  /** The fewest-held fail suit; null when a fail suit is missing altogether. */
  getHandShortSuit(): 'C' | 'S' | 'H' | null {
    const { C: c, S: s, H: h } = getCardHelper().countSuits(this.hand);
    if (c > 0 && c <= h && c <= s) return 'C';
    if (s > 0 && s <= c && s <= h) return 'S';
    if (h > 0 && h <= c && h <= s) return 'H';
    return null;
  }

  getHandLongSuit(): 'C' | 'S' | 'H' {
    const { C: c, S: s, H: h } = getCardHelper().countSuits(this.hand);
    if (c >= s && c >= h) return 'C';
    if (s >= c && s >= h) return 'S';
    return 'H';
  }

  /** A leaster is won by taking the fewest points, at every table size. */
  playCardLeaster(leadCard: Card | null, playedCards: readonly Card[]): Card | null {
    logInfo('playCardLeaster');
    const helper = getCardHelper();
    if (!leadCard) {
      const fail = helper.getLowestRankOfFail(this.hand);
      // An Ace lead wins its trick: a low trump loses more surely.
      if (!fail || fail.sname === 'A') return helper.getLowestTrump(this.hand);
      return fail;
    }
    if (leadCard.isTrump && helper.containsTrump(this.hand)) {
      return this.getPointiestLosingTrump(playedCards, true);
    }
    if (!leadCard.isTrump && this.handContainsSuit(leadCard.suit)) {
      return this.getPointestLosingFail(playedCards, leadCard.suit);
    }
    if (helper.containsFail(this.hand)) return this.getPointestLosingFail(playedCards);
    return this.getPointiestLosingTrump(playedCards, true);
  }
}
