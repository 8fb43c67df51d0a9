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
  humanSeatNumber,
  offerPosition,
  placeCards,
  showOnly,
} from './dialog_layout';
import { LaidScene } from './laid_scene';

/** The offer's words by the human's turn and the table's size: a few, asked for at every offer. */
const positionTexts: string[] = [];

function positionText(turn: number, size: number): string {
  const small = Number.isInteger(turn) && turn >= 0 && turn < 16;
  const at = turn * 16 + size;
  const kept = small ? positionTexts[at] : undefined;
  if (kept !== undefined) return kept;
  const text = `Your position: ${turn}/${size}<br>Your Hand:`;
  if (small) positionTexts[at] = text;
  return text;
}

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
  /** The pictures of the hand shown last. */
  private shown: Card[] = [];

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
    position.text = positionText(offerPosition(facts, humanSeatNumber(facts, player)), facts.size);
    position.y = below(above);

    // The last offer's pictures come off in one pass, so the new ones lay where they lay, in
    // front of the buttons, with no stale picture between.
    const shown = this.shown;
    if (shown.length > 0) this.removeChildren(shown);
    const pictures = this.pictures.sortedHand(player);
    for (const picture of pictures) showOnly(picture);
    placeCards(this, pictures, handLayout(facts, 48, 130));
    this.shown = pictures;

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
