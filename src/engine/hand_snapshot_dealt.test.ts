// A hand as dealt, written short and read back, is the very snapshot the long form writes; a
// hand that has moved on from the deal is not written short.
import { describe, expect, it } from 'vitest';
import { bootGame } from '../shell/testing';
import { menuOptions } from '../shell/vars';
import { FLAGS, flagBits, snapshotHand } from './hand_snapshot';
import { expandDealt } from './hand_snapshot_check';
import { dealtText } from './hand_snapshot_dealt';
import { gameVars, seats } from './table_state';
import type { GameScene } from './tables/game_scene';

/** A table of `size` seats, stepped until `until` holds of it. */
function tableAt(size: 3 | 4 | 5, seed: number, until: (t: GameScene) => boolean): GameScene {
  const kit = bootGame({ seed });
  kit.advance(100);
  menuOptions.numberOfPlayers = size;
  menuOptions.leaster = true;
  kit.tapControl('Start/Resume');
  for (let i = 0; i < 200; i++) {
    const t = kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene') as
      | GameScene
      | undefined;
    if (t && kit.topName === 'GameScene' && until(t)) return t;
    if (kit.topName === 'PickerChoiceScene') kit.tapControl('Pass');
    else kit.advance(550);
  }
  throw new Error(`seed ${seed}: the table never got there`);
}

describe('a hand written short as dealt', () => {
  const cases: [3 | 4 | 5, number][] = [
    [5, 1],
    [5, 2],
    [4, 3],
    [3, 4],
  ];

  it.each(cases)('reads back as the whole snapshot, %i players, seed %i', (size, seed) => {
    const t = tableAt(size, seed, (x) => x.fsm.current === 'picking');
    expect(t.round.size).toBe(size);
    const text = dealtText(t.round, seats.players);
    expect(text, `seed ${seed}`).not.toBeNull();
    expect(expandDealt(JSON.parse(text ?? 'null')), `seed ${seed}`).toEqual(
      JSON.parse(JSON.stringify(snapshotHand(t.round, seats.players))),
    );
  });

  it.each(cases)('is not written once the hand moved on, %i players, seed %i', (size, seed) => {
    const t = tableAt(size, seed, (x) => x.fsm.current.startsWith('play') && x.trick.length > 0);
    expect(dealtText(t.round, seats.players), `seed ${seed}`).toBeNull();
  });
});

describe('the flags as bits', () => {
  it.each(FLAGS.map((f, k) => [f, k] as const))('%s is bit %i, alone', (flag, k) => {
    for (const f of FLAGS) gameVars[f] = f === flag;
    expect(flagBits()).toBe(1 << k);
  });
});
