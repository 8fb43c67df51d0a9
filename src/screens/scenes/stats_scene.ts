import { seats } from '../../engine/table_state';
import { Label } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { type GameStats, largeFont, statsHolder } from '../../shell/vars';
import { BaseScene } from './base_scene';

type Line = { text: string; indent: number; value: (s: GameStats) => unknown; absent: string };

const counter = (text: string, key: keyof GameStats, indent = 0, absent = '0'): Line => ({
  text,
  indent,
  value: (s) => s[key],
  absent,
});

function currentScore(): number {
  return seats.players.find((p) => p.playerId === 'LocalPlayer')?.gameScore ?? 0;
}

/** The lines from the second row on; the first is the current score. */
export const STATS_LINES: readonly Line[] = [
  counter('Highest Score: ', 'highestScore'),
  counter('Lowest Score: ', 'lowestScore'),
  counter('Hands won: ', 'handsWon'),
  counter('Opp. no schneider: ', 'handsWonNoSchneider', 10),
  counter('Opp. no tricked: ', 'handsWonNoTrick', 10),
  counter('As picker: ', 'pickedAndWon', 10),
  counter('Hands lost: ', 'handsLost'),
  counter('No schneider: ', 'handsLostNoSchneider', 10),
  counter('No tricked: ', 'handsLostNoTrick', 10),
  counter('As picker: ', 'pickedAndLost', 10),
  counter('Picked: ', 'timesPicked'),
  counter('Partnered: ', 'timesPartner'),
  counter('Go Alone: ', 'timesGoAlone'),
  counter('Leasters played: ', 'numLeasters'),
  counter('Tricks taken: ', 'tricksTaken'),
  // Records saved before tournaments existed lack these three.
  counter('Tournaments played: ', 'tournamentsPlayed'),
  counter('Tournaments won: ', 'tournamentsWon'),
  counter('Highest tournament score: ', 'highestTournamentScore', 0, 'n/a'),
];

function shown(value: unknown, absent: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : absent;
}

/** The lifetime statistics and the current game score, read once when opened. */
export class StatsScene extends BaseScene {
  override name = 'StatsScene';

  constructor() {
    super();
    this.setBG();
    showBackButton();
    this.setLabel(`Current Score: ${currentScore()}`, 1);
    const stats = statsHolder.gameStats;
    STATS_LINES.forEach((line, i) => {
      this.setLabel(line.text + shown(line.value(stats), line.absent), i + 2, line.indent);
    });
  }

  /** One line; the list starts a row down, clear of the back label "<" in the top left corner. */
  setLabel(labelText: string, row: number, offset = 0): Label {
    const label = new Label(labelText, largeFont).setPosition(10 + offset, 20 * (row + 1));
    this.addChild(label);
    return label;
  }
}
