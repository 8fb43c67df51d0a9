// The game kept by its offline worker: it plays with no network after one visit, and a new build
// opens whole on the visit after it was installed.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DIST, startServer } from '../tools/serve.mjs';
import { DESKTOP, launchBrowser, openGame, PHONE, screenText, waitForTitle } from './browser';
import { cardsOnScreen, REFUSED } from './screen_tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LARGE_PRINT = 'drovetail/res/cards_large_print_spritesheet.webp';
const CARD = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of (Clubs|Spades|Hearts|Diamonds)/;

/** The states of the worker in charge and of one waiting to take over, as the page sees them. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: registration?.active?.state ?? null, waiting: registration?.waiting?.state ?? null };
  });

/** Waits until the worker has kept the whole game and is the one in charge. */
async function workerActive(page: Page): Promise<void> {
  await expect.poll(async () => (await workers(page)).active, { timeout: 20_000 }).toBe('activated');
}

/** The builds the worker keeps, each with the files it holds (paths from the page's folder). */
/** The builds' caches, by name only. */
function buildNames(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('drovetail-build-')),
  );
}

function keptBuilds(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      if (!name.startsWith('drovetail-build-')) continue;
      // Opening a cache creates it: one the worker removed since the list was taken is not
      // opened, so the look does not bring back an empty copy of an old build.
      if (!(await caches.has(name))) continue;
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => new URL(r.url).pathname.slice(1)).sort();
    }
    return out;
  });
}

