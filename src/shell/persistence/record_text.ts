// Writing the game and statistics records. Both are saved as every hand closes, and the game
// record is mostly its history of hands (some 16 KB of the 18), so what seldom changes keeps its
// text from the last save: the options until one changes, each hand since it was recorded. The
// text is byte for byte what JSON.stringify writes of the record as a whole.
import { type HandScores, handHistory, type SeatScore } from '../../engine/hand_history';
import { gameVars, seats } from '../../engine/table_state';
import { json, platform } from '../../platform';
import { menuOptions, statsHolder } from '../vars';
import { RECORD_VERSION } from './records';

/** A number as JSON writes one. */
function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

/** Marks a field whose text is not kept: an object may change inside without a new value. */
const UNKEPT = Symbol('unkept');

/**
 * `,"key":value` as JSON writes each field of a record, kept by its place in the record until
 * its value changes: from one save of the statistics to the next, most counters stay as they
 * were, in the same order.
 */
class FieldTexts {
  private keys: string[] = [];
  private heads: string[] = [];
  private values: unknown[] = [];
  private texts: string[] = [];

  /** The field `key` at place `at`; nothing for a value JSON leaves out. */
  text(at: number, key: string, value: unknown): string {
    const same = this.keys[at] === key;
    if (same && this.values[at] === value) return this.texts[at]!;
    const v = typeof value === 'number' ? numberText(value) : json.stringify(value);
    // A counter that moved keeps its key's text.
    const head = same ? this.heads[at]! : `,${json.stringify(key)}:`;
    const text = v === undefined ? '' : head + v;
    this.keys[at] = key;
    this.heads[at] = head;
    this.values[at] = typeof value === 'object' && value !== null ? UNKEPT : value;
    this.texts[at] = text;
    return text;
  }
}

const statsFields = new FieldTexts();

/** Each seat name's record opening, `{"name":"X","gameScore":`. */
const seatOpenings = new Map<string, string>();

function seatText(seat: SeatScore): string {
  const { name, gameScore } = seat;
  if (typeof name !== 'string' || typeof gameScore !== 'number') return json.stringify({ name, gameScore });
  let open = seatOpenings.get(name);
  if (open === undefined) {
    open = `{"name":${json.stringify(name)},"gameScore":`;
    if (seatOpenings.size < 256) seatOpenings.set(name, open);
  }
  return `${open}${numberText(gameScore)}}`;
}

/** A seat list as saved: each seat's name and game score. */
function seatListText(list: readonly SeatScore[]): string {
  let out = '[';
  for (let i = 0; i < list.length; i++) out += i === 0 ? seatText(list[i]!) : `,${seatText(list[i]!)}`;
  return `${out}]`;
}

/**
 * The JSON of a flat record of plain values, written again only when a field was added, taken
 * away, reordered or given another value. A record holding an object is written every time.
 */
class KeptJson {
  private keys: string[] = [];
  private values: unknown[] = [];
  private kept: string | null = null;

  text(record: Readonly<Record<string, unknown>>): string {
    if (this.kept !== null && this.holds(record)) return this.kept;
    const keys: string[] = [];
    const values: unknown[] = [];
    let plain = true;
    for (const key in record) {
      const v = record[key];
      if (typeof v === 'object' && v !== null) plain = false;
      keys.push(key);
      values.push(v);
    }
    const text = json.stringify(record);
    this.keys = keys;
    this.values = values;
    this.kept = plain ? text : null;
    return text;
  }

  /** Whether the record reads as when its text was kept: the same keys in order, the same values. */
  private holds(record: Readonly<Record<string, unknown>>): boolean {
    const { keys, values } = this;
    let i = 0;
    for (const key in record) {
      if (keys[i] !== key || values[i] !== record[key]) return false;
      i++;
    }
    return i === keys.length;
  }
}

const options = new KeptJson();

/**
 * The history's text as saved last. Hands only drop off the front and join at the end, and a
 * hand never changes once recorded (a load builds new ones), so each is written once. The text
 * is kept in two parts so that neither end copies it whole: the front loses hands by slicing
 * (which shares its characters), the back gains them, and when the front runs out what is left
 * of the back becomes the front.
 */
class HistoryText {
  /** The hands kept, from `first` on; those before it went off the front. */
  private hands: HandScores[] = [];
  /** The text length of each hand, without its comma. */
  private lengths: number[] = [];
  private first = 0;
  /** How many of the hands kept the front holds; the back holds the rest, each after a comma. */
  private inFront = 0;
  private front = '';
  private back = '';

