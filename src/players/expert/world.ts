// The playouts' own table. The strategies read the table's globals, so a decision swaps in
// scratch seats, cards and records, and puts the real ones back exactly as they were: the same
// objects, untouched, the game's random source not drawn on.
import { type Card, DECK_TABLE, getCardFactory, type Suit } from '../../cards/cards';
import { newRound, type Round } from '../../engine/round';
import { gameVars, playedCards, resetCardTracking, seats } from '../../engine/table_state';
import { type Log, platform, type RandomSource } from '../../platform';
import { type MenuOptions, menuOptions, statsHolder } from '../../shell/vars';
import { Player } from '../player';
import type { CardData, ExpertRequest } from './request';

/** A small seeded source (mulberry32): the expert's own, apart from the game's. */
export class ExpertRandom implements RandomSource {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(n: number): number {
    return Math.min(n - 1, Math.floor(this.next() * n));
  }
}

const SILENT: Log = { detailed: false, info() {}, error() {} };

interface Saved {
  vars: Record<string, unknown>;
  seenTrump: string[];
  seenCards: typeof playedCards.seenCards;
  /** The seen lists' own contents, should anything write into them in place. */
  seenLists: Record<'C' | 'H' | 'S', string[]>;
  unplayed: number;
  lists: typeof seats;
  random: RandomSource;
  log: Log;
  options: MenuOptions;
  tricksTaken: number;
}

function save(): Saved {
  return {
    vars: { ...gameVars },
    seenTrump: playedCards.seenTrump,
    seenCards: playedCards.seenCards,
    seenLists: { ...playedCards.seenCards },
    unplayed: playedCards.unplayed,
    lists: { ...seats },
    random: platform.random,
    log: platform.log,
    options: { ...menuOptions },
    tricksTaken: statsHolder.gameStats.tricksTaken,
  };
}

function restore(s: Saved): void {
  Object.assign(gameVars, s.vars);
  playedCards.seenTrump = s.seenTrump;
  playedCards.seenCards = s.seenCards;
  Object.assign(playedCards.seenCards, s.seenLists);
  playedCards.unplayed = s.unplayed;
  Object.assign(seats, s.lists);
  platform.random = s.random;
  platform.log = s.log;
  Object.assign(menuOptions, s.options);
  statsHolder.gameStats.tricksTaken = s.tricksTaken;
}

/** Runs `fn` in the scratch world and puts every real record back, whatever happens. */
export function inScratch<T>(fn: () => T): T {
  const saved = save();
  platform.log = SILENT;
  try {
    return fn();
  } finally {
    restore(saved);
  }
}

/** One deal of the unseen cards: names per seat, and the blind's. */
export interface Sample {
  hands: string[][];
  blind: string[];
}

/**
 * Deals the unseen cards at random so every seat gets as many as it holds, none of a suit it
 * showed out of, and the called card to a seat that may hold it. The most constrained cards
 * go first; a dead end starts again, and after a few tries the voids give way.
 */
