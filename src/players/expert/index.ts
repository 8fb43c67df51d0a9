// Expert seats: what the tables ask when "Expert opponents" is on. Each answer is the sampled
// decision of ./decide applied to the real seat the way its strategy's answer would be; null (or
// the rules' own answer) when the expert cannot say, so the table plays on by the rules.
import { type Card, getCardFactory } from '../../cards/cards';
import type { Round } from '../../engine/round';
import { LOCAL_PLAYER_ID } from '../../engine/seat';
import { gameVars, seats } from '../../engine/table_state';
import { platform, thinking } from '../../platform';
import { menuOptions } from '../../shell/vars';
import type { CallDecision, Player } from '../player';
import { decisionSeed, describe } from './describe';
import type { DecisionKind, ExpertAnswer, ExpertRequest } from './request';
import { workerClient } from './worker_client';

export { describe } from './describe';
export type { ExpertAnswer, ExpertRequest } from './request';

/** Answers a question in process. */
export type ExpertSolver = (req: ExpertRequest) => ExpertAnswer;

// The page answers in its worker and carries no solver of its own, which keeps its script
// small; headless builds install one (./in_process). Without either the rules decide.
let installed: ExpertSolver | null = null;
let solver: ExpertSolver | null = null;

/** The in-process solver of a headless build. */
export function installSolver(s: ExpertSolver): void {
  installed = s;
  solver ??= s;
}

/** Replaces how questions are answered in process (tests look at them); null puts it back. */
export function setExpertSolver(next: ExpertSolver | null): void {
  solver = next ?? installed;
}

/** Deals a decision answered on the main thread while a worker thinks for the rest: a few, so a frame stays short. */
const MAIN_THREAD_SAMPLES = 24;

const PENDING = 'pending';
const FAILED = 'failed';
/** Answers asked ahead of the step that uses them, by question. */
const ahead = new Map<string, ExpertAnswer | typeof PENDING | typeof FAILED>();

const keyOf = (req: ExpertRequest) => `${req.kind} ${req.seed}`;

/** A question is out with the worker: the table's step waits for it. */
export function expertThinking(): boolean {
  for (const v of ahead.values()) if (v === PENDING) return true;
  return false;
}

/** The page's worker, wrapped the first time it is needed; null headless. */
function thinkWorker() {
  if (!thinking.worker && thinking.start) thinking.worker = workerClient(thinking.start, platform.log);
  return thinking.worker;
}

/**
 * Puts the next step's question to the worker now, so it thinks while the table paces; the
 * step then finds the answer waiting. Nothing to do without a worker.
 */
export function askAhead(
  kind: 'play' | 'pick',
  seat: Player | undefined,
  round: Round | null,
  pickPos = 0,
  hint = false,
): void {
  const worker = thinkWorker();
  if (!worker || !seat || !expertsOn() || isHuman(seat) !== hint) return;
  if (kind === 'play' && seat.hand.size <= 1) return;
  const me = placeOf(seat);
  if (me < 0) return;
  const settings = { samples: thinking.samples, budgetMs: thinking.budgetMs };
  const post = (req: ExpertRequest, also?: (answer: ExpertAnswer) => void) => {
    const key = keyOf(req);
    if (ahead.has(key)) return;
    if (ahead.size > 64) ahead.clear();
    ahead.set(key, PENDING);
    worker.ask(req, (answer) => {
      const ok = answer && typeof answer === 'object' ? (answer as ExpertAnswer) : null;
      ahead.set(key, ok ?? FAILED);
      if (ok) also?.(ok);
    });
  };
  try {
    const hand = hint ? [...seat.hand.values()] : undefined;
    post(describe(kind, me, round, { ...settings, pickPos, hand }));
    if (kind !== 'pick') return;
    // The seat buries, and calls, in the same step as it picks: those are asked now too, as if
    // it had picked (the pick's own question does not see the blind).
    const bury = describe('bury', me, null, {
      ...settings,
      hand: [...seat.hand.values(), ...gameVars.blind],
    });
    bury.thenCall = bury.size === 5;
    const callKey = `call ${decisionSeed(seat.playerId, 'call', null)}`;
    post(bury, (answer) => {
      if (answer.call) ahead.set(callKey, { kind: 'call', choice: answer.call, samples: 0, values: [] });
    });
  } catch {
    // Nothing asked ahead: the step asks when it comes.
  }
}

const isHuman = (seat: Player) => seat.playerId === LOCAL_PLAYER_ID;

/** Whether the table's computer seats (and the hint) decide by the expert this hand. */
export function expertsOn(): boolean {
  return menuOptions.expertOpponents === true;
}

