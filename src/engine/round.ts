// The round of play as the rules change it: who picked, what joins the trick, who took it.
import type { TableSeat } from './seat';
import { gameVars } from './table_state';

/** The one place a seat becomes the picker: the seat's flag and the table's record together. */
export function makePicker(seat: TableSeat): void {
  seat.isPicker = true;
  gameVars.picker = seat;
}
