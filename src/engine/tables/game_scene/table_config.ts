// What a table size is made of: its facts, where its seats and lines sit, how it deals.
import type { Card } from '../../../cards/cards';
import type { Scene } from '../../../platform';
import type { Player } from '../../../players/player';
import type { HandMachine } from '../../hand_machine';
import type { TableFacts } from '../../table_facts';

/** Where a computer seat sits: its portrait, and the name label under it. */
export interface SeatPlace {
  seat: 0 | 1 | 2 | 4;
  x: number;
  y: number;
  labelY: number;
}

export type { AllPass } from '../../table_facts';

/** A table size's facts, and what its screen adds: the machine, the places, the deal. */
export interface TableConfig extends TableFacts {
  fsm: HandMachine;
  places: readonly SeatPlace[];
  deal: (players: readonly Player[]) => Card[];
  lineY: { info: number; scene: number; playerInfo: number; error: number };
  /** A new table of this size, for the doubler redeal. */
  next: () => Scene;
}
