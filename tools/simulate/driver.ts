// Whole hands through the real table, its dialogs and the score screens, headless: the human is
// steered by taps, chosen by the hint seat or at random, and every hand is checked on its score
// screen against the rules worked out again. A broken rule stops the run with the seed and the
// hand, and `Simulation.at(config, hand)` plays that hand again exactly.
import { type Card, getCardFactory } from '../../src/cards/cards';
import type { HandMachine } from '../../src/engine/hand_machine';
import { gameVars, seats } from '../../src/engine/table_state';
import type { GameScene } from '../../src/engine/tables/game_scene';
import { installPlatform, thinking } from '../../src/platform';
import type { SeededRandom } from '../../src/platform/headless';
import type { Player } from '../../src/players/player';
import { LOCAL_PLAYER_ID, type LocalPlayer, SEAT_PAIRS } from '../../src/players/players';
import type { LeasterScoreScene, ScoreScene } from '../../src/screens/scenes/score_scenes';
import { SAVE_KEY, STATS_KEY } from '../../src/shell/persistence';
import { ANDROID_UA, bootGame, DESKTOP_UA, type Kit } from '../../src/shell/testing';
import { type GameStats, menuOptions, statsHolder } from '../../src/shell/vars';
import { askSeat, type HandInPlay, Human } from './human';
import {
  dealerOf,
  freshDealOf,
  type HandPlan,
  type HumanPolicy,
  planHand,
  type RunConfig,
  ruleSetName,
  STREAM,
  streamRandom,
} from './plan';
import {
  CARD_ROW,
  expectedLeaster,
  expectedNormal,
  expectedShowdown,
  followsLead,
  isZeroSum,
  pointsOf,
  type SeatView,
  SHOWDOWN_TOTAL,
  showdownCount,
  type TableSize,
} from './rules';
import { BLIND, cardView, MACHINE, SEAT_LIST, seatView, type TableView, tableView } from './views';

/** A broken rule: where it happened, so the hand can be played again. */
export class Violation extends Error {
  constructor(
    readonly seed: number,
    readonly hand: number,
    what: string,
  ) {
    super(`seed ${seed}, hand ${hand}: ${what}`);
    this.name = 'Violation';
  }
}

/** What one hand came to, for the summary. */
export interface HandRecord {
  hand: number;
  rules: string;
  kind: 'picked' | 'leaster' | 'showdown';
  replay: boolean;
  doubler: boolean;
  knocked: boolean;
  knockedBack: boolean;
  blitzed: boolean;
  multiplier: number;
  humanPicked: boolean;
  alone: boolean;
  /** Card points of the picking side, blind included; null for a passed hand. */
  pickerPoints: number | null;
  pickerWon: boolean | null;
  /** Game points this hand, per seat in seat order; the human's apart. */
  scores: number[];
  humanScore: number;
  /** Poor hands the human threw in. */
  redeals: number;
  /** The deal the hand was played with (each seat's cards, then the blind) and every card in the order played. */
  deal: string[];
  cards: string[];
}

/**
 * Fallbacks a strategy logs while it still plays a legal card: the partner with nothing to throw
 * off on the picker's trick; a picker whose lowest fail card is the unknown card or an Ace made
 * low behind a called Ten; a leaster lead from a hand of fail Aces. Null when `line` is none of them.
 */
export function excuse(line: string, seat: SeatView | undefined): string | null {
  if (
    /^\w+: partner failed \(\w+: no fail card to play off on the picker's trick\); plays its first card$/.test(
      line,
    )
  ) {
    return 'partner with nothing to throw off';
  }
  const role = /^\w+: (\w+) chose no card; plays its first card$/.exec(line)?.[1];
  if (!seat) return null;
  if (role === 'picker' && seat.hand.some((c) => c.rank !== CARD_ROW.get(c.name)?.rank))
    return 'picker with a lowered card';
  if (role === 'leaster' && seat.hand.every((c) => c.name[0] === 'A' && c.name !== 'AD'))
    return 'leaster lead from Aces';
  return null;
}

