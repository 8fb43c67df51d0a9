// Whole five-handed hands, many in a row, through the real table and dialogs on a desktop: the
// human is steered by taps, following the hint seat's advice, and every hand is checked on its
// score screen (the simulator's driver does the playing and the checking). For a longer run,
// with a tally of what it went through:
// SOAK_HANDS=30000 SOAK_REPORT=1 npx vitest run src/engine/five_handed_soak.test.ts
import { afterAll, describe, expect, it } from 'vitest';
import { Simulation } from '../../../tools/simulate/driver';

const HANDS = Number(process.env.SOAK_HANDS) || 3000;
const PER_GAME = 50;
const GAMES = Math.max(1, Math.ceil(HANDS / PER_GAME));
const SEEDS = Array.from({ length: GAMES }, (_, i) => [1000 + i * 7919] as const);

// Tallies of what the soak went through, to show it is not stuck on one kind of hand.
const seen = new Map<string, number>();

describe('five-handed hands in a row, through the table and its dialogs', () => {
  it.each(SEEDS)(`seed %i plays ${PER_GAME} hands`, (seed) => {
    // Every rule and comfort option thrown per hand; now and then the same cards again.
    const game = new Simulation({
      size: 5,
      seed,
      human: 'hint',
      vary: true,
      replays: 0.1,
      device: 'desktop',
    });
    for (let i = 0; i < PER_GAME; i++) game.playHand();
    for (const [what, n] of game.seen) seen.set(what, (seen.get(what) ?? 0) + n);
  });

  afterAll(() => {
    if (process.env.SOAK_REPORT) console.log(Object.fromEntries([...seen].sort()));
  });

  // A soak that never reaches a kind of hand says nothing about it.
  it.skipIf(HANDS < 2000)('went through every kind of hand', () => {
    for (const what of [
      'human picked',
      'human passed',
      'human went alone',
      'human called',
      'call dialog A',
      'unknown dialog',
      'bury refused',
      'human blitz',
      'human knock',
      'doubler redeal',
      'card refused',
      'leaster',
      'showdown',
      'replayed',
      'human picker',
      'computer picker',
      'multiplier 2',
    ]) {
      expect(
        seen.get(what) ?? 0,
        `${what}, in ${GAMES * PER_GAME} hands from seed ${SEEDS[0]?.[0]} on`,
      ).toBeGreaterThan(0);
    }
  });
});
