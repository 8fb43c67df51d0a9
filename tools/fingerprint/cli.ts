// npm run fingerprint                 writes the fingerprint of seeded play anew
// npm run fingerprint -- --check      compares the game's play with the committed one
// npm run fingerprint -- --show strategies|screens --players 5|4|3 --hand K [--hands N]
//                                     prints what hands K.. dealt, buried, called, played and scored
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  compareRun,
  computeFingerprint,
  type Fingerprint,
  PARTS,
  RUNS,
  recordHands,
  runKey,
  SEED,
  type TableSize,
} from './record';

export const FINGERPRINT_FILE = new URL('./fingerprint.json', import.meta.url);

/**
 * Exit code 2 marks bad options, apart from the 1 that --check gives for changed play. The `never`
 * return type lets the compiler narrow `mode` and `size` after each guard in main.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function main(): void {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      show: { type: 'string' },
      players: { type: 'string', default: '5' },
      hand: { type: 'string', default: '1' },
      hands: { type: 'string', default: '1' },
    },
  });
  if (values.show !== undefined) {
    const mode = values.show;
    if (mode !== 'strategies' && mode !== 'screens') fail('--show takes strategies or screens');
    const size = Number(values.players);
    if (size !== 3 && size !== 4 && size !== 5) fail('--players takes 5, 4 or 3');
    const from = Number(values.hand);
    const count = Number(values.hands);
    // Written as a negation so that NaN, which Number gives for text that is no number, fails too:
    // every comparison with NaN is false.
    if (!(from >= 1 && count >= 1)) fail('--hand and --hands take whole numbers from 1');
    const run = { mode, size: size as TableSize, seed: SEED, hands: count } as const;
    // Numbering starts at `from`: --hand 7 --hands 2 prints hands 7 and 8.
    recordHands(run, from, count).forEach((hand, i) => {
      console.log(`${runKey(run)} seed ${SEED} hand ${from + i}`);
      for (const part of PARTS) console.log(`  ${part}: ${hand[part]}`);
    });
    return;
  }
  const started = performance.now();
  // Plays every run in full before either branch below, 3 × 5000 + 3 × 300 = 15900 hands, so the
  // time shown covers the play and not the file access.
  const print = computeFingerprint();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (values.check) {
    const committed = JSON.parse(readFileSync(FINGERPRINT_FILE, 'utf8')) as Fingerprint;
    // The `!` holds because computeFingerprint fills a key for each entry of RUNS. The committed
    // side may lack one, which compareRun reports as a problem line instead of throwing.
    const problems = RUNS.map((run) =>
      compareRun(run, print.runs[runKey(run)]!, committed.runs[runKey(run)]),
    ).filter((p) => p !== null);
    for (const p of problems) console.log(p);
    console.log(problems.length ? `play changed (${seconds} s)` : `play unchanged (${seconds} s)`);
    // Exiting here, with 1 when play changed, also keeps --check from reaching the write below and
    // replacing the file it compares with.
    process.exit(problems.length ? 1 : 0);
  }
  writeFileSync(FINGERPRINT_FILE, `${JSON.stringify(print, null, 2)}\n`);
  console.log(`wrote ${FINGERPRINT_FILE.pathname} (${seconds} s)`);
}

main();
