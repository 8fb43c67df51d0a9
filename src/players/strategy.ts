// How a computer seat plays the card its strategy's rules choose, the same at every table size.
import { type Card, countCards, type Hand, suitCards, TRUMP_CARDS, topCard } from '../cards/cards';
import { keepsDetail, platform } from '../platform';
import { closeDecision, openDecision, type Player } from './player';

// The decisions and the registry live with the seat, which binds them; they are offered here
// too, where the strategies look for them.
export {
  isTableSize,
  type PlayCardArgs,
  registerStrategy,
  type Strategy,
  type StrategyFactory,
  strategyFactory,
  unregisterStrategy,
} from './player';

/** Follows suit as the human must: any card on a lead of nothing, all trump counting as one suit. */
export function followsSuit(player: Player, leadCard: Card | null, card: Card): boolean {
  if (!leadCard) return true;
  if (leadCard.isTrump && card.isTrump) return true;
  if (card.suit === leadCard.suit) return true;
  return !player.handContainsSuit(leadCard.suit);
}

/**
 * The one card of a hand that follows the lead, when just one does: whatever the rules chose, it
 * would be played. Read from the card set only; a hand that must walk its cards asks the rules.
 */
export function onlyLegalCard(hand: Hand, leadCard: Card | null): Card | null {
  if (!leadCard || !hand.asInDeck) return null;
  const follow = hand.ids & (leadCard.isTrump ? TRUMP_CARDS : suitCards(leadCard.suit));
  return countCards(follow) === 1 ? (hand.byId(topCard(follow)) ?? null) : null;
}

/** A strategy's rules for a card, by its role this hand; the smaller tables pass no called card. */
export interface RuledPlay<R extends string> {
  chooseFor(
    role: R,
    leadCard: Card | null,
    calledCard: Card | null,
    playedCards: readonly Card[],
  ): Card | null;
}

/**
 * Plays the card a strategy's rules choose, the same way at every table size: the last card
 * when one is left, or the only card that follows the lead; else the rules' card when the seat
 * holds it, or the first card of the hand (rules that find nothing are part of play; a failing
 * rule or a card from outside the hand is a fault); and an off-suit choice gives way to the
 * first card that follows suit. The card leaves the hand.
 */
export function playRuledCard<R extends string>(
  player: Player,
  role: R,
  leadCard: Card | null,
  rules: RuledPlay<R>,
  calledCard: Card | null,
  playedCards: readonly Card[],
): Card | null {
  const { log } = platform;
  const hand = player.cardsHeld;
  let card: Card | null;
  if (hand.size === 1) {
    // Read from the card set: the list may need tidying first.
    card = hand.byId(topCard(hand.ids)) ?? null;
  } else {
    // The one card that follows needs no rules.
    card = onlyLegalCard(hand, leadCard);
    if (!card) {
      openDecision(leadCard, playedCards);
      try {
        const chosen = rules.chooseFor(role, leadCard, calledCard, playedCards);
        card = chosen ? (player.cardsHeld.byId(chosen.id) ?? null) : null;
        if (!card) {
          if (chosen)
            log.error(`${player.name}: ${role} chose ${chosen.name}, not in its hand; plays its first card`);
          else log.info(`${player.name}: ${role} chose no card; plays its first card`);
        }
      } catch (e) {
        log.error(
          `${player.name}: ${role} failed (${e instanceof Error ? e.message : e}); plays its first card`,
        );
      } finally {
        closeDecision();
      }
      // The hand's first card, read from its list: no iterator built.
      card ??= hand.list[0] ?? null;
      if (card && !followsSuit(player, leadCard, card)) {
        const legal = [...hand.values()].find((c) => followsSuit(player, leadCard, c)) ?? card;
        log.error(
          `${player.name}: illegal choice ${card.name} by ${role} on the lead of ${leadCard?.name}; plays ${legal.name}`,
        );
        card = legal;
      }
    }
  }
  if (!card) {
    log.error(`${player.name}: no card left to play`);
    return null;
  }
  player.removeCardFromHand(card);
  if (keepsDetail(log)) log.info(`led: ${leadCard?.name ?? 'none'}, ${player.name} plays ${card.name}`);
  return card;
}
