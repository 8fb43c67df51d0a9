// A play's kept text is the text written fresh, whatever was kept before it: every card, seat,
// kind and distance has its own, and what no table has is written fresh.
import { describe, expect, it } from 'vitest';
import { type Card, createCardSingletons, getCardFactory } from '../../cards/cards';
import { playText } from './hand_plays';

const KINDS = ['computer', 'touch', 'autoplay'];
const fresh = (seat: number, card: string, how: number, pos: number) =>
  `,[${seat},"${card}","${KINDS[how]}",${pos}]`;

describe('the kept texts of the cards played', () => {
  it('are each the text written fresh, read in any order', () => {
    createCardSingletons();
    const cards = ['QC', '7D', '10H'].map((n) => getCardFactory().createCard(n) as Card);
    const cases: [number, Card, number, number][] = [];
    for (const card of cards)
      for (let how = 0; how < 3; how++)
        for (let seat = 0; seat < 5; seat++)
          for (let pos = 0; pos < 5; pos++) cases.push([seat, card, how, pos]);
    // Kept in one order, read back in the reverse.
    for (const [seat, card, how, pos] of cases) playText(seat, card, how, pos);
    for (const [seat, card, how, pos] of cases.reverse())
      expect(playText(seat, card, how, pos)).toBe(fresh(seat, card.name, how, pos));
  });

  it.each([
    [5, 0],
    [-1, 2],
    [2, 5],
    [2, -1],
    [2, 1.5],
  ])('are written fresh for a seat %d or a distance %d no table has', (seat, pos) => {
    createCardSingletons();
    const card = getCardFactory().createCard('AS') as Card;
    expect(playText(seat, card, 1, pos)).toBe(fresh(seat, 'AS', 1, pos));
  });
});
