// The hand in progress, kept under its own key so a bad hand never costs the saved game. It is
// written at every step of a hand, so it stays in the game's own store even where a host keeps
// the game: a host round trip per card played buys nothing the page's store does not give.
import { platform } from '../../platform';
import { statsHolder } from '../vars';
import { type Keeping, REPLACED, storeText } from './keeper';
import { type JsonObject, own } from './records';

export const HAND_KEY = 'drovetail.hand';
/**
 * The hand record's own format number; a record of any other is dropped. 2 added the cards
 * played after the snapshot; a hand of 1 has none and reads as before. 3 added the picking's
 * steps after a snapshot of the dealt hand; a hand of 2 has none of them. 4 added the seats
 * named for a blitz, a knock and a knock back (a hand of 3 names none), and the dealt hand's
 * short form.
 */
export const HAND_VERSION = 4;
const READABLE_VERSIONS: readonly unknown[] = [1, 2, 3, HAND_VERSION];

/** The counters a hand moves while it is played; the rest move when it is scored. */
export const MID_HAND = ['timesPicked', 'timesGoAlone', 'timesPartner', 'tricksTaken'] as const;
type MidHand = (typeof MID_HAND)[number];
export type Counted = Record<MidHand, number>;

const state = {
  /** What the table last gave to keep, written out; "null" when no hand is open. */
  bodyText: 'null',
  /** What closes it, given apart so the body is not put together again to be closed. */
  close: '',
  /** A hand read back at start-up, for the first table to take or drop. */
  pending: null as JsonObject | null,
  /** The mid-hand counters as the hand in play began. */
  base: null as Counted | null,
  /** A table has opened: a hand read only now is older than the one in play. */
  tableOpened: false,
  /** The counts last written, and their text. */
  counts: null as Counted | null,
  countsText: '',
};

/**
 * What reads a hand back is loaded only when one is read from the store: `load` starts it and
 * returns its promise, or null when it is here already. Play waits for it (`handReaderReady`).
 */
const reader = { load: null as (() => Promise<unknown> | null) | null, loading: false };

export function whenHandSaved(load: () => Promise<unknown> | null): void {
  reader.load = load;
}

export function handReaderReady(): boolean {
  return !reader.loading;
}

function loadReader(): void {
  const loading = reader.load?.();
  if (!loading) return;
  reader.loading = true;
  loading.then(
    () => {
      reader.loading = false;
    },
    (e) => {
      // Play goes on; the first table finds no reader and lets the hand go with a log line.
      platform.log.error(`what reads the saved hand could not be loaded: ${String(e)}`);
      reader.loading = false;
    },
  );
}

/** The record's text up to its hand, for each last digit of the number. */
const DIGIT_HEADS = Array.from({ length: 10 }, (_, d) => `${d},"hand":`);
const heads = { tens: -1, text: '' };

/**
 * The record's text before the hand, numbered `seq`. The number grows at every write, and the
 * text of a number not written before is a slow call whose result the engine keeps long after
 * the write. The tens stay for ten writes: only they are written out afresh, once in ten.
 */
export function headOf(seq: number): string {
  const digit = seq % 10;
  const tens = (seq - digit) / 10;
  if (tens !== heads.tens) {
    heads.tens = tens;
    heads.text = `{"version":${HAND_VERSION},"seq":${tens === 0 ? '' : tens}`;
  }
  return heads.text + DIGIT_HEADS[digit];
}

export const HAND: Keeping = {
  key: HAND_KEY,
  label: 'saved hand',
  version: HAND_VERSION,
  // The body was written out once, when it changed; the header is put around it.
  text: (seq) => `${headOf(seq)}${state.bodyText}${state.close}}`,
  take: (record) => {
    if (!READABLE_VERSIONS.includes(own(record, 'version'))) {
      platform.log.error(
        `saved hand dropped: version ${String(own(record, 'version'))} is not ${HAND_VERSION}`,
      );
      return false;
    }
    const hand = own(record, 'hand');
    if (hand === null || hand === undefined) return true;
    if (typeof hand !== 'object' || Array.isArray(hand)) {
      platform.log.error('saved hand dropped: not a record');
      return false;
    }
    if (state.tableOpened) {
      platform.log.info('the saved hand was read after play began: not taken');
      return true;
    }
    state.pending = hand as JsonObject;
    loadReader();
    return true;
  },
};

function countsNow(): Counted {
  const stats = statsHolder.gameStats as unknown as Record<string, unknown>;
  const out = {} as Counted;
  for (const k of MID_HAND) {
    const v = stats[k];
    out[k] = typeof v === 'number' ? v : 0;
  }
  return out;
}

/** A hand is dealt: what it counts from now on is kept with it. */
export function handBegins(): void {
  state.base = countsNow();
}

/** What the hand in play has counted so far. */
export function countedSoFar(): Counted {
  const now = countsNow();
  const base = state.base ?? now;
  const out = {} as Counted;
  for (const k of MID_HAND) out[k] = now[k] - base[k];
  return out;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** What the hand in play has counted so far, as JSON writes it: the table writes it at every step. */
export function countedText(): string {
  const stats = statsHolder.gameStats;
  const base = state.base;
  // Read by name, not by a loop over the names: this runs at every step of every hand.
  const picked = base ? num(stats.timesPicked) - base.timesPicked : 0;
  const alone = base ? num(stats.timesGoAlone) - base.timesGoAlone : 0;
  const partner = base ? num(stats.timesPartner) - base.timesPartner : 0;
  const tricks = base ? num(stats.tricksTaken) - base.tricksTaken : 0;
  const c = state.counts;
  // The counts move a few times a hand; the text is written again only then.
  if (
    c === null ||
    c.timesPicked !== picked ||
    c.timesGoAlone !== alone ||
    c.timesPartner !== partner ||
    c.tricksTaken !== tricks
  ) {
    state.counts = { timesPicked: picked, timesGoAlone: alone, timesPartner: partner, tricksTaken: tricks };
    state.countsText = JSON.stringify(state.counts);
  }
  return state.countsText;
}

/** A restored hand goes on counting from where it was: `counted` is what it had counted so far. */
export function countOn(counted: Counted): void {
  state.base = countsNow();
  for (const k of MID_HAND) state.base[k] -= counted[k];
}

/**
 * Whether the hand's text differs from what was last given; the caller writes only then.
 * `close`: what ends the text, if it is given open; the record's own brace follows it.
 */
export function setHandText(text: string, close = ''): boolean {
  if (text === state.bodyText && close === state.close) return false;
  state.bodyText = text;
  state.close = close;
  return true;
}

/** The hand read back at start-up, once: the first table takes it or drops it. */
export function takePendingHand(): JsonObject | null {
  state.tableOpened = true;
  const hand = state.pending;
  state.pending = null;
  return hand;
}

/**
 * A saved hand this build could not read back (its reader did not load) is kept beside the
 * record before the next hand writes over it, as a record the game did not take is.
 */
export function keepHandAside(hand: JsonObject): void {
  storeText(HAND_KEY + REPLACED, `{"version":${HAND_VERSION},"seq":0,"hand":${JSON.stringify(hand)}}`);
}

export function resetHandState(): void {
  reader.loading = false;
  state.bodyText = 'null';
  state.close = '';
  state.pending = null;
  state.base = null;
  state.tableOpened = false;
  state.counts = null;
  state.countsText = '';
  heads.tens = -1;
}
