// The controls: small pictures that turn a touch into a call on the screen holding them.
import { Label, type SceneNode, Sprite } from '../platform';
import { mediumFont } from '../shell/vars';

export const RES = 'drovetail/res/';

/** The operations a screen may offer to its controls. */
export interface ControlTarget {
  /**
   * Each member is optional, so a screen implements only what its own controls need, and a touch
   * with no matching method does nothing.
   */
  yes?(): void;
  no?(): void;
  replay?(): void;
  toggle?(name: string, value: boolean): void;
  segmentSelected?(name: string, on: boolean): void;
  showPlayerInfo?(spriteName: string): void;
  suitIconTouched?(icon: SuitIcon): void;
}

/**
 * The cast is not checked at run time. The scene can be null, so callers guard both the target and
 * the method with ?. before calling.
 */
export function targetOf(node: SceneNode): ControlTarget | null {
  return node.scene as ControlTarget | null;
}

export class CheckMark extends Sprite {
  constructor() {
    super(`${RES}green_checkmark.png`, 0, 40, 46);
  }
}

export class YesButton extends Sprite {
  constructor() {
    super(`${RES}yes_button.png`, 0, 100, 100);
    this.accessible = { role: 'button', name: 'Yes' };
    this.onTouchEnd = () => targetOf(this)?.yes?.();
  }
}

export class NoButton extends Sprite {
  constructor() {
    super(`${RES}no_button.png`, 0, 100, 100);
    this.accessible = { role: 'button', name: 'No' };
    this.onTouchEnd = () => targetOf(this)?.no?.();
  }
}

export class ReplayButton extends Sprite {
  constructor() {
    super(`${RES}replay_button.png`, 0, 48, 48);
    this.accessible = { role: 'button', name: 'Replay hand' };
    this.onTouchEnd = () => targetOf(this)?.replay?.();
  }
}

/**
 * S has no entry: setSuit falls back to frame 0 for it and for other unlisted text, such as none,
 * while getSuit still returns the text as given.
 */
const SUIT_FRAMES: Record<string, number> = { C: 1, D: 2, H: 3 };

export class SuitIcon extends Sprite {
  suit: string;

  constructor(suit: string) {
    super(`${RES}suit_icons.png`, 0, 16, 15);
    this.suit = suit;
    this.setSuit(suit);
    this.onTouchEnd = () => targetOf(this)?.suitIconTouched?.(this);
  }

  setSuit(suit: string): void {
    this.suit = suit;
    this.frame = SUIT_FRAMES[suit] ?? 0;
  }

  getSuit(): string {
    return this.suit;
  }
}

/** An opponent's picture; a long press asks the screen for the seat's information. */
export class Portrait extends Sprite {
  /**
   * The node's age in ticks when the latest touch began, not a duration.
   */
  touchLength = 0;

  constructor(
    picture: string,
    frame: number,
    readonly spriteName: string,
  ) {
    super(picture, frame, 106, 106);
    this.accessible = { role: 'button', name: spriteName };
    this.onTouchStart = () => {
      this.touchLength = this.age;
    };
    this.onTouchEnd = () => {
      // The threshold counts ticks, not time: the shortest hold that passes is 3 ticks, about 150
      // ms at 20 ticks a second and 750 ms at 4.
      if (this.age - this.touchLength > 2) targetOf(this)?.showPlayerInfo?.(this.spriteName);
    };
  }
}

/** A text button: the rounded panel of the menu rows with a caption on it. */
export function textButton(caption: string, name: string, width: number, height: number): Sprite {
  // The panel is returned without a touch handler; the caller has to set one.
  const panel = new Sprite(`${RES}table_cell.png`, 0, width, height);
  panel.accessible = { role: 'button', name, disabled: false };
  // Centres one line of text, taken as 1.2 times the font size: with a height of 50 and a font of
  // 20, y would be (50 - 24) / 2 = 13.
  const label = new Label(caption, mediumFont).setPosition(0, (height - mediumFont * 1.2) / 2);
  label.width = width;
  label.align = 'center';
  panel.addChild(label);
  return panel;
}
