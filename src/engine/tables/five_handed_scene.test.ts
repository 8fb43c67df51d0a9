/*
 * Plays five-handed hands through the screens: a test fixes the cards, the blind and the dealer,
 * taps controls as a player would, and lets time run until a wanted state is reached. It then
 * reads the table's labels and icons, the shared gameVars and the statistics. Seat 3 is the human
 * and the blind goes round from the seat after the dealer, so the dealer's number decides the
 * human's part: with 2 the human is asked first, with 3 last. Near the middle are two helpers that
 * play the human's cards for the tests that need tricks to go by.
 */
import { describe, expect, it } from 'vitest';
import { deckFor, drawsFor } from '../../../e2e/table_kit';
import { spokenCardName } from '../../cards/card';
import type { Card } from '../../cards/cards';
import type { SceneNode } from '../../platform/scene';
import type { ComputerPlayer } from '../../players/players';
import { menuOptions, statsHolder } from '../../shell/vars';
import { fsm5 } from '../hand_machine';
import { gameVars } from '../table_state';
import {
  coverOf,
  type DealSetup,
  dealTable,
  playOut,
  screenText,
  type Table,
  until,
  untilTop,
} from './table_fixture';

// Every computer seat here is too weak to take the blind, so the blind goes round.
const WEAK: DealSetup['hands'] = [
  'QH JC 7D AC 10C KC',
  'QD JS 8D AS 10S KS',
  'JH 10D 9C 8C 8S 7S',
  'QC QS JD AD 9S 7C',
  'KD 9D AH 9H 8H 7H',
];

/**
 * The setup is spread last, so a test overrides just what it names. Dealer 2 by default gives the
 * human in seat 3 the first say on the blind.
 */
function deal(setup: Partial<DealSetup> = {}): Table {
  return dealTable({ hands: WEAK, blind: '10H KH', dealer: 2, ...setup });
}

/**
 * Both readers ask for the table anew on each call, because a redeal puts a new table scene in
 * place of the old one and a kept reference would go on showing the old labels.
 */
const infoLine = (t: Table) => t.table().infoLabel.text;
const sceneLine = (t: Table) => t.table().sceneLabel.text;

