// One card: the game's record of it and the picture that shows it, in one object.
import { type Accessible, type SceneNode, Sprite } from '../platform';

/** The suit a card follows. Every trump follows "D". */
export type Suit = 'C' | 'S' | 'H' | 'D';

export const CARD_SHEET = 'drovetail/res/cards_spritesheet.png';
export const LARGE_PRINT_CARD_SHEET = 'drovetail/res/cards_large_print_spritesheet.png';

/** What a screen offers its cards: a card passes itself here when a touch ends on it. */
export interface CardTouchTarget {
  cardWasTouched(card: Card): void;
}

const VALUE_WORDS: Readonly<Record<string, string>> = {
  '7': 'Seven',
  '8': 'Eight',
  '9': 'Nine',
  '10': 'Ten',
  J: 'Jack',
  Q: 'Queen',
  K: 'King',
  A: 'Ace',
};

const SUIT_WORDS: Readonly<Record<string, string>> = {
  C: 'Clubs',
  S: 'Spades',
  H: 'Hearts',
  D: 'Diamonds',
};

const spoken = new Map<string, string>();

/** "QC" reads "Queen of Clubs"; a name that is no card reads as itself. */
export function spokenCardName(name: string): string {
  let words = spoken.get(name);
  if (words === undefined) {
    const value = Object.hasOwn(VALUE_WORDS, name.slice(0, -1)) ? VALUE_WORDS[name.slice(0, -1)] : undefined;
    const suit = Object.hasOwn(SUIT_WORDS, name.slice(-1)) ? SUIT_WORDS[name.slice(-1)] : undefined;
    words = value && suit ? `${value} of ${suit}` : name;
    // Only real card names are kept: there are 32 of them.
    if (value && suit) spoken.set(name, words);
  }
  return words;
}

function isTouchTarget(scene: unknown): scene is CardTouchTarget {
  return (
    typeof scene === 'object' &&
    scene !== null &&
    typeof (scene as Partial<CardTouchTarget>).cardWasTouched === 'function'
  );
}

/** A touch that ends on a card tells the screen it is on; a card on no screen tells nobody. */
const cardTouched = (target: SceneNode): void => {
  const scene = target.scene;
  if (target instanceof Card && isTouchTarget(scene)) scene.cardWasTouched(target);
};

/**
 * Counts every change of a card's suit, rank or trump: a hand whose cards all play as the deck
 * has them answers its queries from its card set, and re-reads its cards when this moves.
 */
export const cardChanges = { count: 0 };

export class Card extends Sprite {
  private cardSuit: Suit;
  private cardRank: number;
  private cardTrump: boolean;
  private readonly deckSuit: Suit;
  private readonly deckTrump: boolean;
  private readonly deckFrame: number;

  /** Printed suit for fail, "D" for every trump; the unknown card takes the called suit. */
  get suit(): Suit {
    return this.cardSuit;
  }
  set suit(suit: Suit) {
    if (suit !== this.cardSuit) cardChanges.count++;
    this.cardSuit = suit;
  }
  readonly name: string;
  /** The card's place in a fresh deck (its rank there), for card sets: it never changes. */
  readonly id: number;
  /** First character of the name: "1" for every Ten. */
  readonly sname: string;
  power: number;
  points: number;
  /** 0 (7H) to 31 (QC); lowered during a hand to demote a card (-1, or by 3.5). */
  get rank(): number {
    return this.cardRank;
  }
  set rank(rank: number) {
    if (rank !== this.cardRank) cardChanges.count++;
    this.cardRank = rank;
  }
  get isTrump(): boolean {
    return this.cardTrump;
  }
  set isTrump(isTrump: boolean) {
    if (isTrump !== this.cardTrump) cardChanges.count++;
    this.cardTrump = isTrump;
  }

  /** Suit, rank and trump as the deck has them. */
  get asInDeck(): boolean {
    return this.cardRank === this.id && this.cardSuit === this.deckSuit && this.cardTrump === this.deckTrump;
  }
  /** `playerId` of the seat holding the card, or that won it into its blind. */
  player!: string | null;
  onscreen!: boolean;
  isActive!: boolean;
  initYPos!: number;

  constructor(
    suit: Suit,
    name: string,
    power: number,
    points: number,
    rank: number,
    isTrump: boolean,
    frame: number,
  ) {
    super(CARD_SHEET, frame);
    this.deckFrame = frame;
    this.cardSuit = suit;
    this.deckSuit = suit;
    this.name = name;
    this.id = rank;
    this.sname = name.charAt(0);
    this.power = power;
    this.points = points;
    this.cardRank = rank;
    this.cardTrump = isTrump;
    this.deckTrump = isTrump;
    this.player = null;
    this.button = Object.freeze({ role: 'button', name: spokenCardName(name) });
    this.renewLook();
  }

  /** What the card reads as face up and unchosen; frozen: a screen that needs another replaces it. */
  readonly button: Accessible;

  /**
   * As every node's, written out in the card's own method: a whole deck is put back each deal,
   * and the writes of the one method every kind of node shares cost many times these.
   */
  override resetPlace(): void {
    this.removeFromParent();
    this.x = 0;
    this.y = 0;
    this.scale = 1;
    this.opacity = 1;
    this.visible = true;
    this.modal = false;
    this.joinedAt = -1;
    this.moveDx = 0;
    this.moveDy = 0;
    this.moveTicks = 0;
    this.queued = null;
    this.moving = false;
  }

  /**
   * As it comes out of a fresh deck, whatever a hand and its screens left on it: held by nobody
   * and, if a screen took it since, off every screen, face up, read as itself and unchosen.
   * Suit, rank and values are the deck's to put back.
   */
  renew(): void {
    this.player = null;
    // Only a screen changes how a card looks, and a screen it joined marks it: a card no screen
    // took (all of them, in the strategies' own loops) has nothing more to put back.
    if (this.joinedAt >= 0 || this.parent) this.renewLook();
  }

  private renewLook(): void {
    this.resetPlace();
    const large = this instanceof LargePrintCard;
    this.sheet = large ? LARGE_PRINT_CARD_SHEET : CARD_SHEET;
    this.frame = this.deckFrame;
    this.width = large ? 65 : 70;
    this.height = large ? 94 : 97;
    this.accessible = this.button;
    this.onTouchEnd = cardTouched;
    this.onscreen = false;
    this.isActive = false;
    this.initYPos = 0;
  }

  override toString(): string {
    return this.name;
  }

  /** Raises the card out of its row; never twice. */
  moveUp(): void {
    if (this.y === this.initYPos) this.y -= 30;
  }

  resetPos(): void {
    this.y = this.initYPos;
  }
}

export class LargePrintCard extends Card {}
