// Cards as small numbers and sets of cards as 32-bit masks. A card's id is its rank in a fresh
// deck, 0 (7H) to 31 (QC), so a set's highest bit is its highest card as the deck ranks them.
// The masks are signed 32-bit numbers: compare them with 0, never order them.
import { DECK_TABLE, type DeckRow } from './deck';

/** Every card of the deck. */
export const ALL_CARDS = -1;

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

// A name's id from its first and last characters (a Ten is "10"), checked against the name
// itself: asked for every card held, a lookup by hash cost more than the rest of the query.
const VALUE_AT = new Int8Array(128).fill(-1);
const SUIT_AT = new Int8Array(128).fill(-1);
const ID_AT = new Int8Array(32).fill(-1);
'7891JQKA'.split('').forEach((c, i) => {
  VALUE_AT[c.charCodeAt(0)] = i;
});
'CSHD'.split('').forEach((c, i) => {
  SUIT_AT[c.charCodeAt(0)] = i;
});
for (const row of DECK_TABLE) {
  const name = row[1];
  ID_AT[
    (SUIT_AT[name.charCodeAt(name.length - 1)] as number) * 8 + (VALUE_AT[name.charCodeAt(0)] as number)
  ] = row[4];
}

const CLUBS = SUIT_CARDS.C;
const SPADES = SUIT_CARDS.S;
const HEARTS = SUIT_CARDS.H;

/** The cards that follow a suit letter as the deck has them; none for a letter that is no suit. */
export function suitCards(suit: string): number {
  // Compared one by one: a keyed read of the record by a changing letter is a slow lookup.
  return suit === 'D'
    ? TRUMP_CARDS
    : suit === 'C'
      ? CLUBS
      : suit === 'S'
        ? SPADES
        : suit === 'H'
          ? HEARTS
          : 0;
}

/** The Ace's name of a suit letter, one string each: built with a template, a name is a new string every time. */
export function aceOf(suit: string): string {
  return suit === 'C' ? 'AC' : suit === 'S' ? 'AS' : suit === 'H' ? 'AH' : suit === 'D' ? 'AD' : `A${suit}`;
}

/** The id of a card name; -1 for a name outside the deck. */
export function cardId(name: string): number {
  const n = name.length;
  if (n !== 2 && n !== 3) return -1;
  const value = VALUE_AT[name.charCodeAt(0) & 127] as number;
  const suit = SUIT_AT[name.charCodeAt(n - 1) & 127] as number;
  if (value < 0 || suit < 0) return -1;
  const id = ID_AT[suit * 8 + value] as number;
  return CARD_NAMES[id] === name ? id : -1;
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
