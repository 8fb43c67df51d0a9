/*
 * Boots the game on a test host and drives the screen stack through goBack, the opening functions,
 * tapped controls and the host's back events, then checks the stack, the hand state and the
 * requests sent. Simple named screens take the place of the real ones, because navigation goes by
 * the name. State is shared through gameVars, seats, the hand machines and screenFactories, so a
 * test boots first and only then sets its own values. The later suites follow the browser history
 * entry by entry and hold lazy screens back with promises settled by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fsm3, fsm4, fsm5 } from '../engine/hand_machine';
import { gameVars, seats } from '../engine/table_state';
import { Player } from '../players/player';
import { BaseScene } from '../screens/scenes/base_scene';
import {
  goBack,
  newGame,
  popToTitle,
  screenFactories,
  showHowToPlay,
  showMenu,
  showStats,
  startGame,
  startTournament,
} from './navigation';
import { bootGame, IPHONE_UA, type Kit } from './testing';
import { menuOptions, statsHolder } from './vars';

/** A stand-in screen with the name navigation decides by. */
class Named extends BaseScene {
  /**
   * The name must be set before the screen is pushed, since the address and the back rules depend
   * on it. An empty name is valid and is used below for a tournament's score screen.
   */
  constructor(name: string) {
    super();
    this.name = name;
    this.setBG();
  }
}

/**
 * Seats one player with both a game score and a hand score, so a test can tell what a reset clears
 * from what it must keep. The kit is used only to confirm that the boot ended on the title.
 */
function seatWithCards(kit: Kit): Player {
  const seat = new Player('You', 'LocalPlayer');
  seat.gameScore = 12;
  seat.isPicker = true;
  seat.handScore = 40;
  seat.blind = [];
  seats.players = [seat];
  expect(kit.topName).toBe('TitleScene');
  return seat;
}

describe('goBack', () => {
  let kit: Kit;
  beforeEach(() => {
    // The iPhone description sets isIOS. Without it the bridge sends no request to show or hide
    // the back button, and the checks on those requests could not pass.
    kit = bootGame({ userAgent: IPHONE_UA });
  });

  it('on the title does nothing and says so', () => {
    gameVars.prevBlind = 'AS 7D';
    // Counted after the boot, so requests made during start-up do not enter the comparison.
    const sent = kit.host.sent.length;
    expect(goBack()).toBe(false);
    expect(kit.stackNames()).toEqual(['TitleScene']);
    expect(gameVars.prevBlind).toBe('AS 7D');
    expect(kit.host.sent.length).toBe(sent);
  });

  it.each([
    // the screen left, whether the last deal is kept for a resume
    ['GameScene', true],
    ['MenuScene', true],
    ['AppOptionsScreen', true],
    ['NewGameScene', false],
    ['KnockScene', false],
    ['ScoreScene', false],
    ['StatsScene', false],
    ['TournamentInfoScene', false],
    ['', false],
  ])('leaving %s keeps the deal: %s', (name, keeps) => {
    // The name of the screen left decides, not where the player lands: each row ends on the title,
    // yet only the table, the menu and the app options keep prevBlind. The other names, the empty
    // one included, set it to null.
    gameVars.prevBlind = 'AS 7D';
    kit.director.push(new Named(name));
    expect(goBack()).toBe(true);
    expect(gameVars.prevBlind).toBe(keeps ? 'AS 7D' : null);
    expect(kit.topName).toBe('TitleScene');
  });

  it('reaching the title resets the hand and clears the seats, keeping scores', () => {
    const seat = seatWithCards(kit);
    kit.director.push(new Named('GameScene'));
    // Starts a hand on two of the machines and leaves fsm3 alone; all three must read init
    // afterwards, whichever table was in play.
    fsm5.newHand();
    fsm4.newHand();
    gameVars.blind = [];
    gameVars.picker = seat;
    gameVars.partner = seat;
    gameVars.replayHand = true;
    gameVars.playerCardsDirty = true;
    // Taken after the push, so only what goBack itself sends is compared. The split drops
    // everything from the question mark on, because the time in the address changes from run to
    // run.
    const before = kit.host.sent.length;
    goBack();
    expect([fsm5.current, fsm4.current, fsm3.current]).toEqual(['init', 'init', 'init']);
    expect(gameVars).toMatchObject({
      picker: null,
      partner: null,
      replayHand: false,
      playerCardsDirty: false,
    });
    expect(gameVars.blind).toEqual([]);
    // The hand score of 40 goes back to 0 and the picker mark is cleared, while the game score of
    // 12 survives, since it belongs to the whole game and not to the hand.
    expect(seat).toMatchObject({ isPicker: false, handScore: 0, gameScore: 12, blind: [] });
    expect(kit.host.sent.slice(before).map((a) => a.split('?')[0])).toEqual(['drovetailHideBackButton']);
  });

  it('going back from a dialog to the table asks the host for its back button', () => {
    kit.director.push(new Named('GameScene'));
    kit.director.push(new Named('KnockScene'));
    const before = kit.host.sent.length;
    goBack();
    expect(kit.topName).toBe('GameScene');
    // Exactly one request is expected: landing on the table shows the button and must not hide it
    // first.
    expect(kit.host.sent.slice(before).map((a) => a.split('?')[0])).toEqual(['drovetailShowBackButton']);
  });

  it('each back event of the host goes back exactly once', () => {
    kit.director.push(new Named('GameScene'));
    kit.director.push(new Named('StatsScene'));
    kit.host.back();
    expect(kit.stackNames()).toEqual(['TitleScene', 'GameScene']);
    // The first of these two presses leaves the table; the second arrives on the title, where
    // nothing is left to close, and the stack must stay as it is.
    kit.host.back();
    kit.host.back();
    expect(kit.stackNames()).toEqual(['TitleScene']);
  });
});

