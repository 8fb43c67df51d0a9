// The human's side of picking: when the blind comes round to the human, the table opens the
// dialogs and applies their answers; the dialogs only show and ask.
import type { Card } from '../../cards/cards';
import { platform, type Scene } from '../../platform';
import { callCard } from '../../players/called_card';
import type { LocalPlayer } from '../../players/players';
import { BlitzScene } from '../../screens/scenes/blitz_scene';
import { CallSuitChoiceScene } from '../../screens/scenes/call_suit_choice_scene';
import { keptScreen } from '../../screens/scenes/kept_screens';
import { type BuryAnswer, PickScene } from '../../screens/scenes/pick_scene';
import { PickerChoiceScene } from '../../screens/scenes/picker_choice_scene';
import { UnknownChoiceScene } from '../../screens/scenes/unknown_choice_scene';
import { RES } from '../../screens/sprites';
import { menuOptions, statsHolder } from '../../shell/vars';
import { makePicker } from '../round';
import type { TableFacts } from '../table_facts';
import { gameVars } from '../table_state';
import { handChanged, tagDialog } from './open_dialog';

const FAIL_ACES = ['AC', 'AH', 'AS'];

/**
 * The deal as it stood when the blind reached the human. A back event on any dialog after the
 * pick puts it back, so a back never leaves a picker who did not take the blind.
 */
interface Offer {
  facts: TableFacts;
  seat: LocalPlayer;
  hand: Card[];
  blind: Card[];
  /** The human chose to pick (counted once the picking is done); false at a forced pick. */
  chosen: boolean;
  blitzed: boolean;
  showBlitzing: boolean;
}

function offerOf(seat: LocalPlayer, blind: Card[], chosen: boolean, facts: TableFacts): Offer {
  return {
    facts,
    seat,
    hand: [...seat.hand.values()],
    blind: [...blind],
    chosen,
    blitzed: gameVars.isBlitzed,
    showBlitzing: gameVars.showBlitzingScreen,
  };
}

/** Undoes the pick: the dealt hand and blind, nobody the picker. */
function restore(offer: Offer): void {
  const { seat } = offer;
  seat.hand.clear();
  for (const card of offer.hand) seat.addCardToHand(card);
  seat.blind = null;
  seat.isPicker = false;
  seat.isPartner = false;
  seat.calledCard = null;
  gameVars.blind = offer.blind;
  gameVars.picker = null;
  gameVars.calledCard = null;
  gameVars.callUpJack = false;
  gameVars.isBlitzed = offer.blitzed;
  gameVars.showBlitzingScreen = offer.showBlitzing;
  gameVars.playerCardsDirty = true;
}

/**
 * The picking is done and the dialogs close for good: only now is a chosen pick counted, so a
 * back that undoes the pick never takes a count back.
 */
function done(offer: Offer): void {
  if (offer.chosen) statsHolder.gameStats.timesPicked = (statsHolder.gameStats.timesPicked ?? 0) + 1;
  platform.director.pop();
}

/**
 * Back on a dialog after the pick: a chosen pick goes back to the pick-or-pass question; a
 * forced pick goes back to the table, which asks again, the deal unchanged.
 */
function backTo(offer: Offer): () => void {
  return () => {
    restore(offer);
    if (offer.chosen) platform.director.replace(pickOrPassDialog(offer.seat, offer.blind, offer.facts));
    else platform.director.pop();
    handChanged();
  };
}

function withBack<T extends Scene & { back: (() => void) | null }>(dialog: T, offer: Offer): T {
  dialog.back = backTo(offer);
  return dialog;
}

/**
 * Opens the first picking dialog over the table and returns the blind unchanged. A dealer
 * with no all-pass rule to fall back on must pick, and is asked to blitz first when able.
 */
