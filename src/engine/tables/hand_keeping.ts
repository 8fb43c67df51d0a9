// The table's side of a saved hand: what it adds to the rules core's snapshot (its machine's
// state, the seats still to be asked, the question on screen, the counts so far), and putting a
// saved hand back where it was when Start/Resume opens the first table after a reload.
import type { Card } from '../../cards/cards';
import { getCardFactory } from '../../cards/cards';
import { json, platform, type Scene } from '../../platform';
import type { Player } from '../../players/player';
import {
  type Counted,
  countedSoFar,
  countedText,
  gameHoldsSeats,
  readCounted,
  restoreCounted,
  saveGame,
  saveHand,
  saveHandText,
  takePendingHand,
} from '../../shell/persistence';
import { type JsonObject, own } from '../../shell/persistence/records';
import { applyHandSnap, DECK, type HandSnap, snapshotHand } from '../hand_snapshot';
import { OTHER_SEATS, readHandSnap } from '../hand_snapshot_check';
import type { PlayOptions } from '../round';
import { gameVars } from '../table_state';
import type { TableConfig } from './game_scene/table_config';
import { playKind, readSteps, retake, type Step, StepLog, UnfitSteps } from './hand_plays';
import {
  buryDialog,
  callDialog,
  type Offer,
  offerOf,
  pickerBlitzDialog,
  pickOrPassDialog,
  unknownDialog,
} from './human_picking';
import { type DialogKind, dialogTag } from './open_dialog';
import { followPicking, inPicking, type KeptTable, markOf } from './picking_steps';
import { blitzDialog, knockDialog, redealDialog } from './table_questions';

export type { KeptTable } from './picking_steps';

interface TableSnap {
  fsm: string;
  nop: number[];
  pickingPos: number;
  dealerOfferedPick: boolean;
  redealDoubler: boolean;
}

interface OfferSnap {
  hand: string[];
  blind: string[];
  chosen: boolean;
  blitzed: boolean;
  showBlitzing: boolean;
}

interface DialogSnap {
  kind: DialogKind;
  offer?: OfferSnap;
}

const KINDS: readonly DialogKind[] = [
  'redeal',
  'pickOrPass',
  'pickerBlitz',
  'bury',
  'callA',
  'call10',
  'unknown',
  'blitz',
  'knock',
];
const OFFERED: ReadonlySet<DialogKind> = new Set(['pickerBlitz', 'bury', 'callA', 'call10', 'unknown']);

