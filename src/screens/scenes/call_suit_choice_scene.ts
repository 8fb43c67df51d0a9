/*
 * Lets the picker choose the suit to call by touching one card that stands for it. The constructor
 * lays out the texts, the optional hint, the offered cards and the buttons; a touch then records
 * the choice, and `yes` or `no` passes it to the `answer` callback. The choice lives in
 * `touchedCard`, with the check mark and the error line kept in step with it.
 */
import type { Card } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import type { Label } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { hideBackButton } from '../../shell/bridge';
import { menuOptions } from '../../shell/vars';
import { CheckMark } from '../sprites';
import { BaseScene } from './base_scene';
import {
  addButton,
  addErrorLine,
  addLabel,
  addTitle,
  askHint,
  captionsRaised,
  copyInto,
  freshCard,
  markSelected,
  placeCards,
} from './dialog_layout';

/**
 * A suit not listed here gives an empty name in the hint.
 */
const SUIT_NAMES: Readonly<Record<string, string>> = { H: 'Hearts', S: 'Spades', C: 'Clubs' };

/** Which suit's Ace (or Ten) to call; one card stands for each suit that may be called. */
export class CallSuitChoiceScene extends BaseScene {
  override name = 'CallSuitChoiceScene';
  touchedCard: Card | null = null;
  readonly checkMark = new CheckMark();
  readonly errorLabel: Label;
  /** One card of the hand per callable suit. */
  readonly offered: Card[] = [];

  constructor(
    readonly facts: TableFacts,
    readonly player: LocalPlayer,
    readonly cardRank: 'A' | '10',
    /** The suit chosen, or back to the bury; gives back why a call cannot stand. */
    private readonly answer: (a: { suit: string } | 'reselect') => string | undefined,
  ) {
    super();
    // Field initialisers run right after `super()`, so `name` is already set when `setBG` reads
    // it.
    this.setBG();
    hideBackButton();

    addTitle(this, 'Select a call suit');
    addLabel(this, 'Choosable Suits', 10, 88);
    const info = addLabel(
      this,
      `${cardRank === 'A' ? 'Ace' : cardRank} of the chosen card's suit will be called card`,
      10,
      216,
    );
    info.width = 300;
    // Its two-line message must end above the buttons at 330.
    this.errorLabel = addErrorLine(this, 10, captionsRaised() ? 432 : 288, 300, 'center');

    // A strategy may rewrite cards while it picks a call, so the seat is filled through `copyInto`
    // and `freshCard` instead of being handed the player's hand and the table's blind.
    const hint = askHint(facts, 'pid-hint1', (seat) => {
      copyInto(seat, player.hand.values());
      const blind = gameVars.blind.map((c) => freshCard(c.name));
      seat.blind = blind;
      return seat.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack);
    });
    // Undefined means nobody could advise, so no label; null is an answer without a card and shows
    // "Hint: Call " with no suit.
    if (hint !== undefined) {
      const suit = hint ? (SUIT_NAMES[hint.suit] ?? '') : '';
      const label = addLabel(this, `Hint: Call ${suit}`, 10, 262);
      label.width = 300;
    }

    // The first fitting card in hand order stands for its suit. With QC and JD as trumps and the
    // other suits callable, QC JD 7C 8H 9S KS offers 7C, 8H and 9S; KS is passed over because
    // spades are already in the set.
    const suits = new Set<string>();
    for (const card of player.hand.values()) {
      if (card.isTrump || suits.has(card.suit) || !player.isPickableCard(cardRank + card.suit)) continue;
      suits.add(card.suit);
      this.offered.push(freshCard(card.name));
    }
    placeCards(this, this.offered, { x0: 10, step: 64, y: 112 });

    this.checkMark.visible = false;
    this.addChild(this.checkMark);

    const captionY = captionsRaised() ? 310 : 430;
    addButton(this, 'yes', { x: 50, y: 330, caption: 'Call Suit', captionY });
    addButton(this, 'no', { x: 180, y: 330, caption: 'Reselect Blind', captionY });
  }

  override cardWasTouched(card: Card): void {
    // Matched by identity: `offered` holds the very card objects laid on this screen.
    if (!this.offered.includes(card)) return;
    // Unmarking comes first, so touching the selected card again leaves it selected.
    if (this.touchedCard) markSelected(this.touchedCard, false);
    this.touchedCard = card;
    markSelected(card, true);
    this.checkMark.setPosition(card.x + 10, card.y + 20);
    this.checkMark.visible = true;
    this.errorLabel.text = '';
  }

  yes(): void {
    if (!this.touchedCard) {
      this.errorLabel.text = 'Select a card';
      return;
    }
    // A refusal is shown and the choice stays, so another card can be tried; without one, nothing
    // more happens here.
    const refusal = this.answer({ suit: this.touchedCard.suit });
    if (refusal) this.errorLabel.text = refusal;
  }

  /** Back to the bury, with the kept hand and the buried cards offered again. */
  no(): void {
    this.answer('reselect');
  }
}
