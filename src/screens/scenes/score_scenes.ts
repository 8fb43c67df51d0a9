// The score screens after a hand outside a tournament. They show the result the table hands
// them (scored, counted and saved already); yes or replay then opens the next table.
import { type Card, getCardFactory, spokenCardName } from '../../cards/cards';
import type { HandResult, PassedResult, PickedResult, SeatLine, StakeNotes } from '../../engine/finish_hand';
import {
  type NormalScore,
  type PassedScore,
  type SeatScores,
  seatScore,
} from '../../engine/score_calculator';
import { LOCAL_PLAYER_ID } from '../../engine/seat';
import { Group, type Label, Rect, type SceneNode, type TextAlign } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { GAME_WIDTH, largeFont, mediumFont, screenVars, smallFont } from '../../shell/vars';
import { addGameChart, PANEL } from '../game_chart';
import { ReplayButton, textButton, YesButton } from '../sprites';
import { BaseScene, textHeight } from './base_scene';

export {
  bumpStat,
  type CountOptions,
  countNormalHand,
  countPassedHand,
  handMultiplier,
} from '../../engine/finish_hand';

// Shared pieces of the hand's result.

/** The no-trick line, then the one line that says what raised or froze the stakes. */
export function handNotes(result: NormalScore, notes: StakeNotes): string {
  let text = result.noTrick ? '* This hand was a no-trick. *<br>' : '';
  const { replay, knocked, knockBack, blitzed, doubler } = notes;
  if (replay) text += '* This hand was a replay. Scores did not change. *';
  else if (knocked && blitzed) {
    text += knockBack
      ? '* This hand was blitzed and knocked back *'
      : ' * This hand was blitzed and knocked *';
  } else if (knocked) text += knockBack ? '* This hand was knocked back *' : '* This hand was knocked *';
  else if (blitzed) text += '* This hand was blitzed *';
  else if (doubler) text += '* This hand was a doubler *';
  return text;
}

/**
 * Whether the human won the hand, in a few words: for the side they played on when it had more
 * than one seat, and "Nobody" when a passed hand gave nobody a point.
 */
export function handVerdict(hand: HandResult): string {
  const you = hand.seats.find((p) => p.playerId === LOCAL_PLAYER_ID);
  if (!you) return '';
  if (hand.kind === 'passed') {
    const points = seatScore(hand.score, LOCAL_PLAYER_ID);
    if (points > 0) return 'You won';
    if (points < 0) return 'You lost';
    return hand.showdown ? 'Nobody lost' : 'Nobody won';
  }
  const picking = (p: SeatLine) => p.isPicker || p.isPartner;
  const side = hand.seats.filter((p) => picking(p) === picking(you)).length;
  const pickersWon = hand.score.pickerTotal > 60;
  const won = picking(you) ? pickersWon : !pickersWon;
  return `${side > 1 ? 'Your side' : 'You'} ${won ? 'won' : 'lost'}`;
}

/** Highest game score first; equal scores keep their seat order. */
export function gameScoreLines(players: readonly SeatLine[], result: SeatScores): string {
  let text = '';
  for (const p of [...players].sort((a, b) => b.gameScore - a.gameScore)) {
    const whose = p.name === 'You' ? 'Your' : `${p.name}'s`;
    text += `${whose} game score is ${p.gameScore} (${seatScore(result, p.playerId)})<br>`;
  }
  return text;
}

/** Each seat's line after a hand everyone passed. */
export function passedHandLines(result: PassedResult): string {
  return result.seats
    .map((p) =>
      p.tookTrick || result.showdown
        ? `${p.name} scored ${p.handScore} points <br>`
        : `${p.name} did not take a trick <br>`,
    )
    .join('');
}

// Layout. The screen is 320 wide; everything must clear the yes button at y 330.

const SCORE_FONT = 14;
const YES_AT = { x: 100, y: 330 } as const;
const YES_SIZE = 100;
const VERDICT_WON = '#f2d27a';
// Under the check mark's caption; a shorter screen shows the chart from a button instead.
const CHART_TOP = 448;
const CHART_MIN = 110;
const CHART_GAP = 6;
const REPLAY_AT = { x: 252, y: 352 } as const;
const REPLAY_SIZE = 48;
const BLIND_CARD_SCALE = 0.8;
const BLIND_CARD_HEIGHT = 97;

/**
 * The two team columns under the team line: the picker, the partner when one is named, and the
 * blind on the left; every other seat on the right. Gives the y under the taller column.
 */
