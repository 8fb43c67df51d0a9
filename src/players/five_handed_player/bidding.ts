// Before the first trick: take the blind or pass, bury two, call a partner, blitz, knock.
import {
  aceOf,
  type Card,
  cardId,
  countCards,
  getCardHelper,
  Hand,
  hasCard,
  TRUMP_CARDS,
  topCard,
  withoutTop,
} from '../../cards/cards';
import { platform } from '../../platform';
import { menuOptions } from '../../shell/vars';
import { callCard } from '../called_card';
import type { CallDecision } from '../player';
import { QUEEN } from '../strategy_base';
import { FiveHandedBase } from './base';

const NO_CALL: CallDecision = { called: null, unknown: null };

type FailSuit = 'C' | 'S' | 'H';

/** A two-card suit with a single beside it: the pair first, then the singles in the order tried. */
const TWO_AND_ONE: readonly (readonly [FailSuit, FailSuit, FailSuit])[] = [
  ['H', 'S', 'C'],
  ['S', 'H', 'C'],
  ['C', 'S', 'H'],
];

const FAIL_ACES = { single: ['AS', 'AH', 'AC'], several: ['AC', 'AH', 'AS'] } as const;
const CALLUP_JACKS = ['JD', 'JH', 'JS', 'JC'] as const;
const CALLED_TENS = [
  ['AC', '10C'],
  ['AS', '10S'],
  ['AH', '10H'],
] as const;

/** A rule that cannot miss by the counts that led to it: say so loudly if it does. */
function sure(card: Card | null, what: string): Card {
  if (!card) throw new Error(`bury: no card for ${what}`);
  return card;
}

/** What a working hand holds between picks: nothing. */
const NO_CARDS = new Hand();

/**
 * The eight cards a called-Ace picker buries from, in blind-then-hand order: the seat's own
 * hand, filled again that way, so its card set answers the rules' counts and tops rather than a
 * walk of the list each time, and what is left in it after the bury is the hand kept.
 */
class WorkingHand {
  cards = NO_CARDS;
  readonly buried: Card[] = [];
  /** The hand's cards while it is filled again. */
  private readonly held: Card[] = [];

  /** Starts over from the blind and the seat's hand, which the bury then works in. */
  fill(blind: readonly Card[], hand: Hand): void {
    while (this.buried.length > 0) this.buried.pop();
    const held = this.held;
    for (const c of hand.list) held.push(c);
    hand.clear();
    for (const c of blind) hand.set(c.name, c);
    for (const c of held) hand.set(c.name, c);
    this.cards = hand;
  }

  /** The bury is done: the seat's hand is its own again. */
  release(): void {
    while (this.held.length > 0) this.held.pop();
    this.cards = NO_CARDS;
  }

  /** The seat's hand back as it was before `fill`. */
  undo(): void {
    const hand = this.cards;
    hand.clear();
    for (const c of this.held) hand.set(c.name, c);
    this.release();
  }

  take(card: Card): void {
    this.cards.deleteId(card.id);
  }

  /** A card taken out goes back at the end. */
  putBack(card: Card): void {
    this.cards.set(card.name, card);
  }

  bury(card: Card): void {
    this.take(card);
    this.buried.push(card);
  }

  /** The AD, else the 10D, else the KD, else the lowest trump. */
  pointiestOrLowestTrump(): Card {
    const h = getCardHelper();
    return sure(h.getPointiestTrump(this.cards) ?? h.getLowestTrump(this.cards), 'a trump');
  }
}

export class FiveHandedBidding extends FiveHandedBase {
  private readonly work = new WorkingHand();

  wouldPick(pos = 1): boolean {
    const cards = this.cards;
    let first: Card | undefined;
    let second: Card | undefined;
    let n: number;
    if (cards.asInDeck) {
      const trump = cards.ids & TRUMP_CARDS;
      n = countCards(trump);
      first = cards.byId(topCard(trump));
      second = cards.byId(topCard(withoutTop(trump)));
    } else {
      const trump = this.helper.sortCards(this.helper.getTrump(this.hand));
      [first, second] = trump;
      n = trump.length;
    }
    if (n >= 5) return true;
    if (n >= 3 && first?.sname === 'Q' && second?.sname === 'Q' && this.player.getHandPoints() >= 10) {
      return true;
    }
    if (n >= 4 && first?.sname === 'Q') return true;
    if (n >= 2 && (pos === 1 || pos === 5) && first?.name === 'QC' && second?.name === 'QS') return true;
    return n >= 4 && pos >= 4;
  }

