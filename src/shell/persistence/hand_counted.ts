// The counts a saved hand carries, read back: only a hand read from the store needs them, so
// they load with what reads the hand, not with the game.
import { statsHolder } from '../vars';
import { type Counted, countOn, MID_HAND } from './hand';
import { type JsonObject, own } from './records';

const MAX_COUNT = 64;

/** The counts a saved hand carries, or why they cannot be taken. */
export function readCounted(raw: unknown): Counted | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'the counts are not a record';
  const out = {} as Counted;
  for (const k of MID_HAND) {
    const v = own(raw as JsonObject, k);
    if (!Number.isSafeInteger(v) || Math.abs(v as number) > MAX_COUNT)
      return `the count ${k} is out of range`;
    out[k] = v as number;
  }
  return out;
}

/** A restored hand's counts join the statistics once; the hand counts on from them. */
export function restoreCounted(counted: Counted): void {
  const stats = statsHolder.gameStats as unknown as Record<string, number>;
  for (const k of MID_HAND) stats[k] = Math.max(0, (stats[k] ?? 0) + counted[k]);
  countOn(counted);
}
