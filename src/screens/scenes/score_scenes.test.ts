/*
 * Closes hands with known points and checks the screen that follows: its words, its layout, the
 * verdict, the statistics, what is saved, and where its buttons lead. Most tests seat players with
 * seatHand or a helper built on it, let closeHand score the hand and return the screen, and push
 * that through open. Closing also clears the seats and moves the dealer on, so anything to be
 * compared with the state before is read or copied first. The kept screens are then filled a
 * second time and compared with new ones, and the text helpers are tested directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Card, getCardFactory } from '../../cards/cards';
import type { HandResult } from '../../engine/finish_hand';
import { handHistory } from '../../engine/hand_history';
import { fsm3, fsm4, fsm5 } from '../../engine/hand_machine';
import { type NormalScore, type PassedScore, seatScore } from '../../engine/score_calculator';
import { gameVars, seats } from '../../engine/table_state';
import { closeHand, nextHand } from '../../engine/tables/close_hand';
import { Label, type SceneNode } from '../../platform';
import { Player } from '../../players/player';
import { LOCAL_PLAYER_ID } from '../../players/players';
import { goBack, screenFactories } from '../../shell/navigation';
import { SAVE_KEY } from '../../shell/persistence';
import { bootGame, DESKTOP_UA, IPHONE_UA, type Kit } from '../../shell/testing';
import { defaultGameStats, type GameStats, menuOptions, screenVars, statsHolder } from '../../shell/vars';
import { BaseScene, textHeight } from './base_scene';
import { drawn } from './dialog_fixture';
import {
  countNormalHand,
  countPassedHand,
  gameScoreLines,
  handVerdict,
  LeasterScoreScene,
  Lines,
  ScoreScene,
} from './score_scenes';

/** Stands in for the table the score screen opens next. */
class FakeTable extends BaseScene {
  /**
   * The size is kept so a test can tell which table factory was called, and the name is that of
   * the real table, so the stack reads as it does in play.
   */
  constructor(readonly size: number) {
    super();
    this.name = 'GameScene';
  }
}

/**
 * The human is at index 3, so the fourth setup given to seatHand is the human's, and a hand needs
 * at least four setups to have a human in it.
 */
const SEATS = [
  ['Tovella', 'pid-0'],
  ['Brannic', 'pid-1'],
  ['Quorrel', 'pid-2'],
  ['You', LOCAL_PLAYER_ID],
  ['Teodric', 'pid-4'],
] as const;

/** P picker, A partner, G picker going alone, D defender. */
type Role = 'P' | 'A' | 'G' | 'D';
/**
 * Whatever a setup leaves out gets a default in seatHand: no points, no role, a game score of 0
 * and a single card. tookTrick then follows from the points.
 */
type SeatSetup = {
  handScore?: number;
  tookTrick?: boolean;
  last?: boolean;
  role?: Role;
  gameScore?: number;
  hand?: string[];
};

const cards = (names: readonly string[]): Card[] => names.map((n) => getCardFactory().createCard(n)!);

/** Seats the setups in order (five at most, names from `SEATS`) and sets up the hand's state. */
function seatHand(setups: SeatSetup[], blind: string[] = ['7C', '7S'], partnerConfirmed = true): Player[] {
  const players = setups.map((s, i) => {
    const [name, id] = SEATS[i]!;
    const p = new Player(name, id);
    p.handScore = s.handScore ?? 0;
    // A seat with points must have taken a trick, and one without is taken to have none. A trick
    // worth nothing has to be stated: handScore 0 with tookTrick true.
    p.tookTrick = s.tookTrick ?? p.handScore > 0;
    p.tookLastTrick = s.last ?? false;
    // Going alone is held as both flags on one seat, so gameVars.picker and gameVars.partner below
    // end up as the same player.
    p.isPicker = s.role === 'P' || s.role === 'G';
    p.isPartner = s.role === 'A' || s.role === 'G';
    p.gameScore = s.gameScore ?? 0;
    // One card by default, so that a hand emptied at the close can be told from one that never
    // held anything.
    for (const c of cards(s.hand ?? ['8H'])) p.addCardToHand(c);
    return p;
  });
  seats.players = players;
  gameVars.picker = players.find((p) => p.isPicker) ?? null;
  gameVars.partner = players.find((p) => p.isPartner) ?? null;
  gameVars.partnerConfirmed = partnerConfirmed;
  // The default blind, 7C and 7S, is worth 0 points, so the totals in a test are those given to
  // the seats. A hand with its own blind has to count it in: AC and 10H add 21.
  gameVars.blind = cards(blind);
  return players;
}

/**
 * A five-seat picked hand from roles in seat order (the human is the fourth seat): the picking
 * side's points sit with the picker, the defenders' with the first defender.
 */
function pickedHand(roles: string, pickerTotal: number, { defenderTrick = 120 - pickerTotal > 0 } = {}) {
  // Only the first defender gets the defenders' points; the rest of that side and the partner stay
  // at 0. With 'DDDPA' and 61, seat 0 has 59, seat 3 has 61 and the others nothing. The defenders'
  // trick can be set apart from their points and defaults to false only when the picker has all
  // 120.
  let first = true;
  return seatHand(
    [...roles].map((role) => {
      if (role === 'P' || role === 'G') return { role, handScore: pickerTotal };
      if (role === 'D' && first) {
        first = false;
        return { role, handScore: 120 - pickerTotal, tookTrick: defenderTrick };
      }
      return { role: role as Role };
    }),
  );
}

let kit: Kit;
// Each test starts from a newly booted game. The table factories are replaced so that leaving a
// score screen opens a FakeTable, not a real table.
beforeEach(() => {
  kit = bootGame({ userAgent: IPHONE_UA });
  for (const size of [3, 4, 5]) screenFactories.table[size] = () => new FakeTable(size);
});

function open<T extends ScoreScene | LeasterScoreScene>(build: () => T): T {
  // The screen is built before it is pushed, so closeHand has scored, cleared and saved by the
  // time the director sees it.
  const scene = build();
  kit.director.push(scene);
  return scene;
}

