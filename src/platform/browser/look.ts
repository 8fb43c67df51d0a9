// How a node looks in CSS terms, in logical units. Pure, so it is tested without a page.
import type { TextAlign } from '../scene';
import { frameOrigin, type SheetInfo, sheetSize } from '../sheets';

export interface SpriteLook {
  width: number;
  height: number;
  /** CSS background-size. */
  size: string;
  /** CSS background-position. */
  position: string;
  repeat: boolean;
}

/**
 * The background that shows `frame` of a sheet in a box of width x height (0: the frame's own
 * size). A stretched frame scales the whole sheet with it; a tiled one repeats the frame at
 * its logical size. Undefined for a frame the sheet does not have.
 */
export function spriteLook(
  info: SheetInfo,
  frame: number,
  width: number,
  height: number,
  tiled: boolean,
): SpriteLook | undefined {
  const origin = frameOrigin(info, frame);
  if (!origin) return undefined;
  const w = width > 0 ? width : info.frameWidth;
  const h = height > 0 ? height : info.frameHeight;
  const sheet = sheetSize(info);
  const sx = tiled ? 1 : w / info.frameWidth;
  const sy = tiled ? 1 : h / info.frameHeight;
  return {
    width: w,
    height: h,
    size: `${px(sheet.width * sx)} ${px(sheet.height * sy)}`,
    position: `${px(-origin.x * sx)} ${px(-origin.y * sy)}`,
    repeat: tiled,
  };
}

/** A label without a width sizes to its text and hangs from x by its alignment. */
export function labelShift(align: TextAlign, width: number): string {
  if (width > 0 || align === 'left') return '';
  return align === 'center' ? ' translateX(-50%)' : ' translateX(-100%)';
}

export function nodeTransform(x: number, y: number, scale: number, shift = ''): string {
  const s = finite(scale, 1);
  return `translate(${px(finite(x, 0))}, ${px(finite(y, 0))})${s === 1 ? '' : ` scale(${s})`}${shift}`;
}

/**
 * True when a box (stage units) lies wholly beyond the stage. A box of unknown size (0) only
 * counts as off when its origin is past the right or bottom edge: a label may hang above or left
 * of its origin.
 */
export function offStage(
  box: { x: number; y: number; width: number; height: number },
  stage: { width: number; height: number },
): boolean {
  if (box.x >= stage.width || box.y >= stage.height) return true;
  if (box.width > 0 && box.x + box.width <= 0) return true;
  if (box.height > 0 && box.y + box.height <= 0) return true;
  return false;
}

/** How far a focus ring reaches past its control (outline offset and width, style.css), in its own units. */
export const RING_REACH = 5;

/**
 * True when a control's focus ring, drawn outside its box, would pass an edge of the stage and
 * be cut off there: such a control draws its ring inside instead. `scale` is the control's own.
 */
export function ringCut(
  box: { x: number; y: number; width: number; height: number },
  scale: number,
  stage: { width: number; height: number },
): boolean {
  const reach = RING_REACH * scale;
  return (
    box.x < reach ||
    box.y < reach ||
    box.x + box.width > stage.width - reach ||
    box.y + box.height > stage.height - reach
  );
}

function finite(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

function px(v: number): string {
  // Avoid "-0px" and long float tails in the style text.
  const r = Math.round(v * 1000) / 1000;
  return `${r === 0 ? 0 : r}px`;
}
