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
import { type BaseScene, CENTRED_WIDTH, lineRows, rowsHeight } from './base_scene';
import { LaidScene } from './laid_scene';

export {
  bumpStat,
  type CountOptions,
  countNormalHand,
  countPassedHand,
  handMultiplier,
} from '../../engine/finish_hand';

// Shared pieces of the hand's result.

/**
 * A label's text written line by line and measured as it is written, the way `textHeight`
 * measures it (blank lines at the end take no room): the score screens write their words a line
 * at a time already, so nothing splits them again to lay them out.
 */
export class Lines {
  text = '';
  private rows = 0;
  /** Blank lines not yet followed by one with words. */
  private blanks = 0;

  constructor(
    readonly fontSize: number,
    readonly width: number,
  ) {}

  /** One line (no break in it) and the break after it: none for the last line. */
  add(line: string, end: '<br>' | '<br/>' | '' = '<br>'): this {
    return isBlank(line) ? this.blank(line, end) : this.words(line, end);
  }

  /**
   * A line the caller knows has words, with no test of its letters: a line just joined from
   * parts is not one string yet, and reading a letter of it would join it first.
   */
  words(line: string, end: '<br>' | '<br/>' | '' = '<br>'): this {
    this.text += end === '' ? line : line + end;
    this.rows += this.blanks + lineRows(line, this.fontSize, this.width);
    this.blanks = 0;
    return this;
  }

  private blank(line: string, end: '<br>' | '<br/>' | ''): this {
    this.text += end === '' ? line : line + end;
    this.blanks++;
    return this;
  }

  get height(): number {
    return rowsHeight(this.rows, this.fontSize);
  }
}

/** A line with no words; one that opens with a printable letter is known to have some untrimmed. */
function isBlank(line: string): boolean {
  const first = line.charCodeAt(0);
  return !(first > 0x20 && first < 0x7f) && line.trim() === '';
}

/** Lines to lay across the screen with `addLines`. */
const centredLines = (fontSize: number) => new Lines(fontSize, CENTRED_WIDTH);

const NO_TRICK = '* This hand was a no-trick. *';

/** The one line that says what raised or froze the stakes; empty when nothing did. */
function stakesNote(notes: StakeNotes): string {
  const { replay, knocked, knockBack, blitzed, doubler } = notes;
  if (replay) return '* This hand was a replay. Scores did not change. *';
  if (knocked && blitzed) {
    return knockBack
      ? '* This hand was blitzed and knocked back *'
      : ' * This hand was blitzed and knocked *';
  }
  if (knocked) return knockBack ? '* This hand was knocked back *' : '* This hand was knocked *';
  if (blitzed) return '* This hand was blitzed *';
  if (doubler) return '* This hand was a doubler *';
  return '';
}

/** The no-trick line, then the one line that says what raised or froze the stakes. */
export function handNotes(result: NormalScore, notes: StakeNotes): string {
  return (result.noTrick ? `${NO_TRICK}<br>` : '') + stakesNote(notes);
}

function addHandNotes(lines: Lines, result: NormalScore, notes: StakeNotes): Lines {
  if (result.noTrick) lines.words(NO_TRICK);
  const stakes = stakesNote(notes);
  return stakes === '' ? lines : lines.words(stakes, '');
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
  const yours = you.isPicker || you.isPartner;
  let side = 0;
  for (const p of hand.seats) if ((p.isPicker || p.isPartner) === yours) side++;
  const pickersWon = hand.score.pickerTotal > 60;
  const won = yours ? pickersWon : !pickersWon;
  if (side > 1) return won ? 'Your side won' : 'Your side lost';
  return won ? 'You won' : 'You lost';
}

/** "Anna (7)": a seat's name and its card points. */
const scoredName = (name: string, points: number) => `${name} (${points})`;

/** Highest game score first; equal scores keep their seat order. */
export function gameScoreLines(players: readonly SeatLine[], result: SeatScores, lines: Lines): Lines {
  for (const p of [...players].sort((a, b) => b.gameScore - a.gameScore)) {
    const whose = p.name === 'You' ? 'Your' : `${p.name}'s`;
    lines.words(`${whose} game score is ${p.gameScore} (${seatScore(result, p.playerId)})`);
  }
  return lines;
}

/** Each seat's line after a hand everyone passed. */
export function passedHandLines(result: PassedResult): string {
  return passedLines(result, centredLines(SCORE_FONT)).text;
}