const texts = () => kit.labels().map((l) => l.text);
/**
 * Cut at the question mark, so requests are compared by name and order and not by the data they
 * carry.
 */
const requests = (from: number) => kit.host.sent.slice(from).map((a) => a.split('?')[0]);
const human = () => seats.players.find((p) => p.playerId === LOCAL_PLAYER_ID)!;

function savedGame(): { currentDealerIndex: number; players: { name: string; gameScore: number }[] } {
  // With nothing stored, the text 'null' is parsed and the result is null, so a test that reads a
  // field from it fails at once.
  return JSON.parse(kit.p.store.getItem(SAVE_KEY) ?? 'null');
}

/** Teodric picks, the human is the confirmed partner; Tovella and Quorrel end level. */
function knockedHand(): Player[] {
  // The seats hold 99 points and the blind 21, which makes 120. The picking side has 25 + 40 + 21
  // = 86 and the others 34. A plain win pays 2, 1 and -1 each, doubled by the knock to 4, 2 and
  // -2, which gives game scores of 1, -2, 1, 2 and 5 in seat order.
  const players = seatHand(
    [
      { handScore: 30, gameScore: 3 },
      { handScore: 0, gameScore: 0 },
      { handScore: 4, gameScore: 3 },
      { handScore: 40, role: 'A' },
      { handScore: 25, role: 'P', gameScore: 1 },
    ],
    ['AC', '10H'],
  );
  gameVars.isKnocked = true;
  gameVars.currentDealerIndex = 4;
  return players;
}

describe('ScoreScene', () => {
  it('shows the teams, the columns and the game scores, highest first and ties in seat order', () => {
    knockedHand();
    const before = kit.host.sent.length;
    const scene = open(() => closeHand('picked') as ScoreScene);
    expect(scene.name).toBe('ScoreScene');
    // The game's chart gains the hand, each seat at its new game score.
    expect(handHistory.hands.at(-1)?.map((s) => s.gameScore)).toEqual([1, -2, 1, 2, 5]);
    expect(texts()).toEqual([
      "Picking team's score: 86<br>Other team's score: 34<br><br>",
      'Picking Team:<br>Teodric (25)<br/>You (40)<br/>Blind (21)<br/>',
      'Other Team:<br>Tovella (30)<br/>Brannic (0)<br/>Quorrel (4)<br/>',
      "Teodric's game score is 5 (4)<br>" +
        'Your game score is 2 (2)<br>' +
        "Tovella's game score is 1 (-2)<br>" +
        "Quorrel's game score is 1 (-2)<br>" +
        "Brannic's game score is -2 (-2)<br>" +
        '* This hand was knocked *',
      'Your side<br>won',
      'Next hand',
      'Chart',
      'Replay<br>Hand',
    ]);
    expect(kit.findControl('Yes')).toMatchObject({ x: 100, y: 330 });
    expect(kit.findControl('Replay hand')).toMatchObject({ x: 252, y: 352 });
    // The host's back button, then the game, then the statistics.
    expect(requests(before)).toEqual(['drovetailShowBackButton', 'drovetailSaveGame', 'drovetailSaveStats']);
    // One back entry only: the screen adds its own and nothing else does on the way.
    expect(kit.host.backEntries).toEqual(['#ScoreScene']);
  });

  it('clears the seats, advances the dealer and saves the next dealer with the new scores', () => {
    const players = knockedHand();
    open(() => closeHand('picked') as ScoreScene);
    // The dealer was at seat 4, the last of five, so this also covers the wrap back to 0. The
    // saved game has to hold the new dealer too, or a resumed game would repeat the deal from the
    // same seat.
    expect(gameVars.currentDealerIndex).toBe(0);
    expect(savedGame().currentDealerIndex).toBe(0);
    expect(savedGame().players).toEqual([
      { name: 'Tovella', gameScore: 1 },
      { name: 'Brannic', gameScore: -2 },
      { name: 'Quorrel', gameScore: 1 },
      { name: 'You', gameScore: 2 },
      { name: 'Teodric', gameScore: 5 },
    ]);
    // Only what belongs to the hand is cleared here; the game scores saved above carry on into the
    // next one.
    for (const p of players) {
      expect([p.isPicker, p.isPartner, p.handScore, p.tookTrick, p.hand.size]).toEqual([
        false,
        false,
        0,
        false,
        0,
      ]);
    }
  });

  // Knock, knock back, blitz and doubler each double the score: with all four set it is 2 x 2 x 2
  // x 2 = 16, and the human's 2 points become 32. A replay does not change the multiplier, but its
  // note takes the place of the doubler's. The doubler is not named beside a knock or a blitz.
  it.each([
    // flags set, multiplier, last line
    [[], 1, ''],
    [['isKnocked'], 2, '* This hand was knocked *'],
    [['isKnocked', 'knockBack'], 4, '* This hand was knocked back *'],
    [['isBlitzed'], 2, '* This hand was blitzed *'],
    [['isKnocked', 'isBlitzed'], 4, ' * This hand was blitzed and knocked *'],
    [['isKnocked', 'knockBack', 'isBlitzed'], 8, '* This hand was blitzed and knocked back *'],
    [['isKnocked', 'knockBack', 'isBlitzed', 'isDoubler'], 16, '* This hand was blitzed and knocked back *'],
    [['isDoubler'], 2, '* This hand was a doubler *'],
    [['isDoubler', 'replayHand'], 2, '* This hand was a replay. Scores did not change. *'],
  ] as const)('%j: multiplier %i, note "%s"', (flags, multiplier, note) => {
    // The human picks and takes 61: 2 points a hand before the multiplier.
    pickedHand('DDDPA', 61);
    for (const f of flags) gameVars[f] = true;
    const scene = open(() => closeHand('picked') as ScoreScene);
    expect(seatScore(scene.result, LOCAL_PLAYER_ID)).toBe(2 * multiplier);
    const block = texts()[3]!;
    // Each line of the block ends in a break, so the text after the last one is the note, or an
    // empty string when the hand had nothing to add.
    expect(block.slice(block.lastIndexOf('<br>') + 4)).toBe(note);
    // The doubler covers a single hand, so closing must lower the flag or the next hand would be
    // doubled too.
    expect(gameVars.isDoubler).toBe(false);
  });

  it('shows the no-trick line before the knock line', () => {
    pickedHand('DDDPA', 120, { defenderTrick: false });
    gameVars.isKnocked = true;
    open(() => closeHand('picked') as ScoreScene);
    expect(texts()[3]).toMatch(/\)<br>\* This hand was a no-trick\. \*<br>\* This hand was knocked \*$/);
  });

  // The partner appears in the picking column only once confirmed. A picker going alone carries
  // the partner flag as well and must still be listed once.
  it.each([
    ['an unconfirmed partner', 'DDDPA', false, 'Picking Team:<br>You (61)<br/>Blind (0)<br/>'],
    ['a picker going alone', 'DDDGD', true, 'Picking Team:<br>You (61)<br/>Blind (0)<br/>'],
    ['a confirmed partner', 'DDDPA', true, 'Picking Team:<br>You (61)<br/>Teodric (0)<br/>Blind (0)<br/>'],
  ])('lists %s in the picking column', (_title, roles, confirmed, column) => {
    pickedHand(roles, 61);
    gameVars.partnerConfirmed = confirmed;
    open(() => closeHand('picked') as ScoreScene);
    expect(texts()[1]).toBe(column);
  });

  it('replays: game scores stay, the statistics count, the dealer advances', () => {
    pickedHand('DDDPA', 61);
    for (const p of seats.players) p.gameScore = 7;
    gameVars.replayHand = true;
    gameVars.currentDealerIndex = 1;
    // The record is changed in place, so this reference taken before the close shows the new
    // counts after it.
    const stats = statsHolder.gameStats;
    open(() => closeHand('picked') as ScoreScene);
    expect(seats.players.map((p) => p.gameScore)).toEqual([7, 7, 7, 7, 7]);
    expect(handHistory.hands, 'a replay adds no hand to the chart').toEqual([]);
    expect([stats.handsWon, stats.pickedAndWon, stats.totalHands]).toEqual([1, 1, 1]);
    expect(gameVars.currentDealerIndex).toBe(2);
    // The flag outlives the close, as the screen still has to say that the hand was a replay; the
    // button pressed next decides its new value.
    expect(gameVars.replayHand).toBe(true);
  });
});

