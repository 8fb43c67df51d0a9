// The hand in progress as plain data, and back: the seats' cards, the blind, the trick, what the
// strategies have noted (gameVars and the played-card lists). A snapshot read back is checked
// whole (hand_snapshot_check) before anything of it is applied: it is untrusted text from the store.
import type { Card } from '../cards/cards';
import type { LastTrick, Round } from './round';
import type { TableSeat } from './seat';
import { gameVars, playedCards, type TableSize } from './table_state';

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
export const FLAGS = [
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
export type Flag = (typeof FLAGS)[number];

/**
 * The flags as bits, bit k for FLAGS[k], each read by its name: the table reads them at every
 * step, and a loop over the names reads each by a key it must look up.
 */
export function flagBits(): number {
  const g = gameVars;
  return (
    (g.partnerConfirmed ? 1 : 0) |
    (g.isLeaster ? 2 : 0) |
    (g.isShowdown ? 4 : 0) |
    (g.isDoubler ? 8 : 0) |
    (g.isKnocked ? 16 : 0) |
    (g.knockBack ? 32 : 0) |
    (g.isBlitzed ? 64 : 0) |
    (g.showKnockingScreen ? 128 : 0) |
    (g.showBlitzingScreen ? 256 : 0) |
    (g.callUpJack ? 512 : 0) |
    (g.isRedeal ? 1024 : 0) |
    (g.replayHand ? 2048 : 0) |
    (g.leadSuitBroken ? 4096 : 0)
  );
}

export const SEAT_FLAGS = ['playerHasTrump', 'playerHasHearts', 'playerHasClubs', 'playerHasSpades'] as const;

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
  /** The trick cleared away last: seat and card name, as played. A record from before it was kept has none. */
  lastTrick: { cards: [number, string][]; winner: number } | null;
  seen: { trump: string[]; C: string[]; H: string[]; S: string[] };
}

// Taking the snapshot.

/** A card by its name while it plays as the deck deals it; with what this hand changed otherwise. */
export function recOf(card: Card): CardRec {
  return card.asInDeck ? card.name : [card.name, card.rank, card.suit, card.isTrump];
}

// A plain loop: the table snapshots the hand at every step, and Array.from over an iterator is slow.
export function recsOf(cards: Iterable<Card>): CardRec[] {
  const out: CardRec[] = [];
  for (const c of cards) out.push(recOf(c));
  return out;
}

/** Each card name quoted as JSON writes it, and after a comma: written once, not for every record. */
const quoted = new Map<string, readonly [string, string]>();

function quotedName(name: string): readonly [string, string] {
  let q = quoted.get(name);
  if (q === undefined) {
    q = [`"${name}"`, `,"${name}"`];
    quoted.set(name, q);
  }
  return q;
}

/** A card's record as JSON writes it (a card's name needs no escape). */
export function recText(card: Card): string {
  return card.asInDeck ? quotedName(card.name)[0] : JSON.stringify(recOf(card));
}

/** Cards as their records, written out as JSON writes them. */
export function recsText(cards: Iterable<Card>): string {
  let out = '';
  for (const card of cards) {
    if (!card.asInDeck) out += out === '' ? recText(card) : `,${recText(card)}`;
    else out += quotedName(card.name)[out === '' ? 0 : 1];
  }
  return `[${out}]`;
}

/** Whether the unknown card is the very object held in a hand or the trick (not a copy). */
export function heldObject(card: Card | null, round: Round, seats: readonly TableSeat[]): boolean {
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
    lastTrick: lastTrickSnap(round.lastTrick),
    seen: {
      trump: [...playedCards.seenTrump],
      C: [...playedCards.seenCards.C],
      H: [...playedCards.seenCards.H],
      S: [...playedCards.seenCards.S],
    },
  };
}

function lastTrickSnap(last: LastTrick | null): HandSnap['lastTrick'] {
  if (!last) return null;
  return { cards: last.cards.map((c) => [c.seat, c.card]), winner: last.winner };
}
