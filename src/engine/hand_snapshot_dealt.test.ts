// A hand as dealt, written short and read back, is the very snapshot the long form writes; a
// hand that has moved on from the deal is not written short.
import { describe, expect, it } from 'vitest';
import { screensConfig } from '../../tools/fingerprint/adapter';
import { Simulation } from '../../tools/simulate/driver';
import { HAND_KEY } from '../shell/persistence';
import { bootGame } from '../shell/testing';
import { menuOptions } from '../shell/vars';
import { FLAGS, flagBits, snapshotHand } from './hand_snapshot';
import { expandDealt } from './hand_snapshot_check';
import { dealtText } from './hand_snapshot_dealt';
import { gameVars, seats } from './table_state';
import type { GameScene } from './tables/game_scene';

/** A table of `size` seats, stepped until `until` holds of it. */
function tableAt(size: 3 | 4 | 5, seed: number, until: (t: GameScene) => boolean): GameScene {
  // The seat count and the leaster option are set after the boot but before Start/Resume is
  // tapped, since the tap is what starts the table.
  const kit = bootGame({ seed });
  kit.advance(100);
  menuOptions.numberOfPlayers = size;
  menuOptions.leaster = true;
  kit.tapControl('Start/Resume');
  // The bound turns a seed that never reaches the wanted state into the error below rather than an
  // endless loop.
  for (let i = 0; i < 200; i++) {
    const t = kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene') as
      | GameScene
      | undefined;
    // The scene can be among the screens while another lies over it, so `until` is asked only when
    // the table itself is on top.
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
    // Both sides are parsed JSON, so they are compared by value and the order of keys does not
    // matter here.
    expect(expandDealt(JSON.parse(text ?? 'null')), `seed ${seed}`).toEqual(
      JSON.parse(JSON.stringify(snapshotHand(t.round, seats.players))),
    );
  });

  it.each(cases)('is not written once the hand moved on, %i players, seed %i', (size, seed) => {
    // A card in the trick is enough: `dealtText` gives null at its first check, before it looks at
    // any seat.
    const t = tableAt(size, seed, (x) => x.fsm.current.startsWith('play') && x.trick.length > 0);
    expect(dealtText(t.round, seats.players), `seed ${seed}`).toBeNull();
  });
});

describe('the flags as bits', () => {
  it.each(FLAGS.map((f, k) => [f, k] as const))('%s is bit %i, alone', (flag, k) => {
    // Each flag in turn is the only one set, so the third (k = 2) must give exactly 4. Both
    // writers read bit k as `FLAGS[k]`, so the order has to hold.
    for (const f of FLAGS) gameVars[f] = f === flag;
    expect(flagBits()).toBe(1 << k);
  });
});

describe('the kept parts of the short form', () => {
  it.each([5, 3] as const)(
    'follow the hands of a game, a seat renamed, the dealer and flags changed, texts that need escaping, %i players',
    (size) => {
      const seed = 11;
      const sim = Simulation.at(screensConfig(size, seed), 1);
      const store = sim.kit.p.store;
      // Bound before it is replaced, so the wrapper can still make the real write.
      const set = store.setItem.bind(store);
      let compared = 0;
      let writes = 0;
      // This runs inside the game's own write, so whatever it changes must be put back before it
      // returns, or the hand would play on with it.
      store.setItem = (key, text) => {
        const t = sim.kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene') as
          | GameScene
          | undefined;
        if (key === HAND_KEY && t) {
          // Each fourth write another name and dealer, other flags, or texts that need escaping, then as they were.
          const [first] = seats.players;
          const was = {
            name: first?.name ?? '',
            clubs: gameVars.playerHasClubs[1],
            knocked: gameVars.isKnocked,
            prevBlind: gameVars.prevBlind,
            dealer: gameVars.currentDealerIndex,
            prevHand: first?.prevHandString ?? null,
          };
          const variant = writes++ % 4;
          // The first pass writes with the change, the second after it is undone. `dealtText`
          // keeps its flags and names between calls, so text left over from the first pass would
          // show in the second.
          for (const change of [true, false]) {
            if (first && change && variant === 0) {
              first.name = `Ro "${compared}"`;
              // Two seats on is another seat at either size: dealer 4 of 5 becomes 1, dealer 2 of
              // 3 becomes 1.
              gameVars.currentDealerIndex = (was.dealer + 2) % size;
            }
            // Seat 1 of the third list is bit 5 * 2 + 1 = 11 of `seatBits`, so this flip alone
            // must make the kept flags be written anew.
            if (change && variant === 1) gameVars.playerHasClubs[1] = !was.clubs;
            if (change && variant === 2) gameVars.isKnocked = !was.knocked;
            if (first && change && variant === 3) {
              gameVars.prevBlind = 'x"y';
              first.prevHandString = 'a\\b';
            }
            const text = dealtText(t.round, seats.players);
            // Null is the right answer once the hand has moved on, so such writes are passed over
            // and not counted.
            if (text !== null) {
              expect(expandDealt(JSON.parse(text)), `seed ${seed}, write ${compared}`).toEqual(
                JSON.parse(JSON.stringify(snapshotHand(t.round, seats.players))),
              );
              compared++;
            }
            if (first) first.name = was.name;
            gameVars.playerHasClubs[1] = was.clubs === true;
            gameVars.isKnocked = was.knocked;
            gameVars.prevBlind = was.prevBlind;
            gameVars.currentDealerIndex = was.dealer;
            if (first) first.prevHandString = was.prevHand;
          }
        }
        return set(key, text);
      };
      for (let k = 0; k < 12; k++) sim.playHand();
      // Two passes for each of 12 hands make 24; without this floor the test would pass even if
      // nothing had been compared.
      expect(compared, `seed ${seed}`).toBeGreaterThanOrEqual(24);
    },
  );
});
