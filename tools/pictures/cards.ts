// Card faces (normal and large print) and the card back.
import { textCentred, textWidth } from './glyphs';
import { RED, type Suit, suitColor, suitPath, suitWidth } from './suits';
import { circle, el, g, n, path, poly, rect } from './svg';

/**
 * Kept as a const tuple so that Rank can be derived from it. The contact sheet also takes its
 * column order from here.
 */
export const RANKS = ['7', '8', '9', '10', 'J', 'Q', 'K', 'A'] as const;
export type Rank = (typeof RANKS)[number];
export const SUITS: readonly Suit[] = ['C', 'S', 'H', 'D'];

/** Where each card sits in both card sheets. */
export const CARD_FRAMES: Readonly<Record<string, number>> = {
  '10C': 0,
  '10D': 1,
  '10H': 2,
  '10S': 3,
  '7C': 4,
  '7D': 5,
  KC: 6,
  '7H': 7,
  '7S': 8,
  '8C': 9,
  '8D': 10,
  '8H': 11,
  '8S': 12,
  KD: 13,
  '9C': 14,
  '9D': 15,
  '9H': 16,
  '9S': 17,
  AC: 18,
  AD: 19,
  KH: 20,
  AH: 21,
  AS: 22,
  JC: 23,
  JD: 24,
  JH: 25,
  JS: 26,
  KS: 27,
  QC: 28,
  QD: 29,
  QH: 30,
  QS: 31,
};

/**
 * Looks CARD_FRAMES up backwards, by frame number instead of by name. A number that no card has
 * throws, so a gap in the table can't pass unnoticed.
 */
export function cardAtFrame(frame: number): { rank: Rank; suit: Suit } {
  const name = Object.keys(CARD_FRAMES).find((k) => CARD_FRAMES[k] === frame);
  if (!name) throw new Error(`no card at frame ${frame}`);
  // The suit is the last character and the rank is all before it, which lets the two-character
  // rank through: '10C' gives '10' and 'C'.
  return { rank: name.slice(0, -1) as Rank, suit: name.slice(-1) as Suit };
}

/**
 * The icon test counts a pixel as card face when red and green are above 240 and blue is above
 * 230. This colour is 251, 250, 246; a much darker one would fail there.
 */
const FACE = '#fbfaf6';
const EDGE = '#bdb6a6';
const GOLD = '#d9a63a';
const GOLD_DARK = '#8a5f12';
const SKIN = '#f3cfae';
const SKIN_SHADE = '#dfae88';
const INK = '#2a2320';

function blank(w: number, h: number): string {
  // The outline is centred on its path, so the rectangle is inset by half the stroke width. On a
  // 70 wide card it runs from 0.25 to 69.75, and the stroke ends exactly at the card's edge.
  return rect(0.25, 0.25, w - 0.5, h - 0.5, 6, { fill: FACE, stroke: EDGE, 'stroke-width': 0.5 });
}

/**
 * Only '10' is condensed, since it has two characters to fit where the other ranks have one.
 */
function rankStyle(rank: Rank, height: number, color: string, weight = 2) {
  return { height, color, weight, condense: rank === '10' ? 0.8 : 1 };
}

/** Rank over suit, centred on column `cx` with the rank's top at `top`. */
function index(rank: Rank, suit: Suit, cx: number, top: number, rankH: number, suitH: number): string {
  // Heights add up from the top: in the normal corner, 3.5 + 11 + 2.6 + 4.25 puts the suit's
  // centre at 21.35.
  const color = suitColor(suit);
  return (
    textCentred(rank, cx, top + rankH / 2, rankStyle(rank, rankH, color)) +
    suitPath(suit, cx, top + rankH + 2.6 + suitH / 2, suitH, color)
  );
}

/**
 * Sends (x, y) to (w - x, h - y), so the body must be drawn in the coordinates of the whole card,
 * not from its own origin.
 */
function rotated(w: number, h: number, body: string): string {
  return g({ transform: `rotate(180 ${n(w / 2)} ${n(h / 2)})` }, body);
}

// Pip rows in the conventional layouts: side columns and the centre column.
const COLS = [22, 35, 48] as const;
/**
 * TOP and BOTTOM add up to 97, the height of the normal card, so the rows lie evenly about its
 * centre at 48.5. Moving one of them means moving the other.
 */
const TOP = 17;
const BOTTOM = 80;
const MID = (TOP + BOTTOM) / 2;
/**
 * Four even rows: 17, 38, 59 and 80.
 */
