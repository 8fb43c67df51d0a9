/*
 * Boots the game on a headless platform with a seeded store and scripted host answers, lets a test
 * play or save, then compares the shared records (seats, gameVars, menuOptions, statsHolder,
 * handHistory) and the store with what should have survived. A table of cases follows loads and
 * saves through the keepers, including slow, failed and out-of-order replies. Later groups hand
 * damaged records straight to the loader, carry a save over into a second boot, and feed generated
 * text through the whole path. The records are module-wide, so each test boots afresh before it
 * looks at them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getCardFactory } from '../../cards/cards';
import { handHistory, MAX_HANDS, recordHandScores } from '../../engine/hand_history';
import { gameVars, seats } from '../../engine/table_state';
import { json } from '../../platform';
import type { HeadlessPlatform, HostAnswer } from '../../platform/headless';
import { Player } from '../../players/player';
import { createSeat, LocalPlayer } from '../../players/players';
import { bootGame, type Kit } from '../testing';
import { defaultGameStats, defaultMenuOptions, menuOptions, statsHolder } from '../vars';
import {
  LOAD_WAIT_MS,
  loadGameWithVars,
  RECORD_VERSION,
  REPLACED,
  SAVE_KEY,
  STATS_KEY,
  saveGame,
  saveStats,
  UNREADABLE,
} from '.';

/**
 * Both fields are unknown so that the same helper can build sound seats and broken ones, such as a
 * name that is an array or a score that is a string.
 */
type SeatRec = { name: unknown; gameScore?: unknown };
const s = (name: unknown, gameScore: unknown = 0): SeatRec => ({ name, gameScore });

/**
 * The order of the seats matters as well as the names: a later test swaps the first two of these
 * and expects the whole list to be skipped. The human sits at index 3 here and in the four-handed
 * list, but at index 2 of three.
 */
const FIVE = [s('Teodric', 4), s('Fenwyn', -6), s('Quorrel', 2), s('You', 8), s('Nimra', -8)];
const FOUR = [s('Tovella', 3), s('Brannic', -2), s('Oskel', 0), s('You', 7)];
const THREE = [s('Teodric', 1), s('Fenwyn', 2), s('You', -3)];

const text = (v: unknown) => JSON.stringify(v);
const names = (list: readonly Player[]) => list.map((p) => p.name);
const scores = (list: readonly Player[]) => list.map((p) => p.gameScore);
/**
 * A key that was never written reads as null instead of making JSON.parse throw, so a missing
 * record shows up as a failed match in the calling test.
 */
const stored = (kit: Kit, key: string): unknown => JSON.parse(kit.p.store.data.get(key) ?? 'null');
/**
 * Taken once as the module loads and compared against from then on. Tests change menuOptions,
 * never this object.
 */
const defaults = defaultMenuOptions();

type Req = 'drovetailLoadGame' | 'drovetailLoadStats' | 'drovetailSaveGame' | 'drovetailSaveStats';

/**
 * One row of the table: what the store and host hold before boot, what happens afterwards, and
 * what must then be true. A request without an entry in `answers` gets the host's ordinary empty
 * reply, which sends a load on to the store.
 */
interface Case {
  name: string;
  store?: Partial<Record<typeof SAVE_KEY | typeof STATS_KEY, string>>;
  answers?: Partial<Record<Req, HostAnswer>>;
  /** Replies wait until the test lets them arrive. */
  slow?: boolean;
  /** A page with no native wrapper. */
  noWrapper?: boolean;
  act?: (kit: Kit) => void;
  check: (kit: Kit) => void;
}

/**
 * Everything is put in place in `before`, because the start-up loads go out during boot and would
 * miss a store or an answer set later.
 */
function boot(c: Pick<Case, 'store' | 'answers' | 'slow' | 'noWrapper'>): Kit {
  return bootGame({
    before: (p: HeadlessPlatform) => {
      for (const [k, v] of Object.entries(c.store ?? {})) p.store.data.set(k, v);
      for (const [k, v] of Object.entries(c.answers ?? {})) p.host.answers.set(k, v);
      if (c.slow) p.host.autoAnswer = false;
      if (c.noWrapper) p.host.native = false;
    },
  });
}

/**
 * Kept as text because the tests that use it compare the stored string exactly: a record rewritten
 * with equal options would still gain a version and a seq, and fail.
 */
const PRIOR_SAVE = text({ currentDealerIndex: 2, menuOptions: { knocking: true } });

