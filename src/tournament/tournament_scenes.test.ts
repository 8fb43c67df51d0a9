/*
 * Drives the tournament scenes from the opening question to the final result through a booted test
 * kit, then reads back labels, controls, the scene stack, statistics and the requests sent to the
 * host. Hands are not played: `seatHand` writes a finished hand straight into the shared `seats`,
 * `gameVars` and `menuOptions`, and a test then runs `closeHand` or builds a scene inside `open`.
 * State has to be in place before a scene is built, because the constructors lay out the texts,
 * send requests and, for the result, count the statistics. Tests about requests note the length of
 * `kit.host.sent` first and compare only what was added later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Card, getCardFactory } from '../cards/cards';
import { handHistory } from '../engine/hand_history';
import { fsm3, fsm4, fsm5 } from '../engine/hand_machine';
import { gameVars, seats } from '../engine/table_state';
import { closeHand } from '../engine/tables/close_hand';
import { Sprite } from '../platform';
import type { Player } from '../players/player';
import { type ComputerPlayer, createSeat, PLAYERS_SHEET } from '../players/players';
import { BaseScene } from '../screens/scenes/base_scene';
import { screenFactories, startTournament } from '../shell/navigation';
import { SAVE_KEY } from '../shell/persistence';
import { bootGame, IPHONE_UA, type Kit } from '../shell/testing';
import { defaultGameStats, type GameStats, menuOptions, screenVars, statsHolder } from '../shell/vars';
import {
  type TournamentLeasterScoreScene,
  TournamentResultScene,
  type TournamentScoreScene,
} from './tournament_scenes';

/** Stands in for the table a tournament screen opens next. */
class FakeTable extends BaseScene {
  /**
   * Keeps the size its factory was registered for, so a test can tell which table size was opened
   * and not just that some table was.
   */
  constructor(readonly size: number) {
    super();
    this.name = 'GameScene';
  }
}

/**
 * Seat order matters here: setups and scores are matched to these names by index. The human sits
 * at index 3 with five or four seats and at index 2 with three, which is why the result tests read
 * the human's score as `scores[3]`.
 */
const NAMES = {
  5: ['Tovella', 'Brannic', 'Quorrel', 'You', 'Wrenna'],
  4: ['Teodric', 'Fenwyn', 'Oskel', 'You'],
  3: ['Nimra', 'Brannic', 'You'],
} as const;

type Size = keyof typeof NAMES;

/** P picker, A partner, G picker going alone, D defender. */
type Role = 'P' | 'A' | 'G' | 'D';
/**
 * Every field may be left out; `seatHand` supplies the defaults, so a test names only what its
 * case depends on.
 */
interface SeatSetup {
  handScore?: number;
  tookTrick?: boolean;
  last?: boolean;
  role?: Role;
  gameScore?: number;
  tournamentScore?: number;
  hand?: string[];
}

/**
 * The `!` only quiets the type checker. A misspelt card name is not caught here and would surface
 * later, in the code that uses the list.
 */
const cards = (names: readonly string[]): Card[] => names.map((n) => getCardFactory().createCard(n)!);

/** Real seats of a table size, set up for the end of a hand. */
function seatHand(size: Size, setups: SeatSetup[], blind: string[] = ['7C', '7S']): Player[] {
  // Seats without a setup still get created with the defaults, so a short `setups` list is fine:
  // two entries at a table of five leave three seats with no points and no role.
  const players = NAMES[size].map((name, i) => {
    const s = setups[i] ?? {};
    const p = createSeat(name, size)!;
    p.handScore = s.handScore ?? 0;
    // Without an explicit `tookTrick`, points decide: a seat with 0 counts as having taken no
    // trick, which is what gives the leaster line "did not take a trick".
    p.tookTrick = s.tookTrick ?? p.handScore > 0;
    p.tookLastTrick = s.last ?? false;
    // Role G sets both flags, so picker and partner resolve to the same seat below. Role P without
    // an A elsewhere leaves the partner null instead.
    p.isPicker = s.role === 'P' || s.role === 'G';
    p.isPartner = s.role === 'A' || s.role === 'G';
    p.gameScore = s.gameScore ?? 0;
    p.tournamentScore = s.tournamentScore ?? 0;
    for (const c of cards(s.hand ?? [])) p.addCardToHand(c);
    return p;
  });
  // The tournament code takes its table size from this option, not from the number of seats, so
  // the two have to agree.
  menuOptions.numberOfPlayers = size;
  seats.players = players;
  // The remembered list for the size is the same array as the current seats. A later call for
  // another size replaces `seats.players` but leaves this list, which is how a test gets
  // remembered seats of a second size.
  seats[size === 5 ? 'fiveHandedPlayers' : size === 4 ? 'fourHandedPlayers' : 'threeHandedPlayers'] = players;
  gameVars.picker = players.find((p) => p.isPicker) ?? null;
  gameVars.partner = players.find((p) => p.isPartner) ?? null;
  gameVars.partnerConfirmed = true;
  gameVars.blind = cards(blind);
  gameVars.isTournament = true;
  return players;
}

