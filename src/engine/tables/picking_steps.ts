// The picking as steps after the dealt hand: the human offered the blind and answering, a
// computer taking it (what it kept, buried and called), the dealer's pass that ends the offer,
// the picker's side found, the blitz and knock questions and their answers, the machine moving
// on. The human's own pick (the bury and call dialogs) is kept whole. The table notes a
// computer's pass and the plays itself; the rest is read off the table when the hand is kept,
// against what the steps so far lead to. A change no step explains is not guessed at: the
// hand is then kept whole.
import type { Card } from '../../cards/cards';
import type { Player } from '../../players/player';
import type { LocalPlayer } from '../../players/players';
import type { HandEvent } from '../hand_machine';
import { type CardRec, FLAGS, type Flag, flagBits, recsText, recText } from '../hand_snapshot';
import type { Round } from '../round';
import { gameVars } from '../table_state';
import type { TableConfig } from './game_scene/table_config';

/** The computer seats named for a blitz, a knock and a knock back; -1 for none. */
export interface Said {
  blitz: number;
  knock: number;
  knockBack: number;
}

export const nobodySaid = (): Said => ({ blitz: -1, knock: -1, knockBack: -1 });

/** What of a table a saved hand needs; the table itself, seen from here. */
export interface KeptTable {
  readonly table: TableConfig;
  round: Round;
  readonly players: Player[];
  readonly localPlayer: LocalPlayer;
  nopPlayerList: Player[];
  pickingPos: number;
  dealerOfferedPick: boolean;
  redealDoubler: boolean;
  said: Said;
  /** Who plays with the picker, by the table's own rule. */
  sideChosen(picker: Player): void;
}

/** How the seat offered the blind last let it go: the blind went on, or the dealer's pass chose the hand. */
export type Outcome = 'on' | 'leaster' | 'doubler' | 'showdown';

export type PickStep =
  | { kind: 'ask'; seat: number }
  | { kind: 'declined'; seat: number; outcome: Outcome }
  | {
      kind: 'took';
      seat: number;
      kept: CardRec[];
      buried: CardRec[];
      called: CardRec | null;
      unknown: string | null;
    }
  | { kind: 'dealerPassed'; seat: number; outcome: Exclude<Outcome, 'on'> }
  | { kind: 'chosen'; turn: number }
  | { kind: 'open'; dialog: Question }
  | { kind: 'answer'; dialog: Question; yes: boolean }
  | {
      kind: 'to';
      state: string;
      blitzed?: boolean;
      knocked?: boolean;
      knockBack?: boolean;
      partner?: number;
      /** The seats named by the move's blitz, or knock and knock back (none in an older record). */
      said?: number[];
    };

/** The questions put to the human after the pick, each in its own state of the machine. */
export type Question = 'blitz' | 'knock';
export const QUESTION_STATE: Readonly<Record<Question, string>> = { blitz: 'blitzing', knock: 'knocking' };

/** The machine's moves before the play, and the event of each. */
export const MOVES: Readonly<Record<string, Readonly<Record<string, HandEvent>>>> = {
  picking: { play0: 'pick', blitzing: 'pickToBlitz', knocking: 'pickToKnock' },
  blitzing: { knocking: 'blitzToKnock', play0: 'blitzToPlay' },
  knocking: { play0: 'knock' },
};

const bit = (f: Flag): number => 1 << FLAGS.indexOf(f);
/** The flags finding the picker's side may set. */
const CHOSEN_FLAGS = bit('partnerConfirmed') | bit('showKnockingScreen');
const ASKED_FLAGS = bit('showKnockingScreen') | bit('showBlitzingScreen');

/** The picking as it stands: what the steps must lead to before the hand is kept by them. */
export interface PickMark {
  fsm: string;
  /** The question on screen: the pick-or-pass, blitz and knock ones are steps, the rest kept whole. */
  dialog: string | null;
  offered: number;
  picker: number;
  partner: number;
  turn: number;
  pos: number;
  dealerOffered: boolean;
  redealDoubler: boolean;
  /** The seats still to ask, and the flags, one bit each. */
  nop: number;
  flags: number;
  /** The picker's side has been found. */
  chosen: boolean;
  /** The seats named for a blitz, a knock, a knock back. */
  blitzer: number;
  knocker: number;
  knockBacker: number;
}

export const inPicking = (fsm: string): boolean =>
  fsm === 'picking' || fsm === 'blitzing' || fsm === 'knocking';

