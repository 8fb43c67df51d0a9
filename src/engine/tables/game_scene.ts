// The table: one screen that shows the seats and the trick, and the controller that runs one
// hand, one paced step at a time. The three table sizes share this and differ by their
// configuration and a few overrides.
import { type Card, getCardFactory, getCardHelper } from '../../cards/cards';
import { Label, platform, Rect, Sprite } from '../../platform';
import type { Player } from '../../players/player';
import {
  ComputerPlayer,
  createHintPlayer,
  createOpponent,
  LOCAL_PLAYER_ID,
  LocalPlayer,
  PLAYERS_SHEET,
} from '../../players/players';
import { BaseScene } from '../../screens/scenes/base_scene';
import { LeasterScoreScene, ScoreScene } from '../../screens/scenes/score_scenes';
import { Portrait, RES, SuitIcon } from '../../screens/sprites';
import { showBackButton } from '../../shell/bridge';
import { registerBackEntry, screenFactories } from '../../shell/navigation';
import { largeFont, mediumFont, menuOptions, statsHolder } from '../../shell/vars';
import type { HandMachine } from '../hand_machine';
import { gameVars, recordPlayedCard, resetGameVars, seats, type TableSize } from '../table_state';
import { openPickingDialogs } from './human_picking';
import { blitzDialog, knockDialog, redealDialog } from './table_questions';

/** Where a computer seat sits: its portrait, and the name label under it. */
export interface SeatPlace {
  seat: 0 | 1 | 2 | 4;
  x: number;
  y: number;
  labelY: number;
}

type AllPass = 'leaster' | 'showdowns' | 'doubler';

export interface TableConfig {
  size: TableSize;
  humanSeat: number;
  tricks: number;
  fsm: HandMachine;
  remembered: 'fiveHandedPlayers' | 'fourHandedPlayers' | 'threeHandedPlayers';
  places: readonly SeatPlace[];
  deal: (players: readonly Player[]) => Card[];
  blindSize: number;
  /** Casual mode deals again while the human's hand power is below this. */
  casualPower: number;
  distances: readonly (readonly number[])[];
  /** The options a computer dealer's pass obeys, in order of precedence. */
  dealerPassOrder: readonly AllPass[];
  lineY: { info: number; scene: number; playerInfo: number; error: number };
  /** The id of the seat that gives the human's hint during play. */
  hintId: string;
  /** A new table of this size, for the doubler redeal. */
  next: () => GameScene;
}

const PORTRAIT = 106;

/** One picture per seat, kept while the seat lives, whichever table shows it. */
const portraits = new WeakMap<ComputerPlayer, Portrait>();
function portraitOf(seat: ComputerPlayer): Portrait {
  let picture = portraits.get(seat);
  if (!picture) {
    picture = new Portrait(PLAYERS_SHEET, seat.portraitFrame, seat.name);
    portraits.set(seat, picture);
  }
  return picture;
}
const TABLE_LINE_FONT = 14;
const MARKER = 24;

export abstract class GameScene extends BaseScene {
  override name = 'GameScene';
  readonly localPlayerIndex: number;
  currentPlayerIndex = 0;
  tricksLeftInHand: number;
  trick: Card[] = [];
  leadCard: Card | null = null;
  playTimer = 0;
  nopPlayerList: Player[] = [];
  pickingPos = 0;
  dealerOfferedPick = false;
  redealDoubler = false;
  readonly playerLabels: (Label | null)[] = [];
  readonly infoLabel: Label;
  readonly sceneLabel: Label;
  readonly playerInfoLabel: Label;
  readonly errorLabel: Label;
  readonly dealerIcon = new Sprite(`${RES}dealer_icon.png`, 0, MARKER, MARKER);
  readonly pickerIcon = new Sprite(`${RES}picker_icon.png`, 0, MARKER, MARKER);
  readonly partnerIcon = new Sprite(`${RES}picker_icon.png`, 0, MARKER, MARKER);
  readonly winnerIcon = new Sprite(`${RES}winner.png`, 0, 48, 48);
  readonly suitIcon = new SuitIcon('none');
  readonly cardBack = new Sprite(`${RES}card_back.png`, 0, 63, 88);
  /** The human's cards this table has shown in the row. */
  private readonly humanRow = new Set<Card>();
  private infoBox: Rect | null = null;
  private infoText: Label | null = null;

