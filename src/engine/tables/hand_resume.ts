// Putting a saved hand back where it was when Start/Resume opens the first table after a
// reload: the table's part of the record read and checked against the snapshot and the steps,
// then applied. Loaded only when the store holds a hand.
import type { Card } from '../../cards/cards';
import { getCardFactory } from '../../cards/cards';
import { platform, type Scene } from '../../platform';
import type { Player } from '../../players/player';
import { type Counted, saveHand } from '../../shell/persistence';
import { readCounted, restoreCounted } from '../../shell/persistence/hand_counted';
import { type JsonObject, own } from '../../shell/persistence/records';
import type { HandSnap } from '../hand_snapshot';
import { applyHandSnap } from '../hand_snapshot_apply';
import { bool, DECK, int, OTHER_SEATS, obj, readHandSnap, Unfit } from '../hand_snapshot_check';
import { gameVars } from '../table_state';
import type { TableConfig } from './game_scene/table_config';
import type { DialogSnap, TableSnap } from './hand_keeping';
import type { Step } from './hand_plays';
import {
  buryDialog,
  callDialog,
  type Offer,
  offerOf,
  pickerBlitzDialog,
  pickOrPassDialog,
  unknownDialog,
} from './human_picking';
import type { DialogKind } from './open_dialog';
import { type KeptTable, nobodySaid, type Said } from './picking_steps';
import { readSteps, retake } from './steps_read';
import { blitzDialog, knockDialog, redealDialog } from './table_questions';

/**
 * A saved kind is cast to DialogKind only after it is found here. The compiler checks that each
 * entry is a DialogKind but not that the list is whole, so a kind left out would have its saved
 * hands refused.
 */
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
/**
 * For these kinds the record must hold an offer, and reopen builds the dialog from it. The set has
 * to match reopen: a kind its switch does not answer throws there when no offer was kept.
 */
const OFFERED: ReadonlySet<DialogKind> = new Set(['pickerBlitz', 'bury', 'callA', 'call10', 'unknown']);

function record(v: unknown, what: string): JsonObject {
  return obj(v, what) as JsonObject;
}

/**
 * An empty list passes here, and so does a name given twice; the comparison in checkFits settles
 * which cards may be there. The caller gets a copy, not the record's own array.
 */
function cardNames(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || v.length > 12) throw new Unfit(`${what} is not a list of cards`);
  for (const n of v)
    if (typeof n !== 'string' || !DECK.includes(n)) throw new Unfit(`${what} is not a list of cards`);
  return [...(v as string[])];
}

/** The computer seats named for a blitz, a knock and a knock back; an older record names none. */
function saidOf(v: unknown, size: number, human: number): Said {
  if (v === undefined) return nobodySaid();
  const o = record(v, 'the seats named');
  const seat = (k: unknown) => {
    // Minus one is let through besides the seats. With five seats and the human at 3, the values
    // accepted are -1, 0, 1, 2 and 4.
    const at = int(k, -1, size - 1, 'a seat named');
    if (at === human) throw new Unfit('the human was named for a computer seat');
    return at;
  };
  return { blitz: seat(own(o, 'blitz')), knock: seat(own(o, 'knock')), knockBack: seat(own(o, 'knockBack')) };
}

function tableSnap(v: unknown, size: number, human: number): TableSnap {
  const o = record(v, 'the table');
  const fsm = own(o, 'fsm');
  const states = ['init', 'deal', 'picking', 'blitzing', 'knocking', 'score', 'reset'];
  // One state for each count of cards in an unfinished trick, so five seats give play0 to play4.
  // checkFits looks for the full trick under score or reset instead.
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
    said: saidOf(own(o, 'said'), size, human),
  };
}