describe('the five-handed table', () => {
  it('deals the remembered hands, lays out the human row and offers the blind from the seat after the dealer', () => {
    const t = deal();
    expect(t.kit.topName).toBe('GameScene');
    const table = t.table();
    expect(screenText(t.kit)).toEqual(expect.arrayContaining(['Tovella', 'Brannic', 'Quorrel', 'Wrenna']));
    untilTop(t, 'PickerChoiceScene');
    const row = [...t.human.hand.values()].map((c) => `${c.name}@${c.x},${c.y}`);
    // With six cards held none is played yet, so layoutHand uses margin 10 and spacing 45: 10, 55,
    // 100 and so on to 10 + 5 * 45 = 235, all at height 330.
    expect(row).toEqual(['QC@10,330', 'QS@55,330', 'JD@100,330', 'AD@145,330', '9S@190,330', '7C@235,330']);
    expect(table.dealerIcon.parent).toBe(table);
    expect(coverOf(table, table.dealerIcon)).toEqual({ covering: [], inside: true });
    expect(gameVars.pickerIndex).toBe(3);
  });

  it('the human picks, buries, calls an Ace, and plays the hand out to the score screen', () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pick');
    // The two blind cards go straight into the bury, which leaves the human's six dealt cards. Of
    // these 7C is the one club that is not trump, so tapping it calls AC, held by seat 0.
    for (const name of ['10H', 'KH']) t.kit.tap(t.kit.findCard(name)!);
    t.kit.tapControl('Call Suit');
    t.kit.tap(t.kit.findCard('7C')!);
    t.kit.tapControl('Call Suit');
    expect(t.kit.topName).toBe('GameScene');
    until(t, 'the pick shown', () => infoLine(t) === 'You picked');
    const table = t.table();
    expect(table.pickerIcon.parent).toBe(table);
    expect(table.humanNote.text).toBe('You picked');
    // With a called card sideChosen marks the holder's own isPartner but leaves gameVars.partner
    // null; the table may not treat the partner as known until the Ace is played.
    expect(t.seats[0]!.isPartner).toBe(true);
    expect(gameVars.partner).toBeNull();
    until(t, 'the first lead', () => sceneLine(t) === 'Called card is AC');
    // The star stays in sight under the row however the trick goes.
    until(t, 'the trick shown', () => {
      // The condition also acts: at the human's turn it plays a card, without which the trick
      // would never fill and the wait could not end.
      if (humanToPlayNow(t)) playLegal(t);
      return t.table().fsm.current === 'reset';
    });
    expect(coverOf(t.table(), t.table().pickerIcon)).toEqual({ covering: [], inside: true });
    // The info line moves on with the trick, while the human's own note has to keep saying who
    // picked.
    expect(t.table().infoLabel.text).not.toBe('You picked');
    expect(t.table().humanNote.text).toBe('You picked');
    playOut(t);
    expect(t.kit.topName).toBe('ScoreScene');
    expect(screenText(t.kit).join('\n')).toContain('Picking Team:');
    expect(statsHolder.gameStats.timesPicked).toBe(1);
    expect(statsHolder.gameStats.totalHands).toBe(1);
    const saved = JSON.parse(t.kit.p.store.getItem('drovetail.saveVars')!);
    // The deal has already passed from seat 2 to seat 3 when the game is saved, so a reload goes
    // on with the next dealer.
    expect(saved.currentDealerIndex).toBe(3);
  });

  // The last two rows turn on two rules at once and fix their order: a leaster or a showdown wins
  // over a doubler. With no rule on, the dealer is left to pick.
  it.each([
    // options, what the dealer's pass leads to
    [{}, 'the dealer picks'],
    [{ leaster: true }, 'a leaster'],
    [{ showdowns: true }, 'a showdown'],
    [{ doubler: true }, 'a doubler'],
    [{ leaster: true, doubler: true }, 'a leaster'],
    [{ showdowns: true, doubler: true }, 'a showdown'],
  ])('everybody passes to a computer dealer with %o: %s', (options, outcome) => {
    const t = deal({ options });
    untilTop(t, 'PickerChoiceScene');
    // Kept so that the doubler case can tell the redealt table from this one by identity.
    const first = t.table();
    t.kit.tapControl('Pass');
    // Each outcome shows itself differently: a picker is set, a score screen covers the table, the
    // leaster flag goes up, or the table is marked for a redeal. Waiting for whichever comes first
    // lets one test serve all rows.
    until(
      t,
      'the dealer decides',
      () =>
        gameVars.picker !== null ||
        t.kit.topName !== 'GameScene' ||
        gameVars.isLeaster ||
        t.table().redealDoubler,
    );
    if (outcome === 'the dealer picks') {
      expect(gameVars.picker).toBe(t.seats[2]);
      until(t, 'the pick shown', () => infoLine(t) === 'Quorrel picked');
    } else if (outcome === 'a leaster') {
      until(t, 'the leaster', () => sceneLine(t) === 'Leaster');
      playOut(t);
      expect(t.kit.topName).toBe('LeasterScoreScene');
      expect(statsHolder.gameStats.numLeasters).toBe(1);
    } else if (outcome === 'a showdown') {
      until(t, 'the showdown score', () => t.kit.topName === 'LeasterScoreScene');
      // A showdown goes to its score without a trick, so the hand machine is still where the
      // bidding left it.
      expect(fsm5.current).toBe('picking');
      // The showdown counts trump: QC 3, QS 3, JD 2, AD 1.
      expect(screenText(t.kit).join('\n')).toContain('You scored 9 points');
    } else {
      until(t, 'the redeal', () => t.table() !== first);
      expect(gameVars.isDoubler).toBe(true);
      expect(sceneLine(t)).toBe('This is a Doubler');
      // A doubler is thrown in and dealt again by the same dealer; the deal does not move on to
      // seat 3.
      expect(gameVars.currentDealerIndex).toBe(2);
    }
  });

  // The const assertion keeps the flag names as literal types, so that gameVars[flag] type-checks.
  it.each([
    [{ leaster: true }, 'isLeaster'],
    [{ doubler: true }, 'isDoubler'],
    [{ showdowns: true }, 'isShowdown'],
  ] as const)('the human dealer passes with %o', (options, flag) => {
    const t = deal({ dealer: 3, options });
    untilTop(t, 'PickerChoiceScene');
    // Dealer 3 makes the human the last of five to speak, after four computer passes.
    expect(t.kit.findLabel('Your position')?.plainText).toContain('5/5');
    t.kit.tapControl('Pass');
    // Read straight after the tap with no time let go by: the pass itself must set the flag.
    expect(gameVars[flag]).toBe(true);
    if (flag === 'isLeaster') until(t, 'the leaster', () => sceneLine(t) === 'Leaster');
    else if (flag === 'isShowdown') untilTop(t, 'LeasterScoreScene');
    else {
      const first = t.table();
      until(t, 'the redeal', () => t.table() !== first);
      expect(sceneLine(t)).toBe('This is a Doubler');
    }
  });

  it('the human dealer without an all-pass rule must pick', () => {
    const t = deal({ dealer: 3 });
    // The choice dialog is skipped, since passing is not open to this dealer, and the count of
    // picks is still zero when the pick screen opens.
    untilTop(t, 'PickScene');
    expect(statsHolder.gameStats.timesPicked).toBe(0);
  });

  it('goes back to the title and resumes the same hands; a dialog back forgets them', () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    const hand = [...t.human.hand.keys()].join(' ');
    t.kit.host.back(); // off the dialog: the deal is forgotten
    expect(t.kit.topName).toBe('GameScene');
    // Forgetting the deal means clearing prevBlind, so the next start has no remembered cards to
    // lay out again.
    expect(gameVars.prevBlind).toBeNull();
    t.kit.host.back();
    expect(t.kit.topName).toBe('TitleScene');
    t.kit.tapControl('Start/Resume');
    until(t, 'a fresh deal', () => t.human.hand.size === 6);
    expect([...t.human.hand.keys()].join(' ')).not.toBe(hand);

    // Now leave from the table itself: the same cards come back.
    const again = [...t.human.hand.keys()].sort().join(' ');
    // Left as soon as six cards are held, with the table itself on top. Once a dialog is up, going
    // back would close it and forget the deal, as in the first half.
    t.kit.host.back();
    t.kit.tapControl('Start/Resume');
    until(t, 'the resumed deal', () => t.human.hand.size === 6);
    expect([...t.human.hand.keys()].sort().join(' ')).toBe(again);
  });

  it('a refused card says so and stays in the hand', () => {
    // Tovella deals and must pick; Brannic leads the first trick.
    const t = deal({ dealer: 0 });
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    // A lead card is required as well as the turn: if the human led, any card would be valid and
    // there would be nothing to refuse.
    until(t, 'the human to play', () => {
      const table = t.table();
      return (
        table.fsm.current.startsWith('play') && table.currentPlayerIndex === 3 && table.leadCard !== null
      );
    });
    const table = t.table();
    const lead = table.leadCard as Card;
    const illegal = [...t.human.hand.values()].find(
      (c) => !t.human.isValidPlay(lead, gameVars.calledCard, c),
    );
    expect(illegal, `nothing illegal to try against ${lead.name}`).toBeDefined();
    // The expectation above fails the test but does not narrow the type; this return lets the
    // lines below use the card.
    if (!illegal) return;
    t.kit.tap(illegal);
    // Only the three plain suits are accepted here, because the diamonds are all trump.
    expect(table.errorLabel.text).toMatch(/^Follow suit: play a (Club|Spade|Heart)/);
    expect(t.human.hand.has(illegal.name)).toBe(true);
    // A refused card must not stay raised: it is back at its resting height in the row.
    expect(illegal.y).toBe(illegal.initYPos);
  });
});

