// The end of a hand: the score, the game or tournament points, the human's statistics, the seats
// cleared and the dealer moved on. The result is what the score screens show; the table saves.
import type { Card } from '../cards/cards';
import { applyPendingOptions, type GameStats, menuOptions, statsHolder } from '../shell/vars';
import { recordHandScores } from './hand_history';
import {
  type NormalScore,
  type PassedScore,
  ScoreCalculator,
  type SeatScores,
  seatScore,
} from './score_calculator';
import { LOCAL_PLAYER_ID, type TableSeat } from './seat';
import { gameVars, seats } from './table_state';

type Counter = {
  [K in keyof GameStats]-?: GameStats[K] extends number | undefined ? K : never;
}[keyof GameStats];

/** A counter missing from an older stored record counts from 0. */
export function bumpStat(stats: GameStats, key: Counter): void {
  const now = stats[key];
  stats[key] = (typeof now === 'number' && Number.isFinite(now) ? now : 0) + 1;
}

function recordGameScore(stats: GameStats, score: number): void {
  const { highestScore: high, lowestScore: low } = stats;
  if (!(typeof high === 'number' && Number.isFinite(high)) || score > high) stats.highestScore = score;
  if (!(typeof low === 'number' && Number.isFinite(low)) || score < low) stats.lowestScore = score;
}

/** A tournament hand leaves the highest and lowest game score alone: no game score changed. */
export interface CountOptions {
  tournament: boolean;
}

type CountedSeat = Pick<TableSeat, 'playerId' | 'isPicker' | 'isPartner' | 'gameScore'>;

/** Counts a picked hand for the human; `human` is read before the seats are cleared. */
export function countNormalHand(
  stats: GameStats,
  human: CountedSeat | undefined,
  result: NormalScore,
  { tournament }: CountOptions,
): void {
  if (human) {
    const picking = human.isPicker || human.isPartner;
    if (seatScore(result, human.playerId) > 0) {
      bumpStat(stats, 'handsWon');
      if (human.isPicker) bumpStat(stats, 'pickedAndWon');
      if (picking ? result.pickerTotal > 90 : result.otherTotal >= 90) bumpStat(stats, 'handsWonNoSchneider');
      if (picking ? !result.othersTookTrick : !result.pickerTookTrick) bumpStat(stats, 'handsWonNoTrick');
    } else {
      bumpStat(stats, 'handsLost');
      if (human.isPicker) bumpStat(stats, 'pickedAndLost');
      if (picking ? result.pickerTotal < 31 : result.otherTotal < 30) bumpStat(stats, 'handsLostNoSchneider');
      if (picking ? !result.pickerTookTrick : !result.othersTookTrick) bumpStat(stats, 'handsLostNoTrick');
    }
    if (!tournament) recordGameScore(stats, human.gameScore);
  }
  bumpStat(stats, 'totalHands');
}

/** Counts a leaster or showdown for the human (the leaster count itself is the caller's). */
export function countPassedHand(
  stats: GameStats,
  human: CountedSeat | undefined,
  result: PassedScore,
  { tournament }: CountOptions,
): void {
  if (human) {
    bumpStat(stats, seatScore(result, human.playerId) > 0 ? 'handsWon' : 'handsLost');
    if (!tournament) recordGameScore(stats, human.gameScore);
  }
  bumpStat(stats, 'totalHands');
}

/** 1, doubled for a knock, a knock back, a blitz and a doubler. */
export function handMultiplier(): number {
  const { isKnocked, knockBack, isBlitzed, isDoubler } = gameVars;
  return (isKnocked ? 2 : 1) * (knockBack ? 2 : 1) * (isBlitzed ? 2 : 1) * (isDoubler ? 2 : 1);
}

/**
 * A hand everyone passed is a leaster or a showdown as the options say; with both switched off,
 * it is scored as what it was played as.
 */
function scoredAsShowdown(): boolean {
  if (menuOptions.leaster) return false;
  if (menuOptions.showdowns) return true;
  return gameVars.isShowdown;
}

/** A seat as the hand left it, before the seats are cleared for the next. */
export interface SeatLine {
  readonly playerId: string;
  readonly name: string;
  readonly handScore: number;
  readonly gameScore: number;
  readonly tournamentScore: number;
  readonly isPicker: boolean;
  readonly isPartner: boolean;
  readonly tookTrick: boolean;
}

/** What raised or froze the stakes. */
export interface StakeNotes {
  readonly replay: boolean;
  readonly knocked: boolean;
  readonly knockBack: boolean;
  readonly blitzed: boolean;
  readonly doubler: boolean;
}

