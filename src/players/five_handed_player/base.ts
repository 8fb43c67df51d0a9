// What every five-handed decision reads: the bound seat, the trick and the cards not yet seen.
import { type Card, type CardHelper, DECK_TABLE, getCardHelper } from '../../cards/cards';
import { gameVars, playedCards as tracking } from '../../engine/table_state';
import { platform } from '../../platform';
import type { Player } from '../player';

const DECK_RANK: ReadonlyMap<string, number> = new Map(DECK_TABLE.map((row) => [row[1], row[4]]));

/** The rank a card has in a fresh deck; the unplayed lists hold names only. */
export function deckRank(name: string): number {
  return DECK_RANK.get(name) ?? -1;
}

/** Above the JS: the QC, QS, QH, QD and JC. */
export const JS_RANK = 26;

export class FiveHandedBase {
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

  protected holds(name: string): boolean {
    return this.hand.has(name);
  }

  /** The highest trump not yet played (t1), by name. */
  protected t1(): string | null {
    return tracking.remainingTrump[0] ?? null;
  }

  /** t1's rank, or null when every trump is out. */
  protected t1Rank(): number | null {
    const t1 = this.t1();
    return t1 === null ? null : deckRank(t1);
  }

  /** True too when no trump is left to beat it. */
  protected outranksUnplayedTrump(card: Card): boolean {
    const rank = this.t1Rank();
    return rank === null || card.rank > rank;
  }

  protected isLastToPlay(playedCards: readonly Card[]): boolean {
    return playedCards.length === 4;
  }

  protected winningCard(leadCard: Card, playedCards: readonly Card[]): Card {
    return this.helper.getWinningCard(leadCard, playedCards);
  }

  protected pickerWinning(leadCard: Card, playedCards: readonly Card[]): boolean {
    return this.player.pickerWinning(leadCard, playedCards);
  }

  /** P: the picker's card in this trick. */
  protected pickerCard(playedCards: readonly Card[]): Card | null {
    const picker = gameVars.picker;
    return picker ? this.player.getPlayerCard(picker.playerId, playedCards) : null;
  }

  /** Q: the card of the seat the table takes for the partner. */
  protected partnerCard(playedCards: readonly Card[]): Card | null {
    const partner = gameVars.partner;
    return partner ? this.player.getPlayerCard(partner.playerId, playedCards) : null;
  }

  protected holdsHighQueen(): boolean {
    return this.holds('QC') || this.holds('QS') || this.holds('QH');
  }

  protected lowestFail(): Card | null {
    return this.helper.getLowestRankOfFail(this.hand);
  }

  protected highestFail(): Card | null {
    return this.helper.getHighestRankOfFail(this.hand);
  }

  protected holdsTrump(): boolean {
    return this.helper.containsTrump(this.hand);
  }

  protected holdsFail(): boolean {
    return this.helper.containsFail(this.hand);
  }

  /** Two cards left: one trump and one fail card. */
  protected oneTrumpOneFail(): boolean {
    return this.hand.size === 2 && this.helper.numberOfTrump(this.hand) === 1;
  }

  /** Each trump in hand equally likely. */
  protected randomTrump(): Card | null {
    const trump = this.helper.getTrump(this.hand);
    if (trump.length === 0) return null;
    const i = Math.min(trump.length - 1, Math.floor(platform.random.next() * trump.length));
    return trump[i] ?? null;
  }
}
