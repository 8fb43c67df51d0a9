// Reading the picking's steps back: each checked by itself, then against where the steps
// before it left the hand, before anything of the hand is put back; then taken again.
import { statsHolder } from '../../shell/vars';
import type { CardRec } from '../hand_snapshot';
import { cardOf } from '../hand_snapshot_apply';
import { cardRec, cardRecs, DECK, nameOf, Unfit } from '../hand_snapshot_check';
import { makePicker } from '../round';
import { gameVars } from '../table_state';
import type { TableConfig } from './game_scene/table_config';
import { type KeptTable, MOVES, type Outcome, type PickStep, QUESTION_STATE } from './picking_steps';

/** How the seat offered the blind last may have let it go. */
const OUTCOMES: readonly Outcome[] = ['on', 'leaster', 'doubler', 'showdown'];

export const fail = (why: string): never => {
  throw new Unfit(why);
};

const isSeat = (v: unknown, size: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) < size;

/** A picking step as read, its parts checked one by one; undefined when the step is of another kind. */
export function pickStepOf(raw: unknown[], size: number): PickStep | undefined {
  const [kind, a, b, c, d, e] = raw;
  if (kind === 'ask' && raw.length === 2 && isSeat(a, size)) return { kind, seat: a };
  if (kind === 'declined' && raw.length === 3 && isSeat(a, size) && OUTCOMES.includes(b as Outcome))
    return { kind, seat: a, outcome: b as Outcome };
  if (
    kind === 'dealerPassed' &&
    raw.length === 3 &&
    isSeat(a, size) &&
    b !== 'on' &&
    OUTCOMES.includes(b as Outcome)
  )
    return { kind, seat: a, outcome: b as Exclude<Outcome, 'on'> };
  if (kind === 'chosen' && raw.length === 2 && isSeat(a, size)) return { kind, turn: a };
  if (
    (a === 'blitz' || a === 'knock') &&
    ((kind === 'open' && raw.length === 2) ||
      (kind === 'answer' && raw.length === 3 && typeof b === 'boolean'))
  )
    return kind === 'open' ? { kind, dialog: a } : { kind: 'answer', dialog: a, yes: b as boolean };
  if (kind === 'took' && raw.length === 6 && isSeat(a, size)) {
    const called = d === null ? null : cardRec(d, 'a call');
    if (e !== null && (typeof e !== 'string' || !DECK.includes(e)))
      return fail('the unknown card is not one');
    return {
      kind,
      seat: a,
      kept: cardRecs(b, 12, 'a pick'),
      buried: cardRecs(c, 4, 'a pick'),
      called,
      unknown: e,
    };
  }
  if (kind === 'to' && typeof a === 'string') {
    // A move from the blitz or the knock carries its flags, then (since the seats named were
    // kept) those seats; an older record's carries the flags alone.
    const n = raw.length;
    const from = n === 2 ? 'picking' : n === 3 || n === 4 ? 'blitzing' : n === 5 || n === 7 ? 'knocking' : '';
    if (!from) return fail('a move is not one');
    if (from === 'picking') return { kind, state: a };
    const said = raw.slice(from === 'blitzing' ? 3 : 5);
    if (!said.every((k) => k === -1 || isSeat(k, size))) return fail('a move is not one');
    if (from === 'blitzing')
      return typeof b === 'boolean'
        ? { kind, state: a, blitzed: b, said: said as number[] }
        : fail('a move is not one');
    if (typeof b !== 'boolean' || typeof c !== 'boolean' || !(d === -1 || isSeat(d, size)))
      return fail('a move is not one');
    return { kind, state: a, knocked: b, knockBack: c, partner: d as number, said: said as number[] };
  }
  return undefined;
}

/** Where the steps read so far have taken the saved hand, for checking the next. */
export interface Walk {
  /** The machine's state; "play" for any state of a trick in play. */
  phase: string;
  dialog: string | null;
  offered: number;
  picker: number;
  chosen: boolean;
  leaster: boolean;
  dealerOffered: boolean;
  turn: number;
  /** Each seat's cards by name, the blind's, and each card as this hand ranks it. */
  hands: Set<string>[];
  blind: string[];
  recs: Map<string, CardRec>;
}

