// A saved hand that cannot be put back is dropped with a log line, and the game deals the next
// hand as it would have: whatever the stored text, nothing of it reaches the running game.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DECK, expandDealt } from '../../engine/hand_snapshot_check';
import { gameVars, seats } from '../../engine/table_state';
import type { GameScene } from '../../engine/tables/game_scene';
import { keptHand, loadHandReader, useHandReader } from '../../engine/tables/hand_keeping';
import { resumeHand } from '../../engine/tables/hand_resume';
import { bootGame, type Kit } from '../testing';
import { statsHolder } from '../vars';
import {
  countedSoFar,
  countedText,
  HAND_KEY,
  HAND_VERSION,
  handBegins,
  REPLACED,
  SAVE_KEY,
  STATS_KEY,
  whenHandSaved,
} from '.';
import { headOf } from './hand';

type Json = Record<string, unknown>;

/**
 * Finds the table scene by name among the director's screens. It gives undefined while no table is
 * open, which some tests below rely on to show that play has not begun.
 */
function tableOf(kit: Kit): GameScene | undefined {
  return kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene') as
    | GameScene
    | undefined;
}

/** Plays on from a fresh boot, passing the blind, until `until` holds at the table. */
function playTo(kit: Kit, until: (t: GameScene) => boolean): void {
  // The limit turns a game that stalls into a failure that names the open screens: at most 400
  // turns, each one either a Pass or 550 more on the clock.
  for (let i = 0; i < 400; i++) {
    const t = tableOf(kit);
    // The condition is asked only while the table is the top screen, so a state reached under an
    // open dialog does not end the wait.
    if (kit.topName === 'GameScene' && t && until(t)) return;
    if (kit.topName === 'PickerChoiceScene') kit.tapControl('Pass');
    else kit.advance(550);
  }
  throw new Error(`never got there; on ${kit.stackNames().join(' > ')}`);
}

/**
 * The store of a five-handed game left in the middle of its first trick; the same hand as a
 * version 1 record, whole, with no plays after it; and as version 2 kept it, whole once the
 * picking was done, then the cards played.
 */
function midTrickStore(): { store: Map<string, string>; v1: string; v2: string } {
  const kit = bootGame({ seed: 3 });
  kit.advance(100);
  kit.tapControl('Start/Resume');
  playTo(kit, (t) => t.fsm.current === 'play0');
  const t = tableOf(kit) as GameScene;
  // Taken at play0, with the picking done and no card played yet. The counts are split off because
  // the version 2 record below puts them in again beside its list of plays.
  const { counted, ...picked } = keptHand(t) ?? {};
  playTo(kit, (x) => x.fsm.current.startsWith('play') && x.trick.length === 2);
  // A step names its player by index in seats.players, while the trick holds player ids, so each
  // id is looked up. Every play is written as a computer's, since the human has not played by
  // then.
  const plays = t.trick.map((c) => [
    seats.players.findIndex((p) => p.playerId === c.player),
    c.name,
    'computer',
    4,
  ]);
  // All three describe the same moment, two cards into the first trick. Version 1 calls keptHand
  // again here, so those cards are already in its snapshot; version 2 uses the earlier snapshot
  // and lists them as plays.
  return {
    store: new Map(kit.p.store.data),
    v1: JSON.stringify({ version: 1, seq: 5, hand: keptHand(t) }),
    v2: JSON.stringify({ version: 2, seq: 5, hand: { ...picked, counted, plays } }),
  };
}

/**
 * Played once as the module loads, and shared by all the tests. The cases must therefore change
 * copies: an edit to STORED or GOOD themselves would carry over into later tests.
 */
const { store: STORE, v1: V1, v2: V2 } = midTrickStore();
/** The record as stored: the hand as dealt, short, and the steps since. */
const STORED: Json = JSON.parse(STORE.get(HAND_KEY) ?? 'null');
/** The same with the dealt hand written whole, as any later snapshot is: the cases below change its parts. */
const GOOD: Json = {
  ...STORED,
  hand: { ...(STORED.hand as Json), hand: expandDealt((STORED.hand as Json).hand) },
};