const cases: Case[] = [
  {
    name: 'an empty load reply with nothing stored keeps the defaults and completes the load',
    // Both keepers go from the empty host reply to the store, find null there and count that as
    // known, not failed. isLoaded turns true when the second of them settles.
    check: () => {
      expect(gameVars.isLoaded).toBe(true);
      expect(menuOptions).toEqual(defaults);
      expect(statsHolder.gameStats).toEqual(defaultGameStats());
      expect(seats.players).toEqual([]);
    },
  },
  {
    name: 'stored options holding only numberOfPlayers 4 change that option alone',
    store: { [SAVE_KEY]: text({ menuOptions: { numberOfPlayers: 4 } }) },
    check: () => expect(menuOptions).toEqual({ ...defaults, numberOfPlayers: 4 }),
  },
  ...(['fast', 'slow'] as const).map((speed) => ({
    name: `a stored game speed "${speed}" is taken`,
    store: { [SAVE_KEY]: text({ menuOptions: { gameSpeed: speed } }) },
    check: () => expect(menuOptions.gameSpeed).toBe(speed),
  })),
  ...['turbo', 2, true, null].map((speed) => ({
    name: `a stored game speed ${JSON.stringify(speed)} that is none of the three loads as Normal`,
    store: { [SAVE_KEY]: text({ menuOptions: { gameSpeed: speed, knocking: true } }) },
    // The knocking option travels in the same record to show that one bad value falls back alone
    // and does not cost the player the other options.
    check: () => expect([menuOptions.gameSpeed, menuOptions.knocking]).toEqual(['normal', true]),
  })),
  {
    name: 'a host record of four seats builds four-handed opponents and the human, dealer as picker',
    answers: {
      drovetailLoadGame: {
        kind: 'record',
        text: text({ currentDealerIndex: 1, pickerIndex: 2, players: FOUR }),
      },
    },
    // The record says picker 2 but dealer 1, and both come back as 1: the saved picker gives way
    // to the dealer. The human's seat has no table size, so null is expected in the last place.
    check: () => {
      expect(names(seats.players)).toEqual(['Tovella', 'Brannic', 'Oskel', 'You']);
      expect(scores(seats.players)).toEqual([3, -2, 0, 7]);
      expect(seats.players.map((p) => p.tableSize)).toEqual([4, 4, 4, null]);
      expect(seats.players[3]).toBeInstanceOf(LocalPlayer);
      expect([gameVars.currentDealerIndex, gameVars.pickerIndex]).toEqual([1, 1]);
    },
  },
  {
    name: 'a record without fourHandedPlayers leaves that list empty; lists sharing seats get their own',
    store: { [SAVE_KEY]: text({ players: FIVE, fiveHandedPlayers: FIVE, threeHandedPlayers: THREE }) },
    // Equal names are not enough. If two lists shared one Player object, a score changed at one
    // table would also change in the other list.
    check: () => {
      expect(seats.fourHandedPlayers).toEqual([]);
      expect(names(seats.fiveHandedPlayers)).toEqual(names(seats.players));
      for (const [k, p] of seats.players.entries()) expect(p).not.toBe(seats.fiveHandedPlayers[k]);
      expect(seats.threeHandedPlayers.map((p) => p.tableSize)).toEqual([3, 3, null]);
    },
  },
  {
    name: 'a failed load reads nothing, not even the store, and still completes',
    store: {
      [SAVE_KEY]: text({ menuOptions: { numberOfPlayers: 3 } }),
      [STATS_KEY]: text({ totalHands: 9 }),
    },
    answers: { drovetailLoadGame: { kind: 'fail' }, drovetailLoadStats: { kind: 'fail' } },
    // The store is filled on purpose with 3 players and 9 hands. Seeing 5 and 0 proves that a
    // failed request did not fall through to the store, as an empty one does. The keeper still
    // settles, so the game can open.
    check: () => {
      expect(gameVars.isLoaded).toBe(true);
      expect(menuOptions.numberOfPlayers).toBe(5);
      expect(statsHolder.gameStats.totalHands).toBe(0);
    },
  },
  {
    name: 'stored text that is not JSON counts as no save',
    store: { [SAVE_KEY]: '{"menuOptions":{"numberOfPlayers":3}', [STATS_KEY]: 'totalHands=9' },
    // The first text lacks its closing brace and the second is no JSON at all. A first unreadable
    // read marks the text as suspect and settles as a failure, which is why the load completes
    // with the defaults untouched.
    check: () => {
      expect(gameVars.isLoaded).toBe(true);
      expect(menuOptions).toEqual(defaults);
      expect(statsHolder.gameStats).toEqual(defaultGameStats());
    },
  },
  {
    name: 'loaded large print switches the card factory',
    store: { [SAVE_KEY]: text({ menuOptions: { largePrintCards: true } }) },
    check: () => expect(getCardFactory().isLargePrint).toBe(true),
  },
  {
    name: 'the load completes only when its slow reply arrives',
    store: { [SAVE_KEY]: text({ menuOptions: { numberOfPlayers: 3 } }) },
    slow: true,
    // With automatic answers off, the load requests stay pending after boot, so isLoaded must
    // still be false. The flush delivers the empty replies, and the stored record is read inside
    // that call.
    act: (kit) => {
      expect(gameVars.isLoaded).toBe(false);
      kit.host.flush();
    },
    check: () => {
      expect(gameVars.isLoaded).toBe(true);
      expect(menuOptions.numberOfPlayers).toBe(3);
    },
  },
  {
    name: 'a statistics reply replaces the record whole: tournament counters may go missing',
    answers: {
      drovetailLoadStats: {
        kind: 'record',
        text: text({ totalHands: 9, lowestScore: -12, tricksTaken: 'many', handsWon: -1, tournamentsWon: 2 }),
      },
    },
    // A counter of the wrong type or below its range falls back to 0, while a lowest score of -12
    // is a proper value and stays. Tournament counters that the record lacks are left out and not
    // filled with 0.
    check: () => {
      expect(statsHolder.gameStats).toEqual({
        ...defaultGameStats(),
        totalHands: 9,
        lowestScore: -12,
        tournamentsPlayed: undefined,
        tournamentsWon: 2,
        highestTournamentScore: undefined,
      });
      // toEqual treats a property set to undefined like one that is absent, so the comparison
      // above cannot tell them apart. This line requires the key itself to be gone.
      expect(Object.hasOwn(statsHolder.gameStats, 'tournamentsPlayed')).toBe(false);
    },
  },
  {
    name: 'a statistics reply that arrives after hands were counted keeps them on top of the record',
    store: { [STATS_KEY]: text({ ...defaultGameStats(), totalHands: 5 }) },
    slow: true,
    // The snapshot taken when the load went out held 0 hands and memory now holds 3. The
    // difference is added to the stored 5, which gives 8.
    act: (kit) => {
      statsHolder.gameStats.totalHands += 3;
      kit.host.flush();
    },
    check: () => expect(statsHolder.gameStats.totalHands).toBe(8),
  },
  {
    name: 'saves answered with a record write nothing to the store',
    answers: {
      drovetailSaveGame: { kind: 'record', text: '{"ok":true}' },
      drovetailSaveStats: { kind: 'record', text: '"kept"' },
    },
    // A record as the reply to a save means that the host kept it. The keeper then writes nothing
    // of its own; only an empty reply makes it use the store.
    act: () => {
      saveGame();
      saveStats();
    },
    check: (kit) => expect([...kit.p.store.data.keys()]).toEqual([]),
  },
  {
    name: 'a failed save keeps the previous record',
    store: { [SAVE_KEY]: PRIOR_SAVE },
    answers: { drovetailSaveGame: { kind: 'fail' } },
    act: () => saveGame(),
    check: (kit) => expect(kit.p.store.data.get(SAVE_KEY)).toBe(PRIOR_SAVE),
  },
  {
    name: 'a store that refuses writes keeps the previous record and the game going',
    store: { [SAVE_KEY]: PRIOR_SAVE },
    // The store fails in two ways here: first it declines the write, then setItem throws.
    // storeText turns both into false and a log line, so neither may escape from saveGame.
    act: (kit) => {
      kit.p.store.refuseWrites = true;
      saveGame();
      saveStats();
      kit.p.store.setItem = () => {
        throw new Error('quota');
      };
      saveGame();
    },
    check: (kit) => {
      expect(kit.p.store.data.get(SAVE_KEY)).toBe(PRIOR_SAVE);
      expect(kit.p.store.data.has(STATS_KEY)).toBe(false);
      expect(kit.p.log.errors).toContain(`could not store ${SAVE_KEY}`);
    },
  },
  {
    name: 'the stored texts are made when the replies arrive, with the records of that moment',
    slow: true,
    // The first flush answers the loads, since a save asked for before that would wait and not be
    // sent. The changes come after the saves went out but before their replies, and the text is
    // built again when a reply lands.
    act: (kit) => {
      kit.host.flush();
      saveGame();
      saveStats();
      menuOptions.blitzing = true;
      statsHolder.gameStats.totalHands = 4;
      kit.host.flush();
    },
    check: (kit) => {
      expect(stored(kit, SAVE_KEY)).toMatchObject({ menuOptions: { blitzing: true } });
      expect(stored(kit, STATS_KEY)).toMatchObject({ totalHands: 4 });
    },
  },
  {
    name: 'slow saves answered out of order: the later save decides what is stored',
    slow: true,
    // Answering index 1 first lands save 2. The reply to save 1 then finds that a higher number
    // has landed and is dropped; without that check, an old reply would write after a newer one.
    act: (kit) => {
      kit.host.flush();
      gameVars.currentDealerIndex = 1;
      saveGame();
      gameVars.currentDealerIndex = 2;
      saveGame();
      kit.host.answer(1);
      kit.host.answer(0);
    },
    check: (kit) => expect(stored(kit, SAVE_KEY)).toMatchObject({ seq: 2, currentDealerIndex: 2 }),
  },
  {
    name: 'a saved game answered after the wait, before any deal: taken, with the options the player changed since',
    slow: true,
    // After the wait both loads are given up on, and the game opens without them. The saveGame
    // call cannot write while the stored record is unknown, so it notes the wish and sends a
    // second load request instead of a save.
    act: (kit) => {
      kit.advance(LOAD_WAIT_MS + 100);
      expect(gameVars.isLoaded).toBe(true);
      menuOptions.enableHints = true;
      saveGame();
      expect(kit.host.pending.map((r) => r.name)).not.toContain('drovetailSaveGame');
      // Index 0 is the first load request, already timed out, while the retry is the one awaited.
      // A late record is still taken; only a late failure is ignored while another request is out.
      kit.host.answer(0, {
        kind: 'record',
        text: text({ players: FOUR, menuOptions: { knocking: true, enableHints: false } }),
      });
    },
    // The record says that hints are off, but the player turned them on after the load went out,
    // so the player's choice wins. Knocking was not touched in the meantime and comes from the
    // record.
    check: (kit) => {
      expect(names(seats.players)).toEqual(['Tovella', 'Brannic', 'Oskel', 'You']);
      expect([menuOptions.knocking, menuOptions.enableHints]).toEqual([true, true]);
      // The save asked for while the record was away goes now, with both.
      const save = kit.host.pending.find((r) => r.name === 'drovetailSaveGame');
      const sent = JSON.parse(new URLSearchParams(save?.address.split('?')[1]).get('saveVars') ?? '');
      expect(sent.menuOptions).toMatchObject({ knocking: true, enableHints: true });
    },
  },
  {
    name: 'a record from a later version: what fits is taken, its own text kept before it is written over',
    store: { [SAVE_KEY]: text({ version: 9, seq: 41, menuOptions: { knocking: true }, hand: { trick: 3 } }) },
    // The copy under the second key is made while the record is being read, before this save can
    // replace the original. The numbering goes on from the stored 41, so this save is 42.
    act: () => saveGame(),
    check: (kit) => {
      expect(menuOptions.knocking).toBe(true);
      expect(kit.p.store.data.get(SAVE_KEY + REPLACED)).toContain('"hand":{"trick":3}');
      expect(stored(kit, SAVE_KEY)).toMatchObject({ version: RECORD_VERSION, seq: 42 });
    },
  },
  {
    name: 'a save is addressed with the time and carries the record form-encoded',
    act: () => saveGame(),
    // The last address sent is the save's. Its query is parsed with URLSearchParams, so the test
    // checks the encoding by decoding it as a receiver would.
    check: (kit) => {
      const address = kit.host.sent.at(-1) ?? '';
      const [path, query] = address.split('?');
      expect(path).toBe('drovetailSaveGame');
      const params = new URLSearchParams(query);
      expect(params.get('ts')).toBe(String(kit.p.clock.ms));
      expect(JSON.parse(params.get('saveVars') ?? '')).toMatchObject({
        version: RECORD_VERSION,
        seq: 1,
        menuOptions: defaults,
      });
      // In form encoding a space becomes a plus sign, so a raw space would mean that the record
      // went into the address unencoded.
      expect(address).not.toContain(' ');
      expect(kit.host.sent).toContain(`drovetailLoadGame?ts=${kit.p.clock.ms}`);
    },
  },
  {
    name: 'with no native wrapper a save carries no record to the host, and the store gets it all the same',
    noWrapper: true,
    act: () => {
      menuOptions.enableHints = true;
      saveGame();
      saveStats();
    },
    // The addresses are compared whole, so a record slipped in as a further parameter would fail
    // here. The store must hold the same options, as it is the one place where they are kept in
    // this setup.
    check: (kit) => {
      const saves = kit.host.sent.filter((a) => a.startsWith('drovetailSave'));
      expect(saves).toEqual([
        `drovetailSaveGame?ts=${kit.p.clock.ms}`,
        `drovetailSaveStats?ts=${kit.p.clock.ms}`,
      ]);
      expect(stored(kit, SAVE_KEY)).toMatchObject({
        seq: 1,
        menuOptions: { ...defaults, enableHints: true },
      });
      expect(stored(kit, STATS_KEY)).toMatchObject({ seq: 1, totalHands: 0 });
    },
  },
  {
    name: 'with no native wrapper a save is stored as it goes out, before the host answers',
    noWrapper: true,
    slow: true,
    act: (kit) => {
      kit.host.flush();
      saveGame();
      saveStats();
    },
    // Both requests are still pending, yet the records are already stored: without a wrapper the
    // keeper writes straight after sending and passes no reply handler.
    check: (kit) => {
      expect(kit.host.pending.map((r) => r.name)).toEqual(['drovetailSaveGame', 'drovetailSaveStats']);
      expect(stored(kit, SAVE_KEY)).toMatchObject({ seq: 1 });
      expect(stored(kit, STATS_KEY)).toMatchObject({ seq: 1 });
      // The answers, when they come, write nothing again.
      const writes = kit.p.store.trail.length;
      kit.host.flush();
      expect(kit.p.store.trail.length).toBe(writes);
    },
  },
];

