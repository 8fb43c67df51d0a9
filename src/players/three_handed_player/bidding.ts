// Before the first trick: take the blind or pass, bury two, blitz, knock.
import type { Card } from '../../cards/cards';
import type { FailSuit } from '../../engine/table_state';
import { QUEEN } from '../strategy_base';
import { FAIL_ORDER, ThreeHandedBase } from './base';

/** Tens are buried clubs first, then hearts, then spades. */
const TENS = ['10C', '10H', '10S'] as const;

/** Lowest cards are buried from clubs, then spades, then hearts. */
const FILL_ORDER: readonly FailSuit[] = ['C', 'S', 'H'];

/** The hand the picker keeps: trump, then clubs, hearts and spades, each highest first. */
const KEPT_ORDER = ['D', 'C', 'H', 'S'] as const;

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

  /** The first of these names the hand holds and still keeps (`kept`, a card set). */
  private firstKept(names: readonly string[], kept: number): Card | null {
    for (const name of names) {
      const c = this.hand.get(name);
      if (c !== undefined && (kept & (1 << c.id)) !== 0) return c;
    }
    return null;
  }

  /** Takes the blind and returns the two buried cards, which become the blind. */
  pick(blind: Card[]): Card[] {
    const h = this.helper;
    for (const c of blind) this.player.addCardToHand(c);

    const bySuit = h.filterCards(this.hand);
    // The cards still kept, as a card set: a hand holds one card of each name.
    let kept = this.cards.ids;
    const isKept = (c: Card) => (kept & (1 << c.id)) !== 0;
    const slots: (Card | null)[] = [null, null];
    const bury = (card: Card) => {
      const slot = slots.indexOf(null);
      if (slot < 0) return;
      slots[slot] = card;
      kept &= ~(1 << card.id);
    };
    const freeSlots = () => slots.filter((s) => s === null).length;

    // A lone card clears its suit, but a lone Ace stays: it takes a trick.
    for (const suit of FAIL_ORDER) {
      const [only, second] = bySuit[suit];
      if (only && !second && only.sname !== 'A' && freeSlots() > 0) bury(only);
    }
    // Ten points each the picker banks for sure.
    while (freeSlots() > 0) {
      const ten = this.firstKept(TENS, kept);
      if (!ten) break;
      bury(ten);
    }
    while (freeSlots() > 0) {
      const left = this.cards.list.filter(isKept);
      let low: Card | null = null;
      for (const suit of FILL_ORDER) {
        low = h.getLowestRankOfSuit(suit, left);
        if (low) break;
      }
      low ??= h.getLowestTrump(left);
      if (!low) throw new Error(`bury: ${this.name} has no card left for slot ${2 - freeSlots()}`);
      bury(low);
    }

    const [first, second] = slots;
    if (!first || !second) throw new Error(`bury: ${this.name} filled no slots`);
    this.hand.clear();
    for (const suit of KEPT_ORDER) {
      for (const c of bySuit[suit]) if (isKept(c)) this.player.addCardToHand(c);
    }
    blind.length = 0;
    blind.push(first, second);
    for (const c of blind) c.player = this.playerId;
    this.player.blind = blind;
    return blind;
  }
}
