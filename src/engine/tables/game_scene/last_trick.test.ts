// The last trick: kept in the round as each trick is cleared away, saved with the hand and put
// back after a reload, and shown without changing the hand in any way.
import { describe, expect, it } from 'vitest';
import { getCardFactory, getCardHelper } from '../../../cards/cards';
import { Rect, type SceneNode } from '../../../platform';
import { HAND_KEY, HAND_VERSION, SAVE_KEY } from '../../../shell/persistence';
import { bootGame, type Kit } from '../../../shell/testing';
import { readHandSnap } from '../../hand_snapshot_check';
import type { LastTrick } from '../../round';
import { gameVars, seats } from '../../table_state';
import { keptHand } from '../hand_keeping';
import type { GameScene } from '.';
import { readingOf } from './last_trick';

type Size = 3 | 4 | 5;
const NAMES: Record<Size, string[]> = {
  5: ['Tovella', 'Brannic', 'Quorrel', 'You', 'Wrenna'],
  4: ['Tovella', 'Brannic', 'Quorrel', 'You'],
  3: ['Tovella', 'Brannic', 'You'],
};
const LIST = { 5: 'fiveHandedPlayers', 4: 'fourHandedPlayers', 3: 'threeHandedPlayers' } as const;
const FACTS = {
  5: { tricks: 6, blindSize: 2 },
  4: { tricks: 7, blindSize: 4 },
  3: { tricks: 10, blindSize: 2 },
};

/** A saved game at this table size; the human never deals, so never has to pick. */
function start(size: Size, seed: number, store?: Map<string, string>): Kit {
  const list = NAMES[size].map((name) => ({ name, gameScore: 0 }));
  const kit = bootGame({
    seed,
    before: (p) => {
      if (store) for (const [k, v] of store) p.store.data.set(k, v);
      else {
        const save = { currentDealerIndex: 0, players: list, [LIST[size]]: list };
        p.store.data.set(
          SAVE_KEY,
          JSON.stringify({ ...save, menuOptions: { numberOfPlayers: size, leaster: true } }),
        );
      }
    },
  });
  kit.advance(100);
  kit.tapControl('Start/Resume');
  kit.advance(100);
  return kit;
}

function table(kit: Kit): GameScene {
  const t = kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene');
  if (!t) throw new Error(`no table on ${kit.stackNames().join(' > ')}`);
  return t as unknown as GameScene;
}

const onTable = (kit: Kit) => kit.topName === 'GameScene';
const buttonShown = (t: GameScene) => t.lastTrick.button.scene === t;

/** The trick on the table as the rules would record it, worked out afresh. */
function trickNow(t: GameScene): LastTrick {
  const at = (player: string | null) => seats.players.findIndex((p) => p.playerId === player);
  const lead = t.leadCard ?? t.trick[0];
  if (!lead) throw new Error('no trick on the table');
  return {
    cards: t.trick.map((c) => ({ card: c.name, seat: at(c.player) })),
    winner: at(getCardHelper().getWinningCard(lead, t.trick).player),
  };
}

/** One move: pass, play the first card the rules allow, touch a taken trick away, or wait a step. */
function act(kit: Kit): void {
  if (kit.topName === 'PickerChoiceScene') {
    kit.tapControl('Pass');
    return;
  }
  if (!onTable(kit)) throw new Error(`the hand met ${kit.topName}`);
  const t = table(kit);
  if (t.fsm.current === 'reset') {
    kit.tap(t);
    return;
  }
  const human = t.localPlayer;
  const mine = t.fsm.current.startsWith('play') && t.currentPlayer() === human;
  const card = mine
    ? [...human.hand.values()].find((c) => human.isValidPlay(t.leadCard, gameVars.calledCard, c))
    : undefined;
  if (card) kit.tap(card);
  else kit.advance(550);
}

const handOver = (kit: Kit) => kit.topName.includes('Score');
const kept = (kit: Kit) => kit.p.store.data.get(HAND_KEY) ?? '';
/** The hand as it stands, kept whole: the stored one may be an earlier snapshot and the steps since. */
const whole = (kit: Kit) => JSON.stringify({ version: HAND_VERSION, seq: 1, hand: keptHand(table(kit)) });

