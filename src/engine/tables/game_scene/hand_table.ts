// The table's hand up to the first lead: the deal, the offer of the blind, blitzes and knocks.
import type { Card } from '../../../cards/cards';
import { getCardHelper } from '../../../cards/cards';
import { platform } from '../../../platform';
import { seatBuries, seatWouldPick } from '../../../players/expert/gate';
import type { Player } from '../../../players/player';
import { createOpponent, LocalPlayer } from '../../../players/players';
import { handBegins } from '../../../shell/persistence';
import { menuOptions } from '../../../shell/vars';
import { rebuildDeal } from '../../dealing';
import type { HandMachine } from '../../hand_machine';
import { makePicker, type Round } from '../../round';
import { gameVars, resetGameVars, seats } from '../../table_state';
import { closeHand } from '../close_hand';
import { openPickingDialogs } from '../human_picking';
import { handChanged } from '../open_dialog';
import { nobodySaid, type Said } from '../picking_steps';
import { blitzDialog, knockDialog, redealDialog } from '../table_questions';
import { TableView } from './table_view';

export abstract class HandTable extends TableView {
  /** The trick in play, whose turn it is and the tricks left: the rules core's record. */
  round!: Round;
  nopPlayerList: Player[] = [];
  pickingPos = 0;
  dealerOfferedPick = false;
  redealDoubler = false;
  /** The computer seats the table named for a blitz, a knock and a knock back: a saved hand names them again. */
  said: Said = nobodySaid();

  get fsm(): HandMachine {
    return this.table.fsm;
  }

  get trick(): Card[] {
    return this.round.trick;
  }

  get leadCard(): Card | null {
    return this.round.leadCard;
  }

  get currentPlayerIndex(): number {
    return this.round.turn;
  }

  set currentPlayerIndex(seat: number) {
    this.round.turn = seat;
  }

  get tricksLeftInHand(): number {
    return this.round.tricksLeft;
  }

  seatAfter(seat: number): number {
    return seat + 1 >= this.table.size ? 0 : seat + 1;
  }

  currentPlayer(): Player {
    const p = this.players[this.currentPlayerIndex];
    if (!p) throw new Error(`no seat ${this.currentPlayerIndex}`);
    return p;
  }

  /** Builds the seats of this table size once, and makes them the current table. */
  createPlayers(): void {
    const { size, remembered, humanSeat } = this.table;
    if (seats[remembered].length !== size) {
      const list: Player[] = [];
      for (let seat = 0; seat < size; seat++) {
        list.push(seat === humanSeat ? new LocalPlayer() : createOpponent(seat as 0 | 1 | 2 | 4, size));
      }
      seats[remembered] = list;
    }
    seats.players = seats[remembered];
    gameVars.currentDealerIndex = 0;
    gameVars.pickerIndex = 0;
  }

  resetGameVars(): void {
    resetGameVars(this.table.size);
  }

  // --- Dealing ---------------------------------------------------------------------------

  dealHand(): void {
    platform.log.info('dealhand');
    handBegins();
    const dealer = gameVars.currentDealerIndex;
    // A redeal, and the redeal of a doubler, deal fresh cards even during a replay.
    const replay = gameVars.replayHand && !gameVars.isRedeal && !gameVars.isDoubler;
    const resume =
      !gameVars.replayHand &&
      gameVars.prevBlind !== null &&
      !gameVars.isDoubler &&
      !gameVars.isRedeal &&
      !gameVars.isTournament;
    const rebuilt =
      replay || resume ? rebuildDeal(this.players, gameVars.prevBlind, this.table.blindSize) : null;
    if (rebuilt) {
      gameVars.blind = rebuilt;
      if (replay) gameVars.currentDealerIndex = dealer === 0 ? this.table.size - 1 : dealer - 1;
      gameVars.setPickerIndex(gameVars.currentDealerIndex + 1);
      this.currentPlayerIndex = this.seatAfter(gameVars.currentDealerIndex);
    } else {
      // A replay that cannot be rebuilt (seats made anew since) is played as a fresh hand.
      gameVars.replayHand = false;
      this.freshDeal();
    }
    gameVars.playerCardsDirty = true;
    this.placeDealerIcon();

    const best = getCardHelper().getHighest(this.localPlayer.hand);
    if (menuOptions.poorHandRedeals && (!best || best.rank < 10)) {
      platform.director.push(redealDialog(this.localPlayer, this.table));
    } else {
      this.fsm.deal();
    }
  }

