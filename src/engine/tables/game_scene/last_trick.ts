// "Last trick": a look back at the trick cleared away last, laid out again where it lay, each
// card at the seat that played it and the winner's laurel on its card. Looking changes nothing:
// the hand, its pacing and the saved hand go on underneath as if the view were not there.
import { getCardFactory, spokenCardName } from '../../../cards/cards';
import { Group, Label, Rect, type SceneNode, Sprite } from '../../../platform';
import type { Player } from '../../../players/player';
import { LOCAL_PLAYER_ID } from '../../../players/players';
import { RES, textButton } from '../../../screens/sprites';
import { GAME_WIDTH, screenVars } from '../../../shell/vars';
import type { LastTrick, Round } from '../../round';
import { gameVars } from '../../table_state';
import type { SeatPlace, Spot, TableConfig } from './table_config';
import { WINNER } from './table_view';

/** Where a seat's card lies in the trick, and at what scale. */
export interface TrickSpot extends Spot {
  scale: number;
}

/** What of the table the view reads. */
export interface TrickTable {
  readonly table: TableConfig;
  readonly round: Round;
  readonly players: Player[];
  readonly playerLabels: readonly (Label | null)[];
  trickSpot(seat: Player): TrickSpot;
  addChild<T extends SceneNode>(child: T): T;
}

export const LAST_TRICK = 'Last trick';
// Far enough from the stage's edge for the whole focus ring (offset, outline and its band) to show.
const BUTTON = { x: 6, width: 90, height: 24 };
/** Under the upper left seat's name and left of the table's lines (from x 100). */
const BUTTON_Y = 152;
/** A label's lines are this many times its font size apart, as the page draws them. */
const LINE_HEIGHT = 1.2;
/** Room between the name's last line and the button, for the text's shadow. */
const UNDER_NAME = 2;
const VEIL = '#000000';
const PANEL = '#0b1d13';
const EDGE = '#c9b78a';
const FACE_DOWN = 'a face-down card';
/**
 * Clear of the upper seats' names (the left ones end before x 98, the right ones start past
 * 214) and of the cards, above the turn line.
 */
const CAPTION = { x: 98, width: 116, height: 40, above: 6 };
const CAPTION_FONT = 14;

/**
 * The button and, while open, the view: one layer the table keeps above its own cards and
 * markers, below its menus and notes.
 */
export class LastTrickView {
  readonly layer = new Group();
  readonly button = textButton(LAST_TRICK, LAST_TRICK, BUTTON.width, BUTTON.height);
  private view: Group | null = null;
  /** The upper left seat's place, once looked up. */
  private upperLeft: SeatPlace | null | undefined;
  /** The node whose touch closed the view: the table's own handler lets that touch go. */
  private closedBy: SceneNode | null = null;

  constructor(private readonly t: TrickTable) {
    this.button.onTouchEnd = () => this.toggle();
    t.addChild(this.layer);
  }

  /** On the table again for its next hand, as a new view would be: closed, the button away. */
  layAgain(): this {
    this.close();
    this.closedBy = null;
    this.button.resetPlace();
    this.layer.resetPlace();
    this.t.addChild(this.layer);
    return this;
  }

  get isOpen(): boolean {
    return this.view !== null;
  }

  /** Shows the button once a trick has been cleared away this hand. */
  refresh(): void {
    const shown = this.t.round.lastTrick !== null;
    if (!shown) {
      this.close();
      this.button.removeFromParent();
      return;
    }
    this.button.setPosition(BUTTON.x, this.buttonY());
    if (this.button.parent !== this.layer) this.layer.addChild(this.button);
  }

  /**
   * Below every word the upper left seat's name has gathered (picked, Blitzed, knock back, ...),
   * to the fraction of a line. Up to three lines it stays above the lower left portrait (from
   * y 180); a fourth leaves no room there, and the button lies over the portrait's crown rather
   * than over the name. Either way it ends above that seat's markers and the human's upper row.
   */
  private buttonY(): number {
    // Asked after every trick; the table's places never change.
    if (this.upperLeft === undefined)
      this.upperLeft = this.t.table.places.find((p) => p.x === 0 && p.y === 0) ?? null;
    const upperLeft = this.upperLeft;
    const label = upperLeft ? this.t.playerLabels[upperLeft.seat] : null;
    const under = label ? label.y + label.lineCount * label.fontSize * LINE_HEIGHT + UNDER_NAME : 0;
    return Math.max(BUTTON_Y, Math.ceil(under));
  }

  toggle(): void {
    if (this.view) this.close();
    else this.open();
  }

  /** Closes the view; false when it was not open. */
  close(): boolean {
    if (!this.view) return false;
    this.view.removeFromParent();
    this.view = null;
    this.layer.modal = false;
    return true;
  }