/** Tournament scores only, for the result. */
const standingsOf = (size: Size, scores: number[]) =>
  seatHand(
    size,
    scores.map((tournamentScore) => ({ tournamentScore })),
  );

let kit: Kit;
beforeEach(() => {
  kit = bootGame({ userAgent: IPHONE_UA });
  // Each closure captures its own `size`, so the fake table reports which of the three factories
  // was called.
  for (const size of [3, 4, 5]) screenFactories.table[size] = () => new FakeTable(size);
});

/**
 * Takes a builder, not a finished scene, so that the constructor's side effects happen inside this
 * call, after any count the test took beforehand. The scene is pushed above the title, which the
 * later stack checks rely on.
 */
function open<T extends BaseScene>(build: () => T): T {
  const scene = build();
  kit.director.push(scene);
  return scene;
}

const texts = () =>
  kit
    .labels()
    .map((l) => l.text)
    .filter((t) => t !== '');
/**
 * Cuts each request at its first `?`, so the tests compare names and order and do not depend on
 * the parameters.
 */
const requests = (from: number) => kit.host.sent.slice(from).map((a) => a.split('?')[0]);

describe('TournamentInfoScene', () => {
  it('explains the tournament with a yes and a no, and registers its back entry', () => {
    const before = kit.host.sent.length;
    startTournament();
    expect(kit.topName).toBe('TournamentInfoScene');
    expect(gameVars.isTournament).toBe(true);
    expect(texts()).toEqual([
      'Tournament<br><br>',
      ' A tournament is a 10 handed game <br>where a winner is declared after all 10<br>hands are played.',
      'Once a tournament is started it must <br>be played to completion. Leaving a <br>tournament will reset it.',
      'Points earned or lost in a tournament will <br>not affect your normal game score.',
    ]);
    expect(kit.findControl('Yes')).toMatchObject({ x: 50, y: 280 });
    expect(kit.findControl('No')).toMatchObject({ x: 180, y: 280 });
    expect(kit.host.backEntries).toEqual(['#TournamentScene']);
    expect(requests(before)).toEqual(['drovetailShowBackButton']);
  });

  it('no goes back to the title and starts nothing', () => {
    startTournament();
    // Counted after the info scene has opened, so its own back button request is left out and the
    // expected list is empty.
    const before = kit.host.sent.length;
    kit.tapControl('No');
    expect(kit.stackNames()).toEqual(['TitleScene']);
    expect(requests(before)).toEqual([]);
  });

  it.each<[string, Size, Size]>([
    ['the table size of the last game', 5, 5],
    ['another table size, whose remembered seats start at 0 too', 5, 4],
  ])('yes starts at round 0 with every score at 0, at %s', (_case, last, size) => {
    // Scores start away from 0 so that the reset can be seen; `slice` trims the list to the number
    // of seats.
    const current = standingsOf(last, [4, -2, 7, 1, 3].slice(0, last));
    const other = size === last ? [] : standingsOf(size, [9, 9, 9, 9].slice(0, size));
    // Building the second set of seats made it the current one, so the seats of the last game are
    // put back. In the 5-to-4 case the current five do not fit the new size, so `seatsForTable`
    // finds the remembered four, and `yes` has to clear both lists.
    seats.players = current;
    gameVars.tournamentRound = 6;
    gameVars.isDoubler = true;
    menuOptions.numberOfPlayers = size;
    startTournament();
    const before = kit.host.sent.length;
    kit.tapControl('Yes');
    // The table replaces the info scene instead of covering it, so going back from the table
    // cannot land on the question again.
    expect(kit.stackNames()).toEqual(['TitleScene', 'GameScene']);
    expect((kit.top as unknown as FakeTable).size).toBe(size);
    expect(gameVars.tournamentRound).toBe(0);
    expect(gameVars.isDoubler).toBe(false);
    expect([...current, ...other].map((p) => p.tournamentScore)).toEqual([...current, ...other].map(() => 0));
    expect(requests(before)).toEqual(['drovetailTournamentStarted']);
  });
});

