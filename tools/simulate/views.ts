// The table as the checks read it: plain copies of the seats and cards, taken before a step.
import type { Card } from '../../src/cards/cards';
import { fsm3, fsm4, fsm5, type HandMachine } from '../../src/engine/hand_machine';
import { gameVars, seats } from '../../src/engine/table_state';
import type { Player } from '../../src/players/player';
import type { CardView, HandView, SeatView, TableSize } from './rules';

/**
 * The four flags are those behind `multiplier`, kept apart because the product alone can't tell
 * which of them raised it.
 */
export interface TableView extends HandView {
  knocked: boolean;
  knockBack: boolean;
  blitzed: boolean;
  doubler: boolean;
}

export const SEAT_LIST = { 5: 'fiveHandedPlayers', 4: 'fourHandedPlayers', 3: 'threeHandedPlayers' } as const;
export const BLIND: Record<TableSize, number> = { 5: 2, 4: 4, 3: 2 };
export const MACHINE: Record<TableSize, HandMachine> = { 5: fsm5, 4: fsm4, 3: fsm3 };

/**
 * Suit, rank and trump come from the live card, not from CARD_ROW, so a rank or suit changed for
 * this hand is carried into the copy.
 */
export function cardView(c: Card): CardView {
  return { name: c.name, suit: c.suit, rank: c.rank, trump: c.isTrump };
}

/**
 * The hand becomes a new array of new CardViews, so a card that later leaves the seat still stands
 * in this view.
 */
export function seatView(p: Player): SeatView {
  return {
    id: p.playerId,
    name: p.name,
    hand: [...p.hand.values()].map(cardView),
    handScore: p.handScore,
    gameScore: p.gameScore,
    tookTrick: p.tookTrick,
    tookLastTrick: p.tookLastTrick,
    isPicker: p.isPicker,
    isPartner: p.isPartner,
  };
}

/**
 * Reads the shared `gameVars` and `seats` at the moment of the call, so it must run before the
 * step being checked changes them.
 */
export function tableView(size: TableSize): TableView {
  let multiplier = 1;
  // Each flag that is on doubles the stake: none gives 1, a knock that was knocked back gives 4,
  // all four give 16.
  for (const on of [gameVars.isKnocked, gameVars.knockBack, gameVars.isBlitzed, gameVars.isDoubler]) {
    if (on) multiplier *= 2;
  }
  return {
    size,
    seats: seats.players.map(seatView),
    blind: gameVars.blind.map((c) => c.name),
    dealer: gameVars.currentDealerIndex,
    multiplier,
    leaster: gameVars.isLeaster,
    showdown: gameVars.isShowdown,
    replay: gameVars.replayHand,
    knocked: gameVars.isKnocked,
    knockBack: gameVars.knockBack,
    blitzed: gameVars.isBlitzed,
    doubler: gameVars.isDoubler,
  };
}
