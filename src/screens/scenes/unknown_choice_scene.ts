import type { Card } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import type { Label } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { hideBackButton } from '../../shell/bridge';
import { CheckMark } from '../sprites';
import { BaseScene } from './base_scene';
import {
  addButton,
  addErrorLine,
  addLabel,
  addTitle,
  captionsRaised,
  freshCard,
  markSelected,
  placeCards,
  sortedHandCopies,
} from './dialog_layout';

/** Call an Ace of a suit the picker cannot follow, with a card of the hand standing in for it. */
export class UnknownChoiceScene extends BaseScene {
  override name = 'UnknownChoiceScene';
  /** The card of the hand to become unknown. */
  touchedCard: Card | null = null;
  /** The Ace to call. */
  touchedAce: Card | null = null;
  readonly checkMarks: [CheckMark, CheckMark] = [new CheckMark(), new CheckMark()];
  private nextMark = 0;
  readonly errorLabel: Label;
  private readonly shown: Card[];

  constructor(
    readonly facts: TableFacts,
    readonly player: LocalPlayer,
    /** The card of the hand to stand for the called Ace, and that Ace; or back to the bury. */
    private readonly answer: (a: { unknown: Card; ace: Card } | 'reselect') => void,
  ) {
    super();
    this.setBG();
    hideBackButton();

    addTitle(this, 'Select an unknown');
    addLabel(this, 'Your Hand', 10, 36);
    addLabel(this, 'Chosen card will be unknown', 10, 57);
    addLabel(this, 'Called Card', 10, 180);
    this.errorLabel = addErrorLine(this, 10, captionsRaised() ? 432 : 302, 300, 'center');

    const hand = sortedHandCopies(player);
    placeCards(this, hand, { x0: 3, step: 49, y: 80 });
    const aces = ['AC', 'AH', 'AS'].filter((name) => player.isPickableCard(name)).map(freshCard);
    placeCards(this, aces, { x0: 10, step: 64, y: 200 });
    this.shown = [...hand, ...aces];

    for (const mark of this.checkMarks) {
      mark.visible = false;
      this.addChild(mark);
    }

    const captionY = captionsRaised() ? 310 : 430;
    addButton(this, 'yes', { x: 50, y: 330, caption: 'Call Unknown', captionY });
    addButton(this, 'no', { x: 180, y: 330, caption: 'Reselect blind', captionY });
  }

  override cardWasTouched(card: Card): void {
    if (!this.shown.includes(card)) return;
    const previous = this.player.handContainsCard(card.name) ? this.touchedCard : this.touchedAce;
    if (previous) markSelected(previous, false);
    if (this.player.handContainsCard(card.name)) this.touchedCard = card;
    else this.touchedAce = card;
    markSelected(card, true);
    this.placeCheckMark(card.x, card.y);
    this.errorLabel.text = '';
  }

  /** The marks take turns, so they show the last two touches. */
  placeCheckMark(xloc: number, yloc: number): void {
    const mark = this.checkMarks[this.nextMark];
    if (mark) {
      mark.setPosition(xloc + 10, yloc + 20);
      mark.visible = true;
    }
    this.nextMark = (this.nextMark + 1) % this.checkMarks.length;
  }

  yes(): void {
    const { touchedCard, touchedAce } = this;
    if (!touchedCard || !touchedAce) {
      this.errorLabel.text = 'Select an unknown and a called card';
      return;
    }
    markSelected(touchedCard, false);
    markSelected(touchedAce, false);
    this.answer({ unknown: touchedCard, ace: touchedAce });
  }

  no(): void {
    this.answer('reselect');
  }
}