/** A record as version 3 kept it: no seats named for a blitz or a knock, in the table or its moves. */
function asVersion3(record: Json): string {
  // A deep copy, because the delete and the new list of steps below would otherwise change the
  // shared record passed in.
  const r = structuredClone(record);
  const hand = r.hand as Json;
  delete (hand.table as Json).said;
  // Only the 'to' steps are shortened: one of four entries loses its last, one of seven its last
  // two. Steps of any other kind or length stay as they are.
  hand.plays = (hand.plays as unknown[][]).map((s) =>
    s[0] !== 'to' ? s : s.length === 4 ? s.slice(0, 3) : s.length === 7 ? s.slice(0, 5) : s,
  );
  return JSON.stringify({ ...r, version: 3 });
}

/**
 * The seed is 9, where the stored game was played with 3, so a hand that matches the stored one
 * has to come from the store and not from the same shuffle dealt again. A null hand leaves the key
 * out; throws is how many reads of that key fail before one succeeds.
 */
function boot(hand: string | null, throws = 0): Kit {
  return bootGame({
    seed: 9,
    // The store is filled before the game boots, since the saved records are read at start-up. The
    // hand's own key is skipped in the loop so that only the text under test can appear there.
    before: (p) => {
      for (const [k, v] of STORE) if (k !== HAND_KEY) p.store.data.set(k, v);
      if (hand !== null) p.store.data.set(HAND_KEY, hand);
      if (throws) p.store.readFaults.set(HAND_KEY, Array(throws).fill('throw'));
    },
  });
}

/** Reload and Start/Resume; the table's first frames. */
function resume(hand: string | null, throws = 0): Kit {
  const kit = boot(hand, throws);
  kit.advance(100);
  kit.tapControl('Start/Resume');
  kit.advance(100);
  return kit;
}

/**
 * Counts the cards in the hands, the trick, the blind and the taken pile. A name found twice gives
 * -1, so comparing the result with DECK.length catches a doubled card as well as a lost one, even
 * when the two would cancel out in a plain count.
 */
function cardsOnTable(t: GameScene): number {
  const names = [
    ...seats.players.flatMap((p) => [...p.hand.keys()]),
    ...t.trick.map((c) => c.name),
    ...gameVars.blind.map((c) => c.name),
    ...t.round.taken,
  ];
  return new Set(names).size === names.length ? names.length : -1;
}

/** The game took nothing of the hand: a fresh deal by the saved game's dealer, its scores and statistics. */
function expectFreshDeal(kit: Kit): void {
  const t = tableOf(kit);
  if (!t) throw new Error(`no table on ${kit.stackNames().join(' > ')}`);
  // Checked before any further play: a hand that had been taken would stand past the deal, with
  // cards in the seats and perhaps a pick already counted.
  expect(['init', 'deal']).toContain(t.fsm.current);
  expect(seats.players.every((p) => p.hand.size === 0)).toBe(true);
  expect(statsHolder.gameStats.timesPicked ?? 0).toBe(0);
  // The cards can be counted only once the deal is over, so the game is played on until it leaves
  // both opening states.
  playTo(kit, (x) => x.fsm.current !== 'init' && x.fsm.current !== 'deal');
  expect(cardsOnTable(t)).toBe(DECK.length);
  // A new empty object would show this field only if a key from the stored text had reached
  // Object.prototype.
  expect(({} as Json).polluted).toBeUndefined();
}

/**
 * Each case gets its own deep copy, so it may change any part of the record in place.
 */
const clone = (): Json => structuredClone(GOOD);
/**
 * The record nests twice: the outer hand holds the table, dialog, counts and steps, and the hand
 * inside it holds the cards and seats.
 */
const handOf = (r: Json) => (r.hand as Json).hand as Json;
const seatsOf = (r: Json) => handOf(r).seats as { hand: unknown[] }[];
const stepsOf = (r: Json) => (r.hand as Json).plays as unknown[][];
/** The cards played: the steps that start with a seat. */
const playsOf = (r: Json) =>
  stepsOf(r).filter((s) => typeof s[0] === 'number') as [number, string, string, number][];
