// Lighthouse on the built game, in the Chromium the browser tests use, on its mobile preset (and
// the desktop one for comparison). `npm run audit` runs it; it is not part of `npm test`.
// Prints the scores and every audit that fell short, writes the full reports next to the build
// they judge (dist/audit/), and fails when a score is under its mark.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';

const MARKS: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100 };
const REPORTS = join(import.meta.dirname, '..', 'dist', 'audit');

/** A port nobody listens on just now, for the browser's debugging protocol. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The browser tests' Chromium: CHROMIUM_PATH, else the one the npm package brings. */
async function chromiumBinary(): Promise<{ executablePath: string; args: string[] }> {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, args: [] };
  const { default: packaged } = await import('@sparticuz/chromium');
  const unwanted = new Set([
    '--single-process',
    '--disable-web-security',
    '--allow-running-insecure-content',
  ]);
  return {
    executablePath: await packaged.executablePath(),
    args: packaged.args.filter((a) => !unwanted.has(a)),
  };
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
}

interface Category {
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

async function main(): Promise<void> {
  const { server, url } = await startServer({ port: 0, host: '127.0.0.1' });
  const port = await freePort();
  const { executablePath, args } = await chromiumBinary();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...args, `--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
  });
  mkdirSync(REPORTS, { recursive: true });
  const shortfalls: string[] = [];
  try {
    for (const [preset, config] of [
      ['mobile', undefined],
      ['desktop', desktopConfig],
    ] as const) {
      const result = await lighthouse(
        url,
        { port, logLevel: 'error', output: 'html', onlyCategories: Object.keys(MARKS) },
        config,
      );
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      writeFileSync(join(REPORTS, `lighthouse-${preset}.html`), String(result.report));
      const categories = lhr.categories as Record<string, Category>;
      const audits = lhr.audits as Record<string, Audit>;
      console.log(`\n${preset} (Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent})`);
      for (const [id, category] of Object.entries(categories)) {
        const score = Math.round((category.score ?? 0) * 100);
        const mark = MARKS[id] ?? 0;
        console.log(`  ${category.title.padEnd(16)} ${String(score).padStart(3)}  (mark ${mark})`);
        // The mobile preset is the one held to the marks.
        if (preset === 'mobile' && score < mark)
          shortfalls.push(`${preset} ${category.title} ${score} < ${mark}`);
        for (const ref of category.auditRefs) {
          const audit = audits[ref.id];
          if (!audit || audit.score === null || audit.score >= 1) continue;
          if (!['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)) continue;
          const value = audit.displayValue ? ` (${audit.displayValue})` : '';
          console.log(
            `      ${Math.round(audit.score * 100)}  ${audit.title}${value} [${audit.id}, weight ${ref.weight}]`,
          );
        }
      }
      const metrics = [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ];
      console.log(`  ${metrics.map((m) => `${audits[m]?.title}: ${audits[m]?.displayValue}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
  console.log(`\nFull reports: ${REPORTS}/lighthouse-{mobile,desktop}.html`);
  if (shortfalls.length) {
    console.error(`Under the mark: ${shortfalls.join('; ')}`);
    process.exit(1);
  }
}

await main();