/** Wrenna picks, the human is the partner; Tovella and Quorrel end level on the standings. */
function blitzedAndKnocked(): Player[] {
  // The hand points and the blind add up to 120. The picking team has 25 + 40 + 21 (ace 11, ten
  // 10) = 86, and the others have 30 + 0 + 4 = 34.
  const players = seatHand(
    5,
    [
      { handScore: 30, gameScore: 3, tournamentScore: 5 },
      { handScore: 0, gameScore: 0, tournamentScore: 1 },
      { handScore: 4, gameScore: 3, tournamentScore: 5 },
      { handScore: 40, role: 'A', gameScore: 20 },
      { handScore: 25, role: 'P', gameScore: 1 },
    ],
    ['AC', '10H'],
  );
  gameVars.isKnocked = true;
  gameVars.isBlitzed = true;
  gameVars.isDoubler = true;
  gameVars.prevBlind = 'AC 10H';
  // The last of five seats deals, so the next dealer has to wrap round to 0.
  gameVars.currentDealerIndex = 4;
  gameVars.tournamentRound = 3;
  return players;
}

describe('TournamentScoreScene', () => {
  it('adds a blitzed and knocked doubler at eight times to the tournament scores only', () => {
    const players = blitzedAndKnocked();
    const stats = statsHolder.gameStats;
    // The human gains 8 in this hand, which would beat a record of 2 if tournament hands counted
    // towards the game-score records.
    Object.assign(stats, { highestScore: 2, lowestScore: 0 });
    const before = kit.host.sent.length;
    const scene = open(() => closeHand('picked', true) as TournamentScoreScene);
    expect(scene.name).toBe('');
    // Labels come in the order the constructor adds them. Round 3 in the state is shown as 4. At
    // eight times, shares of 2, 1 and -1 become 16, 8 and -8. Tovella and Quorrel both go from 5
    // to -3 and keep their seat order, while Brannic falls from 1 to -7.
    expect(texts()).toEqual([
      'Round 4:',
      "Picking team's score: 86<br>Other team's score: 34<br><br>",
      'Picking Team:<br>Wrenna (25)<br/>You (40)<br/>Blind (21)<br/>',
      'Other Team:<br>Tovella (30)<br/>Brannic (0)<br/>Quorrel (4)<br/>',
      "Wrenna's tournament score is 16 (16)<br>" +
        'Your tournament score is 8 (8)<br>' +
        "Tovella's tournament score is -3 (-8)<br>" +
        "Quorrel's tournament score is -3 (-8)<br>" +
        "Brannic's tournament score is -7 (-8)<br>",
      ' * This hand was blitzed and knocked *',
      'Your side<br>won',
      'Next hand',
    ]);
    // These are the values the setup gave, so the hand moved none of them.
    expect(players.map((p) => p.gameScore)).toEqual([3, 0, 3, 20, 1]);
    expect(handHistory.hands, "the game's chart keeps to game scores").toEqual([]);
    expect(kit.findControl('Yes')).toMatchObject({ x: 100, y: 330 });
    expect(kit.findControl('Replay hand')).toBeUndefined();

    // The human partner won: counted as won, the game-score records left as they were.
    expect(stats).toMatchObject({ handsWon: 1, handsLost: 0, pickedAndWon: 0, totalHands: 1 });
    expect([stats.highestScore, stats.lowestScore]).toEqual([2, 0]);
    // Ready for the next hand: seats cleared, next dealer, fresh cards, no doubler.
    expect(players.every((p) => !p.isPicker && !p.isPartner && p.handScore === 0 && p.hand.size === 0)).toBe(
      true,
    );
    expect(gameVars.currentDealerIndex).toBe(0);
    expect(gameVars.prevBlind).toBeNull();
    expect(gameVars.isDoubler).toBe(false);
    expect(gameVars.tournamentRound).toBe(4);
    // The order shows the sequence inside `closeHand`: the scene is built first, and its
    // constructor asks for the back button, then the game and the statistics are saved.
    expect(requests(before)).toEqual(['drovetailShowBackButton', 'drovetailSaveGame', 'drovetailSaveStats']);
    // The saved game already holds the next dealer, yet the game scores from before the hand.
    const saved = JSON.parse(kit.p.store.getItem(SAVE_KEY)!);
    expect(saved.currentDealerIndex).toBe(0);
    expect(saved.players.map((p: { gameScore: number }) => p.gameScore)).toEqual([3, 0, 3, 20, 1]);
  });

  it('a picker who goes alone stands alone in the picking team', () => {
    // No seat has role A or G, so `gameVars.partner` is null and the picking column may list only
    // the picker and the blind. The four blind cards give 10 + 4 + 0 + 0 = 14.
    seatHand(
      4,
      [{ handScore: 50, role: 'P' }, { handScore: 30 }, { handScore: 10 }, { handScore: 8 }],
      ['10C', 'KC', '7H', '8H'],
    );
    open(() => closeHand('picked', true) as TournamentScoreScene);
    expect(texts()).toContain('Picking Team:<br>Teodric (50)<br/>Blind (14)<br/>');
    expect(texts()).toContain('Other Team:<br>Fenwyn (30)<br/>Oskel (10)<br/>You (8)<br/>');
  });
});

