// The whole snapshot written straight out as the JSON of `snapshotHand`, byte for byte, with no
// record built to be stringified: the table writes it whenever a step cannot say what changed.
import type { Card } from '../cards/cards';
import { FLAGS, flagBits, heldObject, recsText, recText } from './hand_snapshot';
import type { Round } from './round';
import type { TableSeat } from './seat';
import { gameVars, playedCards } from './table_state';

/** Names, seats' and cards', mostly need no escape: JSON is asked only for one that may. */
const PLAIN = /^[A-Za-z0-9 ]*$/;
export const str = (s: string | null): string =>
  s === null ? 'null' : PLAIN.test(s) ? `"${s}"` : JSON.stringify(s);

/** A number or flag as JSON writes it; anything else is left to JSON. */
const num = (n: number): string => (Number.isFinite(n) ? `${n}` : 'null');
const bool = (b: unknown): string =>
  b === true ? 'true' : b === false ? 'false' : (JSON.stringify(b) ?? 'null');

/** Card names (which need no escape) as a JSON list. */
function namesText(names: readonly string[]): string {
  let out = '';
  for (let k = 0; k < names.length; k++) out += k === 0 ? `"${names[k]}"` : `,"${names[k]}"`;
  return `[${out}]`;
}

/** A seat's flags, the first five, as `slice(0, 5)` gives them to JSON. */
function flagList(l: readonly boolean[]): string {
  let out = '';
  const n = Math.min(l.length, 5);
  for (let k = 0; k < n; k++) out += k === 0 ? bool(l[k]) : `,${bool(l[k])}`;
  return `[${out}]`;
}

function seatText(s: TableSeat): string {
  return (
    `{"name":${str(s.name)},"hand":${recsText(s.hand.values())},"handScore":${num(s.handScore)},` +
    `"tookTrick":${bool(s.tookTrick)},"tookLastTrick":${bool(s.tookLastTrick)},` +
    `"isPicker":${bool(s.isPicker)},"isPartner":${bool(s.isPartner)},"prevHand":${str(s.prevHandString)},` +
    `"blind":${s.blind ? recsText(s.blind) : 'null'},"called":${s.calledCard ? recText(s.calledCard) : 'null'}}`
  );
}

function seatOf(seats: readonly TableSeat[], id: string | null): number {
  for (let k = 0; k < seats.length; k++) if ((seats[k] as TableSeat).playerId === id) return k;
  return -1;
}

/** `JSON.stringify(snapshotHand(round, seats))`, written directly. */
export function snapshotText(round: Round, seats: readonly TableSeat[]): string {
  const g = gameVars;
  const at = (s: TableSeat | null) => (s ? seats.indexOf(s) : -1);
  const bits = flagBits();
  let flags = '';
  for (let k = 0; k < FLAGS.length; k++) {
    flags += `${k === 0 ? '' : ','}"${FLAGS[k]}":${(bits & (1 << k)) !== 0}`;
  }
  const led = g.previouslyLedSuit;
  let seatsText = '';
  for (let k = 0; k < seats.length; k++)
    seatsText += k === 0 ? seatText(seats[k] as TableSeat) : `,${seatText(seats[k] as TableSeat)}`;
  let trick = '';
  for (let k = 0; k < round.trick.length; k++) {
    const c = round.trick[k] as Card;
    trick += `${k === 0 ? '' : ','}[${seatOf(seats, c.player)},${recText(c)}]`;
  }
  const last = round.lastTrick;
  let lastText = 'null';
  if (last) {
    let cards = '';
    for (let k = 0; k < last.cards.length; k++) {
      const c = last.cards[k] as { card: string; seat: number };
      cards += `${k === 0 ? '' : ','}[${num(c.seat)},"${c.card}"]`;
    }
    lastText = `{"cards":[${cards}],"winner":${num(last.winner)}}`;
  }
  const seen = playedCards.seenCards;
  const owner = g.blind[0]?.player ?? null;
  return (
    `{"size":${round.size},"dealer":${num(g.currentDealerIndex)},"pickerIndex":${num(g.pickerIndex)},` +
    `"pickerPos":${num(g.pickerPos)},"picker":${at(g.picker)},"partner":${at(g.partner)},` +
    `"called":${g.calledCard ? recText(g.calledCard) : 'null'},"unknown":${g.unknownCard ? recText(g.unknownCard) : 'null'},` +
    `"unknownHeld":${heldObject(g.unknownCard, round, seats)},"flags":{${flags}},` +
    `"seatFlags":{"playerHasTrump":${flagList(g.playerHasTrump)},"playerHasHearts":${flagList(g.playerHasHearts)},` +
    `"playerHasClubs":${flagList(g.playerHasClubs)},"playerHasSpades":${flagList(g.playerHasSpades)}},` +
    `"prevBlind":${str(g.prevBlind)},"ledSuit":${JSON.stringify(led ?? null)},"blind":${recsText(g.blind)},` +
    `"blindOwner":${owner === null ? -1 : seatOf(seats, owner)},"seats":[${seatsText}],"trick":[${trick}],` +
    `"lead":${round.leadCard ? round.trick.indexOf(round.leadCard) : -1},"turn":${num(round.turn)},` +
    `"tricksLeft":${num(round.tricksLeft)},"taken":${namesText(round.taken)},"lastTrick":${lastText},` +
    `"seen":{"trump":${namesText(playedCards.seenTrump)},"C":${namesText(seen.C)},"H":${namesText(seen.H)},"S":${namesText(seen.S)}}}`
  );
}
