// A hand saved and put back at every step plays out exactly as one never interrupted: the same
// cards to the same tricks, the same scores, the statistics counted once.
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/cards';
import { installPlatform } from '../../platform';
import { SeededRandom } from '../../platform/headless';
import type { LocalPlayer } from '../../players/players';
import { tapCard } from '../../screens/scenes/dialog_fixture';
import { HAND_KEY, SAVE_KEY, saveGame } from '../../shell/persistence';
import { bootGame, type Kit } from '../../shell/testing';
import { type MenuOptions, statsHolder } from '../../shell/vars';
import { DECK } from '../hand_snapshot_check';
import { gameVars, seats } from '../table_state';
import type { GameScene } from './game_scene';
import { keptHand } from './hand_keeping';
import { type DealSetup, dealTable } from './table_fixture';

const RULES: Partial<MenuOptions> = { leaster: true, knocking: true, blitzing: true, poorHandRedeals: true };
const BLIND = { 5: 2, 4: 4, 3: 2 } as const;

type Size = 3 | 4 | 5;

function table(kit: Kit): GameScene {
  const t = kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene');
  if (!t) throw new Error(`no table on ${kit.stackNames().join(' > ')}`);
  return t as unknown as GameScene;
}

/**
 * What the table says of each seat (its name and the words of its role), of the human, and of
 * a knock on the scene line (the rest of that line is the pace's: it comes back with the next step).
 */
const wordsOf = (t: GameScene) => [
  ...t.playerLabels.map((l) => l?.text ?? null),
  t.humanNote.text,
  ...t.sceneLabel.text.split('<br>').filter((line) => line.includes('knocked')),
];

/** Every card once: held, in the trick, in the blind, or taken. */
function cardCount(t: GameScene): number {
  const names = [
    ...seats.players.flatMap((p) => [...p.hand.keys()]),
    ...t.trick.map((c) => c.name),
    ...gameVars.blind.map((c) => c.name),
    ...t.round.taken,
  ];
  return new Set(names).size === names.length ? names.length : -1;
}

/** One thing a player does: answer the dialog on top, play a card, tap on, or wait a step. */
function act(kit: Kit, rng: SeededRandom, size: Size): void {
  const top = kit.topName;
  const pick = () => rng.next() < 0.5;
  if (top === 'GameScene') {
    const t = kit.top as unknown as GameScene;
    const state = t.fsm.current;
    const human = t.localPlayer as LocalPlayer;
    if (state === 'reset') {
      kit.tap(t);
      return;
    }
    const mine = state.startsWith('play') && t.currentPlayer() === human;
    const card = mine
      ? [...human.hand.values()].find((c) => human.isValidPlay(t.leadCard, gameVars.calledCard, c))
      : undefined;
    if (card) kit.tap(card);
    else kit.advance(550);
    return;
  }
  if (top === 'PickerChoiceScene') kit.tapControl(pick() ? 'Pick' : 'Pass');
  else if (top === 'RedealScene') kit.tapControl(pick() ? 'Redeal' : 'Continue');
  else if (top === 'BlitzScene') kit.tapControl(pick() ? 'Blitz' : 'Pass');
  else if (top === 'KnockScene') kit.tapControl(pick() ? 'Knock' : 'Pass');
  else if (top === 'PickScene') {
    // A choice of cards is the dialog's own until answered: chosen and answered in one go.
    const scene = kit.top as unknown as { cardGroup: { children: Card[] } };
    const free = [...scene.cardGroup.children];
    for (let k = 0; k < BLIND[size]; k++) {
      const [c] = free.splice(Math.floor(rng.next() * free.length), 1);
      if (c) kit.tap(c);
    }
    // A refusal is answered at once: the line saying why is the dialog's, not the hand's.
    if (size !== 5) kit.tapControl('Bury');
    else if (rng.next() < 0.3) kit.tapControl('Go alone');
    else {
      const yes = kit
        .nodes()
        .find((n) => ['Call Suit', 'Call Up', 'Call JD'].includes(n.accessible?.name ?? ''));
      if (yes) kit.tap(yes);
      if (kit.topName === 'PickScene') kit.tapControl('Go alone');
    }
  } else if (top === 'CallSuitChoiceScene') {
    const scene = kit.top as unknown as { offered: Card[] };
    const card = scene.offered[Math.floor(rng.next() * scene.offered.length)];
    if (card) {
      kit.tap(card);
      kit.tapControl('Call Suit');
    }
    if (kit.topName === 'CallSuitChoiceScene') kit.tapControl('Reselect Blind');
  } else if (top === 'UnknownChoiceScene') {
    const human = table(kit).localPlayer;
    const shown = kit.nodes().filter((n): n is Card => 'rank' in n);
    const hand = shown.filter((c) => human.hand.has(c.name));
    const aces = shown.filter((c) => !human.hand.has(c.name));
    const stand = hand[Math.floor(rng.next() * hand.length)];
    const ace = aces[Math.floor(rng.next() * aces.length)];
    if (stand && ace) {
      kit.tap(stand);
      kit.tap(ace);
      kit.tapControl('Call Unknown');
    }
  } else throw new Error(`the hand met ${top}`);
}