export function sampleDeal(req: ExpertRequest, rng: ExpertRandom): Sample {
  const n = req.size;
  const room = req.seats.map((s, i) => (i === req.me ? 0 : s.handSize));
  // A picker holding the unseen blind takes it with its hand here; its rules bury it again later.
  const toPicker = pickerTakesBlind(req);
  if (toPicker) room[req.table.picker] = (room[req.table.picker] ?? 0) + req.blindSize;
  const called = req.table.called?.[0] ?? null;
  const unknown = req.table.unknown?.[0] ?? null;
  for (let attempt = 0; attempt < 24; attempt++) {
    const strict = attempt < 16;
    const left = [...room];
    let blindLeft = req.blind || toPicker ? 0 : req.blindSize;
    const hands: string[][] = Array.from({ length: n }, () => []);
    const blind: string[] = [];
    const places = (c: CardData): number[] => {
      const suit: Suit = c[3] ? 'D' : c[2];
      const out: number[] = [];
      // The picker's unknown card stays with the picker.
      if (c[0] === unknown && req.table.picker >= 0)
        return (left[req.table.picker] ?? 0) > 0 ? [req.table.picker] : [];
      if (c[0] === called && req.calledHolders) {
        for (const i of req.calledHolders) if ((left[i] ?? 0) > 0) out.push(i);
        return out;
      }
      for (let i = 0; i < n; i++) {
        if ((left[i] ?? 0) <= 0) continue;
        if (strict && req.seats[i]?.voids.includes(suit)) continue;
        out.push(i);
      }
      if (blindLeft > 0 && c[0] !== called) out.push(-1);
      return out;
    };
    // Shuffle, then place the cards with the fewest places first.
    const cards = [...req.unseen];
    for (let i = cards.length - 1; i > 0; i--) {
      const j = rng.int(i + 1);
      [cards[i], cards[j]] = [cards[j] as CardData, cards[i] as CardData];
    }
    let ok = true;
    while (cards.length > 0) {
      let bestAt = 0;
      let best: number[] | null = null;
      for (let k = 0; k < cards.length; k++) {
        const p = places(cards[k] as CardData);
        if (best === null || p.length < best.length) {
          best = p;
          bestAt = k;
          if (p.length <= 1) break;
        }
      }
      const card = cards.splice(bestAt, 1)[0] as CardData;
      if (!best || best.length === 0) {
        ok = false;
        break;
      }
      // Weighted by room left, so a deal is not biased towards the seats with few cards.
      let total = 0;
      for (const p of best) total += p < 0 ? blindLeft : (left[p] ?? 0);
      let pick = rng.next() * total;
      let to = best[best.length - 1] as number;
      for (const p of best) {
        pick -= p < 0 ? blindLeft : (left[p] ?? 0);
        if (pick < 0) {
          to = p;
          break;
        }
      }
      if (to < 0) {
        blind.push(card[0]);
        blindLeft--;
      } else {
        (hands[to] as string[]).push(card[0]);
        left[to] = (left[to] ?? 0) - 1;
      }
    }
    if (ok) return { hands, blind };
  }
  throw new Error('no deal fits what the seat knows');
}

/** By table size and seat ids: a table keeps its ids, so there are few. */
const seatsKept = new Map<string, Player[]>();
let cardsKept: Map<string, Card> | null = null;

function keptSeats(size: 3 | 4 | 5, ids: readonly string[]): Player[] {
  const key = `${size} ${ids.join(' ')}`;
  let list = seatsKept.get(key);
  if (!list) {
    if (seatsKept.size > 16) seatsKept.clear();
    list = ids.map((id, i) => new Player(`Seat ${i}`, id, size));
    seatsKept.set(key, list);
  }
  return list;
}

function keptCards(): Map<string, Card> {
  if (!cardsKept) {
    cardsKept = new Map();
    for (const row of DECK_TABLE) {
      const card = getCardFactory().createNormalCard(row[1]);
      if (card) cardsKept.set(row[1], card);
    }
  }
  return cardsKept;
}

/** Whether the buried cards are unseen to the asker: a sample deals them to the picker first. */
export function pickerTakesBlind(req: ExpertRequest): boolean {
  return !req.blind && req.table.picker >= 0 && req.table.picker !== req.me && !req.table.isLeaster;
}

/** Scratch seats and cards for one decision, set up again for every playout. */
export class ScratchTable {
  readonly players: Player[];
  private readonly cards: Map<string, Card>;
  private readonly data = new Map<string, CardData>();
  private called: Card | null = null;

  constructor(readonly req: ExpertRequest) {
    // Seats and cards are kept from one decision to the next: building them cost more than a few playouts.
    const kept = keptSeats(
      req.size,
      req.seats.map((s) => s.id),
    );
    req.seats.forEach((s, i) => {
      (kept[i] as Player).name = s.name;
    });
    this.players = kept;
    this.cards = keptCards();
    const all = [
      ...req.hand,
      ...req.unseen,
      ...(req.blind ?? []),
      ...req.trick.map((t) => t[1]),
      ...req.playedBy.flat(),
    ];
    for (const c of all) this.data.set(c[0], c);
    if (req.table.called) this.called = getCardFactory().createNormalCard(req.table.called[0]);
  }

  /** The card as it plays this hand, its owner cleared. */
  card(name: string): Card {
    const card = this.cards.get(name);
    const d = this.data.get(name);
    if (!card || !d) throw new Error(`no scratch card ${name}`);
    card.rank = d[1];
    card.suit = d[2];
    card.isTrump = d[3];
    card.player = null;
    return card;
  }

