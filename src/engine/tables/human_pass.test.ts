// The picking dialogs show pictures of their own, so the human's pass leaves the table's row as
// it lay: the table must read the same as one that laid the row again after the pass.
import { describe, expect, it } from 'vitest';
import { drawn } from '../../screens/scenes/dialog_fixture';
import { ANDROID_UA, bootGame, DESKTOP_UA } from '../../shell/testing';
import { menuOptions } from '../../shell/vars';
import { gameVars } from '../table_state';
import type { GameScene } from './game_scene';

describe("the human's pass", () => {
  it.each([
    [5, ANDROID_UA, {}],
    [5, DESKTOP_UA, { sortBySuit: true, largePrintCards: true }],
    [4, ANDROID_UA, { leaster: true }],
    [3, DESKTOP_UA, { sortBySuit: true }],
    [3, ANDROID_UA, { leaster: true, largePrintCards: true }],
  ] as const)(
    '%i seats (%s, %j): the row after every pass is the row laid again',
    (size, userAgent, options) => {
      // The seed follows the table size, so both five-seat rows play seed 45 and differ only in
      // user agent and options.
      const seed = 40 + size;
      const kit = bootGame({ seed, userAgent });
      Object.assign(menuOptions, { numberOfPlayers: size, ...options });
      kit.tapControl('Start/Resume');
      let passes = 0;
      // The turn limit ends a game that stops offering picks; the count of passes checked at the
      // end then fails.
      for (let i = 0; i < 60000 && passes < 25; i++) {
        const top = kit.topName;
        if (top === 'PickerChoiceScene') {
          kit.tapControl('Pass');
          passes++;
          const where = `seed ${seed}, pass ${passes}`;
          expect(kit.topName, where).toBe('GameScene');
          const table = kit.top as unknown as GameScene;
          expect(gameVars.playerCardsDirty, where).toBe(false);
          // The row has to be read before resetPlayerCards lays it again, or the comparison would
          // hold the new row against itself.
          const left = drawn(table);
          table.resetPlayerCards();
          expect(left, where).toEqual(drawn(table));
        } else if (top === 'GameScene') {
          // Every card button is tapped, without working out which card may be played.
          for (const card of kit.nodes().filter((n) => 'rank' in n && n.accessible?.role === 'button'))
            kit.tap(card);
          kit.tap(kit.top!);
          kit.advance(550);
        } else if (top === 'PickScene') {
          const shown = kit.nodes().filter((n) => 'rank' in n);
          // As many cards as the blind holds: four at four seats, two otherwise. Going alone at
          // five seats keeps the call dialogs out of the loop.
          for (const card of shown.slice(0, size === 4 ? 4 : 2)) kit.tap(card);
          kit.tapControl(size === 5 ? 'Go alone' : 'Bury');
        } else kit.tapControl(kit.findControl('Yes') ? 'Yes' : 'Continue');
      }
      expect(passes, `seed ${seed}`).toBe(25);
    },
  );
});
