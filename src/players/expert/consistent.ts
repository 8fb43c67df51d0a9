// A sampled deal must fit what the other seats did with their cards: a seat that passed would
// have passed with them, and a picker's rules would have buried what lies in the blind and
// made the call it made. Samples that do not fit are dealt again, a few times at most.
import type { Card } from '../../cards/cards';
import { gameVars } from '../../engine/table_state';
import { menuOptions } from '../../shell/vars';
import type { Player } from '../player';
import type { ExpertRequest } from './request';
import { type ExpertRandom, pickerTakesBlind, type Sample, type ScratchTable, sampleDeal } from './world';

/** Deals tried for one that fits; fewer when the decision samples only a few. */
const tries = (samples: number) => Math.min(40, 4 + 2 * samples);

/** A deal that fits the bidding when one is found; else the last one tried, its blind put aside at random. */
export function fittingDeal(req: ExpertRequest, table: ScratchTable, rng: ExpertRandom): Sample {
  let last: Sample | null = null;
  for (let k = 0, n = tries(req.samples); k < n; k++) {
    const raw = sampleDeal(req, rng);
    const fit = fits(req, table, raw);
    if (fit) return fit;
    last = raw;
  }
  return putBlindAside(req, last as Sample);
}

function putBlindAside(req: ExpertRequest, raw: Sample): Sample {
  if (!pickerTakesBlind(req)) return raw;
  const hands = raw.hands.map((h) => [...h]);
  const held = hands[req.table.picker] as string[];
  const blind = held.splice(held.length - req.blindSize, req.blindSize);
  return { hands, blind };
}

/** Whether the seat's rules, with all it was dealt, would do what it did. */
function fits(req: ExpertRequest, table: ScratchTable, raw: Sample): Sample | null {
  const takes = pickerTakesBlind(req);
  table.setUp(takes ? putBlindAside(req, raw) : raw);
  const players = table.players;
  const addPlayed = (p: Player, seat: number) => {
    for (const c of req.playedBy[seat] ?? []) p.addCardToHand(table.card(c[0]));
  };
  for (const [seat, pos] of req.passed) {
    const p = players[seat] as Player;
    p.hand.clear();
    for (const n of raw.hands[seat] ?? []) p.addCardToHand(table.card(n));
    addPlayed(p, seat);
    gameVars.pickerIndex = seat;
    if (p.wouldPick(pos)) return null;
  }
  if (!takes) return raw;
  const at = req.table.picker;
  const picker = players[at] as Player;
  const dealt = [...(raw.hands[at] ?? [])];
  const played = new Set((req.playedBy[at] ?? []).map((c) => c[0]));
  picker.hand.clear();
  for (const n of dealt) picker.addCardToHand(table.card(n));
  addPlayed(picker, at);
  // The strategy buries from its hand plus the blind: which two came in the blind does not matter.
  const all = [...picker.hand.values()];
  const given = all.slice(all.length - req.blindSize);
  for (const c of given) picker.removeCardFromHand(c);
  gameVars.pickerIndex = at;
  let buried: Card[];
  try {
    buried = picker.pick(given, menuOptions.calledAce);
  } catch {
    return null;
  }
  if (buried.some((c) => played.has(c.name) || !dealt.includes(c.name))) return null;
  if (req.size === 5 && req.options.calledAce) {
    picker.isPicker = true;
    gameVars.picker = picker;
    const call = picker.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
    if ((call.called?.name ?? null) !== (req.table.called?.[0] ?? null)) return null;
  }
  const names = new Set(buried.map((c) => c.name));
  const hands = raw.hands.map((h, i) => (i === at ? h.filter((n) => !names.has(n)) : [...h]));
  return { hands, blind: buried.map((c) => c.name) };
}
