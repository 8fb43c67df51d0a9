// What the dialogs above a table share: the human's seat and place, card rows, the two round
// buttons with their captions, and hints that may fail without taking the dialog with them.
import { type Card, getCardFactory, getCardHelper, LargePrintCard, spokenCardName } from '../../cards/cards';
import type { TableFacts } from '../../engine/table_facts';
import { gameVars, seats } from '../../engine/table_state';
import { type Accessible, describeError, Label, platform, type Scene, type SceneNode } from '../../platform';
import type { Player } from '../../players/player';
import { createHintPlayer, LOCAL_PLAYER_ID, LocalPlayer } from '../../players/players';
import { largeFont, mediumFont, menuOptions, screenVars } from '../../shell/vars';
import { NoButton, YesButton } from '../sprites';

/** Pale gold on the felt: what the player must not miss. */
export const EMPHASIS = '#f2d27a';

export function humanSeat(): LocalPlayer | null {
  const seat = seats.players.find((p) => p.playerId === LOCAL_PLAYER_ID);
  return seat instanceof LocalPlayer ? seat : null;
}

/** A seat's turn in the offer of the blind: 1 after the dealer, N for the dealer. */
export function offerPosition(facts: TableFacts, seat: number): number {
  const n = facts.size;
  const row = facts.distances[((seat % n) + n) % n];
  return n - (row?.[gameVars.currentDealerIndex] ?? 0);
}

/** The human's seat number: where the table put it, else where the human always sits. */
export function humanSeatNumber(facts: TableFacts, player: Player): number {
  const i = seats.players.indexOf(player);
  return i >= 0 ? i : facts.humanSeat;
}

/** "3/5": the human's turn among N. */
export function humanPositionText(facts: TableFacts, player: Player): string {
  return `${offerPosition(facts, humanSeatNumber(facts, player))}/${facts.size}`;
}

export function pickerPositionText(facts: TableFacts): string {
  return `${offerPosition(facts, gameVars.pickerIndex)}/${facts.size}`;
}

/** A new picture of a card by name; never the dealt object. */
export function freshCard(name: string): Card {
  const card = getCardFactory().createCard(name);
  if (!card) throw new Error(`no card named ${name}`);
  return card;
}

/** Fresh pictures of the hand, sorted the way the player asked for. */
export function sortedHandCopies(player: Player): Card[] {
  return getCardHelper()
    .sortCards(player.hand, menuOptions.sortBySuit)
    .map((c) => freshCard(c.name));
}

/**
 * The card pictures of a screen shown again and again, one per name, each handed out as fresh
 * as one built now. Only for pictures to look at: a picture that joins a hand stays its own.
 */
export class CardPictures {
  /** By the card's place in the deck. */
  private readonly byId: (Card | undefined)[] = [];

  /** A picture of `card`. */
  of(card: Card): Card {
    let picture = this.byId[card.id];
    if (!picture?.asInDeck || picture instanceof LargePrintCard !== getCardFactory().isLargePrint) {
      picture = freshCard(card.name);
      this.byId[card.id] = picture;
    } else {
      picture.renew();
    }
    return picture;
  }

  /** The hand's pictures, sorted the way the player asked for. */
  sortedHand(player: Player): Card[] {
    const sorted = getCardHelper().sortCards(player.hand, menuOptions.sortBySuit);
    for (let i = 0; i < sorted.length; i++) sorted[i] = this.of(sorted[i] as Card);
    return sorted;
  }

  /** The pictures `layHand` laid last. */
  private shown: Card[] = [];

  /**
   * Lays the hand's pictures to look at (none for no player) in place of those laid last, which
   * come off in one pass first: the new ones lay in front of what follows, no stale one between.
   */
  layHand(scene: SceneNode, player: Player | null, layout: RowLayout): void {
    if (this.shown.length > 0) scene.removeChildren(this.shown);
    const pictures = player ? this.sortedHand(player) : [];
    for (const picture of pictures) showOnly(picture);
    placeCards(scene, pictures, layout);
    this.shown = pictures;
  }
}

const ROLES: readonly Accessible['role'][] = ['button', 'switch', 'radio', 'img'];

/** A card's readings: by its role, plain then chosen. */
interface Readings {
  readonly name: string;
  readonly byRole: Accessible[];
}

/**
 * What a card reads as, by its place in the deck, role and whether it is chosen: made once and
 * shared, as a card's own `button` is (frozen, so a screen that needs another replaces it).
 */
const readings: (Readings | undefined)[] = [];

function readingOf(card: Card, role: Accessible['role'], selected: boolean): Accessible {
  let row = readings[card.id];
  if (row?.name !== card.name) {
    row = { name: card.name, byRole: [] };
    readings[card.id] = row;
  }
  const at = ROLES.indexOf(role) * 2 + (selected ? 1 : 0);
  let reading = row.byRole[at];
  if (!reading) {
    reading = Object.freeze({ role, name: spokenCardName(card.name) + (selected ? ', selected' : '') });
    row.byRole[at] = reading;
  }
  return reading;
}

/** Cards laid out to look at, not to touch. */
export function showOnly(card: Card): Card {
  card.accessible = readingOf(card, 'img', false);
  return card;
}

