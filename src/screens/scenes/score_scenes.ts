// The score screens after a hand outside a tournament. Built in place of the table: they score
// the hand, add it to the game scores, count the human's statistics, clear the seats, move the
// dealer on and save, all before the first tick; yes or replay then opens the next table.
import { type Card, getCardFactory, spokenCardName } from '../../cards/cards';
import { fsm3, fsm4, fsm5, type HandMachine } from '../../engine/hand_machine';
import {
  type NormalScore,
  type PassedScore,
  ScoreCalculator,
  type SeatScores,
  seatScore,
} from '../../engine/score_calculator';
import { gameVars, seats } from '../../engine/table_state';
import { platform } from '../../platform';
import type { Player } from '../../players/player';
import { LOCAL_PLAYER_ID } from '../../players/players';
import { showBackButton } from '../../shell/bridge';
import { buildTable } from '../../shell/navigation';
import { saveGame, saveStats } from '../../shell/persistence';
import {
  applyPendingOptions,
  type GameStats,
  largeFont,
  mediumFont,
  menuOptions,
  smallFont,
  statsHolder,
} from '../../shell/vars';
import { ReplayButton, YesButton } from '../sprites';
import { BaseScene, textHeight } from './base_scene';

// Statistics, shared with the tournament score screens.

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