export function addTeamColumns(scene: BaseScene, hand: PickedResult, y: number): number {
  const { picker, partner, score: result, seats: players } = hand;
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

/**
 * The verdict beside the check mark, on its left where every score screen is empty, and the
 * check mark's caption under it; both read out as they appear.
 */
export function addVerdictAndCaption(scene: BaseScene, hand: HandResult, caption: string): void {
  const verdict = handVerdict(hand);
  const label = scene.addText(
    verdict.replace(' side ', ' side<br>'),
    largeFont,
    2,
    YES_AT.y + 28,
    96,
    'center',
  );
  label.bold = true;
  label.live = true;
  if (verdict.endsWith(' won')) label.color = VERDICT_WON;
  scene.addText(caption, smallFont, YES_AT.x, YES_AT.y + YES_SIZE + 2, YES_SIZE, 'center');
}

/** Asks the table for the next hand: fresh cards, or the same ones again (a replay). */
export type NextHand = (replay: boolean) => void;

/** A hand's score screen: one is kept for the game and filled with each hand's result. */
abstract class HandScoreScene extends BaseScene {
  private next: NextHand = () => {};
  private chartOverlay: Group | null = null;
  /** The hand's words of the last fill, in the order added: the next fill sets them anew. */
  private readonly words: Label[] = [];
  private wordsUsed = 0;
  /** While the fixed nodes are first built: their labels stay theirs. */
  private fixing = false;

  /** An empty screen for the hand's result. */
  protected begin(next: NextHand): void {
    this.clearForRefill();
    this.wordsUsed = 0;
    this.next = next;
    this.chartOverlay = null;
    this.setBG();
    showBackButton();
  }

  override addText(
    text: string,
    fontSize: number,
    x: number,
    y: number,
    width: number,
    align: TextAlign,
  ): Label {
    if (this.fixing) return super.addText(text, fontSize, x, y, width, align);
    const at = this.wordsUsed++;
    let label = this.words[at];
    // A live label is announced when it is new or its words change: the verdict is built anew,
    // so that the same words after another hand are read out again.
    if (!label || label.live) {
      label = super.addText(text, fontSize, x, y, width, align);
      this.words[at] = label;
      return label;
    }
    label.renew(text, fontSize);
    label.setPosition(x, y);
    label.width = width;
    label.align = align;
    this.addChild(label);
    return label;
  }

  protected override keptNodes(key: string, add: () => unknown): SceneNode[] {
    const was = this.fixing;
    this.fixing = true;
    try {
      return super.keptNodes(key, add);
    } finally {
      this.fixing = was;
    }
  }

  protected addButtons(hand: HandResult, replayCaption: string): void {
    this.keptNodes('yes', () => this.addChild(new YesButton().setPosition(YES_AT.x, YES_AT.y)));
    addVerdictAndCaption(this, hand, 'Next hand');
    this.addChart();
    this.keptNodes('replay', () => {
      this.addChild(new ReplayButton().setPosition(REPLAY_AT.x, REPLAY_AT.y));
      const captionWidth = 68;
      const x = REPLAY_AT.x + REPLAY_SIZE / 2 - captionWidth / 2;
      this.addText(replayCaption, smallFont, x, REPLAY_AT.y + REPLAY_SIZE + 2, captionWidth, 'center');
    });
  }

  /** The game's chart under the buttons where the screen is tall enough; else a button opens it. */
  private addChart(): void {
    const room = screenVars.GAME_HEIGHT - CHART_TOP - CHART_GAP;
    if (room >= CHART_MIN) {
      addGameChart(this, 10, CHART_TOP, GAME_WIDTH - 20, room);
      return;
    }
    this.keptNodes('chart', () => {
      const button = textButton('Chart', 'Show the game scores chart', 88, 30).setPosition(6, 424);
      button.onTouchEnd = () => this.toggleChart();
      this.addChild(button);
    });
  }

  /** The chart over the hand's lines; a touch on its panel or a back closes it. */
  toggleChart(): void {
    if (this.chartOverlay) {
      this.chartOverlay.removeFromParent();
      this.chartOverlay = null;
      return;
    }
    const overlay = new Group();
    const panel = overlay.addChild(new Rect(`#${PANEL.toString(16).padStart(6, '0')}`, GAME_WIDTH, 300));
    panel.setPosition(0, 20);
    panel.accessible = { role: 'button', name: 'Close the chart' };
    panel.onTouchEnd = () => this.toggleChart();
    addGameChart(overlay, 10, 30, GAME_WIDTH - 20, 280);
    this.chartOverlay = this.addChild(overlay);
  }

  override onBack(): boolean {
    if (this.chartOverlay) {
      this.toggleChart();
      return true;
    }
    return super.onBack();
  }

  /** Next hand, fresh cards. */
  yes(): void {
    this.next(false);
  }

  /** The same cards again, by the same dealer; the game scores stay as they are. */
  replay(): void {
    this.next(true);
  }
}

/** After a picked hand. */
export class ScoreScene extends HandScoreScene {
  override name = 'ScoreScene';
  hand!: PickedResult;
  result!: NormalScore;

  fill(hand: PickedResult, next: NextHand): void {
    this.begin(next);
    this.hand = hand;
    const result = hand.score;
    this.result = result;

    let y = this.addCentred(
      `Picking team's score: ${result.pickerTotal}<br>Other team's score: ${result.otherTotal}<br><br>`,
      largeFont,
      22,
    );
    y += 8;
    y = addTeamColumns(this, hand, y) + 8;
    this.addCentred(gameScoreLines(hand.seats, result) + handNotes(result, hand.notes), SCORE_FONT, y);
    this.addButtons(hand, 'Replay<br>Hand');
  }
}

/** After a hand everyone passed: a leaster, or a showdown. */
export class LeasterScoreScene extends HandScoreScene {
  override name = 'LeasterScoreScene';
  hand!: PassedResult;
  result!: PassedScore;

  fill(hand: PassedResult, next: NextHand): void {
    this.begin(next);
    this.hand = hand;
    const { score: result, showdown } = hand;
    this.result = result;
    let y = this.addCentred(passedHandLines(hand), SCORE_FONT, showdown ? 44 : 20) + 3;

    if (!showdown) {
      const caption = `Final trick has blind added: (${result.blind})`;
      y = this.addCentred(caption, smallFont, y) + 3;
      this.showBlind(hand.blind, y);
      y += BLIND_CARD_HEIGHT * BLIND_CARD_SCALE + 5;
    }
    if (hand.notes.replay) {
      y = this.addCentred('This hand was a replay.<br>Scores did not change.', SCORE_FONT, y) + 3;
    }
    this.addCentred(gameScoreLines(hand.seats, result), SCORE_FONT, y);
    this.addButtons(hand, 'Replay Hand');
  }

  /** Fresh pictures: the blind's own cards still belong to the table that was replaced. */
  private showBlind(blind: readonly Card[], y: number): void {
    const x0 = blind.length === 4 ? 25 : 82;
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
