// What a table size is made of: its facts, where its seats, lines and markers sit, how it deals.
import type { Card } from '../../../cards/cards';
import type { Scene } from '../../../platform';
import type { Player } from '../../../players/player';
import type { HandMachine } from '../../hand_machine';
import type { TableFacts } from '../../table_facts';

export interface Spot {
  x: number;
  y: number;
}

/** Where a computer seat sits: its portrait, the name label under it, and its markers. */
export interface SeatPlace {
  seat: 0 | 1 | 2 | 4;
  x: number;
  y: number;
  labelY: number;
  /** The dealer chip, on the portrait's outer edge where no played card reaches. */
  dealer: Spot;
  /** The picker or partner star, under the dealer chip. */
  role: Spot;
  /**
   * Words added to the name (picked, knocked, ...) go above it: under it they would run into
   * the human's raised card.
   */
  wordsAbove: boolean;
}

export const PORTRAIT = 106;
export const MARKER = 24;
/** Right-hand portraits end at the stage's edge, not past it. */
const RIGHT_X = 320 - PORTRAIT;

/**
 * A seat's place at the left or the right edge. The markers keep to the outer edge, below the
 * menu glyph's corner and above the name label, so neither a played card nor the glyph covers
 * them.
 */
export function seatAt(seat: SeatPlace['seat'], side: 'left' | 'right', y: number): SeatPlace {
  const x = side === 'left' ? 0 : RIGHT_X;
  const markX = side === 'left' ? x : x + PORTRAIT - MARKER;
  return {
    seat,
    x,
    y,
    labelY: y + (y === 0 ? 96 : 100),
    dealer: { x: markX, y: y + 44 },
    role: { x: markX, y: y + 70 },
    wordsAbove: y > 0,
  };
}

/**
 * The strip under the human's (lower) row: the human's dealer chip and star at the left with a
 * word of what the star means, the tournament round at the right. No card of the row reaches it.
 */
export interface HumanStrip {
  y: number;
  dealer: Spot;
  role: Spot;
  /** Where "You picked" (or the partner's line) starts. */
  note: Spot;
  /** Where "Round N" starts. */
  round: Spot;
}

export function stripAt(y: number): HumanStrip {
  return {
    y,
    dealer: { x: 4, y },
    role: { x: 32, y },
    note: { x: 60, y: y + 4 },
    round: { x: 250, y: y + 2 },
  };
}

export type { AllPass } from '../../table_facts';

/** A table size's facts, and what its screen adds: the machine, the places, the deal. */
export interface TableConfig extends TableFacts {
  fsm: HandMachine;
  places: readonly SeatPlace[];
  deal: (players: readonly Player[]) => Card[];
  /** The four text lines; the led-suit mark stands on the info line. The error line has room for two. */
  lineY: { info: number; scene: number; playerInfo: number; error: number };
  /** Where the error line starts and how wide it runs. */
  error: { x: number; width: number };
  strip: HumanStrip;
  /** A new table of this size, for the doubler redeal. */
  next: () => Scene;
}
