// npm run simulate -- --players 5 --hands 10000 --seed 7 [--options knocking=true,leaster=true]
//   [--vary] [--human hint|random] [--replays 0.1] [--from-hand K] [--trace] [--device phone|desktop]
//   [--workers N] [--compare expert [--samples N]]
// Plays whole hands headless through the real tables, dialogs and score screens and prints what
// they came to. A broken rule stops the run and prints the command that plays that hand again.
import { parseArgs } from 'node:util';
import { Violation } from './driver';
import { compareDeals, compareOnWorkers, formatComparison } from './duplicate';
import { type HumanPolicy, parseOptions, type RunConfig } from './plan';
import type { TableSize } from './rules';
import { type RunTally, Summary } from './summary';
import { playOnWorkers, playStretch, stretches } from './workers';

/**
 * Printed by `--help` and after a wrong `--players`; the other argument errors print just their
 * own line.
 */
const USAGE = `usage: npm run simulate -- --players 5|4|3 --hands N --seed S [--options key=value,...]
  [--vary] [--human hint|random] [--replays P] [--from-hand K] [--trace] [--device phone|desktop]
  [--workers N] [--compare expert [--samples N]]

  --options  rule and comfort options for every hand, as named in the saved game
             (leaster, doubler, showdowns, knocking, blitzing, calledAce, callupJack, leftLeads,
             casualMode, poorHandRedeals, autoplayLastTrick, doubleTapSelect, enableHints, ...)
  --vary     throw every option not fixed by --options anew for each hand
  --human    who steers your seat: the hint seat's advice (default) or random legal choices
  --replays  the chance that you replay a hand with the same cards (default 0)
  --from-hand K  start at hand K of the run with this seed and options, exactly as it was
             played there (game scores and statistics start from zero); --hands defaults to 1
  --trace    print the game's log of every hand played
  --workers N  spread the hands over N worker threads; the summary is the one a single thread
             prints (by default the hands are played on this thread)
  --compare expert  plays every deal twice from the same cards, seat 0 by the rules and then
             seat 0 as an expert (everyone else by the rules both times), and prints seat 0's
             gain in game points a hand
  --samples N  the expert's deals a decision, with experts on or compared (default 200)`;

