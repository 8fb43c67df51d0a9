// The hand in progress as plain data, and back: the seats' cards, the blind, the trick, what the
// strategies have noted (gameVars and the played-card lists). A snapshot read back is checked
// whole before anything of it is applied: it is untrusted text from the store.
import { type Card, getCardFactory } from '../cards/cards';
import type { Round } from './round';
import type { TableSeat } from './seat';
import { CARD_LIST, gameVars, playedCards, type TableSize, TRUMP_LIST } from './table_state';

/** A card by name, or with the rank, suit and trump flag this hand gave it. */
export type CardRec = string | [string, number, string, boolean];

export interface SeatSnap {
  name: string;
  hand: CardRec[];
  handScore: number;
  tookTrick: boolean;
  tookLastTrick: boolean;
  isPicker: boolean;
  isPartner: boolean;
  prevHand: string | null;
  blind: CardRec[] | null;
  called: CardRec | null;
}

/** The gameVars a hand writes; their defaults record is `handDefaults`. */
const FLAGS = [
  'partnerConfirmed',
  'isLeaster',
  'isShowdown',
  'isDoubler',
  'isKnocked',
  'knockBack',
  'isBlitzed',
  'showKnockingScreen',
  'showBlitzingScreen',
  'callUpJack',
  'isRedeal',
  'replayHand',
  'leadSuitBroken',
] as const;
type Flag = (typeof FLAGS)[number];

const SEAT_FLAGS = ['playerHasTrump', 'playerHasHearts', 'playerHasClubs', 'playerHasSpades'] as const;

export interface HandSnap {
  size: TableSize;
  dealer: number;
  pickerIndex: number;
  pickerPos: number;
  /** Seat numbers; -1 for nobody. */
  picker: number;
  partner: number;
  called: CardRec | null;
  unknown: CardRec | null;
  /** The unknown card is the very card a seat holds or played (a computer's call), not a copy. */
  unknownHeld: boolean;
  flags: Record<Flag, boolean>;
  seatFlags: Record<(typeof SEAT_FLAGS)[number], boolean[]>;
  prevBlind: string | null;
  ledSuit: string | string[] | null;
  blind: CardRec[];
  /** Whose blind it is now (the picker once taken or buried); -1 while nobody's. */
  blindOwner: number;
  seats: SeatSnap[];
  trick: [number, CardRec][];
  /** The card that led the trick, by its place in `trick`; -1 before the lead. */
  lead: number;
  turn: number;
  tricksLeft: number;
  /** The cards of the tricks already taken, by name. */
  taken: string[];
  seen: { trump: string[]; C: string[]; H: string[]; S: string[] };
  remaining: { trump: string[]; C: string[]; H: string[]; S: string[] };
}

export const DECK: readonly string[] = [...TRUMP_LIST, ...CARD_LIST.C, ...CARD_LIST.H, ...CARD_LIST.S];
const IN_DECK = new Set(DECK);
const SUITS = new Set(['C', 'H', 'S', 'D']);
const MAX_HAND_POINTS = 240;

// Taking the snapshot.

/** Each card's rank, suit and trump flag as dealt, read once from the factory. */
let dealtAs: Map<string, readonly [number, string, boolean]> | null = null;

function asDealt(name: string): readonly [number, string, boolean] | undefined {
  if (!dealtAs) {
    dealtAs = new Map();
    for (const c of getCardFactory().getCards().values()) dealtAs.set(c.name, [c.rank, c.suit, c.isTrump]);
  }
  return dealtAs.get(name);
}

function recOf(card: Card): CardRec {
  const d = asDealt(card.name);
  if (d && d[0] === card.rank && d[1] === card.suit && d[2] === card.isTrump) return card.name;
  return [card.name, card.rank, card.suit, card.isTrump];
}

const recsOf = (cards: Iterable<Card>): CardRec[] => Array.from(cards, recOf);

function heldObject(card: Card | null, round: Round, seats: readonly TableSeat[]): boolean {
  if (!card) return false;
  return round.trick.includes(card) || seats.some((s) => s.hand.get(card.name) === card);
}

