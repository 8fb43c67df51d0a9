// Whole five-handed hands, many in a row, through the real table and dialogs: the human is
// steered by taps, following the hint seat's advice, and every hand is checked on its score
// screen. For a longer run, with a tally of what it went through:
// SOAK_HANDS=30000 SOAK_REPORT=1 npx vitest run src/engine/five_handed_soak.test.ts
import { afterAll, describe, expect, it } from 'vitest';
import { type Card, DECK_TABLE, getCardFactory } from '../cards/cards';
import { SeededRandom } from '../platform/headless';
import type { Player } from '../players/player';
import { createHintPlayer, type LocalPlayer } from '../players/players';
import type { LeasterScoreScene, ScoreScene } from '../screens/scenes/score_scenes';
import { bootGame, type Kit } from '../shell/testing';
import { type MenuOptions, menuOptions } from '../shell/vars';
import type { FiveHandedGameScene } from './five_handed_scene';
import { fsm5 } from './hand_machine';
import { gameVars, seats } from './table_state';

/**
 * Unset, 0 or unreadable all fall back to 3000.
 */
const HANDS = Number(process.env.SOAK_HANDS) || 3000;
const PER_GAME = 50;
/**
 * Whole games only, so the count is rounded up: 120 hands make 3 games of 50.
 */
const GAMES = Math.max(1, Math.ceil(HANDS / PER_GAME));
/**
 * Seeds run 1000, 8919, 16838 and so on, so a failing seed can be found again whatever the number
 * of hands. Each sits in a tuple because `it.each` spreads rows into arguments.
 */
const SEEDS = Array.from({ length: GAMES }, (_, i) => [1000 + i * 7919] as const);

/**
 * The deck as printed, by card name. A held card whose rank differs from its row here has been
 * changed during the hand.
 */
const ROW = new Map(DECK_TABLE.map((r) => [r[1], { suit: r[0], points: r[3], rank: r[4], trump: r[5] }]));
const pointsOf = (names: readonly string[]) => names.reduce((n, c) => n + (ROW.get(c)?.points ?? 0), 0);

type AllPass = 'none' | 'leaster' | 'doubler' | 'showdowns';

/** Per hand, every rule and comfort option is thrown; the three all-pass rules one at a time. */
function chooseOptions(rng: SeededRandom): Partial<MenuOptions> {
  // Each call takes one draw, so a seed's options depend on the order of the calls below; one put
  // in the middle shifts all that follow.
  const on = (p: number) => rng.next() < p;
  const allPass = (['none', 'leaster', 'doubler', 'showdowns'] as const)[
    Math.floor(rng.next() * 4)
  ] as AllPass;
  return {
    numberOfPlayers: 5,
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
  };
}

/**
 * Plain copies, not the seats themselves: the end of a hand clears the roles, tricks and cards on
 * those same objects before the score screen can be read.
 */
interface SeatView {
  id: string;
  name: string;
  hand: { name: string; suit: string; rank: number }[];
  handScore: number;
  gameScore: number;
  tookTrick: boolean;
  tookLastTrick: boolean;
  isPicker: boolean;
  isPartner: boolean;
}

/** The table as it stood just before the step or touch that opened the score screen. */
interface Snapshot {
  seats: SeatView[];
  blind: string[];
  dealer: number;
  multiplier: number;
  leaster: boolean;
  showdown: boolean;
  replay: boolean;
}

function snapshotSeat(p: Player): SeatView {
  return {
    id: p.playerId,
    name: p.name,
    hand: [...p.hand.values()].map((c) => ({ name: c.name, suit: c.suit, rank: c.rank })),
    handScore: p.handScore,
    gameScore: p.gameScore,
    tookTrick: p.tookTrick,
    tookLastTrick: p.tookLastTrick,
    isPicker: p.isPicker,
    isPartner: p.isPartner,
  };
}

function snapshot(): Snapshot {
  // Each raise doubles the stakes: a knocked doubler counts 2 * 2 = 4. Worked out here rather than
  // taken from the scoring code under test.
  let multiplier = 1;
  for (const on of [gameVars.isKnocked, gameVars.knockBack, gameVars.isBlitzed, gameVars.isDoubler]) {
    if (on) multiplier *= 2;
  }
  return {
    seats: seats.players.map(snapshotSeat),
    blind: gameVars.blind.map((c) => c.name),
    dealer: gameVars.currentDealerIndex,
    multiplier,
    leaster: gameVars.isLeaster,
    showdown: gameVars.isShowdown,
    replay: gameVars.replayHand,
  };
}

// The scoring rules, worked out again from the seats.

