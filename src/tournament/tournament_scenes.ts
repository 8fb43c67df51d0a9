// The tournament: ten hands at the current table size, scored apart from the game. Its score
// screens are built in place of the table like the normal ones, but add to the tournament
// scores and lead to the result after the tenth hand. Nothing of it is saved.
import { type Card, getCardFactory, spokenCardName } from '../cards/cards';
import type { HandResult, PassedResult, PickedResult, SeatLine } from '../engine/finish_hand';
import { type NormalScore, type PassedScore, type SeatScores, seatScore } from '../engine/score_calculator';
import { gameVars, seats, type TableSize } from '../engine/table_state';
import { platform, type Scene, Sprite } from '../platform';
import type { Player } from '../players/player';
import { ComputerPlayer, LOCAL_PLAYER_ID, PLAYERS_SHEET } from '../players/players';
import { BaseScene } from '../screens/scenes/base_scene';
import {
  addTeamColumns,
  addVerdictAndCaption,
  bumpStat,
  handNotes,
  passedHandLines,
} from '../screens/scenes/score_scenes';
import { NoButton, YesButton } from '../screens/sprites';
import { showBackButton, tournamentCompleted, tournamentStarted } from '../shell/bridge';
import { buildTable, goBack, screenFactories } from '../shell/navigation';
import { saveStats } from '../shell/persistence';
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
export function standings<S extends Standing>(players: readonly S[]): S[] {
  return [...players].sort((a, b) => b.tournamentScore - a.tournamentScore);
}

type Standing = Pick<Player, 'playerId' | 'name' | 'tournamentScore'>;

const whose = (p: Standing) => (p.playerId === LOCAL_PLAYER_ID ? 'Your' : `${p.name}'s`);

/** The standings after a hand, each with what the hand gave it. */
export function tournamentScoreLines(players: readonly Standing[], result: SeatScores): string {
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
    return buildTable();
  }
}

/** Explains the tournament before it starts. */
export class TournamentInfoScene extends TournamentScene {
  override name = 'TournamentInfoScene';

  constructor() {
    super();
    this.setBG();
    showBackButton();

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
  constructor(private readonly next: () => void) {
    super();
  }

  /** Shows the round the hand was; gives the y under the label. */
  protected beginRound(round: number): number {
    showBackButton();
    return this.addCentred(`Round ${round}:`, mediumFont, 2) + 2;
  }

  protected addStandings(players: readonly SeatLine[], result: SeatScores, y: number): number {
    return this.addCentred(tournamentScoreLines(players, result), STANDINGS_FONT, y);
  }

  /** The check mark: after the tenth hand it opens the result, not another hand. */
  protected addYes(hand: HandResult): void {
    this.addChild(new YesButton().setPosition(YES_AT.x, YES_AT.y));
    addVerdictAndCaption(this, hand, hand.round >= TOURNAMENT_HANDS ? 'Result' : 'Next hand');
  }

  /** After the tenth hand the result; until then the next hand, dealt by the next dealer. */
  yes(): void {
    if (gameVars.tournamentRound >= TOURNAMENT_HANDS) {
      platform.director.replace(new TournamentResultScene());
      return;
    }
    this.next();
  }
}

/** After a picked hand of the tournament. */
export class TournamentScoreScene extends TournamentHandScene {
  readonly result: NormalScore;

  constructor(
    readonly hand: PickedResult,
    next: () => void,
  ) {
    super(next);
    this.setBG();
    let y = this.beginRound(hand.round);
    const result = hand.score;
    this.result = result;

    y = this.addCentred(
      `Picking team's score: ${result.pickerTotal}<br>Other team's score: ${result.otherTotal}<br><br>`,
      largeFont,
      y,
    );
    y = addTeamColumns(this, hand, y) + 6;
    y = this.addStandings(hand.seats, result, y);
    const notes = handNotes(result, hand.notes);
    if (notes !== '') this.addCentred(notes, STANDINGS_FONT, y + 2);
    this.addYes(hand);
  }
}

/** After a tournament hand everyone passed: a leaster, or a showdown. */
export class TournamentLeasterScoreScene extends TournamentHandScene {
  readonly result: PassedScore;

  constructor(
    readonly hand: PassedResult,
    next: () => void,
  ) {
    super(next);
    this.setBG();
    let y = this.beginRound(hand.round);
    const { score: result, showdown } = hand;
    this.result = result;
    y = this.addCentred(passedHandLines(hand), SCORE_FONT, y) + 2;

    if (!showdown) {
      const caption = `Final trick has blind added: (${result.blind})`;
      this.addCentred(caption, smallFont, Math.min(y, BLIND_Y - 14));
      this.showBlind(hand.blind);
      y = Math.max(y, BLIND_Y + BLIND_CARD_HEIGHT * BLIND_CARD_SCALE + 6);
    }
    this.addStandings(hand.seats, result, y);
    this.addYes(hand);
  }

  /** Fresh pictures: the blind's own cards still belong to the table that was replaced. */
  private showBlind(blind: readonly Card[]): void {
    const x0 = blind.length === 4 ? 25 : 85;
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
    const frame = winner instanceof ComputerPlayer && winner !== human ? winner.portraitFrame : null;
    if (winner && frame !== null) {
      const picture = new Sprite(PLAYERS_SHEET, frame, PORTRAIT_SIZE, PORTRAIT_SIZE);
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

/** Hands navigation the tournament's screens; start-up does it once their code has loaded. */
export function registerTournamentScreens(): void {
  screenFactories.tournamentInfo = () => new TournamentInfoScene();
  screenFactories.tournamentScore = (result, next) => new TournamentScoreScene(result, next);
  screenFactories.tournamentLeasterScore = (result, next) => new TournamentLeasterScoreScene(result, next);
}
