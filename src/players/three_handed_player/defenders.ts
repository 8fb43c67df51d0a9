// The two defenders' card play, and when a defender puts points on a trick.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { deckRank, FAIL_ACES, FAIL_ORDER } from './base';
import { ThreeHandedPicker } from './picker';

/**
 * Points to throw on a trump trick, richest first; the first one held is played.
 */
const POINTY_TRUMP = ['AD', '10D', 'KD'] as const;

/** The fail suits computer seats have led this hand, in order. */
function ledBefore(): readonly string[] {
  // The field can hold a list, a single suit or neither; callers get a list in each case.
  const led = gameVars.previouslyLedSuit;
  if (Array.isArray(led)) return led;
  return typeof led === 'string' ? [led] : [];
}

export class ThreeHandedDefender extends ThreeHandedPicker {
  playCardOtherThreeHanded(leadCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardOtherThreeHanded();
    // Suit D stands for all trump, so a trump lead is followed here when trump is held, and the
    // trump branch below is left with fail leads.
    if (this.player.handContainsSuit(leadCard.suit)) {
      return this.playFollowSuitOtherThreeHanded(leadCard, playedCards);
    }
    if (this.holdsTrump()) return this.playTrumpOtherThreeHanded(leadCard, playedCards);
    return this.playFailOtherThreeHanded(leadCard, playedCards);
  }

  playLeadCardOtherThreeHanded(): Card | null {
    const p = this.player;
    let card: Card | null = null;
    if (this.threeHandedPickerIsOutOfSuit('D')) {
      // The picker can only throw on fail now: cash the Aces, then lead where it is void.
      card = this.firstHeld(FAIL_ACES);
      if (!card) {
        const suit = FAIL_ORDER.find((s) => this.threeHandedPickerIsOutOfSuit(s) && p.handContainsSuit(s));
        if (suit) card = this.highestOf(suit);
      }
      if (!card && this.holdsTrump()) card = p.getPointestWinningTrump([]);
    }
    if (!card) {
      // An Ace is held back where the picker has shown out, since the picker could trump it. With
      // AC and AS in hand and the picker void in clubs, AS is led.
      for (const name of FAIL_ACES) {
        const c = this.hand.get(name);
        if (c !== undefined && !this.threeHandedPickerIsOutOfSuit(c.suit)) {
          card = c;
          break;
        }
      }
    }
    if (!card && this.threeHandedPartnerIsOutOfTrump()) card = this.heldT1();
    if (!card) {
      const led = ledBefore();
      // The search runs in FAIL_ORDER, not in the order led: after hearts and then spades, a hand
      // with 7H and 8S leads 8S.
      const suit = FAIL_ORDER.find(
        (s) => led.includes(s) && p.handContainsSuit(s) && !this.threeHandedPickerIsOutOfSuit(s),
      );
      if (suit) card = this.lowestOf(suit);
    }
    if (!card) {
      // At 2 the picker plays last and the lead comes from the long suit, otherwise from the short
      // one. When there is no short suit, the fallbacks below choose.
      if (gameVars.pickerPos === 2) {
        card = this.lowestOf(p.getHandLongSuit());
      } else {
        const short = p.getHandShortSuit();
        if (short) card = this.lowestOf(short);
      }
    }
    return card ?? this.lowestFail() ?? p.getLeastPointyLosingTrump();
  }