  pick(blind: Card[], isCalledAce: boolean = menuOptions.calledAce): Card[] {
    return isCalledAce ? this.pickFiveHandedCalledAce(blind) : this.pickFiveHandedJackOfDiamonds(blind);
  }

  /** The blind's cards become the picker's own. */
  private takeBlind(blind: Card[]): void {
    for (const c of blind) c.player = this.playerId;
  }

  pickFiveHandedCalledAce(blind: Card[]): Card[] {
    this.takeBlind(blind);
    const work = this.work;
    work.fill(blind, this.cards);
    try {
      this.buryFrom(work);
      blind[0] = sure(work.buried[0] ?? null, 'the first card');
      blind[1] = sure(work.buried[1] ?? null, 'the second card');
    } catch (e) {
      // A rule that missed leaves the seat's hand as it was dealt.
      work.undo();
      throw e;
    }
    work.release();
    this.player.blind = blind;
    return blind;
  }

  /** The called-Ace bury: two cards out of the working hand, by its trump count. */
  private buryFrom(work: WorkingHand): void {
    const h = this.helper;
    const trumpCount = h.numberOfTrump(work.cards);
    if (trumpCount >= 7) {
      work.bury(work.pointiestOrLowestTrump());
      work.bury(work.pointiestOrLowestTrump());
    } else if (trumpCount === 6) {
      work.bury(sure(h.getHighestRankOfFail(work.cards), 'the high fail card'));
      let other: Card | undefined;
      for (const c of work.cards.list) {
        if (c.isTrump) continue;
        other = c;
        break;
      }
      work.bury(other && other.points >= 10 ? other : work.pointiestOrLowestTrump());
    } else {
      const kept = this.cardHeldForCall(work.cards);
      if (kept) work.take(kept);
      this.buryFail(work);
      if (kept) work.putBack(kept);
    }
  }

  /** The cheapest fail card of a short suit whose Ace is out there to call: it stays home. */
  private cardHeldForCall(work: Hand): Card | null {
    const h = this.helper;
    let kept: Card | null = null;
    for (const c of work.list) {
      if (c.isTrump || c.sname === 'A' || hasCard(work.ids, cardId(aceOf(c.suit)))) continue;
      if (!kept) {
        kept = c;
        continue;
      }
      const shorter = h.countSuit(c.suit, work) < h.countSuit(kept.suit, work);
      if ((shorter || c.suit === kept.suit) && c.points < kept.points) kept = c;
    }
    return kept;
  }

  /** Two fail cards, chosen to clear suits and to bank points. */
  private buryFail(work: WorkingHand): void {
    const h = this.helper;
    const pair = this.failSuitsToBury(work.cards);
    if (pair) {
      // The top card of each suit in turn; a doubleton names its suit twice.
      for (const suit of pair) work.bury(sure(h.getHighestRankOfSuit(suit, work.cards), `the top ${suit}`));
      return;
    }
    work.bury(sure(h.getHighestRankOfFail(work.cards), 'the top fail card'));
    work.bury(sure(h.clearSuit(work.cards) ?? h.getHighestRankOfFail(work.cards), 'a second fail card'));
  }

  /** The suits whose top cards go, in order; null when no suit shape matches. */
  private failSuitsToBury(work: Hand): readonly [FailSuit, FailSuit] | null {
    const h = this.helper;
    // Counted by suit, not read from a record by a changing key: that read is a slow lookup.
    const count = (suit: FailSuit) => h.countSuit(suit, work);
    const hearts = count('H');
    const spades = count('S');
    const clubs = count('C');
    if (hearts === 1 && spades === 1) return ['H', 'S'];
    if (hearts === 1 && clubs === 1) return ['H', 'C'];
    if (spades === 1 && clubs === 1) return ['S', 'C'];
    for (const [pair, a, b] of TWO_AND_ONE) {
      if (count(pair) === 2 && (count(a) === 1 || count(b) === 1)) {
        const [first, second] = h.findPointiestTwoCardSuits(pair, a, b, work);
        return [first as FailSuit, second as FailSuit];
      }
    }
    let doubleton: FailSuit | null = null;
    let worth = -1;
    for (const suit of ['H', 'S', 'C'] as const) {
      if (count(suit) !== 2) continue;
      const points = h.scoreCards(work.list.filter((c) => c.suit === suit));
      if (points > worth) {
        doubleton = suit;
        worth = points;
      }
    }
    return doubleton ? [doubleton, doubleton] : null;
  }

