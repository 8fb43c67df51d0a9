// How a computer seat's decisions plug into the seat: one strategy class per table size,
// registered here by its module and bound to each seat as the seat is built.
import type { Card } from '../cards/cards';
import type { TableSize } from '../engine/table_state';
import { platform } from '../platform';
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

/** Follows suit as the human must: any card on a lead of nothing, all trump counting as one suit. */
export function followsSuit(player: Player, leadCard: Card | null, card: Card): boolean {
  if (!leadCard) return true;
  if (leadCard.isTrump && card.isTrump) return true;
  if (card.suit === leadCard.suit) return true;
  return !player.handContainsSuit(leadCard.suit);
}

/**
 * Plays the card a strategy's rules choose, the same way at every table size: the last card
 * when one is left; else the rules' card when the seat holds it, or the first card of the hand
 * (rules that find nothing are part of play; a failing rule or a card from outside the hand is
 * a fault); and an off-suit choice gives way to the first card that follows suit. The card
 * leaves the hand.
 */
export function playRuledCard(
  player: Player,
  role: string,
  leadCard: Card | null,
  rules: () => Card | null | undefined,
): Card | null {
  const { log } = platform;
  const hand = player.hand;
  const first = (): Card | null => hand.values().next().value ?? null;
  let card: Card | null;
  if (hand.size === 1) {
    card = first();
  } else {
    card = null;
    try {
      const chosen = rules();
      card = chosen ? (hand.get(chosen.name) ?? null) : null;
      if (!card) {
        if (chosen)
          log.error(`${player.name}: ${role} chose ${chosen.name}, not in its hand; plays its first card`);
        else log.info(`${player.name}: ${role} chose no card; plays its first card`);
      }
    } catch (e) {
      log.error(
        `${player.name}: ${role} failed (${e instanceof Error ? e.message : e}); plays its first card`,
      );
    }
    card ??= first();
    if (card && !followsSuit(player, leadCard, card)) {
      const legal = [...hand.values()].find((c) => followsSuit(player, leadCard, c)) ?? card;
      log.error(
        `${player.name}: illegal choice ${card.name} by ${role} on the lead of ${leadCard?.name}; plays ${legal.name}`,
      );
      card = legal;
    }
  }
  if (!card) {
    log.error(`${player.name}: no card left to play`);
    return null;
  }
  player.removeCardFromHand(card);
  log.info(`led: ${leadCard?.name ?? 'none'}, ${player.name} plays ${card.name}`);
  return card;
}
