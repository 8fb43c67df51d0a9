// What every five-handed decision reads: the bound seat, the trick and the cards not yet seen.
import { type Card, countCards, TRUMP_CARDS, topCard } from '../../cards/cards';
import { gameVars, unplayedTrump } from '../../engine/table_state';
import { platform } from '../../platform';
import { trickWinner } from '../decision';
import { deckRank, QUEEN, StrategyBase } from '../strategy_base';

export { deckRank };

/** Above the JS: the QC, QS, QH, QD and JC. */
export const JS_RANK = 26;

export class FiveHandedBase extends StrategyBase {
  /** t1's rank, or null when every trump is out. */
  protected t1Rank(): number | null {
    const t1 = topCard(unplayedTrump());
    return t1 < 0 ? null : t1;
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
    return trickWinner(leadCard, playedCards);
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
    return this.holdsId(QUEEN.C) || this.holdsId(QUEEN.S) || this.holdsId(QUEEN.H);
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
    // The i-th trump in hand order, counted in place rather than listed.
    const cards = this.cards;
    const list = cards.list;
    let count = 0;
    if (cards.asInDeck) count = countCards(cards.ids & TRUMP_CARDS);
    else for (const c of list) if (c.isTrump) count++;
    if (count === 0) return null;
    let i = Math.min(count - 1, Math.floor(platform.random.next() * count));
    for (const c of list) if (c.isTrump && i-- === 0) return c;
    return null;
  }
}
