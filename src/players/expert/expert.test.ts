// The expert's decisions: the real table is exactly as it was after one, a question answers the
// same way twice (and as plain data, as a worker gets it), and no card the rules refuse is chosen.
import { describe, expect, it } from 'vitest';
import type { Card } from '../../cards/cards';
import { dealFiveHanded, dealFourHanded, dealThreeHanded } from '../../engine/dealing';
import { COMPUTER_TURN, newRound, nextTrick, playCard, type Round, scoreTrick } from '../../engine/round';
import { TABLE_FACTS } from '../../engine/table_facts';
import { gameVars, playedCards, resetGameVars, seats, type TableSize } from '../../engine/table_state';
import { platform } from '../../platform';
import { menuOptions, statsHolder } from '../../shell/vars';
import { freshTable } from '../five_handed_player/fixture';
import { Player } from '../player';
import { LocalPlayer } from '../players';
import { decide } from './in_process';
import { describe as ask } from './index';
import { buryAndCallByRules, firstLead, rulesCard } from './playout';

/**
 * Each size's deal function hands cards to the given players and returns the cards kept back,
 * which midHand stores as the blind.
 */
const DEAL = { 5: dealFiveHanded, 4: dealFourHanded, 3: dealThreeHanded } as const;
/**
 * A clock that never moves. With budgetMs 0 a decision runs exactly its `samples` deals, so
 * results do not depend on the machine's speed.
 */
const now = () => 0;

/** A hand dealt from `seed`, picked by the rules, and played by them for `cards` cards. */
function midHand(size: TableSize, seed: number, cards: number): Round {
  freshTable(seed);
  const players = Array.from({ length: size }, (_, i) => new Player(`Seat ${i}`, `pid-${i}`, size));
  seats.players = players;
  gameVars.currentDealerIndex = seed % size;
  resetGameVars(size);
  gameVars.blind = DEAL[size](players);
  gameVars.prevBlind = gameVars.blind.map((c) => c.name).join(' ');
  for (const p of players) p.prevHandString = p.getHandString();
  const round = newRound(size, TABLE_FACTS[size].tricks, (gameVars.currentDealerIndex + 1) % size);
  // The picker varies with the seed. Seed 8 at 5 players puts the dealer at seat 3 and the picker
  // at (3 + 1 + 3) % 5 = 2.
  const picker = players[(gameVars.currentDealerIndex + 1 + (seed % size)) % size] as Player;
  // Set before firstLead, which at 3 and 4 players gives the lead to this index unless the
  // leftLeads option is on.
  gameVars.pickerIndex = players.indexOf(picker);
  buryAndCallByRules(players, picker, size);
  firstLead(round, size);
  for (let k = 0; k < cards; k++) {
    // A full trick is scored only when another card is due, so the last one is left for the check
    // after the loop. With 12 cards at 3 players, the loop scores three tricks and that check
    // scores the fourth.
    if (round.trick.length === size) {
      scoreTrick(round, players, '');
      nextTrick(round, players);
    }
    const seat = players[round.turn] as Player;
    playCard(round, players, seat, rulesCard(seat, round, size) as Card, COMPUTER_TURN);
  }
  if (round.trick.length === size) {
    scoreTrick(round, players, '');
    nextTrick(round, players);
  }
  return round;
}

/**
 * Covers the fields that ScratchTable.card overwrites (rank, suit, trump flag, owner), so a real
 * card used by a playout would show up as a difference.
 */
const cardView = (c: Card | null | undefined) => (c ? [c.name, c.rank, c.suit, c.isTrump, c.player] : null);