function expectedNormal(s: Snapshot, singleBump: boolean): Map<string, number> {
  // A picker who goes alone carries both flags, and so is counted once here as the whole side.
  const side = s.seats.filter((p) => p.isPicker || p.isPartner);
  // The blind's card points belong to the picking side, so the sum starts from them.
  const pickerTotal = side.reduce((n, p) => n + p.handScore, pointsOf(s.blind));
  const pickerTrick = side.some((p) => p.tookTrick);
  const othersTrick = s.seats.some((p) => !p.isPicker && !p.isPartner && p.tookTrick);
  const alone = s.seats.some((p) => p.isPicker && p.isPartner);
  const g = alone ? 2 : 1;
  const b = singleBump ? 1 : 2;
  const win = 2 * g;
  // Best result first, so each test may assume the ones above it failed. Before the multiplier the
  // five scores add up to 0: with 61 points and a partner they are 2, 1 and three times -1; alone,
  // 4 and four times -1. A total of 60 loses. When the picking side loses without a trick the
  // partner pays nothing, and the picker's -6b covers three defenders at 2b.
  const [picker, partner, defender] =
    pickerTotal === 120 && !othersTrick
      ? [3 * win, 3, -3]
      : pickerTotal > 90
        ? [2 * win, 2, -2]
        : pickerTotal > 60
          ? [win, 1, -1]
          : pickerTotal > 30
            ? [-win * b, -b, b]
            : pickerTrick
              ? [-2 * win * b, -2 * b, 2 * b]
              : [-3 * win * b, 0, (alone ? 3 : 2) * b];
  // The picker is tested first, since a lone picker is flagged as partner too and would otherwise
  // get the partner's share.
  return new Map(
    s.seats.map((p) => [p.id, (p.isPicker ? picker : p.isPartner ? partner : defender) * s.multiplier]),
  );
}

/** The fewest card points wins, alone; the blind goes with the last trick. */
function expectedLeaster(
  s: Snapshot,
  noTrickLeaster: boolean,
): { scores: Map<string, number>; points: number[] } {
  const points = s.seats.map((p) => p.handScore + (p.tookLastTrick ? pointsOf(s.blind) : 0));
  // A seat without a trick is null, not 0, so it cannot win unless the option allows it. With
  // points 0 (no trick), 12, 20, 30 and 58, the seat with 12 wins; with the option on, the 0 does.
  const eligible = s.seats.map((p, i) => (noTrickLeaster || p.tookTrick ? (points[i] ?? 0) : null));
  const low = Math.min(...eligible.filter((n): n is number => n !== null));
  const winners = eligible.flatMap((n, i) => (n === low ? [i] : []));
  // A tie for the fewest scores nobody anything; otherwise the winner gets 4 and the other four
  // pay 1 each.
  const scores = new Map(
    s.seats.map((p, i) => [p.id, winners.length !== 1 ? 0 : winners[0] === i ? s.seats.length - 1 : -1]),
  );
  return { scores, points };
}

/**
 * A queen counts 3, a jack 2 and any other trump 1. Queens and jacks are told by the first letter
 * of the name, before the table is asked.
 */
const showdownCount = (hand: readonly { name: string }[]) =>
  hand.reduce(
    (n, c) => n + (c.name[0] === 'Q' ? 3 : c.name[0] === 'J' ? 2 : ROW.get(c.name)?.trump ? 1 : 0),
    0,
  );

/** The most trump in hand loses, alone. */
function expectedShowdown(s: Snapshot): { scores: Map<string, number>; points: number[] } {
  const points = s.seats.map((p) => showdownCount(p.hand));
  const high = Math.max(...points);
  // Seats level on the highest count cancel the hand: all score 0. A single loser pays 4, one to
  // each other seat.
  const losers = points.flatMap((n, i) => (n === high ? [i] : []));
  const scores = new Map(
    s.seats.map((p, i) => [p.id, losers.length !== 1 ? 0 : losers[0] === i ? -(s.seats.length - 1) : 1]),
  );
  return { scores, points };
}

// Advice: the hint seat of the table size, asked the way the dialogs ask it.

function askSeat<T>(playerId: string, question: (hint: Player) => T): T | undefined {
  const { picker, unknownCard } = gameVars;
  // Asking may set the picker and the unknown card in the shared game state. Both are put back
  // whether the question answers or throws, and an answer that needs them has to read them inside
  // the question. A throw becomes undefined, which callers treat as no advice.
  try {
    return question(createHintPlayer(playerId));
  } catch {
    return undefined;
  } finally {
    gameVars.picker = picker;
    gameVars.unknownCard = unknownCard;
  }
}

/**
 * Made from the name alone, so a rank or suit the real card took on during the hand is not carried
 * over.
 */
const copyOf = (c: Card) => getCardFactory().createCard(c.name) as Card;

/** New copies of the cards, so the hint seat's play touches nothing of the human's. */
function copyCards(hint: Player, cards: Iterable<Card>): void {
  for (const c of cards) hint.addCardToHand(copyOf(c));
}

/** A hint line on a dialog, when hints are on. */
function hintLine(kit: Kit): string | undefined {
  // Undefined when no label starts this way; the callers then ask a hint seat themselves.
  return kit
    .labels()
    .map((l) => l.plainText)
    .find((t) => t.startsWith('Hint: '));
}

/**
 * Fallbacks a strategy logs while it still plays a legal card: the partner with nothing to throw
 * off on the picker's trick; a picker whose lowest fail card is the unknown card or an Ace made
 * low behind a called Ten; a leaster lead from a hand of fail Aces. Null when `line` is none of them.
 */
