// The fixed data of the 32 cards and the factory that builds decks and single cards from it.
import { Card, LargePrintCard, type Suit } from './card';

/** One card's table values, in the order the card constructors take them. */
export type DeckRow = readonly [
  suit: Suit,
  name: string,
  power: number,
  points: number,
  rank: number,
  isTrump: boolean,
  frame: number,
];

/** Highest rank first. */
export const DECK_TABLE: readonly DeckRow[] = [
  ['D', 'QC', 7, 3, 31, true, 28],
  ['D', 'QS', 7, 3, 30, true, 31],
  ['D', 'QH', 6, 3, 29, true, 30],
  ['D', 'QD', 6, 3, 28, true, 29],
  ['D', 'JC', 4, 2, 27, true, 23],
  ['D', 'JS', 4, 2, 26, true, 26],
  ['D', 'JH', 3, 2, 25, true, 25],
  ['D', 'JD', 3, 2, 24, true, 24],
  ['D', 'AD', 1, 11, 23, true, 19],
  ['D', '10D', 1, 10, 22, true, 1],
  ['D', 'KD', 1, 4, 21, true, 13],
  ['D', '9D', 1, 0, 20, true, 15],
  ['D', '8D', 1, 0, 19, true, 10],
  ['D', '7D', 1, 0, 18, true, 5],
  ['C', 'AC', 1, 11, 17, false, 18],
  ['S', 'AS', 1, 11, 16, false, 22],
  ['H', 'AH', 1, 11, 15, false, 21],
  ['C', '10C', 0, 10, 14, false, 0],
  ['S', '10S', 0, 10, 13, false, 3],
  ['H', '10H', 0, 10, 12, false, 2],
  ['C', 'KC', 0, 4, 11, false, 6],
  ['S', 'KS', 0, 4, 10, false, 27],
  ['H', 'KH', 0, 4, 9, false, 20],
  ['C', '9C', 0, 0, 8, false, 14],
  ['S', '9S', 0, 0, 7, false, 17],
  ['H', '9H', 0, 0, 6, false, 16],
  ['C', '8C', 0, 0, 5, false, 9],
  ['S', '8S', 0, 0, 4, false, 12],
  ['H', '8H', 0, 0, 3, false, 11],
  ['C', '7C', 0, 0, 2, false, 4],
  ['S', '7S', 0, 0, 1, false, 8],
  ['H', '7H', 0, 0, 0, false, 7],
];

/** The order a fresh deck comes in, before shuffling. */
export const DECK_ORDER: readonly string[] = ['S', 'D', 'C', 'H'].flatMap((suit) =>
  ['7', '8', '9', '10', 'J', 'Q', 'K', 'A'].map((value) => value + suit),
);

const rowsByName: ReadonlyMap<string, DeckRow> = new Map(DECK_TABLE.map((row) => [row[1], row]));

/** The rows in fresh-deck order, looked up once: every deal builds all 32. */
const ROWS_IN_ORDER: readonly DeckRow[] = DECK_ORDER.map((name) => rowsByName.get(name) as DeckRow);

function build(row: DeckRow, largePrint: boolean): Card {
  const [suit, name, power, points, rank, isTrump, frame] = row;
  return largePrint
    ? new LargePrintCard(suit, name, power, points, rank, isTrump, frame)
    : new Card(suit, name, power, points, rank, isTrump, frame);
}

/** Everything a hand and its screens change on a card, back as the deck has it. */
function refresh(card: Card, row: DeckRow): void {
  card.renew();
  // Most cards come back from a hand as they were dealt.
  if (card.asInDeck && card.power === row[2] && card.points === row[3]) return;
  card.suit = row[0];
  card.power = row[2];
  card.points = row[3];
  card.rank = row[4];
  card.isTrump = row[5];
}

export class CardFactory {
  /** Which kind of card is built; cards already built keep theirs. */
  isLargePrint = false;

  /** All 32 cards, new objects, keyed by name in deck order. */
  getCards(): Map<string, Card> {
    return new Map(this.buildDeck().map((c) => [c.name, c]));
  }

  /**
   * Every deal hands out the same 32 objects again, as fresh (values, place, face and name),
   * rather than 32 new sprites. For play where nothing keeps a card object past its hand: the
   * game's screens keep cards of past hands by name.
   */
  reuseDeck = false;
  private kept: Card[] | null = null;

  /** All 32 cards in deck order: new objects, or the kept ones as fresh under `reuseDeck`. */
  newDeck(): Card[] {
    if (!this.reuseDeck) return this.buildDeck();
    const kept = this.keptDeck();
    for (let i = 0; i < kept.length; i++) refresh(kept[i] as Card, ROWS_IN_ORDER[i] as DeckRow);
    return kept.slice();
  }

  /**
   * The deck for a deal that hands out every card once, to read only: under `reuseDeck` the kept
   * list itself, each card put back as fresh by `dealt` as it is handed out, so each card is gone
   * over once, not twice.
   */
  deckToDeal(): readonly Card[] {
    if (!this.reuseDeck) return this.buildDeck();
    this.dealing = this.keptDeck();
    return this.dealing;
  }

  /** The card at `place` of the deck `deckToDeal` gave, as fresh. */
  dealt(deck: readonly Card[], place: number): Card {
    const card = deck[place] as Card;
    if (deck === this.dealing) refresh(card, ROWS_IN_ORDER[place] as DeckRow);
    return card;
  }

  private dealing: readonly Card[] | null = null;

  /** The kept deck as it stands, or built (again, for a change of print). */
  private keptDeck(): Card[] {
    const kept = this.kept;
    if (kept && kept[0] instanceof LargePrintCard === this.isLargePrint) return kept;
    this.kept = this.buildDeck();
    return this.kept;
  }

  private buildDeck(): Card[] {
    const large = this.isLargePrint;
    const deck = new Array<Card>(ROWS_IN_ORDER.length);
    for (let i = 0; i < ROWS_IN_ORDER.length; i++) deck[i] = build(ROWS_IN_ORDER[i] as DeckRow, large);
    return deck;
  }

  /** Any case: "qc" gives the QC. Null for a name outside the deck. */
  createCard(name: string): Card | null {
    // A name already in capitals (every name the game builds) skips the case change.
    const uname = rowsByName.has(name) ? name : name.toUpperCase();
    return this.isLargePrint ? this.createLargePrintCard(uname) : this.createNormalCard(uname);
  }

  createNormalCard(uname: string): Card | null {
    const row = rowsByName.get(uname);
    return row ? build(row, false) : null;
  }

  createLargePrintCard(uname: string): LargePrintCard | null {
    const row = rowsByName.get(uname);
    return row ? (build(row, true) as LargePrintCard) : null;
  }
}
