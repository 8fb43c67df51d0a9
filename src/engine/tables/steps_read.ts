// The steps of a saved hand read back: each checked against the snapshot and the steps before
// it, then, once all fit, taken again through the same rules as the table took them.
import { type Card, getCardFactory, getCardHelper } from '../../cards/cards';
import { LOCAL_PLAYER_ID } from '../../players/players';
import { statsHolder } from '../../shell/vars';
import type { CardRec, HandSnap } from '../hand_snapshot';
import { DECK, nameOf } from '../hand_snapshot_check';
import {
  AUTOPLAY,
  COMPUTER_TURN,
  HUMAN_TOUCH,
  nextTrick,
  type PlayOptions,
  playCard,
  scoreTrick,
} from '../round';
import { gameVars } from '../table_state';
import type { TableConfig } from './game_scene/table_config';
import type { PlayKind, Step } from './hand_plays';
import { fail, pickStepOf, retakePick, type Walk, walkPick } from './picking_read';
import type { KeptTable } from './picking_steps';

const OPTIONS: Readonly<Record<PlayKind, PlayOptions>> = {
  computer: COMPUTER_TURN,
  touch: HUMAN_TOUCH,
  autoplay: AUTOPLAY,
};
function stepOf(raw: unknown, size: number): Step {
  if (!Array.isArray(raw)) return fail('a step is not one');
  const picked = pickStepOf(raw, size);
  if (picked) return picked;
  if (raw.length === 1 && (raw[0] === 'take' || raw[0] === 'next')) return { kind: raw[0] };
  if (raw.length === 2 && raw[0] === 'pass') {
    const seat = raw[1];
    if (!Number.isSafeInteger(seat) || seat < 0 || seat >= size) return fail('a pass is not by a seat');
    return { kind: 'pass', seat };
  }
  const [seat, card, how, pickerPos] = raw as unknown[];
  if (raw.length !== 4 || (how !== 'computer' && how !== 'touch' && how !== 'autoplay'))
    return fail('a step is not one');
  if (!Number.isSafeInteger(seat) || (seat as number) < 0 || (seat as number) >= size)
    return fail('a play is not by a seat');
  if (typeof card !== 'string' || !DECK.includes(card)) return fail('a play is not of a card');
  if (!Number.isSafeInteger(pickerPos) || (pickerPos as number) < 0 || (pickerPos as number) > size)
    return fail('the picker position is out of range');
  return { kind: 'play', seat: seat as number, card, how, pickerPos: pickerPos as number };
}

/**
 * The steps of a saved hand, checked against its snapshot before anything is put back: each
 * card played by the seat whose turn it is, of a card it holds, into a trick with room; a trick
 * taken when full; the next begun after one taken, while tricks are left; a pass by the seat
 * offered the blind, never the dealer, while the blind goes round; the picking's own steps as
 * `walkPick` checks them. A hand saved before steps were kept has none. Also returns the
 * question the steps left open, if any.
 */
