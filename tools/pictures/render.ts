// SVG to file bytes. Fonts are never loaded: every glyph is a path we draw ourselves.
// The felt is opaque, so its premultiplied pixels are already plain RGBA for the JPEG encoder.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { encodePng, unpremultiply } from './png';

function rasterize(svg: string) {
  return new Resvg(svg, {
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  }).render();
}

export function toPng(svg: string): Buffer {
  const img = rasterize(svg);
  return encodePng(img.width, img.height, unpremultiply(img.pixels));
}

export function toJpeg(svg: string, quality: number): Buffer {
  const img = rasterize(svg);
  return jpeg.encode({ width: img.width, height: img.height, data: img.pixels }, quality).data;
}
