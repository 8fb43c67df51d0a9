/*
 * Drives a dealt table through its menus to check when a changed option takes effect. Rule changes
 * made while the blind is on offer must leave the open hand alone and show up at the next deal,
 * while display aids and game speed act at once. The tests read the shared menuOptions, so each
 * deals its own table first. The speed tests count simulated milliseconds until the human is
 * offered the blind.
 */
import { describe, expect, it } from 'vitest';
import { goBack, showMenu } from '../../shell/navigation';
import { IPHONE_UA } from '../../shell/testing';
import { menuOptions } from '../../shell/vars';
import { seats } from '../table_state';
import { type DealSetup, dealTable, playOut, type Table, untilTop } from './table_fixture';

// No computer seat here takes the blind, so it comes to the human.
const WEAK: DealSetup['hands'] = [
  'QH JC 7D AC 10C KC',
  'QD JS 8D AS 10S KS',
  'JH 10D 9C 8C 8S 7S',
  'QC QS JD AD 9S 7C',
  'KD 9D AH 9H 8H 7H',
];

/**
 * One test expects this text to be absent, which any misspelling would satisfy; the check in
 * change() is what proves the wording matches the screen.
 */
const NOTE = 'A hand is in play: rule changes apply from the next deal';

/** Opens an options screen over the table from the slide menu, taps, and comes back. */
function change(t: Table, screen: 'Gameplay' | 'General', control: string): void {
  // Two screens are opened here, the menu and then the options, so two goBack calls are needed to
  // return to the question on the table.
  showMenu();
  t.kit.tapControl(screen);
  t.kit.tapControl(control);
  expect(t.kit.findLabel(NOTE), 'the note while a hand is open').toBeDefined();
  goBack();
  goBack();
}

describe('options changed while a hand is open', () => {
  it.each<[string, string, 'Gameplay' | 'General', string]>([
    ['the table size', 'fewer seats', 'Gameplay', '4 players'],
    ['called Ace off', 'the Jack of Diamonds', 'Gameplay', 'Called ace partner'],
  ])('%s (%s) keeps the hand as dealt, and applies from the next deal', (_, _what, screen, control) => {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2 });
    untilTop(t, 'PickerChoiceScene');
    // Copied because menuOptions is one live object: compared with itself, it would match whatever
    // the tap had changed.
    const before = { ...menuOptions };
    change(t, screen, control);
    expect(t.kit.topName).toBe('PickerChoiceScene');
    expect({ ...menuOptions }).toEqual(before);

    t.kit.tapControl('Pick');
    expect(t.kit.findLabel('Select 2 cards to place in blind')).toBeDefined();
    // The two cards dealt to the blind go straight back, so the human plays the six cards first
    // dealt.
    for (const name of ['10H', 'KH']) t.kit.tap(t.kit.findCard(name)!);
    // Still offered after called ace was switched off, as the open hand keeps the rules it was
    // dealt under.
    expect(t.kit.findControl('Call Suit')).toBeDefined();
    t.kit.tapControl('Go alone');
    playOut(t);
    expect(t.kit.topName).toBe('ScoreScene');

    t.kit.tapControl('Yes');
    expect(t.kit.topName).toBe('GameScene');
    if (control === '4 players') {
      expect(menuOptions.numberOfPlayers).toBe(4);
      expect(seats.players).toHaveLength(4);
    } else {
      expect(menuOptions.calledAce).toBe(false);
    }
  });

  it('display aids apply at once', () => {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2 });
    untilTop(t, 'PickerChoiceScene');
    change(t, 'General', 'Show hints');
    expect(menuOptions.enableHints).toBe(true);
    t.kit.tapControl('Pick');
    expect(t.kit.findLabel('Hint:')).toBeDefined();
  });

  it('with no hand open, a change applies at once and no note shows', () => {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2 });
    goBack();
    expect(t.kit.topName).toBe('TitleScene');
    showMenu();
    t.kit.tapControl('Gameplay');
    t.kit.tapControl('3 players');
    expect(menuOptions.numberOfPlayers).toBe(3);
    expect(t.kit.findLabel(NOTE)).toBeUndefined();
  });
});

describe('the game speed', () => {
  /** Milliseconds from Start/Resume until the blind reaches the human: two paced steps. */
  function msToOffer(options: Partial<typeof menuOptions>, kit?: DealSetup['kit']): number {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2, options, kit });
    let ms = 0;
    // Steps of 10 ms make the count exact to 10 ms, and the limit turns an offer that never comes
    // into an error instead of an endless loop.
    while (t.kit.topName !== 'PickerChoiceScene') {
      if (ms > 8000) throw new Error(`no offer after 8 s at ${JSON.stringify(options)}`);
      t.kit.advance(10);
      ms += 10;
    }
    return ms;
  }

  it.each<[string, DealSetup['kit'], number]>([
    ['a desktop, 20 ticks a second', undefined, 1100],
    ['a phone, 4 ticks a second', { userAgent: IPHONE_UA }, 1500],
  ])('on %s a slow step is twice the normal one and a fast step half', (_, kit, normalMs) => {
    const normal = msToOffer({ gameSpeed: 'normal' }, kit);
    expect(normal).toBe(normalMs);
    // One decimal place allows a ratio less than 0.05 off: with a normal 1500 ms, slow must fall
    // between 2925 and 3075 ms.
    expect(msToOffer({ gameSpeed: 'slow' }, kit) / normal).toBeCloseTo(2, 1);
    expect(msToOffer({ gameSpeed: 'fast' }, kit) / normal).toBeCloseTo(0.5, 1);
  });

  it('changes the pace of the hand at once: a display aid, saved with the options', () => {
    const t = dealTable({ hands: WEAK, blind: '10H KH', dealer: 2 });
    untilTop(t, 'PickerChoiceScene');
    showMenu();
    t.kit.tapControl('General');
    t.kit.tapControl('Fast');
    expect(menuOptions.gameSpeed).toBe('fast');
    expect(t.kit.findControl('Fast')?.accessible?.checked).toBe(true);
    expect(t.kit.findControl('Normal')?.accessible?.checked).toBe(false);
    // With nothing stored, the empty object makes the check fail on undefined rather than throw on
    // null.
    expect(JSON.parse(t.kit.p.store.getItem('drovetail.saveVars') ?? '{}').menuOptions?.gameSpeed).toBe(
      'fast',
    );
  });
});
