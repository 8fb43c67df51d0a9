// Thousands of seeded hands at every table size through the real tables, dialogs and score
// screens, every option that changes play thrown per hand, the human steered by the hint seat
// and at random; a hand started on its own plays as it did in the run; a game that breaks a
// rule is stopped at the hand that broke it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScoreCalculator } from '../../src/engine/score_calculator';
import { LocalPlayer } from '../../src/players/players';
import { type HandRecord, Simulation, Violation } from './driver';
import { parseOptions, planHand, type RunConfig } from './plan';
import { expectedNormal, type HandView, isZeroSum, type SeatView } from './rules';

const CHUNK = 500;

/** Per table size: 2,000 hands in four seeded games, two steered by the hint seat, two at random. */
const RUNS = ([5, 4, 3] as const).flatMap((size) =>
  [0, 1, 2, 3].map((k) => ({
    size,
    seed: 9000 + 100 * size + k,
    human: k % 2 === 0 ? ('hint' as const) : ('random' as const),
  })),
);

/**
 * What every table size must have gone through for its run to say anything. (A hand poor enough
 * to be offered a redeal comes about once in thousands of deals; its dialog has tests of its own.)
 */
const MUST_SEE: Record<5 | 4 | 3, readonly string[]> = {
  5: [
    'human picked',
    'human passed',
    'human went alone',
    'human called',
    'call dialog A',
    'unknown dialog',
    'bury refused',
  ],
  4: ['human picked', 'human passed', 'human buried'],
  3: ['human picked', 'human passed', 'human buried'],
};
const ALL_SIZES = [
  'human blitz',
  'human knock',
  'doubler redeal',
  'card refused',
  'leaster',
  'showdown',
  'replayed',
  'human picker',
  'computer picker',
  'multiplier 2',
];

const seen = new Map<number, Map<string, number>>();

/** The options that change how a hand is played, each to be on in some hands of every run and off in others. */
const PLAY_OPTIONS = [
  'leaster',
  'doubler',
  'showdowns',
  'knocking',
  'blitzing',
  'calledAce',
  'callupJack',
  'leftLeads',
  'casualMode',
  'poorHandRedeals',
  'autoplayLastTrick',
  'doubleTapSelect',
] as const;

describe('seeded hands through the tables, dialogs and score screens', () => {
  it.each(RUNS)(`$size players, seed $seed, the human by $human: ${CHUNK} hands`, ({ size, seed, human }) => {
    const config: RunConfig = { size, seed, human, vary: true, replays: 0.1 };
    const sim = new Simulation(config);
    const on = new Map<string, number>();
    for (let i = 0; i < CHUNK; i++) {
      const { options } = planHand(config, sim.hand);
      for (const o of PLAY_OPTIONS) if (options[o]) on.set(o, (on.get(o) ?? 0) + 1);
      sim.playHand();
    }
    for (const o of PLAY_OPTIONS) {
      const n = on.get(o) ?? 0;
      expect(n > CHUNK / 20 && n < CHUNK - CHUNK / 20, `${o} on in ${n} hands, seed ${seed}`).toBe(true);
    }
    const tally = seen.get(size) ?? new Map<string, number>();
    for (const [k, n] of sim.seen) tally.set(k, (tally.get(k) ?? 0) + n);
    seen.set(size, tally);
  });

  it.each([5, 4, 3] as const)('%i players went through every kind of hand', (size) => {
    const tally = seen.get(size) ?? new Map();
    for (const what of [...MUST_SEE[size], ...ALL_SIZES]) {
      expect(
        tally.get(what) ?? 0,
        `${what}, at ${size} players from seed ${9000 + 100 * size}`,
      ).toBeGreaterThan(0);
    }
  });
});

describe('a hand started on its own', () => {
  it.each([
    { size: 5, seed: 41, human: 'hint' },
    { size: 4, seed: 42, human: 'random' },
    { size: 3, seed: 43, human: 'hint' },
  ] as const)('plays as it did in the run: $size players, seed $seed', ({ size, seed, human }) => {
    const config: RunConfig = { size, seed, human, vary: true, replays: 0.3 };
    const sim = new Simulation(config);
    const run: HandRecord[] = [];
    for (let i = 0; i < 40; i++) run.push(sim.playHand());
    // A fresh hand, a replay, and the last hand of the run.
    const replay = run.find((r) => r.replay && r.hand > 20);
    const fresh = run.find((r) => !r.replay && r.hand > 25);
    for (const r of [replay, fresh, run[run.length - 1]]) {
      if (!r) throw new Error(`seed ${seed}: no such hand in the run`);
      const again = Simulation.at(config, r.hand).playHand();
      expect(again, `seed ${seed}, hand ${r.hand}`).toEqual(r);
    }
  });
});

