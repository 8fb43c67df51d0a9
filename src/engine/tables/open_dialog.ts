// Which of the hand's questions a dialog asks, so a saved hand can put the same one back on
// screen; and who hears that an answer changed the hand.
import type { Card } from '../../cards/cards';
import type { Scene } from '../../platform';

export type DialogKind =
  'redeal' | 'pickOrPass' | 'pickerBlitz' | 'bury' | 'callA' | 'call10' | 'unknown' | 'blitz' | 'knock';

/** The deal as it stood when the blind reached the human, for a back event to put back. */
export interface OfferCards {
  hand: readonly Card[];
  blind: readonly Card[];
  chosen: boolean;
  blitzed: boolean;
  showBlitzing: boolean;
}

export interface DialogTag {
  kind: DialogKind;
  offer?: OfferCards;
}

const tags = new WeakMap<Scene, DialogTag>();

export function tagDialog<T extends Scene>(dialog: T, kind: DialogKind, offer?: OfferCards): T {
  tags.set(dialog, offer ? { kind, offer } : { kind });
  return dialog;
}

export function dialogTag(scene: Scene): DialogTag | undefined {
  return tags.get(scene);
}

let listener: (() => void) | null = null;

/** The table that keeps the hand listens; a new table replaces the last. */
export function onHandChange(fn: (() => void) | null): void {
  listener = fn;
}

/** A dialog's answer changed the hand: it is kept at once, not at the next paced step. */
export function handChanged(): void {
  listener?.();
}