/** The question open over the table, if any: the nearest tagged screen above it. */
function openDialog(t: KeptTable): DialogSnap | null {
  const director = platform.director;
  const at = director.indexOf(t as unknown as Scene);
  if (at < 0) return null;
  for (let k = director.depth - 1; k > at; k--) {
    const screen = director.screenAt(k);
    const tag = screen ? dialogTag(screen) : undefined;
    if (!tag) continue;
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
  return null;
}

/** The hand as it stands, for the store; null when there is none to keep (before the deal). */
export function keptHand(t: KeptTable): JsonObject | null {
  const fsm = t.table.fsm.current;
  const dialog = openDialog(t);
  if ((fsm === 'init' || fsm === 'deal') && dialog?.kind !== 'redeal') return null;
  const table: TableSnap = {
    fsm,
    nop: t.nopPlayerList.map((p) => t.players.indexOf(p)),
    pickingPos: t.pickingPos,
    dealerOfferedPick: t.dealerOfferedPick,
    redealDoubler: t.redealDoubler,
  };
  const hand: HandSnap = snapshotHand(t.round, t.players);
  return { hand, table, dialog, counted: countedSoFar() } as unknown as JsonObject;
}

/** Each table's last whole snapshot of its hand and the steps since, while in the play. */
const playLogs = new WeakMap<KeptTable, StepLog>();

/** The table played a card: kept after the last whole snapshot, if one is open for the play. */
export function notePlay(t: KeptTable, seat: Player, card: Card, opts: PlayOptions): void {
  playLogs.get(t)?.play(t.players.indexOf(seat), card.name, playKind(opts));
}

/** A computer seat before the dealer passed: the pick goes on. */
export function notePass(t: KeptTable, seat: Player): void {
  playLogs.get(t)?.pass(t.players.indexOf(seat), t.table.size);
}

/** The table took the trick, by the rules' own scoring. */
export function noteTake(t: KeptTable): void {
  playLogs.get(t)?.take();
}

/** The table began the next trick. */
export function noteNext(t: KeptTable): void {
  playLogs.get(t)?.next();
}

/** Keeps the hand in the store as it stands now. Tournament hands are not kept, nor is the tournament. */
export function keepHand(t: KeptTable): void {
  if (gameVars.isTournament) {
    // The game's own hand, if one was kept, is let go as the tournament's tables take over.
    playLogs.delete(t);
    saveHand(null);
    return;
  }
  // Steps since the snapshot, and nothing else: the snapshot stays, the steps follow it.
  const log = playLogs.get(t);
  if (log) {
    const dialog = log.picking ? (openDialog(t)?.kind ?? null) : null;
    const followed =
      log.picking && log.mark
        ? followPicking(log.mark, t, dialog, (s) => log.add(s))
        : log.grown && openDialog(t) === null;
    if (followed) {
      saveHandText(log.text(countedText()));
      return;
    }
  }
  playLogs.delete(t);
  const body = keptHand(t);
  // A saved hand names the seats of the saved game: seats not saved yet (a new game's) are saved with it.
  if (body && !seatsSaved.has(t)) {
    seatsSaved.add(t);
    if (!gameHoldsSeats()) saveGame();
  }
  if (!body) {
    saveHand(null);
    return;
  }
  const { counted, ...whole } = body;
  const fsm = (whole.table as TableSnap).fsm;
  const next = new StepLog(json.stringify(whole).slice(0, -1), inPicking(fsm) ? markOf(t, null) : null);
  const stepped = inPicking(fsm) || fsm.startsWith('play') || fsm === 'score' || fsm === 'reset';
  if (whole.dialog === null && stepped) playLogs.set(t, next);
  saveHandText(next.text(json.stringify(counted)));
}

const seatsSaved = new WeakSet<KeptTable>();

// Reading a saved hand back.

class Unfit extends Error {}

function bool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new Unfit(`${what} is not true or false`);
  return v;
}

function int(v: unknown, lo: number, hi: number, what: string): number {
  if (!Number.isSafeInteger(v) || (v as number) < lo || (v as number) > hi)
    throw new Unfit(`${what} is out of range`);
  return v as number;
}

function record(v: unknown, what: string): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Unfit(`${what} is not a record`);
  return v as JsonObject;
}

function cardNames(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || v.length > 12) throw new Unfit(`${what} is not a list of cards`);
  for (const n of v)
    if (typeof n !== 'string' || !DECK.includes(n)) throw new Unfit(`${what} is not a list of cards`);
  return [...(v as string[])];
}

function tableSnap(v: unknown, size: number): TableSnap {
  const o = record(v, 'the table');
  const fsm = own(o, 'fsm');
  const states = ['init', 'deal', 'picking', 'blitzing', 'knocking', 'score', 'reset'];
  for (let k = 0; k < size; k++) states.push(`play${k}`);
  if (typeof fsm !== 'string' || !states.includes(fsm)) throw new Unfit('the hand machine state is not one');
  const nopRaw = own(o, 'nop');
  if (!Array.isArray(nopRaw) || nopRaw.length > size) throw new Unfit('the seats to ask are not seats');
  const nop = nopRaw.map((k) => int(k, 0, size - 1, 'a seat to ask'));
  if (new Set(nop).size !== nop.length) throw new Unfit('a seat to ask is there twice');
  return {
    fsm,
    nop,
    // Each offer counts, and a back on a picking dialog offers again.
    pickingPos: int(own(o, 'pickingPos'), 0, 64, 'the picking position'),
    dealerOfferedPick: bool(own(o, 'dealerOfferedPick'), 'dealerOfferedPick'),
    redealDoubler: bool(own(o, 'redealDoubler'), 'redealDoubler'),
  };
}

