// Whole tournaments played through the real tables and dialogs, the human steered by taps:
// pick when the hint says so (burying what it says, alone at five), else pass; play the hinted
// card when the rules allow it, else the first card they allow.
import { describe, expect, it } from 'vitest';
import type { Card } from '../cards/cards';
import type { Round } from '../engine/round';
import { gameVars, seats } from '../engine/table_state';
import type { GameScene } from '../engine/tables/game_scene';
import { Label } from '../platform';
import type { LocalPlayer } from '../players/players';
import { SAVE_KEY } from '../shell/persistence';
import { bootGame, type Kit } from '../shell/testing';
import { type MenuOptions, menuOptions, statsHolder } from '../shell/vars';
import {
  TournamentLeasterScoreScene,
  TournamentResultScene,
  TournamentScoreScene,
} from './tournament_scenes';

type Size = 3 | 4 | 5;
type AllPass = 'leaster' | 'showdowns' | 'doubler';

/**
 * The index into `seats.players` at which the human sits: the last seat at three and four players,
 * but the fourth of five.
 */
const HUMAN_SEAT: Record<Size, number> = { 5: 3, 4: 3, 3: 2 };

/**
 * One tournament's record, shared by the helpers: `atTable` appends to `tableRounds` and
 * `playTournament` to `scoreScreens`, both in order of play, and the expectations read them
 * afterwards.
 */
interface Run {
  kit: Kit;
  seed: number;
  size: Size;
  /** Per hand laid out at a table, the round label it showed. */
  tableRounds: string[];
  /** Per score screen, its texts. */
  scoreScreens: { kind: 'picked' | 'passed'; texts: string[] }[];
}

/**
 * A function, not a string, so the round in a message is the one in force when the check runs.
 */
const where = (r: Run) => `seed ${r.seed}, ${r.size} seats, round ${gameVars.tournamentRound}`;

/**
 * The `never` return type lets the compiler narrow after a guard: past `if (!card) fail(...)`,
 * `card` is known to be set.
 */
function fail(r: Run, what: string): never {
  throw new Error(`${where(r)}: ${what} (on ${r.kit.stackNames().join(' > ')})`);
}

/**
 * The options must be written after `bootGame`, which puts `menuOptions` back to its defaults.
 * They go straight into the record, so they are in force for the first deal and nothing waits in
 * `pendingOptions`.
 */
function boot(size: Size, seed: number, options: Partial<MenuOptions> = {}): Run {
  const kit = bootGame({ seed });
  Object.assign(menuOptions, { numberOfPlayers: size, enableHints: true }, options);
  return { kit, seed, size, tableRounds: [], scoreScreens: [] };
}

const texts = (kit: Kit) => kit.labels().map((l) => l.text);
/**
 * Searches `plainText`, where line breaks read as blanks, so the patterns that take a hint apart
 * need not deal with `<br>`.
 */
const hintLine = (kit: Kit) => kit.labels().find((l) => l.plainText.startsWith('Hint: '))?.plainText;
const human = (r: Run) => seats.players[HUMAN_SEAT[r.size]] as LocalPlayer;

/**
 * Does one small step and returns, a single tap or a wait of 550 ms, so that the caller looks at
 * the top screen again before anything else is touched.
 */
function atTable(r: Run, seen: Set<Round>): void {
  const table = r.kit.top as unknown as GameScene;
  // A table is kept from hand to hand: each hand lays out a round of its own.
  if (!seen.has(table.round)) {
    // Rounds are told apart by object identity, not by label. A hand dealt again therefore adds
    // its label a second time, which is how the doubler case finds its redeals.
    seen.add(table.round);
    const label = r.kit.labels().find((l) => /^Round \d+$/.test(l.text));
    r.tableRounds.push(label?.text ?? '(none)');
  }
  if (table.fsm.current === 'reset') {
    r.kit.tap(table);
    return;
  }
  const me = human(r);
  // A card is tapped only when the machine is in a play state, the turn is the human's and the
  // info label has text; until all three hold, time is allowed to pass.
  if (table.fsm.current.startsWith('play') && table.currentPlayer() === me && table.playerInfoLabel.text) {
    const legal = (c: Card) => me.isValidPlay(table.leadCard, gameVars.calledCard, c);
    const cards = [...me.hand.values()];
    // "(Hint: Play QC)" yields "QC". Without a hint the result is undefined, no card matches it,
    // and the first legal card is played.
    const hinted = /\(Hint: Play (\w+)\)/.exec(table.playerInfoLabel.text)?.[1];
    const card = cards.find((c) => c.name === hinted && legal(c)) ?? cards.find(legal);
    if (!card) fail(r, `no playable card in ${cards.map((c) => c.name).join(' ')}`);
    r.kit.tap(card);
    return;
  }
  r.kit.advance(550);
}