function excuse(line: string, seat: SeatView | undefined): string | null {
  if (
    /^\w+: partner failed \(\w+: no fail card to play off on the picker's trick\); plays its first card$/.test(
      line,
    )
  ) {
    return 'partner with nothing to throw off';
  }
  // The role named in the log line decides which of the two remaining excuses can apply. Both need
  // the seat's cards, so a line with no known seat is not excused.
  const role = /^\w+: (\w+) chose no card; plays its first card$/.exec(line)?.[1];
  if (!seat) return null;
  if (role === 'picker' && seat.hand.some((c) => c.rank !== ROW.get(c.name)?.rank))
    return 'picker with a lowered card';
  // AD is kept out because it is no fail card; one card other than a fail Ace is enough to refuse
  // the excuse.
  if (role === 'leaster' && seat.hand.every((c) => c.name[0] === 'A' && c.name !== 'AD'))
    return 'leaster lead from Aces';
  return null;
}

// Tallies of what the soak went through, to show it is not stuck on one kind of hand.
const seen = new Map<string, number>();
/**
 * The names double as keys for the closing test, which looks them up letter by letter.
 */
const count = (what: string) => seen.set(what, (seen.get(what) ?? 0) + 1);

/**
 * One seeded game, steered from outside. `playHand` steps the top screen until a score screen
 * appears and checks it; `nextHand` sets new options and leaves the score screen. The two must
 * alternate. The dealer, the last deal and the replay flags carry over from hand to hand, while
 * the rest is reset at the start of each.
 */
class Game {
  readonly kit: Kit;
  readonly rng: SeededRandom;
  hand = 0;
  private lastDealer = -1;
  private lastDeal: string[] | null = null;
  private replaying = false;
  /** The replayed cards were thrown in as a doubler, with the replay's dealer. */
  private replayThrownIn = false;
  /**
   * In such a hand advice is ignored and answers are drawn at random, to reach choices a sensible
   * player would not make.
   */
  private headstrong = false;
  /**
   * Set when the call dialog is given up, so the bury dialog it returns to ends in going alone
   * instead of looping.
   */
  private goAloneNext = false;
  private buryTries = 0;
  private callTries = 0;
  private snap: Snapshot | null = null;
  private dealt: string[] | null = null;
  /**
   * The table scene whose deal was last recorded. Another scene reaching the picking state in the
   * same hand means the cards were dealt again.
   */
  private dealtBy: FiveHandedGameScene | null = null;
  private dealer = -1;
  private played = new Set<string>();
  /**
   * How far into the error log has been judged; entries from here on are new.
   */
  private errorsRead = 0;

  constructor(readonly seed: number) {
    this.kit = bootGame({ seed });
    // A generator apart from the game's, so options and taps take no draws from the deal and the
    // same seed repeats both.
    this.rng = new SeededRandom(seed ^ 0x5eed);
    Object.assign(menuOptions, chooseOptions(this.rng));
    this.kit.tapControl('Start/Resume');
  }

  where(): string {
    return `seed ${this.seed}, hand ${this.hand}${this.replaying ? ' (a replay)' : ''}`;
  }

  fail(what: string): never {
    throw new Error(`${this.where()}: ${what} (on ${this.kit.stackNames().join(' > ')})`);
  }

  check(ok: boolean, what: string): void {
    if (!ok) this.fail(what);
  }

  get human(): LocalPlayer {
    // The human sits at index 3, which the turn test in `atTable` relies on too.
    return seats.players[3] as LocalPlayer;
  }

  table(): FiveHandedGameScene {
    // Holds only while the game scene is on top; callers go by the top scene's name first.
    return this.kit.top as unknown as FiveHandedGameScene;
  }

  /** Plays one hand from the new table to its score screen, and checks it there. */
  playHand(): void {
    this.hand += 1;
    // Errors logged between hands are passed over; the hand answers for its own.
    this.errorsRead = this.kit.p.log.errors.length;
    this.headstrong = this.rng.next() < 0.15;
    this.goAloneNext = false;
    this.buryTries = 0;
    this.callTries = 0;
    this.snap = null;
    this.dealt = null;
    this.dealtBy = null;
    this.played = new Set();
    // Each pass makes one move on whatever screen is up. The limit turns a stuck game into a
    // failure that names the machine's state and the last log lines, instead of a test that hangs.
    for (let i = 0; ; i++) {
      if (i > 4000)
        this.fail(
          `the hand never ended, in ${fsm5.current}; last log: ${this.kit.p.log.lines.slice(-8).join(' | ')}`,
        );
      const top = this.kit.topName;
      if (top === 'ScoreScene' || top === 'LeasterScoreScene') break;
      this.act(top);
    }
    // The last step leaves the loop through the score screen, so what it logged is still unread
    // here.
    this.readErrors();
    this.checkScore();
  }

