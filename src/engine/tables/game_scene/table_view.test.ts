import { describe, expect, it } from 'vitest';
import { Card, getCardFactory, getCardHelper } from '../../../cards/cards';
import { Label, SceneNode, Sprite } from '../../../platform';
import { SeededRandom } from '../../../platform/headless';
import type { LocalPlayer } from '../../../players/players';
import { bootGame } from '../../../shell/testing';
import { menuOptions } from '../../../shell/vars';
import { fsm3, fsm4, fsm5 } from '../../hand_machine';
import { gameVars, seats } from '../../table_state';
import type { GameScene } from '.';
import { TableView } from './table_view';

type Size = 5 | 4 | 3;

/** Plays three hands, the human tapping its first legal card and passing; `look` sees the table before each move. */
function playHands(size: Size, seed: number, look: (t: GameScene) => void, setUp = () => {}): void {
  const kit = bootGame({ seed });
  setUp();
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
      // Nothing the table lays comes between the names, or between them and the layers kept on top.
      const layers = new Set<unknown>([...t.playerLabels, t.lastTrick.layer, t.slideMenu, t.menuGlyph]);
      const over = kids.slice(Math.min(...names)).filter((n) => !layers.has(n));
      expect(over.map(String), `seed ${seed}: laid over the names`).toEqual([]);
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
    // The plain way: every node of a move to the front added on top by itself, one search and
    // shift each, as `addChild` does; and the pieces a table lays together each added by itself,
    // its layers raised over each, none of them slipped in under the layers.
    const node = SceneNode.prototype;
    const bringToFront = node.bringToFront;
    const endsWith = node.endsWith;
    node.endsWith = () => false;
    node.bringToFront = function (this: SceneNode, nodes: readonly SceneNode[], count = nodes.length) {
      for (let i = 0; i < count; i++)
        node.insertChild.call(this, nodes[i] as SceneNode, Number.POSITIVE_INFINITY);
    };
    const view = TableView.prototype as unknown as { addPieces(pieces: readonly SceneNode[]): void };
    const addPieces = view.addPieces;
    view.addPieces = function (this: TableView, pieces: readonly SceneNode[]) {
      for (const piece of pieces) this.addChild(piece);
    };
    const plain: string[] = [];
    try {
      playHands(size, seed, (t) => plain.push(orderOf(t)));
    } finally {
      node.bringToFront = bringToFront;
      node.endsWith = endsWith;
      view.addPieces = addPieces;
    }
    expect(fast.length, `seed ${seed}`).toBeGreaterThan(50);
    for (let k = 0; k < plain.length; k++) expect(fast[k], `seed ${seed}, look ${k}`).toBe(plain[k]);
    expect(fast.length, `seed ${seed}`).toBe(plain.length);
  });
});

describe.each([5, 4, 3] as const)("at %i players, the human's row", (size) => {
  it('is laid in the order a fresh sort gives, at every step of three hands, the sort thrown each time', () => {
    const seed = 20 + size;
    const rng = new SeededRandom(seed);
    let checked = 0;
    playHands(size, seed, (t) => {
      menuOptions.sortBySuit = rng.next() < 0.5;
      t.resetPlayerCards();
      const hand = t.localPlayer.hand;
      const drawn = t.children.filter((n) => n instanceof Card && hand.get(n.name) === n);
      const fresh = getCardHelper().sortCards(hand, menuOptions.sortBySuit);
      expect(drawn.map(String), `seed ${seed}, look ${checked}`).toEqual(fresh.map(String));
      checked++;
    });
    expect(checked, `seed ${seed}`).toBeGreaterThan(50);
  });
});

