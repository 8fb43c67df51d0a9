// Start-up: measure the window, size the screen, preload the pictures, show the title.
import { createCardSingletons } from '../cards/cards';
import { FiveHandedGameScene } from '../engine/five_handed_scene';
import { FourHandedGameScene } from '../engine/four_handed_scene';
import { ThreeHandedGameScene } from '../engine/three_handed_scene';
import { platform, SHEETS } from '../platform';
import { HowToPlayScene } from '../screens/scenes/how_to_play_scene';
import { LoadingScene } from '../screens/scenes/loading_scene';
import { MenuScene } from '../screens/scenes/menu_scene';
import { NewGameScene } from '../screens/scenes/new_game_scene';
import { StatsScene } from '../screens/scenes/stats_scene';
import { TitleScene } from '../screens/scenes/title_scene';
import {
  TournamentInfoScene,
  TournamentLeasterScoreScene,
  TournamentScoreScene,
} from '../tournament/tournament_scenes';
import { deviceFlags, fitScale, frameRate, gameHeight, gameScale } from './geometry';
import { goBack, loadGate, screenFactories } from './navigation';
import { loadGame, loadStats, playBegins, readyToPlay } from './persistence';
import { GAME_WIDTH, screenVars } from './vars';

export { goBack, startGame, startTournament } from './navigation';

export const PROGRAM_NAME = 'Drovetail';

/** Sets the device flags from the host's description; done before anything is measured. */
export function setUpDevice(): void {
  Object.assign(screenVars, deviceFlags(platform.host.deviceDescription()));
  platform.host.onBack(() => {
    goBack();
  });
}

/** Brings the program up: measures the window, sizes the screen, preloads, shows the title. */
export function startUp(): void {
  const { host, director, log } = platform;
  setUpDevice();
  registerScreens();
  host.setTitle(PROGRAM_NAME);

  const size = host.windowSize();
  // A window that still reports nothing after the host's fallbacks would give a zero scale.
  screenVars.win_x = size.width > 0 && Number.isFinite(size.width) ? size.width : GAME_WIDTH;
  screenVars.win_y = size.height > 0 && Number.isFinite(size.height) ? size.height : 460;
  log.info(`x:${screenVars.win_x}, y: ${screenVars.win_y}`);

  screenVars.GAME_HEIGHT = gameHeight(screenVars.win_x, screenVars.win_y);
  director.width = GAME_WIDTH;
  director.height = screenVars.GAME_HEIGHT;
  director.fps = frameRate(screenVars);
  director.scale =
    gameScale(screenVars.win_x, screenVars.win_y, screenVars) ??
    fitScale(screenVars.win_x, screenVars.win_y, screenVars.GAME_HEIGHT);
  log.info(`game scale = ${director.scale}`);

  host.scrollToTop();
  const loading = new LoadingScene();
  director.push(loading);
  director.start();
  director.preload(
    SHEETS.map((s) => s.url),
    (done, total) => loading.setProgress(done, total),
    () => {
      loading.finish();
      loadingFinished();
    },
  );
}

function registerScreens(): void {
  loadGate.ready = readyToPlay;
  loadGate.playBegins = playBegins;
  screenFactories.newGame = () => new NewGameScene();
  screenFactories.table[5] = () => new FiveHandedGameScene();
  screenFactories.table[4] = () => new FourHandedGameScene();
  screenFactories.table[3] = () => new ThreeHandedGameScene();
  screenFactories.tournamentInfo = () => new TournamentInfoScene();
  screenFactories.tournamentScore = () => new TournamentScoreScene();
  screenFactories.tournamentLeasterScore = () => new TournamentLeasterScoreScene();
  screenFactories.menu = () => new MenuScene();
  screenFactories.stats = () => new StatsScene();
  screenFactories.howToPlay = () => new HowToPlayScene();
}

function loadingFinished(): void {
  platform.log.info('Game Finished initial loading');
  createCardSingletons();
  platform.director.push(new TitleScene());
  loadGame();
  loadStats();
}

export function onDisappear(): void {
  if (platform.director.running) platform.director.stop();
}

export function onAppear(): void {
  if (!platform.director.running) platform.director.start();
}
