// Reading a hand snapshot back from the store: every part is checked against the table and the
// deck, and nothing is taken unless the whole fits. Only own properties are read.
import { type CardRec, FLAGS, type Flag, type HandSnap, SEAT_FLAGS, type SeatSnap } from './hand_snapshot';
import { CARD_LIST, type TableSize, TRUMP_LIST } from './table_state';

/** A card record's name. */
export const nameOf = (r: CardRec): string => (typeof r === 'string' ? r : r[0]);

/** Every card's name, trump first: what a saved hand may name. */
export const DECK: readonly string[] = [...TRUMP_LIST, ...CARD_LIST.C, ...CARD_LIST.H, ...CARD_LIST.S];

/** Why a sound hand of a game since replaced is let go. */
export const OTHER_SEATS = 'the saved game has other seats';

const IN_DECK = new Set(DECK);
const SUITS = new Set(['C', 'H', 'S', 'D']);
const MAX_HAND_POINTS = 240;

type Obj = Record<string, unknown>;

/** A saved hand that does not fit: the readers of its parts throw it with the reason. */
export class Unfit extends Error {}

export function obj(v: unknown, what: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Unfit(`${what} is not a record`);
  return v as Obj;
}

/** An own property only, whatever the prototype holds. */
function get(o: Obj, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function bool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new Unfit(`${what} is not true or false`);
  return v;
}

export function int(v: unknown, lo: number, hi: number, what: string): number {
  if (!Number.isSafeInteger(v) || (v as number) < lo || (v as number) > hi)
    throw new Unfit(`${what} is out of range`);
  return v as number;
}

function list(v: unknown, max: number, what: string): unknown[] {
  if (!Array.isArray(v) || v.length > max) throw new Unfit(`${what} is not a list`);
  return v;
}

function cardName(v: unknown, what: string): string {
  if (typeof v !== 'string' || !IN_DECK.has(v)) throw new Unfit(`${what} is not a card`);
  return v;
}

export function cardRec(v: unknown, what: string): CardRec {
  if (typeof v === 'string') return cardName(v, what);
  const a = list(v, 4, what);
  if (a.length !== 4) throw new Unfit(`${what} is not a card`);
  const rank = a[1];
  if (typeof rank !== 'number' || !Number.isFinite(rank) || Math.abs(rank) > 64)
    throw new Unfit(`${what} has no rank`);
  if (typeof a[2] !== 'string' || !SUITS.has(a[2])) throw new Unfit(`${what} has no suit`);
  return [cardName(a[0], what), rank, a[2], bool(a[3], what)];
}

export const cardRecs = (v: unknown, max: number, what: string): CardRec[] =>
  list(v, max, what).map((c) => cardRec(c, what));

function optional<T>(v: unknown, read: (v: unknown) => T): T | null {
  return v === null ? null : read(v);
}

/** Card names joined by blanks, as the remembered deal is kept. */
function dealText(v: unknown, what: string): string | null {
  if (v === null) return null;
  if (typeof v !== 'string' || v.length > 200) throw new Unfit(`${what} is not a deal`);
  for (const n of v.split(' ')) if (n !== '' && !IN_DECK.has(n)) throw new Unfit(`${what} is not a deal`);
  return v;
}

function names(v: unknown, max: number, what: string): string[] {
  const out = list(v, max, what).map((n) => cardName(n, what));
  if (new Set(out).size !== out.length) throw new Unfit(`${what} holds a card twice`);
  return out;
}

function nameLists(v: unknown, what: string): HandSnap['seen'] {
  const o = obj(v, what);
  return {
    trump: names(get(o, 'trump'), 14, what),
    // The unknown card counts in the called suit: one more than the suit's six.
    C: names(get(o, 'C'), 7, what),
    H: names(get(o, 'H'), 7, what),
    S: names(get(o, 'S'), 7, what),
  };
}

function seatSnap(v: unknown, k: number): SeatSnap {
  const o = obj(v, `seat ${k}`);
  const name = get(o, 'name');
  if (typeof name !== 'string' || name.length > 32) throw new Unfit(`seat ${k} has no name`);
  return {
    name,
    hand: cardRecs(get(o, 'hand'), 12, `seat ${k}'s hand`),
    handScore: int(get(o, 'handScore'), 0, MAX_HAND_POINTS, `seat ${k}'s points`),
    tookTrick: bool(get(o, 'tookTrick'), 'tookTrick'),
    tookLastTrick: bool(get(o, 'tookLastTrick'), 'tookLastTrick'),
    isPicker: bool(get(o, 'isPicker'), 'isPicker'),
    isPartner: bool(get(o, 'isPartner'), 'isPartner'),
    prevHand: dealText(get(o, 'prevHand'), 'prevHand'),
    blind: optional(get(o, 'blind'), (b) => cardRecs(b, 4, `seat ${k}'s blind`)),
    called: optional(get(o, 'called'), (c) => cardRec(c, 'called card')),
  };
}

