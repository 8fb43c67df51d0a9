// Duplicate play: every deal played twice from the same cards and the same random draws, once
// with seat 0 by the rules and once with seat 0 expert, every other seat (the human's included)
// by the rules both times. The difference in seat 0's game points is the expert's gain.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { createCardSingletons, getCardFactory } from '../../src/cards/cards';
import { dealFiveHanded, dealFourHanded, dealThreeHanded } from '../../src/engine/dealing';
import { newRound, type Round } from '../../src/engine/round';
import { TABLE_FACTS } from '../../src/engine/table_facts';
import {
  gameVars,
  resetGameVars,
  resetTableState,
  seats,
  type TableSize,
} from '../../src/engine/table_state';
import { thinking } from '../../src/platform';
import { installHeadless } from '../../src/platform/headless';
import { expertBury, expertCall, expertCard, expertWouldPick } from '../../src/players/expert';
import '../../src/players/expert/in_process';
import {
  buryAndCallByRules,
  choosePartner,
  firstLead,
  rulesCard,
  scoreFor,
} from '../../src/players/expert/playout';
import { Player } from '../../src/players/player';
import '../../src/players/players';
import { COMPUTER_TURN, makePicker, nextTrick, playCard, scoreTrick } from '../../src/engine/round';
import { type MenuOptions, menuOptions, resetShellVars } from '../../src/shell/vars';

/**
 * A leaster, a showdown and a hand to be dealt again all count as 'passed', since none of them has
 * a picker.
 */
export type Role = 'picker' | 'partner' | 'defender' | 'passed';

/**
 * Both scores are seat 0's game points on the same deal, so `expert - rules` is one paired
 * difference.
 */
export interface DealResult {
  deal: number;
  rules: number;
  expert: number;
  /** Seat 0's role when it plays by the rules. */
  role: Role;
}

const DEALS = { 5: dealFiveHanded, 4: dealFourHanded, 3: dealThreeHanded } as const;

/**
 * Math.imul and `>>> 0` keep each step in unsigned 32 bits. The multipliers are odd and the shifts
 * can be undone, so under one seed two different 32-bit deal numbers can't share a result. The `+
 * 1` makes deal 0 stir the seed too.
 */