describe('saving and loading against the host', () => {
  // Booting inside each case keeps options, seats and pending replies from leaking from one row
  // into the next.
  it.each(cases)('$name', (c) => {
    const kit = boot(c);
    c.act?.(kit);
    c.check(kit);
  });
});

describe('hostile saved games', () => {
  // Recorded before any record is loaded. Comparing the list again afterwards shows whether a key
  // such as __proto__ in a record reached the prototype that all plain objects share.
  const protoNames = Object.getOwnPropertyNames(Object.prototype);
  it.each([
    {
      name: 'an unknown seat name skips its list, other lists still load',
      record: { players: [s('Mallory'), ...FOUR.slice(1)], fourHandedPlayers: FOUR },
      check: () => {
        expect(seats.players).toEqual([]);
        expect(names(seats.fourHandedPlayers)).toEqual(['Tovella', 'Brannic', 'Oskel', 'You']);
      },
    },
    {
      name: 'two humans, a seat out of its place, a wrong count or a non-list skip the list',
      record: {
        players: [s('You'), s('Brannic'), s('Oskel'), s('You')],
        fiveHandedPlayers: [FIVE[1], FIVE[0], FIVE[2], FIVE[3], FIVE[4]],
        fourHandedPlayers: FIVE,
        threeHandedPlayers: { 0: THREE[0] },
      },
      // Each list breaks a different rule: two humans, the first two seats swapped, five seats in
      // the four-handed list, and an object with an index key in place of an array.
      check: () => {
        for (const list of Object.values(seats)) expect(list).toEqual([]);
      },
    },
    {
      name: 'a seat with a bad score keeps its seat at 0; names of the wrong type skip the list',
      record: {
        players: [s('Tovella', 1.5), s('Brannic', '7'), s('Oskel', 1e300), s('You', null)],
        threeHandedPlayers: [s(['Teodric']), THREE[1], THREE[2]],
      },
      // A fraction, a numeric string, an integer beyond the exact range and null all become 0. The
      // name given as a one-element array would turn into a valid name if converted to a string,
      // so its type has to be checked first.
      check: () => {
        expect(scores(seats.players)).toEqual([0, 0, 0, 0]);
        expect(seats.threeHandedPlayers).toEqual([]);
      },
    },
    ...[7, 4, -1, 1.5, '2', null].map((dealer) => ({
      name: `dealer index ${text(dealer)} outside four seats loads as 0`,
      record: { players: FOUR, currentDealerIndex: dealer },
      // Index 4 is the edge case: four seats are numbered 0 to 3, so it is the first one out of
      // range. The string "2" would fit as a number but is not converted.
      check: () => expect([gameVars.currentDealerIndex, gameVars.pickerIndex]).toEqual([0, 0]),
    })),
    {
      name: 'options of the wrong type or unsafe keys keep the defaults; safe new keys are kept',
      record: JSON.parse(
        '{"menuOptions":{"__proto__":{"polluted":1},"constructor":{"x":1},"toString":"x","prototype":1,' +
          '"numberOfPlayers":6,"leaster":"yes","knocking":true,"futureFlag":true,"bad key":1,"nested":{"a":1}}}',
      ),
      // The record is made with JSON.parse because an object literal would treat __proto__ as a
      // prototype setting, whereas parsed text yields an ordinary key. Six players and a string
      // for leaster fall back to the defaults, while the unknown futureFlag survives.
      check: () => {
        expect({ ...menuOptions }).toEqual({ ...defaults, knocking: true, futureFlag: true });
        // An assignment to __proto__ would not show in the spread copy compared above, so the
        // prototype of the live object is checked separately.
        expect(Object.getPrototypeOf(menuOptions)).toBe(Object.prototype);
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(protoNames);
      },
    },
    {
      name: 'a record from before the hand history loads with none',
      record: { players: FOUR },
      check: () => expect(handHistory.hands).toEqual([]),
    },
    {
      name: 'saved hands that are not hands are dropped, the rest kept in order',
      record: JSON.parse(
        `{"handHistory":[${text(FOUR)},${text(THREE.slice(0, 2))},[{"name":"You","gameScore":"3"},{"name":"x","gameScore":1},{"name":"y","gameScore":2}],` +
          `[{"__proto__":{"name":"You","gameScore":1}},{"name":"a","gameScore":1},{"name":"b","gameScore":1}],` +
          `${text([s('x'.repeat(33)), s('a'), s('b')])},${text([s(''), s('a'), s('b')])},${text([s('a', 1e300), s('b'), s('c')])},` +
          `${text([...FIVE, s('Oskel')])},{"0":1},"hand",null,${text(THREE)}]}`,
      ),
      // Among the dropped entries are hands of two and of six seats, a score given as a string, an
      // empty name and one of 33 characters. The seat whose fields sit under __proto__ must count
      // as having no name of its own.
      check: () => {
        expect(handHistory.hands).toEqual([FOUR, THREE]);
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(protoNames);
      },
    },
    {
      name: 'a padded history keeps only its latest hands',
      record: {
        handHistory: [
          ...Array.from({ length: 50_000 }, () => 7),
          ...Array.from({ length: 150 }, (_, k) => [s('a', k), s('b'), s('You')]),
        ],
      },
      // The 150 real hands are numbered by their first score, 0 to 149. Keeping the latest 100
      // leaves 50 to 149, so the oldest one kept has the score 50.
      check: () => {
        expect(handHistory.hands).toHaveLength(MAX_HANDS);
        expect(handHistory.hands[0]![0]!.gameScore).toBe(50);
      },
    },
    ...[{ handHistory: 'hands' }, { handHistory: { 0: FOUR } }, { handHistory: null }].map((record) => ({
      name: `${text(record)} loads with no hands`,
      record,
      check: () => expect(handHistory.hands).toEqual([]),
    })),
    ...[[], 5, null, 'save', { menuOptions: [true] }, { menuOptions: 'numberOfPlayers=3' }].map((record) => ({
      name: `${text(record)} leaves the options as they are`,
      record,
      check: () => expect(menuOptions).toEqual(defaults),
    })),
  ])('$name', ({ record, check }) => {
    boot({});
    // Boot has already completed a load, so the flag is cleared to prove that loadGameWithVars
    // sets it again by itself, even for a value that is no record at all.
    gameVars.isLoaded = false;
    expect(() => loadGameWithVars(record)).not.toThrow();
    expect(gameVars.isLoaded).toBe(true);
    check();
  });
});