  constructor(readonly table: TableConfig) {
    super();
    this.localPlayerIndex = table.humanSeat;
    this.tricksLeftInHand = table.tricks;
    this.setBG();
    showBackButton();
    registerBackEntry('#GameScene');
    platform.log.info('init game scene');

    this.partnerIcon.opacity = 0.5;
    this.suitIcon.setPosition(180, 120);
    this.onTouchEnd = () => this.handleTouchControl();

    if (seats.players.length !== table.size) {
      this.createPlayers();
      gameVars.prevBlind = null;
    } else {
      seats[table.remembered] = seats.players;
    }
    this.placeSeats();

    const line = (y: number) => {
      // A little under the medium size, so "Called card is AH (unknown)" keeps to one line.
      const label = this.addChild(new Label('', TABLE_LINE_FONT).setPosition(100, y));
      label.width = 215;
      label.live = true;
      return label;
    };
    this.infoLabel = line(table.lineY.info);
    this.sceneLabel = line(table.lineY.scene);
    this.playerInfoLabel = line(table.lineY.playerInfo);
    this.errorLabel = line(table.lineY.error);
    this.errorLabel.color = '#f2d27a';

    this.currentPlayerIndex = this.seatAfter(gameVars.currentDealerIndex);
    gameVars.showKnockingScreen = menuOptions.knocking;
    gameVars.showBlitzingScreen = menuOptions.blitzing;
    this.nopPlayerList = [...seats.players];
    this.resetGameVars();
    if (gameVars.isDoubler) this.sceneLabel.text = 'This is a Doubler';
    if (gameVars.isTournament) {
      this.addChild(new Label(`Round ${gameVars.tournamentRound + 1}`, mediumFont).setPosition(132, 0));
    }
  }

  get players(): Player[] {
    return seats.players;
  }

  get fsm(): HandMachine {
    return this.table.fsm;
  }

  get localPlayer(): LocalPlayer {
    const seat = this.players.find((p) => p.playerId === LOCAL_PLAYER_ID);
    if (!(seat instanceof LocalPlayer)) throw new Error('the table has no human seat');
    return seat;
  }

  isHuman(p: Player | null | undefined): boolean {
    return p?.playerId === LOCAL_PLAYER_ID;
  }

  seatAfter(seat: number): number {
    return seat + 1 >= this.table.size ? 0 : seat + 1;
  }

  currentPlayer(): Player {
    const p = this.players[this.currentPlayerIndex];
    if (!p) throw new Error(`no seat ${this.currentPlayerIndex}`);
    return p;
  }

