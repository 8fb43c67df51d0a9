// What happened since the hand was last kept whole: the picking (picking_steps), cards played,
// tricks taken, the next trick begun. Each of those changes a seat's hand, the trick and what
// the seats have seen; rather than write the whole hand again for each, the table keeps the
// last whole snapshot as it was written and adds the steps after it. A hand read back is put
// back from the snapshot, then the steps are taken again through the same rules.
import type { Card } from '../../cards/cards';
import { COMPUTER_TURN, HUMAN_TOUCH, type PlayOptions } from '../round';
import { gameVars } from '../table_state';
import { type KeptTable, markPassed, type PickMark, type PickStep } from './picking_steps';

export type PlayKind = 'computer' | 'touch' | 'autoplay';
const KINDS: readonly PlayKind[] = ['computer', 'touch', 'autoplay'];

const kindAt = (opts: PlayOptions): number => (opts === COMPUTER_TURN ? 0 : opts === HUMAN_TOUCH ? 1 : 2);

/** A step after the snapshot: a card played (with the picker's distance then), a trick taken, the next begun. */
export type Step =
  | PickStep
  | { kind: 'pass'; seat: number }
  | { kind: 'play'; seat: number; card: string; how: PlayKind; pickerPos: number }
  | { kind: 'take' }
  | { kind: 'next' };

/** Seats and the picker's distance a play's text is kept for: a table's. */
const SEATS = 5;

/**
 * Each card's play texts, led by their comma, by seat, kind and the picker's distance: a hand
 * plays its cards from the same few hundred texts, so they are written once, not at every play.
 */
const playTexts = new Map<string, string[]>();

/** A card played, as its step's text after a comma. A card's name needs no escape. */
export function playText(seat: number, card: Card, how: number, pickerPos: number): string {
  if (!(seat >= 0 && seat < SEATS && pickerPos >= 0 && pickerPos < SEATS && Number.isInteger(pickerPos)))
    return freshPlay(seat, card, how, pickerPos);
  let texts = playTexts.get(card.name);
  if (!texts) {
    texts = [];
    playTexts.set(card.name, texts);
  }
  const at = (how * SEATS + seat) * SEATS + pickerPos;
  let text = texts[at];
  if (text === undefined) {
    text = freshPlay(seat, card, how, pickerPos);
    texts[at] = text;
  }
  return text;
}

const freshPlay = (seat: number, card: Card, how: number, pickerPos: number): string =>
  `,[${seat},"${card.name}","${KINDS[how]}",${pickerPos}]`;

const PASSES = Array.from({ length: SEATS }, (_, seat) => `,["pass",${seat}]`);

/** A table that holds its steps since the last whole snapshot, while they are followed; null when not. */
export interface SteppedTable extends KeptTable {
  keptSteps: StepLog | null;
}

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
   * play, where the picking stands by the steps so far; null once the steps are plays.
   */
  constructor(
    private readonly head: string,
    public mark: PickMark | null,
  ) {}

  /** A step's text led by its comma; the first step has none. */
  private push(piece: string): void {
    this.steps += this.count++ === 0 ? piece.slice(1) : piece;
  }

  add(text: string): void {
    this.push(`,${text}`);
  }

  /** A card played, by a computer's turn, a touch or the last card played for the human. */
  play(seat: number, card: Card, opts: PlayOptions): void {
    this.push(playText(seat, card, kindAt(opts), gameVars.pickerPos));
  }

  /** A computer seat before the dealer let the blind go by. */
  pass(seat: number, size: number): void {
    if (this.mark) markPassed(this.mark, seat, size);
    this.push(PASSES[seat] ?? `,["pass",${seat}]`);
  }

  take(): void {
    this.push(',["take"]');
  }

  next(): void {
    this.push(',["next"]');
  }

  /** Whether a step was taken since the hand was last written. */
  get grown(): boolean {
    return this.count > this.written;
  }

  /**
   * The kept hand up to the close of its steps (`STEPS_CLOSE`): the snapshot, the counts as they
   * are now, the steps since. The counts move a few times a hand, so the text before the steps
   * is put together again only then.
   */
  text(counted: string): string {
    this.written = this.count;
    if (counted !== this.counted) {
      this.counted = counted;
      this.lead = `${this.head},"counted":${counted},"plays":[`;
    }
    return `${this.lead}${this.steps}`;
  }
}

/** What closes the steps and the kept hand. */
export const STEPS_CLOSE = ']}';
