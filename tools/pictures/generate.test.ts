import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { RES_DIR, RES_SCALE, SHEETS, sheetSize } from '../../src/platform/sheets';
import { CARD_FRAMES, cardAtFrame, RANKS, SUITS } from './cards';
import { fileName, renderPicture } from './pictures';
import { encodePng } from './png';
import { seeded } from './svg';

const root = join(import.meta.dirname, '..', '..');
const committed = (file: string) => readFileSync(join(root, RES_DIR, file));

function pictureSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  const { width, height } = jpeg.decode(bytes);
  return { width, height };
}

describe('committed pictures', () => {
  it.each(SHEETS.map((s) => [fileName(s), s] as const))(
    '%s has the size of its sheet at 2x',
    (file, info) => {
      const { width, height } = sheetSize(info);
      expect(pictureSize(committed(file))).toEqual({ width: width * RES_SCALE, height: height * RES_SCALE });
    },
  );

  it.each(['dealer_icon.png', 'segmented_control.png', 'felt.jpg'])(
    '%s comes out byte for byte the same on every run, and as committed',
    (file) => {
      const first = renderPicture(file);
      expect(renderPicture(file).equals(first)).toBe(true);
      expect(first.equals(committed(file)), `${file} is stale: run npm run pictures`).toBe(true);
    },
  );

  it('felt tile has no seam where it repeats', () => {
    const { width: w, height: h, data } = jpeg.decode(committed('felt.jpg'));
    const px = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return data[i]! + data[i + 1]! + data[i + 2]!;
    };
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
    expect(new Set(names)).toEqual(new Set(deck));
    expect(Object.keys(CARD_FRAMES)).toHaveLength(32);
  });
});

describe('encodePng', () => {
  // Decode by letting resvg draw the PNG 1:1, then compare its premultiplied pixels.
  function roundTrip(width: number, height: number, rgba: Uint8Array): Uint8Array {
    const uri = `data:image/png;base64,${encodePng(width, height, rgba).toString('base64')}`;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<image width="${width}" height="${height}" href="${uri}" style="image-rendering:pixelated"/></svg>`;
    return new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
  }

  function fixture(colors: number, seed: number): Uint8Array {
    const rnd = seeded(seed);
    const palette = Array.from({ length: colors }, () => [0, 0, 0, 0].map(() => Math.floor(rnd() * 256)));
    palette[0] = [0, 0, 0, 0];
    palette[1] = [200, 40, 40, 255];
    const px = new Uint8Array(24 * 16 * 4);
    for (let i = 0; i < 24 * 16; i++) px.set(palette[Math.floor(rnd() * colors)]!, i * 4);
    return px;
  }

  it.each([
    ['indexed', 40, 7],
    ['RGBA', 900, 11],
  ])('keeps every pixel of an %s picture of %i colours (seed %i)', (_, colors, seed) => {
    const px = fixture(colors, seed);
    const back = roundTrip(24, 16, px);
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3]!;
      const want = [0, 1, 2].map((k) => Math.round((px[i + k]! * a) / 255)).concat(a);
      const got = [...back.subarray(i, i + 4)];
      got.forEach((v, k) => {
        expect(Math.abs(v - want[k]!), `seed ${seed}, pixel ${i / 4}: ${got} vs ${want}`).toBeLessThanOrEqual(
          1,
        );
      });
    }
  });
});
