// "Game scores": a line chart of each seat's game score after every hand of the game in
// progress, in the seat's colour, with a legend and a text alternative that reads the standings.
import { type HandScores, handsAt } from '../engine/hand_history';
import { seats } from '../engine/table_state';
import type { Colour, SceneNode, Shape } from '../platform';
import { Vector } from '../platform';

export const CHART_NAME = 'Game scores';

/** The chart's ground: the palette's near-black, so every seat's line stands out on it. */
export const PANEL: Colour = 0x1b1b1b;
const RIM: Colour = 0xbdb6a6;
const TEXT: Colour = 0xf4f1e8;
const FAINT: Colour = 0x9e9e9e;

/** A seat's line: colour and dash, told apart by more than hue. */
export interface SeatLook {
  colour: Colour;
  dash: number[];
}

/** You in the emphasis gold; the computer seats in seat order. */
export const YOU_LOOK: SeatLook = { colour: 0xf2d27a, dash: [] };
export const OPPONENT_LOOKS: readonly SeatLook[] = [
  { colour: 0xf4f1e8, dash: [] },
  { colour: 0xc62828, dash: [] },
  { colour: 0x2e7d32, dash: [6, 3] },
  { colour: 0x9e9e9e, dash: [2, 3] },
];

/** The look of each seat of a table, by seat order. */
export function seatLooks(names: readonly string[]): SeatLook[] {
  let k = 0;
  return names.map((n) => (n === 'You' ? YOU_LOOK : OPPONENT_LOOKS[k++ % OPPONENT_LOOKS.length]!));
}

/** The standings after the last hand, as read aloud: best first, ties in seat order. */
export function chartText(hands: readonly HandScores[]): string {
  const last = hands[hands.length - 1];
  if (!last) return 'No hands played yet in this game.';
  const standings = [...last].sort((a, b) => b.gameScore - a.gameScore);
  const count = hands.length === 1 ? '1 hand' : `${hands.length} hands`;
  return `After ${count}: ${standings.map((s) => `${s.name} ${s.gameScore}`).join(', ')}.`;
}

const TITLE_SIZE = 12;
const SMALL = 10;
const PAD = 6;
const AXIS = 26;
const LEGEND_ROW = 14;

const text = (
  x: number,
  y: number,
  t: string,
  fill: Colour,
  fontSize: number,
  align: 'left' | 'center' | 'right' = 'left',
  bold = false,
): Shape => ({ kind: 'text', x, y, text: t, fill, fontSize, align, bold });

/** Legend entries laid out in rows: a line sample and the name, wrapped to the width. */
function legend(names: readonly string[], looks: readonly SeatLook[], width: number, top: number): Shape[] {
  const shapes: Shape[] = [];
  let x = PAD;
  let y = top;
  names.forEach((name, i) => {
    // About half an em a letter at this size: near enough to space the entries.
    const w = 18 + name.length * SMALL * 0.52 + 8;
    if (x > PAD && x + w > width - PAD) {
      x = PAD;
      y += LEGEND_ROW;
    }
    const look = looks[i]!;
    shapes.push({
      kind: 'line',
      points: [x, y - 3, x + 14, y - 3],
      stroke: look.colour,
      strokeWidth: 2,
      dash: look.dash,
    });
    shapes.push(text(x + 18, y, name, TEXT, SMALL));
    x += w;
  });
  return shapes;
}

function legendRows(names: readonly string[], width: number): number {
  let rows = names.length ? 1 : 0;
  let x = PAD;
  for (const name of names) {
    const w = 18 + name.length * SMALL * 0.52 + 8;
    if (x > PAD && x + w > width - PAD) {
      rows++;
      x = PAD;
    }
    x += w;
  }
  return rows;
}

