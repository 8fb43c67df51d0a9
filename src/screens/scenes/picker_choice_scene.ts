import type { Card } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import type { Label } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { hideBackButton } from '../../shell/bridge';
import {
  addBelow,
  addButton,
  addLabel,
  addTitle,
  askHint,
  below,
  CardPictures,
  handLayout,
  humanPositionText,
} from './dialog_layout';
import { LaidScene } from './laid_scene';

/**
 * Take the blind or pass it on. One is kept for the game and asked again at each offer: its
 * nodes, the card pictures included, are laid again with the words of the offer at hand.
 */
export class PickerChoiceScene extends LaidScene {
  override name = 'PickerChoiceScene';
  facts!: TableFacts;
  player!: LocalPlayer;
  blind!: Card[];
  /** Pick (true) or pass (false): the table takes it from there. */
  private answer!: (pick: boolean) => void;
  private readonly pictures = new CardPictures();

  /** A label kept for the words of each offer, which `fill` sets. */
  private keptLine(key: string, add: () => Label): Label {
    return this.keptNodes(key, add)[0] as Label;
  }

  fill(facts: TableFacts, player: LocalPlayer, blind: Card[], answer: (pick: boolean) => void): this {
    this.beginLaying();
    this.facts = facts;
    this.player = player;
    this.blind = blind;
    this.answer = answer;
    this.setBG();
    hideBackButton();
    const five = facts.size === 5;

    const title = this.keptLine('title', () => addTitle(this, 'Would you like to pick?'));
    let above = title;
    const hint = askHint(facts, 'pid-hint4', (seat) => {
      seat.hand = player.hand;
      return seat.wouldPick();
    });
    if (hint !== undefined) {
      const line = this.keptLine(five ? 'hint low' : 'hint', () =>
        five ? addLabel(this, '', 10, 400) : addBelow(this, title, ''),
      );
      line.text = `Hint: ${hint ? 'You should pick' : 'Do not pick'}`;
      line.width = 300;
      if (!five) above = line;
    }
    const position = this.keptLine('position', () => addBelow(this, above, ''));
    position.text = `Your position: ${humanPositionText(facts, player)}<br>Your Hand:`;
    position.y = below(above);

    this.pictures.layHand(this, player, handLayout(facts, 48, 130));

    // The buttons stand higher at five players, where the hand takes one row.
    const y = five ? 230 : 330;
    // A key of its own for each place, not one built each time: a built key is hashed anew.
    this.keptNodes(five ? 'buttons high' : 'buttons low', () => {
      addButton(this, 'yes', { x: 40, y, caption: 'Pick', captionX: 70 });
      addButton(this, 'no', { x: 170, y, caption: 'Pass', captionX: 210 });
    });
    this.endLaying();
    return this;
  }

  yes(): void {
    this.answer(true);
  }

  no(): void {
    this.answer(false);
  }
}
