// The table state every part of a hand shares: `gameVars`, the seat lists, the played-card
// lists and the seat distance tables. Plain mutable records, written in place.
import {
  ALL_CARDS,
  CARD_NAMES,
  type Card,
  cardId,
  SUIT_CARDS,
  suitCards,
  TRUMP_CARDS,
  topCard,
  withoutTop,
} from '../cards/cards';
import { clearHandHistory } from './hand_history';
import type { TableSeat } from './seat';

export type TableSize = 3 | 4 | 5;
export type FailSuit = 'C' | 'H' | 'S';

/** Per-seat flags for seats 0 to 4. */
export type SeatFlags = boolean[];

const allSeats = (): SeatFlags => [true, true, true, true, true];

export interface GameVarFields {
  currentDealerIndex: number;
  /** While picking, the seat offered the blind; afterwards the picker's seat. */
  pickerIndex: number;
  blind: Card[];
  picker: TableSeat | null;
  partner: TableSeat | null;
  partnerConfirmed: boolean;
  calledCard: Card | null;
  unknownCard: Card | null;
  isLeaster: boolean;
  isShowdown: boolean;
  /** Outlives the hand and the game: the score screens clear it. */
  isDoubler: boolean;
  isKnocked: boolean;
  knockBack: boolean;
  isBlitzed: boolean;
  showKnockingScreen: boolean;
  showBlitzingScreen: boolean;
  callUpJack: boolean;
  isRedeal: boolean;
  replayHand: boolean;
  /** Blind names of the last fresh deal, joined by blanks ("AS 7D"). */
  prevBlind: string | null;
  playerCardsDirty: boolean;
  leadSuitBroken: boolean;
  /** The latest fail suit a computer seat led; the three-handed table keeps them all, in order. */
  previouslyLedSuit: string | string[] | null;
  playerHasTrump: SeatFlags;
  playerHasHearts: SeatFlags;
  playerHasClubs: SeatFlags;
  playerHasSpades: SeatFlags;
  /** Seats from the trick's leader forward to the picker. */
  pickerPos: number;
  isTournament: boolean;
  tournamentRound: number;
  /** The saved-game load has been attempted; no game starts before. */
  isLoaded: boolean;
}

export interface GameVars extends GameVarFields {
  incrementDealerIndex(): void;
  incrementPickerIndex(): void;
  setPickerIndex(val: number): void;
}

function startingGameVars(): GameVarFields {
  return {
    currentDealerIndex: 0,
    pickerIndex: 0,
    blind: [],
    picker: null,
    partner: null,
    partnerConfirmed: false,
    calledCard: null,
    unknownCard: null,
    isLeaster: false,
    isShowdown: false,
    isDoubler: false,
    isKnocked: false,
    knockBack: false,
    isBlitzed: false,
    showKnockingScreen: false,
    showBlitzingScreen: false,
    callUpJack: false,
    isRedeal: false,
    replayHand: false,
    prevBlind: null,
    playerCardsDirty: false,
    leadSuitBroken: false,
    previouslyLedSuit: null,
    playerHasTrump: allSeats(),
    playerHasHearts: allSeats(),
    playerHasClubs: allSeats(),
    playerHasSpades: allSeats(),
    pickerPos: 0,
    isTournament: false,
    tournamentRound: 0,
    isLoaded: false,
  };
}

/** Seat lists; a seat's index is its seat number. Replace a list by assigning it here. */
export const seats = {
  /** The current table, in playing order. */
  players: [] as TableSeat[],
  fiveHandedPlayers: [] as TableSeat[],
  fourHandedPlayers: [] as TableSeat[],
  threeHandedPlayers: [] as TableSeat[],
};

const wrap = (seat: number): number => (seat >= seats.players.length ? 0 : seat);

export const gameVars: GameVars = {
  ...startingGameVars(),
  incrementDealerIndex() {
    this.currentDealerIndex = wrap(this.currentDealerIndex + 1);
  },
  incrementPickerIndex() {
    this.pickerIndex = wrap(this.pickerIndex + 1);
  },
  setPickerIndex(val: number) {
    this.pickerIndex = wrap(val);
  },
};

/**
 * What every new hand starts from. A field of the hand goes here, and only here, so no reset
 * can miss it. The suits shown out of are the three-handed table's, the broken lead suit the
 * five-handed table's: the others leave them be.
 */
