/*
 * Plays cards by name into a fresh five-seat round and checks what `playCard` reports and what
 * `scoreTrick` then changes. Results land in three places: the returned values, the round, and the
 * shared `gameVars` with the seats. Because `gameVars` outlives a test, the setup resets it each
 * time, and the called card is set before the first play.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Card, CardFactory, createCardSingletons } from '../cards/cards';
import { installHeadless } from '../platform/headless';
import { Player } from '../players/player';
import { resetShellVars } from '../shell/vars';
import { COMPUTER_TURN, newRound, playCard, scoreTrick } from './round';
import { gameVars, resetTableState } from './table_state';

const factory = new CardFactory();
const card = (name: string): Card => factory.createCard(name) as Card;

let seats: Player[];
beforeEach(() => {
  installHeadless();
  resetShellVars();
  resetTableState();
  createCardSingletons();
  seats = Array.from({ length: 5 }, (_, i) => new Player(`p${i}`, `pid-${i}`));
});

/** Plays `names` in turn from seat 0, each card first given to its seat; returns what each play said. */
function play(names: string[], called: string | null) {
  // The called card is matched by name, so this separate copy of it serves as well as the one
  // played.
  gameVars.calledCard = called ? card(called) : null;
  const round = newRound(5, 6, 0);
  const said = names.map((name, i) => {
    const seat = seats[i] as Player;
    const c = card(name);
    seat.addCardToHand(c);
    // `COMPUTER_TURN` does not take the card from the hand, so it has to have left already. It
    // must have belonged to a seat first, as `scoreTrick` finds the winner through `card.player`.
    seat.removeCardFromHand(c);
    return { ...playCard(round, seats, seat, c, COMPUTER_TURN) };
  });
  return { round, said };
}

describe('a card into the trick', () => {
  it.each([
    ['the lead, not the called card', ['AS', '7S'], 'AC', [true, false], [false, false]],
    ['the called card led', ['AC', '7C'], 'AC', [true, true], [false, false]],
    ['the called card followed', ['7C', 'AC'], 'AC', [true, false], [false, true]],
    ['no card called', ['QC', 'AC'], null, [true, false], [false, false]],
  ])('%s', (_what, names, called, first, second) => {
    const { said } = play(names, called);
    expect(said.map((s) => [s.led, s.partnerShown])).toEqual([first, second]);
  });

  it('the called card makes its seat the known partner', () => {
    play(['7C', 'AC'], 'AC');
    // 7C is no trump, so its lead sets no guessed partner; the record comes from AC alone, played
    // by seat 1.
    expect([gameVars.partner, gameVars.partnerConfirmed, seats[1]?.isPartner]).toEqual([
      seats[1],
      true,
      true,
    ]);
  });
});

describe('the trick taken', () => {
  // The points are those of all five cards: in the second row 11 + 10 + 2 + 4 + 0 = 27.
  it.each([
    ['the highest of the led suit', ['KS', 'AS', '7S', '10S', '9S'], 1, 25],
    ['a trump over the led suit', ['AS', '10S', 'JD', 'KS', '7S'], 2, 27],
    ['the highest trump', ['7D', 'QC', 'AD', 'JS', 'KD'], 1, 20],
  ])('%s: its seat takes the points and leads', (_what, names, winner, points) => {
    const { round } = play(names, null);
    // No seat has this id, so the player's count of tricks taken is left alone.
    const taken = scoreTrick(round, seats, 'pid-9');
    // Five plays bring the turn round to seat 0, so a turn of 1 or 2 here can only come from the
    // scoring.
    expect([seats.indexOf(taken.winner), taken.winning.name, taken.points, round.turn]).toEqual([
      winner,
      names[winner],
      points,
      winner,
    ]);
    expect(seats.map((s) => [s.handScore, s.tookTrick])).toEqual(
      seats.map((_, i) => (i === winner ? [points, true] : [0, false])),
    );
  });
});