  text(hands: readonly HandScores[]): string {
    const drop = this.dropped(hands);
    if (drop < 0) this.clear();
    else if (drop > 0) this.dropFront(drop);
    for (let i = this.hands.length - this.first; i < hands.length; i++) this.add(hands[i]!);
    return `[${this.front}${this.back}]`;
  }

  /**
   * How many hands kept went off the front, the rest being the first of `hands`; -1 if not so.
   * Hands leave and join only at the ends, so the kept ones still there are the first of
   * `hands` when the first and the last of them are where they belong.
   */
  private dropped(hands: readonly HandScores[]): number {
    const kept = this.hands;
    const at = hands.length > 0 ? kept.indexOf(hands[0]!, this.first) : -1;
    if (at < 0) return -1;
    const last = kept.length - 1;
    if (last - at >= hands.length || kept[last] !== hands[last - at]) return -1;
    return at - this.first;
  }

  private clear(): void {
    this.hands = [];
    this.lengths = [];
    this.first = 0;
    this.inFront = 0;
    this.front = '';
    this.back = '';
  }

  private dropFront(drop: number): void {
    const { lengths, first } = this;
    if (drop < this.inFront) {
      let cut = drop;
      for (let i = first; i < first + drop; i++) cut += lengths[i]!;
      this.front = this.front.slice(cut);
      this.inFront -= drop;
    } else {
      // The back's first comma goes too.
      let cut = 1;
      for (let i = first + this.inFront; i < first + drop; i++) cut += lengths[i]! + 1;
      this.inFront = this.hands.length - first - drop;
      this.front = this.back.slice(cut);
      this.back = '';
    }
    this.first += drop;
    // The lists close up now and then, not at every hand.
    if (this.first >= 64 && this.first * 2 >= this.hands.length) {
      this.hands.splice(0, this.first);
      lengths.splice(0, this.first);
      this.first = 0;
    }
  }

  private add(hand: HandScores): void {
    const t = seatListText(hand);
    if (this.inFront === 0) {
      this.front = t;
      this.inFront = 1;
    } else this.back += `,${t}`;
    this.hands.push(hand);
    this.lengths.push(t.length);
  }
}

const history = new HistoryText();

const stamped = { ms: Number.NaN, text: '', json: '""' };

/** The time of a save; the game and the statistics saved as a hand closes share one. */
export function stampNow(): string {
  const ms = platform.clock.now();
  if (ms !== stamped.ms) {
    stamped.ms = ms;
    stamped.text = platform.clock.isoNow();
    stamped.json = json.stringify(stamped.text);
  }
  return stamped.text;
}

/** The saved game as it is in memory now, numbered `seq`; the history goes last. */
export function gameText(seq: number): string {
  stampNow();
  const players = seatListText(seats.players);
  // The table's own list is most often one of the three remembered ones.
  const list = (l: readonly SeatScore[]) => (l === seats.players ? players : seatListText(l));
  return (
    `{"version":${RECORD_VERSION},"seq":${numberText(seq)},"timeStamp":${stamped.json}` +
    `,"currentDealerIndex":${numberText(gameVars.currentDealerIndex)}` +
    `,"pickerIndex":${numberText(gameVars.pickerIndex)}` +
    `,"players":${players}` +
    `,"fiveHandedPlayers":${list(seats.fiveHandedPlayers)}` +
    `,"fourHandedPlayers":${list(seats.fourHandedPlayers)}` +
    `,"threeHandedPlayers":${list(seats.threeHandedPlayers)}` +
    `,"menuOptions":${options.text(menuOptions)}` +
    `,"handHistory":${history.text(handHistory.hands)}}`
  );
}

/** The statistics as saved: the header, every counter in record order, then the time of the save. */
export function statsText(seq: number): string {
  const stats = statsHolder.gameStats as Readonly<Record<string, unknown>>;
  let out = `{"version":${RECORD_VERSION},"seq":${numberText(seq)}`;
  let at = 0;
  // No counter bears a name of the header's (the statistics read back take known counters only).
  // The record is a plain object of its own fields: walked in place, with no list of its keys.
  for (const key in stats) {
    if (key !== 'timeStamp' && key !== 'version' && key !== 'seq')
      out += statsFields.text(at++, key, stats[key]);
  }
  return `${out}${statsFields.text(at, 'timeStamp', stats.timeStamp)}}`;
}
