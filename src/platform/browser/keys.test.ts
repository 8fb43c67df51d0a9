import { describe, expect, it } from 'vitest';
import { around, type Box, type Direction, nearestInDirection, swipeDirection } from './keys';

const box = (x: number, y: number, width = 70, height = 97): Box => ({ x, y, width, height });

// A five-handed table: a row of overlapping cards in the hand, a played card above it, and a
// portrait at each upper corner.
const HAND = [box(10, 330), box(55, 330), box(100, 330), box(145, 330)];
const TRICK = box(90, 200);
const PORTRAITS = [box(0, 0, 106, 106), box(220, 0, 106, 106)];
const TABLE = [...HAND, TRICK, ...PORTRAITS];

describe('nearestInDirection', () => {
  it.each<[string, Box, Direction, number]>([
    ['right along the hand, not up to the trick', HAND[1]!, 'right', 2],
    ['left along the hand', HAND[2]!, 'left', 1],
    ['up from the hand to the played card', HAND[1]!, 'up', 4],
    ['down from the played card to the hand card under it', TRICK, 'down', 2],
    ['up from the played card to the nearer portrait', TRICK, 'up', 5],
    ['right from the left portrait to the right one', PORTRAITS[0]!, 'right', 6],
  ])('%s', (_what, from, dir, want) => {
    const others = TABLE.filter((b) => b !== from);
    const i = nearestInDirection(from, others, dir);
    expect(others[i]).toBe(TABLE[want]);
  });

  it.each<[string, Box, Direction]>([
    ['left of the first card', HAND[0]!, 'left'],
    ['below the hand', HAND[3]!, 'down'],
  ])('finds nothing %s', (_what, from, dir) => {
    expect(
      nearestInDirection(
        from,
        TABLE.filter((b) => b !== from),
        dir,
      ),
    ).toBe(-1);
  });

  it('counts only boxes ahead, not those nearly level with it', () => {
    // Two buttons one above the other, their middles a unit apart across.
    const upper = box(50, 140, 100, 100);
    const lower = box(55, 270, 88, 88);
    expect(nearestInDirection(upper, [lower], 'left')).toBe(-1);
    expect(nearestInDirection(upper, [lower], 'right')).toBe(-1);
    expect(nearestInDirection(upper, [lower], 'down')).toBe(0);
  });
});

describe('around', () => {
  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [0, 3, false, 2],
    [1, 1, true, 0],
    [0, 0, true, -1],
  ])('from %i of %i (forwards %s) to %i', (index, n, forwards, want) => {
    expect(around(index, n, forwards)).toBe(want);
  });
});

describe('swipeDirection', () => {
  it.each([
    // dx, dy, stage scale, swipe
    [-80, 10, 1, 'left'],
    [80, -30, 1, 'right'],
    [-39, 0, 1, null], // too short: a tap that wobbled
    [-60, 0, 2, null], // 30 logical units on a stage drawn at twice the size
    [90, 50, 1, null], // more a slant than a sweep
    [0, -120, 1, null], // a scroll
    [Number.NaN, 0, 1, null],
  ])('a press that moved %d, %d at scale %d: %s', (dx, dy, scale, want) => {
    expect(swipeDirection(dx, dy, scale)).toBe(want);
  });
});