export function handDefaults(tableSize: TableSize): Partial<GameVarFields> {
  // A plain literal, extended below: built from spreads, this record cost the hand loops a third.
  const defaults: Partial<GameVarFields> = {
    calledCard: null,
    picker: null,
    partner: null,
    unknownCard: null,
    partnerConfirmed: false,
    isKnocked: false,
    knockBack: false,
    callUpJack: false,
    isBlitzed: false,
    isRedeal: false,
    isLeaster: false,
    isShowdown: false,
    playerHasTrump: allSeats(),
    previouslyLedSuit: tableSize === 3 ? [] : null,
  };
  if (tableSize === 3) {
    defaults.playerHasHearts = allSeats();
    defaults.playerHasClubs = allSeats();
    defaults.playerHasSpades = allSeats();
  }
  if (tableSize === 5) defaults.leadSuitBroken = false;
  return defaults;
}

/** What a new game starts from, besides new seats: the dealer back at seat 0, round one. */
export function gameDefaults(): Partial<GameVarFields> {
  return {
    unknownCard: null,
    picker: null,
    partner: null,
    calledCard: null,
    previouslyLedSuit: null,
    currentDealerIndex: 0,
    pickerIndex: 0,
    tournamentRound: 0,
    blind: [],
    playerCardsDirty: false,
    partnerConfirmed: false,
    leadSuitBroken: false,
    isLeaster: false,
    isTournament: false,
    isKnocked: false,
    replayHand: false,
    playerHasTrump: allSeats(),
  };
}

/** A new game: new opponents with zero scores, the dealer back at seat 0. */
export function initGameVariables(): void {
  seats.players = [];
  seats.fiveHandedPlayers = [];
  seats.fourHandedPlayers = [];
  seats.threeHandedPlayers = [];
  Object.assign(gameVars, gameDefaults());
  clearHandHistory();
}

/**
 * Writes a hand's defaults record into `gameVars`, field by field: a generic copy of the record
 * (Object.assign or a loop over its keys) cost as much as a tenth of a computer hand. A test
 * holds this to the record, so a field added there cannot be missed here.
 */
function applyHandDefaults(d: Partial<GameVarFields>): void {
  const g = gameVars;
  g.calledCard = d.calledCard ?? null;
  g.picker = d.picker ?? null;
  g.partner = d.partner ?? null;
  g.unknownCard = d.unknownCard ?? null;
  g.partnerConfirmed = d.partnerConfirmed ?? false;
  g.isKnocked = d.isKnocked ?? false;
  g.knockBack = d.knockBack ?? false;
  g.callUpJack = d.callUpJack ?? false;
  g.isBlitzed = d.isBlitzed ?? false;
  g.isRedeal = d.isRedeal ?? false;
  g.isLeaster = d.isLeaster ?? false;
  g.isShowdown = d.isShowdown ?? false;
  if (d.playerHasTrump) g.playerHasTrump = d.playerHasTrump;
  g.previouslyLedSuit = d.previouslyLedSuit ?? null;
  if (d.playerHasHearts) g.playerHasHearts = d.playerHasHearts;
  if (d.playerHasClubs) g.playerHasClubs = d.playerHasClubs;
  if (d.playerHasSpades) g.playerHasSpades = d.playerHasSpades;
  if (d.leadSuitBroken !== undefined) g.leadSuitBroken = d.leadSuitBroken;
}

/** The per-hand reset every table runs when its screen is built. */
export function resetGameVars(tableSize: TableSize): void {
  applyHandDefaults(handDefaults(tableSize));
  resetCardTracking();
  gameVars.setPickerIndex(gameVars.currentDealerIndex + 1);
}

// Played cards.

export const TRUMP_LIST: readonly string[] = [
  'QC',
  'QS',
  'QH',
  'QD',
  'JC',
  'JS',
  'JH',
  'JD',
  'AD',
  '10D',
  'KD',
  '9D',
  '8D',
  '7D',
];

const FAIL_VALUES = ['A', '10', 'K', '9', '8', '7'];

/** Per fail suit, its six names highest first. */
export const CARD_LIST: Readonly<Record<FailSuit, readonly string[]>> = {
  C: FAIL_VALUES.map((v) => `${v}C`),
  H: FAIL_VALUES.map((v) => `${v}H`),
  S: FAIL_VALUES.map((v) => `${v}S`),
};

/** The names of a set's cards, highest first. */
function namesOf(set: number): string[] {
  const names: string[] = [];
  for (let rest = set; rest !== 0; rest = withoutTop(rest)) names.push(CARD_NAMES[topCard(rest)] as string);
  return names;
}

/** The set of those names that are in `group` (names outside it count for nothing, as in a list). */
function setOf(names: readonly string[], group: number): number {
  let set = 0;
  for (const name of names) {
    const id = cardId(name);
    if (id >= 0) set |= 1 << id;
  }
  return set & group;
}

