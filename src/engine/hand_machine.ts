// The hand state machines, one per table size. They outlive the table screens: a new table
// starts in whatever state its machine holds.
import { platform } from '../platform';

export type HandEvent =
  | 'deal'
  | 'pick'
  | 'pickToBlitz'
  | 'pickToKnock'
  | 'blitzToKnock'
  | 'blitzToPlay'
  | 'knock'
  | 'playCard'
  | 'scoreTrick'
  | 'newTrick'
  | 'newHand'
  | 'newGame';

/** "init", "deal", "picking", "blitzing", "knocking", "play0" ... "playN-1", "score", "reset". */
export type HandState = string;

/** Event to (source state to target state); `newGame` is handled apart, it leaves any state. */
type Transitions = Record<Exclude<HandEvent, 'newGame'>, ReadonlyMap<HandState, HandState>>;

function transitions(seatCount: number): Transitions {
  const playCard = new Map<HandState, HandState>();
  for (let i = 0; i < seatCount; i++) {
    playCard.set(`play${i}`, i === seatCount - 1 ? 'score' : `play${i + 1}`);
  }
  return {
    deal: new Map([
      ['init', 'picking'],
      ['deal', 'picking'],
    ]),
    pick: new Map([['picking', 'play0']]),
    pickToBlitz: new Map([['picking', 'blitzing']]),
    pickToKnock: new Map([['picking', 'knocking']]),
    blitzToKnock: new Map([['blitzing', 'knocking']]),
    blitzToPlay: new Map([['blitzing', 'play0']]),
    knock: new Map([['knocking', 'play0']]),
    playCard,
    scoreTrick: new Map([['score', 'reset']]),
    newTrick: new Map([['reset', 'play0']]),
    newHand: new Map([
      ['reset', 'deal'],
      ['init', 'deal'],
      ['picking', 'deal'],
    ]),
  };
}

export class HandMachine {
  current: HandState = 'init';
  private readonly table: Transitions;

  constructor(
    /** For the log: "fsm5", "fsm4", "fsm3". */
    readonly name: string,
    readonly seatCount: number,
  ) {
    this.table = transitions(seatCount);
  }

  can(event: HandEvent): boolean {
    return event === 'newGame' || this.table[event].has(this.current);
  }

  /**
   * Moves on `event` and returns true. An event the current state does not take (a dialog
   * answering after the table size changed) leaves the state alone and returns false.
   */
  send(event: HandEvent): boolean {
    if (event === 'newGame') {
      this.current = 'init';
      return true;
    }
    return this.move(this.table[event], event);
  }

  // The named moves read their event's table as a field: a table read by a varying key is slow.
  private move(table: ReadonlyMap<HandState, HandState>, event: HandEvent): boolean {
    const next = table.get(this.current);
    if (next === undefined) {
      platform.log.info(`${this.name}: ${event} refused in state ${this.current}`);
      return false;
    }
    this.current = next;
    return true;
  }

  deal(): boolean {
    return this.move(this.table.deal, 'deal');
  }
  pick(): boolean {
    return this.move(this.table.pick, 'pick');
  }
  pickToBlitz(): boolean {
    return this.move(this.table.pickToBlitz, 'pickToBlitz');
  }
  pickToKnock(): boolean {
    return this.move(this.table.pickToKnock, 'pickToKnock');
  }
  blitzToKnock(): boolean {
    return this.move(this.table.blitzToKnock, 'blitzToKnock');
  }
  blitzToPlay(): boolean {
    return this.move(this.table.blitzToPlay, 'blitzToPlay');
  }
  knock(): boolean {
    return this.move(this.table.knock, 'knock');
  }
  playCard(): boolean {
    return this.move(this.table.playCard, 'playCard');
  }
  scoreTrick(): boolean {
    return this.move(this.table.scoreTrick, 'scoreTrick');
  }
  newTrick(): boolean {
    return this.move(this.table.newTrick, 'newTrick');
  }
  newHand(): boolean {
    return this.move(this.table.newHand, 'newHand');
  }
  newGame(): boolean {
    return this.send('newGame');
  }
}

export const fsm5 = new HandMachine('fsm5', 5);
export const fsm4 = new HandMachine('fsm4', 4);
export const fsm3 = new HandMachine('fsm3', 3);
