// Every picture of the game, laid out exactly as the game cuts its sheets.
import { frameOrigin, RES_SCALE, SHEETS, type SheetInfo, sheetSize } from '../../src/platform/sheets';
import { cardAtFrame, cardBack, cardFace, largePrintFace } from './cards';
import { felt } from './felt';
import * as icons from './icons';
import { portrait } from './portraits';
import { toJpeg, toPng } from './render';
import { el, g, rect, svgDoc, translate } from './svg';

type FrameArt = (frame: number) => string;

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

export function fileName(info: SheetInfo): string {
  return info.url.slice(info.url.lastIndexOf('/') + 1);
}

export function sheetByFile(file: string): SheetInfo {
  const info = SHEETS.find((s) => fileName(s) === file);
  if (!info) throw new Error(`no sheet ${file}`);
  return info;
}

/** The SVG of a whole sheet; each frame is clipped to its own cell so nothing bleeds across. */
export function sheetSvg(info: SheetInfo, scale = RES_SCALE): string {
  const art = ART[fileName(info)];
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

export function renderPicture(file: string): Buffer {
  const info = sheetByFile(file);
  const svg = sheetSvg(info);
  return file.endsWith('.jpg') ? toJpeg(svg, 88) : toPng(svg);
}

export const PICTURE_FILES: readonly string[] = SHEETS.map(fileName);
