import type { Card } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import { Group, type Label } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { hideBackButton } from '../../shell/bridge';
import { mediumFont, menuOptions, screenVars } from '../../shell/vars';
import { CheckMark } from '../sprites';
import {
  addButton,
  addErrorLine,
  addLabel,
  addTitle,
  askHint,
  CardPictures,
  captionsRaised,
  copyInto,
  freshCard,
  handLayout,
  markSelected,
  placeCards,
} from './dialog_layout';
import { LaidScene } from './laid_scene';

/** "Hint: Bury <br>AC, 10D, <br>KH, 7S ": two names a line. */
export function buryHintText(buried: readonly Card[]): string {
  let text = 'Hint: Bury <br>';
  buried.forEach((card, i) => {
    text += card.name;
    if (i === buried.length - 1) {
      text += ' ';
    } else {
      text += ', ';
      if ((i + 1) % 2 === 0) text += '<br>';
    }
  });
  return text;
}

/** The cards the human keeps and buries, and at five players how the partner is found. */
export interface BuryAnswer {
  /** "call": call a card (or the Jack); "alone": go alone (five players only). */
  choice: 'call' | 'alone';
  /** The dialog's pictures, in the order shown: the table takes its own cards of these names. */
  kept: Card[];
  buried: Card[];
}

/**
 * Choose the cards to bury; at five players also how the partner is found. One is kept for the
 * game and filled at each bury: its words, buttons, check marks and card pictures are shown
 * again. The pictures stay the dialog's: the answer names the cards, the hand keeps its own.
 */
export class PickScene extends LaidScene {
  override name = 'PickScene';
  /** The cards shown: the sorted hand, then the blind. */
  readonly cardGroup = new Group();
  /** The selection, filled as a ring: a further touch replaces the oldest. */
  readonly touchedCards: (Card | undefined)[] = [];
  touchedCardArrayIndex = 0;
  readonly checkMarkArray: CheckMark[] = [];
  checkMarkIndex = 0;
  errorLabel!: Label;
  facts!: TableFacts;
  player!: LocalPlayer;
  private size = 0;
  private readonly pictures = new CardPictures();
  /** Takes the bury; gives back why it cannot stand, or nothing when the table went on. */
  private answer!: (a: BuryAnswer) => string | undefined;

  fill(
    facts: TableFacts,
    player: LocalPlayer,
    blind: Card[],
    answer: (a: BuryAnswer) => string | undefined,
  ): this {
    this.beginLaying();
    this.facts = facts;
    this.player = player;
    this.answer = answer;
    if (this.touchedCards.length > 0) this.touchedCards.length = 0;
    this.touchedCardArrayIndex = 0;
    this.checkMarkIndex = 0;
    this.setBG();
    hideBackButton();
    this.size = facts.blindSize;
    const n = this.size;
    const five = facts.size === 5;
    const raised = captionsRaised();

    const words = this.keptNodes(`words ${n} ${five} ${raised}`, () => {
      addTitle(this, `Select ${n} cards to place in blind<br>`, mediumFont);
      if (five) {
        addLabel(this, 'Your Hand', 10, 58);
        addLabel(this, 'Blind', 10, 180);
        addErrorLine(this, 10, raised ? 432 : 302, 300, 'center');
      } else {
        addLabel(this, 'Your Hand', 10, 30);
        addLabel(this, 'Blind', 10, 241);
        addErrorLine(this, 100, 30, 215, 'right');
      }
    });
    this.errorLabel = words[words.length - 1] as Label;
    this.errorLabel.text = '';
    this.showHint(blind);

    this.cardGroup.removeAllChildren();
    this.addChild(this.cardGroup);
    placeCards(
      this.cardGroup,
      this.pictures.sortedHand(player),
      five ? handLayout(facts, 49, 80) : handLayout(facts, 55, 52, 95),
    );
    placeCards(
      this.cardGroup,
      blind.map((c) => this.pictures.of(c)),
      { x0: 10, step: 68, y: five ? 200 : 260 },
    );

    if (five) {
      const yesCaption = menuOptions.calledAce ? 'Call Suit' : gameVars.callUpJack ? 'Call Up' : 'Call JD';
      const captionY = raised ? 310 : 430;
      this.keptNodes(`buttons ${yesCaption} ${captionY}`, () => {
        addButton(this, 'yes', { x: 50, y: 330, caption: yesCaption, captionY });
        addButton(this, 'no', { x: 180, y: 330, caption: 'Go alone', captionY });
      });
    } else {
      // Under the blind row (to 357), a little smaller where the stage ends at 460, so the
      // button keeps clear of the bottom edge.
      const short = screenVars.GAME_HEIGHT < 480;
      this.keptNodes(`bury ${short}`, () => {
        const yes = addButton(this, 'yes', { x: short ? 105 : 100, y: 360, caption: null, purpose: 'Bury' });
        if (short) yes.scale = 0.9;
      });
    }

    for (let i = 0; i < n; i++) {
      const mark = this.checkMarkArray[i] ?? new CheckMark();
      mark.resetPlace();
      mark.visible = false;
      this.checkMarkArray[i] = mark;
      this.addChild(mark);
    }
    if (this.checkMarkArray.length > n) this.checkMarkArray.length = n;
    this.endLaying();
    return this;
  }

