// What a run of hands came to, as a player or a rules tinkerer reads it. A run split into
// stretches of hands, each played on its own, merges back into the tally of the whole run.
import { defaultGameStats, type GameStats } from '../../src/shell/vars';
import type { HandRecord } from './driver';

interface RuleSetTally {
  hands: number;
  picked: number;
  pickerWins: number;
  pickerPoints: number;
  alone: number;
  leasters: number;
  showdowns: number;
}

const emptyTally = (): RuleSetTally => ({
  hands: 0,
  picked: 0,
  pickerWins: 0,
  pickerPoints: 0,
  alone: 0,
  leasters: 0,
  showdowns: 0,
});

const COUNTERS = [
  'hands',
  'replays',
  'leasters',
  'showdowns',
  'doublers',
  'knocks',
  'knockBacks',
  'blitzes',
  'redeals',
  'humanPicks',
  'humanPickerWins',
  'humanPoints',
] as const;

/** A summary's numbers, as plain data: what a worker thread sends back. */
export type SummaryData = { [K in (typeof COUNTERS)[number]]: number } & {
  byRules: ReadonlyMap<string, RuleSetTally>;
};

/** Adds `more` to `into`; keys new to `into` go last, so the order of first sight is kept. */
function addCounts<V>(into: Map<string, V>, more: ReadonlyMap<string, V>, add: (a: V, b: V) => V): void {
  for (const [k, v] of more) {
    const had = into.get(k);
    into.set(k, had === undefined ? v : add(had, v));
  }
}

export class Summary implements SummaryData {
  hands = 0;
  replays = 0;
  leasters = 0;
  showdowns = 0;
  doublers = 0;
  knocks = 0;
  knockBacks = 0;
  blitzes = 0;
  redeals = 0;
  humanPicks = 0;
  humanPickerWins = 0;
  humanPoints = 0;
  readonly byRules = new Map<string, RuleSetTally>();

  add(r: HandRecord): void {
    this.hands++;
    if (r.replay) this.replays++;
    if (r.kind === 'leaster') this.leasters++;
    if (r.kind === 'showdown') this.showdowns++;
    if (r.doubler) this.doublers++;
    if (r.knocked) this.knocks++;
    if (r.knockedBack) this.knockBacks++;
    if (r.blitzed) this.blitzes++;
    this.redeals += r.redeals;
    this.humanPoints += r.humanScore;
    if (r.humanPicked) {
      this.humanPicks++;
      if (r.pickerWon) this.humanPickerWins++;
    }
    let t = this.byRules.get(r.rules);
    if (!t) {
      t = emptyTally();
      this.byRules.set(r.rules, t);
    }
    t.hands++;
    if (r.kind === 'leaster') t.leasters++;
    if (r.kind === 'showdown') t.showdowns++;
    if (r.kind === 'picked') {
      t.picked++;
      t.pickerPoints += r.pickerPoints ?? 0;
      if (r.pickerWon) t.pickerWins++;
      if (r.alone) t.alone++;
    }
  }

  /** Counts the hands of `other`, which came after these. */
  absorb(other: SummaryData): void {
    for (const k of COUNTERS) this[k] += other[k];
    addCounts(this.byRules, other.byRules, (a, b) => {
      const t = { ...a };
      for (const k of Object.keys(t) as (keyof RuleSetTally)[]) t[k] += b[k];
      return t;
    });
  }

