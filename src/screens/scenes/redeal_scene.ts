import type { TableFacts } from '../../engine/table_facts';
import type { Player } from '../../players/player';
import { showBackButton } from '../../shell/bridge';
import { BaseScene } from './base_scene';
import { layOutQuestion } from './dialog_layout';

/** A poor hand may be thrown in for a fresh deal. */
export class RedealScene extends BaseScene {
  override name = 'RedealScene';

  constructor(
    readonly facts: TableFacts,
    readonly player: Player | null,
    /** Redeal (true) or go on with these cards (false): the table takes it from there. */
    private readonly answer: (redeal: boolean) => void,
  ) {
    super();
    this.setBG();
    showBackButton();
    layOutQuestion(this, facts, player, {
      title: 'Redeal the hand?',
      info: 'You have no ace, no face, no trump',
      cardsY: 100,
      yesCaption: 'Redeal',
      noCaption: 'Continue',
      noCaptionX: 190,
    });
  }

  yes(): void {
    this.answer(true);
  }

  no(): void {
    this.answer(false);
  }
}
