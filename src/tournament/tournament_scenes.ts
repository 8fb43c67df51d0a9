// The tournament: ten hands at the current table size, scored apart from the game. Its score
// screens are built in place of the table like the normal ones, but add to the tournament
// scores and lead to the result after the tenth hand. Nothing of it is saved.
import { type Card, getCardFactory, spokenCardName } from '../cards/cards';
import { fsm3, fsm4, fsm5, type HandMachine } from '../engine/hand_machine';
import {
  type NormalScore,
  type PassedScore,
  ScoreCalculator,
  type SeatScores,
  seatScore,
} from '../engine/score_calculator';
import { gameVars, seats, type TableSize } from '../engine/table_state';
import { platform, type Scene, Sprite } from '../platform';
import type { Player } from '../players/player';
import { LOCAL_PLAYER_ID, PLAYERS_SHEET } from '../players/players';
import { BaseScene } from '../screens/scenes/base_scene';
import {
  addTeamColumns,
  bumpStat,
  countNormalHand,
  countPassedHand,
  handMultiplier,
  handNotes,
  scorePassedHand,
} from '../screens/scenes/score_scenes';
import { NoButton, YesButton } from '../screens/sprites';
import { showBackButton, tournamentCompleted, tournamentStarted } from '../shell/bridge';
import { goBack, registerBackEntry, screenFactories } from '../shell/navigation';
import { saveGame, saveStats } from '../shell/persistence';
import {
  extraLargeFont,
  type GameStats,
  largeFont,
  mediumFont,
  mediumLargeFont,
  menuOptions,
  smallFont,
  statsHolder,
} from '../shell/vars';

export const TOURNAMENT_HANDS = 10;

const REMEMBERED = {
  5: 'fiveHandedPlayers',
  4: 'fourHandedPlayers',
  3: 'threeHandedPlayers',
} as const satisfies Record<TableSize, keyof typeof seats>;

const MACHINES: Record<TableSize, HandMachine> = { 5: fsm5, 4: fsm4, 3: fsm3 };

function tableSize(): TableSize {
  const n = menuOptions.numberOfPlayers;
  return n === 4 || n === 3 ? n : 5;
}

/**
 * The seats the next table will sit: the current ones when they fit its size, else the ones
 * remembered for that size (none yet means the table builds fresh seats, at 0).
 */
export function seatsForTable(size: TableSize): Player[] {
  if (seats.players.length === size) return seats.players;
  const remembered = seats[REMEMBERED[size]];
  return remembered.length === size ? remembered : [];
}

function humanSeat(players: readonly Player[]): Player | undefined {
  return players.find((p) => p.playerId === LOCAL_PLAYER_ID);
}

/** Highest tournament score first; equal scores keep their seat order. */
export function standings(players: readonly Player[]): Player[] {
  return [...players].sort((a, b) => b.tournamentScore - a.tournamentScore);
}

const whose = (p: Player) => (p.playerId === LOCAL_PLAYER_ID ? 'Your' : `${p.name}'s`);

/** The standings after a hand, each with what the hand gave it. */
export function tournamentScoreLines(players: readonly Player[], result: SeatScores): string {
  return standings(players)
    .map((p) => `${whose(p)} tournament score is ${p.tournamentScore} (${seatScore(result, p.playerId)})<br>`)
    .join('');
}

/** The final standings. */
export function finalScoreLines(players: readonly Player[]): string {
  return standings(players)
    .map((p) => `${whose(p)} tournament score was ${p.tournamentScore}<br>`)
    .join('');
}

/** The first seat with the best score, or null when another seat has that score too. */
export function tournamentWinner(players: readonly Player[]): Player | null {
  let winner = players[0];
  if (!winner) return null;
  for (const p of players) if (p.tournamentScore > winner.tournamentScore) winner = p;
  const best = winner.tournamentScore;
  return players.some((p) => p !== winner && p.tournamentScore === best) ? null : winner;
}

/** The result's statistics; a record from before tournaments counts from nothing. */
export function countTournament(stats: GameStats, human: Player | undefined, winner: Player | null): void {
  bumpStat(stats, 'tournamentsPlayed');
  if (human && winner === human) bumpStat(stats, 'tournamentsWon');
  if (!human) return;
  const high = stats.highestTournamentScore;
  if (!(typeof high === 'number' && Number.isFinite(high)) || human.tournamentScore > high) {
    stats.highestTournamentScore = human.tournamentScore;
  }
}