  /** The report: speed, the picking side's fortunes per rule set, the rarer hands, the human. */
  format(info: {
    title: string;
    seconds: number;
    /** Worker threads the hands were spread over; none when they were played on the main thread. */
    threads?: number;
    stats: GameStats;
    gameScores: readonly { name: string; gameScore: number }[];
    topRuleSets?: number;
  }): string {
    const pct = (n: number, of: number) => (of === 0 ? '-' : `${((100 * n) / of).toFixed(1)}%`);
    const avg = (n: number, of: number) => (of === 0 ? '-' : (n / of).toFixed(1));
    const lines: string[] = [];
    const rate = info.seconds > 0 ? this.hands / info.seconds : 0;
    lines.push(info.title);
    const on = info.threads ? ` on ${info.threads} worker thread${info.threads === 1 ? '' : 's'}` : '';
    lines.push(`${this.hands} hands in ${info.seconds.toFixed(2)} s${on}: ${rate.toFixed(0)} hands a second`);
    lines.push('');
    lines.push('Picking side, by rule set:');
    const sets = [...this.byRules].sort((a, b) => b[1].hands - a[1].hands);
    const shown = sets.slice(0, info.topRuleSets ?? 12);
    const width = Math.max(8, ...shown.map(([name]) => name.length));
    lines.push(
      `  ${'rules'.padEnd(width)}  ${'hands'.padStart(6)}  ${'picked'.padStart(6)}  ${'wins'.padStart(6)}  ${'points'.padStart(6)}  ${'alone'.padStart(6)}  ${'passed'.padStart(6)}`,
    );
    for (const [name, t] of shown) {
      lines.push(
        `  ${name.padEnd(width)}  ${String(t.hands).padStart(6)}  ${String(t.picked).padStart(6)}  ${pct(t.pickerWins, t.picked).padStart(6)}  ${avg(t.pickerPoints, t.picked).padStart(6)}  ${String(t.alone).padStart(6)}  ${String(t.leasters + t.showdowns).padStart(6)}`,
      );
    }
    if (sets.length > shown.length) lines.push(`  ... and ${sets.length - shown.length} more rule sets`);
    const all = sets.reduce((acc, [, t]) => {
      acc.picked += t.picked;
      acc.pickerWins += t.pickerWins;
      acc.pickerPoints += t.pickerPoints;
      return acc;
    }, emptyTally());
    lines.push(
      `  all: the picking side won ${pct(all.pickerWins, all.picked)} of ${all.picked} picked hands, with ${avg(all.pickerPoints, all.picked)} card points on average`,
    );
    lines.push('');
    lines.push(
      `Passed hands: ${this.leasters} leasters, ${this.showdowns} showdowns, ${this.doublers} doublers`,
    );
    lines.push(
      `Raised stakes: ${this.knocks} knocks (${this.knockBacks} knocked back), ${this.blitzes} blitzes`,
    );
    lines.push(`Replays: ${this.replays}; poor hands redealt: ${this.redeals}`);
    lines.push('');
    const s = info.stats;
    lines.push('You:');
    lines.push(
      `  hands won ${s.handsWon}, lost ${s.handsLost} (${pct(s.handsWon, s.handsWon + s.handsLost)} won); ${avg(this.humanPoints, this.hands)} game points a hand`,
    );
    lines.push(
      `  picked ${this.humanPicks} (won ${pct(this.humanPickerWins, this.humanPicks)}), went alone ${s.timesGoAlone}, partner ${s.timesPartner}, tricks taken ${s.tricksTaken}`,
    );
    lines.push(
      `  won with the other side schneidered ${s.handsWonNoSchneider}, trickless ${s.handsWonNoTrick}; lost schneidered ${s.handsLostNoSchneider}, trickless ${s.handsLostNoTrick}`,
    );
    lines.push(`  game score between ${s.lowestScore} and ${s.highestScore}`);
    lines.push(`Game scores: ${info.gameScores.map((p) => `${p.name} ${p.gameScore}`).join(', ')}`);
    return lines.join('\n');
  }
}

/** What a stretch of hands came to: the summary, and the game as the stretch left it. */
export interface RunTally {
  summary: SummaryData;
  /** The human's statistics, counted from zero at the stretch's first hand. */
  stats: GameStats;
  /** Every seat's game score, from zero at the stretch's first hand, in seat order. */
  gameScores: { name: string; gameScore: number }[];
  humanGameScore: number;
  seen: ReadonlyMap<string, number>;
}

/**
 * The tally of consecutive stretches, in hand order, as one run of them all would have counted:
 * game scores carry on from one stretch to the next, so a stretch's highest and lowest game
 * score stand higher or lower by what the stretches before it left the human.
 */
export function mergeTallies(parts: readonly RunTally[]): RunTally {
  const summary = new Summary();
  const seen = new Map<string, number>();
  const stats = defaultGameStats();
  const first = parts[0];
  if (first) stats.numGames = first.stats.numGames;
  const gameScores = (first?.gameScores ?? []).map((p) => ({ name: p.name, gameScore: 0 }));
  let human = 0;
  for (const part of parts) {
    summary.absorb(part.summary);
    addCounts(seen, part.seen, (a, b) => a + b);
    const into = stats as Record<string, unknown>;
    for (const [key, value] of Object.entries(part.stats)) {
      if (typeof value !== 'number' || key === 'numGames') continue;
      const had = typeof into[key] === 'number' ? (into[key] as number) : 0;
      if (key === 'highestScore') into[key] = Math.max(had, human + value);
      else if (key === 'lowestScore') into[key] = Math.min(had, human + value);
      else if (key === 'highestTournamentScore') into[key] = Math.max(had, value);
      else into[key] = had + value;
    }
    part.gameScores.forEach((p, i) => {
      const seat = gameScores[i];
      if (seat) seat.gameScore += p.gameScore;
    });
    human += part.humanGameScore;
  }
  return { summary, stats, gameScores, humanGameScore: human, seen };
}
