/*
 * Builds the title screen and passes its touches on to the navigation functions. The constructor
 * lays out the title, the four picture buttons from a table, and a text button for the
 * instructions. Each table entry names the method its button calls, and that method starts the
 * game or opens the screen.
 */
import { gameVars } from '../../engine/table_state';
import { Label, platform, Sprite } from '../../platform';
import { hideBackButton } from '../../shell/bridge';
import { showHowToPlay, showMenu, showStats, startGame, startTournament } from '../../shell/navigation';
import { extraLargeFont, GAME_WIDTH, mediumFont } from '../../shell/vars';
import { RES, textButton } from '../sprites';
import { BaseScene } from './base_scene';

/**
 * `act` must name a method of `TitleScene` that needs no arguments; `as const` keeps the names
 * literal, so the compiler checks the call `this[b.act]()`.
 */
const BUTTONS = [
  { file: 'start_button.png', size: 100, x: 50, y: 140, caption: 'Start/Resume', captionY: 240, act: 'play' },
  {
    file: 'tourn_button.png',
    size: 90,
    x: 170,
    y: 147,
    caption: 'Tournament',
    captionY: 240,
    act: 'playTournament',
  },
  { file: 'options_button.png', size: 88, x: 55, y: 270, caption: 'Options', captionY: 360, act: 'menu' },
  { file: 'stats_button.png', size: 95, x: 165, y: 265, caption: 'Statistics', captionY: 360, act: 'stats' },
] as const;

/** Under the captions of the lower two buttons, and above the bottom of a 460-high screen. */
export const HOW_TO_PLAY_BUTTON = { x: 70, y: 392, width: 180, height: 40 } as const;

/** The bottom of the screen stack: start or resume, tournament, options, statistics. */
export class TitleScene extends BaseScene {
  override name = 'TitleScene';

  constructor() {
    super();
    this.setBG();
    hideBackButton();
    // Runs only when a title scene is constructed, not each time an existing one is shown again.
    gameVars.isTournament = false;

    const beta = platform.host.startAddress().includes('beta');
    const title = new Label(beta ? 'DrovetailBeta<br><br>' : 'Drovetail<br><br>', extraLargeFont);
    title.setPosition(0, 30);
    title.width = GAME_WIDTH;
    title.align = 'center';
    this.addChild(title);

    for (const b of BUTTONS) {
      const button = new Sprite(RES + b.file, 0, b.size, b.size).setPosition(b.x, b.y);
      button.accessible = { role: 'button', name: b.caption };
      button.onTouchEnd = () => this[b.act]();
      this.addChild(button);
      // The caption's x is the middle of its button: 50 + 100 / 2 = 100 for the first.
      const caption = new Label(b.caption, mediumFont).setPosition(b.x + b.size / 2, b.captionY);
      caption.align = 'center';
      this.addChild(caption);
    }
    const { x, y, width, height } = HOW_TO_PLAY_BUTTON;
    const howTo = textButton('How to play', 'How to play', width, height).setPosition(x, y);
    howTo.onTouchEnd = () => this.howToPlay();
    this.addChild(howTo);
    hideBackButton();
  }

  play(): void {
    startGame();
  }

  playTournament(): void {
    startTournament();
  }

  menu(): void {
    // Until `isLoaded` is set, a touch on Options does nothing; the other buttons have no such
    // check here.
    if (!gameVars.isLoaded) return;
    showMenu();
  }

  stats(): void {
    showStats();
  }

  howToPlay(): void {
    showHowToPlay();
  }
}
