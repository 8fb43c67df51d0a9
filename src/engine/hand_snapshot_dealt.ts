// A hand as it was dealt, written short. Until the first pick or card, most of a snapshot is
// the same for every hand: the seats' cards, the blind, who deals and the table's flags differ.
// The table keeps that as the whole it writes its steps after; read back, the short form is
// made the whole snapshot again (hand_snapshot_check) and checked as any other.
import { type Card, Hand } from '../cards/cards';
import { FLAGS, flagBits, recOf, recsText } from './hand_snapshot';
import type { Round } from './round';
import type { TableSeat } from './seat';
import { gameVars, playedCards } from './table_state';

/** The cards by name, blank-separated; null if one is not as the deck deals it. */
function asDealt(cards: readonly Card[]): string | null {
  let out = '';
  for (let k = 0; k < cards.length; k++) {
    const c = cards[k] as Card;
    if (!c.asInDeck) return null;
    out += k === 0 ? c.name : ` ${c.name}`;
  }
  return out;
}

/** Names, seats' and cards', mostly need no escape: JSON is asked only for one that may. */
const PLAIN = /^[A-Za-z0-9 ]*$/;
const str = (s: string | null): string =>
  s === null ? 'null' : PLAIN.test(s) ? `"${s}"` : JSON.stringify(s);

/** A flag for each of five seats, as JSON writes it. */
const seatList = (l: readonly boolean[]): string =>
  `[${l[0] === true},${l[1] === true},${l[2] === true},${l[3] === true},${l[4] === true}]`;

/**
 * The hand in the short form, as JSON; null when anything has happened to it since the deal
 * (a pick, a card played, a seat's flag), and the snapshot must be written whole.
 */
export function dealtText(round: Round, seats: readonly TableSeat[]): string | null {
  const g = gameVars;
  if (round.trick.length > 0 || round.leadCard || round.taken.length > 0 || round.lastTrick) return null;
  if (g.picker || g.partner || g.calledCard || g.unknownCard) return null;
  const seen = playedCards.seenCards;
  if (playedCards.seenTrump.length + seen.C.length + seen.H.length + seen.S.length > 0) return null;
  if (g.blind.some((c) => c.player !== null)) return null;
  const blind = asDealt(g.blind);
  if (blind === null) return null;
  let seatsText = '';
  for (const s of seats) {
    if (s.handScore !== 0 || s.tookTrick || s.tookLastTrick || s.isPicker || s.isPartner) return null;
    const hand = asDealt(s.hand instanceof Hand ? s.hand.list : [...s.hand.values()]);
    if (hand === null) return null;
    // What a seat buried and called when it last picked stays with it until it picks again.
    const buried = s.blind ? recsText(s.blind) : 'null';
    const called = s.calledCard ? JSON.stringify(recOf(s.calledCard)) : 'null';
    const seat = `[${str(s.name)},"${hand}",${str(s.prevHandString)},${buried},${called}]`;
    seatsText += seatsText === '' ? seat : `,${seat}`;
  }
  const bits = flagBits();
  let flags = '';
  for (let k = 0; k < FLAGS.length; k++) {
    if ((bits & (1 << k)) !== 0) flags += flags === '' ? `"${FLAGS[k]}"` : `,"${FLAGS[k]}"`;
  }
  const seatFlags =
    `{"playerHasTrump":${seatList(g.playerHasTrump)},"playerHasHearts":${seatList(g.playerHasHearts)},` +
    `"playerHasClubs":${seatList(g.playerHasClubs)},"playerHasSpades":${seatList(g.playerHasSpades)}}`;
  const led = g.previouslyLedSuit;
  return (
    `{"dealt":{"size":${round.size},"dealer":${g.currentDealerIndex},"pickerIndex":${g.pickerIndex},` +
    `"pickerPos":${g.pickerPos},"turn":${round.turn},"tricksLeft":${round.tricksLeft},` +
    `"flags":[${flags}],"seatFlags":${seatFlags},"prevBlind":${str(g.prevBlind)},` +
    `"ledSuit":${JSON.stringify(led)},"blind":"${blind}","seats":[${seatsText}]}}`
  );
}
