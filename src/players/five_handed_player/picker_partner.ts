// Card play of the picking side: the picker draws trump, the partner guards and smears.
import { type Card, countCards, topCard, withoutTop } from '../../cards/cards';
import { gameVars, unplayedOf, unplayedTrump } from '../../engine/table_state';
import { menuOptions } from '../../shell/vars';
import { JS_RANK } from './base';
import { FiveHandedBidding } from './bidding';

/**
 * A null card gives false, so callers that need a called Ace still have to test for null
 * themselves, as the partner methods do.
 */
const isJack = (card: Card | null): boolean => card?.sname === 'J';

export class FiveHandedPickingSide extends FiveHandedBidding {
  /** The last two cards, t1 among them, with at most one other trump out and the partner hidden. */
  private leadT1LastTwo(): Card | null {
    if (this.hand.size !== 2) return null;
    const t1 = this.heldT1();
    // The count includes the trump in this hand, hence 2 for one other. Holding the QC with twelve
    // of the fourteen trump played leaves the QC and one more, and the QC is led; with eleven
    // played the count is 3 and the caller moves on.
    if (!t1 || countCards(unplayedTrump()) > 2 || gameVars.partnerConfirmed) return null;
    return t1;
  }

  /** Two left, partner hidden, still holding the called suit: get rid of it low. */
  private lowCalledSuitLastTwo(calledCard: Card | null): Card | null {
    if (!calledCard || this.hand.size !== 2 || gameVars.partnerConfirmed) return null;
    if (!this.player.handContainsSuit(calledCard.suit)) return null;
    return this.helper.getLowestRankOfSuit(calledCard.suit, this.hand);
  }

  // The picker.

  playCardPicker(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardPicker(calledCard);
    const unknown = gameVars.unknownCard;
    // This must come before the general follow-suit branch. The unknown card has taken the called
    // suit, so playFollowSuitPicker could choose it too, but its closing test swaps the unknown
    // card for another one. Here the lead of the called suit brings it out directly: on KS with
    // the AS called and the 9H unknown, the 9H goes even though the hand is full of trump.
    if (calledCard && leadCard.suit === calledCard.suit && unknown && this.holds(unknown.name)) {
      return this.held(unknown);
    }
    if (this.player.handContainsSuit(leadCard.suit)) {
      return this.playFollowSuitPicker(leadCard, calledCard, playedCards);
    }
    if (this.holdsTrump()) return this.playTrumpPicker(leadCard, calledCard, playedCards);
    return this.playFailPicker(leadCard, calledCard, playedCards);
  }

  /**
   * The checks run from the narrowest ending to the general case. With one trump and one fail card
   * left, the fail card is led and the trump kept, unless leadT1LastTwo has already claimed the
   * lead. Holding t1 then beats a random draw.
   */
  playLeadCardPicker(calledCard: Card | null): Card | null {
    const t1Last = this.leadT1LastTwo();
    if (t1Last) return t1Last;
    // May be null when the fail card is the unknown card or a demoted Ace: the first card goes.
    if (this.oneTrumpOneFail()) return this.lowestFail();
    if (this.holdsTrump()) {
      const t1 = this.heldT1();
      if (t1) return t1;
      const low = this.lowCalledSuitLastTwo(calledCard);
      if (low) return low;
      const drawn = this.randomTrump();
      // The list is searched in its own order, not hand order: AD KD JS with the AD drawn leads
      // the JS. When none of the four is held the drawn card stands, so AD 10D 9D can still lead
      // the AD.
      if (drawn && (drawn.name === 'AD' || drawn.name === '10D')) {
        // Fish with a Jack or the KD before risking the big points.
        for (const name of ['JD', 'JH', 'JS', 'KD']) {
          const c = this.hand.get(name);
          if (c) return c;
        }
      }
      return drawn;
    }
    return this.lowCalledSuitLastTwo(calledCard) ?? this.lowestFail();
  }

