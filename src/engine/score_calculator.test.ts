/*
 * Checks the three ways a hand is scored: a picked hand, a leaster, and a showdown by trump count.
 * Small builders turn role letters or rows of numbers into seats, run the calculator, and read
 * each seat's entry back in seat order, so a row of the tables can be read straight across. Some
 * scorings also write to the seats' own `handScore`, which is why the builders hand back the seats
 * along with the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Card, CardFactory } from '../cards/cards';
import { type HeadlessPlatform, installHeadless } from '../platform/headless';
import { ScoreCalculator, type ScoredSeat, seatScore, showdownCount } from './score_calculator';

const factory = new CardFactory();
const cards = (...names: string[]): Card[] => names.map((n) => factory.createCard(n)!);

/**
 * `over` is spread last, so what a test gives wins over these defaults of a seat that has done
 * nothing.
 */
function seat(name: string, over: Partial<ScoredSeat> = {}): ScoredSeat {
  return {
    playerId: `id-${name}`,
    name,
    handScore: 0,
    tookTrick: false,
    tookLastTrick: false,
    isPicker: false,
    isPartner: false,
    hand: new Map(),
    ...over,
  };
}

/**
 * A finished picked hand. Roles per seat: P picker, A partner, G picker going alone, D defender.
 * The picking side's card points sit with the picker, the defenders' with the first defender.
 */
type HandOpts = { pickingTrick?: boolean; defenderTrick?: boolean; blind?: Card[] };
/**
 * `pickerTotal` is the picking side's total with the blind included, and the two sides share 120
 * points: 61 for the picker leaves 59 for the defenders.
 */
function pickedHand(roles: string, pickerTotal: number, opts: HandOpts = {}) {
  const { pickingTrick, defenderTrick, blind = cards('7C', '7S') } = opts;
  // Taken off the picker's hand score because the scoring adds the blind to the picking side
  // itself. The default blind is worth 0, so there the two figures are equal.
  const blindTotal = blind.reduce((t, c) => t + c.points, 0);
  let firstDefender = true;
  const players = [...roles].map((role, i) => {
    const s = seat(`${role}${i}`, {
      isPicker: role === 'P' || role === 'G',
      isPartner: role === 'A' || role === 'G',
    });
    if (s.isPicker) {
      s.handScore = pickerTotal - blindTotal;
      // Points imply a trick, so a total of 0 means the picking side took none. `??` lets an
      // option say otherwise, an explicit false included, since a trick may hold no points at all.
      s.tookTrick = pickingTrick ?? s.handScore > 0;
    } else if (role === 'D' && firstDefender) {
      // Later defenders keep 0 points and no trick, so the side's total is not counted twice.
      firstDefender = false;
      s.handScore = 120 - pickerTotal;
      s.tookTrick = defenderTrick ?? s.handScore > 0;
    }
    return s;
  });
  return { players, blind };
}

function scoreNormal(roles: string, pickerTotal: number, opts: HandOpts = {}, single = false, m = 1) {
  const { players, blind } = pickedHand(roles, pickerTotal, opts);
  const result = new ScoreCalculator().scoreNormal(players, blind, single, m);
  return { players, result, entries: players.map((p) => seatScore(result, p.playerId)) };
}

let p: HeadlessPlatform;
beforeEach(() => {
  p = installHeadless();
});

