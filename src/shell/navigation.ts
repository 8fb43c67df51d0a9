// Navigation between screens. Screens call these; the screens themselves are registered by
// start-up, so this module depends on none of them.
import type { PassedResult, PickedResult } from '../engine/finish_hand';
import { fsm3, fsm4, fsm5 } from '../engine/hand_machine';
import { gameVars, seats } from '../engine/table_state';
import { platform, type Scene } from '../platform';
import { cleanUpPlayers } from '../players/player';
import { hideBackButton, showBackButton } from './bridge';
import { applyPendingOptions, menuOptions } from './vars';

type Factory = () => Scene;
/** A screen whose code loads when first opened: a promise until then. */
type LazyFactory = () => Scene | Promise<Scene>;
/** A tournament score screen: the hand's result, and how the table deals the next hand. */
type ResultFactory<R> = (result: R, next: () => void) => Scene;

/** How each screen that navigation opens is built; filled in by start-up. */
export const screenFactories: {
  newGame: Factory | null;
  table: Partial<Record<number, Factory>>;
  menu: LazyFactory | null;
  stats: LazyFactory | null;
  howToPlay: LazyFactory | null;
  tournamentInfo: LazyFactory | null;
  tournamentScore: ResultFactory<PickedResult> | null;
  tournamentLeasterScore: ResultFactory<PassedResult> | null;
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

/** A table is on the stack: its hand keeps the rule options it was dealt with. */
export function handInProgress(): boolean {
  return platform.director.screens.some((s) => (s as Scene & { name?: string }).name === 'GameScene');
}

// Every way into a game, the options, a new game or the statistics waits for the saved records
// to load (or to be given up on): what it would show or save is not known before.

export function newGame(): void {
  if (topName() === 'NewGameScene' || !readyToPlay()) return;
  const scene = screenFactories.newGame?.();
  if (scene) platform.director.push(scene);
}

/** A table that lays itself again for the game's next hand, as a new one would be laid. */
type Table = Scene & { dealAgain?: () => void };

/** The last table built, and its size: the game's next hand at that size is dealt at it again. */
let lastTable: { size: number; scene: Table } | null = null;

/**
 * The table of the chosen size: the rule options chosen since the last deal come into force. A
 * new game, or another size, gets a new table; the next hand of a game, the one it was playing at.
 */
export function buildTable(nextHand = false): Scene | null {
  applyPendingOptions();
  const size = menuOptions.numberOfPlayers;
  const last = lastTable?.size === size ? lastTable.scene : null;
  if (nextHand && last?.dealAgain && platform.director.indexOf(last) < 0) {
    last.dealAgain();
    return last;
  }
  const table = screenFactories.table[size]?.() ?? null;
  if (!table) platform.log.error(`no table for ${size} players`);
  lastTable = table ? { size, scene: table } : null;
  return table;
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
  openWhenLoaded(screenFactories.tournamentInfo, 'The tournament', (info) => {
    playBegins();
    gameVars.isTournament = true;
    platform.director.push(info);
  });
}

export function showMenu(): void {
  if (topName() === 'MenuScene' || !readyToPlay()) return;
  openWhenLoaded(screenFactories.menu, 'The options', (menu) => platform.director.push(menu));
}

export function showStats(): void {
  if (topName() === 'StatsScene' || !readyToPlay()) return;
  openWhenLoaded(screenFactories.stats, 'The statistics', (stats) => platform.director.push(stats));
}

/** Set while a screen's code loads, so a second tap (on it or another such screen) waits for the first. */
let opening: Promise<void> | null = null;
/** Counts the screens asked for and the backs pressed: a back while a screen loads calls it off. */
let asks = 0;

/**
 * Builds a screen whose code may still have to load and hands it to `open`: at once when it is
 * there, else once loaded, and only if the player is still where they asked from.
 */
function openWhenLoaded(factory: LazyFactory | null, what: string, open: (scene: Scene) => void): void {
  if (opening) return;
  const made = factory?.();
  if (!made) return;
  if (!(made instanceof Promise)) {
    open(made);
    return;
  }
  const from = platform.director.top;
  const ask = ++asks;
  opening = made.then(
    (scene) => {
      opening = null;
      if (platform.director.top === from && ask === asks) open(scene);
    },
    (e: unknown) => {
      opening = null;
      platform.log.error(`${what} did not load: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
}

export function showHowToPlay(): void {
  if (topName() === 'HowToPlayScene') return;
  openWhenLoaded(screenFactories.howToPlay, 'How to play', (scene) => platform.director.push(scene));
}

/**
 * Goes back one screen; false when nothing was popped (the title is on top, or the screen on
 * top cannot be left and answered the back itself).
 */
export function goBack(): boolean {
  asks++;
  const top = platform.director.top;
  if (top?.onBack()) return false;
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

// The address tag of each screen, by name; the rest show "#" and their name.
const TAGS: Readonly<Record<string, string>> = {
  TournamentInfoScene: '#TournamentScene',
  // Only the tournament's own score screens go without a name.
  '': '#TournamentScene',
};

/** The tag that names a screen in the address; null for the title (and the loading screen under it). */
export function addressTag(name: string): string | null {
  if (name === 'TitleScene' || name === 'LoadingScene') return null;
  return TAGS[name] ?? `#${name}`;
}

/**
 * The history follows the screen stack: after every change the address names the top screen,
 * and one back entry stays armed while any screen but the title shows. A back entry per
 * screen, registered only where its tag was not already in the address, let two screens of
 * one name share an entry, and the second back left the game.
 */
function showTopInAddress(): void {
  const top = platform.director.top as (Scene & { name?: string }) | null;
  platform.host.showScreen(top ? addressTag(top.name ?? '') : null);
}

/** Wires the host's back events and the address to the screen stack; done once at start-up. */
export function installBackNavigation(): void {
  platform.host.onBack(() => {
    goBack();
  });
  platform.director.onStackChange = showTopInAddress;
  showTopInAddress();
}

/** Forgets the registered screens (tests boot the game afresh). */
export function resetNavigation(): void {
  loadGate.ready = () => gameVars.isLoaded;
  loadGate.playBegins = () => {};
  screenFactories.newGame = null;
  screenFactories.table = {};
  lastTable = null;
  screenFactories.menu = null;
  screenFactories.stats = null;
  screenFactories.howToPlay = null;
  opening = null;
  screenFactories.tournamentInfo = null;
  screenFactories.tournamentScore = null;
  screenFactories.tournamentLeasterScore = null;
}
