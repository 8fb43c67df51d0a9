// The table: one screen that shows the seats and the trick, and the controller that runs one
// hand, one paced step at a time, through the round of play in the rules core. The three
// table sizes share this and differ by their configuration and a few overrides.
import { type Card, getCardFactory } from '../../../cards/cards';
import { keepsDetail, Label, platform, type Scene } from '../../../platform';
import { askAhead, expertsOn, expertThinking } from '../../../players/expert/gate';
import type { Player } from '../../../players/player';
import {
  type ComputerPlayer,
  createHintPlayer,
  LOCAL_PLAYER_ID,
  type LocalPlayer,
} from '../../../players/players';
import { refusalText } from '../../../players/refusal';
import { showBackButton } from '../../../shell/bridge';
import { mediumFont, menuOptions } from '../../../shell/vars';
import {
  AUTOPLAY,
  COMPUTER_TURN,
  HUMAN_TOUCH,
  newRound,
  nextTrick,
  type PlayOptions,
  playCard,
  scoreTrick,
} from '../../round';
import { gameVars, seats } from '../../table_state';
import { closeHand } from '../close_hand';
import {
  forgetSteps,
  keepHand,
  noteNext,
  notePass,
  notePlay,
  noteTake,
  resumeSavedHand,
} from '../hand_keeping';
import type { StepLog } from '../hand_plays';
import { onHandChange } from '../open_dialog';
import { nobodySaid } from '../picking_steps';
import { HandTable } from './hand_table';
import { LastTrickView, type TrickSpot } from './last_trick';
import { StepMark, stepDue } from './pacing';
import type { TableConfig } from './table_config';

export type { TrickSpot } from './last_trick';
export type { AllPass, SeatPlace, TableConfig } from './table_config';
export { seatAt, stripAt } from './table_config';

/** The words that name the picker and the partner for the whole hand. */
export const PICKED = { seat: 'picked', human: 'You picked' };
export const PARTNER = { seat: 'partner', human: 'You are the partner' };

export abstract class GameScene extends HandTable {
  override name = 'GameScene';
  readonly localPlayerIndex: number;
  playTimer = 0;
  /** The hand's steps since it was last kept whole, while they are followed. */
  keptSteps: StepLog | null = null;
  /** A saved hand's question, put back on screen at the table's first tick. */
  private reopenDialog: (() => Scene) | null = null;
  lastTrick: LastTrickView;

  constructor(table: TableConfig) {
    super(table);
    this.localPlayerIndex = table.humanSeat;
    this.partnerIcon.opacity = 0.5;
    // A touch that closes the last trick does nothing else.
    this.onTouchEnd = (target) => {
      if (!this.lastTrick.endTouch(target)) this.handleTouchControl();
    };
    this.lastTrick = this.setTable();
  }

  /**
   * The game's next hand at this table: everything the last hand left is taken away and the
   * table is laid again as a new one of its size would be, with the options now in force.
   */
  dealAgain(): void {
    this.clearForRefill();
    this.playTimer = 0;
    this.reopenDialog = null;
    this.pickingPos = 0;
    this.dealerOfferedPick = false;
    this.redealDoubler = false;
    this.said = nobodySaid();
    this.humanRow.length = 0;
    this.renewHumanNote();
    this.suitIcon.setSuit('none');
    forgetSteps(this);
    this.lastTrick = this.setTable();
  }

  /** Lays the table for a hand: the felt, the seats, the lines, and a saved hand if one is waiting. */
  private setTable(): LastTrickView {
    const { table } = this;
    this.setBG();
    showBackButton();
    platform.log.info('init game scene');
    this.suitIcon.setPosition(180, table.lineY.info);

    // Seats of this size already there came from the saved game (or an earlier table).
    const seatsKept = seats.players.length === table.size;
    if (!seatsKept) {
      this.createPlayers();
      gameVars.prevBlind = null;
    } else {
      seats[table.remembered] = seats.players;
    }
    this.placeSeats();
    this.addLines();
    // Kept from the table's last hand, if it had one.
    const lastTrick = this.lastTrick?.layAgain() ?? new LastTrickView(this);
    this.lastTrick = lastTrick;
    this.overTable = lastTrick.layer;

    this.round = newRound(table.size, table.tricks, this.seatAfter(gameVars.currentDealerIndex));
    gameVars.showKnockingScreen = menuOptions.knocking;
    gameVars.showBlitzingScreen = menuOptions.blitzing;
    this.nopPlayerList = [...seats.players];
    this.resetGameVars();
    const resumed = resumeSavedHand(this, seatsKept);
    if (gameVars.isDoubler) this.sceneLabel.text = 'This is a Doubler';
    if (resumed) {
      this.reopenDialog = resumed.reopen;
      this.showSavedHand();
    }
    lastTrick.refresh();
    onHandChange(() => this.keepHand());
    if (gameVars.isTournament) {
      const { round } = table.strip;
      this.addChild(
        new Label(`Round ${gameVars.tournamentRound + 1}`, mediumFont).setPosition(round.x, round.y),
      );
    }
    return lastTrick;
  }

