/*
 * Checks that a tick's elapsed time stays between 0 and the cap, and that the page log drops
 * commentary unless asked for it but still writes errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepsDetail } from '../services';
import { ConsoleLog, tickElapsed } from './services';

describe('tickElapsed', () => {
  // Rows are name, now, last, want: 601000 - 1000 gives 600000, cut to MAX_TICK_MS, and 900 - 1000
  // gives -100, raised to 0.
  it.each([
    ['one tick at 20 per second', 1050, 1000, 50],
    ['a late timer, as it was', 1380, 1000, 380],
    ['a tab asleep for ten minutes, capped', 601_000, 1000, 1000],
    ['a clock that went back', 900, 1000, 0],
  ])('%s', (_what, now, last, want) => {
    expect(tickElapsed(now, last)).toBe(want);
  });
});

describe('the page log', () => {
  it.each([
    [false, []],
    [true, ['dealing 5 handed']],
  ])('opened with "?log": %s, writes the commentary %j and always the errors', (detailed, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const log = new ConsoleLog(detailed);
      expect(keepsDetail(log)).toBe(detailed);
      log.info('dealing 5 handed');
      log.error('no card left to play');
      expect(debug.mock.calls.map(([line]) => line)).toEqual(lines);
      expect(error.mock.calls.map(([line]) => line)).toEqual(['no card left to play']);
    } finally {
      // Restored even when an expectation throws, so the next row spies on the real console.
      debug.mockRestore();
      error.mockRestore();
    }
  });
});
