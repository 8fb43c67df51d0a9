/*
 * Checks the scores chart from the outside, through the shapes, text alternative and seat looks it
 * returns, without rendering anything. A small fixed game feeds most cases, and helpers sort the
 * returned shapes by kind so that lines and labels can be tested apart. Positions are compared
 * with each other or with the box, so the layout may shift without breaking them. Colours are
 * judged by a computed contrast ratio.
 */
import { describe, expect, it } from 'vitest';
import type { HandScores } from '../engine/hand_history';
import type { Polyline, Shape, VectorText } from '../platform';
import { CHART_NAME, chartText, gameChart, OPPONENT_LOOKS, PANEL, seatLooks, YOU_LOOK } from './game_chart';

/**
 * Key order becomes seat order, which decides both the colours and how ties are read out.
 */
const hand = (scores: Record<string, number>): HandScores =>
  Object.entries(scores).map(([name, gameScore]) => ({ name, gameScore }));

/**
 * The last hand ties Tovella and You at 1, and the scores span -6 to 4.
 */
const GAME = [
  hand({ Tovella: 2, Brannic: -1, Oskel: -1, You: 0 }),
  hand({ Tovella: 1, Brannic: -2, Oskel: 4, You: -3 }),
  hand({ Tovella: 1, Brannic: -6, Oskel: 4, You: 1 }),
];

const lines = (shapes: Shape[]) => shapes.filter((s): s is Polyline => s.kind === 'line');
const texts = (shapes: Shape[]) => shapes.filter((s): s is VectorText => s.kind === 'text');

/**
 * Relative luminance of a 0xRRGGBB colour, from 0 to 1: each channel is made linear before
 * weighting.
 */
function luminance(c: number): number {
  const ch = (v: number) => {
    const x = v / 255;
    return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(c >> 16) + 0.7152 * ch((c >> 8) & 255) + 0.0722 * ch(c & 255);
}
const contrast = (a: number, b: number) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('the game scores chart', () => {
  it.each([
    ['no hands', [], 'No hands played yet in this game.'],
    ['one hand', GAME.slice(0, 1), 'After 1 hand: Tovella 2, You 0, Brannic -1, Oskel -1.'],
    ['a game, best first', GAME, 'After 3 hands: Oskel 4, Tovella 1, You 1, Brannic -6.'],
  ])('reads the standings after %s', (_title, hands, expected) => {
    const chart = gameChart(hands, 300, 190);
    expect(chart.accessible).toEqual({ role: 'img', name: CHART_NAME, description: expected });
    expect(chartText(hands)).toBe(expected);
  });

  it('draws one line per seat through every hand, higher scores higher, inside its box', () => {
    const chart = gameChart(GAME, 300, 190);
    // Three hands give six coordinates; legend samples are also 2 wide but have only four, and the
    // axes are 1 wide.
    const seatLines = lines(chart.shapes).filter((l) => l.strokeWidth === 2 && l.points.length === 6);
    expect(seatLines).toHaveLength(4);
    const ys = (l: Polyline) => [l.points[1]!, l.points[3]!, l.points[5]!];
    const looks = seatLooks(GAME[0]!.map((s) => s.name));
    const [tovella, brannic, oskel, you] = looks.map(
      (look) => seatLines.find((l) => l.stroke === look.colour)!,
    );
    // Drawn last, so the player's own line is on top.
    expect(seatLines.at(-1)).toBe(you);
    // y grows downwards, so the higher score has the smaller y.
    expect(ys(oskel!)[2]).toBeLessThan(ys(tovella!)[2]!);
    expect(ys(tovella!)[2]).toBe(ys(you!)[2]);
    expect(ys(brannic!)[2]).toBeGreaterThan(ys(brannic!)[0]!);
    const xs = oskel!.points.filter((_, i) => i % 2 === 0);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    for (const l of lines(chart.shapes)) {
      for (const [i, v] of l.points.entries()) {
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(i % 2 === 0 ? 300 : 190);
      }
    }
  });

  it('names each line in the legend and marks the score range', () => {
    const shown = texts(gameChart(GAME, 300, 190).shapes).map((t) => t.text);
    expect(shown).toEqual(
      expect.arrayContaining([CHART_NAME, 'Tovella', 'Brannic', 'Oskel', 'You', '4', '0', '-6']),
    );
    // From -1 to 40 one point is about 3 units high, under the 12 that the zero label needs from
    // its neighbours.
    const close = texts(gameChart([hand({ Tovella: 40, Brannic: -1, You: 0 })], 300, 190).shapes);
    expect(close.map((t) => t.text)).toEqual(expect.arrayContaining(['40', '-1']));
    expect(close.map((t) => t.text)).not.toContain('0');
    const empty = texts(gameChart([], 300, 190).shapes).map((t) => t.text);
    expect(empty).toEqual([CHART_NAME, 'No hands played yet']);
  });

  it('shows a single hand as a visible mark', () => {
    // Seat lines come before the legend samples, which would pass the same filter. The lone point
    // is widened by 2 each way.
    const [first] = lines(gameChart(GAME.slice(0, 1), 300, 190).shapes).filter((l) => l.strokeWidth === 2);
    expect(first!.points).toHaveLength(4);
    expect(first!.points[0]).toBeLessThan(first!.points[2]!);
  });

  it('gives every seat of a table its own look, each line readable on the panel', () => {
    const looks = seatLooks(['Teodric', 'Fenwyn', 'Quorrel', 'You', 'Nimra']);
    // You takes no opponent look, so Nimra gets the fourth and no colour repeats.
    expect(looks[3]).toBe(YOU_LOOK);
    expect(new Set(looks.map((l) => l.colour)).size).toBe(5);
    for (const look of [YOU_LOOK, ...OPPONENT_LOOKS]) {
      expect(contrast(look.colour, PANEL), look.colour.toString(16)).toBeGreaterThanOrEqual(3);
    }
  });
});
