// The cards module: the card record, the deck, the factory, the queries and the two
// process-wide instances the rest of the game uses.
import { CardHelper } from './card_helper';
import { CardFactory } from './deck';

export * from './card';
export * from './card_helper';
export * from './card_set';
export * from './deck';
export * from './hand';

let factory: CardFactory | null = null;
let helper: CardHelper | null = null;

/** Start-up calls this once loading has finished; tests call it for fresh instances. */
export function createCardSingletons(): void {
  factory = new CardFactory();
  // The game deals the same 32 cards every hand: its screens keep past hands' cards by name.
  factory.reuseDeck = true;
  helper = new CardHelper();
}

/** Back to before start-up: both instances gone (for tests). */
export function resetCardSingletons(): void {
  factory = null;
  helper = null;
}

/** The one card factory. Throws if start-up has not created it yet. */
export function getCardFactory(): CardFactory {
  if (!factory) throw new Error('cardFactory used before createCardSingletons()');
  return factory;
}

/** The one card-query object. Throws if start-up has not created it yet. */
export function getCardHelper(): CardHelper {
  if (!helper) throw new Error('cardHelper used before createCardSingletons()');
  return helper;
}
