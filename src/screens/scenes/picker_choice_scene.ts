import type { Card } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import type { Label } from '../../platform';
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

/** Take the blind or pass it on. One is kept for the game and asked again at each offer. */
export class PickerChoiceScene extends BaseScene {
  override name = 'PickerChoiceScene';
  facts!: TableFacts;
  player!: LocalPlayer;
  blind!: Card[];
  /** Pick (true) or pass (false): the table takes it from there. */
  private answer!: (pick: boolean) => void;

  fill(facts: TableFacts, player: LocalPlayer, blind: Card[], answer: (pick: boolean) => void): void {
    this.clearForRefill();
    Object.assign(this, { facts, player, blind, answer });
    this.setBG();
    hideBackButton();
    const five = facts.size === 5;

    let above = this.keptNodes('title', () => addTitle(this, 'Would you like to pick?'))[0] as Label;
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

    // The buttons stand higher at five players, where the hand takes one row.
    const y = five ? 230 : 330;
    this.keptNodes(`buttons ${y}`, () => {
      addButton(this, 'yes', { x: 40, y, caption: 'Pick', captionX: 70 });
      addButton(this, 'no', { x: 170, y, caption: 'Pass', captionX: 210 });
    });
  }

  yes(): void {
    this.answer(true);
  }

  no(): void {
    this.answer(false);
  }
}