function mix(seed: number, deal: number): number {
  let h = (seed ^ Math.imul(deal + 1, 0x9e3779b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

/** Plays deal `deal` once; seat 0 by the expert when `expert`. Returns seat 0's points and role. */
export function playDeal(
  size: TableSize,
  seed: number,
  deal: number,
  expert: boolean,
  options: Partial<MenuOptions>,
): { score: number; role: Role } {
  // The cards, options and table are module state, so each play rebuilds them before dealing. The
  // seed leaves `expert` out: that is what gives both plays of a deal the same cards.
  installHeadless({ seed: mix(seed, deal) });
  createCardSingletons();
  getCardFactory().isLargePrint = false;
  resetShellVars();
  resetTableState();
  Object.assign(menuOptions, options);
  const players = Array.from({ length: size }, (_, i) => new Player(`Seat ${i}`, `pid-${i}`, size));
  seats.players = players;
  // The deal number moves the dealer round: at five seats deal 7 is dealt by seat 2 and seat 3 is
  // asked first. Any `size` deals in a row put seat 0 in each position once.
  gameVars.currentDealerIndex = deal % size;
  resetGameVars(size);
  const blind = DEALS[size](players);
  gameVars.blind = blind;
  gameVars.prevBlind = blind.map((c) => c.name).join(' ');
  for (const p of players) p.prevHandString = p.getHandString();
  const round = newRound(size, TABLE_FACTS[size].tricks, (gameVars.currentDealerIndex + 1) % size);
  const me = players[0] as Player;
  const outcome = offer(players, size, expert);
  // A hand thrown in scores 0 and stays in the comparison. If the expert picks where the rules
  // pass, the whole score of its hand becomes the difference.
  if (outcome === 'redeal') return { score: 0, role: 'passed' };
  if (gameVars.isShowdown) return { score: scoreFor(players, 0), role: 'passed' };
  const picker = gameVars.picker;
  if (picker) {
    if (expert && picker === me) {
      gameVars.blind = expertBury(me, gameVars.blind);
      makePicker(me);
      if (size === 5) {
        // Calling a partner belongs to the five-handed table. choosePartner is handed just the
        // seats and the picker, so the call goes into gameVars first.
        const call = expertCall(me);
        gameVars.calledCard = call.called;
        if (call.unknown) gameVars.unknownCard = call.unknown;
        choosePartner(players, me);
      }
    } else {
      buryAndCallByRules(players, picker, size);
    }
    firstLead(round, size);
  }
  play(players, round, size, expert);
  // The order of the tests matters: a picker who plays alone may be marked as partner too, and has
  // to count as picker.
  const role: Role = gameVars.isLeaster
    ? 'passed'
    : me.isPicker
      ? 'picker'
      : me.isPartner
        ? 'partner'
        : 'defender';
  return { score: scoreFor(players, 0), role };
}

/** The offer of the blind round the table from the dealer's left, as the table makes it. */
function offer(players: Player[], size: TableSize, expert: boolean): 'picked' | 'passed' | 'redeal' {
  const dealer = gameVars.currentDealerIndex;
  const passOrder = TABLE_FACTS[size].dealerPassOrder;
  // The first option switched on, in the table's own order, decides what the dealer's pass leads
  // to. With none on, `passOn` is undefined and the dealer has to pick.
  const passOn = passOrder.find((o) => menuOptions[o]);
  let pos = 0;
  // Starts left of the dealer and ends on the dealer. With five seats and dealer 1 the seats asked
  // are 2, 3, 4, 0 at positions 1 to 4, then seat 1 at position 5.
  for (let k = 1; k <= size; k++) {
    const at = (dealer + k) % size;
    const seat = players[at] as Player;
    // Set before the answer, so it already points at the right seat when that seat picks; play()
    // reads it to work out pickerPos.
    gameVars.pickerIndex = at;
    const isDealer = at === dealer;
    if (!isDealer) pos++;
    const wants = (p: number) => (expert && at === 0 ? expertWouldPick(seat, p) : seat.wouldPick(p));
    const yes = isDealer ? !passOn || wants(size) : wants(pos);
    if (yes) {
      // Bury and call come after, by the seat that picked.
      gameVars.picker = seat;
      return 'picked';
    }
    if (isDealer) {
      if (passOn === 'leaster') gameVars.isLeaster = true;
      else if (passOn === 'showdowns') gameVars.isShowdown = true;
      else return 'redeal';
      return 'passed';
    }
  }
  return 'passed';
}

/**
 * Plays until nextTrick reports that no trick is left. A full trick is scored before another seat
 * is asked for a card.
 */
function play(players: Player[], round: Round, size: TableSize, expert: boolean): void {
  const distances = TABLE_FACTS[size].distances;
  // Without a picker firstLead was skipped, so the seat left of the dealer is put on lead here.
  if (!gameVars.picker) round.turn = (gameVars.currentDealerIndex + 1) % size;
  for (;;) {
    if (round.trick.length === size) {
      scoreTrick(round, players, '');
      if (!nextTrick(round, players)) return;
      continue;
    }
    if (round.trick.length === 0 && !gameVars.isLeaster) {
      // The distance is taken from the seat on lead, which can change with each trick, so it is
      // looked up again while the trick is empty. A leaster has no picker to measure to.
      gameVars.pickerPos = distances[round.turn]?.[gameVars.pickerIndex] ?? 0;
    }
    const seat = players[round.turn] as Player;
    const card =
      (expert && round.turn === 0 ? expertCard(seat, round) : null) ?? rulesCard(seat, round, size);
    if (!card) throw new Error(`${seat.name} had no card`);
    playCard(round, players, seat, card, COMPUTER_TURN);
  }
}

/** Mean and the normal 95% interval of a list of differences. */
export function meanInterval(diffs: readonly number[]): { mean: number; lo: number; hi: number; n: number } {
  const n = diffs.length;
  if (n === 0) return { mean: 0, lo: 0, hi: 0, n };
  const mean = diffs.reduce((a, b) => a + b, 0) / n;
  // Sample variance, dividing by n - 1. A single difference has no spread to measure, so its
  // interval shrinks to the mean.
  const variance = n > 1 ? diffs.reduce((a, d) => a + (d - mean) ** 2, 0) / (n - 1) : 0;
  // For differences 2, 0 and 4 the mean is 2 and the variance 4, so half is 1.96 * sqrt(4 / 3),
  // about 2.26, and the interval runs from -0.26 to 4.26.
  const half = 1.96 * Math.sqrt(variance / n);
  return { mean, lo: mean - half, hi: mean + half, n };
}

const signed = (x: number) => `${x >= 0 ? '+' : '-'}${Math.abs(x).toFixed(2)}`;

/** `expert vs rules: +X.XX game points a hand (95% CI +A.AA to +B.BB) over H deals`, then one line per role. */
export function formatComparison(results: readonly DealResult[]): string {
  const line = (label: string, list: readonly DealResult[]) => {
    const m = meanInterval(list.map((r) => r.expert - r.rules));
    return `${label}: ${signed(m.mean)} game points a hand (95% CI ${signed(m.lo)} to ${signed(m.hi)}) over ${m.n} deals`;
  };
  const lines = [line('expert vs rules', results)];
  for (const role of ['picker', 'partner', 'defender', 'passed'] as const) {
    // Grouped by the role in the rules play, so a deal stays in its group even when the expert
    // takes another role.
    const list = results.filter((r) => r.role === role);
    // A table with no partner still says so, rather than show a mean of nothing.
    if (list.length > 0) lines.push(line(`  as ${role}`, list));
    else if (role !== 'passed') lines.push(`  as ${role}: no deals`);
  }
  return lines.join('\n');
}

/** Plays deals `from` to `from + count - 1` both ways with a fixed sample count. */
export function compareDeals(
  size: TableSize,
  seed: number,
  from: number,
  count: number,
  samples: number,
  options: Partial<MenuOptions> = {},
): DealResult[] {
  // `thinking` is shared by the whole process, so its settings are put back in the finally block
  // even when a deal throws.
  const saved = { samples: thinking.samples, budgetMs: thinking.budgetMs };
  thinking.samples = samples;
  thinking.budgetMs = 0;
  try {
    const out: DealResult[] = [];
    for (let d = from; d < from + count; d++) {
      const rules = playDeal(size, seed, d, false, options);
      const expert = playDeal(size, seed, d, true, options);
      out.push({ deal: d, rules: rules.score, expert: expert.score, role: rules.role });
    }
    return out;
  } finally {
    Object.assign(thinking, saved);
  }
}

const KIND = 'drovetail-duplicate';

interface CompareJob {
  size: TableSize;
  seed: number;
  samples: number;
  options: Partial<MenuOptions>;
}

/** The same comparison spread over worker threads, in stretches of deals; results in deal order. */
export async function compareOnWorkers(
  job: CompareJob,
  from: number,
  count: number,
  threads: number,
): Promise<DealResult[]> {
  // Aims at about six parts a thread, so a thread that finishes early can take another. 100 deals
  // on 4 threads give steps of 5 and 20 parts; the minimum of 1 keeps the loop below moving.
  const step = Math.max(1, Math.ceil(count / (threads * 6)));
  const parts: { from: number; count: number }[] = [];
  for (let d = from; d < from + count; d += step)
    parts.push({ from: d, count: Math.min(step, from + count - d) });
  // One slot for each part, filled by index, so the order in which threads finish doesn't matter.
  const results: DealResult[][] = parts.map(() => []);
  let next = 0;
  let failure: Error | null = null;
  const boot = new URL('./duplicate_thread.mjs', import.meta.url);
  // Runs one worker until the parts run out. The promise doesn't reject: it resolves on exit, and
  // an error waits in `failure` until all the workers have stopped.
  const run = () =>
    new Promise<void>((done) => {
      const worker = new Worker(boot, { workerData: { kind: KIND, job } });
      const feed = () => {
        // After a failure the other workers finish the part they hold, then stop here instead of
        // taking a new one.
        if (failure || next >= parts.length) {
          void worker.terminate();
          return;
        }
        worker.postMessage({ index: next, part: parts[next] });
        // The workers share this counter without a lock, because their callbacks all run on the
        // parent's one thread.
        next++;
      };
      worker.on('message', (a: { index: number; results?: DealResult[]; error?: string }) => {
        if (a.results) results[a.index] = a.results;
        else failure ??= new Error(a.error);
        feed();
      });
      worker.on('error', (e) => {
        failure ??= e;
      });
      // Exit follows both terminate() and an uncaught error, so either way the promise settles.
      worker.on('exit', () => done());
      feed();
    });
  await Promise.all(Array.from({ length: Math.max(1, Math.min(threads, parts.length)) }, run));
  if (failure) throw failure;
  return results.flat();
}

// Importing this module must not start a job by itself: the listener is set up just in a worker
// whose data carries the matching kind.
if (!isMainThread && parentPort && (workerData as { kind?: string } | null)?.kind === KIND) {
  const port = parentPort;
  const job = (workerData as { job: CompareJob }).job;
  port.on('message', ({ index, part }: { index: number; part: { from: number; count: number } }) => {
    try {
      const results = compareDeals(job.size, job.seed, part.from, part.count, job.samples, job.options);
      port.postMessage({ index, results });
    } catch (e) {
      // The error goes back as text in an ordinary message, which lets the parent record it and
      // then stop this worker through feed().
      port.postMessage({ index, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    }
  });
}
