// Whole hands through the real table, its dialogs and the score screens, headless: the human is
// steered by taps, chosen by the hint seat or at random, and every hand is checked on its score
// screen against the rules worked out again. A broken rule stops the run with the seed and the
// hand, and `Simulation.at(config, hand)` plays that hand again exactly.
import { type Card, getCardFactory } from '../../src/cards/cards';
import type { GameScene } from '../../src/engine/game_scene';
import { fsm3, fsm4, fsm5, type HandMachine } from '../../src/engine/hand_machine';
import { gameVars, seats } from '../../src/engine/table_state';
import { installPlatform } from '../../src/platform';
import type { SeededRandom } from '../../src/platform/headless';
import type { Player } from '../../src/players/player';
import { createHintPlayer, LOCAL_PLAYER_ID, type LocalPlayer, SEAT_PAIRS } from '../../src/players/players';
import type { LeasterScoreScene, ScoreScene } from '../../src/screens/scenes/score_scenes';
import { SAVE_KEY, STATS_KEY } from '../../src/shell/persistence';
import { ANDROID_UA, bootGame, DESKTOP_UA, type Kit } from '../../src/shell/testing';
import { type GameStats, menuOptions, statsHolder } from '../../src/shell/vars';
import {
  dealerOf,
  freshDealOf,
  type HandPlan,
  planHand,
  type RunConfig,
  ruleSetName,
  STREAM,
  streamRandom,
} from './plan';
import {
  CARD_ROW,
  type CardView,
  expectedLeaster,
  expectedNormal,
  expectedShowdown,
  followsLead,
  type HandView,
  humanMayPlay,
  isZeroSum,
  pointsOf,
  type SeatView,
  SHOWDOWN_TOTAL,
  showdownCount,
  type TableSize,
} from './rules';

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

interface TableView extends HandView {
  knocked: boolean;
  knockBack: boolean;
  blitzed: boolean;
  doubler: boolean;
}

const SEAT_LIST = { 5: 'fiveHandedPlayers', 4: 'fourHandedPlayers', 3: 'threeHandedPlayers' } as const;
const BLIND: Record<TableSize, number> = { 5: 2, 4: 4, 3: 2 };
const MACHINE: Record<TableSize, HandMachine> = { 5: fsm5, 4: fsm4, 3: fsm3 };

function cardView(c: Card): CardView {
  return { name: c.name, suit: c.suit, rank: c.rank, trump: c.isTrump };
}

function seatView(p: Player): SeatView {
  return {
    id: p.playerId,
    name: p.name,
    hand: [...p.hand.values()].map(cardView),
    handScore: p.handScore,
    gameScore: p.gameScore,
    tookTrick: p.tookTrick,
    tookLastTrick: p.tookLastTrick,
    isPicker: p.isPicker,
    isPartner: p.isPartner,
  };
}

function tableView(size: TableSize): TableView {
  let multiplier = 1;
  for (const on of [gameVars.isKnocked, gameVars.knockBack, gameVars.isBlitzed, gameVars.isDoubler]) {
    if (on) multiplier *= 2;
  }
  return {
    size,
    seats: seats.players.map(seatView),
    blind: gameVars.blind.map((c) => c.name),
    dealer: gameVars.currentDealerIndex,
    multiplier,
    leaster: gameVars.isLeaster,
    showdown: gameVars.isShowdown,
    replay: gameVars.replayHand,
    knocked: gameVars.isKnocked,
    knockBack: gameVars.knockBack,
    blitzed: gameVars.isBlitzed,
    doubler: gameVars.isDoubler,
  };
}

/** The hint seat of the table size, asked the way the dialogs ask it; undefined when it fails. */
function askSeat<T>(playerId: string, question: (hint: Player) => T): T | undefined {
  const { picker, unknownCard } = gameVars;
  try {
    return question(createHintPlayer(playerId));
  } catch {
    return undefined;
  } finally {
    gameVars.picker = picker;
    gameVars.unknownCard = unknownCard;
  }
}

const copyOf = (c: Card) => getCardFactory().createCard(c.name) as Card;

