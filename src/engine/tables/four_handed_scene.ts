// The four-handed table: a four-card blind, seven tricks, three opponents.
import type { Card } from '../../cards/cards';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { dealFourHanded } from '../dealing';
import { fsm4 } from '../hand_machine';
import { pickerPosArrayFourHanded } from '../table_state';
import type { TableConfig } from './game_scene';
import { SoloGameScene } from './solo_scene';

export const FOUR_HANDED: TableConfig = {
  size: 4,
  humanSeat: 3,
  tricks: 7,
  fsm: fsm4,
  remembered: 'fourHandedPlayers',
  places: [
    { seat: 0, x: 0, y: 0, labelY: 96 },
    { seat: 1, x: 220, y: 0, labelY: 96 },
    { seat: 2, x: 220, y: 180, labelY: 280 },
  ],
  deal: dealFourHanded,
  blindSize: 4,
  casualPower: 11,
  distances: pickerPosArrayFourHanded,
  dealerPassOrder: ['leaster', 'doubler', 'showdowns'],
  lineY: { info: 120, scene: 135, playerInfo: 160, error: 180 },
  hintId: 'pid-hint',
  next: () => new FourHandedGameScene(),
};

const CARD_SCALE = 0.9;

export class FourHandedGameScene extends SoloGameScene {
  constructor() {
    super(FOUR_HANDED);
  }

  override placeComputerCard(seat: ComputerPlayer, card: Card): void {
    this.placeAt(seat, card, CARD_SCALE, -5);
  }

  override layoutHand(cards: Card[]): void {
    const step = menuOptions.largePrintCards ? 44 : 41;
    cards.forEach((card, i) => {
      card.scale = CARD_SCALE;
      this.showHumanCard(card, 2 + step * i, this.localPlayer.y);
    });
  }
}
