// A hand saved and put back at every step plays out exactly as one never interrupted: the same
// cards to the same tricks, the same scores, the statistics counted once.
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/cards';
import { installPlatform } from '../../platform';
import { SeededRandom } from '../../platform/headless';
import type { LocalPlayer } from '../../players/players';
import { HAND_KEY, SAVE_KEY } from '../../shell/persistence';
import { bootGame, type Kit } from '../../shell/testing';
import { type MenuOptions, statsHolder } from '../../shell/vars';
import { DECK } from '../hand_snapshot';
import { gameVars, seats } from '../table_state';
import type { GameScene } from './game_scene';

const RULES: Partial<MenuOptions> = { leaster: true, knocking: true, blitzing: true, poorHandRedeals: true };
const BLIND = { 5: 2, 4: 4, 3: 2 } as const;

type Size = 3 | 4 | 5;

function table(kit: Kit): GameScene {
  const t = kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene');
  if (!t) throw new Error(`no table on ${kit.stackNames().join(' > ')}`);
  return t as unknown as GameScene;
}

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

interface Played {
  /** Seat and card, as each joined a trick. */
  tricks: string[];
  scores: number[];
  stats: Record<string, unknown>;
  steps: number;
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

/** A saved game to start from: the seed picks the dealer and whether a pass all round is a leaster. */
function savedStart(size: Size, seed: number): string {
  const list = NAMES[size].map((name) => ({ name, gameScore: 0 }));
  const options = { ...RULES, numberOfPlayers: size, leaster: seed % 3 !== 0 };
  return JSON.stringify({
    currentDealerIndex: seed % size,
    players: list,
    [LIST[size]]: list,
    menuOptions: options,
  });
}

function playHand(size: Size, seed: number, reloadEveryStep: boolean): Played {
  let kit = bootGame({ seed, before: (p) => p.store.data.set(SAVE_KEY, savedStart(size, seed)) });
  kit.advance(100);
  kit.tapControl('Start/Resume');
  const rng = new SeededRandom(seed * 7 + 1);
  const tricks: string[] = [];
  const seen = new Set<string>();
  let steps = 0;
  for (; steps < 3000; steps++) {
    const top = kit.topName;
    if (top === 'ScoreScene' || top === 'LeasterScoreScene') break;
    act(kit, rng, size);
    if (kit.director.screens.some((s) => (s as { name?: string }).name === 'GameScene')) {
      const t = table(kit);
      for (const c of t.trick) {
        const key = `${seats.players.findIndex((p) => p.playerId === c.player)}:${c.name}`;
        if (!seen.has(key)) {
          seen.add(key);
          tricks.push(key);
        }
      }
      if (reloadEveryStep && t.fsm.current !== 'init' && t.fsm.current !== 'deal') {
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
      }
    }
  }
  return {
    tricks,
    scores: seats.players.map((p) => p.gameScore),
    stats: { ...statsHolder.gameStats, timeStamp: undefined },
    steps,
  };
}

describe('a hand saved and put back at every step', () => {
  const cases: [Size, number][] = [5, 4, 3].flatMap((size) =>
    Array.from({ length: 30 }, (_, k): [Size, number] => [size as Size, size * 10 + k]),
  );
  it.each(cases)('plays on as never interrupted, %i players, seed %i', (size, seed) => {
    const straight = playHand(size, seed, false);
    const resumed = playHand(size, seed, true);
    expect(straight.tricks.length, `seed ${seed}`).toBe(size === 5 ? 30 : size === 4 ? 28 : 30);
    expect(resumed.tricks, `seed ${seed}`).toEqual(straight.tricks);
    expect(resumed.scores, `seed ${seed}`).toEqual(straight.scores);
    expect(resumed.stats, `seed ${seed}`).toEqual(straight.stats);
  });

  it('met the questions of the hand open at a reload', () => {
    expect([...reopened].sort()).toEqual(['blitz', 'bury', 'callA', 'knock', 'pickOrPass', 'pickerBlitz']);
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
