import type { Card } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import type { LocalPlayer } from '../../players/players';
import { hideBackButton } from '../../shell/bridge';
import { BaseScene } from './base_scene';
import {
  addBelow,
  addButton,
  addLabel,
  addTitle,
  askHint,
  handLayout,
  humanPositionText,
  placeCards,
  showOnly,
  sortedHandCopies,
} from './dialog_layout';

/** Take the blind or pass it on. */
export class PickerChoiceScene extends BaseScene {
  override name = 'PickerChoiceScene';

  constructor(
    readonly facts: TableFacts,
    readonly player: LocalPlayer,
    readonly blind: Card[],
    /** Pick (true) or pass (false): the table takes it from there. */
    private readonly answer: (pick: boolean) => void,
  ) {
    super();
    this.setBG();
    hideBackButton();
    const five = facts.size === 5;

    let above = addTitle(this, 'Would you like to pick?');
    const hint = askHint(facts, 'pid-hint4', (seat) => {
      seat.hand = player.hand;
      return seat.wouldPick();
    });
    if (hint !== undefined) {
      const text = `Hint: ${hint ? 'You should pick' : 'Do not pick'}`;
      if (five) {
        const label = addLabel(this, text, 10, 400);
        label.width = 300;
      } else {
        above = addBelow(this, above, text);
      }
    }
    addBelow(this, above, `Your position: ${humanPositionText(facts, player)}<br>Your Hand:`);

    placeCards(this, sortedHandCopies(player).map(showOnly), handLayout(facts, 48, 130));

    const y = five ? 230 : 330;
    addButton(this, 'yes', { x: 40, y, caption: 'Pick', captionX: 70 });
    addButton(this, 'no', { x: 170, y, caption: 'Pass', captionX: 210 });
  }

  yes(): void {
    this.answer(true);
  }

  no(): void {
    this.answer(false);
  }
}
