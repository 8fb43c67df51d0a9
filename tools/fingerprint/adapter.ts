// The one place the fingerprint touches the game. It plays seeded hands two ways, by the
// computer strategies alone and through the real tables, dialogs and score screens, and tells an
// observer what the game holds at four moments of each hand: the deal, the bury and call, each
// card joining the trick, and the score. Everything recorded is names and numbers, so the game's
// insides can be re-pointed here without changing the record.
import { type Card, createCardSingletons, getCardHelper } from '../../src/cards/cards';
import { dealFiveHanded, dealFourHanded, dealThreeHanded } from '../../src/engine/dealing';
import { makePicker, type Round } from '../../src/engine/round';
import { ScoreCalculator, type SeatScores } from '../../src/engine/score_calculator';
import { gameVars, recordPlayedCard, resetGameVars, seats } from '../../src/engine/table_state';
import type { GameScene } from '../../src/engine/tables/game_scene';
import { installPlatform, type Log } from '../../src/platform';
import { installHeadless } from '../../src/platform/headless';
import { cleanUpPlayers, Player } from '../../src/players/player';
import { resetGlobals } from '../../src/shell/testing';
import { menuOptions } from '../../src/shell/vars';
import { Simulation } from '../simulate/driver';
import { type RunConfig, STREAM, streamRandom, streamSeed, throwOptions } from '../simulate/plan';
import type { TableSize } from '../simulate/rules';
import { MACHINE, SEAT_LIST } from '../simulate/views';

/** What the table holds once the blind is settled; a passed hand has no picker (-1). */
export interface Settled {
  picker: number;
  /** The cards the picker put down, by name. */
  buried: string[];
  /** The called card's name; null when the picker goes alone or there is no call at this size. */
  called: string | null;
  alone: boolean;
  unknown: string | null;
  /**
   * Blitzes and knocks: by the strategies alone, each seat that would ("blitz 2"); at the
   * table, what was declared ("blitzed", "knocked", "knocked back").
   */
  declared: string[];
}

export interface Scored {
  kind: 'picked' | 'leaster' | 'showdown';
  picker: number;
  /** Card points each seat took, in seat order. */
  handPoints: number[];
  /** Game points of the hand, in seat order. */
  gamePoints: number[];
}

export interface HandObserver {
  /** Each seat's cards and the blind; twice in a hand dealt again. */
  dealt(hands: string[][], blind: string[]): void;
  settled(s: Settled): void;
  played(seat: number, card: string): void;
  /** The hand's end: the next call opens the next hand. */
  scored(s: Scored): void;
}

export type Mode = 'strategies' | 'screens';

/** The seed a hand of a run draws its deal and choices from, to name in a failure. */
export function handSeed(seed: number, hand: number): number {
  return streamSeed(seed, hand, STREAM.deal);
}

const sorted = (cards: Iterable<Card>): string[] => [...cards].map((c) => c.name).sort();
const seatOf = (players: readonly Player[], p: Player | null): number => (p ? players.indexOf(p) : -1);

function dealtNow(players: readonly Player[], blind: readonly Card[]): [string[][], string[]] {
  return [players.map((p) => sorted(p.hand.values())), sorted(blind)];
}

function settledNow(players: readonly Player[], size: TableSize): Settled {
  const picker = gameVars.picker;
  return {
    picker: seatOf(players, picker),
    buried: picker ? sorted(gameVars.blind) : [],
    called: gameVars.calledCard?.name ?? null,
    alone: size === 5 && !!picker && picker.isPartner,
    unknown: gameVars.unknownCard?.name ?? null,
    declared: [
      ...(gameVars.isBlitzed ? ['blitzed'] : []),
      ...(gameVars.isKnocked ? ['knocked'] : []),
      ...(gameVars.knockBack ? ['knocked back'] : []),
    ],
  };
}

function scoredNow(players: readonly Player[], result: SeatScores, handPoints: number[]): Scored {
  return {
    kind: gameVars.isShowdown ? 'showdown' : gameVars.isLeaster ? 'leaster' : 'picked',
    picker: seatOf(players, gameVars.picker),
    handPoints,
    gamePoints: players.map((p) => result.scores.get(p.playerId) ?? 0),
  };
}

