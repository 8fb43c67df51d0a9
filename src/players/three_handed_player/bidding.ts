// Before the first trick: take the blind or pass, bury two, blitz, knock.
import { type Card, suitCards, topCard, withoutTop } from '../../cards/cards';
import type { FailSuit } from '../../engine/table_state';
import { QUEEN } from '../strategy_base';
import { FAIL_ORDER, ThreeHandedBase } from './base';

/** Tens are buried clubs first, then hearts, then spades. */
const TENS = ['10C', '10H', '10S'] as const;

/** Lowest cards are buried from clubs, then spades, then hearts. */
const FILL_ORDER: readonly FailSuit[] = ['C', 'S', 'H'];

/** The hand the picker keeps: trump, then clubs, hearts and spades, each highest first. */
const KEPT_SUITS = ['D', 'C', 'H', 'S'] as const;

export class ThreeHandedBidding extends ThreeHandedBase {
  wouldPick(): boolean {
    return this.player.getHandPower() > 16;
  }

  /** The picker's answer is a knock back, which asks for more. */
  wouldKnock(): boolean {
    return this.player.getHandPower() > (this.player.isPicker ? 22 : 19);
  }

  wouldBlitz(): boolean {
    const black = this.holdsId(QUEEN.C) && this.holdsId(QUEEN.S);
    const red = this.holdsId(QUEEN.H) && this.holdsId(QUEEN.D);
    // Without a pair of Queens there is no blitz: the strength is not worth counting.
    if (!black && !red) return false;
    const power = this.player.getHandPower();
    return (black && power > 19) || (red && power > 22);
  }

  /** The cards buried, in the order chosen; kept for every pick. */
  private readonly buried: Card[] = [];
  /** The cards kept, in the order the hand is built again; kept for every pick. */
  private readonly kept: Card[] = [];

  /**
   * Takes the blind and returns the two buried cards, which become the blind. Each choice is a
   * walk of the hand with the buried cards marked in a card set: no lists built on the way.
   */
  pick(blind: Card[]): Card[] {
    for (const c of blind) this.player.addCardToHand(c);
    const cards = this.cards.list;
    const buried = this.buried;
    while (buried.length > 0) buried.pop();
    let out = 0;

    // A lone card clears its suit, but a lone Ace stays: it takes a trick.
    for (const suit of FAIL_ORDER) {
      if (buried.length === 2) break;
      const only = loneCard(cards, suit);
      if (only && only.sname !== 'A') {
        buried.push(only);
        out |= 1 << only.id;
      }
    }
    // Ten points each the picker banks for sure.
    for (const name of TENS) {
      if (buried.length === 2) break;
      const ten = this.hand.get(name);
      if (ten && (out & (1 << ten.id)) === 0) {
        buried.push(ten);
        out |= 1 << ten.id;
      }
    }
    // Then the lowest card left.
    while (buried.length < 2) {
      const low = lowestLeft(cards, out);
      if (!low) throw new Error(`bury: ${this.name} has no card left for slot ${buried.length}`);
      buried.push(low);
      out |= 1 << low.id;
    }

    const kept = this.kept;
    const held = this.cards;
    let order: readonly Card[] = kept;
    if (held.asInDeck) {
      // Every card ranks as its id: a suit's cards highest first are its ids from the top.
      const left = held.ids & ~out;
      for (const suit of KEPT_SUITS) {
        for (let rest = left & suitCards(suit); rest !== 0; rest = withoutTop(rest)) {
          kept.push(held.byId(topCard(rest)) as Card);
        }
      }
    } else {
      for (const c of cards) if ((out & (1 << c.id)) === 0) kept.push(c);
      // Sorted by suit, highest first in each, is the kept order.
      order = this.helper.sortCards(kept, true);
    }
    this.hand.clear();
    for (const c of order) this.player.addCardToHand(c);
    while (kept.length > 0) kept.pop();
    while (blind.length > 0) blind.pop();
    blind.push(buried[0] as Card, buried[1] as Card);
    for (const c of blind) c.player = this.playerId;
    this.player.blind = blind;
    return blind;
  }
}

/** The one card of a suit, or null when the suit holds none or more than one. */
function loneCard(cards: readonly Card[], suit: FailSuit): Card | null {
  let only: Card | null = null;
  for (const c of cards) {
    if (c.suit !== suit) continue;
    if (only) return null;
    only = c;
  }
  return only;
}

/** The lowest card not in `out` of Clubs, then Spades, then Hearts, else the lowest trump; the first on a tie. */
function lowestLeft(cards: readonly Card[], out: number): Card | null {
  for (const suit of FILL_ORDER) {
    let low: Card | null = null;
    for (const c of cards) {
      if (c.suit === suit && (out & (1 << c.id)) === 0 && (low === null || c.rank < low.rank)) low = c;
    }
    if (low) return low;
  }
  let low: Card | null = null;
  for (const c of cards) {
    if (c.isTrump && (out & (1 << c.id)) === 0 && (low === null || c.rank < low.rank)) low = c;
  }
  return low;
}