function dialogSnap(v: unknown): DialogSnap | null {
  if (v === null || v === undefined) return null;
  const o = record(v, 'the dialog');
  const kind = own(o, 'kind');
  if (typeof kind !== 'string' || !KINDS.includes(kind as DialogKind))
    throw new Unfit('the dialog is not one');
  const k = kind as DialogKind;
  if (!OFFERED.has(k)) return { kind: k };
  const offer = record(own(o, 'offer'), 'the offer');
  return {
    kind: k,
    offer: {
      hand: cardNames(own(offer, 'hand'), 'the offered hand'),
      blind: cardNames(own(offer, 'blind'), 'the offered blind'),
      chosen: bool(own(offer, 'chosen'), 'chosen'),
      blitzed: bool(own(offer, 'blitzed'), 'blitzed'),
      showBlitzing: bool(own(offer, 'showBlitzing'), 'showBlitzing'),
    },
  };
}

const sameCards = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join(' ') === [...b].sort().join(' ');

/** The machine's state, the trick and the question on screen must tell one story. */
function checkFits(snap: HandSnap, t: TableSnap, dialog: DialogSnap | null, facts: TableConfig): void {
  const { fsm } = t;
  const human = facts.humanSeat;
  const fresh = snap.trick.length === 0 && snap.taken.length === 0 && snap.tricksLeft === facts.tricks;
  if (fsm.startsWith('play')) {
    if (Number(fsm.slice(4)) !== snap.trick.length) throw new Unfit('the trick does not fit the machine');
  } else if (fsm === 'score' || fsm === 'reset') {
    if (snap.trick.length !== facts.size) throw new Unfit('the trick is not full');
  } else if (!fresh) {
    throw new Unfit('cards were played before the play began');
  }
  if ((fsm === 'init' || fsm === 'deal') && dialog?.kind !== 'redeal') throw new Unfit('no hand was dealt');
  if (!dialog) return;
  const fits: Record<DialogKind, boolean> = {
    redeal: fsm === 'init' || fsm === 'deal',
    pickOrPass: fsm === 'picking' && snap.picker === -1 && snap.pickerIndex === human,
    pickerBlitz: fsm === 'picking' && snap.picker === human,
    bury: fsm === 'picking' && snap.picker === human,
    callA: fsm === 'picking' && snap.picker === human && facts.size === 5,
    call10: fsm === 'picking' && snap.picker === human && facts.size === 5,
    unknown: fsm === 'picking' && snap.picker === human && facts.size === 5,
    blitz: fsm === 'blitzing',
    knock: fsm === 'knocking' || (fsm === 'play0' && snap.flags.isKnocked),
  };
  if (!fits[dialog.kind]) throw new Unfit(`a ${dialog.kind} dialog does not fit the hand`);
  if (dialog.offer) {
    const seat = snap.seats[human];
    const now = [...(seat?.hand ?? []), ...snap.blind].map((r) => (typeof r === 'string' ? r : r[0]));
    if (!sameCards(now, [...dialog.offer.hand, ...dialog.offer.blind])) {
      throw new Unfit('the offer is not the cards on the table');
    }
  }
}

/** A saved hand this table can take, or why it cannot. */
interface Resumed {
  snap: HandSnap;
  table: TableSnap;
  dialog: DialogSnap | null;
  counted: Counted;
  steps: Step[];
}

