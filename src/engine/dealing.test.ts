/*
 * Checks how random draws become a shuffled deck and how that deck is handed out in packets. Each
 * test starts from a newly installed headless platform and new card singletons. Fixed draws or a
 * fixed seed then make the result exact. The dealing tests compare hands with the order `shuffle`
 * gives for the same seed, so the two ways of shuffling, by cards and by places, must take the
 * same draws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Card, createCardSingletons, getCardFactory, LargePrintCard } from '../cards/cards';
import { installPlatform } from '../platform';
import { type HeadlessPlatform, installHeadless } from '../platform/headless';
import { Player } from '../players/player';
import {
  dealFiveHanded,
  dealFourHanded,
  dealThreeHanded,
  getRandomIntInclusive,
  shuffle,
  swap,
} from './dealing';

let p: HeadlessPlatform;
beforeEach(() => {
  p = installHeadless();
  createCardSingletons();
});

const seatsOf = (n: number) => Array.from({ length: n }, (_, i) => new Player(`p${i}`, `pid-${i}`));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
const namesAt = (order: readonly Card[], positions: readonly number[]) =>
  positions.map((i) => order[i]?.name).join(' ');

/** A generator that yields the given values in turn, then the last one for ever. */
function yielding(...values: number[]): void {
  let k = 0;
  // Everything but the random source stays as installed. With values 0.2 and 0.9 the draws run
  // 0.2, 0.9, 0.9 and so on; with no values they are 0.
  installPlatform({ ...p, random: { next: () => values[Math.min(k++, values.length - 1)] ?? 0 } });
}

describe('getRandomIntInclusive', () => {
  // A draw u picks floor(u * count) above the low bound: between 0 and 1 the count is 2, so 0.49
  // gives floor(0.98) = 0 and 0.5 gives 1.
  it.each([
    [0, 31, 0, 0],
    [0, 31, 0.999999, 31],
    [0, 1, 0.5, 1],
    [0, 1, 0.49, 0],
    [3, 3, 0.7, 3],
    // min rounds up, max down
    [0.5, 3.7, 0, 1],
    [0.5, 3.7, 0.999, 3],
  ])('(%d, %d) with u=%d gives %d', (min, max, u, expected) => {
    yielding(u);
    expect(getRandomIntInclusive(min, max)).toBe(expected);
  });
});

describe('shuffle', () => {
  it('swap exchanges two places, and leaves the list alone for one place', () => {
    const a = ['a', 'b', 'c'];
    swap(a, 0, 2);
    expect(a).toEqual(['c', 'b', 'a']);
    swap(a, 1, 1);
    expect(a).toEqual(['c', 'b', 'a']);
  });

  it('a generator that always yields 0 gives the fixed order: the first swap sent 7S to the bottom', () => {
    yielding(0);
    const first = shuffle(32).map((c) => c.name);
    yielding(0);
    expect(shuffle(32).map((c) => c.name)).toEqual(first);
    // Later swaps never reach place 31 again, so the deck's top card there shows the first swap.
    const deck = Array.from(getCardFactory().getCards().keys());
    expect(first[31]).toBe(deck[0]);
    // With j at 0 throughout, place 0 is swapped with 31, 30 and so on down to 1, each time
    // parking there the card that last came up from below. The whole deck ends up moved one place
    // towards the front, with its first card last.
    expect(first).toEqual([...deck.slice(1), deck[0]]);
  });

  it.each([1, 7, 123])('seed %d: the same seed gives the same order of all 32 cards', (seed) => {
    installHeadless({ seed });
    const a = shuffle(32).map((c) => c.name);
    installHeadless({ seed });
    const b = shuffle(32).map((c) => c.name);
    expect(b, `seed ${seed}`).toEqual(a);
    expect(new Set(a).size, `seed ${seed}`).toBe(32);
  });
});

describe('dealing', () => {
  const deals = { 5: dealFiveHanded, 4: dealFourHanded, 3: dealThreeHanded } as const;

  // Places follow the packets. Five seats: three each from 0 to 14, the blind at 15 and 16, three
  // each from 17 to 31, so seat 4 holds 12 to 14 and 29 to 31.
  it.each([
    [5, 0, [0, 1, 2, 17, 18, 19], [15, 16]],
    [5, 4, [12, 13, 14, 29, 30, 31], [15, 16]],
    [4, 0, [0, 1, 2, 16, 17, 18, 19], [12, 13, 14, 15]],
    [4, 3, [9, 10, 11, 28, 29, 30, 31], [12, 13, 14, 15]],
    [3, 0, [0, 1, 2, 11, 12, 13, 14, 23, 24, 25], [9, 10]],
    [3, 2, [...range(6, 8), ...range(19, 22), ...range(29, 31)], [9, 10]],
  ] as const)('%d seats: seat %d gets %j, the blind %j', (size, seat, handAt, blindAt) => {
    const seed = 4242;
    installHeadless({ seed });
    const order = shuffle(32);
    // Installed again to rewind the generator; without it the deal would go on from where the
    // shuffle stopped.
    installHeadless({ seed });
    const players = seatsOf(size);
    const blind = deals[size](players);
    const held = players[seat]?.getHand() ?? new Map();

    expect([...held.keys()].join(' '), `seed ${seed}`).toBe(namesAt(order, handAt));
    expect(blind.map((c) => c.name).join(' '), `seed ${seed}`).toBe(namesAt(order, blindAt));
  });

  it.each([
    [5, 6, 2],
    [4, 7, 4],
    [3, 10, 2],
  ] as const)('%d seats: %d cards each, %d in the blind, every card once', (size, perSeat, blindSize) => {
    const players = seatsOf(size);
    const blind = deals[size](players);
    expect(players.map((s) => s.handSize())).toEqual(players.map(() => perSeat));
    expect(blind).toHaveLength(blindSize);
    const all = [...players.flatMap((s) => [...s.getHand().keys()]), ...blind.map((c) => c.name)];
    expect(new Set(all).size).toBe(32);
    expect(p.log.lines).toContain(`dealing ${size} handed`);
    for (const s of players) for (const c of s.getHand().values()) expect(c.player).toBe(s.playerId);
    for (const c of blind) expect(c.player).toBeNull();
  });

  it('gives every seat a new hand and touches nothing else of the seats', () => {
    const players = seatsOf(5);
    const old = players[0]!;
    const stale = getCardFactory().createCard('QC')!;
    // One card is needed here: a hand that is already empty is dealt into again, not replaced.
    old.addCardToHand(stale);
    const oldHand = old.getHand();
    old.isPicker = true;
    old.gameScore = 7;
    dealFiveHanded(players);
    expect(old.getHand()).not.toBe(oldHand);
    // Seat 0 may or may not be dealt QC; either way it must not be the old card object.
    expect(old.getHand().get('QC') ?? null).not.toBe(stale);
    expect([old.isPicker, old.gameScore]).toEqual([true, 7]);
  });

  it('deals large-print cards when the factory makes them', () => {
    getCardFactory().isLargePrint = true;
    const players = seatsOf(4);
    const blind = dealFourHanded(players);
    const dealt = [...players.flatMap((s) => [...s.getHand().values()]), ...blind];
    expect(dealt.every((c) => c instanceof LargePrintCard)).toBe(true);
  });
});
