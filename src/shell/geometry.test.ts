import { describe, expect, it } from 'vitest';
import { deviceFlags, fitScale, frameRate, gameHeight, gameScale } from './geometry';
import { ANDROID_UA, bootGame, DESKTOP_UA, IPHONE_UA } from './testing';

describe('screen geometry', () => {
  it.each([
    // window, device, logical height, engine scale (null: the engine's default), fps
    { w: 320, h: 480, ua: DESKTOP_UA, height: 480, scale: 1, fps: 20 },
    { w: 640, h: 920, ua: DESKTOP_UA, height: 460, scale: 2, fps: 20 },
    { w: 360, h: 640, ua: DESKTOP_UA, height: 568.8888888888889, scale: 1.125, fps: 20 },
    { w: 1920, h: 1080, ua: DESKTOP_UA, height: 460, scale: 2, fps: 20 },
    { w: 1280, h: 800, ua: DESKTOP_UA, height: 460, scale: 800 / 460, fps: 20 },
    { w: 360, h: 640, ua: ANDROID_UA, height: 568.8888888888889, scale: 1.125, fps: 4 },
    { w: 390, h: 844, ua: IPHONE_UA, height: 844 / (390 / 320), scale: null, fps: 4 },
  ])('$w x $h on $ua', ({ w, h, ua, height, scale, fps }) => {
    const flags = deviceFlags(ua);
    expect(gameHeight(w, h)).toBeCloseTo(height, 10);
    expect(gameScale(w, h, flags)).toBe(scale);
    expect(frameRate(flags)).toBe(fps);
  });

  it('reads the device flags as case-sensitive substrings', () => {
    expect(deviceFlags('an iPad with Mobile')).toEqual({ isIOS: true, isAndroid: false, isMobile: true });
    expect(deviceFlags('android mobile')).toEqual({ isIOS: false, isAndroid: false, isMobile: false });
  });

  it('fits the whole screen into the window where the engine default applies', () => {
    expect(fitScale(390, 844, 692.3)).toBeCloseTo(390 / 320);
    expect(fitScale(1000, 460, 460)).toBe(1);
  });
});

describe('start-up sizes the engine', () => {
  it('uses the measured window and logs it', () => {
    const kit = bootGame({ window: { width: 360, height: 640 }, userAgent: ANDROID_UA });
    expect(kit.director.height).toBeCloseTo(568.889, 3);
    expect(kit.director.scale).toBe(1.125);
    expect(kit.director.fps).toBe(4);
    expect(kit.p.log.lines).toContain('x:360, y: 640');
    expect(kit.p.log.lines).toContain('game scale = 1.125');
  });

  it('an iPhone gets a scale that fits the window', () => {
    const kit = bootGame({ window: { width: 390, height: 844 }, userAgent: IPHONE_UA });
    expect(kit.director.scale * 320).toBeLessThanOrEqual(390);
    expect(kit.director.scale * kit.director.height).toBeLessThanOrEqual(844 + 1e-9);
  });

  it('a window that reports no size still gives a visible screen', () => {
    const kit = bootGame({ window: { width: 0, height: 0 } });
    expect(kit.director.height).toBe(460);
    expect(kit.director.scale).toBe(1);
  });
});
