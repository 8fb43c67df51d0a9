// The table's side of a saved hand: what it adds to the rules core's snapshot (its machine's
// state, the seats still to be asked, the question on screen, the counts so far), kept whole or
// as steps after a whole one. Putting a saved hand back is hand_resume's, loaded when needed.
import type { Card } from '../../cards/cards';
import { json, platform, type Scene } from '../../platform';
import type { Player } from '../../players/player';
import {
  countedSoFar,
  countedText,
  gameHoldsSeats,
  keepHandAside,
  saveGame,
  saveHand,
  saveHandText,
  takePendingHand,
  whenHandSaved,
} from '../../shell/persistence';
import type { JsonObject } from '../../shell/persistence/records';
import { type HandSnap, snapshotHand } from '../hand_snapshot';
import { dealtText } from '../hand_snapshot_dealt';
import { snapshotText } from '../hand_snapshot_text';
import type { PlayOptions } from '../round';
import { gameVars } from '../table_state';
import { STEPS_CLOSE, StepLog, type SteppedTable } from './hand_plays';
import { type DialogKind, type DialogTag, dialogTag } from './open_dialog';
import { followPicking, inPicking, type KeptTable, markOf, type Said } from './picking_steps';

export type { KeptTable } from './picking_steps';

export interface TableSnap {
  fsm: string;
  nop: number[];
  pickingPos: number;
  dealerOfferedPick: boolean;
  redealDoubler: boolean;
  said: Said;
}

export interface OfferSnap {
  hand: string[];
  blind: string[];
  chosen: boolean;
  blitzed: boolean;
  showBlitzing: boolean;
}

export interface DialogSnap {
  kind: DialogKind;
  offer?: OfferSnap;
}

/** The question open over the table, if any: the nearest tagged screen above it. */
function openDialog(t: KeptTable): DialogSnap | null {
  const tag = openTag(t);
  if (!tag) return null;
  if (!tag.offer) return { kind: tag.kind };
  const o = tag.offer;
  return {
    kind: tag.kind,
    offer: {
      hand: o.hand.map((c) => c.name),
      blind: o.blind.map((c) => c.name),
      chosen: o.chosen,
      blitzed: o.blitzed,
      showBlitzing: o.showBlitzing,
    },
  };
}

/** The tag of the question open over the table, if any; the steps ask only which it is. */
function openTag(t: KeptTable): DialogTag | undefined {
  const director = platform.director;
  // Nothing is over the table on top: the way most steps are kept.
  if (director.top === (t as unknown as Scene)) return undefined;
  const at = director.indexOf(t as unknown as Scene);
  if (at < 0) return undefined;
  for (let k = director.depth - 1; k > at; k--) {
    const screen = director.screenAt(k);
    const tag = screen ? dialogTag(screen) : undefined;
    if (tag) return tag;
  }
  return undefined;
}

/** Before the deal there is no hand to keep; a doubler to be dealt is kept (the hand passed by all says so). */
function nothingToKeep(fsm: string, dialog: DialogSnap | null): boolean {
  return (fsm === 'init' || fsm === 'deal') && dialog?.kind !== 'redeal' && !gameVars.isDoubler;
}

function tableOf(t: KeptTable): TableSnap {
  return {
    fsm: t.table.fsm.current,
    nop: t.nopPlayerList.map((p) => t.players.indexOf(p)),
    pickingPos: t.pickingPos,
    dealerOfferedPick: t.dealerOfferedPick,
    redealDoubler: t.redealDoubler,
    said: { ...t.said },
  };
}

/** The hand as it stands, for the store; null when there is none to keep. */
export function keptHand(t: KeptTable): JsonObject | null {
  const dialog = openDialog(t);
  if (nothingToKeep(t.table.fsm.current, dialog)) return null;
  const hand: HandSnap = snapshotHand(t.round, t.players);
  return { hand, table: tableOf(t), dialog, counted: countedSoFar() } as unknown as JsonObject;
}

/** The table played a card: kept after the last whole snapshot, if one is open for the play. */
export function notePlay(t: SteppedTable, seat: Player, card: Card, opts: PlayOptions): void {
  t.keptSteps?.play(t.players.indexOf(seat), card, opts);
}

