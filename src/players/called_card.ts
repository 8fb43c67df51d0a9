// The card a five-handed picker names as its call: a card of its own, never one of the dealt
// deck's. Nothing changes a call once it is made, so one card a name serves every call, rather
// than a new card object (a whole picture) for each hand.
import { type Card, type CardFactory, getCardFactory, LargePrintCard } from '../cards/cards';

let keptFor: CardFactory | null = null;
const kept = new Map<string, Card>();

/** The card naming `name` for a call, as a new one from the factory would be. */
export function callCard(name: string): Card {
  const factory = getCardFactory();
  if (keptFor !== factory) {
    kept.clear();
    keptFor = factory;
  }
  let card = kept.get(name);
  // Built again should anything have changed it, or the print have changed since.
  if (!card?.asInDeck || card.player !== null || card instanceof LargePrintCard !== factory.isLargePrint) {
    const fresh = factory.createCard(name);
    if (!fresh) throw new Error(`no card named ${name}`);
    card = fresh;
    kept.set(name, card);
  }
  return card;
}