  /**
   * The normal pace takes a step at the first tick past half a second. Slow and fast take twice
   * and half that step as the ticks make it, carrying what is left over, so at four ticks a
   * second too they keep the ratio on average.
   */
  /** The frame tick: lays out the human's cards when needed, and paces the hand. */
  override onTick(elapsedMs: number): void {
    if (this.reopenDialog) {
      const open = this.reopenDialog;
      this.reopenDialog = null;
      platform.director.push(open());
      return;
    }
    if (gameVars.playerCardsDirty) this.resetPlayerCards();
    const dt = elapsedMs / 1000;
    this.playTimer += dt;
    // A step whose expert answer is still out waits for it; the time run on counts towards it.
    if (expertThinking()) return;
    if (!stepDue(this, dt)) return;
    const mark = this.mark;
    mark.take(this);
    try {
      this.step();
    } catch (e) {
      // The step is tried again at the next paced tick.
      platform.log.error(`table step failed in ${this.fsm.current}: ${e instanceof Error ? e.message : e}`);
    }
    // A step that changed the hand moved the machine, the offer, the trick or the screen on top.
    if (mark.moved(this)) this.keepHand();
    this.thinkAhead();
  }

  /** The next step's expert question goes out now, so the worker thinks while the table paces. */
  private thinkAhead(): void {
    if (!expertsOn() || platform.director.top !== this) return;
    const state = this.fsm.current;
    if (state.startsWith('play') && this.trick.length < this.table.size) {
      const seat = this.players[this.currentPlayerIndex];
      askAhead('play', seat, this.round, 0, !!seat && this.isHuman(seat) && menuOptions.enableHints);
    } else if (state === 'picking' && !gameVars.picker && !gameVars.isLeaster) {
      const at = gameVars.pickerIndex;
      askAhead(
        'pick',
        this.players[at],
        null,
        at === gameVars.currentDealerIndex ? this.table.size : this.pickingPos + 1,
      );
    }
  }

  /** Where the hand stood before the step in progress. */
  private readonly mark = new StepMark();

  /** Stores the hand as it now stands, while this table is the one on the stack. */
  keepHand(): void {
    if (platform.director.indexOf(this) < 0) return;
    try {
      keepHand(this);
    } catch (e) {
      platform.log.error(`the hand could not be kept: ${e instanceof Error ? e.message : e}`);
    }
  }

  override pickerChosen(picker: Player): void {
    this.sideChosen(picker);
    this.showPicker(picker);
  }

  /**
   * Who plays with the picker and who leads, by the table's rule: the part of a pick a saved
   * hand takes again (the table then shows the hand as a whole).
   */
  abstract sideChosen(picker: Player): void;

  /** What the table shows of a pick: the picker named and marked. */
  protected showPicker(picker: Player): void {
    this.infoLabel.text = `${picker.name} picked`;
    this.markRole(this.pickerIcon, picker, menuOptions.showPickerIcon, PICKED);
  }

  protected override passed(seat: Player): void {
    notePass(this, seat);
  }

