import type { TableFacts } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import type { Player } from '../../players/player';
import { menuOptions } from '../../shell/vars';
import { askHint, calledCardText, humanPositionText, pickerPositionText } from './dialog_layout';
import { QuestionScene } from './question_scene';

/** Knock the hand, or, for the picking side after a knock, knock back. */
export class KnockScene extends QuestionScene {
  override name = 'KnockScene';
  isKnockBack = false;

  /** Knock (true) or pass (false), or knock back or not: the table takes it from there. */
  fill(facts: TableFacts, player: Player | null, answer: (knock: boolean) => void): this {
    this.isKnockBack = !!player && (player.isPicker || player.isPartner);

    // The hint seat is neither picker nor partner: it answers as for a first knock.
    const knock = askHint(facts, 'pid-hint2', (seat) => {
      if (player) seat.hand = player.hand;
      return seat.wouldKnock(gameVars.calledCard, menuOptions.calledAce);
    });
    const position = player ? humanPositionText(facts, player) : `?/${facts.size}`;
    this.ask(facts, player, answer, {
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
    return this;
  }
}