function addToTournamentScores(players: readonly Player[], result: SeatScores): void {
  for (const p of players) p.tournamentScore += seatScore(result, p.playerId);
}

// Layout: 320 wide; the texts of the score screens must clear the yes button at y 330.

const YES_AT = { x: 100, y: 330 } as const;
const SCORE_FONT = 14;
/** The standings lines are the longest ("Brannic's tournament score is -12 (-12)"). */
const STANDINGS_FONT = 13;
const BLIND_Y = 130;
const BLIND_CARD_SCALE = 0.8;
const BLIND_CARD_HEIGHT = 97;
const PORTRAIT_AT = { x: 110, y: 55 } as const;
const PORTRAIT_SIZE = 106;
const PORTRAIT_SCALE = 0.84;
/** Under the portrait, which ends at 55 + 0.84 * 106. */
const WINNER_NAME_Y = 145;

abstract class TournamentScene extends BaseScene {
  /** A new table for the tournament's size; null (and a log line) when there is none. */
  protected newTable(): Scene | null {
    const size = menuOptions.numberOfPlayers;
    const table = screenFactories.table[size]?.() ?? null;
    if (!table) platform.log.error(`no table for ${size} players`);
    return table;
  }
}

/** Explains the tournament before it starts. */
export class TournamentInfoScene extends TournamentScene {
  override name = 'TournamentInfoScene';

  constructor() {
    super();
    this.setBG();
    showBackButton();
    registerBackEntry('#TournamentScene');

    let y = this.addCentred('Tournament<br><br>', extraLargeFont, 30) + 10;
    const paragraphs = [
      ' A tournament is a 10 handed game <br>' +
        'where a winner is declared after all 10<br>' +
        'hands are played.',
      'Once a tournament is started it must <br>' +
        'be played to completion. Leaving a <br>' +
        'tournament will reset it.',
      'Points earned or lost in a tournament will <br>' + 'not affect your normal game score.',
    ];
    for (const text of paragraphs) y = this.addCentred(text, SCORE_FONT, y) + 12;

    this.addChild(new YesButton().setPosition(50, 280));
    this.addChild(new NoButton().setPosition(180, 280));
  }

  yes(): void {
    gameVars.tournamentRound = 0;
    // A tournament at another size than the last game sits other seats: theirs start at 0 too.
    for (const p of [...seats.players, ...seatsForTable(tableSize())]) p.tournamentScore = 0;
    gameVars.isDoubler = false;
    tournamentStarted();
    const table = this.newTable();
    if (table) platform.director.replace(table);
  }

  no(): void {
    platform.director.pop();
  }
}

/** Shared by both score screens: the round, and the way on. */
abstract class TournamentHandScene extends TournamentScene {
  /** Counts the hand as a round and shows it; gives the y under the label. */
  protected beginRound(): number {
    showBackButton();
    gameVars.tournamentRound += 1;
    return this.addCentred(`Round ${gameVars.tournamentRound}:`, mediumFont, 2) + 2;
  }

  protected addStandings(players: readonly Player[], result: SeatScores, y: number): number {
    return this.addCentred(tournamentScoreLines(players, result), STANDINGS_FONT, y);
  }

  protected finishHand(players: readonly Player[]): void {
    this.cleanUpPlayers(players);
    gameVars.incrementDealerIndex();
    gameVars.prevBlind = null;
    this.addChild(new YesButton().setPosition(YES_AT.x, YES_AT.y));
  }

  /** After the tenth hand the result; until then the next hand, dealt by the next dealer. */
  yes(): void {
    if (gameVars.tournamentRound >= TOURNAMENT_HANDS) {
      platform.director.replace(new TournamentResultScene());
      return;
    }
    MACHINES[tableSize()].newHand();
    const table = this.newTable();
    if (table) platform.director.replace(table);
  }
}

/** After a picked hand of the tournament. */
export class TournamentScoreScene extends TournamentHandScene {
  readonly result: NormalScore;