// The human holds both black Queens; Wrenna (seat 4) is strong enough to pick and to knock.
const STRONG_LEFT: DealSetup['hands'] = [
  'AC 10C KC 9C 7D 8D',
  'AS 10S KS 8S 10D KD',
  'AH 10H KH 8H 7H 9D',
  'QC QS JC JS 7C 8C',
  'QH QD JH JD AD 9H',
];

describe('knocking and blitzing', () => {
  // Dealer 3 offers the blind first to Wrenna in seat 4, who takes it, so the human is a defender
  // who was never asked.
  it('a human never offered the blind may knock first; no knock back follows', () => {
    const t = dealTable({ hands: STRONG_LEFT, blind: '9S 7S', dealer: 3, options: { knocking: true } });
    untilTop(t, 'KnockScene');
    expect(gameVars.picker).toBe(t.seats[4]);
    expect(t.kit.findLabel('Knock the hand?')).toBeDefined();
    t.kit.tapControl('Knock');
    expect(gameVars.isKnocked).toBe(true);
    expect(fsm5.current).toBe('play0');
    // Time is given for a computer's answer to show up, so that the missing knock back is a real
    // result and not just one still to come.
    t.kit.advance(2000);
    expect(t.kit.topName).toBe('GameScene');
    expect(gameVars.knockBack).toBe(false);
  });

  it('after a computer knocks, the human going alone is offered the knock back', () => {
    const t = dealTable({ hands: STRONG_LEFT, blind: '9S 7S', dealer: 2, options: { knocking: true } });
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pick');
    for (const name of ['9S', '7S']) t.kit.tap(t.kit.findCard(name)!);
    // With no called card sideChosen makes the picker its own partner. offerKnockBack then finds
    // exactly one partner, the human, and offers the knock back there.
    t.kit.tapControl('Go alone');
    untilTop(t, 'KnockScene');
    // Wrenna sits low: the word stands above her name, clear of the human's raised card.
    const label = t.table().playerLabels[4];
    expect(label?.text).toBe('knocked<br>Wrenna');
    // The text has one break and so two lines. The limit of 300 is the row's 330 less the 30 by
    // which a chosen card rises.
    expect((label?.y ?? 0) + 2 * 19).toBeLessThanOrEqual(300);
    expect(t.kit.findLabel('Knock back?')).toBeDefined();
    expect(t.kit.findLabel('quadruples')?.plainText).toBe('This quadruples the points for this hand');
    t.kit.tapControl('Knock');
    expect([gameVars.isKnocked, gameVars.knockBack]).toEqual([true, true]);
    // The contract line is put together from the picker's name and a verb, so the human's reads
    // "You are" where a computer's would read "is".
    until(t, 'the lead', () => sceneLine(t) === 'You are going alone');
    playOut(t);
    expect(screenText(t.kit).join('\n')).toContain('* This hand was knocked back *');
  });

  // Dealer 3 lets Wrenna pick before the human is asked; dealer 2 asks the human first. The first
  // entry in a row serves only the test's title.
  it.each([
    ['as a seat never offered the blind', 3],
    ['as the picker, before the bury', 2],
  ])('the human blitzes %s', (_, dealer) => {
    const t = dealTable({ hands: STRONG_LEFT, blind: '9S 7S', dealer, options: { blitzing: true } });
    if (dealer === 2) {
      untilTop(t, 'PickerChoiceScene');
      t.kit.tapControl('Pick');
    }
    untilTop(t, 'BlitzScene');
    t.kit.tapControl('Blitz');
    expect(gameVars.isBlitzed).toBe(true);
    // A blitzing picker still has the blind to bury and a partner to settle, so the pick screen
    // must follow at once; a defender has nothing more to choose.
    if (dealer === 2) {
      expect(t.kit.topName).toBe('PickScene');
      for (const name of ['9S', '7S']) t.kit.tap(t.kit.findCard(name)!);
      t.kit.tapControl('Go alone');
    }
    until(t, 'the first trick', () => fsm5.current.startsWith('play'));
    expect(t.kit.topName).toBe('GameScene');
  });
});

