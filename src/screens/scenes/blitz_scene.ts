import type { TableFacts } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import type { Player } from '../../players/player';
import type { LocalPlayer } from '../../players/players';
import { showBackButton } from '../../shell/bridge';
import { menuOptions } from '../../shell/vars';
import { BaseScene } from './base_scene';
import { askHint, calledCardText, layOutQuestion } from './dialog_layout';

/** Show both black or both red Queens and double the hand. */
export class BlitzScene extends BaseScene {
  override name = 'BlitzScene';

  constructor(
    readonly facts: TableFacts,
    readonly player: LocalPlayer | null,
    /** Blitz (true) or pass (false): the table takes it from there. */
    private readonly answer: (blitz: boolean) => void,
  ) {
    super();
    this.setBG();
    showBackButton();

    const blitz = askHint(facts, 'pid-hint3', (seat: Player) => {
      if (player) seat.hand = player.hand;
      return seat.wouldBlitz(gameVars.calledCard, menuOptions.calledAce);
    });
    layOutQuestion(this, facts, player, {
      title: 'Blitz the hand?',
      info: `This doubles the points for this hand.${calledCardText()}`,
      hint: blitz === undefined ? undefined : `Hint: ${blitz ? 'You should blitz' : 'Do not blitz'}`,
      cardsY: 130,
      yesCaption: 'Blitz',
      noCaption: 'Pass',
      noCaptionX: 210,
    });
  }

  yes(): void {
    this.answer(true);
  }

  no(): void {
    this.answer(false);
  }
}
