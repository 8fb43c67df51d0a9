/*
 * Checks that the bury and blitz dialogs show the advice of the five-handed strategy itself. Each
 * case seats a table with a known hand and hints on, pushes the dialog and reads its hint label.
 * The seating comes first, because the dialogs and `humanSeat` read the table state it sets up.
 * The bury cases also check that asking for a hint leaves the human's hand and the picker as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { gameVars } from '../../engine/table_state';
import { buryDialog, offerOf } from '../../engine/tables/human_picking';
import { blitzDialog } from '../../engine/tables/table_questions';
import { strategyFactory } from '../../players/strategy';
import { current, type SeatedTable, seatTable } from './dialog_fixture';
import { humanSeat } from './dialog_layout';

function hint(t: SeatedTable) {
  // Undefined when no label starts so; a hint that was never shown then fails the comparison.
  return t.kit.labels().find((l) => l.text.startsWith('Hint:'))?.text;
}

describe.runIf(strategyFactory(5) !== null)('hints from the five-handed strategy', () => {
  it.each<[string, string, string]>([
    ['QC QS JD AD 9S 10H', '7C KH', 'Hint: Bury <br>10H, KH <br>Call a suit'],
    // The strategy would make the 9H an unknown: the human's own hand and the table state keep nothing of it.
    ['QC QS JC JS 9H 10H', 'AH QD', 'Hint: Bury <br>AH, 10H <br>Call a suit'],
  ])('bury hint for %s with %s', (hand, blind, text) => {
    const t = seatTable({ hand, blind, options: { enableHints: true } });
    gameVars.picker = t.human;
    // Kept as strings, not as cards, so a rank or suit changed on the card itself would show
    // afterwards.
    const before = [...t.human.hand.values()].map((c) => `${c.name}:${c.rank}:${c.suit}`);
    t.kit.director.push(buryDialog(offerOf(t.human, t.blind, true, current()), t.blind));
    expect(hint(t)).toBe(text);
    expect(gameVars.picker).toBe(t.human);
    expect(gameVars.unknownCard).toBeNull();
    expect([...t.human.hand.values()].map((c) => `${c.name}:${c.rank}:${c.suit}`)).toEqual(before);
  });

  it('both black Queens in a weak hand: offered the blitz, advised against it', () => {
    const t = seatTable({ hand: 'QC QS 7C 8H 9S KS', options: { enableHints: true, blitzing: true } });
    expect(t.human.wouldBlitz()).toBe(true);
    t.kit.director.push(blitzDialog(humanSeat(), current()));
    expect(hint(t)).toBe('Hint: Do not blitz');
  });
});