const ROW4 = [TOP, TOP + (BOTTOM - TOP) / 3, TOP + ((BOTTOM - TOP) * 2) / 3, BOTTOM];
const ROW3 = [TOP, MID, BOTTOM];

/**
 * Gives the centres of the pips on a number card. Aces and court cards get an empty list, as
 * cardFace draws their middles another way.
 */
function pipLayout(rank: Rank): [number, number][] {
  const sides = (rows: number[]) =>
    rows.flatMap((y): [number, number][] => [
      [COLS[0], y],
      [COLS[2], y],
    ]);
  const c = COLS[1];
  switch (rank) {
    case '7':
      // The seventh pip sits at 32.75, halfway between the upper two rows. There is none to match
      // it below, so this layout isn't the same upside down.
      return [...sides(ROW3), [c, (TOP + MID) / 2]];
    case '8':
      return [...sides(ROW3), [c, (TOP + MID) / 2], [c, (MID + BOTTOM) / 2]];
    case '9':
      return [...sides(ROW4), [c, MID]];
    case '10':
      // The centre pips go between the outer pairs of rows, at 27.5 and 69.5.
      return [...sides(ROW4), [c, (TOP + ROW4[1]!) / 2], [c, (ROW4[2]! + BOTTOM) / 2]];
    default:
      return [];
  }
}

interface CourtLook {
  robe: string;
  tint: string;
  trim: string;
}

function courtLook(suit: Suit): CourtLook {
  return suitColor(suit) === RED
    ? { robe: RED, tint: '#f7e1dc', trim: GOLD }
    : { robe: '#2b2b2b', tint: '#e4e2dc', trim: GOLD };
}