const COUNTERS = [
  'totalHands',
  'handsWon',
  'handsLost',
  'pickedAndWon',
  'pickedAndLost',
  'handsWonNoSchneider',
  'handsLostNoSchneider',
  'handsWonNoTrick',
  'handsLostNoTrick',
  'numLeasters',
] as const;

/** The counters that moved, and by how much. */
function moved(before: GameStats, after: GameStats): Record<string, number> {
  const out: Record<string, number> = {};
  // Only counters that differ are reported, so an expected object also proves that the ones it
  // does not name stayed put.
  for (const k of COUNTERS) if (after[k] !== before[k]) out[k] = after[k] - before[k];
  return out;
}

describe('hand statistics', () => {
  // The limits differ by side. The picking side needs 91 for a win that counts in
  // handsWonNoSchneider and is schneidered at 30 but not at 31; the defenders get there at 90 and
  // are schneidered at 29 but not at 30. The pickedAnd counters move for the picker alone, not for
  // the partner, as the first row shows. The human is the fourth letter of the roles.
  it.each([
    // title, roles (human fourth), picking total, defenders' trick, counters moved besides totalHands
    [
      'partner scoring 0 loses',
      'DDDAP',
      0,
      true,
      { handsLost: 1, handsLostNoSchneider: 1, handsLostNoTrick: 1 },
    ],
    [
      'defenders at exactly 90 win without schneider',
      'PADDD',
      30,
      true,
      { handsWon: 1, handsWonNoSchneider: 1 },
    ],
    ['picking at exactly 90 is no schneider win', 'DDDPA', 90, true, { handsWon: 1, pickedAndWon: 1 }],
    ['picking at 91', 'DDDPA', 91, true, { handsWon: 1, pickedAndWon: 1, handsWonNoSchneider: 1 }],
    [
      'picking at exactly 30 is schneidered',
      'DDDPA',
      30,
      true,
      { handsLost: 1, pickedAndLost: 1, handsLostNoSchneider: 1 },
    ],
    ['picking alone at 31 is not', 'DDDGD', 31, true, { handsLost: 1, pickedAndLost: 1 }],
    ['defenders at exactly 30 are not schneidered', 'PADDD', 90, true, { handsLost: 1 }],
    ['defenders at 29 are', 'PADDD', 91, true, { handsLost: 1, handsLostNoSchneider: 1 }],
    [
      'picking everything',
      'DDDPA',
      120,
      false,
      { handsWon: 1, pickedAndWon: 1, handsWonNoSchneider: 1, handsWonNoTrick: 1 },
    ],
    [
      'defending a trickless picker',
      'PADDD',
      0,
      true,
      { handsWon: 1, handsWonNoSchneider: 1, handsWonNoTrick: 1 },
    ],
    [
      'defending without a trick',
      'PADDD',
      120,
      false,
      { handsLost: 1, handsLostNoSchneider: 1, handsLostNoTrick: 1 },
    ],
  ])('%s', (_title, roles, total, defenderTrick, expected) => {
    pickedHand(roles, total, { defenderTrick });
    // A copy, because closing the hand changes the record itself; a plain reference would show no
    // movement.
    const before = { ...statsHolder.gameStats };
    open(() => closeHand('picked') as ScoreScene);
    expect(moved(before, statsHolder.gameStats)).toEqual({ totalHands: 1, ...expected });
  });

  // A win at 61 pays the picker 2, so 10 becomes 12 and passes the old high of 11. At 60 the
  // picker loses 4, so -4 becomes -8 and goes under -5. In the last row 3 becomes 5, which lies
  // between the two, and both stay.
  it.each([
    // human's game score before, roles, total, highest and lowest before, after
    [10, 'DDDPA', 61, [11, -5], [12, -5]],
    [-4, 'DDDPA', 60, [11, -5], [11, -8]],
    [3, 'DDDPA', 61, [11, -5], [11, -5]],
  ] as const)('game score %i, then %s at %i: %j becomes %j', (score, roles, total, [hi, lo], expected) => {
    pickedHand(roles, total);
    human().gameScore = score;
    Object.assign(statsHolder.gameStats, { highestScore: hi, lowestScore: lo });
    open(() => closeHand('picked') as ScoreScene);
    const { highestScore, lowestScore } = statsHolder.gameStats;
    expect([highestScore, lowestScore]).toEqual(expected);
  });

  const normal: NormalScore = {
    blind: 0,
    pickerTotal: 100,
    otherTotal: 20,
    pickingTeam: ['You'],
    otherTeam: [],
    pickerTookTrick: true,
    othersTookTrick: true,
    noTrick: false,
    scores: new Map([[LOCAL_PLAYER_ID, 4]]),
  };
  const passed: PassedScore = { blind: 0, scores: new Map([[LOCAL_PLAYER_ID, -1]]) };
  // Gives both counting functions one shape, so that the two kinds of hand can run through the
  // same loop.
  type Count = (stats: GameStats, human: Player, tournament: boolean) => void;
  it.each<[string, Count, keyof GameStats]>([
    ['a picked hand', (s, h, tournament) => countNormalHand(s, h, normal, { tournament }), 'handsWon'],
    ['a leaster', (s, h, tournament) => countPassedHand(s, h, passed, { tournament }), 'handsLost'],
  ])('%s in a tournament leaves the highest and lowest score alone', (_title, count, counter) => {
    for (const tournament of [true, false]) {
      for (const score of [50, -50]) {
        const stats = defaultGameStats();
        const seat = new Player('You', LOCAL_PLAYER_ID);
        seat.isPicker = true;
        // The game score is read as it stands when the hand is counted: 50 is recorded as 50,
        // without adding the 4 points of the hand again.
        seat.gameScore = score;
        count(stats, seat, tournament);
        const at = `tournament ${tournament}, score ${score}`;
        expect([stats[counter], stats.totalHands], at).toEqual([1, 1]);
        // The record starts at 0 for both, so 50 can raise only the highest and -50 can lower only
        // the lowest. In a tournament neither moves, though the hand itself still counts.
        const want = tournament ? [0, 0] : score > 0 ? [50, 0] : [0, -50];
        expect([stats.highestScore, stats.lowestScore], at).toEqual(want);
      }
    }
  });

  it('counts from 0 where an older record lacks a counter', () => {
    pickedHand('DDDPA', 61);
    const stats = statsHolder.gameStats as Partial<GameStats>;
    delete stats.pickedAndWon;
    delete stats.highestScore;
    open(() => closeHand('picked') as ScoreScene);
    // Adding to a missing counter would give NaN, so both must count from 0: one win as picker,
    // and a game score of 0 + 2 as the highest.
    expect([stats.pickedAndWon, stats.highestScore]).toEqual([1, 2]);
  });
});

