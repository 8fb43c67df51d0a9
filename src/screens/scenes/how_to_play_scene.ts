import { type Card, getCardFactory, spokenCardName } from '../../cards/cards';
import { Group, Label, type SceneNode, type Sprite, type SwipeDirection } from '../../platform';
import { showBackButton } from '../../shell/bridge';
import { GAME_WIDTH, largeFont, mediumFont, screenVars } from '../../shell/vars';
import { textButton } from '../sprites';
import { BaseScene, textHeight } from './base_scene';
import { type Block, HOW_TO_PLAY_PAGES, type HowToPage } from './how_to_play_pages';

const GOLD = '#f2d27a';
const MARGIN = 15;
const TEXT_WIDTH = GAME_WIDTH - 2 * MARGIN;
/** Where a page's first block starts, under its title (and clear of the desktop's "<" and "≡"). */
const PAGE_TOP = 48;
const GAP = 8;
const CARD_SCALE = 0.6;
const CAPTION_HEIGHT = 16;
/** The page buttons' row: this far above the bottom of the screen. */
const BAR_HEIGHT = 52;
const BUTTON_WIDTH = 100;
const BUTTON_HEIGHT = 40;
const COUNTER_FONT = 14;

/** A card of the game's own sheet, shown as a picture: read by its name, not touched. */
function cardPicture(name: string): Card {
  const card = getCardFactory().createCard(name);
  if (!card) throw new Error(`no card ${name}`);
  card.accessible = { role: 'img', name: spokenCardName(name) };
  card.onTouchEnd = null;
  card.scale = CARD_SCALE;
  return card;
}

/** Lays one block out at y; gives the y under it. */
function layBlock(page: Group, block: Block, y: number): number {
  if ('text' in block) {
    const label = new Label(block.text, mediumFont).setPosition(MARGIN, y);
    label.width = TEXT_WIDTH;
    page.addChild(label);
    return y + textHeight(block.text, mediumFont, TEXT_WIDTH) + GAP;
  }
  const cards = block.cards.map(cardPicture);
  const n = cards.length;
  // Large-print cards are a little smaller than the others.
  const width = (cards[0]?.width ?? 70) * CARD_SCALE;
  const height = (cards[0]?.height ?? 97) * CARD_SCALE;
  // Side by side when they fit, else overlapping with each card's corner index still showing.
  const step = Math.min(width + 6, (TEXT_WIDTH - width) / Math.max(1, n - 1));
  const left = (GAME_WIDTH - (step * (n - 1) + width)) / 2;
  cards.forEach((card, i) => {
    page.addChild(card.setPosition(left + step * i, y));
    const caption = block.captions?.[i];
    if (caption !== undefined) {
      const label = new Label(caption, mediumFont).setPosition(left + step * i, y + height + 2);
      label.width = width;
      label.align = 'center';
      label.color = GOLD;
      label.bold = true;
      page.addChild(label);
    }
  });
  return y + height + (block.captions ? CAPTION_HEIGHT + 4 : 0) + GAP;
}

/** A page's nodes, from under the title down. */
function layPage(page: HowToPage): Group {
  const group = new Group();
  let y = PAGE_TOP;
  for (const block of page.blocks) y = layBlock(group, block, y);
  return group;
}

/** A few short pages on the rules, turned by buttons, the left and right arrows and a swipe. */
export class HowToPlayScene extends BaseScene {
  override name = 'HowToPlayScene';
  /** The page shown, from 0. */
  page = 0;
  readonly pages: Group[] = [];
  private readonly title: Label;
  private readonly counter: Label;
  private readonly previous: Sprite;
  private readonly next: Sprite;

  constructor() {
    super();
    this.setBG();
    showBackButton();

    // Read out when the page turns, so a screen reader hears where it is.
    this.title = new Label('', largeFont).setPosition(40, 14);
    this.title.width = GAME_WIDTH - 80;
    this.title.align = 'center';
    this.title.color = GOLD;
    this.title.bold = true;
    this.title.live = true;
    this.addChild(this.title);

    for (const page of HOW_TO_PLAY_PAGES) {
      const group = layPage(page);
      group.visible = false;
      this.pages.push(group);
      this.addChild(group);
    }

    // The page buttons' row stays at the bottom, however tall the screen; the pages end above it.
    const y = screenVars.GAME_HEIGHT - BAR_HEIGHT + (BAR_HEIGHT - BUTTON_HEIGHT) / 2;
    this.previous = textButton('\u2039 Previous', 'Previous page', BUTTON_WIDTH, BUTTON_HEIGHT);
    this.previous.setPosition(MARGIN - 5, y);
    this.previous.onTouchEnd = () => this.turn(-1);
    this.addChild(this.previous);
    this.counter = new Label('', COUNTER_FONT).setPosition(MARGIN + BUTTON_WIDTH, y + 12);
    this.counter.width = GAME_WIDTH - 2 * (MARGIN + BUTTON_WIDTH);
    this.counter.align = 'center';
    this.counter.live = true;
    this.addChild(this.counter);
    this.next = textButton('Next \u203a', 'Next page', BUTTON_WIDTH, BUTTON_HEIGHT);
    this.next.setPosition(GAME_WIDTH - MARGIN + 5 - BUTTON_WIDTH, y);
    this.next.onTouchEnd = () => this.turn(1);
    this.addChild(this.next);

    this.showPage(0);
  }

  /** The one way the page changes. */
  showPage(index: number): void {
    const last = this.pages.length - 1;
    this.page = Math.max(0, Math.min(last, Math.trunc(index) || 0));
    this.pages.forEach((p, i) => {
      p.visible = i === this.page;
    });
    this.title.text = HOW_TO_PLAY_PAGES[this.page]?.title ?? '';
    this.counter.text = `Page ${this.page + 1} of ${this.pages.length}`;
    setEnabled(this.previous, this.page > 0);
    setEnabled(this.next, this.page < last);
  }

  /** One page on or back; false at either end. */
  turn(by: number): boolean {
    const before = this.page;
    this.showPage(this.page + by);
    return this.page !== before;
  }

  override onKey(key: string): boolean {
    if (key === 'ArrowRight') this.turn(1);
    else if (key === 'ArrowLeft') this.turn(-1);
    else return false;
    // Taken even at either end, so the arrow does not wander off to another control instead.
    return true;
  }

  override onSwipe(direction: SwipeDirection): boolean {
    // The page follows the finger: a sweep to the left brings the next one in from the right.
    return this.turn(direction === 'left' ? 1 : -1);
  }
}

function setEnabled(button: SceneNode, on: boolean): void {
  if (button.accessible) button.accessible.disabled = !on;
  button.opacity = on ? 1 : 0.4;
}