/** Checks one picking step against the walk and moves the walk on; throws when it does not fit. */
export function walkPick(s: PickStep, w: Walk, facts: TableConfig, dealer: number): void {
  const human = facts.humanSeat;
  const offerOpen = w.phase === 'picking' && w.picker === -1 && w.dialog === null;
  if (s.kind === 'ask') {
    if (!offerOpen || s.seat !== w.offered || s.seat !== human) fail('the question was asked out of turn');
    if (s.seat === dealer) w.dealerOffered = true;
    w.dialog = 'pickOrPass';
  } else if (s.kind === 'declined') {
    if (w.dialog !== 'pickOrPass' || s.seat !== human) fail('an answer came with no question');
    if ((s.outcome === 'on') !== (s.seat !== dealer)) fail('the pass does not fit the seat');
    if (s.outcome === 'on') w.offered = w.offered + 1 >= facts.size ? 0 : w.offered + 1;
    if (s.outcome === 'leaster') w.leaster = true;
    w.dialog = null;
  } else if (s.kind === 'took') {
    if (!offerOpen || s.seat !== w.offered || s.seat === human) fail('a pick came out of turn');
    const pool = [...(w.hands[s.seat] ?? []), ...w.blind].sort().join(' ');
    const got = [...s.kept, ...s.buried].map(nameOf);
    if (got.sort().join(' ') !== pool || new Set(got).size !== got.length)
      fail('a pick is not of the cards offered');
    if (s.buried.length !== facts.blindSize) fail('a pick buried the wrong number of cards');
    if (s.called && facts.size !== 5) fail('a call at a table without one');
    if (s.unknown && (!s.called || !s.kept.some((r) => nameOf(r) === s.unknown)))
      fail('the unknown card is not of the hand');
    w.hands[s.seat] = new Set(s.kept.map(nameOf));
    for (const r of s.kept) w.recs.set(nameOf(r), r);
    w.blind = s.buried.map(nameOf);
    if (s.seat === dealer) w.dealerOffered = true;
    w.picker = s.seat;
  } else if (s.kind === 'dealerPassed') {
    if (!offerOpen || s.seat !== w.offered || s.seat !== dealer || s.seat === human || w.dealerOffered)
      fail("the dealer's pass came out of turn");
    w.dealerOffered = true;
    if (s.outcome === 'leaster') w.leaster = true;
    // A doubler is dealt again and a showdown scored: nothing follows.
    else w.phase = 'over';
  } else if (s.kind === 'open') {
    if (w.dialog !== null || w.phase !== QUESTION_STATE[s.dialog]) fail('a question was put out of its time');
    w.dialog = s.dialog;
  } else if (s.kind === 'answer') {
    if (w.dialog !== s.dialog) fail('an answer came with no question');
    if (s.dialog === 'knock' && s.yes) w.phase = 'play';
    w.dialog = null;
  } else if (s.kind === 'chosen') {
    if (w.phase !== 'picking' || w.picker === -1 || w.chosen || w.dialog !== null)
      fail('the side was found twice');
    if (s.turn !== w.turn && s.turn !== w.picker) fail('the lead went to a seat with no claim to it');
    w.chosen = true;
    w.turn = s.turn;
  } else {
    if (w.dialog !== null || !MOVES[w.phase]?.[s.state]) fail('the machine moved where it cannot');
    if (s.said?.includes(human)) fail('the human was named for a computer seat');
    if (w.phase === 'picking' && !w.chosen && !(w.leaster && s.state === 'play0'))
      fail('the play began with no picker');
    w.phase = s.state === 'play0' ? 'play' : s.state;
  }
}

/** Takes a checked picking step again as the table took it. */
export function retakePick(s: PickStep, t: KeptTable): void {
  const seat =
    s.kind === 'ask' || s.kind === 'took' || s.kind === 'dealerPassed' ? t.players[s.seat] : undefined;
  if (seat) {
    // Offered the blind: asked once, and the dealer's offer marked.
    t.nopPlayerList = t.nopPlayerList.filter((p) => p !== seat);
    if (t.players.indexOf(seat) === gameVars.currentDealerIndex) t.dealerOfferedPick = true;
    else t.pickingPos++;
  }
  if (s.kind === 'ask') {
    gameVars.showKnockingScreen = false;
    gameVars.showBlitzingScreen = false;
  } else if (s.kind === 'declined' || s.kind === 'dealerPassed') {
    if (s.outcome === 'on') gameVars.incrementPickerIndex();
    else if (s.outcome === 'leaster') gameVars.isLeaster = true;
    else if (s.outcome === 'showdown') gameVars.isShowdown = true;
    else if (s.kind === 'declined') gameVars.isDoubler = true;
    else t.redealDoubler = true;
  } else if (s.kind === 'took' && seat) {
    seat.hand = new Map();
    for (const r of s.kept) {
      const card = cardOf(r, seat.playerId);
      seat.hand.set(card.name, card);
    }
    gameVars.blind = s.buried.map((r) => cardOf(r, seat.playerId));
    seat.blind = gameVars.blind;
    makePicker(seat);
    if (t.table.size === 5) {
      const called = s.called ? cardOf(s.called, null) : null;
      seat.calledCard = called;
      gameVars.calledCard = called;
      if (s.unknown) gameVars.unknownCard = seat.hand.get(s.unknown) ?? null;
    }
  } else if (s.kind === 'open') {
    // As the table put the question: the human is asked once.
    const human = t.localPlayer;
    t.nopPlayerList = t.nopPlayerList.filter((p) => p !== human);
  } else if (s.kind === 'answer' && s.dialog === 'blitz') {
    gameVars.isBlitzed = s.yes;
    gameVars.showBlitzingScreen = false;
  } else if (s.kind === 'answer') {
    gameVars.showKnockingScreen = false;
    gameVars.isKnocked = s.yes;
    if (s.yes && !t.table.fsm.knock()) throw new Error('the machine cannot move to the play');
  } else if (s.kind === 'chosen') {
    const picker = gameVars.picker;
    if (!picker) throw new Error('no picker to find a side for');
    // The counts read back already hold the human's partnering this hand.
    const partnered = statsHolder.gameStats.timesPartner;
    t.sideChosen(picker);
    statsHolder.gameStats.timesPartner = partnered;
    t.round.turn = s.turn;
  } else if (s.kind === 'to') {
    const event = MOVES[t.table.fsm.current]?.[s.state];
    if (!event || !t.table.fsm.send(event)) throw new Error(`the machine cannot move to ${s.state}`);
    if (s.blitzed !== undefined) gameVars.isBlitzed = s.blitzed;
    if (s.knocked !== undefined) gameVars.isKnocked = s.knocked;
    if (s.knockBack !== undefined) gameVars.knockBack = s.knockBack;
    if (s.partner !== undefined) gameVars.partner = s.partner >= 0 ? (t.players[s.partner] ?? null) : null;
    const [first, second] = s.said ?? [];
    if (s.blitzed !== undefined && first !== undefined) t.said.blitz = first;
    if (s.knocked !== undefined && first !== undefined && second !== undefined) {
      t.said.knock = first;
      t.said.knockBack = second;
    }
  }
}