/** Trump counts 5, 0, 7, 1, 0: Quorrel holds the most. */
const SHOWDOWN_HANDS = [['QC', 'JD', '8H'], ['AC', 'KH'], ['QS', 'QH', '7D'], ['9D'], ['AS']];

/** Quorrel took the last trick; the human has the fewest points once the blind is added. */
function leasterHand(): Player[] {
  // The seats hold 109 points and the blind 11. Quorrel's last trick takes the blind, so 40
  // becomes 51. Brannic has fewer points than the human but took no trick and so cannot win; the
  // human wins with 15 and gets 4, and the other four lose 1 each.
  const players = seatHand(
    [
      { handScore: 20, gameScore: 2 },
      { handScore: 0 },
      { handScore: 40, last: true, gameScore: -1 },
      { handScore: 15 },
      { handScore: 34, gameScore: 1 },
    ],
    ['AC', '7S'],
  );
  menuOptions.leaster = true;
  gameVars.isLeaster = true;
  gameVars.currentDealerIndex = 2;
  return players;
}

describe('LeasterScoreScene', () => {
  it('shows each seat, the blind and the game scores, and saves the statistics before the game', () => {
    leasterHand();
    // The blind's own cards are kept here to show further down that the screen draws copies of
    // them and not the cards themselves.
    const blind = gameVars.blind;
    const before = kit.host.sent.length;
    const stats = { ...statsHolder.gameStats };
    const scene = open(() => closeHand('passed') as LeasterScoreScene);
    expect(scene.name).toBe('LeasterScoreScene');
    expect(texts()).toEqual([
      'Tovella scored 20 points <br>' +
        'Brannic did not take a trick <br>' +
        'Quorrel scored 51 points <br>' +
        'You scored 15 points <br>' +
        'Teodric scored 34 points <br>',
      'Final trick has blind added: (11)',
      'Your game score is 4 (4)<br>' +
        "Tovella's game score is 1 (-1)<br>" +
        "Teodric's game score is 0 (-1)<br>" +
        "Brannic's game score is -1 (-1)<br>" +
        "Quorrel's game score is -2 (-1)<br>",
      'You won',
      'Next hand',
      'Chart',
      'Replay Hand',
    ]);
    const shown = kit.nodes().filter((n): n is Card => n instanceof Card);
    expect(shown.map((c) => [c.name, c.x])).toEqual([
      ['AC', 82],
      ['7S', 149],
    ]);
    expect(shown.some((c) => blind.includes(c))).toBe(false);
    // Here the statistics go before the game, the reverse of the order after a picked hand.
    expect(requests(before)).toEqual(['drovetailShowBackButton', 'drovetailSaveStats', 'drovetailSaveGame']);
    expect(kit.host.backEntries).toEqual(['#LeasterScoreScene']);
    expect(moved(stats, statsHolder.gameStats)).toEqual({ numLeasters: 1, handsWon: 1, totalHands: 1 });
    expect(savedGame().currentDealerIndex).toBe(3);
    expect(seats.players.every((p) => p.handScore === 0 && p.hand.size === 0)).toBe(true);
  });

  it('lays four blind cards out from the left at four seats', () => {
    seatHand(
      [{ handScore: 30 }, { handScore: 20 }, { handScore: 40 }, { handScore: 30 }],
      ['AC', '7S', '8S', 'KH'],
    );
    menuOptions.leaster = true;
    menuOptions.numberOfPlayers = 4;
    open(() => closeHand('passed') as LeasterScoreScene);
    const xs = kit.nodes().flatMap((n) => (n instanceof Card ? [n.x] : []));
    // The step is 67 for two cards and for four; only the start moves, from 82 to 25, to keep the
    // longer row on the screen.
    expect(xs).toEqual([25, 92, 159, 226]);
  });

  // Three seats share the lowest total of 20, and Brannic's 0 does not break the tie because it
  // came without a trick. With no single winner every score is 0, and the human's hand still goes
  // into the record as lost.
  it('a tied leaster gives nobody anything and counts as lost', () => {
    seatHand([
      { handScore: 20 },
      { handScore: 0 },
      { handScore: 20 },
      { handScore: 60, last: true },
      { handScore: 20 },
    ]);
    menuOptions.leaster = true;
    const scene = open(() => closeHand('passed') as LeasterScoreScene);
    expect([...scene.result.scores.values()]).toEqual([0, 0, 0, 0, 0]);
    expect(statsHolder.gameStats.handsLost).toBe(1);
    expect(statsHolder.gameStats.handsWon).toBe(0);
  });

  it('a replayed leaster says so and leaves the game scores alone', () => {
    leasterHand();
    gameVars.replayHand = true;
    open(() => closeHand('passed') as LeasterScoreScene);
    expect(texts()).toContain('This hand was a replay.<br>Scores did not change.');
    expect(seats.players.map((p) => p.gameScore)).toEqual([2, 0, -1, 0, 1]);
    expect(statsHolder.gameStats.handsWon).toBe(1);
  });

  // The flag on the table decides how the hand is scored, not the menu options: the third row is a
  // showdown with both options off, and the last row is scored as a leaster with both off as well.
  it.each([
    // options leaster, showdowns; table flag isShowdown; scored as a showdown
    [false, true, true, true],
    [true, false, false, false],
    [false, false, true, true],
    [false, false, false, false],
  ])(
    'leaster %s, showdowns %s, showdown hand %s: scored as a showdown %s',
    (leaster, showdowns, isShowdown, asShowdown) => {
      seatHand(SHOWDOWN_HANDS.map((hand) => ({ hand, tookTrick: false })));
      Object.assign(menuOptions, { leaster, showdowns });
      gameVars.isShowdown = isShowdown;
      const scene = open(() => closeHand('passed') as LeasterScoreScene);
      const lines = texts()[0]!;
      if (asShowdown) {
        expect(lines).toBe(
          'Tovella scored 5 points <br>Brannic scored 0 points <br>Quorrel scored 7 points <br>' +
            'You scored 1 points <br>Teodric scored 0 points <br>',
        );
        // The seat with the most trump, 7 here, loses 4 and each of the others gains 1, so the
        // scores add up to 0.
        expect([...scene.result.scores.values()]).toEqual([1, 1, -4, 1, 1]);
        expect(texts()).not.toContain('Final trick has blind added: (0)');
        // A showdown has no last trick to add the blind to, so neither its line nor its cards are
        // shown.
        expect(kit.nodes().some((n) => n instanceof Card)).toBe(false);
      } else {
        expect(lines).toMatch(/^Tovella did not take a trick <br>Brannic did not take a trick <br>/);
        expect(texts()[1]).toBe('Final trick has blind added: (0)');
      }
      // Both kinds of passed hand go into this one counter.
      expect(statsHolder.gameStats.numLeasters).toBe(1);
    },
  );
});

