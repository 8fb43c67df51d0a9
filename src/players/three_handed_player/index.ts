// The three-handed computer strategy. Importing this module registers it for tables of three, so
// start-up imports it once before any seat is built.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { type PlayCardArgs, playRuledCard, registerStrategy, type Strategy } from '../strategy';
import { ThreeHandedDefender } from './defenders';

export class ThreeHandedPlayer extends ThreeHandedDefender implements Strategy {
  playCard(...args: PlayCardArgs): Card | null {
    const [leadCard, playedCards] = args.length === 3 ? [args[0], args[2]] : args;
    return playRuledCard(this.player, this.role(), leadCard, this, null, playedCards);
  }

  /** The called card plays no part at this table. */
  playTrickCard(leadCard: Card | null, _calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    return playRuledCard(this.player, this.role(), leadCard, this, null, playedCards);
  }

  private role(): 'leaster' | 'picker' | 'defender' {
    if (gameVars.isLeaster) return 'leaster';
    return this.player.isPicker ? 'picker' : 'defender';
  }

  chooseFor(
    role: ReturnType<ThreeHandedPlayer['role']>,
    leadCard: Card | null,
    _calledCard: Card | null,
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
