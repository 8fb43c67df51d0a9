/*
 * Checks the sizing rules first as plain functions of window and device, then through a booted
 * game. The first table covers the separate rules for height, scale and frame rate; the second
 * covers layoutFor, which combines them and must keep the whole screen inside the window. The
 * later suites resize and start the engine and compare the director and the screens with those
 * same rules.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../platform';
import { BaseScene } from '../screens/scenes/base_scene';
import { deviceFlags, fitScale, frameRate, gameHeight, gameScale, layoutFor } from './geometry';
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
    // For 360 x 640 the width scale is 360 / 320 = 1.125 and the height 640 / 1.125 = 568.9. For
    // 1920 x 1080 the height would be 180, so the floor of 460 applies, and the scale stops at 2
    // because the window counts as at most 640 x 920.
    expect(gameHeight(w, h)).toBeCloseTo(height, 10);
    expect(gameScale(w, h, flags)).toBe(scale);
    expect(frameRate(flags)).toBe(fps);
  });

  it('reads the device flags as case-sensitive substrings', () => {
    expect(deviceFlags('an iPad with Mobile')).toEqual({ isIOS: true, isAndroid: false, isMobile: true });
    expect(deviceFlags('android mobile')).toEqual({ isIOS: false, isAndroid: false, isMobile: false });
  });

  it('fits the whole screen into the window where the engine default applies', () => {
    // The width decides here: 390 / 320 is 1.21875, just under 844 / 692.3.
    expect(fitScale(390, 844, 692.3)).toBeCloseTo(390 / 320);
    expect(fitScale(1000, 460, 460)).toBe(1);
  });
});

describe('the layout for a window', () => {
  it.each([
    // window, device, logical height, scale
    { w: 360, h: 640, ua: ANDROID_UA, height: 568.8888888888889, scale: 1.125 },
    // On its side the rule's fixed height term of 2 would draw the screen 920 tall in 360.
    { w: 640, h: 360, ua: ANDROID_UA, height: 460, scale: 360 / 460 },
    { w: 1280, h: 800, ua: DESKTOP_UA, height: 460, scale: 800 / 460 },
    { w: 800, h: 1280, ua: DESKTOP_UA, height: 512, scale: 2 },
    { w: 844, h: 390, ua: IPHONE_UA, height: 460, scale: 390 / 460 },
    { w: 320, h: 480, ua: DESKTOP_UA, height: 480, scale: 1 },
  ])('$w x $h on $ua keeps the whole screen in the window', ({ w, h, ua, height, scale }) => {
    // The device rule wins when it fits, even if a larger scale would fit too: 800 x 1280 gives 2
    // x 512 = 1024, within 1280, so the scale stays 2 and not 2.5.
    const got = layoutFor(w, h, deviceFlags(ua));
    expect(got.height).toBeCloseTo(height, 10);
    expect(got.scale).toBeCloseTo(scale, 10);
    // The half pixel is the same slack that layoutFor allows when it decides whether the rule's
    // scale fits.
    expect(got.scale * got.height).toBeLessThanOrEqual(h + 0.5);
    expect(got.scale * 320).toBeLessThanOrEqual(w + 0.5);
  });
});

describe('a resize or a turn of the window', () => {
  class Felted extends BaseScene {
    constructor(name: string) {
      super();
      this.name = name;
      this.setBG();
    }
  }
  // Takes the first Sprite child as the felt, so a picture added ahead of it would be measured
  // instead.
  const feltOf = (scene: BaseScene) => scene.children.find((c): c is Sprite => c instanceof Sprite)!;

  it('sizes the screen again at once, and every screen on the stack covers it, the covered ones too', () => {
    const kit = bootGame({ window: { width: 360, height: 640 }, userAgent: ANDROID_UA });
    const table = new Felted('GameScene');
    const dialog = new Felted('KnockScene');
    kit.director.push(table);
    kit.director.push(dialog);
    // Kept to show that a resize does not run the dialog's clock.
    const ticks = dialog.ticks;
    // The turned size comes first because fitToWindow returns early when the size is the one it
    // already holds, and the game booted at 360 x 640.
    for (const [w, h] of [
      [640, 360],
      [360, 640],
    ] as const) {
      kit.host.resize(w, h);
      const { height, scale } = layoutFor(w, h, deviceFlags(ANDROID_UA));
      expect([kit.director.height, kit.director.scale]).toEqual([height, scale]);
      // The title at the bottom of the stack is included, since a covered screen shows again later
      // without another resize.
      for (const screen of [kit.director.screens[0] as BaseScene, table, dialog]) {
        expect([feltOf(screen).width, feltOf(screen).height]).toEqual([320, height]);
      }
    }
    // Nothing else moves on: the same screens, the dialog where it was.
    expect(kit.stackNames()).toEqual(['TitleScene', 'GameScene', 'KnockScene']);
    expect(dialog.ticks).toBe(ticks);
    expect(kit.p.log.lines).toContain('x:640, y: 360');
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
    // On an iPhone the rule gives no scale, so fitScale sets it. The height is derived from the
    // width's scale, so both limits come to 1.21875 and only a rounding margin is needed below.
    expect(kit.director.scale * 320).toBeLessThanOrEqual(390);
    expect(kit.director.scale * kit.director.height).toBeLessThanOrEqual(844 + 1e-9);
  });

  it('a window that reports no size still gives a visible screen', () => {
    const kit = bootGame({ window: { width: 0, height: 0 } });
    // Each zero side is replaced before anything is divided, so the layout works on a width of
    // GAME_WIDTH and a height of 460.
    expect(kit.director.height).toBe(460);
    expect(kit.director.scale).toBe(1);
  });
});
