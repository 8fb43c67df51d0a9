// The one place the explorer reads the game's state for its checks. Everything else in the
// explorer drives the game as a player would (screens by name, controls by their names, cards by
// theirs); when the game keeps its state elsewhere, only this module follows it.
import type { Card } from '../../src/cards/cards';
import type { HandMachine } from '../../src/engine/hand_machine';
import { gameVars, seats } from '../../src/engine/table_state';
import type { Scene } from '../../src/platform';
import type { Player } from '../../src/players/player';
import { LOCAL_PLAYER_ID } from '../../src/players/players';
import { SAVE_KEY, STATS_KEY } from '../../src/shell/persistence';
import type { Kit } from '../../src/shell/testing';
import { menuOptions, statsHolder } from '../../src/shell/vars';
import { excuse } from '../simulate/driver';
import { seatView } from '../simulate/views';

export { SAVE_KEY, STATS_KEY };

/** A card and the seat it belongs to (its holder, or whoever won it into the blind). */
export interface OwnedCard {
  name: string;
  owner: string | null;
}

/** The hand on the table, as the rules see it. */
export interface HandFacts {
  size: number;
  state: string;
  /** Cards are out: from the first offer of the blind to the last trick. */
  dealt: boolean;
  /** Tricks are under way. */
  playing: boolean;
  tricksPerHand: number;
  tricksDone: number;
  seats: { id: string; name: string; cards: string[] }[];
  trick: OwnedCard[];
  blind: OwnedCard[];
  /** The picker's seat id; null in a hand nobody picked. */
  picker: string | null;
  leaster: boolean;
}

/** What the table screen holds that the facts are read from. */
interface TableScreen extends Scene {
  name: string;
  trick: Card[];
  tricksLeftInHand: number;
  table: { size: number; tricks: number; fsm: HandMachine };
}

function tableOf(kit: Kit): TableScreen | null {
  const screens = kit.director.screens as (Scene & { name?: string })[];
  return (screens.find((s) => s.name === 'GameScene') as TableScreen | undefined) ?? null;
}

const DEALT = /^(picking|blitzing|knocking|play\d+|score|reset)$/;
const PLAYING = /^(play\d+|score|reset)$/;

/** The hand of the table on the stack; null when no table is there. */
export function handFacts(kit: Kit): HandFacts | null {
  const table = tableOf(kit);
  if (!table) return null;
  const state = table.table.fsm.current;
  const own = (c: Card): OwnedCard => ({ name: c.name, owner: c.player });
  return {
    size: table.table.size,
    state,
    dealt: DEALT.test(state),
    playing: PLAYING.test(state),
    tricksPerHand: table.table.tricks,
    tricksDone: table.table.tricks - table.tricksLeftInHand,
    seats: seats.players.map((p) => ({ id: p.playerId, name: p.name, cards: [...p.hand.keys()] })),
    trick: table.trick.map(own),
    blind: gameVars.blind.map(own),
    picker: gameVars.picker?.playerId ?? null,
    leaster: gameVars.isLeaster,
  };
}

function human(): Player | undefined {
  return seats.players.find((p) => p.playerId === LOCAL_PLAYER_ID);
}

/** The names of the cards in the human's hand. */
export function humanCards(): string[] {
  return [...(human()?.hand.keys() ?? [])];
}

/** Hands scored since start-up or the last load (tournament hands too): the way a hand ends. */
export function handsScored(): number {
  return statsHolder.gameStats.totalHands ?? 0;
}

// Saved game and statistics.

export type Counters = Record<string, number>;

function counters(record: unknown): Counters {
  const out: Counters = {};
  if (!record || typeof record !== 'object') return out;
  for (const [k, v] of Object.entries(record)) if (typeof v === 'number') out[k] = v;
  return out;
}

/** The statistics in memory, counters only. */
export function memoryStats(): Counters {
  return counters(statsHolder.gameStats);
}

/** The statistics as stored; null when nothing is. */
export function storedStats(text: string | null): Counters | null {
  if (text === null) return null;
  // The record's header (format version, save number) is the store's, not a statistic.
  const { version: _version, seq: _seq, ...stats } = JSON.parse(text) as Record<string, unknown>;
  return counters(stats);
}

type SeatRecord = { name: string; gameScore: number };

/** The game as a save would keep it: what a reload must bring back. */
export interface GameRecord {
  dealer: number;
  players: SeatRecord[];
  fiveHandedPlayers: SeatRecord[];
  fourHandedPlayers: SeatRecord[];
  threeHandedPlayers: SeatRecord[];
  options: Record<string, unknown>;
}

const records = (list: readonly Player[]) => list.map((p) => ({ name: p.name, gameScore: p.gameScore }));

export function memoryGame(): GameRecord {
  return {
    dealer: gameVars.currentDealerIndex,
    players: records(seats.players),
    fiveHandedPlayers: records(seats.fiveHandedPlayers),
    fourHandedPlayers: records(seats.fourHandedPlayers),
    threeHandedPlayers: records(seats.threeHandedPlayers),
    options: { ...menuOptions },
  };
}

/** The stored game as the same record; null when nothing is stored. Throws on text that is no JSON. */
export function storedGame(text: string | null): GameRecord | null {
  if (text === null) return null;
  const r = JSON.parse(text) as Record<string, unknown>;
  const list = (v: unknown) => (Array.isArray(v) ? (v as SeatRecord[]) : []);
  return {
    // Read as a load reads it: no dealer is seat 0.
    dealer: typeof r.currentDealerIndex === 'number' ? r.currentDealerIndex : 0,
    players: list(r.players),
    fiveHandedPlayers: list(r.fiveHandedPlayers),
    fourHandedPlayers: list(r.fourHandedPlayers),
    threeHandedPlayers: list(r.threeHandedPlayers),
    options: (r.menuOptions ?? {}) as Record<string, unknown>,
  };
}

/** A New Game empties the seats and is not saved until the next hand or option change. */
export function gameThrownAway(): boolean {
  return seats.players.length === 0;
}

/** The stored texts, to see what an event wrote. */
export function storedTexts(kit: Kit): { game: string | null; stats: string | null } {
  return { game: kit.p.store.getItem(SAVE_KEY), stats: kit.p.store.getItem(STATS_KEY) };
}

// The log.

/** Each seat's cards before an event: a strategy's fallback is judged by what it held. */
export type SeatsBefore = ReturnType<typeof seatsBefore>;

export function seatsBefore() {
  const you = human();
  return { seats: seats.players.map(seatView), human: you ? seatView(you) : undefined };
}

/** Why an error line is a strategy's known fallback; null when it is a fault. */
export function toleratedError(line: string, before: SeatsBefore): string | null {
  const name = line.split(':')[0];
  const seat = name === 'Hint' ? before.human : before.seats.find((p) => p.name === name);
  return excuse(line, seat);
}
