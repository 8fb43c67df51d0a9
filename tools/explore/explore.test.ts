// Seeded sequences of everything a player can do, the game held to its rules after every event;
// the rules themselves on small hands that break them; a sequence plays again as it did.
// DROVETAIL_EXPLORE_SEQUENCES=20000 runs longer (spread over the same four seeds).
import { describe, expect, it } from 'vitest';
import { countersDown, handFault } from './checks';
import { describeFailure, ExploreFailure, explore, Sequence } from './explorer';
import type { Counters, HandFacts } from './state';

const SEEDS = [1, 2, 3, 4];
/**
 * `||` lets an empty variable fall back to 600 as an unset one does. 600 gives 150 sequences a
 * seed; 601 rounds up to 151 each.
 */
const PER_SEED = Math.ceil(Number(process.env.DROVETAIL_EXPLORE_SEQUENCES || 600) / SEEDS.length);
const STEPS = 250;

/**
 * Both are filled by the seeds' tests and read by the coverage test after them, so that test must
 * stay below them and fails when run on its own.
 */
const seen = new Map<string, number>();
const broken: number[] = [];

/** What the sequences must have gone through to say anything: the screens, the moves, every setting. */
const MUST_SEE = [
  ...[
    'PickerChoiceScene',
    'PickScene',
    'CallSuitChoiceScene',
    'UnknownChoiceScene',
    'KnockScene',
    'BlitzScene',
    'ScoreScene',
    'LeasterScoreScene',
    'MenuScene',
    'AppOptionsScreen',
    'StatsScene',
    'NewGameScene',
    'TournamentInfoScene',
  ].map((s) => `on ${s}`),
  'back',
  'reload',
  'page hidden',
  'page shown',
  'tap the screen',
  'hand scored',
  ...['New Game', 'Options', 'Support', 'Statistics'].map((e) => `menu: ${e}`),
  ...['Pick', 'Pass', 'Go alone', 'Bury', 'Call Suit', 'Knock', 'Blitz', 'Yes', 'No', 'Replay hand'].map(
    (b) => `tap "${b}"`,
  ),
  // The table size and every switch of both options screens.
  ...[
    '5 players',
    '4 players',
    '3 players',
    'Called ace partner',
    'Call up next jack',
    'Leasters',
    'Doublers',
    'Blitzing',
    'Knocking (cracking)',
    'Showdowns',
    'Show picker icon',
    'Show partner icon',
    'Double tap cards',
    'Sort hand by suit',
    'Large print cards',
    'Single bump scoring',
    'Picker leads',
    'Win leaster w/o trick',
    'Casual mode',
    'No AFT redeal',
    'Show hints',
    'Auto-play last card',
    'Show trick points',
    'Auto-pick call suit',
  ].map((s) => `tap "${s}"`),
];

describe('seeded sequences of everything a player can do', () => {
  // A few seconds alone; a busy machine running every suite at once may take several times that.
  it.each(SEEDS)(
    `seed %i: ${PER_SEED} sequences of ${STEPS} steps keep every rule`,
    (seed) => {
      try {
        const run = explore({ seed, steps: STEPS }, 1, PER_SEED);
        // Tallies are added only once a seed's whole run has come back; a run that throws adds
        // nothing.
        for (const [what, n] of run.seen) seen.set(what, (seen.get(what) ?? 0) + n);
      } catch (e) {
        // The seed is noted before the error goes on, so the coverage test can tell a short tally
        // from a move that never came up.
        broken.push(seed);
        // The steps go into the description because a replay needs the same number of them as this
        // run.
        if (e instanceof ExploreFailure) throw new Error(describeFailure(e, STEPS));
        throw e;
      }
    },
    60_000,
  );

  it('went through every screen, move and setting', () => {
    // Checked first: after a broken run the list of missing names would mislead.
    expect(broken, 'the runs of these seeds broke a rule (above), so their tally is short').toEqual([]);
    const missing = MUST_SEE.filter((what) => !seen.has(what));
    expect(missing, `never came up with seeds ${SEEDS.join(', ')}`).toEqual([]);
  });

  // Both runs share one process, so anything the first leaves behind that changes the second shows
  // up as a difference.
  it('plays a sequence again exactly as the run did', () => {
    const once = new Sequence({ seed: 5, steps: 120 }, 17).run();
    const again = new Sequence({ seed: 5, steps: 120 }, 17).run();
    expect(again, 'seed 5, sequence 17').toEqual(once);
    // Two runs that did nothing would also be equal, so at least one hand must have been played.
    expect(once.hands, 'seed 5, sequence 17').toBeGreaterThan(0);
  });
});