/** A computer seat before the dealer passed: the pick goes on. */
export function notePass(t: SteppedTable, seat: Player): void {
  t.keptSteps?.pass(t.players.indexOf(seat), t.table.size);
}

/** The table took the trick, by the rules' own scoring. */
export function noteTake(t: SteppedTable): void {
  t.keptSteps?.take();
}

/** The table began the next trick. */
export function noteNext(t: SteppedTable): void {
  t.keptSteps?.next();
}

/** The table deals a new hand: the last hand's steps are not followed on. */
export function forgetSteps(t: SteppedTable): void {
  t.keptSteps = null;
}

/** Keeps the hand in the store as it stands now. Tournament hands are not kept, nor is the tournament. */
export function keepHand(t: SteppedTable): void {
  if (gameVars.isTournament) {
    // The game's own hand, if one was kept, is let go as the tournament's tables take over.
    t.keptSteps = null;
    saveHand(null);
    return;
  }
  // Steps since the snapshot, and nothing else: the snapshot stays, the steps follow it.
  const log = t.keptSteps;
  if (log) {
    const mark = log.mark;
    const followed = mark
      ? followPicking(mark, t, openTag(t)?.kind ?? null, log)
      : log.grown && openTag(t) === undefined;
    // Past the picking the steps are plays: the mark has nothing more to follow.
    if (followed && mark && !inPicking(mark.fsm)) log.mark = null;
    if (followed) {
      saveHandText(log.text(countedText()), STEPS_CLOSE);
      return;
    }
  }
  t.keptSteps = null;
  const fsm = t.table.fsm.current;
  const dialog = openDialog(t);
  if (nothingToKeep(fsm, dialog)) {
    saveHand(null);
    return;
  }
  // A saved hand names the seats of the saved game: seats not saved yet (a new game's) are saved with it.
  if (!seatsSaved.has(t)) {
    seatsSaved.add(t);
    if (!gameHoldsSeats()) saveGame();
  }
  // The hand as dealt is written short, as most hands' one whole snapshot is.
  const hand = dealtText(t.round, t.players) ?? snapshotText(t.round, t.players);
  const head = `{"hand":${hand},"table":${json.stringify(tableOf(t))},"dialog":${json.stringify(dialog)}`;
  const next = new StepLog(head, inPicking(fsm) ? markOf(t, null) : null);
  const stepped = inPicking(fsm) || fsm.startsWith('play') || fsm === 'score' || fsm === 'reset';
  if (dialog === null && stepped) t.keptSteps = next;
  saveHandText(next.text(countedText()), STEPS_CLOSE);
}

const seatsSaved = new WeakSet<KeptTable>();

type Resume = (
  raw: JsonObject,
  t: KeptTable,
  seatsFromSave: boolean,
) => { reopen: (() => Scene) | null } | null;

/** What reads a saved hand back and puts it on the table: loaded only when there is one to read. */
let resumer: Resume | null = null;

/** `null`: not loaded yet, as on a page before its chunk arrives. */
export function useHandReader(resume: Resume | null): void {
  resumer = resume;
}

/** Loads the reader, unless it is here already. */
export function loadHandReader(): Promise<unknown> | null {
  if (resumer) return null;
  return import('./hand_resume').then((m) => {
    resumer = m.resumeHand;
  });
}

whenHandSaved(loadHandReader);

/**
 * The first table after a reload takes the hand saved before it, if it fits; otherwise the
 * hand is dropped with a log line and this table deals the next hand as it would have. Returns,
 * for a hand taken, the question to put back on screen once the table shows, if one was open.
 */
export function resumeSavedHand(
  t: KeptTable,
  seatsFromSave: boolean,
): { reopen: (() => Scene) | null } | null {
  const raw = takePendingHand();
  if (!raw) return null;
  if (resumer) return resumer(raw, t, seatsFromSave);
  platform.log.error('saved hand set aside: what reads it could not be loaded');
  keepHandAside(raw);
  saveHand(null);
  return null;
}
