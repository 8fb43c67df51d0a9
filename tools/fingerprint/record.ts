// The fingerprint of seeded play: each hand written out as plain text in five parts (dealt,
// buried, called, played, scored), the whole run hashed, and each hand kept as four characters
// that carry a few bits of each part, so a changed run names its first changed hand and what
// changed in it.
import { createHash } from 'node:crypto';
import { type HandObserver, type Mode, playHands, type Scored, type Settled } from './adapter';

export type TableSize = 3 | 4 | 5;

export const PARTS = ['dealt', 'buried', 'called', 'played', 'scored'] as const;
export type PartName = (typeof PARTS)[number];
export type HandText = Record<PartName, string>;

/** Bits of each part in a hand's four characters: 24 in all, the most for the cards played. */
const BITS: Record<PartName, number> = { dealt: 4, buried: 4, called: 4, played: 8, scored: 4 };

export interface RunPlan {
  mode: Mode;
  size: TableSize;
  seed: number;
  hands: number;
}

export const SEED = 16;
export const HANDS: Record<Mode, number> = { strategies: 5000, screens: 300 };

/** Every run the fingerprint covers: both ways of playing at each table size. */
export const RUNS: readonly RunPlan[] = (['strategies', 'screens'] as const).flatMap((mode) =>
  ([5, 4, 3] as const).map((size) => ({ mode, size, seed: SEED, hands: HANDS[mode] })),
);

export const runKey = (r: Pick<RunPlan, 'mode' | 'size'>): string => `${r.mode}-${r.size}`;

/** Collects the observer's calls into one text per part per hand. */
class Recorder implements HandObserver {
  readonly hands: HandText[] = [];
  private deals: string[] = [];
  private settles: Settled[] = [];
  private plays: string[] = [];

  dealt(hands: string[][], blind: string[]): void {
    this.deals.push(`${hands.map((h) => h.join(' ')).join(' | ')} / ${blind.join(' ')}`);
  }

  settled(s: Settled): void {
    this.settles.push(s);
  }

  played(seat: number, card: string): void {
    this.plays.push(`${seat}:${card}`);
  }

  scored(s: Scored): void {
    const buried = this.settles.map((x) => (x.picker < 0 ? 'none' : `${x.picker}: ${x.buried.join(' ')}`));
    const called = this.settles.map(
      (x) =>
        `${x.alone ? 'alone' : (x.called ?? '-')} unknown ${x.unknown ?? '-'}${x.declared.map((d) => `, ${d}`).join('')}`,
    );
    this.hands.push({
      dealt: this.deals.join(' ; '),
      buried: buried.join(' ; '),
      called: called.join(' ; '),
      played: this.plays.join(' '),
      scored: `${s.kind} picker ${s.picker} points ${s.handPoints.join(' ')} game ${s.gamePoints.join(' ')}`,
    });
    this.deals = [];
    this.settles = [];
    this.plays = [];
  }
}

/** Plays hands `from` to `from + count - 1` of a run and returns each hand's text. */
export function recordHands(run: RunPlan, from = 1, count = run.hands): HandText[] {
  const recorder = new Recorder();
  playHands(run.mode, run.size, run.seed, count, recorder, from);
  if (recorder.hands.length !== count) {
    throw new Error(`${runKey(run)}: ${count} hands asked, ${recorder.hands.length} scored`);
  }
  return recorder.hands;
}

const sha = (text: string) => createHash('sha256').update(text).digest();

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A hand's four characters: the top bits of each part's hash, packed in part order. */
export function handMark(hand: HandText): string {
  let bits = 0;
  for (const part of PARTS) {
    const width = BITS[part];
    bits = (bits << width) | (sha(hand[part]).readUInt8(0) >> (8 - width));
  }
  return [18, 12, 6, 0].map((shift) => B64[(bits >> shift) & 63]).join('');
}

/** The parts whose bits differ between two hands' marks. */
export function partsDiffering(a: string, b: string): PartName[] {
  const value = (mark: string) => [...mark].reduce((v, ch) => (v << 6) | B64.indexOf(ch), 0);
  const [x, y] = [value(a), value(b)];
  const out: PartName[] = [];
  let shift = 24;
  for (const part of PARTS) {
    shift -= BITS[part];
    const mask = (1 << BITS[part]) - 1;
    if (((x >> shift) & mask) !== ((y >> shift) & mask)) out.push(part);
  }
  return out;
}

export interface RunPrint {
  /** The hash of every hand's text in order. */
  stream: string;
  /** Four characters a hand, in hand order. */
  marks: string;
}

export function fingerprintOf(hands: readonly HandText[]): RunPrint {
  const all = createHash('sha256');
  for (const hand of hands) for (const part of PARTS) all.update(`${part} ${hand[part]}\n`);
  return { stream: all.digest('hex'), marks: hands.map(handMark).join('') };
}

export interface Fingerprint {
  seed: number;
  hands: Record<Mode, number>;
  runs: Record<string, RunPrint>;
}

export function computeFingerprint(): Fingerprint {
  const runs: Record<string, RunPrint> = {};
  for (const run of RUNS) runs[runKey(run)] = fingerprintOf(recordHands(run));
  return { seed: SEED, hands: { ...HANDS }, runs };
}

/** How a run differs from its committed print, in words; null when it does not. */
export function compareRun(run: RunPlan, got: RunPrint, want: RunPrint | undefined): string | null {
  const key = runKey(run);
  if (!want) return `${key}: no committed fingerprint`;
  if (got.stream === want.stream) return null;
  const marks = (s: string) => s.match(/.{4}/g) ?? [];
  const [a, b] = [marks(got.marks), marks(want.marks)];
  const first = a.findIndex((m, i) => m !== b[i]);
  const show = (hand: number) =>
    `replay it with: npm run fingerprint -- --show ${run.mode} --players ${run.size} --hand ${hand}`;
  if (first < 0) {
    return `${key} (seed ${run.seed}): the hands differ in a way no hand's mark shows; ${show(1)} and compare`;
  }
  const changed = a.filter((m, i) => m !== b[i]).length;
  const hand = first + 1;
  return `${key} (seed ${run.seed}): hand ${hand} is the first of ${changed} hands whose marks differ, in ${partsDiffering(
    a[first] ?? '',
    b[first] ?? '',
  ).join(', ')}; ${show(hand)}`;
}
