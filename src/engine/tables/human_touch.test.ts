// The human's card is played over the row as it lies, which is laid again only when it no longer
// stands as laid: after every play the table must read as one that laid the row again first.
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/cards';
import type { LocalPlayer } from '../../players/players';
import { drawn } from '../../screens/scenes/dialog_fixture';
import { ANDROID_UA, bootGame, DESKTOP_UA } from '../../shell/testing';
import { chooseOption, type MenuOptions, menuOptions } from '../../shell/vars';
import { gameVars, seats } from '../table_state';
import type { GameScene } from './game_scene';

type Flip = keyof Pick<MenuOptions, 'sortBySuit' | 'largePrintCards'>;

/**
 * Plays `hands` hands, the human passing and playing its first legal card, and gives what the
 * table shows after each play. `flips` turns a display option over just before the play of that
 * number; `layAgain` has the row laid anew at every play.
 */
function plays(
  size: 3 | 4 | 5,
  seed: number,
  userAgent: string,
  options: Partial<MenuOptions>,
  flips: Readonly<Record<number, Flip>>,
  layAgain: boolean,
): unknown[] {
  const kit = bootGame({ seed, userAgent });
  Object.assign(menuOptions, { numberOfPlayers: size, ...options });
  kit.tapControl('Start/Resume');
  const shown: unknown[] = [];
  let hands = 0;
  for (let i = 0; i < 20000 && hands < 3; i++) {
    const top = kit.topName;
    if (top === 'PickerChoiceScene') kit.tapControl('Pass');
    else if (top === 'PickScene') {
      const cards = kit.nodes().filter((n) => 'rank' in n);
      for (const card of cards.slice(0, size === 4 ? 4 : 2)) kit.tap(card);
      kit.tapControl(size === 5 ? 'Go alone' : 'Bury');
    } else if (top === 'GameScene') {
      const table = kit.top as unknown as GameScene;
      const human = seats.players[table.localPlayerIndex] as LocalPlayer;
      const turn =
        table.fsm.current.startsWith('play') &&
        table.currentPlayerIndex === table.localPlayerIndex &&
        table.playerInfoLabel.text !== '';
      if (!turn) {
        if (table.fsm.current === 'reset') kit.tap(table);
        else kit.advance(550);
        continue;
      }
      const flip = flips[shown.length];
      if (flip) chooseOption(flip, !menuOptions[flip], true);
      const card = [...human.hand.values()].find((c: Card) =>
        human.isValidPlay(table.leadCard, gameVars.calledCard, c),
      ) as Card;
      if (layAgain) gameVars.playerCardsDirty = true;
      kit.tap(card);
      if (menuOptions.doubleTapSelect) kit.tap(card);
      shown.push(drawn(table));
    } else {
      kit.tapControl('Yes');
      hands++;
    }
  }
  return shown;
}

describe("the human's play", () => {
  it.each([
    [5, 'phone', {}, { 2: 'sortBySuit', 8: 'largePrintCards' }],
    [5, 'desktop', { doubleTapSelect: true, sortBySuit: true }, { 4: 'sortBySuit' }],
    [4, 'phone', { largePrintCards: true }, { 3: 'largePrintCards', 9: 'sortBySuit' }],
    [3, 'desktop', { doubleTapSelect: true }, { 1: 'sortBySuit', 12: 'largePrintCards' }],
  ] as const)(
    '%i seats on a %s (%j): the table after each play is the table that laid the row again',
    (size, device, options, flips) => {
      const userAgent = device === 'phone' ? ANDROID_UA : DESKTOP_UA;
      const seed = 60 + size;
      const kept = plays(size, seed, userAgent, options, flips, false);
      const laid = plays(size, seed, userAgent, options, flips, true);
      expect(kept.length, `seed ${seed}`).toBeGreaterThan(15);
      expect(kept.length, `seed ${seed}`).toBe(laid.length);
      for (const [i, k] of kept.entries()) expect(k, `seed ${seed}, play ${i + 1}`).toEqual(laid[i]);
    },
  );
});
