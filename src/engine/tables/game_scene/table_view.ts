// What a table shows: the seats' portraits and names, the four text lines, the markers, the
// human's row of cards and the cards coming into the trick.
import { type Card, getCardHelper } from '../../../cards/cards';
import { Group, Label, platform, Rect, type SceneNode, Sprite, splitLines } from '../../../platform';
import type { Player } from '../../../players/player';
import { ComputerPlayer, LOCAL_PLAYER_ID, LocalPlayer, PLAYERS_SHEET } from '../../../players/players';
import { BaseScene, textWidth } from '../../../screens/scenes/base_scene';
import { markSelected } from '../../../screens/scenes/dialog_layout';
import { Portrait, RES, SuitIcon } from '../../../screens/sprites';
import { largeFont, mediumFont, menuOptions } from '../../../shell/vars';
import { gameVars, seats } from '../../table_state';
import { MARKER, PORTRAIT, type SeatPlace, type Spot, type TableConfig } from './table_config';

/** The options a row of the human's cards is laid by, as one number. */
const rowOptions = () => (menuOptions.sortBySuit ? 1 : 0) + (menuOptions.largePrintCards ? 2 : 0);

const TABLE_LINE_FONT = 14;
/** A line of a seat's name label. */
const NAME_LINE = Math.round(mediumFont * 1.2);
/** The trick winner's laurel, small enough for a card's corner away from its index. */
export const WINNER = 30;
const SELECTED_EDGE = '#f2d27a';
const INFO_BOX = '#2e7d32';

/**
 * The nodes one move to the front gathers, with the layers kept over them: the first `gathered`
 * of the list, filled afresh each move (what lies past them is left from earlier moves).
 */
const front: SceneNode[] = [];
let gathered = 0;

function gather(node: SceneNode): void {
  front[gathered++] = node;
}

/** The nodes the table takes off together; empty between times. */
const leaving: SceneNode[] = [];

/** The nodes the table lays together; empty between times. */
const laying: SceneNode[] = [];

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

