// What a table size is made of: its facts, where its seats and lines sit, how it deals.
import type { Card } from '../../../cards/cards';
import type { Scene } from '../../../platform';
import type { Player } from '../../../players/player';
import type { HandMachine } from '../../hand_machine';
import type { TableSize } from '../../table_state';

/** Where a computer seat sits: its portrait, and the name label under it. */
export interface SeatPlace {
  seat: 0 | 1 | 2 | 4;
  x: number;
  y: number;
  labelY: number;
}

export type AllPass = 'leaster' | 'showdowns' | 'doubler';

export interface TableConfig {
  size: TableSize;
  humanSeat: number;
  tricks: number;
  fsm: HandMachine;
  remembered: 'fiveHandedPlayers' | 'fourHandedPlayers' | 'threeHandedPlayers';
  places: readonly SeatPlace[];
  deal: (players: readonly Player[]) => Card[];
  blindSize: number;
  /** Casual mode deals again while the human's hand power is below this. */
  casualPower: number;
  distances: readonly (readonly number[])[];
  /** The options a computer dealer's pass obeys, in order of precedence. */
  dealerPassOrder: readonly AllPass[];
  lineY: { info: number; scene: number; playerInfo: number; error: number };
  /** The id of the seat that gives the human's hint during play. */
  hintId: string;
  /** A new table of this size, for the doubler redeal. */
  next: () => Scene;
}
