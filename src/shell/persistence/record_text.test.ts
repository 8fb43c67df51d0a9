/*
 * Checks that the game and statistics records, put together from kept pieces of text, match a
 * plain stringify of the same state character for character. One test applies random operations to
 * the live game state and compares both records at randomly chosen points, so several changes can
 * pile up between two saves. The other plays hands through the controls and compares what reached
 * the store. The expected text is built from memory at the moment of comparison, so state and
 * clock must not move between a save and its check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bumpStat } from '../../engine/finish_hand';
import { clearHandHistory, handHistory, MAX_HANDS, recordHandScores } from '../../engine/hand_history';
import { gameVars, seats } from '../../engine/table_state';
import { platform } from '../../platform';
import { Player } from '../../players/player';
import { bootGame, type Kit, playHandByTaps } from '../testing';
import { defaultGameStats, menuOptions, statsHolder } from '../vars';
import { RECORD_VERSION, SAVE_KEY, STATS_KEY } from '.';
import { gameText, statsText } from './record_text';
import { loadGameWithVars, statsFrom } from './records';

/** The records as written before any of their text was kept: each in one stringify of the whole. */
const seatRecords = (list: readonly Player[]) => list.map((p) => ({ name: p.name, gameScore: p.gameScore }));
/**
 * The fields stand in the order gameText writes them; since the comparison is of text, moving one
 * here fails the tests even with equal values.
 */
function wholeGameText(seq: number): string {
  return JSON.stringify({
    version: RECORD_VERSION,
    seq,
    timeStamp: platform.clock.isoNow(),
    currentDealerIndex: gameVars.currentDealerIndex,
    pickerIndex: gameVars.pickerIndex,
    players: seatRecords(seats.players),
    fiveHandedPlayers: seatRecords(seats.fiveHandedPlayers),
    fourHandedPlayers: seatRecords(seats.fourHandedPlayers),
    threeHandedPlayers: seatRecords(seats.threeHandedPlayers),
    menuOptions,
    handHistory: handHistory.hands,
  });
}
function wholeStatsText(seq: number): string {
  // Taken out so that it can go last, wherever it sits among the counters. An undefined time is
  // left out by stringify, just as FieldTexts gives no text for it.
  const { timeStamp, ...counters } = statsHolder.gameStats;
  return JSON.stringify({ version: RECORD_VERSION, seq, ...counters, timeStamp });
}

const LISTS = ['fiveHandedPlayers', 'fourHandedPlayers', 'threeHandedPlayers'] as const;
const SIZES = { fiveHandedPlayers: 5, fourHandedPlayers: 4, threeHandedPlayers: 3 } as const;
const NAMES = ['You', 'Tovella', 'Brannic', 'Quorrel', 'Wrenna', 'Teodric', 'Fenwyn', 'Oskel', 'Nimra'];
const COUNTERS = Object.keys(defaultGameStats()) as (keyof ReturnType<typeof defaultGameStats>)[];

type Op =
  | { kind: 'hands'; count: number; deltas: number[] }
  | { kind: 'table'; list: (typeof LISTS)[number] }
  | { kind: 'seats'; list: (typeof LISTS)[number]; names: string[]; score: number }
  | { kind: 'option'; key: string; value: unknown }
  | { kind: 'dropOption'; key: string }
  | { kind: 'dealer'; dealer: number; picker: number }
  | { kind: 'reload' }
  | { kind: 'newGame' }
  | { kind: 'forget' }
  | { kind: 'count'; key: (typeof COUNTERS)[number] }
  | { kind: 'olderStats' }
  | { kind: 'time'; ms: number };

/**
 * The fixed odd name holds a quote and a backslash, which JSON escapes, and U+2028, which
 * stringify writes as it is.
 */