/** Tells assistive technology whether a card carries a check mark. */
export function markSelected(card: Card, selected: boolean): void {
  card.accessible = readingOf(card, card.accessible?.role ?? 'button', selected);
}

export interface RowLayout {
  x0: number;
  step: number;
  y: number;
  /** Cards per row before the next row starts (0: one row). */
  perRow?: number;
  rowGap?: number;
}

export function placeCards(parent: SceneNode, cards: readonly Card[], layout: RowLayout): void {
  const perRow = layout.perRow || cards.length || 1;
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i] as Card;
    const col = i % perRow;
    const row = Math.floor(i / perRow);
    card.setPosition(layout.x0 + layout.step * col, layout.y + (layout.rowGap ?? 0) * row);
    card.initYPos = card.y;
    parent.addChild(card);
  }
}

/** The hand as the five-handed dialogs show it, or in two rows at the smaller tables. */
export function handLayout(facts: TableFacts, fiveHandedStep: number, y: number, rowGap = 100): RowLayout {
  if (facts.size === 5) return { x0: 3, step: fiveHandedStep, y };
  return { x0: 10, step: 55, y, perRow: facts.size === 3 ? 5 : 4, rowGap };
}

export function addLabel(scene: Scene, text: string, x: number, y: number, fontSize = mediumFont): Label {
  const label = new Label(text, fontSize).setPosition(x, y);
  scene.addChild(label);
  return label;
}

/** The dialog's question, centred clear of the menu and back marks in the top corners. */
export function addTitle(scene: Scene, text: string, fontSize = largeFont): Label {
  const label = addLabel(scene, text, 30, 6, fontSize);
  label.width = 260;
  label.align = 'center';
  label.bold = true;
  return label;
}

/** A line that is announced when it changes (errors). */
export function addErrorLine(
  scene: Scene,
  x: number,
  y: number,
  width: number,
  align: Label['align'],
): Label {
  const label = addLabel(scene, '', x, y);
  label.width = width;
  label.align = align;
  label.color = EMPHASIS;
  label.bold = true;
  label.live = true;
  return label;
}

/** Lines a label takes, reckoning half an em a character. */
export function estimatedLines(label: Label): number {
  const perLine = label.width > 0 ? Math.max(1, Math.floor(label.width / (label.fontSize * 0.5))) : Infinity;
  const rows = (line: string) => Math.max(1, Math.ceil(line.length / perLine));
  // A text with no markup is one line: measured without splitting it.
  const text = label.text;
  if (!text.includes('<')) return rows(text);
  return label.lines.reduce((n, line) => n + rows(line), 0);
}

/** The y just below a label. */
export function below(label: Label, gap = 2): number {
  return label.y + estimatedLines(label) * label.fontSize * 1.2 + gap;
}

/** A label stacked under another. */
export function addBelow(scene: Scene, above: Label, text: string, fontSize = mediumFont): Label {
  const label = addLabel(scene, text, 10, below(above), fontSize);
  label.width = 300;
  return label;
}

export interface ButtonPlace {
  x: number;
  y: number;
  caption: string | null;
  /** The caption's left edge; centred under the button when not given. */
  captionX?: number;
  captionY?: number;
  /** Read out when there is no caption. */
  purpose?: string;
}

export function addButton(scene: Scene, kind: 'yes' | 'no', place: ButtonPlace): YesButton | NoButton {
  const button = kind === 'yes' ? new YesButton() : new NoButton();
  button.setPosition(place.x, place.y);
  button.accessible = {
    role: 'button',
    name: place.caption ?? place.purpose ?? (kind === 'yes' ? 'Yes' : 'No'),
  };
  scene.addChild(button);
  if (place.caption) {
    const captionY = place.captionY ?? place.y + 100;
    const caption =
      place.captionX === undefined
        ? addLabel(scene, place.caption, place.x + 50, captionY)
        : addLabel(scene, place.caption, place.captionX, captionY);
    if (place.captionX === undefined) caption.align = 'center';
  }
  return button;
}

/** Short windows want the captions of the lower buttons above them. */
export function captionsRaised(): boolean {
  return screenVars.win_y < 480;
}

/**
 * Asks a throwaway hint seat of the table's size. A table size whose strategy is missing, or a
 * strategy that fails, gives no hint rather than a broken dialog.
 */
export function askHint<T>(facts: TableFacts, playerId: string, ask: (hint: Player) => T): T | undefined {
  if (!menuOptions.enableHints) return undefined;
  try {
    // The strategies return their decisions and write nothing of the table: nothing to put back.
    return ask(createHintPlayer(playerId, facts.size));
  } catch (e) {
    platform.log.error(`hint ${playerId} failed: ${describeError(e)}`);
    return undefined;
  }
}

/** Gives the hint seat fresh copies of cards, so nothing it does reaches the human's own. */
export function copyInto(hint: Player, cards: Iterable<Card>): void {
  for (const c of cards) hint.addCardToHand(freshCard(c.name));
}

/** "<br>Called card is AH (unknown)", as far as a card is called. */
export function calledCardText(): string {
  let text = '';
  if (gameVars.calledCard) text += `<br>Called card is ${gameVars.calledCard.name}`;
  if (gameVars.unknownCard) text += ' (unknown)';
  return text;
}
