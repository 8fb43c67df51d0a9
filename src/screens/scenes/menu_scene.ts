/*
 * Builds the options menu in its constructor: a title, one tappable cell for each entry of `ROWS`,
 * and the version at the bottom. A tap on a cell builds that row's screen and pushes it on the
 * director's stack, so the menu stays underneath and is there again when the screen is popped.
 */
import { Label, platform, Sprite } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { GAME_WIDTH, gameVersion, smallFont } from '../../shell/vars';
import { RES } from '../sprites';
import { AppOptionsScreen } from './app_options_screen';
import { BaseScene } from './base_scene';
import { GameOptionsScreen } from './game_options_screen';

/**
 * `caption` is the cell's accessible name and `text` the words drawn, so the spaces in front of
 * General stay out of the name. `open` is a function so that a screen is built at the tap, not
 * along with the menu.
 */
const ROWS = [
  { caption: 'Gameplay', text: 'Gameplay', y: 100, open: () => new GameOptionsScreen() },
  { caption: 'General', text: '  General', y: 170, open: () => new AppOptionsScreen() },
] as const;

/** The options menu: one row for each of the two option screens. */
export class MenuScene extends BaseScene {
  override name = 'MenuScene';

  constructor() {
    super();
    this.setBG();
    showBackButton();

    const title = new Label('Options', 30).setPosition(0, 30);
    title.width = GAME_WIDTH;
    title.align = 'center';
    this.addChild(title);

    for (const row of ROWS) {
      const cell = new Sprite(`${RES}table_cell.png`, 0, 280, 60).setPosition(20, row.y);
      cell.accessible = { role: 'button', name: row.caption };
      cell.onTouchEnd = () => platform.director.push(row.open());
      this.addChild(cell);
      // Not touchable itself: a press on the caption falls through to its cell, the one button.
      this.addChild(new Label(row.text, 28).setPosition(110, row.y + 10));
    }

    const version = new Label(`Version: ${gameVersion}`, smallFont).setPosition(0, 400);
    version.width = GAME_WIDTH;
    version.align = 'center';
    this.addChild(version);
  }
}
