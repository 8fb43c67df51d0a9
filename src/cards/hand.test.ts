// A hand must answer as a map would through any run of adds, re-adds and removals, in the
// map's own order: every query that walks the list breaks its ties by that order.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/headless';
import { CardFactory } from './deck';
import { Hand } from './hand';

describe('a hand', () => {
  it.each([1, 2, 3])('keeps its list in the map order, seed %i', (seed) => {
    const rng = new SeededRandom(seed);
    const deck = new CardFactory().newDeck();
    const hand = new Hand();
    const model = new Map<string, (typeof deck)[number]>();
    for (let step = 0; step < 400; step++) {
      // Ten cards of the fresh deck are enough: over 400 steps the same names keep coming up, held
      // or not. A draw of 0.73 gives card 7.
      const card = deck[Math.floor(rng.next() * 10)]!;
      const roll = rng.next();
      // Half the steps add, 0.5 up to 0.95 removes and the rest empty the hand, so it can fill up
      // between clears.
      if (roll < 0.5) {
        hand.set(card.name, card);
        model.set(card.name, card);
      } else if (roll < 0.95) {
        expect(hand.delete(card.name), `seed ${seed}, step ${step}`).toBe(model.delete(card.name));
      } else {
        hand.clear();
        model.clear();
      }
      const at = `seed ${seed}, step ${step}`;
      // Size and membership are asked before the skip below, while the list may still hold deleted
      // cards; they must not depend on a read of it.
      expect(hand.size, at).toBe(model.size);
      expect(hand.has(card.name), at).toBe(model.has(card.name));
      // The order is read now and then, so runs of removals and re-adds come between reads.
      if (rng.next() < 0.6) continue;
      expect(hand.list, at).toEqual([...model.values()]);
      expect([...hand.values()], at).toEqual(hand.list);
      expect([...hand], at).toEqual([...model]);
      expect([...hand.keys()], at).toEqual([...model.keys()]);
      // Reading the list drops deleted cards from it, which must leave the size as it was.
      expect(hand.size, at).toBe(model.size);
      expect(hand.get(card.name), at).toBe(model.get(card.name));
      expect(hand.has(card.name), at).toBe(model.has(card.name));
      let ids = 0;
      // One bit per card id, so cards 0 and 3 make 1 + 8 = 9.
      for (const c of model.values()) ids |= 1 << c.id;
      expect(hand.ids, at).toBe(ids);
      expect(hand.byId(card.id), at).toBe(model.get(card.name));
      const seen: string[] = [];
      hand.forEach((c, name) => {
        seen.push(`${name}=${c.name}`);
      });
      expect(seen, at).toEqual([...model].map(([name, c]) => `${name}=${c.name}`));
      // Map's constructor reads the hand through its overridden iterator; the base map under a
      // hand stays empty, so its own iterator would give no cards.
      expect([...new Map(hand)], at).toEqual([...model]);
    }
  });

  it.each([1, 2, 3])('says whether its cards all play as dealt through changes to them, seed %i', (seed) => {
    const rng = new SeededRandom(seed);
    const deck = new CardFactory().newDeck();
    const hand = new Hand();
    const model = new Map<string, (typeof deck)[number]>();
    for (let step = 0; step < 400; step++) {
      const card = deck[Math.floor(rng.next() * 10)]!;
      const roll = rng.next();
      if (roll < 0.35) {
        hand.set(card.name, card);
        model.set(card.name, card);
      } else if (roll < 0.6) {
        hand.delete(card.name);
        model.delete(card.name);
      } else if (roll < 0.7) {
        hand.clear();
        model.clear();
      } else {
        // Demoted, or back as dealt, held or not.
        card.rank = card.rank === card.id ? -1 : card.id;
      }
      // An empty hand counts as all dealt, since `every` is true of nothing. A card changed while
      // out of the hand must not count until it is added.
      const want = [...model.values()].every((c) => c.asInDeck);
      expect(hand.asInDeck, `seed ${seed}, step ${step}`).toBe(want);
    }
  });

  it('refuses a card under a name not its own', () => {
    const [a] = new CardFactory().newDeck();
    // Needs a fresh deck whose first card is not QC.
    expect(() => new Hand().set('QC', a!)).toThrow(/under its own name/);
  });

  it('built from entries, holds them in order', () => {
    const [a, b] = new CardFactory().newDeck();
    const hand = new Hand([
      [a!.name, a!],
      [b!.name, b!],
    ]);
    expect(hand.list).toEqual([a, b]);
    expect(hand.size).toBe(2);
  });
});
