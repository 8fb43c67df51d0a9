// Every picture of the game, laid out exactly as the game cuts its sheets.
import { ALL_SHEETS, frameOrigin, RES_SCALE, type SheetInfo, sheetSize } from '../../src/platform/sheets';
import { cardAtFrame, cardBack, cardFace, largePrintFace } from './cards';
import { felt } from './felt';
import * as icons from './icons';
import { portrait } from './portraits';
import { rasterize, toJpeg, toPalette, toWebp } from './render';
import { el, g, rect, svgDoc, translate } from './svg';

type FrameArt = (frame: number) => string;

/** By the name the game knows each sheet by. */
const ART: Record<string, FrameArt> = {
  'cards_spritesheet.png': (f) => {
    const { rank, suit } = cardAtFrame(f);
    return cardFace(rank, suit);
  },
  'cards_large_print_spritesheet.png': (f) => {
    const { rank, suit } = cardAtFrame(f);
    return largePrintFace(rank, suit);
  },
  'players.png': portrait,
  'green_checkmark.png': icons.checkmark,
  'felt.jpg': felt,
  'dealer_icon.png': icons.dealerChip,
  'no_button.png': icons.noButton,
  'yes_button.png': icons.yesButton,
  'picker_icon.png': icons.pickerChip,
  'suit_icons.png': icons.suitIcon,
  'winner.png': icons.winner,
  'toggle_button.png': icons.toggle,
  'card_back.png': cardBack,
  'start_button.png': icons.startButton,
  'tourn_button.png': icons.tournamentButton,
  'stats_button.png': icons.statsButton,
  'options_button.png': icons.optionsButton,
  'segmented_control.png': icons.segment,
  'table_cell.png': icons.tableCell,
  'replay_button.png': icons.replayButton,
};

const base = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The file a sheet is written to, e.g. "cards_spritesheet.webp". */
export function fileName(info: SheetInfo): string {
  return base(info.file);
}

/** A sheet by the name the game knows it by, e.g. "cards_spritesheet.png". */
export function sheetByName(name: string): SheetInfo {
  const info = ALL_SHEETS.find((s) => base(s.url) === name);
  if (!info) throw new Error(`no sheet ${name}`);
  return info;
}

export function sheetByFile(file: string): SheetInfo {
  const info = ALL_SHEETS.find((s) => fileName(s) === file);
  if (!info) throw new Error(`no sheet file ${file}`);
  return info;
}

/** The SVG of a whole sheet; each frame is clipped to its own cell so nothing bleeds across. */
export function sheetSvg(info: SheetInfo, scale = RES_SCALE): string {
  const art = ART[base(info.url)];
  if (!art) throw new Error(`no art for ${info.url}`);
  const { width, height } = sheetSize(info);
  const frames: string[] = [];
  for (let f = 0; f < info.frames; f++) {
    const at = frameOrigin(info, f)!;
    const clip = `cell${f}`;
    frames.push(
      el('clipPath', { id: clip }, rect(0, 0, info.frameWidth, info.frameHeight, 0)),
      g({ transform: translate(at.x, at.y) }, g({ 'clip-path': `url(#${clip})` }, art(f))),
    );
  }
  return svgDoc(width, height, scale, frames.join(''));
}

/** The pixels a sheet's file holds, before encoding. */
export function drawPicture(file: string) {
  const px = rasterize(sheetSvg(sheetByFile(file)));
  return file.endsWith('.jpg') ? Promise.resolve(px) : toPalette(px);
}

export async function renderPicture(file: string): Promise<Buffer> {
  const px = await drawPicture(file);
  return file.endsWith('.jpg') ? toJpeg(px, 88) : toWebp(px);
}

export const PICTURE_FILES: readonly string[] = ALL_SHEETS.map(fileName);
