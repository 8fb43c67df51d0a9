import { getCardFactory } from '../../cards/cards';
import { Group, Label } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { saveGame } from '../../shell/persistence';
import { chosenOptions, type GameSpeed } from '../../shell/vars';
import { TextRadio } from '../option_controls';
import { OptionsGrid, type SwitchRow } from './game_options_screen';

const always = () => true;

export const GENERAL_SWITCHES: readonly SwitchRow[] = [
  { label: 'Show picker icon', key: 'showPickerIcon', column: 0, row: 2, enabled: always },
  {
    label: 'Show partner icon',
    key: 'showPartnerIcon',
    column: 1,
    row: 2,
    enabled: (o) => o.numberOfPlayers === 5,
  },
  { label: 'Double tap cards', key: 'doubleTapSelect', column: 0, row: 4, enabled: always },
  { label: 'Sort hand by suit', key: 'sortBySuit', column: 1, row: 4, enabled: always },
  { label: 'Large print cards', key: 'largePrintCards', column: 0, row: 6, enabled: always },
  { label: 'Single bump scoring', key: 'singleBumpScoring', column: 1, row: 6, enabled: always },
  { label: 'Picker leads', key: 'leftLeads', column: 0, row: 8, enabled: (o) => o.numberOfPlayers !== 5 },
  { label: 'Win leaster w/o trick', key: 'noTrickLeaster', column: 1, row: 8, enabled: (o) => o.leaster },
  { label: 'Casual mode', key: 'casualMode', column: 0, row: 10, enabled: always },
  { label: 'No AFT redeal', key: 'poorHandRedeals', column: 1, row: 10, enabled: always },
  { label: 'Show hints', key: 'enableHints', column: 0, row: 12, enabled: always },
  { label: 'Auto-play last card', key: 'autoplayLastTrick', column: 1, row: 12, enabled: always },
  { label: 'Show trick points', key: 'showTrickPoints', column: 0, row: 14, enabled: always },
  {
    label: 'Auto-pick call suit',
    key: 'autoPickCallSuit',
    column: 1,
    row: 14,
    enabled: (o) => o.numberOfPlayers === 5 && o.calledAce,
  },
];

/** The game speed's radios, slowest first. */
export const SPEEDS: readonly { caption: string; speed: GameSpeed }[] = [
  { caption: 'Slow', speed: 'slow' },
  { caption: 'Normal', speed: 'normal' },
  { caption: 'Fast', speed: 'fast' },
];

const SPEED_Y = 402;
const RADIO_WIDTH = 90;
const RADIO_HEIGHT = 30;

/** "Picker leads" reads the other way round from the option behind it. */
const INVERTED = 'leftLeads';

/** General options: display, help and scoring preferences. */
export class AppOptionsScreen extends OptionsGrid {
  override name = 'AppOptionsScreen';
  readonly speedRadios: TextRadio[] = [];

  constructor() {
    super();
    this.setBG();
    showBackButton();
    // Above the grid, between "<" and the menu: the foot of the screen holds the game speed.
    this.noteHandOpen(14, 30, 260);
    const chosen = chosenOptions();
    for (const row of GENERAL_SWITCHES) {
      const value = chosen[row.key];
      this.addSwitch(row, row.key === INVERTED ? !value : value);
    }
    this.addSpeeds(chosen.gameSpeed);
  }

  /** "Game speed" and its radios, in a group of their own so the label names them. */
  private addSpeeds(current: GameSpeed): void {
    const group = this.addChild(new Group().setPosition(0, SPEED_Y));
    group.addChild(new Label('Game speed', 12).setPosition(15, 0));
    SPEEDS.forEach((s, i) => {
      const radio = new TextRadio(s.caption, RADIO_WIDTH, RADIO_HEIGHT, s.speed === current);
      radio.setPosition(15 + i * (RADIO_WIDTH + 10), 18);
      group.addChild(radio);
      this.speedRadios.push(radio);
    });
  }

  segmentSelected(name: string, _on: boolean): void {
    const picked = SPEEDS.find((s) => s.caption === name);
    if (!picked) return;
    // A display aid: the table's pace changes at once, in a hand too.
    this.choose('gameSpeed', picked.speed);
    for (const radio of this.speedRadios) radio.segmentOn(radio.name === name);
    saveGame();
  }

  // Nothing changed here alters which switches are enabled, so none is re-tested.
  toggle(name: string, value: boolean): void {
    const row = GENERAL_SWITCHES.find((r) => r.key === name);
    if (!row) return;
    this.choose(row.key, row.key === INVERTED ? !value : value);
    // Cards already dealt keep their pictures until the next deal.
    if (row.key === 'largePrintCards') getCardFactory().isLargePrint = value;
    saveGame();
  }
}
