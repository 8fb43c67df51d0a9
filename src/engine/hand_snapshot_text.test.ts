// The whole snapshot written directly is the JSON of the snapshot record, at every point a hand
// is kept, and for what the seeded games do not reach: names that need escaping, cards that no
// longer play as dealt.
import { describe, expect, it } from 'vitest';
import { screensConfig } from '../../tools/fingerprint/adapter';
import { Simulation } from '../../tools/simulate/driver';
import { getCardFactory } from '../cards/cards';
import { HAND_KEY } from '../shell/persistence';
import { snapshotHand } from './hand_snapshot';
import { snapshotText } from './hand_snapshot_text';
import { gameVars, seats } from './table_state';
import type { GameScene } from './tables/game_scene';
import { dealTable, until } from './tables/table_fixture';

function tableOf(sim: Simulation): GameScene | undefined {
  // Found by its name among all the screens, so the table counts even when another screen covers
  // it; undefined while there is none.
  return sim.kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene') as
    | GameScene
    | undefined;
}

describe('the whole snapshot written directly', () => {
  it.each([
    [5, 3],
    [4, 5],
    [3, 8],
  ] as const)('is the JSON of the snapshot wherever the hand is kept, %i players, seed %i', (size, seed) => {
    const sim = Simulation.at(screensConfig(size, seed), 1);
    const store = sim.kit.p.store;
    const set = store.setItem.bind(store);
    let compared = 0;
    store.setItem = (key, text) => {
      const t = key === HAND_KEY ? tableOf(sim) : undefined;
      if (t) {
        // The texts are compared as strings, so the order of keys and the escapes must match too,
        // not just the values.
        expect(snapshotText(t.round, seats.players), `seed ${seed}, write ${compared}`).toBe(
          JSON.stringify(snapshotHand(t.round, seats.players)),
        );
        compared++;
      }
      return set(key, text);
    };
    for (let k = 0; k < 12; k++) sim.playHand();
    // More than 33 writes a hand on average, which shows that steps all through the play were
    // compared and not only the deals.
    expect(compared, `seed ${seed}`).toBeGreaterThan(400);
  });

  it('writes names that need escaping, changed cards, the trick and the last trick as JSON does', () => {
    const dealt = dealTable({
      hands: [
        'QC JD 7H 8H 9H TH',
        'QS JH AH KH 7C 8C',
        'QH JS 9C TC AC KC',
        'QD JC 7S 8S 9S TS',
        'AS KS 7D 8D 9D TD',
      ],
      blind: 'AD KD',
    });
    // Until the deal has filled the hand there is no card to take from it below.
    until(dealt, 'the deal', () => dealt.human.hand.size > 0);
    const t = dealt.table();
    const [a, b] = seats.players;
    if (!a || !b) throw new Error('no seats');
    // Quotes, a backslash and U+2028 all fall outside `PLAIN`, so `str` must leave this name to
    // `JSON.stringify`.
    a.name = 'Jo "the" \\ Q\u2028';
    b.prevHandString = 'a\nb';
    const card = [...a.hand.values()][0];
    if (!card) throw new Error('no card');
    // The one changed card goes on to be in the hand, the buried cards, the call, the trick and
    // the lead, so every place that writes a card meets it.
    card.rank = 99;
    card.isTrump = !card.isTrump;
    a.blind = [card];
    a.calledCard = card;
    gameVars.calledCard = getCardFactory().createCard('AC');
    // A list is the form three-handed play keeps; the other sizes keep a single suit.
    gameVars.previouslyLedSuit = ['C', 'H'];
    gameVars.prevBlind = 'x"y';
    t.round.lastTrick = { cards: [{ seat: 1, card: 'QC' }], winner: 1 };
    // The lead is written as its index in the trick, found by identity, so the same object must be
    // in both.
    t.round.trick.push(card);
    t.round.leadCard = card;
    t.round.taken.push('7D', '8D');
    expect(snapshotText(t.round, seats.players)).toBe(JSON.stringify(snapshotHand(t.round, seats.players)));
  });
});
