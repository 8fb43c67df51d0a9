// Whole four-handed hands played by computer seats only, headless: deal, offer the blind round
// the table (the dealer must pick, or a third of the hands go to a leaster), bury four, seven
// tricks. Every card must come out of the seat's own hand and follow suit; every hand must
// account for 120 points. Larger runs:
//   DROVETAIL_SOAK_HANDS=100000 DROVETAIL_SOAK_SEED=7 DROVETAIL_SOAK_REPORT=1 npx vitest run src/players/four_handed_player.soak.test.ts

import { describe, expect, it } from 'vitest';
import { type Card, getCardHelper } from '../cards/cards';
import { dealFourHanded } from '../engine/dealing';
import { makePicker } from '../engine/round';
import {
  gameVars,
  pickerPosArrayFourHanded,
  recordPlayedCard,
  resetGameVars,
  seats,
} from '../engine/table_state';
import { freshTable } from './five_handed_player/fixture';
import { FourHandedPlayer } from './four_handed_player';
import { cleanUpPlayers, Player } from './player';
import { bump, follows, traceSteps } from './soak_kit';

const SEED = Number(process.env.DROVETAIL_SOAK_SEED ?? 4404);
const HANDS = Number(process.env.DROVETAIL_SOAK_HANDS ?? 3000);
const LEASTER_LEAD_OF_ACES = 'leading playCard: leaster chose no card; plays its first card';

/** Names of the strategy steps a decision went through, for telling which rule chose a card. */
const trail: string[] = [];

interface SoakResult {
  plays: number;
  leasters: number;
  failures: string[];
  /** Choices that broke the follow-suit rule before the seat corrected them, by steps. */
  illegal: Record<string, number>;
  /** Rules that chose nothing or failed, by steps. */
  fallbacks: Record<string, number>;
}

