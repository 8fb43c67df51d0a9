/*
 * Puts a yes or no question before a reset of the game. `no` just pops this scene; `yes` goes back
 * to the title, starts the table machines and game variables over, then counts the new game and
 * saves the stats.
 */
import { fsm3, fsm4, fsm5 } from '../../engine/hand_machine';
import { initGameVariables } from '../../engine/table_state';
import { Label, platform } from '../../platform';
import { hideBackButton, showBackButton } from '../../shell/bridge';
import { popToTitle } from '../../shell/navigation';
import { saveStats } from '../../shell/persistence';
import { extraLargeFont, GAME_WIDTH, mediumFont, statsHolder } from '../../shell/vars';
import { NoButton, YesButton } from '../sprites';
import { BaseScene } from './base_scene';

/** Asks before the game in progress is thrown away. */
export class NewGameScene extends BaseScene {
  override name = 'NewGameScene';

  constructor() {
    super();
    this.setBG();
    showBackButton();

    const title = new Label('New Game<br><br>', extraLargeFont).setPosition(0, 30);
    title.width = GAME_WIDTH;
    title.align = 'center';
    this.addChild(title);

    const text = new Label(
      'This action will reset your game: <br>' +
        '* Your game score will return to 0<br>' +
        '* The AI opponents will reset',
      mediumFont,
    ).setPosition(30, 150);
    text.width = 260;
    this.addChild(text);

    this.addChild(new YesButton().setPosition(50, 280));
    this.addChild(new NoButton().setPosition(180, 280));
  }

  yes(): void {
    popToTitle();
    // All three machines are told to start over, whichever of them was in play.
    for (const fsm of [fsm5, fsm4, fsm3]) fsm.newGame();
    initGameVariables();
    hideBackButton();
    // Stats with no count yet are taken as 0, so the first reset gives 1. The count goes up before
    // `saveStats`, so that the save comes after the change.
    statsHolder.gameStats.numGames = (statsHolder.gameStats.numGames ?? 0) + 1;
    saveStats();
  }

  no(): void {
    platform.director.pop();
  }
}
