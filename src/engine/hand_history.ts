// The hands of the game in progress: each seat's game score after every finished hand, oldest
// first, saved with the game so the chart of the game survives a reload.

/** A seat's standing after one hand. */
export interface SeatScore {
  name: string;
  gameScore: number;
}

/** One finished hand: the table's seats, in seat order, with their game scores after it. */
export type HandScores = readonly SeatScore[];

/** The game keeps this many hands; older ones drop off the front. */
export const MAX_HANDS = 100;

export const handHistory = {
  hands: [] as HandScores[],
};

/** Records a finished hand: call once per hand, after its scores are added to the seats. */
export function recordHandScores(seats: readonly SeatScore[]): void {
  const hand = seats.map((s) => ({ name: s.name, gameScore: s.gameScore }));
  if (hand.length === 0) return;
  const { hands } = handHistory;
  hands.push(hand);
  // Shifted, not spliced: a full history loses one hand a hand, and shifting is far cheaper.
  while (hands.length > MAX_HANDS) hands.shift();
}

/** A new game (and a test's reset) starts with no hands. */
export function clearHandHistory(): void {
  handHistory.hands = [];
}

const sameSeats = (hand: HandScores, names: readonly string[]): boolean =>
  hand.length === names.length && hand.every((s, i) => s.name === names[i]);

/**
 * The hands played at the table these seats sit at, oldest first. Each table size keeps its own
 * seats and scores, so a player who switched sizes sees only this table's hands.
 */
export function handsAt(names: readonly string[]): HandScores[] {
  return handHistory.hands.filter((h) => sameSeats(h, names));
}
