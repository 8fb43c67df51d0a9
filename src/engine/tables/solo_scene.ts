// The four- and three-handed tables: the picker always plays alone, so there is no partner to
// find, and "Picker leads" decides who leads the first trick.
import type { Card } from '../../cards/cards';
import { expertPlay } from '../../players/expert/gate';
import type { Player } from '../../players/player';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { gameVars } from '../table_state';
import { GameScene } from './game_scene';

export abstract class SoloGameScene extends GameScene {
  override sideChosen(): void {
    if (!menuOptions.leftLeads) this.currentPlayerIndex = gameVars.pickerIndex;
  }

  override showKnock(knocker: Player): void {
    this.sceneLabel.text = `${knocker.name} knocked`;
  }

  override showKnockBack(seat: Player): void {
    this.sceneLabel.text += `<br>${seat.name} knocked back`;
  }

  override offerKnockBack(): void {
    const picker = gameVars.picker;
    if (picker) this.knockBackBy(picker);
  }

  override showContract(): void {
    if (gameVars.isLeaster) this.sceneLabel.text = 'Leaster';
  }

  override askForCard(seat: Player): Card | null {
    return expertPlay(seat, this.round) ?? seat.playTrickCard(this.leadCard, null, this.trick);
  }

  /** Places a computer seat's card at its spot, at the table's card scale and offset. */
  placeAt(seat: ComputerPlayer, card: Card, scale: number, dy: number): void {
    card.scale = scale;
    this.dealFromPortrait(seat, card, seat.cardLocation.x, seat.cardLocation.y + dy);
  }
}
