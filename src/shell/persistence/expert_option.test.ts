// "Expert opponents" is saved with the options; a game saved before it existed loads with it off.
import { describe, expect, it } from 'vitest';
import { bootGame } from '../testing';
import { defaultMenuOptions, menuOptions } from '../vars';
import { SAVE_KEY } from './index';

/**
 * Typed as a plain record so that the key can be deleted: the option must be absent, not merely
 * false.
 */
const OLDER = defaultMenuOptions() as Record<string, unknown>;
delete OLDER.expertOpponents;

describe('the expert option in a saved game', () => {
  it.each([
    ['a record from before the option', { ...OLDER, knocking: true }, false],
    ['a record with it on', { ...OLDER, knocking: true, expertOpponents: true }, true],
    ['a record with a value that is no flag', { ...OLDER, knocking: true, expertOpponents: 'yes' }, false],
  ])('%s loads it as %s', (_name, stored, expected) => {
    // Stored before start-up, which is when the record is read.
    bootGame({ before: (p) => p.store.data.set(SAVE_KEY, JSON.stringify({ menuOptions: stored })) });
    // Shows the record was taken at all; an unread one would also leave the expert option false.
    expect(menuOptions.knocking).toBe(true);
    expect(menuOptions.expertOpponents).toBe(expected);
  });
});
