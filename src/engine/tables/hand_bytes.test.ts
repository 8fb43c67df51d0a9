// Every write of the saved hand, over seeded games through the real screens, is the text the
// game has always written: a record of this version reads the same whatever writes it faster.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { screensConfig } from '../../../tools/fingerprint/adapter';
import { Simulation } from '../../../tools/simulate/driver';
import { HAND_KEY } from '../../shell/persistence';

/** The digest of every text written under the hand's key, in order, and how many there were. */
function handWrites(size: 3 | 4 | 5, seed: number, hands: number): { digest: string; writes: number } {
  const sim = Simulation.at(screensConfig(size, seed), 1);
  const store = sim.kit.p.store;
  const hash = createHash('sha256');
  let writes = 0;
  const set = store.setItem.bind(store);
  store.setItem = (key, text) => {
    if (key === HAND_KEY) {
      hash.update(text).update('\n');
      writes++;
    }
    return set(key, text);
  };
  for (let k = 0; k < hands; k++) sim.playHand();
  return { digest: hash.digest('hex').slice(0, 16), writes };
}

describe('the saved hand as written', () => {
  const cases: [3 | 4 | 5, number, string, number][] = [
    [5, 16, 'e30f7a59b40cc055', 2728],
    [4, 16, '6806d2de09d337c6', 2722],
    [3, 16, '0a37f8bc5dc011fe', 3265],
  ];
  it.each(cases)('is the same text at every write, %i players, seed %i', (size, seed, digest, writes) => {
    expect(handWrites(size, seed, 60), `seed ${seed}`).toEqual({ digest, writes });
  });
});
