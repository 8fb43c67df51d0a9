import { describe, expect, it } from 'vitest';
import type { Card } from '../../../cards/cards';
import type { LocalPlayer } from '../../../players/players';
import { bootGame } from '../../../shell/testing';
import { menuOptions } from '../../../shell/vars';
import { fsm3, fsm4, fsm5 } from '../../hand_machine';
import { gameVars, seats } from '../../table_state';
import type { GameScene } from '.';

describe.each([5, 4, 3] as const)('at %i players, the names over the cards', (size) => {
  it('stay above every card of the trick, under the menu, through whole hands', () => {
    const seed = 40 + size;
    const kit = bootGame({ seed });
    menuOptions.numberOfPlayers = size;
    kit.tapControl('Start/Resume');
    const fsm = size === 5 ? fsm5 : size === 4 ? fsm4 : fsm3;
    let checked = 0;
    let hands = 0;
    for (let i = 0; i < 6000 && hands < 3; i++) {
      const top = kit.topName;
      if (top === 'ScoreScene' || top === 'LeasterScoreScene') {
        hands++;
        kit.tapControl('Yes');
      } else if (top === 'GameScene') {
        const t = kit.top as unknown as GameScene;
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
    expect(checked, `seed ${seed}`).toBeGreaterThan(20);
  });
});
