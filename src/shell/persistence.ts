// Keeping the game and the statistics between runs: offered to the host first, kept in the
// game's own store when the host answers empty. Everything read back, from the store or from the
// host, is treated as hostile: what fits is taken, the rest keeps its default.
import { getCardFactory } from '../cards/cards';
import { gameVars, seats } from '../engine/table_state';
import { json, platform } from '../platform';
import type { Player } from '../players/player';
import { createSeat, LocalPlayer, SEAT_PAIRS } from '../players/players';
import { sendRequest } from './bridge';
import { defaultGameStats, defaultMenuOptions, type GameStats, menuOptions, statsHolder } from './vars';

export const STATS_KEY = 'drovetail.gameStats';
export const SAVE_KEY = 'drovetail.saveVars';

/** A real save is a few kilobytes; anything this long is not ours. */
const MAX_STORED_TEXT = 1 << 20;
/** Game scores move by a few points a hand; far beyond this is corruption. */
const MAX_SCORE = 1_000_000_000;
/** Option keys the game does not know yet are kept, within reason, for a later version. */
const MAX_EXTRA_OPTIONS = 32;
const MAX_EXTRA_TEXT = 256;
const SAFE_OPTION_KEY = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const MAX_SEAT_NAME = 32;
const MAX_TIMESTAMP = 64;

export type SeatListName = 'players' | 'fiveHandedPlayers' | 'fourHandedPlayers' | 'threeHandedPlayers';

/** The seat counts a saved list may have, per list; 0 is a list not built yet. */
const LIST_SIZES: Readonly<Record<SeatListName, readonly number[]>> = {
  players: [0, 3, 4, 5],
  fiveHandedPlayers: [0, 5],
  fourHandedPlayers: [0, 4],
  threeHandedPlayers: [0, 3],
};

const REMEMBERED_LISTS: readonly SeatListName[] = [
  'fiveHandedPlayers',
  'fourHandedPlayers',
  'threeHandedPlayers',
];

type SeatRecord = { name: string; gameScore: number };