export function openPickingDialogs(seat: LocalPlayer, blind: Card[], facts: TableFacts): Card[] {
  // The dialogs show pictures of their own: the table's row is laid again only by an answer
  // that changes the hand (a pass leaves it as it lies).
  const mayPass =
    gameVars.pickerIndex !== gameVars.currentDealerIndex ||
    menuOptions.leaster ||
    menuOptions.doubler ||
    menuOptions.showdowns;
  if (mayPass) {
    platform.director.push(pickOrPassDialog(seat, blind, facts));
  } else {
    const offer = offerOf(seat, blind, false, facts);
    if (menuOptions.blitzing && seat.wouldBlitz()) {
      makePicker(seat);
      platform.director.push(pickerBlitzDialog(offer));
    } else {
      platform.director.push(buryDialog(offer, blind));
    }
  }
  return blind;
}

/** Pick or pass: a pick goes on to the blitz offer or the bury; a pass is back at the table. */
export { type Offer, offerOf };

export function pickOrPassDialog(seat: LocalPlayer, blind: Card[], facts: TableFacts): PickerChoiceScene {
  const dialog = keptScreen(PickerChoiceScene).fill(facts, seat, blind, (pick: boolean) => {
    if (!pick) {
      passed();
      platform.director.pop();
      handChanged();
      return;
    }
    const offer = offerOf(seat, blind, true, facts);
    makePicker(seat);
    if (menuOptions.blitzing && seat.wouldBlitz()) platform.director.replace(pickerBlitzDialog(offer));
    else platform.director.replace(buryDialog(offer, blind));
    handChanged();
  });
  return tagDialog(dialog, 'pickOrPass');
}

/** The human passed: the blind goes on, or the dealer's pass starts the all-pass hand. */
function passed(): void {
  const dealer = gameVars.pickerIndex === gameVars.currentDealerIndex;
  if (dealer && menuOptions.leaster) gameVars.isLeaster = true;
  else if (dealer && menuOptions.doubler) gameVars.isDoubler = true;
  else if (dealer && menuOptions.showdowns) gameVars.isShowdown = true;
  else gameVars.incrementPickerIndex();
}

/** The picker's blitz offer, before the bury: either answer goes on to bury. */
export function pickerBlitzDialog(offer: Offer): BlitzScene {
  const dialog = keptScreen(BlitzScene).fill(offer.facts, offer.seat, (blitz) => {
    gameVars.isBlitzed = blitz;
    gameVars.showBlitzingScreen = false;
    platform.director.replace(buryDialog(offer, gameVars.blind));
    handChanged();
  });
  return tagDialog(withBack(dialog, offer), 'pickerBlitz', offer);
}

/** Choose the cards to bury; at five players, then how the partner is found. */
export function buryDialog(offer: Offer, blind: Card[]): PickScene {
  const { seat } = offer;
  makePicker(seat);
  seat.blind = blind;
  if (offer.facts.size === 5) {
    gameVars.callUpJack =
      menuOptions.callupJack && (seat.handContainsCard('JD') || blind.some((c) => c.name === 'JD'));
  }
  // The cards the dialog shows pictures of, by name: the answer is applied with these.
  const own = new Map<string, Card>();
  for (const card of seat.hand.values()) own.set(card.name, card);
  for (const card of blind) own.set(card.name, card);
  const dialog: PickScene = keptScreen(PickScene).fill(offer.facts, seat, blind, (a: BuryAnswer) => {
    const refused = buried(offer, dialog, ownCards(own, a.kept), ownCards(own, a.buried), a.choice);
    handChanged();
    return refused;
  });
  return tagDialog(withBack(dialog, offer), 'bury', offer);
}

/** The seat's own cards of the pictures' names, in their order. */
function ownCards(own: ReadonlyMap<string, Card>, pictures: readonly Card[]): Card[] {
  return pictures.map((p) => {
    const card = own.get(p.name);
    if (!card) throw new Error(`no ${p.name} to bury`);
    return card;
  });
}

