/*
 * Drives the option screens through a booted game, as a player would: by control name, tap and
 * back. `openOptions` boots the game, sets the starting options and opens one screen from the
 * menu; `state` and `storedOptions` then read back what is shown and what was saved. The table of
 * cases checks one tap at a time against the options in memory, the switches and the number of
 * saves. The later tests cover the card factory, the screen stack and where labels and switches
 * stand.
 */
import { describe, expect, it } from 'vitest';
import { getCardFactory, LargePrintCard } from '../../cards/cards';
import { goBack, screenFactories, showMenu } from '../../shell/navigation';
import { bootGame, IPHONE_UA, type Kit } from '../../shell/testing';
import { type MenuOptions, menuOptions } from '../../shell/vars';
import { SegmentedControl, ToggleSwitch } from '../option_controls';
import { MenuScene } from './menu_scene';

/**
 * These are also the accessible names of the menu's two rows, so a value can be passed straight to
 * `tapControl`.
 */
type Screen = 'Gameplay' | 'General';

function openOptions(screen: Screen, start: Partial<MenuOptions> = {}, userAgent?: string): Kit {
  const kit = bootGame(userAgent ? { userAgent } : {});
  screenFactories.menu = () => new MenuScene();
  // `start` is laid over the options the boot left, and before the tap below builds the screen, so
  // that the switches are built from it.
  Object.assign(menuOptions, start);
  showMenu();
  kit.tapControl(screen);
  return kit;
}

/** How a switch or a segment shows itself, checked against what a screen reader is told. */
function state(kit: Kit, name: string): string {
  const node = kit.control(name);
  // A segment gives just 'on' or 'off'; the ', disabled' ending is for switches alone.
  if (node instanceof SegmentedControl) {
    expect(node.accessible?.checked, name).toBe(node.on);
    return node.on ? 'on' : 'off';
  }
  // A name that finds some other kind of control stops the test here instead of giving a state
  // that means nothing.
  if (!(node instanceof ToggleSwitch)) throw new Error(`${name} is no switch`);
  expect(node.accessible, name).toMatchObject({
    role: 'switch',
    checked: node.isOn,
    disabled: !node.isEnabled,
  });
  // The two facts are kept apart: a switch that is on but can't be used gives 'on, disabled', so a
  // case can tell that disabling it did not turn it off.
  return (node.isOn ? 'on' : 'off') + (node.isEnabled ? '' : ', disabled');
}

/** The options as the last save left them in the store. */
function storedOptions(kit: Kit): unknown {
  const text = kit.p.store.getItem('drovetail.saveVars');
  // Null means nothing has been saved under this key yet; otherwise just the options are taken out
  // of the saved object.
  return text === null ? null : (JSON.parse(text) as { menuOptions?: unknown }).menuOptions;
}

/**
 * Gives an object in the same form as a case's `shown`: ['Leasters'] becomes { Leasters: 'off' }
 * while that switch is off.
 */
const states = (kit: Kit, names: string[]) => Object.fromEntries(names.map((n) => [n, state(kit, n)]));

/**
 * `start` holds only what differs from the defaults, and a null `tap` means the screen is just
 * looked at. `after` lists only the options the tap should leave changed or wants named; the rest
 * must stay as they were. `shown` may name some of the controls, and `saves` counts the saves sent
 * because of the tap.
 */
type Case = [
  title: string,
  screen: Screen,
  start: Partial<MenuOptions>,
  tap: string | null,
  after: Partial<MenuOptions>,
  shown: Record<string, string>,
  saves: number,
];

