// The seats: the human and the eight computer opponents.

import { type Card, getCardHelper } from '../cards/cards';
import { LOCAL_PLAYER_ID } from '../engine/seat';
import { gameVars } from '../engine/table_state';
import { platform } from '../platform';
import { type CallDecision, Player } from './player';
import type { Refusal } from './refusal';
// Every computer seat is bound to its table size's strategy when built, so the strategies
// must be registered before any seat exists.
import './five_handed_player';
import './four_handed_player';
import './three_handed_player';

export const PLAYERS_SHEET = 'drovetail/res/players.png';

export { LOCAL_PLAYER_ID };

export interface PickCheck {
  valid: boolean;
  text: string;
}

/** The human. No strategy: decides through touches and dialogs. */
export class LocalPlayer extends Player {
  /** The height the tables lay the human's cards out at. */
  y = 330;

  constructor() {
    super('You', LOCAL_PLAYER_ID);
  }

  /** The human is always asked; the dialogs then let them pass. */
  override wouldPick(): boolean {
    return true;
  }

  /** The human buries through the dialogs the table opens: the blind stays as it is. */
  override pick(blind: Card[]): Card[] {
    return blind;
  }

  /** The human calls through the dialogs. */
  override chooseCall(): CallDecision {
    return { called: null, unknown: null };
  }

  override chooseCallSuit(): Card | null {
    return null;
  }

  /** Only whether the blitz dialog may be offered: no strength test. */
  override wouldBlitz(): boolean {
    const has = (name: string) => this.handContainsCard(name);
    return (has('QC') && has('QS')) || (has('QH') && has('QD'));
  }

  /** The human knocks through the knock dialog, never on their own. */
  override wouldKnock(): boolean {
    return false;
  }

  /** The human plays by touching a card. */
  override playCard(): Card | null {
    return null;
  }

  clearActiveCards(): void {
    for (const c of this.hand.values()) {
      c.isActive = false;
      c.resetPos();
    }
  }

  isValidPlay(leadCard: Card | null, calledCard: Card | null, playedCard: Card): boolean {
    return this.refusal(leadCard, calledCard, playedCard) === null;
  }

  /** Why the card may not be played now; null when it may. The one place the rules decide. */
  refusal(leadCard: Card | null, calledCard: Card | null, playedCard: Card): Refusal | null {
    if (this.hand.size === 1) return null;
    // The Jack-of-Diamonds partner is secret: nothing holds the picker or partner back.
    if (calledCard?.sname !== 'J') {
      const role = this.isPicker
        ? this.pickerRule(leadCard, calledCard, playedCard)
        : this.isPartner
          ? this.partnerRule(leadCard, calledCard, playedCard)
          : null;
      if (role !== null) return role;
    }
    return this.followsSuit(leadCard, playedCard);
  }

  private followsSuit(leadCard: Card | null, playedCard: Card): Refusal | null {
    if (!leadCard) return null;
    if (leadCard.isTrump && playedCard.isTrump) return null;
    if (playedCard.suit === leadCard.suit) return null;
    if (!this.handContainsSuit(leadCard.suit)) return null;
    return leadCard.isTrump
      ? { rule: 'followTrump', played: playedCard }
      : { rule: 'followSuit', led: leadCard.suit, played: playedCard };
  }

  /** The picker's rules of the called suit; null when none applies. */
  private pickerRule(leadCard: Card | null, calledCard: Card | null, playedCard: Card): Refusal | null {
    if (!leadCard || !calledCard) return null;
    const calledSuit = calledCard.suit;
    // The last card of the called suit stays home until the partner shows.
    if (
      leadCard.suit !== calledSuit &&
      playedCard.suit === calledSuit &&
      getCardHelper().countSuit(calledSuit, this.hand) === 1 &&
      !gameVars.partnerConfirmed
    ) {
      return { rule: 'keepLastCalledSuit', calledSuit };
    }
    const unknown = gameVars.unknownCard;
    if (
      unknown &&
      leadCard.suit === calledSuit &&
      this.hand.has(unknown.name) &&
      playedCard.name !== unknown.name
    ) {
      return { rule: 'playUnknown' };
    }
    return null;
  }

  /** The partner's rules of the called card; null when none applies. */
  private partnerRule(leadCard: Card | null, calledCard: Card | null, playedCard: Card): Refusal | null {
    if (!calledCard) return null;
    const calledSuit = calledCard.suit;
    const isCalled = playedCard.name === calledCard.name;
    const holdsCalled = this.hand.has(calledCard.name);
    if (!leadCard) {
      if (!isCalled && playedCard.suit === calledSuit && holdsCalled)
        return { rule: 'leadWithCalled', called: calledCard };
      return null;
    }
    if (isCalled && leadCard.suit !== calledSuit) return { rule: 'keepCalled', called: calledCard };
    if (leadCard.suit === calledSuit && holdsCalled && !isCalled)
      return { rule: 'playCalled', called: calledCard };
    return null;
  }