/**
 * Exit code 2 means wrong arguments, while a broken rule exits with 1. The `never` return type
 * tells the compiler that nothing runs after a call, so `options` below counts as assigned after
 * its catch.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

async function main(): Promise<void> {
  // A reader that stops early (a pager, head) is no failure.
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code === 'EPIPE') process.exit(0);
    throw e;
  });
  // `parseArgs` knows only strings and booleans, so numbers arrive as text and are converted and
  // checked below. Options without a default stay undefined, which is how a missing one is told
  // from a given one. An unknown flag throws.
  const { values } = parseArgs({
    options: {
      players: { type: 'string', default: '5' },
      hands: { type: 'string' },
      seed: { type: 'string', default: '1' },
      options: { type: 'string', default: '' },
      vary: { type: 'boolean', default: false },
      human: { type: 'string', default: 'hint' },
      replays: { type: 'string', default: '0' },
      'from-hand': { type: 'string' },
      trace: { type: 'boolean', default: false },
      device: { type: 'string', default: 'phone' },
      workers: { type: 'string' },
      compare: { type: 'string' },
      samples: { type: 'string', default: '200' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Text that is no number becomes NaN, which equals none of the three sizes and so fails as well.
  const size = Number(values.players);
  if (size !== 3 && size !== 4 && size !== 5) fail(`--players takes 5, 4 or 3\n${USAGE}`);
  const from = values['from-hand'] === undefined ? 1 : Number(values['from-hand']);
  // With `--from-hand 812` alone, only hand 812 is played; without it the run is 1,000 hands from
  // hand 1.
  const hands = Number(values.hands ?? (values['from-hand'] === undefined ? 1000 : 1));
  const seed = Number(values.seed);
  const replays = Number(values.replays);
  // 0 means this thread. It cannot be asked for: a given `--workers` must be at least 1, and the
  // check below includes it only when given.
  const workers = values.workers === undefined ? 0 : Number(values.workers);
  for (const [name, v] of [
    ['--hands', hands],
    ['--from-hand', from],
    ...(values.workers === undefined ? [] : ([['--workers', workers]] as const)),
  ] as const) {
    if (!Number.isInteger(v) || v < 1) fail(`${name} takes a whole number from 1`);
  }
  if (!Number.isInteger(seed)) fail('--seed takes a whole number');
  // Written as a negated range so that NaN is refused too; `replays < 0 || replays > 1` would let
  // it through.
  if (!(replays >= 0 && replays <= 1)) fail('--replays takes a chance from 0 to 1');
  if (values.human !== 'hint' && values.human !== 'random') fail('--human takes hint or random');
  if (values.device !== 'phone' && values.device !== 'desktop') fail('--device takes phone or desktop');
  // Threads would print their hands' logs interleaved.
  if (workers > 0 && values.trace) fail('--trace plays on one thread: leave out --workers');
  let options: RunConfig['options'];
  try {
    options = parseOptions(values.options);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }

  // A comparison is a run of its own: it uses the size, seed, samples, options and range of hands,
  // prints its result and returns before the ordinary run is set up.
  if (values.compare !== undefined) {
    if (values.compare !== 'expert') fail('--compare takes expert');
    const samples = Number(values.samples);
    if (!Number.isInteger(samples) || samples < 1) fail('--samples takes a whole number from 1');
    const job = { size: size as TableSize, seed, samples, options };
    const started = performance.now();
    const results =
      workers > 0
        ? await compareOnWorkers(job, from, hands, workers)
        : compareDeals(job.size, seed, from, hands, samples, options);
    console.log(formatComparison(results));
    console.log(
      `(${size} players, seed ${seed}, ${samples} samples a decision, ${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );
    return;
  }

  // The casts are backed by the checks above, since `parseArgs` types these values as plain
  // strings.
  const config: RunConfig = {
    size: size as TableSize,
    seed,
    human: values.human as HumanPolicy,
    options,
    vary: values.vary,
    replays,
    device: values.device as 'phone' | 'desktop',
    expertSamples: Number(values.samples),
  };
  const trace = values.trace ? (line: string) => console.log(`  | ${line}`) : undefined;
  // The start of the command printed when a rule breaks. Settings left at their defaults are
  // mostly omitted; `--hands` is not needed because `--from-hand` makes it 1, and `--workers` is
  // left out because it cannot go with `--trace`.
  const again = [
    `npm run simulate -- --players ${size} --seed ${seed}`,
    values.options ? `--options ${values.options}` : '',
    values.vary ? '--vary' : '',
    `--human ${values.human}`,
    replays > 0 ? `--replays ${replays}` : '',
    values.device !== 'phone' ? `--device ${values.device}` : '',
  ]
    .filter((s) => s !== '')
    .join(' ');

  const started = performance.now();
  let tally: RunTally;
  try {
    if (workers === 0) {
      const before = trace ? (hand: number) => console.log(`hand ${hand}:`) : undefined;
      // The trace function is added only here. The `config` handed to the workers stays plain
      // data, as functions cannot be cloned to another thread.
      tally = playStretch({ ...config, trace }, from, hands, before);
    } else {
      // A few stretches a thread, so a thread that finishes early takes another.
      const pieces = Math.min(Math.ceil(hands / 50), Math.max(workers * 4, Math.ceil(hands / 20_000)));
      // For 10,000 hands on 4 threads the piece count is min(200, max(16, 1)) = 16. For 100 hands
      // it is 2, so that small runs are not cut too fine, and for 1,000,000 it is 50, which keeps
      // a piece near 20,000 hands.
      tally = await playOnWorkers(config, stretches(config, from, hands, pieces), workers);
    }
  } catch (e) {
    // Only a broken rule gets the replay advice, since it carries the number of the hand it
    // happened in. Any other error is passed on with its stack.
    if (e instanceof Violation) {
      console.error(`\nA rule was broken: ${e.message}`);
      console.error(`Play that hand again with:\n  ${again} --from-hand ${e.hand} --trace`);
      process.exit(1);
    }
    throw e;
  }
  const seconds = (performance.now() - started) / 1000;
  const summary = new Summary();
  // Both ways of playing end in the same kind of tally, so the report below does not depend on how
  // the hands were spread.
  summary.absorb(tally.summary);
  console.log(
    summary.format({
      title: `${size} players, seed ${seed}, hands ${from} to ${from + hands - 1}, human by ${values.human}${values.vary ? ', options thrown per hand' : ''}${values.options ? `, ${values.options}` : ''}`,
      seconds,
      threads: workers,
      stats: tally.stats,
      gameScores: tally.gameScores,
    }),
  );
  if (tally.seen.size > 0) {
    // Sorts a copy of the entries, most frequent first, and leaves the tally's own order alone.
    const seen = [...tally.seen].sort((a, b) => b[1] - a[1]);
    console.log(`\nWhat the run went through: ${seen.map(([k, n]) => `${k} ${n}`).join('; ')}`);
  }
}

await main();