function readSaved(raw: JsonObject, t: KeptTable): Resumed | string {
  const facts = t.table;
  const snap = readHandSnap(own(raw, 'hand'), {
    size: facts.size,
    tricks: facts.tricks,
    blindSize: facts.blindSize,
    names: t.players.map((p) => p.name),
  });
  if (typeof snap === 'string') return snap;
  const counted = readCounted(own(raw, 'counted'));
  if (typeof counted === 'string') return counted;
  try {
    const table = tableSnap(own(raw, 'table'), facts.size);
    const dialog = dialogSnap(own(raw, 'dialog'));
    checkFits(snap, table, dialog, facts);
    const read = readSteps(own(raw, 'plays'), snap, table.fsm, facts);
    if (read.steps.length > 0 && dialog) throw new Unfit('cards were played under a question');
    const asked = read.dialog ? { kind: read.dialog as DialogKind } : dialog;
    return { snap, table, dialog: asked, counted, steps: read.steps };
  } catch (e) {
    if (e instanceof Unfit || e instanceof UnfitSteps) return e.message;
    throw e;
  }
}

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
  const why = gameVars.isTournament ? 'a tournament is starting' : !seatsFromSave ? OTHER_SEATS : null;
  if (why) {
    // The player chose another game: the hand is let go, as leaving it would.
    platform.log.info(`saved hand dropped: ${why}`);
    saveHand(null);
    return null;
  }
  const got = readSaved(raw, t);
  if (typeof got === 'string') {
    // Another game's hand (a write of the hand was refused since) is news; anything else a fault.
    if (got === OTHER_SEATS) platform.log.info(`saved hand dropped: ${got}`);
    else platform.log.error(`saved hand dropped: ${got}`);
    saveHand(null);
    return null;
  }
  applyHandSnap(got.snap, t.round, t.players);
  const { table, dialog } = got;
  t.table.fsm.current = table.fsm;
  t.nopPlayerList = table.nop.map((k) => t.players[k]).filter((p): p is Player => p !== undefined);
  t.pickingPos = table.pickingPos;
  t.dealerOfferedPick = table.dealerOfferedPick;
  t.redealDoubler = table.redealDoubler;
  retake(got.steps, t);
  restoreCounted(got.counted);
  const state = t.table.fsm.current;
  platform.log.info(`saved hand resumed in ${state}${dialog ? ` with the ${dialog.kind} dialog` : ''}`);
  return { reopen: dialog ? () => reopen(t, dialog) : null };
}

function cardsOf(names: readonly string[], player: string | null): Card[] {
  return names.map((n) => {
    const card = getCardFactory().createCard(n);
    if (!card) throw new Error(`no card ${n}`);
    card.player = player;
    return card;
  });
}

/** The same question as was open, built as the table would have built it. */
function reopen(t: KeptTable, d: DialogSnap): Scene {
  const human = t.localPlayer;
  const facts = t.table;
  let offer: Offer | null = null;
  if (d.offer) {
    offer = offerOf(human, cardsOf(d.offer.blind, null), d.offer.chosen, facts);
    offer.hand = cardsOf(d.offer.hand, human.playerId);
    offer.blitzed = d.offer.blitzed;
    offer.showBlitzing = d.offer.showBlitzing;
  }
  for (const card of human.hand.values()) card.onscreen = false;
  switch (d.kind) {
    case 'redeal':
      return redealDialog(human, facts);
    case 'pickOrPass':
      return pickOrPassDialog(human, gameVars.blind, facts);
    case 'blitz':
      return blitzDialog(human, facts);
    case 'knock':
      return knockDialog(human, facts);
  }
  if (!offer) throw new Error(`no offer for the ${d.kind} dialog`);
  if (d.kind === 'pickerBlitz') return pickerBlitzDialog(offer);
  if (d.kind === 'bury') return buryDialog(offer, gameVars.blind);
  if (d.kind === 'unknown') return unknownDialog(offer);
  return callDialog(offer, d.kind === 'callA' ? 'A' : '10');
}