/** The chart of these hands of one table (named by the seats of the last) in a box of this size. */
export function gameChart(hands: readonly HandScores[], width: number, height: number): Vector {
  const chart = new Vector(width, height);
  chart.accessible = { role: 'img', name: CHART_NAME, description: chartText(hands) };
  const shapes: Shape[] = [
    { kind: 'box', x: 0.5, y: 0.5, width: width - 1, height: height - 1, fill: PANEL, radius: 6, rim: RIM },
    text(PAD, PAD + TITLE_SIZE, CHART_NAME, TEXT, TITLE_SIZE, 'left', true),
  ];
  chart.shapes = shapes;
  const last = hands[hands.length - 1];
  if (!last) {
    shapes.push(text(width / 2, height / 2 + 4, 'No hands played yet', FAINT, SMALL + 1, 'center'));
    return chart;
  }

  const names = last.map((s) => s.name);
  const looks = seatLooks(names);
  const rows = legendRows(names, width);
  const left = PAD + AXIS;
  const right = width - PAD - 4;
  const top = PAD + TITLE_SIZE + 8;
  const bottom = height - PAD - rows * LEGEND_ROW - SMALL - 4;

  // A game keeps a hundred hands of five seats: plain loops, and no list built per hand.
  let lo = 0;
  let most = 0;
  for (const h of hands) {
    for (const s of h) {
      if (s.gameScore < lo) lo = s.gameScore;
      if (s.gameScore > most) most = s.gameScore;
    }
  }
  const hi = most === lo ? lo + 1 : most;
  const span = hi - lo;
  const depth = bottom - top;
  const yOf = (v: number) => bottom - ((v - lo) / span) * depth;
  const n = hands.length;
  // One hand is a point at the middle; more spread from edge to edge.
  const xOf = (i: number) => (n === 1 ? (left + right) / 2 : left + (i / (n - 1)) * (right - left));
  const xs: number[] = [];
  for (let i = 0; i < n; i++) xs.push(xOf(i));

  shapes.push({ kind: 'line', points: [left, top, left, bottom], stroke: FAINT, strokeWidth: 1, dash: [] });
  shapes.push({
    kind: 'line',
    points: [left, yOf(0), right, yOf(0)],
    stroke: FAINT,
    strokeWidth: 1,
    dash: [2, 2],
  });
  // The zero mark only where it does not crowd the top or bottom one.
  const clear = (v: number) => Math.abs(yOf(0) - yOf(v)) >= SMALL + 2;
  const marks = new Set([hi, lo, ...(clear(hi) && clear(lo) ? [0] : [])]);
  for (const v of marks) shapes.push(text(left - 3, yOf(v) + 3, String(v), TEXT, SMALL, 'right'));
  shapes.push(text(left, bottom + SMALL + 2, 'Hand 1', TEXT, SMALL, 'left'));
  if (n > 1) shapes.push(text(right, bottom + SMALL + 2, String(n), TEXT, SMALL, 'right'));

  // You last, on top of the others.
  const order = names
    .map((_, i) => i)
    .sort((a, b) => Number(names[a] === 'You') - Number(names[b] === 'You'));
  for (const k of order) {
    const points = new Array<number>(2 * n);
    for (let i = 0; i < n; i++) {
      points[2 * i] = xs[i]!;
      points[2 * i + 1] = yOf(hands[i]![k]?.gameScore ?? 0);
    }
    if (n === 1) points.splice(0, 2, points[0]! - 2, points[1]!, points[0]! + 2, points[1]!);
    const look = looks[k]!;
    shapes.push({ kind: 'line', points, stroke: look.colour, strokeWidth: 2, dash: look.dash });
  }
  shapes.push(...legend(names, looks, width, height - PAD - (rows - 1) * LEGEND_ROW - 2));
  return chart;
}

/** Adds the chart of the game in progress at the table now chosen to a screen, and returns it. */
export function addGameChart(parent: SceneNode, x: number, y: number, width: number, height: number): Vector {
  const names = seats.players.map((p) => p.name);
  const chart = gameChart(handsAt(names), width, height);
  chart.setPosition(x, y);
  return parent.addChild(chart);
}