  /**
   * Fails on anything logged as an error since the last look, but the strategy's known
   * fallbacks, judged by the hand the seat held before the step.
   */
  private readErrors(): void {
    const { errors } = this.kit.p.log;
    for (const line of errors.slice(this.errorsRead)) {
      const name = line.split(':')[0];
      // A line from the hint seat is judged by the human's present hand, since it advises for the
      // human. Other lines go by the snapshot, because by now the seat may have played the card
      // that explains them.
      const seat = name === 'Hint' ? snapshotSeat(this.human) : this.snap?.seats.find((p) => p.name === name);
      const why = excuse(line, seat);
      if (!why) {
        const trick = this.kit.topName === 'GameScene' ? this.table().trick.map((c) => c.name) : [];
        const held = seat?.hand.map((c) => `${c.name}:${c.suit}${c.rank}`).join(' ');
        const log = this.kit.p.log.lines.slice(-8).join(' | ');
        this.fail(`error logged: ${line}; the seat held ${held}, the trick ${trick.join(' ')}; log: ${log}`);
      }
      count(`logged: ${why}`);
    }
    this.errorsRead = errors.length;
  }

  /** The hint seat's advice. What its strategy logs while advising is ours, not the game's. */
  private ask<T>(playerId: string, question: (hint: Player) => T): T | undefined {
    // The game's own errors must be judged first: moving the mark past the advice below would
    // otherwise skip them unseen.
    this.readErrors();
    const answer = askSeat(playerId, question);
    this.errorsRead = this.kit.p.log.errors.length;
    return answer;
  }

