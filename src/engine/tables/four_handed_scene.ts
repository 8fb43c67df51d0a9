// The four-handed table: a four-card blind, seven tricks, three opponents.
import type { Card } from '../../cards/cards';
import type { Player } from '../../players/player';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { dealFourHanded } from '../dealing';
import { fsm4 } from '../hand_machine';
import { TABLE_FACTS } from '../table_facts';
import { seatAt, stripAt, type TableConfig, type TrickSpot } from './game_scene';
import { SoloGameScene } from './solo_scene';

export const FOUR_HANDED: TableConfig = {
  ...TABLE_FACTS[4],
  fsm: fsm4,
  places: [seatAt(0, 'left', 0), seatAt(1, 'right', 0), seatAt(2, 'right', 180)],
  deal: dealFourHanded,
  // Between the top cards (to 92) and the lower one (from 195); the scene line may take two.
  lineY: { info: 100, scene: 117, playerInfo: 151, error: 151 },
  error: { x: 100, width: 215 },
  strip: stripAt(421),
  // Wrapped in a function because the class is declared further down: naming it directly here
  // would fail while the module loads. Each call builds a fresh table for the doubler redeal.
  next: () => new FourHandedGameScene(),
};

const CARD_SCALE = 0.9;
const TRICK_DY = -5;

export class FourHandedGameScene extends SoloGameScene {
  constructor() {
    super(FOUR_HANDED);
  }

  override placeComputerCard(seat: ComputerPlayer, card: Card): void {
    this.placeAt(seat, card, CARD_SCALE, TRICK_DY);
  }

  /**
   * Uses the same scale and lift as `placeComputerCard`, so the two must change together; the
   * human's own spot keeps its inherited height.
   */
  override trickSpot(seat: Player): TrickSpot {
    const spot = super.trickSpot(seat);
    return { x: spot.x, y: this.isHuman(seat) ? spot.y : spot.y + TRICK_DY, scale: CARD_SCALE };
  }

  /**
   * Places cards by their index in the sorted hand, so the row closes up to the left when laid out
   * after a play. The seventh card lands at x 248, or 260 in large print.
   */
  override layoutHand(cards: Card[]): void {
    const step = menuOptions.largePrintCards ? 43 : 41;
    cards.forEach((card, i) => {
      card.scale = CARD_SCALE;
      this.showHumanCard(card, 2 + step * i, this.localPlayer.y);
    });
  }
}
