import { Label } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { handInProgress } from '../../shell/navigation';
import { saveGame } from '../../shell/persistence';
import {
  applyPendingOptions,
  chooseOption,
  chosenOptions,
  type MenuOptions,
  smallFont,
} from '../../shell/vars';
import { SegmentedControl, ToggleSwitch } from '../option_controls';
import { BaseScene } from './base_scene';

/** The options that are plain on/off flags. */
export type FlagKey = {
  [K in keyof MenuOptions]: MenuOptions[K] extends boolean ? K : never;
}[keyof MenuOptions];

export interface SwitchRow {
  label: string;
  key: FlagKey;
  column: number;
  row: number;
  labelX?: number;
  enabled: (o: MenuOptions) => boolean;
}

const always = () => true;

export const GAMEPLAY_SWITCHES: readonly SwitchRow[] = [
  {
    label: 'Called ace partner',
    key: 'calledAce',
    column: 0,
    row: 3,
    enabled: (o) => o.numberOfPlayers === 5,
  },
  {
    label: 'Call up next jack',
    key: 'callupJack',
    column: 1,
    row: 3,
    enabled: (o) => o.numberOfPlayers === 5 && !o.calledAce,
  },
  {
    label: 'Leasters',
    key: 'leaster',
    column: 0,
    row: 6,
    labelX: 20,
    enabled: (o) => !o.doubler && !o.showdowns,
  },
  {
    label: 'Doublers',
    key: 'doubler',
    column: 1,
    row: 6,
    labelX: 20,
    enabled: (o) => !o.leaster && !o.showdowns,
  },
  { label: 'Blitzing', key: 'blitzing', column: 0, row: 8, labelX: 20, enabled: always },
  { label: 'Knocking (cracking)', key: 'knocking', column: 1, row: 8, enabled: always },
  {
    label: 'Showdowns',
    key: 'showdowns',
    column: 0,
    row: 10,
    labelX: 20,
    enabled: (o) => !o.leaster && !o.doubler,
  },
  { label: 'Expert opponents', key: 'expertOpponents', column: 1, row: 10, labelX: 5, enabled: always },
];

const SEGMENTS = [
  { players: 5, onFrame: 0, offFrame: 3, x: 68 },
  { players: 4, onFrame: 4, offFrame: 7, x: 128 },
  { players: 3, onFrame: 8, offFrame: 2, x: 188 },
] as const;

// Small enough that every label fits on one line in its 140 width, above the switch 12 below.
const LABEL_FONT = 12;

/** Where the options grid puts column `column`, row `row`. */
export function gridX(column: number, xoffset = 0): number {
  return 15 + 150 * column + xoffset;
}

export function gridY(row: number, yoffset = 0): number {
  return 25 * row + yoffset;
}

/** Shown on the options screens while a table's hand is open. */
export const HAND_OPEN_NOTE = 'A hand is in play: rule changes apply from the next deal';

/** A screen of option switches laid out on the shared grid. */
export abstract class OptionsGrid extends BaseScene {
  readonly switches = new Map<string, { sw: ToggleSwitch; rule: (o: MenuOptions) => boolean }>();

  /** The note while a hand is open; with none, the choices waiting for a deal come into force. */
  protected noteHandOpen(y: number, x = 15, width = 290): void {
    if (!handInProgress()) {
      applyPendingOptions();
      return;
    }
    const note = new Label(HAND_OPEN_NOTE, LABEL_FONT).setPosition(x, y);
    note.width = width;
    this.addChild(note);
  }

  /** Writes the option as the player chose it; a rule waits for the next deal while a hand is open. */
  protected choose<K extends keyof MenuOptions>(key: K, value: MenuOptions[K]): void {
    chooseOption(key, value, handInProgress());
  }

  setLabel(labelText: string, column: number, row: number, xoffset = 0, yoffset = 0): Label {
    const label = new Label(labelText, LABEL_FONT).setPosition(gridX(column, xoffset), gridY(row, yoffset));
    label.width = 140;
    this.addChild(label);
    return label;
  }

  /** `label` is what assistive technology calls the switch. */
  setToggle(
    name: string,
    frame: number,
    column: number,
    row: number,
    xoffset = 0,
    yoffset = 0,
    label = name,
  ): ToggleSwitch {
    const sw = new ToggleSwitch(name, label).setPosition(gridX(column, xoffset), gridY(row, yoffset));
    sw.setFrame(frame);
    this.addChild(sw);
    return sw;
  }

  /** Adds the label and its switch, showing `on`, then applies the enabling rule. */
  protected addSwitch(row: SwitchRow, on: boolean): void {
    this.setLabel(row.label, row.column, row.row, row.labelX ?? 0);
    const sw = this.setToggle(row.key, on ? 1 : 0, row.column, row.row, 0, 12, row.label);
    sw.setActive(row.enabled(chosenOptions()));
    this.switches.set(row.key, { sw, rule: row.enabled });
  }

  protected applyEnabling(): void {
    const chosen = chosenOptions();
    for (const { sw, rule } of this.switches.values()) sw.setActive(rule(chosen));
  }
}

/** Gameplay options: the table size and the rule variants. */
export class GameOptionsScreen extends OptionsGrid {
  // Named as the menu on purpose: navigation treats both alike.
  override name = 'MenuScene';
  readonly segmentGroup: SegmentedControl[] = [];

  constructor() {
    super();
    this.setBG();
    showBackButton();
    this.noteHandOpen(300);
    const chosen = chosenOptions();

    this.addChild(new Label('Number of players', LABEL_FONT).setPosition(100, 15));
    for (const s of SEGMENTS) {
      const seg = new SegmentedControl(
        String(s.players),
        s.onFrame,
        s.offFrame,
        chosen.numberOfPlayers === s.players,
      );
      seg.setPosition(s.x, 30);
      // A bare "5" says little to a screen reader.
      if (seg.accessible) seg.accessible.name = `${s.players} players`;
      this.addChild(seg);
      this.segmentGroup.push(seg);
    }

    for (const row of GAMEPLAY_SWITCHES) this.addSwitch(row, chosen[row.key]);
    this.setLabel('If off JD will be partner', 0, 3, 0, 45).fontSize = smallFont;
  }

  toggle(name: string, value: boolean): void {
    const row = GAMEPLAY_SWITCHES.find((r) => r.key === name);
    if (!row) return;
    this.choose(row.key, value);
    // The rules depend only on the options, so applying all of them again changes just the
    // switches that depend on this one.
    this.applyEnabling();
    saveGame();
  }

  segmentSelected(name: string, _on: boolean): void {
    const picked = SEGMENTS.find((s) => String(s.players) === name);
    if (!picked) return;
    // Touching the segment already on still selects it.
    this.choose('numberOfPlayers', picked.players);
    this.applyEnabling();
    for (const seg of this.segmentGroup) seg.segmentOn(seg.name === name);
    saveGame();
  }
}
