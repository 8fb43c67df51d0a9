// One card decision's reading of its trick, shared by the seat's queries while the decision lasts.
import { type Card, getCardHelper } from '../cards/cards';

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