/**
 * The trick cleared away last must be the last cards taken, one from each seat. A record saved
 * before the last trick was kept has none: the table shows one again from the next trick taken.
 */
function lastTrick(v: unknown, taken: readonly string[], n: number): HandSnap['lastTrick'] {
  if (v === undefined || v === null) return null;
  const o = obj(v, 'the last trick');
  const cards = list(get(o, 'cards'), n, 'the last trick').map((e, k): [number, string] => {
    const pair = list(e, 2, `last trick card ${k}`);
    return [int(pair[0], 0, n - 1, `last trick card ${k}'s seat`), cardName(pair[1], `last trick card ${k}`)];
  });
  if (cards.length !== n || new Set(cards.map((c) => c[0])).size !== n)
    throw new Unfit('the last trick is not one card from each seat');
  if (cards.map((c) => c[1]).join(' ') !== taken.slice(-n).join(' '))
    throw new Unfit('the last trick is not the last cards taken');
  return { cards, winner: int(get(o, 'winner'), 0, n - 1, "the last trick's winner") };
}

/** What a table of this size must find in a snapshot to take it. */
export interface SnapTable {
  size: TableSize;
  tricks: number;
  blindSize: number;
  /** The names of the seats the saved game brought, in order. */
  names: readonly string[];
}

/** The snapshot if every part of it fits this table and the deck; otherwise why not. */
export function readHandSnap(raw: unknown, t: SnapTable): HandSnap | string {
  try {
    return readOrThrow(expandDealt(raw), t);
  } catch (e) {
    if (e instanceof Unfit) return e.message;
    throw e;
  }
}

function readOrThrow(raw: unknown, t: SnapTable): HandSnap {
  const o = obj(raw, 'the hand');
  const n = t.size;
  if (get(o, 'size') !== n) throw new Unfit(`the hand is not of a ${n}-handed table`);
  const seat = (v: unknown, what: string) => int(v, 0, n - 1, what);
  const seatOrNone = (v: unknown, what: string) => int(v, -1, n - 1, what);
  const seatsRaw = list(get(o, 'seats'), n, 'the seats');
  if (seatsRaw.length !== n) throw new Unfit('the seats do not fit the table');
  const seats = seatsRaw.map(seatSnap);
  if (seats.some((s, k) => s.name !== t.names[k])) throw new Unfit(OTHER_SEATS);
  const flagsRaw = obj(get(o, 'flags'), 'the flags');
  const flags = {} as Record<Flag, boolean>;
  for (const f of FLAGS) flags[f] = bool(get(flagsRaw, f), f);
  const sfRaw = obj(get(o, 'seatFlags'), 'the seat flags');
  const seatFlags = {} as HandSnap['seatFlags'];
  for (const f of SEAT_FLAGS) {
    const l = list(get(sfRaw, f), 5, f).map((b) => bool(b, f));
    if (l.length !== 5) throw new Unfit(`${f} is not five seats`);
    seatFlags[f] = l;
  }
  const ledRaw = get(o, 'ledSuit');
  let ledSuit: string | string[] | null;
  if (ledRaw === null || (typeof ledRaw === 'string' && SUITS.has(ledRaw))) ledSuit = ledRaw;
  else if (
    Array.isArray(ledRaw) &&
    ledRaw.length <= 10 &&
    ledRaw.every((s) => typeof s === 'string' && SUITS.has(s))
  )
    ledSuit = [...(ledRaw as string[])];
  else throw new Unfit('the led suits are not suits');

  const trick = list(get(o, 'trick'), n, 'the trick').map((e, k): [number, CardRec] => {
    const pair = list(e, 2, `trick card ${k}`);
    return [seat(pair[0], `trick card ${k}'s seat`), cardRec(pair[1], `trick card ${k}`)];
  });
  if (new Set(trick.map((e) => e[0])).size !== trick.length)
    throw new Unfit('a seat played twice to the trick');
  const snap: HandSnap = {
    size: n,
    dealer: seat(get(o, 'dealer'), 'the dealer'),
    pickerIndex: seat(get(o, 'pickerIndex'), 'the seat offered the blind'),
    // Left from an earlier hand at a larger table until a lead sets it.
    pickerPos: int(get(o, 'pickerPos'), 0, 4, 'the picker distance'),
    picker: seatOrNone(get(o, 'picker'), 'the picker'),
    partner: seatOrNone(get(o, 'partner'), 'the partner'),
    called: optional(get(o, 'called'), (c) => cardRec(c, 'the called card')),
    unknown: optional(get(o, 'unknown'), (c) => cardRec(c, 'the unknown card')),
    unknownHeld: bool(get(o, 'unknownHeld'), 'unknownHeld'),
    flags,
    seatFlags,
    prevBlind: dealText(get(o, 'prevBlind'), 'prevBlind'),
    ledSuit,
    blind: cardRecs(get(o, 'blind'), 4, 'the blind'),
    blindOwner: seatOrNone(get(o, 'blindOwner'), 'the blind owner'),
    seats,
    trick,
    lead: int(get(o, 'lead'), -1, Math.max(0, trick.length - 1), 'the lead'),
    turn: seat(get(o, 'turn'), 'the turn'),
    tricksLeft: int(get(o, 'tricksLeft'), 1, t.tricks, 'the tricks left'),
    taken: names(get(o, 'taken'), 32, 'the cards taken'),
    lastTrick: null,
    seen: nameLists(get(o, 'seen'), 'the cards seen'),
  };
  snap.lastTrick = lastTrick(get(o, 'lastTrick'), snap.taken, n);
  if (snap.lead === -1 && trick.length > 0) throw new Unfit('a trick without a lead');
  if (snap.blind.length !== t.blindSize) throw new Unfit('the blind is not of this table');
  if (snap.taken.length !== (t.tricks - snap.tricksLeft) * n)
    throw new Unfit('the tricks taken do not add up');
  if (snap.picker >= 0 && !seats[snap.picker]?.isPicker) throw new Unfit('the picker is not marked so');
  // Every card of the deck once: held, in the trick, in the blind, or taken.
  const all = [
    ...seats.flatMap((s) => s.hand.map(nameOf)),
    ...trick.map((e) => nameOf(e[1])),
    ...snap.blind.map(nameOf),
    ...snap.taken,
  ];
  if (all.length !== DECK.length) throw new Unfit(`the hand holds ${all.length} cards`);
  if (new Set(all).size !== DECK.length) throw new Unfit('the hand holds a card twice');
  return snap;
}

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Blank-separated card names as a list; null (which the check refuses) for anything else. */
const splitNames = (v: unknown): string[] | null =>
  typeof v !== 'string' ? null : v === '' ? [] : v.split(' ');