  /** What a player does on each screen of the hand. */
  private readonly answers: Readonly<Record<string, () => void>> = {
    // Keyed by scene name, one move for each screen a hand can bring up. A screen missing here
    // fails the hand in `act`.
    GameScene: () => this.atTable(),
    PickerChoiceScene: () => this.pickOrPass(),
    PickScene: () => this.bury(),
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
      const redeal = !this.replaying && this.rng.next() < 0.5;
      count(redeal ? 'poor hand redealt' : 'poor hand kept');
      this.kit.tapControl(redeal ? 'Redeal' : 'Continue');
    },
  };

  private act(top: string): void {
    // Own keys only, so a scene name that matched something inherited from Object could not pass
    // for an answer.
    const answer = Object.hasOwn(this.answers, top) ? this.answers[top] : undefined;
    if (!answer) this.fail(`an unexpected screen ${top}`);
    answer();
  }

  // --- The table -------------------------------------------------------------------------

  private atTable(): void {
    const table = this.table();
    const state = fsm5.current;
    // Must run before the picking goes on, while hands and blind are still as dealt. Comparing
    // scenes records each table once, however many steps it spends picking.
    if (state === 'picking' && this.dealtBy !== table) this.recordDeal(table);
    if (state === 'reset') {
      // The snapshot comes before the tap, as the tap may open the score screen and by then the
      // seats are cleared.
      this.snap = snapshot();
      this.kit.tap(table);
      return;
    }
    const info = table.playerInfoLabel.text;
    // All three have to hold: a play state, seat 3 to move, and the prompt on screen. The prompt
    // can go on with a hint, so only its start is compared.
    if (
      state.startsWith('play') &&
      table.currentPlayerIndex === 3 &&
      (info.startsWith('Your turn') || info === 'Tap card again to play')
    ) {
      this.playHumanCard(table);
      return;
    }
    // Taken before time moves, so cards played in this step are checked against hands that still
    // hold them.
    this.snap = snapshot();
    const before = table.trick.length;
    this.kit.advance(550);
    this.readErrors();
    // New cards sit in the trick from place `before` on. If the step opened another screen or
    // cleared the trick, there is nothing to compare.
    if (this.kit.top === table && table.trick.length > before) this.checkPlays(table, before);
  }

  /** The cards of a fresh (or rebuilt) deal: 32 different cards, six a seat and two in the blind. */
  private recordDeal(table: FiveHandedGameScene): void {
    if (this.dealtBy) {
      // Everybody passed: a doubler, dealt again by the same dealer.
      this.check(gameVars.isDoubler, 'a second deal in one hand that is no doubler');
      this.check(
        gameVars.currentDealerIndex === this.dealer,
        `the doubler was dealt by seat ${gameVars.currentDealerIndex}, not ${this.dealer}`,
      );
      this.check(table.sceneLabel.text === 'This is a Doubler', 'the redeal does not say it is a doubler');
      count('doubler redeal');
      // A replay thrown in deals fresh cards: from then on it is a hand like any other.
      if (this.replaying) {
        this.check(!gameVars.replayHand, 'a fresh doubler deal still counted as a replay');
        this.replayThrownIn = true;
        count('replay thrown in as a doubler');
      }
    }
    this.dealtBy = table;
    this.dealer = gameVars.currentDealerIndex;
    // Names are sorted, so a replay compares equal whatever order its hands were filled in.
    const hands = seats.players.map((p) => [...p.hand.keys()].sort().join(' '));
    const blind = gameVars.blind.map((c) => c.name).sort();
    const all = [...seats.players.flatMap((p) => [...p.hand.keys()]), ...blind];
    // Read before the blind is first offered: every seat still holds the six it was dealt.
    this.check(
      new Set(all).size === 32 && all.length === 32,
      `the deal holds ${all.length} cards: ${all.join(' ')}`,
    );
    for (const p of seats.players) this.check(p.hand.size === 6, `${p.name} was dealt ${p.hand.size} cards`);
    // Five hands in seat order, then the blind; `checkScore` compares this list with the replayed
    // deal's.
    this.dealt = [...hands, blind.join(' ')];
  }

  /** Every card that joined the trick was in its seat's hand, once, and followed suit if it could. */
  private checkPlays(table: FiveHandedGameScene, from: number): void {
    const snap = this.snap;
    if (!snap) return;
    const lead = table.trick[0];
    for (const card of table.trick.slice(from)) {
      // A played card carries the id of its seat, which is looked up among the seats as they were
      // before the step.
      const seat = snap.seats.find((p) => p.id === card.player);
      this.check(!!seat, `${card.name} was played by nobody (${card.player})`);
      if (!seat || !lead) continue;
      this.check(!this.played.has(card.name), `${card.name} was played twice`);
      // Noted for the whole hand, not just the trick: it catches a card that comes back later, and
      // `checkScore` expects 30 names at the end.
      this.played.add(card.name);
      const held = seat.hand.find((c) => c.name === card.name);
      this.check(!!held, `${seat.name} played ${card.name} without holding it`);
      // The lead sets the suit and has nothing to follow.
      if (card === lead) continue;
      // By the suits the cards carry now: the unknown card follows the called suit, whatever it was.
      const follows = (lead.isTrump && card.isTrump) || card.suit === lead.suit;
      // The snapshot still includes the card played, with the suits held before it left. On a
      // heart lead a spade passes only if no card there was a heart.
      const could = seat.hand.some((c) => c.suit === lead.suit);
      this.check(
        follows || !could,
        `${seat.name} played ${card.name} on ${lead.name} holding ${seat.hand.map((c) => c.name).join(' ')}`,
      );
    }
  }

  /** The table shows the human's cards once each, and no card that has left the hand but the trick's. */
  private checkHumanRow(table: FiveHandedGameScene): void {
    const human = this.human;
    // Compared as objects, not names: a leftover copy of a card still held counts as a stray.
    const mine = new Set<Card>([...human.hand.values(), ...table.trick]);
    // Cards are the table's children that have a rank; labels and other nodes drop out.
    const shown = table.children.filter((n): n is Card => 'rank' in n);
    for (const c of human.hand.values()) this.check(shown.includes(c), `${c.name} of the hand is not shown`);
    const stray = shown.filter((c) => !mine.has(c));
    this.check(
      stray.length === 0,
      `stray cards on the table: ${stray.map((c) => `${c.name}@${c.x},${c.y}`).join(' ')}`,
    );
  }

  /** The hint's card when the rules allow it, else the first card they allow. */
  private playHumanCard(table: FiveHandedGameScene): void {
    const human = this.human;
    this.checkHumanRow(table);
    const legal = (c: Card) => human.isValidPlay(table.leadCard, gameVars.calledCard, c);
    const cards = [...human.hand.values()];
    // The table's own hint comes first, as a player would see it. Without one, the hint seat is
    // given the human's role and copies of the cards, and asked the same question.
    const shown = /\(Hint: Play (\w+)\)/.exec(table.playerInfoLabel.text)?.[1];
    const advised =
      shown ??
      this.ask('pid-hint0', (h) => {
        h.isPicker = human.isPicker;
        h.isPartner = human.isPartner;
        copyCards(h, cards);
        return h.playCard(table.leadCard, gameVars.calledCard, table.trick)?.name;
      });
    const hinted = cards.find((c) => c.name === advised);
    // Seen only with an unknown card in the hand, which the hint seat's copies know nothing of.
    if (hinted && !legal(hinted)) {
      count('hint not playable');
      if (process.env.SOAK_REPORT) {
        const hand = cards.map((c) => `${c.name}/${c.suit}`).join(' ');
        console.log(
          `${this.where()}: hint ${hinted.name} not playable from ${hand} on ${table.leadCard?.name}`,
        );
      }
    }
    // Also covers advice that is missing or names a card not held: the first legal card is played,
    // so the hand goes on.
    const card = hinted && legal(hinted) ? hinted : cards.find(legal);
    if (!card) this.fail(`the human has no playable card in ${cards.map((c) => c.name).join(' ')}`);

    // Now and then a wrong card first: it is refused and stays put.
    const wrong = cards.find((c) => !legal(c));
    // With two-tap selection a first tap plays nothing, so refusal is tried with single taps only.
    // The draw is taken last, and only if there is a wrong card to try.
    if (wrong && !menuOptions.doubleTapSelect && this.rng.next() < 0.2) {
      this.kit.tap(wrong);
      this.check(table.errorLabel.text === 'Not a playable card', `${wrong.name} was not refused`);
      this.check(human.hand.has(wrong.name) && wrong.y === wrong.initYPos, `refused ${wrong.name} moved`);
      count('card refused');
    }

    // Before the snapshot is replaced: errors so far are judged by the hands in the old one.
    this.readErrors();
    const before = table.trick.length;
    this.snap = snapshot();
    // A card that is already raised needs a single tap, so the first is left out for it.
    if (menuOptions.doubleTapSelect && !card.isActive) {
      this.kit.tap(card);
      this.check(table.trick.length === before && human.hand.has(card.name), `one tap played ${card.name}`);
      this.check(table.playerInfoLabel.text === 'Tap card again to play', 'no second-tap prompt');
    }
    this.kit.tap(card);
    this.check(table.trick.includes(card) && !human.hand.has(card.name), `${card.name} was not played`);
    this.checkPlays(table, before);
  }

  // --- The dialogs -----------------------------------------------------------------------

  private advice(shown: string | undefined, yes: string, fallback: () => boolean | undefined): boolean {
    // Three sources in turn: chance in a headstrong hand, the hint on screen, then the hint seat,
    // with an even draw if that seat gives no answer. A hint on screen without the yes phrase
    // counts as no.
    if (this.headstrong) return this.rng.next() < 0.5;
    if (shown !== undefined) return shown.includes(yes);
    return fallback() ?? this.rng.next() < 0.5;
  }

  private pickOrPass(): void {
    const human = this.human;
    const pick = this.advice(hintLine(this.kit), 'You should pick', () =>
      this.ask('pid-hint4', (h) => {
        // The human's hand itself is lent to the hint seat here, not copies of its cards as for
        // playing and burying.
        h.hand = human.hand;
        return h.wouldPick();
      }),
    );
    count(pick ? 'human picked' : 'human passed');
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
    // The yes side gives names such as "human blitz", which the closing test expects in just this
    // form.
    count(`human ${answer ? '' : 'declined to '}${what}`);
    this.kit.tapControl(answer ? yes : no);
  }

  private bury(): void {
    const scene = this.kit.top as unknown as {
      cardGroup: { children: Card[] };
      errorLabel: { text: string };
    };
    // Copied first, so the choice works on a fixed list even if taps change the group.
    const cards = [...scene.cardGroup.children];
    const human = this.human;
    let names: string[] | undefined;
    // Four refused tries, or a call dialog given up, end in going alone, so a hand without a
    // possible call still finishes.
    let alone = this.goAloneNext || this.buryTries >= 4;
    if (this.buryTries === 0 && !this.headstrong) {
      const shown = hintLine(this.kit);
      if (shown) {
        // Takes card names out of a text like "Bury 10C, KH; Go Alone": split at commas, then each
        // piece cut at the first semicolon or space, which leaves 10C and KH.
        names = /Bury (.*)/
          .exec(shown)?.[1]
          ?.split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
          .map((s) => s.split(/[;\s]/)[0] ?? '');
        alone ||= shown.includes('Go Alone');
      } else {
        const advised = this.ask('pid-hint5', (h) => {
          copyCards(h, human.hand.values());
          // The dialog lists the hand first and the blind after it, so what follows the hand's
          // size is the blind.
          const blind = cards.slice(human.hand.size).map(copyOf);
          h.blind = blind;
          const buried = h.pick(blind, menuOptions.calledAce).map((c) => c.name);
          // Asked after the bury, so the call is weighed on the cards the hint seat has left; no
          // suit means going alone.
          return { buried, alone: h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack) === null };
        });
        names = advised?.buried;
        alone ||= advised?.alone ?? false;
      }
    } else {
      // Later tries and headstrong hands mostly attempt a call, with one in five going alone.
      alone ||= this.rng.next() < 0.2;
    }
    let chosen = (names ?? []).map((n) => cards.find((c) => c.name === n)).filter((c): c is Card => !!c);
    // Advice that is missing, repeats a card or names one not shown is dropped for two cards at
    // random.
    if (chosen.length !== 2 || new Set(chosen).size !== 2) {
      const shuffled = [...cards].sort(() => this.rng.next() - 0.5);
      chosen = shuffled.slice(0, 2);
    }
    for (const c of chosen) this.kit.tap(c);
    this.buryTries += 1;
    count(alone ? 'human went alone' : 'human called');
    if (alone) {
      this.kit.tapControl('Go alone');
      this.check(this.kit.topName !== 'PickScene', 'going alone was refused');
      return;
    }
    // The button's name depends on which way of calling applies, so it is found by role and any of
    // the three names.
    const yes = this.kit
      .nodes()
      .find(
        (n) =>
          n.accessible?.role === 'button' &&
          ['Call Suit', 'Call Up', 'Call JD'].includes(n.accessible.name ?? ''),
      );
    if (!yes) this.fail('the bury dialog has no call button');
    this.kit.tap(yes);
    // Still on this dialog means the bury was refused. The count of tries has gone up, so the next
    // visit takes random cards instead of the same advice.
    if (this.kit.topName === 'PickScene') {
      count('bury refused');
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
    count(`call dialog ${scene.cardRank}`);
    // Gives up when nothing is offered, or after one try more than there are cards: with two
    // offered, the fourth visit goes back to the bury dialog.
    if (scene.offered.length === 0 || this.callTries >= scene.offered.length + 1) {
      this.goAloneNext = true;
      this.kit.tapControl('Reselect Blind');
      return;
    }
    let suit: string | undefined;
    if (this.callTries === 0 && !this.headstrong) {
      const shown = hintLine(this.kit);
      // "Hint: Call Hearts" becomes H. Any other wording gives undefined and falls through to a
      // random offered card.
      if (shown) suit = { Hearts: 'H', Spades: 'S', Clubs: 'C' }[shown.replace('Hint: Call ', '').trim()];
      else
        suit = this.ask('pid-hint1', (h) => {
          copyCards(h, human.hand.values());
          h.blind = gameVars.blind.map(copyOf);
          return h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack)?.suit;
        });
    }
    const card =
      scene.offered.find((c) => c.suit === suit) ??
      scene.offered[Math.floor(this.rng.next() * scene.offered.length)];
    if (!card) this.fail('no card offered to call');
    this.callTries += 1;
    this.kit.tap(card);
    this.kit.tapControl('Call Suit');
    // A refused call keeps the dialog open; the next visit skips the advice and draws a card.
    if (this.kit.topName === 'CallSuitChoiceScene') {
      this.check(
        scene.errorLabel.text.startsWith('When calling a 10'),
        `a refused call says "${scene.errorLabel.text}"`,
      );
    }
  }

  private callUnknown(): void {
    const human = this.human;
    count('unknown dialog');
    const shown = this.kit.nodes().filter((n): n is Card => 'rank' in n);
    // The dialog shows the human's cards and the callable ones together; what is not in the hand
    // is a card to call.
    const hand = shown.filter((c) => human.hand.has(c.name));
    const aces = shown.filter((c) => !human.hand.has(c.name));
    const advised = this.headstrong
      ? undefined
      : this.ask('pid-hint1', (h) => {
          copyCards(h, human.hand.values());
          h.blind = gameVars.blind.map(copyOf);
          const called = h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack)?.name;
          // The unknown card is read inside the question, because `askSeat` puts the old value
          // back as soon as it returns.
          return { called, unknown: gameVars.unknownCard?.name };
        });
    const random = <T>(list: T[]) => list[Math.floor(this.rng.next() * list.length)];
    // Any card may stand in; a fail card is what a player would choose when there is one.
    const fail = hand.filter((c) => !c.isTrump);
    const stand = hand.find((c) => c.name === advised?.unknown) ?? random(fail.length ? fail : hand);
    const ace = aces.find((c) => c.name === advised?.called) ?? random(aces);
    if (!stand || !ace) this.fail(`nothing to choose: hand ${hand.length}, aces ${aces.length}`);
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

  private checkScore(): void {
    // The last look before the score screen opened. The live seats have been cleared since, so the
    // rules are worked out from this.
    const s = this.snap;
    if (!s) this.fail('no look at the table before the score screen');
    const text = this.kit
      .labels()
      .map((l) => l.plainText)
      .join('\n');
    const top = this.kit.top as unknown as ScoreScene | LeasterScoreScene;
    const name = this.kit.topName;

    // Same dealer through a replay, the next one otherwise.
    if (this.lastDealer >= 0) {
      // The first hand has nothing to compare with. After seat 4 the deal passes to (4 + 1) % 5 =
      // seat 0.
      const expectDealer = this.replaying ? this.lastDealer : (this.lastDealer + 1) % 5;
      this.check(s.dealer === expectDealer, `dealt by seat ${s.dealer}, expected ${expectDealer}`);
    }
    // The dealer moves on as part of scoring, replay or not, so it is already one past the seat
    // that dealt.
    this.check(
      gameVars.currentDealerIndex === (s.dealer + 1) % 5,
      `dealer ${gameVars.currentDealerIndex} after seat ${s.dealer} dealt`,
    );
    // With nothing saved the empty object has no dealer, and the check below fails rather than the
    // parse.
    const saved = JSON.parse(this.kit.p.store.getItem('drovetail.saveVars') ?? '{}');
    this.check(saved.currentDealerIndex === (s.dealer + 1) % 5, `saved dealer ${saved.currentDealerIndex}`);

    if (this.replaying && !this.replayThrownIn) {
      this.check(s.replay, 'the replay flag was lost');
      this.check(
        JSON.stringify(this.dealt) === JSON.stringify(this.lastDeal),
        `the replay dealt ${this.dealt} instead of ${this.lastDeal}`,
      );
      count('replayed');
    }

    // The dealer's pass that makes a showdown opens the screen in the same step.
    s.showdown = gameVars.isShowdown;
    s.leaster = gameVars.isLeaster;
    // Six tricks of five cards make 30. A showdown is settled without play.
    if (!s.showdown) this.check(this.played.size === 30, `${this.played.size} cards were played`);
    let expected: Map<string, number>;
    if (name === 'ScoreScene') {
      this.check(!s.leaster && !s.showdown, 'a passed hand on the normal score screen');
      const m = /Picking team's score: (\d+) Other team's score: (\d+)/.exec(text);
      this.check(!!m, `no team line in ${text}`);
      const [a, b] = [Number(m?.[1]), Number(m?.[2])];
      // The shown totals must account for all 120 card points in the deck, blind included.
      this.check(a + b === 120, `the teams hold ${a} + ${b} card points`);
      this.check(
        s.seats.reduce((n, p) => n + p.handScore, pointsOf(s.blind)) === 120,
        'tricks and blind are not 120',
      );
      expected = expectedNormal(s, menuOptions.singleBumpScoring);
      const picker = s.seats.find((p) => p.isPicker);
      count(picker?.id === 'LocalPlayer' ? 'human picker' : 'computer picker');
      if (s.multiplier > 1) count(`multiplier ${s.multiplier}`);
    } else if (s.showdown) {
      const { scores, points } = expectedShowdown(s);
      expected = scores;
      // A seat without its line becomes NaN, which JSON writes as null, so the comparison below
      // fails on it.
      const shown = s.seats.map((p) =>
        Number(new RegExp(`${p.name} scored (-?\\d+) points`).exec(text)?.[1]),
      );
      this.check(
        JSON.stringify(shown) === JSON.stringify(points),
        `showdown counts ${shown} instead of ${points}`,
      );
      const inBlind = showdownCount(s.blind.map((n) => ({ name: n })));
      // The whole deck counts 26: 12 for the queens, 8 for the jacks and 1 for each of the six
      // other trump. What the seats do not hold lies in the blind.
      this.check(points.reduce((n, x) => n + x, 0) + inBlind === 26, 'the showdown counts miss some trump');
      count('showdown');
    } else {
      this.check(s.leaster, 'the leaster screen after a picked hand');
      const { scores, points } = expectedLeaster(s, menuOptions.noTrickLeaster);
      expected = scores;
      this.check(points.reduce((n, x) => n + x, 0) === 120, `the leaster points ${points} are not 120`);
      s.seats.forEach((p, i) => {
        const line = p.tookTrick ? `${p.name} scored ${points[i]} points` : `${p.name} did not take a trick`;
        this.check(text.includes(line), `no "${line}" in ${text}`);
      });
      count('leaster');
    }

    const result = top.result.scores;
    for (const p of s.seats) {
      this.check(
        result.get(p.id) === expected.get(p.id),
        `${p.name} scored ${result.get(p.id)}, expected ${expected.get(p.id)}`,
      );
      const now = seats.players.find((q) => q.playerId === p.id)?.gameScore;
      // A replay still shows what the hand would have scored, so the result is checked in full
      // while the game score must stand still.
      const delta = s.replay ? 0 : (expected.get(p.id) ?? 0);
      this.check(
        now === p.gameScore + delta,
        `${p.name}'s game score went ${p.gameScore} to ${now}, expected +${delta}`,
      );
    }
    if (s.replay) this.check(text.includes('replay'), 'no replay line on a replay');

    this.lastDealer = s.dealer;
    // During a replay the original deal is kept as the one to compare with.
    if (!this.replaying) this.lastDeal = this.dealt;
  }

  /** Options for the next hand, then Yes, or now and then the same cards again. */
  nextHand(): void {
    // About one hand in ten is replayed, and only if its deal was recorded.
    const replay = this.dealt !== null && this.rng.next() < 0.1;
    // Drawn before the tap, so the new table opens under them; a replay gets new options as well,
    // with the old cards.
    Object.assign(menuOptions, chooseOptions(this.rng));
    // After a replay thrown in as a doubler the remembered deal is out of date; the cards just
    // played are the ones to come back.
    if (replay) this.lastDeal = this.dealt;
    this.replaying = replay;
    this.replayThrownIn = false;
    this.kit.tapControl(replay ? 'Replay hand' : 'Yes');
    this.check(this.kit.topName === 'GameScene', 'no new table');
    this.check(fsm5.current === 'deal', `the machine waits in ${fsm5.current}, not deal`);
    this.check(gameVars.replayHand === replay, 'the replay flag is wrong');
    if (!replay) this.check(gameVars.prevBlind === null, 'the next hand would resume the last one');
  }
}

