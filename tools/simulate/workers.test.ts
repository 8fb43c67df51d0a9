// A run spread over worker threads prints the summary one thread prints for the same hands:
// the stretches start where a game of their own plays as the long run did, and their tallies
// merge back in hand order.
import { describe, expect, it } from 'vitest';
import { planHand, type RunConfig } from './plan';
import { mergeTallies, type RunTally, Summary } from './summary';
import { playOnWorkers, playStretch, stretches } from './workers';

/** The whole report but its speed line. */
const report = (t: RunTally) => {
  const s = new Summary();
  s.absorb(t.summary);
  const text = s.format({ title: '', seconds: 1, stats: t.stats, gameScores: t.gameScores });
  return `${text}\n${[...t.seen].map(([k, n]) => `${k} ${n}`).join('; ')}`;
};

describe('stretches of a run', () => {
  it.each([
    { size: 5, seed: 3, replays: 0.3, from: 1, hands: 500, pieces: 8 },
    { size: 4, seed: 4, replays: 0.6, from: 37, hands: 120, pieces: 30 },
    { size: 3, seed: 5, replays: 0, from: 1, hands: 7, pieces: 20 },
    { size: 5, seed: 6, replays: 1, from: 10, hands: 50, pieces: 4 },
  ] as const)('$size players, seed $seed, replays $replays: hands $from on, $pieces pieces', (c) => {
    const config: RunConfig = { size: c.size, seed: c.seed, human: 'hint', vary: true, replays: c.replays };
    const parts = stretches(config, c.from, c.hands, c.pieces);
    const where = `seed ${c.seed}`;
    expect(parts[0]?.from, where).toBe(c.from);
    let at = c.from;
    for (const [k, p] of parts.entries()) {
      expect(p.from, where).toBe(at);
      expect(p.hands, where).toBeGreaterThan(0);
      if (k > 0) expect(planHand(config, p.from).replay, `${where}, hand ${p.from}`).toBe(false);
      at += p.hands;
    }
    expect(at, where).toBe(c.from + c.hands);
    if (c.replays === 1) expect(parts.length, where).toBe(1);
    if (c.replays === 0) expect(parts.length, where).toBe(c.hands);
    if (c.replays < 1 && c.hands > c.pieces) expect(parts.length, where).toBeGreaterThan(c.pieces / 2);
  });
});

describe('a run on worker threads', () => {
  it.each([
    { size: 5, seed: 21, human: 'hint', from: 1, hands: 300 },
    { size: 4, seed: 22, human: 'random', from: 1, hands: 300 },
    { size: 3, seed: 23, human: 'hint', from: 41, hands: 200 },
  ] as const)(
    '$size players, seed $seed: 1 and 2 threads give the one-thread summary',
    async (c) => {
      const config: RunConfig = { size: c.size, seed: c.seed, human: c.human, vary: true, replays: 0.2 };
      const alone = report(playStretch(config, c.from, c.hands));
      const parts = stretches(config, c.from, c.hands, 9);
      expect(parts.length, `seed ${c.seed}`).toBeGreaterThan(4);
      // Merged on this thread, stretch by stretch: what the threads' tallies come to.
      const merged = mergeTallies(parts.map((p) => playStretch(config, p.from, p.hands)));
      expect(report(merged), `seed ${c.seed}, merged`).toBe(alone);
      for (const threads of [1, 2]) {
        const tally = await playOnWorkers(config, parts, threads);
        expect(report(tally), `seed ${c.seed}, ${threads} threads`).toBe(alone);
      }
    },
    60_000,
  );
});