describe('deals', () => {
  // Seat 3 holds KH and five low clubs and spades. The red King does not save the hand from
  // counting as poor.
  const POOR: DealSetup['hands'] = [
    'AC 10C KC 9C QC QS',
    'AS 10S KS JC JS QH',
    'AH 10H QD JH JD AD',
    'KH 9S 8S 8C 7C 7S',
    '10D KD 9D 8D 7D 9H',
  ];

  it('offers a redeal of a poor hand; Redeal deals fresh cards, Continue keeps them', () => {
    const t = dealTable({ hands: POOR, blind: '8H 7H', dealer: 2, options: { poorHandRedeals: true } });
    untilTop(t, 'RedealScene');
    expect(t.kit.findLabel('You have no ace')?.plainText).toBe('You have no ace, no face, no trump');
    t.kit.tapControl('Redeal');
    expect(gameVars.isRedeal).toBe(true);
    // The fresh cards are random and may be poor again, so a second redeal dialog counts as a new
    // deal too.
    until(t, 'a fresh deal', () => fsm5.current === 'picking' || t.kit.topName === 'RedealScene');
    expect(gameVars.prevBlind).not.toBe('8H 7H');

    // A second table is set up with the same cards, because the first one's hand went with its
    // redeal.
    const u = dealTable({ hands: POOR, blind: '8H 7H', dealer: 2, options: { poorHandRedeals: true } });
    untilTop(u, 'RedealScene');
    u.kit.tapControl('Continue');
    expect(fsm5.current).toBe('picking');
    expect([...u.human.hand.keys()].sort().join(' ')).toBe('7C 7S 8C 8S 9S KH');
  });

  it('two poor deals in a row bring the redeal dialog twice', () => {
    const t = dealTable({ hands: POOR, blind: '8H 7H', dealer: 2, options: { poorHandRedeals: true } });
    untilTop(t, 'RedealScene');
    // The next shuffle deals the human another hand without trump, Ace, Ten or black King.
    const again = ['AC 10C KC 8C QC QS', POOR[1]!, POOR[2]!, 'KH 9S 8S 9C 7C 7S', POOR[4]!];
    const words = drawsFor(deckFor({ hands: again, blind: '8H 7H' }));
    // Dividing by 2 to the 32nd turns a 32-bit word into a fraction from 0 up to, but not
    // including, 1, the range a random source gives.
    const draws = words.map((w) => w / 2 ** 32);
    // Set before Redeal is tapped, as the shuffle takes its draws after it. When the prepared
    // draws run out, 0.5 is returned so that later callers still get a number.
    t.kit.p.random.next = () => draws.shift() ?? 0.5;
    t.kit.tapControl('Redeal');
    untilTop(t, 'RedealScene');
    // 9C in place of 8C proves that this is the second deal and not the first dialog still open.
    expect([...t.human.hand.keys()].sort().join(' ')).toBe('7C 7S 8S 9C 9S KH');
    t.kit.tapControl('Continue');
    expect(fsm5.current).toBe('picking');
  });

  it('replays the same cards with the same dealer and changes no game score', () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    playOut(t);
    const scores = t.seats.map((p) => p.gameScore);
    expect(gameVars.currentDealerIndex).toBe(3);
    t.kit.tapControl('Replay hand');
    expect(gameVars.replayHand).toBe(true);
    until(t, 'the replayed deal', () => t.human.hand.size === 6);
    // The deal had moved on to seat 3 after the first hand; the replay sets it back to 2 so that
    // the same seats speak in the same order.
    expect(gameVars.currentDealerIndex).toBe(2);
    expect([...t.human.hand.keys()].sort().join(' ')).toBe('7C 9S AD JD QC QS');
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    playOut(t);
    expect(t.seats.map((p) => p.gameScore)).toEqual(scores);
    expect(screenText(t.kit).join('\n')).toContain('This hand was a replay. Scores did not change.');
    // A replay leaves the scores alone but is still counted as a hand in the statistics.
    expect(statsHolder.gameStats.totalHands).toBe(2);
  });
  it("a replay thrown in as a doubler deals fresh cards with the replay's dealer, and counts", () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    playOut(t);
    t.kit.tapControl('Replay hand');
    // Turned on only now: in the first hand the dealer had to pick so that it reached a score
    // screen, while in the replay the same passes must throw the hand in.
    menuOptions.doubler = true;
    untilTop(t, 'PickerChoiceScene');
    const replayed = t.table();
    t.kit.tapControl('Pass');
    until(t, 'the doubler dealt', () => t.table() !== replayed && fsm5.current === 'picking');
    // The throw-in ends the replay, so replayHand must be off again or the new cards would not
    // count for the scores.
    expect(gameVars).toMatchObject({ isDoubler: true, replayHand: false, currentDealerIndex: 2 });
    expect([...t.human.hand.keys()].sort().join(' ')).not.toBe('7C 9S AD JD QC QS');
  });
});

