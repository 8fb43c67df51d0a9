// Card play of the three seats against the picker, and when they put points on a trick.
import type { Card } from '../../cards/cards';
import { gameVars, pickerPosArrayFiveHanded, unplayedTrump } from '../../engine/table_state';
import { JS_RANK } from './base';
import { FiveHandedPickingSide } from './picker_partner';

/**
 * Order matters here: playLeadCardOther takes the first suit in this list with more than two
 * cards, so three Clubs go ahead of four Hearts. Diamonds are left out because 'D' is the trump
 * suit.
 */
const LONG_SUITS = ['C', 'H', 'S'] as const;

export class FiveHandedDefender extends FiveHandedPickingSide {
  /**
   * The order of these tests sets the preconditions of the methods below: playFollowSuitOther is
   * entered holding the led suit, playTrumpOther void of it but with trump, and playFailOther from
   * here with neither. A null leadCard means this seat leads.
   */
  playCardOther(leadCard: Card | null, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardOther(calledCard);
    if (this.player.handContainsSuit(leadCard.suit)) {
      return this.playFollowSuitOther(leadCard, calledCard, playedCards);
    }
    if (this.holdsTrump()) return this.playTrumpOther(leadCard, calledCard, playedCards);
    return this.playFailOther(leadCard, calledCard, playedCards);
  }

  /** Seats from this one forward to the picker: 4 means the picker plays last after this lead. */
  private pickerPlace(): number | null {
    return pickerPosArrayFiveHanded[this.player.playerPos]?.[gameVars.pickerIndex] ?? null;
  }

  playLeadCardOther(calledCard: Card | null): Card | null {
    const h = this.helper;
    const p = this.player;
    if (calledCard?.sname === 'J') return this.lowestFail() ?? p.getLeastPointyLosingTrump();
    // While the partner is hidden, the called suit is led low: from KH and 7H with the AH called,
    // the 7H goes.
    if (calledCard && p.handContainsSuit(calledCard.suit) && !gameVars.partnerConfirmed) {
      return h.getLowestRankOfSuit(calledCard.suit, this.hand);
    }
    const before = gameVars.previouslyLedSuit;
    if (typeof before === 'string' && before !== 'D' && p.handContainsSuit(before)) {
      return h.getHighestRankOfSuit(before, this.hand);
    }
    // A null from pickerPlace() passes this test too, so an unknown picker seat counts as not
    // last. With AC 10C 7C 9S 8H the three Clubs qualify and the AC is led; at place 4 the loop is
    // skipped and clearSuit picks the 9S.
    if (this.hand.size > 3 && this.pickerPlace() !== 4) {
      for (const suit of LONG_SUITS) {
        if (h.countSuit(suit, this.hand) > 2) return h.getHighestRankOfSuit(suit, this.hand);
      }
    }
    return h.clearSuit(this.hand) ?? this.lowestFail() ?? p.getLeastPointyLosingTrump();
  }

  /** The called suit led for the first time and already trumped: the points go now or never. */
  private calledSuitTrumped(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): boolean {
    return (
      calledCard !== null &&
      calledCard.sname !== 'J' &&
      leadCard.suit === calledCard.suit &&
      !gameVars.leadSuitBroken &&
      this.helper.containsTrump(playedCards)
    );
  }

  playFollowSuitOther(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    if (leadCard.isTrump) {
      if (this.shouldSchmearFiveHanded(leadCard, playedCards)) {
        return (
          this.hand.get('AD') ?? this.hand.get('10D') ?? this.hand.get('KD') ?? h.getLowestTrump(this.hand)
        );
      }
      let chosen: Card | null = null;
      if (this.pickerWinning(leadCard, playedCards)) {
        chosen = p.getLowestWinningTrump(playedCards);
      } else if (unplayedTrump() !== 0) {
        const w = this.winningCard(leadCard, playedCards);
        // Points go on a trick the picker is not winning if this hand holds every trump above the
        // winning card. Otherwise chosen stays null and the least pointy trump goes.
        if (p.handContainsAllHigherTrump(w)) chosen = p.getPointiestLosingTrump(playedCards);
      }
      return chosen ?? p.getLeastPointyLosingTrump();
    }
    const top = h.getHighestRankOfSuit(leadCard.suit, this.hand);
    if (this.calledSuitTrumped(leadCard, calledCard, playedCards)) return top;
    const pCard = this.pickerCard(playedCards);
    // The top card goes up once the picker's card is on the table and can be compared. From AC 7C
    // the AC tops the picker's own 9C, but on a 9C from another seat, with the picker still to
    // come, the 7C is played.
    if (pCard && h.cardIsHighest(top, playedCards)) return top;
    if (this.shouldSchmearFiveHanded(leadCard, playedCards)) return top;
    return h.getLowestRankOfSuit(leadCard.suit, this.hand);
  }

