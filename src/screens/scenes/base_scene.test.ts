import { describe, expect, it } from 'vitest';
import { Label } from '../../platform';
import { ANDROID_UA, bootGame, DESKTOP_UA, IPHONE_UA } from '../../shell/testing';
import { BaseScene, SUPPORT_NOTE } from './base_scene';

class Named extends BaseScene {
  constructor(name: string) {
    super();
    this.name = name;
    this.setBG();
  }
}

const hasLabel = (scene: BaseScene, text: string) =>
  scene.children.some((n) => n instanceof Label && n.text === text);

describe('menu and back labels', () => {
  it.each([
    // device, screen, shows "≡", shows "<"
    [DESKTOP_UA, 'TitleScene', true, false],
    [DESKTOP_UA, 'GameScene', true, false],
    [DESKTOP_UA, 'NewGameScene', true, true],
    [DESKTOP_UA, 'StatsScene', true, true],
    [ANDROID_UA, 'NewGameScene', false, false],
    [IPHONE_UA, 'StatsScene', false, false],
  ])('%s on %s', (ua, name, menu, back) => {
    bootGame({ userAgent: ua });
    const scene = new Named(name);
    expect(hasLabel(scene, '\u2261')).toBe(menu);
    expect(hasLabel(scene, '<')).toBe(back);
  });

  it('the back label goes back one screen', () => {
    const kit = bootGame();
    kit.director.push(new Named('StatsScene'));
    kit.tapControl('Back');
    expect(kit.topName).toBe('TitleScene');
  });
});

describe('slide menu', () => {
  it('slides in and out over four ticks and is built once', () => {
    const kit = bootGame();
    const title = kit.top as BaseScene;
    kit.tapControl('Menu');
    const menu = title.slideMenu!;
    expect(title.menuVisible).toBe(true);
    kit.advance(200); // 4 ticks at 20 per second
    expect(menu.x).toBeCloseTo(160);
    kit.tapControl('Menu');
    kit.tapControl('Menu'); // queued behind the move back
    expect(title.slideMenu).toBe(menu);
    kit.advance(200);
    expect(menu.x).toBeCloseTo(320);
    kit.advance(200);
    expect(menu.x).toBeCloseTo(160);
    expect(title.children.filter((c) => c === menu)).toHaveLength(1);
  });

  it('touching the panel slides it back', () => {
    const kit = bootGame();
    const title = kit.top as BaseScene;
    kit.tapControl('Menu');
    kit.advance(200);
    kit.tap(title.slideMenu!.children[0]!);
    kit.advance(200);
    expect(title.menuVisible).toBe(false);
    expect(title.slideMenu!.x).toBeCloseTo(320);
  });

  it.each([
    ['New Game', 'NewGameScene'],
    ['Statistics', 'StatsScene'],
    ['Options', 'MenuScene'],
  ])('the %s entry slides the menu back and acts once the saved records are in', (entry, expected) => {
    const kit = bootGame({ before: (p) => (p.host.autoAnswer = false) });
    const title = kit.top as BaseScene;
    const open = () => {
      kit.tapControl('Menu');
      kit.advance(200);
      kit.tap(kit.nodes(title.slideMenu).find((n) => n.accessible?.name === entry)!);
      kit.advance(200);
      expect(title.menuVisible).toBe(false);
    };
    // As the title's buttons do, the entry waits for the loads.
    open();
    expect(kit.topName).toBe('TitleScene');
    kit.host.flush();
    open();
    expect(kit.topName).toBe(expected);
  });

  it('Support hands the address to the host, or explains itself when nobody takes it', () => {
    const kit = bootGame();
    kit.tapControl('Menu');
    kit.tapControl('Support');
    expect(kit.host.navigations).toEqual(['drovetailSupport']);
    const noteShown = () => kit.labels().some((l) => l.text === SUPPORT_NOTE);
    expect(noteShown()).toBe(true);
    kit.tapControl('Close help');
    expect(noteShown()).toBe(false);

    kit.host.takesNavigation = true;
    kit.tapControl('Menu');
    kit.tapControl('Support');
    expect(noteShown()).toBe(false);
  });

  it('a card touched on a screen without a card handler changes nothing', () => {
    bootGame();
    const scene = new Named('KnockScene');
    expect(() => scene.cardWasTouched({} as never)).not.toThrow();
  });
});
