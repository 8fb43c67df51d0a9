// Draws every picture of the game into drovetail/res/. Same input, same bytes: run it after any
// change to the art and commit the results together.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RES_DIR } from '../../src/platform/sheets';
import { APP_ICONS, renderAppIcon } from './app_icons';
import { PICTURE_FILES, renderPicture } from './pictures';

const root = join(import.meta.dirname, '..', '..');
const out = join(root, RES_DIR);
mkdirSync(out, { recursive: true });
let total = 0;
for (const file of PICTURE_FILES) {
  const bytes = await renderPicture(file);
  writeFileSync(join(out, file), bytes);
  total += bytes.length;
  console.log(`${file.padEnd(36)} ${String(bytes.length).padStart(8)} bytes`);
}
mkdirSync(join(out, 'icons'), { recursive: true });
for (const icon of APP_ICONS) {
  const bytes = await renderAppIcon(icon);
  writeFileSync(join(out, 'icons', icon.file), bytes);
  total += bytes.length;
  console.log(`${`icons/${icon.file}`.padEnd(36)} ${String(bytes.length).padStart(8)} bytes`);
}
console.log(`${'total'.padEnd(36)} ${String(total).padStart(8)} bytes`);
