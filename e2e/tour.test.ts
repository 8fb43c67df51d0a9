// Photographs every screen at a phone's and a desktop's size (into e2e/artifacts/tour/), so a
// person can look at each one: nothing cramped, clipped, blurred or hard to read.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, PHONE } from './browser';
import { CHAPTERS, photograph, visitLoading, walkChapter } from './screen_tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each<Device>([PHONE, DESKTOP])('the screens on a $name', (device) => {
  it('loading', async () => {
    await visitLoading(browser, inject('baseUrl'), device, (game, stop) => photograph(game, stop, device));
  });

  it.each(CHAPTERS.map((c) => [c.name, c] as const))('%s', async (_name, chapter) => {
    await walkChapter(browser, inject('baseUrl'), device, chapter, (game, stop) =>
      photograph(game, stop, device),
    );
  });
});