describe('five-handed hands in a row, through the table and its dialogs', () => {
  // Each seed is a test of its own, so a failure names the game to run again. The tallies are
  // shared by them all.
  it.each(SEEDS)(`seed %i plays ${PER_GAME} hands`, (seed) => {
    const game = new Game(seed);
    for (let i = 0; i < PER_GAME; i++) {
      game.playHand();
      // Runs after the last hand too, which checks that its score screen still leads to a new
      // table.
      game.nextHand();
    }
  });

  afterAll(() => {
    if (process.env.SOAK_REPORT) console.log(Object.fromEntries([...seen].sort()));
  });

  // A soak that never reaches a kind of hand says nothing about it.
  it.skipIf(HANDS < 2000)('went through every kind of hand', () => {
    for (const what of [
      'human picked',
      'human passed',
      'human went alone',
      'human called',
      'call dialog A',
      'unknown dialog',
      'bury refused',
      'human blitz',
      'human knock',
      'doubler redeal',
      'card refused',
      'leaster',
      'showdown',
      'replayed',
      'human picker',
      'computer picker',
      'multiplier 2',
    ]) {
      expect(
        seen.get(what) ?? 0,
        `${what}, in ${GAMES * PER_GAME} hands from seed ${SEEDS[0]?.[0]} on`,
      ).toBeGreaterThan(0);
    }
  });
});
