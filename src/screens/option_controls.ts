// The option screens' own controls: a switch, a segment of a segmented control, a worded radio.
// Only those screens use them, so they load with them.
import { Label, Rect, Sprite } from '../platform';
import { RES, targetOf } from './sprites';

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