describe('yes and replay', () => {
  it.each([
    [5, 'Yes'],
    [4, 'Yes'],
    [3, 'Replay hand'],
    [5, 'Replay hand'],
  ] as const)('%i seats, %s: newHand to that machine, then its table', (size, button) => {
    menuOptions.numberOfPlayers = size;
    // All three machines start in the same state, so the check below can show that only the one
    // for this table size was sent a new hand.
    for (const fsm of [fsm5, fsm4, fsm3]) fsm.current = 'reset';
    pickedHand('DDDPA', 61);
    gameVars.prevBlind = 'AS 7D';
    // Starts as the opposite of what the button should leave, so the check at the end fails if the
    // button does nothing.
    gameVars.replayHand = button === 'Yes';
    open(() => closeHand('picked') as ScoreScene);
    kit.tapControl(button);
    const machines = { 5: fsm5, 4: fsm4, 3: fsm3 };
    // Object.entries gives the keys as strings, so they are turned back into numbers before being
    // compared with the size.
    for (const [n, fsm] of Object.entries(machines))
      expect(fsm.current).toBe(Number(n) === size ? 'deal' : 'reset');
    expect(kit.top).toBeInstanceOf(FakeTable);
    expect((kit.top as FakeTable).size).toBe(size);
    expect(kit.stackNames()).toEqual(['TitleScene', 'GameScene']);
    const replay = button !== 'Yes';
    // A replay needs the previous blind to deal the same cards again, so it must survive that
    // button; going on to the next hand drops it.
    expect([gameVars.replayHand, gameVars.prevBlind]).toEqual([replay, replay ? 'AS 7D' : null]);
  });

  it('the leaster screen leads on the same way', () => {
    leasterHand();
    fsm5.current = 'reset';
    open(() => closeHand('passed') as LeasterScoreScene);
    kit.tapControl('Yes');
    expect(fsm5.current).toBe('deal');
    expect(kit.top).toBeInstanceOf(FakeTable);
  });
});

