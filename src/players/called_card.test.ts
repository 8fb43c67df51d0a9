// The call card is kept for every call of its name: it must read as a new card of that name each
// time, never be a dealt card, and be built again when anything changed it or the print changed.
import { beforeEach, describe, expect, it } from 'vitest';
import { getCardFactory, LargePrintCard } from '../cards/cards';
import { dealFiveHanded } from '../engine/dealing';
import { drawn } from '../screens/scenes/dialog_fixture';
import { menuOptions } from '../shell/vars';
import { callCard } from './called_card';
import { freshTable } from './five_handed_player/fixture';
import { Player } from './player';

/** Everything a card shows and plays by, as data. */
const asData = (name: string) => {
  // Asked of the factory at each comparison, so the expected card has whatever print is in force
  // at that moment.
  const card = getCardFactory().createCard(name);
  if (!card) throw new Error(`no card ${name}`);
  return drawn({ children: [card] } as never);
};

beforeEach(() => {
  freshTable();
});

describe('the call card', () => {
  it.each([7, 8, 9])(
    'seed %i: 400 deals and calls, each call a card of its own that reads as new',
    (seed) => {
      // The hook before each test ran this without a seed; running it again with one ties the
      // deals to the row's seed.
      freshTable(seed);
      const seats = Array.from({ length: 5 }, (_, i) => new Player(`Seat ${i}`, `pid-${i}`, 5));
      const kept = new Map<string, unknown>();
      for (let hand = 0; hand < 400; hand++) {
        // The two options run through all four pairings every six hands: hand 0 has only the jack
        // on, hand 1 only the ace, hand 2 both, hand 3 neither.
        menuOptions.calledAce = hand % 3 !== 0;
        menuOptions.callupJack = hand % 2 === 0;
        for (const s of seats) {
          // The same five seats play all 400 hands, so what the last hand left on them must go
          // before the next deal.
          s.hand.clear();
          s.blind = null;
          s.calledCard = null;
        }
        const blind = dealFiveHanded(seats);
        // Taken before the pick, while blind and hands are still as dealt. The set compares by
        // identity, so a separate card with a dealt card's name passes.
        const dealt = new Set([...blind, ...seats.flatMap((s) => [...s.hand.values()])]);
        const picker = seats[hand % 5] as Player;
        picker.pick(blind, menuOptions.calledAce);
        const { called } = picker.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
        if (!called) continue;
        const where = `seed ${seed}, hand ${hand}, ${called.name}`;
        expect(dealt.has(called), where).toBe(false);
        expect(drawn({ children: [called] } as never), where).toEqual(asData(called.name));
        // Later calls of a name must give the very same object, so the data check above also
        // proves it carries nothing over from earlier hands.
        if (kept.has(called.name)) expect(called, where).toBe(kept.get(called.name));
        kept.set(called.name, called);
      }
      // Hands without a call are skipped, so this keeps the test from passing with hardly any
      // calls checked.
      expect(kept.size, `seed ${seed}`).toBeGreaterThan(2);
    },
  );

  it.each<[string, (card: ReturnType<typeof callCard>) => void]>([
    ['its rank lowered', (c) => (c.rank = -1)],
    ['its suit changed', (c) => (c.suit = 'H')],
    ['held by a seat', (c) => (c.player = 'pid-1')],
    ['the print made large', () => (getCardFactory().isLargePrint = true)],
  ])('is built again once %s', (_, change) => {
    const first = callCard('AS');
    change(first);
    const again = callCard('AS');
    expect(again).not.toBe(first);
    expect(drawn({ children: [again] } as never)).toEqual(asData('AS'));
    expect(again instanceof LargePrintCard).toBe(getCardFactory().isLargePrint);
  });

  it('is built anew for new card singletons', () => {
    const first = callCard('JD');
    // Nothing on the card itself changes here; only the table is set up afresh between the two
    // calls.
    freshTable();
    expect(callCard('JD')).not.toBe(first);
  });
});