describe('navigation guards', () => {
  let kit: Kit;
  beforeEach(() => {
    // The saved game stays unloaded until a test says otherwise.
    kit = bootGame({ before: (p) => (p.host.autoAnswer = false) });
    // The factories are replaced after the boot, because start-up fills in the real ones and would
    // overwrite these.
    screenFactories.menu = () => new Named('MenuScene');
    screenFactories.stats = () => new Named('StatsScene');
    screenFactories.tournamentInfo = () => new Named('TournamentInfoScene');
    for (const n of [3, 4, 5]) screenFactories.table[n] = () => new Named(`GameScene${n}`);
  });

  it.each([
    ['NewGameScene', newGame],
    ['MenuScene', showMenu],
    ['StatsScene', showStats],
  ] as const)('%s is not pushed on top of itself', (name, open) => {
    // Set by hand because the host's replies are held back here. Otherwise the options and the
    // statistics would stay shut, and the second open would prove nothing.
    gameVars.isLoaded = true;
    open();
    expect(kit.topName).toBe(name);
    open();
    expect(kit.stackNames()).toEqual(['TitleScene', name]);
  });

  it('the options screen named as the menu keeps showMenu from pushing', () => {
    kit.director.push(new Named('MenuScene'));
    showMenu();
    // The depth includes the title, so 2 means that showMenu added no second screen.
    expect(kit.director.depth).toBe(2);
  });

  it('games, tournaments, options and statistics wait for the saved records', () => {
    startGame();
    startTournament();
    // The title's buttons are tried as well as the direct calls, so neither way in gets round the
    // wait.
    for (const name of ['Start/Resume', 'Tournament', 'Options', 'Statistics']) kit.tapControl(name);
    expect(kit.stackNames()).toEqual(['TitleScene']);
    // Lets the held replies arrive. The records then count as loaded, and the same tap that did
    // nothing before opens the screen.
    kit.host.flush();
    kit.tapControl('Statistics');
    expect(kit.topName).toBe('StatsScene');
  });

  it.each([3, 4, 5] as const)('once loaded, start opens the table for %i players', (n) => {
    gameVars.isLoaded = true;
    // Left over as if from an earlier tournament, so that starting an ordinary game has to clear
    // it.
    gameVars.isTournament = true;
    menuOptions.numberOfPlayers = n;
    kit.tapControl('Start/Resume');
    expect(kit.topName).toBe(`GameScene${n}`);
    expect(gameVars.isTournament).toBe(false);
  });

  it('once loaded, the tournament button marks the tournament and opens its screen', () => {
    gameVars.isLoaded = true;
    kit.tapControl('Tournament');
    expect(kit.topName).toBe('TournamentInfoScene');
    expect(gameVars.isTournament).toBe(true);
  });
});