  private freshDeal(): void {
    const human = this.localPlayer;
    const dealOnce = () => {
      gameVars.blind = this.table.deal(this.players);
      gameVars.prevBlind = gameVars.blind.map((c) => c.name).join(' ');
    };
    dealOnce();
    while (menuOptions.casualMode && human.getHandPower() < this.table.casualPower) {
      platform.log.info(`casual redeal, hand power ${human.getHandPower()}`);
      dealOnce();
    }
    for (const p of this.players) {
      p.handScore = 0;
      p.prevHandString = p.getHandString();
    }
  }

  // --- Picking ---------------------------------------------------------------------------

  picking(): void {
    if (!gameVars.picker) {
      this.choosePicker();
      // The human's answer comes from the dialogs, which the next step reads. (A human dealer
      // who must pick and can blitz is the picker already, but has not buried or called yet.)
      if (platform.director.top !== this) return;
    }
    if (gameVars.picker) {
      this.pickerChosen(gameVars.picker);
      if (menuOptions.blitzing && !gameVars.isBlitzed) this.fsm.pickToBlitz();
      else if (menuOptions.knocking) this.fsm.pickToKnock();
      else this.fsm.pick();
    } else if (gameVars.isLeaster) {
      this.fsm.pick();
    } else if (this.redealDoubler) {
      gameVars.isDoubler = true;
      this.fsm.newHand();
      platform.director.replace(this.table.next());
      // Kept at once by the new table: a reload before its deal deals the doubler.
      handChanged();
    } else if (gameVars.isShowdown) {
      platform.director.replace(closeHand('passed'));
    }
  }

  /** Offers the blind to the seat at `pickerIndex`. */
  choosePicker(): void {
    if (gameVars.isLeaster) return;
    const dealer = gameVars.currentDealerIndex;
    if (gameVars.isDoubler && this.dealerOfferedPick && gameVars.pickerIndex === dealer) {
      this.redealDoubler = true;
      return;
    }
    if (gameVars.isShowdown) return;
    const seat = this.players[gameVars.pickerIndex];
    if (!seat) throw new Error(`no seat ${gameVars.pickerIndex} to offer the blind`);
    if (this.isHuman(seat)) {
      gameVars.showKnockingScreen = false;
      gameVars.showBlitzingScreen = false;
    }
    // The hand's own list (each deal copies the seats): offered seats leave it in place.
    const offered = this.nopPlayerList.indexOf(seat);
    if (offered >= 0) this.nopPlayerList.splice(offered, 1);
    if (gameVars.pickerIndex === dealer) {
      this.dealerOfferedPick = true;
      const passes =
        this.table.dealerPassOrder.some((o) => menuOptions[o]) && !seatWouldPick(seat, this.table.size);
      const outcome = passes ? this.table.dealerPassOrder.find((o) => menuOptions[o]) : undefined;
      if (outcome) {
        this.infoLabel.text = `${seat.name} passed`;
        if (outcome === 'leaster') gameVars.isLeaster = true;
        else if (outcome === 'showdowns') gameVars.isShowdown = true;
        else this.redealDoubler = true;
      } else {
        this.seatPicks(seat);
      }
    } else {
      this.pickingPos++;
      if (seatWouldPick(seat, this.pickingPos)) {
        this.seatPicks(seat);
      } else {
        this.infoLabel.text = `${seat.name} passed`;
        gameVars.incrementPickerIndex();
        this.passed(seat);
      }
    }
  }

