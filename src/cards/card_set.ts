// Cards as small numbers and sets of cards as 32-bit masks. A card's id is its rank in a fresh
// deck, 0 (7H) to 31 (QC), so a set's highest bit is its highest card as the deck ranks them.
// The masks are signed 32-bit numbers: compare them with 0, never order them.
import { DECK_TABLE, type DeckRow } from './deck';

/** Every card of the deck. */
export const ALL_CARDS = -1;

const IDS: ReadonlyMap<string, number> = new Map(DECK_TABLE.map((row) => [row[1], row[4]]));

/** Names by id. */
export const CARD_NAMES: readonly string[] = (() => {
  const names = new Array<string>(32);
  for (const row of DECK_TABLE) names[row[4]] = row[1];
  return names;
})();

function maskWhere(keep: (row: DeckRow) => boolean): number {
  let mask = 0;
  for (const row of DECK_TABLE) if (keep(row)) mask |= 1 << row[4];
  return mask;
}

/** Every trump, as the deck has it. */
export const TRUMP_CARDS = maskWhere((row) => row[5]);

/** The fail cards of each suit as printed; "D" holds every trump. */
export const SUIT_CARDS: Readonly<Record<'C' | 'S' | 'H' | 'D', number>> = {
  C: maskWhere((row) => row[0] === 'C'),
  S: maskWhere((row) => row[0] === 'S'),
  H: maskWhere((row) => row[0] === 'H'),
  D: TRUMP_CARDS,
};

/** The id of a card name; -1 for a name outside the deck. */
export function cardId(name: string): number {
  return IDS.get(name) ?? -1;
}

/** The highest card of a set; -1 for an empty set. */
export function topCard(set: number): number {
  return 31 - Math.clz32(set);
}

/** The lowest card of a set; -1 for an empty set. */
export function lowCard(set: number): number {
  return 31 - Math.clz32(set & -set);
}

/** The set less its highest card. */
export function withoutTop(set: number): number {
  return set === 0 ? 0 : set & ~(1 << topCard(set));
}

export function countCards(set: number): number {
  let n = set - ((set >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** The cards of a set above an id (a rank may be fractional or negative after a demotion). */
export function above(set: number, rank: number): number {
  if (rank < 0) return set;
  if (rank >= 31) return 0;
  return set & ~((2 << Math.floor(rank)) - 1);
}

export function hasCard(set: number, id: number): boolean {
  return id >= 0 && (set & (1 << id)) !== 0;
}
