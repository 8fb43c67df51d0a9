// A store and a host that misbehave as real phones and app wrappers do, against a player with a
// long history: what is stored afterwards, what the player sees, and what the next run shows.
import { describe, expect, it } from 'vitest';
import type { HeadlessPlatform, HostAnswer } from '../../platform/headless';
import { bootGame, type Kit, playHandByTaps } from '../testing';
import { defaultGameStats, menuOptions } from '../vars';
import { LOAD_WAIT_MS, REPLACED, SAVE_KEY, STATS_KEY, UNREADABLE } from '.';

const PRIOR_HANDS = 500;
const PRIOR_SCORE = 80;
const PRIOR_STATS = JSON.stringify({
  ...defaultGameStats(),
  numGames: 3,
  totalHands: PRIOR_HANDS,
  handsWon: 200,
  handsLost: 300,
  highestScore: 90,
  lowestScore: -30,
});
const seat = (name: string, gameScore: number) => ({ name, gameScore });
const FIVE = [
  seat('Teodric', -20),
  seat('Fenwyn', -20),
  seat('Quorrel', -20),
  seat('You', PRIOR_SCORE),
  seat('Nimra', -20),
];
// Written before records carried a version: such a save must still load.
const PRIOR_GAME = JSON.stringify({
  currentDealerIndex: 2,
  players: FIVE,
  fiveHandedPlayers: FIVE,
  menuOptions: { leaster: true, sortBySuit: true },
});
const GARBAGE = '{"totalHands":5';

const LOAD_GAME = 'drovetailLoadGame';
const LOAD_STATS = 'drovetailLoadStats';
const SAVE_GAME = 'drovetailSaveGame';
const SAVE_STATS = 'drovetailSaveStats';
const record = (text: string): HostAnswer => ({ kind: 'record', text });
const KEPT: HostAnswer = record('{"ok":true}');

/** The records on a host that keeps them itself: its loads answer them, its saves keep them. */
function hostKeeps(p: HeadlessPlatform): void {
  p.host.answers.set(LOAD_GAME, record(PRIOR_GAME));
  p.host.answers.set(LOAD_STATS, record(PRIOR_STATS));
  p.host.answers.set(SAVE_GAME, KEPT);
  p.host.answers.set(SAVE_STATS, KEPT);
}

function storeKeeps(p: HeadlessPlatform): void {
  p.store.data.set(SAVE_KEY, PRIOR_GAME);
  p.store.data.set(STATS_KEY, PRIOR_STATS);
}

/** From the title: Start/Resume and `n` hands to their score screens, then back to the title. */
function play(kit: Kit, n: number): void {
  // The tapping player passes every blind; leasters let a hand nobody picked be played.
  menuOptions.leaster = true;
  kit.tapControl('Start/Resume');
  expect(kit.topName, 'Start/Resume opened no table').toBe('GameScene');
  for (let h = 0; h < n; h++) {
    if (h > 0) kit.tapControl('Yes');
    playHandByTaps(kit);
  }
  kit.host.back();
  expect(kit.topName).toBe('TitleScene');
}

/** What the statistics screen shows: the hands won and lost added up, and the current score. */
function seen(kit: Kit): { hands: number; score: number } {
  kit.tapControl('Statistics');
  expect(kit.topName, 'Statistics did not open').toBe('StatsScene');
  const value = (text: string) => Number(kit.findLabel(text)?.plainText.slice(text.length));
  const out = { hands: value('Hands won: ') + value('Hands lost: '), score: value('Current Score: ') };
  kit.host.back();
  return out;
}

/** The record under `key` as the last write left it: in the store, or sent to a keeping host. */
function storedRecord(kit: Kit, key: string, host: boolean): Record<string, unknown> | 'untouched' {
  if (!host) {
    const text = kit.p.store.data.get(key) ?? '';
    return text === (key === SAVE_KEY ? PRIOR_GAME : PRIOR_STATS) ? 'untouched' : JSON.parse(text);
  }
  const name = key === SAVE_KEY ? SAVE_GAME : SAVE_STATS;
  const last = kit.host.sent.filter((a) => a.startsWith(`${name}?`)).at(-1);
  if (!last) return 'untouched';
  return JSON.parse(new URLSearchParams(last.split('?')[1]).get('saveVars') ?? '');
}

/** The next run, on a store and host that work again, reading what this run left. */
function nextRun(kit: Kit, host: boolean): Kit {
  const game = storedRecord(kit, SAVE_KEY, host);
  const stats = storedRecord(kit, STATS_KEY, host);
  const data = new Map(kit.p.store.data);
  return bootGame({
    before: (p) => {
      for (const [k, v] of data) p.store.data.set(k, v);
      if (host) {
        hostKeeps(p);
        if (game !== 'untouched') p.host.answers.set(LOAD_GAME, record(JSON.stringify(game)));
        if (stats !== 'untouched') p.host.answers.set(LOAD_STATS, record(JSON.stringify(stats)));
      }
    },
  });
}