describe.each([5, 4, 3] as const)('at %i players, the cards dealt again', (size) => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'look as new cards would, large print %s, double taps %s, at every step of three hands',
    (large, double) => {
      const seed = 80 + size;
      const lookOf = (t: GameScene) =>
        t.children
          .map((n) => {
            const face = n instanceof Sprite ? `${n.sheet}#${n.frame}` : n instanceof Label ? n.text : '';
            const name = n.accessible ? `${n.accessible.role}:${n.accessible.name}` : '';
            const how = `${n.width}x${n.height}*${n.scale} ${n.opacity}${n.visible ? '' : ' hidden'}`;
            return `${face} ${name} ${n.x},${n.y} ${how}${n.isMoving ? ' moving' : ''} ${n.age}`;
          })
          .join('\n');
      const print = () => {
        menuOptions.largePrintCards = large;
        menuOptions.doubleTapSelect = double;
        getCardFactory().isLargePrint = large;
      };
      const again: string[] = [];
      playHands(size, seed, (t) => again.push(lookOf(t)), print);
      const fresh: string[] = [];
      playHands(
        size,
        seed,
        (t) => fresh.push(lookOf(t)),
        () => {
          print();
          getCardFactory().reuseDeck = false;
        },
      );
      expect(again.length, `seed ${seed}`).toBe(fresh.length);
      for (let k = 0; k < fresh.length; k++) expect(again[k], `seed ${seed}, look ${k}`).toBe(fresh[k]);
    },
  );
});

describe("a seat's score box", () => {
  it('closes with its own text when touched, leaving another seat’s open', () => {
    const kit = bootGame({ seed: 3 });
    kit.tapControl('Start/Resume');
    kit.advance(600);
    const [first, second] = seats.players.filter((p) => p.name !== 'You');
    kit.press(kit.control(first!.name), 200);
    kit.press(kit.control(second!.name), 200);
    const boxes = () => kit.labels().filter((l) => l.text.startsWith('Score:'));
    expect(boxes()).toHaveLength(2);
    const [kept, touched] = [boxes()[1]!, boxes()[0]!];
    const panel = kit.top!.children[kit.top!.children.indexOf(touched) - 1]!;
    kit.tap(panel);
    expect(boxes()).toEqual([kept]);
    expect(kit.top!.children).not.toContain(panel);
  });
});

describe("the led suit's mark", () => {
  it('stands after each lead text as measured afresh, the text changing between cards', () => {
    const kit = bootGame({ seed: 4 });
    kit.tapControl('Start/Resume');
    kit.advance(600);
    const t = kit.top as unknown as GameScene;
    const seat = seats.players[0]!;
    const info = t.infoLabel;
    const fresh = () =>
      Math.max(seat.suitPos, info.x + Math.ceil(info.text.trimEnd().length * info.fontSize * 0.52) + 8);
    for (const text of ['', 'Tovella led  ', 'Tovella led', 'Ennis the Third led a long way  ', '', 'x']) {
      info.text = text;
      expect(t.leadMarkX(seat), JSON.stringify(text)).toBe(fresh());
      expect(t.leadMarkX(seat), JSON.stringify(text)).toBe(fresh());
    }
  });
});

describe("the words a seat's name gathers", () => {
  // Under the name for the upper seats; above it, the name moving up a line a word, for the lower.
  it.each([
    ['<br>picked', 'Name<br>picked', 'picked<br>Name', 1],
    ['<br>knock back', 'Name<br>knock back', 'knock back<br>Name', 1],
    ['<br>partner<br>knocked', 'Name<br>partner<br>knocked', 'knocked<br>partner<br>Name', 2],
    ['<br>', 'Name<br>', 'Name', 0],
    ['<br><br>Blitzed', 'Name<br><br>Blitzed', 'Blitzed<br>Name', 1],
    ['picked', 'Namepicked', 'picked<br>Name', 1],
  ])('%j reads %j under it, %j over it', (words, under, over, lines) => {
    const kit = bootGame({ seed: 5 });
    kit.tapControl('Start/Resume');
    const t = kit.top as unknown as GameScene;
    const step = Math.round(t.playerLabels.find((l) => l)!.fontSize * 1.2);
    for (const place of t.table.places) {
      const seat = t.players[place.seat]!;
      const label = t.playerLabels[place.seat]!;
      label.text = 'Name';
      const y = label.y;
      t.appendToName(seat, words);
      expect([label.text, y - label.y], `${seat.name}`).toEqual(
        place.wordsAbove ? [over, lines * step] : [under, 0],
      );
    }
  });
});