/** Plays on until `done` holds, or fails saying where the hand stood. */
function playUntil(kit: Kit, done: () => boolean, what: string): void {
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    act(kit);
  }
  throw new Error(`never reached ${what}; on ${kit.stackNames().join(' > ')}`);
}

const SIZES: Size[] = [5, 4, 3];

describe('the last trick in the round', () => {
  it.each(SIZES.flatMap((size) => [1, 2, 3].map((k) => [size, size * 100 + k] as const)))(
    'is each trick cleared away, its seats and its winner, %i players, seed %i',
    (size, seed) => {
      const kit = start(size, seed);
      let expected: LastTrick | null = null;
      let cleared = 0;
      for (let i = 0; i < 2000 && !handOver(kit); i++) {
        if (onTable(kit)) {
          const t = table(kit);
          expect(t.round.lastTrick, `seed ${seed}, after ${cleared} tricks`).toEqual(expected);
          expect(buttonShown(t), `seed ${seed}, after ${cleared} tricks`).toBe(expected !== null);
          if (t.fsm.current === 'reset') {
            expected = trickNow(t);
            cleared++;
          }
        }
        act(kit);
      }
      expect(cleared, `seed ${seed}`).toBe(FACTS[size].tricks);
    },
  );

  it.each(SIZES)('starts afresh with the next hand, %i players', (size) => {
    const seed = size * 100 + 9;
    const kit = start(size, seed);
    playUntil(kit, () => handOver(kit), 'the score');
    (kit.top as unknown as { yes(): void }).yes();
    kit.advance(100);
    const t = table(kit);
    expect(t.round.taken, `seed ${seed}`).toEqual([]);
    expect(t.round.lastTrick, `seed ${seed}`).toBeNull();
    expect(buttonShown(t), `seed ${seed}`).toBe(false);
  });
});

/** The same store, booted anew as a reload does, and the table opened again. */
function reload(kit: Kit, edit?: (hand: Record<string, unknown>) => void): Kit {
  const store = new Map(kit.p.store.data);
  if (edit) {
    const body = JSON.parse(whole(kit));
    edit(body.hand.hand);
    store.set(HAND_KEY, JSON.stringify(body));
  }
  return start(5, 0, store);
}

/** What the view shows: each card's name as read, the laurel's card, the live reading. */
function lookAt(kit: Kit) {
  const t = table(kit);
  kit.tap(t.lastTrick.button);
  expect(t.lastTrick.isOpen).toBe(true);
  const nodes = kit.nodes(t.lastTrick.layer);
  const cards = nodes.filter((n) => 'rank' in n);
  const laurel = nodes.find((n) => 'sheet' in n && String(n.sheet).includes('winner'));
  const under = cards.find((c) => laurel && laurel.x > c.x && laurel.x < c.x + 70 && laurel.y === c.y + 2);
  const reading = kit.labels().find((l) => l.live && l.plainText.startsWith('Last trick:'))?.plainText;
  const shown = {
    cards: cards.map((c) => `${c.accessible?.name} at ${c.x},${c.y}`),
    winner: under?.accessible?.name,
    reading,
  };
  kit.tap(t.lastTrick.button);
  expect(t.lastTrick.isOpen).toBe(false);
  return shown;
}

