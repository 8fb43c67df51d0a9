// Whole five-handed hands played by computer seats only, headless: deal, offer the blind round
// the table, bury and call, six tricks. Every card must come out of the seat's own hand and follow
// suit; every hand must account for 120 points. Larger runs:
//   DROVETAIL_SOAK_HANDS=100000 DROVETAIL_SOAK_SEED=7 npx vitest run src/players/five_handed_player/soak.test.ts

import { describe, expect, it } from 'vitest';
import { type Card, getCardHelper } from '../../cards/cards';
import { dealFiveHanded } from '../../engine/dealing';
import { makePicker } from '../../engine/round';
import { gameVars, recordPlayedCard, resetGameVars, seats } from '../../engine/table_state';
import { menuOptions } from '../../shell/vars';
import { cleanUpPlayers, Player } from '../player';
import { bump, follows, traceSteps } from '../soak_kit';
import { freshTable } from './fixture';
import { FiveHandedPlayer } from './index';

/**
 * The fallback covers just an unset variable, since ?? lets an empty string through and Number('')
 * is 0.
 */
const SEED = Number(process.env.DROVETAIL_SOAK_SEED ?? 5150);
/**
 * Sets the loop length, the expected play count and the test's time limit alike; text that is not
 * a number gives NaN, and the loop then plays no hand.
 */
const HANDS = Number(process.env.DROVETAIL_SOAK_HANDS ?? 3000);

/** Names of the strategy steps a decision went through, for telling which rule chose a card. */
const trail: string[] = [];

/**
 * Tallies for a whole run. A failure is a broken rule of the game with its seed and hand number,
 * while illegal and fallbacks count logged errors under the trail of steps that led to them.
 */
interface SoakResult {
  plays: number;
  hands: number;
  leasters: number;
  failures: string[];
  /** Choices that broke the follow-suit rule before the seat corrected them, by role and steps. */
  illegal: Record<string, number>;
  /** Rules that chose nothing or could not finish, by role and steps. */
  fallbacks: Record<string, number>;
}

/**
 * Plays the hands one after another on a single table and collects problems instead of throwing,
 * so one bad hand does not hide the later ones. The same five Player objects serve throughout,
 * which is why the seats and gameVars are reset at the top of the loop.
 */
