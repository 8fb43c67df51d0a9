// The four-handed computer strategy: the picker takes four, buries four and plays alone against
// three defenders. Importing this module registers it for tables of four.
import { above, type Card, topCard, withoutTop } from '../cards/cards';
import { type FailSuit, gameVars, unplayedOf, unplayedTrump } from '../engine/table_state';
import { keepsDetail, platform } from '../platform';
import { JS_RANK } from './five_handed_player/base';
import { type PlayCardArgs, playRuledCard, registerStrategy, type Strategy } from './strategy';
import { QUEEN, StrategyBase } from './strategy_base';

/**
 * The number of passes in pick(), and so the number of slots of the blind array that get
 * overwritten.
 */
const BURY_COUNT = 4;

/** Jacks and the KD fish for trump in place of a drawn AD or 10D. */
const FISHING_TRUMP = ['JD', 'JH', 'JS', 'KD'] as const;
/**
 * The order is the order of preference when the picker leads a fail Ace: Clubs, then Spades, then
 * Hearts.
 */
const FAIL_ACES = ['AC', 'AS', 'AH'] as const;

/**
 * Narrows a plain string for unplayedOf(). Trump carry the suit letter D, so a trump lead is
 * turned away here along with any other value.
 */
const isFailSuit = (suit: string): suit is FailSuit => suit === 'C' || suit === 'S' || suit === 'H';

type Role = 'leaster' | 'picker' | 'defender';

/**
 * Both entry points pass this object and the seat's role to playRuledCard; chooseFor() turns a
 * role into a card. The choosers return a card or null and leave the hand as it is. Hand, helper
 * and player belong to the seat, while the trick and the table's unplayed cards are read afresh on
 * each call.
 */
export class FourHandedPlayer extends StrategyBase implements Strategy {
  // Bidding: every threshold is strict.

  wouldPick(): boolean {
    // A power of 12 passes and 13 picks.
    return this.player.getHandPower() > 12;
  }

  wouldBlitz(): boolean {
    const black = this.holdsId(QUEEN.C) && this.holdsId(QUEEN.S);
    const red = this.holdsId(QUEEN.H) && this.holdsId(QUEEN.D);
    // Without a pair of Queens there is no blitz: the strength is not worth counting.
    if (!black && !red) return false;
    const power = this.player.getHandPower();
    // The black pair needs less strength than the red. At a power of 19, QC and QS blitz while QH
    // and QD do not; a hand with both pairs is held to the lower bar.
    return (black && power > 17) || (red && power > 20);
  }

  wouldKnock(): boolean {
    // The same strength can give two answers: at 18 a defender knocks, but the picker or partner
    // does not.
    const power = this.player.getHandPower();
    // The picker's knock is a knock back, and wants more.
    if (this.player.isPicker || this.player.isPartner) return power > 20;
    return power > 17;
  }

  /** Takes the four blind cards and buries four, clearing suits first. */
  pick(blind: Card[]): Card[] {
    const p = this.player;
    const h = this.helper;
    // The line is built before the blind joins the hand, so the two are listed apart; the strings
    // are put together only when the log keeps detail.
    if (keepsDetail(platform.log))
      platform.log.info(`${this.name} picks: hand ${p.getHandString().trim()}, blind ${names(blind)}`);
    // The blind must be in the hand before the loop starts: the bury is chosen from all the cards
    // together, and the loop then writes over the blind's slots.
    for (const c of blind) p.addCardToHand(c);
    for (let k = 0; k < BURY_COUNT; k++) {
      // Chosen anew on each pass, since the card just removed changes which suits can be cleared.
      // If no suit can be cleared the highest fail goes, and trump are given up last.
      const card =
        h.clearSuit(this.hand) ??
        h.getHighestRankOfFail(this.hand) ??
        h.getPointiestTrump(this.hand) ??
        h.getLowestTrump(this.hand);
      // Reached when all four searches come back empty, as with fewer than four cards in hand and
      // blind together. Throwing keeps a short bury from passing as a full one.
      if (!card) throw new Error(`${this.name}: no card left to bury`);
      p.removeCardFromHand(card);
      card.player = this.playerId;
      // Written into the caller's own array, which is also stored on the player and returned. All
      // three are one array, so a later change to it shows in each place.
      blind[k] = card;
    }
    p.blind = blind;
    if (keepsDetail(platform.log))
      platform.log.info(`${this.name} buried ${names(blind)}, keeps ${p.getHandString().trim()}`);
    return blind;
  }

  // Card play.