describe('TournamentLeasterScoreScene', () => {
  // The last trick's seat gets the blind: Brannic's 20 + 15 (ace 11, king 4) = 35, while four
  // worthless cards leave Teodric at 50. Blind cards lie 67 apart, from x 85 for two cards and x
  // 25 for four. The showdown totals 5, 2 and 6 fit 3 for a queen, 2 for a jack, 1 for another
  // diamond and nothing for the ace of clubs; that row shows no blind, hence its empty list of
  // positions.
  it.each<[string, Size, Partial<typeof menuOptions>, SeatSetup[], string[], string[], number[]]>([
    [
      'a five-handed leaster',
      5,
      { leaster: true },
      [
        { handScore: 30 },
        { handScore: 20, last: true },
        { handScore: 0 },
        { handScore: 10 },
        { handScore: 60 },
      ],
      ['AC', 'KH'],
      [
        'Tovella scored 30 points <br>',
        'Brannic scored 35 points <br>',
        'Quorrel did not take a trick <br>',
        'You scored 10 points <br>',
        'Wrenna scored 60 points <br>',
        'Final trick has blind added: (15)',
      ],
      [85, 152],
    ],
    [
      'a four-handed leaster, its four blind cards from the left',
      4,
      { leaster: true },
      [{ handScore: 50, last: true }, { handScore: 20 }, { handScore: 30 }, { handScore: 20 }],
      ['7C', '8C', '9C', '7H'],
      [
        'Teodric scored 50 points <br>',
        'Fenwyn scored 20 points <br>',
        'Oskel scored 30 points <br>',
        'You scored 20 points <br>',
        'Final trick has blind added: (0)',
      ],
      [25, 92, 159, 226],
    ],
    [
      'a three-handed showdown, every seat scored by its trump',
      3,
      { showdowns: true },
      [{ hand: ['QC', 'JD'] }, { hand: ['AD', '7D', 'AC'] }, { hand: ['QS', 'QH'] }],
      ['7C', '7S'],
      ['Nimra scored 5 points <br>', 'Brannic scored 2 points <br>', 'You scored 6 points <br>'],
      [],
    ],
  ])('%s', (_case, size, options, setups, blind, seatLines, cardXs) => {
    Object.assign(menuOptions, options);
    const players = seatHand(size, setups, blind);
    // Nine hands are done, so this is the tenth: the label reads 10, the caption becomes "Result"
    // and the counter ends at 10.
    gameVars.tournamentRound = 9;
    const stats = statsHolder.gameStats;
    open(() => closeHand('passed', true) as TournamentLeasterScoreScene);
    const shown = texts();
    // The seat lines share one label, so they are joined into a single text, while the blind
    // caption is a label of its own. A showdown has no caption and yields only two entries.
    const expected = [
      'Round 10:',
      seatLines.filter((l) => !l.startsWith('Final')).join(''),
      ...seatLines.filter((l) => l.startsWith('Final')),
    ];
    expect(shown.slice(0, expected.length)).toEqual(expected);
    // Picks the cards out of the scene by their `rank` property, which leaves buttons and labels
    // aside.
    const shownCards = kit.nodes().filter((n): n is Card => 'rank' in n);
    expect(shownCards.map((c) => [c.name, c.x, c.y])).toEqual(cardXs.map((x, i) => [blind[i], x, 130]));
    // The scores of the hand go to the tournament scores, and the standings show them.
    const result = (kit.top as TournamentLeasterScoreScene).result;
    // A seat without an entry in the score map counts as 0. Since the tournament scores began at
    // 0, they must equal the hand's scores exactly.
    const hand = players.map((p) => result.scores.get(p.playerId) ?? 0);
    expect(players.map((p) => p.tournamentScore)).toEqual(hand);
    expect(players.map((p) => p.gameScore)).toEqual(players.map(() => 0));
    // A passed hand adds no notes, so the standings come third from the end, just before the
    // verdict and the caption.
    expect(shown.at(-3)).toContain('tournament score is');
    // The tenth hand's check mark opens the result, and says so.
    expect(shown.slice(-2)).toEqual([
      expect.stringMatching(/^(You|Your side|Nobody)(<br>| )(won|lost)$/),
      'Result',
    ]);
    expect(stats).toMatchObject({ numLeasters: 1, totalHands: 1 });
    expect(stats.handsWon + stats.handsLost).toBe(1);
    // Only a score above 0 is a win for the human; exactly 0 is counted as lost, because the line
    // above requires one or the other.
    expect(stats.handsWon).toBe((result.scores.get('LocalPlayer') ?? 0) > 0 ? 1 : 0);
    expect(gameVars.tournamentRound).toBe(10);
  });

  it('the texts clear the yes button at every table size', () => {
    for (const size of [5, 4, 3] as const) {
      // `beforeEach` runs once for the whole test, so each size boots its own kit. The fake tables
      // are not registered again, and none is needed since no button is tapped.
      kit = bootGame({ userAgent: IPHONE_UA });
      menuOptions.leaster = true;
      // Totals in the negative hundreds make the standings lines about as long as they need to be
      // for a width check.
      seatHand(
        size,
        NAMES[size].map((_, i) => ({ handScore: 10 * i, tournamentScore: -100 - i, last: i === 0 })),
        size === 4 ? ['AC', 'AH', 'AS', '10C'] : ['AC', 'AH'],
      );
      open(() => closeHand('passed', true) as TournamentLeasterScoreScene);
      const standings = kit.labels().find((l) => l.text.includes('tournament score is'))!;
      // Each standings entry ends in a line break, so an empty last line is left out of the
      // height.
      const lines = standings.lines.filter((l) => l !== '').length;
      // Each standings line must fit its width (320 less the margins) at a wide glyph estimate.
      for (const l of standings.lines) expect(l.length * standings.fontSize * 0.56).toBeLessThanOrEqual(310);
      // At font size 13 a line takes 13 * 1.2 = 15.6, so five lines need 78 and have to start at y
      // 252 or higher up to stay above the button.
      expect(standings.y + lines * standings.fontSize * 1.2).toBeLessThanOrEqual(330);
    }
  });
});

