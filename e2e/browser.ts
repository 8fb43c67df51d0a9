// A real headless Chromium for the browser tests, found on this machine: nothing is downloaded.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { expect } from 'vitest';

const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// The first two would switch off the very policy the tests check; a single-process browser
// dies when a test closes its context.
const UNWANTED_FLAGS = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--single-process',
]);

interface Candidate {
  from: string;
  executablePath: string;
  args: string[];
}

function onPath(names: readonly string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  return null;
}

async function candidates(problems: string[]): Promise<Candidate[]> {
  const found: Candidate[] = [];
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) found.push({ from: 'CHROMIUM_PATH', executablePath: fromEnv, args: [] });
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    found.push({
      from: '@sparticuz/chromium',
      executablePath: await packaged.executablePath(),
      args: packaged.args.filter((a) => !UNWANTED_FLAGS.has(a)),
    });
  } catch (e) {
    problems.push(`@sparticuz/chromium: ${e instanceof Error ? e.message : String(e)}`);
  }
  const system = onPath(['chromium', 'chromium-browser']);
  if (system) found.push({ from: 'PATH', executablePath: system, args: ['--no-sandbox'] });
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const problems: string[] = [];
  for (const c of await candidates(problems)) {
    try {
      return await chromium.launch({
        executablePath: c.executablePath,
        args: [...c.args, ...QUIET_FLAGS],
        headless: true,
      });
    } catch (e) {
      problems.push(`${c.from} (${c.executablePath}): ${e instanceof Error ? e.message.split('\n')[0] : e}`);
    }
  }
  throw new Error(
    'No Chromium could be started for the browser tests. Set CHROMIUM_PATH to a Chromium binary, ' +
      'or run npm install so @sparticuz/chromium is present, or apt-get install chromium.\n' +
      problems.join('\n'),
  );
}

export interface Device {
  name: string;
  viewport: { width: number; height: number };
  userAgent?: string;
  isMobile?: boolean;
  hasTouch?: boolean;
  /** The stage scale start-up must choose for this window. */
  scale: number;
  desktop: boolean;
}

export const PHONE: Device = {
  name: 'phone',
  viewport: { width: 360, height: 640 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/147.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
  scale: 1.125,
  desktop: false,
};

export const DESKTOP: Device = {
  name: 'desktop',
  viewport: { width: 1280, height: 800 },
  scale: 800 / 460,
  desktop: true,
};

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url));

export interface Game {
  page: Page;
  context: BrowserContext;
  /** Page errors, console errors, policy violations and failed requests, as they came. */
  problems: string[];
  screenshot(name: string): Promise<void>;
  /** Fails the test on anything in `problems`. */
  expectClean(): void;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Runs before the page is loaded (e.g. to hold the pictures back). */
  before?: (page: Page) => Promise<unknown>;
  /** Wait for the title screen (default). */
  waitForTitle?: boolean;
}

/** Opens the game in a fresh browser context, as a person with this device would. */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  device: Device,
  opts: OpenOptions = {},
): Promise<Game> {
  const context = await browser.newContext({
    viewport: device.viewport,
    ...(device.userAgent ? { userAgent: device.userAgent } : {}),
    isMobile: device.isMobile ?? false,
    hasTouch: device.hasTouch ?? false,
    deviceScaleFactor: device.isMobile ? 2 : 1,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('requestfailed', (req) => {
    // Requests held back and then aborted by a test's route are the test's doing.
    if (req.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`request failed: ${req.url()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  // Report every policy violation, whatever the browser itself logs about it.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  await opts.before?.(page);
  // Not "load": a test may be holding the pictures back, and they count towards it.
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  if (opts.waitForTitle ?? true) await waitForTitle(page);

  return {
    page,
    context,
    problems,
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${name}-${device.name}.png`) });
    },
    expectClean() {
      expect(problems, 'the page reported problems').toEqual([]);
    },
    close: () => context.close(),
  };
}

export async function waitForTitle(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start/Resume' }).waitFor({ state: 'visible', timeout: 20_000 });
}

/** The stage's scale as the page shows it: its drawn width over the 320 logical units. */
export async function stageScale(page: Page): Promise<number> {
  const box = await page.locator('.dt-stage').boundingBox();
  if (!box) throw new Error('no stage on the page');
  return box.width / 320;
}

/** The text the screen shows, line breaks as they are drawn. */
export async function screenText(page: Page): Promise<string> {
  return page.locator('.dt-stage').innerText();
}

/** The name of the focused control, or what has focus when it is not a control. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return '';
    return el.getAttribute('aria-label') ?? (el.classList.contains('dt-stage') ? '(stage)' : el.tagName);
  });
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The felt's grain is a picture, which the audit cannot see behind text. For the audit it is
 * painted flat in its lighter grain (lighter than 99 pixels in 100 of it), so light text is
 * measured against the worst the felt offers.
 */
const FELT_LIGHT = '#266441';

interface Audit {
  violations: string[];
}

/** Runs axe-core over the page; the test's clock is moved on in small steps while it works. */
export async function axeViolations(page: Page): Promise<string[]> {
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