  /** A saved hand put back: the markers, the words and the trick as the table had shown them. */
  protected showSavedHand(): void {
    this.placeDealerIcon();
    const picker = gameVars.picker;
    // The human's pick is shown once its dialogs are done and the machine has moved on.
    if (picker && this.fsm.current !== 'picking') {
      this.infoLabel.text = `${picker.name} picked`;
      this.markRole(this.pickerIcon, picker, menuOptions.showPickerIcon, PICKED);
    }
    this.showSaid();
    this.showSceneLine();
    for (const card of this.trick) {
      const seat = this.players.find((p) => p.playerId === card.player);
      if (!seat) continue;
      if (this.isHuman(seat)) {
        this.addChild(card.setPosition(125, this.localPlayer.y - 40));
      } else {
        this.placeComputerCard(seat as ComputerPlayer, card);
      }
    }
    const lead = this.leadCard;
    const leader = lead ? this.players.find((p) => p.playerId === lead.player) : undefined;
    if (lead && leader && !this.isHuman(leader) && this.fsm.current.startsWith('play')) {
      this.infoLabel.text = `${leader.name} lead `;
      this.suitIcon.setSuit(lead.suit);
      this.addChild(this.suitIcon.setPosition(this.leadMarkX(leader), this.table.lineY.info));
    }
  }

  /**
   * The words before the play (the doubler, a knock) stay on the scene line until the first
   * trick is tapped away. The rest of that line is written again by the next step, as it was.
   */
  private showSceneLine(): void {
    if (this.round.taken.length > 0) this.sceneLabel.text = '';
  }

  step(): void {
    const state = this.fsm.current;
    if (state === 'init' || state === 'deal') this.dealHand();
    else if (state === 'picking') this.picking();
    else if (state === 'blitzing') this.blitz();
    else if (state === 'knocking') this.knock();
    else if (state.startsWith('play')) this.playTurn();
    else if (state === 'score') this.takeTrick();
    else if (state === 'reset') {
      this.sceneLabel.text = this.tricksLeftInHand > 1 ? 'Tap for next trick' : 'Tap to see score';
    }
  }

  // --- Trick play ------------------------------------------------------------------------

  private playTurn(): void {
    this.showContract();
    if (this.trick.length === 0 && !gameVars.isLeaster) {
      gameVars.pickerPos = this.table.distances[this.currentPlayerIndex]?.[gameVars.pickerIndex] ?? 0;
    }
    const seat = this.currentPlayer();
    if (this.isHuman(seat)) this.humanTurn(seat as LocalPlayer);
    else this.computerTurn(seat as ComputerPlayer);
  }

  /** The scene line that states what is being played for. */
  abstract showContract(): void;

  /** The strategy's card for this table size. */
  abstract askForCard(seat: Player): Card | null;

  abstract placeComputerCard(seat: ComputerPlayer, card: Card): void;

  /** The one way a card joins the trick; the machine moves on with it. */
  private play(seat: Player, card: Card, opts: PlayOptions): void {
    const played = playCard(this.round, this.players, seat, card, opts);
    notePlay(this, seat, card, opts);
    if (played.partnerShown) this.partnerShown(seat);
    this.fsm.playCard();
    if (!played.led) return;
    if (opts.computer) {
      this.infoLabel.text = `${seat.name} lead `;
      this.suitIcon.setSuit(card.suit);
      this.addPiece(this.suitIcon.setPosition(this.leadMarkX(seat), this.table.lineY.info));
    } else if (opts === AUTOPLAY) {
      this.infoLabel.text = 'You lead ';
    }
  }

  /** The called card was played: the table may show who the partner is. */
  partnerShown(_seat: Player): void {}

  private computerTurn(seat: ComputerPlayer): void {
    const card = this.askForCard(seat);
    if (!card) throw new Error(`${seat.name} gave no card`);
    this.placeComputerCard(seat, card);
    this.play(seat, card, COMPUTER_TURN);
    this.playerInfoLabel.text = '';
  }

  private humanTurn(human: LocalPlayer): void {
    if (menuOptions.autoplayLastTrick && human.handSize() === 1) {
      const card = [...human.hand.values()][0]!;
      this.showPlayed(card);
      this.play(human, card, AUTOPLAY);
      return;
    }
    // A refusal stands in the turn line's place until the next touch.
    if (this.playerInfoLabel.text !== '' || this.errorLabel.text !== '') return;
    let text = 'Your turn';
    if (menuOptions.enableHints) {
      const hint = this.hintCard(human);
      if (hint) text += ` (Hint: Play ${hint.name})`;
    }
    this.playerInfoLabel.text = text;
  }

