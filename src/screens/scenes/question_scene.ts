// The knock, blitz and redeal questions: the human's hand under the question, two buttons. Each
// is kept for the game and asked again: its nodes, the card pictures included, are laid over
// those of the last time it asked.
import type { TableFacts } from '../../engine/table_facts';
import { Label } from '../../platform';
import type { Player } from '../../players/player';
import { showBackButton } from '../../shell/bridge';
import { largeFont, mediumFont } from '../../shell/vars';
import { addButton, below, CardPictures, handLayout } from './dialog_layout';
import { LaidScene } from './laid_scene';

export interface QuestionLayout {
  title: string;
  info: string;
  /** Further lines under the information (the positions). */
  extra?: string;
  hint?: string;
  /** Where the first row of the hand stands. */
  cardsY: number;
  yesCaption: string;
  noCaption: string;
  noCaptionX: number;
}

export abstract class QuestionScene extends LaidScene {
  facts!: TableFacts;
  player!: Player | null;
  /** Yes (true) or no (false): the table takes it from there. */
  private answer: (yes: boolean) => void = () => {};
  private readonly pictures = new CardPictures();
  /** The question's words of the last fill, in the order laid: the next fill sets them anew. */
  private readonly lines: Label[] = [];
  private linesUsed = 0;

  /** Lays the question out for `player` (none: no cards), answered through `answer`. */
  protected ask(
    facts: TableFacts,
    player: Player | null,
    answer: (yes: boolean) => void,
    q: QuestionLayout,
  ): void {
    this.beginLaying();
    this.linesUsed = 0;
    this.facts = facts;
    this.player = player;
    this.answer = answer;
    this.setBG();
    showBackButton();

    const five = facts.size === 5;
    // The question, centred clear of the menu and back marks in the top corners.
    let above = this.line(q.title, 30, 6, largeFont);
    above.width = 260;
    above.align = 'center';
    above.bold = true;
    above = this.lineBelow(above, q.info);
    if (q.extra) above = this.lineBelow(above, q.extra);
    if (q.hint) {
      // Low on the screen at five players; the smaller tables need that room for their second row.
      if (five) this.line(q.hint, 10, 400).width = 300;
      else this.lineBelow(above, q.hint);
    }
    this.pictures.layHand(this, player, handLayout(facts, 48, q.cardsY));
    // A key of its own for each place: each kind of question has its own captions.
    const y = five ? 230 : 330;
    this.keptNodes(five ? 'buttons high' : 'buttons low', () => {
      addButton(this, 'yes', { x: 40, y, caption: q.yesCaption, captionX: 70 });
      addButton(this, 'no', { x: 170, y, caption: q.noCaption, captionX: q.noCaptionX });
    });
    this.endLaying();
  }

  /**
   * The fill's next label, as a new one at (x, y) stands: one of the last fill's where there is
   * one, its words and every field a line of the question sets put back.
   */
  private line(text: string, x: number, y: number, fontSize = mediumFont): Label {
    const at = this.linesUsed++;
    let label = this.lines[at];
    if (label) {
      label.text = text;
      label.fontSize = fontSize;
      label.width = 0;
      label.align = 'left';
      label.bold = false;
    } else {
      label = new Label(text, fontSize);
      this.lines[at] = label;
    }
    label.setPosition(x, y);
    this.addChild(label);
    return label;
  }

  /** A line stacked under another. */
  private lineBelow(above: Label, text: string): Label {
    const label = this.line(text, 10, below(above));
    label.width = 300;
    return label;
  }

  yes(): void {
    this.answer(true);
  }

  no(): void {
    this.answer(false);
  }
}
