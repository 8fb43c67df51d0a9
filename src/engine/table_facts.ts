// The three table sizes' facts, in one table: the table hands its row to every dialog and score
// screen it opens, so none rebuilds them from the options.
import {
  pickerPosArrayFiveHanded,
  pickerPosArrayFourHanded,
  pickerPosArrayThreeHanded,
  type TableSize,
} from './table_state';

export type AllPass = 'leaster' | 'showdowns' | 'doubler';

export interface TableFacts {
  readonly size: TableSize;
  /** The human's seat number. */
  readonly humanSeat: number;
  readonly tricks: number;
  /** Cards in the blind, and so cards to bury. */
  readonly blindSize: number;
  readonly remembered: 'fiveHandedPlayers' | 'fourHandedPlayers' | 'threeHandedPlayers';
  /** Casual mode deals again while the human's hand power is below this. */
  readonly casualPower: number;
  /** Seats from one seat forward to another. */
  readonly distances: readonly (readonly number[])[];
  /** The options a computer dealer's pass obeys, in order of precedence. */
  readonly dealerPassOrder: readonly AllPass[];
  /** The id of the seat that gives the human's hint during play. */
  readonly hintId: string;
}

export const TABLE_FACTS: Readonly<Record<TableSize, TableFacts>> = {
  5: {
    size: 5,
    humanSeat: 3,
    tricks: 6,
    blindSize: 2,
    remembered: 'fiveHandedPlayers',
    casualPower: 10,
    distances: pickerPosArrayFiveHanded,
    dealerPassOrder: ['leaster', 'showdowns', 'doubler'],
    hintId: 'pid-hint0',
  },
  4: {
    size: 4,
    humanSeat: 3,
    tricks: 7,
    blindSize: 4,
    remembered: 'fourHandedPlayers',
    casualPower: 11,
    distances: pickerPosArrayFourHanded,
    dealerPassOrder: ['leaster', 'doubler', 'showdowns'],
    hintId: 'pid-hint',
  },
  3: {
    size: 3,
    humanSeat: 2,
    tricks: 10,
    blindSize: 2,
    remembered: 'threeHandedPlayers',
    casualPower: 15,
    distances: pickerPosArrayThreeHanded,
    dealerPassOrder: ['leaster', 'doubler', 'showdowns'],
    hintId: 'pid-hint',
  },
};
