// The stage follows the window: a phone turned mid-hand, or a desktop window resized, lays the
// screen out again at once, with every card in sight and the hand going on.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Device, launchBrowser, PHONE, screenText, stageScale } from './browser';
import {
  cardsOnScreen,
  openPrepared,
  playHand,
  type ShownCard,
  settle,
  type TablePhase,
} from './screen_tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const CARD = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of /;

/** The stage, the cards and the named controls that lie partly outside the window. */
async function outsideWindow(page: Page, controls: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ card, controls }) => {
      const w = window.innerWidth;
      const h = window.innerHeight;
      const re = new RegExp(card);
      const out: string[] = [];
      const stage = document.querySelector('.dt-stage');
      const shown = [...document.querySelectorAll('.dt-stage [role][aria-label]')].filter((el) => {
        const name = el.getAttribute('aria-label') ?? '';
        return (
          (re.test(name) || controls.includes(name)) &&
          el.closest('[aria-hidden="true"]') === null &&
          el.getClientRects().length > 0
        );
      });
      for (const el of stage ? [stage, ...shown] : shown) {
        const r = el.getBoundingClientRect();
        if (r.left < -0.5 || r.top < -0.5 || r.right > w + 0.5 || r.bottom > h + 0.5) {
          const name = el.getAttribute('aria-label') ?? 'the stage';
          const box = [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
          out.push(`${name} at ${box}`);
        }
      }
      return out;
    },
    { card: CARD.source, controls },
  );
}

/** Resizes the window and waits for the stage to take the scale it must take there. */
async function resizeTo(page: Page, size: { width: number; height: number }, scale: number): Promise<void> {
  await page.setViewportSize(size);
  // The browser reports the new size at its next rendering step, in real time.
  await expect
    .poll(async () => {
      await settle(page, 50);
      return stageScale(page);
    })
    .toBeCloseTo(scale, 3);
}

const turned = (size: { width: number; height: number }) => ({ width: size.height, height: size.width });

describe.each<[Device, { width: number; height: number }, number]>([
  // device, the window it turns or is resized to, the stage scale expected there
  [PHONE, turned(PHONE.viewport), 360 / 460],
  [DESKTOP, { width: 700, height: 1000 }, 2],
])('on a $name', (device, other, otherScale) => {
  it(`a turn to ${other.width} x ${other.height} mid-trick keeps every card in sight and the hand going on`, async () => {
    const game = await openPrepared(browser, inject('baseUrl'), device, { seed: 9, dealer: 0 });
    const { page } = game;
    const handBefore: ShownCard[] = [];
    const visit = async (phase: TablePhase) => {
      if (phase === 'your-turn-in-trick') {
        handBefore.push(...(await cardsOnScreen(page)));
        await resizeTo(page, other, otherScale);
        expect(await outsideWindow(page)).toEqual([]);
        // The same cards where the table put them, the turn to play still yours.
        expect(await cardsOnScreen(page)).toEqual(handBefore);
        expect(await screenText(page)).toContain('Your turn');
        await game.screenshot('turned-mid-trick');
      } else if (phase === 'trick-won') {
        await resizeTo(page, device.viewport, device.scale);
        expect(await outsideWindow(page)).toEqual([]);
        await game.screenshot('turned-back');
      }
    };
    await button(page, 'Start/Resume').click();
    await settle(page, 120);
    const end = await playHand(page, { visit });
    expect(handBefore.length, 'the hand never reached a trick to follow').toBeGreaterThan(0);
    expect(end).toMatch(/game score is/);
    game.expectClean();
    await game.close();
  });

  it('an open dialog carries on through a resize', async () => {
    // The dealer sits just before you: the blind is offered to you first.
    const game = await openPrepared(browser, inject('baseUrl'), device, { seed: 9, dealer: 2 });
    const { page } = game;
    await button(page, 'Start/Resume').click();
    await expect
      .poll(async () => {
        await page.clock.runFor(300);
        return screenText(page);
      })
      .toContain('Would you like to pick?');
    await resizeTo(page, other, otherScale);
    expect(await outsideWindow(page, ['Pick', 'Pass'])).toEqual([]);
    await game.screenshot('turned-pick-dialog');
    await button(page, 'Pass').click();
    await settle(page, 120);
    expect(await screenText(page)).not.toContain('Would you like to pick?');
    game.expectClean();
    await game.close();
  });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