  /** Checks the two cards in `blind` the human chose to bury, for a called-Ace game. */
  isValidPick(): PickCheck {
    const helper = getCardHelper();
    const buried = (this.blind ?? []).slice(0, 2);
    const [a, b] = buried;
    if (!helper.containsFail(this.hand) && buried.some((c) => !c.isTrump)) {
      const sameSuitWithAce = a && b && a.suit === b.suit && (a.sname === 'A' || b.sname === 'A');
      const bothAces = a?.sname === 'A' && b?.sname === 'A';
      if (sameSuitWithAce || bothAces) return { valid: true, text: '' };
      return { valid: false, text: 'You must retain a fail suit' };
    }
    if (!this.hasCallableCard() && buried.some((c) => !c.isTrump && this.isPickableCard(`A${c.suit}`))) {
      return { valid: false, text: 'You must retain a callable fail suit' };
    }
    return { valid: true, text: '' };
  }
}

/** One computer opponent's fixed identity and places on the table. */
interface OpponentLook {
  playerId: string;
  frame: number;
  cardLocation: { x: number; y: number };
  suitPos: number;
}

const OPPONENTS = {
  Tovella: { playerId: 'pid-0', frame: 0, cardLocation: { x: 90, y: 10 }, suitPos: 170 },
  Brannic: { playerId: 'pid-1', frame: 1, cardLocation: { x: 165, y: 10 }, suitPos: 170 },
  Quorrel: { playerId: 'pid-2', frame: 2, cardLocation: { x: 165, y: 200 }, suitPos: 185 },
  Wrenna: { playerId: 'pid-3', frame: 3, cardLocation: { x: 90, y: 200 }, suitPos: 185 },
  Teodric: { playerId: 'pid-4', frame: 4, cardLocation: { x: 90, y: 10 }, suitPos: 170 },
  Fenwyn: { playerId: 'pid-5', frame: 5, cardLocation: { x: 165, y: 10 }, suitPos: 170 },
  Oskel: { playerId: 'pid-6', frame: 6, cardLocation: { x: 165, y: 200 }, suitPos: 160 },
  Nimra: { playerId: 'pid-7', frame: 7, cardLocation: { x: 90, y: 200 }, suitPos: 165 },
} as const satisfies Record<string, OpponentLook>;

export type OpponentName = keyof typeof OPPONENTS;

function isOpponentName(name: string): name is OpponentName {
  return Object.hasOwn(OPPONENTS, name);
}

/**
 * A computer opponent, bound at construction to the strategy of a `count`-seat table. Every
 * opponent is this one class, told apart by its look: the strategies read their seats for every
 * card, and seats of one shape keep those reads as quick as one seat's.
 */
export class ComputerPlayer extends Player {
  /** Where the tables put the card this seat plays. */
  readonly cardLocation: { readonly x: number; readonly y: number };
  /** The seat's picture on the players' sheet; the tables draw it. */
  readonly portraitFrame: number;

  constructor(name: OpponentName, count: number) {
    const look: OpponentLook = OPPONENTS[name];
    super(name, look.playerId, count);
    this.cardLocation = { ...look.cardLocation };
    this.suitPos = look.suitPos;
    this.portraitFrame = look.frame;
  }
}

/** The computer seats and the two opponents that may sit in each: both play to the same spot. */
export const SEAT_PAIRS: Readonly<Record<0 | 1 | 2 | 4, readonly [OpponentName, OpponentName]>> = {
  0: ['Tovella', 'Teodric'],
  1: ['Brannic', 'Fenwyn'],
  2: ['Quorrel', 'Oskel'],
  4: ['Wrenna', 'Nimra'],
};

/** One of the seat's two opponents, at even chance: the first on a draw above one half. */
export function createOpponent(seat: 0 | 1 | 2 | 4, count: number): ComputerPlayer {
  const [first, second] = SEAT_PAIRS[seat];
  return new ComputerPlayer(platform.random.next() > 0.5 ? first : second, count);
}

/** Builds a seat from its saved name for a table of `count` seats; null for a name no seat has. */
export function createSeat(name: string, count: number): Player | null {
  if (name === 'You') return new LocalPlayer();
  return isOpponentName(name) ? new ComputerPlayer(name, count) : null;
}

/** A throwaway seat that answers with the strategy of a table size. */
export function createHintPlayer(playerId: string, size: number): Player {
  return new Player('Hint', playerId, size);
}
