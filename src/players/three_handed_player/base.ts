// What every three-handed decision reads: the bound seat, the trick, the cards not yet seen and
// the suits each seat has shown out of.
import { CARD_NAMES, type Card, topCard } from '../../cards/cards';
import {
  type FailSuit,
  gameVars,
  type SeatFlags,
  seats,
  unplayedOf,
  unplayedTrump,
} from '../../engine/table_state';
import { platform } from '../../platform';
import { deckRank, StrategyBase } from '../strategy_base';

export { deckRank };

/** Clubs, spades, hearts: the order most three-handed choices try the fail suits in. */
export const FAIL_ORDER: readonly FailSuit[] = ['C', 'S', 'H'];

export const FAIL_ACES = ['AC', 'AS', 'AH'] as const;

export function isFailSuit(suit: string): suit is FailSuit {
  return suit === 'C' || suit === 'S' || suit === 'H';
}

/** Per seat, whether it may still hold the suit ("D" for trump). */
function suitFlags(suit: string): SeatFlags | null {
  switch (suit) {
    case 'D':
      return gameVars.playerHasTrump;
    case 'C':
      return gameVars.playerHasClubs;
    case 'S':
      return gameVars.playerHasSpades;
    case 'H':
      return gameVars.playerHasHearts;
    default:
      return null;
  }
}

/** The seat has failed to follow a lead of this suit earlier in the hand. */
export function seatShownOut(seat: number, suit: string): boolean {
  return suitFlags(suit)?.[seat] === false;
}

export class ThreeHandedBase extends StrategyBase {
  /** The first of these names the hand holds. */
  protected firstHeld(names: readonly string[]): Card | null {
    for (const name of names) {
      const c = this.hand.get(name);
      if (c) return c;
    }
    return null;
  }

  /** A uniform draw in [0, 1). */
  protected random(): number {
    return platform.random.next();
  }

  /** T1: the highest trump not yet played, by name. */
  protected t1(): string | null {
    return CARD_NAMES[topCard(unplayedTrump())] ?? null;
  }

  /** C1: the highest unplayed card of a fail suit, by name. */
  protected c1(suit: string): string | null {
    return CARD_NAMES[topCard(unplayedOf(suit))] ?? null;
  }

  protected anyTrumpUnseen(): boolean {
    return unplayedTrump() !== 0;
  }

  protected anyUnseenOf(suit: string): boolean {
    return this.c1(suit) !== null;
  }

  /** The lead can still be beaten in its own suit by a card nobody has shown. */
  protected leadBelowUnseen(leadCard: Card): boolean {
    const c1 = topCard(unplayedOf(leadCard.suit));
    return c1 >= 0 && leadCard.rank < c1;
  }

  /** Two cards are down: this seat closes the trick. */
  protected isLastToPlay(playedCards: readonly Card[]): boolean {
    return playedCards.length === 2;
  }

  /** P: the picker's card in this trick. */
  protected pickerCard(playedCards: readonly Card[]): Card | null {
    const picker = gameVars.picker;
    return picker ? this.player.getPlayerCard(picker.playerId, playedCards) : null;
  }

  protected lowestFail(): Card | null {
    return this.helper.getLowestRankOfFail(this.hand);
  }

  protected highestFail(): Card | null {
    return this.helper.getHighestRankOfFail(this.hand);
  }

  protected holdsTrump(): boolean {
    return this.helper.containsTrump(this.hand);
  }

  protected holdsFail(): boolean {
    return this.helper.containsFail(this.hand);
  }

  protected highestOf(suit: string): Card | null {
    return this.helper.getHighestRankOfSuit(suit, this.hand);
  }

  protected lowestOf(suit: string): Card | null {
    return this.helper.getLowestRankOfSuit(suit, this.hand);
  }

  /** The picker has failed to follow this suit ("D" for trump); false without a picker. */
  threeHandedPickerIsOutOfSuit(suit: string): boolean {
    const picker = gameVars.picker;
    if (!picker) return false;
    const list = seats.players;
    for (let seat = 0; seat < list.length; seat++) {
      if (list[seat]?.playerId === picker.playerId) return seatShownOut(seat, suit);
    }
    return false;
  }

  /** The other defender, the last seat that is neither this one nor the picker, is out of trump. */
  threeHandedPartnerIsOutOfTrump(): boolean {
    const picker = gameVars.picker;
    if (!picker) return false;
    let other = -1;
    seats.players.forEach((p, i) => {
      if (p.playerId !== this.playerId && p.playerId !== picker.playerId) other = i;
    });
    return other >= 0 && seatShownOut(other, 'D');
  }
}