  playFollowSuitOtherThreeHanded(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    if (leadCard.isTrump) {
      if (this.shouldSchmearThreeHanded(leadCard, playedCards)) {
        return this.firstHeld(POINTY_TRUMP) ?? h.getLowestTrump(this.hand);
      }
      return p.getLowestWinningTrump(playedCards) ?? p.getLeastPointyLosingTrump();
    }
    const suit = leadCard.suit;
    let card: Card | null;
    if (this.shouldSchmearThreeHanded(leadCard, playedCards)) {
      card = this.highestOf(suit);
    } else if (this.isLastToPlay(playedCards)) {
      // Last to play and not schmearing means the picker holds the trick. AC beats its KC and is
      // played; KC cannot beat a 7D that trumped, so the lowest club goes.
      const top = this.highestOf(suit);
      const winner = h.getWinningCard(leadCard, playedCards);
      card = top && top.rank < winner.rank ? this.lowestOf(suit) : top;
    } else {
      card = this.lowestOf(suit);
    }
    return card ?? this.lowestOf(suit);
  }

  playTrumpOtherThreeHanded(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const p = this.player;
    const pCard = this.pickerCard(playedCards);
    let card: Card | null = null;
    if (pCard && playedCards.length === 1) {
      // The other defender may still take the picker's lead in suit: throw points its way.
      if (this.leadBelowUnseen(leadCard)) card = this.highestFail();
    } else if (pCard && p.pickerWinning(leadCard, playedCards)) {
      card = p.getPointestWinningTrump(playedCards) ?? this.lowestFail();
    } else if (pCard) {
      // The picker has played but neither led nor holds the trick, so the other defender is
      // winning it.
      card = this.highestFail();
    } else if (this.leadBelowUnseen(leadCard)) {
      card = p.getPointestWinningTrump(playedCards);
    } else {
      card = this.playFailOtherThreeHanded(leadCard, playedCards);
    }
    // Still empty when the picker leads the top of the suit, or when there is no fail to throw: AD
    // and JD on the picker's KC give up JD.
    return card ?? p.getLeastPointyLosingTrump();
  }

  playFailOtherThreeHanded(leadCard: Card, playedCards: readonly Card[]): Card | null {
    return this.shouldSchmearThreeHanded(leadCard, playedCards) ? this.highestFail() : this.lowestFail();
  }

  /** Points go on a trick the other defender is expected to win. */
  shouldSchmearThreeHanded(leadCard: Card | null, playedCards: readonly Card[]): boolean {
    if (!leadCard) return false;
    const h = this.helper;
    const pCard = this.pickerCard(playedCards);
    const n = playedCards.length;
    const pickerLed = pCard !== null && n === 1;
    if (leadCard.isTrump) {
      const t1 = this.t1();
      if (pickerLed) {
        if (t1 === null) return false;
        const t1Rank = deckRank(t1);
        if (pCard.rank > t1Rank) return false;
        // A seat that can beat the picker's trump should do that instead of throwing points; false
        // sends the caller on to getLowestWinningTrump.
        if (this.player.handContainsHigherRank(pCard)) return false;
        return pCard.rank < t1Rank && !this.holds(t1);
      }
      if (pCard && n === 2) return !h.cardIsHighest(pCard, playedCards);
      if (pCard) return false;
      // The picker is still to play, so the lead must beat the top unplayed trump, even one in
      // this hand.
      return t1 === null || leadCard.rank > deckRank(t1);
    }
    const c1 = this.c1(leadCard.suit);
    if (c1 !== null) {
      const c1Rank = deckRank(c1);
      if (pickerLed) {
        if (pCard.rank > c1Rank) return false;
        return pCard.rank < c1Rank && !this.holds(c1);
      }
      if (pCard && n === 2) return h.getWinningCard(leadCard, playedCards).name !== pCard.name;
      // Holding the top card of the suit counts too: highestOf then plays that very card, as AC on
      // a led 9C.
      if (!pCard && n === 1) return leadCard.rank > c1Rank || this.holds(c1);
      return false;
    }
    // No card of the suit is left unplayed, so from here the seats still to play can beat the lead
    // with trump alone.
    if (pCard && n >= 2) return !h.cardIsHighest(pCard, playedCards);
    if (pickerLed) return !this.threeHandedPartnerIsOutOfTrump();
    if (pCard) return false;
    return !this.anyTrumpUnseen();
  }
}
