// npm run explore -- --seed S --sequences N --steps M [--from-sequence K] [--trace] [--keep-going]
// Seeded sequences of everything a player can do, the game held to its rules after every event.
// A broken rule stops the run and prints the command that plays that sequence again.
import { parseArgs } from 'node:util';
import { describeFailure, type ExploreConfig, explore } from './explorer';

const USAGE = `usage: npm run explore -- --seed S --sequences N --steps M [--from-sequence K] [--trace] [--keep-going]

  --seed           the run's seed (default 1)
  --sequences      how many sequences, each from a fresh start-up (default 500)
  --steps          events of each sequence before it plays the hand in progress to its end (default 250)
  --from-sequence  the first sequence to play (default 1): sequence K plays as it did in the long run
  --trace          print every event and every line the game logs
  --keep-going     go on after a broken rule and sum them up at the end`;

/**
 * Bad arguments end the run with status 2, apart from the 1 of a broken rule. The `never` return
 * type lets the callers carry on as if the value had been checked.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * An option left out takes `fallback`. One given as empty text turns into 0 and is refused, as are
 * 0, negatives, fractions and words.
 */
function whole(name: string, text: string | undefined, fallback: number): number {
  const v = Number(text ?? fallback);
  if (!Number.isInteger(v) || v < 1) fail(`--${name} takes a whole number from 1\n${USAGE}`);
  return v;
}

function main(): void {
  // When the reader of a pipe closes early, as `head` does, the next write fails with EPIPE. That
  // ends the run quietly with status 0; other stream errors are still thrown.
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code === 'EPIPE') process.exit(0);
    throw e;
  });
  const { values } = parseArgs({
    options: {
      seed: { type: 'string', default: '1' },
      sequences: { type: 'string' },
      steps: { type: 'string' },
      'from-sequence': { type: 'string' },
      trace: { type: 'boolean', default: false },
      'keep-going': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const seed = Number(values.seed);
  // The seed may be 0 or negative, so it does not go through `whole`.
  if (!Number.isInteger(seed)) fail('--seed takes a whole number');
  const from = whole('from-sequence', values['from-sequence'], 1);
  // `--from-sequence 17` alone plays just sequence 17, which is what a replay wants. With neither
  // option given the run is 500 sequences from 1.
  const count = whole('sequences', values.sequences, values['from-sequence'] === undefined ? 500 : 1);
  const steps = whole('steps', values.steps, 250);
  const config: ExploreConfig = {
    seed,
    steps,
    trace: values.trace ? (line) => console.log(line) : undefined,
  };

  const started = performance.now();
  const keepGoing = values['keep-going'];
  const kinds = new Map<string, number[]>();
  let result: ReturnType<typeof explore>;
  try {
    result = explore(
      config,
      from,
      count,
      keepGoing
        ? (f) => {
            console.error(`\n${describeFailure(f, steps)}`);
            // Broken rules of one kind, told apart by their wording less the cards and counts.
            const kind = f.what.replace(/\(on .*\)$/, '').replace(/\b(?:\d+|(?:10|[7-9AKQJ])[CDHS])\b/g, '#');
            // The sequences are gathered under the masked wording: "seat 3 holds 4 cards (9C KD)
            // with 5 tricks left (play2)" becomes "seat # holds # cards (# #) with # tricks left
            // (play2)". The 2 of play2 stays, as no word boundary stands before it.
            kinds.set(kind, [...(kinds.get(kind) ?? []), f.sequence]);
          }
        : undefined,
    );
  } catch (e) {
    // A broken rule gets its description and status 1. Anything else is thrown on, so its stack is
    // still printed.
    if (e instanceof Error && e.name === 'ExploreFailure') {
      console.error(`\n${describeFailure(e as Parameters<typeof describeFailure>[0], steps)}`);
      process.exit(1);
    }
    throw e;
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `\nseed ${seed}, sequences ${from} to ${from + count - 1}, ${steps} steps each: ${result.events} events, ` +
      `${result.hands} hands played to their score screen, ${seconds.toFixed(1)} s`,
  );
  // One tally holds screens, moves and tolerated log lines, told apart by the start of the key.
  // `slice(3)` drops "on ", and the busiest screens come first.
  const screens = [...result.seen].filter(([k]) => k.startsWith('on ')).sort((a, b) => b[1] - a[1]);
  console.log(
    `Screens after an event: ${screens.map(([k, n]) => `${k.slice(3) || '(unnamed)'} ${n}`).join('; ')}`,
  );
  const tolerated = [...result.seen].filter(([k]) => k.startsWith('tolerated: '));
  if (tolerated.length > 0)
    console.log(`Known fallbacks logged: ${tolerated.map(([k, n]) => `${k.slice(11)} ${n}`).join('; ')}`);
  if (result.failures.length > 0) {
    console.log(`\n${result.failures.length} sequences broke a rule:`);
    for (const [kind, seqs] of kinds)
      console.log(`  ${seqs.length} x ${kind}: sequences ${seqs.slice(0, 12).join(', ')}`);
    // A run that kept going still fails at the end, with the same status as one stopped at its
    // first broken rule.
    process.exit(1);
  }
}

main();