describe('leading on from a tournament score screen', () => {
  it.each<[number, Size, string]>([
    [8, 5, 'GameScene'],
    [8, 4, 'GameScene'],
    [8, 3, 'GameScene'],
    [9, 5, 'TournamentInfoScene'],
  ])('after %i rounds at %i seats the yes opens %s', (round, size, next) => {
    // 70 and 50 already make 120, and the default blind of two sevens adds nothing.
    seatHand(size, [{ handScore: 70, role: 'G' }, { handScore: 50 }]);
    // The round is set before the hand is closed, and closing it adds one. From 8 it becomes 9, so
    // `yes` deals another hand; from 9 it reaches 10 and `yes` opens the result.
    gameVars.tournamentRound = round;
    const machine = { 5: fsm5, 4: fsm4, 3: fsm3 }[size];
    // A known start state shows whether `yes` moved the machine: dealing on takes it to "deal",
    // while the result screen must leave it alone.
    machine.current = 'reset';
    open(() => closeHand('picked', true) as TournamentScoreScene);
    kit.tapControl('Yes');
    expect(kit.stackNames()).toEqual(['TitleScene', next]);
    if (next === 'GameScene') {
      expect((kit.top as unknown as FakeTable).size).toBe(size);
      expect(machine.current).toBe('deal');
    } else {
      // The result scene carries the same name as the info scene, so the stack names cannot tell
      // them apart and the class has to be checked.
      expect(kit.top).toBeInstanceOf(TournamentResultScene);
      expect(machine.current).toBe('reset');
    }
  });
});