describe('a save read back by the next run', () => {
  it('restores seats, scores, dealer and options', () => {
    const first = boot({});
    // Builds live Player objects, because a save reads the seats from memory; the list length
    // doubles as the table size for each seat.
    const seatsOf = (recs: SeatRec[]) =>
      recs.map((r) => {
        const p = createSeat(String(r.name), recs.length) as Player;
        p.gameScore = Number(r.gameScore);
        return p;
      });
    seats.fourHandedPlayers = seatsOf(FOUR);
    seats.fiveHandedPlayers = seatsOf(FIVE);
    // The current table and the five-handed list are one and the same array here. After the reload
    // they must be two, so that restoring does not tie them together again.
    seats.players = seats.fiveHandedPlayers;
    gameVars.currentDealerIndex = 4;
    Object.assign(menuOptions, { numberOfPlayers: 4, leaster: true, sortBySuit: true });
    handHistory.hands = [FOUR, FIVE] as typeof handHistory.hands;
    saveGame();

    // The second run gets nothing but the first run's store, so whatever is found afterwards must
    // have passed through the saved text.
    boot({ store: Object.fromEntries(first.p.store.data) });
    expect(names(seats.players)).toEqual(FIVE.map((r) => r.name));
    expect(scores(seats.players)).toEqual(FIVE.map((r) => r.gameScore));
    expect(scores(seats.fourHandedPlayers)).toEqual(FOUR.map((r) => r.gameScore));
    expect(seats.players).not.toBe(seats.fiveHandedPlayers);
    expect(seats.threeHandedPlayers).toEqual([]);
    expect(gameVars.currentDealerIndex).toBe(4);
    expect(menuOptions).toEqual({ ...defaults, numberOfPlayers: 4, leaster: true, sortBySuit: true });
    expect(handHistory.hands).toEqual([FOUR, FIVE]);
  });

  it('writes the history as memory holds it after hands join, drop off the front and come from a load', () => {
    const kit = boot({});
    const saved = () => (stored(kit, SAVE_KEY) as { handHistory: unknown }).handHistory;
    // Each hand carries its own number in its scores: hand 7 has 70 to 74. A hand that is missing,
    // repeated or out of order therefore shows in the comparison.
    const hand = (k: number) => FIVE.map((r, i) => ({ name: String(r.name), gameScore: k * 10 + i }));
    // Saved after many hands joined, after one, and after several dropped off between two saves.
    const savedAfter = new Set([0, 40, 80, 99, 100, 101, 104, 105]);
    for (let k = 0; k <= 105; k++) {
      recordHandScores(hand(k));
      // The gaps between saves differ on purpose. With 100 hands kept, hand 100 pushes out one,
      // while between the saves after 101 and 104 three drop off the front at once.
      if (!savedAfter.has(k)) continue;
      saveGame();
      expect(saved(), `after hand ${k}`).toEqual(handHistory.hands);
    }
    // Hands 0 to 105 make 106, so the first six are gone and hand 6 leads, with a first score of
    // 60.
    expect(handHistory.hands[0]?.[0]?.gameScore).toBe(60);
    // A load replaces the history outright. The next save must write these two hands and nothing
    // left over from the hundred saved before.
    loadGameWithVars({ handHistory: [FOUR, THREE] });
    saveGame();
    expect(saved()).toEqual([FOUR, THREE]);
    expect(JSON.parse(kit.p.store.data.get(SAVE_KEY) ?? '')).toMatchObject({ version: RECORD_VERSION });
  });

  it('keeps the counters in record order after the header, with the time of the save last', () => {
    const { timeStamp: _, ...counters } = defaultGameStats();
    // Reversing the entries puts the stored keys in the opposite order, so the right order in the
    // next save can only come from the writer and not from the record read.
    const shuffled = Object.fromEntries(
      Object.entries({ timeStamp: 'old', ...counters, totalHands: 3 }).reverse(),
    );
    const kit = boot({ store: { [STATS_KEY]: text(shuffled) } });
    saveStats();
    const keys = Object.keys(stored(kit, STATS_KEY) as object);
    // The time stamp is listed apart from the default counters, so the check also relies on
    // defaultGameStats having no such key of its own; otherwise it would appear twice in the
    // expected list.
    expect(keys).toEqual(['version', 'seq', ...Object.keys(defaultGameStats()), 'timeStamp']);
    expect(stored(kit, STATS_KEY)).toMatchObject({ totalHands: 3, timeStamp: kit.p.clock.isoNow() });
  });
});

