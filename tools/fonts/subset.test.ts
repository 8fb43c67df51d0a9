import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outFile, SHOWN, subset, WEIGHTS } from './subset';

/** Characters the game shows that Inter does not have: the browser draws them from a system font. */
const NOT_IN_INTER = new Set(['\u2261']);

/** Every character of the game's code, escapes (\u2261) read as the character they stand for. */
function gameCharacters(): Set<string> {
  const src = join(import.meta.dirname, '..', '..', 'src');
  const found = new Set<string>();
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const text = readFileSync(join(src, file), 'utf8').replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
    for (const ch of text) if (ch >= ' ') found.add(ch);
  }
  return found;
}

describe('the page fonts', () => {
  it.each(WEIGHTS)('weight %i comes out byte for byte as committed', async (weight) => {
    expect((await subset(weight)).equals(readFileSync(outFile(weight))), 'stale: run npm run fonts').toBe(
      true,
    );
  });

  it('hold every character the game shows', () => {
    const missing = [...gameCharacters()].filter((ch) => !SHOWN.includes(ch) && !NOT_IN_INTER.has(ch));
    expect(missing.map((ch) => `U+${ch.codePointAt(0)!.toString(16).padStart(4, '0')} ${ch}`)).toEqual([]);
  });
});
