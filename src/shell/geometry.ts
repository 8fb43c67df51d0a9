// How the 320-wide logical screen fits the window, and how fast the frame clock runs.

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