interface Common {
  readonly tournament: boolean;
  /** The seats in seat order, their game (or tournament) points already added. */
  readonly seats: readonly SeatLine[];
  readonly blind: readonly Card[];
  /** The tournament round this hand was (counted from 1); 0 outside a tournament. */
  readonly round: number;
  readonly notes: StakeNotes;
}

export interface PickedResult extends Common {
  readonly kind: 'picked';
  readonly score: NormalScore;
  readonly picker: SeatLine | null;
  /** The partner the score screen names with the picker, if any. */
  readonly partner: SeatLine | null;
}

export interface PassedResult extends Common {
  readonly kind: 'passed';
  readonly score: PassedScore;
  readonly showdown: boolean;
}

export type HandResult = PickedResult | PassedResult;

function line(p: TableSeat): SeatLine {
  const { playerId, name, handScore, gameScore, tournamentScore, isPicker, isPartner, tookTrick } = p;
  return { playerId, name, handScore, gameScore, tournamentScore, isPicker, isPartner, tookTrick };
}

/** The line of a seat among `players`, whose lines are `lines`: one line a seat. */
function lineOf(p: TableSeat, players: readonly TableSeat[], lines: readonly SeatLine[]): SeatLine {
  return lines[players.indexOf(p)] ?? line(p);
}

/** Holds no state: one serves every hand. */
const calculator = new ScoreCalculator();

function addScores(players: readonly TableSeat[], result: SeatScores, tournament: boolean): void {
  for (const p of players) {
    if (tournament) p.tournamentScore += seatScore(result, p.playerId);
    else p.gameScore += seatScore(result, p.playerId);
  }
  // The game's chart follows the game scores; a tournament keeps scores of its own.
  if (!tournament) recordHandScores(players);
}

/** Clears every seat's part in the hand. */
export function clearSeats(players: readonly TableSeat[]): void {
  for (const p of players) {
    p.isPicker = false;
    p.isPartner = false;
    p.handScore = 0;
    p.tookTrick = false;
    p.tookLastTrick = false;
    p.hand.clear();
    p.blind = [];
    p.calledCard = null;
  }
}

/**
 * Scores the hand that just ended, adds it to the game (or the tournament), counts the human's
 * statistics, clears the seats and moves the dealer on. A replay changes no game score.
 */
export function finishHand(kind: HandResult['kind'], tournament = gameVars.isTournament): HandResult {
  const players = seats.players;
  const stats = statsHolder.gameStats;
  const human = () => players.find((p) => p.playerId === LOCAL_PLAYER_ID);
  const round = tournament ? gameVars.tournamentRound + 1 : 0;
  if (tournament) gameVars.tournamentRound = round;
  const addsScores = tournament || !gameVars.replayHand;
  const notes: StakeNotes = {
    replay: gameVars.replayHand,
    knocked: gameVars.isKnocked,
    knockBack: gameVars.knockBack,
    blitzed: gameVars.isBlitzed,
    doubler: gameVars.isDoubler,
  };
  const blind = [...gameVars.blind];
  let result: HandResult;
  if (kind === 'picked') {
    const score = calculator.scoreNormal(players, blind, menuOptions.singleBumpScoring, handMultiplier());
    // Outside a tournament only a partner that played the called card is named; in one, a
    // partner guessed from a trump lead, and wrong, carries no partner flag.
    const partner = tournament
      ? gameVars.partner?.isPartner
        ? gameVars.partner
        : null
      : gameVars.partnerConfirmed
        ? gameVars.partner
        : null;
    if (addsScores) addScores(players, score, tournament);
    const lines = players.map(line);
    result = {
      kind,
      tournament,
      score,
      seats: lines,
      picker: gameVars.picker ? lineOf(gameVars.picker, players, lines) : null,
      partner: partner ? lineOf(partner, players, lines) : null,
      blind,
      round,
      notes,
    };
    countNormalHand(stats, human(), score, { tournament });
    gameVars.isDoubler = false;
  } else {
    bumpStat(stats, 'numLeasters');
    const showdown = scoredAsShowdown();
    const score = showdown
      ? calculator.scoreShowdown(players, blind)
      : calculator.scoreLeaster(players, blind, menuOptions.noTrickLeaster);
    if (addsScores) addScores(players, score, tournament);
    result = { kind, tournament, score, showdown, seats: players.map(line), blind, round, notes };
    countPassedHand(stats, human(), score, { tournament });
  }
  clearSeats(players);
  gameVars.incrementDealerIndex();
  if (tournament) gameVars.prevBlind = null;
  // Options chosen during the hand count from the next deal.
  applyPendingOptions();
  return result;
}
