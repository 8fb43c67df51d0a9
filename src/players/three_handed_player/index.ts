// The three-handed computer strategy. Importing this module registers it for tables of three, so
// start-up imports it once before any seat is built.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { platform } from '../../platform';
import { followsSuit } from '../five_handed_player';
import { type PlayCardArgs, registerStrategy, type Strategy } from '../strategy';
import { ThreeHandedDefender } from './defenders';

export class ThreeHandedPlayer extends ThreeHandedDefender implements Strategy {
  playCard(...args: PlayCardArgs): Card | null {
    const [leadCard, playedCards] = args.length === 3 ? [args[0], args[2]] : args;
    const card =
      this.hand.size === 1 ? this.firstCard() : this.legal(leadCard, this.choose(leadCard, playedCards));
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
  private choose(leadCard: Card | null, playedCards: readonly Card[]): Card | null {
    const role = this.role();
    try {
      const chosen = this.chooseFor(role, leadCard, playedCards);
      const card = this.held(chosen);
      if (card) return card;
      platform.log.error(
        chosen
          ? `${this.name}: ${role} chose ${chosen.name}, not in its hand; plays its first card`
          : `${this.name}: ${role} chose no card; plays its first card`,
      );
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

  private role(): 'leaster' | 'picker' | 'defender' {
    if (gameVars.isLeaster) return 'leaster';
    return this.player.isPicker ? 'picker' : 'defender';
  }

  private chooseFor(
    role: ReturnType<ThreeHandedPlayer['role']>,
    leadCard: Card | null,
    playedCards: readonly Card[],
  ): Card | null {
    switch (role) {
      case 'leaster':
        return this.player.playCardLeaster(leadCard, playedCards);
      case 'picker':
        return this.playCardPickerThreeHanded(leadCard, playedCards);
      case 'defender':
        return this.playCardOtherThreeHanded(leadCard, playedCards);
    }
  }
}

registerStrategy(3, (player) => new ThreeHandedPlayer(player));