function soak(seed: number, hands: number): SoakResult {
  const world = freshTable(seed);
  const h = getCardHelper();
  const players = [0, 1, 2, 3, 4].map((i) => new Player(`Seat ${i}`, `pid-${i}`, 5));
  seats.players = players;
  seats.fiveHandedPlayers = players;
  const result: SoakResult = { plays: 0, hands, leasters: 0, failures: [], illegal: {}, fallbacks: {} };

  for (let n = 0; n < hands; n++) {
    const fail = (what: string) => result.failures.push(`seed ${seed}, hand ${n}: ${what}`);
    // The options cycle with periods 4 and 3 and the dealer with period 5. These share no factor,
    // so 60 hands in a row meet each combination once. Hand 7, for example, has 7 % 4 = 3, so
    // neither call option, no leaster, and dealer 2.
    const calledAce = n % 4 < 2;
    const callupJack = n % 4 === 2;
    const leasterOption = n % 3 === 0;
    menuOptions.calledAce = calledAce;
    menuOptions.callupJack = callupJack;
    cleanUpPlayers(players);
    gameVars.currentDealerIndex = n % 5;
    resetGameVars(5);
    world.log.lines.length = 0;
    world.log.errors.length = 0;

    const dealer = gameVars.currentDealerIndex;
    let blind = dealFiveHanded(players);
    let picker: Player | null = null;
    // Position 1 is the seat after the dealer and position 5 the dealer: with dealer 3 the offer
    // goes 4, 0, 1, 2, 3.
    for (let pos = 1; pos <= 5; pos++) {
      const at = (dealer + pos) % 5;
      const p = players[at] as Player;
      gameVars.pickerIndex = at;
      if (pos === 5 && leasterOption && !p.wouldPick(5)) {
        gameVars.isLeaster = true;
        result.leasters++;
        break;
      }
      // A dealer who gets this far picks, willing or not, so without a leaster the loop always
      // leaves a picker.
      if (pos === 5 || p.wouldPick(pos)) {
        picker = p;
        break;
      }
    }

    if (picker) {
      blind = picker.pick(blind, calledAce);
      makePicker(picker);
      const call = picker.chooseCall(calledAce, callupJack);
      const calledCard = call.called;
      gameVars.calledCard = calledCard;
      if (call.unknown) gameVars.unknownCard = call.unknown;
      // With no called card the picker is its own partner, and that is known at once. Otherwise
      // the holder just gets its own flag, and gameVars.partner waits for the play to reveal it.
      if (!calledCard) {
        picker.isPartner = true;
        gameVars.partner = picker;
        gameVars.partnerConfirmed = true;
      } else {
        for (const p of players) if (p.handContainsCard(calledCard.name)) p.isPartner = true;
      }
      // Five hands of six and a blind of two make 32 different names; a duplicated or lost card
      // makes the set smaller.
      const all = [...players.flatMap((p) => [...p.hand.keys()]), ...blind.map((c) => c.name)];
      if (picker.handSize() !== 6 || blind.length !== 2 || new Set(all).size !== 32) {
        fail(`bad bury: hand ${picker.getHandString()}, blind ${blind.join(' ')}`);
      }
      // The answers are dropped; the calls show that both decisions run on real hands without
      // throwing.
      for (const p of players) {
        p.wouldBlitz(calledCard, calledAce);
        p.wouldKnock(calledCard, calledAce);
      }
    }

    let leader = (dealer + 1) % 5;
    for (let t = 0; t < 6; t++) {
      const trick: Card[] = [];
      let lead: Card | null = null;
      for (let k = 0; k < 5; k++) {
        const p = players[(leader + k) % 5] as Player;
        // A copy taken before the play, because playCard removes the card from the hand. Comparing
        // objects, not names, also catches a look-alike card.
        const before = [...p.hand.values()];
        const errorsBefore = world.log.errors.length;
        trail.length = 0;
        const card = p.playCard(lead, gameVars.calledCard, trick);
        result.plays++;
        const steps = trail.join('>') || 'playCard';
        for (const line of world.log.errors.slice(errorsBefore)) {
          bump(line.includes('illegal choice') ? result.illegal : result.fallbacks, steps);
        }
        if (!card || !before.includes(card)) {
          fail(`${p.name} played ${card?.name ?? 'nothing'}, not from its hand ${before.join(' ')}`);
          // The card never joins the trick, so the length check below skips scoring and the same
          // seat leads again.
          continue;
        }
        if (p.handContainsCard(card.name) || p.handSize() !== before.length - 1) {
          fail(`${p.name} kept ${card.name} or lost another card`);
        }
        if (!follows(lead, card, before))
          fail(`${p.name} played ${card.name} on ${lead?.name} from ${before.join(' ')}`);

        trick.push(card);
        if (!lead) {
          lead = card;
          // A trump lead from a seat other than the picker marks it as the presumed partner,
          // without confirming it. The called card, once played, overwrites the guess.
          if (card.isTrump && p !== picker && !gameVars.partner && gameVars.calledCard) gameVars.partner = p;
          else if (!card.isTrump) gameVars.previouslyLedSuit = card.suit;
        }
        recordPlayedCard(card);
        if (gameVars.calledCard && card.name === gameVars.calledCard.name) {
          gameVars.partner = p;
          gameVars.partnerConfirmed = true;
          p.isPartner = true;
        }
      }
      if (!lead || trick.length !== 5) continue;
      const winner = h.getWinningCard(lead, trick);
      const owner = players.find((p) => p.playerId === winner.player);
      if (!owner) {
        fail(`nobody owns the winning ${winner.name}`);
        continue;
      }
      owner.handScore += h.scoreCards(trick);
      leader = players.indexOf(owner);
      // Set after the trick is over, so seats deciding within it still see the earlier value.
      if (gameVars.calledCard && lead.suit === gameVars.calledCard.suit) gameVars.leadSuitBroken = true;
    }

    // The blind is counted apart from the seats' scores, whether it was buried or left over in a
    // leaster.
    const total = players.reduce((sum, p) => sum + p.handScore, 0) + h.scoreCards(blind);
    if (total !== 120) fail(`points add up to ${total}`);
    if (players.some((p) => p.handSize() !== 0)) fail('cards left in hand after six tricks');
  }
  return result;
}

describe('five-handed soak', () => {
  it(
    `plays ${HANDS} hands from seed ${SEED} with every card legal and 120 points a hand`,
    () => {
      // Must come before soak, which reads the trail after each play to label logged errors.
      traceSteps(FiveHandedPlayer, trail);
      const r = soak(SEED, HANDS);
      const report = `seed ${SEED}: ${r.plays} plays in ${r.hands} hands (${r.leasters} leasters); illegal choices before the guard ${JSON.stringify(r.illegal)}; fallbacks ${JSON.stringify(r.fallbacks)}`;
      if (process.env.DROVETAIL_SOAK_REPORT === '1') console.log(report);
      expect(r.failures.slice(0, 10), report).toEqual([]);
      // The seat corrects an off-suit choice, but no rule should make one.
      expect(r.illegal, report).toEqual({});
      // Five seats times six tricks is 30 plays a hand.
      expect(r.plays, report).toBe(HANDS * 30);
    },
    Math.max(5000, HANDS),
  );
});