describe('TournamentResultScene', () => {
  // Scores are listed by seat, the human's fourth. Only a tie for the best score leaves no winner:
  // 2 and 2 below a 5 do not matter. A picture is expected just for a computer winner, so the
  // human's win and both ties have null there.
  it.each<[string, number[], string, string | null, Partial<GameStats>]>([
    ['a computer seat wins alone', [6, -2, 3, 1, -8], 'Tovella', 'Tovella', { tournamentsWon: 0 }],
    ['two seats share the best score', [6, -2, 6, 1, -11], 'Tied', null, { tournamentsWon: 0 }],
    ['two seats tie below the leader', [2, 5, 2, -4, -5], 'Brannic', 'Brannic', { tournamentsWon: 0 }],
    ['the human wins', [1, -2, 3, 4, -6], 'You', null, { tournamentsWon: 1 }],
    ['the human shares the best score', [1, -2, 4, 4, -7], 'Tied', null, { tournamentsWon: 0 }],
  ])('%s: %j', (_case, scores, shownWinner, portrait, counted) => {
    const players = standingsOf(5, scores);
    const stats = statsHolder.gameStats;
    const before = kit.host.sent.length;
    open(() => new TournamentResultScene());
    expect(kit.topName).toBe('TournamentInfoScene');
    // Ties are broken by seat index here, while `standings` gets the same order from the stable
    // array sort.
    const sorted = players
      .map((p, i) => ({ p, i }))
      .sort((a, b) => b.p.tournamentScore - a.p.tournamentScore || a.i - b.i)
      .map(
        ({ p }) =>
          `${p.name === 'You' ? 'Your' : `${p.name}'s`} tournament score was ${p.tournamentScore}<br>`,
      );
    expect(texts()).toEqual(['Winner:', shownWinner, sorted.join('')]);
    const winnerLabel = kit.findLabel(shownWinner)!;
    // Filters on the players' sheet so that the button and other sprites are not taken for a
    // portrait.
    const pictures = kit.nodes().filter((n): n is Sprite => n instanceof Sprite && n.sheet === PLAYERS_SHEET);
    if (portrait) {
      const frame = (players.find((p) => p.name === portrait) as ComputerPlayer).portraitFrame;
      // The frame's place is (110, 55); the picture is drawn smaller inside it, clear of the name.
      expect(pictures).toHaveLength(1);
      const picture = pictures[0]!;
      expect([picture.frame, picture.y, picture.accessible?.name]).toEqual([frame, 55, portrait]);
      // Compares centres: the picture starts at 110 + 106 * 0.16 / 2 = 118.48 and is 89.04 wide,
      // so its middle is 163, the same as that of the full frame. Its lower edge is 55 + 89.04 =
      // 144.04, just above the name at 145.
      expect(picture.x + (106 * picture.scale) / 2).toBeCloseTo(110 + 53);
      expect(winnerLabel.y).toBe(145);
      expect(picture.y + 106 * picture.scale).toBeLessThanOrEqual(winnerLabel.y);
    } else {
      expect(pictures).toEqual([]);
      expect(winnerLabel.y).toBe(60);
    }
    expect(kit.findControl('Yes')).toMatchObject({ x: 100, y: 330 });
    // The default record starts at 0, so a negative result does not replace it: the human's -4 in
    // the third case leaves 0.
    const best = Math.max(0, scores[3]!);
    expect(stats).toMatchObject({ tournamentsPlayed: 1, highestTournamentScore: best, ...counted });
    // The constructor ends tournament mode and saves the statistics, so both are done even before
    // the button is tapped.
    expect(gameVars.isTournament).toBe(false);
    expect(requests(before)).toEqual(['drovetailShowBackButton', 'drovetailSaveStats']);
  });

  it('a record from before tournaments starts its counts, even at a negative best', () => {
    const {
      tournamentsPlayed: _p,
      tournamentsWon: _w,
      highestTournamentScore: _h,
      ...old
    } = defaultGameStats();
    // The three tournament fields are missing altogether, not 0. With no number to compare
    // against, even -4 is stored as the highest score.
    statsHolder.gameStats = old;
    standingsOf(5, [6, -2, 3, -4, -3]);
    open(() => new TournamentResultScene());
    expect(statsHolder.gameStats).toMatchObject({ tournamentsPlayed: 1, highestTournamentScore: -4 });
    // Tovella wins here, and the count of wins is touched only when the human does, so the field
    // stays absent.
    expect(statsHolder.gameStats.tournamentsWon).toBeUndefined();
  });

  it('keeps the best tournament score unless beaten', () => {
    Object.assign(statsHolder.gameStats, {
      tournamentsPlayed: 3,
      tournamentsWon: 2,
      highestTournamentScore: 9,
    });
    // The human wins with 8, so both counts go up by one, but 8 does not beat 9 and the record
    // stays.
    standingsOf(5, [6, -2, 3, 8, -15]);
    open(() => new TournamentResultScene());
    expect(statsHolder.gameStats).toMatchObject({
      tournamentsPlayed: 4,
      tournamentsWon: 3,
      highestTournamentScore: 9,
    });
  });

  it('yes clears the scores, tells the host, and goes back to the title', () => {
    const players = standingsOf(5, [6, -2, 3, -4, -3]);
    gameVars.prevBlind = 'AC 7D';
    open(() => new TournamentResultScene());
    // Counted after the scene is open, so the requests its constructor sends are not in the list
    // below.
    const before = kit.host.sent.length;
    kit.tapControl('Yes');
    expect(kit.stackNames()).toEqual(['TitleScene']);
    expect(players.map((p) => p.tournamentScore)).toEqual([0, 0, 0, 0, 0]);
    // The host hears that the tournament is complete before the way back to the title hides the
    // back button, so the two calls in `yes` must keep their order.
    expect(requests(before)).toEqual(['drovetailTournamentCompleted', 'drovetailHideBackButton']);
    // `yes` does not clear this itself; it happens in the calls it makes on the way back to the
    // title.
    expect(gameVars.prevBlind).toBeNull();
  });

  it('fits a phone screen: the standings end above the yes button', () => {
    // Set before the scene is built, since the layout is done once, in the constructor.
    screenVars.GAME_HEIGHT = 460;
    standingsOf(5, [-100, -200, -300, -400, -500]);
    open(() => new TournamentResultScene());
    // The standings start at y 180, which leaves 150 for five lines, or less than 30 each
    // including the 1.2 line spacing.
    const standings = kit.findLabel('tournament score was')!;
    expect(
      standings.y + standings.lines.filter((l) => l !== '').length * standings.fontSize * 1.2,
    ).toBeLessThan(330);
  });
});