describe('scoreNormal', () => {
  // The totals sit on either side of each step: 61 wins and 60 loses, 91 and 30 double the entry,
  // and a side without a trick moves it once more. With the double bump a loss costs twice a win,
  // so 60 gives the picker -4 where 61 gives 2; the single bump takes that doubling away. At 0
  // points the partner pays nothing and the picker bears it all: -12 against three times 4.
  it.each([
    // roles, picking total, options, single bump, expected entries in seat order
    ['PADDD', 61, {}, false, [2, 1, -1, -1, -1]],
    ['PADDD', 60, {}, false, [-4, -2, 2, 2, 2]],
    ['PADDD', 90, {}, false, [2, 1, -1, -1, -1]],
    ['PADDD', 91, {}, false, [4, 2, -2, -2, -2]],
    ['PADDD', 31, {}, false, [-4, -2, 2, 2, 2]],
    ['PADDD', 30, {}, false, [-8, -4, 4, 4, 4]],
    ['PADDD', 120, {}, false, [6, 3, -3, -3, -3]],
    ['PADDD', 120, { defenderTrick: true }, false, [4, 2, -2, -2, -2]],
    ['PADDD', 0, {}, false, [-12, 0, 4, 4, 4]],
    ['PADDD', 60, {}, true, [-2, -1, 1, 1, 1]],
    ['PADDD', 30, {}, true, [-4, -2, 2, 2, 2]],
    ['PADDD', 0, {}, true, [-6, 0, 2, 2, 2]],
    ['GDDDD', 61, {}, false, [4, -1, -1, -1, -1]],
    ['GDDDD', 120, {}, false, [12, -3, -3, -3, -3]],
    ['GDDDD', 0, {}, false, [-24, 6, 6, 6, 6]],
    ['GDDDD', 0, {}, true, [-12, 3, 3, 3, 3]],
    ['DDPAD', 75, {}, false, [-1, -1, 2, 1, -1]],
    ['PDDD', 75, {}, false, [3, -1, -1, -1]],
    ['PDDD', 60, {}, false, [-6, 2, 2, 2]],
    ['PDDD', 0, {}, false, [-18, 6, 6, 6]],
    ['DPD', 61, {}, false, [-1, 2, -1]],
    ['DPD', 0, {}, false, [6, -12, 6]],
    ['DPD', 0, {}, true, [3, -6, 3]],
    // The called card was in nobody's hand: the picker plays alone without the factor.
    ['PDDDD', 61, {}, false, [2, -1, -1, -1, -1]],
  ] as const)('%s with %i points (%o, single bump %s)', (roles, total, opts, single, expected) => {
    expect(scoreNormal(roles, total, opts, single).entries).toEqual(expected);
  });

  const totals = [
    [0, {}],
    [20, { pickingTrick: true }],
    [30, {}],
    [31, {}],
    [60, {}],
    [61, {}],
    [90, {}],
    [91, {}],
    [119, {}],
    [120, {}],
    [120, { defenderTrick: true }],
  ] as const;
  // A picker alone without the factor is not in this list: its row above adds up to 2 - 4 = -2.
  it.each(['PADDD', 'GDDDD', 'PDDD', 'PDD'])('%s: every tier sums to zero', (roles) => {
    for (const single of [false, true]) {
      for (const [total, opts] of totals) {
        const sum = scoreNormal(roles, total, opts, single).entries.reduce((a, b) => a + b, 0);
        // Many cases share one test, so the message has to say which of them failed.
        expect(sum, `${total} points ${JSON.stringify(opts)}, single bump ${single}`).toBe(0);
      }
    }
  });

  it.each([1, 2, 4, 8, 16])('multiplier %i scales every entry', (m) => {
    for (const [total, opts] of totals) {
      const plain = scoreNormal('PADDD', total, opts).entries;
      expect(scoreNormal('PADDD', total, opts, false, m).entries).toEqual(plain.map((v) => v * m));
    }
  });

  it('treats a missing bump option as double bump', () => {
    const { players, blind } = pickedHand('PADDD', 60);
    // -4 is the double bump's entry at 60 points; the single bump would give -2.
    const result = new ScoreCalculator().scoreNormal(players, blind, undefined, 1);
    expect(seatScore(result, players[0]!.playerId)).toBe(-4);
  });

  it('reports the totals, teams, trick flags and who was picker or partner', () => {
    // The picking side has 40 + 25 and the blind's 11 + 10, which is 86; the others have 30 + 4 =
    // 34. 86 lies in the plain winning range, so the entries 2, 1 and -1 are doubled by the
    // multiplier to 4, 2 and -2.
    const players = [
      seat('Tovella', { handScore: 30, tookTrick: true }),
      seat('You', { handScore: 40, tookTrick: true, isPartner: true }),
      seat('Brannic', { handScore: 0 }),
      seat('Teodric', { handScore: 25, tookTrick: true, isPicker: true }),
      seat('Wrenna', { handScore: 4, tookTrick: true }),
    ];
    const result = new ScoreCalculator().scoreNormal(players, cards('AC', '10H'), false, 2);
    expect(result).toMatchObject({
      blind: 21,
      pickerTotal: 86,
      otherTotal: 34,
      pickingTeam: ['You', 'Teodric'],
      otherTeam: ['Tovella', 'Brannic', 'Wrenna'],
      pickerTookTrick: true,
      othersTookTrick: true,
      noTrick: false,
    });
    // Spread into pairs, the scores are checked for their order as well, which is that of the
    // seats.
    expect([...result.scores]).toEqual([
      ['id-Tovella', -2],
      ['id-You', 2],
      ['id-Brannic', -2],
      ['id-Teodric', 4],
      ['id-Wrenna', -2],
    ]);
    expect(p.log.lines).toEqual(['You is picker/partner', 'Teodric is picker/partner']);
    // The hand scores stay as they were: the blind counts in the picking total but is not added to
    // the picker's seat, unlike in a leaster.
    expect(players.map((s) => s.handScore)).toEqual([30, 40, 0, 25, 4]);
  });

  it.each([
    ['the defenders', { defenderTrick: false }, 120, true, false],
    ['the picking side', {}, 0, false, true],
  ] as const)('flags a hand in which %s took no trick', (_who, opts, total, picking, others) => {
    const { result } = scoreNormal('PADDD', total, opts);
    // `noTrick` is true when either side went without, so the other two flags are needed to tell
    // which.
    expect([result.pickerTookTrick, result.othersTookTrick, result.noTrick]).toEqual([picking, others, true]);
  });

  it('reads 0 for a seat it did not score', () => {
    const { result } = scoreNormal('PDD', 61);
    expect(seatScore(result, 'nobody')).toBe(0);
    // On a plain object this key would find the prototype instead of nothing; it must read 0 like
    // any other unknown id.
    expect(seatScore(result, '__proto__')).toBe(0);
  });
});