  constructor() {
    super();
    this.setBG();
    let y = this.beginRound();
    const players = seats.players;
    const result = new ScoreCalculator().scoreNormal(
      players,
      gameVars.blind,
      menuOptions.singleBumpScoring,
      handMultiplier(),
    );
    this.result = result;

    y = this.addCentred(
      `Picking team's score: ${result.pickerTotal}<br>Other team's score: ${result.otherTotal}<br><br>`,
      largeFont,
      y,
    );

    // A partner only guessed from a trump lead, and wrong, carries no partner flag.
    const partner = gameVars.partner?.isPartner ? gameVars.partner : null;
    y = addTeamColumns(this, players, result, partner, y) + 6;

    addToTournamentScores(players, result);
    y = this.addStandings(players, result, y);
    const notes = handNotes(result);
    if (notes !== '') this.addCentred(notes, STANDINGS_FONT, y + 2);

    countNormalHand(statsHolder.gameStats, humanSeat(players), result, { tournament: true });
    gameVars.isDoubler = false;
    this.finishHand(players);
    saveGame();
    saveStats();
  }
}

/** Scored as what the options say; with both switched off during the hand, as it was played. */
function _scoredAsShowdown(): boolean {
  if (menuOptions.leaster) return false;
  if (menuOptions.showdowns) return true;
  return gameVars.isShowdown;
}

/** After a tournament hand everyone passed: a leaster, or a showdown. */
export class TournamentLeasterScoreScene extends TournamentHandScene {
  readonly result: PassedScore;

  constructor() {
    super();
    this.setBG();
    let y = this.beginRound();
    const stats = statsHolder.gameStats;
    bumpStat(stats, 'numLeasters');
    const players = seats.players;
    const { result, showdown, lines } = scorePassedHand(players);
    this.result = result;
    y = this.addCentred(lines, SCORE_FONT, y) + 2;

    if (!showdown) {
      const caption = `Final trick has blind added: (${result.blind})`;
      this.addCentred(caption, smallFont, Math.min(y, BLIND_Y - 14));
      this.showBlind(gameVars.blind);
      y = Math.max(y, BLIND_Y + BLIND_CARD_HEIGHT * BLIND_CARD_SCALE + 6);
    }

    addToTournamentScores(players, result);
    this.addStandings(players, result, y);

    countPassedHand(stats, humanSeat(players), result, { tournament: true });
    this.finishHand(players);
    saveGame();
    saveStats();
  }

  /** Fresh pictures: the blind's own cards still belong to the table that was replaced. */
  private showBlind(blind: readonly Card[]): void {
    const x0 = menuOptions.numberOfPlayers === 4 ? 25 : 85;
    blind.forEach((c, i) => {
      const card = getCardFactory().createCard(c.name);
      if (!card) return;
      card.setPosition(x0 + 67 * i, BLIND_Y);
      card.scale = BLIND_CARD_SCALE;
      // Shown, not played: no touch, read as a picture.
      card.onTouchEnd = null;
      card.accessible = { role: 'img', name: spokenCardName(c.name) };
      this.addChild(card);
    });
  }
}

/** Names the winner after the tenth hand and records the tournament. */
export class TournamentResultScene extends TournamentScene {
  override name = 'TournamentInfoScene';
  readonly winner: Player | null;

  constructor() {
    super();
    this.setBG();
    showBackButton();
    const players = seats.players;
    const winner = tournamentWinner(players);
    this.winner = winner;

    this.addCentred('Winner:', extraLargeFont, 0);
    const human = humanSeat(players);
    const portrait = winner && winner !== human ? winner.sprite : null;
    if (winner && portrait) {
      const picture = new Sprite(PLAYERS_SHEET, portrait.frame, PORTRAIT_SIZE, PORTRAIT_SIZE);
      // Our portraits fill their frame: drawn a little smaller, centred in the frame's place,
      // the name under it stays clear of the picture.
      picture.scale = PORTRAIT_SCALE;
      picture.setPosition(PORTRAIT_AT.x + (PORTRAIT_SIZE * (1 - PORTRAIT_SCALE)) / 2, PORTRAIT_AT.y);
      picture.accessible = { role: 'img', name: winner.name };
      this.addChild(picture);
      this.addCentred(winner.name, largeFont, WINNER_NAME_Y);
    } else {
      this.addCentred(winner ? winner.name : 'Tied', mediumLargeFont, 60);
    }
    this.addCentred(finalScoreLines(players), mediumFont, 180);
    this.addChild(new YesButton().setPosition(YES_AT.x, YES_AT.y));

    gameVars.isTournament = false;
    countTournament(statsHolder.gameStats, human, winner);
    saveStats();
  }

  /** Back to the title: the scores go, the host hears the tournament is over. */
  yes(): void {
    for (const p of seats.players) p.tournamentScore = 0;
    tournamentCompleted();
    goBack();
  }
}
