/*
 * Checks the pure geometry behind the renderer with plain numbers and exact CSS strings, so no
 * page is needed. Sprite cases take their frame and sheet sizes from the real sheet table, and a
 * changed picture layout therefore changes the expected strings. The placement cases cover label
 * shifts and transforms, then the two edge tests that decide whether a node is hidden from readers
 * and where its focus ring is drawn.
 */
import { describe, expect, it } from 'vitest';
import { RES_DIR, sheetInfo } from '../sheets';
import { labelShift, nodeTransform, offStage, ringCut, spriteLook } from './look';

const cards = sheetInfo(`${RES_DIR}cards_spritesheet.png`)!;
const felt = sheetInfo(`${RES_DIR}felt.jpg`)!;
const toggle = sheetInfo(`${RES_DIR}toggle_button.png`)!;

describe('spriteLook', () => {
  it.each([
    // The cards sheet is 8 x 4 frames of 70 x 97.
    [
      'a card at its own size',
      cards,
      9,
      0,
      0,
      false,
      { w: 70, h: 97, size: '560px 388px', pos: '-70px -97px' },
    ],
    [
      'a card shown at half size',
      cards,
      9,
      35,
      48.5,
      false,
      { w: 35, h: 48.5, size: '280px 194px', pos: '-35px -48.5px' },
    ],
    ['the last card', cards, 31, 70, 97, false, { w: 70, h: 97, size: '560px 388px', pos: '-490px -291px' }],
    ['a one-column sheet', toggle, 3, 0, 0, false, { w: 110, h: 34, size: '110px 136px', pos: '0px -102px' }],
    [
      'the felt tiled over the screen',
      felt,
      0,
      320,
      568.9,
      true,
      { w: 320, h: 568.9, size: '160px 160px', pos: '0px 0px' },
    ],
  ])('%s', (_what, info, frame, width, height, tiled, want) => {
    // Frame 9 on 8 columns is column 1, row 1, so the sheet moves by -70px and -97px; at half size
    // both the sheet and that offset halve. Width and height 0 fall back to the frame's own 70 x
    // 97, while tiling keeps the sheet at scale 1 whatever the box.
    const look = spriteLook(info, frame, width, height, tiled);
    expect(look).toEqual({
      width: want.w,
      height: want.h,
      size: want.size,
      position: want.pos,
      repeat: tiled,
    });
  });

  // Frames run from 0 to 31, so 32 is the first one past the end.
  it.each([-1, 32, 1.5, Number.NaN])('shows nothing for frame %s of a 32-frame sheet', (frame) => {
    expect(spriteLook(cards, frame, 70, 97, false)).toBeUndefined();
  });
});

describe('label placement', () => {
  it.each([
    ['left', 0, ''],
    ['center', 0, ' translateX(-50%)'],
    ['right', 0, ' translateX(-100%)'],
    // With a width the box starts at x and the text is aligned inside it.
    ['center', 260, ''],
    ['right', 260, ''],
  ] as const)('%s with width %s hangs from x by "%s"', (align, width, shift) => {
    expect(labelShift(align, width)).toBe(shift);
  });

  it('puts the scale before the shift, so a centred label stays centred on x when scaled', () => {
    // The shift is measured in the label's own units and then scaled: a text 100 wide moves 50,
    // which scale 2 turns into 100, half of the 200 it covers.
    expect(nodeTransform(160, 20, 2, ' translateX(-50%)')).toBe(
      'translate(160px, 20px) scale(2) translateX(-50%)',
    );
    // A scale that is not a number becomes 1, which is left out of the string, and negative zero
    // must print as 0px.
    expect(nodeTransform(Number.NaN, -0, Number.NaN)).toBe('translate(0px, 0px)');
  });
});

describe('offStage', () => {
  const stage = { width: 320, height: 460 };
  it.each([
    ['the slide menu parked at the right edge', { x: 330, y: 35, width: 0, height: 0 }, true],
    ['the slide menu slid in', { x: 170, y: 35, width: 0, height: 0 }, false],
    ['a label hanging above the top', { x: 295, y: -15, width: 0, height: 0 }, false],
    ['a card below the bottom', { x: 10, y: 460, width: 70, height: 97 }, true],
    ['a card just left of the stage', { x: -70, y: 10, width: 70, height: 97 }, true],
    ['a card half on the stage', { x: -35, y: 10, width: 70, height: 97 }, false],
  ])('%s', (_what, box, off) => {
    // Touching an edge from outside counts as off: the card at x -70 ends at exactly 0. Size 0
    // means unknown, so the label at y -15 stays on.
    expect(offStage(box, stage)).toBe(off);
  });
});

describe('ringCut', () => {
  const stage = { width: 320, height: 460 };
  it.each([
    ['a portrait in the upper left corner', { x: 0, y: 0, width: 60, height: 60 }, 1, true],
    ['a portrait on the right edge', { x: 260, y: 200, width: 60, height: 60 }, 1, true],
    ['a card whose bottom meets the stage', { x: 100, y: 363, width: 70, height: 97 }, 1, true],
    ['a button with room for its ring', { x: 6, y: 150, width: 90, height: 24 }, 1, false],
    ['a button with room only at its own size', { x: 6, y: 150, width: 90, height: 24 }, 2, true],
    ['a centred button', { x: 110, y: 200, width: 100, height: 30 }, 1, false],
  ])('%s', (_what, box, scale, cut) => {
    // The ring reaches 5 units times the scale. At x 6 the button clears 5, but not the 10 needed
    // at scale 2; the box itself is not scaled here.
    expect(ringCut(box, scale, stage)).toBe(cut);
  });
});
