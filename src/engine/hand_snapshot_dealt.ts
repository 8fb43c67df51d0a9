// A hand as it was dealt, written short. Until the first pick or card, most of a snapshot is
// the same for every hand: the seats' cards, the blind, who deals and the table's flags differ.
// The table keeps that as the whole it writes its steps after; read back, the short form is
// made the whole snapshot again (hand_snapshot_check) and checked as any other.
import { type Card, Hand } from '../cards/cards';
import { FLAGS, flagBits, recsText, recText } from './hand_snapshot';
import { str } from './hand_snapshot_text';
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

/** A flag for each of five seats, as JSON writes it. */
const seatList = (l: readonly boolean[]): string =>
  `[${l[0] === true},${l[1] === true},${l[2] === true},${l[3] === true},${l[4] === true}]`;

/** The four flags of five seats as bits, seat k of list j at bit 5j + k. */
function seatBits(): number {
  const g = gameVars;
  let bits = 0;
  const lists = [g.playerHasTrump, g.playerHasHearts, g.playerHasClubs, g.playerHasSpades];
  for (let j = 0; j < 4; j++) {
    const l = lists[j] as readonly boolean[];
    for (let k = 0; k < 5; k++) if (l[k] === true) bits |= 1 << (5 * j + k);
  }
  return bits;
}

/**
 * What of the short form is the same from hand to hand, kept as last written: the flags (the
 * same at almost every deal), and each seat's name.
 */
const kept = { flagBits: -1, seatBits: -1, flags: '', names: [] as string[], nameTexts: [] as string[] };

/** `"flags":[...],"seatFlags":{...}` for the flags as they are now. */
function flagsText(): string {
  const bits = flagBits();
  const seatsSet = seatBits();
  if (bits === kept.flagBits && seatsSet === kept.seatBits) return kept.flags;
  const g = gameVars;
  let flags = '';
  for (let k = 0; k < FLAGS.length; k++) {
    if ((bits & (1 << k)) !== 0) flags += flags === '' ? `"${FLAGS[k]}"` : `,"${FLAGS[k]}"`;
  }
  kept.flagBits = bits;
  kept.seatBits = seatsSet;
  kept.flags =
    `"flags":[${flags}],"seatFlags":{"playerHasTrump":${seatList(g.playerHasTrump)},` +
    `"playerHasHearts":${seatList(g.playerHasHearts)},"playerHasClubs":${seatList(g.playerHasClubs)},` +
    `"playerHasSpades":${seatList(g.playerHasSpades)}}`;
  return kept.flags;
}

/** A seat's entry up to its cards: its name, written once for each name. */
function nameText(k: number, name: string): string {
  if (kept.names[k] !== name) {
    kept.names[k] = name;
    kept.nameTexts[k] = `[${str(name)},"`;
  }
  return kept.nameTexts[k] as string;
}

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
  for (let k = 0; k < seats.length; k++) {
    const s = seats[k] as TableSeat;
    if (s.handScore !== 0 || s.tookTrick || s.tookLastTrick || s.isPicker || s.isPartner) return null;
    const hand = asDealt(s.hand instanceof Hand ? s.hand.list : [...s.hand.values()]);
    if (hand === null) return null;
    // What a seat buried and called when it last picked stays with it until it picks again.
    const buried = s.blind ? recsText(s.blind) : 'null';
    const called = s.calledCard ? recText(s.calledCard) : 'null';
    const seat = `${nameText(k, s.name)}${hand}",${str(s.prevHandString)},${buried},${called}]`;
    seatsText += k === 0 ? seat : `,${seat}`;
  }
  const led = g.previouslyLedSuit;
  return (
    `{"dealt":{"size":${round.size},"dealer":${g.currentDealerIndex},"pickerIndex":${g.pickerIndex},` +
    `"pickerPos":${g.pickerPos},"turn":${round.turn},"tricksLeft":${round.tricksLeft},` +
    `${flagsText()},"prevBlind":${str(g.prevBlind)},` +
    `"ledSuit":${led === null ? 'null' : JSON.stringify(led)},"blind":"${blind}","seats":[${seatsText}]}}`
  );
}
