// Keeping the game and the statistics between runs: offered to the host first, kept in the
// game's own store when the host answers empty.
import { json, platform } from '../platform';
import { sendRequest } from './bridge';
import { statsHolder } from './vars';

export const STATS_KEY = 'drovetail.gameStats';
export const SAVE_KEY = 'drovetail.saveVars';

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

// Being built: the saved game and its loads.
export function saveGame(): void {}
export function loadGame(): void {}
export function loadStats(): void {}