const humanScore = (game: Record<string, unknown>) =>
  (game.players as { name: string; gameScore: number }[]).find((s) => s.name === 'You')?.gameScore;

/** The game in play goes on from the saved scores, or started afresh at 0. */
const near = (score: number | undefined, from: number) => score !== undefined && Math.abs(score - from) < 30;

interface Fault {
  name: string;
  host?: boolean;
  fault: (p: HeadlessPlatform) => void;
  /** What the player does: by default the title, then two hands. */
  act?: (kit: Kit) => void;
  /** The statistics stored afterwards: their hand count, or the prior record byte for byte. */
  storedHands: number | 'untouched';
  /** The saved game afterwards: the old game's scores going on, a fresh game's, or untouched. */
  storedGame: 'continued' | 'fresh' | 'untouched';
  /** Hands the statistics screen shows at the end of the run, and on the next. */
  seenHands: number;
  /** The game the player plays: the saved one going on (the default), or a fresh one. */
  seenGame?: 'continued' | 'fresh';
  nextRunHands: number;
  /** Texts kept aside, by key. */
  aside?: Record<string, string>;
  /** What else the stored records must show. */
  check?: (kit: Kit) => void;
}

const twoHands = (kit: Kit) => play(kit, 2);

const faults: Fault[] = [
  {
    name: 'the store throws once on each read: read again at the first tap, nothing lost',
    fault: (p) => {
      p.store.readFaults.set(SAVE_KEY, ['throw']);
      p.store.readFaults.set(STATS_KEY, ['throw']);
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
  {
    name: 'the store throws on every read: the game plays on in memory and never writes',
    fault: (p) => {
      p.store.readsThrow = true;
    },
    storedHands: 'untouched',
    storedGame: 'untouched',
    seenHands: 2,
    seenGame: 'fresh',
    nextRunHands: 500,
  },
  {
    name: 'the store answers garbage once: a passing fault, nothing is kept aside or lost',
    fault: (p) => {
      p.store.readFaults.set(SAVE_KEY, ['garbage']);
      p.store.readFaults.set(STATS_KEY, ['garbage']);
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
  {
    name: 'the statistics stored are garbage: kept aside before fresh ones are written',
    fault: (p) => {
      p.store.data.set(STATS_KEY, GARBAGE);
    },
    storedHands: 2,
    storedGame: 'continued',
    seenHands: 2,
    nextRunHands: 2,
    aside: { [STATS_KEY + UNREADABLE]: GARBAGE },
  },
  {
    name: 'the store refuses writes from hand 2: the store keeps hand 1, memory goes on',
    fault: () => {},
    act: (kit) => {
      play(kit, 1);
      kit.p.store.refuseWrites = true;
      play(kit, 2);
    },
    storedHands: 501,
    storedGame: 'continued',
    seenHands: 503,
    nextRunHands: 501,
  },
  {
    name: 'the store refuses writes for a while: the next write once it takes them catches up',
    fault: () => {},
    act: (kit) => {
      kit.p.store.refuseWrites = true;
      play(kit, 2);
      kit.p.store.refuseWrites = false;
      play(kit, 1);
    },
    storedHands: 503,
    storedGame: 'continued',
    seenHands: 503,
    nextRunHands: 503,
  },
  {
    name: 'the host fails both loads once: asked again at the first tap',
    host: true,
    fault: (p) => {
      p.host.script.set(LOAD_GAME, [{ kind: 'fail' }]);
      p.host.script.set(LOAD_STATS, [{ kind: 'fail' }]);
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
  {
    name: 'the host answers garbage for the statistics each time: kept aside, fresh ones written',
    host: true,
    fault: (p) => {
      p.host.answers.set(LOAD_STATS, record(GARBAGE));
    },
    storedHands: 2,
    storedGame: 'continued',
    seenHands: 2,
    nextRunHands: 2,
    aside: { [STATS_KEY + UNREADABLE]: GARBAGE },
  },
  {
    name: 'the host answers late, before the first deal: both records are taken',
    host: true,
    fault: (p) => {
      p.host.autoAnswer = false;
    },
    act: (kit) => {
      kit.tapControl('Start/Resume');
      expect(kit.topName, 'the title opened before the wait was over').toBe('TitleScene');
      kit.advance(LOAD_WAIT_MS + 500);
      kit.host.flush();
      kit.host.autoAnswer = true;
      play(kit, 2);
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
  {
    name: 'the host answers late, after the first deal: statistics taken, the old game kept aside',
    host: true,
    fault: (p) => {
      p.host.autoAnswer = false;
    },
    act: (kit) => {
      kit.advance(LOAD_WAIT_MS + 500);
      kit.tapControl('Start/Resume');
      expect(kit.topName).toBe('GameScene');
      kit.host.flush();
      kit.host.autoAnswer = true;
      kit.host.back();
      play(kit, 2);
    },
    storedHands: 502,
    storedGame: 'fresh',
    seenHands: 502,
    seenGame: 'fresh',
    nextRunHands: 502,
    aside: { [SAVE_KEY + REPLACED]: PRIOR_GAME },
  },
  {
    name: 'the statistics answer arrives after a hand was played: that hand counts on top of it',
    host: true,
    fault: (p) => {
      p.host.answers.set(LOAD_STATS, { kind: 'never' });
    },
    act: (kit) => {
      kit.advance(LOAD_WAIT_MS + 100);
      play(kit, 1);
      // The first request's answer, at last; the requests made again meanwhile stay unanswered.
      kit.host.unanswered[0]?.done({ ok: true, text: PRIOR_STATS });
      play(kit, 1);
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
  {
    name: 'the host never answers its loads: the game opens after the wait and writes nothing',
    host: true,
    fault: (p) => {
      p.host.answers.set(LOAD_GAME, { kind: 'never' });
      p.host.answers.set(LOAD_STATS, { kind: 'never' });
    },
    act: (kit) => {
      kit.tapControl('Start/Resume');
      expect(kit.topName).toBe('TitleScene');
      kit.advance(LOAD_WAIT_MS + 100);
      play(kit, 2);
    },
    storedHands: 'untouched',
    storedGame: 'untouched',
    seenHands: 2,
    seenGame: 'fresh',
    nextRunHands: 500,
  },
  {
    name: 'the host answers every request twice: each record is taken and counted once',
    host: true,
    fault: (p) => {
      for (const [name, answer] of [...p.host.answers]) p.host.answers.set(name, { kind: 'twice', answer });
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
  {
    name: 'two saves answered in reverse order: the store ends at the later one',
    fault: (p) => {
      p.host.autoAnswer = false;
    },
    act: (kit) => {
      kit.host.flush();
      play(kit, 2);
      // Each hand sent a game and a statistics save: answer the second hand's first.
      const names = kit.host.pending.map((r) => r.name);
      expect(names).toEqual([SAVE_GAME, SAVE_STATS, SAVE_GAME, SAVE_STATS]);
      kit.host.answer(3);
      kit.host.answer(2);
      kit.host.flush();
      kit.host.autoAnswer = true;
    },
    check: (kit) => {
      // The first hand's answers came last; they did not put its save number back in the store.
      for (const key of [SAVE_KEY, STATS_KEY])
        expect(storedRecord(kit, key, false)).toMatchObject({ seq: 2 });
    },
    storedHands: 502,
    storedGame: 'continued',
    seenHands: 502,
    nextRunHands: 502,
  },
];

describe('a store and a host that misbehave', () => {
  it.each(faults)('$name', (f) => {
    const host = f.host === true;
    const kit = bootGame({
      before: (p) => {
        if (host) hostKeeps(p);
        else storeKeeps(p);
        f.fault(p);
      },
    });
    (f.act ?? twoHands)(kit);

    const stats = storedRecord(kit, STATS_KEY, host);
    expect(stats === 'untouched' ? stats : stats.totalHands, 'stored statistics').toBe(f.storedHands);
    const game = storedRecord(kit, SAVE_KEY, host);
    if (f.storedGame === 'untouched') expect(game, 'stored game').toBe('untouched');
    else {
      expect(game, 'stored game').not.toBe('untouched');
      const from = f.storedGame === 'continued' ? PRIOR_SCORE : 0;
      expect(
        near(humanScore(game as Record<string, unknown>), from),
        `stored game ${JSON.stringify(game)}`,
      ).toBe(true);
    }
    for (const [key, text] of Object.entries(f.aside ?? {}))
      expect(kit.p.store.data.get(key), key).toBe(text);
    f.check?.(kit);
    const asideKeys = [...kit.p.store.data.keys()].filter(
      (k) => k.endsWith(UNREADABLE) || k.endsWith(REPLACED),
    );
    expect(asideKeys.sort(), 'keys kept aside').toEqual(Object.keys(f.aside ?? {}).sort());

    const now = seen(kit);
    expect(now.hands, 'hands the statistics show').toBe(f.seenHands);
    const playing = f.seenGame ?? 'continued';
    expect(near(now.score, playing === 'continued' ? PRIOR_SCORE : 0), `current score ${now.score}`).toBe(
      true,
    );

    const next = nextRun(kit, host);
    expect(seen(next).hands, 'hands the next run shows').toBe(f.nextRunHands);
  });
});
