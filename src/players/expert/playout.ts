// A hand played out to its end on the scratch table, every seat by its strategy, and scored in
// game points the way the table scores it.
import type { Card } from '../../cards/cards';
import { handMultiplier } from '../../engine/finish_hand';
import { COMPUTER_TURN, makePicker, nextTrick, playCard, type Round, scoreTrick } from '../../engine/round';
import { ScoreCalculator, seatScore } from '../../engine/score_calculator';
import { TABLE_FACTS } from '../../engine/table_facts';
import { gameVars, type TableSize } from '../../engine/table_state';
import { menuOptions } from '../../shell/vars';
import type { Player } from '../player';

const calculator = new ScoreCalculator();

/** The strategy's card for a seat, by the table size's way of asking. */
export function rulesCard(seat: Player, round: Round, size: TableSize): Card | null {
  return size === 5
    ? seat.playCard(round.leadCard, gameVars.calledCard, round.trick)
    : seat.playCard(round.leadCard, round.trick);
}

/** Plays the hand to its last trick; `first`, when given, is the card of the seat whose turn it is. */
export function playOut(players: readonly Player[], round: Round, size: TableSize, first: Card | null): void {
  const distances = TABLE_FACTS[size].distances;
  let pending = first;
  for (let guard = 0; guard < 64; guard++) {
    if (round.trick.length === size) {
      scoreTrick(round, players, '');
      if (!nextTrick(round, players)) return;
      continue;
    }
    if (round.trick.length === 0 && !gameVars.isLeaster) {
      gameVars.pickerPos = distances[round.turn]?.[gameVars.pickerIndex] ?? 0;
    }
    const seat = players[round.turn] as Player;
    let card: Card | null;
    if (pending) {
      card = pending;
      pending = null;
      seat.removeCardFromHand(card);
    } else {
      card = rulesCard(seat, round, size);
    }
    if (!card) throw new Error(`${seat.name} had no card in a playout`);
    playCard(round, players, seat, card, COMPUTER_TURN);
  }
  throw new Error('a playout that never ended');
}

/** The seat's game points for the hand as it stands after the last trick. */
export function scoreFor(players: readonly Player[], me: number): number {
  const id = (players[me] as Player).playerId;
  if (gameVars.isShowdown) return seatScore(calculator.scoreShowdown(players, gameVars.blind), id);
  if (gameVars.isLeaster) {
    return seatScore(calculator.scoreLeaster(players, gameVars.blind, menuOptions.noTrickLeaster), id);
  }
  const result = calculator.scoreNormal(
    players,
    gameVars.blind,
    menuOptions.singleBumpScoring,
    handMultiplier(),
  );
  return seatScore(result, id);
}

/** The picker's partner, as the table marks it once the call is made. */
export function choosePartner(players: readonly Player[], picker: Player): void {
  const called = gameVars.calledCard;
  if (!called) {
    picker.isPartner = true;
    gameVars.partner = picker;
    gameVars.partnerConfirmed = true;
    return;
  }
  for (const p of players) if (p.handContainsCard(called.name)) p.isPartner = true;
}

/** A computer picker buries and calls by its rules. */
export function buryAndCallByRules(players: readonly Player[], picker: Player, size: TableSize): void {
  gameVars.blind = picker.pick(gameVars.blind, menuOptions.calledAce);
  makePicker(picker);
  if (size === 5) {
    const call = picker.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
    gameVars.calledCard = call.called;
    if (call.unknown) gameVars.unknownCard = call.unknown;
    choosePartner(players, picker);
  }
}

/** Who leads the first trick once the picker is known (the smaller tables let the picker lead). */
export function firstLead(round: Round, size: TableSize): void {
  const left = (gameVars.currentDealerIndex + 1) % size;
  round.turn = size !== 5 && gameVars.picker && !menuOptions.leftLeads ? gameVars.pickerIndex : left;
}

/**
 * The offer of the blind from seat `from` (offered at `pos`) round to the dealer, each seat by
 * its rules but `from`, which picks when `picks` says so; then the hand is played out. The
 * dealer's pass follows the options; a doubler's redeal counts nothing.
 */
export function offerAndPlay(
  players: readonly Player[],
  round: Round,
  size: TableSize,
  from: number,
  pos: number,
  picks: boolean,
  me: number,
): number {
  const dealer = gameVars.currentDealerIndex;
  const passOrder = TABLE_FACTS[size].dealerPassOrder;
  let seatAt = from;
  let at = pos;
  let picker: Player | null = null;
  for (let k = 0; k < size; k++) {
    const seat = players[seatAt] as Player;
    gameVars.pickerIndex = seatAt;
    const isDealer = seatAt === dealer;
    const passOn = passOrder.find((o) => menuOptions[o]);
    let yes: boolean;
    if (seatAt === from) yes = picks || (isDealer && !passOn);
    else if (isDealer) yes = !passOn || seat.wouldPick(size);
    else yes = seat.wouldPick(at);
    if (yes) {
      picker = seat;
      break;
    }
    if (isDealer) {
      if (passOn === 'leaster') gameVars.isLeaster = true;
      else if (passOn === 'showdowns') gameVars.isShowdown = true;
      else return 0;
      break;
    }
    seatAt = (seatAt + 1) % size;
    at++;
  }
  if (gameVars.isShowdown) return scoreFor(players, me);
  if (picker) {
    buryAndCallByRules(players, picker, size);
    firstLead(round, size);
  } else {
    round.turn = (dealer + 1) % size;
  }
  playOut(players, round, size, null);
  return scoreFor(players, me);
}