  pickFiveHandedJackOfDiamonds(blind: Card[]): Card[] {
    this.takeBlind(blind);
    const h = this.helper;
    for (const c of blind) this.player.addCardToHand(c);
    const chosen: Card[] = [];
    for (let k = 0; k < 2; k++) {
      const card = h.containsFail(this.hand)
        ? (h.clearSuit(this.hand) ?? h.getHighestRankOfFail(this.hand))
        : (h.getPointiestTrump(this.hand) ?? h.getLowestTrump(this.hand));
      const c = sure(card, 'a card to bury');
      this.player.removeCardFromHand(c);
      chosen.push(c);
    }
    blind[0] = sure(chosen[0] ?? null, 'the first card');
    blind[1] = sure(chosen[1] ?? null, 'the second card');
    if (this.hand.size !== 6) platform.log.info('Invalid hand size');
    this.player.blind = blind;
    return blind;
  }

  /** The called card (one kept for its name, never a dealt one), or null to go alone, and any unknown card. Runs after `pick`. */
  chooseCall(isCalledAce: boolean, callupJack: boolean): CallDecision {
    const call = isCalledAce ? this.callAce() : { called: this.callJack(callupJack), unknown: null };
    this.player.calledCard = call.called;
    return call;
  }

  private callJack(callupJack: boolean): Card {
    if (!callupJack) return callCard('JD');
    return callCard(CALLUP_JACKS.find((name) => this.player.isPickableCard(name)) ?? 'JD');
  }

  private callAce(): CallDecision {
    const p = this.player;
    // One walk in hand order, for what a stable sort from the most points would put first: the
    // fail card of most points, and the same among those whose Ace can be called.
    let failCount = 0;
    let top: Card | null = null;
    let callable: Card | null = null;
    for (const c of this.cards.list) {
      if (c.isTrump) continue;
      failCount++;
      if (top === null || c.points > top.points) top = c;
      if ((callable === null || c.points > callable.points) && p.isPickableCard(aceOf(c.suit))) callable = c;
    }
    if (!top) return NO_CALL;
    if (failCount === 1) {
      if (top.sname === 'A') return NO_CALL;
      if (callable) return { called: callCard(aceOf(top.suit)), unknown: null };
      const ace = FAIL_ACES.single.find((name) => p.isPickableCard(name)) ?? 'AC';
      return this.callUnknown(ace, top);
    }
    if (callable) return { called: callCard(aceOf(callable.suit)), unknown: null };
    const ace = FAIL_ACES.several.find((name) => p.isPickableCard(name));
    if (ace) return this.callUnknown(ace, this.helper.getLowestRankOfFail(this.hand));
    for (const [aceName, tenName] of CALLED_TENS) {
      const ownAce = this.hand.get(aceName);
      if (ownAce && p.isPickableCard(tenName)) {
        // The Ace must not beat the partner's Ten.
        ownAce.rank = -1;
        return { called: callCard(tenName), unknown: null };
      }
    }
    return NO_CALL;
  }

  /** The unknown card stands in for the called suit and can win nothing. */
  private callUnknown(aceName: string, unknown: Card | null): CallDecision {
    const ace = callCard(aceName);
    if (unknown) {
      unknown.rank = -1;
      unknown.suit = ace.suit;
    }
    return { called: ace, unknown };
  }

  wouldBlitz(calledCard?: Card | null, isCalledAce?: boolean): boolean {
    const black = this.holdsId(QUEEN.C) && this.holdsId(QUEEN.S);
    const red = this.holdsId(QUEEN.H) && this.holdsId(QUEEN.D);
    // Without a pair of Queens there is no blitz: the strength is not worth counting.
    if (!black && !red) return false;
    const power = this.player.getHandPower();
    if (isCalledAce && calledCard) return (black && power > 13) || (red && power > 16);
    return (black && power > 16) || (red && power > 19);
  }

  wouldKnock(calledCard?: Card | null, isCalledAce?: boolean): boolean {
    const power = this.player.getHandPower();
    const calledAceGame = Boolean(isCalledAce && calledCard);
    if (this.player.isPicker || this.player.isPartner) return power > (calledAceGame ? 17 : 19);
    if (calledAceGame && calledCard) return power > 13 && !this.player.handContainsSuit(calledCard.suit);
    return power > 16;
  }
}
