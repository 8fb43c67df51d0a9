import type { Card } from '../../cards/cards';
import {
  Group,
  Label,
  Rect,
  Scene,
  type SceneNode,
  Sprite,
  splitLines,
  type TextAlign,
} from '../../platform';
import { cleanUpPlayers as clearSeats, type Player } from '../../players/player';
import { openSupport } from '../../shell/bridge';
import { goBack, newGame, showHowToPlay, showMenu, showStats } from '../../shell/navigation';
import { extraLargeFont, GAME_WIDTH, largeFont, mediumFont, screenVars } from '../../shell/vars';
import { RES } from '../sprites';

const MENU_DOTS = '.........................';
// An entry is two lines (title and dots) of the large font; a step of 40 ran each into the next.
const MENU_STEP = 56;
// Dark enough that the light entries read on it (the felt's grey drawer did not, at 2.4 : 1),
// and opaque: the title's buttons showing through read as part of the menu.
const MENU_PANEL = '#10261a';
// The note's panel, opaque for the same reason, edged so it stands off the felt.
const NOTE_PANEL = '#0b1d13';
const NOTE_EDGE = '#c9b78a';

/** Shown by Support where no host takes the support address over. */
export const SUPPORT_NOTE =
  'Support<br><br>This Drovetail runs on its own in your browser: there is no support service ' +
  "behind it. Your game, options and statistics stay in this browser's storage.<br><br>Touch to close.";

const SLIDE_ENTRIES: { title: string; act: (scene: BaseScene) => void }[] = [
  { title: 'New Game', act: newGame },
  { title: 'Options', act: showMenu },
  {
    title: 'Support',
    act: (scene) => {
      if (!openSupport()) scene.showNote(SUPPORT_NOTE);
    },
  },
  { title: 'Statistics', act: showStats },
  { title: 'How to play', act: showHowToPlay },
];

/** Glyphs of the game font average a little over half an em; wider guesses err on the safe side. */
const GLYPH_EM = 0.56;
const LINE_EM = 1.2;

/**
 * About how tall a label shows: wrapped lines included, trailing breaks not (they only add
 * space below, where the next label is placed anyway).
 */
export function textHeight(text: string, fontSize: number, width: number): number {
  // Most words on a screen are one line with no markup: measured without a list of lines.
  if (!text.includes('<'))
    return text.trim() === '' ? 0 : rowsHeight(lineRows(text, fontSize, width), fontSize);
  const lines = splitLines(text);
  while (lines.length > 0 && lines[lines.length - 1]!.trim() === '') lines.pop();
  let count = 0;
  for (const line of lines) count += lineRows(line, fontSize, width);
  return rowsHeight(count, fontSize);
}

/** The rows one line (no break in it) wraps to in a box this wide; a blank line takes one. */
export function lineRows(line: string, fontSize: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * GLYPH_EM)));
  return Math.max(1, Math.ceil(line.length / perLine));
}

/** How tall so many rows of text show. */
export function rowsHeight(rows: number, fontSize: number): number {
  return rows * fontSize * LINE_EM;
}

/** The width of a text `addCentred` lays across the screen. */
export const CENTRED_WIDTH = GAME_WIDTH - 10;

/** About how wide a single line of text shows. */
export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * GLYPH_EM;
}

export function isDesktop(): boolean {
  return !screenVars.isMobile && !screenVars.isIOS && !screenVars.isAndroid;
}

/** The base of every screen: felt, and on desktops the slide menu and the back label. */
export class BaseScene extends Scene {
  name = '';
  menuVisible = false;
  slideMenu: Group | null = null;
  /** The desktop's "≡", which a screen that keeps adding nodes lifts above them. */
  menuGlyph: Label | null = null;
  /** The open note, if any: a screen that adds nodes as it runs keeps it on top. */
  protected note: Group | null = null;
  private felt: Sprite | null = null;

  /** Adds the felt and, on desktops, the menu label and (off the title and tables) the back label. */
  setBG(): void {
    this.backdrop = '#000000';
    // A screen filled again lays its own felt and menu glyph again, as they stand when new. The
    // felt is never moved, faded or scaled: one still on this screen stands as new already.
    const felt = this.felt ?? new Sprite(`${RES}felt.jpg`);
    if (felt.parent !== this) felt.resetPlace();
    felt.width = GAME_WIDTH;
    felt.height = screenVars.GAME_HEIGHT;
    felt.tiled = true;
    this.felt = felt;
    this.addChild(felt);
    if (isDesktop()) {
      this.menuVisible = false;
      this.slideMenu = null;
      const menuLabel = this.menuGlyph ?? new Label('\u2261', extraLargeFont);
      menuLabel.resetPlace();
      menuLabel.setPosition(295, -15);
      menuLabel.accessible = { role: 'button', name: 'Menu' };
      menuLabel.onTouchEnd = () => this.toggleSlideMenu();
      this.menuGlyph = menuLabel;
      this.addChild(menuLabel);
      if (this.name !== 'TitleScene' && this.name !== 'GameScene') this.showBackButton();
    }
  }

