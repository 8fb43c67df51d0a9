// The human's side of picking: when the blind comes round, the dialogs decide.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { platform } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { menuOptions } from '../../shell/vars';
import { BlitzScene } from './blitz_scene';
import { PickScene } from './pick_scene';
import { PickerChoiceScene } from './picker_choice_scene';

/**
 * Opens the first picking dialog over the table and returns the blind unchanged. A dealer
 * with no all-pass rule to fall back on must pick, and is asked to blitz first when able.
 */
export function openPickingDialogs(seat: LocalPlayer, blind: Card[]): Card[] {
  for (const card of seat.hand.values()) card.onscreen = false;
  gameVars.playerCardsDirty = true;
  const { director } = platform;
  const mayPass =
    gameVars.pickerIndex !== gameVars.currentDealerIndex ||
    menuOptions.leaster ||
    menuOptions.doubler ||
    menuOptions.showdowns;
  if (mayPass) {
    director.push(new PickerChoiceScene(seat, blind));
  } else if (menuOptions.blitzing && seat.wouldBlitz()) {
    seat.isPicker = true;
    gameVars.picker = seat;
    director.push(new BlitzScene(seat));
  } else {
    director.push(new PickScene(seat, blind));
  }
  return blind;
}
