// Lays every committed picture out on the felt, at 1x and 2x, into e2e/artifacts/ for a look by eye.
// With --drawn it lays out the art as drawn, before encoding, to hold beside the committed files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ALL_SHEETS, frameOrigin, type SheetInfo, sheetSize } from '../../src/platform/sheets';
import { CARD_FRAMES, RANKS, SUITS } from './cards';
import { sheetByName, sheetSvg } from './pictures';
import { rasterize, toPng } from './render';
import { el, g, n, svgDoc } from './svg';

const root = join(import.meta.dirname, '..', '..');
const drawn = process.argv.includes('--drawn');
// The committed files as the game fetches them, handed to the SVG renderer as PNG, which it reads.
const uris = new Map<string, string>();
for (const info of ALL_SHEETS) {
  const png = drawn
    ? await toPng(rasterize(sheetSvg(info)))
    : await sharp(readFileSync(join(root, info.file)))
        .png()
        .toBuffer();
  uris.set(info.url.slice(info.url.lastIndexOf('/') + 1), `data:image/png;base64,${png.toString('base64')}`);
}
const uri = (name: string) => uris.get(name)!;

/** One frame of a sheet at (x, y), `scale` times its logical size. */
function frame(file: string, f: number, x: number, y: number, scale = 1, opacity = 1): string {
  const info: SheetInfo = sheetByName(file);
  const at = frameOrigin(info, f)!;
  const { width, height } = sheetSize(info);
  return el(
    'svg',
    {
      x,
      y,
      width: info.frameWidth * scale,
      height: info.frameHeight * scale,
      viewBox: `${at.x} ${at.y} ${info.frameWidth} ${info.frameHeight}`,
      opacity: opacity === 1 ? undefined : opacity,
    },
    el('image', { width, height, href: uri(file), 'xlink:href': uri(file) }),
  );
}

const W = 640;
const parts: string[] = [];
let y = 8;

// Card faces by suit and rank: if a frame number were wrong, a row would be out of order.
for (const [file, fw, fh] of [
  ['cards_spritesheet.png', 70, 97],
  ['cards_large_print_spritesheet.png', 65, 94],
] as const) {
  for (const suit of SUITS) {
    RANKS.forEach((rank, i) => {
      parts.push(frame(file, CARD_FRAMES[`${rank}${suit}`]!, 8 + i * (fw + 6), y));
    });
    y += fh + 6;
  }
  y += 6;
}

// A hand as the table shows it: overlapping, at 0.9.
const hand = ['QC', 'JD', 'AD', '10D', 'KD', 'AC', '10S', '9H', '7H', 'KS', '8C', 'QH'];
hand.forEach((name, i) => {
  parts.push(frame('cards_spritesheet.png', CARD_FRAMES[name]!, 8 + i * 24, y, 0.9));
});
hand.slice(0, 8).forEach((name, i) => {
  parts.push(frame('cards_large_print_spritesheet.png', CARD_FRAMES[name]!, 320 + i * 26, y, 0.9));
});
y += 100;

for (let f = 0; f < 8; f++) parts.push(frame('players.png', f, 8 + f * 78, y, 0.7));
y += 84;

let x = 8;
for (const file of [
  'yes_button.png',
  'no_button.png',
  'start_button.png',
  'tourn_button.png',
  'stats_button.png',
  'options_button.png',
]) {
  parts.push(frame(file, 0, x, y));
  x += sheetByName(file).frameWidth + 6;
}
y += 106;

x = 8;
const row: [string, number, number][] = [
  ['replay_button.png', 0, 1],
  ['winner.png', 0, 1],
  ['green_checkmark.png', 0, 1],
  ['dealer_icon.png', 0, 1],
  ['picker_icon.png', 0, 1],
  ['picker_icon.png', 0, 0.5],
  ['suit_icons.png', 0, 1],
  ['suit_icons.png', 1, 1],
  ['suit_icons.png', 2, 1],
  ['suit_icons.png', 3, 1],
  ['card_back.png', 0, 1],
];
for (const [file, f, op] of row) {
  parts.push(frame(file, f, x, y, 1, op));
  x += sheetByName(file).frameWidth + 8;
}
// The check mark over a card, as the dialogs show a chosen card.
parts.push(
  frame('cards_spritesheet.png', CARD_FRAMES.QS!, x, y),
  frame('green_checkmark.png', 0, x + 15, y + 25),
);
x += 78;
// Markers beside a portrait, as at the table.
parts.push(
  frame('players.png', 3, x, y, 0.8),
  frame('dealer_icon.png', 0, x + 62, y),
  frame('picker_icon.png', 0, x + 62, y + 28, 1, 0.5),
);
y += 96;

x = 8;
for (let f = 0; f < 4; f++) {
  parts.push(frame('toggle_button.png', f, x, y));
  x += 116;
}
y += 42;
for (let f = 0; f < 9; f++) parts.push(frame('segmented_control.png', f, 8 + f * 64, y));
y += 36;
// The number-of-players control as the options screen shows it: 5 | 4 | 3.
for (const [left, frames] of [
  [8, [0, 7, 2]],
  [200, [3, 4, 2]],
  [392, [3, 7, 8]],
] as const) {
  frames.forEach((f, i) => {
    parts.push(frame('segmented_control.png', f, left + i * 60, y));
  });
}
y += 38;
parts.push(frame('table_cell.png', 0, 20, y), frame('table_cell.png', 0, 320, y));
y += 68;

const H = y;
const felt = el(
  'pattern',
  { id: 'felt', patternUnits: 'userSpaceOnUse', width: 160, height: 160 },
  el('image', { width: 160, height: 160, href: uri('felt.jpg'), 'xlink:href': uri('felt.jpg') }),
);
const body = el('rect', { width: W, height: H, fill: 'url(#felt)' }) + g({}, ...parts);
const out = join(root, 'e2e', 'artifacts');
mkdirSync(out, { recursive: true });
for (const scale of [1, 2]) {
  const file = join(out, `contact_sheet${drawn ? '_drawn' : ''}_${scale}x.png`);
  writeFileSync(file, await toPng(rasterize(svgDoc(W, H, scale, body, felt))));
  console.log(`${file} (${n(W * scale)} x ${n(H * scale)})`);
}