  /** A seat before the dealer let the blind go by; the table may keep it as a step. */
  protected passed(_seat: Player): void {}

  /** The seat takes the blind; for the human the table opens the picking dialogs. */
  seatPicks(seat: Player): void {
    if (seat instanceof LocalPlayer) {
      openPickingDialogs(seat, gameVars.blind, this.table);
      return;
    }
    gameVars.blind = seatBuries(seat, gameVars.blind);
    makePicker(seat);
  }

  /** Right after a pick: who plays with the picker, and what the table shows. */
  abstract pickerChosen(picker: Player): void;

  // --- Blitz and knock -------------------------------------------------------------------

  blitz(): void {
    const human = this.localPlayer;
    if (menuOptions.blitzing && gameVars.showBlitzingScreen && human.wouldBlitz()) {
      this.nopPlayerList = this.nopPlayerList.filter((p) => p !== human);
      platform.director.push(blitzDialog(human, this.table));
      return;
    }
    if (menuOptions.blitzing) {
      const blitzer = this.nopPlayerList.find(
        (p) =>
          !this.isHuman(p) && !gameVars.isBlitzed && p.wouldBlitz(gameVars.calledCard, menuOptions.calledAce),
      );
      if (blitzer) {
        gameVars.isBlitzed = true;
        this.said.blitz = this.players.indexOf(blitzer);
        this.showBlitz(blitzer);
      }
    }
    if (menuOptions.knocking) this.fsm.blitzToKnock();
    else this.fsm.blitzToPlay();
  }

  knock(): void {
    const human = this.localPlayer;
    if (menuOptions.knocking && gameVars.showKnockingScreen) {
      this.nopPlayerList = this.nopPlayerList.filter((p) => p !== human);
      platform.director.push(knockDialog(human, this.table));
      return;
    }
    if (menuOptions.knocking) {
      const knocker = this.nopPlayerList.find(
        (p) =>
          !this.isHuman(p) &&
          !p.isPartner &&
          !gameVars.isKnocked &&
          p.wouldKnock(gameVars.calledCard, menuOptions.calledAce),
      );
      if (knocker) {
        gameVars.isKnocked = true;
        this.said.knock = this.players.indexOf(knocker);
        this.showKnock(knocker);
      }
    }
    this.fsm.knock();
    if (menuOptions.knocking && gameVars.isKnocked) this.offerKnockBack();
  }

  /** Tells the table a computer seat blitzed. */
  showBlitz(blitzer: Player): void {
    this.appendToName(blitzer, '<br>Blitzed');
  }

  /** Tells the table a computer seat knocked. */
  abstract showKnock(knocker: Player): void;

  /** Tells the table a computer seat of the picking side knocked back. */
  abstract showKnockBack(seat: Player): void;

  /** After a knock the picking side may knock back. */
  abstract offerKnockBack(): void;

  /** Asks a computer seat of the picking side whether it knocks back; the human gets the dialog. */
  knockBackBy(seat: Player): boolean {
    if (this.isHuman(seat)) {
      platform.director.push(knockDialog(seat, this.table));
      return false;
    }
    gameVars.knockBack = seat.wouldKnock(gameVars.calledCard, menuOptions.calledAce);
    if (gameVars.knockBack) {
      this.said.knockBack = this.players.indexOf(seat);
      this.showKnockBack(seat);
    }
    return gameVars.knockBack;
  }

  /** A saved hand's blitz, knock and knock back, named as the table named them, in that order. */
  protected showSaid(): void {
    const { blitz, knock, knockBack } = this.said;
    const seat = (k: number) => (k >= 0 ? this.players[k] : undefined);
    const blitzer = seat(blitz);
    if (blitzer) this.showBlitz(blitzer);
    const knocker = seat(knock);
    if (knocker) this.showKnock(knocker);
    const back = seat(knockBack);
    if (back) this.showKnockBack(back);
  }
}