describe('anything read back', () => {
  // A fixed seed makes each run try the same 300 inputs, so a failure can be repeated. Setting
  // FC_SEED explores others.
  const SEED = Number(process.env.FC_SEED ?? 20260101);
  const protoNames = Object.getOwnPropertyNames(Object.prototype);
  const NINE = ['You', 'Tovella', 'Brannic', 'Quorrel', 'Wrenna', 'Teodric', 'Fenwyn', 'Oskel', 'Nimra'];

  // The generators produce JSON text and not values, since text is what the store and the host
  // deliver and what the parser has to cope with.
  const anyJson = fc.jsonValue({ maxDepth: 3 }).map(text);
  const hostileKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf');
  const numberish = fc.oneof(
    fc.constantFrom('0', '1', '2', '4', '-1', '1.5', '1e300', '"3"', 'null', 'true'),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(text),
    anyJson,
  );
  // Objects are written out by hand so that "__proto__" reaches the text as a plain key.
  const objectText = (entries: fc.Arbitrary<[string, string][]>) =>
    entries.map((es) => `{${es.map(([k, v]) => `${text(k)}:${v}`).join(',')}}`);
  // Any field may be absent, and up to two awkward keys are added after the proper ones. The
  // result stays a list of pairs, because collecting it into an object would lose a __proto__ key.
  const recordText = (fields: Record<string, fc.Arbitrary<string>>) =>
    fc
      .tuple(
        fc.record(fields, { requiredKeys: [] }),
        fc.array(fc.tuple(hostileKey, anyJson), { maxLength: 2 }),
      )
      .map(([r, extra]) => [...Object.entries(r), ...extra] as [string, string][]);

  const seatText = objectText(
    recordText({ name: fc.oneof(fc.constantFrom(...NINE).map(text), anyJson), gameScore: numberish }),
  );
  // Complete sound lists are mixed in because random seats seldom form a valid table, and the code
  // behind the list checks would then hardly be exercised. Six seats go one past the largest
  // table.
  const listText = fc.oneof(
    fc.constantFrom(FIVE, FOUR, THREE).map(text),
    fc.array(seatText, { maxLength: 6 }).map((a) => `[${a.join(',')}]`),
    anyJson,
  );
  const optionKey = fc.oneof(
    fc.constantFrom(...Object.keys(defaults)),
    hostileKey,
    fc.string({ maxLength: 10 }),
  );
  // Pairs may repeat a key, which JSON allows in text; the parser then keeps the last value.
  const optionsText = objectText(fc.array(fc.tuple(optionKey, numberish), { maxLength: 12 }));
  const listFields = Object.fromEntries(Object.keys(seats).map((k) => [k, listText]));
  // Three levels of damage: a record with the expected fields but doubtful values, valid JSON of
  // another shape, and plain strings that mostly do not parse.
  const gameText = fc.oneof(
    objectText(
      recordText({
        version: numberish,
        seq: numberish,
        currentDealerIndex: numberish,
        pickerIndex: numberish,
        ...listFields,
        menuOptions: fc.oneof(optionsText, anyJson),
        handHistory: fc.oneof(
          fc.array(listText, { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
          anyJson,
        ),
      }),
    ),
    anyJson,
    fc.string(),
  );
  const statsText = fc.oneof(
    objectText(
      recordText(
        Object.fromEntries(['version', 'seq', ...Object.keys(defaultGameStats())].map((k) => [k, numberish])),
      ),
    ),
    anyJson,
    fc.string(),
  );

  // States what must hold for every input, however broken, without working out which values should
  // have been accepted. It runs after the load and again after the saves.
  function checkInvariants(): void {
    expect(gameVars.isLoaded).toBe(true);
    const opts = menuOptions as Record<string, unknown>;
    for (const [k, v] of Object.entries(defaults)) expect(typeof opts[k], k).toBe(typeof v);
    expect([3, 4, 5]).toContain(menuOptions.numberOfPlayers);
    // typeof null is "object", so null is let through explicitly; what must not appear among the
    // options is a nested object or an array.
    for (const v of Object.values(opts)) expect(v === null || typeof v !== 'object').toBe(true);
    for (const rec of [menuOptions, statsHolder.gameStats]) {
      expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    }
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(protoNames);
    for (const v of Object.values(statsHolder.gameStats)) expect(['number', 'string']).toContain(typeof v);
    for (const list of Object.values(seats)) {
      expect([0, 3, 4, 5]).toContain(list.length);
      for (const p of list) expect(p).toBeInstanceOf(Player);
      // An empty list has no human and is exempt. Any other must have exactly one, or the table
      // would have nobody, or two seats, for the player.
      if (list.length) expect(list.filter((p) => p instanceof LocalPlayer)).toHaveLength(1);
      expect(new Set(names(list)).size).toBe(list.length);
    }
    expect(handHistory.hands.length).toBeLessThanOrEqual(MAX_HANDS);
    for (const hand of handHistory.hands) {
      expect([3, 4, 5]).toContain(hand.length);
      for (const seat of hand) {
        // The exact key list shows that history seats are rebuilt from the two known fields, so
        // extra keys in a stored seat do not travel on into the next save.
        expect(Object.keys(seat)).toEqual(['name', 'gameScore']);
        expect(typeof seat.name).toBe('string');
        expect(Number.isSafeInteger(seat.gameScore)).toBe(true);
      }
    }
    expect(gameVars.currentDealerIndex).toBeGreaterThanOrEqual(0);
    // With no seats the limit is 1, which leaves 0 as the only allowed index; with four seats it
    // is 0 to 3.
    expect(gameVars.currentDealerIndex).toBeLessThan(Math.max(seats.players.length, 1));
  }

  // Decides from the raw text whether the keeper should have understood it. Arrays and null parse
  // well but are no records, so their text too has to be kept aside.
  const isRecordText = (t: string) => {
    const parsed = json.parse(t);
    return (
      parsed.ok && typeof parsed.value === 'object' && parsed.value !== null && !Array.isArray(parsed.value)
    );
  };

  it('never throws, always completes the load, keeps every record sound and destroys no text', () => {
    fc.assert(
      fc.property(gameText, statsText, fc.boolean(), (game, stats, viaHost) => {
        const kit = viaHost
          ? boot({
              answers: {
                drovetailLoadGame: { kind: 'record', text: game },
                drovetailLoadStats: { kind: 'record', text: stats },
              },
            })
          : boot({ store: { [SAVE_KEY]: game, [STATS_KEY]: stats } });
        checkInvariants();
        // The player opens the statistics (the loads are tried again there), then both records are saved.
        kit.tapControl('Statistics');
        saveGame();
        saveStats();
        checkInvariants();
        // The loop variable `text` hides the helper of the same name inside this block; here it is
        // the original string that was put in the store.
        for (const [key, text] of [
          [SAVE_KEY, game],
          [STATS_KEY, stats],
        ] as const) {
          const kept = kit.p.store.data.get(key + UNREADABLE);
          // Trying the loads again reads the same bad text a second time, which turns it from a
          // passing fault into something to keep aside. Only then may the save replace it, so the
          // copy must match the original exactly. Text that came from the host was never in the
          // store and is exempt.
          if (!viaHost && !isRecordText(text)) expect(kept, `${key} was written over`).toBe(text);
          const now = kit.p.store.data.get(key);
          if (now !== undefined && !viaHost)
            expect(JSON.parse(now)).toMatchObject({ version: RECORD_VERSION });
        }
      }),
      { seed: SEED, numRuns: 300 },
    );
  });
});
