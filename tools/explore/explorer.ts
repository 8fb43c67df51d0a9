// Seeded sequences of everything a player can do, each from a fresh start-up, with the game
// held to its rules after every event. A sequence is fixed by the run's seed and its number
// alone, so `--from-sequence K` plays sequence K again exactly as the long run did.
import { SeededRandom } from '../../src/platform/headless';
import { ANDROID_UA, bootGame, DESKTOP_UA, type Kit } from '../../src/shell/testing';
import { defaultMenuOptions, type MenuOptions } from '../../src/shell/vars';
import { streamSeed } from '../simulate/plan';
import { canonical, countersDown, firstDifference, handFault } from './checks';
import { errand, type Maker, type Move, PlayOn, type World, wait, wanderMove } from './moves';
import {
  gameThrownAway,
  handFacts,
  handsScored,
  memoryGame,
  memoryStats,
  SAVE_KEY,
  seatsBefore,
  storedGame,
  storedStats,
  storedTexts,
  toleratedError,
} from './state';

export interface ExploreConfig {
  seed: number;
  /** Events of each sequence before it plays the hand in progress to its end. */
  steps: number;
  /** Hears every event and every line the game logs. */
  trace?: (line: string) => void;
}

/** A broken rule, with where it happened and the events that led there. */
export class ExploreFailure extends Error {
  constructor(
    readonly seed: number,
    readonly sequence: number,
    readonly step: number,
    readonly what: string,
    readonly events: readonly string[],
  ) {
    super(`seed ${seed}, sequence ${sequence}, step ${step}: ${what}`);
    this.name = 'ExploreFailure';
  }
}

export interface SequenceResult {
  events: number;
  /** Hands that reached their score screen. */
  hands: number;
  /** What came up, counted: screens seen, tolerated fallbacks, reloads. */
  seen: Map<string, number>;
}

/** Events a player who plays on may take to bring a hand to its score screen. */
export const PLAY_ON_BUDGET = 600;
/** The chance, per event, that the wandering player starts to play on. */
const SETTLE = 0.03;
/** The chance, per event, that the wandering player sets off on an errand. */
const ERRANDS = 0.04;
const STREAM = { sequence: 21, game: 22 } as const;
const KEPT_EVENTS = 16;

const BOOLEAN_OPTIONS = (Object.keys(defaultMenuOptions()) as (keyof MenuOptions)[]).filter(
  (k) => typeof defaultMenuOptions()[k] === 'boolean',
);

/** The options a sequence starts with: thrown, as a player could have set them. */
function startOptions(rng: SeededRandom): MenuOptions {
  const options = defaultMenuOptions() as Record<string, unknown>;
  for (const key of BOOLEAN_OPTIONS) if (rng.next() < 0.3) options[key] = !options[key];
  options.numberOfPlayers = ([5, 4, 3] as const)[Math.floor(rng.next() * 3)];
  return options as MenuOptions;
}

export class Sequence implements World {
  kit: Kit;
  readonly rng: SeededRandom;
  readonly desktop: boolean;
  hidden = false;
  step = 0;
  private readonly events: string[] = [];
  private readonly seen = new Map<string, number>();
  private readonly player: PlayOn;
  private playingOn = false;
  /** The rest of an errand under way. */
  private errand: Maker[] = [];
  private playEvents = 0;
  private scoredBefore = 0;
  private hands = 0;
  private games = 0;

  constructor(
    readonly config: ExploreConfig,
    readonly sequence: number,
  ) {
    this.rng = new SeededRandom(streamSeed(config.seed, sequence, STREAM.sequence));
    this.desktop = this.rng.next() < 0.75;
    const store = new Map<string, string>();
    if (this.rng.next() < 0.7) store.set(SAVE_KEY, JSON.stringify({ menuOptions: startOptions(this.rng) }));
    this.kit = this.boot(store);
    this.player = new PlayOn(this);
  }

