// The yes-or-no questions a table puts to the human, and what the table does with each answer.
import { platform } from '../../platform';
import type { Player } from '../../players/player';
import type { LocalPlayer } from '../../players/players';
import { BlitzScene } from '../../screens/scenes/blitz_scene';
import { keptScreen } from '../../screens/scenes/kept_screens';
import { KnockScene } from '../../screens/scenes/knock_scene';
import { RedealScene } from '../../screens/scenes/redeal_scene';
import type { TableFacts } from '../table_facts';
import { gameVars, seats } from '../table_state';
import type { TableConfig } from './game_scene/table_config';
import { handChanged, tagDialog } from './open_dialog';

/** A poor hand: thrown in, the table (still dealing) deals fresh cards on its next step. */
export function redealDialog(seat: Player | null, table: TableConfig): RedealScene {
  const dialog = keptScreen(RedealScene).fill(table, seat, (redeal) => {
    if (redeal) {
      for (const s of seats.players) s.hand.clear();
      gameVars.isRedeal = true;
    } else {
      table.fsm.deal();
    }
    platform.director.pop();
    handChanged();
  });
  return tagDialog(dialog, 'redeal');
}

/** The blitz offer to a human who did not pick. */
export function blitzDialog(seat: LocalPlayer | null, facts: TableFacts): BlitzScene {
  const dialog = keptScreen(BlitzScene).fill(facts, seat, (blitz) => {
    gameVars.isBlitzed = blitz;
    gameVars.showBlitzingScreen = false;
    platform.director.pop();
    handChanged();
  });
  return tagDialog(dialog, 'blitz');
}

/**
 * Knock, or for the picking side after a knock, knock back. Only a first knock moves the
 * machine on; otherwise the table's knocking step runs again, without the offer this time.
 */
export function knockDialog(seat: Player | null, table: TableConfig): KnockScene {
  const dialog: KnockScene = keptScreen(KnockScene).fill(table, seat, (knock) => {
    gameVars.showKnockingScreen = false;
    if (dialog.isKnockBack) {
      gameVars.knockBack = knock;
    } else {
      gameVars.isKnocked = knock;
      if (knock) table.fsm.knock();
    }
    platform.director.pop();
    handChanged();
  });
  return tagDialog(dialog, 'knock');
}
