// SVG to file bytes, encoded by sharp. Fonts are never loaded: every glyph is a path we draw
// ourselves. Every choice is made from the pixels alone, so the same art gives the same bytes.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** Straight (not premultiplied) RGBA pixels. */
export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Straight RGBA from premultiplied pixels. */
export function unpremultiply(px: Uint8Array): Uint8Array {
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]!;
    if (a === 0) continue;
    for (let k = 0; k < 3; k++)
      out[i + k] = a === 255 ? px[i + k]! : Math.min(255, Math.round((px[i + k]! * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

export function rasterize(svg: string): Pixels {
  const img = new Resvg(svg, {
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  }).render();
  return { width: img.width, height: img.height, rgba: unpremultiply(img.pixels) };
}

const input = ({ width, height, rgba }: Pixels) =>
  sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), { raw: { width, height, channels: 4 } });

export function colourCount({ rgba }: Pixels, stopAt = Number.POSITIVE_INFINITY): number {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const seen = new Set<number>();
  for (let i = 0; i < rgba.length && seen.size <= stopAt; i += 4) seen.add(view.getUint32(i));
  return seen.size;
}

/** Decodes any picture sharp reads back to straight RGBA. */
export async function decode(bytes: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: new Uint8Array(data) };
}

/**
 * Art of up to 256 colours exactly as drawn; richer art (anti-aliased edges, shading) reduced
 * to the 256 colours that match it best, with no dithering, which looks the same on screen.
 */
export async function toPalette(px: Pixels): Promise<Pixels> {
  if (colourCount(px, 256) <= 256) return px;
  const png = await input(px).png({ palette: true, quality: 100, effort: 10, dither: 0 }).toBuffer();
  return decode(png);
}

/** Lossless WebP: the pixels given come back exactly, transparent ones included. */
export function toWebp(px: Pixels): Promise<Buffer> {
  return input(px).webp({ lossless: true, effort: 6, exact: true }).toBuffer();
}

const samePixels = (a: Pixels, b: Pixels) =>
  a.width === b.width && a.height === b.height && Buffer.from(a.rgba).equals(Buffer.from(b.rgba));

/**
 * Lossless PNG, for where WebP is not read (the installed app's icons): indexed when the art's
 * colours fit a palette exactly, else full colour.
 */
export async function toPng(px: Pixels): Promise<Buffer> {
  const full = await input(px).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  if (colourCount(px, 256) > 256) return full;
  const indexed = await input(px).png({ palette: true, quality: 100, effort: 10, dither: 0 }).toBuffer();
  return indexed.length < full.length && samePixels(await decode(indexed), px) ? indexed : full;
}

/** The felt is opaque and grainy: a photo-like JPEG suits it best. */
export function toJpeg(px: Pixels, quality: number): Promise<Buffer> {
  return input(px).removeAlpha().jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer();
}
