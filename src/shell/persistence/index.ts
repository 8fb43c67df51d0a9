// Keeping the game and the statistics between runs: offered to the host first, kept in the
// game's own store when the host answers empty. A failed read is not an empty store: the game
// plays on with what it has and reads again before it writes. Each record has its own keeper
// and key, so another (a hand in progress) can be added beside them.
import { gameVars, seats } from '../../engine/table_state';
import { json, platform } from '../../platform';
import { defaultGameStats, type GameStats, menuOptions, statsHolder } from '../vars';
import { HAND, handReaderReady, resetHandState, setHandText } from './hand';
import { Keeper, type Keeping } from './keeper';
import { gameText, stampNow, statsText } from './record_text';
import { type JsonObject, statsFrom, statsWithSince, takeGameOver } from './records';

export {
  type Counted,
  countedSoFar,
  countedText,
  HAND_KEY,
  HAND_VERSION,
  handBegins,
  keepHandAside,
  takePendingHand,
  whenHandSaved,
} from './hand';
export { LOAD_WAIT_MS, REPLACED, UNREADABLE } from './keeper';
export { loadGameWithVars, loadPlayers, RECORD_VERSION, type SeatListName } from './records';

export const STATS_KEY = 'drovetail.gameStats';
export const SAVE_KEY = 'drovetail.saveVars';

/** What memory held when the loads went out, to tell what the player did while they were away. */
const since = {
  options: { ...menuOptions } as Record<string, unknown>,
  stats: defaultGameStats() as GameStats,
  /** A table or tournament has been opened: a saved game arriving now is not taken. */
  playing: false,
};

/** The seats of the game record last written or read, by name: a saved hand must name the same. */
let recordSeats = '';
const named = { names: [] as string[], text: '' };
/** The names at the table, joined; joined again only when a seat changed. */
function seatNames(): string {
  const list = seats.players;
  const { names } = named;
  let same = list.length === names.length;
  for (let i = 0; same && i < list.length; i++) same = list[i]!.name === names[i];
  if (!same) {
    named.names = list.map((p) => p.name);
    named.text = named.names.join(' ');
  }
  return named.text;
}

const GAME: Keeping = {
  key: SAVE_KEY,
  label: 'saved game',
  load: 'drovetailLoadGame',
  save: 'drovetailSaveGame',
  text: (seq) => {
    recordSeats = seatNames();
    return gameText(seq);
  },
  take: (record) => {
    if (since.playing) {
      platform.log.info('the saved game arrived after play began: not taken');
      return false;
    }
    takeGameOver(record, since.options);
    recordSeats = seatNames();
    return true;
  },
};

/** Whether the saved game names the seats at the table (a new game's are not saved until asked). */
export function gameHoldsSeats(): boolean {
  return recordSeats === seatNames();
}

const STATS: Keeping = {
  key: STATS_KEY,
  label: 'stored statistics',
  load: 'drovetailLoadStats',
  save: 'drovetailSaveStats',
  text: statsText,
  take: (record: JsonObject) => {
    statsHolder.gameStats = statsWithSince(statsFrom(record), since.stats, statsHolder.gameStats);
    return true;
  },
};

function keepers(): { game: Keeper; stats: Keeper } {
  const settled = () => {
    // The title's buttons and the slide menu wait for both, answered or given up on.
    if (kept.game.settled && kept.stats.settled) gameVars.isLoaded = true;
  };
  return { game: new Keeper(GAME, settled), stats: new Keeper(STATS, settled) };
}

let kept = keepers();
let hand = new Keeper(HAND, () => {});

export function loadGame(): void {
  since.options = { ...menuOptions };
  try {
    hand.read();
  } catch (e) {
    platform.log.error(`the saved hand could not be asked for: ${String(e)}`);
  }
  try {
    kept.game.read();
  } catch (e) {
    platform.log.error(`the saved game could not be asked for: ${String(e)}`);
  }
}

export function loadStats(): void {
  since.stats = { ...statsHolder.gameStats };
  try {
    kept.stats.read();
  } catch (e) {
    platform.log.error(`the statistics could not be asked for: ${String(e)}`);
  }
}

export function saveGame(): void {
  kept.game.save();
}

/** Keeps the hand in progress as the table gives it; null when none is open. */
export function saveHand(body: JsonObject | null): void {
  saveHandText(json.stringify(body) ?? 'null');
}

/** The same, with the hand already written out as JSON; null when none is open. `close` ends it, if given apart. */
export function saveHandText(text: string | null, close = ''): void {
  if (setHandText(text ?? 'null', close)) hand.save();
}

export function saveStats(): void {
  statsHolder.gameStats.timeStamp = stampNow();
  kept.stats.save();
}

/**
 * Whether the player may start or change anything yet: both loads have an outcome, and what
 * reads a saved hand back is here if one was read. A read that
 * failed is tried again here, so a store that recovered is read before the first deal.
 */
export function readyToPlay(): boolean {
  kept.game.retry();
  kept.stats.retry();
  hand.retry();
  return gameVars.isLoaded && handReaderReady();
}

/** A table or tournament opens: from now on a late saved game is not taken. */
export function playBegins(): void {
  since.playing = true;
}

/** Forgets every read, write and reply on its way (tests boot the game afresh). */
export function resetPersistence(): void {
  kept.game.dead = true;
  kept.stats.dead = true;
  hand.dead = true;
  kept = keepers();
  hand = new Keeper(HAND, () => {});
  resetHandState();
  since.options = { ...menuOptions };
  since.stats = defaultGameStats();
  since.playing = false;
  recordSeats = '';
}