/** Everything of the real table a decision could disturb, as text. */
function tableText(round: Round): string {
  const seat = (p: Player | null) => (p ? p.playerId : null);
  // Players become ids and cards become short rows, so the text holds values that compare
  // directly. Functions get a marker because JSON would drop them.
  const vars = Object.fromEntries(
    Object.entries(gameVars).map(([k, v]) => {
      if (typeof v === 'function') return [k, 'fn'];
      if (v instanceof Player) return [k, seat(v)];
      if (Array.isArray(v)) return [k, v.map((x) => (typeof x === 'object' && x ? cardView(x as Card) : x))];
      if (v && typeof v === 'object') return [k, cardView(v as Card)];
      return [k, v];
    }),
  );
  // Playouts score tricks, swap the seat lists and write the options, so all of these are
  // recorded. The last entry notes whether two seat lists are the same array, since the scratch
  // table assigns both.
  return JSON.stringify({
    vars,
    played: playedCards,
    seats: seats.players.map((p) => ({
      id: p.playerId,
      name: p.name,
      scores: [p.handScore, p.gameScore, p.tournamentScore],
      flags: [p.tookTrick, p.tookLastTrick, p.isPicker, p.isPartner],
      hand: [...p.hand.values()].map(cardView),
      blind: p.blind?.map(cardView),
      called: cardView(p.calledCard),
      prev: p.prevHandString,
    })),
    round: { ...round, trick: round.trick.map(cardView), leadCard: cardView(round.leadCard) },
    random: platform.random,
    options: menuOptions,
    stats: statsHolder.gameStats,
    list: seats.players === seats.fiveHandedPlayers,
  });
}

describe('an expert decision', () => {
  it.each([
    [5, 3, 7],
    [5, 8, 13],
    [4, 6, 9],
    [3, 2, 12],
  ] as const)(
    'at %i players (seed %i, %i cards in) leaves the real table exactly as it was',
    (size, seed, cards) => {
      const round = midHand(size, seed, cards);
      const me = round.turn;
      const before = tableText(round);
      const answer = decide(ask('play', me, round, { samples: 6, budgetMs: 0 }), now);
      expect(answer.samples, `seed ${seed}`).toBe(6);
      expect(tableText(round), `seed ${seed}`).toBe(before);
      // The game's own random source was not drawn on.
      const next = platform.random.next();
      // Rebuilding the hand from the same seed gives the value the source yields with no decision
      // in between. A draw by decide would have moved the earlier value further along.
      midHand(size, seed, cards);
      expect(platform.random.next(), `seed ${seed}`).toBe(next);
    },
  );

  it('answers a question the same way twice, and the same again from its plain-data copy', () => {
    const round = midHand(5, 21, 6);
    const req = ask('play', round.turn, round, { samples: 20, budgetMs: 0 });
    // The JSON round trip stands in for the crossing to a worker. toEqual ignores undefined
    // fields, so optional ones that JSON drops do not count as a difference.
    const copy = JSON.parse(JSON.stringify(req));
    expect(copy).toEqual(req);
    const a = decide(req, now);
    // Scratch seats and cards are kept between decisions, so this repeat also shows that nothing
    // left over from the first run changes the second.
    expect(decide(req, now)).toEqual(a);
    expect(decide(copy, now)).toEqual(a);
    // With a single candidate the answers would agree trivially, so the seed must offer a real
    // choice.
    expect(a.values.length, 'seed 21').toBeGreaterThan(1);
  });

  it('stops at its time budget', () => {
    const round = midHand(5, 4, 2);
    let t = 0;
    // Each reading of the clock adds 10 ms, so five readings use up the 50 ms budget, long before
    // 1000 samples.
    const answer = decide(ask('play', round.turn, round, { samples: 1000, budgetMs: 50 }), () => (t += 10));
    expect(answer.samples).toBeLessThan(10);
  });

  it.each([5, 4, 3] as const)('at %i players never chooses a card the rules refuse', (size) => {
    for (let seed = 1; seed <= 120; seed++) {
      // The remainder is at most tricks * size - 3, so at least three cards of the hand are still
      // unplayed.
      const cards = seed % (TABLE_FACTS[size].tricks * size - 2);
      const round = midHand(size, seed, cards);
      const seat = seats.players[round.turn] as Player;
      // A last card is forced, and expertCard does not ask about it either.
      if (seat.hand.size < 2) continue;
      const answer = decide(ask('play', round.turn, round, { samples: 2, budgetMs: 0 }), now);
      const card = seat.hand.get(answer.choice[0] ?? '');
      expect(card, `seed ${seed}: ${answer.choice}`).toBeDefined();
      // refusal is asked of a LocalPlayer, so one is given the seat's hand and roles. It shares
      // the hand itself, with the chosen card still in it; null means the card is allowed.
      const judge = new LocalPlayer();
      judge.hand = seat.hand;
      judge.isPicker = seat.isPicker;
      judge.isPartner = seat.isPartner;
      expect(judge.refusal(round.leadCard, gameVars.calledCard, card as Card), `seed ${seed}`).toBeNull();
    }
  });
});
