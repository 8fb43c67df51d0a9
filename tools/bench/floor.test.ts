// The floor is a true random-legal player: judged by the game's own deck table, every hand deals
// all 32 cards, every card follows suit when it can, each trick goes to the card the rules give it,
// and tricks and buried cards hold 120 card points.
import { describe, expect, it } from 'vitest';
import { CARD_ROW, type CardView, followsLead } from '../simulate/rules';
import { FLOOR_CARDS, floorHands, listFloorHands } from './floor';

/**
 * Turns a floor card number into the game's own row for it, so suit, rank and trump come from the
 * deck table and not from the floor's masks. A number or name the table lacks throws at once and
 * ends the test.
 */
const view = (c: number): CardView => {
  const name = FLOOR_CARDS[c] ?? '?';
  const row = CARD_ROW.get(name);
  if (!row) throw new Error(`no card ${name}`);
  return { name, suit: row.suit, rank: row.rank, trump: row.trump };
};
/**
 * Bit c stands for card c, so a mask with bits 0 and 13 set gives QC and 7D. Card 31 makes the
 * mask negative, and the shift still yields its bit.
 */
const cardsOf = (mask: number): CardView[] =>
  Array.from({ length: 32 }, (_, c) => c)
    .filter((c) => (mask >>> c) & 1)
    .map(view);
const points = (cards: readonly CardView[]) =>
  cards.reduce((n, c) => n + (CARD_ROW.get(c.name)?.points ?? 0), 0);
const names = (cards: readonly CardView[]) => cards.map((c) => c.name).join(' ');

describe('the floor loop', () => {
  it('holds the 32 cards of the deck, each once', () => {
    expect(FLOOR_CARDS).toHaveLength(32);
    // The length alone would miss a name listed twice in place of another; the set comparison
    // catches that.
    expect(new Set(FLOOR_CARDS)).toEqual(new Set(CARD_ROW.keys()));
  });

  // Each size must account for the whole deck: 5 × 6 + 2, 4 × 7 + 4 and 3 × 10 + 2 all make 32.
  it.each(
    (
      [
        { size: 5, each: 6, blind: 2, tricks: 6 },
        { size: 4, each: 7, blind: 4, tricks: 7 },
        { size: 3, each: 10, blind: 2, tricks: 10 },
      ] as const
    ).flatMap((c) => [
      { ...c, kind: 'masks', loop: floorHands },
      { ...c, kind: 'lists', loop: listFloorHands },
    ]),
  )(
    '$size players, cards as $kind: whole hands of random legal cards',
    ({ size, each, blind, tricks, loop: floor }) => {
      const seed = 40 + size;
      const HANDS = 400;
      const faults: string[] = [];
      let where = '';
      // Plain checks while the hands run, so that a fault shows with its hand.
      const check = (ok: boolean, what: string) => {
        // Only the first five faults are kept, since one early error can upset the checks after
        // it.
        if (!ok && faults.length < 5) faults.push(`${where}: ${what}`);
      };
      let hand = 0;
      let total = 0;
      let tricksPlayed = 0;
      let trick: { seat: number; card: CardView }[] = [];
      let discards = 0;
      // These sets gather over the whole run and are not cleared between hands, unlike the totals
      // above.
      const inBlind = new Set<string>();
      const owned: Set<string>[] = Array.from({ length: size }, () => new Set());
      const pickers = new Set<number>();
      // The watch has no call for the end of a hand, so the next deal closes the one before, and
      // the last is closed after `play` returns.
      const endOfHand = () => {
        check(total === 120, `tricks and buried cards hold ${total} card points`);
        check(tricksPlayed === tricks, `${tricksPlayed} tricks`);
      };
      const loop = floor(size, seed, {
        dealt(hands, blindMask) {
          if (hand > 0) endOfHand();
          hand++;
          where = `seed ${seed}, hand ${hand}`;
          total = 0;
          tricksPlayed = 0;
          const all = [...hands.flatMap(cardsOf), ...cardsOf(blindMask)];
          check(all.length === 32 && new Set(all.map((c) => c.name)).size === 32, `dealt ${names(all)}`);
          for (const h of hands) check(cardsOf(h).length === each, `a seat was dealt ${names(cardsOf(h))}`);
          check(cardsOf(blindMask).length === blind, `a blind of ${names(cardsOf(blindMask))}`);
          for (const c of cardsOf(blindMask)) inBlind.add(c.name);
          hands.forEach((h, seat) => {
            for (const c of cardsOf(h)) owned[seat]?.add(c.name);
          });
        },
        picked(seat, buried) {
          pickers.add(seat);
          check(cardsOf(buried).length === blind, `buried ${names(cardsOf(buried))}`);
          total += points(cardsOf(buried));
        },
        played(seat, held, card, lead) {
          const cards = cardsOf(held);
          const c = view(card);
          const led = lead < 0 ? null : view(lead);
          // `held` still includes the card being played, and `tricksPlayed` rises only in `won`.
          // With five players a seat therefore holds 6 cards in the first trick and 1 in the last.
          check(cards.length === tricks - tricksPlayed, `seat ${seat} holds ${names(cards)}`);
          check(
            cards.some((x) => x.name === c.name) && followsLead(led, c, cards),
            `seat ${seat} played ${c.name} on ${led?.name} holding ${names(cards)}`,
          );
          // Counts cards that leave the suit led, trumping in included.
          if (led && (c.trump !== led.trump || (!c.trump && c.suit !== led.suit))) discards++;
          trick.push({ seat, card: c });
        },
        won(seat, taken) {
          const lead = trick[0]?.card;
          const trumps = trick.filter((t) => t.card.trump);
          const ranked =
            trumps.length > 0 ? trumps : trick.filter((t) => !t.card.trump && t.card.suit === lead?.suit);
          // An empty trick leaves seat -1, which matches no real seat and so is reported.
          const best = ranked.reduce<{ seat: number; rank: number }>(
            (a, b) => (b.card.rank > a.rank ? { seat: b.seat, rank: b.card.rank } : a),
            { seat: -1, rank: -2 },
          );
          const cards = trick.map((t) => t.card);
          check(trick.length === size, `a trick of ${names(cards)}`);
          check(seat === best.seat, `${names(cards)} went to seat ${seat}, not ${best.seat}`);
          check(taken === points(cards), `${names(cards)} counted ${taken} card points`);
          total += taken;
          tricksPlayed++;
          trick = [];
        },
      });
      // The callbacks fill everything checked below, so this must run first. The sum over 400
      // hands is 48,000.
      expect(loop.play(HANDS), `seed ${seed}`).toBe(HANDS * 120);
      endOfHand();
      expect(faults).toEqual([]);
      // A shuffle that holds a card back or a deal that skips a seat would show here.
      expect(inBlind.size, `seed ${seed}`).toBe(32);
      for (const cards of owned) expect(cards.size, `seed ${seed}`).toBe(32);
      expect(pickers.size, `seed ${seed}`).toBe(size);
      // Without a single discard, the follow-suit check would never have met a seat that was out
      // of the suit led.
      expect(discards, `seed ${seed}`).toBeGreaterThan(0);
    },
  );
});