describe('layout', () => {
  /**
   * Every text and card inside the screen's width, in rows that do not overlap, above the yes
   * button; the verdict left of the check mark and the captions under the buttons, on screen.
   */
  function expectFits(): void {
    // The controls' own captions are placed within them.
    const onScreen = (n: SceneNode) => n.parent === kit.top;
    // The screen splits at y 330, where the buttons begin. Labels from there down are checked
    // against the bottom edge, and those above it go into the rows below.
    const atButtons = kit.nodes().filter((n): n is Label => n instanceof Label && onScreen(n) && n.y >= 330);
    expect(atButtons.map((n) => n.plainText).sort()).toEqual(
      expect.arrayContaining([expect.stringMatching(/won|lost/), 'Next hand']),
    );
    for (const n of atButtons) {
      expect(n.y + textHeight(n.text, n.fontSize, n.width), label(n)).toBeLessThanOrEqual(460);
      // The check mark button starts at x 100, so the verdict has to end there or before.
      if (/won|lost/.test(n.plainText)) expect(n.x + n.width, label(n)).toBeLessThanOrEqual(100);
    }
    const boxes = kit
      .nodes()
      .filter((n): n is Label | Card => (n instanceof Label && onScreen(n) && n.y < 330) || n instanceof Card)
      .map((n) => {
        // Labels are measured by their wrapped text, while cards are drawn scaled, so their plain
        // height and width would be too large.
        const height = n instanceof Label ? textHeight(n.text, n.fontSize, n.width) : n.height * n.scale;
        const width = n instanceof Label ? n.width : n.width * n.scale;
        return { n, top: n.y, bottom: n.y + height, left: n.x, right: n.x + width };
      });
    for (const b of boxes) {
      expect(b.left, label(b.n)).toBeGreaterThanOrEqual(0);
      expect(b.right, label(b.n)).toBeLessThanOrEqual(320);
      expect(b.bottom, label(b.n)).toBeLessThanOrEqual(330);
    }
    // Boxes with the same top count as one row, such as the two team columns or the blind's cards.
    // Each row is compared with the one just above it by its lowest bottom edge; boxes side by
    // side in a row are not compared with each other.
    const rows = [...new Set(boxes.map((b) => b.top))].sort((a, b) => a - b);
    for (let i = 1; i < rows.length; i++) {
      const above = Math.max(...boxes.filter((b) => b.top === rows[i - 1]).map((b) => b.bottom));
      expect(above, `row at ${rows[i]}`).toBeLessThanOrEqual(rows[i]!);
    }
  }
  const label = (n: SceneNode) => (n instanceof Label ? n.text : String(n));

  it('the longest score screen: four defenders, big scores, no-trick and replay lines', () => {
    // The picker alone without a trick gives the longest column of defenders and the no-trick
    // line; scores of four digits with a minus sign make the lines as wide as they are likely to
    // get.
    pickedHand('DDDGD', 0);
    for (const p of seats.players) p.gameScore = -1234;
    gameVars.replayHand = true;
    open(() => closeHand('picked') as ScoreScene);
    expect(texts()[3]).toContain('no-trick');
    expectFits();
  });

  it.each([5, 4])('the longest leaster screen at %i seats', (size) => {
    // The first seat has no points and so gets the sentence about not taking a trick, which is
    // longer than a line with a score.
    const setups = Array.from({ length: size }, (_, i) => ({
      handScore: i === 0 ? 0 : 30,
      gameScore: -1234,
    }));
    seatHand(setups, size === 4 ? ['AC', '7S', '8S', 'KH'] : ['AC', '7S']);
    menuOptions.leaster = true;
    menuOptions.numberOfPlayers = size as 4 | 5;
    gameVars.replayHand = true;
    open(() => closeHand('passed') as LeasterScoreScene);
    expectFits();
  });

  it('the showdown screen', () => {
    seatHand(SHOWDOWN_HANDS.map((hand) => ({ hand, gameScore: -1234 })));
    menuOptions.showdowns = true;
    gameVars.replayHand = true;
    open(() => closeHand('passed') as LeasterScoreScene);
    expectFits();
  });
});

