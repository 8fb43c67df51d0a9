// The five-handed table: the picker calls a partner card, or goes alone.
import { type Card, getCardFactory } from '../../cards/cards';
import type { Accessible } from '../../platform/scene';
import { expertPlay, seatCalls } from '../../players/expert/gate';
import type { Player } from '../../players/player';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions, statsHolder } from '../../shell/vars';
import { dealFiveHanded } from '../dealing';
import { fsm5 } from '../hand_machine';
import { TABLE_FACTS } from '../table_facts';
import { gameVars } from '../table_state';
import { GameScene, PARTNER, seatAt, stripAt, type TableConfig } from './game_scene';

const HUMAN_Y = 330;
/** What a computer's unknown card reads as while its back covers it. */
const FACE_DOWN: Accessible = Object.freeze({ role: 'button', name: 'Face-down card' });

export const FIVE_HANDED: TableConfig = {
  ...TABLE_FACTS[5],
  fsm: fsm5,
  places: [seatAt(0, 'left', 0), seatAt(1, 'right', 0), seatAt(2, 'right', 180), seatAt(4, 'left', 180)],
  deal: dealFiveHanded,
  // Between the top cards (to 107) and the bottom ones (from 200); a refusal takes the turn
  // line's place, since the two never show at once.
  lineY: { info: 114, scene: 131, playerInfo: 148, error: 148 },
  error: { x: 100, width: 215 },
  // Under the row, clear of the unknown card's lower place.
  strip: stripAt(436),
  next: () => new FiveHandedGameScene(),
};

export class FiveHandedGameScene extends GameScene {
  constructor() {
    super(FIVE_HANDED);
  }

  override seatPicks(seat: Player): void {
    super.seatPicks(seat);
    const call = seatCalls(seat);
    gameVars.calledCard = call.called;
    if (call.unknown) gameVars.unknownCard = call.unknown;
  }

  /** The human marked first as the partner when it holds the called card, then the picker. */
  protected override showPicker(picker: Player): void {
    const called = gameVars.calledCard;
    const human = this.localPlayer;
    if (called && human.handContainsCard(called.name))
      this.markRole(this.partnerIcon, human, menuOptions.showPartnerIcon, PARTNER);
    super.showPicker(picker);
  }

  /** The partner's marker, where the hand had shown it: the human's from the pick, a seat's once known. */
  protected override showSavedHand(): void {
    super.showSavedHand();
    const human = this.localPlayer;
    const partner = gameVars.partner;
    const called = gameVars.calledCard;
    if (called && human.isPartner && !human.isPicker) {
      this.markRole(this.partnerIcon, human, menuOptions.showPartnerIcon, PARTNER);
    } else if (
      partner &&
      gameVars.partnerConfirmed &&
      partner !== gameVars.picker &&
      !this.isHuman(partner)
    ) {
      this.markRole(this.partnerIcon, partner, menuOptions.showPartnerIcon, PARTNER);
    }
  }

  override sideChosen(picker: Player): void {
    const called = gameVars.calledCard;
    if (!called) {
      picker.isPartner = true;
      gameVars.partner = picker;
      gameVars.partnerConfirmed = true;
      return;
    }
    for (const seat of this.players) {
      if (!seat.handContainsCard(called.name)) continue;
      seat.isPartner = true;
      if (this.isHuman(seat)) {
        statsHolder.gameStats.timesPartner += 1;
        gameVars.showKnockingScreen = false;
      }
    }
  }

  override showKnock(knocker: Player): void {
    this.appendToName(knocker, '<br>knocked');
  }

  override showKnockBack(seat: Player): void {
    this.appendToName(seat, '<br>knock back');
  }

  override offerKnockBack(): void {
    const partners = this.players.filter((p) => p.isPartner);
    if (partners.length === 1) {
      const partner = partners[0]!;
      if (this.knockBackBy(partner)) gameVars.partner = partner;
    } else if (partners.length === 0 && gameVars.picker) {
      this.knockBackBy(gameVars.picker);
    }
  }

  override showContract(): void {
    const called = gameVars.calledCard;
    if (called) {
      this.sceneLabel.text = `Called card is ${called.name}${gameVars.unknownCard ? ' (unknown)' : ''}`;
    } else if (gameVars.isLeaster) {
      this.sceneLabel.text = 'Leaster';
    } else if (gameVars.picker) {
      const picker = gameVars.picker;
      this.sceneLabel.text = `${picker.name}${this.isHuman(picker) ? ' are' : ' is'} going alone`;
    }
  }

  override askForCard(seat: Player): Card | null {
    return expertPlay(seat, this.round) ?? seat.playTrickCard(this.leadCard, gameVars.calledCard, this.trick);
  }

  override placeComputerCard(seat: ComputerPlayer, card: Card): void {
    card.scale = 1;
    this.dealFromPortrait(seat, card, seat.cardLocation.x, seat.cardLocation.y);
    if (gameVars.unknownCard?.name === card.name) {
      const back = this.cardBack.setPosition(seat.cardLocation.x + 5, seat.cardLocation.y + 5);
      this.addChild(back);
      // Under its back the card must not tell a screen reader what it is.
      card.accessible = FACE_DOWN;
    }
  }

  /** The called card was played: its holder is the known partner, marked as the options say. */
  override partnerShown(seat: Player): void {
    this.markRole(this.partnerIcon, seat, menuOptions.showPartnerIcon, PARTNER);
  }

  override humanTookTrick(): void {
    const unknown = gameVars.unknownCard;
    if (!unknown) return;
    for (const card of this.trick) {
      if (card.name !== unknown.name) continue;
      const face = getCardFactory().createCard(card.name);
      if (face) {
        card.sheet = face.sheet;
        card.frame = face.frame;
        card.width = face.width;
        card.height = face.height;
        card.accessible = face.accessible;
      }
      this.cardBack.removeFromParent();
      this.addChild(card);
    }
  }

  override layoutHand(cards: Card[]): void {
    const played = 6 - cards.length;
    const large = menuOptions.largePrintCards;
    const base = large ? 48 : 45;
    const spacing = Math.min(base + 10 * played, base + 20);
    const margin = Math.min((large ? 5 : 10) + 10 * played, 30);
    cards.forEach((card, i) => {
      const unknown = gameVars.unknownCard?.name === card.name;
      this.showHumanCard(card, margin + i * spacing, HUMAN_Y + (unknown ? (large ? 10 : 5) : 0));
      if (unknown && card.sheet !== 'drovetail/res/card_back.png') this.showCardBack(card);
    });
  }

  /** The human's unknown card shows its back until a trick the human takes turns it up. */
  private showCardBack(card: Card): void {
    card.sheet = 'drovetail/res/card_back.png';
    card.frame = 0;
    card.width = 63;
    card.height = 88;
  }
}