describe.each([PHONE, DESKTOP])('offline on a $name', (device) => {
  it('after one visit, a reload with no network shows the title and deals a hand in large print', async () => {
    const game = await openGame(browser, inject('baseUrl'), device);
    const { page, context } = game;
    try {
      const origin = new URL(inject('baseUrl')).origin;
      const asked = new Set<string>();
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === origin) asked.add(url.pathname.slice(1) || 'index.html');
      });
      await page.reload();
      await waitForTitle(page);
      await workerActive(page);
      // Everything the page asks for is kept, in one build; so are the large-print faces, which
      // the page only asks for once the option is on.
      const builds = Object.values(await keptBuilds(page));
      expect(builds).toHaveLength(1);
      expect([...asked].filter((f) => !builds[0]?.includes(f))).toEqual([]);
      expect(asked).not.toContain(LARGE_PRINT);
      expect(builds[0]).toContain(LARGE_PRINT);
      expect([...asked].filter((f) => /how_to_play|tournament/.test(f))).toEqual([]);

      // With no network and large print on, the hand is dealt in large print.
      await page.evaluate(() => {
        localStorage.setItem(
          'drovetail.saveVars',
          JSON.stringify({ menuOptions: { largePrintCards: true } }),
        );
      });
      await context.setOffline(true);
      const fromNetwork: string[] = [];
      page.on('response', (r) => {
        if (!r.fromServiceWorker()) fromNetwork.push(r.url());
      });
      await page.reload();
      await waitForTitle(page);
      // The rules' and the tournament's code, which no page had asked for, is kept too.
      const lazy: [string, string][] = [
        ['How to play', 'The trump'],
        ['Tournament', 'A tournament is a 10 handed game'],
      ];
      for (const [name, shows] of lazy) {
        await page.getByRole('button', { name, exact: true }).click();
        await expect.poll(() => screenText(page), { timeout: 10_000 }).toContain(shows);
        await page.keyboard.press('Escape');
        await waitForTitle(page);
      }
      await page.getByRole('button', { name: 'Start/Resume', exact: true }).click();
      await expect
        .poll(() => page.getByRole('button', { name: CARD }).count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      const faces = await page
        .getByRole('button', { name: CARD })
        .evaluateAll((cards) => cards.map((c) => getComputedStyle(c).backgroundImage));
      expect(
        faces.every((f) => f.includes(LARGE_PRINT)),
        faces.join(', '),
      ).toBe(true);
      expect(fromNetwork).toEqual([]);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

describe('the expert seats offline', () => {
  const EXPERT = /^assets\/expert_(entry|table)-[\w-]+\.js$/;
  // The browser's offline switch leaves the offline worker's own requests alone: the server
  // goes away instead.
  let server: Server;
  let url: string;
  beforeEach(async () => {
    ({ server, url } = await startServer({ port: 0 }));
  });
  const goOffline = () => {
    server.closeAllConnections();
    server.close();
  };
  afterEach(goOffline);

  const expertsOn = (page: Page) =>
    page.evaluate(() => {
      localStorage.setItem('drovetail.saveVars', JSON.stringify({ menuOptions: { expertOpponents: true } }));
    });
  /** The expert files the worker keeps in its one build. */
  const keptExpert = async (page: Page) =>
    Object.values(await keptBuilds(page))
      .flat()
      .filter((f) => EXPERT.test(f));
  /** Counts from now on the questions the page puts to its workers. */
  const countQuestions = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { asked: number };
      w.asked = 0;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        w.asked++;
        return (post as (...a: unknown[]) => void).apply(this, args);
      } as typeof post;
    });
  const questions = (page: Page) => page.evaluate(() => (window as unknown as { asked: number }).asked);
  /** Starts a hand, passes the blind, and waits for the player's first card: the other seats have decided by then. */
  async function playUntilAsked(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Start/Resume', exact: true }).click();
    for (let i = 0; i < 300; i++) {
      const text = await page.locator('.dt-stage').innerText();
      if (text.includes('Your turn')) return;
      if (text.includes('Would you like to pick?')) {
        await page
          .getByRole('button', { name: 'Pass', exact: true })
          .click({ force: true, timeout: 1000 })
          .catch(() => {});
      }
      await page.waitForTimeout(100);
    }
    throw new Error('the player was never asked for a card');
  }

  it('are not fetched at install, are kept once loaded, and then play from the worker with no network', async () => {
    const game = await openGame(browser, url, PHONE);
    const { page } = game;
    try {
      await workerActive(page);
      expect(await keptExpert(page)).toEqual([]);
      await expertsOn(page);
      await page.reload();
      await waitForTitle(page);
      await playUntilAsked(page);
      // The table side loads with the first decision and the worker with the first question.
      await expect.poll(() => keptExpert(page), { timeout: 20_000 }).toHaveLength(2);

      // With the server gone, a new visit gets them from the worker.
      const kept = await keptExpert(page);
      goOffline();
      await page.reload();
      await waitForTitle(page);
      const sizes = await page.evaluate(
        (files) => Promise.all(files.map(async (f) => (await (await fetch(f)).arrayBuffer()).byteLength)),
        kept,
      );
      expect(
        sizes.every((n) => n > 1000),
        String(sizes),
      ).toBe(true);
      // And the seats think in the worker again, the rules it imports coming from the page's build:
      // a worker that could not load would say so on the console.
      await countQuestions(page);
      await playUntilAsked(page);
      // The hand resumes at the player's turn: play on until a seat after the player thinks.
      const stage = page.locator('.dt-stage');
      for (let i = 0; i < 300 && (await questions(page)) === 0; i++) {
        const text = await stage.innerText();
        // A refused card says why in place of "Your turn": the turn is still the player's.
        const yourTurn = (t: string) => t.includes('Your turn') || REFUSED.test(t);
        if (yourTurn(text)) {
          for (const card of (await cardsOnScreen(page)).filter((c) => c.y >= 290)) {
            await page.getByRole('button', { name: card.name, exact: true }).click({ force: true });
            const now = await stage.innerText();
            if (!now.includes('Your turn') && !REFUSED.test(now)) break;
          }
        } else if (/Picking team's score|did not take a trick|scored -?\d+ points/.test(text)) {
          // The hand ended before the table side had loaded: the seats think in the next one.
          await page.getByRole('button', { name: 'Yes', exact: true }).click({ force: true });
        } else if (text.includes('Would you like to pick?')) {
          await page.getByRole('button', { name: 'Pass', exact: true }).click({ force: true });
        } else if (/Tap for next trick|Tap to see score/.test(text)) {
          const box = await stage.boundingBox();
          const scale = (box?.width ?? 320) / 320;
          await stage.click({ position: { x: 160 * scale, y: 176 * scale } });
        }
        await page.waitForTimeout(100);
      }
      expect(
        await questions(page),
        `no question went to the worker; the screen: ${await stage.innerText()}; the page: ${game.problems.join('; ')}`,
      ).toBeGreaterThan(0);
      game.expectClean();
    } finally {
      await game.close();
    }
  });

  it('switched on for the first time with no network, leave the seats to the rules, logged', async () => {
    const game = await openGame(browser, `${url}?log`, PHONE);
    const { page } = game;
    try {
      await workerActive(page);
      goOffline();
      await expertsOn(page);
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.reload();
      await waitForTitle(page);
      await playUntilAsked(page);
      await expect
        .poll(() => lines.filter((l) => l.includes('could not load')), { timeout: 20_000 })
        .toHaveLength(1);
      // The only faults are the expert files the network could not bring.
      expect(game.problems.filter((p) => !/expert_|Failed to load resource/.test(p))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

it('is installable: the browser finds no fault in its manifest, icons or worker', async () => {
  const game = await openGame(browser, inject('baseUrl'), PHONE);
  const { page, context } = game;
  try {
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
    expect(manifest).toMatchObject({
      name: 'Drovetail',
      short_name: 'Drovetail',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1f5e3b',
      background_color: '#1f5e3b',
    });
    // Each icon is there at the size it claims, and one of them may be cut to any shape.
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => i.purpose)).toContain('maskable');
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
    game.expectClean();
  } finally {
    await game.close();
  }
});

describe('a new build', () => {
  let root: string;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    root = join(mkdtempSync(join(tmpdir(), 'drovetail-update-')), 'dist');
    cpSync(DIST, root, { recursive: true });
    ({ server, url } = await startServer({ port: 0, root }));
  });
  afterAll(() => {
    server?.closeAllConnections();
    server?.close();
    if (root) rmSync(join(root, '..'), { recursive: true, force: true });
  });

  const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

  /**
   * Deploys the next build over the served one: a changed page, a changed picture under the
   * same name, and a worker whose file list says so.
   */
  function deployNextBuild(): Buffer {
    const page = readFileSync(join(root, 'index.html'), 'utf8').replace(
      '<title>',
      '<meta name="drovetail-build" content="next" />\n    <title>',
    );
    writeFileSync(join(root, 'index.html'), page);
    const picture = readFileSync(join(root, 'drovetail/res/dealer_icon.webp'));
    writeFileSync(join(root, 'drovetail/res/card_back.webp'), picture);
    let worker = readFileSync(join(root, 'sw.js'), 'utf8');
    const revise = (file: string, revision: string) => {
      const entry = new RegExp(`"revision":"[0-9a-f]+","url":"${file.replace(/[.]/g, '\\.')}"`);
      expect(worker, `${file} is not on the worker's list`).toMatch(entry);
      worker = worker.replace(entry, `"revision":"${revision}","url":"${file}"`);
    };
    revise('index.html', md5(page));
    revise('drovetail/res/card_back.webp', md5(picture));
    writeFileSync(join(root, 'sw.js'), worker);
    return picture;
  }

  const build = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="drovetail-build"]')?.getAttribute('content') ?? 'first',
    );

  /** The picture as the page gets it now (through the worker, when it is in charge). */
  const cardBack = (page: Page) =>
    page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('drovetail/res/card_back.webp')).arrayBuffer());
      return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    });

  it('is installed during one visit, opens whole on the next, and leaves no old build behind', async () => {
    const game = await openGame(browser, url, DESKTOP);
    const { page } = game;
    try {
      await workerActive(page);
      await page.reload();
      await waitForTitle(page);
      const first = await cardBack(page);

      const next = deployNextBuild().toString('hex');
      // The visit that finds the new build plays on with the one it opened, even once the new
      // one is kept whole.
      await page.reload();
      await waitForTitle(page);
      await expect.poll(async () => (await workers(page)).waiting, { timeout: 20_000 }).toBe('installed');
      expect(await build(page)).toBe('first');
      expect(await cardBack(page)).toBe(first);

      // The next visit opens the new build, all of it, and its worker takes over.
      await page.reload();
      await waitForTitle(page);
      expect(await build(page)).toBe('next');
      expect(await cardBack(page)).toBe(next);
      // Counted by name: opening a cache the new worker is removing would bring it back.
      await expect.poll(() => buildNames(page), { timeout: 20_000 }).toHaveLength(1);
      await page.reload();
      await waitForTitle(page);
      expect(await build(page)).toBe('next');
      expect(await cardBack(page)).toBe(next);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
