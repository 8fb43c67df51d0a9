/*
 * Drives a Director by hand and checks which screen or node hears each tick and touch.
 * installHeadless gives each test its own director, clock and log, so no stack or error list
 * carries over. Advancing the frame clock runs the due ticks before it returns, so results can be
 * read on the next line. Tick counts follow from the fps: 50 ms a tick at the default 20, and 250
 * ms where a test sets 4.
 */
import { describe, expect, it } from 'vitest';
import { installHeadless } from './headless';
import { Group, Scene, Sprite } from './scene';

class Counting extends Scene {
  seen: number[] = [];
  entered = 0;
  override onTick(ms: number) {
    this.seen.push(ms);
  }
  override onEnter() {
    this.entered++;
  }
}

describe('screen stack', () => {
  it('only the top screen gets frame ticks, with the elapsed ms', () => {
    const { director, frameClock } = installHeadless();
    // Set before start, which is what hands the fps to the clock; a later change would wait for
    // the next start.
    director.fps = 4;
    director.start();
    const below = new Counting();
    const above = new Counting();
    director.push(below);
    director.push(above);
    frameClock.advance(1000);
    expect(above.seen).toEqual([250, 250, 250, 250]);
    expect(below.seen).toEqual([]);
    director.pop();
    frameClock.advance(500);
    expect(below.seen).toEqual([250, 250]);
    // Entered once when pushed and again when the pop uncovered it.
    expect(below.entered).toBe(2);
    director.replace(above);
    expect(director.screens).toEqual([above]);
  });

  it('a stopped clock delivers nothing until resumed', () => {
    const { director, frameClock } = installHeadless();
    const scene = new Counting();
    director.push(scene);
    director.start();
    director.stop();
    frameClock.advance(1000);
    expect(scene.seen).toEqual([]);
    // The stopped clock used up its 1000 ms without ticking, so no backlog arrives here: the next
    // 100 ms gives just two ticks.
    director.start();
    frameClock.advance(100);
    expect(scene.seen).toHaveLength(2);
  });

  it('touches reach the nearest handler and the screen, only on the top screen and shown nodes', () => {
    const { director } = installHeadless();
    const got: string[] = [];
    const below = new Scene();
    const top = new Scene();
    top.onTouchEnd = () => got.push('screen');
    const group = top.addChild(new Group());
    group.onTouchEnd = () => got.push('group');
    const inGroup = group.addChild(new Sprite('x'));
    const bare = top.addChild(new Sprite('x'));
    const belowSprite = below.addChild(new Sprite('x'));
    belowSprite.onTouchEnd = () => got.push('below');
    director.push(below);
    director.push(top);
    // The sprite has no handler, so its group hears the touch and then the screen does. The bare
    // sprite reaches only the screen, and the walk up from the covered screen's sprite never meets
    // the top one.
    director.touch(inGroup, 'end');
    director.touch(bare, 'end');
    director.touch(belowSprite, 'end');
    // A node on no screen, and a hidden node in a shown group, reach nobody.
    const loose = new Sprite('x');
    loose.onTouchEnd = () => got.push('loose');
    director.touch(loose, 'end');
    const hidden = group.addChild(new Sprite('x'));
    hidden.visible = false;
    director.touch(hidden, 'end');
    group.visible = false;
    // The sprite itself is still visible; its hidden group ends the walk before even the screen's
    // handler runs.
    director.touch(inGroup, 'end');
    top.visible = false;
    director.touch(bare, 'end');
    expect(got).toEqual(['group', 'screen', 'screen']);
  });

  it('a failing tick or touch is logged and the next one still runs', () => {
    const { director, frameClock, log } = installHeadless();
    let n = 0;
    const scene = new (class extends Scene {
      override onTick() {
        n++;
        if (n === 1) throw new Error('boom');
      }
    })();
    scene.onTouchEnd = () => {
      throw new Error('bad touch');
    };
    director.push(scene);
    director.start();
    frameClock.advance(100);
    // Touching the screen itself skips the walk up, so its handler runs once, not twice.
    director.touch(scene, 'end');
    expect(n).toBe(2);
    expect(log.errors).toEqual(['frame tick failed: boom', 'touch handler failed: bad touch']);
  });
});

describe('nodes', () => {
  it('count their age and move by over the given ticks, queued', () => {
    const { director, frameClock } = installHeadless();
    const scene = new Scene();
    const s = scene.addChild(new Sprite('x'));
    director.push(scene);
    director.start();
    expect(s.moveBy(-160, 0, 4)).toBe(true);
    expect(s.moveBy(160, 0, 4)).toBe(true);
    // The first move covers 40 a tick, reaching -80 here. The second waits for it to end, then
    // takes four ticks back to 0, which makes the age 2 + 2 + 4 = 8.
    frameClock.advance(100); // 2 ticks
    expect(s.x).toBeCloseTo(-80);
    frameClock.advance(100);
    expect(s.x).toBeCloseTo(-160);
    frameClock.advance(200);
    expect(s.x).toBeCloseTo(0);
    expect(s.isMoving).toBe(false);
    expect(s.age).toBe(8);
    expect(s.moveBy(1, 1, 0)).toBe(false);
  });
});

describe('moves', () => {
  it('wait while their screen is covered, and start once a node moved off screen joins it', () => {
    const { director, frameClock } = installHeadless();
    director.fps = 4;
    director.start();
    const table = new Scene();
    const card = table.addChild(new Sprite('x'));
    const later = new Sprite('x');
    director.push(table);
    card.moveBy(100, 0, 2);
    later.moveBy(0, 50, 2);
    director.push(new Scene());
    // These four ticks go to the covering screen, so the card neither moves nor ages.
    frameClock.advance(1000);
    expect(card.x).toBe(0);
    director.pop();
    frameClock.advance(250);
    expect(card.x).toBeCloseTo(50);
    table.addChild(later);
    // Two ticks: the card needs only the first to finish, while the newly joined sprite needs
    // both. The card's age is 3, counting only ticks its screen received.
    frameClock.advance(500);
    expect([card.x, later.y, card.isMoving, later.isMoving]).toEqual([100, 50, false, false]);
    expect(card.age).toBe(3);
  });
});
