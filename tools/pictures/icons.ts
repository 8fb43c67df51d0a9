// Buttons, markers and controls.
import { textCentred } from './glyphs';
import { type Suit, suitColor, suitPath } from './suits';
import { circle, el, g, n, path, poly, rect, starPoints } from './svg';

/**
 * Each exported function returns the markup for one cell, without an svg wrapper; the sheet
 * builder places it, clips it to the cell and joins all frames of a sheet into one document.
 * Functions for multi-frame sheets take a frame number, which either indexes a table or is decoded
 * into states, while the rest draw a single picture. The round buttons hand their glyph to one
 * shared helper that adds the face, rim and shadow. Filter and gradient ids must be unique within
 * a document, so multi-frame art that needs a filter puts the frame number into its id.
 */
const YES = '#2e7d32';
const NO = '#c62828';
const GREY = '#9e9e9e';
const WHITE = '#ffffff';
const NEAR_WHITE = '#f4f1e8';
const PALE_GOLD = '#f2d27a';
const FELT_DARK = '#16472c';

/**
 * Blurs the source's alpha, shifts it down by `dy`, multiplies it by `opacity`, then merges the
 * untouched source on top. The merge node without an input takes the result of the step before it,
 * the faded shadow, so the order of the steps and of the two nodes matters. The region extends 20%
 * past the bounding box on every side; blur beyond that is cut off.
 */
function shadowFilter(id: string, blur: number, dy: number, opacity: number): string {
  return el(
    'filter',
    { id, x: '-20%', y: '-20%', width: '140%', height: '140%' },
    el('feGaussianBlur', { in: 'SourceAlpha', stdDeviation: blur }),
    el('feOffset', { dx: 0, dy, result: 'b' }),
    el('feComponentTransfer', {}, el('feFuncA', { type: 'linear', slope: opacity })),
    el('feMerge', {}, el('feMergeNode', {}), el('feMergeNode', { in: 'SourceGraphic' })),
  );
}

/**
 * The round button family: a disc with a soft light rim and a gentle top light, a white glyph
 * drawn in unit coordinates (disc radius 1, centre 0,0).
 */
function disc(size: number, color: string, glyph: string, id: string): string {
  // Size 100 gives centre 50 and radius 45, leaving 5 units around the disc for the shadow.
  const c = size / 2;
  const r = size * 0.45;
  // The rim is 3 wide at size 100, and the floor of 1.2 applies below size 40. Stroking it at `r -
  // rim / 2` puts its outer edge exactly on the disc's edge.
  const rim = Math.max(1.2, size * 0.03);
  // The glyph stays outside the filtered group, so it casts no shadow. Its scale applies to stroke
  // widths too: 0.17 at radius 45 comes out 7.65 units wide.
  return (
    el(
      'defs',
      {},
      shadowFilter(`${id}-sh`, size * 0.018, size * 0.015, 0.45),
      el(
        'linearGradient',
        { id: `${id}-lit`, x1: 0, y1: 0, x2: 0, y2: 1 },
        el('stop', { offset: 0, 'stop-color': WHITE, 'stop-opacity': 0.22 }),
        el('stop', { offset: 0.55, 'stop-color': WHITE, 'stop-opacity': 0 }),
        el('stop', { offset: 1, 'stop-color': '#000000', 'stop-opacity': 0.14 }),
      ),
    ) +
    g(
      { filter: `url(#${id}-sh)` },
      circle(c, c, r, { fill: color }),
      circle(c, c, r, { fill: `url(#${id}-lit)` }),
      circle(c, c, r - rim / 2, { fill: 'none', stroke: WHITE, 'stroke-opacity': 0.7, 'stroke-width': rim }),
    ) +
    g({ transform: `translate(${n(c)},${n(c)}) scale(${n(r)})` }, glyph)
  );
}