describe('the verdict beside the check mark', () => {
  type Seat = [id: string, picker: boolean, partner: boolean, points: number];
  // Only the fields the verdict may need are filled in, hence the casts below. The points go into
  // a separate map by player id, as in a real result.
  const seatsOf = (list: Seat[]) =>
    list.map(([playerId, isPicker, isPartner]) => ({
      playerId,
      name: playerId,
      handScore: 0,
      gameScore: 0,
      tournamentScore: 0,
      isPicker,
      isPartner,
      tookTrick: true,
    }));
  const scores = (list: Seat[]) => new Map(list.map(([id, , , points]) => [id, points]));
  const picked = (pickerTotal: number, list: Seat[]): HandResult =>
    ({
      kind: 'picked',
      seats: seatsOf(list),
      score: { pickerTotal, scores: scores(list) },
    }) as unknown as HandResult;
  const passed = (showdown: boolean, list: Seat[]): HandResult =>
    ({
      kind: 'passed',
      showdown,
      seats: seatsOf(list),
      score: { scores: scores(list) },
    }) as unknown as HandResult;
  const you = LOCAL_PLAYER_ID;

  // After a picked hand the total decides, 61 winning and 60 losing, not the seat's own points:
  // the partner with 0 points has still lost. It reads "Your side" where someone shares the result
  // and "You" for a picker alone. After a passed hand the sign of the human's score decides, and a
  // score of 0 all round gives "Nobody won" or, in a showdown, "Nobody lost".
  it.each<[string, HandResult, string]>([
    [
      'picker with a partner, 61',
      picked(61, [
        [you, true, false, 2],
        ['a', false, true, 1],
        ['b', false, false, -1],
      ]),
      'Your side won',
    ],
    [
      'the partner, no trick for the side, 0 points',
      picked(0, [
        ['a', true, false, -12],
        [you, false, true, 0],
        ['b', false, false, 4],
      ]),
      'Your side lost',
    ],
    [
      'alone at four, 60',
      picked(60, [
        [you, true, false, -6],
        ['a', false, false, 2],
        ['b', false, false, 2],
      ]),
      'You lost',
    ],
    [
      'going alone, both flags',
      picked(91, [
        [you, true, true, 8],
        ['a', false, false, -2],
      ]),
      'You won',
    ],
    [
      'a defender at three, the picker at 61',
      picked(61, [
        ['a', true, false, 2],
        [you, false, false, -1],
        ['b', false, false, -1],
      ]),
      'Your side lost',
    ],
    [
      'leaster won',
      passed(false, [
        [you, false, false, 4],
        ['a', false, false, -1],
      ]),
      'You won',
    ],
    [
      'leaster without a winner',
      passed(false, [
        [you, false, false, 0],
        ['a', false, false, 0],
      ]),
      'Nobody won',
    ],
    [
      'showdown lost',
      passed(true, [
        [you, false, false, -2],
        ['a', false, false, 1],
      ]),
      'You lost',
    ],
    [
      'showdown without a loser',
      passed(true, [
        [you, false, false, 0],
        ['a', false, false, 0],
      ]),
      'Nobody lost',
    ],
  ])('%s', (_, hand, verdict) => {
    expect(handVerdict(hand)).toBe(verdict);
  });
});

describe("the game's chart on the score screen", () => {
  it('opens from its button on a short screen, and a back closes it before leaving', () => {
    knockedHand();
    open(() => closeHand('picked') as ScoreScene);
    expect(kit.findPicture('Game scores')).toBeUndefined();
    kit.tapControl('Show the game scores chart');
    expect(kit.findPicture('Game scores')?.accessible?.description).toMatch(/^After 1 hand/);
    // The first back is used up by closing the chart, so it returns false and the score screen
    // stays on top.
    expect(goBack()).toBe(false);
    expect([kit.topName, kit.findPicture('Game scores')]).toEqual(['ScoreScene', undefined]);
  });

  it('stands under the buttons where the screen is tall enough', () => {
    // The height has to be set before the hand is closed, because the screen chooses between a
    // chart and a chart button when it is filled.
    screenVars.GAME_HEIGHT = 569;
    knockedHand();
    open(() => closeHand('picked') as ScoreScene);
    const chart = kit.findPicture('Game scores');
    expect(chart?.y).toBeGreaterThanOrEqual(440);
    expect((chart?.y ?? 0) + (chart?.height ?? 0)).toBeLessThanOrEqual(569);
    expect(kit.findControl('Show the game scores chart')).toBeUndefined();
  });
});

describe('the score screen kept for the game', () => {
  type Shown = ScoreScene | LeasterScoreScene;
  /** Seats a hand and closes it: the screen its end opens. */
  const close = (seat: () => void, kind: 'picked' | 'passed') => () => {
    seat();
    return open(() => closeHand(kind) as Shown);
  };
  const won = close(knockedHand, 'picked');
  // The human is a defender here and the picking side has 100, so this hand differs from the won
  // one in its verdict, its columns and its scores.
  const lost = close(() => pickedHand('PDDDD', 100), 'picked');
  const leaster = close(leasterHand, 'passed');
  const showdown = close(() => {
    seatHand(SHOWDOWN_HANDS.map((hand) => ({ hand, tookTrick: false })));
    gameVars.isShowdown = true;
  }, 'passed');

  // Each row holds the browser, the first hand, what is done to the screen while it is up, and the
  // hand that fills it again. The middle steps leave something behind on purpose, such as an open
  // chart, menu or note or a changed window height.
  it.each<[string, string, () => Shown, (s: Shown) => void, () => Shown]>([
    ['won, the chart left open, then lost', IPHONE_UA, won, (s) => s.toggleChart(), lost],
    ['lost, then won in a taller window', IPHONE_UA, lost, () => (screenVars.GAME_HEIGHT = 569), won],
    [
      'won in a taller window, then lost in a short one, won in the tall one and lost in the short',
      IPHONE_UA,
      () => {
        // One left on the stack: the tall window's is new, never filled short.
        won();
        screenVars.GAME_HEIGHT = 569;
        return won();
      },
      () => (screenVars.GAME_HEIGHT = 460),
      () => {
        lost();
        // Each screen has to be left before the next hand is closed, since one still on the stack
        // is not filled over and the following hand would get another screen.
        kit.tapControl('Yes');
        screenVars.GAME_HEIGHT = 569;
        won();
        kit.tapControl('Yes');
        screenVars.GAME_HEIGHT = 460;
        return lost();
      },
    ],
    [
      'won on a desktop with the menu left open, then lost',
      DESKTOP_UA,
      won,
      (s) => s.toggleSlideMenu(),
      lost,
    ],
    ['a leaster, then a showdown', IPHONE_UA, leaster, () => {}, showdown],
    ['a showdown, then a leaster', IPHONE_UA, showdown, () => {}, leaster],
    [
      'a leaster, then a replayed leaster',
      IPHONE_UA,
      leaster,
      () => {},
      () => {
        gameVars.replayHand = true;
        return leaster();
      },
    ],
    [
      'won on a desktop with a note open, then a knocked hand without a trick',
      DESKTOP_UA,
      won,
      (s) => s.showNote('A note'),
      () => {
        pickedHand('DDDPA', 120, { defenderTrick: false });
        gameVars.isKnocked = true;
        return open(() => closeHand('picked') as Shown);
      },
    ],
    ['won, then won again', IPHONE_UA, won, () => {}, won],
  ])(
    '%s: the next hand fills the same screen, which reads as one built new',
    (_, ua, first, between, second) => {
      // Boots again with the browser of this row, as the boot before each test used the phone's;
      // the table factories are then set once more for this game.
      kit = bootGame({ userAgent: ua });
      for (const size of [3, 4, 5]) screenFactories.table[size] = () => new FakeTable(size);
      const screen = first();
      between(screen);
      const verdict = (s: Shown) => s.children.find((n): n is Label => n instanceof Label && n.live);
      const heard = verdict(screen);
      // Read before leaving, because the second hand may reuse the same label object and its count
      // would then already have moved.
      const showings = heard?.showings ?? 0;
      kit.tapControl('Yes');
      expect(kit.topName).toBe('GameScene');
      const again = second();
      expect(again).toBe(screen);
      // A live label is read out when it is new, its words change or it is shown anew: the
      // same verdict is heard again.
      const now = verdict(again);
      expect(now !== heard || (now?.showings ?? 0) > showings, 'the verdict is shown anew').toBe(true);
      const shown = kit.nodes(again);
      // A node laid twice would appear twice in the list, so the set would come out smaller.
      expect(new Set(shown).size).toBe(shown.length);
      const built = again instanceof ScoreScene ? new ScoreScene() : new LeasterScoreScene();
      // The new screen is given the very hand the kept one shows, so both have the same words to
      // lay out and only left-overs can make them differ.
      if (built instanceof ScoreScene) built.fill((again as ScoreScene).hand, nextHand);
      else built.fill((again as LeasterScoreScene).hand, nextHand);
      expect(drawn(again)).toEqual(drawn(built));
      // Nothing left open answers a back: it leaves, as from a new screen.
      expect([again.ticks, again.onBack()]).toEqual([0, false]);
    },
  );

  it('one still on the stack is not filled over: the next hand gets its own', () => {
    const screen = won();
    expect(lost()).not.toBe(screen);
    // The earlier screen is still in the stack, so filling it again would have changed what a back
    // returns to.
    expect(kit.director.indexOf(screen)).toBeGreaterThanOrEqual(0);
  });
});

