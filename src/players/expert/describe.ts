// Reads the real table into an expert question: only what the asking seat may know. The tricks
// already taken are replayed from their names to learn who led each and who showed out of what.
import { type Card, DECK_TABLE, getCardHelper, type Suit } from '../../cards/cards';
import type { Round } from '../../engine/round';
import { LOCAL_PLAYER_ID } from '../../engine/seat';
import { gameVars, playedCards, seats, type TableSize } from '../../engine/table_state';
import { menuOptions } from '../../shell/vars';
import type { Player } from '../player';
import type { CardData, DecisionKind, ExpertRequest, SeatData } from './request';

const BLIND_SIZE: Readonly<Record<TableSize, number>> = { 5: 2, 4: 4, 3: 2 };
const TRICKS: Readonly<Record<TableSize, number>> = { 5: 6, 4: 7, 3: 10 };

export const DECK_NAMES: readonly string[] = DECK_TABLE.map((row) => row[1]);

export function cardData(c: Card): CardData {
  return [c.name, c.rank, c.suit, c.isTrump];
}

/** The suit a card follows in a trick: "D" for every trump. */
export function followSuit(c: { suit: Suit; isTrump: boolean }): Suit {
  return c.isTrump ? 'D' : c.suit;
}

/** Every card as it plays now: the held and buried ones as they are, the rest as dealt. */
function cardsAsTheyPlay(players: readonly Player[]): Map<string, CardData> {
  const all = new Map<string, CardData>();
  for (const row of DECK_TABLE) all.set(row[1], [row[1], row[4], row[0], row[5]]);
  for (const p of players) for (const c of p.hand.values()) all.set(c.name, cardData(c));
  for (const c of gameVars.blind) all.set(c.name, cardData(c));
  const unknown = gameVars.unknownCard;
  if (unknown) all.set(unknown.name, cardData(unknown));
  return all;
}

export interface AskOptions {
  samples: number;
  budgetMs: number;
  pickPos?: number;
  /** The seat's cards when they are not its hand (a hint's copies). */
  hand?: readonly Card[];
}

/** The first leader of a hand: left of the dealer, or the picker where the picker leads. */
function firstLeader(size: TableSize): number {
  const left = (gameVars.currentDealerIndex + 1) % size;
  if (size === 5 || gameVars.isLeaster || !gameVars.picker || menuOptions.leftLeads) return left;
  return gameVars.pickerIndex;
}

interface History {
  voids: Suit[][];
  playedBy: CardData[][];
  /** Every card played this hand, in order, with its seat; empty when the replay disagrees. */
  sequence: [number, string][];
  first: number;
}

/**
 * Who showed out of what and who played which card, from the tricks taken and the trick in
 * play; nothing when the replay disagrees with the table.
 */
function readHistory(size: TableSize, round: Round | null, asPlayed: Map<string, CardData>): History {
  const empty = (): History => ({
    voids: Array.from({ length: size }, () => []),
    playedBy: Array.from({ length: size }, () => []),
    sequence: [],
    first: -1,
  });
  const found = empty();
  const { voids, playedBy, sequence } = found;
  if (!round) return found;
  const h = getCardHelper();
  const note = (seat: number, lead: CardData, card: CardData) => {
    const led = lead[3] ? 'D' : lead[2];
    const follows = lead[3] ? card[3] : !card[3] && card[2] === led;
    const list = voids[seat];
    if (!follows && list && !list.includes(led)) list.push(led);
  };
  let leader = firstLeader(size);
  found.first = leader;
  for (let t = 0; t + size <= round.taken.length; t += size) {
    const names = round.taken.slice(t, t + size);
    const cards = names.map((n) => asPlayed.get(n) as CardData);
    const lead = cards[0] as CardData;
    cards.forEach((c, k) => {
      if (k > 0) note((leader + k) % size, lead, c);
      playedBy[(leader + k) % size]?.push(c);
      sequence.push([(leader + k) % size, c[0]]);
    });
    // Winner by the same rule the table uses, on stand-in records of the cards.
    const stand = cards.map((c, k) => ({ name: c[0], rank: c[1], suit: c[2], isTrump: c[3], k }));
    const win = h.getWinningCard(stand[0] as unknown as Card, stand as unknown as Card[]) as unknown as {
      k: number;
    };
    leader = (leader + win.k) % size;
  }
  const first = round.trick[0];
  if (first && seats.players.findIndex((p) => p.playerId === first.player) !== leader) return empty();
  if (first) {
    const lead = cardData(first);
    round.trick.forEach((c, k) => {
      if (k > 0) note((leader + k) % size, lead, cardData(c));
      playedBy[(leader + k) % size]?.push(cardData(c));
      sequence.push([(leader + k) % size, c.name]);
    });
  }
  return found;
}

/** The seats that passed the blind before it was taken (or before the asker), with their places in the offer. */
function passers(kind: DecisionKind, me: number, size: TableSize, picker: number): [number, number][] {
  const dealer = gameVars.currentDealerIndex;
  const stop = kind === 'pick' ? me : picker >= 0 ? picker : gameVars.isLeaster ? -2 : -1;
  if (stop === -1) return [];
  const out: [number, number][] = [];
  for (let k = 1; k <= size; k++) {
    const at = (dealer + k) % size;
    if (at === stop) break;
    if (at !== me) out.push([at, k]);
  }
  return out;
}