  private boot(store: ReadonlyMap<string, string>): Kit {
    const seed = streamSeed(this.config.seed, this.sequence, STREAM.game + 100 * this.games++);
    return bootGame({
      seed,
      userAgent: this.desktop ? DESKTOP_UA : ANDROID_UA,
      before: (p) => {
        for (const [k, v] of store) p.store.data.set(k, v);
      },
    });
  }

  private logRead = 0;

  /** The game's log since the last event, when tracing. */
  private traceLog(): void {
    const { trace } = this.config;
    const { lines } = this.kit.p.log;
    if (trace) for (const line of lines.slice(this.logRead)) trace(`  | ${line}`);
    this.logRead = lines.length;
  }

  private count(what: string): void {
    this.seen.set(what, (this.seen.get(what) ?? 0) + 1);
  }

  fail(what: string): never {
    this.traceLog();
    throw new ExploreFailure(
      this.config.seed,
      this.sequence,
      this.step,
      `${what} (on ${this.kit.stackNames().join(' > ')})`,
      [...this.events],
    );
  }

  /** Wanders for the steps asked, then plays the hand in progress to its end. */
  run(): SequenceResult {
    while (this.step < this.config.steps) {
      if (!this.playingOn && this.errand.length === 0) {
        const r = this.rng.next();
        if (r < SETTLE) this.startPlayingOn();
        else if (r < SETTLE + ERRANDS) this.errand = errand(this);
      }
      this.event(this.playingOn ? this.player.next() : this.wander());
      if (this.playingOn) this.followPlay(true);
    }
    this.startPlayingOn();
    while (this.playingOn) {
      this.event(this.player.next());
      this.followPlay(false);
    }
    return { events: this.step, hands: this.hands, seen: this.seen };
  }

  /** The next event of the errand under way, or anything at all; an errand ended may lead to playing on. */
  private wander(): Move {
    const next = this.errand.shift();
    if (!next) return wanderMove(this);
    if (this.errand.length === 0 && this.rng.next() < 0.5) this.startPlayingOn();
    return next(this) ?? wait(this);
  }

  private startPlayingOn(): void {
    this.playingOn = true;
    this.playEvents = 0;
    this.scoredBefore = handsScored();
  }

  /** A player who plays on reaches the score screen within the budget. */
  private followPlay(mayGoOn: boolean): void {
    this.playEvents++;
    if (handsScored() > this.scoredBefore && this.kit.topName !== 'GameScene') {
      this.hands++;
      this.count('hand scored');
      this.playingOn = mayGoOn && this.rng.next() < 0.4;
      if (this.playingOn) this.startPlayingOn();
      return;
    }
    if (this.playEvents >= PLAY_ON_BUDGET) {
      const lines = this.kit
        .labels()
        .map((l) => l.plainText)
        .filter((t) => t !== '')
        .slice(0, 12);
      const facts = handFacts(this.kit);
      const machine = facts ? `, the hand in ${facts.state}` : '';
      this.fail(
        `the hand never reached its score screen in ${PLAY_ON_BUDGET} events of playing on${machine}; the screen reads: ${lines.join(' | ')}`,
      );
    }
  }

