/*
 * Holds each entry of APP_ICONS to two checks. The first compares the committed PNG byte for byte
 * with a fresh render. The second draws the icon's SVG anew and samples single pixels, so it
 * judges the drawing whether or not the committed file is up to date.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { RES_DIR } from '../../src/platform/sheets';
import { APP_ICONS, type AppIcon, appIconSvg, renderAppIcon } from './app_icons';

const committed = (icon: AppIcon) =>
  readFileSync(join(import.meta.dirname, '..', '..', RES_DIR, 'icons', icon.file));

/** RGBA pixels of an icon as drawn, and a reader for one of them. */
function pixels(icon: AppIcon) {
  const img = new Resvg(appIconSvg(icon), { font: { loadSystemFonts: false } }).render();
  const { width, pixels: data } = img;
  return {
    width,
    at: (x: number, y: number) => {
      // Four bytes per pixel, row after row. Callers pass fractions, so both coordinates are
      // rounded before they become an index.
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

/**
 * The same colour as FELT in app_icons.ts, with full opacity; the two must change together.
 */
const FELT = [0x1f, 0x5e, 0x3b, 255];

describe.each(APP_ICONS.map((icon) => [icon.file, icon] as const))('app icon %s', (_, icon) => {
  it('is committed as drawn, at its size', async () => {
    const bytes = committed(icon);
    expect(bytes.equals(await renderAppIcon(icon)), `${icon.file} is stale: run npm run pictures`).toBe(true);
    // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
  });

  it(
    icon.maskable
      ? 'fills every corner with felt and keeps the cards inside the safe circle'
      : 'has clear corners and felt inside',
    () => {
      const { width, at } = pixels(icon);
      const c = (width - 1) / 2;
      if (icon.maskable) {
        for (const [x, y] of [
          [0, 0],
          [width - 1, 0],
          [0, width - 1],
          [width - 1, width - 1],
        ] as const) {
          expect(at(x, y)).toEqual(FELT);
        }
        // Outside the circle of 80% of the side, which any mask keeps, there is felt alone.
        const r = width * 0.4 + 1;
        // At 512 pixels r is 205.8, and the widest ring reaches 247 from the centre, still inside
        // the 255.5 available.
        for (let a = 0; a < 360; a += 5) {
          for (const k of [1, 1.1, 1.2]) {
            const t = (a * Math.PI) / 180;
            const x = c + Math.cos(t) * r * k;
            const y = c + Math.sin(t) * r * k;
            if (x < 0 || y < 0 || x > width - 1 || y > width - 1) continue;
            expect(at(x, y), `at ${a} degrees`).toEqual(FELT);
          }
        }
      } else {
        expect(at(0, 0)[3]).toBe(0);
        expect(at(width - 1, width - 1)[3]).toBe(0);
        // On the 100-unit square, 9 lies between the rim line, which ends near 5.5, and the fan,
        // which starts at 11.
        expect(at(width * 0.09, c)).toEqual(FELT);
      }
      // The cards fill the middle.
      let face = 0;
      let all = 0;
      for (let y = width * 0.3; y < width * 0.7; y++) {
        for (let x = width * 0.3; x < width * 0.7; x++) {
          const [r = 0, g = 0, b = 0] = at(x, y);
          all++;
          if (r > 240 && g > 240 && b > 230) face++;
        }
      }
      expect(face / all).toBeGreaterThan(0.4);
    },
  );
});