  incrementPlayerIndex(): void {
    this.currentPlayerIndex = this.seatAfter(this.currentPlayerIndex);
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

  private placeSeats(): void {
    this.players.forEach((p, i) => {
      p.playerPos = i;
    });
    for (const place of this.table.places) {
      const seat = this.players[place.seat];
      if (!(seat instanceof ComputerPlayer)) continue;
      this.addChild(portraitOf(seat).setPosition(place.x, place.y));
      const label = new Label(seat.name, mediumFont).setPosition(place.x, place.labelY);
      label.width = PORTRAIT;
      label.align = 'center';
      this.playerLabels[place.seat] = this.addChild(label);
    }
  }

  /** The portrait place of a computer seat; null for the human. */
  portraitOf(p: Player): SeatPlace | null {
    return this.table.places.find((pl) => this.players[pl.seat] === p) ?? null;
  }

  resetGameVars(): void {
    resetGameVars(this.table.size);
  }

  /** The frame tick: lays out the human's cards when needed, and paces the hand. */
  override onTick(elapsedMs: number): void {
    if (gameVars.playerCardsDirty) this.resetPlayerCards();
    this.playTimer += elapsedMs / 1000;
    if (this.playTimer <= 0.5) return;
    this.playTimer = 0;
    try {
      this.step();
    } catch (e) {
      // The step is tried again at the next paced tick.
      platform.log.error(`table step failed in ${this.fsm.current}: ${e instanceof Error ? e.message : e}`);
    }
  }

  step(): void {
    const state = this.fsm.current;
    if (state === 'init' || state === 'deal') this.dealHand();
    else if (state === 'picking') this.picking();
    else if (state === 'blitzing') this.blitz();
    else if (state === 'knocking') this.knock();
    else if (state.startsWith('play')) this.playCard();
    else if (state === 'score') this.scoreTrick();
    else if (state === 'reset') {
      this.sceneLabel.text = this.tricksLeftInHand > 1 ? 'Tap for next trick' : 'Tap to see score';
    }
  }

  // --- Dealing ---------------------------------------------------------------------------

  dealHand(): void {
    platform.log.info('dealhand');
    const dealer = gameVars.currentDealerIndex;
    // A redeal, and the redeal of a doubler, deal fresh cards even during a replay.
    const replay = gameVars.replayHand && !gameVars.isRedeal && !gameVars.isDoubler;
    const resume =
      !gameVars.replayHand &&
      gameVars.prevBlind !== null &&
      !gameVars.isDoubler &&
      !gameVars.isRedeal &&
      !gameVars.isTournament;
    if ((replay || resume) && this.rebuildDeal()) {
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
      platform.director.push(redealDialog(this.localPlayer, this.fsm));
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

  /** Deals every seat its remembered cards and the remembered blind; false when it cannot. */
  private rebuildDeal(): boolean {
    const factory = getCardFactory();
    const blindNames = (gameVars.prevBlind ?? '').split(' ').filter((n) => n !== '');
    const handNames = this.players.map((p) => (p.prevHandString ?? '').split(' ').slice(0, -1));
    const all = [...blindNames, ...handNames.flat()];
    const complete =
      blindNames.length === this.table.blindSize &&
      handNames.every((names) => names.length === (32 - this.table.blindSize) / this.table.size) &&
      new Set(all).size === 32 &&
      all.every((n) => factory.createCard(n) !== null);
    if (!complete) return false;
    this.players.forEach((p, i) => {
      p.hand = new Map();
      for (const n of handNames[i] ?? []) p.addCardToHand(factory.createCard(n)!);
    });
    gameVars.blind = blindNames.map((n) => factory.createCard(n)!);
    return true;
  }

  placeDealerIcon(): void {
    const dealer = this.players[gameVars.currentDealerIndex];
    const place = dealer ? this.portraitOf(dealer) : null;
    if (place) this.addChild(this.dealerIcon.setPosition(place.x, place.y));
    else this.placeHumanDealerIcon();
  }

  /** Where the human dealer's marker goes; tables without one take it off. */
  placeHumanDealerIcon(): void {
    this.dealerIcon.removeFromParent();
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
    } else if (gameVars.isShowdown) {
      const tournament = gameVars.isTournament ? screenFactories.tournamentLeasterScore : null;
      platform.director.replace(tournament ? tournament() : new LeasterScoreScene());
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
    this.nopPlayerList = this.nopPlayerList.filter((p) => p !== seat);
    if (gameVars.pickerIndex === dealer) {
      this.dealerOfferedPick = true;
      const passes =
        this.table.dealerPassOrder.some((o) => menuOptions[o]) && !seat.wouldPick(this.table.size);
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
      if (seat.wouldPick(this.pickingPos)) {
        this.seatPicks(seat);
      } else {
        this.infoLabel.text = `${seat.name} passed`;
        gameVars.incrementPickerIndex();
      }
    }
  }

  /** The seat takes the blind; for the human the table opens the picking dialogs. */
  seatPicks(seat: Player): void {
    if (seat instanceof LocalPlayer) openPickingDialogs(seat, gameVars.blind);
    else gameVars.blind = seat.pick(gameVars.blind, menuOptions.calledAce);
  }

  /** Right after a pick: who plays with the picker, and what the table shows. */
  abstract pickerChosen(picker: Player): void;

  // --- Blitz and knock -------------------------------------------------------------------

  blitz(): void {
    const human = this.localPlayer;
    if (menuOptions.blitzing && gameVars.showBlitzingScreen && human.wouldBlitz()) {
      this.nopPlayerList = this.nopPlayerList.filter((p) => p !== human);
      platform.director.push(blitzDialog(human));
      return;
    }
    if (menuOptions.blitzing) {
      const blitzer = this.nopPlayerList.find(
        (p) =>
          !this.isHuman(p) && !gameVars.isBlitzed && p.wouldBlitz(gameVars.calledCard, menuOptions.calledAce),
      );
      if (blitzer) {
        gameVars.isBlitzed = true;
        this.appendToName(blitzer, '<br>Blitzed');
      }
    }
    if (menuOptions.knocking) this.fsm.blitzToKnock();
    else this.fsm.blitzToPlay();
  }

  knock(): void {
    const human = this.localPlayer;
    if (menuOptions.knocking && gameVars.showKnockingScreen) {
      this.nopPlayerList = this.nopPlayerList.filter((p) => p !== human);
      platform.director.push(knockDialog(human, this.fsm));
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
        this.showKnock(knocker);
      }
    }
    this.fsm.knock();
    if (menuOptions.knocking && gameVars.isKnocked) this.offerKnockBack();
  }

  /** Tells the table a computer seat knocked. */
  abstract showKnock(knocker: Player): void;

  /** After a knock the picking side may knock back. */
  abstract offerKnockBack(): void;

  /** Asks a computer seat of the picking side whether it knocks back; the human gets the dialog. */
  knockBackBy(seat: Player, show: (seat: Player) => void): boolean {
    if (this.isHuman(seat)) {
      platform.director.push(knockDialog(seat, this.fsm));
      return false;
    }
    gameVars.knockBack = seat.wouldKnock(gameVars.calledCard, menuOptions.calledAce);
    if (gameVars.knockBack) show(seat);
    return gameVars.knockBack;
  }

  appendToName(seat: Player, text: string): void {
    const label = this.playerLabels[this.players.indexOf(seat)];
    if (label) label.text += text;
  }

  /** A picker or partner marker on a computer seat's portrait. */
  placeOnPortrait(icon: Sprite, seat: Player): boolean {
    const place = this.portraitOf(seat);
    if (!place) return false;
    this.addChild(icon.setPosition(place.x + PORTRAIT - (MARKER + 10), place.y));
    return true;
  }

  // --- Trick play ------------------------------------------------------------------------

  playCard(): void {
    this.showContract();
    if (this.trick.length === 0 && !gameVars.isLeaster) {
      gameVars.pickerPos = this.table.distances[this.currentPlayerIndex]?.[gameVars.pickerIndex] ?? 0;
    }
    const seat = this.currentPlayer();
    if (this.isHuman(seat)) this.humanTurn(seat as LocalPlayer);
    else this.computerTurn(seat);
  }

  /** The scene line that states what is being played for. */
  abstract showContract(): void;

  private computerTurn(seat: Player): void {
    const card = this.askForCard(seat);
    if (!card) throw new Error(`${seat.name} gave no card`);
    this.placeComputerCard(seat as ComputerPlayer, card);
    this.trick.push(card);
    if (this.trick.length === 1) {
      this.leadCard = card;
      this.infoLabel.text = `${seat.name} lead `;
      this.suitIcon.setSuit(card.suit);
      this.addChild(this.suitIcon.setPosition(this.leadMarkX(seat), 120));
      this.computerLed(seat, card);
    } else {
      this.computerFollowed(seat, card);
    }
    recordPlayedCard(card);
    this.cardPlayed(seat, card);
    this.fsm.playCard();
    this.incrementPlayerIndex();
    this.playerInfoLabel.text = '';
  }

  /**
   * Shows a computer seat's card sliding from its portrait to where it lies in the trick. The
   * slide takes a quarter second whatever the frame rate, well inside one paced step.
   */
  dealFromPortrait(seat: Player, card: Card, x: number, y: number): void {
    const place = this.portraitOf(seat);
    this.addChild(card);
    // The names stay readable over the cards laid beside the portraits.
    for (const label of this.playerLabels) if (label) this.addChild(label);
    if (!place) {
      card.setPosition(x, y);
      return;
    }
    const fromX = place.x + (PORTRAIT - card.width) / 2;
    const fromY = place.y + 5;
    card.setPosition(fromX, fromY);
    const ticks = Math.max(1, Math.round(platform.director.fps / 4));
    if (!card.moveBy(x - fromX, y - fromY, ticks)) card.setPosition(x, y);
  }

  /**
   * The led-suit mark stands at the leader's mark position, or just after the lead text where
   * our larger, readable type would run under it.
   */
  leadMarkX(seat: Player): number {
    const textEnd =
      this.infoLabel.x + Math.ceil(this.infoLabel.text.trimEnd().length * this.infoLabel.fontSize * 0.52);
    return Math.max(seat.suitPos, textEnd + 8);
  }

  /** The strategy's card for this table size. */
  abstract askForCard(seat: Player): Card | null;

  abstract placeComputerCard(seat: ComputerPlayer, card: Card): void;

  /** A computer seat led: what the table learns from it. */
  computerLed(_seat: Player, card: Card): void {
    if (!card.isTrump) gameVars.previouslyLedSuit = card.suit;
  }

  /** A computer seat followed: a fail card on a trump lead shows it is out of trump. */
  computerFollowed(seat: Player, card: Card): void {
    if (this.leadCard?.isTrump && !card.isTrump) gameVars.playerHasTrump[this.players.indexOf(seat)] = false;
  }

  /** Any card into the trick, after it was recorded. */
  cardPlayed(_seat: Player, _card: Card): void {}

  private humanTurn(human: LocalPlayer): void {
    if (menuOptions.autoplayLastTrick && human.handSize() === 1) {
      const card = [...human.hand.values()][0]!;
      card.moveUp();
      this.trick.push(card);
      this.incrementPlayerIndex();
      this.fsm.playCard();
      if (!this.leadCard) {
        this.leadCard = card;
        this.infoLabel.text = 'You lead ';
      }
      this.cardPlayed(human, card);
      return;
    }
    if (this.playerInfoLabel.text !== '') return;
    let text = 'Your turn';
    if (menuOptions.enableHints) {
      const hint = this.hintCard(human);
      if (hint) text += ` (Hint: Play ${hint.name})`;
    }
    this.playerInfoLabel.text = text;
  }

  /** What a hint seat with the human's cards would play; null when it cannot say. */
  hintCard(human: LocalPlayer): Card | null {
    const hint = createHintPlayer(this.table.hintId);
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
    platform.log.info(`${card.name} was touched`);
    if (!this.fsm.current.startsWith('play')) return;
    const seat = this.players[this.currentPlayerIndex];
    if (!seat || !this.isHuman(seat) || !seat.handContainsCard(card.name)) return;
    const human = seat as LocalPlayer;
    if (menuOptions.autoplayLastTrick && human.handSize() === 1) return;
    if (menuOptions.doubleTapSelect && !card.isActive) {
      human.clearActiveCards();
      card.isActive = true;
      card.moveUp();
      this.errorLabel.text = '';
      this.playerInfoLabel.text = 'Tap card again to play';
      return;
    }
    this.playerInfoLabel.text = '';
    if (human.isValidPlay(this.leadCard, gameVars.calledCard, card)) {
      platform.log.info(`LocalPlayer played ${card.name}`);
      if (this.trick.length === 0) {
        this.leadCard = card;
        this.humanLed(human, card);
      } else {
        this.humanFollowed(human, card);
      }
      this.cardPlayed(human, card);
      recordPlayedCard(card);
      this.resetPlayerCards();
      human.removeCardFromHand(card);
      card.moveUp();
      this.trick.push(card);
      this.incrementPlayerIndex();
      this.fsm.playCard();
      this.errorLabel.text = '';
    } else {
      this.errorLabel.text = 'Not a playable card';
      card.resetPos();
    }
  }

  humanLed(_human: Player, _card: Card): void {}
  humanFollowed(_human: Player, _card: Card): void {}

  // --- Scoring a trick -------------------------------------------------------------------

  scoreTrick(): void {
    this.suitIcon.removeFromParent();
    const helper = getCardHelper();
    const lead = this.leadCard ?? this.trick[0];
    if (!lead) throw new Error('no trick to score');
    const winning = helper.getWinningCard(lead, this.trick);
    const points = helper.scoreCards(this.trick);
    this.infoLabel.text = '';
    this.addChild(this.winnerIcon.setPosition(winning.x + 10, winning.y + 20));
    const winner = this.players.find((p) => p.playerId === winning.player);
    if (!winner) throw new Error(`nobody played ${winning.name}`);
    if (menuOptions.showTrickPoints) {
      this.infoLabel.text = `${winner.name === 'You' ? 'Your' : `${winner.name}'s`} trick for ${points}`;
    }
    winner.handScore += points;
    this.currentPlayerIndex = this.players.indexOf(winner);
    winner.tookTrick = true;
    if (this.isHuman(winner)) {
      statsHolder.gameStats.tricksTaken += 1;
      this.humanTookTrick();
    }
    if (this.tricksLeftInHand === 1) winner.tookLastTrick = true;
    for (const p of this.players) platform.log.info(p.toString());
    this.trickScored();
    this.fsm.scoreTrick();
  }

  humanTookTrick(): void {}
  trickScored(): void {}

  /** A touch anywhere on the table: after a trick it starts the next, or ends the hand. */
  handleTouchControl(): void {
    if (this.fsm.current !== 'reset') return;
    this.sceneLabel.text = '';
    this.infoLabel.text = '';
    this.tricksLeftInHand -= 1;
    if (this.tricksLeftInHand > 0) {
      this.resetTrick();
      this.fsm.newTrick();
      return;
    }
    const leaster = gameVars.isLeaster;
    const tournament = gameVars.isTournament
      ? leaster
        ? screenFactories.tournamentLeasterScore
        : screenFactories.tournamentScore
      : null;
    platform.director.replace(
      tournament ? tournament() : leaster ? new LeasterScoreScene() : new ScoreScene(),
    );
  }

  resetTrick(): void {
    for (const c of this.trick) {
      c.removeFromParent();
      this.humanRow.delete(c);
    }
    this.trick = [];
    this.leadCard = null;
    gameVars.playerCardsDirty = true;
    this.winnerIcon.removeFromParent();
    this.cardBack.removeFromParent();
  }

  /** Lays out the human's cards, sorted as the options say. */
  resetPlayerCards(): void {
    const hand = this.localPlayer.hand;
    // The picking dialogs hand back new card objects; the ones they replaced leave the row.
    for (const card of this.humanRow) {
      if (hand.get(card.name) !== card && !this.trick.includes(card)) {
        card.removeFromParent();
        this.humanRow.delete(card);
      }
    }
    this.layoutHand(getCardHelper().sortCards(hand, menuOptions.sortBySuit));
    gameVars.playerCardsDirty = false;
  }

  /** Places the sorted cards of the human's hand with `showHumanCard`. */
  abstract layoutHand(cards: Card[]): void;

  /** Puts a card of the human's row on the table the first time it is shown. */
  showHumanCard(card: Card, x: number, y: number): void {
    card.setPosition(x, y);
    card.initYPos = y;
    this.humanRow.add(card);
    if (!card.onscreen || card.parent !== this) {
      card.onscreen = true;
      this.addChild(card);
    }
  }

  // --- Seat information ------------------------------------------------------------------

  showPlayerInfo(name: string): void {
    const seat = this.players.find((p) => p.name === name);
    const place = seat ? this.portraitOf(seat) : null;
    if (!seat || !place) return;
    const score = gameVars.isTournament ? seat.tournamentScore : seat.gameScore;
    const box = this.addChild(new Rect('#2e7d32', 100, 42).setPosition(place.x + 5, place.y + 10));
    const text = this.addChild(new Label(`Score: ${score}<br>Points: ${seat.handScore}`, largeFont));
    text.setPosition(place.x + 6, place.y + 12);
    text.live = true;
    this.infoBox = box;
    this.infoText = text;
    box.onTouchEnd = () => {
      box.removeFromParent();
      this.infoText?.removeFromParent();
    };
    text.onTouchEnd = () => {
      text.removeFromParent();
      this.infoBox?.removeFromParent();
    };
  }
}