/** Where the picking stands on the table, into `m` (a fresh mark if none is given). */
export function markOf(t: KeptTable, dialog: string | null, m = {} as PickMark): PickMark {
  const { players } = t;
  let nop = 0;
  for (const p of t.nopPlayerList) nop |= 1 << players.indexOf(p);
  m.fsm = t.table.fsm.current;
  m.dialog = dialog;
  m.offered = gameVars.pickerIndex;
  m.picker = gameVars.picker ? players.indexOf(gameVars.picker) : -1;
  m.partner = gameVars.partner ? players.indexOf(gameVars.partner) : -1;
  m.turn = t.round.turn;
  m.pos = t.pickingPos;
  m.dealerOffered = t.dealerOfferedPick;
  m.redealDoubler = t.redealDoubler;
  m.nop = nop;
  m.flags = flagBits();
  m.chosen = false;
  m.blitzer = t.said.blitz;
  m.knocker = t.said.knock;
  m.knockBacker = t.said.knockBack;
  return m;
}

/** The table as it is, read at each step the picking is followed by: one record, filled again each time. */
const seen = {} as PickMark;

function sameMark(a: PickMark, b: PickMark): boolean {
  return (
    a.fsm === b.fsm &&
    a.dialog === b.dialog &&
    a.offered === b.offered &&
    a.picker === b.picker &&
    a.partner === b.partner &&
    a.turn === b.turn &&
    a.pos === b.pos &&
    a.dealerOffered === b.dealerOffered &&
    a.redealDoubler === b.redealDoubler &&
    a.nop === b.nop &&
    a.flags === b.flags &&
    a.blitzer === b.blitzer &&
    a.knocker === b.knocker &&
    a.knockBacker === b.knockBacker
  );
}

/** A seat offered the blind and passed it on: the mark after a computer's pass. */
export function markPassed(m: PickMark, seat: number, size: number): void {
  m.nop &= ~(1 << seat);
  m.pos++;
  m.offered = seat + 1 >= size ? 0 : seat + 1;
}

function offeredTo(m: PickMark, seat: number, dealer: number): void {
  m.nop &= ~(1 << seat);
  if (seat === dealer) m.dealerOffered = true;
  else m.pos++;
}

/**
 * The steps that take the mark `m` to the table as it is now, written by `add` as they are
 * found; false, and `m` part way, when no step explains what changed.
 */
