// The pick-or-pass question and the bury are kept for the game and filled again at each showing:
// shown again, they must look exactly as the first time, whatever the last showing left.
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, PHONE, screenText } from './browser';
import { button, CHAPTERS, press, stepUntil, tapCards, walkChapter } from './screen_tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const picked = CHAPTERS.find((c) => c.name === 'picked hand');
const shot = (page: Page) => page.screenshot({ animations: 'disabled' });

/**
 * The largest difference of any colour channel between two pictures of the same size. A busy
 * machine's rasterizer may put a pixel of an edge off by one level between two drawings of the
 * same screen; a thing shown otherwise moves many levels.
 */
async function largestDifference(a: Buffer, b: Buffer): Promise<number> {
  const [pa, pb] = await Promise.all([sharp(a).raw().toBuffer(), sharp(b).raw().toBuffer()]);
  if (pa.length !== pb.length) return 255;
  let most = 0;
  for (let i = 0; i < pa.length; i++) most = Math.max(most, Math.abs((pa[i] as number) - (pb[i] as number)));
  return most;
}

describe.each<Device>([PHONE, DESKTOP])('the picking dialogs shown again on a $name', (device) => {
  it('a back from a refused bury shows the question, then the bury, as they first stood', async () => {
    if (!picked) throw new Error('no picked hand in the tour');
    const shots: Record<string, Buffer> = {};
    await walkChapter(
      browser,
      inject('baseUrl'),
      device,
      {
        ...picked,
        name: 'picking again',
        stops: ['question', 'bury', 'question again', 'bury again'],
        walk: async ({ page }, visit) => {
          const keep = async (stop: string) => {
            await visit(stop);
            shots[stop] = await shot(page);
          };
          await press(page, button(page, 'Start/Resume'));
          await stepUntil(page, 'Would you like to pick?');
          await keep('question');
          await press(page, button(page, 'Pick'));
          await stepUntil(page, 'Select 2 cards to place in blind');
          await keep('bury');
          // Leave a mark and the refusal on it.
          await tapCards(page, ['King of Hearts']);
          await press(page, button(page, 'Call Suit'));
          await expect.poll(() => screenText(page)).toContain('You must select 2 cards');
          await page.goBack({ waitUntil: 'commit' });
          await stepUntil(page, 'Would you like to pick?');
          await keep('question again');
          await press(page, button(page, 'Pick'));
          await stepUntil(page, 'Select 2 cards to place in blind');
          await keep('bury again');
        },
      },
      async () => {},
    );
    const again = async (first: string) =>
      largestDifference(shots[first] as Buffer, shots[`${first} again`] as Buffer);
    expect(await again('question'), 'the question').toBeLessThanOrEqual(2);
    expect(await again('bury'), 'the bury').toBeLessThanOrEqual(2);
  });
});