const glyphStroke = (w: number) => ({
  fill: 'none',
  stroke: WHITE,
  'stroke-width': w,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

export function yesButton(): string {
  return disc(100, YES, path('M-0.42,0.03L-0.13,0.32L0.44,-0.3', glyphStroke(0.17)), 'yes');
}

export function noButton(): string {
  return disc(100, NO, path('M-0.3,-0.3L0.3,0.3M0.3,-0.3L-0.3,0.3', glyphStroke(0.17)), 'no');
}

/**
 * The triangle's corners average to (0, 0), so its centroid, not its bounding box, sits on the
 * disc centre.
 */
export function startButton(): string {
  return disc(
    100,
    YES,
    path('M-0.2,-0.36L0.4,0L-0.2,0.36Z', {
      fill: WHITE,
      stroke: WHITE,
      'stroke-width': 0.12,
      'stroke-linejoin': 'round',
    }),
    'start',
  );
}

export function tournamentButton(): string {
  const cup =
    path('M-0.34,-0.46H0.34V-0.2C0.34,0.04 0.19,0.17 0,0.17C-0.19,0.17 -0.34,0.04 -0.34,-0.2Z', {
      fill: WHITE,
    }) +
    path(
      'M-0.33,-0.36C-0.58,-0.36 -0.58,-0.02 -0.3,-0.03M0.33,-0.36C0.58,-0.36 0.58,-0.02 0.3,-0.03',
      glyphStroke(0.07),
    ) +
    rect(-0.06, 0.15, 0.12, 0.17, 0, { fill: WHITE }) +
    rect(-0.25, 0.3, 0.5, 0.1, 0.03, { fill: WHITE }) +
    rect(-0.31, 0.38, 0.62, 0.1, 0.03, { fill: WHITE });
  return disc(90, '#b7791f', cup, 'tourn');
}

export function statsButton(): string {
  // Pairs of left edge and top. The height is 0.4 - top, so the bars share a foot at 0.4: tops
  // 0.05, -0.3 and -0.1 give heights 0.35, 0.7 and 0.5.
  const bars = [
    [-0.38, 0.05],
    [-0.12, -0.3],
    [0.14, -0.1],
  ]
    .map(([x, top]) => rect(x!, top!, 0.2, 0.4 - top!, 0.04, { fill: WHITE }))
    .join('');
  return disc(95, '#1e63a6', bars + path('M-0.46,0.44H0.46', glyphStroke(0.07)), 'stats');
}

export function optionsButton(): string {
  const teeth = 8;
  const pts: [number, number][] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i * 2 * Math.PI) / teeth;
    // Half of one tooth's 45 degree share. The four points run in rising angle from root to tip to
    // root, which keeps the outline from crossing itself; the 0.95 leaves a 2.25 degree valley
    // between neighbours.
    const half = Math.PI / teeth;
    for (const [da, r] of [
      [-half * 0.95, 0.36],
      [-half * 0.45, 0.5],
      [half * 0.45, 0.5],
      [half * 0.95, 0.36],
    ] as const) {
      pts.push([r * Math.cos(a + da), r * Math.sin(a + da)]);
    }
  }
  const gear = path(poly(pts), {
    fill: WHITE,
    stroke: WHITE,
    'stroke-width': 0.04,
    'stroke-linejoin': 'round',
  });
  // The hub is not cut out but painted over the gear, so its colour has to match the disc colour
  // passed here.
  return disc(88, '#5b6770', gear + circle(0, 0, 0.14, { fill: '#5b6770' }), 'opts');
}

export function replayButton(): string {
  // Most of a ring running clockwise, the arrow head at its end just left of the top.
  const r = 0.4;
  const a0 = (-40 * Math.PI) / 180;
  const a1 = (250 * Math.PI) / 180;
  const at = (a: number, rr = r): [number, number] => [rr * Math.cos(a), rr * Math.sin(a)];
  const [sx, sy] = at(a0);
  // The line stops 0.12 radians short of the arrow's anchor, so its round cap ends under the head.
  // The arc still spans about 283 degrees, hence the large-arc flag; y points down, so rising
  // angles run clockwise.
  const [ex, ey] = at(a1 - 0.12);
  const ring = path(`M${n(sx)},${n(sy)}A${r},${r} 0 1 1 ${n(ex)},${n(ey)}`, glyphStroke(0.15));
  const [px, py] = at(a1);
  // Unit vectors at the anchor: `t` points along the clockwise travel and `o` outward. The head's
  // tip lies 0.22 ahead, its two back corners 0.08 behind and 0.2 to either side.
  const t = [-Math.sin(a1), Math.cos(a1)] as const;
  const o = [Math.cos(a1), Math.sin(a1)] as const;
  const head = path(
    poly([
      [px + t[0] * 0.22, py + t[1] * 0.22],
      [px - t[0] * 0.08 + o[0] * 0.2, py - t[1] * 0.08 + o[1] * 0.2],
      [px - t[0] * 0.08 - o[0] * 0.2, py - t[1] * 0.08 - o[1] * 0.2],
    ]),
    { fill: WHITE, stroke: WHITE, 'stroke-width': 0.05, 'stroke-linejoin': 'round' },
  );
  return disc(48, '#1e63a6', ring + head, 'replay');
}