/** The questions that were open at some reload, over all the hands. */
const reopened = new Set<string>();
/** The kinds of step the kept hands were made of. */
const stepped = new Set<string>();
/** A step's kind as counted here: a pass by its outcome, a move by where it went and what it carried. */
const kindOf = (s: unknown[]): string => {
  if (typeof s[0] === 'number') return 'play';
  if (s[0] === 'to') return `to ${s[1]} with ${s.length - 2}`;
  if (s[0] === 'open' || s[0] === 'answer') return `${s[0]} ${s[1]}`;
  return s[0] === 'declined' || s[0] === 'dealerPassed' ? `${s[0]} ${s[2]}` : String(s[0]);
};

interface Played {
  /** Seat and card, as each joined a trick. */
  tricks: string[];
  scores: number[];
  stats: Record<string, unknown>;
  steps: number;
  /** The hand ended in a showdown: scored with no card played. */
  showdown: boolean;
}

/** Boots the game anew on the same store, as a reload does, and opens the table with Start/Resume. */
function reload(kit: Kit): Kit {
  const data = new Map(kit.p.store.data);
  const random = kit.p.random;
  const next = bootGame({
    before: (p) => {
      for (const [k, v] of data) p.store.data.set(k, v);
      // The strategies' draws go on as in the run without reloads: the hand is what is compared.
      p.random = random;
      installPlatform(p);
    },
  });
  next.advance(100);
  next.tapControl('Start/Resume');
  // The question that was open comes back at the table's first frame.
  next.advance(100);
  return next;
}

const NAMES: Record<Size, string[]> = {
  5: ['Tovella', 'Brannic', 'Quorrel', 'You', 'Wrenna'],
  4: ['Tovella', 'Brannic', 'Quorrel', 'You'],
  3: ['Tovella', 'Brannic', 'You'],
};
const LIST = { 5: 'fiveHandedPlayers', 4: 'fourHandedPlayers', 3: 'threeHandedPlayers' } as const;

/** What a pass all round makes of the hand, by the seed: none (the dealer must pick), or one of three. */
const ALL_PASS = [null, 'leaster', 'doubler', 'showdowns'] as const;

/** A saved game to start from: the seed picks the dealer and what a pass all round is. */
function savedStart(size: Size, seed: number): string {
  const list = NAMES[size].map((name) => ({ name, gameScore: 0 }));
  // By the seed's run of dealers, so each dealer meets each rule.
  const allPass = ALL_PASS[Math.floor(seed / size) % ALL_PASS.length];
  const options = {
    ...RULES,
    numberOfPlayers: size,
    leaster: allPass === 'leaster',
    doubler: allPass === 'doubler',
    showdowns: allPass === 'showdowns',
  };
  return JSON.stringify({
    currentDealerIndex: seed % size,
    players: list,
    [LIST[size]]: list,
    menuOptions: options,
  });
}

/** How a hand starts: the table opened, and the player's first moves, if chosen. */
interface Opening {
  boot: () => Kit;
  moves: ((kit: Kit) => void)[];
}