// --- Strategies alone --------------------------------------------------------------------

const DEAL = { 5: dealFiveHanded, 4: dealFourHanded, 3: dealThreeHanded } as const;
const TRICKS: Record<TableSize, number> = { 5: 6, 4: 7, 3: 10 };
const QUIET: Log = { info() {}, error() {} };

/**
 * Hands `from` to `from + count - 1` at a table of computer seats, as the benchmark plays them:
 * deal, the blind offered round the table, bury and call, every trick and the score. Each hand
 * draws its options and its deal from the seed and its number alone.
 */
export function playStrategyHands(
  size: TableSize,
  seed: number,
  count: number,
  observer: HandObserver,
  from = 1,
): void {
  resetGlobals();
  const p = installHeadless({ seed });
  installPlatform({ ...p, log: QUIET });
  createCardSingletons();
  const h = getCardHelper();
  const scorer = new ScoreCalculator();
  const players = Array.from({ length: size }, (_, i) => new Player(`Seat ${i}`, `pid-${i}`, size));
  seats.players = players;
  seats[SEAT_LIST[size]] = players;

  for (let hand = from; hand < from + count; hand++) {
    installPlatform({ ...p, log: QUIET, random: streamRandom(seed, hand, STREAM.deal) });
    const options = throwOptions(streamRandom(seed, hand, STREAM.plan), size);
    Object.assign(menuOptions, options);
    const { calledAce } = options;
    cleanUpPlayers(players);
    gameVars.currentDealerIndex = (hand - 1) % size;
    resetGameVars(size);
    const dealer = gameVars.currentDealerIndex;
    let blind = DEAL[size](players);
    observer.dealt(...dealtNow(players, blind));

    let picker: Player | null = null;
    for (let pos = 1; pos <= size; pos++) {
      const at = (dealer + pos) % size;
      const seat = players[at] as Player;
      gameVars.pickerIndex = at;
      const wants = seat.wouldPick(pos);
      if (pos === size && options.leaster && !wants) {
        gameVars.isLeaster = true;
        break;
      }
      if (pos === size || wants) {
        picker = seat;
        break;
      }
    }

    const declared: string[] = [];
    if (picker) {
      blind = picker.pick(blind, calledAce);
      // The strategies decide; the table makes the picker and records the call.
      makePicker(picker);
      gameVars.blind = blind;
      if (size === 5) {
        const call = picker.chooseCall(calledAce, options.callupJack);
        const called = call.called;
        gameVars.calledCard = called;
        if (call.unknown) gameVars.unknownCard = call.unknown;
        if (!called) {
          picker.isPartner = true;
          gameVars.partner = picker;
          gameVars.partnerConfirmed = true;
        } else {
          for (const seat of players) if (seat.handContainsCard(called.name)) seat.isPartner = true;
        }
      }
      players.forEach((seat, i) => {
        if (seat.wouldBlitz(gameVars.calledCard, calledAce)) declared.push(`blitz ${i}`);
        if (seat.wouldKnock(gameVars.calledCard, calledAce)) declared.push(`knock ${i}`);
      });
    }
    observer.settled({ ...settledNow(players, size), declared });

    let leader = (dealer + 1) % size;
    for (let t = 0; t < TRICKS[size]; t++) {
      const trick: Card[] = [];
      let lead: Card | null = null;
      for (let k = 0; k < size; k++) {
        const at = (leader + k) % size;
        const seat = players[at] as Player;
        const card: Card | null =
          size === 5 ? seat.playCard(lead, gameVars.calledCard, trick) : seat.playCard(lead, trick);
        if (!card) throw new Error(`seed ${seed}, hand ${hand}: ${seat.name} played nothing`);
        trick.push(card);
        observer.played(at, card.name);
        if (!lead) {
          lead = card;
          if (size === 5 && card.isTrump && seat !== picker && !gameVars.partner && gameVars.calledCard)
            gameVars.partner = seat;
          else if (!card.isTrump && size !== 3) gameVars.previouslyLedSuit = card.suit;
        }
        recordPlayedCard(card);
        if (gameVars.calledCard && card.name === gameVars.calledCard.name) {
          gameVars.partner = seat;
          gameVars.partnerConfirmed = true;
          seat.isPartner = true;
        }
      }
      if (!lead) continue;
      const winner = h.getWinningCard(lead, trick);
      const owner = players.find((q) => q.playerId === winner.player) as Player;
      owner.handScore += h.scoreCards(trick);
      owner.tookTrick = true;
      if (t === TRICKS[size] - 1) owner.tookLastTrick = true;
      leader = players.indexOf(owner);
      if (gameVars.calledCard && lead.suit === gameVars.calledCard.suit) gameVars.leadSuitBroken = true;
    }
    const result = gameVars.isLeaster
      ? scorer.scoreLeaster(players, blind, options.noTrickLeaster)
      : scorer.scoreNormal(players, blind, options.singleBumpScoring, 1);
    observer.scored(
      scoredNow(
        players,
        result,
        players.map((q) => q.handScore),
      ),
    );
  }
}

