// The human's side of picking: when the blind comes round to the human, the table opens the
// dialogs and applies their answers; the dialogs only show and ask.
import type { Card } from '../../cards/cards';
import { platform, type Scene } from '../../platform';
import type { LocalPlayer } from '../../players/players';
import { BlitzScene } from '../../screens/scenes/blitz_scene';
import { CallSuitChoiceScene } from '../../screens/scenes/call_suit_choice_scene';
import { freshCard } from '../../screens/scenes/dialog_layout';
import { type BuryAnswer, PickScene } from '../../screens/scenes/pick_scene';
import { PickerChoiceScene } from '../../screens/scenes/picker_choice_scene';
import { UnknownChoiceScene } from '../../screens/scenes/unknown_choice_scene';
import { RES } from '../../screens/sprites';
import { menuOptions, statsHolder } from '../../shell/vars';
import { makePicker } from '../round';
import { gameVars } from '../table_state';

const FAIL_ACES = ['AC', 'AH', 'AS'];

/**
 * Opens the first picking dialog over the table and returns the blind unchanged. A dealer
 * with no all-pass rule to fall back on must pick, and is asked to blitz first when able.
 */
export function openPickingDialogs(seat: LocalPlayer, blind: Card[]): Card[] {
  for (const card of seat.hand.values()) card.onscreen = false;
  gameVars.playerCardsDirty = true;
  const mayPass =
    gameVars.pickerIndex !== gameVars.currentDealerIndex ||
    menuOptions.leaster ||
    menuOptions.doubler ||
    menuOptions.showdowns;
  if (mayPass) {
    platform.director.push(pickOrPassDialog(seat, blind));
  } else if (menuOptions.blitzing && seat.wouldBlitz()) {
    makePicker(seat);
    platform.director.push(pickerBlitzDialog(seat));
  } else {
    platform.director.push(buryDialog(seat, blind));
  }
  return blind;
}

/** Pick or pass: a pick goes on to the blitz offer or the bury; a pass is back at the table. */
export function pickOrPassDialog(seat: LocalPlayer, blind: Card[]): PickerChoiceScene {
  return new PickerChoiceScene(seat, blind, (pick) => {
    if (!pick) {
      passed();
      platform.director.pop();
      return;
    }
    makePicker(seat);
    statsHolder.gameStats.timesPicked = (statsHolder.gameStats.timesPicked ?? 0) + 1;
    if (menuOptions.blitzing && seat.wouldBlitz()) platform.director.replace(pickerBlitzDialog(seat));
    else platform.director.replace(buryDialog(seat, blind));
  });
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
export function pickerBlitzDialog(seat: LocalPlayer): BlitzScene {
  return new BlitzScene(seat, (blitz) => {
    gameVars.isBlitzed = blitz;
    gameVars.showBlitzingScreen = false;
    platform.director.replace(buryDialog(seat, gameVars.blind));
  });
}

/** Choose the cards to bury; at five players, then how the partner is found. */
export function buryDialog(seat: LocalPlayer, blind: Card[]): PickScene {
  seat.isPicker = true;
  seat.blind = blind;
  if (menuOptions.numberOfPlayers === 5) {
    gameVars.callUpJack =
      menuOptions.callupJack && (seat.handContainsCard('JD') || blind.some((c) => c.name === 'JD'));
  }
  const dialog: PickScene = new PickScene(seat, blind, (a) => buried(seat, dialog, a));
  return dialog;
}

/** The bury applied: the kept cards are the hand, the selected ones the blind. */
function buried(seat: LocalPlayer, dialog: PickScene, a: BuryAnswer): string | undefined {
  seat.hand.clear();
  for (const card of a.kept) seat.addCardToHand(card);
  for (const card of a.buried) card.player = seat.playerId;
  gameVars.blind = a.buried;
  seat.blind = a.buried;
  gameVars.playerCardsDirty = true;
  makePicker(seat);
  const leave = (next?: Scene) => {
    dialog.clearMarks();
    if (next) platform.director.replace(next);
    else platform.director.pop();
  };
  if (menuOptions.numberOfPlayers !== 5) {
    leave();
    return undefined;
  }
  if (a.choice === 'alone') {
    call(seat, null);
    seat.isPartner = true;
    statsHolder.gameStats.timesGoAlone = (statsHolder.gameStats.timesGoAlone ?? 0) + 1;
    leave();
    return undefined;
  }
  if (!menuOptions.calledAce) {
    let jack = 'JD';
    if (gameVars.callUpJack) jack = ['JH', 'JS', 'JC'].find((name) => seat.isPickableCard(name)) ?? 'JD';
    call(seat, freshCard(jack));
    leave();
    return undefined;
  }
  const check = seat.isValidPick();
  if (!check.valid) return check.text;
  if (seat.hasCallableCard()) {
    const suit = seat.getSuitIfSingleCallable();
    if (menuOptions.autoPickCallSuit && suit) {
      call(seat, freshCard(`A${suit}`));
      leave();
    } else {
      leave(callDialog(seat, 'A'));
    }
  } else if (FAIL_ACES.every((ace) => !seat.isPickableCard(ace))) {
    leave(callDialog(seat, '10'));
  } else {
    leave(unknownDialog(seat));
  }
  return undefined;
}

function call(seat: LocalPlayer, card: Card | null): void {
  seat.calledCard = card;
  gameVars.calledCard = card;
}

/** The bury again, with the kept hand and the buried cards offered anew. */
function reselect(seat: LocalPlayer): void {
  platform.director.replace(buryDialog(seat, seat.blind ?? gameVars.blind));
}

/** Which suit's Ace (or Ten) to call. */
export function callDialog(seat: LocalPlayer, rank: 'A' | '10'): CallSuitChoiceScene {
  return new CallSuitChoiceScene(seat, rank, (a) => {
    if (a === 'reselect') {
      reselect(seat);
      return undefined;
    }
    const ace = seat.hand.get(`A${a.suit}`);
    if (rank === '10' && !ace) return 'When calling a 10 you must retain<br>the Ace of the suit.';
    call(seat, freshCard(rank + a.suit));
    // Just under the called Ten, above the King: the Ten wins a trick against it.
    if (rank === '10' && ace) ace.rank -= 3.5;
    gameVars.playerCardsDirty = true;
    makePicker(seat);
    platform.director.pop();
    return undefined;
  });
}

/** Call an Ace of a suit the picker cannot follow, with a card of the hand standing in for it. */
export function unknownDialog(seat: LocalPlayer): UnknownChoiceScene {
  return new UnknownChoiceScene(seat, (a) => {
    if (a === 'reselect') {
      reselect(seat);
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
    platform.director.pop();
  });
}
