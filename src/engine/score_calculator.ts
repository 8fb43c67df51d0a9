// Turns a finished hand into game points per seat. Holds no state; the leaster and showdown
// rules do write the seats' hand scores, because the score screens show those scores.
import type { Card } from '../cards/cards';
import { keepsDetail, platform } from '../platform';
import type { TableSeat } from './seat';

/** What the scoring reads of a seat. */
export type ScoredSeat = Pick<
  TableSeat,
  'playerId' | 'name' | 'handScore' | 'tookTrick' | 'tookLastTrick' | 'isPicker' | 'isPartner' | 'hand'
>;

/**
 * Game points per seat, by `playerId`. A map rather than fields on the result, so no seat id
 * can clash with a field name or reach a prototype.
 */
export interface SeatScores {
  /** Card points in the blind. */
  readonly blind: number;
  readonly scores: ReadonlyMap<string, number>;
}

export interface NormalScore extends SeatScores {
  /** Card points of the picker and partner, blind included. */
  readonly pickerTotal: number;
  /** Card points of every other seat. */
  readonly otherTotal: number;
  readonly pickingTeam: readonly string[];
  readonly otherTeam: readonly string[];
  readonly pickerTookTrick: boolean;
  readonly othersTookTrick: boolean;
  /** True unless both sides took a trick. */
  readonly noTrick: boolean;
}

/** A leaster or a showdown. */
export type PassedScore = SeatScores;

/** The seat's game points in this hand; 0 for a seat that was not scored. */
export function seatScore(result: SeatScores, playerId: string): number {
  return result.scores.get(playerId) ?? 0;
}

export function blindPoints(blind: readonly Card[]): number {
  let total = 0;
  for (const c of blind) total += c.points;
  return total;
}

/** Picker, partner and each defender, before the multiplier. */
type Tier = readonly [picker: number, partner: number, defender: number];

export class ScoreCalculator {
  scoreNormal(
    players: readonly ScoredSeat[],
    blind: readonly Card[],
    isSingleBumpScoring: boolean | undefined,
    multiplier: number,
  ): NormalScore {
    const blindTotal = blindPoints(blind);
    let picking = 0;
    let other = 0;
    const pickingTeam: string[] = [];
    const otherTeam: string[] = [];
    let pickerTookTrick = false;
    let othersTookTrick = false;
    let goAlone = false;
    for (const p of players) {
      if (p.isPicker || p.isPartner) {
        picking += p.handScore;
        pickingTeam.push(p.name);
        if (keepsDetail(platform.log)) platform.log.info(`${p.name} is picker/partner`);
        if (p.tookTrick) pickerTookTrick = true;
      } else {
        other += p.handScore;
        otherTeam.push(p.name);
        if (p.tookTrick) othersTookTrick = true;
      }
      if (p.isPicker && p.isPartner) goAlone = true;
    }
    const pickerTotal = picking + blindTotal;

    const bump = isSingleBumpScoring === true ? 1 : 2;
    const tier = this.tier(players.length, pickerTotal, pickerTookTrick, othersTookTrick, goAlone, bump);
    const scores = new Map<string, number>();
    for (const p of players) {
      const points = p.isPicker ? tier[0] : p.isPartner ? tier[1] : tier[2];
      scores.set(p.playerId, points * multiplier);
    }

    return {
      blind: blindTotal,
      pickerTotal,
      otherTotal: other,
      pickingTeam,
      otherTeam,
      pickerTookTrick,
      othersTookTrick,
      noTrick: !(pickerTookTrick && othersTookTrick),
      scores,
    };
  }

  private tier(
    seatCount: number,
    pickerTotal: number,
    pickerTookTrick: boolean,
    othersTookTrick: boolean,
    goAlone: boolean,
    b: number,
  ): Tier {
    const g = goAlone ? 2 : 1;
    // The four-seat picker always plays alone, never as its own partner: a bigger base instead.
    const base = seatCount === 4 ? 3 : 2;
    const win = base * g;
    if (pickerTotal === 120 && !othersTookTrick) return [3 * win, 3, -3];
    if (pickerTotal > 90) return [2 * win, 2, -2];
    if (pickerTotal > 60) return [win, 1, -1];
    if (pickerTotal > 30) return [-win * b, -b, b];
    if (pickerTookTrick) return [-2 * win * b, -2 * b, 2 * b];
    // Trickless: the defenders share what the picker pays, the partner is spared.
    const defender = seatCount === 5 ? (goAlone ? 3 * b : 2 * b) : 3 * b;
    return [-3 * win * b, 0, defender];
  }

  /** Everyone passed and the hand was played: the fewest card points wins. */
  scoreLeaster(players: readonly ScoredSeat[], blind: readonly Card[], noTrickLeaster: boolean): PassedScore {
    const blindTotal = blindPoints(blind);
    for (const p of players) if (p.tookLastTrick) p.handScore += blindTotal;

    const eligible = players.filter((p) => noTrickLeaster || p.tookTrick);
    const winner = soleExtreme(eligible, 121, (score, best) => score < best);
    const scores = new Map<string, number>();
    for (const p of players) {
      scores.set(p.playerId, winner === null ? 0 : p === winner ? players.length - 1 : -1);
    }
    return { blind: blindTotal, scores };
  }

  /** Everyone passed into a showdown: the most trump in hand loses. */
  scoreShowdown(players: readonly ScoredSeat[], blind: readonly Card[]): PassedScore {
    for (const p of players) p.handScore += showdownCount(p.hand.values());

    const loser = soleExtreme(players, -1, (score, best) => score > best);
    const scores = new Map<string, number>();
    for (const p of players) {
      scores.set(p.playerId, loser === null ? 0 : p === loser ? -(players.length - 1) : 1);
    }
    return { blind: blindPoints(blind), scores };
  }
}

/** Queens 3, Jacks 2, every other trump 1. */
export function showdownCount(cards: Iterable<Card>): number {
  let count = 0;
  for (const c of cards) {
    if (c.sname === 'Q') count += 3;
    else if (c.sname === 'J') count += 2;
    else if (c.isTrump) count += 1;
  }
  return count;
}

/** The first seat with the best hand score, or null when another seat shares it. */
function soleExtreme(
  seats: readonly ScoredSeat[],
  start: number,
  better: (score: number, best: number) => boolean,
): ScoredSeat | null {
  let best = start;
  let found: ScoredSeat | null = null;
  for (const p of seats) {
    if (better(p.handScore, best)) {
      best = p.handScore;
      found = p;
    }
  }
  if (found === null) return null;
  return seats.filter((p) => p.handScore === best).length > 1 ? null : found;
}
