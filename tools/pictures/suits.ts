// The four suit symbols, each drawn in a 100 x 100 box with its ink centred on (50, 50).
import { g, n, path } from './svg';

export type Suit = 'C' | 'D' | 'H' | 'S';

export const RED = '#c62828';
export const BLACK = '#1b1b1b';

export function suitColor(suit: Suit): string {
  return suit === 'H' || suit === 'D' ? RED : BLACK;
}

const CIRCLE = (cx: number, cy: number, r: number) =>
  `M${cx - r},${cy}A${r},${r} 0 1 0 ${cx + r},${cy}A${r},${r} 0 1 0 ${cx - r},${cy}Z`;

// Each shape is a list of paths filled alike, so overlapping parts never cancel out.
const SHAPES: Record<Suit, { d: readonly string[]; w: number }> = {
  H: {
    w: 92,
    d: [
      'M50,92C34,80 4,60 4,34C4,18 15,8 28,8C38,8 46,14 50,24' +
        'C54,14 62,8 72,8C85,8 96,18 96,34C96,60 66,80 50,92Z',
    ],
  },
  D: { w: 74, d: ['M50,2C58,20 72,38 87,50C72,62 58,80 50,98C42,80 28,62 13,50C28,38 42,20 50,2Z'] },
  S: {
    w: 88,
    d: [
      'M50,2C60,20 94,36 94,60C94,74 84,82 72,82C64,82 57,78 54,72C55,84 60,92 67,98H33' +
        'C40,92 45,84 46,72C43,78 36,82 28,82C16,82 6,74 6,60C6,36 40,20 50,2Z',
    ],
  },
  C: {
    w: 88,
    d: [
      CIRCLE(50, 26, 21),
      CIRCLE(28, 59, 21),
      CIRCLE(72, 59, 21),
      'M50,36L34,62L66,62Z',
      'M46,60C45,80 41,91 33,98H67C59,91 55,80 54,60Z',
    ],
  },
};

/** Ink width of a suit symbol drawn `size` tall. */
export function suitWidth(suit: Suit, size: number): number {
  return (SHAPES[suit].w / 96) * size;
}

/** A suit symbol about `size` tall centred on (cx, cy); `flip` turns it upside down. */
export function suitPath(
  suit: Suit,
  cx: number,
  cy: number,
  size: number,
  color: string,
  flip = false,
): string {
  const s = size / 96;
  const rot = flip ? ' rotate(180 50 50)' : '';
  return g(
    { fill: color, transform: `translate(${n(cx - 50 * s)},${n(cy - 50 * s)}) scale(${n(s)})${rot}` },
    ...SHAPES[suit].d.map((d) => path(d)),
  );
}