function savedOpening(size: Size, seed: number): Opening {
  const boot = () => {
    const kit = bootGame({ seed, before: (p) => p.store.data.set(SAVE_KEY, savedStart(size, seed)) });
    kit.advance(100);
    kit.tapControl('Start/Resume');
    return kit;
  };
  return { boot, moves: [] };
}

/** When a run reloads: never, after every step, or after about one step in five (the steps kept since the last whole snapshot are read back then). */
type Reloads = 'never' | 'every' | 'sometimes';

function playHand(
  size: Size,
  seed: number,
  reloads: Reloads | boolean,
  opening = savedOpening(size, seed),
): Played {
  const when = reloads === true ? 'every' : reloads === false ? 'never' : reloads;
  const dice = new SeededRandom(seed * 13 + 5);
  let kit = opening.boot();
  const moves = [...opening.moves];
  const rng = new SeededRandom(seed * 7 + 1);
  const tricks: string[] = [];
  const seen = new Set<string>();
  let steps = 0;
  for (; steps < 3000; steps++) {
    const top = kit.topName;
    if (top === 'ScoreScene' || top === 'LeasterScoreScene') break;
    const move = moves.shift();
    if (move) move(kit);
    else act(kit, rng, size);
    if (kit.director.screens.some((s) => (s as { name?: string }).name === 'GameScene')) {
      const t = table(kit);
      for (const c of t.trick) {
        const key = `${seats.players.findIndex((p) => p.playerId === c.player)}:${c.name}`;
        if (!seen.has(key)) {
          seen.add(key);
          tricks.push(key);
        }
      }
      const kept = JSON.parse(kit.p.store.data.get(HAND_KEY) ?? '{}').hand;
      for (const s of kept?.plays ?? []) stepped.add(kindOf(s));
      const reloadNow = when === 'every' || (when === 'sometimes' && dice.next() < 0.2);
      if (reloadNow && kept) {
        const last = t.round.lastTrick;
        const was = keptHand(t);
        const words = wordsOf(t);
        kit = reload(kit);
        for (const line of kit.p.log.lines) {
          const open = /with the (\w+) dialog/.exec(line)?.[1];
          if (open) reopened.add(open);
        }
        const errors = kit.p.log.errors.filter((e) => e.includes('saved hand'));
        if (errors.length > 0) throw new Error(`seed ${seed}, step ${steps}: ${errors.join('; ')}`);
        const back = table(kit);
        const count = cardCount(back);
        if (count !== DECK.length)
          throw new Error(`seed ${seed}, step ${steps}: ${count} cards after a reload`);
        expect(back.round.lastTrick, `seed ${seed}, step ${steps}: the last trick`).toEqual(last);
        // Whatever the record was made of, the hand put back is the very hand that was left.
        expect(keptHand(back), `seed ${seed}, step ${steps}: the hand put back`).toEqual(was);
        expect(wordsOf(back), `seed ${seed}, step ${steps}: the seats' words`).toEqual(words);
      }
    }
  }
  return {
    tricks,
    scores: seats.players.map((p) => p.gameScore),
    stats: { ...statsHolder.gameStats, timeStamp: undefined },
    steps,
    showdown: gameVars.isShowdown,
  };
}