// The cases pin how options depend on each other: the partner rules are disabled at three and four
// players, and leasters, doublers and showdowns shut each other out. A tap on a disabled switch
// changes nothing and saves nothing, while a tap on the segment already on still saves once.
// 'Picker leads' shows the reverse of `leftLeads`: on while that is false.
describe('options switches', () => {
  it.each<Case>([
    [
      'gameplay defaults',
      'Gameplay',
      {},
      null,
      {},
      {
        '5 players': 'on',
        '4 players': 'off',
        '3 players': 'off',
        'Called ace partner': 'on',
        'Call up next jack': 'on, disabled',
        Leasters: 'off',
        Doublers: 'off',
        Showdowns: 'off',
        Blitzing: 'off',
        'Knocking (cracking)': 'off',
      },
      0,
    ],
    [
      'four players disable both partner rules, keeping their state',
      'Gameplay',
      { numberOfPlayers: 4, callupJack: false },
      null,
      {},
      { '4 players': 'on', 'Called ace partner': 'on, disabled', 'Call up next jack': 'off, disabled' },
      0,
    ],
    [
      'three players with the jack rule',
      'Gameplay',
      { numberOfPlayers: 3, calledAce: false },
      null,
      {},
      { '3 players': 'on', 'Called ace partner': 'off, disabled', 'Call up next jack': 'on, disabled' },
      0,
    ],
    [
      'called ace off enables call up',
      'Gameplay',
      {},
      'Called ace partner',
      { calledAce: false },
      { 'Called ace partner': 'off', 'Call up next jack': 'on' },
      1,
    ],
    [
      'called ace on disables call up again',
      'Gameplay',
      { calledAce: false },
      'Called ace partner',
      { calledAce: true },
      { 'Called ace partner': 'on', 'Call up next jack': 'on, disabled' },
      1,
    ],
    [
      'leasters on disables doublers and showdowns',
      'Gameplay',
      {},
      'Leasters',
      { leaster: true },
      { Leasters: 'on', Doublers: 'off, disabled', Showdowns: 'off, disabled' },
      1,
    ],
    [
      'leasters off enables them again',
      'Gameplay',
      { leaster: true },
      'Leasters',
      { leaster: false },
      { Leasters: 'off', Doublers: 'off', Showdowns: 'off' },
      1,
    ],
    [
      'showdowns on disables leasters and doublers',
      'Gameplay',
      {},
      'Showdowns',
      { showdowns: true },
      { Leasters: 'off, disabled', Doublers: 'off, disabled', Showdowns: 'on' },
      1,
    ],
    [
      'doublers on: leasters ignores the touch',
      'Gameplay',
      { doubler: true },
      'Leasters',
      { leaster: false, doubler: true },
      { Leasters: 'off, disabled', Doublers: 'on', Showdowns: 'off, disabled' },
      0,
    ],
    [
      'knocking at three players',
      'Gameplay',
      { numberOfPlayers: 3 },
      'Knocking (cracking)',
      { knocking: true },
      { 'Knocking (cracking)': 'on', Blitzing: 'off' },
      1,
    ],
    [
      'four players from five',
      'Gameplay',
      {},
      '4 players',
      { numberOfPlayers: 4 },
      {
        '5 players': 'off',
        '4 players': 'on',
        '3 players': 'off',
        'Called ace partner': 'on, disabled',
        'Call up next jack': 'on, disabled',
      },
      1,
    ],
    [
      'the segment already on stays on',
      'Gameplay',
      { numberOfPlayers: 4 },
      '4 players',
      { numberOfPlayers: 4 },
      { '5 players': 'off', '4 players': 'on', '3 players': 'off' },
      1,
    ],
    [
      'five players from three enables the partner rules',
      'Gameplay',
      { numberOfPlayers: 3, calledAce: false },
      '5 players',
      { numberOfPlayers: 5 },
      { '5 players': 'on', '3 players': 'off', 'Called ace partner': 'off', 'Call up next jack': 'on' },
      1,
    ],
    [
      'general defaults',
      'General',
      {},
      null,
      {},
      {
        'Show picker icon': 'on',
        'Show partner icon': 'on',
        'Picker leads': 'on, disabled',
        'Win leaster w/o trick': 'off, disabled',
        'Auto-pick call suit': 'off',
        'Large print cards': 'off',
        'No AFT redeal': 'off',
      },
      0,
    ],
    [
      'general at four players',
      'General',
      { numberOfPlayers: 4 },
      null,
      {},
      { 'Show partner icon': 'on, disabled', 'Picker leads': 'on', 'Auto-pick call suit': 'off, disabled' },
      0,
    ],
    [
      'picker leads shown on; touching it lets the left seat lead',
      'General',
      { numberOfPlayers: 4 },
      'Picker leads',
      { leftLeads: true },
      { 'Picker leads': 'off' },
      1,
    ],
    [
      'picker leads shown off turns the picker lead back',
      'General',
      { numberOfPlayers: 3, leftLeads: true },
      'Picker leads',
      { leftLeads: false },
      { 'Picker leads': 'on' },
      1,
    ],
    [
      'win leaster without trick while leasters are on',
      'General',
      { leaster: true },
      'Win leaster w/o trick',
      { noTrickLeaster: true },
      { 'Win leaster w/o trick': 'on' },
      1,
    ],
    [
      'auto-pick call suit needs the called ace',
      'General',
      { calledAce: false },
      'Auto-pick call suit',
      { autoPickCallSuit: false },
      { 'Auto-pick call suit': 'off, disabled' },
      0,
    ],
    [
      'no AFT redeal is the poor-hand option',
      'General',
      {},
      'No AFT redeal',
      { poorHandRedeals: true },
      { 'No AFT redeal': 'on', 'Casual mode': 'off' },
      1,
    ],
  ])('%s', (_title, screen, start, tap, after, shown, saves) => {
    const kit = openOptions(screen, start);
    // A copy, because `menuOptions` is one shared object: holding the object itself would compare
    // it with itself after the tap.
    const before = { ...menuOptions };
    // Booting and opening the screens may send messages too; only those from this point on are
    // counted.
    const sent = kit.host.sent.length;
    if (tap) kit.tapControl(tap);
    // The whole set of options is compared, so a tap that also changed an option missing from
    // `after` fails. For '4 players' from the defaults, only `numberOfPlayers` may differ.
    expect({ ...menuOptions }).toEqual({ ...before, ...after });
    expect(states(kit, Object.keys(shown))).toEqual(shown);
    expect(kit.host.sent.slice(sent).filter((a) => a.startsWith('drovetailSaveGame?'))).toHaveLength(saves);
    // Skipped when no save is expected, since the store may then hold no options at all.
    if (saves) expect(storedOptions(kit)).toEqual({ ...menuOptions });
  });
});