function passedLines(result: PassedResult, lines: Lines): Lines {
  for (const p of result.seats) {
    lines.words(
      p.tookTrick || result.showdown
        ? `${p.name} scored ${p.handScore} points `
        : `${p.name} did not take a trick `,
    );
  }
  return lines;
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
  const columnWidth = 145;
  const left = new Lines(mediumFont, columnWidth).words('Picking Team:');
  if (picker) left.words(scoredName(picker.name, picker.handScore), '<br/>');
  if (partner && partner.playerId !== picker?.playerId)
    left.words(scoredName(partner.name, partner.handScore), '<br/>');
  left.words(scoredName('Blind', result.blind), '<br/>');
  const right = new Lines(mediumFont, columnWidth).words('Other Team:');
  for (const p of players)
    if (!p.isPicker && !p.isPartner) right.words(scoredName(p.name, p.handScore), '<br/>');
  scene.addText(left.text, mediumFont, 10, y, columnWidth, 'left');
  scene.addText(right.text, mediumFont, 165, y, columnWidth, 'left');
  return y + Math.max(left.height, right.height);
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

/**
 * A hand's score screen: one is kept for the game and filled with each hand's result, its nodes
 * laid over those of the last one; a word already where it goes gets its new words.
 */
abstract class HandScoreScene extends LaidScene {
  private next: NextHand = () => {};
  private chartOverlay: Group | null = null;
  /** The hand's words of the last fill, in the order added: the next fill sets them anew. */
  private readonly words: Label[] = [];
  private wordsUsed = 0;
  /** While the fixed nodes are first built: their labels stay theirs. */
  private fixing = false;
  /** A new label's colour, which the verdict goes back to. */
  private plainColour = '';

  /** The screen ready for the hand's result, laid from the first node on. */
  protected begin(next: NextHand): void {
    this.beginLaying();
    this.wordsUsed = 0;
    this.next = next;
    this.chartOverlay = null;
    this.setBG();
    showBackButton();
  }

  /** The fill is done: what it did not lay again (the last hand's extra words, a chart left open, a menu) comes off. */
  protected end(): void {
    this.endLaying();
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
    const label = this.words[at];
    if (!label) {
      const made = super.addText(text, fontSize, x, y, width, align);
      this.words[at] = made;
      this.plainColour = made.color;
      return made;
    }
    if (this.laying >= 0 && this.children[this.laying] === label) {
      // Where the last fill put it, as it left it: only what a fill sets changes. The verdict
      // alone is styled once added (bold, live, coloured when won): put back plain, as `renew`
      // leaves a label, and shown anew so that it is read out again even with the same words.
      if (label.live) {
        label.bold = false;
        label.live = false;
        label.color = this.plainColour;
        label.showings++;
      }
      label.text = text;
      label.fontSize = fontSize;
    } else {
      // Renewed, a live label (the verdict) is read out again even with the same words.
      label.renew(text, fontSize);
    }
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

  /** Lines from `centredLines` across the screen, measured as written; gives the y under them. */
  protected addLines(lines: Lines, y: number): number {
    return this.addCentred(lines.text, lines.fontSize, y, lines.height);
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

/** The two sides' card points, kept by their values: they come back often. */
const totalsKept = new Map<number, Lines>();

function teamTotals(result: NormalScore): Lines {
  const { pickerTotal, otherTotal } = result;
  const small = (n: number) => n >= 0 && n <= 120 && Number.isInteger(n);
  const key = small(pickerTotal) && small(otherTotal) ? pickerTotal * 121 + otherTotal : -1;
  const kept = totalsKept.get(key);
  if (kept) return kept;
  const totals = centredLines(largeFont)
    .words(`Picking team's score: ${pickerTotal}`)
    .words(`Other team's score: ${otherTotal}`)
    .add('');
  if (key >= 0) totalsKept.set(key, totals);
  return totals;
}

/** After a picked hand. */
export class ScoreScene extends HandScoreScene {
  override name = 'ScoreScene';
  hand!: PickedResult;
  result!: NormalScore;

  fill(hand: PickedResult, next: NextHand): this {
    this.begin(next);
    this.hand = hand;
    const result = hand.score;
    this.result = result;

    let y = this.addLines(teamTotals(result), 22);
    y += 8;
    y = addTeamColumns(this, hand, y) + 8;
    this.addLines(
      addHandNotes(gameScoreLines(hand.seats, result, centredLines(SCORE_FONT)), result, hand.notes),
      y,
    );
    this.addButtons(hand, 'Replay<br>Hand');
    this.end();
    return this;
  }
}

/** After a hand everyone passed: a leaster, or a showdown. */
export class LeasterScoreScene extends HandScoreScene {
  override name = 'LeasterScoreScene';
  hand!: PassedResult;
  result!: PassedScore;

  fill(hand: PassedResult, next: NextHand): this {
    this.begin(next);
    this.hand = hand;
    const { score: result, showdown } = hand;
    this.result = result;
    let y = this.addLines(passedLines(hand, centredLines(SCORE_FONT)), showdown ? 44 : 20) + 3;

    if (!showdown) {
      const caption = `Final trick has blind added: (${result.blind})`;
      y = this.addCentred(caption, smallFont, y) + 3;
      this.showBlind(hand.blind, y);
      y += BLIND_CARD_HEIGHT * BLIND_CARD_SCALE + 5;
    }
    if (hand.notes.replay) {
      const replay = centredLines(SCORE_FONT)
        .add('This hand was a replay.')
        .add('Scores did not change.', '');
      y = this.addLines(replay, y) + 3;
    }
    this.addLines(gameScoreLines(hand.seats, result, centredLines(SCORE_FONT)), y);
    this.addButtons(hand, 'Replay Hand');
    this.end();
    return this;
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
