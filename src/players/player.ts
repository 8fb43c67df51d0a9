import {
  above,
  aceOf,
  type Card,
  getCardHelper,
  Hand,
  lowCard,
  SUIT_CARDS,
  type Suit,
  TRUMP_CARDS,
  topCard,
} from '../cards/cards';
import type { TableSize } from '../engine/table_state';
import { gameVars, unplayedTrump } from '../engine/table_state';
import { keepsDetail, platform } from '../platform';

/** The point Diamonds, most points first. */
const POINTY_TRUMP = ['AD', '10D', 'KD'] as const;

/** A seat built before any platform is installed (a unit test's seat) has nowhere to log. */
function logInfo(line: string): void {
  try {
    if (keepsDetail(platform.log)) platform.log.info(line);
  } catch {
    // no platform yet: diagnostics only
  }
}

/**
 * The id as the engine keeps a property name: the trick queries compare seat ids for every
 * card, and two such strings compare at once, where an id built at run time (`pid-${i}`) is
 * compared character by character, through its pieces.
 */
function internedId(id: string): string {
  return Object.keys({ [id]: 0 })[0] ?? id;
}

// How a computer seat's decisions plug into the seat: one strategy class per table size,
// registered by its module and bound to each seat as the seat is built.

/** The five-handed table passes the called card; the smaller tables have none to pass. */
export type PlayCardArgs =
  | [leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]]
  | [leadCard: Card | null, playedCards: readonly Card[]];

/** The decisions a table asks of a computer seat. Each instance acts on the one seat it was made for. */
export interface Strategy {
  wouldKnock(calledCard?: Card | null, isCalledAce?: boolean): boolean;
  wouldBlitz(calledCard?: Card | null, isCalledAce?: boolean): boolean;
  /** `pos`: the seat's turn in the offer of the blind (five-handed only). */
  wouldPick(pos?: number): boolean;
  /** Returns the buried cards, which become the blind. */
  pick(blind: Card[], isCalledAce?: boolean): Card[];
  /** The card played, already out of the hand. */
  playCard(...args: PlayCardArgs): Card | null;
  /** Five-handed only: the called card, or null to go alone, and the unknown card if any. */
  chooseCall?(isCalledAce: boolean, callupJack: boolean): CallDecision;
}

/** A five-handed picker's call: the card that makes the partner, and the card standing in for it. */
export interface CallDecision {
  /** A new card naming the called card; null to go alone. */
  called: Card | null;
  /** A card of the picker's own hand that follows the called suit and can win nothing. */
  unknown: Card | null;
}

export type StrategyFactory = (player: Player) => Strategy;

/**
 * The trick one card decision reads and its winning card, found once: the rules ask who is
 * winning many times over in one decision, and nothing changes the trick while it lasts.
 */
const deciding = {
  trick: null as readonly Card[] | null,
  lead: null as Card | null,
  winner: null as Card | null,
};

/** Opens a decision on this trick; `closeDecision` ends it. */
export function openDecision(leadCard: Card | null, playedCards: readonly Card[]): void {
  deciding.trick = playedCards;
  deciding.lead = leadCard;
  deciding.winner = null;
}

export function closeDecision(): void {
  deciding.trick = null;
  deciding.lead = null;
  deciding.winner = null;
}

/** The card winning the trick, from the decision's own reading when it is the trick decided on. */
export function trickWinner(leadCard: Card, playedCards: readonly Card[]): Card {
  if (deciding.trick !== playedCards || deciding.lead !== leadCard) {
    return getCardHelper().getWinningCard(leadCard, playedCards);
  }
  deciding.winner ??= getCardHelper().getWinningCard(leadCard, playedCards);
  return deciding.winner;
}

const registry = new Map<number, StrategyFactory>();

export function isTableSize(size: number): size is TableSize {
  return size === 3 || size === 4 || size === 5;
}

/** A strategy module calls this once, when it loads. A later call for the same size replaces it. */
export function registerStrategy(size: TableSize, factory: StrategyFactory): void {
  registry.set(size, factory);
}

export function unregisterStrategy(size: TableSize): void {
  registry.delete(size);
}

export function strategyFactory(size: number): StrategyFactory | null {
  return registry.get(size) ?? null;
}

declare module '../engine/seat' {
  /** Every seat the rules hold is one of ours. */
  interface TableSeat extends Player {}
}