describe('a broken rule stops the run at its hand', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const scoreOneMore = () => {
    const score = ScoreCalculator.prototype.scoreNormal;
    vi.spyOn(ScoreCalculator.prototype, 'scoreNormal').mockImplementation(function (
      this: ScoreCalculator,
      ...a
    ) {
      const result = score.apply(this, a);
      const scores = new Map(result.scores);
      const [id, points] = [...scores][0] ?? ['', 0];
      scores.set(id, points + 1);
      return { ...result, scores };
    });
  };
  // The table asks the seat's refusal, the one place its rules decide.
  const acceptEveryCard = () => {
    vi.spyOn(LocalPlayer.prototype, 'refusal').mockReturnValue(null);
  };
  const refuseLeads = () => {
    const refusal = LocalPlayer.prototype.refusal;
    vi.spyOn(LocalPlayer.prototype, 'refusal').mockImplementation(function (
      this: LocalPlayer,
      lead,
      called,
      played,
    ) {
      return lead === null ? { rule: 'followTrump', played } : refusal.call(this, lead, called, played);
    });
  };

  it.each([
    { fault: 'a picked hand scored one point high', patch: scoreOneMore, message: /scored .*, expected / },
    { fault: 'the human may play any card', patch: acceptEveryCard, message: /was not refused/ },
    { fault: 'the human may lead nothing', patch: refuseLeads, message: /was not played/ },
  ])('$fault', ({ patch, message }) => {
    const config: RunConfig = { size: 5, seed: 77, human: 'random', vary: true };
    patch();
    const sim = new Simulation(config);
    let caught: unknown;
    try {
      for (let i = 0; i < 200; i++) sim.playHand();
    } catch (e) {
      caught = e;
    }
    expect(caught, 'seed 77').toBeInstanceOf(Violation);
    const v = caught as Violation;
    expect(v.message).toMatch(new RegExp(`^seed 77, hand ${v.hand}: `));
    expect(v.message).toMatch(message);
    // Started at that hand, the run breaks there in the same way.
    expect(() => Simulation.at(config, v.hand).playHand()).toThrow(v.message);
  });
});

describe('the rules the hands are held to', () => {
  const seat = (
    id: string,
    role: 'picker' | 'partner' | 'alone' | 'defender',
    handScore: number,
    trick = true,
  ): SeatView => ({
    id,
    name: id,
    hand: [],
    handScore,
    gameScore: 0,
    tookTrick: trick,
    tookLastTrick: false,
    isPicker: role === 'picker' || role === 'alone',
    isPartner: role === 'partner' || role === 'alone',
  });
  const view = (size: 3 | 4 | 5, seats: SeatView[], blind: string[] = []): HandView => ({
    size,
    seats,
    blind,
    dealer: 0,
    multiplier: 1,
    leaster: false,
    showdown: false,
    replay: false,
  });
  const five = (picker: number, partner: number, rest: number[], trick = true) =>
    view(5, [
      seat('p', 'picker', picker, trick),
      seat('q', 'partner', partner, trick),
      ...rest.map((n, i) => seat(`d${i}`, 'defender', n)),
    ]);

  it.each([
    { what: 'five seats, 61', hand: five(41, 20, [20, 20, 19]), scores: [2, 1, -1, -1, -1] },
    { what: 'five seats, 60', hand: five(40, 20, [20, 20, 20]), scores: [-4, -2, 2, 2, 2] },
    { what: 'five seats, trickless', hand: five(0, 0, [40, 40, 40], false), scores: [-12, 0, 4, 4, 4] },
    {
      what: 'five seats alone, trickless',
      hand: view(5, [
        seat('p', 'alone', 0, false),
        ...[30, 30, 30, 30].map((n, i) => seat(`d${i}`, 'defender', n)),
      ]),
      scores: [-24, 6, 6, 6, 6],
    },
    {
      what: 'four seats, 75',
      hand: view(4, [seat('p', 'picker', 75), ...[15, 15, 15].map((n, i) => seat(`d${i}`, 'defender', n))]),
      scores: [3, -1, -1, -1],
    },
    {
      what: 'three seats, 120, a defender took an empty trick',
      hand: view(3, [seat('p', 'picker', 120), seat('d0', 'defender', 0), seat('d1', 'defender', 0, false)]),
      scores: [4, -2, -2],
    },
  ])('$what', ({ hand, scores }) => {
    const expected = expectedNormal(hand, false);
    expect(hand.seats.map((p) => expected.get(p.id))).toEqual(scores);
    expect(isZeroSum(hand)).toBe(true);
  });

  it('a five-seat picker whose called card nobody holds is alone, and the hand is not zero-sum', () => {
    const hand = view(5, [
      seat('p', 'picker', 70),
      ...[20, 10, 10, 10].map((n, i) => seat(`d${i}`, 'defender', n)),
    ]);
    const expected = expectedNormal(hand, false);
    expect(hand.seats.map((p) => expected.get(p.id))).toEqual([2, -1, -1, -1, -1]);
    expect(isZeroSum(hand)).toBe(false);
  });

  it.each([
    { text: 'leaster=true,knocking=off', options: { leaster: true, knocking: false } },
    { text: ' blitzing ', options: { blitzing: true } },
    { text: 'knocking=maybe', error: /takes true or false/ },
    { text: 'numberOfPlayers=3', error: /unknown option/ },
    { text: '__proto__=true', error: /unknown option/ },
    { text: 'leaster,doubler', error: /exclude one another/ },
  ])('options "$text"', ({ text, options, error }) => {
    if (error) expect(() => parseOptions(text)).toThrow(error);
    else expect(parseOptions(text)).toEqual(options);
  });
});