describe('the human at play', () => {
  // The human passes and the dealer, with no all-pass rule on, must pick. By default that is seat
  // 0, so Brannic leads and the human plays third; with dealer 2 the human leads.
  function toHumanTurn(setup: Partial<DealSetup>): Table {
    const t = deal({ dealer: 0, ...setup });
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    until(
      t,
      'the human to play',
      () => t.table().currentPlayerIndex === 3 && t.table().fsm.current.startsWith('play'),
    );
    t.kit.advance(600);
    return t;
  }

  it('says whose turn it is, with the hint when hints are on', () => {
    const t = toHumanTurn({ options: { enableHints: true } });
    // The pattern takes any rank and suit, since which card the hint names is the computer's
    // judgement and not what is tested.
    expect(t.table().playerInfoLabel.text).toMatch(/^Your turn \(Hint: Play (10|[2-9JQKA])[CSHD]\)$/);
  });

  it('double tap: the first tap raises a card, another tap moves the choice, the second plays it', () => {
    // Quorrel deals and must pick; the human leads, so every card may be played.
    const t = toHumanTurn({ dealer: 2, options: { doubleTapSelect: true } });
    const table = t.table();
    const legal = [...t.human.hand.values()].filter((c) =>
      t.human.isValidPlay(table.leadCard, gameVars.calledCard, c),
    );
    const [first, second] = [legal[0]!, legal[1]!];
    t.kit.tap(first);
    expect(table.playerInfoLabel.text).toBe('Tap card again to play');
    // A raised card stands 30 above its place, at 300 for a row at 330.
    expect(first.y).toBe(first.initYPos - 30);
    t.kit.tap(second);
    expect(first.y).toBe(first.initYPos);
    expect(second.isActive).toBe(true);
    t.kit.tap(second);
    expect(table.trick).toContain(second);
    expect(t.human.hand.has(second.name)).toBe(false);
  });

  it('shows who took each trick and for how much, with trick points on', () => {
    const t = toHumanTurn({ options: { showTrickPoints: true } });
    until(t, 'a scored trick', () => {
      if (humanToPlayNow(t)) playLegal(t);
      return t.table().fsm.current === 'reset';
    });
    t.kit.advance(600);
    expect(infoLine(t)).toMatch(/^(Your|Tovella's|Brannic's|Quorrel's|Wrenna's) trick for \d+$/);
    expect(sceneLine(t)).toBe('Tap for next trick');
  });

  it('plays the last card by itself with auto-play on', () => {
    const t = toHumanTurn({ options: { autoplayLastTrick: true } });
    until(t, 'the last trick', () => {
      const table = t.table();
      if (table.fsm.current === 'reset') t.kit.tap(table);
      else if (humanToPlayNow(t) && t.human.handSize() > 1) playLegal(t);
      return table.tricksLeftInHand === 1 && t.human.handSize() === 1 && humanToPlayNow(t);
    });
    const last = [...t.human.hand.values()][0]!;
    t.kit.tap(last);
    // The tap on the last card must not play it at once; it goes to the trick by itself once time
    // has passed.
    expect(t.table().trick).not.toContain(last);
    t.kit.advance(600);
    expect(t.table().trick).toContain(last);
  });

  it('a long press on a portrait shows the seat’s score and points', () => {
    const t = deal();
    const portrait = t.kit.control(t.seats[1]!.name);
    // Held for 100 the portrait shows nothing, held for 200 it does, so the limit for a long press
    // lies between them.
    t.kit.press(portrait, 100);
    expect(t.kit.findLabel('Score:')).toBeUndefined();
    t.kit.press(portrait, 200);
    expect(t.kit.findLabel('Score:')?.text).toBe('Score: 0<br>Points: 0');
  });
});