describe('the history follows the screens', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = bootGame();
  });

  /** Where the address stands and whether a back would leave the page, per press. */
  function walkBack(): { address: string; left: number; screens: number }[] {
    const seen = [];
    // Each row is recorded before its press, so the first describes the top screen and the last
    // the title. The limit of 8 ends the loop even if the presses never lead off the page.
    for (let i = 0; i < 8 && kit.host.leftPage === 0; i++) {
      seen.push({
        address: kit.host.currentAddress().replace(kit.host.address, ''),
        left: kit.host.leftPage,
        screens: kit.director.depth,
      });
      kit.host.back();
    }
    return seen;
  }

  it.each([
    // screens opened above the title, bottom first
    ['options, then gameplay (one name, two screens)', ['MenuScene', 'MenuScene']],
    ['options, then general', ['MenuScene', 'AppOptionsScreen']],
    ['a table and its knock dialog', ['GameScene', 'KnockScene']],
    ['the statistics over a table', ['GameScene', 'StatsScene']],
    ['new game over a table', ['GameScene', 'NewGameScene']],
    ['a tournament hand and its score', ['TournamentInfoScene', 'GameScene', '']],
    ['a picking dialog', ['GameScene', 'PickerChoiceScene', 'PickScene']],
  ])('%s: one screen back per press, never off the page, the address naming the top', (_, names) => {
    for (const name of names) kit.director.push(new Named(name));
    // The title adds nothing to the address. The tournament's first screen and the unnamed screen
    // share one tag, while the others use their own name.
    const tags = [
      '',
      ...names.map((n) => (n === 'TournamentInfoScene' || n === '' ? '#TournamentScene' : `#${n}`)),
    ];
    // Built from the bottom up and then reversed, because the walk starts at the top. For a table
    // with its knock dialog it gives #KnockScene with 3 screens, #GameScene with 2 and an empty
    // address with 1.
    const expected = tags.map((address, i) => ({ address, left: 0, screens: i + 1 })).reverse();
    expect(walkBack()).toEqual(expected);
    // From the title, back leaves, as a browser user expects; the game stays as it was.
    expect(kit.host.leftPage).toBe(1);
    expect(kit.stackNames()).toEqual(['TitleScene']);
  });

  it('a screen that replaces another renames the address, and leaving to the title disarms it', () => {
    kit.director.push(new Named('GameScene'));
    // A replacement keeps the depth, so the history entry is renamed and not added to.
    kit.director.replace(new Named('ScoreScene'));
    expect(kit.host.currentAddress()).toBe(`${kit.host.address}#ScoreScene`);
    kit.director.push(new Named('NewGameScene'));
    // Two screens go at once here. No back entry may remain, or the next press on the title would
    // be used up without leaving the page.
    popToTitle();
    expect(kit.host.currentAddress()).toBe(kit.host.address);
    expect(kit.host.backEntries).toEqual([]);
  });

  it('a screen that cannot be left answers the back itself and the history stays armed', () => {
    const answered: string[] = [];
    const stuck = new Named('PickScene');
    // Returning true tells navigation that the screen has dealt with the back itself, so the
    // screen stays on the stack.
    stuck.onBack = () => {
      answered.push('shown how to go on');
      return true;
    };
    kit.director.push(new Named('GameScene'));
    kit.director.push(stuck);
    // Pressed three times because each press uses up a history entry. Unless the entry is put back
    // after every press, a later one would leave the page.
    for (let i = 0; i < 3; i++) kit.host.back();
    expect(answered).toHaveLength(3);
    expect(kit.topName).toBe('PickScene');
    expect(kit.host.backEntries).toEqual(['#PickScene']);
    expect(kit.host.leftPage).toBe(0);
  });

  it('a back with the slide menu out slides it back only', () => {
    const title = kit.top as BaseScene;
    title.toggleSlideMenu();
    // The result is false because no screen was left, even though the press did close the menu.
    expect(goBack()).toBe(false);
    expect(title.menuVisible).toBe(false);
    // The menu counts as hidden at once, but its slide takes time, so the clock has to run before
    // x reaches 320, the right edge of the logical screen.
    kit.advance(1000);
    expect(title.slideMenu?.x).toBe(320);
    expect(kit.topName).toBe('TitleScene');
  });

  it('a back with a note open closes the note only, on the title as on any screen', () => {
    const title = kit.top as BaseScene;
    // Looks the label up afresh at each call, since closing the note takes it off the screen.
    const note = () => kit.findLabel('Touch to close');
    for (const screen of [title, new Named('StatsScene')]) {
      // The title is already on the stack from the boot, so only the second screen needs pushing.
      if (screen !== title) kit.director.push(screen);
      screen.showNote('A note<br><br>Touch to close.');
      expect(note()).toBeDefined();
      expect(goBack()).toBe(false);
      expect(note()).toBeUndefined();
      expect(kit.top).toBe(screen);
    }
  });
});