  playCard(...args: PlayCardArgs): Card | null {
    // In the three-argument form the middle argument is skipped and the played cards come third;
    // otherwise they come second.
    const [leadCard, playedCards] = args.length === 3 ? [args[0], args[2]] : args;
    return playRuledCard(this.player, this.role(), leadCard, this, null, playedCards);
  }

  /** The called card plays no part at this table. */
  playTrickCard(leadCard: Card | null, _calledCard: Card | null, playedCards: readonly Card[]): Card | null {
    return playRuledCard(this.player, this.role(), leadCard, this, null, playedCards);
  }

  /**
   * The leaster is tested first, so it overrides a picker flag still set on the seat.
   */
  private role(): Role {
    if (gameVars.isLeaster) return 'leaster';
    return this.player.isPicker ? 'picker' : 'defender';
  }

  chooseFor(
    role: Role,
    leadCard: Card | null,
    _calledCard: Card | null,
    playedCards: readonly Card[],
  ): Card | null {
    if (role === 'leaster') return this.player.playCardLeaster(leadCard, playedCards);
    return role === 'picker'
      ? this.playCardPicker(leadCard, playedCards)
      : this.playCardOther(leadCard, playedCards);
  }

  // The picker.

  playCardPicker(leadCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardPicker();
    // Trump count as suit D, so a trump lead is followed here by any trump in hand. The next test
    // is therefore about trumping a fail lead, and the last return discards from a hand that has
    // neither.
    if (this.player.handContainsSuit(leadCard.suit)) return this.playFollowSuitPicker(leadCard, playedCards);
    if (this.holdsTrump()) return this.playTrumpPicker(leadCard, playedCards);
    return this.lowestFail();
  }

  /**
   * Leads trump while both this hand and the others still have some, or when no fail is left.
   * Otherwise it leads a fail Ace, then the lowest fail.
   */
  private playLeadCardPicker(): Card | null {
    // Buried trump count as the others': the picker cannot see them any more than theirs.
    if ((this.holdsTrump() && this.othersHoldTrump()) || !this.holdsFail()) {
      const trump = unplayedTrump();
      // unplayedTrump() still includes this hand's own cards, so the top of the set may be held
      // here. Removing that top gives the next one down.
      const top = this.heldId(topCard(trump));
      const second = this.heldId(topCard(withoutTop(trump)));
      // With the two highest unplayed trump in hand either one wins, so the choice is free: the
      // second goes about 70% of the time, which hides the top.
      if (top && second) return platform.random.next() > 0.3 ? second : top;
      if (top) return top;
      const drawn = this.randomTrump();
      // AD and 10D are worth 11 and 10 points and can be lost when led without the top trump. From
      // 10D, KD and 7D, a draw of 10D leads KD, while a draw of 7D stands. If none of the fishing
      // trump is held, the drawn card goes after all.
      if (drawn && (drawn.name === 'AD' || drawn.name === '10D')) {
        for (const name of FISHING_TRUMP) {
          const c = this.hand.get(name);
          if (c) return c;
        }
      }
      return drawn;
    }
    for (const name of FAIL_ACES) {
      const ace = this.hand.get(name);
      if (ace) return ace;
    }
    return this.lowestFail();
  }

  playFollowSuitPicker(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    if (leadCard.isTrump) {
      const w = h.getWinningCard(leadCard, playedCards);
      const top = h.getHighestTrump(this.hand);
      // Against a low winner the highest trump is used, if it wins: QS and AD against a winning 9D
      // give QS, though AD would win too. Against a stronger winner the trump with the most points
      // that still wins is taken.
      const chosen =
        w.rank < JS_RANK
          ? h.cardIsHighest(top, playedCards)
            ? top
            : p.getLeastPointyLosingTrump()
          : p.getPointestWinningTrump(playedCards);
      if (chosen) return chosen;
      return h.cardIsHighest(top, playedCards) ? top : p.getLeastPointyLosingTrump();
    }
    const top = h.getHighestRankOfSuit(leadCard.suit, this.hand);
    return h.cardIsHighest(top, playedCards) || p.pickerWinning(leadCard, playedCards)
      ? top
      : h.getLowestRankOfSuit(leadCard.suit, this.hand);
  }

  playTrumpPicker(leadCard: Card, playedCards: readonly Card[]): Card | null {
    let chosen: Card | null = null;
    // Trumping in uses the winner with the most points. When no trump wins, chosen stays null and
    // a fail card is discarded; a hand of trump alone gives up its least pointy one.
    if (!this.player.pickerWinning(leadCard, playedCards)) {
      chosen = this.player.getPointestWinningTrump(playedCards);
    }
    if (!chosen && this.holdsFail()) chosen = this.playFailPickerFourHanded(leadCard, playedCards);
    return chosen ?? this.player.getLeastPointyLosingTrump();
  }