describe('the game score lines', () => {
  const seat = (name: string, gameScore: number) => ({
    playerId: `pid-${name}`,
    name,
    handScore: 0,
    gameScore,
    tournamentScore: 0,
    isPicker: false,
    isPartner: false,
    tookTrick: false,
  });
  it('rank each table by itself, highest first and ties in seat order, one table after another', () => {
    // Tables of five, three and four seats follow each other, so an order or a length kept from
    // the one before would show in the next. Equal scores keep their seat order: B and You both
    // have 4, and B sits first.
    const tables: [[string, number][], string[]][] = [
      [
        [
          ['A', 1],
          ['B', 4],
          ['You', 4],
          ['D', -2],
          ['E', 7],
        ],
        ['E', 'B', 'Your', 'A', 'D'],
      ],
      [
        [
          ['F', 0],
          ['G', 0],
          ['H', 3],
        ],
        ['H', 'F', 'G'],
      ],
      [
        [
          ['I', -5],
          ['J', 2],
          ['K', 2],
          ['L', 9],
        ],
        ['L', 'J', 'K', 'I'],
      ],
    ];
    for (const [seats, order] of tables) {
      const lines = seats.map(([name, score]) => seat(name, score));
      // Each seat's points for the hand are its index less 1, so every line has a different number
      // in brackets. In the first table E is at index 4 and reads "E's game score is 7 (3)".
      const scores = new Map(lines.map((p, i) => [p.playerId, i - 1]));
      const text = gameScoreLines(lines, { blind: 0, scores }, new Lines(14, 310)).text;
      const expected = order.map((whose) => {
        // The human's line begins with "Your" and not with a name and 's, so it is mapped back to
        // the seat called You.
        const p = lines.find((l) => (l.name === 'You' ? 'Your' : l.name) === whose)!;
        const name = whose === 'Your' ? 'Your' : `${whose}'s`;
        return `${name} game score is ${p.gameScore} (${scores.get(p.playerId)})<br>`;
      });
      expect(text).toBe(expected.join(''));
    }
  });
});

describe('words measured as they are written', () => {
  type End = '<br>' | '<br/>' | '';
  // Each case is a list of lines with the break that ends them. They cover the places where adding
  // up heights line by line could differ from measuring the whole text: blank lines at the end
  // take no room, one between two lines does, and a line too long for the width counts for more
  // than one.
  it.each<[string, [string, End][]]>([
    ['one line', [['Your game score is 5 (4)', '']]],
    ['a break at the end', [['a', '<br>']]],
    [
      'blank lines at the end take no room',
      [
        ['a', '<br>'],
        ['', '<br>'],
        [' ', '<br/>'],
      ],
    ],
    [
      'a blank line between takes one',
      [
        ['a', '<br>'],
        ['\u00a0', '<br>'],
        ['b', ''],
      ],
    ],
    [
      'only blank lines',
      [
        ['', '<br>'],
        ['  ', '<br>'],
      ],
    ],
    [
      'a long line wraps',
      [
        ['x'.repeat(95), '<br/>'],
        ['y', '<br/>'],
      ],
    ],
    [
      'a blank first line',
      [
        ['', '<br>'],
        ['b', '<br>'],
      ],
    ],
  ])('%s: as tall as the text measured whole', (_, lines) => {
    // The same lines are measured at three font sizes and widths, down to a column of 60, where
    // even the shorter sentence has to wrap.
    for (const [size, width] of [
      [14, 310],
      [16, 145],
      [20, 60],
    ] as const) {
      const written = new Lines(size, width);
      for (const [line, end] of lines) written.add(line, end);
      // The height kept while writing must match a measurement of the finished text, otherwise
      // whatever is placed under the block would overlap it or leave a gap.
      expect(written.height, `${size} at ${width}`).toBe(textHeight(written.text, size, width));
    }
  });
});