/** Builds the question for seat `me` of the current table. */
export function describe(
  kind: DecisionKind,
  me: number,
  round: Round | null,
  ask: AskOptions,
): ExpertRequest {
  const players = seats.players;
  const size = players.length as TableSize;
  const seat = players[me] as Player;
  const asPlayed = cardsAsTheyPlay(players);
  const { voids, playedBy, sequence, first } = readHistory(size, round, asPlayed);
  const hand = (ask.hand ?? [...seat.hand.values()]).map(cardData);
  const known = new Set(hand.map((c) => c[0]));
  for (const n of round?.taken ?? []) known.add(n);
  for (const c of round?.trick ?? []) known.add(c.name);
  // The picker knows what it buried; before the pick nobody has seen the blind.
  // Asked to bury, the seat holds the blind among its cards: nothing of it is unseen.
  const seesBlind = seat.isPicker && kind !== 'pick';
  const blind = kind === 'bury' ? [] : seesBlind ? gameVars.blind.map((c) => cardData(c)) : null;
  if (blind) for (const c of blind) known.add(c[0]);
  const unseen = DECK_NAMES.filter((n) => !known.has(n)).map((n) => asPlayed.get(n) as CardData);
  const called = gameVars.calledCard;
  const picker = players.findIndex((p) => p.isPicker);
  const alone = picker >= 0 && players[picker]?.isPartner === true;
  let calledHolders: number[] | null = null;
  if (called && unseen.some((c) => c[0] === called.name)) {
    calledHolders = players.map((_, i) => i).filter((i) => i !== me && i !== picker);
  }
  const seatData: SeatData[] = players.map((p, i) => ({
    name: p.name,
    id: p.playerId,
    handSize: i === me ? hand.length : p.hand.size,
    handScore: p.handScore,
    tookTrick: p.tookTrick,
    tookLastTrick: p.tookLastTrick,
    isPicker: p.isPicker || (kind === 'bury' && i === me),
    isPartner:
      (i === me && (ask.hand ? false : p.isPartner)) ||
      (p.isPicker && alone) ||
      (gameVars.partnerConfirmed && gameVars.partner === p && !!called),
    voids: voids[i] ?? [],
  }));
  if (ask.hand) {
    // A hint seat stands in for the human: its role is the human's.
    const s = seatData[me] as SeatData;
    s.isPartner = seat.isPartner;
  }
  const trickSeat = (c: Card) => players.findIndex((p) => p.playerId === c.player);
  return {
    kind,
    size,
    me,
    seed: decisionSeed(seat.playerId, kind, round),
    samples: ask.samples,
    budgetMs: ask.budgetMs,
    options: { ...menuOptions },
    seats: seatData,
    hand,
    blind,
    blindSize: BLIND_SIZE[size],
    unseen,
    calledHolders,
    trick: (round?.trick ?? []).map((c) => [trickSeat(c), cardData(c)]),
    turn: round?.turn ?? me,
    tricksLeft: round?.tricksLeft ?? TRICKS[size],
    taken: [...(round?.taken ?? [])],
    table: {
      dealer: gameVars.currentDealerIndex,
      pickerIndex: gameVars.pickerIndex,
      picker,
      partner: gameVars.partner ? players.indexOf(gameVars.partner) : -1,
      partnerConfirmed: gameVars.partnerConfirmed,
      called: called ? cardData(called) : null,
      unknown: gameVars.unknownCard ? cardData(gameVars.unknownCard) : null,
      isLeaster: gameVars.isLeaster,
      isDoubler: gameVars.isDoubler,
      isKnocked: gameVars.isKnocked,
      knockBack: gameVars.knockBack,
      isBlitzed: gameVars.isBlitzed,
      leadSuitBroken: gameVars.leadSuitBroken,
      previouslyLedSuit: Array.isArray(gameVars.previouslyLedSuit)
        ? [...gameVars.previouslyLedSuit]
        : gameVars.previouslyLedSuit,
      playerHasTrump: [...gameVars.playerHasTrump],
      playerHasHearts: [...gameVars.playerHasHearts],
      playerHasClubs: [...gameVars.playerHasClubs],
      playerHasSpades: [...gameVars.playerHasSpades],
      pickerPos: gameVars.pickerPos,
    },
    tracking: {
      seenTrump: [...playedCards.seenTrump],
      remainingTrump: [...playedCards.remainingTrump],
      seenCards: {
        C: [...playedCards.seenCards.C],
        H: [...playedCards.seenCards.H],
        S: [...playedCards.seenCards.S],
      },
      remainingCards: {
        C: [...playedCards.remainingCards.C],
        H: [...playedCards.remainingCards.H],
        S: [...playedCards.remainingCards.S],
      },
    },
    pickPos: ask.pickPos ?? 0,
    passed: passers(kind, me, size, picker),
    playedBy,
    sequence,
    firstLeader: first,
    human: players.findIndex((p) => p.playerId === LOCAL_PLAYER_ID),
  };
}

/** The same deal, seat and moment give the same seed: decisions repeat without drawing on the game's random. */
export function decisionSeed(id: string, kind: DecisionKind, round: Round | null): number {
  let h = 2166136261;
  const text = `${gameVars.prevBlind ?? ''}|${seats.players.map((p) => p.prevHandString ?? '').join('|')}|${id}|${kind}|${round?.taken.length ?? -1}|${round?.trick.length ?? -1}`;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
