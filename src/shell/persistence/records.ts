// The two saved records, the game and the statistics: how what is read back is taken (they are
// written in record_text.ts). Everything read back, from the store or from the host, is treated
// as hostile: what fits is taken, the rest keeps its default.
import { getCardFactory } from '../../cards/cards';
import { type HandScores, handHistory, MAX_HANDS, type SeatScore } from '../../engine/hand_history';
import { gameVars, seats } from '../../engine/table_state';
import { platform } from '../../platform';
import type { Player } from '../../players/player';
import { ComputerPlayer, createSeat, LocalPlayer, SEAT_PAIRS } from '../../players/players';
import { defaultGameStats, defaultMenuOptions, type GameStats, isGameSpeed, menuOptions } from '../vars';

/**
 * The stored format. Records written before it was numbered have no `version` and read as 1;
 * 2 added `version` and `seq` in front.
 */
export const RECORD_VERSION = 2;

/** A real save is a few kilobytes; anything this long is not ours. */
export const MAX_STORED_TEXT = 1 << 20;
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

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own property only: nothing inherited, whatever the prototype holds. */
export function own(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** The version a record says it was written in; 1 for records from before versions. */
export function versionOf(record: JsonObject): number {
  const v = own(record, 'version');
  return Number.isSafeInteger(v) && (v as number) >= 1 ? (v as number) : 1;
}

/** The sequence number of the save that wrote a record; 0 when it has none. */
export function seqOf(record: JsonObject): number {
  const v = own(record, 'seq');
  return Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : 0;
}

// Taking the saved game.

/** Applies a saved-game record; anything that is not one leaves the defaults. */
export function loadGameWithVars(record: unknown): void {
  gameVars.isLoaded = true;
  if (!isObject(record)) return;

  const options = own(record, 'menuOptions');
  if (isObject(options)) mergeOptions(options);
  applyLargePrint();

  handHistory.hands = handsFrom(own(record, 'handHistory'));
  loadPlayers('players', own(record, 'players'));
  for (const name of REMEMBERED_LISTS) loadPlayers(name, own(record, name));

  // The stored picker index is not read: every table sets it again when it opens.
  const dealer = own(record, 'currentDealerIndex');
  const fits = typeof dealer === 'number' && Number.isInteger(dealer) && dealer >= 0;
  gameVars.currentDealerIndex = fits && dealer < seats.players.length ? dealer : 0;
  gameVars.pickerIndex = gameVars.currentDealerIndex;
}

/**
 * Takes a saved game that arrived after the player already changed options: the record's
 * game, with the options the player changed since `before` kept as the player left them.
 */
export function takeGameOver(record: JsonObject, before: Readonly<Record<string, unknown>>): void {
  const now = { ...menuOptions } as Record<string, unknown>;
  const changed = Object.keys(now).filter((k) => now[k] !== before[k]);
  const wasLoaded = gameVars.isLoaded;
  loadGameWithVars(record);
  gameVars.isLoaded = wasLoaded;
  for (const k of changed) (menuOptions as Record<string, unknown>)[k] = now[k];
  applyLargePrint();
}

function isOptionValue(key: string, value: unknown, fallback: unknown): boolean {
  if (key === 'numberOfPlayers') return value === 3 || value === 4 || value === 5;
  if (key === 'gameSpeed') return isGameSpeed(value);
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
  return seat instanceof ComputerPlayer && (seat.name === first || seat.name === second);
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

/** One saved hand: three to five named seats with their scores; null for anything else. */
function handFrom(saved: unknown): HandScores | null {
  if (!Array.isArray(saved) || saved.length < 3 || saved.length > 5) return null;
  const hand: SeatScore[] = [];
  for (const rec of saved) {
    if (!isObject(rec)) return null;
    const name = own(rec, 'name');
    const score = own(rec, 'gameScore');
    if (typeof name !== 'string' || !name || name.length > MAX_SEAT_NAME || !isScore(score)) return null;
    hand.push({ name, gameScore: score });
  }
  return hand;
}

/** The saved hands that can be read, the latest `MAX_HANDS` of them; none from an older save. */
export function handsFrom(saved: unknown): HandScores[] {
  if (!Array.isArray(saved)) return [];
  const hands: HandScores[] = [];
  // From the end back, so a record padded with junk costs no more than the hands kept.
  for (let i = saved.length - 1; i >= 0 && hands.length < MAX_HANDS; i--) {
    const hand = handFrom(saved[i]);
    if (hand) hands.push(hand);
  }
  return hands.reverse();
}

// Taking the statistics.

/** Counters a record saved before tournaments existed lacks; their readers cope with absence. */
const TOURNAMENT_COUNTERS = new Set(['tournamentsPlayed', 'tournamentsWon', 'highestTournamentScore']);
/** The two score marks follow the human's game score, which goes below zero. */
const SIGNED_COUNTERS = new Set(['highestScore', 'lowestScore']);
/** Marks hold the best or worst seen, not a count: two of them combine by max or min. */
const HIGH_MARKS = new Set(['highestScore', 'highestTournamentScore']);
const LOW_MARKS = new Set(['lowestScore']);

function isCounter(key: string, v: unknown): v is number {
  if (!isScore(v)) return false;
  return SIGNED_COUNTERS.has(key) || v >= 0;
}

/**
 * The statistics a stored record holds. Counters are taken by name, in record order; one that
 * is missing or not a count starts from its default, except the tournament counters, which stay
 * missing. Unknown keys are dropped.
 */
export function statsFrom(stored: JsonObject): GameStats {
  const stats: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(defaultGameStats())) {
    const v = own(stored, key);
    if (isCounter(key, v)) stats[key] = v;
    else if (!TOURNAMENT_COUNTERS.has(key)) stats[key] = fallback;
  }
  const ts = own(stored, 'timeStamp');
  if (typeof ts === 'string' && ts.length <= MAX_TIMESTAMP) stats.timeStamp = ts;
  return stats as GameStats;
}

/**
 * The stored statistics with what was counted in memory since `before` added on top, so
 * neither the record nor the hands played while it could not be read are lost.
 */
export function statsWithSince(stored: GameStats, before: GameStats, now: GameStats): GameStats {
  const out: Record<string, unknown> = {};
  const read = (s: GameStats, k: string): number | undefined => {
    const v = (s as Record<string, unknown>)[k];
    return typeof v === 'number' ? v : undefined;
  };
  for (const key of Object.keys(defaultGameStats())) {
    const [r, b, n] = [read(stored, key), read(before, key), read(now, key)];
    let v = r;
    if (n !== undefined && n !== b) {
      if (HIGH_MARKS.has(key)) v = r === undefined ? n : Math.max(r, n);
      else if (LOW_MARKS.has(key)) v = r === undefined ? n : Math.min(r, n);
      else v = Math.max(0, (r ?? 0) + n - (b ?? 0));
    }
    if (v !== undefined) out[key] = v;
  }
  if (stored.timeStamp !== undefined) out.timeStamp = stored.timeStamp;
  return out as GameStats;
}
