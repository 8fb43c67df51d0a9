// A sampled deal must fit what the other seats did with their cards: a seat that passed would
// have passed with them, a picker's rules would have buried what lies in the blind and made the
// call it made, and every computer seat's rules would have played the cards it played. Samples
// that do not fit are dealt again, a few times at most.
import type { Card } from '../../cards/cards';
import { COMPUTER_TURN, nextTrick, playCard, scoreTrick } from '../../engine/round';
import { TABLE_FACTS } from '../../engine/table_facts';
import { gameVars } from '../../engine/table_state';
import { platform } from '../../platform';
import { menuOptions } from '../../shell/vars';
import type { Player } from '../player';
import { rulesCard } from './playout';
import type { ExpertRequest } from './request';
import { ExpertRandom, pickerTakesBlind, type Sample, type ScratchTable, sampleDeal } from './world';

/** Deals tried for one that fits; fewer when the decision samples only a few. */
const tries = (samples: number) => Math.min(40, 4 + 2 * samples);

/**
 * A deal that fits the bidding and the tricks so far when one is found; else the one that
 * fitted the bidding and the most of the play, or the last one tried, its blind put aside.
 */
export function fittingDeal(req: ExpertRequest, table: ScratchTable, rng: ExpertRandom): Sample {
  let last: Sample | null = null;
  let best: Sample | null = null;
  let bestPlays = -1;
  for (let k = 0, n = tries(req.samples); k < n; k++) {
    const raw = sampleDeal(req, rng);
    last = raw;
    const fit = fits(req, table, raw);
    if (!fit) continue;
    const plays = replayed(req, table, fit);
    if (plays === req.sequence.length) return fit;
    if (plays > bestPlays) {
      best = fit;
      bestPlays = plays;
    }
  }
  return best ?? putBlindAside(req, last as Sample);
}

const REPLAY_FROM = 16;

const HUMAN_PLAY = { computer: false, record: true, fromHand: true, noted: true };

/**
 * How many of the cards played so far every computer seat's rules would have played again
 * with this deal (the human's and the asker's own cards are taken as they came).
 */
function replayed(req: ExpertRequest, table: ScratchTable, sample: Sample): number {
  // A decision of only a few deals (the headless default) is not worth the replay's cost.
  if (req.samples < REPLAY_FROM || req.sequence.length === 0 || req.firstLeader < 0)
    return req.sequence.length;
  const tricks = req.tricksLeft + Math.floor(req.taken.length / req.size);
  const round = table.setUpStart(sample, tricks);
  const players = table.players;
  const distances = TABLE_FACTS[req.size].distances;
  platform.random = new ExpertRandom(req.seed);
  let k = 0;
  for (const [at, name] of req.sequence) {
    if (round.trick.length === req.size) {
      scoreTrick(round, players, '');
      nextTrick(round, players);
    }
    if (round.trick.length === 0 && !gameVars.isLeaster) {
      gameVars.pickerPos = distances[round.turn]?.[gameVars.pickerIndex] ?? 0;
    }
    if (round.turn !== at) return k;
    const seat = players[at] as Player;
    const own = seat.hand.get(name);
    if (!own) return k;
    if (at === req.human) {
      playCard(round, players, seat, own, HUMAN_PLAY);
    } else if (at === req.me) {
      seat.removeCardFromHand(own);
      playCard(round, players, seat, own, COMPUTER_TURN);
    } else {
      const card = rulesCard(seat, round, req.size);
      if (!card || card.name !== name) return k;
      playCard(round, players, seat, card, COMPUTER_TURN);
    }
    k++;
  }
  return k;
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