function bury(r: Run): void {
  const scene = r.kit.top as unknown as { cardGroup: { children: Card[] } };
  const cards = scene.cardGroup.children;
  const n = r.size === 4 ? 4 : 2;
  // "Hint: Bury 7C, 8D; ..." is cut at the semicolon and gives ["7C", "8D"]. The text also ends at
  // "Call" or at the end of the line; a missing hint gives an empty list.
  const named = (/Bury (.*?)(;|Call|$)/.exec(hintLine(r.kit) ?? '')?.[1] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // Names that match no card drop out here, so a hint that is only partly understood fails the
  // length check below and is replaced as a whole.
  let chosen = named.map((name) => cards.find((c) => c.name === name)).filter((c): c is Card => !!c);
  // No hint to follow: the blind goes back as it came.
  if (chosen.length !== n) chosen = cards.slice(-n);
  // `chosen` is an array of its own, so the loop is not upset if a tap changes the group's
  // children.
  for (const c of chosen) r.kit.tap(c);
  r.kit.tapControl(r.size === 5 ? 'Go alone' : 'Bury');
}

/** Plays from the info screen to the result screen. */
function playTournament(r: Run): void {
  const tables = new Set<Round>();
  r.kit.tapControl('Tournament');
  // The name is copied so that the check narrows only this variable; narrowing `r.kit.topName`
  // itself would make the compiler reject the comparisons with other names in the loop.
  const info: string = r.kit.topName;
  if (info !== 'TournamentInfoScene') fail(r, 'no info screen');
  r.kit.tapControl('Yes');
  for (let i = 0; ; i++) {
    // Counts steps, not hands: each tap or wait is one. A stuck game thus fails with its seed and
    // screens instead of looping forever.
    if (i > 6000) fail(r, 'the tournament never ended');
    const top = r.kit.top;
    if (top instanceof TournamentResultScene) return;
    if (top instanceof TournamentScoreScene || top instanceof TournamentLeasterScoreScene) {
      const kind = top instanceof TournamentScoreScene ? 'picked' : 'passed';
      // The texts have to be read before the tap on "Yes" leaves the screen.
      r.scoreScreens.push({ kind, texts: texts(r.kit) });
      r.kit.tapControl('Yes');
      continue;
    }
    const name = r.kit.topName;
    if (name === 'GameScene') atTable(r, tables);
    else if (name === 'PickerChoiceScene') {
      r.kit.tapControl(hintLine(r.kit)?.includes('You should pick') ? 'Pick' : 'Pass');
    } else if (name === 'PickScene') bury(r);
    else fail(r, `an unexpected screen "${name}"`);
  }
}

/** The standings' scores as shown, top to bottom, with who holds them. */
function standingsOf(lines: string, verb: 'is' | 'was'): { who: string; score: number }[] {
  // "Your tournament score is 12" gives `You` and 12; "X's tournament score is -4" gives `X` and
  // -4. The human's seat must be named "You" for `expectRanked` to match it.
  const re = new RegExp(`^(Your|(\\w+)'s) tournament score ${verb} (-?\\d+)`);
  return lines
    .split('<br>')
    .filter((l) => re.test(l))
    .map((l) => {
      const m = re.exec(l)!;
      return { who: m[2] ?? 'You', score: Number(m[3]) };
    });
}

/** Best first, and equal scores in seat order. */
function expectRanked(r: Run, shown: { who: string; score: number }[], what: string): void {
  const order = seats.players.map((p) => p.name);
  for (let i = 1; i < shown.length; i++) {
    const [a, b] = [shown[i - 1]!, shown[i]!];
    const fine = a.score > b.score || (a.score === b.score && order.indexOf(a.who) < order.indexOf(b.who));
    if (!fine) fail(r, `${what} out of order: ${JSON.stringify(shown)}`);
  }
  // The loop above compares neighbours only, so a list with a seat missing could pass it. This
  // requires each seat exactly once.
  expect(shown.map((s) => s.who).sort(), where(r)).toEqual([...order].sort());
}

describe('a whole tournament', () => {
  // Each seed is chosen to bring the all-pass rule of its options at least once.
  it.each<[Size, number, AllPass]>([
    [5, 11, 'leaster'],
    [5, 29, 'showdowns'],
    [5, 3, 'doubler'],
    [4, 11, 'leaster'],
    [4, 12, 'showdowns'],
    [3, 11, 'leaster'],
    [3, 13, 'doubler'],
  ])('at %i seats (seed %i, with %s)', (size, seed, allPass) => {
    const r = boot(size, seed, { [allPass]: true });
    // Kept as a reference for the checks below. It stays current only while no load replaces the
    // record in `statsHolder`.
    const stats = statsHolder.gameStats;
    // Marked values: the two scores must come out unchanged, while the hand count must go from 4
    // to 14.
    Object.assign(stats, { highestScore: 7, lowestScore: -3, totalHands: 4 });
    seats.players = [];
    // A game in progress at this size: its scores and dealer must go on untouched by the tournament.
    r.kit.tapControl('Start/Resume');
    // Gives each seat a different score, at five seats 5, 3, 1, -1, -3, so a changed or swapped
    // one shows.
    const gameScores = seats.players.map((p, i) => {
      p.gameScore = 5 - 2 * i;
      return p.gameScore;
    });
    r.kit.host.back();
    const dealer = gameVars.currentDealerIndex;
    // `host.sent` keeps growing, so the later slice from this length leaves out what starting the
    // ordinary game sent.
    const sentBefore = r.kit.host.sent.length;

    playTournament(r);
    console.log(
      where(r),
      r.tableRounds.join(','),
      r.scoreScreens.map((s) => s.kind).join(','),
      seats.players.map((p) => `${p.name}:${p.tournamentScore}`).join(' '),
      JSON.stringify(statsHolder.gameStats),
      r.kit
        .labels()
        .map((l) => l.text)
        .join(' | '),
    );
    const sent = r.kit.host.sent.slice(sentBefore).map((a) => a.split('?')[0]);

    const rounds = Array.from({ length: 10 }, (_, i) => `Round ${i + 1}`);
    // A doubler dealt again shows the same round.
    expect([...new Set(r.tableRounds)], where(r)).toEqual(rounds);
    // Duplicates are not removed here, unlike for the tables: each round must reach one score
    // screen, in order, even if its hand was dealt more than once.
    expect(
      r.scoreScreens.map((s) => s.texts.find((t) => t.startsWith('Round '))),
      where(r),
    ).toEqual(rounds.map((t) => `${t}:`));
    const passed = r.scoreScreens.filter((s) => s.kind === 'passed').length;
    if (allPass === 'doubler') {
      expect(passed, where(r)).toBe(0);
      // Every round whose table was dealt again says so on its score screen.
      const redealt = rounds.filter((t) => r.tableRounds.filter((x) => x === t).length > 1);
      // Without a redeal the loop below would check nothing and the case would pass idly.
      expect(redealt.length, `${where(r)}: this seed should bring a doubler`).toBeGreaterThan(0);
      for (const t of redealt) {
        const screen = r.scoreScreens.find((s) => s.texts.includes(`${t}:`))!;
        expect(screen.texts.join(), `${where(r)}, ${t}`).toContain('* This hand was a doubler *');
      }
    } else {
      expect(passed, `${where(r)}: this seed should bring a hand everyone passed`).toBeGreaterThan(0);
    }
    for (const s of r.scoreScreens) {
      // The standings are one label with `<br>` between the lines, which `standingsOf` splits.
      const block = s.texts.find((t) => t.includes('tournament score is'));
      if (!block) fail(r, `a score screen without standings: ${s.texts.join(' | ')}`);
      expectRanked(r, standingsOf(block, 'is'), 'the standings');
    }

    // Ten hands counted, the game's own records left alone.
    expect(stats.totalHands, where(r)).toBe(14);
    expect(stats.handsWon + stats.handsLost, where(r)).toBe(10);
    expect([stats.highestScore, stats.lowestScore], where(r)).toEqual([7, -3]);
    expect(
      seats.players.map((p) => p.gameScore),
      where(r),
    ).toEqual(gameScores);
    const saved = JSON.parse(r.kit.p.store.getItem(SAVE_KEY)!);
    // The dealer moves on one seat per hand. At five seats ten hands come back to the same dealer;
    // at four, dealer 1 becomes 11 % 4 = 3.
    expect(saved.currentDealerIndex, where(r)).toBe((dealer + 10) % size);
    expect(
      saved.players.map((p: { gameScore: number }) => p.gameScore),
      where(r),
    ).toEqual(gameScores);
    expect(
      sent.filter((n) => n === 'drovetailSaveGame'),
      where(r),
    ).toHaveLength(10);

    // The result: the standings as the seats hold them, the statistics, and back to the title.
    const final = r.kit.labels().find((l) => l.text.includes('tournament score was'))!;
    expectRanked(r, standingsOf(final.text, 'was'), 'the final standings');
    // Taken before the result screen is left, because leaving it sets the scores to 0. Seat order
    // is kept, so the index of the best score is also the winner's seat.
    const scores = seats.players.map((p) => p.tournamentScore);
    const best = Math.max(...scores);
    const tied = scores.filter((s) => s === best).length > 1;
    const shownWinner = r.kit
      .labels()
      .find((l) => l.text === 'Tied' || seats.players.some((p) => p.name === l.text));
    expect(shownWinner?.text, where(r)).toBe(tied ? 'Tied' : seats.players[scores.indexOf(best)]!.name);
    const you = human(r);
    expect(stats.tournamentsPlayed, where(r)).toBe(1);
    // A shared first place does not count as won.
    expect(stats.tournamentsWon, where(r)).toBe(!tied && you.tournamentScore === best ? 1 : 0);
    // The record starts at 0, so a final score of -8 leaves it at 0.
    expect(stats.highestTournamentScore, where(r)).toBe(Math.max(0, you.tournamentScore));
    expect(gameVars.isTournament, where(r)).toBe(false);
    // `sent` was copied while the result screen was still up, so the completion message, which
    // follows the tap on "Yes", is not in it.
    expect(
      sent.filter((n) => n?.startsWith('drovetailTournament')),
      where(r),
    ).toEqual(['drovetailTournamentStarted']);

    r.kit.tapControl('Yes');
    expect(r.kit.stackNames(), where(r)).toEqual(['TitleScene']);
    expect(r.kit.host.sent.at(-1)?.split('?')[0], where(r)).toBe('drovetailTournamentCompleted');
    expect(
      seats.players.map((p) => p.tournamentScore),
      where(r),
    ).toEqual(seats.players.map(() => 0));
  });
});

describe('leaving a tournament midway', () => {
  it('ends it without notice or statistics; the next one starts from round 1 at 0', () => {
    const r = boot(5, 5, { leaster: true });
    const stats = statsHolder.gameStats;
    r.kit.tapControl('Tournament');
    r.kit.tapControl('Yes');
    const tables = new Set<Round>();
    // The round is tested before each step, so nothing more is tapped once it reads 3.
    for (let i = 0; gameVars.tournamentRound < 3; i++) {
      if (i > 3000) fail(r, 'three hands never ended');
      const top = r.kit.top;
      if (top instanceof TournamentScoreScene || top instanceof TournamentLeasterScoreScene) {
        r.kit.tapControl('Yes');
      } else if (r.kit.topName === 'GameScene') atTable(r, tables);
      else if (r.kit.topName === 'PickerChoiceScene') r.kit.tapControl('Pass');
      else fail(r, `an unexpected screen "${r.kit.topName}"`);
    }
    // On the third score screen the scores stand; back goes to the title.
    expect(
      seats.players.some((p) => p.tournamentScore !== 0),
      where(r),
    ).toBe(true);
    // Measured after the tournament began, so its start message does not count against the
    // expectation of silence.
    const sentBefore = r.kit.host.sent.length;
    r.kit.host.back();
    expect(r.kit.stackNames()).toEqual(['TitleScene']);
    expect(r.kit.host.sent.slice(sentBefore).filter((a) => a.startsWith('drovetailTournament'))).toEqual([]);
    expect([stats.tournamentsPlayed, stats.tournamentsWon, stats.highestTournamentScore]).toEqual([0, 0, 0]);

    r.kit.tapControl('Tournament');
    r.kit.tapControl('Yes');
    expect(seats.players.map((p) => p.tournamentScore)).toEqual([0, 0, 0, 0, 0]);
    // The label shows that the round count began again, not only the scores.
    expect(r.kit.labels().find((l) => l instanceof Label && /^Round \d+$/.test(l.text))?.text).toBe(
      'Round 1',
    );
  });
});