/** Counts a picked hand for the human; `human` is read before the seats are cleared. */
export function countNormalHand(
  stats: GameStats,
  human: Player | undefined,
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

/** Counts a leaster or showdown for the human (the leaster count itself is the screen's). */
export function countPassedHand(
  stats: GameStats,
  human: Player | undefined,
  result: PassedScore,
  { tournament }: CountOptions,
): void {
  if (human) {
    bumpStat(stats, seatScore(result, human.playerId) > 0 ? 'handsWon' : 'handsLost');
    if (!tournament) recordGameScore(stats, human.gameScore);
  }
  bumpStat(stats, 'totalHands');
}

// Shared pieces of the hand's result.

/** 1, doubled for a knock, a knock back, a blitz and a doubler. */
export function handMultiplier(): number {
  let m = 1;
  for (const on of [gameVars.isKnocked, gameVars.knockBack, gameVars.isBlitzed, gameVars.isDoubler]) {
    if (on) m *= 2;
  }
  return m;
}

/** The no-trick line, then the one line that says what raised or froze the stakes. */
export function handNotes(result: NormalScore): string {
  let text = result.noTrick ? '* This hand was a no-trick. *<br>' : '';
  const { replayHand, isKnocked, knockBack, isBlitzed, isDoubler } = gameVars;
  if (replayHand) text += '* This hand was a replay. Scores did not change. *';
  else if (isKnocked && isBlitzed) {
    text += knockBack
      ? '* This hand was blitzed and knocked back *'
      : ' * This hand was blitzed and knocked *';
  } else if (isKnocked) text += knockBack ? '* This hand was knocked back *' : '* This hand was knocked *';
  else if (isBlitzed) text += '* This hand was blitzed *';
  else if (isDoubler) text += '* This hand was a doubler *';
  return text;
}

function addToGameScores(players: readonly Player[], result: SeatScores): void {
  for (const p of players) p.gameScore += seatScore(result, p.playerId);
}

/** Highest game score first; equal scores keep their seat order. */
export function gameScoreLines(players: readonly Player[], result: SeatScores): string {
  return [...players]
    .sort((a, b) => b.gameScore - a.gameScore)
    .map((p) => {
      const whose = p.name === 'You' ? 'Your' : `${p.name}'s`;
      return `${whose} game score is ${p.gameScore} (${seatScore(result, p.playerId)})<br>`;
    })
    .join('');
}

function humanSeat(players: readonly Player[]): Player | undefined {
  return players.find((p) => p.playerId === LOCAL_PLAYER_ID);
}

// Layout. The screen is 320 wide; everything must clear the yes button at y 330.

const SCORE_FONT = 14;
const YES_AT = { x: 100, y: 330 } as const;
const REPLAY_AT = { x: 252, y: 352 } as const;
const REPLAY_SIZE = 48;
const BLIND_CARD_SCALE = 0.8;
const BLIND_CARD_HEIGHT = 97;

/**
 * The two team columns under the team line: the picker, the partner when one is named, and the
 * blind on the left; every other seat on the right. Gives the y under the taller column.
 */
export function addTeamColumns(
  scene: BaseScene,
  players: readonly Player[],
  result: NormalScore,
  partner: Player | null,
  y: number,
): number {
  const picker = gameVars.picker;
  let left = 'Picking Team:<br>';
  if (picker) left += `${picker.name} (${picker.handScore})<br/>`;
  if (partner && partner.playerId !== picker?.playerId) left += `${partner.name} (${partner.handScore})<br/>`;
  left += `Blind (${result.blind})<br/>`;
  let right = 'Other Team:<br>';
  for (const p of players) if (!p.isPicker && !p.isPartner) right += `${p.name} (${p.handScore})<br/>`;
  const columnWidth = 145;
  scene.addText(left, mediumFont, 10, y, columnWidth, 'left');
  scene.addText(right, mediumFont, 165, y, columnWidth, 'left');
  return y + Math.max(textHeight(left, mediumFont, columnWidth), textHeight(right, mediumFont, columnWidth));
}

abstract class HandScoreScene extends BaseScene {
  protected addButtons(replayCaption: string): void {
    this.addChild(new YesButton().setPosition(YES_AT.x, YES_AT.y));
    this.addChild(new ReplayButton().setPosition(REPLAY_AT.x, REPLAY_AT.y));
    const captionWidth = 68;
    const x = REPLAY_AT.x + REPLAY_SIZE / 2 - captionWidth / 2;
    this.addText(replayCaption, smallFont, x, REPLAY_AT.y + REPLAY_SIZE + 2, captionWidth, 'center');
  }

  /** Next hand, fresh cards. */
  yes(): void {
    gameVars.replayHand = false;
    gameVars.prevBlind = null;
    this.nextHand();
  }

  /** The same cards again, by the same dealer; the game scores stay as they are. */
  replay(): void {
    gameVars.replayHand = true;
    this.nextHand();
  }

  nextHand(): void {
    applyPendingOptions();
    const size = menuOptions.numberOfPlayers;
    const machine: HandMachine = size === 4 ? fsm4 : size === 3 ? fsm3 : fsm5;
    machine.newHand();
    const table = buildTable();
    if (table) platform.director.replace(table);
  }
}

/** After a picked hand. */
export class ScoreScene extends HandScoreScene {
  override name = 'ScoreScene';
  readonly result: NormalScore;

  constructor() {
    super();
    this.setBG();
    showBackButton();
    const players = seats.players;
    const result = new ScoreCalculator().scoreNormal(
      players,
      gameVars.blind,
      menuOptions.singleBumpScoring,
      handMultiplier(),
    );
    this.result = result;

    let y = this.addCentred(
      `Picking team's score: ${result.pickerTotal}<br>Other team's score: ${result.otherTotal}<br><br>`,
      largeFont,
      22,
    );
    y += 8;

    // Only a partner that played the called card is named with the picker.
    const partner = gameVars.partnerConfirmed ? gameVars.partner : null;
    y = addTeamColumns(this, players, result, partner, y) + 8;

    if (!gameVars.replayHand) addToGameScores(players, result);
    this.addCentred(gameScoreLines(players, result) + handNotes(result), SCORE_FONT, y);

    gameVars.isDoubler = false;
    countNormalHand(statsHolder.gameStats, humanSeat(players), result, { tournament: false });
    this.cleanUpPlayers(players);
    gameVars.incrementDealerIndex();
    this.addButtons('Replay<br>Hand');
    // The hand is over: options chosen during it count from the next deal, and are saved.
    applyPendingOptions();
    saveGame();
    saveStats();
  }
}

/**
 * After a hand everyone passed: a leaster, or a showdown. With both options switched off
 * during the hand, the hand is scored as what it was played as.
 */
function scoredAsShowdown(): boolean {
  if (menuOptions.leaster) return false;
  if (menuOptions.showdowns) return true;
  return gameVars.isShowdown;
}

/** Scores a hand everyone passed, as a showdown or a leaster, with each seat's line. */
export function scorePassedHand(players: readonly Player[]): {
  result: PassedScore;
  showdown: boolean;
  lines: string;
} {
  const showdown = scoredAsShowdown();
  const calculator = new ScoreCalculator();
  const result = showdown
    ? calculator.scoreShowdown(players, gameVars.blind)
    : calculator.scoreLeaster(players, gameVars.blind, menuOptions.noTrickLeaster);
  const lines = players
    .map((p) =>
      p.tookTrick || showdown
        ? `${p.name} scored ${p.handScore} points <br>`
        : `${p.name} did not take a trick <br>`,
    )
    .join('');
  return { result, showdown, lines };
}

export class LeasterScoreScene extends HandScoreScene {
  override name = 'LeasterScoreScene';
  readonly result: PassedScore;

  constructor() {
    super();
    this.setBG();
    showBackButton();
    const stats = statsHolder.gameStats;
    bumpStat(stats, 'numLeasters');
    const players = seats.players;
    const { result, showdown, lines } = scorePassedHand(players);
    this.result = result;
    let y = this.addCentred(lines, SCORE_FONT, showdown ? 44 : 20) + 3;

    if (!showdown) {
      const caption = `Final trick has blind added: (${result.blind})`;
      y = this.addCentred(caption, smallFont, y) + 3;
      this.showBlind(gameVars.blind, y);
      y += BLIND_CARD_HEIGHT * BLIND_CARD_SCALE + 5;
    }
    if (gameVars.replayHand) {
      y = this.addCentred('This hand was a replay.<br>Scores did not change.', SCORE_FONT, y) + 3;
    } else {
      addToGameScores(players, result);
    }
    this.addCentred(gameScoreLines(players, result), SCORE_FONT, y);

    countPassedHand(stats, humanSeat(players), result, { tournament: false });
    saveStats();
    this.cleanUpPlayers(players);
    gameVars.incrementDealerIndex();
    this.addButtons('Replay Hand');
    // The hand is over: options chosen during it count from the next deal, and are saved.
    applyPendingOptions();
    saveGame();
  }

  /** Fresh pictures: the blind's own cards still belong to the table that was replaced. */
  private showBlind(blind: readonly Card[], y: number): void {
    const x0 = menuOptions.numberOfPlayers === 4 ? 25 : 82;
    blind.forEach((c, i) => {
      const card = getCardFactory().createCard(c.name);
      if (!card) return;
      card.setPosition(x0 + 67 * i, y);
      card.scale = BLIND_CARD_SCALE;
      // Shown, not played: no touch, read as a picture.
      card.onTouchEnd = null;
      card.accessible = { role: 'img', name: spokenCardName(c.name) };
      this.addChild(card);
    });
  }
}
