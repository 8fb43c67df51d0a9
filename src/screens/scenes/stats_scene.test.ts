/*
 * Checks the statistics screen by opening it in a booted test game and reading back what it drew.
 * Each case sets the stats record, the seats and sometimes recorded hands, goes through
 * `showStats`, then compares labels as "x,y text" strings, so place, wording and order are tested
 * together. Further cases cover the screen stack and back button, and the chart's size before and
 * after a resize.
 */
import { describe, expect, it } from 'vitest';
import { type HandScores, recordHandScores } from '../../engine/hand_history';
import { seats } from '../../engine/table_state';
import { Label } from '../../platform';
import { Player } from '../../players/player';
import { screenFactories, showStats } from '../../shell/navigation';
import { bootGame, IPHONE_UA } from '../../shell/testing';
import { defaultGameStats, type GameStats, statsHolder } from '../../shell/vars';
import { StatsScene } from './stats_scene';

/**
 * The values differ almost everywhere, so a line that reads the wrong field shows a wrong number;
 * only `handsWonNoTrick` and `tournamentsWon` share the value 2.
 */
const FIXTURE: GameStats = {
  ...defaultGameStats(),
  highestScore: 42,
  lowestScore: -17,
  handsWon: 30,
  handsWonNoSchneider: 5,
  handsWonNoTrick: 2,
  pickedAndWon: 11,
  handsLost: 25,
  handsLostNoSchneider: 4,
  handsLostNoTrick: 1,
  pickedAndLost: 9,
  timesPicked: 20,
  timesPartner: 8,
  timesGoAlone: 3,
  numLeasters: 6,
  tricksTaken: 150,
  tournamentsPlayed: 7,
  tournamentsWon: 2,
  highestTournamentScore: -3,
};

/**
 * Here the three tournament keys are missing rather than zero, so their lines fall back to '0',
 * '0' and 'n/a'.
 */
const { tournamentsPlayed, tournamentsWon, highestTournamentScore, ...BEFORE_TOURNAMENTS } = FIXTURE;

function seat(id: string, gameScore: number): Player {
  const p = new Player(id === 'LocalPlayer' ? 'You' : id, id);
  p.gameScore = gameScore;
  // A score that no expected line contains: it would show up if the screen read this field instead
  // of `gameScore`.
  p.tournamentScore = 99;
  return p;
}

/** The lines as shown, each with its position. */
function openStats(stats: GameStats, players: Player[], hands: HandScores[] = []) {
  const kit = bootGame({ userAgent: IPHONE_UA, window: { width: 320, height: 460 } });
  for (const hand of hands) recordHandScores(hand);
  screenFactories.stats = () => new StatsScene();
  // Record and seats must be in place before `showStats`, because the scene reads them once, in
  // its constructor.
  statsHolder.gameStats = stats;
  seats.players = players;
  showStats();
  const lines = kit.top!.children.filter((n): n is Label => n instanceof Label);
  return { kit, lines: lines.map((l) => `${l.x},${l.y} ${l.text}`) };
}

/**
 * Places follow x = column + indent and y = 34 + 18 * row: row 5 of the right column, indented by
 * 10, gives 184,124. The order is that of `STATS_LINES`, since the arrays are compared in order.
 */
const rows = (current: string, tournaments: [string, string, string]) => [
  `10,34 Current Score: ${current}`,
  '10,52 Highest Score: 42',
  '174,52 Lowest Score: -17',
  '10,70 Hands won: 30',
  '20,88 Opp. no schneider: 5',
  '20,106 Opp. no tricked: 2',
  '20,124 As picker: 11',
  '174,70 Hands lost: 25',
  '184,88 No schneider: 4',
  '184,106 No tricked: 1',
  '184,124 As picker: 9',
  '10,142 Picked: 20',
  '174,142 Partnered: 8',
  '10,160 Go Alone: 3',
  '174,160 Leasters played: 6',
  '10,178 Tricks taken: 150',
  `10,196 Tournaments played: ${tournaments[0]}`,
  `10,214 Tournaments won: ${tournaments[1]}`,
  `10,232 Highest tournament score: ${tournaments[2]}`,
];

describe('statistics screen', () => {
  it.each([
    // title, record, seats, expected lines
    ['a full record', FIXTURE, [seat('pid-0', 5), seat('LocalPlayer', -12)], rows('-12', ['7', '2', '-3'])],
    ['no seats yet', FIXTURE, [], rows('0', ['7', '2', '-3'])],
    [
      'a record from before tournaments',
      BEFORE_TOURNAMENTS,
      [seat('LocalPlayer', 0)],
      rows('0', ['0', '0', 'n/a']),
    ],
  ])('%s', (_title, stats, players, expected) => {
    const { lines } = openStats(stats, players);
    expect(lines).toEqual(expected);
  });

  it('is named, shows in the address, asks for the back button and opens once', () => {
    const { kit } = openStats(FIXTURE, []);
    expect(kit.topName).toBe('StatsScene');
    expect(kit.host.backEntries).toEqual(['#StatsScene']);
    expect(kit.host.sent.filter((a) => a.startsWith('drovetailShowBackButton'))).toHaveLength(1);
    showStats();
    expect(kit.stackNames()).toEqual(['TitleScene', 'StatsScene']);
  });

  it('shows the chart of the game at this table below the lines, in the height the window leaves', () => {
    const players = [seat('pid-0', 0), seat('pid-1', 0), seat('LocalPlayer', 0)];
    // The second hand has another name at its first seat, so the chart is expected to leave it out
    // and count 1 hand.
    const { kit, lines } = openStats(FIXTURE, players, [
      players.map((p, k) => ({ name: p.name, gameScore: k - 1 })),
      [{ name: 'other', gameScore: 9 }, ...players.slice(1)],
    ]);
    const chart = kit.findPicture('Game scores')!;
    expect(chart.accessible?.description).toBe('After 1 hand: You 1, pid-1 0, pid-0 -1.');
    const lastLine = Math.max(...lines.map((l) => Number(l.split(' ')[0]!.split(',')[1])));
    expect(chart.y).toBeGreaterThanOrEqual(lastLine + 20);
    expect([chart.x + chart.width, chart.y + chart.height]).toEqual([310, 450]);

    // The resize replaces the chart, so it is looked up again, and the count of one proves that
    // the old one came off.
    kit.host.resize(360, 640);
    kit.advance(100);
    const taller = kit.findPicture('Game scores')!;
    expect(taller.y + taller.height).toBe(kit.director.height - 10);
    expect(kit.nodes().filter((n) => n.accessible?.name === 'Game scores')).toHaveLength(1);
  });
});