  private showHint(blind: readonly Card[]): void {
    const text = askHint(this.facts, 'pid-hint5', (seat) => {
      copyInto(seat, this.player.hand.values());
      const copies = blind.map((c) => freshCard(c.name));
      seat.blind = copies;
      let hint = buryHintText(seat.pick(copies, menuOptions.calledAce));
      if (this.facts.size === 5) {
        const call = seat.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack);
        hint += call ? '<br>Call a suit' : ';<br>Go Alone';
      }
      return hint;
    });
    if (text === undefined) return;
    const size = this.facts.size;
    const label = addLabel(this, text, size === 4 ? 195 : 180, size === 5 ? 200 : size === 4 ? 150 : 270);
    label.width = size === 4 ? 125 : 140;
  }

  private get cards(): Card[] {
    return this.cardGroup.children as Card[];
  }

  private get selected(): Card[] {
    return this.touchedCards.filter((c): c is Card => c !== undefined);
  }

  override cardWasTouched(card: Card): void {
    if (!this.cards.includes(card) || this.touchedCards.includes(card)) return;
    const replaced = this.touchedCards[this.touchedCardArrayIndex];
    if (replaced) markSelected(replaced, false);
    this.touchedCards[this.touchedCardArrayIndex] = card;
    markSelected(card, true);
    this.touchedCardArrayIndex = (this.touchedCardArrayIndex + 1) % this.size;
    this.placeCheckMark(card.x, card.y);
    // A new choice answers the last refusal, as in the calling dialogs.
    this.errorLabel.text = '';
  }

  placeCheckMark(xloc: number, yloc: number): void {
    const mark = this.checkMarkArray[this.checkMarkIndex];
    if (mark) {
      mark.setPosition(xloc + 10, yloc + 20);
      mark.visible = true;
    }
    this.checkMarkIndex = (this.checkMarkIndex + 1) % this.size;
  }

  /** The kept cards and the selected ones; null (and the line why) when too few are selected. */
  private split(choice: BuryAnswer['choice']): BuryAnswer | null {
    if (this.selected.length < this.size) {
      this.errorLabel.text = `You must select ${this.size} cards`;
      return null;
    }
    const kept = this.cards.filter((c) => !this.touchedCards.includes(c));
    const buried = this.cards.filter((c) => this.touchedCards.includes(c));
    return { choice, kept, buried };
  }

  private send(choice: BuryAnswer['choice']): void {
    const a = this.split(choice);
    if (!a) return;
    const refusal = this.answer(a);
    if (refusal) this.errorLabel.text = refusal;
  }

  yes(): void {
    this.send('call');
  }

  /** Go alone: five players only. */
  no(): void {
    if (this.facts.size === 5) this.send('alone');
  }

  /** The cards now belong to the hand and the blind: they are no longer read as selected. */
  clearMarks(): void {
    for (const card of this.cards) markSelected(card, false);
  }
}
