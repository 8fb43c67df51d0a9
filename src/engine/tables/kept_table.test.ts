// The table is kept for the game and laid again for each next hand: at the start of every hand
// it must read as a table of its size built new, node by node, with nothing of the last hand left.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Simulation } from '../../../tools/simulate/driver';
import { drawn } from '../../screens/scenes/dialog_fixture';
import { ANDROID_UA, bootGame, DESKTOP_UA, type Kit } from '../../shell/testing';
import { chooseOption, menuOptions } from '../../shell/vars';
import { gameVars } from '../table_state';
import { GameScene } from './game_scene';

/** What a table shows and holds for the hand to come. */
function laidOut(t: GameScene) {
  const row = (t as unknown as { humanRow: unknown[] }).humanRow;
  return {
    nodes: drawn(t),
    ticks: t.ticks,
    moving: t.movers.length,
    timer: t.playTimer,
    picking: [t.pickingPos, t.dealerOfferedPick, t.redealDoubler],
    waiting: t.nopPlayerList.map((p) => p.name),
    row: row.length,
    round: t.round,
    lastTrickOpen: t.lastTrick.isOpen,
    fsm: t.fsm.current,
  };
}

let where = '';
let compared = 0;
const dealAgain = GameScene.prototype.dealAgain;

beforeEach(() => {
  compared = 0;
  // Each time a table is laid again, a new one is built beside it and the two must read alike.
  vi.spyOn(GameScene.prototype, 'dealAgain').mockImplementation(function (this: GameScene) {
    dealAgain.call(this);
    const kept = laidOut(this);
    const built = laidOut(new (this.constructor as new () => GameScene)());
    // The new one took the seats' pictures and the hand's listener: the kept one is laid once more.
    dealAgain.call(this);
    expect(kept, `${where}, hand ${compared + 2}`).toEqual(built);
    compared++;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const table = (kit: Kit) => kit.director.screens.find((s) => s instanceof GameScene) as GameScene | undefined;

/**
 * Plays on to the end of the hand as a plain player: passes the blind, taps each card in hand
 * until one is taken, taps the table after each trick. `midHand` runs once, with a card in the first trick.
 */
function playToScore(kit: Kit, midHand: (kit: Kit) => Kit = (k) => k): Kit {
  let once = false;
  for (let i = 0; i < 3000; i++) {
    const top = kit.topName;
    if (top === 'PickerChoiceScene') kit.tapControl('Pass');
    else if (top === 'GameScene') {
      const t = kit.top as unknown as GameScene;
      if (!once && t.fsm.current.startsWith('play') && t.trick.length > 0) {
        once = true;
        kit = midHand(kit);
        continue;
      }
      for (const card of kit.nodes().filter((n) => 'rank' in n && n.accessible?.role === 'button')) {
        kit.tap(card);
      }
      kit.tap(kit.top!);
      kit.advance(550);
    } else if (kit.findControl('Yes')) return kit;
    else throw new Error(`${where}: a hand met ${top}`);
  }
  throw new Error(`${where}: the hand did not end; on ${kit.stackNames().join(' > ')}`);
}

describe('the table kept for the game', () => {
  it.each([
    [5, 'phone'],
    [5, 'desktop'],
    [4, 'phone'],
    [4, 'desktop'],
    [3, 'phone'],
    [3, 'desktop'],
  ] as const)(
    'at %i seats on a %s, every option thrown each hand, reads as new at each deal',
    (size, device) => {
      const seed = 700 + size;
      where = `seed ${seed}, ${size} seats, ${device}`;
      // The options, rules and large print among them, change between hands; the human picks and
      // plays as the hint seat would, so the table shows its dialogs, markers and names too.
      const game = new Simulation({ size, seed, human: 'hint', vary: true, replays: 0.1, device });
      const first = game.table();
      for (let i = 0; i < 24; i++) game.playHand();
      expect(compared, where).toBeGreaterThan(15);
      // A doubler's redeal builds its own table; the game's next hand goes back to the kept one.
      expect(table(game.kit) === first || gameVars.isDoubler, where).toBe(true);
    },
  );

  it.each([
    ['a phone, large print', ANDROID_UA, true],
    ['a desktop', DESKTOP_UA, false],
  ])(
    'on %s: rules changed mid-hand come in at the next deal, a reload resumes, another size builds anew',
    (what, userAgent, large) => {
      where = `seed 31, ${what}`;
      let kit = bootGame({ seed: 31, userAgent });
      Object.assign(menuOptions, { numberOfPlayers: 5, largePrintCards: large, leaster: true });
      kit.tapControl('Start/Resume');
      const first = table(kit);
      kit = playToScore(kit, (k) => {
        chooseOption('calledAce', !menuOptions.calledAce, true);
        chooseOption('showPickerIcon', !menuOptions.showPickerIcon, true);
        chooseOption('sortBySuit', !menuOptions.sortBySuit, true);
        return k;
      });
      kit.tapControl('Yes');
      expect([table(kit) === first, compared]).toEqual([true, 1]);

      // A reload in the middle of a hand: the table that resumes it is kept for the hands after.
      let resumed: GameScene | undefined;
      kit = playToScore(kit, (k) => {
        const data = new Map(k.p.store.data);
        const again = bootGame({
          seed: 32,
          userAgent,
          before: (p) => {
            for (const [key, v] of data) p.store.data.set(key, v);
          },
        });
        again.tapControl('Start/Resume');
        resumed = table(again);
        expect(resumed?.round.trick.length, where).toBeGreaterThan(0);
        return again;
      });
      expect(resumed).not.toBe(first);
      kit.tapControl('Yes');
      expect([table(kit) === resumed, compared]).toEqual([true, 2]);

      // Another size, chosen mid-hand, is a new table; and so is a new game.
      kit = playToScore(kit, (k) => {
        chooseOption('numberOfPlayers', 4, true);
        return k;
      });
      kit.tapControl('Yes');
      const four = table(kit);
      expect([four === resumed, four?.table.size, compared]).toEqual([false, 4, 2]);
      kit = playToScore(kit);
      kit.tapControl('Yes');
      expect([table(kit) === four, compared]).toEqual([true, 3]);
    },
  );

  it('in a tournament, its tables are kept from hand to hand, and a new tournament builds its own', () => {
    where = 'seed 41, a tournament';
    let kit = bootGame({ seed: 41, userAgent: ANDROID_UA });
    Object.assign(menuOptions, { numberOfPlayers: 4 });
    kit.tapControl('Tournament');
    kit.tapControl('Yes');
    const first = table(kit);
    for (let hand = 1; hand <= 3; hand++) {
      kit = playToScore(kit);
      kit.tapControl('Yes');
      expect([table(kit) === first, compared], `${where}, hand ${hand}`).toEqual([true, hand]);
    }
  });
});