const name = fc.oneof(fc.constantFrom(...NAMES), fc.string({ maxLength: 8 }), fc.constant('Wr"en\\na\u2028'));
/**
 * Hands carry weight 6 against 1 for each of the eleven others, so about 6 draws in 17 add hands.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  // Most often one hand, as between two saves of a game; now and then a run of them.
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('hands' as const),
      count: fc.oneof(fc.constant(1), fc.integer({ min: 1, max: MAX_HANDS + 20 })),
      deltas: fc.array(fc.integer({ min: -12, max: 12 }), { minLength: 5, maxLength: 5 }),
    }),
  },
  fc.record({ kind: fc.constant('table' as const), list: fc.constantFrom(...LISTS) }),
  fc.record({
    kind: fc.constant('seats' as const),
    list: fc.constantFrom(...LISTS),
    names: fc.array(name, { minLength: 5, maxLength: 5 }),
    score: fc.integer({ min: -1e6, max: 1e6 }),
  }),
  fc.record({
    kind: fc.constant('option' as const),
    key: fc.constantFrom('knocking', 'leaster', 'numberOfPlayers', 'gameSpeed', 'laterOption', 'another'),
    value: fc.oneof(
      fc.boolean(),
      fc.constantFrom(3, 4, 5, 'fast'),
      fc.string({ maxLength: 6 }),
      fc.constant(null),
    ),
  }),
  fc.record({ kind: fc.constant('dropOption' as const), key: fc.constantFrom('laterOption', 'another') }),
  fc.record({
    kind: fc.constant('dealer' as const),
    dealer: fc.integer({ min: 0, max: 4 }),
    picker: fc.integer({ min: -1, max: 4 }),
  }),
  fc.constant({ kind: 'reload' as const }),
  fc.constant({ kind: 'newGame' as const }),
  // Not something the game does: any change to the history but at its ends is written afresh.
  fc.constant({ kind: 'forget' as const }),
  fc.record({ kind: fc.constant('count' as const), key: fc.constantFrom(...COUNTERS) }),
  fc.constant({ kind: 'olderStats' as const }),
  fc.record({ kind: fc.constant('time' as const), ms: fc.integer({ min: 1, max: 1e9 }) }),
);

function apply(kit: Kit, o: Op): void {
  const options = menuOptions as Record<string, unknown>;
  switch (o.kind) {
    case 'hands':
      for (let h = 0; h < o.count; h++) {
        seats.players.forEach((p, i) => {
          p.gameScore += o.deltas[i] ?? 0;
        });
        recordHandScores(seats.players);
      }
      break;
    case 'table':
      // Makes the table's list and the remembered one the same array, the case in which gameText
      // reuses the text of the players.
      seats.players = seats[o.list];
      break;
    case 'seats': {
      const list = o.names.slice(0, SIZES[o.list]).map((n, i) => {
        const p = new Player(n, `pid-${i}`);
        // Seats get neighbouring scores, so a swapped seat shows: a score of 10 at three seats
        // gives 10, 11 and 12.
        p.gameScore = o.score + i;
        return p;
      });
      // Must be read before the list is replaced. Afterwards the two arrays would differ, and the
      // table would keep the old seats.
      const wasTable = seats.players === seats[o.list];
      seats[o.list] = list;
      if (wasTable) seats.players = list;
      break;
    }
    case 'option':
      options[o.key] = o.value;
      break;
    case 'dropOption':
      delete options[o.key];
      break;
    case 'dealer':
      gameVars.currentDealerIndex = o.dealer;
      gameVars.pickerIndex = o.picker;
      break;
    // Each list that loads becomes an array of its own, so the table no longer shares one with a
    // remembered list. A list loadPlayers refuses keeps its present seats.
    case 'reload':
      // Every hand and seat read back is a new object with the same contents.
      loadGameWithVars(JSON.parse(wholeGameText(1)));
      break;
    case 'newGame':
      clearHandHistory();
      break;
    case 'forget':
      // Breaks the rule that hands leave from the front. With 10 hands kept and 9 left, the last
      // kept hand has index 9, which is past the end, so dropped returns -1 and the whole text is
      // rebuilt.
      handHistory.hands.pop();
      break;
    case 'count':
      // The cast satisfies the type alone; the counter drawn is the one passed.
      bumpStat(statsHolder.gameStats, o.key as 'totalHands');
      break;
    case 'olderStats': {
      // Read back from a record in another order, without the tournament counters.
      const { tournamentsPlayed: _, tournamentsWon: __, ...older } = statsHolder.gameStats;
      // statsFrom walks the default counters, so the reversal does not reach the result. The two
      // missing counters do: any that follow them move up a place, where FieldTexts holds another
      // key's text.
      statsHolder.gameStats = statsFrom(Object.fromEntries(Object.entries(older).reverse()));
      break;
    }
    case 'time':
      // stampNow keeps its text while the millisecond is unchanged, so a step of at least 1 makes
      // the next save take a new stamp.
      kit.p.clock.ms += o.ms;
      break;
  }
}

describe('the records as written', () => {
  // A fixed default seed repeats the same cases at each run; FC_SEED tries others.
  const SEED = Number(process.env.FC_SEED ?? 20261224);

  it('equal the whole record written in one go, through any run of changes between saves', () => {
    fc.assert(
      fc.property(
        fc.nat(MAX_HANDS + 2),
        fc.array(fc.tuple(op, fc.boolean()), { maxLength: 24 }),
        (played, ops) => {
          // The kept texts live at module level and carry over from one run to the next, so a
          // fresh game also tests that they notice the state has changed.
          const kit = bootGame();
          for (const list of LISTS) apply(kit, { kind: 'seats', list, names: NAMES.slice(4), score: 0 });
          // Comes before the hands, so that they are scored by the five seats just named.
          apply(kit, { kind: 'table', list: 'fiveHandedPlayers' });
          // A game some way in, often with a full history.
          apply(kit, { kind: 'hands', count: played, deltas: [1, -1, 2, -2, 0] });
          let seq = 0;
          for (const [o, save] of ops) {
            apply(kit, o);
            // Several changes may come between two saves.
            if (!save) continue;
            seq++;
            expect(gameText(seq), `after ${o.kind}`).toBe(wholeGameText(seq));
            expect(statsText(seq), `after ${o.kind}`).toBe(wholeStatsText(seq));
          }
          // Covers changes made after the last save, and the run with no operations at all.
          expect(gameText(seq + 1)).toBe(wholeGameText(seq + 1));
        },
      ),
      { seed: SEED, numRuns: 150 },
    );
  });

  it.each([5, 4, 3] as const)('at %i seats, as the hands of a game close and are stored', (size) => {
    const kit = bootGame({ seed: size, before: (p) => (p.host.native = false) });
    // Set before the tap that starts play, so the table opens with this many seats.
    menuOptions.numberOfPlayers = size;
    menuOptions.leaster = true;
    kit.tapControl('Start/Resume');
    for (let hand = 0; hand < 6; hand++) {
      playHandByTaps(kit);
      for (const [key, whole] of [
        [SAVE_KEY, wholeGameText],
        [STATS_KEY, wholeStatsText],
      ] as const) {
        const stored = kit.p.store.data.get(key) ?? '';
        // The number is taken from the stored record itself, so this checks everything around seq
        // but not its value.
        expect(stored, `${key} after hand ${hand}`).toBe(whole(JSON.parse(stored).seq));
      }
      // The third hand is replayed and the others go on, so saves after a replay are compared too.
      kit.tapControl(hand === 2 ? 'Replay hand' : 'Yes');
    }
  });
});
