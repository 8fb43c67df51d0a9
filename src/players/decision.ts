// One card decision's reading of its trick, shared by the seat's queries while the decision lasts.
import { type Card, getCardHelper } from '../cards/cards';
import { gameVars } from '../engine/table_state';

/**
 * The trick one card decision reads, and what the rules ask of it many times over in one
 * decision, each found once: who is winning, and the cards of the picker and of the seat taken
 * for the partner. Nothing changes the trick, the picker or the partner while a decision lasts.
 * `undefined`: not read yet.
 */
const deciding = {
  trick: null as readonly Card[] | null,
  lead: null as Card | null,
  winner: null as Card | null,
  topRank: Number.NaN,
  pickerCard: undefined as Card | null | undefined,
  partnerCard: undefined as Card | null | undefined,
};

/** Opens a decision on this trick; `closeDecision` ends it. */
export function openDecision(leadCard: Card | null, playedCards: readonly Card[]): void {
  deciding.trick = playedCards;
  deciding.lead = leadCard;
  deciding.winner = null;
  deciding.topRank = Number.NaN;
  deciding.pickerCard = undefined;
  deciding.partnerCard = undefined;
}

export function closeDecision(): void {
  deciding.trick = null;
  deciding.lead = null;
  deciding.winner = null;
  deciding.topRank = Number.NaN;
  deciding.pickerCard = undefined;
  deciding.partnerCard = undefined;
}

/** The card winning the trick, from the decision's own reading when it is the trick decided on. */
export function trickWinner(leadCard: Card, playedCards: readonly Card[]): Card {
  if (deciding.trick !== playedCards || deciding.lead !== leadCard) {
    return getCardHelper().getWinningCard(leadCard, playedCards);
  }
  deciding.winner ??= getCardHelper().getWinningCard(leadCard, playedCards);
  return deciding.winner;
}

/** The highest rank in the trick, whatever the suits; -Infinity for an empty trick. */
export function trickTopRank(playedCards: readonly Card[]): number {
  if (deciding.trick === playedCards && !Number.isNaN(deciding.topRank)) return deciding.topRank;
  let top = Number.NEGATIVE_INFINITY;
  for (const c of playedCards) if (c.rank > top) top = c.rank;
  if (deciding.trick === playedCards) deciding.topRank = top;
  return top;
}

/** The card a seat played in the trick, if any. */
export function cardPlayedBy(playerId: string, playedCards: readonly Card[]): Card | null {
  for (const c of playedCards) if (c.player === playerId) return c;
  return null;
}

/** The picker's card in the trick, if played. */
export function pickerCardIn(playedCards: readonly Card[]): Card | null {
  if (deciding.trick === playedCards && deciding.pickerCard !== undefined) return deciding.pickerCard;
  const picker = gameVars.picker;
  const card = picker ? cardPlayedBy(picker.playerId, playedCards) : null;
  if (deciding.trick === playedCards) deciding.pickerCard = card;
  return card;
}

/** The card of the seat the table takes for the partner, if played. */
export function partnerCardIn(playedCards: readonly Card[]): Card | null {
  if (deciding.trick === playedCards && deciding.partnerCard !== undefined) return deciding.partnerCard;
  const partner = gameVars.partner;
  const card = partner ? cardPlayedBy(partner.playerId, playedCards) : null;
  if (deciding.trick === playedCards) deciding.partnerCard = card;
  return card;
}
