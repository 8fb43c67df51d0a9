/*
 * Checks the exact text num and colour return for good and hostile values, because drawVector's
 * shapes put those results straight into SVG attributes.
 */
import { describe, expect, it } from 'vitest';
import { colour, num } from './vector';

describe('what a vector shape may write into an attribute', () => {
  // -12.3456 times 100 rounds to -1235, hence -12.35; -1e-9 rounds to negative zero, which String
  // writes as 0.
  it.each<[unknown, string]>([
    [12, '12'],
    [-12.3456, '-12.35'],
    [1e21, '1000000'],
    [-1e-9, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    ['5', '0'],
    ['1" onload="alert(1)', '0'],
    [null, '0'],
    [{ valueOf: () => 7 }, '0'],
  ])('number %s reads %s', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [0xf2d27a, '#f2d27a'],
    [0x00002e, '#00002e'],
    [0, '#000000'],
    [0x1000000, '#f4f1e8'],
    [-1, '#f4f1e8'],
    [1.5, '#f4f1e8'],
    ['red;background:url(x)', '#f4f1e8'],
    [null, '#f4f1e8'],
  ])('colour %s reads %s', (value, expected) => {
    expect(colour(value as number)).toBe(expected);
  });
});