describe('scoreLeaster', () => {
  type Row = [handScore: number, tookTrick: boolean, tookLastTrick?: boolean];
  // The default blind is worth 11 + 0 points, which go to the seat marked as taking the last
  // trick.
  function leaster(rows: Row[], noTrick: boolean, blind = cards('AC', '7S')) {
    const players = rows.map(([handScore, tookTrick, last = false], i) =>
      seat(`S${i}`, { handScore, tookTrick, tookLastTrick: last }),
    );
    const result = new ScoreCalculator().scoreLeaster(players, blind, noTrick);
    return { players, result, entries: players.map((s) => seatScore(result, s.playerId)) };
  }

  // The blind is added before the scores are compared: in the second case 10 + 11 = 21 loses to
  // 15. The winner gets one from each other seat, so 4 of five and 2 of three. The last argument
  // says whether a seat without a trick may win; when it may not, its 0 is passed over.
  it.each<[string, Row[], boolean, number[]]>([
    [
      'the fewest points win',
      [
        [30, true],
        [20, true],
        [40, true, true],
        [19, true],
        [0, false],
      ],
      false,
      [-1, -1, -1, 4, -1],
    ],
    [
      'the blind can cost the win',
      [
        [10, true, true],
        [15, true],
        [95, true],
      ],
      false,
      [-1, 2, -1],
    ],
    [
      'a tie on the fewest gives nobody anything',
      [
        [20, true],
        [40, true],
        [20, true],
        [29, true, true],
      ],
      false,
      [0, 0, 0, 0],
    ],
    [
      'a trickless seat cannot win by default',
      [
        [0, false],
        [30, true],
        [79, true, true],
      ],
      false,
      [-1, 2, -1],
    ],
    [
      'a trickless seat wins when allowed',
      [
        [0, false],
        [30, true],
        [79, true, true],
      ],
      true,
      [2, -1, -1],
    ],
    [
      'two trickless seats tie when allowed',
      [
        [0, false],
        [0, false],
        [30, true],
        [79, true, true],
      ],
      true,
      [0, 0, 0, 0],
    ],
  ])('%s', (_title, rows, noTrick, expected) => {
    expect(leaster(rows, noTrick).entries).toEqual(expected);
  });

  it('adds the blind to the seat that took the last trick and reports it', () => {
    const { players, result } = leaster(
      [
        [10, true],
        [20, true, true],
        [79, true],
      ],
      false,
    );
    expect(result.blind).toBe(11);
    // Only the seat with the last trick changes, 20 + 11 = 31, and the change is made on the seat
    // itself.
    expect(players.map((s) => s.handScore)).toEqual([10, 31, 79]);
  });
});

describe('scoreShowdown', () => {
  // A queen counts 3, a jack 2 and any other diamond 1, so the first hand is 3 + 3 + 2 + 1 = 9.
  // The queen of diamonds counts as a queen only, and aces or tens of other suits count nothing,
  // whatever their card points.
  it.each([
    [['QC', 'QS', 'JD', 'AD', '7C', 'AH'], 9],
    [['JC', 'JS', 'JH', '7D', '8D', '9D'], 9],
    [['AC', '10C', 'KS', '7H', '8H', '9S'], 0],
    [['QD', 'KD', '10D', 'KH', 'KC', 'AS'], 5],
  ])('counts %j as %i', (hand, count) => {
    expect(showdownCount(cards(...hand))).toBe(count);
  });

  function showdown(hands: string[][]) {
    const players = hands.map((h, i) =>
      seat(`S${i}`, { hand: new Map(cards(...h).map((c) => [c.name, c])) }),
    );
    // The blind is reported at its card points, 11 + 10 = 21, but its 10D adds to nobody's trump
    // count.
    const result = new ScoreCalculator().scoreShowdown(players, cards('AC', '10D'));
    return { players, result, entries: players.map((s) => seatScore(result, s.playerId)) };
  }

  it('the most trump loses to every other seat, each seat keeping its count as hand score', () => {
    const { players, result, entries } = showdown([['QC', 'JD'], ['QS', 'QH', '7D'], ['AC', 'JH'], ['KD']]);
    // Seat 1 has 3 + 3 + 1 = 7, the highest, and so pays one to each of the three others. Here the
    // hand score is the trump count and not card points.
    expect(players.map((s) => s.handScore)).toEqual([5, 7, 2, 1]);
    expect(entries).toEqual([1, -3, 1, 1]);
    expect(result.blind).toBe(21);
  });

  it('a shared highest count gives nobody anything', () => {
    // QC with JD and QS with JS both come to 5, so no single seat has the most.
    expect(showdown([['QC', 'JD'], ['KD'], ['QS', 'JS'], ['7D', '8D']]).entries).toEqual([0, 0, 0, 0]);
  });
});
