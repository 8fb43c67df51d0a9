// Expert opponents in a real browser: the option on its screen (looked at, and audited), and a
// whole hand with experts on and hints shown, the seats thinking in the worker while the frame
// tick stays short.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { axeViolations, DESKTOP, type Device, launchBrowser, openGame, PHONE, screenText } from './browser';
import { button, cardsOnScreen, press, REFUSED, settle, tapTable } from './screen_tour';

/**
 * Checks the expert option twice: first as a switch that must be visible, accessible and saved,
 * then in play with the option already stored. For the play test, `watch` instruments the page
 * before the game loads, counting messages to workers and timing interval callbacks. The test then
 * loops, reading the screen text to choose each move until a score appears, and finally pulls the
 * counters out of the page to judge them.
 */
const TICK_P99_MS = 2;
/**
 * Any one of three wordings ends the hand, and a score may be negative.
 */
const SCORE_SCREEN = /Picking team's score|did not take a trick|scored -?\d+ points/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const report = (line: string) => console.log(`figure: ${line}`);

/** Counts the questions the page puts to its workers, and times every frame tick. */
async function watch(page: Page): Promise<void> {
  // The page's own clock, read before the test clock replaces it; the timer wrapped after.
  await page.addInitScript(() => {
    // Bound because `now` must be called on its own performance object.
    (window as unknown as { realNow: () => number }).realNow = performance.now.bind(performance);
  });
  // The wrapper below therefore wraps the test clock's interval: ticks fire in test time, but
  // their length is measured in real time.
  await page.clock.install();
  await page.addInitScript(() => {
    const realNow = (window as unknown as { realNow: () => number }).realNow;
    const w = window as unknown as { asked: number; ticks: number[] };
    w.asked = 0;
    w.ticks = [];
    const post = Worker.prototype.postMessage;
    // A plain function, not an arrow, so that `this` is the worker the message was meant for.
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      w.asked++;
      return (post as (...a: unknown[]) => void).apply(this, args);
    } as typeof post;
    const interval = window.setInterval.bind(window);
    // Only function handlers are timed; a string handler passes through unchanged.
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      typeof fn === 'function'
        ? interval(
            () => {
              const t0 = realNow();
              try {
                (fn as () => void)();
              } finally {
                // In `finally`, so a tick that throws is still timed and its error still reaches
                // the page.
                w.ticks.push(realNow() - t0);
              }
            },
            ms,
            ...rest,
          )
        : interval(fn, ms, ...rest)) as typeof window.setInterval;
  });
}

describe.each<Device>([PHONE, DESKTOP])('the expert option on a $name', (device) => {
  it('shows on the gameplay options, switches on, and passes the audit', async () => {
    const game = await openGame(browser, inject('baseUrl'), device, {
      // `axeViolations` steps this clock while it waits, so the clock is installed before the page
      // loads.
      before: (page) => page.clock.install(),
    });
    const { page } = game;
    try {
      await press(page, button(page, 'Options'));
      await press(page, button(page, 'Gameplay'));
      const toggle = page.getByRole('switch', { name: 'Expert opponents' });
      await expect.poll(() => toggle.count()).toBe(1);
      const box = await toggle.boundingBox();
      const viewport = page.viewportSize();
      // A missing box or viewport makes the expression null, which also fails. On the phone the
      // switch's bottom edge may lie no lower than 640.
      expect(box && viewport && box.y + box.height <= viewport.height, 'the switch is on screen').toBe(true);
      await toggle.click();
      await settle(page);
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await game.screenshot('expert-options');
      expect(await axeViolations(page)).toEqual([]);
      // The switch's look is not enough: the choice must also have reached the saved game.
      const saved = await page.evaluate(() => localStorage.getItem('drovetail.saveVars') ?? '');
      expect(JSON.parse(saved).menuOptions.expertOpponents).toBe(true);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});

describe('a hand with experts on', () => {
  it('plays to its score screen through the worker, the frame tick within 2 ms at the 99th percentile', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, {
      before: async (page) => {
        await watch(page);
        // Written before the game's scripts run, so the game finds both options already on when it
        // starts.
        await page.addInitScript(() => {
          localStorage.setItem(
            'drovetail.saveVars',
            JSON.stringify({ menuOptions: { expertOpponents: true, enableHints: true } }),
          );
        });
      },
    });
    const { page } = game;
    try {
      await press(page, button(page, 'Start/Resume'));
      let text = '';
      let hints = 0;
      // Each pass reads the screen afresh and makes at most one kind of move. If 2000 passes are
      // not enough, the check after the loop fails and shows the last text.
      for (let i = 0; i < 2000; i++) {
        text = await screenText(page);
        if (SCORE_SCREEN.test(text)) break;
        if (text.includes('Would you like to pick?')) {
          await press(page, button(page, 'Pass'));
        } else if (text.includes('Your turn') || REFUSED.test(text)) {
          // Counts turns seen with a hint on screen, so a refusal that brings the same hint back
          // counts again.
          if (text.includes('Hint: Play')) hints++;
          // The human's row lies at 290 or lower on the stage; cards above it belong to the table.
          const hand = (await cardsOnScreen(page)).filter((c) => c.y >= 290);
          // Which cards are legal is not worked out here: each is tried in turn, and a refused one
          // stays where it was.
          for (const card of hand) {
            await press(page, button(page, card.name));
            const now = (await cardsOnScreen(page)).find((c) => c.name === card.name);
            // A card that has vanished or risen from its starting height was played, so the rest
            // of the row is left alone.
            if (!now || now.y < card.y) break;
          }
        } else if (/Tap for next trick|Tap to see score/.test(text)) {
          await tapTable(page);
        } else {
          // Slightly more than the table's half-second step, so a pass moves play on by about one
          // step.
          await page.clock.runFor(550);
          // The worker thinks in real time, whatever the page's clock says.
          await page.waitForTimeout(20);
        }
      }
      expect(text).toMatch(SCORE_SCREEN);
      const { asked, ticks } = await page.evaluate(() => {
        const w = window as unknown as { asked: number; ticks: number[] };
        return { asked: w.asked, ticks: [...w.ticks] };
      });
      // Compared as numbers, since the default sort compares text and would put 10 before 9.
      const sorted = [...ticks].sort((a, b) => a - b);
      // With 1000 ticks this takes index 990, leaving nine values after it. With no ticks it is
      // NaN, which fails the limit below.
      const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? Number.NaN;
      report(
        `experts on: ${asked} questions to the worker, ${hints} hints; frame ticks ${ticks.length}: p50 ${(sorted[Math.floor(sorted.length / 2)] ?? 0).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} ms`,
      );
      // Guards the timing result: short ticks would prove little if the worker had hardly been
      // asked.
      expect(asked, 'no question went to the worker').toBeGreaterThan(10);
      expect(hints).toBeGreaterThan(0);
      expect(p99).toBeLessThanOrEqual(TICK_P99_MS);
      game.expectClean();
    } finally {
      await game.close();
    }
  });
});