describe('a hand saved and put back at every step', () => {
  const cases: [Size, number][] = [5, 4, 3].flatMap((size) =>
    Array.from({ length: 40 }, (_, k): [Size, number] => [size as Size, size * 10 + k]),
  );
  it.each(cases)('plays on as never interrupted, %i players, seed %i', (size, seed) => {
    const straight = playHand(size, seed, false);
    const resumed = playHand(size, seed, true);
    const all = size === 5 ? 30 : size === 4 ? 28 : 30;
    expect(straight.tricks.length, `seed ${seed}`).toBe(straight.showdown ? 0 : all);
    expect(resumed.showdown, `seed ${seed}`).toBe(straight.showdown);
    expect(resumed.tricks, `seed ${seed}`).toEqual(straight.tricks);
    expect(resumed.scores, `seed ${seed}`).toEqual(straight.scores);
    expect(resumed.stats, `seed ${seed}`).toEqual(straight.stats);
  });

  it.each(cases.filter((_, k) => k % 3 === 0))(
    'plays on as never interrupted when reloaded now and then, %i players, seed %i',
    (size, seed) => {
      const straight = playHand(size, seed, 'never');
      const resumed = playHand(size, seed, 'sometimes');
      expect(resumed.tricks, `seed ${seed}`).toEqual(straight.tricks);
      expect(resumed.scores, `seed ${seed}`).toEqual(straight.scores);
      expect(resumed.stats, `seed ${seed}`).toEqual(straight.stats);
    },
  );

  it('met the steps of the hand', () => {
    expect([...stepped].sort()).toEqual([
      'answer blitz',
      'answer knock',
      'ask',
      'chosen',
      'dealerPassed leaster',
      'declined doubler',
      'declined leaster',
      'declined on',
      'declined showdown',
      'next',
      'open blitz',
      'open knock',
      'pass',
      'play',
      'take',
      'to blitzing with 0',
      'to knocking with 0',
      'to knocking with 2',
      'to play0 with 0',
      'to play0 with 5',
      'took',
    ]);
  });

  it('met the questions of the hand open at a reload', () => {
    expect([...reopened].sort()).toEqual(['blitz', 'bury', 'callA', 'knock', 'pickOrPass', 'pickerBlitz']);
  });

  // The two questions the seeded hands above seldom meet, from chosen deals.
  const chosen: [string, DealSetup, ((kit: Kit) => void)[], string][] = [
    [
      'the unknown-card call',
      {
        hands: [
          'AC 10C KC 9C 8C 7C',
          'AS 10S KS 9S 8S 7S',
          'KH 8H 7H QD JH JD',
          'QC QS JC JS 9H 10H',
          'AD 10D KD 9D 8D 7D',
        ],
        blind: 'AH QH',
        dealer: 2,
      },
      [
        (kit) => {
          for (let i = 0; i < 10 && kit.topName !== 'PickerChoiceScene'; i++) kit.advance(550);
        },
        (kit) => kit.tapControl('Pick'),
        (kit) => {
          tapCard(kit, 'AH');
          tapCard(kit, '10H');
          kit.tapControl('Call Suit');
        },
        (kit) => {
          tapCard(kit, '9H');
          tapCard(kit, 'AS');
          kit.tapControl('Call Unknown');
        },
      ],
      'unknown',
    ],
    [
      'the poor-hand redeal',
      {
        hands: [
          'AC 10C KC 9C QC QS',
          'AS 10S KS JC JS QH',
          'AH 10H QD JH JD AD',
          'KH 9S 8S 8C 7C 7S',
          '10D KD 9D 8D 7D 9H',
        ],
        blind: '8H 7H',
        dealer: 2,
        options: { poorHandRedeals: true },
      },
      [(kit) => kit.advance(550), (kit) => kit.advance(100), (kit) => kit.tapControl('Continue')],
      'redeal',
    ],
  ];
  it.each(chosen)('with %s open plays on as never interrupted', (_what, setup, moves, dialog) => {
    const boot = () => {
      const kit = dealTable({ ...setup, kit: { seed: 77 } }).kit;
      // The fixture seats the table in memory; the saved game holds them, as a played game's does.
      saveGame();
      return kit;
    };
    reopened.clear();
    const straight = playHand(5, 77, false, { boot, moves });
    const resumed = playHand(5, 77, true, { boot, moves });
    expect(reopened).toContain(dialog);
    expect(resumed.tricks).toEqual(straight.tricks);
    expect(resumed.scores).toEqual(straight.scores);
    expect(resumed.stats).toEqual(straight.stats);
  });

  it('leaves no hand behind once the hand is scored', () => {
    const kit = bootGame({ seed: 5 });
    kit.advance(100);
    kit.tapControl('Start/Resume');
    const rng = new SeededRandom(5);
    for (let i = 0; i < 3000 && !kit.topName.includes('Score'); i++) act(kit, rng, 5);
    expect(JSON.parse(kit.p.store.data.get(HAND_KEY) ?? '{}').hand).toBeNull();
  });
});