// One half of a double-ended court figure, drawn in the top half of the frame (x 17..53,
// y 6.5..48.5); the other half is the same turned about the card's centre.
function courtHalf(rank: 'J' | 'Q' | 'K', suit: Suit, look: CourtLook): string {
  const cx = 35;
  const hy = 25; // head centre
  // Parts are painted in the order they are pushed, later ones over earlier ones. The figure is
  // built from back to front, so moving a block changes what hides what.
  const parts: string[] = [];
  const outline = { stroke: INK, 'stroke-width': 0.45, 'stroke-linejoin': 'round' };
  const goldLine = { stroke: GOLD_DARK, 'stroke-width': 0.45, 'stroke-linejoin': 'round' };

  if (rank === 'Q') {
    // The veil falls from the crown behind the head onto the shoulders.
    parts.push(
      path('M27.5,18.5C25,26 24,33 20.5,39.5H49.5C46,33 45,26 42.5,18.5C40,13.5 30,13.5 27.5,18.5Z', {
        fill: '#fffdf8',
        ...outline,
      }),
      path('M28.3,22C27.2,29 26,34 23.5,38.5M41.7,22C42.8,29 44,34 46.5,38.5', {
        fill: 'none',
        stroke: look.robe,
        'stroke-width': 0.6,
        'stroke-opacity': 0.5,
      }),
    );
  }

  // Shoulders and robe, filling the frame's width.
  parts.push(
    path('M16,48.5V42.5C16,37 22.5,33.6 29,33.2H41C47.5,33.6 54,37 54,42.5V48.5Z', {
      fill: look.robe,
      ...outline,
    }),
  );
  if (rank === 'J') {
    parts.push(path('M22,35.2L47.5,48.5H41.5L19.2,37Z', { fill: look.trim, ...goldLine }));
    parts.push(circle(27, 43, 1.1, { fill: look.trim }), circle(27, 46.6, 1.1, { fill: look.trim }));
  } else if (rank === 'K') {
    // Runs to 49, half a unit past the middle of the card, so that it meets the strip of the
    // turned half without a gap.
    parts.push(rect(33, 35.5, 4, 13.5, 0, { fill: look.trim, ...goldLine }));
    parts.push(circle(cx, 40, 1, { fill: look.robe }), circle(cx, 44.5, 1, { fill: look.robe }));
  } else {
    // A necklace with a pendant.
    parts.push(
      path('M29.5,34.6Q35,41 40.5,34.6', { fill: 'none', stroke: look.trim, 'stroke-width': 0.9 }),
      circle(cx, 38.6, 1.7, { fill: look.trim, ...goldLine }),
    );
  }

  // Neck and head.
  parts.push(rect(32.2, 29, 5.6, 5, 0, { fill: SKIN_SHADE }));
  if (rank === 'K') {
    // An ermine collar: white with dark tails.
    parts.push(
      path('M25,34.4C28,37.5 42,37.5 45,34.4C43,32.6 27,32.6 25,34.4Z', { fill: '#fffdf8', ...outline }),
      circle(29, 35, 0.5, { fill: INK }),
      circle(35, 36.2, 0.5, { fill: INK }),
      circle(41, 35, 0.5, { fill: INK }),
    );
  } else if (rank === 'J') {
    parts.push(
      path('M28.5,33.6L35,37.6L41.5,33.6', { fill: 'none', stroke: look.trim, 'stroke-width': 1.2 }),
    );
  } else {
    parts.push(
      path('M30.8,33.4Q35,35.6 39.2,33.4', { fill: 'none', stroke: '#fffdf8', 'stroke-width': 1.1 }),
    );
  }
  if (rank === 'Q') {
    // Hair under the veil.
    parts.push(
      path('M28,27C27,19 31,16.5 35,16.5C39,16.5 43,19 42,27C41,22 38,20 35,20C32,20 29,22 28,27Z', {
        fill: '#8a5a2b',
      }),
    );
  }
  // The head covers x 28 to 42 and y 18 to 32. It comes after the Queen's hair, of which only a
  // fringe is left showing, and before the Jack's hair, which lies on top of it.
  parts.push(circle(cx, hy, 7, { fill: SKIN, ...outline }));
  if (rank === 'J') {
    // Short hair at the temples.
    parts.push(
      path('M28.1,23C27.8,20 29.5,18.6 31.5,18.8L29.6,24.6Z', { fill: '#7a4a25' }),
      path('M41.9,23C42.2,20 40.5,18.6 38.5,18.8L40.4,24.6Z', { fill: '#7a4a25' }),
    );
  }

  // Face.
  parts.push(circle(32.4, 24.4, 0.8, { fill: INK }), circle(37.6, 24.4, 0.8, { fill: INK }));
  if (rank === 'K') {
    // Beard and moustache.
    parts.push(
      path(
        'M27.9,25.2C27.9,31.5 31.4,35.3 35,35.8C38.6,35.3 42.1,31.5 42.1,25.2C40.3,28.6 29.7,28.6 27.9,25.2Z',
        {
          fill: '#efeae0',
          ...outline,
        },
      ),
      path('M31.8,28.8Q35,26.9 38.2,28.8', {
        fill: 'none',
        stroke: '#b9b1a2',
        'stroke-width': 1,
        'stroke-linecap': 'round',
      }),
    );
  } else {
    // Mouth and cheeks are for the Jack and Queen alone; the King's beard takes up this part of
    // the face.
    parts.push(
      path('M33.2,28.1Q35,29.5 36.8,28.1', {
        fill: 'none',
        stroke: '#a44a3a',
        'stroke-width': 0.65,
        'stroke-linecap': 'round',
      }),
      circle(30.9, 27, 1.1, { fill: '#e88c7a', opacity: 0.45 }),
      circle(39.1, 27, 1.1, { fill: '#e88c7a', opacity: 0.45 }),
    );
  }

  // Head-wear.
  if (rank === 'J') {
    // A soft cap with a band and a feather.
    parts.push(
      path('M40,17.5C43.5,13.5 46.5,9.5 49,7C48.5,11.5 46,16 42,19Z', { fill: '#fffdf8', ...outline }),
      path('M26.3,19.5C26.3,14 30.3,11 35,11C39.7,11 43.7,14 43.7,19.5Z', { fill: look.robe, ...outline }),
      rect(27.2, 18, 15.6, 2.8, 0.9, { fill: look.trim, ...goldLine }),
    );
  } else if (rank === 'Q') {
    // A low crown of three points with pearls.
    parts.push(
      path(
        poly([
          [29, 20],
          [28.5, 13.6],
          [31.8, 16.6],
          [35, 11.6],
          [38.2, 16.6],
          [41.5, 13.6],
          [41, 20],
        ]),
        {
          fill: look.trim,
          ...goldLine,
        },
      ),
      ...[
        [28.5, 13.3],
        [35, 11.3],
        [41.5, 13.3],
      ].map(([x, y]) => circle(x!, y!, 1.1, { fill: '#fffdf8', stroke: GOLD_DARK, 'stroke-width': 0.35 })),
    );
  } else {
    // A tall crown of five points with a jewelled band.
    parts.push(
      path(
        poly([
          [27.6, 20.4],
          [26.6, 10],
          [30.2, 14.6],
          [32.2, 8],
          [35, 13.4],
          [37.8, 8],
          [39.8, 14.6],
          [43.4, 10],
          [42.4, 20.4],
        ]),
        { fill: look.trim, ...goldLine },
      ),
      rect(27.6, 17.4, 14.8, 3, 0, { fill: look.robe, ...goldLine }),
      circle(cx, 18.9, 1, { fill: look.trim }),
      circle(31, 18.9, 0.7, { fill: '#fffdf8' }),
      circle(39, 18.9, 0.7, { fill: '#fffdf8' }),
    );
  }

  // What each holds: the King a sceptre, the Queen a flower.
  if (rank === 'K') {
    // The same line is stroked twice, 1.6 wide in dark gold and then 0.9 in the trim colour, which
    // leaves a dark edge of 0.35 on either side.
    parts.push(
      path('M47.5,48.5L49,35', { stroke: GOLD_DARK, 'stroke-width': 1.6, 'stroke-linecap': 'round' }),
      path('M47.5,48.5L49,35', { stroke: look.trim, 'stroke-width': 0.9, 'stroke-linecap': 'round' }),
      circle(49.1, 33.8, 1.8, { fill: look.trim, ...goldLine }),
    );
  } else if (rank === 'Q') {
    // The flower is pale on a red suit and red on a dark one, so that it stands out from the robe.
    parts.push(
      path('M23.5,48.5Q22.8,42 21.8,38', { fill: 'none', stroke: '#3f7d3a', 'stroke-width': 0.9 }),
      circle(21.6, 36.6, 2.2, { fill: suitColor(suit) === RED ? '#f5f0e0' : '#c62828', ...outline }),
      circle(21.6, 36.6, 0.8, { fill: look.trim }),
    );
  }

  // A small pip in the frame's corner.
  parts.push(suitPath(suit, 21.4, 11, 6, suitColor(suit)));
  // The caller puts this string into the card twice, so an id given to an element here would occur
  // twice in the document.
  return parts.join('');
}

