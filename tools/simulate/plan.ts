// What each hand of a run is, fixed by the run's seed and the hand's number alone: its options,
// whether it replays the hand before, and the seeds of its deal and of the human's choices. So
// a run can start at any hand and play it exactly as the long run did.
import { SeededRandom } from '../../src/platform/headless';
import { defaultMenuOptions, type MenuOptions } from '../../src/shell/vars';
import type { TableSize } from './rules';

export type HumanPolicy = 'hint' | 'random';

export interface RunConfig {
  size: TableSize;
  seed: number;
  human: HumanPolicy;
  /** Options that hold for every hand; the others keep their defaults, or are thrown per hand with `vary`. */
  options?: Partial<MenuOptions>;
  /** Throw every option not fixed by `options` anew for each hand. */
  vary?: boolean;
  /** The chance that the human asks for the same cards again after a hand. */
  replays?: number;
  /** A phone ticks four times a second, a desktop twenty: the same game, fewer ticks on a phone. */
  device?: 'phone' | 'desktop';
  /** Hears every line the game logs, hand by hand. */
  trace?: (line: string) => void;
  /** With experts on: deals a decision, fixed, so a run repeats (no time budget). */
  expertSamples?: number;
}

/** The random streams of a hand. */
export const STREAM = { plan: 1, deal: 2, human: 3, seats: 4 } as const;

/** A 32-bit seed from the run's seed, a hand number and a stream (murmur3's finaliser, twice). */
export function streamSeed(seed: number, hand: number, stream: number): number {
  const mix = (h: number) => {
    let x = h >>> 0;
    x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
    x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
    return (x ^ (x >>> 16)) >>> 0;
  };
  return mix(mix(seed ^ Math.imul(stream, 0x9e3779b9)) ^ Math.imul(hand, 0x27d4eb2f));
}

export function streamRandom(seed: number, hand: number, stream: number): SeededRandom {
  return new SeededRandom(streamSeed(seed, hand, stream));
}

type AllPass = 'none' | 'leaster' | 'doubler' | 'showdowns';
const ALL_PASS = ['leaster', 'doubler', 'showdowns'] as const;

/** Every rule and comfort option thrown; the three all-pass rules one at a time, as the options screen allows. */
export function throwOptions(rng: SeededRandom, size: TableSize): MenuOptions {
  const on = (p: number) => rng.next() < p;
  const allPass = (['none', 'leaster', 'doubler', 'showdowns'] as const)[
    Math.floor(rng.next() * 4)
  ] as AllPass;
  return {
    ...defaultMenuOptions(),
    numberOfPlayers: size,
    calledAce: on(0.6),
    callupJack: on(0.5),
    leaster: allPass === 'leaster',
    doubler: allPass === 'doubler',
    showdowns: allPass === 'showdowns',
    noTrickLeaster: on(0.3),
    knocking: on(0.4),
    blitzing: on(0.4),
    poorHandRedeals: on(0.3),
    casualMode: on(0.15),
    doubleTapSelect: on(0.3),
    autoplayLastTrick: on(0.5),
    sortBySuit: on(0.5),
    showTrickPoints: on(0.5),
    enableHints: on(0.5),
    autoPickCallSuit: on(0.3),
    singleBumpScoring: on(0.3),
    largePrintCards: on(0.15),
    showPickerIcon: on(0.8),
    showPartnerIcon: on(0.8),
    leftLeads: on(0.5),
  };
}

export interface HandPlan {
  hand: number;
  /** The human asked for the cards of the hand before (never the first hand of a game). */
  replay: boolean;
  options: MenuOptions;
}

export function planHand(config: RunConfig, hand: number): HandPlan {
  const rng = streamRandom(config.seed, hand, STREAM.plan);
  const wantsReplay = rng.next() < (config.replays ?? 0);
  const thrown = config.vary ? throwOptions(rng, config.size) : defaultMenuOptions();
  const options: MenuOptions = { ...thrown, ...config.options, numberOfPlayers: config.size };
  // One all-pass rule at a time: a fixed one puts out a thrown one.
  for (const rule of ALL_PASS) {
    if (config.options?.[rule]) for (const other of ALL_PASS) options[other] = other === rule;
  }
  const replay = hand > 1 && wantsReplay;
  return { hand, replay, options };
}

/** The seat that deals hand `hand`: the next seat each hand, the same one for a replay. */
export function dealerOf(config: RunConfig, hand: number): number {
  let dealer = 0;
  for (let k = 2; k <= hand; k++) if (!planHand(config, k).replay) dealer = (dealer + 1) % config.size;
  return dealer;
}

/** The hand whose fresh deal `hand` plays: itself, or the hand a run of replays started from. */
export function freshDealOf(config: RunConfig, hand: number): number {
  let k = hand;
  while (k > 1 && planHand(config, k).replay) k--;
  return k;
}

/** The options that change how a hand is played or scored, as a short name for the summary. */
export function ruleSetName(o: MenuOptions): string {
  const parts: string[] = [];
  if (o.numberOfPlayers === 5) {
    parts.push(o.calledAce ? 'called ace' : o.callupJack ? 'jack, call-up' : 'jack');
  } else {
    parts.push(o.leftLeads ? 'left leads' : 'picker leads');
  }
  if (o.leaster) parts.push(o.noTrickLeaster ? 'leaster (no-trick win)' : 'leaster');
  if (o.doubler) parts.push('doubler');
  if (o.showdowns) parts.push('showdowns');
  if (o.knocking) parts.push('knocking');
  if (o.blitzing) parts.push('blitzing');
  if (o.singleBumpScoring) parts.push('single bump');
  if (o.casualMode) parts.push('casual');
  if (o.poorHandRedeals) parts.push('poor-hand redeals');
  return parts.join(', ');
}

/** "leaster=true,knocking=on,calledAce=false": option names as in the saved record. */
export function parseOptions(text: string): Partial<MenuOptions> {
  const defaults = defaultMenuOptions() as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const item of text.split(',')) {
    const entry = item.trim();
    if (entry === '') continue;
    const [key = '', raw = 'true'] = entry.split('=').map((s) => s.trim());
    if (!Object.hasOwn(defaults, key) || key === 'numberOfPlayers') {
      const known = Object.keys(defaults).filter((k) => k !== 'numberOfPlayers');
      throw new Error(`unknown option "${key}"; options are ${known.join(', ')}`);
    }
    const value = {
      true: true,
      on: true,
      '1': true,
      yes: true,
      false: false,
      off: false,
      '0': false,
      no: false,
    }[raw.toLowerCase()];
    if (value === undefined) throw new Error(`option ${key} takes true or false, not "${raw}"`);
    out[key] = value;
  }
  const o = out as Partial<MenuOptions>;
  const allPass = [o.leaster, o.doubler, o.showdowns].filter((v) => v === true).length;
  if (allPass > 1) throw new Error('leaster, doubler and showdowns exclude one another');
  return o;
}
