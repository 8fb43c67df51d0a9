// The picture sheets the game loads, and how each is cut into frames. Shared by the picture
// generator (which lays the sheets out this way) and both renderers (which cut them).
// Sizes are logical; files are drawn at RES_SCALE times this size. The game names each sheet by
// its first file name; the file the browser fetches may be another format (see `file`).

export const RES_DIR = 'drovetail/res/';
export const RES_SCALE = 2;

export interface SheetInfo {
  /** The name the game knows the sheet by, e.g. "drovetail/res/cards_spritesheet.png". */
  readonly url: string;
  /** The file to fetch, relative to the page, e.g. "drovetail/res/cards_spritesheet.webp". */
  readonly file: string;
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
  // Flat art is sent as lossless WebP, a fraction of the PNG's size; the felt stays a JPEG.
  const fetched = file.replace(/\.png$/, '.webp');
  return { url: RES_DIR + file, file: RES_DIR + fetched, frameWidth, frameHeight, columns, frames };
}

/** The large-print faces: fetched when first shown, since the option is off by default. */
export const LARGE_PRINT_SHEET: SheetInfo = sheet('cards_large_print_spritesheet.png', 65, 94, 32, 8);

/** Every picture loaded at start, in preload order. */
export const SHEETS: readonly SheetInfo[] = [
  sheet('cards_spritesheet.png', 70, 97, 32, 8),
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

/** Every picture of the game. */
export const ALL_SHEETS: readonly SheetInfo[] = [...SHEETS, LARGE_PRINT_SHEET];

const byUrl = new Map(ALL_SHEETS.map((s) => [s.url, s]));

export function sheetInfo(url: string): SheetInfo | undefined {
  return byUrl.get(url);
}

/** The file to fetch for a sheet's name; a name that is no sheet is fetched as it is. */
export function sheetFile(url: string): string {
  return byUrl.get(url)?.file ?? url;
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
