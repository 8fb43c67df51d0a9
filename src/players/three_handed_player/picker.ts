// The picker's card play: alone against two, it draws trump while it holds the top of them and
// otherwise keeps its point Diamonds home.
import { above, CARD_NAMES, type Card, topCard, withoutTop } from '../../cards/cards';
import { unplayedOf, unplayedTrump } from '../../engine/table_state';
import { FAIL_ACES, seatShownOut } from './base';
import { ThreeHandedBidding } from './bidding';

/** Low trump first, the Queens late and the point Diamonds last. */
const MID_TIER_TRUMP = [
  'JH',
  'JD',
  'JS',
  'JC',
  '9D',
  '8D',
  '7D',
  'QD',
  'QH',
  'KD',
  'QS',
  'QC',
  '10D',
  'AD',
] as const;

/** Led instead of a lone AD or 10D at the top of the picker's trump. */
const SMALL_DIAMONDS = ['KD', '9D', '8D', '7D'] as const;

export class ThreeHandedPicker extends ThreeHandedBidding {
  playCardPickerThreeHanded(leadCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardPickerThreeHanded();
    if (this.player.handContainsSuit(leadCard.suit)) {
      return this.playFollowSuitPickerThreeHanded(leadCard, playedCards);
    }
    if (this.holdsTrump()) return this.playTrumpPickerThreeHanded(leadCard, playedCards);
    return this.playFailPickerThreeHanded(leadCard, playedCards);
  }

  /** Some trump nobody has played is out of the picker's hand (the buried ones count). */
  private othersHaveTrump(): boolean {
    return this.othersHoldTrump();
  }

  playLeadCardPickerThreeHanded(): Card | null {
    const h = this.helper;
    if ((this.holdsTrump() && this.othersHaveTrump()) || !this.holdsFail()) {
      const trump = unplayedTrump();
      const t1 = CARD_NAMES[topCard(trump)] ?? null;
      const t2 = CARD_NAMES[topCard(withoutTop(trump))] ?? null;
      const trumpCount = h.numberOfTrump(this.hand);
      const pointy = (name: string | undefined) => name === 'AD' || name === '10D';
      if (this.holds(t1) && this.holds(t2)) {
        // Mostly the second, keeping the top one back.
        const pick = this.random() > 0.3 ? t2 : t1;
        return pick === null ? null : (this.hand.get(pick) ?? null);
      }
      if (this.holds(t1)) return this.heldT1();
      // Only the AD and 10D, or one of them, under higher trump still out: keep them home.
      if (this.holdsFail() && trumpCount === 2 && this.holds('AD') && this.holds('10D')) {
        return this.highestFail();
      }
      if (this.holdsFail() && trumpCount === 1 && pointy(h.getTrump(this.hand)[0]?.name)) {
        return this.highestFail();
      }
      const top = h.getHighestTrump(this.hand);
      if (top && pointy(top.name)) return this.firstHeld(SMALL_DIAMONDS) ?? top;
      return top;
    }
    return this.firstHeld(FAIL_ACES) ?? this.highestFail();
  }

  playFollowSuitPickerThreeHanded(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    if (leadCard.isTrump) {
      const card = this.isLastToPlay(playedCards)
        ? p.getPointestWinningTrump(playedCards)
        : (this.heldT1() ?? p.getLowestWinningTrump(playedCards));
      return card && h.cardIsHighest(card, playedCards) ? card : p.getLeastPointyLosingTrump();
    }
    const top = this.highestOf(leadCard.suit);
    if (
      top &&
      h.cardIsHighest(top, playedCards) &&
      (this.isLastToPlay(playedCards) || !this.unseenAbove(leadCard.suit, top))
    ) {
      return top;
    }
    return this.lowestOf(leadCard.suit);
  }

  /** A card of the suit nobody has shown yet ranks above this one. */
  private unseenAbove(suit: string, card: Card): boolean {
    return above(unplayedOf(suit), card.rank) !== 0;
  }

  playTrumpPickerThreeHanded(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const p = this.player;
    let card: Card | null;
    if (this.isLastToPlay(playedCards)) {
      card = p.getPointestWinningTrump(playedCards);
    } else if (this.anyUnseenOf(leadCard.suit)) {
      const next = this.player.playerPos + 1 > 2 ? 0 : this.player.playerPos + 1;
      // A seat that can still follow will not over-trump: the points are safe.
      card = seatShownOut(next, leadCard.suit)
        ? this.getMidTierTrump()
        : p.getPointestWinningTrump(playedCards);
    } else {
      card = p.getLowestWinningTrump(playedCards);
    }
    if (!card && this.holdsFail()) card = this.lowestFail();
    return card ?? p.getLeastPointyLosingTrump();
  }

  playFailPickerThreeHanded(_leadCard: Card, _playedCards: readonly Card[]): Card | null {
    return this.lowestFail();
  }

  getMidTierTrump(): Card | null {
    return this.firstHeld(MID_TIER_TRUMP);
  }
}
