/*
 * Checks the three shared hand machines against a transition table written out here, separate from
 * the one they run on. Moves listed by `moves` must be accepted and land on the given state; the
 * other pairs of state and event must be refused without a change of state. The remaining tests
 * cover an unknown restored state, the log line of a refusal, a whole hand played in order, and
 * the independence of the machines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HeadlessPlatform, installHeadless } from '../platform/headless';
import { fsm3, fsm4, fsm5, type HandEvent, type HandMachine } from './hand_machine';

const machines: [number, HandMachine][] = [
  [5, fsm5],
  [4, fsm4],
  [3, fsm3],
];

/**
 * The type does not force this list to be complete: an event left out here is skipped by the
 * refusal test.
 */
const EVENTS: HandEvent[] = [
  'deal',
  'pick',
  'pickToBlitz',
  'pickToKnock',
  'blitzToKnock',
  'blitzToPlay',
  'knock',
  'playCard',
  'scoreTrick',
  'newTrick',
  'newHand',
  'newGame',
];

const plays = (n: number) => Array.from({ length: n }, (_, i) => `play${i}`);
const statesOf = (n: number) => [
  'init',
  'deal',
  'picking',
  'blitzing',
  'knocking',
  ...plays(n),
  'score',
  'reset',
];

/** Every move a machine of `n` seats makes, as [from, event, to]; anything else is refused. */
function moves(n: number): [string, HandEvent, string][] {
  // With three seats the playCard rows are play0 to play1, play1 to play2, play2 to score.
  return [
    ['init', 'deal', 'picking'],
    ['deal', 'deal', 'picking'],
    ['picking', 'pick', 'play0'],
    ['picking', 'pickToBlitz', 'blitzing'],
    ['picking', 'pickToKnock', 'knocking'],
    ['blitzing', 'blitzToKnock', 'knocking'],
    ['blitzing', 'blitzToPlay', 'play0'],
    ['knocking', 'knock', 'play0'],
    ...plays(n).map((s, i): [string, HandEvent, string] => [
      s,
      'playCard',
      i === n - 1 ? 'score' : `play${i + 1}`,
    ]),
    ['score', 'scoreTrick', 'reset'],
    ['reset', 'newTrick', 'play0'],
    ['reset', 'newHand', 'deal'],
    ['init', 'newHand', 'deal'],
    ['picking', 'newHand', 'deal'],
    ...statesOf(n).map((s): [string, HandEvent, string] => [s, 'newGame', 'init']),
  ];
}

let p: HeadlessPlatform;
beforeEach(() => {
  p = installHeadless();
  // The machines are module-level objects, so state left by one test would carry into the next.
  // newGame logs nothing, so the log comparisons are unaffected.
  for (const [, m] of machines) m.newGame();
});

describe.each(machines)('the %i-seat machine', (n, m) => {
  it('starts in init', () => {
    expect(m.current).toBe('init');
  });

  it.each(moves(n))('%s --%s--> %s', (from, event, to) => {
    m.current = from;
    expect(m.can(event)).toBe(true);
    expect(m[event]()).toBe(true);
    expect(m.current).toBe(to);
  });

  it('refuses every other event in every state, staying put', () => {
    const wrong: string[] = [];
    for (const from of statesOf(n)) {
      for (const event of EVENTS) {
        if (moves(n).some(([f, e]) => f === from && e === event)) continue;
        // Set again for each pair, since a wrongly accepted event would leave the machine
        // elsewhere for the next one.
        m.current = from;
        const can = m.can(event);
        const sent = m[event]();
        if (can || sent || m.current !== from) wrong.push(`${event} in ${from} went to ${m.current}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('a state restored under no known name reads back as given and takes only newGame', () => {
    m.current = 'play9';
    // When `can` says no, the event is sent as well, so both answers must be false.
    const taken = EVENTS.filter((e) => e !== 'newGame' && (m.can(e) || m[e]()));
    expect([taken, m.current]).toEqual([[], 'play9']);
    expect(m.newGame()).toBe(true);
    expect(m.current).toBe('init');
  });

  it('logs one line for a refused event', () => {
    m.current = 'picking';
    expect(m.playCard()).toBe(false);
    expect(p.log.lines).toEqual([`fsm${n}: playCard refused in state picking`]);
  });

  it('plays a whole hand: deal, pick, knock, six tricks, the next hand', () => {
    const path: HandEvent[] = ['deal', 'pickToBlitz', 'blitzToKnock', 'knock'];
    for (let trick = 0; trick < 6; trick++) {
      if (trick > 0) path.push('newTrick');
      for (let seat = 0; seat < n; seat++) path.push('playCard');
      path.push('scoreTrick');
    }
    path.push('newHand', 'deal', 'pick');
    // A refusal becomes text in the list instead of stopping the run.
    const seen = path.map((e) => (m[e]() ? m.current : `refused ${e} in ${m.current}`));
    // Four opening moves, n cards and one scoreTrick: eight entries for three seats. Later tricks
    // are covered by the empty log, as a refusal would write a line.
    expect(seen.slice(0, 4 + n + 1)).toEqual([
      'picking',
      'blitzing',
      'knocking',
      'play0',
      ...plays(n).slice(1),
      'score',
      'reset',
    ]);
    expect(seen.slice(-3)).toEqual(['deal', 'picking', 'play0']);
    expect(p.log.lines).toEqual([]);
  });
});

it('the machines move apart', () => {
  fsm5.deal();
  fsm4.newHand();
  expect([fsm5.current, fsm4.current, fsm3.current]).toEqual(['picking', 'deal', 'init']);
  // play3 is the last seat of four but not of five, so the same event leads to different states.
  fsm5.current = 'play3';
  fsm5.playCard();
  fsm4.current = 'play3';
  fsm4.playCard();
  expect([fsm5.current, fsm4.current]).toEqual(['play4', 'score']);
  expect(fsm3.can('playCard')).toBe(false);
});
