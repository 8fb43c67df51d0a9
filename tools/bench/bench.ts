// Run by run.mjs, bundled, for one table size: the floor (random legal cards with no game
// objects, hands as plain lists; and the same with bit masks), (a) hands a second by the strategies alone, (b) through the full headless screens,
// (c) the strategies' loop with every seat playing a random legal card, each with its ratio to
// the floor; (d) one card decision at the median and the 99th percentile; (e) the heap before
// and after many hands through the screens. Our own small harness: a warm-up, then the median
// of timed samples. (c) runs in a thread of its own, taking its turns with the others: one
// engine compiling the same loop for both choosers would slow (a) by its random branch.
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { setExpertSolver } from '../../src/players/expert';
import { decide } from '../../src/players/expert/in_process';
import { Simulation } from '../simulate/driver';
import { playDeal } from '../simulate/duplicate';
import type { TableSize } from '../simulate/rules';
import { floorHands, listFloorHands } from './floor';
import { handsByStrategies, handsThroughScreens } from './loops';

/**
 * The targets at every table size, as shares of the floor measured alongside (a share holds on
 * a busy machine, where hands a second do not), and the strategies' cost over the random loop.
 */
const TARGET = { strategies: 0.5, screens: 0.1, strategyCost: 3 };

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/**
 * Hands a second: the median of five timed samples, after a warm-up. Each sample plays batches
 * until its share of `seconds` is up, so slow and fast loops are timed alike.
 */
function handsPerSecond(play: (hands: number) => void, batch: number, seconds: number): number {
  const until = (ms: number) => {
    let hands = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ms) {
      play(batch);
      hands += batch;
      now = performance.now();
    }
    return (hands * 1000) / (now - start);
  };
  until(Math.min(1000, seconds * 200));
  return median(Array.from({ length: 5 }, () => until((seconds * 1000) / 5)));
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

