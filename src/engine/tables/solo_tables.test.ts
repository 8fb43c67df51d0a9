/*
 * Plays whole hands at the four- and three-handed tables through the screen, tapping controls and
 * cards as the human would and reading labels, flags and the hand machine back. Both tables run
 * through the same cases, fed by a fixed deal in which the human holds the last seat. The dealer's
 * seat decides when the human is offered the blind, so each case sets it first, then steps the
 * game until a scene or label appears. The flags and machines are shared module state, so they are
 * read right after the step that sets them.
 */
import { describe, expect, it } from 'vitest';
import { statsHolder } from '../../shell/vars';
import { fsm3, fsm4 } from '../hand_machine';
import { gameVars } from '../table_state';
import {
  coverOf,
  dealTable,
  humanToPlay,
  playFirstLegal,
  playOut,
  screenText,
  type Table,
  until,
  untilTop,
} from './table_fixture';

// The computer seats are too weak to take the blind at either table.
const FOUR = {
  size: 4 as const,
  hands: ['QH 10D AC 10C KC 9C 10H', 'QD KD AS 10S KS 8S 9H', 'JH JD 9D 8D 7D AH KH', 'QC QS JC JS AD 7C 8C'],
  blind: '9S 7S 8H 7H',
};
/**
 * Three hands of ten and a blind of two make the full 32 cards. The hands are in seat order, the
 * human's last, and seat 1 has no club, which the show-out case needs.
 */
const THREE = {
  size: 3 as const,
  hands: [
    'QD JH AC 10C KC AS 10S KS 9S 8S',
    'JD KD 9D 8D 7D AH 10H KH 9H 8H',
    'QC QS QH JC JS AD 10D 7C 8C 9C',
  ],
  blind: '7S 7H',
};

/**
 * Looks the table up at each call, so a wait on this line follows a redeal into its new scene.
 */
const infoLine = (t: Table) => t.table().infoLabel.text;
const sceneLine = (t: Table) => t.table().sceneLabel.text;
/** The human's cards as laid out, row by row from the left. */
const row = (t: Table) =>
  [...t.human.hand.values()].sort((a, b) => a.y - b.y || a.x - b.x).map((c) => `${c.name}@${c.x},${c.y}`);

/**
 * Works only where the human has a choice: a dealer who must take the blind gets no
 * PickerChoiceScene. Burying the blind's own cards leaves the human's hand as dealt.
 */
function pickAndBury(t: Table, bury: string[]): void {
  untilTop(t, 'PickerChoiceScene');
  t.kit.tapControl('Pick');
  for (const name of bury) t.kit.tap(t.kit.findCard(name)!);
  t.kit.tapControl('Bury');
  expect(t.kit.topName).toBe('GameScene');
}