  /** What a hint seat with the human's cards would play; null when it cannot say. */
  hintCard(human: LocalPlayer): Card | null {
    const hint = createHintPlayer(this.table.hintId, this.table.size);
    hint.isPicker = human.isPicker;
    hint.isPartner = human.isPartner;
    const factory = getCardFactory();
    for (const c of human.hand.values()) {
      const copy = factory.createCard(c.name);
      if (!copy) continue;
      // The copy plays as the card does this hand: an unknown card follows the called suit
      // and a demoted Ace ranks low, or the hint would name cards the human may not play.
      copy.rank = c.rank;
      copy.suit = c.suit;
      copy.isTrump = c.isTrump;
      hint.addCardToHand(copy);
    }
    try {
      return this.askForCard(hint);
    } catch {
      return null;
    }
  }

  override cardWasTouched(card: Card): void {
    if (keepsDetail(platform.log)) platform.log.info(`${card.name} was touched`);
    if (this.lastTrick.swallow(card)) return;
    if (!this.fsm.current.startsWith('play')) return;
    const seat = this.players[this.currentPlayerIndex];
    if (!seat || !this.isHuman(seat) || !seat.handContainsCard(card.name)) return;
    const human = seat as LocalPlayer;
    if (menuOptions.autoplayLastTrick && human.handSize() === 1) return;
    if (menuOptions.doubleTapSelect && !card.isActive) {
      human.clearActiveCards();
      card.isActive = true;
      card.moveUp();
      this.showSelected(card);
      this.errorLabel.text = '';
      this.playerInfoLabel.text = 'Tap card again to play';
      return;
    }
    this.playerInfoLabel.text = '';
    const refusal = human.refusal(this.leadCard, gameVars.calledCard, card);
    if (!refusal) {
      if (keepsDetail(platform.log)) platform.log.info(`LocalPlayer played ${card.name}`);
      // The row comes to the front as a new lay brings it; it is laid again only if its cards, or
      // the options it is laid by, changed since.
      if (this.rowStale()) this.resetPlayerCards();
      else this.addPieces(this.humanRow);
      this.showPlayed(card);
      this.play(human, card, HUMAN_TOUCH);
      this.errorLabel.text = '';
      this.keepHand();
    } else {
      this.errorLabel.text = refusalText(refusal);
      card.resetPos();
      // Still chosen in double-tap mode: the next tap on it tries it again.
      if (card.isActive) this.showSelected(card);
    }
  }

  // --- Scoring a trick -------------------------------------------------------------------

  private takeTrick(): void {
    this.suitIcon.removeFromParent();
    const { winner, winning, points } = scoreTrick(this.round, this.players, LOCAL_PLAYER_ID);
    noteTake(this);
    this.infoLabel.text = '';
    this.placeWinner(winning);
    if (menuOptions.showTrickPoints) {
      this.infoLabel.text = `${winner.name === 'You' ? 'Your' : `${winner.name}'s`} trick for ${points}`;
    }
    if (this.isHuman(winner)) this.humanTookTrick();
    // Each seat's hand, sorted: built only for a log that keeps the detail.
    if (keepsDetail(platform.log)) for (const p of this.players) platform.log.info(p.toString());
    this.fsm.scoreTrick();
  }

  humanTookTrick(): void {}

  /** Where a seat's card lies in the trick: the human's raised over the row, clear of the others. */
  trickSpot(seat: Player): TrickSpot {
    if (this.isHuman(seat)) return { x: 125, y: this.localPlayer.y - 30, scale: 1 };
    const at = (seat as ComputerPlayer).cardLocation;
    return { x: at.x, y: at.y, scale: 1 };
  }

  /** A back closes the last trick first. */
  override onBack(): boolean {
    return this.lastTrick.close() || super.onBack();
  }

  /** A touch anywhere on the table: after a trick it starts the next, or ends the hand. */
  handleTouchControl(): void {
    if (this.fsm.current !== 'reset') return;
    this.sceneLabel.text = '';
    this.infoLabel.text = '';
    this.clearTrickView();
    if (nextTrick(this.round, this.players)) {
      noteNext(this);
      this.lastTrick.refresh();
      gameVars.playerCardsDirty = true;
      this.fsm.newTrick();
      this.keepHand();
      return;
    }
    platform.director.replace(closeHand(gameVars.isLeaster ? 'passed' : 'picked'));
  }
}
