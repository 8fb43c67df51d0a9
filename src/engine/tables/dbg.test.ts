/*
 * Starts a five-handed hand, copies everything it stored into a second game booted fresh, starts
 * that one too, and prints the screen stacks, the saved hand and the matching log lines; no step
 * asserts anything.
 */
import { it } from 'vitest';
import { installPlatform } from '../../platform';
import { HAND_KEY } from '../../shell/persistence';
import { bootGame } from '../../shell/testing';
import { menuOptions } from '../../shell/vars';

it('dbg', () => {
  const kit = bootGame({ seed: 11 });
  Object.assign(menuOptions, { numberOfPlayers: 5 });
  kit.advance(100);
  kit.tapControl('Start/Resume');
  for (let i = 0; i < 6; i++) kit.advance(550);
  console.log(kit.stackNames(), [...kit.p.store.data.keys()]);
  console.log(kit.p.store.data.get(HAND_KEY)?.slice(0, 300));
  const data = new Map(kit.p.store.data);
  // The copied entries go in through the before hook, so the second boot is handed the first
  // game's storage.
  const next = bootGame({
    before: (p) => {
      for (const [k, v] of data) p.store.data.set(k, v);
    },
  });
  next.advance(100);
  next.tapControl('Start/Resume');
  next.advance(20);
  console.log(
    next.stackNames(),
    next.p.log.lines.filter((l) => /hand|saved/.test(l)).slice(-10),
    next.p.log.errors,
  );
});