/** One seat at the table: who it is, what it holds, its scores and its role this hand. */
export class Player {
  private cards = new Hand();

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
  handScore = 0;
  gameScore = 0;
  tournamentScore = 0;
  tookTrick = false;
  tookLastTrick = false;
  isPicker = false;
  isPartner = false;
  calledCard: Card | null = null;
  blind: Card[] | null = null;
  suitPos = 180;
  prevHandString: string | null = null;
  playerPos = 0;

  /** The table size asked for at construction, whether or not a strategy serves it. */
  private boundSize: number | null = null;
  private bound: Strategy | null = null;

  playerId: string;

  constructor(
    public name: string,
    playerId: string,
    size?: number,
  ) {
    this.playerId = internedId(playerId);
    if (size === undefined) logInfo('no default player size');
    else this.extend(size);
  }

  /** Binds the strategy of a table size. Once only: a seat keeps its strategy for life. */
  extend(size: number): void {
    if (this.boundSize !== null) {
      throw new Error(`${this.name} (${this.playerId}) is already bound to table size ${this.boundSize}`);
    }
    if (!isTableSize(size)) return;
    this.boundSize = size;
    const factory = strategyFactory(size);
    if (factory) this.bound = factory(this);
  }

  /** The bound strategy, for tests and the strategy's own steps; null when unbound. */
  get strategy(): Strategy | null {
    return this.bound;
  }

  get tableSize(): number | null {
    return this.boundSize;
  }

  private requireStrategy(): Strategy {
    if (this.bound) return this.bound;
    if (this.boundSize !== null) {
      throw new Error(
        `${this.name} (${this.playerId}): no strategy registered for table size ${this.boundSize}`,
      );
    }
    throw new Error(`${this.name} (${this.playerId}) has no strategy: not built for a table size`);
  }

  // Strategy operations: a computer seat answers through its strategy.

  wouldKnock(calledCard?: Card | null, isCalledAce?: boolean): boolean {
    return this.requireStrategy().wouldKnock(calledCard, isCalledAce);
  }

  wouldBlitz(calledCard?: Card | null, isCalledAce?: boolean): boolean {
    return this.requireStrategy().wouldBlitz(calledCard, isCalledAce);
  }

  wouldPick(pos?: number): boolean {
    return this.requireStrategy().wouldPick(pos);
  }

  pick(blind: Card[], isCalledAce?: boolean): Card[] {
    return this.requireStrategy().pick(blind, isCalledAce);
  }

  playCard(...args: PlayCardArgs): Card | null {
    return this.requireStrategy().playCard(...args);
  }

  chooseCall(isCalledAce: boolean, callupJack: boolean): CallDecision {
    const strategy = this.requireStrategy();
    if (!strategy.chooseCall) {
      throw new Error(`${this.name} (${this.playerId}): table size ${this.boundSize} calls no card`);
    }
    return strategy.chooseCall(isCalledAce, callupJack);
  }

  /** The called card of `chooseCall`, or null to go alone. */
  chooseCallSuit(isCalledAce: boolean, callupJack: boolean): Card | null {
    return this.chooseCall(isCalledAce, callupJack).called;
  }

  // The hand.

  addCardToHand(card: Card): void {
    this.hand.set(card.name, card);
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
    return getCardHelper().containsSuit(suit, this.hand);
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
    for (const c of getCardHelper().sortCards(this.hand)) text += `${c.name} `;
    return text;
  }

  toString(): string {
    return `id:${this.playerId}, name:${this.name}, isPicker:${this.isPicker}, isPartner:${this.isPartner}, hand:${this.getHandString()}`;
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

  hasPickerPlayed(playedCards: readonly Card[]): boolean {
    const picker = gameVars.picker;
    return picker !== null && this.getPlayerCard(picker.playerId, playedCards) !== null;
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
    for (const name of POINTY_TRUMP) {
      const c = this.hand.get(name);
      if (c && helper.cardIsHighest(c, playedCards)) return c;
    }
    return this.getLowestWinningTrump(playedCards);
  }

  getPointiestLosingTrump(playedCards: readonly Card[], high = false): Card | null {
    const helper = getCardHelper();
    for (const name of POINTY_TRUMP) {
      const c = this.hand.get(name);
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
      return this.hand.get('JD') ?? this.hand.get('JH') ?? lowest;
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

/** Clears every seat after a hand: roles, hand score, trick flags, cards. Scores stay. */
export { clearSeats as cleanUpPlayers } from '../engine/finish_hand';
