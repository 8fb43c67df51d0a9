// What an expert seat knows when it decides, as plain data: its cards, what has been played and
// by whom, the suits each seat has shown out of, the blind when it has seen it, the called card.
// Plain data so the question can cross to a worker and back; no card objects in it.
import type { Suit } from '../../cards/cards';
import type { TableSize } from '../../engine/table_state';
import type { MenuOptions } from '../../shell/vars';

/** A card as it plays this hand: name, rank, suit, trump flag (the unknown card follows the called suit). */
export type CardData = readonly [name: string, rank: number, suit: Suit, isTrump: boolean];

export type DecisionKind = 'play' | 'pick' | 'bury' | 'call';

export interface SeatData {
  name: string;
  id: string;
  /** Cards the seat holds now. */
  handSize: number;
  handScore: number;
  tookTrick: boolean;
  tookLastTrick: boolean;
  isPicker: boolean;
  /** Whether the seat is known to play with the picker: the asker itself, a shown partner, a picker alone. */
  isPartner: boolean;
  /** Suits the seat has shown out of ("D" for trump). */
  voids: Suit[];
}

/** The table's records the strategies read, with seats as seat numbers (-1 for nobody). */
export interface TableData {
  dealer: number;
  pickerIndex: number;
  picker: number;
  partner: number;
  partnerConfirmed: boolean;
  called: CardData | null;
  unknown: CardData | null;
  isLeaster: boolean;
  isDoubler: boolean;
  isKnocked: boolean;
  knockBack: boolean;
  isBlitzed: boolean;
  leadSuitBroken: boolean;
  previouslyLedSuit: string | string[] | null;
  playerHasTrump: boolean[];
  playerHasHearts: boolean[];
  playerHasClubs: boolean[];
  playerHasSpades: boolean[];
  pickerPos: number;
}

export interface TrackingData {
  seenTrump: string[];
  remainingTrump: string[];
  seenCards: Record<'C' | 'H' | 'S', string[]>;
  remainingCards: Record<'C' | 'H' | 'S', string[]>;
}

export interface ExpertRequest {
  kind: DecisionKind;
  size: TableSize;
  /** The asking seat's number. */
  me: number;
  seed: number;
  /** Deals to sample; with a budget, at most this many. */
  samples: number;
  /** Milliseconds a decision may take; 0 for exactly `samples` deals. */
  budgetMs: number;
  options: MenuOptions;
  seats: SeatData[];
  hand: CardData[];
  /** The blind or buried cards when the asker has seen them. */
  blind: CardData[] | null;
  blindSize: number;
  /** Every card the asker cannot place. */
  unseen: CardData[];
  /** Seats that may hold the called card, when it is among the unseen. */
  calledHolders: number[] | null;
  /** The trick in play: seat and card, in the order played. */
  trick: [number, CardData][];
  turn: number;
  tricksLeft: number;
  taken: string[];
  table: TableData;
  tracking: TrackingData;
  /** For a pick: the asker's place in the offer of the blind. */
  pickPos: number;
  /** Seats that passed the blind, with their places in the offer: their rules said no to what they held. */
  passed: [number, number][];
  /** The cards each seat has played this hand, tricks taken and the trick in play. */
  playedBy: CardData[][];
  /** Every card played this hand, in order, with its seat; and who led the first trick (-1: unknown). */
  sequence: [number, string][];
  firstLeader: number;
  /** The human's seat: its plays are its own, not the rules'. */
  human: number;
  /** A bury asked ahead of the pick: answer the call after it too. */
  thenCall?: boolean;
}

/** The answer: the chosen cards by name (one to play, those to bury, the one to call or none). */
export interface ExpertAnswer {
  kind: DecisionKind;
  /** play: [card]; bury: the cards; call: [called] or [] to go alone; pick: ['pick'] or []. */
  choice: string[];
  samples: number;
  /** With a bury asked ahead: the call the seat then makes ([] to go alone), when the table calls. */
  call?: string[];
  /** Average game points of each candidate, in candidate order, for the log and tests. */
  values: { choice: string[]; mean: number }[];
}
