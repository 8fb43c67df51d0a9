/*
 * Exercises the base screen through a booted game kit: the labels a device and a screen name give,
 * the slide menu's travel and entries, the support note, and the text measure. The menu tests
 * touch controls by their accessible names, then read where the menu stands or which screen is on
 * top. The text tests hold `textHeight` against fixed row counts and against a line-by-line
 * reference on generated texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Label, splitLines } from '../../platform';
import { ANDROID_UA, bootGame, DESKTOP_UA, IPHONE_UA } from '../../shell/testing';
import { BaseScene, SUPPORT_NOTE, textHeight } from './base_scene';

class Named extends BaseScene {
  constructor(name: string) {
    super();
    // `setBG` reads the name to decide on the back label, so the name has to be set first.
    this.name = name;
    this.setBG();
  }
}

const hasLabel = (scene: BaseScene, text: string) =>
  scene.children.some((n) => n instanceof Label && n.text === text);

describe('menu and back labels', () => {
  // The phone rows use names that would show both labels on a desktop, so only the device can be
  // what hides them.
  it.each([
    // device, screen, shows "≡", shows "<"
    [DESKTOP_UA, 'TitleScene', true, false],
    [DESKTOP_UA, 'GameScene', true, false],
    [DESKTOP_UA, 'NewGameScene', true, true],
    [DESKTOP_UA, 'StatsScene', true, true],
    [ANDROID_UA, 'NewGameScene', false, false],
    [IPHONE_UA, 'StatsScene', false, false],
  ])('%s on %s', (ua, name, menu, back) => {
    // The device comes before the scene: `setBG` decides on both labels once, while the scene is
    // built.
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
    // Built at x 320 and moved by -160, the menu rests at 160.
    expect(menu.x).toBeCloseTo(160);
    kit.tapControl('Menu');
    kit.tapControl('Menu'); // queued behind the move back
    expect(title.slideMenu).toBe(menu);
    kit.advance(200);
    expect(menu.x).toBeCloseTo(320);
    kit.advance(200);
    expect(menu.x).toBeCloseTo(160);
    // Each toggle calls `addChild` on the menu to lift it; that has to move the node, not list it
    // twice.
    expect(title.children.filter((c) => c === menu)).toHaveLength(1);
  });

  it('touching the panel slides it back', () => {
    const kit = bootGame();
    const title = kit.top as BaseScene;
    kit.tapControl('Menu');
    kit.advance(200);
    // The panel is child 0 because it is added before the entries.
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
    // The host holds its answers until `flush`, so the first round touches the entry before the
    // loads are in and the second after.
    const kit = bootGame({ before: (p) => (p.host.autoAnswer = false) });
    const title = kit.top as BaseScene;
    const open = () => {
      kit.tapControl('Menu');
      kit.advance(200);
      kit.tap(kit.nodes(title.slideMenu).find((n) => n.accessible?.name === entry)!);
      kit.advance(200);
      // An entry toggles the menu before it acts, so the menu is closed in both rounds, whether or
      // not the screen changes.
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
    // The request is recorded even when the host declines it; the note follows from that refusal.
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

describe('how tall a text shows', () => {
  /** The measure as first written: cut into lines, trailing blank lines dropped, each wrapped. */
  function byLines(text: string, fontSize: number, width: number): number {
    const lines = splitLines(text);
    // Blank lines go only from the end: a leading one, as in `<br>a`, still counts as a row, which
    // makes two.
    while (lines.length > 0 && lines[lines.length - 1]!.trim() === '') lines.pop();
    const perLine = Math.max(1, Math.floor(width / (fontSize * 0.56)));
    let count = 0;
    for (const line of lines) count += Math.max(1, Math.ceil(line.length / perLine));
    return count * fontSize * 1.2;
  }

  // At size 10 a row is 12 high and the width holds about 20 letters, so 45 letters take three
  // rows, 36 high. Near misses such as `<b>`, `<br/ >` and `<brx>` stay text, which leaves their
  // row with a single break.
  it.each([
    ['', 0],
    ['one line', 1],
    ['a<br>b', 2],
    ['a<BR/>b<br />c<Br\t\n/>d', 4],
    ['a<br>  <br>\u00a0<br/>', 1],
    ['<br>a', 2],
    ['a<b>b<br<br>c<br/ >d<brx>', 2],
    ['x'.repeat(45), 3],
  ])('%j takes %i lines of 20 letters', (text, lines) => {
    expect(textHeight(text, 10, 20 * 5.6)).toBeCloseTo(lines * 12);
  });

  it('reads every text as the lines a label breaks it into', () => {
    // A fixed seed makes a failing run repeat; FC_SEED tries other texts.
    const SEED = Number(process.env.FC_SEED ?? 20261224);
    const piece = fc.constantFrom(
      '<',
      'b',
      'B',
      'r',
      'R',
      '/',
      '>',
      ' ',
      '\t',
      '\n',
      '\u00a0',
      '\u2028',
      '\ufeff',
      'x',
      '<br>',
      '<br/>',
    );
    // At size 14 a letter counts as 7.84 wide, so widths from 1 to 7 hold no whole letter and
    // reach the floor of one per row.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.integer({ min: 1, max: 60 }), (pieces, width) => {
        const text = pieces.join('');
        // Exact equality works because both sides multiply rows, size and line height in the same
        // order.
        expect(textHeight(text, 14, width)).toBe(byLines(text, 14, width));
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });
});
