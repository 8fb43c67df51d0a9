// The controls: small pictures that turn a touch into a call on the screen holding them.
import { Label, Rect, type SceneNode, Sprite } from '../platform';
import { mediumFont } from '../shell/vars';

export const RES = 'drovetail/res/';

/** The operations a screen may offer to its controls. */
export interface ControlTarget {
  yes?(): void;
  no?(): void;
  replay?(): void;
  toggle?(name: string, value: boolean): void;
  segmentSelected?(name: string, on: boolean): void;
  showPlayerInfo?(spriteName: string): void;
  suitIconTouched?(icon: SuitIcon): void;
}

function targetOf(node: SceneNode): ControlTarget | null {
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
      if (this.age - this.touchLength > 2) targetOf(this)?.showPlayerInfo?.(this.spriteName);
    };
  }
}

/** An on/off switch for one option. Frames: 0 off, 1 on, 2 off disabled, 3 on disabled. */
export class ToggleSwitch extends Sprite {
  constructor(
    readonly name: string,
    label = name,
  ) {
    super(`${RES}toggle_button.png`, 0, 110, 34);
    this.accessible = { role: 'switch', name: label, checked: false, disabled: false };
    this.onTouchEnd = () => {
      if (this.frame === 0) {
        this.setFrame(1);
        targetOf(this)?.toggle?.(this.name, true);
      } else if (this.frame === 1) {
        this.setFrame(0);
        targetOf(this)?.toggle?.(this.name, false);
      }
    };
  }

  get isOn(): boolean {
    return this.frame === 1 || this.frame === 3;
  }

  get isEnabled(): boolean {
    return this.frame === 0 || this.frame === 1;
  }

  /** Sets the frame, keeping what assistive technology is told in step. */
  setFrame(frame: number): void {
    this.frame = frame;
    if (this.accessible) {
      this.accessible.checked = this.isOn;
      this.accessible.disabled = !this.isEnabled;
    }
  }

  setActive(active: boolean): void {
    const f = this.frame;
    if (active && f >= 2) this.setFrame(f - 2);
    else if (!active && f <= 1) this.setFrame(f + 2);
  }
}

/** One segment of a segmented control. */
export class SegmentedControl extends Sprite {
  constructor(
    readonly name: string,
    readonly onFrame: number,
    readonly offFrame: number,
    public on: boolean,
  ) {
    super(`${RES}segmented_control.png`, on ? onFrame : offFrame, 60, 30);
    this.accessible = { role: 'radio', name, checked: on };
    this.onTouchEnd = () => {
      this.segmentOn(!this.on);
      targetOf(this)?.segmentSelected?.(this.name, this.on);
    };
  }

  segmentOn(value: boolean): void {
    this.on = value;
    this.frame = value ? this.onFrame : this.offFrame;
    if (this.accessible) this.accessible.checked = value;
  }
}

const RADIO_ON = { fill: '#f2d27a', text: '#1b3a26' };
const RADIO_OFF = { fill: '#173d27', text: '#f4f1e8' };

/** A radio of a row of worded choices; chosen, it reads dark on gold. */
export class TextRadio extends Rect {
  private readonly caption: Label;

  constructor(
    readonly name: string,
    width: number,
    height: number,
    public on: boolean,
  ) {
    super(RADIO_OFF.fill, width, height);
    this.accessible = { role: 'radio', name, checked: on };
    const fontSize = 14;
    this.caption = new Label(name, fontSize).setPosition(0, (height - fontSize * 1.2) / 2);
    this.caption.width = width;
    this.caption.align = 'center';
    this.addChild(this.caption);
    this.segmentOn(on);
    this.onTouchEnd = () => {
      this.segmentOn(true);
      targetOf(this)?.segmentSelected?.(this.name, true);
    };
  }

  segmentOn(value: boolean): void {
    this.on = value;
    const look = value ? RADIO_ON : RADIO_OFF;
    this.fill = look.fill;
    this.caption.color = look.text;
    this.caption.bold = value;
    if (this.accessible) this.accessible.checked = value;
  }
}

/** A text button: the rounded panel of the menu rows with a caption on it. */
export function textButton(caption: string, name: string, width: number, height: number): Sprite {
  const panel = new Sprite(`${RES}table_cell.png`, 0, width, height);
  panel.accessible = { role: 'button', name, disabled: false };
  const label = new Label(caption, mediumFont).setPosition(0, (height - mediumFont * 1.2) / 2);
  label.width = width;
  label.align = 'center';
  panel.addChild(label);
  return panel;
}
