import type { TableFacts } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import type { Player } from '../../players/player';
import { showBackButton } from '../../shell/bridge';
import { menuOptions } from '../../shell/vars';
import { BaseScene } from './base_scene';
import {
  askHint,
  calledCardText,
  humanPositionText,
  layOutQuestion,
  pickerPositionText,
} from './dialog_layout';

/** Knock the hand, or, for the picking side after a knock, knock back. */
export class KnockScene extends BaseScene {
  override name = 'KnockScene';
  readonly isKnockBack: boolean;

  constructor(
    readonly facts: TableFacts,
    readonly player: Player | null,
    /** Knock (true) or pass (false), or knock back or not: the table takes it from there. */
    private readonly answer: (knock: boolean) => void,
  ) {
    super();
    this.setBG();
    showBackButton();
    this.isKnockBack = !!player && (player.isPicker || player.isPartner);

    // The hint seat is neither picker nor partner: it answers as for a first knock.
    const knock = askHint(facts, 'pid-hint2', (seat) => {
      if (player) seat.hand = player.hand;
      return seat.wouldKnock(gameVars.calledCard, menuOptions.calledAce);
    });
    const position = player ? humanPositionText(facts, player) : `?/${facts.size}`;
    layOutQuestion(this, facts, player, {
      title: this.isKnockBack ? 'Knock back?' : 'Knock the hand?',
      info:
        (this.isKnockBack
          ? 'This quadruples the points for this hand'
          : 'This doubles the points for this hand.') + calledCardText(),
      extra: `Your position: ${position}<br>Picker's Position: ${pickerPositionText(facts)}`,
      hint: knock === undefined ? undefined : `Hint: ${knock ? 'You should knock' : 'Do not knock'}`,
      cardsY: 130,
      yesCaption: 'Knock',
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