export function checkmark(): string {
  // Stroked twice, white 11 wide and then green 6.5 wide, which leaves a white edge of 2.25 on
  // each side.
  const tick = 'M7,26L16.5,36.5L33,9';
  return (
    el('defs', {}, shadowFilter('tick-sh', 0.8, 0.8, 0.5)) +
    g(
      { filter: 'url(#tick-sh)' },
      path(tick, {
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 11,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      path(tick, {
        fill: 'none',
        stroke: YES,
        'stroke-width': 6.5,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    )
  );
}

export function dealerChip(): string {
  const c = 12;
  // A single dash value serves as both dash and gap, so a sixteenth of the circumference gives 8
  // dashes and 8 gaps that meet evenly where the circle closes.
  return (
    el('defs', {}, shadowFilter('dealer-sh', 0.5, 0.4, 0.45)) +
    g(
      { filter: 'url(#dealer-sh)' },
      circle(c, c, 11, { fill: '#1e4f8a' }),
      circle(c, c, 9.4, {
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 2.6,
        'stroke-dasharray': `${n((2 * Math.PI * 9.4) / 16)}`,
      }),
      circle(c, c, 7.4, { fill: NEAR_WHITE, stroke: '#1e4f8a', 'stroke-width': 0.6 }),
    ) +
    textCentred('D', c, c, { height: 8.6, weight: 2.3, color: '#1e4f8a' })
  );
}

// Light on dark felt, so it still stands out as the partner marker at half opacity.
export function pickerChip(): string {
  const c = 12;
  return (
    el('defs', {}, shadowFilter('picker-sh', 0.5, 0.4, 0.45)) +
    g(
      { filter: 'url(#picker-sh)' },
      circle(c, c, 11, { fill: '#ffcc33' }),
      circle(c, c, 10.1, { fill: 'none', stroke: '#ffffff', 'stroke-width': 1.7 }),
      circle(c, c, 11, { fill: 'none', stroke: '#8a5f12', 'stroke-width': 0.5 }),
    ) +
    path(poly(starPoints(c, c + 0.7, 7.6, 3.3)), {
      fill: '#7a2e0e',
      stroke: '#7a2e0e',
      'stroke-width': 0.5,
      'stroke-linejoin': 'round',
    })
  );
}

export function winner(): string {
  const c = 24;
  const leaves: string[] = [];
  for (const side of [-1, 1]) {
    for (let i = 0; i < 6; i++) {
      // Angles start at the bottom, since y points down. Each side runs from 0.45 to 2.25 radians
      // away from it, which leaves the wreath open at the top.
      const a = Math.PI / 2 + side * (0.45 + i * 0.36);
      const x = c + 20 * Math.cos(a);
      const y = c + 1 + 20 * Math.sin(a);
      // The ellipse's long axis is first turned onto the radius, then tilted 25 degrees; `side`
      // flips both terms, so the two halves mirror each other.
      const deg = (a * 180) / Math.PI + (side > 0 ? -90 : 90) + side * 25;
      leaves.push(
        el('ellipse', { cx: x, cy: y, rx: 1.9, ry: 4, transform: `rotate(${n(deg)} ${n(x)} ${n(y)})` }),
      );
    }
  }
  return (
    el('defs', {}, shadowFilter('win-sh', 0.8, 0.6, 0.5)) +
    g(
      { filter: 'url(#win-sh)' },
      g({ fill: '#e9b949', stroke: '#8a5f12', 'stroke-width': 0.6 }, ...leaves),
      path(poly(starPoints(c, c + 1, 15.5, 7)), {
        fill: '#ffcf3f',
        stroke: '#8a5f12',
        'stroke-width': 1.2,
        'stroke-linejoin': 'round',
      }),
      path(poly(starPoints(c, c + 1, 11, 5)), { fill: '#ffe58a', opacity: 0.7 }),
    )
  );
}

/**
 * The index is the frame number, so reordering this list changes which suit each cell shows.
 */
const SUIT_ICON_ORDER: readonly Suit[] = ['S', 'C', 'D', 'H'];

export function suitIcon(frame: number): string {
  const suit = SUIT_ICON_ORDER[frame]!;
  return (
    rect(0.5, 0.25, 15, 14.5, 3, { fill: '#fbfaf6', stroke: '#bdb6a6', 'stroke-width': 0.5 }) +
    suitPath(suit, 8, 7.5, 10.5, suitColor(suit))
  );
}

export function toggle(frame: number): string {
  // Frames 0 to 3 are off, on, disabled off and disabled on.
  const on = frame % 2 === 1;
  const disabled = frame >= 2;
  const id = `tg${frame}`;
  // The knob centres 18 and 92 mirror each other in the 110-wide cell, and so do the marks at 30
  // and 80. The mark sits on the side the knob leaves free, so the state shows by shape as well as
  // colour.
  const body =
    el('defs', {}, shadowFilter(`${id}-sh`, 0.8, 0.7, 0.45)) +
    rect(1, 1, 108, 32, 16, { fill: on ? YES : GREY }) +
    rect(1.5, 1.5, 107, 31, 15.5, {
      fill: 'none',
      stroke: '#000000',
      'stroke-opacity': 0.18,
      'stroke-width': 1,
    }) +
    g({ filter: `url(#${id}-sh)` }, circle(on ? 92 : 18, 17, 13.2, { fill: WHITE })) +
    (on
      ? path('M30,11.5V22.5', {
          stroke: WHITE,
          'stroke-width': 2.4,
          'stroke-linecap': 'round',
          'stroke-opacity': 0.9,
        })
      : circle(80, 17, 4.6, { fill: 'none', stroke: WHITE, 'stroke-width': 2.2, 'stroke-opacity': 0.9 }));
  // Opacity on the whole group fades the finished toggle as one image; fading each part would let
  // the track show through the knob.
  return disabled ? g({ opacity: 0.4 }, body) : body;
}

// Columns of the segment sheet hold "5", "4", "3"; the unused frames repeat an unselected look.
const SEGMENTS: readonly { digit: string; selected: boolean }[] = [
  { digit: '5', selected: true },
  { digit: '4', selected: false },
  { digit: '3', selected: false },
  { digit: '5', selected: false },
  { digit: '4', selected: true },
  { digit: '3', selected: false },
  { digit: '5', selected: false },
  { digit: '4', selected: false },
  { digit: '3', selected: true },
];

export function segment(frame: number): string {
  const seg = SEGMENTS[frame]!;
  // Both boxes are centred on (30, 15), so the digit stays put when the selection changes.
  const box = seg.selected
    ? rect(1, 1, 58, 28, 7, { fill: PALE_GOLD, stroke: PALE_GOLD, 'stroke-width': 1 })
    : rect(1.5, 1.5, 57, 27, 6.5, {
        fill: '#000000',
        'fill-opacity': 0.18,
        stroke: NEAR_WHITE,
        'stroke-width': 1.5,
      });
  return (
    box +
    textCentred(seg.digit, 30, 15, { height: 16, weight: 2.3, color: seg.selected ? FELT_DARK : NEAR_WHITE })
  );
}

export function tableCell(): string {
  // The half-unit inset keeps the 1-wide stroke whole, with its outer edge at 0 and at 280 by 60.
  return rect(0.5, 0.5, 279, 59, 10, {
    fill: '#0b1f14',
    'fill-opacity': 0.55,
    stroke: NEAR_WHITE,
    'stroke-opacity': 0.45,
    'stroke-width': 1,
  });
}
