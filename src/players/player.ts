import type { Card } from '../cards/cards';
import type { Sprite } from '../platform';

/** One seat at the table: who it is, what it holds, its scores and its role this hand. */
export class Player {
  /** The cards held, keyed by name, in the order they were added. */
  hand = new Map<string, Card>();
  handScore = 0;
  gameScore = 0;
  tournamentScore = 0;
  tookTrick = false;
  tookLastTrick = false;
  isPicker = false;
  isPartner = false;
  calledCard: Card | null = null;
  blind: Card[] | null = null;
  suitPos = 180;
  sprite: Sprite | null = null;
  prevHandString: string | null = null;
  playerPos = 0;

  constructor(
    public name: string,
    public playerId: string,
  ) {}

  addCardToHand(card: Card): void {
    this.hand.set(card.name, card);
    card.player = this.playerId;
  }

  removeCardFromHand(card: Card | null | undefined): void {
    if (card) this.hand.delete(card.name);
  }

  getHand(): Map<string, Card> {
    return this.hand;
  }

  handContainsCard(cardName: string): boolean {
    return this.hand.has(cardName);
  }

  handSize(): number {
    return this.hand.size;
  }
}

/** Clears every seat after a hand: roles, hand score, trick flags, cards. Scores stay. */
export function cleanUpPlayers(players: readonly Player[]): void {
  for (const p of players) {
    p.isPicker = false;
    p.isPartner = false;
    p.handScore = 0;
    p.tookTrick = false;
    p.tookLastTrick = false;
    p.hand.clear();
    p.blind = [];
    p.calledCard = null;
  }
}