function gc(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with node --expose-gc (npm run bench does)');
  collect();
  collect();
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

/** The random-legal loop in its own thread: each call times it there while this thread waits. */
class RandomLoopThread {
  private readonly shared = new SharedArrayBuffer(16);
  private readonly done = new Int32Array(this.shared, 0, 1);
  private readonly rate = new Float64Array(this.shared, 8, 1);
  private readonly worker: Worker;

  constructor(size: TableSize, seed: number) {
    this.worker = new Worker(new URL(import.meta.url), {
      workerData: { role: 'random', size, seed, shared: this.shared },
    });
    this.worker.unref();
  }

  handsPerSecond(seconds: number): number {
    Atomics.store(this.done, 0, 0);
    this.worker.postMessage(seconds);
    Atomics.wait(this.done, 0, 0);
    return this.rate[0] ?? 0;
  }

  close(): void {
    void this.worker.terminate();
  }
}

/** The other end of `RandomLoopThread`. */
function serveRandomLoop(data: { size: TableSize; seed: number; shared: SharedArrayBuffer }): void {
  const loop = handsByStrategies(data.size, data.seed, 'random');
  const done = new Int32Array(data.shared, 0, 1);
  const rate = new Float64Array(data.shared, 8, 1);
  parentPort?.on('message', (seconds: number) => {
    rate[0] = handsPerSecond((n) => loop.play(n), 200, seconds);
    Atomics.store(done, 0, 1);
    Atomics.notify(done, 0);
  });
}

interface Figures {
  size: TableSize;
  floor: number;
  maskFloor: number;
  strategies: number;
  screens: number;
  /** The floor measured in turns with (b), which (b)'s share is of. */
  screensFloor: number;
  simulator: number;
  random: number;
  decisionMedianUs: number;
  decisionP99Us: number;
  heapBefore: number;
  heapAfter: number;
  heapHands: number;
}

function measure(size: TableSize, seconds: number, heapHands: number): Figures {
  const log = (what: string) => process.stderr.write(`  ${size} players: ${what}\n`);
  log('the floor, strategies and random legal cards');
  // The floor, (a) and (c) take turns, so all three see the same machine at the same moment.
  const byStrategies = handsByStrategies(size, 11, 'strategies');
  const byRandom = new RandomLoopThread(size, 11);
  const floors = [listFloorHands(size, 11), floorHands(size, 11)];
  const a: number[] = [];
  const c: number[] = [];
  const f: number[][] = [[], []];
  for (let round = 0; round < 3; round++) {
    floors.forEach((loop, k) => {
      const batch = (n: number) => {
        if (loop.play(n) !== n * 120) throw new Error('the floor lost card points');
      };
      f[k]?.push(handsPerSecond(batch, 2_000, seconds / 3));
    });
    a.push(handsPerSecond((n) => byStrategies.play(n), 200, seconds / 3));
    c.push(byRandom.handsPerSecond(seconds / 3));
  }
  byRandom.close();

  log('one card decision');
  const timed = handsByStrategies(size, 12, 'strategies', true);
  timed.play(2_000);
  timed.decisions.length = 0;
  timed.play(20_000);
  const sorted = Float64Array.from(timed.decisions).sort();

  log('through the screens');
  // (b) takes turns with the floor too: its share is of the floor measured beside it, so a
  // machine whose speed changes between the blocks of this run does not move the share.
  const screens = handsThroughScreens(size, 13);
  const b: number[] = [];
  const fb: number[] = [];
  const listFloor = floors[0] as (typeof floors)[0];
  for (let round = 0; round < 3; round++) {
    fb.push(
      handsPerSecond(
        (n) => {
          if (listFloor.play(n) !== n * 120) throw new Error('the floor lost card points');
        },
        2_000,
        seconds / 3,
      ),
    );
    b.push(handsPerSecond((n) => screens.play(n), 20, seconds / 3));
  }

  log('the simulator, every rule checked');
  const sim = new Simulation({ size, seed: 14, human: 'hint' });
  const simulator = handsPerSecond(
    (n) => {
      for (let i = 0; i < n; i++) sim.playHand();
    },
    20,
    seconds,
  );

  log(`the heap over ${fmt(heapHands)} hands through the screens`);
  const heapLoop = handsThroughScreens(size, 15);
  heapLoop.play(2_000);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  heapLoop.play(heapHands);
  gc();
  const heapAfter = process.memoryUsage().heapUsed;

  return {
    size,
    floor: median(f[0] ?? []),
    maskFloor: median(f[1] ?? []),
    strategies: median(a),
    screens: median(b),
    screensFloor: median(fb),
    simulator,
    random: median(c),
    decisionMedianUs: percentile(sorted, 0.5) * 1000,
    decisionP99Us: percentile(sorted, 0.99) * 1000,
    heapBefore,
    heapAfter,
    heapHands,
  };
}

function report(f: Figures): string {
  const ofFloor = (x: number, target?: number, floor = f.floor) => {
    const s = x / floor;
    const text = `${s < 0.1 ? s.toFixed(3) : s.toFixed(2)} of the floor`;
    if (target === undefined) return `  ${text}`;
    return `  ${text} (target ${target.toFixed(2)}: ${s >= target ? 'met' : 'below'})`;
  };
  const rate = (x: number) => `${fmt(x).padStart(9)} hands/s`;
  const cost = f.random / f.strategies;
  return [
    `${f.size} players`,
    `      floor, random legal cards:  ${rate(f.floor)}  (no game objects; hands as plain lists)`,
    `      the floor with bit masks:   ${rate(f.maskFloor)}  (${(f.maskFloor / f.floor).toFixed(2)}x the floor)`,
    `  (a) strategies alone:           ${rate(f.strategies)}${ofFloor(f.strategies, TARGET.strategies)}`,
    `  (b) through the screens:        ${rate(f.screens)}${ofFloor(f.screens, TARGET.screens, f.screensFloor)}`,
    `      the floor beside (b):       ${rate(f.screensFloor)}  (measured in turns with it)`,
    `      the simulator (all checks): ${rate(f.simulator)}${ofFloor(f.simulator)}`,
    `  (c) random legal cards:         ${rate(f.random)}${ofFloor(f.random)}`,
    `      (a)/(c) ${(f.strategies / f.random).toFixed(2)}, (b)/(c) ${(f.screens / f.random).toFixed(2)}; the strategies cost ${cost.toFixed(2)}x the random loop${cost <= TARGET.strategyCost ? '  (target met)' : '  (above target)'}`,
    `  (d) one card decision:          median ${f.decisionMedianUs.toFixed(1)} us, 99th percentile ${f.decisionP99Us.toFixed(1)} us`,
    `  (e) heap:                       ${mb(f.heapBefore)} before, ${mb(f.heapAfter)} after ${fmt(f.heapHands)} hands (${f.heapAfter >= f.heapBefore ? '+' : ''}${mb(f.heapAfter - f.heapBefore)})`,
  ].join('\n');
}

// --- Expert seats --------------------------------------------------------------------------

/** The simulator's deal count a decision, and the browser's time budget. */
const EXPERT_SAMPLES = 200;
const EXPERT_BUDGET_MS = 250;

/** Expert decisions of seat 0 over whole deals: their times and deal counts. */
function expertDecisions(size: TableSize, samples: number, budgetMs: number, deals: number) {
  const times: number[] = [];
  const counts: number[] = [];
  setExpertSolver((req) => {
    const start = performance.now();
    const answer = decide({ ...req, samples, budgetMs }, () => performance.now());
    if (answer.values.length > 1) {
      times.push(performance.now() - start);
      counts.push(answer.samples);
    }
    return answer;
  });
  try {
    for (let d = 1; d <= deals; d++) playDeal(size, 31, d, true, {});
  } finally {
    setExpertSolver(null);
  }
  return { times: Float64Array.from(times).sort(), counts };
}

function expertReport(size: TableSize, seconds: number): string {
  process.stderr.write(`  ${size} players: expert decisions\n`);
  expertDecisions(size, EXPERT_SAMPLES, 0, 20);
  const started = performance.now();
  let deals = 0;
  const times: number[] = [];
  const counts: number[] = [];
  while (performance.now() - started < seconds * 1000) {
    const run = expertDecisions(size, EXPERT_SAMPLES, 0, 10);
    times.push(...run.times);
    counts.push(...run.counts);
    deals += 10;
  }
  const sorted = Float64Array.from(times).sort();
  const total = times.reduce((a, b) => a + b, 0);
  const budget = expertDecisions(size, 1_000_000, EXPERT_BUDGET_MS, 2);
  const perDecision = counts.reduce((a, b) => a + b, 0) / Math.max(1, counts.length);
  return [
    `${size} players, expert seat 0 over ${fmt(deals)} deals (${EXPERT_SAMPLES} deals sampled a decision)`,
    `      expert decisions:           ${fmt((times.length * 1000) / total).padStart(9)} decisions/s`,
    `      one expert decision:        median ${percentile(sorted, 0.5).toFixed(2)} ms, 99th percentile ${percentile(sorted, 0.99).toFixed(2)} ms, ${fmt(perDecision)} samples a decision`,
    `      in the ${EXPERT_BUDGET_MS} ms budget:       median ${fmt(median(budget.counts))} samples a decision (${budget.counts.length} decisions)`,
  ].join('\n');
}

function main(): void {
  const { values } = parseArgs({
    options: {
      sizes: { type: 'string', default: '5,4,3' },
      seconds: { type: 'string', default: '3' },
      'heap-hands': { type: 'string', default: '100000' },
      expert: { type: 'boolean', default: false },
    },
  });
  const sizes = values.sizes.split(',').map(Number);
  if (!sizes.every((s) => s === 3 || s === 4 || s === 5)) throw new Error('--sizes takes 5, 4 and 3');
  if (values.expert) {
    console.log('Expert seats');
    for (const size of sizes as TableSize[]) console.log(`${expertReport(size, Number(values.seconds))}\n`);
    return;
  }
  const seconds = Number(values.seconds);
  const heapHands = Number(values['heap-hands']);
  for (const size of sizes as TableSize[]) console.log(`${report(measure(size, seconds, heapHands))}\n`);
}

if (isMainThread) main();
else if (workerData?.role === 'random') serveRandomLoop(workerData);
