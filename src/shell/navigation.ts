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
/** A tournament score screen: the hand's result, and how the table deals the next hand. */
type ResultFactory<R> = (result: R, next: () => void) => Scene;

/** How each screen that navigation opens is built; filled in by start-up. */
export const screenFactories: {
  newGame: Factory | null;
  table: Partial<Record<number, Factory>>;
  menu: Factory | null;
  stats: Factory | null;
  howToPlay: Factory | null;
  tournamentInfo: Factory | null;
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

export function topName(): string {
  const top = platform.director.top as (Scene & { name?: string }) | null;
  return top?.name ?? '';
}

/** A table is on the stack: its hand keeps the rule options it was dealt with. */
export function handInProgress(): boolean {
  return platform.director.screens.some((s) => (s as Scene & { name?: string }).name === 'GameScene');
}

export function newGame(): void {
  if (topName() === 'NewGameScene') return;
  const scene = screenFactories.newGame?.();
  if (scene) platform.director.push(scene);
}

/** A new table of the chosen size: the rule options chosen since the last deal come into force. */
export function buildTable(): Scene | null {
  applyPendingOptions();
  const table = screenFactories.table[menuOptions.numberOfPlayers]?.() ?? null;
  if (!table) platform.log.error(`no table for ${menuOptions.numberOfPlayers} players`);
  return table;
}

export function startGame(): void {
  if (!gameVars.isLoaded) return;
  gameVars.isTournament = false;
  const table = buildTable();
  if (table) platform.director.push(table);
}

export function startTournament(): void {
  if (!gameVars.isLoaded) return;
  gameVars.isTournament = true;
  const info = screenFactories.tournamentInfo?.();
  if (info) platform.director.push(info);
}

export function showMenu(): void {
  if (topName() === 'MenuScene') return;
  const menu = screenFactories.menu?.();
  if (menu) platform.director.push(menu);
}

export function showStats(): void {
  if (topName() === 'StatsScene') return;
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
  // A dialog of the hand in play may answer a back event itself (the table says how).
  if ((platform.director.top as { onBack?: () => boolean } | null)?.onBack?.()) return true;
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
  screenFactories.newGame = null;
  screenFactories.table = {};
  screenFactories.menu = null;
  screenFactories.stats = null;
  screenFactories.howToPlay = null;
  screenFactories.tournamentInfo = null;
  screenFactories.tournamentScore = null;
  screenFactories.tournamentLeasterScore = null;
}
