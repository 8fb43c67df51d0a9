/*
 * Tests the history through its one shared module-level list: hands go in through the recorder and
 * are read back raw or filtered by seat names. Since that list outlives a test, it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearHandHistory, handHistory, handsAt, MAX_HANDS, recordHandScores } from './hand_history';
import { initGameVariables } from './table_state';

const table = (names: string[], scores: number[]) =>
  names.map((name, i) => ({ name, gameScore: scores[i]! }));
const FOUR = ['Tovella', 'Brannic', 'Oskel', 'You'];
const THREE = ['Teodric', 'Fenwyn', 'You'];

describe('the hand history', () => {
  beforeEach(clearHandHistory);

  it('keeps the latest hands up to its limit, oldest first', () => {
    // With a limit of 100 this records k = 1 to 105, so the first five hands drop off and k = 6 is
    // the oldest left.
    for (let k = 1; k <= MAX_HANDS + 5; k++) recordHandScores(table(FOUR, [k, -k, 0, 2 * k]));
    expect(handHistory.hands).toHaveLength(MAX_HANDS);
    expect(handHistory.hands[0]!.map((s) => s.gameScore)).toEqual([6, -6, 0, 12]);
    expect(handHistory.hands.at(-1)!.map((s) => s.gameScore)).toEqual([105, -105, 0, 210]);
  });

  it('takes the scores as they were, not the seats themselves', () => {
    const seats = table(FOUR, [1, 2, 3, 4]);
    recordHandScores(seats);
    // Changing the seat after recording would show up in the history if the recorder kept the seat
    // objects.
    seats[3]!.gameScore = 99;
    expect(handHistory.hands[0]![3]).toEqual({ name: 'You', gameScore: 4 });
  });

  it('shows each table its own hands, and a new game starts with none', () => {
    recordHandScores(table(FOUR, [1, 0, 0, -1]));
    recordHandScores(table(THREE, [2, 2, -4]));
    recordHandScores(table(FOUR, [2, 0, 0, -2]));
    recordHandScores([]);
    expect(handsAt(FOUR).map((h) => h[0]!.gameScore)).toEqual([1, 2]);
    expect(handsAt(THREE)).toHaveLength(1);
    // Same length as FOUR but one name differs, so no hand matches.
    expect(handsAt(['Tovella', 'Brannic', 'Quorrel', 'You'])).toEqual([]);
    initGameVariables();
    expect(handHistory.hands).toEqual([]);
  });
});
