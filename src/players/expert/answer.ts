// A question from the page, answered where there is no table: in a worker. The question is
// our own page's, but it crossed a boundary, so its shape is checked before it is used.
import { decide } from './decide';
import type { ExpertAnswer, ExpertRequest } from './request';

const KINDS = new Set(['play', 'pick', 'bury', 'call']);

function looksLikeRequest(q: unknown): q is ExpertRequest {
  if (typeof q !== 'object' || q === null) return false;
  const r = q as Partial<ExpertRequest>;
  return (
    typeof r.kind === 'string' &&
    KINDS.has(r.kind) &&
    (r.size === 3 || r.size === 4 || r.size === 5) &&
    Number.isInteger(r.me) &&
    Array.isArray(r.seats) &&
    Array.isArray(r.hand) &&
    Array.isArray(r.unseen) &&
    typeof r.table === 'object' &&
    typeof r.tracking === 'object'
  );
}

/** The answer, or null when the question does not fit or cannot be answered. */
export function answerQuestion(question: unknown, now: () => number): ExpertAnswer | null {
  if (!looksLikeRequest(question)) return null;
  try {
    const answer = decide(question, now);
    if (question.kind === 'bury' && question.thenCall) {
      answer.call = decide(callAfter(question, answer.choice), now).choice;
    }
    return answer;
  } catch {
    return null;
  }
}

/** The call question the seat faces once it has buried these cards. */
export function callAfter(req: ExpertRequest, buried: readonly string[]): ExpertRequest {
  const kept = req.hand.filter((c) => !buried.includes(c[0]));
  return {
    ...req,
    kind: 'call',
    seed: (req.seed ^ 0x5bd1e995) >>> 0,
    hand: kept,
    blind: req.hand.filter((c) => buried.includes(c[0])),
    seats: req.seats.map((s, i) => (i === req.me ? { ...s, isPicker: true, handSize: kept.length } : s)),
    table: { ...req.table, picker: req.me, pickerIndex: req.me },
    thenCall: false,
  };
}
