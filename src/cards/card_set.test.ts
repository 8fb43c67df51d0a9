// The set queries against a plain walk over the ids, on random sets.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/headless';
import {
  above,
  CARD_NAMES,
  cardId,
  countCards,
  lowCard,
  SUIT_CARDS,
  TRUMP_CARDS,
  topCard,
  withoutTop,
} from './card_set';
import { DECK_TABLE } from './deck';

/**
 * Ids come out in ascending order, so the last is the top card and the first the low one: set 5
 * gives [0, 2]. The bit is compared with 0 because 1 << 31 is negative.
 */
const ids = (set: number) => Array.from({ length: 32 }, (_, i) => i).filter((i) => (set & (1 << i)) !== 0);

describe('card sets', () => {
  it('name the deck by rank, trump and printed suit', () => {
    for (const [suit, name, , , rank, isTrump] of DECK_TABLE) {
      expect(cardId(name)).toBe(rank);
      expect(CARD_NAMES[rank]).toBe(name);
      expect((TRUMP_CARDS & (1 << rank)) !== 0, name).toBe(isTrump);
      if (!isTrump) expect((SUIT_CARDS[suit] & (1 << rank)) !== 0, name).toBe(true);
    }
    for (const name of ['ZZ', '1D', '100D', 'QCC', 'qc', 'AX', '', 'J', '\u00d1C', '10'])
      expect(cardId(name), name).toBe(-1);
    expect(TRUMP_CARDS | SUIT_CARDS.C | SUIT_CARDS.S | SUIT_CARDS.H).toBe(-1);
  });

  it.each([1, 2, 3])('answer as a walk over the ids would, seed %i', (seed) => {
    const rng = new SeededRandom(seed);
    for (let step = 0; step < 300; step++) {
      const set = (Math.floor(rng.next() * 2 ** 32) & Math.floor(rng.next() * 2 ** 32)) | 0;
      const list = ids(set);
      const at = `seed ${seed}, step ${step}, set ${set >>> 0}`;
      expect(topCard(set), at).toBe(list.at(-1) ?? -1);
      expect(lowCard(set), at).toBe(list[0] ?? -1);
      expect(countCards(set), at).toBe(list.length);
      expect(ids(withoutTop(set)), at).toEqual(list.slice(0, -1));
      // A negative rank keeps the whole set, 4.5 is floored so ids from 5 up stay, 30 can leave
      // only bit 31, and 31 leaves nothing.
      for (const rank of [-3.5, -1, 0, 4.5, 17, 30, 31]) {
        expect(ids(above(set, rank)), `${at}, above ${rank}`).toEqual(list.filter((i) => i > rank));
      }
    }
  });
});