  /** A card touched while the view is open closes it, and is not played: true then. */
  swallow(card: SceneNode): boolean {
    if (!this.close()) return false;
    this.closedBy = card;
    return true;
  }

  /**
   * Whether the touch the table hears last, after any node's own handler, was the view's: one
   * on the button or the view, one that closed it, or any touch while it is open, which closes
   * it and does nothing else.
   */
  endTouch(target: SceneNode): boolean {
    const by = this.closedBy;
    this.closedBy = null;
    return target === by || this.owns(target) || this.close();
  }

  private owns(node: SceneNode): boolean {
    for (let n: SceneNode | null = node; n; n = n.parent) if (n === this.layer) return true;
    return false;
  }

  /** A touch on the view itself: it closes, and the table lets the touch go. */
  private readonly shut = (target: SceneNode): void => {
    this.close();
    this.closedBy = target;
  };

  private open(): void {
    const last = this.t.round.lastTrick;
    if (!last) return;
    const view = new Group();
    const veil = view.addChild(new Rect(VEIL, GAME_WIDTH, screenVars.GAME_HEIGHT));
    veil.opacity = 0.6;
    veil.onTouchEnd = this.shut;
    this.addCards(view, last);
    this.addCaption(view, last);
    this.view = view;
    // The table lies under it for the keyboard and screen readers too, as under the veil.
    this.layer.modal = true;
    // Under the button, so the button closes it again.
    this.layer.addChild(view);
    if (this.button.parent === this.layer) this.layer.addChild(this.button);
  }

  private seatName(seat: number): string {
    return this.t.players[seat]?.name ?? '';
  }

  private addCards(view: Group, last: LastTrick): void {
    const factory = getCardFactory();
    for (const { card: name, seat } of last.cards) {
      const player = this.t.players[seat];
      const card = player ? factory.createCard(name) : null;
      if (!player || !card) continue;
      const spot = this.t.trickSpot(player);
      card.scale = spot.scale;
      card.setPosition(spot.x, spot.y);
      const hidden = faceDown(name, last, this.t.players);
      card.accessible = {
        role: 'img',
        name: `${hidden ? FACE_DOWN : spokenCardName(name)} by ${player.name}`,
      };
      card.onTouchEnd = this.shut;
      view.addChild(card);
      if (hidden) {
        const back = new Sprite(`${RES}card_back.png`, 0, 63, 88).setPosition(spot.x + 5, spot.y + 5);
        back.onTouchEnd = this.shut;
        view.addChild(back);
      }
      if (seat === last.winner) {
        const laurel = new Sprite(`${RES}winner.png`, 0, WINNER, WINNER);
        laurel.setPosition(spot.x + card.width * card.scale - WINNER - 2, spot.y + 2);
        view.addChild(laurel);
      }
    }
  }

  /**
   * A short caption between the upper seats' names, over the table's lines; the whole trick is
   * read out through the live region.
   */
  private addCaption(view: Group, last: LastTrick): void {
    const y = this.t.table.lineY.info - CAPTION.above;
    view.addChild(new Rect(EDGE, CAPTION.width, CAPTION.height).setPosition(CAPTION.x, y));
    const panel = new Rect(PANEL, CAPTION.width - 2, CAPTION.height - 2).setPosition(CAPTION.x + 1, y + 1);
    panel.onTouchEnd = this.shut;
    view.addChild(panel);
    const winner = this.seatName(last.winner);
    const caption = new Label(`${LAST_TRICK}<br>won by ${winner}`, CAPTION_FONT);
    caption.setPosition(CAPTION.x + 4, y + 3);
    caption.width = CAPTION.width - 6;
    caption.onTouchEnd = this.shut;
    view.addChild(caption);
    // Beyond the stage's right edge: heard, not shown, since the cards and caption show it.
    const reading = view.addChild(new Label(readingOf(last, this.t.players), CAPTION_FONT));
    reading.setPosition(GAME_WIDTH + 40, 0);
    reading.live = true;
  }
}

/** The unknown card stays covered, as the table shows it, unless the human took the trick. */
function faceDown(name: string, last: LastTrick, players: readonly Player[]): boolean {
  return gameVars.unknownCard?.name === name && players[last.winner]?.playerId !== LOCAL_PLAYER_ID;
}

/** "Last trick: Queen of Clubs by Tovella, ...; won by Brannic", as the live region reads it. */
export function readingOf(last: LastTrick, players: readonly Player[]): string {
  const cards = last.cards.map(
    ({ card, seat }) =>
      `${faceDown(card, last, players) ? FACE_DOWN : spokenCardName(card)} by ${players[seat]?.name ?? ''}`,
  );
  return `${LAST_TRICK}: ${cards.join(', ')}; won by ${players[last.winner]?.name ?? ''}`;
}