/**
 * Draws the tinted panel, then both halves clipped to it, then the dividing line and the frame.
 * The clip is needed because the robe runs from 16 to 54, wider than the panel. The frame comes
 * last: its stroke covers 16.5 to 17.5 on the left and so hides the cut edge at 17.5.
 */
function court(rank: 'J' | 'Q' | 'K', suit: Suit): string {
  const look = courtLook(suit);
  // Rank and suit are part of the id so that different court cards can share one SVG document
  // without using each other's clip.
  const clipId = `court-${rank}${suit}`;
  const half = courtHalf(rank, suit, look);
  return (
    el('clipPath', { id: clipId }, rect(17.5, 7, 35, 83, 2)) +
    rect(17, 6.5, 36, 84, 2.5, { fill: look.tint }) +
    g({ 'clip-path': `url(#${clipId})` }, half, rotated(70, 97, half)) +
    path('M17.5,48.5H52.5', { stroke: GOLD_DARK, 'stroke-width': 0.5 }) +
    rect(17, 6.5, 36, 84, 2.5, { fill: 'none', stroke: look.robe, 'stroke-width': 1 })
  );
}

export function cardFace(rank: Rank, suit: Suit): string {
  const W = 70;
  const H = 97;
  const color = suitColor(suit);
  // Built once and used twice, as it stands and turned about the card's centre.
  const corner = index(rank, suit, 9.5, 3.5, 11, 8.5);
  let middle = '';
  if (rank === 'A') {
    middle = suitPath(suit, W / 2, H / 2, suit === 'D' ? 40 : 36, color);
  } else if (rank === 'J' || rank === 'Q' || rank === 'K') {
    middle = court(rank, suit);
  } else {
    // The last argument is true only for pips below the middle, on a 10 those at 59, 69.5 and 80.
    // The added 0.01 keeps a pip that lies on the middle row from counting as below it through
    // rounding.
    middle = pipLayout(rank)
      .map(([x, y]) => suitPath(suit, x, y, 12.5, color, y > MID + 0.01))
      .join('');
  }
  return blank(W, H) + middle + corner + rotated(W, H, corner);
}

/**
 * One big rank and suit at the upper left, and a small index turned into the lower right corner.
 * The card is 65 by 94, not the 70 by 97 of cardFace, so positions can't be shared between the
 * two.
 */