  playFailPickerFourHanded(leadCard: Card, playedCards: readonly Card[]): Card | null {
    return this.player.pickerWinning(leadCard, playedCards) ? this.highestFail() : this.lowestFail();
  }

  // The defenders.

  playCardOther(leadCard: Card | null, playedCards: readonly Card[]): Card | null {
    if (!leadCard) return this.playLeadCardOther();
    if (this.player.handContainsSuit(leadCard.suit)) return this.playFollowSuitOther(leadCard, playedCards);
    if (this.holdsTrump()) return this.playTrumpOther(leadCard, playedCards);
    return this.playFailOther(leadCard, playedCards);
  }

  playLeadCardOther(): Card | null {
    const h = this.helper;
    const before = gameVars.previouslyLedSuit;
    // Goes back to a fail suit led earlier, with the lowest card held of it. A trump lead or an
    // unset value falls through to the choice by suit length.
    if (typeof before === 'string' && before !== 'D' && this.player.handContainsSuit(before)) {
      return h.getLowestRankOfSuit(before, this.hand);
    }
    // Hearts are counted in h3 because h is already the helper.
    const { C: c, S: s, H: h3 } = h.countSuits(this.hand);
    let suit: FailSuit | null = null;
    if (gameVars.pickerPos === 2 || gameVars.pickerPos === 3) {
      // The picker sits late: run the long suit so the picker must decide before the others.
      if (c > s && c > h3) suit = 'C';
      else if (s > c && s > h3) suit = 'S';
      else if (h3 > c && h3 > s) suit = 'H';
    } else if (c > 0 && c < h3 && c < s) suit = 'C';
    else if (s > 0 && s < c && s < h3) suit = 'S';
    else if (h3 > 0 && h3 < c && h3 < s) suit = 'H';
    // A suit is chosen only if strictly longest or shortest. Clubs 1, Spades 2, Hearts 3 give
    // Hearts with a late picker and Clubs otherwise. A tie such as 1, 1, 3 with an early picker
    // leaves suit null, and the lowest fail of the hand goes.
    const chosen = suit ? h.getLowestRankOfSuit(suit, this.hand) : null;
    return chosen ?? this.lowestFail() ?? this.player.getLeastPointyLosingTrump();
  }

  playFollowSuitOther(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const h = this.helper;
    const p = this.player;
    const schmear = this.shouldSchmear(leadCard, playedCards);
    if (leadCard.isTrump) {
      if (schmear) {
        // Most points first: AD is worth 11, 10D 10 and KD 4.
        return (
          this.hand.get('AD') ?? this.hand.get('10D') ?? this.hand.get('KD') ?? h.getLowestTrump(this.hand)
        );
      }
      let chosen: Card | null;
      // A winning picker is beaten as cheaply as possible: JD rather than QC over AD. If no trump
      // can do it the result is null, and the return below gives up the least pointy trump.
      if (p.pickerWinning(leadCard, playedCards)) chosen = p.getLowestWinningTrump(playedCards);
      else if (this.pickerCard(playedCards)) chosen = p.getPointiestLosingTrump(playedCards);
      else chosen = p.getLeastPointyLosingTrump();
      return chosen ?? p.getLeastPointyLosingTrump();
    }
    const top = h.getHighestRankOfSuit(leadCard.suit, this.hand);
    if (this.pickerCard(playedCards) && h.cardIsHighest(top, playedCards)) return top;
    if (schmear) return top;
    return h.getLowestRankOfSuit(leadCard.suit, this.hand);
  }

  /** Void in a fail lead, holding trump. */
  playTrumpOther(leadCard: Card, playedCards: readonly Card[]): Card | null {
    const p = this.player;
    const pCard = this.pickerCard(playedCards);
    let chosen: Card | null;
    // A single played card that is the picker's means the picker led. On a lead of KC with AC
    // unplayed the highest fail goes; on a lead of AC chosen stays null and the last return plays
    // a trump.
    if (pCard && playedCards.length === 1) {
      // Another defender may still take the picker's lead with the suit: points, not trump.
      chosen = this.unplayedAbove(leadCard.suit, pCard) ? this.highestFail() : null;
    } else if (pCard && p.pickerWinning(leadCard, playedCards)) {
      // The picker is ahead, so a trump must take the trick; if none can, the lowest fail keeps
      // points away from the picker.
      chosen = p.getPointestWinningTrump(playedCards) ?? this.lowestFail();
    } else if (pCard) {
      chosen = this.highestFail();
    } else if (this.unplayedAbove(leadCard.suit, leadCard)) {
      // The picker has yet to play and the lead can still be beaten in its own suit, so the trick
      // is taken with trump.
      chosen = p.getPointestWinningTrump(playedCards);
    } else {
      chosen = this.playFailOther(leadCard, playedCards);
    }
    return chosen ?? p.getLeastPointyLosingTrump();
  }