describe.each([
  ['four', FOUR, ['9S', '7S', '8H', '7H'], 7, fsm4],
  ['three', THREE, ['7S', '7H'], 10, fsm3],
] as const)('the %s-handed table', (_, setup, bury, tricks, fsm) => {
  it('the human picks, buries the blind and plays every trick to the score screen', () => {
    // The dealer sits just before the human (seat 2 of four, 1 of three), so the human is offered
    // the blind first.
    const t = dealTable({ ...setup, dealer: setup.size - 2 });
    expect(t.table().tricksLeftInHand).toBe(tricks);
    pickAndBury(t, [...bury]);
    expect(gameVars.blind.map((c) => c.name)).toEqual(bury);
    until(t, 'the pick shown', () => infoLine(t) === 'You picked');
    expect(t.table().currentPlayer()).toBe(t.human);
    try {
      // The error log is checked even when the play gets stuck; a logged error then fails the test
      // in place of the stuck play, and shows the cause.
      playOut(t);
    } finally {
      expect(t.kit.p.log.errors).toEqual([]);
    }
    expect(t.kit.topName).toBe('ScoreScene');
    expect(screenText(t.kit).join('\n')).toContain('Picking Team:');
    expect(statsHolder.gameStats.totalHands).toBe(1);
    expect(fsm.current).toBe('reset');
  });

  it('the human dealer and picker is marked under the row, clear of every card', () => {
    // The human deals: the blind goes round the weak seats to the human, who must take it.
    const t = dealTable({ ...setup, dealer: setup.size - 1 });
    const table = t.table();
    // With no option that lets the dealer pass, the human goes straight to the bury, so there is
    // no Pick to tap.
    untilTop(t, 'PickScene');
    expect(table.dealerIcon.parent).toBe(table);
    expect(coverOf(table, table.dealerIcon)).toEqual({ covering: [], inside: true });
    for (const name of bury) t.kit.tap(t.kit.findCard(name)!);
    t.kit.tapControl('Bury');
    // The condition also plays the human's card when it is due. Stopping at the first reset leaves
    // cards in the row for the markers to be measured against.
    until(t, 'the first trick taken', () => {
      if (humanToPlay(t)) playFirstLegal(t);
      return table.fsm.current === 'reset';
    });
    for (const marker of [table.dealerIcon, table.pickerIcon]) {
      expect(marker.parent).toBe(table);
      expect(coverOf(table, marker)).toEqual({ covering: [], inside: true });
    }
    expect(table.humanNote.text).toBe('You picked');
  });

  it.each([
    // Picker leads: the picker leads the first trick; else the seat after the dealer does.
    [false, 'the picker'],
    [true, 'the seat after the dealer'],
  ])('with leftLeads %s, %s leads', (leftLeads) => {
    // The dealer is seat 0, so seat 1 is offered first and leads when leftLeads is on.
    const t = dealTable({ ...setup, dealer: 0, options: { leftLeads } });
    pickAndBury(t, [...bury]);
    until(t, 'the pick shown', () => infoLine(t) === 'You picked');
    // With leftLeads on, sideChosen leaves the turn at seat 1; off, it moves it to the picker,
    // seat 3 of four or 2 of three.
    expect(t.table().currentPlayerIndex).toBe(leftLeads ? 1 : t.seats.indexOf(t.human));
  });

  it.each([
    // The dealer's pass obeys leaster, then doubler, then showdowns.
    [{}, 'picks'],
    [{ leaster: true, doubler: true }, 'leaster'],
    [{ doubler: true, showdowns: true }, 'doubler'],
    [{ showdowns: true }, 'showdown'],
  ])('everybody passes to a computer dealer with %o: the dealer %s', (options, outcome) => {
    // The seat just before the human deals, so the human's pass comes first and the dealer's last.
    const dealer = setup.size === 4 ? 2 : 1;
    const t = dealTable({ ...setup, dealer, options });
    untilTop(t, 'PickerChoiceScene');
    // Kept to tell a redeal by: the new deal may come in another scene object under the same name.
    const first = t.table();
    t.kit.tapControl('Pass');
    const dealerSeat = t.seats[dealer]!;
    if (outcome === 'picks') {
      until(t, 'the pick', () => infoLine(t) === `${dealerSeat.name} picked`);
      expect(gameVars.picker).toBe(dealerSeat);
    } else if (outcome === 'leaster') {
      until(t, 'the leaster', () => sceneLine(t) === 'Leaster');
    } else if (outcome === 'doubler') {
      until(t, 'the redeal', () => t.kit.topName !== 'GameScene' || t.table() !== first);
      // Checked only after the redeal: a computer dealer's pass marks redealDoubler first, while a
      // human dealer's sets isDoubler at once.
      expect(gameVars.isDoubler).toBe(true);
    } else {
      untilTop(t, 'LeasterScoreScene');
    }
  });
});

describe('layouts', () => {
  it('four-handed: seven cards in one row at 0.9 scale', () => {
    const t = dealTable({ ...FOUR, dealer: 2 });
    untilTop(t, 'PickerChoiceScene');
    // Seven cards 41 apart, from x 2 to 2 + 6 × 41 = 248.
    expect(row(t)).toEqual([
      'QC@2,330',
      'QS@43,330',
      'JC@84,330',
      'JS@125,330',
      'AD@166,330',
      '8C@207,330',
      '7C@248,330',
    ]);
    expect([...t.human.hand.values()].every((c) => c.scale === 0.9)).toBe(true);
  });

  it('three-handed: ten cards in two rows', () => {
    const t = dealTable({ ...THREE, dealer: 1 });
    untilTop(t, 'PickerChoiceScene');
    // Two rows of five, 55 apart from x 10 to 230: trumps first, then the clubs from high to low.
    expect(row(t)).toEqual([
      'QC@10,210',
      'QS@65,210',
      'QH@120,210',
      'JC@175,210',
      'JS@230,210',
      'AD@10,330',
      '10D@65,330',
      '9C@120,330',
      '8C@175,330',
      '7C@230,330',
    ]);
  });
});

describe('the three-handed table keeps note of show-outs', () => {
  it('a seat without the led suit is marked out of it, and the led suits are listed', () => {
    const t = dealTable({ ...THREE, dealer: 1 });
    pickAndBury(t, ['7S', '7H']);
    // The human is both picker and the seat after dealer 1, so leads whatever leftLeads says. The
    // turn can be set while the machine is still in the picking, hence the wait for play0 too.
    until(
      t,
      'the human to lead',
      () => t.table().currentPlayer() === t.human && t.table().fsm.current === 'play0',
    );
    t.kit.tap(t.human.hand.get('7C')!);
    // Stops at the reset after one trick, when only the club lead has told anything about the
    // seats.
    until(t, 'the trick scored', () => t.table().fsm.current === 'reset');
    // Brannic holds no Club.
    expect(gameVars.playerHasClubs).toEqual([true, false, true, true, true]);
    expect(gameVars.previouslyLedSuit).toEqual([]);
  });
});