export function largePrintFace(rank: Rank, suit: Suit): string {
  const W = 65;
  const H = 94;
  const color = suitColor(suit);
  // The later condense replaces the one from rankStyle: at this size '10' is narrowed to 0.74
  // instead of 0.8.
  const style = { ...rankStyle(rank, 31, color, 2.3), condense: rank === '10' ? 0.74 : 1 };
  // Text is placed by its centre, so the width is measured first and half of it added to 5, which
  // lines up the left side of every rank. Measuring and drawing must use the same style for this
  // to hold.
  const rw = textWidth(rank, style);
  const big =
    textCentred(rank, 5 + rw / 2, 5 + 31 / 2, style) +
    suitPath(suit, 5 + suitWidth(suit, 28) / 2, 55, 28, color);
  // Only the turned copy is drawn. Its column at 8.5 lands at 56.5, and its top at 3.5 lands at
  // 90.5.
  const small = index(rank, suit, 8.5, 3.5, 10, 7.5);
  return blank(W, H) + big + rotated(W, H, small);
}

export function cardBack(): string {
  const W = 63;
  const H = 88;
  const DARK = '#8e2232';
  const LINE = '#b8495a';
  const x0 = 4;
  const y0 = 4;
  const w = W - 8;
  const h = H - 8;
  const lines: string[] = [];
  const step = 5.5;
  // Diagonals through the panel, both ways, symmetric about its centre.
  const cx = W / 2;
  const cy = H / 2;
  // Counts enough steps each way to take in the whole panel: (55 + 80) / 5.5 is 24.5, rounded up
  // to 25. The tests in the loop drop the lines that miss it.
  const reach = Math.ceil((w + h) / step);
  for (let m = -reach; m <= reach; m++) {
    const up = cx - cy + m * step + y0; // x where the line x - y = c meets the top edge
    const down = cx + cy + m * step - y0; // x where the line x + y = d meets the top edge
    // Each line drops h while moving h sideways, so it is kept when that span touches the panel's
    // width. With m = 0 it starts at -8.5, left of the panel, and still passes through the centre
    // (31.5, 44). What sticks out is cut off by the clip.
    if (up + h >= x0 && up <= x0 + w) lines.push(`M${n(up)},${y0}l${h},${h}`);
    if (down >= x0 && down - h <= x0 + w) lines.push(`M${n(down)},${y0}l${-h},${h}`);
  }
  const dots: string[] = [];
  for (let i = -12; i <= 12; i++) {
    for (let j = -16; j <= 16; j++) {
      // Dots sit on a grid of half steps, and the diagonals cross only where i + j is even. The
      // remainder of a negative odd number is -1 in JavaScript, so the test compares with 0, not
      // with 1.
      if ((i + j) % 2 !== 0) continue;
      const x = cx + (i * step) / 2;
      const y = cy + (j * step) / 2;
      // The loops reach past the panel on purpose. Dots centred on its edge are dropped too: i =
      // 10 gives x = 59, exactly the right side.
      if (x > x0 && x < x0 + w && y > y0 && y < y0 + h) dots.push(circle(x, y, 0.55));
    }
  }
  const rosette: string[] = [];
  // Eight petals, 45 degrees apart. Each spans 1.5 to 11.5 units from the centre, so its outer end
  // stays inside the disc of radius 14 and its inner end goes under the hub of radius 3.2.
  for (let i = 0; i < 8; i++) {
    rosette.push(
      el('ellipse', {
        cx,
        cy: cy - 6.5,
        rx: 2.4,
        ry: 5,
        transform: `rotate(${i * 45} ${n(cx)} ${n(cy)})`,
      }),
    );
  }
  // The disc must follow the lines and dots to blot them out beneath the rosette, and the hub must
  // follow the petals.
  return (
    blank(W, H) +
    el('clipPath', { id: 'back-panel' }, rect(x0, y0, w, h, 3.5)) +
    rect(x0, y0, w, h, 3.5, { fill: DARK }) +
    g(
      { 'clip-path': 'url(#back-panel)' },
      path(lines.join(''), { stroke: LINE, 'stroke-width': 0.7, fill: 'none' }),
      g({ fill: '#e6a9b2' }, ...dots),
      circle(cx, cy, 14, { fill: DARK, stroke: '#f4dde1', 'stroke-width': 0.8 }),
      g({ fill: '#f4dde1' }, ...rosette),
      circle(cx, cy, 3.2, { fill: DARK, stroke: '#f4dde1', 'stroke-width': 0.8 }),
    ) +
    rect(x0 + 1.6, y0 + 1.6, w - 3.2, h - 3.2, 2.2, { fill: 'none', stroke: '#f4dde1', 'stroke-width': 0.6 })
  );
}