  playFailOther(leadCard: Card, playedCards: readonly Card[]): Card | null {
    return this.shouldSchmear(leadCard, playedCards) ? this.highestFail() : this.lowestFail();
  }

  /** Whether the defenders' side will take this trick, so points are safe to give. */
  shouldSchmear(leadCard: Card, playedCards: readonly Card[]): boolean {
    const h = this.helper;
    const n = playedCards.length;
    const pCard = this.pickerCard(playedCards);
    if (leadCard.isTrump) {
      // The highest unplayed trump, or a negative number when none is left.
      const t1Rank = topCard(unplayedTrump());
      if (t1Rank >= 0) {
        if (pCard && n === 1) {
          if (pCard.rank > t1Rank) return false;
          if (this.player.handContainsHigherRank(pCard)) return false;
          // The picker led trump, so the trick is still open. Points are given if a higher trump
          // is out and not in this hand: on JD with QC unplayed, a hand whose one trump is AD
          // schmears, while one holding QS does not.
          return pCard.rank < t1Rank && !this.holdsId(t1Rank);
        }
        if (pCard) return !h.cardIsHighest(pCard, playedCards);
        // The picker is still to play, so the led trump must outrank all the unplayed ones.
        return leadCard.rank > t1Rank;
      }
      if (pCard && n === 1) return false;
      if (pCard && n === 2) return !h.cardIsHighest(pCard, playedCards);
      return !this.player.pickerWinning(leadCard, playedCards);
    }
    if (!isFailSuit(leadCard.suit)) return false;
    const c1Rank = topCard(unplayedOf(leadCard.suit));
    if (c1Rank >= 0) {
      if (pCard && n === 1) return pCard.rank < c1Rank && !this.holdsId(c1Rank);
      // Compares the objects themselves: both come from the same trick, so being a different
      // object means that another card is winning.
      if (pCard) return h.getWinningCard(leadCard, playedCards) !== pCard;
      // With the picker still to come, the lead must be the best of its suit, or the one card
      // above all others must be in this hand.
      if (n === 1) return leadCard.rank > c1Rank || this.holdsId(c1Rank);
      return false;
    }
    if (pCard) return n === 1 || !h.cardIsHighest(pCard, playedCards);
    // The suit has run out, so only a trump could still beat the lead; with none unplayed the
    // points are safe.
    return unplayedTrump() === 0;
  }

  private holdsTrump(): boolean {
    return this.helper.containsTrump(this.hand);
  }

  private holdsFail(): boolean {
    return this.helper.containsFail(this.hand);
  }

  private lowestFail(): Card | null {
    return this.helper.getLowestRankOfFail(this.hand);
  }

  private highestFail(): Card | null {
    return this.helper.getHighestRankOfFail(this.hand);
  }

  /** P: the picker's card in this trick. */
  private pickerCard(playedCards: readonly Card[]): Card | null {
    // Without a picker the answer is null, the same as for a picker who has not played yet.
    const picker = gameVars.picker;
    return picker ? this.player.getPlayerCard(picker.playerId, playedCards) : null;
  }

  /** Some card of that fail suit, not yet played, ranks above the card. */
  private unplayedAbove(suit: string, card: Card): boolean {
    return above(unplayedOf(suit), card.rank) !== 0;
  }

  /** Each trump in hand equally likely. */
  private randomTrump(): Card | null {
    const trump = this.helper.getTrump(this.hand);
    if (trump.length === 0) return null;
    // The clamp guards against a random value of exactly 1: with three trump, 0.5 gives index 1,
    // and 1 would give 3 but is held at 2.
    const i = Math.min(trump.length - 1, Math.floor(platform.random.next() * trump.length));
    return trump[i] ?? null;
  }
}

function names(list: Iterable<Card>): string {
  return Array.from(list, (c) => c.name).join(' ');
}

// A factory is registered rather than one object, so each seat's strategy works on its own Player.
registerStrategy(4, (player) => new FourHandedPlayer(player));