/** The hand as it stands, for the table to store. */
export function snapshotHand(round: Round, seats: readonly TableSeat[]): HandSnap {
  const at = (s: TableSeat | null) => (s ? seats.indexOf(s) : -1);
  const owner = gameVars.blind[0]?.player ?? null;
  const flags = {} as Record<Flag, boolean>;
  for (const f of FLAGS) flags[f] = gameVars[f] === true;
  const led = gameVars.previouslyLedSuit;
  return {
    size: round.size,
    dealer: gameVars.currentDealerIndex,
    pickerIndex: gameVars.pickerIndex,
    pickerPos: gameVars.pickerPos,
    picker: at(gameVars.picker),
    partner: at(gameVars.partner),
    called: gameVars.calledCard ? recOf(gameVars.calledCard) : null,
    unknown: gameVars.unknownCard ? recOf(gameVars.unknownCard) : null,
    unknownHeld: heldObject(gameVars.unknownCard, round, seats),
    flags,
    seatFlags: {
      playerHasTrump: gameVars.playerHasTrump.slice(0, 5),
      playerHasHearts: gameVars.playerHasHearts.slice(0, 5),
      playerHasClubs: gameVars.playerHasClubs.slice(0, 5),
      playerHasSpades: gameVars.playerHasSpades.slice(0, 5),
    },
    prevBlind: gameVars.prevBlind,
    ledSuit: Array.isArray(led) ? [...led] : led,
    blind: recsOf(gameVars.blind),
    blindOwner: owner === null ? -1 : seats.findIndex((s) => s.playerId === owner),
    seats: seats.map((s) => ({
      name: s.name,
      hand: recsOf(s.hand.values()),
      handScore: s.handScore,
      tookTrick: s.tookTrick,
      tookLastTrick: s.tookLastTrick,
      isPicker: s.isPicker,
      isPartner: s.isPartner,
      prevHand: s.prevHandString,
      blind: s.blind ? recsOf(s.blind) : null,
      called: s.calledCard ? recOf(s.calledCard) : null,
    })),
    trick: round.trick.map((c) => [seats.findIndex((s) => s.playerId === c.player), recOf(c)]),
    lead: round.leadCard ? round.trick.indexOf(round.leadCard) : -1,
    turn: round.turn,
    tricksLeft: round.tricksLeft,
    taken: [...round.taken],
    seen: {
      trump: [...playedCards.seenTrump],
      C: [...playedCards.seenCards.C],
      H: [...playedCards.seenCards.H],
      S: [...playedCards.seenCards.S],
    },
    remaining: {
      trump: [...playedCards.remainingTrump],
      C: [...playedCards.remainingCards.C],
      H: [...playedCards.remainingCards.H],
      S: [...playedCards.remainingCards.S],
    },
  };
}

// Reading one back.

type Obj = Record<string, unknown>;

class Bad extends Error {}

function obj(v: unknown, what: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Bad(`${what} is not a record`);
  return v as Obj;
}

/** An own property only, whatever the prototype holds. */
function get(o: Obj, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function bool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new Bad(`${what} is not true or false`);
  return v;
}

function int(v: unknown, lo: number, hi: number, what: string): number {
  if (!Number.isSafeInteger(v) || (v as number) < lo || (v as number) > hi)
    throw new Bad(`${what} is out of range`);
  return v as number;
}

function list(v: unknown, max: number, what: string): unknown[] {
  if (!Array.isArray(v) || v.length > max) throw new Bad(`${what} is not a list`);
  return v;
}

function cardName(v: unknown, what: string): string {
  if (typeof v !== 'string' || !IN_DECK.has(v)) throw new Bad(`${what} is not a card`);
  return v;
}

function cardRec(v: unknown, what: string): CardRec {
  if (typeof v === 'string') return cardName(v, what);
  const a = list(v, 4, what);
  if (a.length !== 4) throw new Bad(`${what} is not a card`);
  const rank = a[1];
  if (typeof rank !== 'number' || !Number.isFinite(rank) || Math.abs(rank) > 64)
    throw new Bad(`${what} has no rank`);
  if (typeof a[2] !== 'string' || !SUITS.has(a[2])) throw new Bad(`${what} has no suit`);
  return [cardName(a[0], what), rank, a[2], bool(a[3], what)];
}