function dialogSnap(v: unknown): DialogSnap | null {
  if (v === null || v === undefined) return null;
  const o = record(v, 'the dialog');
  const kind = own(o, 'kind');
  if (typeof kind !== 'string' || !KINDS.includes(kind as DialogKind))
    throw new Unfit('the dialog is not one');
  const k = kind as DialogKind;
  // An offer saved with any other kind is dropped here, so checkFits and reopen can take the
  // presence of an offer as the sign of a dialog built from one.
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

/**
 * Copies are sorted so that order does not count and the callers' lists stay as they are. "QC 7H"
 * and "7H QC" both become "7H QC", while a card repeated on one side only still fails.
 */
const sameCards = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join(' ') === [...b].sort().join(' ');

/** The machine's state, the trick and the question on screen must tell one story. */
function checkFits(snap: HandSnap, t: TableSnap, dialog: DialogSnap | null, facts: TableConfig): void {
  const { fsm } = t;
  const human = facts.humanSeat;
  const fresh = snap.trick.length === 0 && snap.taken.length === 0 && snap.tricksLeft === facts.tricks;
  if (fsm.startsWith('play')) {
    // The digits after "play" are the count of cards down, so play3 with two cards in the trick is
    // refused.
    if (Number(fsm.slice(4)) !== snap.trick.length) throw new Unfit('the trick does not fit the machine');
  } else if (fsm === 'score' || fsm === 'reset') {
    if (snap.trick.length !== facts.size) throw new Unfit('the trick is not full');
  } else if (!fresh) {
    throw new Unfit('cards were played before the play began');
  }
  if ((fsm === 'init' || fsm === 'deal') && dialog?.kind !== 'redeal' && !snap.flags.isDoubler)
    throw new Unfit('no hand was dealt');
  if (!dialog) return;
  // The Record type makes the compiler ask for a row when a kind is added. Calling a card needs
  // five seats, and a knock can still be asked in play0 once the hand is knocked.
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
    // Hand and blind are joined before comparing, because the offer may split the same cards
    // differently from the snapshot. A card in the snapshot is either a bare name or a list that
    // begins with its name.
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
  // The snapshot is read first, because the dialog, the machine's state and the steps are checked
  // against it. A string in place of a result is the reason for refusal.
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
    const table = tableSnap(own(raw, 'table'), facts.size, facts.humanSeat);
    const dialog = dialogSnap(own(raw, 'dialog'));
    checkFits(snap, table, dialog, facts);
    const read = readSteps(own(raw, 'plays'), snap, table.fsm, facts);
    if (read.steps.length > 0 && dialog) throw new Unfit('cards were played under a question');
    // A dialog found by reading the steps takes the saved one's place. It carries no offer, so it
    // has to be a kind that reopen can build without one.
    const asked = read.dialog ? { kind: read.dialog as DialogKind } : dialog;
    return { snap, table, dialog: asked, counted, steps: read.steps };
  } catch (e) {
    // Only a record that does not fit becomes a reason for the log; any other error goes on to the
    // caller.
    if (e instanceof Unfit) return e.message;
    throw e;
  }
}

/** A saved hand, read back, put on the table, or dropped with a log line; see `resumeSavedHand`. */
export function resumeHand(
  raw: JsonObject,
  t: KeptTable,
  seatsFromSave: boolean,
): { reopen: (() => Scene) | null } | null {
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
  // Reading and checking are over by now, so a refused record never gets as far as the round and
  // the players. The snapshot goes on first, then the table's own fields, and the steps are
  // retaken from there.
  applyHandSnap(got.snap, t.round, t.players);
  const { table, dialog } = got;
  t.table.fsm.current = table.fsm;
  t.nopPlayerList = table.nop.map((k) => t.players[k]).filter((p): p is Player => p !== undefined);
  t.pickingPos = table.pickingPos;
  t.dealerOfferedPick = table.dealerOfferedPick;
  t.redealDoubler = table.redealDoubler;
  t.said = table.said;
  retake(got.steps, t);
  restoreCounted(got.counted);
  // Read from the machine again and not from the record, since the steps just retaken may have
  // moved it on.
  const state = t.table.fsm.current;
  // A doubler still to be dealt shows none of the hand passed before it, as its new table did.
  if (state === 'init' && !dialog) gameVars.playerCardsDirty = false;
  platform.log.info(`saved hand resumed in ${state}${dialog ? ` with the ${dialog.kind} dialog` : ''}`);
  // A null result means the hand was dropped; an object with a null reopen means it was resumed
  // with no question open. The dialog is built only when the caller runs the function.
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
    // The cards are made anew from their names, the hand's marked with the human's id and the
    // blind's with no player. The hand and the two blitz flags are set afterwards because offerOf
    // is not given them.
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
