// The five-handed computer strategy. Importing this module registers it for tables of five, so
// start-up imports it once before any seat is built.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { platform } from '../../platform';
import type { Player } from '../player';
import { type PlayCardArgs, registerStrategy, type Strategy } from '../strategy';
import { FiveHandedDefender } from './defenders';

/** The rule every seat is held to: follow the led suit when you can, all trump as one suit. */
export function followsSuit(player: Player, leadCard: Card | null, card: Card): boolean {
  if (!leadCard) return true;
  if (leadCard.isTrump && card.isTrump) return true;
  if (card.suit === leadCard.suit) return true;
  return !player.handContainsSuit(leadCard.suit);
}

export class FiveHandedPlayer extends FiveHandedDefender implements Strategy {
  playCard(...args: PlayCardArgs): Card | null {
    const [leadCard, calledCard, playedCards] =
      args.length === 3 ? args : ([args[0], gameVars.calledCard, args[1]] as const);
    const card =
      this.hand.size === 1
        ? this.firstCard()
        : this.legal(leadCard, this.choose(leadCard, calledCard, playedCards));
    if (!card) {
      platform.log.error(`${this.name}: no card left to play`);
      return null;
    }
    this.player.removeCardFromHand(card);
    platform.log.info(`led: ${leadCard?.name ?? 'none'}, ${this.name} plays ${card.name}`);
    return card;
  }

  private firstCard(): Card | null {
    return this.hand.values().next().value ?? null;
  }

  /** The role's card; the first card of the hand when its rules find none or fail. */
  private choose(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const role = this.role();
    try {
      const chosen = this.chooseFor(role, leadCard, calledCard, playedCards);
      const card = this.held(chosen);
      if (card) return card;
      // Rules that find no card are part of play; a card that is not in the hand is a fault.
      if (chosen)
        platform.log.error(
          `${this.name}: ${role} chose ${chosen.name}, not in its hand; plays its first card`,
        );
      else platform.log.info(`${this.name}: ${role} chose no card; plays its first card`);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      platform.log.error(`${this.name}: ${role} failed (${why}); plays its first card`);
    }
    return this.firstCard();
  }

  /** Computer seats follow suit like the human: an off-suit choice gives way to the first card that follows. */
  private legal(leadCard: Card | null, card: Card | null): Card | null {
    if (!card || followsSuit(this.player, leadCard, card)) return card;
    const legal = [...this.hand.values()].find((c) => followsSuit(this.player, leadCard, c)) ?? card;
    platform.log.error(
      `${this.name}: illegal choice ${card.name} by ${this.role()} on the lead of ${leadCard?.name}; plays ${legal.name}`,
    );
    return legal;
  }

  private role(): 'leaster' | 'picker' | 'partner' | 'defender' {
    if (gameVars.isLeaster) return 'leaster';
    // A picker going alone is its own partner and plays as picker.
    if (this.player.isPicker) return 'picker';
    return this.player.isPartner ? 'partner' : 'defender';
  }

  private chooseFor(
    role: ReturnType<FiveHandedPlayer['role']>,
    leadCard: Card | null,
    calledCard: Card | null,
    playedCards: readonly Card[],
  ): Card | null {
    switch (role) {
      case 'leaster':
        return this.player.playCardLeaster(leadCard, playedCards);
      case 'picker':
        return this.playCardPicker(leadCard, calledCard, playedCards);
      case 'partner':
        return this.playCardPartner(leadCard, calledCard, playedCards);
      case 'defender':
        return this.playCardOther(leadCard, calledCard, playedCards);
    }
  }
}

registerStrategy(5, (player) => new FiveHandedPlayer(player));
