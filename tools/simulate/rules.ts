// The rules a finished hand is held to, worked out again from the seats as they stood before
// the score screen, with no help from the game's own scoring or play checks.
import { DECK_TABLE } from '../../src/cards/cards';

export type TableSize = 3 | 4 | 5;

export const CARD_ROW: ReadonlyMap<string, { suit: string; points: number; rank: number; trump: boolean }> =
  new Map(DECK_TABLE.map((r) => [r[1], { suit: r[0], points: r[3], rank: r[4], trump: r[5] }]));

export function pointsOf(names: readonly string[]): number {
  let n = 0;
  for (const c of names) n += CARD_ROW.get(c)?.points ?? 0;
  return n;
}

/** A card as the table knows it this hand: an unknown card follows the called suit, a lowered Ace ranks low. */
export interface CardView {
  name: string;
  suit: string;
  rank: number;
  trump: boolean;
}

export interface SeatView {
  id: string;
  name: string;
  hand: CardView[];
  handScore: number;
  gameScore: number;
  tookTrick: boolean;
  tookLastTrick: boolean;
  isPicker: boolean;
  isPartner: boolean;
}

/** The table as it stood just before the step or touch that opened the score screen. */
export interface HandView {
  size: TableSize;
  seats: SeatView[];
  blind: string[];
  dealer: number;
  multiplier: number;
  leaster: boolean;
  showdown: boolean;
  replay: boolean;
}

/** Game points of a picked hand, per seat id. */
export function expectedNormal(s: HandView, singleBump: boolean): Map<string, number> {
  const side = s.seats.filter((p) => p.isPicker || p.isPartner);
  const pickerTotal = side.reduce((n, p) => n + p.handScore, pointsOf(s.blind));
  const pickerTrick = side.some((p) => p.tookTrick);
  const othersTrick = s.seats.some((p) => !p.isPicker && !p.isPartner && p.tookTrick);
  const alone = s.seats.some((p) => p.isPicker && p.isPartner);
  const g = alone ? 2 : 1;
  const b = singleBump ? 1 : 2;
  // Four seats: the picker always plays alone without being its own partner, at a bigger base.
  const win = (s.size === 4 ? 3 : 2) * g;
  const tricklessDefender = s.size === 5 ? (alone ? 3 : 2) * b : 3 * b;
  const [picker, partner, defender] =
    pickerTotal === 120 && !othersTrick
      ? [3 * win, 3, -3]
      : pickerTotal > 90
        ? [2 * win, 2, -2]
        : pickerTotal > 60
          ? [win, 1, -1]
          : pickerTotal > 30
            ? [-win * b, -b, b]
            : pickerTrick
              ? [-2 * win * b, -2 * b, 2 * b]
              : [-3 * win * b, 0, tricklessDefender];
  return new Map(
    s.seats.map((p) => [p.id, (p.isPicker ? picker : p.isPartner ? partner : defender) * s.multiplier]),
  );
}

/** Every hand's points add up to nothing, but a five-seat picker whose called card nobody holds. */
export function isZeroSum(s: HandView): boolean {
  if (s.leaster || s.showdown || s.size !== 5) return true;
  return s.seats.some((p) => p.isPartner);
}

/** The fewest card points wins, alone; the blind goes with the last trick. */
export function expectedLeaster(
  s: HandView,
  noTrickLeaster: boolean,
): { scores: Map<string, number>; points: number[] } {
  const points = s.seats.map((p) => p.handScore + (p.tookLastTrick ? pointsOf(s.blind) : 0));
  const eligible = s.seats.map((p, i) => (noTrickLeaster || p.tookTrick ? (points[i] ?? 0) : null));
  const low = Math.min(...eligible.filter((n): n is number => n !== null));
  const winners = eligible.flatMap((n, i) => (n === low ? [i] : []));
  const scores = new Map(
    s.seats.map((p, i) => [p.id, winners.length !== 1 ? 0 : winners[0] === i ? s.seats.length - 1 : -1]),
  );
  return { scores, points };
}

/** Queens 3, Jacks 2, every other trump 1, by the card's own name. */
export function showdownCount(names: readonly string[]): number {
  let n = 0;
  for (const c of names) n += c[0] === 'Q' ? 3 : c[0] === 'J' ? 2 : CARD_ROW.get(c)?.trump ? 1 : 0;
  return n;
}

/** All the trump of the deck: four Queens, four Jacks, six Diamonds. */
export const SHOWDOWN_TOTAL = 4 * 3 + 4 * 2 + 6;

/** The most trump in hand loses, alone. */
export function expectedShowdown(s: HandView): { scores: Map<string, number>; points: number[] } {
  const points = s.seats.map((p) => showdownCount(p.hand.map((c) => c.name)));
  const high = Math.max(...points);
  const losers = points.flatMap((n, i) => (n === high ? [i] : []));
  const scores = new Map(
    s.seats.map((p, i) => [p.id, losers.length !== 1 ? 0 : losers[0] === i ? -(s.seats.length - 1) : 1]),
  );
  return { scores, points };
}

/** Whether a card follows the lead: all trump is one suit, and a seat out of the led suit may play anything. */
export function followsLead(lead: CardView | null, card: CardView, hand: readonly CardView[]): boolean {
  if (!lead) return true;
  if (lead.trump) return card.trump || !hand.some((c) => c.trump);
  return (!card.trump && card.suit === lead.suit) || !hand.some((c) => !c.trump && c.suit === lead.suit);
}

/** What the human may play: the seat's role and the call, as the human is told them. */
export interface HumanTurn {
  hand: readonly CardView[];
  lead: CardView | null;
  /** The called card, as called (an Ace, a Ten or a Jack); null going alone or at three and four seats. */
  called: { name: string; suit: string } | null;
  unknown: string | null;
  isPicker: boolean;
  isPartner: boolean;
  partnerConfirmed: boolean;
}

/**
 * The human's legal cards. The last card is always playable. A called Jack is a secret partner:
 * only the follow rule holds. Otherwise the picker keeps the last card of the called suit home
 * while the partner is unknown and plays the unknown card when the called suit is led, and the
 * holder of the called card leads it freely, leads no other card of its suit while holding it,
 * never throws it on another suit's lead and plays it when its suit is led.
 */
export function humanMayPlay(t: HumanTurn, card: CardView): boolean {
  if (t.hand.length === 1) return true;
  const called = t.called;
  if (called && called.name[0] !== 'J') {
    const inCalledSuit = (c: CardView) => !c.trump && c.suit === called.suit;
    if (t.isPicker && t.lead) {
      const lastOfSuit = t.hand.filter(inCalledSuit).length === 1;
      if (!inCalledSuit(t.lead) && inCalledSuit(card) && lastOfSuit && !t.partnerConfirmed) return false;
      const unknown = t.unknown;
      if (unknown && inCalledSuit(t.lead) && t.hand.some((c) => c.name === unknown) && card.name !== unknown)
        return false;
    } else if (t.isPartner && !t.isPicker) {
      const isCalled = card.name === called.name;
      const holds = t.hand.some((c) => c.name === called.name);
      if (!t.lead) {
        if (isCalled) return true;
        if (inCalledSuit(card) && holds) return false;
      } else {
        if (isCalled && !inCalledSuit(t.lead)) return false;
        if (inCalledSuit(t.lead) && holds && !isCalled) return false;
      }
    }
  }
  return followsLead(t.lead, card, t.hand);
}
