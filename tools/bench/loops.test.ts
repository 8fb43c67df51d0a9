// The benchmarks' loops still play whole hands at every table size: a loop that breaks would
// time nothing.
import { describe, expect, it } from 'vitest';
import { handsByStrategies, handsThroughScreens } from './loops';

describe('the benchmark loops play whole hands', () => {
  it.each([5, 4, 3] as const)('%i players, by the strategies and by random legal cards', (size) => {
    for (const chooser of ['strategies', 'random'] as const) {
      const loop = handsByStrategies(size, 3, chooser, chooser === 'strategies');
      expect(loop.play(200), `${chooser}, seed 3`).toBe(200 * 120);
      if (chooser === 'strategies') expect(loop.decisions.length).toBe(200 * (32 - (size === 4 ? 4 : 2)));
    }
  });

  it.each([5, 4, 3] as const)('%i players, through the screens', (size) => {
    const loop = handsThroughScreens(size, 4);
    loop.play(30);
    expect(loop.kit.topName, 'seed 4').toBe('GameScene');
    expect(loop.kit.p.log.errors, 'seed 4').toEqual([]);
  });
});