/** The bury applied: the kept cards are the hand, the selected ones the blind. */
function buried(
  offer: Offer,
  dialog: PickScene,
  kept: Card[],
  buriedCards: Card[],
  choice: BuryAnswer['choice'],
): string | undefined {
  const { seat } = offer;
  seat.hand.clear();
  for (const card of kept) seat.addCardToHand(card);
  for (const card of buriedCards) card.player = seat.playerId;
  gameVars.blind = buriedCards;
  seat.blind = buriedCards;
  gameVars.playerCardsDirty = true;
  makePicker(seat);
  const leave = (next?: Scene) => {
    dialog.clearMarks();
    if (next) platform.director.replace(next);
    else done(offer);
  };
  if (offer.facts.size !== 5) {
    leave();
    return undefined;
  }
  if (choice === 'alone') {
    call(seat, null);
    seat.isPartner = true;
    statsHolder.gameStats.timesGoAlone = (statsHolder.gameStats.timesGoAlone ?? 0) + 1;
    leave();
    return undefined;
  }
  if (!menuOptions.calledAce) {
    let jack = 'JD';
    if (gameVars.callUpJack) jack = ['JH', 'JS', 'JC'].find((name) => seat.isPickableCard(name)) ?? 'JD';
    call(seat, callCard(jack));
    leave();
    return undefined;
  }
  const check = seat.isValidPick();
  if (!check.valid) return check.text;
  if (seat.hasCallableCard()) {
    const suit = seat.getSuitIfSingleCallable();
    if (menuOptions.autoPickCallSuit && suit) {
      call(seat, callCard(`A${suit}`));
      leave();
    } else {
      leave(callDialog(offer, 'A'));
    }
  } else if (FAIL_ACES.every((ace) => !seat.isPickableCard(ace))) {
    leave(callDialog(offer, '10'));
  } else {
    leave(unknownDialog(offer));
  }
  return undefined;
}

function call(seat: LocalPlayer, card: Card | null): void {
  seat.calledCard = card;
  gameVars.calledCard = card;
}

/** The bury again, with the kept hand and the buried cards offered anew. */
function reselect(offer: Offer): void {
  platform.director.replace(buryDialog(offer, offer.seat.blind ?? gameVars.blind));
  handChanged();
}

/** Which suit's Ace (or Ten) to call. */
export function callDialog(offer: Offer, rank: 'A' | '10'): CallSuitChoiceScene {
  const { seat } = offer;
  const dialog = new CallSuitChoiceScene(offer.facts, seat, rank, (a) => {
    if (a === 'reselect') {
      reselect(offer);
      return undefined;
    }
    const ace = seat.hand.get(`A${a.suit}`);
    if (rank === '10' && !ace) return 'When calling a 10 you must retain<br>the Ace of the suit.';
    call(seat, callCard(rank + a.suit));
    // Just under the called Ten, above the King: the Ten wins a trick against it.
    if (rank === '10' && ace) ace.rank -= 3.5;
    gameVars.playerCardsDirty = true;
    makePicker(seat);
    done(offer);
    handChanged();
    return undefined;
  });
  return tagDialog(withBack(dialog, offer), rank === 'A' ? 'callA' : 'call10', offer);
}

/** Call an Ace of a suit the picker cannot follow, with a card of the hand standing in for it. */
export function unknownDialog(offer: Offer): UnknownChoiceScene {
  const { seat } = offer;
  const dialog = new UnknownChoiceScene(offer.facts, seat, (a) => {
    if (a === 'reselect') {
      reselect(offer);
      return;
    }
    gameVars.unknownCard = a.unknown;
    const stand = seat.hand.get(a.unknown.name);
    if (stand) {
      // It can never win a trick, and follows the called suit from now on: a trump chosen
      // here stops being trump.
      stand.rank = -1;
      stand.suit = a.ace.suit;
      stand.isTrump = false;
      stand.sheet = `${RES}card_back.png`;
      stand.frame = 0;
      stand.width = 63;
      stand.height = 88;
    }
    call(seat, a.ace);
    gameVars.playerCardsDirty = true;
    makePicker(seat);
    done(offer);
    handChanged();
  });
  return tagDialog(withBack(dialog, offer), 'unknown', offer);
}
