// The expert's decision: deal the unseen cards many times as the seat knows they may lie, play
// each candidate out with every seat by its strategy, and keep the best average in game points.
// Ties, and anything the sampling cannot weigh, go to what the seat's rules would choose.
import { type Card, getCardFactory } from '../../cards/cards';
import { makePicker } from '../../engine/round';
import { gameVars } from '../../engine/table_state';
import { platform } from '../../platform';
import { menuOptions } from '../../shell/vars';
import type { Player } from '../player';
import { LocalPlayer } from '../players';
import { fittingDeal } from './consistent';
import { choosePartner, firstLead, offerAndPlay, playOut, rulesCard, scoreFor } from './playout';
import type { ExpertAnswer, ExpertRequest } from './request';
import { ExpertRandom, inScratch, type Sample, ScratchTable } from './world';

/** One candidate: its answer, and how to play the hand out with it. */
interface Candidate {
  choice: string[];
  run: (table: ScratchTable, sample: Sample) => number;
}

/** A candidate that is worth this much more than the rules' own choice is taken; less is noise. */
const MARGIN = 1e-9;

/** Answers the question on the scratch table; the real table is as it was afterwards. */
export function decide(req: ExpertRequest, now: () => number): ExpertAnswer {
  return inScratch(() => decideInScratch(req, now));
}

function decideInScratch(req: ExpertRequest, now: () => number): ExpertAnswer {
  const start = now();
  const rng = new ExpertRandom(req.seed);
  const table = new ScratchTable(req);
  const first = fittingDeal(req, table, rng);
  const cands = candidates(req, table, first, rng);
  if (cands.length <= 1) return { kind: req.kind, choice: cands[0]?.choice ?? [], samples: 0, values: [] };
  const sums = cands.map(() => 0);
  let n = 0;
  let sample = first;
  while (n < req.samples) {
    const seed = Math.floor(rng.next() * 4294967296);
    cands.forEach((c, k) => {
      platform.random = new ExpertRandom(seed);
      sums[k] = (sums[k] ?? 0) + c.run(table, sample);
    });
    n++;
    if (req.budgetMs > 0 && now() - start > req.budgetMs) break;
    sample = fittingDeal(req, table, rng);
  }
  // The first candidate is the rules' choice: another must beat it to be taken.
  let best = 0;
  for (let k = 1; k < cands.length; k++) {
    if ((sums[k] ?? 0) > (sums[best] ?? 0) + MARGIN * n) best = k;
  }
  return {
    kind: req.kind,
    choice: cands[best]?.choice ?? [],
    samples: n,
    values: cands.map((c, k) => ({ choice: c.choice, mean: (sums[k] ?? 0) / n })),
  };
}

function candidates(req: ExpertRequest, table: ScratchTable, first: Sample, rng: ExpertRandom): Candidate[] {
  switch (req.kind) {
    case 'play':
      return playCandidates(req, table, first, rng);
    case 'pick':
      return pickCandidates(req, table, first);
    case 'bury':
      return buryCandidates(req, table, first, rng);
    case 'call':
      return callCandidates(req, table, first);
  }
}

// --- Card play -----------------------------------------------------------------------------

/** The cards the rules let the seat play now, the rules' own card first. */
function playCandidates(
  req: ExpertRequest,
  table: ScratchTable,
  first: Sample,
  rng: ExpertRandom,
): Candidate[] {
  const round = table.setUp(first);
  const me = table.players[req.me] as Player;
  const judge = new LocalPlayer();
  judge.hand = me.hand;
  judge.isPicker = me.isPicker;
  judge.isPartner = me.isPartner;
  const legal = [...me.hand.values()]
    .filter((c) => judge.refusal(round.leadCard, gameVars.calledCard, c) === null)
    .map((c) => c.name);
  platform.random = new ExpertRandom(rng.int(4294967296));
  const ruled = rulesCard(me, round, req.size)?.name ?? null;
  const order = ruled && legal.includes(ruled) ? [ruled, ...legal.filter((n) => n !== ruled)] : legal;
  return order.map((name) => ({
    choice: [name],
    run: (t, sample) => {
      const r = t.setUp(sample);
      const seat = t.players[req.me] as Player;
      const card = seat.hand.get(name) as Card;
      playOut(t.players, r, req.size, card);
      return scoreFor(t.players, req.me);
    },
  }));
}

// --- Pick or pass --------------------------------------------------------------------------

function pickCandidates(req: ExpertRequest, table: ScratchTable, first: Sample): Candidate[] {
  const run = (picks: boolean) => (t: ScratchTable, sample: Sample) => {
    const round = t.setUp(sample);
    return offerAndPlay(t.players, round, req.size, req.me, req.pickPos, picks, req.me);
  };
  table.setUp(first);
  const me = table.players[req.me] as Player;
  gameVars.pickerIndex = req.me;
  const pick: Candidate = { choice: ['pick'], run: run(true) };
  const pass: Candidate = { choice: [], run: run(false) };
  // The rules' answer goes first, so it wins a tie.
  return me.wouldPick(req.pickPos) ? [pick, pass] : [pass, pick];
}

// --- Burying -------------------------------------------------------------------------------