/** The good record with its steps changed. */
const withPlays = (change: (steps: unknown[][]) => unknown) => () => {
  // The copy is made when the returned function runs, inside the test. The value returned by
  // change need not be a list, which is how the case with plays of 'KD' is made.
  const r = clone();
  (r.hand as Json).plays = change(stepsOf(r));
  return JSON.stringify(r);
};
/** The good record with its first step of a kind changed. */
const withStep = (kind: string | number, change: (step: unknown[]) => unknown[] | null) =>
  withPlays((steps) => {
    // Any number as the kind matches the first card play by whichever seat; withStep(0, ...) does
    // not mean seat 0. A string matches the step's own first entry.
    const at = steps.findIndex((s) => (typeof kind === 'number' ? typeof s[0] === 'number' : s[0] === kind));
    // Without this a step missing from the good record would go unnoticed: at would be -1, and the
    // edit would fall on the last step instead.
    if (at < 0) throw new Error(`the good record has no ${kind} step`);
    const step = change([...(steps[at] as unknown[])]);
    // A null from change removes the step, which makes the cases where a needed step never
    // happened. Both calls return new lists.
    return step ? steps.with(at, step) : steps.toSpliced(at, 1);
  });
/** A short-form hand's seats, the first with its part `at` changed. */
const firstSeat = (d: Json, at: number, v: unknown) =>
  (d.seats as unknown[][]).map((s, k) => (k === 0 ? s.with(at, v) : s));
/** Another seat's first card, for a step to claim. */
const othersCard = (seat: unknown) => String(seatsOf(GOOD)[(Number(seat) + 1) % 5]?.hand[0]);

