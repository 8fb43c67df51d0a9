// The seats: the human and the computer opponents. (Being built.)
import type { Player } from './player';

/** Builds a seat from its saved name for a table of `count` seats; null for a name no seat has. */
export function createSeat(_name: string, _count: number): Player | null {
  return null;
}
