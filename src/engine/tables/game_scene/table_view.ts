// What a table shows: the seats' portraits and names, the four text lines, the markers, the
// human's row of cards and the cards coming into the trick.
import { type Card, getCardHelper } from '../../../cards/cards';
import { Label, platform, Rect, Sprite } from '../../../platform';
import type { Player } from '../../../players/player';
import { ComputerPlayer, LOCAL_PLAYER_ID, LocalPlayer, PLAYERS_SHEET } from '../../../players/players';
import { BaseScene } from '../../../screens/scenes/base_scene';
import { Portrait, RES, SuitIcon } from '../../../screens/sprites';
import { largeFont, mediumFont, menuOptions } from '../../../shell/vars';
import { gameVars, seats } from '../../table_state';
import type { SeatPlace, TableConfig } from './table_config';

const PORTRAIT = 106;
const TABLE_LINE_FONT = 14;
const MARKER = 24;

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

export abstract class TableView extends BaseScene {
  readonly playerLabels: (Label | null)[] = [];
  infoLabel!: Label;
  sceneLabel!: Label;
  playerInfoLabel!: Label;
  errorLabel!: Label;
  readonly dealerIcon = new Sprite(`${RES}dealer_icon.png`, 0, MARKER, MARKER);
  readonly pickerIcon = new Sprite(`${RES}picker_icon.png`, 0, MARKER, MARKER);
  readonly partnerIcon = new Sprite(`${RES}picker_icon.png`, 0, MARKER, MARKER);
  readonly winnerIcon = new Sprite(`${RES}winner.png`, 0, 48, 48);
  readonly suitIcon = new SuitIcon('none');
  readonly cardBack = new Sprite(`${RES}card_back.png`, 0, 63, 88);
  /** The human's cards this table has shown in the row. */
  protected readonly humanRow = new Set<Card>();
  private infoBox: Rect | null = null;
  private infoText: Label | null = null;

  constructor(readonly table: TableConfig) {
    super();
  }

  get players(): Player[] {
    return seats.players;
  }

  get localPlayer(): LocalPlayer {
    const seat = this.players.find((p) => p.playerId === LOCAL_PLAYER_ID);
    if (!(seat instanceof LocalPlayer)) throw new Error('the table has no human seat');
    return seat;
  }

  isHuman(p: Player | null | undefined): boolean {
    return p?.playerId === LOCAL_PLAYER_ID;
  }

  /** The cards of the trick in play. */
  abstract get trick(): Card[];

  protected placeSeats(): void {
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

  /** The four text lines: what happened, the contract, the human's turn, and refusals. */
  protected addLines(): void {
    const { lineY } = this.table;
    const line = (y: number) => {
      // A little under the medium size, so "Called card is AH (unknown)" keeps to one line.
      const label = this.addChild(new Label('', TABLE_LINE_FONT).setPosition(100, y));
      label.width = 215;
      label.live = true;
      return label;
    };
    this.infoLabel = line(lineY.info);
    this.sceneLabel = line(lineY.scene);
    this.playerInfoLabel = line(lineY.playerInfo);
    this.errorLabel = line(lineY.error);
    this.errorLabel.color = '#f2d27a';
  }

  /** The portrait place of a computer seat; null for the human. */
  portraitOf(p: Player): SeatPlace | null {
    return this.table.places.find((pl) => this.players[pl.seat] === p) ?? null;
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

  /** Takes the finished trick off the table. */
  protected clearTrickView(): void {
    for (const c of this.trick) {
      c.removeFromParent();
      this.humanRow.delete(c);
    }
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