function soak(seed: number, hands: number): SoakResult {
  const world = freshTable(seed);
  const h = getCardHelper();
  const players = [0, 1, 2, 3].map((i) => new Player(`Seat ${i}`, `pid-${i}`, 4));
  seats.players = players;
  seats.fourHandedPlayers = players;
  const result: SoakResult = { plays: 0, leasters: 0, failures: [], illegal: {}, fallbacks: {} };

  for (let n = 0; n < hands; n++) {
    const fail = (what: string) => result.failures.push(`seed ${seed}, hand ${n}: ${what}`);
    cleanUpPlayers(players);
    gameVars.currentDealerIndex = n % 4;
    resetGameVars(4);
    world.log.lines.length = 0;
    world.log.errors.length = 0;

    const dealer = gameVars.currentDealerIndex;
    let blind = dealFourHanded(players);
    if (blind.length !== 4 || players.some((p) => p.handSize() !== 7)) fail('bad deal');
    let picker: Player | null = null;
    for (let pos = 1; pos <= 4; pos++) {
      const at = (dealer + pos) % 4;
      const p = players[at] as Player;
      gameVars.pickerIndex = at;
      const willing = p.wouldPick();
      if (pos === 4 && !willing && n % 3 === 0) {
        gameVars.isLeaster = true;
        result.leasters++;
        break;
      }
      if (willing || pos === 4) {
        picker = p;
        break;
      }
    }

    if (picker) {
      const offered = blind.map((c) => c.name);
      blind = picker.pick(blind);
      makePicker(picker);
      const all = [...players.flatMap((p) => [...p.hand.keys()]), ...blind.map((c) => c.name)];
      if (gameVars.picker !== picker || !picker.isPicker || picker.blind !== blind) {
        fail(`${picker.name} picked but is not the picker`);
      }
      if (picker.handSize() !== 7 || blind.length !== 4 || new Set(all).size !== 32) {
        fail(`bad bury of ${offered.join(' ')}: hand ${picker.getHandString()}, blind ${blind.join(' ')}`);
      }
      if (blind.some((c) => c.player !== picker.playerId)) fail('a buried card is not the picker’s');
      for (const p of players) {
        p.wouldBlitz();
        p.wouldKnock();
      }
    }

    // Alternate who leads the first trick: the picker, or the seat after the dealer.
    let leader = picker && n % 2 === 0 ? gameVars.pickerIndex : (dealer + 1) % 4;
    for (let t = 0; t < 7; t++) {
      if (!gameVars.isLeaster) {
        gameVars.pickerPos = pickerPosArrayFourHanded[leader]?.[gameVars.pickerIndex] ?? 0;
      }
      const trick: Card[] = [];
      let lead: Card | null = null;
      for (let k = 0; k < 4; k++) {
        const at = (leader + k) % 4;
        const p = players[at] as Player;
        const before = [...p.hand.values()];
        const errorsBefore = world.log.errors.length;
        trail.length = 0;
        const card = p.playCard(lead, trick);
        result.plays++;
        const steps = `${lead ? 'following' : 'leading'} ${trail.join('>') || 'playCard'}`;
        for (const line of world.log.errors.slice(errorsBefore)) {
          const what = line.replace(/^[^:]*: /, '').replace(/ \(.*\)/, '');
          bump(line.includes('illegal choice') ? result.illegal : result.fallbacks, `${steps}: ${what}`);
        }
        if (!card || !before.includes(card)) {
          fail(`${p.name} played ${card?.name ?? 'nothing'}, not from its hand ${before.join(' ')}`);
          continue;
        }
        if (p.handContainsCard(card.name) || p.handSize() !== before.length - 1) {
          fail(`${p.name} kept ${card.name} or lost another card`);
        }
        if (!follows(lead, card, before)) {
          fail(`${p.name} played ${card.name} on ${lead?.name} from ${before.join(' ')}`);
        }
        trick.push(card);
        if (!lead) {
          lead = card;
          if (!card.isTrump) gameVars.previouslyLedSuit = card.suit;
        } else if (lead.isTrump && !card.isTrump) {
          gameVars.playerHasTrump[at] = false;
        }
        recordPlayedCard(card);
      }
      if (!lead || trick.length !== 4) continue;
      const winner = h.getWinningCard(lead, trick);
      const owner = players.find((p) => p.playerId === winner.player);
      if (!owner) {
        fail(`nobody owns the winning ${winner.name}`);
        continue;
      }
      owner.handScore += h.scoreCards(trick);
      leader = players.indexOf(owner);
    }

    const total = players.reduce((sum, p) => sum + p.handScore, 0) + h.scoreCards(blind);
    if (total !== 120) fail(`points add up to ${total}`);
    if (players.some((p) => p.handSize() !== 0)) fail('cards left in hand after seven tricks');
  }
  return result;
}

describe('four-handed soak', () => {
  it(
    `plays ${HANDS} hands from seed ${SEED} with every card legal and 120 points a hand`,
    () => {
      traceSteps(FourHandedPlayer, trail);
      const r = soak(SEED, HANDS);
      const report = `seed ${SEED}: ${r.plays} plays in ${HANDS} hands (${r.leasters} leasters); illegal choices before the guard ${JSON.stringify(r.illegal)}; fallbacks ${JSON.stringify(r.fallbacks)}`;
      if (process.env.DROVETAIL_SOAK_REPORT === '1') console.log(report);
      expect(r.failures.slice(0, 10), report).toEqual([]);
      // The seat corrects an off-suit choice, but no rule should make one.
      expect(r.illegal, report).toEqual({});
      // The one rule that may choose nothing: a leaster lead from fail Aces and no trump.
      const { [LEASTER_LEAD_OF_ACES]: _aces, ...unexpected } = r.fallbacks;
      expect(unexpected, report).toEqual({});
      expect(r.plays, report).toBe(HANDS * 28);
    },
    Math.max(5000, HANDS),
  );
});
