import { describe, expect, it } from 'vitest';
import { seats } from '../../engine/table_state';
import { Label } from '../../platform';
import { Player } from '../../players/player';
import { screenFactories, showStats } from '../../shell/navigation';
import { bootGame, IPHONE_UA } from '../../shell/testing';
import { defaultGameStats, type GameStats, statsHolder } from '../../shell/vars';
import { StatsScene } from './stats_scene';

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

const { tournamentsPlayed, tournamentsWon, highestTournamentScore, ...BEFORE_TOURNAMENTS } = FIXTURE;

function seat(id: string, gameScore: number): Player {
  const p = new Player(id === 'LocalPlayer' ? 'You' : id, id);
  p.gameScore = gameScore;
  p.tournamentScore = 99;
  return p;
}

/** The lines as shown, each with its position. */
function openStats(stats: GameStats, players: Player[]) {
  const kit = bootGame({ userAgent: IPHONE_UA });
  screenFactories.stats = () => new StatsScene();
  statsHolder.gameStats = stats;
  seats.players = players;
  showStats();
  const lines = kit.top!.children.filter((n): n is Label => n instanceof Label);
  return { kit, lines: lines.map((l) => `${l.x},${l.y} ${l.text}`) };
}

const rows = (current: string, tournaments: [string, string, string]) => [
  `10,40 Current Score: ${current}`,
  '10,60 Highest Score: 42',
  '10,80 Lowest Score: -17',
  '10,100 Hands won: 30',
  '20,120 Opp. no schneider: 5',
  '20,140 Opp. no tricked: 2',
  '20,160 As picker: 11',
  '10,180 Hands lost: 25',
  '20,200 No schneider: 4',
  '20,220 No tricked: 1',
  '20,240 As picker: 9',
  '10,260 Picked: 20',
  '10,280 Partnered: 8',
  '10,300 Go Alone: 3',
  '10,320 Leasters played: 6',
  '10,340 Tricks taken: 150',
  `10,360 Tournaments played: ${tournaments[0]}`,
  `10,380 Tournaments won: ${tournaments[1]}`,
  `10,400 Highest tournament score: ${tournaments[2]}`,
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
});
