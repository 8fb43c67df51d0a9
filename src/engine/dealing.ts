// A fresh deck, shuffled, and handed out in packets: seats, blind, seats again.
import { type Card, getCardFactory, Hand } from '../cards/cards';
import { keepsDetail, platform } from '../platform';
import type { TableSeat } from './seat';

/** Each whole number from min to max equally likely. */
export function getRandomIntInclusive(min: number, max: number): number {
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  return Math.floor(platform.random.next() * (hi - lo + 1)) + lo;
}

export function swap<T>(array: T[], x: number, y: number): void {
  const a = array[x] as T;
  array[x] = array[y] as T;
  array[y] = a;
}

/** A new deck in a uniformly random order (Fisher-Yates from the top). */
export function shuffle(numCards: number): Card[] {
  const deck = getCardFactory().newDeck();
  const random = platform.random;
  // getRandomIntInclusive(0, i), less its rounding of bounds that are whole already.
  for (let i = numCards - 1; i > 0; i--) swap(deck, Math.floor(random.next() * (i + 1)), i);
  return deck;
}

/** The shuffle's moves made on the places 0 to 31: the deck in `shuffle`'s order is deck[order[k]]. */
const order = new Int8Array(32);

/** The order `shuffle` would give, as places in a fresh deck, by the same draws. */
function shuffledOrder(numCards: number): Int8Array {
  for (let i = 0; i < numCards; i++) order[i] = i;
  const random = platform.random;
  for (let i = numCards - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    const a = order[j] as number;
    order[j] = order[i] as number;
    order[i] = a;
  }
  return order;
}

/** Cards per seat in each round, and the blind's size after the first round. */
interface DealPlan {
  rounds: readonly number[];
  blind: number;
}

const PLANS: Readonly<Record<3 | 4 | 5, DealPlan>> = {
  5: { rounds: [3, 3], blind: 2 },
  4: { rounds: [3, 4], blind: 4 },
  3: { rounds: [3, 4, 3], blind: 2 },
};

/** Rounds always start at seat 0, whoever deals. Returns the blind. */
function deal(players: readonly TableSeat[], size: 3 | 4 | 5): Card[] {
  if (keepsDetail(platform.log)) platform.log.info(`dealing ${size} handed`);
  const plan = PLANS[size];
  // Shuffled as places, not cards: the fresh deck is read, never copied or moved about, and
  // each card is put back as new as it is handed out.
  const factory = getCardFactory();
  const deck = factory.deckToDeal();
  const places = shuffledOrder(32);
  // A hand the last one's clean-up emptied is dealt into again; one with cards is let go.
  for (const p of players) if (p.hand.size > 0) p.hand = new Hand();
  // Every card comes out of the factory held by nobody.
  let next = 0;
  const blind: Card[] = [];
  for (let round = 0; round < plan.rounds.length; round++) {
    const perSeat = plan.rounds[round] as number;
    for (const p of players) {
      for (let k = 0; k < perSeat; k++) {
        p.addCardToHand(factory.dealt(deck, places[next++] as number));
      }
    }
    if (round === 0) {
      for (let k = 0; k < plan.blind; k++) {
        blind.push(factory.dealt(deck, places[next++] as number));
      }
    }
  }
  return blind;
}

export function dealFiveHanded(players: readonly TableSeat[]): Card[] {
  return deal(players, 5);
}

export function dealFourHanded(players: readonly TableSeat[]): Card[] {
  return deal(players, 4);
}

export function dealThreeHanded(players: readonly TableSeat[]): Card[] {
  return deal(players, 3);
}

/**
 * Deals every seat its remembered cards (`prevHandString`) and gives the remembered blind; null,
 * dealing nothing, when the memory does not make a whole deck for this table.
 */
export function rebuildDeal(
  seats: readonly TableSeat[],
  prevBlind: string | null,
  blindSize: number,
): Card[] | null {
  const factory = getCardFactory();
  const blindNames = (prevBlind ?? '').split(' ').filter((n) => n !== '');
  const handNames = seats.map((p) => (p.prevHandString ?? '').split(' ').slice(0, -1));
  const all = [...blindNames, ...handNames.flat()];
  const complete =
    blindNames.length === blindSize &&
    handNames.every((names) => names.length === (32 - blindSize) / seats.length) &&
    new Set(all).size === 32 &&
    all.every((n) => factory.createCard(n) !== null);
  if (!complete) return null;
  seats.forEach((p, i) => {
    p.hand = new Map();
    for (const n of handNames[i] ?? []) p.addCardToHand(factory.createCard(n)!);
  });
  return blindNames.map((n) => factory.createCard(n)!);
}