/** Whether a card reads as chosen ("Queen of Clubs, selected"). */
function isMarked(card: Card): boolean {
  const name = card.accessible?.name;
  return name !== undefined && name !== card.button.name;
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
  readonly winnerIcon = new Sprite(`${RES}winner.png`, 0, WINNER, WINNER);
  /** The gold edge behind a card chosen with a first tap, so it does not look played. */
  readonly selectionEdge = new Rect(SELECTED_EDGE, 0, 0);
  /** The human's word beside the star: "You picked", or that the human is the partner. */
  readonly humanNote = new Label('', TABLE_LINE_FONT);
  readonly suitIcon = new SuitIcon('none');
  readonly cardBack = new Sprite(`${RES}card_back.png`, 0, 63, 88);
  /** The human's cards as the row was laid last, in its order. */
  protected readonly humanRow: Card[] = [];
  /** A layer kept over the table's cards and markers (the last trick), under its menus and notes. */
  protected overTable: Group | null = null;

  constructor(readonly table: TableConfig) {
    super();
    for (const place of table.places) this.placeOfSeat[place.seat] ??= place;
    this.renewHumanNote();
  }

  /** The human's note as a new table has it: empty, in the strip, and heard when it speaks. */
  protected renewHumanNote(): void {
    const { note } = this.table.strip;
    this.humanNote.renew('', TABLE_LINE_FONT).setPosition(note.x, note.y);
    this.humanNote.live = true;
  }

  /**
   * Whatever the table adds later, the seats' names, the slide menu and then the menu glyph stay
   * above it: the names read over the cards laid beside the portraits, the glyph takes every
   * click at its corner and nothing is drawn over it.
   */
  override addChild<T extends SceneNode>(child: T): T {
    gather(child);
    this.toFront(!(child instanceof Group));
    return child;
  }

  /**
   * Brings what `front` gathered to the front, and over it the layers that stay over its first
   * node: the names and what is over the table (when they are pieces on it, not a layer of their
   * own), the note, the slide menu, the glyph. While those layers lie on top as the last move
   * left them, which is how a hand mostly goes, pieces go in under them without asking any node
   * where it lies: one piece straight in, several with the layers as they lie over them.
   */
  private toFront(pieces: boolean): void {
    if (gathered === 0) return;
    const first = front[0] as SceneNode;
    const glyph = this.menuGlyph;
    const kept = this.keptOver;
    // A name is one of the layers: it is never a piece under them.
    const piece = pieces && first !== glyph && !this.playerLabels.includes(first as Label);
    if (piece && (gathered === 1 ? this.insertUnder(first, kept) : this.layUnder(kept))) {
      gathered = 0;
      return;
    }
    if (first !== glyph) {
      const over = this.overTable;
      if (piece) {
        const names = this.playerLabels;
        for (let i = 0; i < names.length; i++) {
          const label = names[i];
          if (label?.parent === this) gather(label);
        }
      }
      if (pieces && over && first !== over && over.parent === this) gather(over);
      const { note, slideMenu } = this;
      if (first !== note && note?.parent === this) gather(note);
      if (first !== slideMenu && slideMenu?.parent === this) gather(slideMenu);
      if (glyph?.parent === this) gather(glyph);
    }
    this.bringToFront(front, gathered);
    gathered = 0;
    this.noteLayers();
  }

  /**
   * Puts the pieces gathered in under `kept` when the children end with it; false when they do
   * not. A row laid again just where it lay (after most tricks) moves nothing.
   */
  private layUnder(kept: readonly SceneNode[]): boolean {
    if (!this.endsWith(kept)) return false;
    const kids = this.children;
    const from = kids.length - kept.length - gathered;
    let placed = from >= 0;
    for (let i = 0; placed && i < gathered; i++) placed = kids[from + i] === front[i];
    if (placed) return true;
    for (let i = 0; i < kept.length; i++) gather(kept[i] as SceneNode);
    this.bringToFront(front, gathered);
    return true;
  }

  /** The layers as they stand now, bottom first: the next pieces check they still lie on top. */
  private noteLayers(): void {
    const kept = this.keptOver;
    let n = 0;
    const names = this.playerLabels;
    for (let i = 0; i < names.length; i++) {
      const label = names[i];
      if (label?.parent === this) kept[n++] = label;
    }
    const { overTable, note, slideMenu, menuGlyph } = this;
    if (overTable?.parent === this) kept[n++] = overTable;
    if (note?.parent === this) kept[n++] = note;
    if (slideMenu?.parent === this) kept[n++] = slideMenu;
    if (menuGlyph?.parent === this) kept[n++] = menuGlyph;
    while (kept.length > n) kept.pop();
  }

  /**
   * Adds one piece of the table (a card, a marker: no group, name or glyph) on top of the pieces,
   * as `addChild` does, without asking what it is.
   */
  protected addPiece<T extends SceneNode>(node: T): T {
    if (!this.insertUnder(node, this.keptOver)) {
      gather(node);
      this.toFront(true);
    }
    return node;
  }

  /** The layers kept over the table's pieces, bottom first, as the last move to the front left them. */
  private readonly keptOver: SceneNode[] = [];

  get players(): Player[] {
    return seats.players;
  }

  get localPlayer(): LocalPlayer {
    // Asked for every card laid and every tap: the human's own seat first, then a plain walk.
    const own = this.players[this.table.humanSeat];
    if (own instanceof LocalPlayer) return own;
    for (const seat of this.players) if (seat instanceof LocalPlayer) return seat;
    throw new Error('the table has no human seat');
  }

  isHuman(p: Player | null | undefined): boolean {
    return p?.playerId === LOCAL_PLAYER_ID;
  }

  /** The cards of the trick in play. */
  abstract get trick(): Card[];

  protected placeSeats(): void {
    // One entry a seat, the human's null: a list without holes, read for every card laid.
    this.playerLabels.length = 0;
    this.players.forEach((p, i) => {
      p.playerPos = i;
      this.playerLabels.push(null);
    });
    // The names first: the portraits then go in under them.
    const names = laying;
    const portraits: SceneNode[] = [];
    for (const place of this.table.places) {
      const seat = this.players[place.seat];
      if (!(seat instanceof ComputerPlayer)) continue;
      const label = this.keptLabel(place.seat, seat.name, mediumFont).setPosition(place.x, place.labelY);
      label.width = PORTRAIT;
      label.align = 'center';
      this.playerLabels[place.seat] = label;
      names.push(label);
      portraits.push(portraitOf(seat).setPosition(place.x, place.y));
    }
    this.addPieces(names);
    this.addPieces(portraits);
    while (names.length > 0) names.pop();
  }

  /** Adds `pieces` (no group among them) on top in order, as `addChild` one at a time would: in one move. */
  protected addPieces(pieces: readonly SceneNode[]): void {
    for (const node of pieces) gather(node);
    this.toFront(true);
  }

  /** The four text lines: what happened, the contract, the human's turn, and refusals. */
  protected addLines(): void {
    const { lineY, size } = this.table;
    let at = size;
    const line = (y: number) => {
      // A little under the medium size, so "Called card is AH (unknown)" keeps to one line.
      const label = this.keptLabel(at++, '', TABLE_LINE_FONT).setPosition(100, y);
      label.width = 215;
      label.live = true;
      laying.push(label);
      return label;
    };
    this.infoLabel = line(lineY.info);
    this.sceneLabel = line(lineY.scene);
    this.playerInfoLabel = line(lineY.playerInfo);
    this.errorLabel = line(lineY.error);
    this.addPieces(laying);
    while (laying.length > 0) laying.pop();
    this.errorLabel.x = this.table.error.x;
    this.errorLabel.width = this.table.error.width;
    this.errorLabel.color = '#f2d27a';
  }

  /**
   * The table's own label number `i` (the seats' names, then the lines), kept across hands and
   * laid again as a new one: the table has the same labels every hand.
   */
  private keptLabel(i: number, text: string, fontSize: number): Label {
    const kept = this.ownLabels[i];
    if (kept) return kept.renew(text, fontSize);
    const label = new Label(text, fontSize);
    this.ownLabels[i] = label;
    return label;
  }

  private readonly ownLabels: Label[] = [];

  /** The portrait place of a computer seat; null for the human. */
  portraitOf(p: Player): SeatPlace | null {
    return this.placeOfSeat[this.players.indexOf(p)] ?? null;
  }

  /** The portrait places by seat number, asked for every card a computer seat lays. */
  private readonly placeOfSeat: SeatPlace[] = [];

  placeDealerIcon(): void {
    const dealer = this.players[gameVars.currentDealerIndex];
    const place = dealer ? this.portraitOf(dealer) : null;
    this.placeMark(this.dealerIcon, place ? place.dealer : this.table.strip.dealer);
  }

  private placeMark(node: SceneNode, spot: Spot): void {
    this.addPiece(node.setPosition(spot.x, spot.y));
  }

  /**
   * The picker's or partner's star, on its portrait or in the human's strip (where the option
   * shows it), and the words that name the role for the whole hand.
   */
  markRole(icon: Sprite, seat: Player, shown: boolean, words: { seat: string; human: string }): void {
    const place = this.portraitOf(seat);
    if (shown) this.placeMark(icon, place ? place.role : this.table.strip.role);
    if (place) {
      this.appendToName(seat, `<br>${words.seat}`);
    } else {
      this.humanNote.text = words.human;
      this.addChild(this.humanNote);
    }
  }

  /** Adds a line ("<br>knocked") to a seat's name: under it, or above it for the lower seats. */
  appendToName(seat: Player, text: string): void {
    const label = this.playerLabels[this.players.indexOf(seat)];
    if (!label) return;
    if (!this.portraitOf(seat)?.wordsAbove) {
      label.text += text;
      return;
    }
    // The table adds one word at a time ("<br>picked"): put on top with no lists made.
    if (text.startsWith('<br>') && text.lastIndexOf('<') === 0) {
      if (text.length === 4) return;
      label.text = `${text.slice(4)}<br>${label.text}`;
      label.y -= NAME_LINE;
      return;
    }
    const lines = splitLines(text).filter((l) => l !== '');
    label.text = [...lines.reverse(), label.text].join('<br>');
    label.y -= lines.length * NAME_LINE;
  }

  /** The winner's laurel in the winning card's top right corner, clear of its index. */
  placeWinner(card: Card): void {
    const x = card.x + card.width * card.scale - WINNER - 2;
    this.addPiece(this.winnerIcon.setPosition(x, card.y + 2));
  }

  /** Shows a first tap's choice: edged in gold and in front of its neighbours; null clears it. */
  showSelected(card: Card | null): void {
    const edge = this.selectionEdge;
    for (const c of this.humanRow) if (c !== card && isMarked(c)) markSelected(c, false);
    if (!card) {
      edge.removeFromParent();
      return;
    }
    edge.width = card.width * card.scale + 6;
    edge.height = card.height * card.scale + 6;
    this.addChild(edge.setPosition(card.x - 3, card.y - 3));
    this.addChild(card);
    markSelected(card, true);
  }

  /** The human's played card stands raised and whole in front of the row. */
  showPlayed(card: Card): void {
    this.showSelected(null);
    if (isMarked(card)) markSelected(card, false);
    card.moveUp();
    this.addPiece(card);
  }

  /**
   * Shows a computer seat's card sliding from its portrait to where it lies in the trick. The
   * slide takes a quarter second whatever the frame rate, well inside one paced step.
   */
  dealFromPortrait(seat: Player, card: Card, x: number, y: number): void {
    const place = this.portraitOf(seat);
    // Under the names, which stay readable over it.
    this.addPiece(card);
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
    const info = this.infoLabel;
    if (info.text !== this.leadText) {
      this.leadText = info.text;
      this.leadLength = info.text.trimEnd().length;
    }
    const textEnd = info.x + Math.ceil(this.leadLength * info.fontSize * 0.52);
    return Math.max(seat.suitPos, textEnd + 8);
  }

  /** The lead text last measured, and its length without trailing blanks: the same each card. */
  private leadText = '';
  private leadLength = 0;

  /** Takes the finished trick off the table, in one pass over what it holds. */
  protected clearTrickView(): void {
    for (const c of this.trick) leaving.push(c);
    leaving.push(this.winnerIcon, this.cardBack);
    this.removeChildren(leaving);
    while (leaving.length > 0) leaving.pop();
  }

  /** Lays out the human's cards, sorted as the options say, each drawn over the one before. */
  resetPlayerCards(): void {
    const hand = this.localPlayer.cardsHeld;
    const row = this.humanRow;
    // The picking dialogs hand back new card objects; the ones they replaced leave the row.
    for (const card of row)
      if (hand.byId(card.id) !== card && !this.trick.includes(card)) card.removeFromParent();
    // Emptied by popping: a length cut to nothing would let go of the list's store.
    while (row.length > 0) row.pop();
    const sorted = getCardHelper().sortCards(hand, menuOptions.sortBySuit);
    this.layoutHand(sorted);
    // The row comes on, or to the front, in one move.
    for (const card of row) gather(card);
    this.toFront(true);
    gameVars.playerCardsDirty = false;
    this.rowLaidBy = rowOptions();
  }

  /** The options the human's row was last laid by. */
  private rowLaidBy = 0;

  /** Whether the human's row must be laid again: its cards, or the options it is laid by, changed. */
  rowStale(): boolean {
    return gameVars.playerCardsDirty || this.rowLaidBy !== rowOptions();
  }

  /** Places the sorted cards of the human's hand with `showHumanCard`. */
  abstract layoutHand(cards: Card[]): void;

  /** Places a card of the human's row, next in its order; the row then goes on the table. */
  showHumanCard(card: Card, x: number, y: number): void {
    card.setPosition(x, y);
    card.initYPos = y;
    card.onscreen = true;
    this.humanRow.push(card);
  }

  showPlayerInfo(name: string): void {
    const seat = this.players.find((p) => p.name === name);
    const place = seat ? this.portraitOf(seat) : null;
    if (!seat || !place) return;
    const score = gameVars.isTournament ? seat.tournamentScore : seat.gameScore;
    const lines = [`Score: ${score}`, `Points: ${seat.handScore}`];
    // The box is sized to its text and kept on the stage, so neither line runs out of it.
    const width = Math.ceil(Math.max(...lines.map((l) => textWidth(l, largeFont)))) + 12;
    const height = Math.ceil(lines.length * largeFont * 1.2) + 8;
    const x = Math.max(2, Math.min(place.x + 5, 318 - width));
    const box = this.addChild(new Rect(INFO_BOX, width, height).setPosition(x, place.y + 10));
    const text = this.addChild(new Label(lines.join('<br>'), largeFont));
    text.setPosition(x + 6, place.y + 14);
    text.live = true;
    // A touch on either closes this box, whatever other seat's box is open too.
    box.onTouchEnd = text.onTouchEnd = () => {
      box.removeFromParent();
      text.removeFromParent();
    };
  }
}
