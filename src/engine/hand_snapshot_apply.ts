// Putting a checked snapshot back: the seats' cards, gameVars, the played-card lists and the round.
import { type Card, getCardFactory } from '../cards/cards';
import { type CardRec, FLAGS, type HandSnap, SEAT_FLAGS } from './hand_snapshot';
import { nameOf } from './hand_snapshot_check';
import type { Round } from './round';
import type { TableSeat } from './seat';
import { CARD_LIST, gameVars, playedCards, TRUMP_LIST } from './table_state';
export function cardOf(r: CardRec, player: string | null): Card {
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
  const last = snap.lastTrick;
  round.lastTrick = last
    ? { cards: last.cards.map(([seat, card]) => ({ card, seat })), winner: last.winner }
    : null;

  playedCards.seenTrump = [...snap.seen.trump];
  // What is still to show is the fixed lists less what was seen, in their order, as recording left it.
  playedCards.remainingTrump = TRUMP_LIST.filter((n) => !snap.seen.trump.includes(n));
  for (const s of ['C', 'H', 'S'] as const) {
    playedCards.seenCards[s] = [...snap.seen[s]];
    playedCards.remainingCards[s] = CARD_LIST[s].filter((n) => !snap.seen[s].includes(n));
  }
}