  playFollowSuitPicker(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    if (leadCard.isTrump) {
      const w = this.winningCard(leadCard, playedCards);
      let chosen: Card | null = null;
      const partner = gameVars.partner;
      if (partner && w.player === partner.playerId) {
        if (p.handContainsAllHigherTrump(w) || this.outranksUnplayedTrump(w)) {
          chosen = p.getPointiestLosingTrump(playedCards);
        }
        const third = topCard(withoutTop(withoutTop(unplayedTrump())));
        // This test can override the smear chosen just above. With the QH gone and the partner's
        // QD winning, the third highest unplayed trump is the JC, below the QD. JD and QD make 5
        // points, so a cheap trump goes; AD and QD make 14, so the 10D chosen above stays.
        if (third >= 0 && w.rank > third && h.scoreCards(playedCards) < 10) {
          chosen = p.getLeastPointyLosingTrump();
        }
      } else if (w.rank < JS_RANK && playedCards.length < 4) {
        const top = h.getHighestTrump(this.hand);
        chosen = h.cardIsHighest(top, playedCards) ? top : p.getLeastPointyLosingTrump();
      } else {
        chosen = p.getPointestWinningTrump(playedCards);
      }
      if (chosen) return chosen;
      // Reached when the partner's trick gave no choice, or no trump here can win. On JD QD with
      // the partner's QD winning and the QH still out, QC QS AD holds neither all higher trump nor
      // a reason to duck, so the QC overtakes.
      const top = h.getHighestTrump(this.hand);
      return h.cardIsHighest(top, playedCards) ? top : p.getLeastPointyLosingTrump();
    }
    const top = h.getHighestRankOfSuit(leadCard.suit, this.hand);
    const chosen =
      h.cardIsHighest(top, playedCards) || this.pickerWinning(leadCard, playedCards)
        ? top
        : h.getLowestRankOfSuit(leadCard.suit, this.hand);
    if (chosen && chosen.name === gameVars.unknownCard?.name) return p.getNonCalledCardAsc(calledCard);
    return chosen;
  }

  playTrumpPicker(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    let chosen: Card | null = null;
    // When the picking side already holds the trick no trump is spent, and the fail branch below
    // adds points instead. If it is losing but no trump can win, chosen is still null and the same
    // branch throws low.
    if (!this.pickerWinning(leadCard, playedCards)) chosen = this.player.getPointestWinningTrump(playedCards);
    if (!chosen && this.holdsFail()) chosen = this.playFailPicker(leadCard, calledCard, playedCards);
    return chosen ?? this.player.getLeastPointyLosingTrump();
  }

  playFailPicker(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const chosen = this.pickerWinning(leadCard, playedCards) ? this.highestFail() : this.lowestFail();
    // The last card of the called suit stays home until the partner shows.
    if (calledCard && !gameVars.partnerConfirmed && chosen && chosen.suit === calledCard.suit) {
      // The swap looks at the suit of the chosen card. With the AS called and the partner hidden,
      // 7S 9C KC first yields the 7S and then the 9C; 9S 7S has no other suit, so the 7S goes
      // after all.
      return this.player.getNonCalledSuit(calledCard) ?? this.lowestFail();
    }
    return chosen;
  }

  // The partner.

  playCardPartner(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardPartner(calledCard);
    // The called Ace is forced out when its suit is led, even with a lower card of that suit in
    // hand. A called Jack is exempt and goes through the ordinary trump rules.
    if (
      calledCard &&
      !isJack(calledCard) &&
      leadCard.suit === calledCard.suit &&
      this.holds(calledCard.name)
    ) {
      return this.held(calledCard);
    }
    if (this.player.handContainsSuit(leadCard.suit)) {
      return this.playFollowSuitPartner(leadCard, calledCard, playedCards);
    }
    if (this.holdsTrump()) return this.playTrumpPartner(leadCard, calledCard, playedCards);
    return this.playFailPartner(leadCard, calledCard, playedCards);
  }

  /**
   * The same endgame order as the picker's lead, but a drawn AD or 10D is not exchanged. The
   * called card itself is led when no trump is left and the hand is down to two cards or fewer.
   */
  playLeadCardPartner(calledCard: Card | null): Card | null {
    const t1 = this.heldT1();
    let chosen: Card | null;
    const t1Last = this.leadT1LastTwo();
    if (t1Last) chosen = t1Last;
    else if (this.oneTrumpOneFail()) chosen = this.lowestFail();
    else if (t1) chosen = t1;
    else if (this.holdsTrump()) chosen = this.randomTrump();
    else if (calledCard && this.holds(calledCard.name) && this.hand.size < 3) chosen = this.held(calledCard);
    else chosen = this.lowestFail();

    // Leading the called suit without the called card would hide the partner's Ace.
    if (
      calledCard &&
      !isJack(calledCard) &&
      chosen &&
      chosen.suit === calledCard.suit &&
      chosen.name !== calledCard.name
    ) {
      // From AH 7H 9C with the AH called, the lowest fail card is the 7H; it is replaced by the
      // 9C. If the hand has no other suit, the called card is led.
      chosen = this.player.getNonCalledSuit(calledCard) ?? this.held(calledCard);
    }
    return chosen ?? this.lowestFail();
  }