/** JSON with every object's keys in order, so records compare by content. */
function canonical(v: unknown): string {
  return JSON.stringify(v, (_k, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/** One game at one table, played hand after hand from a seeded start. */
export class Simulation implements HandInPlay {
  readonly kit: Kit;
  readonly size: TableSize;
  /** How often each kind of hand, choice and fallback came up. */
  readonly seen = new Map<string, number>();
  /** The hand being played, or next to be played. */
  hand: number;
  private plan: HandPlan;
  private handRng: SeededRandom;
  private readonly player: Human;
  private readonly humanSeat: number;
  private readonly stepMs: number;
  private lastDealer = -1;
  private lastDeal: string[] | null = null;
  private snap: TableView | null = null;
  private dealt: string[] | null = null;
  /** The hand's first deal: a replay's must be the last hand's cards, whatever a doubler deals after. */
  private firstDeal: string[] | null = null;
  private dealtBy: GameScene | null = null;
  private dealer = -1;
  private played = new Set<string>();
  private errorsRead = 0;
  /** Everybody passed and the hand was dealt again. */
  private doubled = false;
  /** Who deals this hand, by the plans of the hands before. */
  private plannedDealer: number;

  /** Plays hand `hand` next: from the fresh deal its replays go back to, when it is a replay. */
  static at(config: RunConfig, hand: number): Simulation {
    const sim = new Simulation(config, freshDealOf(config, hand));
    while (sim.hand < hand) sim.playHand();
    return sim;
  }

  constructor(
    readonly config: RunConfig,
    first = 1,
  ) {
    this.size = config.size;
    // Expert seats think by a fixed count of deals here: a time budget would not repeat.
    if (config.expertSamples) thinking.samples = config.expertSamples;
    thinking.budgetMs = 0;
    this.humanSeat = this.size === 3 ? 2 : 3;
    this.hand = first;
    this.plan = planHand(config, first);
    this.plannedDealer = dealerOf(config, first);
    if (this.plan.replay)
      throw new Error(`hand ${first} replays the hand before; start at ${freshDealOf(config, first)}`);
    const phone = (config.device ?? 'phone') === 'phone';
    this.kit = bootGame({
      seed: config.seed,
      userAgent: phone ? ANDROID_UA : DESKTOP_UA,
      before: (p) => p.store.setItem(SAVE_KEY, JSON.stringify(this.savedStart())),
    });
    // A paced table step comes every half second: the fewest whole frames past it.
    const frame = 1000 / this.kit.director.fps;
    this.stepMs = (Math.floor(500 / frame) + 1) * frame;
    this.handRng = streamRandom(config.seed, first, STREAM.human);
    this.player = new Human(this);
    this.applyOptions();
    this.reseed();
    this.kit.tapControl('Start/Resume');
    this.check(this.kit.topName === 'GameScene', 'Start/Resume opened no table');
  }

  /** The saved game the run starts from: its seats, drawn from the seed, and the dealer of the hand. */
  private savedStart(): object {
    const rng = streamRandom(this.config.seed, 0, STREAM.seats);
    const list = Array.from({ length: this.size }, (_, k) => {
      if (k === this.humanSeat) return { name: 'You', gameScore: 0 };
      const pair = SEAT_PAIRS[k as 0 | 1 | 2 | 4];
      return { name: pair[rng.next() < 0.5 ? 0 : 1], gameScore: 0 };
    });
    const dealer = this.plannedDealer;
    return { currentDealerIndex: dealer, pickerIndex: dealer, players: list, [SEAT_LIST[this.size]]: list };
  }

  /** The options of the hand, set as the options screens would set them. */
  private applyOptions(): void {
    Object.assign(menuOptions, this.plan.options);
    getCardFactory().isLargePrint = menuOptions.largePrintCards;
  }

  /** The deal and every computer choice of a hand draw from the hand's own stream. */
  private reseed(): void {
    const random = streamRandom(this.config.seed, this.hand, STREAM.deal);
    this.kit.p.random = random;
    installPlatform({ ...this.kit.p, random });
  }

  get machine(): HandMachine {
    return MACHINE[this.size];
  }

  where(): string {
    return `seed ${this.config.seed}, hand ${this.hand}`;
  }

  fail(what: string): never {
    if (this.config.trace) for (const line of this.kit.p.log.lines) this.config.trace(line);
    throw new Violation(
      this.config.seed,
      this.hand,
      `${what}${this.plan.replay ? ' (a replay)' : ''} (on ${this.kit.stackNames().join(' > ')})`,
    );
  }

  check(ok: boolean, what: string): void {
    if (!ok) this.fail(what);
  }

  count(what: string): void {
    this.seen.set(what, (this.seen.get(what) ?? 0) + 1);
  }

  get seat(): LocalPlayer {
    return seats.players[this.humanSeat] as LocalPlayer;
  }

  get policy(): HumanPolicy {
    return this.config.human;
  }

  get rng(): SeededRandom {
    return this.handRng;
  }

  get replaying(): boolean {
    return this.plan.replay;
  }

  table(): GameScene {
    return this.kit.top as unknown as GameScene;
  }

  /** Plays one hand from the new table to its score screen, checks it, and opens the next table. */
  playHand(): HandRecord {
    try {
      return this.playOneHand();
    } catch (e) {
      if (e instanceof Violation) throw e;
      return this.fail(`an exception: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }

  private playOneHand(): HandRecord {
    const log = this.kit.p.log;
    log.lines.length = 0;
    log.errors.length = 0;
    this.kit.host.sent.length = 0;
    // The hand is saved at every step: the store's record of writes would grow with the run.
    this.kit.p.store.trail.length = 0;
    this.errorsRead = 0;
    this.player.newHand();
    this.snap = null;
    this.dealt = null;
    this.firstDeal = null;
    this.dealtBy = null;
    this.played = new Set();
    this.doubled = false;
    const statsBefore = { ...statsHolder.gameStats };
    for (let i = 0; ; i++) {
      if (i > 4000) {
        const last = log.lines.slice(-8).join(' | ');
        this.fail(`the hand never ended, in ${this.machine.current}; last log: ${last}`);
      }
      const top = this.kit.topName;
      if (top === 'ScoreScene' || top === 'LeasterScoreScene') break;
      this.act(top);
    }
    this.readErrors();
    const record = this.checkScore(statsBefore);
    this.checkSaved();
    if (this.config.trace) {
      for (const line of log.lines) this.config.trace(line);
      log.lines.length = 0;
    }
    this.nextHand();
    return record;
  }

  /**
   * Fails on anything logged as an error since the last look, but the strategy's known
   * fallbacks, judged by the hand the seat held before the step.
   */
  private readErrors(): void {
    const { errors } = this.kit.p.log;
    for (let k = this.errorsRead; k < errors.length; k++) {
      const line = errors[k] ?? '';
      const name = line.split(':')[0];
      const seat = name === 'Hint' ? seatView(this.seat) : this.snap?.seats.find((p) => p.name === name);
      const why = excuse(line, seat);
      if (!why) {
        const trick = this.kit.topName === 'GameScene' ? this.table().trick.map((c) => c.name) : [];
        const held = seat?.hand.map((c) => `${c.name}:${c.suit}${c.rank}`).join(' ');
        const log = this.kit.p.log.lines.slice(-8).join(' | ');
        this.fail(`error logged: ${line}; the seat held ${held}, the trick ${trick.join(' ')}; log: ${log}`);
      }
      this.count(`logged: ${why}`);
    }
    this.errorsRead = errors.length;
  }

  /** The hint seat's advice. What its strategy logs while advising is ours, not the game's. */
  ask<T>(playerId: string, question: (hint: Player) => T): T | undefined {
    this.readErrors();
    const answer = askSeat(playerId, this.size, question);
    this.errorsRead = this.kit.p.log.errors.length;
    return answer;
  }

  private act(top: string): void {
    if (top === 'GameScene') {
      this.atTable();
      return;
    }
    const { answers } = this.player;
    const answer = Object.hasOwn(answers, top) ? answers[top] : undefined;
    if (!answer) this.fail(`an unexpected screen ${top}`);
    answer();
  }

  // --- The table -------------------------------------------------------------------------

  private atTable(): void {
    const table = this.table();
    const state = this.machine.current;
    if (state === 'picking' && this.dealtBy !== table) this.recordDeal(table);
    if (state === 'reset') {
      this.snap = tableView(this.size);
      this.kit.tap(table);
      return;
    }
    const info = table.playerInfoLabel.text;
    if (
      state.startsWith('play') &&
      table.currentPlayerIndex === this.humanSeat &&
      (info.startsWith('Your turn') || info === 'Tap card again to play')
    ) {
      this.player.playCard(table);
      return;
    }
    this.snap = tableView(this.size);
    const before = table.trick.length;
    this.kit.advance(this.stepMs);
    this.readErrors();
    if (this.kit.top === table && table.trick.length > before) this.checkPlays(table, before);
  }

  /** The cards of a fresh (or rebuilt) deal: all 32, each once, the same count to every seat. */
  private recordDeal(table: GameScene): void {
    if (this.dealtBy) {
      // Everybody passed: a doubler, dealt again by the same dealer.
      this.check(gameVars.isDoubler, 'a second deal in one hand that is no doubler');
      this.check(
        gameVars.currentDealerIndex === this.dealer,
        `the doubler was dealt by seat ${gameVars.currentDealerIndex}, not ${this.dealer}`,
      );
      this.check(table.sceneLabel.text === 'This is a Doubler', 'the redeal does not say it is a doubler');
      this.count('doubler redeal');
      this.doubled = true;
    }
    this.dealtBy = table;
    this.dealer = gameVars.currentDealerIndex;
    const hands = seats.players.map((p) => [...p.hand.keys()].sort().join(' '));
    const blind = gameVars.blind.map((c) => c.name).sort();
    const all = [...seats.players.flatMap((p) => [...p.hand.keys()]), ...blind];
    // Read before the blind is first offered: every seat still holds what it was dealt.
    this.check(
      new Set(all).size === 32 && all.length === 32,
      `the deal holds ${all.length} cards: ${all.join(' ')}`,
    );
    const each = (32 - BLIND[this.size]) / this.size;
    for (const p of seats.players) {
      this.check(p.hand.size === each, `${p.name} was dealt ${p.hand.size} cards, not ${each}`);
    }
    this.check(blind.length === BLIND[this.size], `a blind of ${blind.length} cards`);
    this.dealt = [...hands, blind.join(' ')];
    this.firstDeal ??= this.dealt;
  }

  beforePlay(table: GameScene): number {
    this.readErrors();
    this.snap = tableView(this.size);
    return table.trick.length;
  }

  afterPlay(table: GameScene, from: number): void {
    this.checkPlays(table, from);
  }

  /** Every card that joined the trick was in its seat's hand, once, and followed suit if it could. */
  private checkPlays(table: GameScene, from: number): void {
    const snap = this.snap;
    if (!snap) return;
    const leadCard = table.trick[0];
    const lead = leadCard ? cardView(leadCard) : null;
    for (let k = from; k < table.trick.length; k++) {
      const card = table.trick[k] as Card;
      const seat = snap.seats.find((p) => p.id === card.player);
      this.check(!!seat, `${card.name} was played by nobody (${card.player})`);
      if (!seat || !lead) continue;
      this.check(!this.played.has(card.name), `${card.name} was played twice`);
      this.played.add(card.name);
      const held = seat.hand.find((c) => c.name === card.name);
      this.check(!!held, `${seat.name} played ${card.name} without holding it`);
      if (k === 0 || !held) continue;
      // By the suits the cards carry now: the unknown card follows the called suit, whatever it was.
      this.check(
        followsLead(lead, held, seat.hand),
        `${seat.name} played ${card.name} on ${lead.name} holding ${seat.hand.map((c) => c.name).join(' ')}`,
      );
    }
  }

  // --- The score screen ------------------------------------------------------------------

  private checkScore(statsBefore: GameStats): HandRecord {
    const s = this.snap;
    if (!s) this.fail('no look at the table before the score screen');
    const size = this.size;
    const text = this.kit
      .labels()
      .map((l) => l.plainText)
      .join('\n');
    const top = this.kit.top as unknown as ScoreScene | LeasterScoreScene;
    const name = this.kit.topName;

    // Same dealer through a replay, the next one otherwise.
    const planned = this.plannedDealer;
    this.check(s.dealer === planned, `dealt by seat ${s.dealer}, not ${planned} as the hands before say`);
    if (this.lastDealer >= 0) {
      const expectDealer = this.plan.replay ? this.lastDealer : (this.lastDealer + 1) % size;
      this.check(s.dealer === expectDealer, `dealt by seat ${s.dealer}, expected ${expectDealer}`);
    }
    this.check(
      gameVars.currentDealerIndex === (s.dealer + 1) % size,
      `dealer ${gameVars.currentDealerIndex} after seat ${s.dealer} dealt`,
    );

    if (this.plan.replay) {
      // Everybody passed the replayed cards into a doubler: its fresh cards make a hand that counts.
      const doubled = this.doubled;
      this.check(
        s.replay === !doubled,
        doubled ? 'a doubler redeal still counts as a replay' : 'the replay flag was lost',
      );
      this.check(
        JSON.stringify(this.firstDeal) === JSON.stringify(this.lastDeal),
        `the replay dealt ${this.firstDeal} instead of ${this.lastDeal}`,
      );
      this.count('replayed');
    }

    // The dealer's pass that makes a showdown opens the screen in the same step.
    s.showdown = gameVars.isShowdown;
    s.leaster = gameVars.isLeaster;
    const waits = s.showdown ? 'picking' : 'reset';
    this.check(
      this.machine.current === waits,
      `the score screen found the machine in ${this.machine.current}, not ${waits}`,
    );
    const cardsPlayed = 32 - BLIND[size];
    if (!s.showdown) {
      this.check(
        this.played.size === cardsPlayed,
        `${this.played.size} cards were played, not ${cardsPlayed}`,
      );
    }
    let expected: Map<string, number>;
    let kind: HandRecord['kind'];
    let pickerPoints: number | null = null;
    if (name === 'ScoreScene') {
      kind = 'picked';
      this.check(!s.leaster && !s.showdown, 'a passed hand on the normal score screen');
      const m = /Picking team's score: (\d+) Other team's score: (\d+)/.exec(text);
      this.check(!!m, `no team line in ${text}`);
      const [a, b] = [Number(m?.[1]), Number(m?.[2])];
      this.check(a + b === 120, `the teams hold ${a} + ${b} card points`);
      pickerPoints = s.seats
        .filter((p) => p.isPicker || p.isPartner)
        .reduce((n, p) => n + p.handScore, pointsOf(s.blind));
      this.check(pickerPoints === a, `the picking side took ${pickerPoints}, the screen says ${a}`);
      this.check(
        s.seats.reduce((n, p) => n + p.handScore, pointsOf(s.blind)) === 120,
        'tricks and blind are not 120',
      );
      expected = expectedNormal(s, menuOptions.singleBumpScoring);
      const picker = s.seats.find((p) => p.isPicker);
      this.check(!!picker, 'a picked hand without a picker');
      this.count(picker?.id === LOCAL_PLAYER_ID ? 'human picker' : 'computer picker');
      if (s.multiplier > 1) this.count(`multiplier ${s.multiplier}`);
    } else if (s.showdown) {
      kind = 'showdown';
      const { scores, points } = expectedShowdown(s);
      expected = scores;
      const shown = s.seats.map((p) =>
        Number(new RegExp(`${p.name} scored (-?\\d+) points`).exec(text)?.[1]),
      );
      this.check(
        JSON.stringify(shown) === JSON.stringify(points),
        `showdown counts ${shown} instead of ${points}`,
      );
      const all = points.reduce((n, x) => n + x, 0) + showdownCount(s.blind);
      this.check(all === SHOWDOWN_TOTAL, 'the showdown counts miss some trump');
      this.count('showdown');
    } else {
      kind = 'leaster';
      this.check(s.leaster, 'the leaster screen after a picked hand');
      const { scores, points } = expectedLeaster(s, menuOptions.noTrickLeaster);
      expected = scores;
      this.check(points.reduce((n, x) => n + x, 0) === 120, `the leaster points ${points} are not 120`);
      s.seats.forEach((p, i) => {
        const line = p.tookTrick ? `${p.name} scored ${points[i]} points` : `${p.name} did not take a trick`;
        this.check(text.includes(line), `no "${line}" in ${text}`);
      });
      this.count('leaster');
    }

    const result = top.result.scores;
    let sum = 0;
    for (const p of s.seats) {
      const got = result.get(p.id) ?? Number.NaN;
      sum += got;
      this.check(got === expected.get(p.id), `${p.name} scored ${got}, expected ${expected.get(p.id)}`);
      const now = seats.players.find((q) => q.playerId === p.id)?.gameScore;
      const delta = s.replay ? 0 : (expected.get(p.id) ?? 0);
      this.check(
        now === p.gameScore + delta,
        `${p.name}'s game score went ${p.gameScore} to ${now}, expected +${delta}`,
      );
    }
    if (isZeroSum(s)) this.check(sum === 0, `the hand's points add up to ${sum}`);
    if (s.replay) this.check(text.includes('replay'), 'no replay line on a replay');
    const humanScore = result.get(LOCAL_PLAYER_ID) ?? 0;
    this.checkStats(statsBefore, humanScore, kind);

    this.lastDealer = s.dealer;
    // A replay plays the cards last dealt fresh: a doubler's, when everybody passed.
    this.lastDeal = this.dealt;
    const picker = s.seats.find((p) => p.isPicker);
    return {
      hand: this.hand,
      rules: ruleSetName(menuOptions),
      kind,
      replay: s.replay,
      doubler: s.doubler,
      knocked: s.knocked,
      knockedBack: s.knockBack,
      blitzed: s.blitzed,
      multiplier: s.multiplier,
      humanPicked: picker?.id === LOCAL_PLAYER_ID,
      alone: !!picker?.isPartner,
      pickerPoints,
      pickerWon: pickerPoints === null ? null : pickerPoints > 60,
      scores: s.seats.map((p) => result.get(p.id) ?? 0),
      humanScore,
      redeals: this.player.redeals,
      deal: this.dealt ?? [],
      cards: [...this.played],
    };
  }

  /** The human's statistics moved by exactly this hand. */
  private checkStats(before: GameStats, humanScore: number, kind: HandRecord['kind']): void {
    const now = statsHolder.gameStats;
    this.check(
      now.totalHands === before.totalHands + 1,
      `totalHands went ${before.totalHands} to ${now.totalHands}`,
    );
    this.check(
      now.totalHands === now.handsWon + now.handsLost,
      `totalHands ${now.totalHands} is not handsWon ${now.handsWon} + handsLost ${now.handsLost}`,
    );
    const won = humanScore > 0;
    this.check(
      now.handsWon === before.handsWon + (won ? 1 : 0),
      `handsWon went ${before.handsWon} to ${now.handsWon} on a hand scored ${humanScore}`,
    );
    const passed = kind !== 'picked' ? 1 : 0;
    this.check(
      now.numLeasters === before.numLeasters + passed,
      `numLeasters went ${before.numLeasters} to ${now.numLeasters}`,
    );
  }

  /** The saved game and statistics read back as what is in memory. */
  private checkSaved(): void {
    const store = this.kit.p.store;
    const parse = (key: string) => {
      const text = store.getItem(key);
      this.check(text !== null, `nothing saved under ${key}`);
      try {
        return JSON.parse(text ?? '');
      } catch {
        return this.fail(`${key} does not parse: ${text?.slice(0, 80)}`);
      }
    };
    const saved = parse(SAVE_KEY);
    const seatsNow = (list: readonly Player[]) => list.map((p) => ({ name: p.name, gameScore: p.gameScore }));
    const same = (a: unknown, b: unknown) => canonical(a) === canonical(b);
    this.check(
      saved.currentDealerIndex === gameVars.currentDealerIndex,
      `saved dealer ${saved.currentDealerIndex}`,
    );
    this.check(same(saved.players, seatsNow(seats.players)), `saved seats ${JSON.stringify(saved.players)}`);
    this.check(
      same(saved[SEAT_LIST[this.size]], seatsNow(seats[SEAT_LIST[this.size]])),
      `saved ${SEAT_LIST[this.size]} differ`,
    );
    this.check(same(saved.menuOptions, menuOptions), 'the saved options differ from the options in force');
    // The record's header (format version, save number) is the store's, not a statistic.
    const { version: _version, seq: _seq, ...stats } = parse(STATS_KEY);
    this.check(same(stats, statsHolder.gameStats), `saved statistics differ: ${JSON.stringify(stats)}`);
  }

  /** Options for the next hand, then Yes, or the same cards again. */
  private nextHand(): void {
    this.hand += 1;
    this.plan = planHand(this.config, this.hand);
    if (!this.plan.replay) this.plannedDealer = (this.plannedDealer + 1) % this.size;
    this.handRng = streamRandom(this.config.seed, this.hand, STREAM.human);
    const replay = this.plan.replay;
    this.applyOptions();
    this.reseed();
    this.kit.tapControl(replay ? 'Replay hand' : 'Yes');
    this.check(this.kit.topName === 'GameScene', 'no new table');
    this.check(this.machine.current === 'deal', `the machine waits in ${this.machine.current}, not deal`);
    this.check(gameVars.replayHand === replay, 'the replay flag is wrong');
    if (!replay) this.check(gameVars.prevBlind === null, 'the next hand would resume the last one');
  }
}
