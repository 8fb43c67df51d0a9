// Navigation between screens. Screens call these; the screens themselves are registered by
// start-up, so this module depends on none of them.
import { fsm3, fsm4, fsm5 } from '../engine/hand_machine';
import { gameVars, seats } from '../engine/table_state';
import { platform, type Scene } from '../platform';
import { cleanUpPlayers } from '../players/player';
import { hideBackButton, showBackButton } from './bridge';
import { menuOptions } from './vars';

type Factory = () => Scene;

/** How each screen that navigation opens is built; filled in by start-up. */
export const screenFactories: {
  newGame: Factory | null;
  table: Partial<Record<number, Factory>>;
  menu: Factory | null;
  stats: Factory | null;
  howToPlay: Factory | null;
  tournamentInfo: Factory | null;
  tournamentScore: Factory | null;
  tournamentLeasterScore: Factory | null;
} = {
  newGame: null,
  table: {},
  menu: null,
  stats: null,
  howToPlay: null,
  tournamentInfo: null,
  tournamentScore: null,
  tournamentLeasterScore: null,
};

/**
 * What the ways into a game ask of the saved records; start-up puts persistence's own here
 * (this module is below it). Until then only the load flag counts.
 */
export const loadGate: { ready: () => boolean; playBegins: () => void } = {
  ready: () => gameVars.isLoaded,
  playBegins: () => {},
};

function readyToPlay(): boolean {
  return loadGate.ready();
}

function playBegins(): void {
  loadGate.playBegins();
}

export function topName(): string {
  const top = platform.director.top as (Scene & { name?: string }) | null;
  return top?.name ?? '';
}

// Every way into a game, the options, a new game or the statistics waits for the saved records
// to load (or to be given up on): what it would show or save is not known before.

export function newGame(): void {
  if (topName() === 'NewGameScene' || !readyToPlay()) return;
  const scene = screenFactories.newGame?.();
  if (scene) platform.director.push(scene);
}

function buildTable(): Scene | null {
  return screenFactories.table[menuOptions.numberOfPlayers]?.() ?? null;
}

export function startGame(): void {
  if (!readyToPlay()) return;
  playBegins();
  gameVars.isTournament = false;
  const table = buildTable();
  if (table) platform.director.push(table);
}

export function startTournament(): void {
  if (!readyToPlay()) return;
  playBegins();
  gameVars.isTournament = true;
  const info = screenFactories.tournamentInfo?.();
  if (info) platform.director.push(info);
}

export function showMenu(): void {
  if (topName() === 'MenuScene' || !readyToPlay()) return;
  const menu = screenFactories.menu?.();
  if (menu) platform.director.push(menu);
}

export function showStats(): void {
  if (topName() === 'StatsScene' || !readyToPlay()) return;
  const stats = screenFactories.stats?.();
  if (stats) platform.director.push(stats);
}

export function showHowToPlay(): void {
  if (topName() === 'HowToPlayScene') return;
  const scene = screenFactories.howToPlay?.();
  if (scene) platform.director.push(scene);
}

/** Goes back one screen; false when the title is on top. */
export function goBack(): boolean {
  const name = topName();
  if (name === 'TitleScene') return false;
  // Leaving a table, the menu, the options or the rules keeps the deal for a later resume.
  const keepsDeal = ['GameScene', 'MenuScene', 'AppOptionsScreen', 'HowToPlayScene'].includes(name);
  if (!keepsDeal) gameVars.prevBlind = null;
  platform.director.pop();
  const now = topName();
  if (now === 'TitleScene') {
    for (const fsm of [fsm5, fsm4, fsm3]) fsm.newGame();
    gameVars.blind = [];
    gameVars.playerCardsDirty = false;
    gameVars.picker = null;
    gameVars.partner = null;
    gameVars.replayHand = false;
    cleanUpPlayers(seats.players);
    hideBackButton();
  } else if (now === 'GameScene') {
    showBackButton();
  }
  return true;
}

/** Pops screens until the title is on top. */
export function popToTitle(): void {
  const { director } = platform;
  while (director.depth > 1 && topName() !== 'TitleScene') director.pop();
}

/** Registers one back entry for a screen, unless the address already holds its tag. */
export function registerBackEntry(tag: string): void {
  if (!platform.host.currentAddress().includes(tag)) platform.host.addBackEntry(tag);
}

/** Forgets the registered screens (tests boot the game afresh). */
export function resetNavigation(): void {
  loadGate.ready = () => gameVars.isLoaded;
  loadGate.playBegins = () => {};
  screenFactories.newGame = null;
  screenFactories.table = {};
  screenFactories.menu = null;
  screenFactories.stats = null;
  screenFactories.howToPlay = null;
  screenFactories.tournamentInfo = null;
  screenFactories.tournamentScore = null;
  screenFactories.tournamentLeasterScore = null;
}