/** New copies of the cards, so the hint seat's play touches nothing of the human's. */
function copyCards(hint: Player, cards: Iterable<Card>): void {
  for (const c of cards) hint.addCardToHand(copyOf(c));
}

function hintLine(kit: Kit): string | undefined {
  for (const l of kit.labels()) {
    const text = l.plainText;
    if (text.startsWith('Hint: ')) return text;
  }
  return undefined;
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
export class Simulation {
  readonly kit: Kit;
  readonly size: TableSize;
  /** How often each kind of hand, choice and fallback came up. */
  readonly seen = new Map<string, number>();
  /** The hand being played, or next to be played. */
  hand: number;
  private plan: HandPlan;
  private rng: SeededRandom;
  private readonly humanSeat: number;
  private readonly stepMs: number;
  private lastDealer = -1;
  private lastDeal: string[] | null = null;
  private headstrong = false;
  private goAloneNext = false;
  private buryTries = 0;
  private callTries = 0;
  private snap: TableView | null = null;
  private dealt: string[] | null = null;
  /** The hand's first deal: a replay's must be the last hand's cards, whatever a doubler deals after. */
  private firstDeal: string[] | null = null;
  private dealtBy: GameScene | null = null;
  private dealer = -1;
  private played = new Set<string>();
  private errorsRead = 0;
  private redeals = 0;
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
    this.rng = streamRandom(config.seed, first, STREAM.human);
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
      return { name: pair[rng.next() < 0.5 ? 0 : 1].name, gameScore: 0 };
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

  get human(): LocalPlayer {
    return seats.players[this.humanSeat] as LocalPlayer;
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
    this.errorsRead = 0;
    this.headstrong = this.config.human === 'random' || this.rng.next() < 0.15;
    this.goAloneNext = false;
    this.buryTries = 0;
    this.callTries = 0;
    this.snap = null;
    this.dealt = null;
    this.firstDeal = null;
    this.dealtBy = null;
    this.played = new Set();
    this.redeals = 0;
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
      const seat = name === 'Hint' ? seatView(this.human) : this.snap?.seats.find((p) => p.name === name);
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
  private ask<T>(playerId: string, question: (hint: Player) => T): T | undefined {
    this.readErrors();
    const answer = askSeat(playerId, question);
    this.errorsRead = this.kit.p.log.errors.length;
    return answer;
  }

  private random<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(this.rng.next() * list.length)];
  }

  /** What a player does on each screen of the hand. */
  private readonly answers: Readonly<Record<string, () => void>> = {
    GameScene: () => this.atTable(),
    PickerChoiceScene: () => this.pickOrPass(),
    PickScene: () => (this.size === 5 ? this.buryAndCall() : this.bury()),
    CallSuitChoiceScene: () => this.callSuit(),
    UnknownChoiceScene: () => this.callUnknown(),
    BlitzScene: () =>
      this.yesNo('Blitz', 'Pass', 'pid-hint3', 'blitz', (h) =>
        h.wouldBlitz(gameVars.calledCard, menuOptions.calledAce),
      ),
    KnockScene: () =>
      this.yesNo('Knock', 'Pass', 'pid-hint2', 'knock', (h) =>
        h.wouldKnock(gameVars.calledCard, menuOptions.calledAce),
      ),
    RedealScene: () => {
      // The hint has no opinion here. A replay keeps its cards, to be compared.
      const redeal = !this.plan.replay && this.rng.next() < 0.5;
      this.count(redeal ? 'poor hand redealt' : 'poor hand kept');
      if (redeal) this.redeals++;
      this.kit.tapControl(redeal ? 'Redeal' : 'Continue');
    },
  };

  private act(top: string): void {
    const answer = Object.hasOwn(this.answers, top) ? this.answers[top] : undefined;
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
      this.playHumanCard(table);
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

  /** The table shows the human's cards once each, and no card that has left the hand but the trick's. */
  private checkHumanRow(table: GameScene): void {
    const human = this.human;
    const mine = new Set<Card>([...human.hand.values(), ...table.trick]);
    const shown = new Set(table.children.filter((n): n is Card => 'rank' in n));
    for (const c of human.hand.values()) this.check(shown.has(c), `${c.name} of the hand is not shown`);
    const stray = [...shown].filter((c) => !mine.has(c));
    this.check(
      stray.length === 0,
      `stray cards on the table: ${stray.map((c) => `${c.name}@${c.x},${c.y}`).join(' ')}`,
    );
  }

  /** The human's cards as the rules see them, and which of them the rules allow. */
  private humanTurn(table: GameScene): (c: Card) => boolean {
    const human = this.human;
    const hand = [...human.hand.values()].map(cardView);
    const called = gameVars.calledCard;
    const turn = {
      hand,
      lead: table.leadCard ? cardView(table.leadCard) : null,
      called: called ? { name: called.name, suit: called.suit } : null,
      unknown: gameVars.unknownCard?.name ?? null,
      isPicker: human.isPicker,
      isPartner: human.isPartner,
      partnerConfirmed: gameVars.partnerConfirmed,
    };
    return (c) => humanMayPlay(turn, cardView(c));
  }

  /** The hint's card (or a random one) when the rules allow it; now and then a wrong card first. */
  private playHumanCard(table: GameScene): void {
    const human = this.human;
    this.checkHumanRow(table);
    const legal = this.humanTurn(table);
    const cards = [...human.hand.values()];
    const allowed = cards.filter(legal);
    if (allowed.length === 0)
      this.fail(`the human has no playable card in ${cards.map((c) => c.name).join(' ')}`);
    let card: Card | undefined;
    if (this.config.human === 'hint') {
      const shown = /\(Hint: Play (\w+)\)/.exec(table.playerInfoLabel.text)?.[1];
      const advised = shown ?? this.ask('pid-hint0', (h) => this.hintCard(h, table, cards));
      const hinted = cards.find((c) => c.name === advised);
      // The hint seat plays by the computer seats' rules, which hold the picker and partner to less.
      if (hinted && !legal(hinted)) this.count(shown ? 'shown hint not playable' : 'hint not playable');
      card = hinted && legal(hinted) ? hinted : allowed[0];
    } else {
      card = this.random(allowed);
    }
    if (!card) this.fail('no card chosen');

    // Now and then a wrong card first: it is refused and stays put.
    const wrongs = cards.filter((c) => !legal(c));
    if (wrongs.length > 0 && this.rng.next() < (this.config.human === 'random' ? 0.3 : 0.2)) {
      const wrong = this.random(wrongs) as Card;
      this.tapToPlay(table, wrong);
      this.check(table.errorLabel.text === 'Not a playable card', `${wrong.name} was not refused`);
      this.check(human.hand.has(wrong.name) && wrong.y === wrong.initYPos, `refused ${wrong.name} moved`);
      this.count('card refused');
    }

    this.readErrors();
    const before = table.trick.length;
    this.snap = tableView(this.size);
    this.tapToPlay(table, card);
    this.check(table.trick.includes(card) && !human.hand.has(card.name), `${card.name} was not played`);
    this.checkPlays(table, before);
  }

  /** One tap, or two with double tap on: the first only raises the card. */
  private tapToPlay(table: GameScene, card: Card): void {
    if (menuOptions.doubleTapSelect && !card.isActive) {
      const before = table.trick.length;
      this.kit.tap(card);
      this.check(
        table.trick.length === before && this.human.hand.has(card.name),
        `one tap played ${card.name}`,
      );
      this.check(table.playerInfoLabel.text === 'Tap card again to play', 'no second-tap prompt');
    }
    this.kit.tap(card);
  }

  private hintCard(h: Player, table: GameScene, cards: readonly Card[]): string | undefined {
    const human = this.human;
    h.isPicker = human.isPicker;
    h.isPartner = human.isPartner;
    // As the cards play this hand: the unknown card in the called suit, a lowered Ace low.
    for (const c of cards) {
      const copy = copyOf(c);
      copy.rank = c.rank;
      copy.suit = c.suit;
      copy.isTrump = c.isTrump;
      h.addCardToHand(copy);
    }
    const card =
      this.size === 5
        ? h.playCard(table.leadCard, gameVars.calledCard, table.trick)
        : h.playCard(table.leadCard, table.trick);
    return card?.name;
  }

  // --- The dialogs -----------------------------------------------------------------------

  private advice(shown: string | undefined, yes: string, fallback: () => boolean | undefined): boolean {
    if (this.headstrong) return this.rng.next() < 0.5;
    if (shown !== undefined) return shown.includes(yes);
    return fallback() ?? this.rng.next() < 0.5;
  }

  private pickOrPass(): void {
    const human = this.human;
    const pick = this.advice(hintLine(this.kit), 'You should pick', () =>
      this.ask('pid-hint4', (h) => {
        h.hand = human.hand;
        return h.wouldPick();
      }),
    );
    this.count(pick ? 'human picked' : 'human passed');
    this.kit.tapControl(pick ? 'Pick' : 'Pass');
  }

  private yesNo(yes: string, no: string, id: string, what: string, q: (h: Player) => boolean): void {
    const human = this.human;
    const answer = this.advice(hintLine(this.kit), `You should ${what}`, () =>
      this.ask(id, (h) => {
        h.hand = human.hand;
        return q(h);
      }),
    );
    this.count(`human ${answer ? '' : 'declined to '}${what}`);
    this.kit.tapControl(answer ? yes : no);
  }

  private buryScene(): { cardGroup: { children: Card[] }; errorLabel: { text: string } } {
    return this.kit.top as unknown as { cardGroup: { children: Card[] }; errorLabel: { text: string } };
  }

  /** The cards the hint would bury, read off the dialog or asked of the hint seat. */
  private buryHint(cards: readonly Card[]): { names: string[] | undefined; alone: boolean } {
    const shown = hintLine(this.kit);
    if (shown) {
      const names = /Bury (.*)/
        .exec(shown)?.[1]
        ?.split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map((s) => s.split(/[;\s]/)[0] ?? '');
      return { names, alone: shown.includes('Go Alone') };
    }
    const human = this.human;
    const advised = this.ask('pid-hint5', (h) => {
      copyCards(h, human.hand.values());
      const blind = cards.slice(human.hand.size).map(copyOf);
      h.blind = blind;
      const buried = h.pick(blind, menuOptions.calledAce).map((c) => c.name);
      const alone =
        this.size === 5 && h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack) === null;
      return { buried, alone };
    });
    return { names: advised?.buried, alone: advised?.alone ?? false };
  }

  /** Taps the chosen cards, or random ones when the choice is not a full set of distinct cards. */
  private tapBuried(cards: readonly Card[], names: readonly string[] | undefined): void {
    const n = BLIND[this.size];
    let chosen = (names ?? [])
      .map((name) => cards.find((c) => c.name === name))
      .filter((c): c is Card => !!c);
    if (chosen.length !== n || new Set(chosen).size !== n) {
      const shuffled = [...cards];
      for (let i = shuffled.length - 1; i > 0; i--) {
        const j = Math.floor(this.rng.next() * (i + 1));
        [shuffled[i], shuffled[j]] = [shuffled[j] as Card, shuffled[i] as Card];
      }
      chosen = shuffled.slice(0, n);
    }
    for (const c of chosen) this.kit.tap(c);
  }

  /** Four and three seats: bury, and the picker plays alone. */
  private bury(): void {
    const cards = [...this.buryScene().cardGroup.children];
    const names = this.headstrong ? undefined : this.buryHint(cards).names;
    this.tapBuried(cards, names);
    this.count('human buried');
    this.kit.tapControl('Bury');
    this.check(this.kit.topName !== 'PickScene', 'the bury was refused');
  }

  /** Five seats: bury, then call a card or go alone. */
  private buryAndCall(): void {
    const scene = this.buryScene();
    const cards = [...scene.cardGroup.children];
    let names: string[] | undefined;
    let alone = this.goAloneNext || this.buryTries >= 4;
    if (this.buryTries === 0 && !this.headstrong) {
      const hint = this.buryHint(cards);
      names = hint.names;
      alone ||= hint.alone;
    } else {
      alone ||= this.rng.next() < 0.2;
    }
    this.tapBuried(cards, names);
    this.buryTries += 1;
    this.count(alone ? 'human went alone' : 'human called');
    if (alone) {
      this.kit.tapControl('Go alone');
      this.check(this.kit.topName !== 'PickScene', 'going alone was refused');
      return;
    }
    const yes = this.kit
      .nodes()
      .find(
        (n) =>
          n.accessible?.role === 'button' &&
          ['Call Suit', 'Call Up', 'Call JD'].includes(n.accessible.name ?? ''),
      );
    if (!yes) this.fail('the bury dialog has no call button');
    this.kit.tap(yes);
    if (this.kit.topName === 'PickScene') {
      this.count('bury refused');
      this.check(
        scene.errorLabel.text.startsWith('You must retain'),
        `a refused bury says "${scene.errorLabel.text}"`,
      );
    }
  }

  private callSuit(): void {
    const scene = this.kit.top as unknown as {
      offered: Card[];
      cardRank: 'A' | '10';
      errorLabel: { text: string };
    };
    const human = this.human;
    this.count(`call dialog ${scene.cardRank}`);
    if (scene.offered.length === 0 || this.callTries >= scene.offered.length + 1) {
      this.goAloneNext = true;
      this.kit.tapControl('Reselect Blind');
      return;
    }
    let suit: string | undefined;
    if (this.callTries === 0 && !this.headstrong) {
      const shown = hintLine(this.kit);
      if (shown) suit = { Hearts: 'H', Spades: 'S', Clubs: 'C' }[shown.replace('Hint: Call ', '').trim()];
      else
        suit = this.ask('pid-hint1', (h) => {
          copyCards(h, human.hand.values());
          h.blind = gameVars.blind.map(copyOf);
          return h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack)?.suit;
        });
    }
    const card = scene.offered.find((c) => c.suit === suit) ?? this.random(scene.offered);
    if (!card) this.fail('no card offered to call');
    this.callTries += 1;
    this.kit.tap(card);
    this.kit.tapControl('Call Suit');
    if (this.kit.topName === 'CallSuitChoiceScene') {
      this.check(
        scene.errorLabel.text.startsWith('When calling a 10'),
        `a refused call says "${scene.errorLabel.text}"`,
      );
    }
  }

  private callUnknown(): void {
    const human = this.human;
    this.count('unknown dialog');
    const shown = this.kit.nodes().filter((n): n is Card => 'rank' in n);
    const hand = shown.filter((c) => human.hand.has(c.name));
    const aces = shown.filter((c) => !human.hand.has(c.name));
    const advised = this.headstrong
      ? undefined
      : this.ask('pid-hint1', (h) => {
          copyCards(h, human.hand.values());
          h.blind = gameVars.blind.map(copyOf);
          const called = h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack)?.name;
          return { called, unknown: gameVars.unknownCard?.name };
        });
    const stand = hand.find((c) => c.name === advised?.unknown) ?? this.random(hand);
    const ace = aces.find((c) => c.name === advised?.called) ?? this.random(aces);
    if (!stand || !ace) this.fail(`nothing to choose: hand ${hand.length}, aces ${aces.length}`);
    if (stand.isTrump) this.count('trump as the unknown card');
    this.kit.tap(stand);
    this.kit.tap(ace);
    this.kit.tapControl('Call Unknown');
    this.check(this.kit.topName === 'GameScene', 'the unknown call was refused');
    this.check(
      gameVars.unknownCard?.name === stand.name && gameVars.calledCard?.name === ace.name,
      'the unknown call was not recorded',
    );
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
      redeals: this.redeals,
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
    const stats = parse(STATS_KEY);
    this.check(same(stats, statsHolder.gameStats), `saved statistics differ: ${JSON.stringify(stats)}`);
  }

  /** Options for the next hand, then Yes, or the same cards again. */
  private nextHand(): void {
    this.hand += 1;
    this.plan = planHand(this.config, this.hand);
    if (!this.plan.replay) this.plannedDealer = (this.plannedDealer + 1) % this.size;
    this.rng = streamRandom(this.config.seed, this.hand, STREAM.human);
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