const cardRecs = (v: unknown, max: number, what: string): CardRec[] =>
  list(v, max, what).map((c) => cardRec(c, what));

const nameOf = (r: CardRec): string => (typeof r === 'string' ? r : r[0]);

function optional<T>(v: unknown, read: (v: unknown) => T): T | null {
  return v === null ? null : read(v);
}

/** Card names joined by blanks, as the remembered deal is kept. */
function dealText(v: unknown, what: string): string | null {
  if (v === null) return null;
  if (typeof v !== 'string' || v.length > 200) throw new Bad(`${what} is not a deal`);
  for (const n of v.split(' ')) if (n !== '' && !IN_DECK.has(n)) throw new Bad(`${what} is not a deal`);
  return v;
}

function names(v: unknown, max: number, what: string): string[] {
  const out = list(v, max, what).map((n) => cardName(n, what));
  if (new Set(out).size !== out.length) throw new Bad(`${what} holds a card twice`);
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
  if (typeof name !== 'string' || name.length > 32) throw new Bad(`seat ${k} has no name`);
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
    return readOrThrow(raw, t);
  } catch (e) {
    if (e instanceof Bad) return e.message;
    throw e;
  }
}

function readOrThrow(raw: unknown, t: SnapTable): HandSnap {
  const o = obj(raw, 'the hand');
  const n = t.size;
  if (get(o, 'size') !== n) throw new Bad(`the hand is not of a ${n}-handed table`);
  const seat = (v: unknown, what: string) => int(v, 0, n - 1, what);
  const seatOrNone = (v: unknown, what: string) => int(v, -1, n - 1, what);
  const seatsRaw = list(get(o, 'seats'), n, 'the seats');
  if (seatsRaw.length !== n) throw new Bad('the seats do not fit the table');
  const seats = seatsRaw.map(seatSnap);
  seats.forEach((s, k) => {
    if (s.name !== t.names[k]) throw new Bad(`seat ${k} is not the saved game's`);
  });
  const flagsRaw = obj(get(o, 'flags'), 'the flags');
  const flags = {} as Record<Flag, boolean>;
  for (const f of FLAGS) flags[f] = bool(get(flagsRaw, f), f);
  const sfRaw = obj(get(o, 'seatFlags'), 'the seat flags');
  const seatFlags = {} as HandSnap['seatFlags'];
  for (const f of SEAT_FLAGS) {
    const l = list(get(sfRaw, f), 5, f).map((b) => bool(b, f));
    if (l.length !== 5) throw new Bad(`${f} is not five seats`);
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
  else throw new Bad('the led suits are not suits');

  const trick = list(get(o, 'trick'), n, 'the trick').map((e, k): [number, CardRec] => {
    const pair = list(e, 2, `trick card ${k}`);
    return [seat(pair[0], `trick card ${k}'s seat`), cardRec(pair[1], `trick card ${k}`)];
  });
  if (new Set(trick.map((e) => e[0])).size !== trick.length)
    throw new Bad('a seat played twice to the trick');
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
    seen: nameLists(get(o, 'seen'), 'the cards seen'),
    remaining: nameLists(get(o, 'remaining'), 'the cards remaining'),
  };
  if (snap.lead === -1 && trick.length > 0) throw new Bad('a trick without a lead');
  if (snap.blind.length !== t.blindSize) throw new Bad('the blind is not of this table');
  if (snap.taken.length !== (t.tricks - snap.tricksLeft) * n) throw new Bad('the tricks taken do not add up');
  if (snap.picker >= 0 && !seats[snap.picker]?.isPicker) throw new Bad('the picker is not marked so');
  // Every card of the deck once: held, in the trick, in the blind, or taken.
  const all = [
    ...seats.flatMap((s) => s.hand.map(nameOf)),
    ...trick.map((e) => nameOf(e[1])),
    ...snap.blind.map(nameOf),
    ...snap.taken,
  ];
  if (all.length !== DECK.length) throw new Bad(`the hand holds ${all.length} cards`);
  if (new Set(all).size !== DECK.length) throw new Bad('the hand holds a card twice');
  return snap;
}

