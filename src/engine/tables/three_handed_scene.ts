// The three-handed table: ten cards each in two rows, ten tricks, two opponents, and the
// table keeps note of every suit a seat has shown out of.
import type { Card } from '../../cards/cards';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { dealThreeHanded } from '../dealing';
import { fsm3 } from '../hand_machine';
import { TABLE_FACTS } from '../table_facts';
import { seatAt, stripAt, type TableConfig } from './game_scene';
import { SoloGameScene } from './solo_scene';

export const THREE_HANDED: TableConfig = {
  ...TABLE_FACTS[3],
  fsm: fsm3,
  places: [seatAt(0, 'left', 0), seatAt(1, 'right', 0)],
  deal: dealThreeHanded,
  // Between the top cards (to 107) and the human's upper row (from 210).
  lineY: { info: 114, scene: 131, playerInfo: 165, error: 165 },
  error: { x: 100, width: 215 },
  strip: stripAt(431),
  next: () => new ThreeHandedGameScene(),
};

const ROW = 5;

export class ThreeHandedGameScene extends SoloGameScene {
  constructor() {
    super(THREE_HANDED);
  }

  override placeComputerCard(seat: ComputerPlayer, card: Card): void {
    this.placeAt(seat, card, 1, 0);
  }

  override layoutHand(cards: Card[]): void {
    const human = this.localPlayer;
    const step = menuOptions.largePrintCards ? 60 : 55;
    cards.forEach((card, i) => {
      const row = i < ROW ? 0 : 1;
      card.scale = 1;
      this.showHumanCard(card, 10 + step * (i % ROW), row === 0 ? human.y - 120 : human.y);
    });
  }
}
