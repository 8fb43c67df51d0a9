/*
 * Drives the controls with simulated touches and checks the frame each one shows and the call that
 * reaches its screen. A Recorder screen holds the control and stores calls in order, so one
 * comparison covers the name, the value and the number of calls. Rows that only set state, such as
 * setActive and setSuit, need no screen; touches do, since a control finds its target through its
 * scene.
 */
import { describe, expect, it } from 'vitest';
import { Scene } from '../platform';
import { bootGame } from '../shell/testing';
import { SegmentedControl, ToggleSwitch } from './option_controls';
import { Portrait, SuitIcon } from './sprites';

/** A screen that records what its controls call. */
class Recorder extends Scene {
  calls: unknown[][] = [];
  toggle(name: string, value: boolean) {
    this.calls.push(['toggle', name, value]);
  }
  segmentSelected(name: string, on: boolean) {
    this.calls.push(['segment', name, on]);
  }
  showPlayerInfo(name: string) {
    this.calls.push(['info', name]);
  }
}

/**
 * The node joins the screen before the screen is pushed, so it already has a scene to call when
 * the first tap arrives.
 */
function onScreen<T extends import('../platform').SceneNode>(node: T) {
  const kit = bootGame();
  const screen = new Recorder();
  screen.addChild(node);
  kit.director.push(screen);
  return { kit, screen };
}

describe('ToggleSwitch', () => {
  it('flips between off and on and tells the screen', () => {
    const sw = new ToggleSwitch('leaster', 'Leasters');
    const { kit, screen } = onScreen(sw);
    kit.tap(sw);
    expect(sw.frame).toBe(1);
    kit.tap(sw);
    expect(sw.frame).toBe(0);
    expect(screen.calls).toEqual([
      ['toggle', 'leaster', true],
      ['toggle', 'leaster', false],
    ]);
  });

  // An odd frame means on, and 2 is added while disabled: frame 1 becomes 3 when disabled and 1
  // again when enabled. The last two rows ask for the state already held, which must change
  // nothing.
  it.each([
    // frame before, setActive, frame after
    [0, false, 2],
    [1, false, 3],
    [2, true, 0],
    [3, true, 1],
    [0, true, 0],
    [3, false, 3],
  ])('frame %i with setActive(%s) becomes %i', (before, active, after) => {
    const sw = new ToggleSwitch('x');
    sw.setFrame(before);
    sw.setActive(active);
    expect(sw.frame).toBe(after);
    expect(sw.accessible).toMatchObject({ checked: after % 2 === 1, disabled: after >= 2 });
  });

  it('ignores touches while disabled and shows its state again when enabled', () => {
    const sw = new ToggleSwitch('knocking');
    const { kit, screen } = onScreen(sw);
    kit.tap(sw);
    sw.setActive(false);
    kit.tap(sw);
    expect(sw.frame).toBe(3);
    sw.setActive(true);
    expect(sw.frame).toBe(1);
    expect(screen.calls).toHaveLength(1);
  });
});

describe('SegmentedControl', () => {
  it('flips on touch and reports the new value; segmentOn sets without calling', () => {
    // In this control 0 is the frame for on and 3 the frame for off.
    const seg = new SegmentedControl('5', 0, 3, true);
    const { kit, screen } = onScreen(seg);
    kit.tap(seg);
    expect([seg.on, seg.frame]).toEqual([false, 3]);
    seg.segmentOn(true);
    expect([seg.on, seg.frame]).toEqual([true, 0]);
    expect(screen.calls).toEqual([['segment', '5', false]]);
  });
});

describe('Portrait', () => {
  it.each([
    // ms held at 20 ticks a second, whether the seat information opens
    [0, false],
    [100, false], // 2 ticks
    [150, true], // 3 ticks
  ])('a press of %i ms opens the information: %s', (ms, opens) => {
    // The hold must exceed 2 ticks of 50 ms, so 100 ms falls just short and 150 ms is enough.
    const portrait = new Portrait('drovetail/res/players.png', 2, 'Quorrel');
    const { kit, screen } = onScreen(portrait);
    kit.press(portrait, ms);
    expect(screen.calls).toEqual(opens ? [['info', 'Quorrel']] : []);
  });
});

describe('SuitIcon', () => {
  it.each([
    ['C', 1],
    ['D', 2],
    ['H', 3],
    ['S', 0],
    ['none', 0],
  ])('suit %s shows frame %i', (suit, frame) => {
    const icon = new SuitIcon('x');
    icon.setSuit(suit);
    expect([icon.frame, icon.getSuit()]).toEqual([frame, suit]);
  });

  // Recorder has no suitIconTouched, so the optional call in the icon's handler ends without doing
  // anything.
  it('a touch has no effect on a screen without a handler', () => {
    const icon = new SuitIcon('x');
    const { kit, screen } = onScreen(icon);
    expect(() => kit.tap(icon)).not.toThrow();
    expect(screen.calls).toEqual([]);
  });
});