describe('the last trick of a saved hand', () => {
  const seed = 511;
  /** A five-handed hand in its third trick, the human to play. */
  function third(): Kit {
    const kit = start(5, seed);
    playUntil(
      kit,
      () => {
        if (!onTable(kit)) return false;
        const t = table(kit);
        return (
          t.round.taken.length === 10 && t.currentPlayer() === t.localPlayer && t.fsm.current !== 'reset'
        );
      },
      'the human to play in the third trick',
    );
    return kit;
  }

  it('shows the same trick after a reload', () => {
    const kit = third();
    const before = lookAt(kit);
    expect(before.cards, `seed ${seed}`).toHaveLength(5);
    expect(before.reading, `seed ${seed}`).toMatch(/^Last trick: (.+ by \w+, ){4}.+ by \w+; won by \w+$/);
    expect(before.reading, `seed ${seed}`).toContain(`won by ${before.winner?.split(' by ')[1]}`);
    const last = table(kit).round.lastTrick;

    const back = reload(kit);
    expect(table(back).round.lastTrick, `seed ${seed}`).toEqual(last);
    expect(lookAt(back), `seed ${seed}`).toEqual(before);
  });

  it('from an older build, loads without it and shows one from the next trick taken', () => {
    const kit = third();
    const back = reload(kit, (hand) => {
      delete hand.lastTrick;
    });
    expect(back.p.log.errors, `seed ${seed}`).toEqual([]);
    const t = table(back);
    expect(t.round.taken, `seed ${seed}`).toHaveLength(10);
    expect(t.round.lastTrick, `seed ${seed}`).toBeNull();
    expect(buttonShown(t), `seed ${seed}`).toBe(false);
    playUntil(back, () => t.round.taken.length === 15, 'the third trick cleared away');
    expect(buttonShown(t), `seed ${seed}`).toBe(true);
    expect(
      t.round.lastTrick?.cards.map((c) => c.card),
      `seed ${seed}`,
    ).toEqual(t.round.taken.slice(-5));
  });

  it('is refused when it is not the last cards taken, one from each seat', () => {
    const kit = third();
    const hand = JSON.parse(whole(kit)).hand.hand;
    const facts = { size: 5 as const, ...FACTS[5], names: NAMES[5] };
    const read = (edit: (last: { cards: [number, string][]; winner: number }) => unknown) => {
      const copy = structuredClone(hand);
      copy.lastTrick = edit(copy.lastTrick) ?? copy.lastTrick;
      return readHandSnap(copy, facts);
    };
    expect(typeof readHandSnap(hand, facts), 'the hand as kept').toBe('object');
    const faults: [string, (last: { cards: [number, string][]; winner: number }) => unknown, RegExp][] = [
      [
        'a card of an earlier trick',
        (l) => {
          l.cards[0]![1] = hand.taken[0];
        },
        /not the last cards taken/,
      ],
      ['the cards in another order', (l) => void l.cards.reverse(), /not the last cards taken/],
      [
        'a seat twice',
        (l) => {
          l.cards[1]![0] = l.cards[0]![0];
        },
        /one card from each seat/,
      ],
      ['a card short', (l) => void l.cards.pop(), /one card from each seat/],
      ['no card at all', () => 'QC', /not a record/],
      [
        'a winner of no seat',
        (l) => {
          l.winner = 5;
        },
        /winner is out of range/,
      ],
      [
        'a card of no deck',
        (l) => {
          l.cards[0]![1] = '__proto__';
        },
        /is not a card/,
      ],
    ];
    for (const [what, edit, why] of faults) expect(read(edit), what).toMatch(why);
  });
});

/** The shown node that holds the screen's keyboard: the last modal one drawn, if any. */
function modalOf(kit: Kit, t: GameScene): SceneNode | null {
  const shown = (n: SceneNode | null): boolean => !n || (n.visible && shown(n.parent));
  return kit.nodes(t).findLast((n) => n.modal && n.scene === t && shown(n)) ?? null;
}

describe('looking at the last trick', () => {
  /** How a look ends: the button, the trick, the veil, a card of the hand, a back. */
  const CLOSES: ((kit: Kit, t: GameScene) => void)[] = [
    (kit, t) => kit.tap(t.lastTrick.button),
    (kit, t) => {
      const card = kit.nodes(t.lastTrick.layer).find((n) => 'rank' in n);
      if (card) kit.tap(card);
    },
    (kit, t) => {
      const veil = kit.nodes(t.lastTrick.layer).find((n) => n instanceof Rect && n.width === 320);
      if (veil) kit.tap(veil);
    },
    (kit, t) => kit.tap(t),
    (kit, t) => {
      // The hand is empty once its last trick lies on the table: a touch anywhere, then.
      const card = [...t.localPlayer.hand.values()][0];
      kit.tap(card ?? t);
    },
    (_kit, t) => expect(t.onBack()).toBe(true),
  ];

  /** The hand played through, looking at each step or not: what was kept and shown after each. */
  function play(seed: number, look: boolean): string[] {
    const kit = start(5, seed);
    const trace: string[] = [];
    for (let i = 0; i < 2000 && !handOver(kit); i++) {
      const t = onTable(kit) ? table(kit) : null;
      const looking = look && t !== null && buttonShown(t);
      if (looking) kit.tap(t.lastTrick.button);
      // The table plays on while the trick shows.
      kit.advance(550);
      if (looking && onTable(kit)) {
        expect(t.lastTrick.isOpen, `seed ${seed}, step ${i}`).toBe(true);
        // Open, the view and its button are all of the table the keyboard and screen readers reach.
        expect(modalOf(kit, t), `seed ${seed}, step ${i}`).toBe(t.lastTrick.layer);
        CLOSES[i % CLOSES.length]?.(kit, t);
        expect(t.lastTrick.isOpen, `seed ${seed}, step ${i}`).toBe(false);
        expect(modalOf(kit, t), `seed ${seed}, step ${i}`).toBeNull();
      }
      if (!handOver(kit)) act(kit);
      const now = onTable(kit) ? table(kit) : null;
      trace.push(`${kit.topName} ${now?.fsm.current} ${now?.localPlayer.hand.size} ${kept(kit)}`);
    }
    trace.push(seats.players.map((p) => p.gameScore).join(' '));
    return trace;
  }

  it.each([601, 602, 603])('changes nothing of the hand, its pace or the saved hand, seed %i', (seed) => {
    const plain = play(seed, false);
    const looked = play(seed, true);
    expect(looked.length, `seed ${seed}`).toBe(plain.length);
    for (const [k, step] of looked.entries()) expect(step, `seed ${seed}, step ${k}`).toBe(plain[k]);
  });
});

