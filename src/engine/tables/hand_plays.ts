// What happened since the hand was last kept whole: the picking (picking_steps), cards played,
// tricks taken, the next trick begun. Each of those changes a seat's hand, the trick and what
// the seats have seen; rather than write the whole hand again for each, the table keeps the
// last whole snapshot as it was written and adds the steps after it. A hand read back is put
// back from the snapshot, then the steps are taken again through the same rules.
import type { Card } from '../../cards/cards';
import { COMPUTER_TURN, HUMAN_TOUCH, type PlayOptions } from '../round';
import { gameVars } from '../table_state';
import { inPicking, markPassed, type PickMark, type PickStep } from './picking_steps';

export type PlayKind = 'computer' | 'touch' | 'autoplay';

export function playKind(opts: PlayOptions): PlayKind {
  return opts === COMPUTER_TURN ? 'computer' : opts === HUMAN_TOUCH ? 'touch' : 'autoplay';
}

/** A step after the snapshot: a card played (with the picker's distance then), a trick taken, the next begun. */
export type Step =
  | PickStep
  | { kind: 'pass'; seat: number }
  | { kind: 'play'; seat: number; card: string; how: PlayKind; pickerPos: number }
  | { kind: 'take' }
  | { kind: 'next' };

/** A table's last whole snapshot as written, and the steps since. */
export class StepLog {
  private steps = '';
  private count = 0;
  private written = 0;
  /** The text before the steps, for the counts it was last written with. */
  private counted = '';
  private lead = '';

  /**
   * `head`: the snapshot's text up to its closing brace. `mark`: while the hand is before the
   * play, where the picking stands by the steps so far.
   */
  constructor(
    private readonly head: string,
    public mark: PickMark | null,
  ) {}

  add(text: string): void {
    this.steps += this.count++ === 0 ? text : `,${text}`;
  }

  /** The steps lead to the picking still: what else changed is read off the table. */
  get picking(): boolean {
    return this.mark !== null && inPicking(this.mark.fsm);
  }

  /** A card played; its name needs no escape. */
  play(seat: number, card: Card, how: PlayKind): void {
    this.add(`[${seat},"${card.name}","${how}",${gameVars.pickerPos}]`);
  }

  /** A computer seat before the dealer let the blind go by. */
  pass(seat: number, size: number): void {
    if (this.mark) markPassed(this.mark, seat, size);
    this.add(`["pass",${seat}]`);
  }

  take(): void {
    this.add('["take"]');
  }

  next(): void {
    this.add('["next"]');
  }

  /** Whether a step was taken since the hand was last written. */
  get grown(): boolean {
    return this.count > this.written;
  }

  /**
   * The kept hand: the snapshot, the counts as they are now, the steps since. The counts move a
   * few times a hand, so the text before the steps is put together again only then.
   */
  text(counted: string): string {
    this.written = this.count;
    if (counted !== this.counted) {
      this.counted = counted;
      this.lead = `${this.head},"counted":${counted},"plays":[`;
    }
    return `${this.lead}${this.steps}]}`;
  }
}
