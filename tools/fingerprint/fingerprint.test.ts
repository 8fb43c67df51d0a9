// Play is what the committed fingerprint says: every card dealt, buried, called and played and
// every score, over thousands of seeded hands by the strategies alone and through the screens.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  compareRun,
  type Fingerprint,
  fingerprintOf,
  type HandText,
  PARTS,
  RUNS,
  type RunPlan,
  recordHands,
  runKey,
} from './record';

const committed = JSON.parse(
  readFileSync(new URL('./fingerprint.json', import.meta.url), 'utf8'),
) as Fingerprint;

describe('the fingerprint of seeded play', () => {
  it.each(RUNS.map((run) => [runKey(run), run] as const))('%s plays as committed', (_key, run) => {
    const problem = compareRun(run, fingerprintOf(recordHands(run)), committed.runs[runKey(run)]);
    // A change in play that is meant: `npm run fingerprint` writes the file anew, to commit with it.
    expect(problem, `${problem}; if the change is meant, run npm run fingerprint`).toBeNull();
  });

  it('covers both ways of playing at every table size, with the hands the file was made with', () => {
    expect(Object.keys(committed.runs).sort()).toEqual(RUNS.map(runKey).sort());
    for (const run of RUNS) {
      expect(committed.hands[run.mode]).toBe(run.hands);
      expect(committed.runs[runKey(run)]?.marks.length).toBe(4 * run.hands);
    }
  });
});

describe('a changed run', () => {
  const run: RunPlan = { mode: 'strategies', size: 4, seed: 16, hands: 20 };
  const hands = recordHands(run);
  const print = fingerprintOf(hands);

  it.each(PARTS.map((part) => [part]))('names the first hand whose %s changed', (part) => {
    const changed: HandText[] = hands.map((h, i) =>
      i === 6 || i === 13 ? { ...h, [part]: `${h[part]}!` } : h,
    );
    const message = compareRun(run, fingerprintOf(changed), print);
    expect(message).toBe(
      `strategies-4 (seed 16): hand 7 is the first of 2 hands whose marks differ, in ${part}; ` +
        'replay it with: npm run fingerprint -- --show strategies --players 4 --hand 7',
    );
  });

  it('passes when nothing changed', () => {
    expect(compareRun(run, fingerprintOf(recordHands(run)), print)).toBeNull();
  });
});

describe('one hand replayed on its own', () => {
  it.each([
    ['strategies', 5, 37],
    ['screens', 4, 11],
    ['screens', 5, 23],
  ] as const)('%s at %i players, hand %i, records as in the run', (mode, size, hand) => {
    const run: RunPlan = { mode, size, seed: 16, hands: hand };
    expect(recordHands(run, hand, 1)[0], `seed 16, hand ${hand}`).toEqual(recordHands(run)[hand - 1]);
  });
});