describe('the last trick read out', () => {
  const trick = (winner: number): LastTrick => ({
    cards: ['QC', '9H', '7D', 'AS', '10C'].map((card, seat) => ({ card, seat })),
    winner,
  });
  // The unknown card is covered on the table unless the human takes its trick.
  const cases: [string, string | null, number, string][] = [
    [
      'every card by its seat',
      null,
      1,
      'Last trick: Queen of Clubs by Tovella, Nine of Hearts by Brannic, Seven of Diamonds by Quorrel, ' +
        'Ace of Spades by You, Ten of Clubs by Wrenna; won by Brannic',
    ],
    ['the unknown card taken by another seat', '9H', 0, 'a face-down card by Brannic'],
    ['the unknown card taken by the human', '9H', 3, 'Nine of Hearts by Brannic'],
  ];
  it.each(cases)('%s', (_what, unknown, winner, heard) => {
    start(5, 7);
    gameVars.unknownCard = unknown ? (getCardFactory().createCard(unknown) ?? null) : null;
    expect(readingOf(trick(winner), seats.players)).toContain(heard);
  });
});

describe('the last trick button', () => {
  type Box = { x: number; y: number; w: number; h: number };
  const meets = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  const WORDS = ['picked', 'Blitzed', 'knock back'];

  // However many words the upper left name gathers, the button lies under all of them and
  // clear of every card and marker on the table.
  it.each(SIZES.flatMap((size) => [0, 1, 2, 3].map((n) => [size, n] as const)))(
    '%i players, %i words under the upper left name',
    (size, n) => {
      const kit = start(size, size * 10 + n);
      playUntil(kit, () => onTable(kit) && buttonShown(table(kit)), 'the second trick');
      const t = table(kit);
      const upperLeft = t.table.places.find((p) => p.x === 0 && p.y === 0)!;
      const seat = t.players[upperLeft.seat]!;
      const name = t.playerLabels[upperLeft.seat]!;
      // The name alone, whatever this deal gave it, then the words of the case.
      name.text = seat.name;
      for (const word of WORDS.slice(0, n)) t.appendToName(seat, `<br>${word}`);
      t.lastTrick.refresh();
      const b = t.lastTrick.button;
      const button = { x: b.x, y: b.y, w: b.width, h: b.height };
      const at = `${size} players, ${n} words, seed ${size * 10 + n}`;
      expect(name.lines, at).toHaveLength(n + 1);
      const nameBox = { x: name.x, y: name.y, w: name.width, h: name.lines.length * name.fontSize * 1.2 };
      expect(meets(button, nameBox), `${at}: the name`).toBe(false);
      const covered = kit
        .nodes()
        .filter((c) => 'rank' in c && c.visible && c.scene === t)
        .filter((c) => meets(button, { x: c.x, y: c.y, w: c.width * c.scale, h: c.height * c.scale }));
      expect(covered, `${at}: cards`).toEqual([]);
      const marks = t.table.places.flatMap((p) => [p.dealer, p.role]);
      expect(
        marks.filter((m) => meets(button, { ...m, w: 24, h: 24 })),
        `${at}: markers`,
      ).toEqual([]);
    },
  );
});
