// Start-up: measure the window, size the screen, preload the pictures, show the title.
import { createCardSingletons } from '../cards/cards';
import { FiveHandedGameScene } from '../engine/tables/five_handed_scene';
import { FourHandedGameScene } from '../engine/tables/four_handed_scene';
import { ThreeHandedGameScene } from '../engine/tables/three_handed_scene';
import { platform, type Scene, SHEETS } from '../platform';
import { LoadingScene } from '../screens/scenes/loading_scene';
import { NewGameScene } from '../screens/scenes/new_game_scene';
import { TitleScene } from '../screens/scenes/title_scene';
import { deviceFlags, fitToWindow, frameRate } from './geometry';
import { installBackNavigation, loadGate, screenFactories } from './navigation';
import { loadGame, loadStats, playBegins, readyToPlay } from './persistence';
import { screenVars } from './vars';

export { goBack, startGame, startTournament } from './navigation';

export const PROGRAM_NAME = 'Drovetail';

/** Sets the device flags from the host's description; done before anything is measured. */
export function setUpDevice(): void {
  Object.assign(screenVars, deviceFlags(platform.host.deviceDescription()));
  installBackNavigation();
}

/** Brings the program up: measures the window, sizes the screen, preloads, shows the title. */
export function startUp(): void {
  const { host, director } = platform;
  setUpDevice();
  registerScreens();
  host.setTitle(PROGRAM_NAME);

  fitToWindow();
  host.onResize(fitToWindow);
  director.fps = frameRate(screenVars);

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
  screenFactories.tournamentInfo = openTournament;
  const settings = loadOnce(() => import('../screens/scenes/settings_screens'));
  screenFactories.menu = () => whenLoaded(settings(), (m) => new m.MenuScene());
  screenFactories.stats = () => whenLoaded(settings(), (m) => new m.StatsScene());
  // Few players open the rules, and most only once: their pages load when first asked for.
  const rules = loadOnce(() => import('../screens/scenes/how_to_play_scene'));
  screenFactories.howToPlay = () => whenLoaded(rules(), (m) => new m.HowToPlayScene());
}

/** A module fetched on first use: a promise until it has arrived, the module itself after. */
function loadOnce<M>(load: () => Promise<M>): () => M | Promise<M> {
  let loaded: M | null = null;
  return () =>
    loaded ??
    load().then((m) => {
      loaded = m;
      return m;
    });
}

function whenLoaded<M>(m: M | Promise<M>, make: (m: M) => Scene): Scene | Promise<Scene> {
  return m instanceof Promise ? m.then(make) : make(m);
}

/**
 * Most visits play no tournament: its screens load when it is first opened. Its tables are
 * reached only through its first screen, so its score screens are there before a hand ends.
 */
function openTournament(): Promise<Scene> {
  return import('../tournament/tournament_scenes').then((m) => {
    m.registerTournamentScreens();
    return new m.TournamentInfoScene();
  });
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