/** A five-handed hand in its second trick: the picker (seat 1) buried 9C and 8C. */
function hand(change: (f: HandFacts) => void = () => {}): HandFacts {
  // Thirty cards: the full 32 less 9C and 8C, which lie in the blind.
  const deck = [
    ...['QC', 'QS', 'QH', 'QD', 'JC', 'JS', 'JH', 'JD'],
    ...['AD', '10D', 'KD', '9D', '8D', '7D'],
    ...['AC', '10C', 'KC', '7C', 'AH', '10H', 'KH', '9H', '8H', '7H', 'AS', '10S', 'KS', '9S', '8S', '7S'],
  ];
  // Each seat takes a block of five from the deck. Seats 0 and 1 have already played to this
  // trick, so they hold four and leave out indexes 4 and 9. With 27 to 29 these are the five cards
  // of the first trick.
  const ids = ['pid-0', 'pid-1', 'pid-2', 'LocalPlayer', 'pid-4'];
  // 23 held, 2 in the trick and 2 buried; the five left out went in the first trick.
  const f: HandFacts = {
    size: 5,
    state: 'play2',
    dealt: true,
    playing: true,
    tricksPerHand: 6,
    tricksDone: 1,
    seats: ids.map((id, k) => ({ id, name: `seat ${k}`, cards: deck.slice(k * 5, k * 5 + (k < 2 ? 4 : 5)) })),
    trick: [
      { name: deck[25] as string, owner: 'pid-0' },
      { name: deck[26] as string, owner: 'pid-1' },
    ],
    blind: [
      { name: '9C', owner: 'pid-1' },
      { name: '8C', owner: 'pid-1' },
    ],
    picker: 'pid-1',
    leaster: false,
  };
  // The change works on a hand built afresh for this call, so a case may alter it in place without
  // touching the others.
  change(f);
  return f;
}

describe('the rules the explorer holds the game to', () => {
  // 23 held, 7 played and 2 in the blind make 32. This shows that the faults found below come from
  // each case's change alone.
  it('takes a sound hand', () => {
    expect(handFault(hand())).toBeNull();
  });

  it.each([
    {
      fault: 'a card played but kept in the hand',
      // KS is now both in seat 1's hand and in the trick: 24 held + 7 played + 2 in the blind make
      // 33, and the total is checked before the names.
      change: (f: HandFacts) => f.seats[1]?.cards.push(f.trick[1]?.name as string),
      says: /make 33|two places/,
    },
    {
      fault: 'a seat holding too few',
      change: (f: HandFacts) => {
        f.seats[3]?.cards.pop();
        // The made-up card brings the total back to 32, or the count of the deck would fail first.
        // The picker owns it, so the blind itself gives no fault.
        f.blind.push({ name: 'XX', owner: 'pid-1' });
      },
      says: /seat 3 holds 4 cards/,
    },
    {
      fault: 'a picker who never took the blind',
      change: (f: HandFacts) => {
        // Only the owners change, so the counts of cards and hands still hold and the check
        // reaches the blind.
        for (const c of f.blind) c.owner = null;
      },
      says: /seat 1 is the picker but never took the blind: 9C \(nobody\)/,
    },
    {
      fault: 'a card in two places',
      change: (f: HandFacts) => {
        const blind = f.blind[0];
        // Renaming a blind card to QC, which seat 0 holds, keeps the total at 32 but leaves 26
        // different names among 27 cards.
        if (blind) blind.name = f.seats[0]?.cards[0] as string;
      },
      says: /two places/,
    },
  ])('finds $fault', ({ change, says }) => {
    expect(handFault(hand(change))).toMatch(says);
  });

  it('leaves a leaster and a hand being dealt alone', () => {
    // With no picker, nobody has to own the blind.
    expect(handFault(hand((f) => Object.assign(f, { picker: null, leaster: true })))).toBeNull();
    // Without seats the cards would come to 9, not 32, so this passes only because an undealt hand
    // is not counted at all.
    expect(handFault(hand((f) => Object.assign(f, { dealt: false, seats: [] })))).toBeNull();
  });

  // Counters may stay or rise, and one that disappears counts as a fault. `lowestScore` runs the
  // other way: -4 to -9 is fine, -4 to 0 is not.
  it.each([
    { before: { totalHands: 3, handsWon: 1 }, after: { totalHands: 3, handsWon: 2 }, down: null },
    { before: { totalHands: 3 }, after: { totalHands: 2 }, down: 'totalHands 3 to 2' },
    { before: { tricksTaken: 5 }, after: {}, down: 'tricksTaken 5 to undefined' },
    { before: { lowestScore: -4 }, after: { lowestScore: -9 }, down: null },
    { before: { lowestScore: -4 }, after: { lowestScore: 0 }, down: 'lowestScore -4 to 0' },
  ] as { before: Counters; after: Counters; down: string | null }[])(
    'statistics $before to $after: $down',
    ({ before, after, down }) => {
      expect(countersDown(before, after)).toBe(down);
    },
  );
});
