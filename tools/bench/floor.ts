// The floor the benchmarks measure the game against: whole hands with every seat playing a random
// legal card, written from the rules alone with none of the game's objects. A card is a number
// from 0 (the Queen of Clubs) to 31 (the Seven of Hearts) in the order of its power, and a trick
// goes to its lowest card of trump or else of the suit led. Two of them: `listFloorHands` keeps
// hands as plain lists, a fresh deck and a list of legal cards every time, as a tight loop is
// first written; `floorHands` keeps hands as 32-bit masks, the cards that follow a lead one AND,
// and allocates nothing: what the machine can do at all.
import type { TableSize } from '../simulate/rules';

/** The cards by power: the fourteen trump, then Clubs, Spades and Hearts from the Ace down. */
export const FLOOR_CARDS: readonly string[] = [
  ...['QC', 'QS', 'QH', 'QD', 'JC', 'JS', 'JH', 'JD', 'AD', '10D', 'KD', '9D', '8D', '7D'],
  ...['C', 'S', 'H'].flatMap((suit) => ['A', '10', 'K', '9', '8', '7'].map((v) => v + suit)),
];

const TRUMP = 0x3fff;
const FAIL = [0x3f << 14, 0x3f << 20, 0x3f << 26];
/** Per card, its suit: 0 for trump, then 1 to 3 for Clubs, Spades and Hearts. */
const SUIT = Uint8Array.from({ length: 32 }, (_, c) => (c < 14 ? 0 : 1 + Math.floor((c - 14) / 6)));
/** Per card, the mask of the cards that follow it when it is led. */
const FOLLOWS = Int32Array.from({ length: 32 }, (_, c) =>
  c < 14 ? TRUMP : (FAIL[Math.floor((c - 14) / 6)] ?? 0),
);
const RANK_POINTS: Record<string, number> = { A: 11, '10': 10, K: 4, Q: 3, J: 2 };
const POINTS = Int32Array.from(FLOOR_CARDS, (name) => RANK_POINTS[name.slice(0, -1)] ?? 0);

/** Per table size: cards to each seat in each round, the blind after the first, the tricks. */
const PLAN: Record<TableSize, { rounds: readonly number[]; blind: number; tricks: number }> = {
  5: { rounds: [3, 3], blind: 2, tricks: 6 },
  4: { rounds: [3, 4], blind: 4, tricks: 7 },
  3: { rounds: [3, 4, 3], blind: 2, tricks: 10 },
};

const bitCount = (m: number): number => {
  let x = m - ((m >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) as number;
};
const lowest = (m: number): number => 31 - Math.clz32(m & -m);

/** What a test may watch a floor hand do; the timed loop watches nothing. */
export interface FloorWatch {
  /** Each seat's cards and the blind, as dealt. */
  dealt(hands: readonly number[], blind: number): void;
  /** `seat` picked up the blind and buried `buried`. */
  picked(seat: number, buried: number): void;
  /** `seat`, holding `held`, played `card` on `lead` (-1 when it led). */
  played(seat: number, held: number, card: number, lead: number): void;
  /** The trick went to `seat`, with its card points. */
  won(seat: number, points: number): void;
}

export interface FloorLoop {
  /** Plays `hands` more hands; returns the card points they came to, tricks and the buried cards. */
  play(hands: number): number;
}

/** Whole numbers below n, evenly, from a seed (xorshift32; a seed of 0 would stay 0). */
function randomBelow(seed: number): (n: number) => number {
  let state = seed >>> 0 || 0x9e3779b9;
  return (n: number): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return Math.floor(((state >>> 0) / 4294967296) * n);
  };
}

const maskOf = (cards: readonly number[]) => cards.reduce((m, c) => m | (1 << c), 0);

