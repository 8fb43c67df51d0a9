import { describe, expect, it } from 'vitest';
import { tickElapsed } from './services';

describe('tickElapsed', () => {
  it.each([
    ['one tick at 20 per second', 1050, 1000, 50],
    ['a late timer, as it was', 1380, 1000, 380],
    ['a tab asleep for ten minutes, capped', 601_000, 1000, 1000],
    ['a clock that went back', 900, 1000, 0],
  ])('%s', (_what, now, last, want) => {
    expect(tickElapsed(now, last)).toBe(want);
  });
});
