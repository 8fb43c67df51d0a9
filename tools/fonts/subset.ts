// Cuts the page's two Inter faces down to the characters the game shows, into
// src/platform/browser/fonts/. Same input, same bytes: run it after the game's texts gain a
// character, and commit the results.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

/** Printable ASCII, the no-break space the live region uses and the page arrows of How to play. */
export const SHOWN = `${Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('')}\u00a0\u2039\u203a`;

export const WEIGHTS = [400, 700] as const;

const require = createRequire(import.meta.url);
const source = (weight: number) =>
  require.resolve(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
export const OUT = join(import.meta.dirname, '..', '..', 'src', 'platform', 'browser', 'fonts');
export const outFile = (weight: number) => join(OUT, `inter-${weight}.woff2`);

export function subset(weight: number): Promise<Buffer> {
  return subsetFont(readFileSync(source(weight)), SHOWN, { targetFormat: 'woff2' });
}

if (process.argv[1] === import.meta.filename) {
  for (const weight of WEIGHTS) {
    const bytes = await subset(weight);
    writeFileSync(outFile(weight), bytes);
    console.log(`inter-${weight}.woff2 ${bytes.length} bytes`);
  }
}
