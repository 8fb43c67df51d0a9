// A run of hands spread over worker threads. Every hand's options, deal and choices come from
// the seed and the hand's number alone, so the run is cut into stretches that each start at a
// freshly dealt hand, every stretch is played by a game of its own on whichever thread is free,
// and the stretches' tallies are merged in hand order into what one thread would have counted.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { seats } from '../../src/engine/table_state';
import { statsHolder } from '../../src/shell/vars';
import { Simulation, Violation } from './driver';
import { planHand, type RunConfig } from './plan';
import { mergeTallies, type RunTally, Summary } from './summary';

/**
 * Plays hands `from` to `from + hands - 1` as a game of their own and counts them; `before`
 * hears the number of each hand about to be played.
 */
export function playStretch(
  config: RunConfig,
  from: number,
  hands: number,
  before?: (hand: number) => void,
): RunTally {
  const summary = new Summary();
  // Only the hands asked for are traced: not those a replay had to be played up from.
  const sim = Simulation.at({ ...config, trace: undefined }, from);
  sim.config.trace = config.trace;
  for (let i = 0; i < hands; i++) {
    before?.(sim.hand);
    summary.add(sim.playHand());
  }
  return {
    summary,
    stats: { ...statsHolder.gameStats },
    gameScores: seats.players.map((p) => ({ name: p.name, gameScore: p.gameScore })),
    humanGameScore: sim.seat.gameScore,
    seen: sim.seen,
  };
}

export interface Stretch {
  from: number;
  hands: number;
}

/**
 * About `pieces` stretches covering the hands, each after the first starting at a hand that is
 * no replay: a replay is played from the fresh deal before it, which another stretch holds.
 */
export function stretches(config: RunConfig, from: number, hands: number, pieces: number): Stretch[] {
  const end = from + hands;
  const starts = [from];
  for (let k = 1; k < pieces; k++) {
    let at = Math.max(from + Math.round((k * hands) / pieces), (starts[starts.length - 1] ?? from) + 1);
    while (at < end && planHand(config, at).replay) at++;
    if (at < end && at > (starts[starts.length - 1] ?? from)) starts.push(at);
  }
  return starts.map((at, k) => ({ from: at, hands: (starts[k + 1] ?? end) - at }));
}

/** A worker's answer: the tally of a stretch, or the rule that it broke. */
type Answer =
  | { index: number; tally: RunTally }
  | { index: number; violation: { seed: number; hand: number; message: string } }
  | { index: number; error: string };

const KIND = 'drovetail-simulate';

/**
 * Plays the stretches on `threads` workers and merges their tallies. A broken rule stops the
 * run at the first hand that broke one, as one thread would: the stretches before it are still
 * played out, since one of them may break a rule earlier.
 */
export async function playOnWorkers(
  config: RunConfig,
  parts: readonly Stretch[],
  threads: number,
): Promise<RunTally> {
  const tallies: (RunTally | undefined)[] = parts.map(() => undefined);
  let next = 0;
  let broken = Number.POSITIVE_INFINITY;
  let violation: Violation | null = null;
  let failure: Error | null = null;
  const { trace: _, ...plain } = config;
  const boot = new URL('./thread.mjs', import.meta.url);
  const busy = new Map<Worker, number>();

  const run = () =>
    new Promise<void>((done) => {
      const worker = new Worker(boot, { workerData: { kind: KIND, config: plain } });
      const feed = () => {
        if (failure || next >= parts.length || next >= broken) {
          busy.delete(worker);
          void worker.terminate();
          return;
        }
        busy.set(worker, next);
        worker.postMessage({ index: next, stretch: parts[next] });
        next++;
      };
      worker.on('message', (a: Answer) => {
        if ('tally' in a) tallies[a.index] = a.tally;
        else if ('violation' in a) {
          if (a.index < broken) {
            broken = a.index;
            const v = a.violation;
            violation = Object.assign(new Violation(v.seed, v.hand, ''), { message: v.message });
            // The stretches after it have nothing left to tell.
            for (const [other, index] of busy) if (index > broken) void other.terminate();
          }
        } else failure ??= new Error(a.error);
        feed();
      });
      worker.on('error', (e) => {
        failure ??= e;
      });
      worker.on('exit', () => {
        busy.delete(worker);
        done();
      });
      feed();
    });

  await Promise.all(Array.from({ length: Math.max(1, Math.min(threads, parts.length)) }, run));
  if (failure) throw failure;
  if (violation) throw violation;
  const played = tallies.filter((t): t is RunTally => t !== undefined);
  if (played.length !== parts.length)
    throw new Error(`${parts.length - played.length} stretches went unplayed`);
  return mergeTallies(played);
}

// On a worker thread: play the stretches the main thread sends, one at a time.
if (!isMainThread && parentPort && (workerData as { kind?: string } | null)?.kind === KIND) {
  const port = parentPort;
  const config = (workerData as { config: RunConfig }).config;
  port.on('message', ({ index, stretch }: { index: number; stretch: Stretch }) => {
    let answer: Answer;
    try {
      answer = { index, tally: playStretch(config, stretch.from, stretch.hands) };
    } catch (e) {
      answer =
        e instanceof Violation
          ? { index, violation: { seed: e.seed, hand: e.hand, message: e.message } }
          : { index, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
    }
    port.postMessage(answer);
  });
}