type SavedGame = {
  timeStamp: string;
  currentDealerIndex: number;
  pickerIndex: number;
  players: SeatRecord[];
  fiveHandedPlayers: SeatRecord[];
  fourHandedPlayers: SeatRecord[];
  threeHandedPlayers: SeatRecord[];
  menuOptions: typeof menuOptions;
};

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own property only: nothing inherited, whatever the prototype holds. */
function own(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Writes to the store; a refused write keeps the previous record and the game playing. */
export function storeText(key: string, text: string): void {
  let ok = false;
  try {
    ok = platform.store.setItem(key, text);
  } catch {
    ok = false;
  }
  if (!ok) platform.log.error(`could not store ${key}`);
}

/** The stored record under `key` as JSON; undefined when absent, unreadable or not JSON. */
function readStored(key: string): unknown {
  let text: string | null = null;
  try {
    text = platform.store.getItem(key);
  } catch (e) {
    platform.log.error(`could not read ${key}: ${String(e)}`);
    return undefined;
  }
  if (typeof text !== 'string') return undefined;
  if (text.length > MAX_STORED_TEXT) {
    platform.log.error(`${key} is too long to be a saved record`);
    return undefined;
  }
  const parsed = json.parse(text);
  if (!parsed.ok) platform.log.error(`${key} is not JSON`);
  return parsed.ok ? parsed.value : undefined;
}

// Saving.

function seatRecords(list: readonly Player[]): SeatRecord[] {
  return list.map((p) => ({ name: p.name, gameScore: p.gameScore }));
}

function savedGameRecord(): SavedGame {
  return {
    timeStamp: platform.clock.isoNow(),
    currentDealerIndex: gameVars.currentDealerIndex,
    pickerIndex: gameVars.pickerIndex,
    players: seatRecords(seats.players),
    fiveHandedPlayers: seatRecords(seats.fiveHandedPlayers),
    fourHandedPlayers: seatRecords(seats.fourHandedPlayers),
    threeHandedPlayers: seatRecords(seats.threeHandedPlayers),
    // The live record: the text stored on an empty reply holds the options of that moment.
    menuOptions,
  };
}

export function saveGame(): void {
  const record = savedGameRecord();
  sendRequest('drovetailSaveGame', json.stringify(record), (reply) => {
    if (reply.kind === 'empty') storeText(SAVE_KEY, json.stringify(record));
  });
}

/** The statistics as saved: every counter in record order, then the time of the save. */
function statsText(): string {
  const { timeStamp, ...counters } = statsHolder.gameStats;
  return json.stringify({ ...counters, timeStamp });
}

export function saveStats(): void {
  statsHolder.gameStats.timeStamp = platform.clock.isoNow();
  sendRequest('drovetailSaveStats', statsText(), (reply) => {
    if (reply.kind === 'empty') storeText(STATS_KEY, statsText());
  });
}

// Loading the game.

export function loadGame(): void {
  try {
    sendLoadGame();
  } catch (e) {
    platform.log.error(`the saved game could not be asked for: ${String(e)}`);
    gameVars.isLoaded = true;
  }
}

function sendLoadGame(): void {
  sendRequest('drovetailLoadGame', undefined, (reply) => {
    try {
      if (reply.kind === 'empty') loadGameWithVars(readStored(SAVE_KEY));
      else if (reply.kind === 'record') loadGameWithVars(reply.value);
    } catch (e) {
      platform.log.error(`loading the saved game failed: ${String(e)}`);
    } finally {
      // The title's buttons wait for this, whatever became of the load.
      gameVars.isLoaded = true;
    }
  });
}

/** Applies a saved-game record; anything that is not one leaves the defaults. */
export function loadGameWithVars(record: unknown): void {
  gameVars.isLoaded = true;
  if (!isObject(record)) return;

  const options = own(record, 'menuOptions');
  if (isObject(options)) mergeOptions(options);
  applyLargePrint();

  loadPlayers('players', own(record, 'players'));
  for (const name of REMEMBERED_LISTS) loadPlayers(name, own(record, name));

  // The stored picker index is not read: every table sets it again when it opens.
  const dealer = own(record, 'currentDealerIndex');
  const fits = typeof dealer === 'number' && Number.isInteger(dealer) && dealer >= 0;
  gameVars.currentDealerIndex = fits && dealer < seats.players.length ? dealer : 0;
  gameVars.pickerIndex = gameVars.currentDealerIndex;
}

function isOptionValue(key: string, value: unknown, fallback: unknown): boolean {
  if (key === 'numberOfPlayers') return value === 3 || value === 4 || value === 5;
  return typeof value === typeof fallback;
}

/** A key a later version may have added: a plain name no object inherits, a plain value. */
function isExtraOption(key: string, value: unknown): boolean {
  if (!SAFE_OPTION_KEY.test(key) || key in Object.prototype || key === 'prototype') return false;
  if (typeof value === 'string') return value.length <= MAX_EXTRA_TEXT;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'boolean' || value === null;
}

function mergeOptions(stored: JsonObject): void {
  const defaults: Record<string, unknown> = defaultMenuOptions();
  const target = menuOptions as Record<string, unknown>;
  let extras = Object.keys(target).filter((k) => !Object.hasOwn(defaults, k)).length;
  for (const key of Object.keys(stored)) {
    const value = stored[key];
    if (Object.hasOwn(defaults, key)) {
      if (isOptionValue(key, value, defaults[key])) target[key] = value;
    } else if (isExtraOption(key, value)) {
      if (!Object.hasOwn(target, key)) {
        if (extras >= MAX_EXTRA_OPTIONS) continue;
        extras++;
      }
      target[key] = value;
    }
  }
}

function applyLargePrint(): void {
  let factory: ReturnType<typeof getCardFactory>;
  try {
    factory = getCardFactory();
  } catch {
    // Not built yet: start-up builds it from the options later.
    return;
  }
  factory.isLargePrint = menuOptions.largePrintCards === true;
}

function isScore(v: unknown): v is number {
  return Number.isSafeInteger(v) && Math.abs(v as number) <= MAX_SCORE;
}

/** The seat the game itself would put at index `k` of a table of `count`: fixed by the seat's place. */
function seatFits(seat: Player, k: number, count: number): boolean {
  const humanSeat = count === 3 ? 2 : 3;
  if (k === humanSeat) return seat instanceof LocalPlayer;
  if (k !== 0 && k !== 1 && k !== 2 && k !== 4) return false;
  const [first, second] = SEAT_PAIRS[k];
  return seat instanceof first || seat instanceof second;
}

/**
 * Rebuilds one seat list from its saved records, with new seat objects bound to the list's
 * table size. A list that would make a broken table (wrong count, an unknown name, a seat out of
 * its place, two humans) is skipped as a whole, so the table builds fresh seats for itself.
 * Returns whether the list was replaced.
 */
export function loadPlayers(target: SeatListName, saved: unknown): boolean {
  if (saved === undefined) return false;
  if (!Array.isArray(saved) || !LIST_SIZES[target].includes(saved.length)) {
    platform.log.error(`saved ${target} skipped: not a seat list`);
    return false;
  }
  const count = saved.length;
  const list: Player[] = [];
  for (let k = 0; k < count; k++) {
    const rec: unknown = saved[k];
    const name = isObject(rec) ? own(rec, 'name') : undefined;
    const seat = typeof name === 'string' && name.length <= MAX_SEAT_NAME ? createSeat(name, count) : null;
    if (!seat || !seatFits(seat, k, count)) {
      platform.log.error(`saved ${target} skipped: seat ${k} is not a seat of this table`);
      return false;
    }
    const score = isObject(rec) ? own(rec, 'gameScore') : undefined;
    seat.gameScore = isScore(score) ? score : 0;
    list.push(seat);
  }
  seats[target] = list;
  return true;
}

// Loading the statistics.

export function loadStats(): void {
  sendRequest('drovetailLoadStats', undefined, (reply) => {
    try {
      if (reply.kind === 'empty') {
        const stored = readStored(STATS_KEY);
        if (stored !== undefined) replaceStats(stored);
      } else if (reply.kind === 'record') {
        replaceStats(reply.value);
      }
    } catch (e) {
      platform.log.error(`loading the statistics failed: ${String(e)}`);
    }
  });
}

/** Counters a record saved before tournaments existed lacks; their readers cope with absence. */
const TOURNAMENT_COUNTERS = new Set(['tournamentsPlayed', 'tournamentsWon', 'highestTournamentScore']);
/** The two score marks follow the human's game score, which goes below zero. */
const SIGNED_COUNTERS = new Set(['highestScore', 'lowestScore']);

function isCounter(key: string, v: unknown): v is number {
  if (!isScore(v)) return false;
  return SIGNED_COUNTERS.has(key) || v >= 0;
}

/**
 * Replaces the statistics with a stored record. Counters are taken by name, in record order;
 * one that is missing or not a count starts from its default, except the tournament counters,
 * which stay missing. Unknown keys are dropped. Anything but an object leaves the statistics.
 */
function replaceStats(stored: unknown): void {
  if (!isObject(stored)) {
    platform.log.error('stored statistics skipped: not a record');
    return;
  }
  const stats: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(defaultGameStats())) {
    const v = own(stored, key);
    if (isCounter(key, v)) stats[key] = v;
    else if (!TOURNAMENT_COUNTERS.has(key)) stats[key] = fallback;
  }
  const ts = own(stored, 'timeStamp');
  if (typeof ts === 'string' && ts.length <= MAX_TIMESTAMP) stats.timeStamp = ts;
  statsHolder.gameStats = stats as GameStats;
}
