// Every screen, audited by axe-core in the page as a screen reader user would meet it; the
// table's lines read out through the polite region; no gliding for those who ask for less motion.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, type Game, launchBrowser, PHONE } from './browser';
import {
  button,
  CHAPTERS,
  type Chapter,
  openPrepared,
  press,
  REFUSED,
  settle,
  visitLoading,
  walkChapter,
} from './screen_tour';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The felt's grain is a picture, which the audit cannot see behind text. For the audit it is
 * painted flat in its lighter grain (lighter than 99 pixels in 100 of it), so light text is
 * measured against the worst the felt offers.
 */
const FELT_LIGHT = '#266441';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Audit {
  violations: string[];
}

/** Runs axe-core over the page; the test's clock is moved on in small steps while it works. */
async function audit(page: Page): Promise<string[]> {
  await page.evaluate((felt) => {
    for (const el of document.querySelectorAll<HTMLElement>('.dt-sprite')) {
      if (!el.style.backgroundImage.includes('felt.jpg')) continue;
      el.style.backgroundImage = 'none';
      el.style.backgroundColor = felt;
    }
  }, FELT_LIGHT);
  // Evaluated as a script, not added as a tag: the page's policy refuses inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  await page.evaluate(() => {
    const w = window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> }; audit?: Audit };
    delete w.audit;
    void w.axe.run(document, { resultTypes: ['violations'] }).then((r) => {
      const { violations } = r as {
        violations: { id: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[];
      };
      w.audit = {
        violations: violations.flatMap((v) =>
          v.nodes.map((n) => `${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
        ),
      };
    });
  });
  for (let i = 0; i < 5000; i++) {
    const done = await page.evaluate(() => (window as unknown as { audit?: Audit }).audit);
    if (done) return done.violations;
    await page.clock.runFor(1);
  }
  throw new Error('the audit never finished');
}

describe.each<Device>([PHONE, DESKTOP])('the accessibility audit on a $name', (device) => {
  const auditEach = async (chapterOrLoading: Chapter | null) => {
    const found: Record<string, string[]> = {};
    const visit = async (game: Game, stop: string) => {
      const violations = await audit(game.page);
      if (violations.length) found[stop] = violations;
    };
    if (chapterOrLoading) await walkChapter(browser, inject('baseUrl'), device, chapterOrLoading, visit);
    else await visitLoading(browser, inject('baseUrl'), device, visit);
    expect(found).toEqual({});
  };

  it('passes the loading screen', () => auditEach(null));

  it.each(CHAPTERS.map((c) => [c.name, c] as const))('passes every screen of: %s', (_name, chapter) =>
    auditEach(chapter),
  );
});

const PICKED_HAND = CHAPTERS.find((c) => c.name === 'picked hand') as Chapter;

describe('the polite region', () => {
  it("reads out the table's lines and the dialogs' errors as they change", async () => {
    let spoken: string[] = [];
    await walkChapter(
      browser,
      inject('baseUrl'),
      PHONE,
      {
        ...PICKED_HAND,
        before: (page) =>
          page.addInitScript(() => {
            const heard: string[] = [];
            (window as unknown as { heard: string[] }).heard = heard;
            new MutationObserver(() => {
              const text = document.querySelector('[aria-live="polite"]')?.textContent ?? '';
              if (text && text !== heard[heard.length - 1]) heard.push(text);
            }).observe(document, { subtree: true, childList: true, characterData: true });
          }),
      },
      async (game, stop) => {
        if (stop === 'score')
          spoken = await game.page.evaluate(() => (window as unknown as { heard: string[] }).heard);
      },
    );
    const heard = spoken.join('\n');
    for (const line of [
      'You must select 2 cards',
      'Select a card',
      /\b(Tovella|Brannic|Quorrel|Wrenna) lead\b/,
      /You lead|Your turn/,
      REFUSED,
      /(Your|\w+'s) trick for \d+/,
      'Tap for next trick',
      'Tap to see score',
    ]) {
      expect(heard, `${line} was never read out`).toMatch(line);
    }
  });
});

describe('less motion', () => {
  it('moves the slide menu without gliding when the system asks for less motion', async () => {
    const game = await openPrepared(browser, inject('baseUrl'), DESKTOP, null, (page) =>
      page.emulateMedia({ reducedMotion: 'reduce' }),
    );
    const { page } = game;
    try {
      const glides = new Set<string>();
      await press(page, button(page, 'Menu'));
      for (let i = 0; i < 12; i++) {
        const now = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.dt-node')]
            .map((el) => el.style.transition)
            .filter(Boolean),
        );
        for (const t of now) glides.add(t);
        await settle(page, 25);
      }
      expect([...glides]).toEqual([]);
      await button(page, 'Support').last().waitFor({ state: 'visible' });
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
