import { describe, expect, it } from 'vitest';
import type { Card } from '../../../cards/cards';
import type { LocalPlayer } from '../../../players/players';
import { bootGame } from '../../../shell/testing';
import { menuOptions } from '../../../shell/vars';
import { fsm3, fsm4, fsm5 } from '../../hand_machine';
import { gameVars, seats } from '../../table_state';
import type { GameScene } from '.';
import { TableView } from './table_view';

type Size = 5 | 4 | 3;

/** Plays three hands, the human tapping its first legal card and passing; `look` sees the table before each move. */
function playHands(size: Size, seed: number, look: (t: GameScene) => void): void {
  const kit = bootGame({ seed });
  menuOptions.numberOfPlayers = size;
  kit.tapControl('Start/Resume');
  const fsm = size === 5 ? fsm5 : size === 4 ? fsm4 : fsm3;
  let hands = 0;
  for (let i = 0; i < 6000 && hands < 3; i++) {
    const top = kit.topName;
    if (top === 'ScoreScene' || top === 'LeasterScoreScene') {
      hands++;
      kit.tapControl('Yes');
    } else if (top === 'GameScene') {
      const t = kit.top as unknown as GameScene;
      look(t);
      const human = seats.players[size === 3 ? 2 : 3] as LocalPlayer;
      if (fsm.current === 'reset') kit.tap(t);
      else if (
        fsm.current.startsWith('play') &&
        t.currentPlayerIndex === human.playerPos &&
        t.playerInfoLabel.text
      ) {
        const card = [...human.hand.values()].find((c: Card) =>
          human.isValidPlay(t.leadCard, gameVars.calledCard, c),
        );
        if (card) kit.tap(card);
      } else kit.advance(550);
    } else if (top === 'PickerChoiceScene') kit.tapControl('Pass');
    else if (top === 'PickScene') {
      const group = (kit.top as unknown as { cardGroup: { children: Card[] } }).cardGroup.children;
      for (const c of group.slice(0, size === 4 ? 4 : 2)) kit.tap(c);
      kit.tapControl(size === 5 ? 'Go alone' : 'Bury');
    } else if (top === 'KnockScene' || top === 'BlitzScene') kit.tapControl('Pass');
    else if (top === 'RedealScene') kit.tapControl('Continue');
    else throw new Error(`seed ${seed}: an unexpected screen ${top}`);
  }
  expect(hands, `seed ${seed}`).toBe(3);
}

describe.each([5, 4, 3] as const)('at %i players, the names over the cards', (size) => {
  it('stay above every card of the trick, under the menu, through whole hands', () => {
    const seed = 40 + size;
    let checked = 0;
    playHands(size, seed, (t) => {
      const kids = t.children;
      const names = t.playerLabels.filter((l) => l !== null).map((l) => kids.indexOf(l));
      const human = seats.players[size === 3 ? 2 : 3] as LocalPlayer;
      // The computers' cards, which come from the portraits beside the names.
      for (const card of t.trick) {
        const at = kids.indexOf(card);
        if (at < 0 || card.player === human.playerId) continue;
        checked++;
        expect(Math.min(...names), `seed ${seed}: ${card.name} over a name`).toBeGreaterThan(at);
      }
      if (t.menuGlyph?.parent === t) expect(kids.at(-1)).toBe(t.menuGlyph);
    });
    expect(checked, `seed ${seed}`).toBeGreaterThan(20);
  });

  it('are drawn in the order that adding each node on top, one by one, leaves', () => {
    const seed = 60 + size;
    const orderOf = (t: GameScene) =>
      t.children
        .map((n) => (n as { name?: string }).name || (n as { text?: string }).text || n.constructor.name)
        .join(' ');
    const fast: string[] = [];
    playHands(size, seed, (t) => fast.push(orderOf(t)));
    // The plain way: every card and name added on top by itself, the layers lifted after each.
    const view = TableView.prototype as unknown as Record<string, unknown>;
    const shortcuts = { putUnderNames: view.putUnderNames, addInOrder: view.addInOrder };
    view.putUnderNames = () => false;
    view.addInOrder = function (this: TableView, nodes: Card[]) {
      for (const n of nodes) this.addChild(n);
    };
    const plain: string[] = [];
    try {
      playHands(size, seed, (t) => plain.push(orderOf(t)));
    } finally {
      Object.assign(view, shortcuts);
    }
    expect(fast.length, `seed ${seed}`).toBeGreaterThan(50);
    for (let k = 0; k < plain.length; k++) expect(fast[k], `seed ${seed}, look ${k}`).toBe(plain[k]);
    expect(fast.length, `seed ${seed}`).toBe(plain.length);
  });
});
