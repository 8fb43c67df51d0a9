// What every table size's strategy reads of its seat: the one seat it plays for, and its cards.
import {
  type Card,
  type CardHelper,
  cardId,
  getCardHelper,
  type Hand,
  TRUMP_CARDS,
  topCard,
  withoutTop,
} from '../cards/cards';
import { unplayedTrump } from '../engine/table_state';
import type { Player } from './player';

/** The Queens by id, for the blitz: looked up by name for every seat of every hand otherwise. */
export const QUEEN = { C: cardId('QC'), S: cardId('QS'), H: cardId('QH'), D: cardId('QD') } as const;

/** The rank a card has in a fresh deck: its id. */
export function deckRank(name: string): number {
  return cardId(name);
}

export class StrategyBase {
  constructor(readonly player: Player) {}

  get name(): string {
    return this.player.name;
  }

  get playerId(): string {
    return this.player.playerId;
  }

  protected get helper(): CardHelper {
    return getCardHelper();
  }

  protected get hand(): Map<string, Card> {
    return this.player.hand;
  }

  /** The hand's own copy of a card, by name. */
  protected held(card: Card | null | undefined): Card | null {
    return card ? (this.hand.get(card.name) ?? null) : null;
  }

  /**
   * Whether the hand holds this card as the deck knows it: a trump chosen as the unknown card
   * plays as a fail card this hand, so the trump lists, which hold names, must not find it.
   */
  protected holds(name: string | null): boolean {
    return name !== null && this.holdsId(cardId(name));
  }

  /** `holds`, by card id. */
  protected holdsId(id: number): boolean {
    const card = this.cards.byId(id);
    return card !== undefined && (card.isTrump || (TRUMP_CARDS & (1 << id)) === 0);
  }

  /** The hand's card under this id, if held. */
  protected heldId(id: number): Card | null {
    return this.cards.byId(id) ?? null;
  }

  /** The highest trump not yet played, when this hand holds it as trump. */
  protected heldT1(): Card | null {
    const t1 = topCard(unplayedTrump());
    return this.holdsId(t1) ? this.heldId(t1) : null;
  }

  protected get cards(): Hand {
    return this.player.cardsHeld;
  }

  /** Some unplayed trump is not held here as trump: buried trump count as the others'. */
  protected othersHoldTrump(): boolean {
    for (let rest = unplayedTrump(); rest !== 0; rest = withoutTop(rest)) {
      if (!this.holdsId(topCard(rest))) return true;
    }
    return false;
  }
}
