import type { Card } from '../cards/cards';
import type { TableSize } from '../engine/table_state';
import { logInfo, SeatCards } from './seat_cards';

export { closeDecision, openDecision, trickWinner } from './decision';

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
  /**
   * `playCard` with its three arguments always given (`calledCard` null at the smaller tables):
   * no argument list is built for each decision.
   */
  playTrickCard?(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null;
  /** Five-handed only: the called card, or null to go alone, and the unknown card if any. */
  chooseCall?(isCalledAce: boolean, callupJack: boolean): CallDecision;
}

/** A five-handed picker's call: the card that makes the partner, and the card standing in for it. */
export interface CallDecision {
  /** The card naming the call, never a dealt one (the same object may serve later calls); null to go alone. */
  called: Card | null;
  /** A card of the picker's own hand that follows the called suit and can win nothing. */
  unknown: Card | null;
}

export type StrategyFactory = (player: Player) => Strategy;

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
export class Player extends SeatCards {
  handScore = 0;
  gameScore = 0;
  tournamentScore = 0;
  tookTrick = false;
  tookLastTrick = false;
  isPicker = false;
  isPartner = false;
  calledCard: Card | null = null;
  suitPos = 180;
  prevHandString: string | null = null;
  playerPos = 0;

  /** The table size asked for at construction, whether or not a strategy serves it. */
  private boundSize: number | null = null;
  private bound: Strategy | null = null;

  readonly playerId: string;

  constructor(
    public name: string,
    playerId: string,
    size?: number,
  ) {
    super();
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

  override toString(): string {
    return `id:${this.playerId}, name:${this.name}, isPicker:${this.isPicker}, isPartner:${this.isPartner}, hand:${this.getHandString()}`;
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

  /** `playCard` by plain arguments, for loops that play many hands. */
  playTrickCard(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const strategy = this.requireStrategy();
    if (strategy.playTrickCard) return strategy.playTrickCard(leadCard, calledCard, playedCards);
    return this.boundSize === 5
      ? strategy.playCard(leadCard, calledCard, playedCards)
      : strategy.playCard(leadCard, playedCards);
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
}

/** Clears every seat after a hand: roles, hand score, trick flags, cards. Scores stay. */
export { clearSeats as cleanUpPlayers } from '../engine/finish_hand';