/**
 * A stored hand in the short form the table writes for a hand as dealt (hand_snapshot_dealt),
 * read back as the whole snapshot it stands for; any other value as it is. Nothing is checked
 * here but the form: the whole is checked as any other.
 */
export function expandDealt(v: unknown): unknown {
  if (!isObj(v) || !Object.hasOwn(v, 'dealt')) return v;
  const d = v.dealt;
  if (!isObj(d)) return null;
  const field = (k: string): unknown => get(d, k);
  const set = field('flags');
  let flags: Record<Flag, boolean> | null = null;
  if (Array.isArray(set) && set.every((f) => (FLAGS as readonly unknown[]).includes(f))) {
    flags = {} as Record<Flag, boolean>;
    for (const f of FLAGS) flags[f] = set.includes(f);
  }
  const seatsRaw = field('seats');
  const seats = Array.isArray(seatsRaw)
    ? seatsRaw.map((s) =>
        Array.isArray(s) && s.length === 5
          ? {
              name: s[0],
              hand: splitNames(s[1]),
              handScore: 0,
              tookTrick: false,
              tookLastTrick: false,
              isPicker: false,
              isPartner: false,
              prevHand: s[2],
              blind: s[3],
              called: s[4],
            }
          : null,
      )
    : null;
  const whole: Record<keyof HandSnap, unknown> = {
    size: field('size'),
    dealer: field('dealer'),
    pickerIndex: field('pickerIndex'),
    pickerPos: field('pickerPos'),
    picker: -1,
    partner: -1,
    called: null,
    unknown: null,
    unknownHeld: false,
    flags,
    seatFlags: field('seatFlags'),
    prevBlind: field('prevBlind'),
    ledSuit: field('ledSuit'),
    blind: splitNames(field('blind')),
    blindOwner: -1,
    seats,
    trick: [],
    lead: -1,
    turn: field('turn'),
    tricksLeft: field('tricksLeft'),
    taken: [],
    lastTrick: null,
    seen: { trump: [], C: [], H: [], S: [] },
  };
  return whole;
}