export function readSteps(
  v: unknown,
  snap: HandSnap,
  fsm: string,
  facts: TableConfig,
): { steps: Step[]; dialog: string | null } {
  if (v === undefined) return { steps: [], dialog: null };
  const most = facts.tricks * (facts.size + 2) + 3 * facts.size + 8;
  if (!Array.isArray(v) || v.length > most) return fail('the steps are not a list of steps');
  const steps = v.map((raw) => stepOf(raw, facts.size));
  const recs = new Map<string, CardRec>();
  for (const s of snap.seats) for (const r of s.hand) recs.set(nameOf(r), r);
  const w: Walk = {
    phase: fsm.startsWith('play') ? 'play' : fsm,
    dialog: null,
    offered: snap.pickerIndex,
    picker: snap.picker,
    chosen: false,
    leaster: snap.flags.isLeaster,
    dealerOffered: false,
    turn: snap.turn,
    hands: snap.seats.map((s) => new Set(s.hand.map(nameOf))),
    blind: snap.blind.map(nameOf),
    recs,
  };
  let trick = snap.trick.map(([seat, rec]) => ({ seat, rec }));
  let left = snap.tricksLeft;
  for (const step of steps) {
    if (step.kind === 'pass') {
      if (w.phase !== 'picking' || w.picker !== -1 || w.dialog !== null)
        fail('a pass came outside the offer of the blind');
      if (step.seat !== w.offered || w.offered === snap.dealer) fail('a pass came out of turn');
      w.offered = w.offered + 1 >= facts.size ? 0 : w.offered + 1;
    } else if (step.kind === 'play') {
      if (w.phase !== 'play') fail('a card was played outside the play');
      if (step.seat !== w.turn) fail('a card was played out of turn');
      if (!w.hands[w.turn]?.delete(step.card)) fail('a seat played a card it did not hold');
      trick.push({ seat: w.turn, rec: recs.get(step.card) ?? step.card });
      w.turn = w.turn + 1 >= facts.size ? 0 : w.turn + 1;
      if (trick.length === facts.size) w.phase = 'score';
    } else if (step.kind === 'take') {
      if (w.phase !== 'score') fail('a trick was taken before it was full');
      w.turn = winnerOf(trick);
      w.phase = 'reset';
    } else if (step.kind === 'next') {
      if (w.phase !== 'reset' || left <= 1) fail('a trick was begun with none to begin');
      left--;
      trick = [];
      w.phase = 'play';
    } else {
      walkPick(step, w, facts, snap.dealer);
    }
  }
  return { steps, dialog: w.dialog };
}

/** The seat whose card takes the trick, by the cards as this hand ranks them. */
function winnerOf(trick: readonly { seat: number; rec: CardRec }[]): number {
  const factory = getCardFactory();
  const cards = trick.map(({ seat, rec }) => {
    const card = factory.createCard(nameOf(rec));
    if (!card) return fail(`no card ${nameOf(rec)}`);
    if (typeof rec !== 'string') {
      card.rank = rec[1];
      card.suit = rec[2] as Card['suit'];
      card.isTrump = rec[3];
    }
    card.player = String(seat);
    return card;
  });
  const lead = cards[0];
  if (!lead) return fail('no trick to take');
  return Number(getCardHelper().getWinningCard(lead, cards).player);
}

/** Takes the steps again as the table took them; the machine moves on with each. */
export function retake(steps: readonly Step[], table: KeptTable): void {
  const { round, players } = table;
  const facts = table.table;
  for (const step of steps) {
    if (step.kind === 'pass') {
      // As the table let the seat pass: asked once, one further from the dealer, the next offered.
      const seat = players[step.seat];
      table.nopPlayerList = table.nopPlayerList.filter((p) => p !== seat);
      table.pickingPos++;
      gameVars.incrementPickerIndex();
      continue;
    }
    if (step.kind === 'take') {
      // The counts read back already hold the tricks the human took.
      const taken = statsHolder.gameStats.tricksTaken;
      scoreTrick(round, players, LOCAL_PLAYER_ID);
      statsHolder.gameStats.tricksTaken = taken;
      facts.fsm.scoreTrick();
      continue;
    }
    if (step.kind === 'next') {
      nextTrick(round, players);
      facts.fsm.newTrick();
      continue;
    }
    if (step.kind !== 'play') {
      retakePick(step, table);
      continue;
    }
    const seat = players[step.seat];
    const card = seat?.hand.get(step.card);
    if (!seat || !card) throw new Error(`no card ${step.card} at seat ${step.seat}`);
    gameVars.pickerPos = step.pickerPos;
    // A computer's strategy takes its card from its hand before the table plays it.
    if (step.how === 'computer') seat.hand.delete(card.name);
    playCard(round, players, seat, card, OPTIONS[step.how]);
    facts.fsm.playCard();
  }
}