  private event(move: Move): void {
    this.step++;
    this.events.push(`${this.step}: ${move.what}`);
    if (this.events.length > KEPT_EVENTS) this.events.shift();
    this.config.trace?.(`${this.step}: ${move.what}`);
    this.count(move.what.replace(/\b(?:10|[7-9AKQJ])[CDHS]\b/g, '·').replace(/ \d+ ms/g, ''));
    const before = seatsBefore();
    const stats = memoryStats();
    const texts = storedTexts(this.kit);
    const wasThrownAway = gameThrownAway();
    const errorsBefore = move.reload ? 0 : this.kit.p.log.errors.length;
    try {
      if (move.reload) {
        this.kit = this.boot(this.kit.p.store.data);
        this.logRead = 0;
      } else {
        move.run();
      }
    } catch (e) {
      this.fail(`thrown: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
    this.count(`on ${this.kit.topName}`);
    this.traceLog();
    this.readErrors(errorsBefore, before);
    const facts = handFacts(this.kit);
    const fault = facts && handFault(facts);
    if (fault) this.fail(fault);
    this.checkStats(stats, texts.stats, !!move.reload, !wasThrownAway && gameThrownAway());
    this.checkSaved(texts.game, !!move.reload);
  }

  private readErrors(from: number, before: ReturnType<typeof seatsBefore>): void {
    const { errors } = this.kit.p.log;
    for (let k = from; k < errors.length; k++) {
      const line = errors[k] ?? '';
      const why = toleratedError(line, before);
      if (!why) this.fail(`error logged: ${line}`);
      this.count(`tolerated: ${why}`);
    }
  }

  /**
   * Statistics never go down (a reload brings back the saved ones: what a hand in progress
   * counted is not saved); what is saved is what is in memory, and never less than before.
   */
  private checkStats(
    before: Record<string, number>,
    textBefore: string | null,
    reload: boolean,
    newGame: boolean,
  ): void {
    const now = memoryStats();
    const stored = storedTexts(this.kit).stats;
    if (reload) {
      const saved = storedStats(textBefore);
      if (saved && canonical(saved) !== canonical(now)) {
        this.fail(`the reload read other statistics than were saved: ${firstDifference(now, saved)}`);
      }
    } else if (!newGame) {
      const down = countersDown(before, now);
      if (down) this.fail(`statistics went down: ${down}`);
    }
    if (stored === textBefore) return;
    const saved = storedStats(stored);
    if (saved && canonical(saved) !== canonical(now)) {
      this.fail(`the saved statistics differ from those in memory: ${firstDifference(saved, now)}`);
    }
    const earlier = storedStats(textBefore);
    const down = earlier && saved ? countersDown(earlier, saved) : null;
    if (down && !newGame) this.fail(`the saved statistics went down: ${down}`);
  }

  /** What an event saved reads back as what is in memory; a reload reads back what was saved. */
  private checkSaved(textBefore: string | null, reload: boolean): void {
    const text = reload ? textBefore : storedTexts(this.kit).game;
    if (text === null || (!reload && text === textBefore)) return;
    let saved: ReturnType<typeof storedGame>;
    try {
      saved = storedGame(text);
    } catch {
      this.fail(`the saved game does not read: ${text.slice(0, 80)}`);
    }
    const memory = memoryGame();
    if (saved && canonical(saved) !== canonical(memory)) {
      const a = saved as unknown as Record<string, unknown>;
      const b = memory as unknown as Record<string, unknown>;
      this.fail(
        reload
          ? `the reload did not bring back the saved game: ${firstDifference(b, a)}`
          : `the saved game reads back otherwise than the game in memory: ${firstDifference(a, b)}`,
      );
    }
  }
}

/** Plays sequences `from` to `from + count - 1`; stops at the first broken rule unless told to go on. */
export function explore(
  config: ExploreConfig,
  from: number,
  count: number,
  onFailure?: (f: ExploreFailure) => void,
): {
  sequences: number;
  events: number;
  hands: number;
  failures: ExploreFailure[];
  seen: Map<string, number>;
} {
  const seen = new Map<string, number>();
  const failures: ExploreFailure[] = [];
  let events = 0;
  let hands = 0;
  for (let k = from; k < from + count; k++) {
    try {
      const r = new Sequence(config, k).run();
      events += r.events;
      hands += r.hands;
      for (const [what, n] of r.seen) seen.set(what, (seen.get(what) ?? 0) + n);
    } catch (e) {
      if (!(e instanceof ExploreFailure) || !onFailure) throw e;
      events += e.step;
      failures.push(e);
      onFailure(e);
    }
  }
  return { sequences: count, events, hands, failures, seen };
}

/** What broke, the events that led there, and the command that plays the sequence again. */
export function describeFailure(f: ExploreFailure, steps: number): string {
  return [
    `A rule was broken: ${f.message}`,
    'The last events:',
    ...f.events.map((e) => `  ${e}`),
    'Play that sequence again with:',
    `  npm run explore -- --seed ${f.seed} --steps ${steps} --from-sequence ${f.sequence} --sequences 1 --trace`,
  ].join('\n');
}
