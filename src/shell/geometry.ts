// How the 320-wide logical screen fits the window, and how fast the frame clock runs.
import { platform } from '../platform';
import { GAME_WIDTH, screenVars } from './vars';

export interface DeviceFlags {
  isIOS: boolean;
  isAndroid: boolean;
  isMobile: boolean;
}

export function deviceFlags(description: string): DeviceFlags {
  return {
    isIOS: description.includes('iPhone') || description.includes('iPad'),
    isAndroid: description.includes('Android'),
    isMobile: description.includes('Mobile'),
  };
}

/** The logical height: as tall as the window's aspect allows, never below 460. */
export function gameHeight(winX: number, winY: number): number {
  const scaleX = winX / 320;
  const h = winY / scaleX;
  // biome-ignore lint/complexity/useMathMinMax: a window of no width gives NaN, which must mean 460
  return h > 460 ? h : 460;
}

export function frameRate(flags: DeviceFlags): number {
  return flags.isMobile || flags.isAndroid ? 4 : 20;
}

/** The engine scale, or null where the engine's own default applies (iPhone and iPad). */
export function gameScale(winX: number, winY: number, flags: DeviceFlags): number | null {
  if (flags.isIOS) return null;
  const scaleX = Math.min(winX, 640) / 320;
  const scaleY = flags.isMobile ? 2 : Math.min(winY, 920) / 460;
  return Math.min(scaleX, scaleY);
}

/** The engine's default: the largest scale at which the whole logical screen fits in the window at once. */
export function fitScale(winX: number, winY: number, height: number): number {
  return Math.min(winX / 320, winY / height);
}

/**
 * The logical height and the scale for a window. The device rule's scale is kept wherever the
 * whole screen then fits; where it would not (a phone on its side, whose height term is fixed
 * at 2), the scale that fits it is taken, so no card is ever below the fold.
 */
export function layoutFor(winX: number, winY: number, flags: DeviceFlags): { height: number; scale: number } {
  const height = gameHeight(winX, winY);
  const rule = gameScale(winX, winY, flags);
  // Half a pixel of slack: the height is the window's over the width's scale, unrounded.
  const fits = rule !== null && rule * height <= winY + 0.5 && rule * GAME_WIDTH <= winX + 0.5;
  return { height, scale: fits ? rule : fitScale(winX, winY, height) };
}

/**
 * Measures the window and sizes the logical screen to it: at start-up, and again whenever the
 * window is resized or turned, when every screen on the stack lays itself out anew.
 */
export function fitToWindow(): void {
  const { host, director, log } = platform;
  const size = host.windowSize();
  // A window that still reports nothing after the host's fallbacks would give a zero scale.
  const winX = size.width > 0 && Number.isFinite(size.width) ? size.width : GAME_WIDTH;
  const winY = size.height > 0 && Number.isFinite(size.height) ? size.height : 460;
  if (winX === screenVars.win_x && winY === screenVars.win_y) return;
  screenVars.win_x = winX;
  screenVars.win_y = winY;
  log.info(`x:${winX}, y: ${winY}`);
  const { height, scale } = layoutFor(winX, winY, screenVars);
  screenVars.GAME_HEIGHT = height;
  director.resize(GAME_WIDTH, height, scale);
  log.info(`game scale = ${scale}`);
}
