import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { platform } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { hideBackButton } from '../../shell/bridge';
import { menuOptions, statsHolder } from '../../shell/vars';
import { BaseScene } from './base_scene';
import { BlitzScene } from './blitz_scene';
import {
  addBelow,
  addButton,
  addLabel,
  addTitle,
  askHint,
  handLayout,
  humanPositionText,
  placeCards,
  showOnly,
  sortedHandCopies,
  tableSize,
} from './dialog_layout';
import { PickScene } from './pick_scene';

/** Take the blind or pass it on. */
export class PickerChoiceScene extends BaseScene {
  override name = 'PickerChoiceScene';

  constructor(
    readonly player: LocalPlayer,
    readonly blind: Card[],
  ) {
    super();
    this.setBG();
    hideBackButton();
    const five = tableSize() === 5;

    let above = addTitle(this, 'Would you like to pick?');
    const hint = askHint('pid-hint4', (seat) => {
      seat.hand = player.hand;
      return seat.wouldPick();
    });
    if (hint !== undefined) {
      const text = `Hint: ${hint ? 'You should pick' : 'Do not pick'}`;
      if (five) {
        const label = addLabel(this, text, 10, 400);
        label.width = 300;
      } else {
        above = addBelow(this, above, text);
      }
    }
    addBelow(this, above, `Your position: ${humanPositionText(player)}<br>Your Hand:`);

    placeCards(this, sortedHandCopies(player).map(showOnly), handLayout(48, 130));

    const y = five ? 230 : 330;
    addButton(this, 'yes', { x: 40, y, caption: 'Pick', captionX: 70 });
    addButton(this, 'no', { x: 170, y, caption: 'Pass', captionX: 210 });
  }

  yes(): void {
    const { player } = this;
    gameVars.picker = player;
    player.isPicker = true;
    statsHolder.gameStats.timesPicked = (statsHolder.gameStats.timesPicked ?? 0) + 1;
    if (menuOptions.blitzing && player.wouldBlitz()) {
      platform.director.replace(new BlitzScene(player));
    } else {
      platform.director.replace(new PickScene(player, this.blind));
    }
  }

  no(): void {
    const dealer = gameVars.pickerIndex === gameVars.currentDealerIndex;
    if (dealer && menuOptions.leaster) gameVars.isLeaster = true;
    else if (dealer && menuOptions.doubler) gameVars.isDoubler = true;
    else if (dealer && menuOptions.showdowns) gameVars.isShowdown = true;
    else gameVars.incrementPickerIndex();
    platform.director.pop();
  }
}
