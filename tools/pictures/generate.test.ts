/*
 * Checks the committed sheets against the code that draws them, and the table that places the
 * cards in them. Sizes come from the files' metadata, and a few files are rendered again and
 * compared byte for byte. The WebP files are also decoded and compared with their drawings pixel
 * by pixel, and the felt is measured across its joins. The card checks need no picture at all.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ALL_SHEETS, RES_DIR, RES_SCALE, sheetSize } from '../../src/platform/sheets';
import { CARD_FRAMES, cardAtFrame, RANKS, SUITS } from './cards';
import { fileName, renderPicture, sheetByFile, sheetSvg } from './pictures';
import { colourCount, decode, rasterize } from './render';

const root = join(import.meta.dirname, '..', '..');
const committed = (file: string) => readFileSync(join(root, RES_DIR, file));
const FILES = ALL_SHEETS.map(fileName);

describe('committed pictures', () => {
  it.each(ALL_SHEETS.map((s) => [fileName(s), s] as const))(
    '%s has the size of its sheet at 2x',
    async (file, info) => {
      const { width, height } = sheetSize(info);
      const meta = await sharp(committed(file)).metadata();
      expect([meta.width, meta.height]).toEqual([width * RES_SCALE, height * RES_SCALE]);
      expect(meta.format).toBe(file.endsWith('.jpg') ? 'jpeg' : 'webp');
    },
  );

  // One of each kind: exact colours, colours reduced to a palette, and the JPEG.
  it.each(['dealer_icon.webp', 'segmented_control.webp', 'replay_button.webp', 'felt.jpg'])(
    '%s comes out byte for byte the same on every run, and as committed',
    async (file) => {
      // Two fresh renders are compared before the committed file is, so output that varies from
      // run to run isn't mistaken for a stale file.
      const first = await renderPicture(file);
      expect((await renderPicture(file)).equals(first)).toBe(true);
      expect(first.equals(committed(file)), `${file} is stale: run npm run pictures`).toBe(true);
    },
  );

  // Art of up to 256 colours must come back exactly; richer art may move a colour a little at an
  // anti-aliased edge, never enough to see. Compared as shown: colour times opacity.
  it.each(FILES.filter((f) => f.endsWith('.webp')))('%s shows what was drawn', async (file) => {
    const want = rasterize(sheetSvg(sheetByFile(file)));
    const got = await decode(committed(file));
    let max = 0;
    let sum = 0;
    for (let i = 0; i < want.rgba.length; i += 4) {
      const aw = want.rgba[i + 3]!;
      const ag = got.rgba[i + 3]!;
      let d = Math.abs(aw - ag);
      for (let k = 0; k < 3; k++) {
        // Weighting by opacity makes the colour of a fully clear pixel count for nothing. Dividing
        // by 255 brings the result back to the scale of one channel: 200 against 210, both at
        // opacity 128, differ by about 5.
        d = Math.max(d, Math.abs(want.rgba[i + k]! * aw - got.rgba[i + k]! * ag) / 255);
      }
      max = Math.max(max, d);
      sum += d;
    }
    const mean = sum / (want.rgba.length / 4);
    // The exact branch compares raw bytes, so there even the colour stored under a clear pixel has
    // to match.
    if (colourCount(want, 256) <= 256) {
      expect(Buffer.from(got.rgba).equals(Buffer.from(want.rgba)), `${file} differs from its drawing`).toBe(
        true,
      );
    } else {
      expect(max, `${file}: largest change of one pixel`).toBeLessThanOrEqual(40);
      expect(mean, `${file}: mean change per pixel`).toBeLessThanOrEqual(0.5);
    }
  });

  it('felt tile has no seam where it repeats', async () => {
    const { width: w, height: h, rgba: data } = await decode(committed('felt.jpg'));
    const px = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return data[i]! + data[i + 1]! + data[i + 2]!;
    };
    // Mean difference in brightness, red, green and blue added up, between two columns of pixels.
    const colStep = (a: number, b: number) => {
      let d = 0;
      for (let y = 0; y < h; y++) d += Math.abs(px(a, y) - px(b, y));
      return d / h;
    };
    const rowStep = (a: number, b: number) => {
      let d = 0;
      for (let x = 0; x < w; x++) d += Math.abs(px(x, a) - px(x, b));
      return d / w;
    };
    let colMax = 0;
    for (let x = 0; x + 1 < w; x++) colMax = Math.max(colMax, colStep(x, x + 1));
    let rowMax = 0;
    for (let y = 0; y + 1 < h; y++) rowMax = Math.max(rowMax, rowStep(y, y + 1));
    // In a repeated tile the last column stands next to the first. That step may be as large as
    // the largest between neighbouring columns inside the tile, but no larger.
    expect(colStep(w - 1, 0)).toBeLessThanOrEqual(colMax);
    expect(rowStep(h - 1, 0)).toBeLessThanOrEqual(rowMax);
  });
});

describe('card frames', () => {
  it('put each of the 32 cards on its own frame', () => {
    const names = Array.from({ length: 32 }, (_, f) => {
      const { rank, suit } = cardAtFrame(f);
      return `${rank}${suit}`;
    });
    const deck = RANKS.flatMap((r) => SUITS.map((s) => `${r}${s}`));
    // There are 32 names and 32 cards, so equal sets mean that no card comes up twice. A frame
    // without a card would already have thrown in cardAtFrame.
    expect(new Set(names)).toEqual(new Set(deck));
    // Catches an extra entry, which the lookup by frames 0 to 31 could miss.
    expect(Object.keys(CARD_FRAMES)).toHaveLength(32);
  });
});