  /**
   * The hand as it stood at its first lead, with this deal: every seat's cards then, the
   * table's records fresh. For replaying the tricks so far.
   */
  setUpStart(sample: Sample, tricks: number): Round {
    const { req } = this;
    this.setUp(sample);
    const ps = this.players;
    ps.forEach((p, i) => {
      p.handScore = 0;
      p.tookTrick = false;
      p.tookLastTrick = false;
      for (const c of req.playedBy[i] ?? []) p.addCardToHand(this.card(c[0]));
    });
    const called = this.called;
    const picker = gameVars.picker;
    for (const p of ps)
      p.isPartner =
        (p === picker && !called && !req.table.isLeaster) || (!!called && p.hand.has(called.name));
    const alone = !!picker && !called && !req.table.isLeaster;
    Object.assign(gameVars, {
      partner: alone ? picker : null,
      partnerConfirmed: alone,
      leadSuitBroken: false,
      previouslyLedSuit: req.size === 3 ? [] : null,
      playerHasTrump: [true, true, true, true, true],
      playerHasHearts: [true, true, true, true, true],
      playerHasClubs: [true, true, true, true, true],
      playerHasSpades: [true, true, true, true, true],
      pickerPos: 0,
    });
    resetCardTracking();
    return newRound(req.size, tricks, req.firstLeader);
  }

  /** Puts the sampled deal and the table's records in place; returns the round to play on. */
  setUp(sample: Sample): Round {
    const { req } = this;
    const t = req.table;
    const ps = this.players;
    ps.forEach((p, i) => {
      const s = req.seats[i];
      p.hand.clear();
      p.handScore = s?.handScore ?? 0;
      p.tookTrick = s?.tookTrick ?? false;
      p.tookLastTrick = s?.tookLastTrick ?? false;
      p.isPicker = s?.isPicker ?? false;
      p.isPartner = s?.isPartner ?? false;
      p.blind = [];
      p.calledCard = null;
      const names = i === req.me ? req.hand.map((c) => c[0]) : (sample.hands[i] ?? []);
      for (const n of names) p.addCardToHand(this.card(n));
    });
    const blind = (req.blind ? req.blind.map((c) => c[0]) : sample.blind).map((n) => this.card(n));
    const picker = t.picker >= 0 ? (ps[t.picker] ?? null) : null;
    if (picker) {
      for (const c of blind) c.player = picker.playerId;
      picker.blind = blind;
      picker.calledCard = this.called;
    }
    const called = this.called;
    if (called) for (const p of ps) if (p.hand.has(called.name)) p.isPartner = true;
    seats.players = ps;
    const list =
      req.size === 5 ? 'fiveHandedPlayers' : req.size === 4 ? 'fourHandedPlayers' : 'threeHandedPlayers';
    seats[list] = ps;
    Object.assign(gameVars, {
      currentDealerIndex: t.dealer,
      pickerIndex: t.pickerIndex,
      blind,
      picker,
      partner: t.partner >= 0 ? (ps[t.partner] ?? null) : null,
      partnerConfirmed: t.partnerConfirmed,
      calledCard: called,
      // The very card in the picker's hand, as the rules keep it.
      unknownCard: t.unknown ? (this.cards.get(t.unknown[0]) ?? null) : null,
      isLeaster: t.isLeaster,
      isShowdown: false,
      isDoubler: t.isDoubler,
      isKnocked: t.isKnocked,
      knockBack: t.knockBack,
      isBlitzed: t.isBlitzed,
      leadSuitBroken: t.leadSuitBroken,
      previouslyLedSuit: Array.isArray(t.previouslyLedSuit) ? [...t.previouslyLedSuit] : t.previouslyLedSuit,
      playerHasTrump: [...t.playerHasTrump],
      playerHasHearts: [...t.playerHasHearts],
      playerHasClubs: [...t.playerHasClubs],
      playerHasSpades: [...t.playerHasSpades],
      pickerPos: t.pickerPos,
    });
    const tr = req.tracking;
    playedCards.seenTrump = [...tr.seenTrump];
    playedCards.remainingTrump = [...tr.remainingTrump];
    playedCards.seenCards = { C: [...tr.seenCards.C], H: [...tr.seenCards.H], S: [...tr.seenCards.S] };
    playedCards.remainingCards.C = tr.remainingCards.C;
    playedCards.remainingCards.H = tr.remainingCards.H;
    playedCards.remainingCards.S = tr.remainingCards.S;
    Object.assign(menuOptions, req.options);
    const round = newRound(req.size, req.tricksLeft, req.turn);
    for (const [seat, d] of req.trick) {
      const c = this.card(d[0]);
      c.player = ps[seat]?.playerId ?? null;
      round.trick.push(c);
    }
    round.leadCard = round.trick[0] ?? null;
    round.taken = [...req.taken];
    return round;
  }
}