describe.each([
  ['four', FOUR, ['9S', '7S', '8H', '7H'], 3],
  ['three', THREE, ['7S', '7H'], 2],
] as const)('the %s-handed table, more', (_, setup, bury, humanSeat) => {
  it.each([
    [{ leaster: true }, 'isLeaster'],
    [{ doubler: true }, 'isDoubler'],
    [{ showdowns: true }, 'isShowdown'],
  ] as const)('the human dealer passes with %o', (options, flag) => {
    const t = dealTable({ ...setup, dealer: humanSeat, options });
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    // The human's own pass sets the flag at once, before any scene changes.
    expect(gameVars[flag]).toBe(true);
    if (flag === 'isShowdown') untilTop(t, 'LeasterScoreScene');
    else if (flag === 'isLeaster') until(t, 'the leaster', () => sceneLine(t) === 'Leaster');
    else {
      const first = t.table();
      until(t, 'the redeal', () => t.table() !== first);
      expect(sceneLine(t)).toBe('This is a Doubler');
    }
  });

  it('the human picker is offered the knock back after a computer knocks', () => {
    // The human is offered the blind first and takes it, which leaves seat 0 as the first defender
    // asked to knock.
    const t = dealTable({ ...setup, dealer: humanSeat - 1, options: { knocking: true } });
    // Every defender would knock: the first of them does.
    for (const seat of t.seats) if (seat !== t.human) seat.wouldKnock = () => true;
    pickAndBury(t, [...bury]);
    untilTop(t, 'KnockScene');
    expect(t.kit.findLabel('Knock back?')).toBeDefined();
    expect(sceneLine(t)).toBe(`${t.seats[0]!.name} knocked`);
    t.kit.tapControl('Knock');
    // The knock is seat 0's; the human's tap on the same-named control sets only the knock back.
    expect([gameVars.isKnocked, gameVars.knockBack]).toEqual([true, true]);
  });

  it('after the human passes on a knock, a computer knocks and the computer picker knocks back', () => {
    // The seat after the dealer takes the blind at once, so nobody else is offered it.
    const [dealer, pickerSeat] = setup.size === 4 ? [1, 2] : [0, 1];
    const t = dealTable({ ...setup, dealer, options: { knocking: true } });
    const [knocker, picker] = [t.seats[0]!, t.seats[pickerSeat]!];
    picker.wouldPick = () => true;
    knocker.wouldKnock = () => true;
    // Read when asked, so this seat says yes only once it has the blind, which makes its yes the
    // knock back.
    picker.wouldKnock = () => picker.isPicker;
    untilTop(t, 'KnockScene');
    expect(t.kit.findLabel('Knock the hand?')).toBeDefined();
    t.kit.tapControl('Pass');
    until(t, 'the first trick', () => fsmOf(setup.size).current === 'play0');
    expect([gameVars.isKnocked, gameVars.knockBack]).toEqual([true, true]);
    expect(sceneLine(t)).toBe(`${knocker.name} knocked<br>${picker.name} knocked back`);
  });

  it('resumes the same hands after going back to the title, and replays them after the hand', () => {
    const t = dealTable({ ...setup, dealer: humanSeat - 1 });
    untilTop(t, 'PickerChoiceScene');
    t.kit.host.back(); // the dialog: forgets the deal
    const dealt = [...t.human.hand.keys()].sort().join(' ');
    t.kit.host.back(); // the table
    t.kit.tapControl('Start/Resume');
    until(t, 'a fresh deal', () => fsmOf(setup.size).current === 'picking');
    const fresh = [...t.human.hand.keys()].sort().join(' ');
    expect(fresh).not.toBe(dealt);
    // No dialog is open this time, and that is what keeps the deal.
    t.kit.host.back(); // from the table itself: the deal is kept
    t.kit.tapControl('Start/Resume');
    until(t, 'the resumed deal', () => fsmOf(setup.size).current === 'picking');
    expect([...t.human.hand.keys()].sort().join(' ')).toBe(fresh);
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    playOut(t);
    // Read before the replay starts. The replay must be dealt one seat back from here, wrapping at
    // 0: four-handed, 0 gives 3 and 2 gives 1.
    const dealer = gameVars.currentDealerIndex;
    t.kit.tapControl('Replay hand');
    until(t, 'the replayed deal', () => fsmOf(setup.size).current === 'picking');
    expect([...t.human.hand.keys()].sort().join(' ')).toBe(fresh);
    expect(gameVars.currentDealerIndex).toBe(dealer === 0 ? setup.size - 1 : dealer - 1);
  });
});

/**
 * Used only inside test bodies, which run after the module has loaded, so its place below them
 * does no harm.
 */
const fsmOf = (size: 3 | 4) => (size === 4 ? fsm4 : fsm3);
