// The picture sheets the game loads, and how each is cut into frames. Shared by the picture
// generator (which lays the sheets out this way) and both renderers (which cut them).
// Sizes are logical; files are drawn at RES_SCALE times this size.

export const RES_DIR = 'drovetail/res/';
export const RES_SCALE = 2;

export interface SheetInfo {
  /** Path relative to the page, e.g. "drovetail/res/cards_spritesheet.png". */
  readonly url: string;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly columns: number;
  readonly frames: number;
}

function sheet(
  file: string,
  frameWidth: number,
  frameHeight: number,
  frames = 1,
  columns = frames,
): SheetInfo {
  return { url: RES_DIR + file, frameWidth, frameHeight, columns, frames };
}

/** Every picture, in preload order. */
export const SHEETS: readonly SheetInfo[] = [
  sheet('cards_spritesheet.png', 70, 97, 32, 8),
  sheet('cards_large_print_spritesheet.png', 65, 94, 32, 8),
  sheet('players.png', 106, 106, 8, 4),
  sheet('green_checkmark.png', 40, 46),
  // The felt is a seamless tile; screens repeat it over 320 x GAME_HEIGHT.
  sheet('felt.jpg', 160, 160),
  sheet('dealer_icon.png', 24, 24),
  sheet('no_button.png', 100, 100),
  sheet('yes_button.png', 100, 100),
  sheet('picker_icon.png', 24, 24),
  sheet('suit_icons.png', 16, 15, 4),
  sheet('winner.png', 48, 48),
  sheet('toggle_button.png', 110, 34, 4, 1),
  sheet('card_back.png', 63, 88),
  sheet('start_button.png', 100, 100),
  sheet('tourn_button.png', 90, 90),
  sheet('stats_button.png', 95, 95),
  sheet('options_button.png', 88, 88),
  sheet('segmented_control.png', 60, 30, 9, 3),
  sheet('table_cell.png', 280, 60),
  sheet('replay_button.png', 48, 48),
];

const byUrl = new Map(SHEETS.map((s) => [s.url, s]));

export function sheetInfo(url: string): SheetInfo | undefined {
  return byUrl.get(url);
}

/** Top-left corner of a frame within its sheet, in logical units; undefined for an unknown frame. */
export function frameOrigin(info: SheetInfo, frame: number): { x: number; y: number } | undefined {
  if (!Number.isInteger(frame) || frame < 0 || frame >= info.frames) return undefined;
  return {
    x: (frame % info.columns) * info.frameWidth,
    y: Math.floor(frame / info.columns) * info.frameHeight,
  };
}

export function sheetSize(info: SheetInfo): { width: number; height: number } {
  return {
    width: Math.min(info.frames, info.columns) * info.frameWidth,
    height: Math.ceil(info.frames / info.columns) * info.frameHeight,
  };
}
