// A small lossless PNG writer. Flat art rarely needs more than 256 colours, and an indexed PNG of
// it is a fraction of the RGBA size; anything richer is written as filtered RGBA. Every choice is
// made from the pixels alone, so the same pixels always give the same bytes.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Straight (not premultiplied) RGBA from premultiplied pixels. */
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

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Each row takes the filter whose output has the smallest sum of magnitudes.
function filterRows(px: Uint8Array, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestSum = Number.POSITIVE_INFINITY;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? px[row + x - bpp]! : 0;
        const b = y > 0 ? px[row - stride + x]! : 0;
        const c = x >= bpp && y > 0 ? px[row - stride + x - bpp]! : 0;
        const p =
          type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (px[row + x]! - p) & 255;
        trial[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        best.set(trial);
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes straight RGBA pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;

  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length && counts.size <= 256; i += 4) {
    const v = view.getUint32(i);
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }

  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  if (counts.size <= 256) {
    // Palette: most frequent first (ties by value), translucent entries before opaque ones so the
    // transparency chunk stays short.
    const colors = [...counts.entries()]
      .sort((p, q) => {
        const pa = (p[0] & 255) === 255 ? 1 : 0;
        const qa = (q[0] & 255) === 255 ? 1 : 0;
        return pa - qa || q[1] - p[1] || p[0] - q[0];
      })
      .map(([v]) => v >>> 0);
    const slot = new Map(colors.map((v, i) => [v, i]));
    const plte = Buffer.alloc(colors.length * 3);
    const trns: number[] = [];
    colors.forEach((v, i) => {
      plte[i * 3] = v >>> 24;
      plte[i * 3 + 1] = (v >>> 16) & 255;
      plte[i * 3 + 2] = (v >>> 8) & 255;
      if ((v & 255) !== 255) trns.push(v & 255);
    });
    const idx = new Uint8Array(width * height);
    for (let i = 0; i < idx.length; i++) idx[i] = slot.get(view.getUint32(i * 4) >>> 0)!;
    const raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) raw.set(idx.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
    ihdr[9] = 3;
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte));
    if (trns.length) parts.push(chunk('tRNS', Uint8Array.from(trns)));
    parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })));
  } else {
    ihdr[9] = 6;
    parts.push(
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(filterRows(rgba, width, height, 4), { level: 9, memLevel: 9 })),
    );
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