  playFollowSuitPartner(leadCard: Card, _calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    if (!leadCard.isTrump) {
      const top = h.getHighestRankOfSuit(leadCard.suit, this.hand);
      return h.cardIsHighest(top, playedCards) || this.pickerWinning(leadCard, playedCards)
        ? top
        : h.getLowestRankOfSuit(leadCard.suit, this.hand);
    }
    const pCard = this.pickerCard(playedCards);
    const t1Rank = this.t1Rank();
    const winning = this.pickerWinning(leadCard, playedCards);
    const last = this.isLastToPlay(playedCards);
    let chosen: Card | null;
    // Points are given when the picker's card can no longer be beaten: no trump remains, t1Rank is
    // below it, or this seat closes the trick. The later winning branch also smears, but at a
    // risk.
    if (pCard && winning && (t1Rank === null || t1Rank < pCard.rank || last)) {
      chosen = p.getPointiestLosingTrump(playedCards);
    } else if (!winning && last) {
      chosen = p.getLowestWinningTrump(playedCards);
    } else if (!winning && pCard && this.holdsHighQueen()) {
      chosen = p.getHighestWinningTrump(playedCards);
    } else if (pCard && pCard.rank < JS_RANK && this.holdsHighQueen()) {
      chosen = p.getHighestWinningTrump(playedCards);
    } else if (winning) {
      chosen = p.getPointiestLosingTrump(playedCards);
    } else {
      chosen = p.getLowestWinningTrump(playedCards);
    }
    return chosen ?? p.getLeastPointyLosingTrump();
  }

  playTrumpPartner(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const p = this.player;
    const pCard = this.pickerCard(playedCards);
    const winning = this.pickerWinning(leadCard, playedCards);
    const played = playedCards.length;
    let chosen: Card | null = null;
    if (!winning) {
      // In the Jack game the called card takes the trick itself while the picker is still to play.
      // Otherwise the cheapest winner is used, with none of the seat-dependent choices of the Ace
      // game below.
      if (!menuOptions.calledAce) {
        chosen = !pCard && calledCard && this.holds(calledCard.name) ? this.held(calledCard) : null;
        chosen ??= p.getLowestWinningTrump(playedCards);
      } else if (this.isLastToPlay(playedCards)) {
        chosen = p.getPointestWinningTrump(playedCards);
      } else if (played === 1) {
        // Second to play, three seats can still overtrump, so the highest winner goes: QS from QS
        // JD 7D on an AC lead. With a second card in, the 7D is enough.
        chosen = p.getHighestWinningTrump(playedCards);
      } else {
        chosen = p.getLowestWinningTrump(playedCards);
      }
    } else if (played < 4) {
      const ledSuit = playedCards[0]?.suit;
      if (played === 1 && pCard && playedCards[0] === pCard) {
        // More than three cards of the led suit unplayed means the others can probably follow, so
        // the picker's trick is left alone. After AC and 7C four Clubs remain and a fail card is
        // thrown; after a third Club the count is 3 and the last branch trumps in.
        chosen = p.getHighestWinningTrump(playedCards);
      } else if (ledSuit && ledSuit !== 'D' && countCards(unplayedOf(ledSuit)) > 3) {
        // This path needs a fail card. With none, the error makes the seat fall back to the first
        // card in its hand, and the reason is logged.
        if (!this.holdsFail())
          throw new Error(`${this.name}: no fail card to play off on the picker's trick`);
        chosen = this.playFailPartner(leadCard, calledCard, playedCards);
      } else {
        chosen = p.getPointestWinningTrump(playedCards);
      }
    } else {
      chosen = this.holdsFail()
        ? this.playFailPartner(leadCard, calledCard, playedCards)
        : p.getPointiestLosingTrump(playedCards);
    }
    if (chosen) return chosen;
    return this.holdsFail()
      ? this.playFailPartner(leadCard, calledCard, playedCards)
      : p.getLeastPointyLosingTrump();
  }

  playFailPartner(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const pCard = this.pickerCard(playedCards);
    const t1Rank = this.t1Rank();
    const winning = this.pickerWinning(leadCard, playedCards);
    const ledSuit = leadCard.suit;
    let chosen: Card | null;
    // With no trump left unplayed, the picker's card still has to be trump to count as safe, since
    // a fail card may be beaten within its suit. The last seat needs no such test, as nobody
    // follows it.
    const pickerSafe =
      pCard !== null &&
      ((t1Rank === null && pCard.isTrump) ||
        (t1Rank !== null && t1Rank < pCard.rank) ||
        this.isLastToPlay(playedCards));
    if (pickerSafe && winning) {
      const top = this.highestFail();
      chosen = top && top.name === calledCard?.name ? h.getSecondHighestRankOfFail(this.hand) : top;
    } else if (winning && playedCards.length >= 2 && ledSuit !== 'D' && countCards(unplayedOf(ledSuit)) > 3) {
      chosen = this.highestFail();
    } else {
      chosen = this.lowestFail();
    }
    // The last guard for both lowestFail and the long-suit smear, which can pick the called card.
    // The pickerSafe branch avoids it earlier by taking the second highest fail card, so AH 10S
    // gives up the 10S.
    if (chosen && calledCard && chosen.name === calledCard.name)
      return this.player.getNonCalledCardAsc(calledCard);
    return chosen;
  }
}