/**
 * The table must be the top screen, because a dialog over it would take the tap meant for a card.
 */
function humanToPlayNow(t: Table): boolean {
  const table = t.table();
  return (
    t.kit.topName === 'GameScene' && table.fsm.current.startsWith('play') && table.currentPlayerIndex === 3
  );
}

/**
 * Plays the first valid card in hand order. One tap is enough only while double tap is off, and
 * with nothing valid it does nothing.
 */
function playLegal(t: Table): void {
  const table = t.table();
  const card = [...t.human.hand.values()].find((c) =>
    t.human.isValidPlay(table.leadCard, gameVars.calledCard, c),
  );
  if (card) t.kit.tap(card);
}

describe('partners', () => {
  it('the called Ace confirms its holder when it falls, with the marker on the portrait', () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pick');
    for (const name of ['10H', 'KH']) t.kit.tap(t.kit.findCard(name)!);
    t.kit.tapControl('Call Suit');
    t.kit.tap(t.kit.findCard('7C')!);
    t.kit.tapControl('Call Suit');
    // The Ace may fall in a later trick, so the wait also taps finished tricks away and plays the
    // human's cards.
    until(t, 'the Ace of Clubs played', () => {
      const table = t.table();
      if (table.fsm.current === 'reset') t.kit.tap(table);
      else if (humanToPlayNow(t)) playLegal(t);
      return gameVars.partnerConfirmed;
    });
    const table = t.table();
    // Null since the pick, the shared partner is set only now that the card has been seen.
    expect(gameVars.partner).toBe(t.seats[0]);
    expect(table.partnerIcon.parent).toBe(table);
    expect(table.partnerIcon.opacity).toBe(0.5);
    expect(coverOf(table, table.partnerIcon)).toEqual({ covering: [], inside: true });
    expect(table.playerLabels[0]?.plainText).toBe('Tovella partner');
  });

  it('the human calling an unknown card holds it face down, a little lower', () => {
    // After burying AH and 10H the human holds QC QS JC JS QH and 9H. The only card that is not
    // trump is 9H, whose Ace lies in the bury, so 9H goes face down and stands for a call of AS
    // from seat 1.
    const t = dealTable({
      hands: [
        'AC 10C KC 9C 8C 7C',
        'AS 10S KS 9S 8S 7S',
        'KH 8H 7H QD JH JD',
        'QC QS JC JS 9H 10H',
        'AD 10D KD 9D 8D 7D',
      ],
      blind: 'AH QH',
      dealer: 2,
    });
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pick');
    for (const name of ['AH', '10H']) t.kit.tap(t.kit.findCard(name)!);
    t.kit.tapControl('Call Suit');
    t.kit.tapControl('Call Unknown');
    t.kit.tap(t.kit.findCard('9H')!);
    t.kit.tap(t.kit.findCard('AS')!);
    t.kit.tapControl('Call Unknown');
    t.kit.advance(600);
    const unknown = t.human.hand.get('9H')!;
    // layoutHand sets the unknown card 5 lower than the row, 330 + 5 = 335, and showCardBack swaps
    // its picture; with large print the drop would be 10.
    expect(unknown).toMatchObject({ sheet: 'drovetail/res/card_back.png', y: 335, initYPos: 335 });
    until(t, 'the lead', () => sceneLine(t) === 'Called card is AS (unknown)');
    playOut(t);
    expect(t.kit.topName).toBe('ScoreScene');
  });
});

