// A seat as the rules read it. The seat record is the players' own (`Player`), which fills this
// in through a module augmentation, so the rules name a seat without importing from above.
import type { Card } from '../cards/cards';

/** The human's seat id; every other seat is a computer's. */
export const LOCAL_PLAYER_ID = 'LocalPlayer';

export interface TableSeat {
  name: string;
  playerId: string;
  /** The cards held, keyed by name, in the order they were added. */
  hand: Map<string, Card>;
  handScore: number;
  gameScore: number;
  tournamentScore: number;
  tookTrick: boolean;
  tookLastTrick: boolean;
  isPicker: boolean;
  isPartner: boolean;
  /** The seat's cards of the last fresh deal, each name followed by a blank ("QC 7H "). */
  prevHandString: string | null;
  /** The picker's buried cards, as the picker sees them. */
  blind: Card[] | null;
  calledCard: Card | null;
  addCardToHand(card: Card): void;
}
