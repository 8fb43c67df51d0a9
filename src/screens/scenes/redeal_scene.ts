import { gameVars, seats } from '../../engine/table_state';
import { platform } from '../../platform';
import type { Player } from '../../players/player';
import { showBackButton } from '../../shell/bridge';
import { registerBackEntry } from '../../shell/navigation';
import { BaseScene } from './base_scene';
import { handMachine, humanSeat, layOutQuestion } from './dialog_layout';

/** A poor hand may be thrown in for a fresh deal. */
export class RedealScene extends BaseScene {
  override name = 'RedealScene';

  constructor(readonly player: Player | null = humanSeat()) {
    super();
    this.setBG();
    showBackButton();
    registerBackEntry('#RedealScene');
    layOutQuestion(this, player, {
      title: 'Redeal the hand?',
      info: 'You have no ace, no face, no trump',
      cardsY: 100,
      yesCaption: 'Redeal',
      noCaption: 'Continue',
      noCaptionX: 190,
    });
  }

  /** The table, still dealing, deals fresh cards on its next tick. */
  yes(): void {
    for (const seat of seats.players) seat.hand.clear();
    gameVars.isRedeal = true;
    platform.director.pop();
  }

  no(): void {
    handMachine().deal();
    platform.director.pop();
  }
}