describe('large print cards', () => {
  it('reaches the card factory both ways', () => {
    // The factory is asked for again after each tap, so the test holds whether the switch alters
    // the factory or puts another in its place.
    const kit = openOptions('General');
    kit.tapControl('Large print cards');
    expect(getCardFactory().isLargePrint).toBe(true);
    expect(getCardFactory().createCard('QC')).toBeInstanceOf(LargePrintCard);
    kit.tapControl('Large print cards');
    expect(getCardFactory().isLargePrint).toBe(false);
    expect(menuOptions.largePrintCards).toBe(false);
  });
});

describe('menu screens', () => {
  it('the menu shows its title, rows and version', () => {
    const kit = openOptions('Gameplay');
    // Back from the gameplay screen leaves the menu itself on top, and its labels are the ones
    // read.
    goBack();
    expect(kit.labels().map((l) => l.plainText)).toEqual(
      expect.arrayContaining(['Options', 'Gameplay', 'General', 'Version: 1.9.1 - L']),
    );
  });

  // The gameplay screen goes by the name 'MenuScene' too, so the first row expects that name and
  // not one of its own.
  it.each([
    // row, screen name, back entries after opening it, switch count
    ['Gameplay', 'MenuScene', ['#MenuScene'], 8],
    ['General', 'AppOptionsScreen', ['#AppOptionsScreen'], 14],
  ])('%s opens %s and goes back to the menu', (row, name, entries, switches) => {
    const kit = openOptions(row as Screen, {}, IPHONE_UA);
    expect(kit.topName).toBe(name);
    expect(kit.host.backEntries).toEqual(entries);
    expect(kit.nodes().filter((n) => n instanceof ToggleSwitch)).toHaveLength(switches);
    // Each screen asks the host for its back button while it is built.
    expect(kit.host.sent.filter((a) => a.startsWith('drovetailShowBackButton'))).toHaveLength(2);
    // Each step back takes off one screen: first the option screen, then the menu, until only the
    // title is left.
    goBack();
    expect(kit.stackNames()).toEqual(['TitleScene', 'MenuScene']);
    goBack();
    expect(kit.stackNames()).toEqual(['TitleScene']);
  });

  it('the gameplay screen counts as the menu: Options from the slide menu opens nothing', () => {
    const kit = openOptions('Gameplay');
    showMenu();
    // The second 'MenuScene' is the gameplay screen, which shares the menu's name. A third entry
    // would mean that `showMenu` had opened another menu over it.
    expect(kit.stackNames()).toEqual(['TitleScene', 'MenuScene', 'MenuScene']);
  });

  it.each([
    // screen, text, x, y
    ['Gameplay', 'Number of players', 100, 15],
    ['Gameplay', 'Called ace partner', 15, 75],
    ['Gameplay', 'If off JD will be partner', 15, 120],
    ['Gameplay', 'Leasters', 35, 150],
    ['Gameplay', 'Knocking (cracking)', 165, 200],
    ['General', 'Auto-pick call suit', 165, 350],
  ])('%s places "%s" at (%i, %i)', (screen, text, x, y) => {
    const kit = openOptions(screen as Screen);
    // Only x and y are compared; the label's other fields are free to change.
    expect(kit.findLabel(text)).toMatchObject({ x, y });
  });

  // These are the switches, found by accessible name, not the words beside them: the Leasters
  // label stands at (35, 150) and its switch at (15, 162).
  it.each([
    // screen, switch, x, y
    ['Gameplay', 'Leasters', 15, 162],
    ['Gameplay', 'Knocking (cracking)', 165, 212],
    ['General', 'Show trick points', 15, 362],
  ])('%s places the %s switch at (%i, %i)', (screen, name, x, y) => {
    const kit = openOptions(screen as Screen);
    expect(kit.control(name)).toMatchObject({ x, y });
  });
});