/**
 * The lists of what has not shown, per fail suit, read from the set and written into it: own
 * properties, so the record reads like the lists it stands for.
 */
function remainingCards(): Record<FailSuit, string[]> {
  return {
    get C(): string[] {
      return namesOf(playedCards.unplayed & SUIT_CARDS.C);
    },
    set C(names: readonly string[]) {
      playedCards.unplayed = (playedCards.unplayed & ~SUIT_CARDS.C) | setOf(names, SUIT_CARDS.C);
    },
    get H(): string[] {
      return namesOf(playedCards.unplayed & SUIT_CARDS.H);
    },
    set H(names: readonly string[]) {
      playedCards.unplayed = (playedCards.unplayed & ~SUIT_CARDS.H) | setOf(names, SUIT_CARDS.H);
    },
    get S(): string[] {
      return namesOf(playedCards.unplayed & SUIT_CARDS.S);
    },
    set S(names: readonly string[]) {
      playedCards.unplayed = (playedCards.unplayed & ~SUIT_CARDS.S) | setOf(names, SUIT_CARDS.S);
    },
  };
}

/**
 * What has been played this hand, by name in the order played, and what has not yet shown, as
 * one card set. The lists of what has not shown are read from the set and written into it.
 * A class, so the accessors sit on its prototype and the record keeps its fast shape.
 */
class PlayedCards {
  seenTrump: string[] = [];
  seenCards: Record<FailSuit, string[]> = { C: [], H: [], S: [] };
  /** Every card not yet put into a trick (trump still in the reader's own hand count). */
  unplayed = ALL_CARDS;
  /** Per fail suit, highest first. */
  readonly remainingCards = remainingCards();

  /** Highest first; includes trump still in the reader's own hand. */
  get remainingTrump(): string[] {
    return namesOf(this.unplayed & TRUMP_CARDS);
  }
  set remainingTrump(names: readonly string[]) {
    this.unplayed = (this.unplayed & ~TRUMP_CARDS) | setOf(names, TRUMP_CARDS);
  }
}

export const playedCards = new PlayedCards();

/** The unplayed trump, as a card set. */
export function unplayedTrump(): number {
  return playedCards.unplayed & TRUMP_CARDS;
}

/** The unplayed cards of a fail suit as printed, as a card set; none for "D". */
export function unplayedOf(suit: string): number {
  return isFailSuit(suit) ? playedCards.unplayed & suitCards(suit) : 0;
}

function isFailSuit(suit: string): suit is FailSuit {
  return suit === 'C' || suit === 'H' || suit === 'S';
}

/**
 * Records a card put into a trick under its current suit, so the unknown card counts in the
 * called suit, where its name matches nothing, and stays remaining in its own.
 */
export function recordPlayedCard(card: Card): void {
  if (card.isTrump) {
    playedCards.seenTrump.push(card.name);
    playedCards.unplayed &= ~((1 << card.id) & TRUMP_CARDS);
  } else {
    const suit = card.suit;
    const seen = playedCards.seenCards;
    const list = suit === 'C' ? seen.C : suit === 'H' ? seen.H : suit === 'S' ? seen.S : null;
    if (list === null) return;
    list.push(card.name);
    playedCards.unplayed &= ~((1 << card.id) & suitCards(suit));
  }
}

export function resetCardTracking(): void {
  playedCards.seenTrump = [];
  // By name: a write by a changing key is a slow lookup, every hand.
  const seen = playedCards.seenCards;
  seen.C = [];
  seen.H = [];
  seen.S = [];
  playedCards.unplayed = ALL_CARDS;
}

// Seat distances.

/** Seats from `from` forward, in playing order, to `to`, at a table of `n`. */
export function seatDistance(from: number, to: number, n: number): number {
  return (((to - from) % n) + n) % n;
}

function distanceTable(n: number): readonly (readonly number[])[] {
  return Array.from({ length: n }, (_, a) => Array.from({ length: n }, (_, b) => seatDistance(a, b, n)));
}

export const pickerPosArrayFiveHanded = distanceTable(5);
export const pickerPosArrayFourHanded = distanceTable(4);
export const pickerPosArrayThreeHanded = distanceTable(3);

/** Puts every global of this module back as it was at program start (for tests). */
export function resetTableState(): void {
  Object.assign(gameVars, startingGameVars());
  seats.players = [];
  seats.fiveHandedPlayers = [];
  seats.fourHandedPlayers = [];
  seats.threeHandedPlayers = [];
  resetCardTracking();
  clearHandHistory();
}