// Applying one.

function cardOf(r: CardRec, player: string | null): Card {
  const card = getCardFactory().createCard(nameOf(r));
  if (!card) throw new Error(`no card ${nameOf(r)}`);
  if (typeof r !== 'string') {
    card.rank = r[1];
    card.suit = r[2] as Card['suit'];
    card.isTrump = r[3];
  }
  card.player = player;
  return card;
}

/** Puts a checked snapshot back into the seats, gameVars, the played-card lists and the round. */
export function applyHandSnap(snap: HandSnap, round: Round, seats: readonly TableSeat[]): void {
  const idOf = (k: number) => (k >= 0 ? (seats[k]?.playerId ?? null) : null);
  // A card object the seat holds is the one the table's records name, as when it was played.
  const held = new Map<string, Card>();
  snap.seats.forEach((s, k) => {
    const seat = seats[k];
    if (!seat) return;
    seat.hand = new Map();
    for (const r of s.hand) {
      const card = cardOf(r, seat.playerId);
      seat.hand.set(card.name, card);
      held.set(card.name, card);
    }
    seat.handScore = s.handScore;
    seat.tookTrick = s.tookTrick;
    seat.tookLastTrick = s.tookLastTrick;
    seat.isPicker = s.isPicker;
    seat.isPartner = s.isPartner;
    seat.prevHandString = s.prevHand;
  });
  gameVars.blind = snap.blind.map((r) => cardOf(r, idOf(snap.blindOwner)));
  const blindNames = snap.blind.map(nameOf).join(' ');
  snap.seats.forEach((s, k) => {
    const seat = seats[k];
    if (!seat) return;
    const same = s.blind && s.blind.map(nameOf).join(' ') === blindNames;
    seat.blind = same ? gameVars.blind : s.blind ? s.blind.map((r) => cardOf(r, seat.playerId)) : null;
    seat.calledCard = s.called ? cardOf(s.called, null) : null;
  });
  gameVars.currentDealerIndex = snap.dealer;
  gameVars.pickerIndex = snap.pickerIndex;
  gameVars.pickerPos = snap.pickerPos;
  gameVars.picker = snap.picker >= 0 ? (seats[snap.picker] ?? null) : null;
  gameVars.partner = snap.partner >= 0 ? (seats[snap.partner] ?? null) : null;
  const picker = gameVars.picker;
  // The picker's own called card and the table's are one object, as the call made them.
  gameVars.calledCard =
    snap.called && picker?.calledCard && picker.calledCard.name === nameOf(snap.called)
      ? picker.calledCard
      : snap.called
        ? cardOf(snap.called, null)
        : null;
  round.trick = snap.trick.map(([k, r]) => cardOf(r, idOf(k)));
  for (const c of round.trick) held.set(c.name, c);
  const unknown = snap.unknown;
  gameVars.unknownCard = unknown
    ? ((snap.unknownHeld ? held.get(nameOf(unknown)) : undefined) ?? cardOf(unknown, null))
    : null;
  for (const f of FLAGS) gameVars[f] = snap.flags[f];
  for (const f of SEAT_FLAGS) gameVars[f] = [...snap.seatFlags[f]];
  gameVars.prevBlind = snap.prevBlind;
  gameVars.previouslyLedSuit = Array.isArray(snap.ledSuit) ? [...snap.ledSuit] : snap.ledSuit;
  gameVars.playerCardsDirty = true;

  round.leadCard = snap.lead >= 0 ? (round.trick[snap.lead] ?? null) : null;
  round.turn = snap.turn;
  round.tricksLeft = snap.tricksLeft;
  round.taken = [...snap.taken];

  playedCards.seenTrump = [...snap.seen.trump];
  playedCards.remainingTrump = [...snap.remaining.trump];
  for (const s of ['C', 'H', 'S'] as const) {
    playedCards.seenCards[s] = [...snap.seen[s]];
    playedCards.remainingCards[s] = [...snap.remaining[s]];
  }
}