describe('new game', () => {
  it('yes drops the hand in progress and starts afresh from the title', () => {
    const kit = bootGame();
    screenFactories.table[5] = () => new Named('GameScene');
    gameVars.isLoaded = true;
    const seat = new Player('You', 'LocalPlayer');
    seat.gameScore = 30;
    seats.players = [seat];
    seats.fiveHandedPlayers = [seat];
    gameVars.currentDealerIndex = 3;
    gameVars.replayHand = true;
    gameVars.isTournament = true;
    gameVars.tournamentRound = 4;
    kit.tapControl('Start/Resume');
    fsm5.newHand();
    // Puts a dialog over the table, so that Yes has several screens to clear and not only its own.
    kit.director.push(new Named('KnockScene'));
    newGame();
    expect(kit.host.backEntries).toContain('#NewGameScene');
    kit.tapControl('Yes');
    expect(kit.stackNames()).toEqual(['TitleScene']);
    expect(fsm5.current).toBe('init');
    expect(seats.players).toEqual([]);
    expect(seats.fiveHandedPlayers).toEqual([]);
    expect(gameVars).toMatchObject({
      currentDealerIndex: 0,
      replayHand: false,
      isTournament: false,
      tournamentRound: 0,
    });
    // The count stands at 1 after a boot, as the next test shows, and a new game adds one. The
    // stored copy has to agree, or a reload would bring back the old count.
    expect(statsHolder.gameStats.numGames).toBe(2);
    const stored = JSON.parse(kit.p.store.getItem('drovetail.gameStats') ?? 'null');
    expect(stored.numGames).toBe(2);
    // Text keys keep the order in which they were added, so this shows that the time stamp goes in
    // after all the other fields.
    expect(Object.keys(stored).at(-1)).toBe('timeStamp');
    // No saved hand may remain, or the next start could resume the one just dropped.
    expect(kit.p.store.getItem('drovetail.saveVars')).toBeNull();
  });

  it('no goes back to where the player was and changes nothing', () => {
    const kit = bootGame();
    kit.director.push(new Named('GameScene'));
    newGame();
    kit.tapControl('No');
    expect(kit.stackNames()).toEqual(['TitleScene', 'GameScene']);
    expect(statsHolder.gameStats.numGames).toBe(1);
  });
});

