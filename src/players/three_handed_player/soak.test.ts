// Whole three-handed hands played by computer seats only, headless: deal, offer the blind round
// the table (the dealer must pick), bury, ten tricks, with the table state a table keeps. Every
// card must come out of the seat's own hand and follow suit; every hand must account for 120
// points. Larger runs:
//   DROVETAIL_SOAK_HANDS=100000 DROVETAIL_SOAK_SEED=7 npx vitest run src/players/three_handed_player/soak.test.ts

import { describe, expect, it } from 'vitest';
import { type Card, getCardHelper } from '../../cards/cards';
import { dealThreeHanded } from '../../engine/dealing';
import { makePicker } from '../../engine/round';
import {
  gameVars,
  pickerPosArrayThreeHanded,
  recordPlayedCard,
  resetGameVars,
  seats,
} from '../../engine/table_state';
import { cleanUpPlayers, Player } from '../player';
import { bump, follows, traceSteps } from '../soak_kit';
import { freshTable } from './fixture';
import { ThreeHandedPlayer } from './index';

const SEED = Number(process.env.DROVETAIL_SOAK_SEED ?? 3303);
const HANDS = Number(process.env.DROVETAIL_SOAK_HANDS ?? 3000);

/** Names of the strategy steps a decision went through, for telling which rule chose a card. */
const trail: string[] = [];

interface SoakResult {
  plays: number;
  failures: string[];
  /** Choices that broke the follow-suit rule before the seat corrected them, by steps. */
  illegal: Record<string, number>;
  /** Rules that chose nothing or could not finish, by steps. */
  fallbacks: Record<string, number>;
  knocks: number;
  blitzes: number;
}

/** What the table learns when a seat does not follow the led suit. */
function markShowOut(seat: number, lead: Card, card: Card): void {
  if (lead.suit === 'D' && card.suit !== 'D') gameVars.playerHasTrump[seat] = false;
  else if (lead.suit === 'H' && card.suit !== 'H') gameVars.playerHasHearts[seat] = false;
  else if (lead.suit === 'C' && card.suit !== 'C') gameVars.playerHasClubs[seat] = false;
  else if (lead.suit === 'S' && card.suit !== 'S') gameVars.playerHasSpades[seat] = false;
}

function soak(seed: number, hands: number): SoakResult {
  const world = freshTable(seed);
  const h = getCardHelper();
  const players = [0, 1, 2].map((i) => {
    const p = new Player(`Seat ${i}`, `pid-${i}`, 3);
    p.playerPos = i;
    return p;
  });
  seats.players = players;
  seats.threeHandedPlayers = players;
  const result: SoakResult = { plays: 0, failures: [], illegal: {}, fallbacks: {}, knocks: 0, blitzes: 0 };

  for (let n = 0; n < hands; n++) {
    const fail = (what: string) => result.failures.push(`seed ${seed}, hand ${n}: ${what}`);
    cleanUpPlayers(players);
    gameVars.currentDealerIndex = n % 3;
    resetGameVars(3);
    world.log.lines.length = 0;
    world.log.errors.length = 0;

    const dealer = gameVars.currentDealerIndex;
    const dealt = dealThreeHanded(players);
    let picker = players[dealer] as Player;
    for (let pos = 1; pos <= 3; pos++) {
      const at = (dealer + pos) % 3;
      const p = players[at] as Player;
      gameVars.pickerIndex = at;
      if (pos === 3 || p.wouldPick()) {
        picker = p;
        break;
      }
    }
    const blind = picker.pick([...dealt]);
    makePicker(picker);
    const all = [...players.flatMap((p) => [...p.hand.keys()]), ...blind.map((c) => c.name)];
    if (picker.handSize() !== 10 || blind.length !== 2 || new Set(all).size !== 32) {
      fail(`bad bury: hand ${picker.getHandString()}, blind ${blind.join(' ')}`);
    }
    for (const p of players) {
      if (p.wouldBlitz()) result.blitzes++;
      if (p !== picker && p.wouldKnock()) result.knocks++;
    }

    // Alternate who leads the first trick: the picker, or the seat after the dealer.
    let leader = n % 2 === 0 ? gameVars.pickerIndex : (dealer + 1) % 3;
    for (let t = 0; t < 10; t++) {
      gameVars.pickerPos = pickerPosArrayThreeHanded[leader]?.[gameVars.pickerIndex] ?? 0;
      const trick: Card[] = [];
      let lead: Card | null = null;
      for (let k = 0; k < 3; k++) {
        const at = (leader + k) % 3;
        const p = players[at] as Player;
        const before = [...p.hand.values()];
        const errorsBefore = world.log.errors.length;
        trail.length = 0;
        const card = p.playCard(lead, trick);
        result.plays++;
        const steps = trail.join('>') || 'playCard';
        for (const line of world.log.errors.slice(errorsBefore)) {
          bump(line.includes('illegal choice') ? result.illegal : result.fallbacks, steps);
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
          if (!card.isTrump) {
            const led = Array.isArray(gameVars.previouslyLedSuit) ? gameVars.previouslyLedSuit : [];
            gameVars.previouslyLedSuit = [...led, card.suit];
          }
        } else {
          markShowOut(at, lead, card);
        }
        recordPlayedCard(card);
      }
      if (!lead || trick.length !== 3) continue;
      const winner = h.getWinningCard(lead, trick);
      const owner = players.find((p) => p.playerId === winner.player);
      if (!owner) {
        fail(`nobody owns the winning ${winner.name}`);
        continue;
      }
      owner.handScore += h.scoreCards(trick);
      leader = players.indexOf(owner);
    }

    // The buried cards count for the picker.
    const total = players.reduce((sum, p) => sum + p.handScore, 0) + h.scoreCards(blind);
    if (total !== 120) fail(`points add up to ${total}`);
    if (players.some((p) => p.handSize() !== 0)) fail('cards left in hand after ten tricks');
  }
  return result;
}

describe('three-handed soak', () => {
  it(
    `plays ${HANDS} hands from seed ${SEED} with every card legal and 120 points a hand`,
    () => {
      traceSteps(ThreeHandedPlayer, trail);
      const r = soak(SEED, HANDS);
      const report = `seed ${SEED}: ${r.plays} plays in ${HANDS} hands (${r.knocks} knocks, ${r.blitzes} blitzes); illegal choices before the guard ${JSON.stringify(r.illegal)}; fallbacks ${JSON.stringify(r.fallbacks)}`;
      if (process.env.DROVETAIL_SOAK_REPORT === '1') console.log(report);
      expect(r.failures.slice(0, 10), report).toEqual([]);
      // The seat corrects an off-suit choice, but no rule should make one.
      expect(r.illegal, report).toEqual({});
      expect(r.plays, report).toBe(HANDS * 30);
    },
    Math.max(5000, HANDS),
  );
});