  playTrumpOther(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    const pCard = this.pickerCard(playedCards);
    let chosen: Card | null = null;
    if (calledCard && leadCard.suit === calledCard.suit && !gameVars.leadSuitBroken) {
      chosen = h.containsTrump(playedCards)
        ? this.playFailOther(leadCard, calledCard, playedCards)
        : p.getPointestWinningTrump(playedCards);
    } else if (pCard) {
      const winning = this.pickerWinning(leadCard, playedCards);
      if (!winning && this.holdsFail()) {
        // Take the trick only when the AD or 10D go with it.
        const taker = p.getPointestWinningTrump(playedCards);
        chosen = taker && taker.points >= 10 ? taker : this.playFailOther(leadCard, calledCard, playedCards);
      } else if (winning) {
        chosen = p.getLowestWinningTrump(playedCards);
      } else {
        // The picker is beaten and there is no fail card to throw, so trump must go; a losing one
        // leaves the trick with its present winner.
        chosen = p.getPointiestLosingTrump(playedCards);
      }
    } else {
      const w = this.winningCard(leadCard, playedCards);
      const partner = gameVars.partner;
      // With the picker still to play, a fail card or the known partner's trump is worth beating.
      // The call gets no played cards; on a KC lead the tests expect the QC from QC 7D, but the 7D
      // from AD 10D 7D.
      chosen =
        !w.isTrump || (partner !== null && w.player === partner.playerId)
          ? p.getLeastPointyWinningTrump()
          : this.playFailOther(leadCard, calledCard, playedCards);
    }
    if (chosen) return chosen;
    if (!this.holdsFail()) return p.getLeastPointyLosingTrump();
    const fail = this.playFailOther(leadCard, calledCard, playedCards);
    // The 4 lets a King go but catches Aces and Tens. On KS with the picker's QC winning, JC AC
    // gives up the AC, since the JC ranks above JS_RANK, while JS AC parts with the JS.
    if (fail && fail.points > 4) {
      // An Ace or Ten is worth a small trump, but not a Queen or the JC.
      const trump = p.getLeastPointyLosingTrump();
      if (trump && trump.rank <= JS_RANK) return trump;
    }
    return fail;
  }

  playFailOther(leadCard: Card, calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (this.calledSuitTrumped(leadCard, calledCard, playedCards)) {
      // Most points first; equal points keep hand order (the sort is stable).
      const byPoints = this.helper.sortByPoints(this.hand);
      const fail = byPoints.find((c) => !c.isTrump);
      if (!fail) return null;
      if (fail.points >= 10) return fail;
      // This search spans trump as well, so Diamonds qualify. From 9C KD QC the order is KD, QC,
      // 9C; the best fail card is the 9C with no points, so the KD goes instead.
      return byPoints.find((c) => c.sname !== 'Q' && c.sname !== 'J') ?? null;
    }
    return this.shouldSchmearFiveHanded(leadCard, playedCards) ? this.highestFail() : this.lowestFail();
  }

  shouldSchmearFiveHanded(leadCard: Card, playedCards: readonly Card[]): boolean {
    const pCard = this.pickerCard(playedCards);
    const qCard = this.partnerCard(playedCards);
    const bothPlayed = pCard !== null && qCard !== null;
    // A fail lead asks only whether both have played and lose; most calls end here.
    if (!leadCard.isTrump) return bothPlayed && !this.pickerWinning(leadCard, playedCards);
    const winning = this.pickerWinning(leadCard, playedCards);
    const t1Rank = this.t1Rank();
    if (t1Rank === null) return !winning;
    const n = playedCards.length;
    const w = this.winningCard(leadCard, playedCards);
    // Second to play: neither picker nor partner may have led, and the lead must outrank t1Rank().
    // A QC from a fellow defender draws the AD; a QS while the QC is unplayed does not.
    if (n === 1) return !pCard && !qCard && w.rank > t1Rank;
    if (n === 2 || n === 3) {
      if (bothPlayed && !winning) return true;
      // Both opponents are in and winning, but a higher trump is unplayed and not in this hand.
      // The points are staked on a defender still to play having it.
      if (bothPlayed && winning && w.rank < t1Rank && !this.player.handContainsHigherRank(w)) return true;
      return w.rank > t1Rank && gameVars.partner !== null && w !== pCard && w !== qCard;
    }
    // Last to play, the result is settled, but an unknown partner could be the one winning, so
    // gameVars.partner must be set.
    if (n === 4) return !winning && gameVars.partner !== null;
    return false;
  }
}
