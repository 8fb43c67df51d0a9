// What every table size's strategy reads of its seat: the one seat it plays for, and its cards.
import { type Card, type CardHelper, DECK_TABLE, getCardHelper } from '../cards/cards';
import type { Player } from './player';

const DECK_RANK: ReadonlyMap<string, number> = new Map(DECK_TABLE.map((row) => [row[1], row[4]]));
const DECK_TRUMP: ReadonlySet<string> = new Set(DECK_TABLE.filter((row) => row[5]).map((row) => row[1]));

/** The rank a card has in a fresh deck; the unplayed lists hold names only. */
export function deckRank(name: string): number {
  return DECK_RANK.get(name) ?? -1;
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
    if (name === null) return false;
    const card = this.hand.get(name);
    return card !== undefined && (card.isTrump || !DECK_TRUMP.has(name));
  }
}
