// The round of play as plain data, and the functions that change it: who picked, a card into
// the trick (one path for computer turns, autoplay and touches), and who took the trick.
import { type Card, getCardHelper } from '../cards/cards';
import { statsHolder } from '../shell/vars';
import type { TableSeat } from './seat';
import { gameVars, recordPlayedCard, type TableSize } from './table_state';

export interface Round {
  readonly size: TableSize;
  /** The cards of the trick in play, in the order played. */
  trick: Card[];
  leadCard: Card | null;
  /** Whose turn it is: a seat number. */
  turn: number;
  /** Tricks still to finish, the one in play included. */
  tricksLeft: number;
  /** The cards of the tricks already cleared away, by name: a saved hand counts them. */
  taken: string[];
  /** The trick cleared away last, for the player to look back at; null before the first. */
  lastTrick: LastTrick | null;
}

/** A trick as it lay: each card by name with the seat that played it, in the order played. */
export interface LastTrick {
  cards: { card: string; seat: number }[];
  winner: number;
}

export function newRound(size: TableSize, tricks: number, turn: number): Round {
  return { size, trick: [], leadCard: null, turn, tricksLeft: tricks, taken: [], lastTrick: null };
}

/** The one place a seat becomes the picker: the seat's flag and the table's record together. */
export function makePicker(seat: TableSeat): void {
  seat.isPicker = true;
  gameVars.picker = seat;
}

/** How a card comes into the trick; the three ways differ only in these. */
export interface PlayOptions {
  /** A computer seat's card: what it led, and a suit it showed out of, are noted for the strategies. */
  computer: boolean;
  /** Counted among the played cards the strategies read (the autoplayed last card is not). */
  record: boolean;
  /** Taken out of the hand here; a strategy's card has already left it. */
  fromHand: boolean;
  /** The table learns from the lead and the follow (not from the autoplayed last card). */
  noted: boolean;
}

export const COMPUTER_TURN: PlayOptions = { computer: true, record: true, fromHand: false, noted: true };
export const HUMAN_TOUCH: PlayOptions = { computer: false, record: true, fromHand: true, noted: true };
// The autoplayed last card leaves the hand like any other: left in it, the card was in two places.
export const AUTOPLAY: PlayOptions = { computer: false, record: false, fromHand: true, noted: false };

/** What a played card changed that the table shows. */
export interface Played {
  led: boolean;
  /** The card was the called card: its holder is now the known partner. */
  partnerShown: boolean;
}

/** Puts a seat's card into the trick and passes the turn on. */
export function playCard(
  round: Round,
  seats: readonly TableSeat[],
  seat: TableSeat,
  card: Card,
  opts: PlayOptions,
): Played {
  const led = round.trick.length === 0 && round.leadCard === null;
  if (led) round.leadCard = card;
  if (opts.noted) {
    if (led) noteLead(round.size, seat, card, opts.computer);
    else noteFollow(round, seats.indexOf(seat), card, opts.computer);
  }
  if (opts.record) recordPlayedCard(card);
  const partnerShown = round.size === 5 && confirmPartner(seat, card);
  if (opts.fromHand) seat.hand.delete(card.name);
  round.trick.push(card);
  round.turn = round.turn + 1 >= round.size ? 0 : round.turn + 1;
  return { led, partnerShown };
}

/** A trump lead by anyone but the picker, while the partner is unknown, looks like the partner. */
function guessPartner(seat: TableSeat, card: Card): void {
  if (card.isTrump && !seat.isPicker && !gameVars.partner && gameVars.calledCard) gameVars.partner = seat;
}

function noteLead(size: TableSize, seat: TableSeat, card: Card, computer: boolean): void {
  if (size === 5 && card.isTrump) guessPartner(seat, card);
  if (!computer) return;
  if (size === 3) {
    // The three-handed strategies keep every suit led, in order.
    if (card.suit === 'D') return;
    // Each hand starts its own list (every copy of it is taken apart), so it grows in place.
    const led = gameVars.previouslyLedSuit;
    if (Array.isArray(led)) led.push(card.suit);
    else gameVars.previouslyLedSuit = [card.suit];
  } else if (!card.isTrump) {
    gameVars.previouslyLedSuit = card.suit;
  }
}

function noteFollow(round: Round, seat: number, card: Card, computer: boolean): void {
  const lead = round.leadCard;
  if (!lead) return;
  if (round.size === 3) {
    // A seat that does not follow the led suit is out of it for the rest of the hand.
    if (lead.suit === 'D' && card.suit !== 'D') gameVars.playerHasTrump[seat] = false;
    else if (lead.suit === 'H' && card.suit !== 'H') gameVars.playerHasHearts[seat] = false;
    else if (lead.suit === 'C' && card.suit !== 'C') gameVars.playerHasClubs[seat] = false;
    else if (lead.suit === 'S' && card.suit !== 'S') gameVars.playerHasSpades[seat] = false;
  } else if (computer && lead.isTrump && !card.isTrump) {
    gameVars.playerHasTrump[seat] = false;
  }
}

function confirmPartner(seat: TableSeat, card: Card): boolean {
  const called = gameVars.calledCard;
  if (!called || card.name !== called.name) return false;
  gameVars.partner = seat;
  gameVars.partnerConfirmed = true;
  seat.isPartner = true;
  return true;
}

export interface TrickTaken {
  winner: TableSeat;
  /** The card that took the trick. */
  winning: Card;
  points: number;
}

/** Scores the full trick: the winner takes its points and leads the next. */
export function scoreTrick(round: Round, seats: readonly TableSeat[], humanId: string): TrickTaken {
  const helper = getCardHelper();
  const lead = round.leadCard ?? round.trick[0];
  if (!lead) throw new Error('no trick to score');
  const winning = helper.getWinningCard(lead, round.trick);
  const points = helper.scoreCards(round.trick);
  const winner = seats.find((p) => p.playerId === winning.player);
  if (!winner) throw new Error(`nobody played ${winning.name}`);
  winner.handScore += points;
  round.turn = seats.indexOf(winner);
  winner.tookTrick = true;
  if (winner.playerId === humanId) statsHolder.gameStats.tricksTaken += 1;
  if (round.tricksLeft === 1) winner.tookLastTrick = true;
  const called = gameVars.calledCard;
  if (round.size === 5 && called && round.leadCard && round.leadCard.suit === called.suit) {
    gameVars.leadSuitBroken = true;
  }
  return { winner, winning, points };
}

/**
 * The trick is cleared away; false when it was the last of the hand. It becomes the last trick
 * here, with `taken`, so the two always agree; its winner leads, so the turn names it.
 */
export function nextTrick(round: Round, seats: readonly TableSeat[]): boolean {
  for (const c of round.trick) round.taken.push(c.name);
  round.lastTrick = {
    cards: round.trick.map((c) => ({ card: c.name, seat: seats.findIndex((s) => s.playerId === c.player) })),
    winner: round.turn,
  };
  round.tricksLeft -= 1;
  if (round.tricksLeft <= 0) return false;
  round.trick = [];
  round.leadCard = null;
  return true;
}
