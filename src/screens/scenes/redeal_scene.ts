import type { TableFacts } from '../../engine/table_facts';
import type { Player } from '../../players/player';
import { QuestionScene } from './question_scene';

/** A poor hand may be thrown in for a fresh deal. */
export class RedealScene extends QuestionScene {
  override name = 'RedealScene';

  /** Redeal (true) or go on with these cards (false): the table takes it from there. */
  fill(facts: TableFacts, player: Player | null, answer: (redeal: boolean) => void): this {
    this.ask(facts, player, answer, {
      title: 'Redeal the hand?',
      info: 'You have no ace, no face, no trump',
      cardsY: 100,
      yesCaption: 'Redeal',
      noCaption: 'Continue',
      noCaptionX: 190,
    });
    return this;
  }
}
