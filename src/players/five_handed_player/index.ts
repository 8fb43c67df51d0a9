// The five-handed computer strategy. Importing this module registers it for tables of five, so
// start-up imports it once before any seat is built.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { type PlayCardArgs, playRuledCard, registerStrategy, type Strategy } from '../strategy';

export { followsSuit } from '../strategy';

import { FiveHandedDefender } from './defenders';

export class FiveHandedPlayer extends FiveHandedDefender implements Strategy {
  playCard(...args: PlayCardArgs): Card | null {
    const [leadCard, calledCard, playedCards] =
      args.length === 3 ? args : ([args[0], gameVars.calledCard, args[1]] as const);
    return this.playTrickCard(leadCard, calledCard, playedCards);
  }

  playTrickCard(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    return playRuledCard(this.player, this.role(), leadCard, this, calledCard, playedCards);
  }

  private role(): 'leaster' | 'picker' | 'partner' | 'defender' {
    if (gameVars.isLeaster) return 'leaster';
    // A picker going alone is its own partner and plays as picker.
    if (this.player.isPicker) return 'picker';
    return this.player.isPartner ? 'partner' : 'defender';
  }

  chooseFor(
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
