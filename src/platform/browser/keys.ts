// Moving focus with the arrow keys, by where the controls lie on the screen. Pure, so it is
// tested without a page.

export type Direction = 'left' | 'right' | 'up' | 'down';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const ARROWS: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/**
 * The index of the box to move to from `from` in a direction: among the boxes whose middle lies
 * clearly that way, the nearest, where a step across the direction counts three times a step along it
 * (so Right stays in a row of cards rather than jumping to the row above). -1 when none does.
 */
export function nearestInDirection(from: Box, boxes: readonly Box[], dir: Direction): number {
  const fx = from.x + from.width / 2;
  const fy = from.y + from.height / 2;
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((b, i) => {
    const dx = b.x + b.width / 2 - fx;
    const dy = b.y + b.height / 2 - fy;
    const along = dir === 'left' ? -dx : dir === 'right' ? dx : dir === 'up' ? -dy : dy;
    const across = dir === 'left' || dir === 'right' ? Math.abs(dy) : Math.abs(dx);
    // A box whose middle is within a quarter of this one's size counts as level with it, so
    // two buttons stacked a unit out of line are above and below, not beside, each other.
    if (along <= (dir === 'left' || dir === 'right' ? from.width : from.height) / 4) return;
    const score = along + 3 * across;
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}

/** The next index round a ring of n, forwards or backwards. */
export function around(index: number, n: number, forwards: boolean): number {
  if (n <= 0) return -1;
  return (((index + (forwards ? 1 : -1)) % n) + n) % n;
}

/** How far, in logical units, a press must travel sideways to count as a swipe. */
export const SWIPE_MIN = 40;

/**
 * The swipe a press made, from how far it travelled (in page pixels) at the stage's scale:
 * far enough sideways and at least twice as far sideways as up or down; else none.
 */
export function swipeDirection(dx: number, dy: number, scale: number): 'left' | 'right' | null {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return null;
  const min = SWIPE_MIN * (scale > 0 && Number.isFinite(scale) ? scale : 1);
  if (Math.abs(dx) < min || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}