/** Every hand: a fresh deck shuffled, dealt in packets, a seat drawn to pick and bury at random, every trick played. */
export function listFloorHands(size: TableSize, seed: number, watch?: FloorWatch): FloorLoop {
  const { rounds, blind: blindSize, tricks } = PLAN[size];
  const below = randomBelow(seed);
  let dealer = size - 1;

  const playOne = (): number => {
    const deck = Array.from({ length: 32 }, (_, i) => i);
    for (let i = 31; i > 0; i--) {
      const j = below(i + 1);
      [deck[i], deck[j]] = [deck[j] as number, deck[i] as number];
    }
    const hands: number[][] = Array.from({ length: size }, () => []);
    const blind: number[] = [];
    let next = 0;
    rounds.forEach((each, r) => {
      for (const hand of hands) for (let k = 0; k < each; k++) hand.push(deck[next++] as number);
      if (r === 0) for (let k = 0; k < blindSize; k++) blind.push(deck[next++] as number);
    });
    if (watch) watch.dealt(hands.map(maskOf), maskOf(blind));

    const picker = below(size);
    const held = hands[picker] as number[];
    held.push(...blind);
    const buried: number[] = [];
    for (let k = 0; k < blindSize; k++) buried.push(...held.splice(below(held.length), 1));
    if (watch) watch.picked(picker, maskOf(buried));
    let points = buried.reduce((n, c) => n + (POINTS[c] as number), 0);

    dealer = (dealer + 1) % size;
    let leader = (dealer + 1) % size;
    for (let t = 0; t < tricks; t++) {
      const trick: { seat: number; card: number }[] = [];
      for (let k = 0; k < size; k++) {
        const seat = (leader + k) % size;
        const hand = hands[seat] as number[];
        const lead = trick[0]?.card;
        const follow = lead === undefined ? hand : hand.filter((c) => SUIT[c] === SUIT[lead]);
        const legal = follow.length > 0 ? follow : hand;
        const card = legal[below(legal.length)] as number;
        if (watch) watch.played(seat, maskOf(hand), card, lead ?? -1);
        hand.splice(hand.indexOf(card), 1);
        trick.push({ seat, card });
      }
      let best = trick[0] as { seat: number; card: number };
      for (const p of trick) {
        const beats = SUIT[p.card] === SUIT[best.card] ? p.card < best.card : SUIT[p.card] === 0;
        if (beats) best = p;
      }
      const taken = trick.reduce((n, p) => n + (POINTS[p.card] as number), 0);
      points += taken;
      leader = best.seat;
      if (watch) watch.won(leader, taken);
    }
    return points;
  };

  return {
    play(count: number): number {
      let points = 0;
      for (let i = 0; i < count; i++) points += playOne();
      return points;
    },
  };
}

/** The same hands with cards as bit masks: nothing allocated past the start. */
export function floorHands(size: TableSize, seed: number, watch?: FloorWatch): FloorLoop {
  const { rounds, blind: blindSize, tricks } = PLAN[size];
  const below = randomBelow(seed);
  const deck = new Uint8Array(32);
  const hands = new Int32Array(size);
  const owner = new Uint8Array(32);
  const trick = new Uint8Array(size);
  let dealer = size - 1;

  const playOne = (): number => {
    for (let i = 0; i < 32; i++) deck[i] = i;
    for (let i = 31; i > 0; i--) {
      const j = below(i + 1);
      const c = deck[i] as number;
      deck[i] = deck[j] as number;
      deck[j] = c;
    }
    hands.fill(0);
    let blind = 0;
    let next = 0;
    for (let r = 0; r < rounds.length; r++) {
      const each = rounds[r] as number;
      for (let seat = 0; seat < size; seat++) {
        for (let k = 0; k < each; k++) {
          const c = deck[next++] as number;
          hands[seat] = (hands[seat] as number) | (1 << c);
          owner[c] = seat;
        }
      }
      if (r === 0) for (let k = 0; k < blindSize; k++) blind |= 1 << (deck[next++] as number);
    }
    if (watch) watch.dealt([...hands], blind);

    const picker = below(size);
    let held = (hands[picker] as number) | blind;
    let points = 0;
    let buried = 0;
    for (let k = 0; k < blindSize; k++) {
      let m = held;
      for (let skip = below(bitCount(m)); skip > 0; skip--) m &= m - 1;
      const c = lowest(m);
      held &= ~(1 << c);
      buried |= 1 << c;
      points += POINTS[c] as number;
    }
    hands[picker] = held;
    for (let m = blind; m !== 0; m &= m - 1) owner[lowest(m)] = picker;
    if (watch) watch.picked(picker, buried);

    dealer = (dealer + 1) % size;
    let leader = (dealer + 1) % size;
    for (let t = 0; t < tricks; t++) {
      let lead = -1;
      let played = 0;
      for (let k = 0; k < size; k++) {
        const seat = (leader + k) % size;
        const h = hands[seat] as number;
        const follow = lead < 0 ? h : h & (FOLLOWS[lead] as number);
        let m = follow === 0 ? h : follow;
        for (let skip = below(bitCount(m)); skip > 0; skip--) m &= m - 1;
        const c = lowest(m);
        if (watch) watch.played(seat, h, c, lead);
        hands[seat] = h & ~(1 << c);
        played |= 1 << c;
        trick[k] = c;
        if (lead < 0) lead = c;
      }
      const trumps = played & TRUMP;
      const best = lowest(trumps !== 0 ? trumps : played & (FOLLOWS[lead] as number));
      let taken = 0;
      for (let k = 0; k < size; k++) taken += POINTS[trick[k] as number] as number;
      points += taken;
      leader = owner[best] as number;
      if (watch) watch.won(leader, taken);
    }
    return points;
  };

  return {
    play(count: number): number {
      let points = 0;
      for (let i = 0; i < count; i++) points += playOne();
      return points;
    },
  };
}
