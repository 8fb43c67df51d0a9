import { LOCAL_PLAYER_ID } from '../../engine/seat';
import { seats } from '../../engine/table_state';
import { Label, type Vector } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { GAME_WIDTH, type GameStats, screenVars, statsHolder } from '../../shell/vars';
import { addGameChart } from '../game_chart';
import { BaseScene } from './base_scene';

/** A line's place: its row and column (0 left, 1 right) below the current score. */
type Line = {
  text: string;
  indent: number;
  value: (s: GameStats) => unknown;
  absent: string;
  at: [number, number];
};

const counter = (
  text: string,
  key: keyof GameStats,
  at: [number, number],
  indent = 0,
  absent = '0',
): Line => ({
  text,
  indent,
  value: (s) => s[key],
  absent,
  at,
});

function currentScore(): number {
  return seats.players.find((p) => p.playerId === LOCAL_PLAYER_ID)?.gameScore ?? 0;
}

/** The lines from the second row on; the first is the current score. */
export const STATS_LINES: readonly Line[] = [
  counter('Highest Score: ', 'highestScore', [1, 0]),
  counter('Lowest Score: ', 'lowestScore', [1, 1]),
  counter('Hands won: ', 'handsWon', [2, 0]),
  counter('Opp. no schneider: ', 'handsWonNoSchneider', [3, 0], 10),
  counter('Opp. no tricked: ', 'handsWonNoTrick', [4, 0], 10),
  counter('As picker: ', 'pickedAndWon', [5, 0], 10),
  counter('Hands lost: ', 'handsLost', [2, 1]),
  counter('No schneider: ', 'handsLostNoSchneider', [3, 1], 10),
  counter('No tricked: ', 'handsLostNoTrick', [4, 1], 10),
  counter('As picker: ', 'pickedAndLost', [5, 1], 10),
  counter('Picked: ', 'timesPicked', [6, 0]),
  counter('Partnered: ', 'timesPartner', [6, 1]),
  counter('Go Alone: ', 'timesGoAlone', [7, 0]),
  counter('Leasters played: ', 'numLeasters', [7, 1]),
  counter('Tricks taken: ', 'tricksTaken', [8, 0]),
  // Records saved before tournaments existed lack these three.
  counter('Tournaments played: ', 'tournamentsPlayed', [9, 0]),
  counter('Tournaments won: ', 'tournamentsWon', [10, 0]),
  counter('Highest tournament score: ', 'highestTournamentScore', [11, 0], 0, 'n/a'),
];

/**
 * Two columns of smaller lines leave the lower part of the screen to the game's chart, which
 * takes what is left of the height: the screen does not scroll.
 */
const FONT = 13;
const PITCH = 18;
const TOP = 34;
const COLUMNS = [10, 174];
const CHART_GAP = 10;
const MIN_CHART = 150;

function shown(value: unknown, absent: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : absent;
}

/** The lifetime statistics and the current game score, read once when opened. */
export class StatsScene extends BaseScene {
  override name = 'StatsScene';

  private chart: Vector;

  constructor() {
    super();
    this.setBG();
    showBackButton();
    this.setLabel(`Current Score: ${currentScore()}`, 0, 0);
    const stats = statsHolder.gameStats;
    for (const line of STATS_LINES) {
      this.setLabel(line.text + shown(line.value(stats), line.absent), line.at[0], line.at[1], line.indent);
    }
    this.chart = this.addChart(screenVars.GAME_HEIGHT);
  }

  /** One line; the list starts clear of the back label "<" in the top left corner. */
  setLabel(labelText: string, row: number, column: number, offset = 0): Label {
    const label = new Label(labelText, FONT).setPosition(COLUMNS[column]! + offset, TOP + PITCH * row);
    this.addChild(label);
    return label;
  }

  private addChart(height: number): Vector {
    const rows = Math.max(...STATS_LINES.map((l) => l.at[0])) + 1;
    const y = TOP + PITCH * rows + CHART_GAP;
    return addGameChart(this, 10, y, GAME_WIDTH - 20, Math.max(MIN_CHART, height - y - CHART_GAP));
  }

  /** A taller or shorter window gives the chart the height there is. */
  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    this.chart.removeFromParent();
    this.chart = this.addChart(height);
  }
}