describe("a computer's unknown card", () => {
  it('reads as face down while its back covers it, and by its name once the human takes it', () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    const table = t.table();
    const seat = t.seats[1] as ComputerPlayer;
    const card = [...seat.hand.values()][0] as Card;
    // Set by hand, so the test need not wait for a computer to call an unknown card.
    // placeComputerCard compares names with it to decide whether to lay the back on top.
    gameVars.unknownCard = card;
    table.placeComputerCard(seat, card);
    expect(card.accessible?.name).toBe('Face-down card');
    // placeComputerCard lays the card down without adding it to the trick, and humanTookTrick
    // searches only the trick, so the card has to be put there first.
    table.trick.push(card);
    table.humanTookTrick();
    expect(card.accessible?.name).toBe(spokenCardName(card.name));
  });
});

describe('a note over the table', () => {
  it('stays over the cards the table goes on laying under it', () => {
    const t = deal();
    untilTop(t, 'PickerChoiceScene');
    t.kit.tapControl('Pass');
    const table = t.table();
    table.showNote('A note');
    // The note is found by what it holds, a child with a live property that is set, because
    // showNote's result is not used here.
    const note = table.children.find((n) => n.children.some((c) => 'live' in c && c.live)) as SceneNode;
    until(t, 'cards on the table', () => {
      if (humanToPlayNow(t)) playLegal(t);
      return table.trick.length >= 3;
    });
    // Later children lie over earlier ones, so a card after the note would cover it. Were the note
    // gone, indexOf would give -1 and the slice would take in the whole table.
    const laidAfter = table.children.slice(table.children.indexOf(note) + 1).filter((n) => 'isTrump' in n);
    expect(table.children.includes(note)).toBe(true);
    expect(laidAfter).toEqual([]);
  });
});

describe('a human dealer who must pick', () => {
  it('blitzes first, then buries and calls before the table moves on', () => {
    const t = deal({ dealer: 3, options: { blitzing: true } });
    untilTop(t, 'BlitzScene');
    expect(gameVars.picker).toBe(t.human);
    // Turning down the blitz leads straight to the bury: the human is already the picker and has
    // no pass on the blind left.
    t.kit.tapControl('Pass');
    expect(t.kit.topName).toBe('PickScene');
    for (const name of ['10H', 'KH']) t.kit.tap(t.kit.findCard(name)!);
    t.kit.tapControl('Call Suit');
    t.kit.tap(t.kit.findCard('7C')!);
    t.kit.tapControl('Call Suit');
    until(t, 'the pick shown', () => infoLine(t) === 'You picked');
    expect(gameVars.calledCard?.name).toBe('AC');
    // Seat 0 holds the called AC, so sideChosen marks that seat and leaves the picker unmarked;
    // only going alone makes the picker its own partner.
    expect(t.human.isPartner).toBe(false);
    expect(t.seats[0]!.isPartner).toBe(true);
  });
});