// --- Through the screens -----------------------------------------------------------------

/** The screens run: every option thrown per hand, your seat steered by the hint seat, a replay now and then. */
export function screensConfig(size: TableSize, seed: number): RunConfig {
  return { size, seed, human: 'hint', vary: true, replays: 0.05 };
}

/**
 * Hands `from` on through the real game, as the simulator plays them. The observer looks after
 * every tap and every step of time the simulator takes, at the screen on top.
 */
export function playScreenHands(
  size: TableSize,
  seed: number,
  count: number,
  observer: HandObserver,
  from = 1,
): void {
  const sim = Simulation.at(screensConfig(size, seed), from);
  const { kit } = sim;
  const machine = MACHINE[size];
  // A table is kept from hand to hand: the round it lays out anew for each marks the hand.
  let dealtBy: Round | null = null;
  let settledBy: Round | null = null;
  let scoredBy: unknown = null;
  let played = new Set<string>();
  // The score screen starts the seats afresh: their card points are read off the table.
  let handPoints: number[] = [];

  const look = () => {
    const top = kit.top;
    const name = kit.topName;
    const players = seats.players;
    if (name === 'ScoreScene' || name === 'LeasterScoreScene') {
      // A score screen is kept and filled again each hand: the result it shows marks the hand.
      const { result } = top as unknown as { result: SeatScores };
      if (scoredBy === result) return;
      scoredBy = result;
      observer.scored(scoredNow(players, result, handPoints));
      return;
    }
    if (name !== 'GameScene') return;
    const table = top as unknown as GameScene;
    const hand = table.round;
    const state = machine.current;
    // Read before the blind is first offered, while every seat holds what it was dealt.
    if (state === 'picking' && dealtBy !== hand) {
      dealtBy = hand;
      played = new Set();
      handPoints = players.map(() => 0);
      observer.dealt(...dealtNow(players, gameVars.blind));
    }
    if (dealtBy === hand && settledBy !== hand && state.startsWith('play')) {
      settledBy = hand;
      observer.settled(settledNow(players, size));
    }
    for (const card of table.trick) {
      if (played.has(card.name)) continue;
      played.add(card.name);
      observer.played(
        players.findIndex((q) => q.playerId === card.player),
        card.name,
      );
    }
    handPoints = players.map((q) => q.handScore);
  };

  const { tap, advance } = kit;
  kit.tap = (node) => {
    const r = tap.call(kit, node);
    look();
    return r;
  };
  kit.advance = (ms) => {
    advance.call(kit, ms);
    look();
    return kit;
  };
  look();
  for (let k = 0; k < count; k++) sim.playHand();
}

export function playHands(
  mode: Mode,
  size: TableSize,
  seed: number,
  count: number,
  observer: HandObserver,
  from = 1,
): void {
  (mode === 'strategies' ? playStrategyHands : playScreenHands)(size, seed, count, observer, from);
}