  /**
   * Empties a screen that is shown again with new contents, as a new one starts: no nodes,
   * ticks, note or back answer. It then fills itself as when built, felt first. `keepNodes`
   * leaves the nodes for a screen that lays its new contents over them itself.
   */
  protected clearForRefill(keepNodes = false): void {
    if (!keepNodes) this.removeAllChildren();
    // Most screens filled again had nothing moving: the list is left alone, not cut to its length.
    if (this.movers.length > 0) this.movers.length = 0;
    this.ticks = 0;
    this.note = null;
    this.back = null;
  }

  /**
   * The nodes `add` puts on this screen, added the first time and put back, in order, ever after:
   * those that land from the lay point on (on a screen whose `addChild` lays its nodes there:
   * the tables lift their layers).
   */
  protected keptNodes(key: string, add: () => unknown): SceneNode[] {
    const kept = this.kept.get(key);
    if (kept) {
      for (const node of kept) this.addChild(node);
      return kept;
    }
    const from = this.layPoint();
    add();
    const nodes = this.children.slice(from, this.layPoint());
    this.kept.set(key, nodes);
    return nodes;
  }

  /** Where `addChild` puts the next node among the children: after them all, here. */
  protected layPoint(): number {
    return this.children.length;
  }

  private readonly kept = new Map<string, SceneNode[]>();

  /** A label in a box of the given width, aligned in it. */
  addText(text: string, fontSize: number, x: number, y: number, width: number, align: TextAlign): Label {
    const label = new Label(text, fontSize).setPosition(x, y);
    label.width = width;
    label.align = align;
    this.addChild(label);
    return label;
  }

  /**
   * A centred text across the screen; gives the y under it. `height` is the text's own, for a
   * caller that measured it as it wrote it.
   */
  addCentred(
    text: string,
    fontSize: number,
    y: number,
    height = textHeight(text, fontSize, CENTRED_WIDTH),
  ): number {
    this.addText(text, fontSize, 5, y, CENTRED_WIDTH, 'center');
    return y + height;
  }

  /** The felt covers the logical screen at whatever height the window gives it now. */
  override onResize(width: number, height: number): void {
    if (this.felt) {
      this.felt.width = width;
      this.felt.height = height;
    }
  }

  /**
   * A back event closes an open note or slide menu first, as a touch on it does; then `back`,
   * when the screen's opener gave one, answers it instead of the screen closing.
   */
  override onBack(): boolean {
    if (this.note) {
      this.closeNote();
      return true;
    }
    if (this.menuVisible) {
      this.toggleSlideMenu();
      return true;
    }
    if (this.back) {
      this.back();
      return true;
    }
    return false;
  }

  cleanUpPlayers(players: readonly Player[]): void {
    clearSeats(players);
  }

  cardWasTouched(_card: Card): void {}

  /** What a back event does here instead of closing the screen, when its opener says. */
  back: (() => void) | null = null;

  toggleSlideMenu(): void {
    this.createSlideMenu();
    const menu = this.slideMenu!;
    // Keep the menu above whatever the screen added since it was built.
    this.addChild(menu);
    const dx = this.menuVisible ? 160 : -160;
    if (!menu.moveBy(dx, 0, 4)) menu.x += dx;
    this.menuVisible = !this.menuVisible;
  }

  createSlideMenu(): void {
    if (this.slideMenu) return;
    const menu = new Group().setPosition(320, 25);
    this.slideMenu = menu;
    this.addChild(menu);
    const panel = new Rect(MENU_PANEL, 160, 440);
    panel.onTouchEnd = () => this.toggleSlideMenu();
    menu.addChild(panel);
    SLIDE_ENTRIES.forEach((entry, i) => {
      const label = new Label(`${entry.title}<br>${MENU_DOTS}`, largeFont).setPosition(
        10,
        10 + MENU_STEP * i,
      );
      label.accessible = { role: 'button', name: entry.title };
      label.onTouchEnd = () => {
        this.toggleSlideMenu();
        entry.act(this);
      };
      menu.addChild(label);
    });
  }

  /** The on-screen back label "<". */
  showBackButton(): void {
    const back = new Label('<', 30).setPosition(5, -5);
    back.accessible = { role: 'button', name: 'Back' };
    back.onTouchEnd = () => {
      goBack();
    };
    this.addChild(back);
  }

  /** A short note over the screen; a touch on it or a back closes it. */
  showNote(text: string): void {
    this.note?.removeFromParent();
    const note = new Group().setPosition(20, 120);
    // The panel is the close button; the text lies over it and lets presses through to it, and
    // is read as itself rather than as the button's name.
    note.addChild(new Rect(NOTE_EDGE, 280, 200));
    const panel = note.addChild(new Rect(NOTE_PANEL, 278, 198).setPosition(1, 1));
    const label = new Label(text, mediumFont).setPosition(15, 15);
    label.width = 250;
    label.live = true;
    note.addChild(label);
    panel.accessible = { role: 'button', name: 'Close help' };
    panel.onTouchEnd = () => this.closeNote();
    this.note = note;
    this.addChild(note);
  }

  private closeNote(): void {
    this.note?.removeFromParent();
    this.note = null;
  }
}