/** The seat's place at the table; a hint seat stands in the human's. */
function placeOf(seat: Player): number {
  const at = seats.players.indexOf(seat);
  if (at >= 0) return at;
  if (seat.playerId.startsWith('pid-hint'))
    return seats.players.findIndex((p) => p.playerId === LOCAL_PLAYER_ID);
  return -1;
}

function ask(
  kind: DecisionKind,
  seat: Player,
  round: Round | null,
  extra: { pickPos?: number; hand?: Card[] } = {},
): ExpertAnswer | null {
  const me = placeOf(seat);
  if (me < 0) return null;
  const hint = seats.players[me] !== seat;
  const onMain = thinkWorker() !== null;
  try {
    const req = describe(kind, me, round, {
      samples: onMain ? MAIN_THREAD_SAMPLES : thinking.samples,
      budgetMs: onMain ? 0 : thinking.budgetMs,
      pickPos: extra.pickPos,
      hand: extra.hand ?? (hint ? [...seat.hand.values()] : undefined),
    });
    const key = keyOf(req);
    const found = ahead.get(key);
    if (found !== undefined && found !== PENDING) {
      ahead.delete(key);
      if (found === FAILED) return null;
      return found;
    }
    return solver ? solver(req) : null;
  } catch (e) {
    platform.log.error(
      `${seat.name}: expert failed (${e instanceof Error ? e.message : e}); plays by the rules`,
    );
    return null;
  }
}

/** The expert's card, out of the seat's hand as a strategy's card would be; null to ask the rules. */
export function expertCard(seat: Player, round: Round): Card | null {
  if (seat.hand.size <= 1) return null;
  const answer = ask('play', seat, round);
  const card = answer?.choice[0] ? (seat.hand.get(answer.choice[0]) ?? null) : null;
  if (!card) return null;
  seat.removeCardFromHand(card);
  return card;
}

/** Whether the seat takes the blind, offered at `pos`; the rules' answer when the expert cannot say. */
export function expertWouldPick(seat: Player, pos: number): boolean {
  const answer = ask('pick', seat, null, { pickPos: pos });
  return answer ? answer.choice[0] === 'pick' : seat.wouldPick(pos);
}

/** The cards the seat buries, taking the blind into its hand as the rules' `pick` does. */
export function expertBury(seat: Player, blind: Card[]): Card[] {
  const answer = ask('bury', seat, null, { hand: [...seat.hand.values(), ...blind] });
  if (!answer || answer.choice.length !== blind.length) return seat.pick(blind, menuOptions.calledAce);
  const all = [...seat.hand.values(), ...blind];
  const buried = answer.choice.map((n) => all.find((c) => c.name === n));
  if (buried.some((c) => !c)) return seat.pick(blind, menuOptions.calledAce);
  for (const c of blind) seat.addCardToHand(c);
  for (const c of buried as Card[]) seat.removeCardFromHand(c);
  for (const c of buried as Card[]) c.player = seat.playerId;
  seat.blind = buried as Card[];
  return buried as Card[];
}

/** The seat's call: the rules' own, going alone, or another Ace. */
export function expertCall(seat: Player): CallDecision {
  const answer = ask('call', seat, null);
  if (!answer || answer.choice[0] === 'rules')
    return seat.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
  const name = answer.choice[0];
  const called = name ? createCalled(name) : null;
  seat.calledCard = called;
  return { called, unknown: null };
}

/** A new card naming the call, as the rules make it. */
function createCalled(name: string): Card | null {
  return getCardFactory().createCard(name);
}

// --- What the tables ask ---------------------------------------------------------------------

/** A computer seat's (or the hint's) card when experts are on; null to ask the rules. */
export function expertPlay(seat: Player, round: Round): Card | null {
  if (!expertsOn() || isHuman(seat)) return null;
  return expertCard(seat, round);
}

/** Whether a seat offered the blind at `pos` takes it. */
export function seatWouldPick(seat: Player, pos: number): boolean {
  return expertsOn() && !isHuman(seat) ? expertWouldPick(seat, pos) : seat.wouldPick(pos);
}

/** The cards a computer picker buries. */
export function seatBuries(seat: Player, blind: Card[]): Card[] {
  return expertsOn() && !isHuman(seat) ? expertBury(seat, blind) : seat.pick(blind, menuOptions.calledAce);
}

/** A computer picker's call. */
export function seatCalls(seat: Player): CallDecision {
  return expertsOn() && !isHuman(seat)
    ? expertCall(seat)
    : seat.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
}