/** The rules' bury, then the other pairs (sets) of cards a picker might sensibly put away. */
function buryCandidates(
  req: ExpertRequest,
  table: ScratchTable,
  first: Sample,
  rng: ExpertRandom,
): Candidate[] {
  table.setUp(first);
  const me = table.players[req.me] as Player;
  const count = req.blindSize;
  // The rules' choice: the strategy buries from six (or more) plus the blind.
  const names = [...me.hand.keys()];
  const keep = names.slice(0, names.length - count);
  const given = names.slice(names.length - count);
  me.hand.clear();
  for (const n of keep) me.addCardToHand(table.card(n));
  const ruled = me
    .pick(
      given.map((n) => table.card(n)),
      menuOptions.calledAce,
    )
    .map((c) => c.name);
  const all = names.map((n) => table.card(n));
  // Alternatives: the lowest-ranked cards, the most points in fail, a fail suit cleared.
  const alts: string[][] = [];
  const byRankAsc = [...all].sort((a, b) => a.rank - b.rank);
  alts.push(byRankAsc.slice(0, count).map((c) => c.name));
  const fail = all.filter((c) => !c.isTrump).sort((a, b) => b.points - a.points || b.rank - a.rank);
  if (fail.length >= count) alts.push(fail.slice(0, count).map((c) => c.name));
  for (const suit of ['C', 'S', 'H'] as const) {
    const inSuit = fail.filter((c) => c.suit === suit);
    if (inSuit.length > 0 && inSuit.length <= count) {
      const rest = byRankAsc.filter((c) => !inSuit.includes(c) && !c.isTrump);
      const set = [...inSuit, ...rest].slice(0, count).map((c) => c.name);
      if (set.length === count) alts.push(set);
    }
  }
  for (let k = 0; k < 3; k++) {
    const shuffled = [...fail];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = rng.int(i + 1);
      [shuffled[i], shuffled[j]] = [shuffled[j] as Card, shuffled[i] as Card];
    }
    if (shuffled.length >= count) alts.push(shuffled.slice(0, count).map((c) => c.name));
  }
  const seen = new Set<string>();
  const sets: string[][] = [];
  for (const set of [ruled, ...alts]) {
    const key = [...set].sort().join(' ');
    if (set.length !== count || seen.has(key) || !buryAllowed(req, all, set)) continue;
    seen.add(key);
    sets.push(set);
  }
  return sets.map((set) => ({
    choice: set,
    run: (t, sample) => {
      const round = t.setUp(sample);
      const seat = t.players[req.me] as Player;
      const buried = set.map((n) => seat.hand.get(n) as Card);
      for (const c of buried) seat.removeCardFromHand(c);
      seat.blind = buried;
      gameVars.blind = buried;
      makePicker(seat);
      if (req.size === 5) {
        const call = seat.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
        gameVars.calledCard = call.called;
        if (call.unknown) gameVars.unknownCard = call.unknown;
        choosePartner(t.players, seat);
      }
      firstLead(round, req.size);
      playOut(t.players, round, req.size, null);
      return scoreFor(t.players, req.me);
    },
  }));
}

/** A called-Ace picker buries as the human may: a fail suit kept, and one to call with when it can. */
function buryAllowed(req: ExpertRequest, all: readonly Card[], set: readonly string[]): boolean {
  if (req.size !== 5 || !req.options.calledAce) return true;
  const judge = new LocalPlayer();
  for (const c of all) if (!set.includes(c.name)) judge.hand.set(c.name, c);
  judge.blind = all.filter((c) => set.includes(c.name));
  return judge.isValidPick().valid;
}

// --- Calling -------------------------------------------------------------------------------

/** The rules' call, going alone, and each plain Ace call the hand allows. */
function callCandidates(req: ExpertRequest, table: ScratchTable, first: Sample): Candidate[] {
  table.setUp(first);
  const me = table.players[req.me] as Player;
  const cands: Candidate[] = [
    {
      choice: ['rules'],
      run: (t, sample) =>
        playCalled(req, t, sample, (seat) => seat.chooseCall(menuOptions.calledAce, menuOptions.callupJack)),
    },
  ];
  if (!req.options.calledAce) return cands;
  cands.push({
    choice: [],
    run: (t, sample) => playCalled(req, t, sample, () => ({ called: null, unknown: null })),
  });
  const suits = new Set<string>();
  for (const c of me.hand.values()) {
    if (c.isTrump || c.sname === 'A' || !me.isPickableCard(`A${c.suit}`)) continue;
    suits.add(c.suit);
  }
  for (const suit of suits) {
    cands.push({
      choice: [`A${suit}`],
      run: (t, sample) =>
        playCalled(req, t, sample, () => ({
          called: getCardFactory().createNormalCard(`A${suit}`),
          unknown: null,
        })),
    });
  }
  return cands;
}

function playCalled(
  req: ExpertRequest,
  t: ScratchTable,
  sample: Sample,
  call: (seat: Player) => { called: Card | null; unknown: Card | null },
): number {
  const round = t.setUp(sample);
  const seat = t.players[req.me] as Player;
  makePicker(seat);
  const made = call(seat);
  seat.calledCard = made.called;
  gameVars.calledCard = made.called;
  if (made.unknown) gameVars.unknownCard = made.unknown;
  choosePartner(t.players, seat);
  firstLead(round, req.size);
  playOut(t.players, round, req.size, null);
  return scoreFor(t.players, req.me);
}
