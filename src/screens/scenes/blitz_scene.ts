/*
 * Fills the shared question screen with the blitz-or-pass question. It first asks a hint seat for
 * advice, then passes texts, positions and the answer callback to `ask`, and gives itself back so
 * that a caller can chain.
 */
import type { TableFacts } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import type { Player } from '../../players/player';
import type { LocalPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { askHint, calledCardText } from './dialog_layout';
import { QuestionScene } from './question_scene';

/** Show both black or both red Queens and double the hand. */
export class BlitzScene extends QuestionScene {
  override name = 'BlitzScene';

  /** Blitz (true) or pass (false): the table takes it from there. */
  fill(facts: TableFacts, player: LocalPlayer | null, answer: (blitz: boolean) => void): this {
    // Without a player the seat keeps the hand it came with. An undefined result means no advice
    // and so no hint line, while false is advice and reads "Do not blitz".
    const blitz = askHint(facts, 'pid-hint3', (seat: Player) => {
      if (player) seat.hand = player.hand;
      return seat.wouldBlitz(gameVars.calledCard, menuOptions.calledAce);
    });
    this.ask(facts, player, answer, {
      title: 'Blitz the hand?',
      info: `This doubles the points for this hand.${calledCardText()}`,
      hint: blitz === undefined ? undefined : `Hint: ${blitz ? 'You should blitz' : 'Do not blitz'}`,
      cardsY: 130,
      yesCaption: 'Blitz',
      noCaption: 'Pass',
      noCaptionX: 210,
    });
    return this;
  }
}