// Runs the same three tests for each lazily loaded screen. The key picks the factory to replace,
// what begins the message logged on failure, and tournament is the flag expected once the screen
// has opened.
describe.each([
  { name: 'HowToPlayScene', what: 'How to play', key: 'howToPlay', open: showHowToPlay, tournament: false },
  {
    name: 'TournamentInfoScene',
    what: 'The tournament',
    key: 'tournamentInfo',
    open: startTournament,
    tournament: true,
  },
  { name: 'MenuScene', what: 'The options', key: 'menu', open: showMenu, tournament: false },
  { name: 'StatsScene', what: 'The statistics', key: 'stats', open: showStats, tournament: false },
] as const)('$name, whose code loads when first opened', ({ name, what, key, open, tournament }) => {
  // Gives a promise together with the functions that settle it, so a test decides when the code
  // arrives. A promise runs its executor at once, so settle already holds the real functions when
  // it is returned.
  const later = () => {
    let settle: { ok(s: BaseScene): void; fail(e: Error): void } = { ok() {}, fail() {} };
    const made = new Promise<BaseScene>((ok, fail) => {
      settle = { ok, fail };
    });
    return { made, settle };
  };
  // Waits for the promise, swallowing a failure so that the test itself does not reject, and then
  // for one more turn so that navigation's own handlers have run.
  const settled = async (made: Promise<unknown>) => {
    await made.catch(() => {});
    await Promise.resolve();
  };

  it('opens once it has loaded, once however often it is asked, and not if the player has moved on', async () => {
    const kit = bootGame();
    const first = later();
    let asked = 0;
    screenFactories[key] = () => {
      asked++;
      return first.made;
    };
    open();
    open();
    // One screen loads at a time: the other lazy screens wait too.
    showHowToPlay();
    startTournament();
    showMenu();
    showStats();
    // The four calls above include the opener of the row under test, so a third request for the
    // same screen is covered as well as requests for the others.
    expect(asked).toBe(1);
    expect(kit.topName).toBe('TitleScene');
    // The flag must wait for the screen to open. Set at the time of asking, it would mark an
    // ordinary game as a tournament if the screen never came.
    expect(gameVars.isTournament).toBe(false);
    first.settle.ok(new Named(name));
    await settled(first.made);
    expect(kit.stackNames()).toEqual(['TitleScene', name]);
    expect(gameVars.isTournament).toBe(tournament);

    popToTitle();
    // The first opening sets the flag in the tournament row, so it is cleared to make the last
    // check meaningful.
    gameVars.isTournament = false;
    const second = later();
    screenFactories[key] = () => second.made;
    open();
    // Another screen is now on top when the code arrives, so the late screen is dropped and the
    // player is not pulled away.
    kit.director.push(new Named('NewGameScene'));
    second.settle.ok(new Named(name));
    await settled(second.made);
    expect(kit.stackNames()).toEqual(['TitleScene', 'NewGameScene']);
    expect(gameVars.isTournament).toBe(false);
  });

  it('is not opened once it loads if the player pressed back meanwhile, even on the screen it was asked from', async () => {
    const kit = bootGame();
    const slow = later();
    screenFactories[key] = () => slow.made;
    open();
    // On the title goBack has no screen to leave and returns false, yet the press still cancels
    // the opening that is waiting.
    expect(goBack()).toBe(false);
    slow.settle.ok(new Named(name));
    await settled(slow.made);
    expect(kit.stackNames()).toEqual(['TitleScene']);
    expect(gameVars.isTournament).toBe(false);
    // A factory may also return the screen itself, as it does once its code is loaded. It then
    // opens at once, which shows that the cancelled request no longer blocks new ones.
    screenFactories[key] = () => new Named(name);
    open();
    expect(kit.topName).toBe(name);
  });

  it('says so in the log when its code cannot be had, and can be asked again', async () => {
    const kit = bootGame();
    const failed = later();
    screenFactories[key] = () => failed.made;
    open();
    // The failure must end the wait as well as being logged; if the request still counted as
    // pending, the second open below would be ignored.
    failed.settle.fail(new Error('offline'));
    await settled(failed.made);
    expect(kit.topName).toBe('TitleScene');
    expect(gameVars.isTournament).toBe(false);
    expect(kit.p.log.errors).toEqual([`${what} did not load: offline`]);
    screenFactories[key] = () => new Named(name);
    open();
    expect(kit.topName).toBe(name);
  });
});