describe('a saved hand', () => {
  it('is stored under its own key with its own version, and resumes mid-trick', () => {
    expect(GOOD.version).toBe(HAND_VERSION);
    expect(STORE.get(SAVE_KEY)).toBeDefined();
    const kit = resume(STORE.get(HAND_KEY) ?? null);
    const t = tableOf(kit) as GameScene;
    // The state's number goes with the cards in the trick: two have been played, so the machine
    // stands at play2.
    expect(t.fsm.current).toBe('play2');
    // The cards played since the hand was last kept whole come after it, and are played again.
    expect(playsOf(GOOD).length).toBeGreaterThan(0);
    // The hand was kept when dealt, short: the picking and the plays follow as steps.
    expect(Object.keys(handOf(STORED))).toEqual(['dealt']);
    // The snapshot was taken at the deal, so its trick is empty. The two cards seen on the table
    // can only have come from playing the steps again.
    expect(handOf(GOOD).trick).toEqual([]);
    // These kinds must be present, but their order and any other steps are left open.
    expect(stepsOf(GOOD).map((s) => s[0])).toEqual(expect.arrayContaining(['took', 'chosen', 'to']));
    const trick = playsOf(GOOD).map((e) => e[1]);
    expect(t.trick.map((c) => c.name)).toEqual(trick);
    expect(cardsOnTable(t)).toBe(DECK.length);
    expect(kit.p.log.errors).toEqual([]);
  });

  it.each([
    ['kept whole by the version before plays were kept', 1],
    ['kept by the version before the picking was kept as steps', 2],
    ['kept by the version before the seats named for a blitz or a knock were kept', 3],
  ])('%s, resumes at the same point', (_what, version) => {
    const now = resume(STORE.get(HAND_KEY) ?? null);
    const names = (k: Kit) => ({
      trick: tableOf(k)?.trick.map((c) => c.name),
      hands: seats.players.map((p) => [...p.hand.keys()]),
      state: tableOf(k)?.fsm.current,
      seen: [...gameVars.playerHasTrump],
    });
    // Read before the second boot, because seats and gameVars are module-level and shared:
    // afterwards they would describe the older record's game and the comparison would prove
    // nothing.
    const want = names(now);
    const old = resume(version === 1 ? V1 : version === 2 ? V2 : asVersion3(GOOD));
    expect(old.p.log.errors).toEqual([]);
    expect(names(old)).toEqual(want);
  });

  it('writes the counts so far as JSON writes them, before and after the hand begins', () => {
    resume(null);
    const stats = statsHolder.gameStats as unknown as Record<string, number>;
    // With no base set, countedText writes zeros and countedSoFar subtracts the counts from
    // themselves, so the two agree whatever totals the saved game brought.
    expect(countedText()).toBe(JSON.stringify(countedSoFar()));
    // Takes the present totals as the base, so the additions below read as 1 and 3 whatever the
    // totals were.
    handBegins();
    stats.timesPicked = (stats.timesPicked ?? 0) + 1;
    stats.tricksTaken = (stats.tricksTaken ?? 0) + 3;
    expect(JSON.parse(countedText())).toMatchObject({ timesPicked: 1, tricksTaken: 3 });
    // Compared again after the counts moved, because countedText keeps its last text and has to
    // write a new one when any of the four differs.
    expect(countedText()).toBe(JSON.stringify(countedSoFar()));
  });

  it('numbers its record as JSON writes the number, in any order of numbers', () => {
    const run = Array.from({ length: 26 }, (_, k) => k);
    // headOf keeps the text of the tens between calls, so the order matters. The run crosses 9 to
    // 10 and 19 to 20; 101 followed by 9 goes back from tens of 10 to none, where a stale text
    // would give 109. The two largest numbers share their tens and differ only in the last digit.
    const seqs = [
      ...run,
      99,
      100,
      101,
      9,
      10,
      1234567,
      Number.MAX_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER - 1,
      5,
    ];
    for (const seq of seqs)
      expect(headOf(seq), `seq ${seq}`).toBe(`{"version":${HAND_VERSION},"seq":${seq},"hand":`);
  });

  it('waits for what reads it back before the game may be played', async () => {
    let loaded = () => {};
    // Set before the boot, as the loader is called when the record is taken from the store. The
    // promise stays open until the test calls loaded, and handReaderReady is false until then.
    whenHandSaved(() => new Promise<void>((done) => (loaded = done)));
    try {
      const kit = boot(STORE.get(HAND_KEY) ?? null);
      kit.advance(100);
      kit.tapControl('Start/Resume');
      expect(tableOf(kit)).toBeUndefined();
      loaded();
      // Resolving the promise only queues the callback that clears the loading flag. This await
      // lets it run before the second tap.
      await Promise.resolve();
      kit.tapControl('Start/Resume');
      kit.advance(100);
      expect(tableOf(kit)?.fsm.current).toBe('play2');
    } finally {
      // resetHandState does not touch the loader, so one left in place here would serve the tests
      // that follow.
      whenHandSaved(loadHandReader);
    }
  });

  it('whose reader could not be loaded is set aside, not written over, and a new hand dealt', async () => {
    const saved = STORE.get(HAND_KEY) ?? '';
    whenHandSaved(() => Promise.reject(new Error('offline')));
    try {
      const kit = boot(saved);
      // The table must find no reader when it takes the pending hand. The await after it lets the
      // rejection be handled, which logs the error and ends the wait, so that Start/Resume can
      // open a table.
      useHandReader(null);
      await Promise.resolve();
      kit.advance(100);
      kit.tapControl('Start/Resume');
      kit.advance(100);
      expectFreshDeal(kit);
      expect(kit.p.log.errors.join('\n')).toContain('saved hand set aside');
      const aside = JSON.parse(kit.p.store.data.get(HAND_KEY + REPLACED) ?? '{}');
      // Only the hand is compared, since keepHandAside writes a new header around it with seq 0,
      // and the text as a whole need not match.
      expect(aside.hand).toEqual(JSON.parse(saved).hand);
      expect(kit.p.store.data.get(HAND_KEY)).not.toBe(saved);
    } finally {
      whenHandSaved(loadHandReader);
      useHandReader(resumeHand);
    }
  });

  // Unlike a hand whose reader did not load, this record is kept letter for letter, so the whole
  // text is compared.
  it('of a newer version is kept aside as it was, not lost, and a new hand dealt', () => {
    const newer = JSON.stringify({ ...STORED, version: HAND_VERSION + 1 });
    const kit = resume(newer);
    expectFreshDeal(kit);
    expect(kit.p.store.data.get(HAND_KEY + REPLACED)).toBe(newer);
  });

  it('read again when the first read failed, is resumed by Start/Resume', () => {
    // One failed read: the next succeeds while no table has opened yet, so the hand can still
    // become the pending one.
    const kit = resume(STORE.get(HAND_KEY) ?? null, 1);
    expect(tableOf(kit)?.fsm.current).toBe('play2');
  });

  it('read only after play began is not taken, and the hand in play is kept over it', () => {
    // Two failed reads: by the time the text arrives, takePendingHand has marked the table as
    // opened. The record's take then logs the line checked below and leaves the hand alone.
    const kit = resume(STORE.get(HAND_KEY) ?? null, 2);
    expectFreshDeal(kit);
    expect(kit.p.log.lines).toContain('the saved hand was read after play began: not taken');
    const stored = JSON.parse(kit.p.store.data.get(HAND_KEY) ?? '{}');
    // The stored state follows the live table, which shows that the key now holds the hand in
    // play.
    expect(stored.hand.table.fsm).toBe(tableOf(kit)?.fsm.current);
  });

  const bad: [string, () => string][] = [
    ['garbage', () => '\u0000{"hand":'],
    ['not a record', () => '[1,2,3]'],
    ['another version', () => JSON.stringify({ ...clone(), version: HAND_VERSION + 1 })],
    ['an older version', () => JSON.stringify({ ...clone(), version: 0 })],
    [
      '31 cards',
      () => {
        const r = clone();
        seatsOf(r)[0]?.hand.pop();
        return JSON.stringify(r);
      },
    ],
    [
      '33 cards',
      () => {
        const r = clone();
        seatsOf(r)[0]?.hand.push('7H');
        return JSON.stringify(r);
      },
    ],
    [
      'a card twice',
      () => {
        const r = clone();
        const [a, b] = seatsOf(r);
        // The number of cards stays right, so this can be refused only by noticing the repeated
        // name. The next case keeps the number too, with a name the deck does not have.
        if (a && b) a.hand[0] = b.hand[0];
        return JSON.stringify(r);
      },
    ],
    [
      'a card not of the deck',
      () => {
        const r = clone();
        const [a] = seatsOf(r);
        if (a) a.hand[0] = '11Z';
        return JSON.stringify(r);
      },
    ],
    [
      'a picker that is not a seat',
      () => {
        const r = clone();
        // Five seats are numbered 0 to 4, so 7 is out of range.
        handOf(r).picker = 7;
        return JSON.stringify(r);
      },
    ],
    [
      'a dialog that does not fit',
      () => {
        const r = clone();
        (r.hand as Json).dialog = { kind: 'pickOrPass' };
        return JSON.stringify(r);
      },
    ],
    [
      'a machine state that does not fit the trick',
      () => {
        const r = clone();
        // The snapshot's trick is empty, which does not go with a state four cards into a trick.
        ((r.hand as Json).table as Json).fsm = 'play4';
        return JSON.stringify(r);
      },
    ],
    [
      'seats of another game',
      () => {
        const r = clone();
        (seatsOf(r)[0] as unknown as Json).name = 'Nobody';
        return JSON.stringify(r);
      },
    ],
    [
      'a prototype key for the hand',
      () => JSON.stringify(clone()).replace('"hand":{"hand"', '"hand":{"__proto__":{"polluted":1},"x"'),
    ],
    ...[
      ['the human named for a knock', { blitz: -1, knock: 3, knockBack: -1 }],
      ['a blitz by no seat', { blitz: 5, knock: -1, knockBack: -1 }],
      ['seats named that are no record', [1, 2]],
    ].map(([what, said]): [string, () => string] => [
      String(what),
      () => {
        const r = clone();
        ((r.hand as Json).table as Json).said = said;
        return JSON.stringify(r);
      },
    ]),
    ...[
      ['a dealt hand short of cards', (d: Json) => ({ ...d, seats: firstSeat(d, 1, '7C 8C') })],
      ['a dealt seat that buried no cards', (d: Json) => ({ ...d, seats: firstSeat(d, 3, 'KD') })],
      ['a dealt hand with a flag of no name', (d: Json) => ({ ...d, flags: ['isLeaster', 'toString'] })],
      ['a dealt seat that is no list', (d: Json) => ({ ...d, seats: [1, 2, 3, 4, 5] })],
      ['a dealt hand that is no record', () => 'dealt'],
    ].map(([what, change]): [string, () => string] => [
      String(what),
      () => {
        // Starts from STORED, not GOOD, because only the record as stored still has the dealt hand
        // in its short form.
        const r = structuredClone(STORED);
        const hand = r.hand as Json;
        hand.hand = { dealt: (change as (d: Json) => unknown)((hand.hand as Json).dealt as Json) };
        return JSON.stringify(r);
      },
    ]),
    ['plays that are no list', withPlays(() => 'KD')],
    ['a play out of turn', withStep(0, (p) => [(Number(p[0]) + 1) % 5, ...p.slice(1)])],
    ['a play of a card the seat does not hold', withStep(0, (p) => [p[0], othersCard(p[0]), ...p.slice(2)])],
    ['more steps than a hand has', withPlays(() => Array.from({ length: 80 }, () => ['next']))],
    ['a pick out of turn', withStep('took', (s) => ['took', (Number(s[1]) + 1) % 5, ...s.slice(2)])],
    [
      'a pick of a card not offered',
      withStep('took', (s) => [
        'took',
        s[1],
        [othersCard(s[1]), ...(s[2] as unknown[]).slice(1)],
        ...s.slice(3),
      ]),
    ],
    [
      'a pick burying one card',
      withStep('took', (s) => ['took', s[1], s[2], (s[3] as unknown[]).slice(1), ...s.slice(4)]),
    ],
    [
      'an unknown card the picker does not hold',
      withStep('took', (s) => [...s.slice(0, 5), othersCard(s[1])]),
    ],
    ['the question asked of a computer', withStep('ask', (s) => ['ask', (Number(s[1]) + 1) % 5])],
    ['an answer to no question', withStep('ask', () => null)],
    ['the play begun before the side was found', withStep('chosen', () => null)],
    ['the machine moved where it cannot', withStep('to', () => ['to', 'score'])],
    ['an answer to a question never put', withPlays((steps) => [...steps, ['answer', 'blitz', true]])],
    ['a question put in the play', withPlays((steps) => [...steps, ['open', 'knock']])],
    ['a trick taken before it is full', withPlays((plays) => [...plays, ['take']])],
    ['a pass in the play', withPlays((plays) => [...plays, ['pass', 0]])],
    ['the next trick begun in the middle of one', withPlays((plays) => [...plays, ['next']])],
    [
      'a play of no kind',
      withPlays((plays) => plays.map((p, i) => (i === 0 ? [p[0], p[1], 'magic', p[3]] : p))),
    ],
    [
      'counts out of range',
      () =>
        JSON.stringify({ ...clone(), hand: { ...(clone().hand as Json), counted: { timesPicked: 1e9 } } }),
    ],
  ];

  it.each(bad)('with %s is dropped with a log line, and the next hand is dealt', (_what, make) => {
    const kit = resume(make());
    // Errors and plain log lines are searched together, as the message and its level depend on the
    // step that refuses the text: parsing, taking the record or putting the hand back.
    const logged = [...kit.p.log.errors, ...kit.p.log.lines].join('\n');
    expect(logged).toMatch(/saved hand dropped|saved hand skipped|drovetail\.hand is not JSON/);
    expectFreshDeal(kit);
    // The saved game is untouched by a bad hand.
    expect(kit.p.store.data.get(STATS_KEY)).toBe(STORE.get(STATS_KEY));
  });

  it('whatever the stored text, never throws and leaks nothing into the game', () => {
    // Three kinds of text: any string, any valid JSON, and the good record with one field
    // replaced. The last gets past the version check and so reaches the code that reads the hand's
    // parts.
    const anyText = fc.oneof(
      fc.string(),
      fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
      // The good record with one field anywhere in the hand set to anything.
      fc
        .tuple(
          fc.jsonValue({ maxDepth: 2 }),
          fc.nat(),
          fc.constantFrom('hand', 'table', 'dialog', 'counted', 'plays'),
        )
        .map(([v, k, part]) => {
          const r = clone();
          const target = (r.hand as Json)[part];
          if (target && typeof target === 'object') {
            const keys = Object.keys(target);
            // Picks a field from any natural number: with three keys, 7 gives 7 % 3 = 1, the
            // second. Without the max, an empty part would make the index NaN; either way the
            // fallback key is x.
            const key = keys[k % Math.max(1, keys.length)] ?? 'x';
            (target as Json)[key] = v;
          } else (r.hand as Json)[part] = v;
          return JSON.stringify(r);
        }),
    );
    // A changed field may still leave a hand that can be resumed, so a fresh deal is not demanded,
    // only a full deck and a table that runs. The fixed seed repeats the same 150 texts on every
    // run.
    fc.assert(
      fc.property(anyText, (text) => {
        const kit = resume(text);
        const t = tableOf(kit);
        // Returning false fails the property: whatever the text, Start/Resume has to open a table.
        if (!t) return false;
        playTo(kit, (x) => x.fsm.current !== 'init' && x.fsm.current !== 'deal');
        expect(cardsOnTable(t)).toBe(DECK.length);
        expect(({} as Json).polluted).toBeUndefined();
        // Messages about a dropped hand are expected here; only an error from a step of the table
        // itself counts as a failure.
        expect(kit.p.log.errors.filter((e) => e.startsWith('table step failed'))).toEqual([]);
        return true;
      }),
      { numRuns: 150, seed: 1313 },
    );
  });
});