export function followPicking(
  m: PickMark,
  t: KeptTable,
  dialog: string | null,
  log: { add(s: string): void },
): boolean {
  const now = markOf(t, dialog, seen);
  const human = t.table.humanSeat;
  const dealer = gameVars.currentDealerIndex;
  const size = t.table.size;
  const lFlags = now.flags;
  for (let n = 0; n < 6; n++) {
    if (sameMark(m, now)) return true;
    const quiet = m.dialog === null && now.dialog === null;
    if (
      m.fsm === 'picking' &&
      m.picker === -1 &&
      now.picker === -1 &&
      m.dialog === null &&
      now.dialog === 'pickOrPass'
    ) {
      if (m.offered !== human) return false;
      offeredTo(m, human, dealer);
      m.flags &= ~ASKED_FLAGS;
      m.dialog = 'pickOrPass';
      log.add(`["ask",${human}]`);
    } else if (m.dialog === 'pickOrPass' && now.dialog === null && now.picker === -1) {
      let outcome: Outcome = 'on';
      if (m.offered === dealer) {
        const set = (f: Flag) => (lFlags & bit(f)) !== 0;
        outcome = set('isLeaster')
          ? 'leaster'
          : set('isDoubler')
            ? 'doubler'
            : set('isShowdown')
              ? 'showdown'
              : 'on';
        if (outcome === 'on') return false;
        m.flags |= bit(
          outcome === 'leaster' ? 'isLeaster' : outcome === 'doubler' ? 'isDoubler' : 'isShowdown',
        );
      } else {
        m.offered = m.offered + 1 >= size ? 0 : m.offered + 1;
      }
      m.dialog = null;
      log.add(`["declined",${human},"${outcome}"]`);
    } else if (quiet && m.fsm === 'picking' && m.picker === -1 && now.picker !== -1) {
      const step = tookStep(t, now.picker);
      if (!step || now.picker !== m.offered || now.picker === human) return false;
      offeredTo(m, now.picker, dealer);
      m.picker = now.picker;
      log.add(step);
    } else if (quiet && m.fsm === 'picking' && m.picker === -1 && !m.dealerOffered && now.dealerOffered) {
      if (m.offered !== dealer || dealer === human) return false;
      const fresh = (f: Flag) => (lFlags & bit(f)) !== 0 && (m.flags & bit(f)) === 0;
      const outcome = fresh('isLeaster')
        ? 'leaster'
        : fresh('isShowdown')
          ? 'showdown'
          : now.redealDoubler
            ? 'doubler'
            : null;
      if (!outcome) return false;
      offeredTo(m, dealer, dealer);
      if (outcome === 'doubler') m.redealDoubler = true;
      else m.flags |= bit(outcome === 'leaster' ? 'isLeaster' : 'isShowdown');
      log.add(`["dealerPassed",${dealer},"${outcome}"]`);
    } else if (m.dialog === null && (now.dialog === 'blitz' || now.dialog === 'knock')) {
      if (m.fsm !== QUESTION_STATE[now.dialog] || now.fsm !== m.fsm) return false;
      m.nop &= ~(1 << human);
      m.dialog = now.dialog;
      log.add(`["open","${now.dialog}"]`);
    } else if ((m.dialog === 'blitz' || m.dialog === 'knock') && now.dialog === null) {
      const blitz = m.dialog === 'blitz';
      const f = bit(blitz ? 'isBlitzed' : 'isKnocked');
      const yes = (lFlags & f) !== 0;
      m.flags = (m.flags & ~f & ~bit(blitz ? 'showBlitzingScreen' : 'showKnockingScreen')) | (yes ? f : 0);
      // A knock moves the machine on to the play at once.
      if (!blitz && yes) m.fsm = 'play0';
      log.add(`["answer","${m.dialog}",${yes}]`);
      m.dialog = null;
    } else if (quiet && m.fsm === 'picking' && m.picker !== -1 && !m.chosen && now.fsm !== 'picking') {
      m.chosen = true;
      m.partner = now.partner;
      m.turn = now.turn;
      m.flags = (m.flags & ~CHOSEN_FLAGS) | (lFlags & CHOSEN_FLAGS);
      log.add(`["chosen",${now.turn}]`);
    } else if (quiet && m.fsm !== now.fsm && MOVES[m.fsm]?.[now.fsm]) {
      const leaster = (m.flags & bit('isLeaster')) !== 0;
      if (m.fsm === 'picking' && !m.chosen && !(leaster && now.fsm === 'play0')) return false;
      let tail = '';
      if (m.fsm === 'blitzing') {
        m.flags = (m.flags & ~bit('isBlitzed')) | (lFlags & bit('isBlitzed'));
        m.blitzer = now.blitzer;
        tail = `,${gameVars.isBlitzed},${now.blitzer}`;
      } else if (m.fsm === 'knocking') {
        const free = bit('isKnocked') | bit('knockBack');
        m.flags = (m.flags & ~free) | (lFlags & free);
        m.partner = now.partner;
        m.knocker = now.knocker;
        m.knockBacker = now.knockBacker;
        tail = `,${gameVars.isKnocked},${gameVars.knockBack},${now.partner},${now.knocker},${now.knockBacker}`;
      }
      log.add(`["to","${now.fsm}"${tail}]`);
      m.fsm = now.fsm;
    } else {
      return false;
    }
  }
  return sameMark(m, now);
}

function sameNames(a: readonly Card[] | null, b: readonly Card[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k]?.name !== b[k]?.name) return false;
  return true;
}

/** A computer's pick as a step: the hand it kept, the cards it buried, its call; null if it cannot be said so. */
function tookStep(t: KeptTable, at: number): string | null {
  const seat = t.players[at];
  if (!seat) return null;
  const blind = gameVars.blind;
  if (!sameNames(seat.blind, blind)) return null;
  const called = gameVars.calledCard;
  if (t.table.size !== 5 ? called !== null || seat.calledCard !== null : seat.calledCard !== called)
    return null;
  const unknown = gameVars.unknownCard;
  if (unknown && (!called || seat.hand.get(unknown.name) !== unknown)) return null;
  const call = called ? recText(called) : 'null';
  const stand = unknown ? `"${unknown.name}"` : 'null';
  return `["took",${at},${recsText(seat.hand.values())},${recsText(blind)},${call},${stand}]`;
}
