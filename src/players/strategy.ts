// How a computer seat's decisions plug into the seat: one strategy class per table size,
// registered here by its module and bound to each seat as the seat is built.
import type { Card } from '../cards/cards';
import type { TableSize } from '../engine/table_state';
import type { Player } from './player';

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
  /** Five-handed only: the called card, or null to go alone. */
  chooseCallSuit?(isCalledAce: boolean, callupJack: boolean): Card | null;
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
