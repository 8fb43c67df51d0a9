// The four-handed table: a four-card blind, seven tricks, three opponents.
import type { Card } from '../../cards/cards';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { dealFourHanded } from '../dealing';
import { fsm4 } from '../hand_machine';
import { TABLE_FACTS } from '../table_facts';
import type { TableConfig } from './game_scene';
import { SoloGameScene } from './solo_scene';

export const FOUR_HANDED: TableConfig = {
  ...TABLE_FACTS[4],
  fsm: fsm4,
  places: [
    { seat: 0, x: 0, y: 0, labelY: 96 },
    { seat: 1, x: 220, y: 0, labelY: 96 },
    { seat: 2, x: 220, y: 180, labelY: 280 },
  ],
  deal: dealFourHanded,
  lineY: { info: 120, scene: 135, playerInfo: 160, error: 180 },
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
