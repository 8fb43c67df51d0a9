// The table state every part of a hand shares: `gameVars`, the seat lists, the played-card
// lists and the seat distance tables. Plain mutable records, written in place.
import type { Card } from '../cards/cards';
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

/** The per-hand reset every table runs when its screen is built. */
export function resetGameVars(tableSize: TableSize): void {
  Object.assign(gameVars, handDefaults(tableSize));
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

const FAIL_SUITS: readonly FailSuit[] = ['C', 'H', 'S'];

/** What has been played this hand and what has not yet shown, by name. */
export const playedCards = {
  seenTrump: [] as string[],
  /** Highest first; includes trump still in the reader's own hand. */
  remainingTrump: [...TRUMP_LIST],
  seenCards: { C: [], H: [], S: [] } as Record<FailSuit, string[]>,
  remainingCards: { C: [...CARD_LIST.C], H: [...CARD_LIST.H], S: [...CARD_LIST.S] } as Record<
    FailSuit,
    string[]
  >,
};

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
    // The fixed list less everything seen is the last remaining list less this card; in place,
    // as every card played comes here.
    dropName(playedCards.remainingTrump, card.name);
  } else if (isFailSuit(card.suit)) {
    playedCards.seenCards[card.suit].push(card.name);
    dropName(playedCards.remainingCards[card.suit], card.name);
  }
}

function dropName(names: string[], name: string): void {
  let i = names.indexOf(name);
  if (i < 0) return;
  // By hand: splice builds an array of what it removes.
  for (; i < names.length - 1; i++) names[i] = names[i + 1] as string;
  names.pop();
}

export function resetCardTracking(): void {
  playedCards.seenTrump = [];
  playedCards.remainingTrump = [...TRUMP_LIST];
  for (const suit of FAIL_SUITS) {
    playedCards.seenCards[suit] = [];
    playedCards.remainingCards[suit] = [...CARD_LIST[suit]];
  }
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
