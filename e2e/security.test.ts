// Hostile saved records in real storage, and the page's policy at work: nothing in a record runs,
// renders as markup or reaches a prototype, and the page refuses code from anywhere but its files.
import type { Browser, Dialog, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP, type Game, launchBrowser, openGame } from './browser';

const SAVE_KEY = 'drovetail.saveVars';
const STATS_KEY = 'drovetail.gameStats';

let browser: Browser;
// One browser serves every test here; each test opens its own game in it and closes that game in a
// `finally`, even when a check fails.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, `browser` is still unset; the `?.` keeps this hook from adding a
  // second error over the real one.
  await browser?.close();
});

// Each payload would set window.pwned, show a dialog or add an element if it ever ran or rendered.
const IMG = '<img src=x onerror="window.pwned=1;alert(1)">';
/**
 * Opens with a closing tag so that it would also break out of a script element it was pasted into.
 * The numbers tell the payloads apart in a failure: 1 is IMG, 2 is SCRIPT, 3 is SVG, and 4 is the
 * frame inside SVG, which only shows a dialog.
 */
const SCRIPT = '</script><script>window.pwned=2;alert(2)</script>';
const SVG = '<svg onload="window.pwned=3;confirm(3)"><iframe srcdoc="<script>alert(4)</script>">';

/**
 * Makes a quoted, escaped JSON string. The double quotes inside IMG would otherwise end the string
 * early, and the record would fail as bad JSON before any payload was looked at.
 */
const text = (s: string) => JSON.stringify(s);
const CARD = /^(Ace|King|Queen|Jack|Ten|Nine|Eight|Seven) of (Clubs|Spades|Hearts|Diamonds)/;

/** Records written as raw text: a JS object literal would turn "__proto__" into a prototype. */
const HOSTILE_SAVE = `{
  "__proto__": { "pwned": "save" },
  "constructor": { "prototype": { "pwned": "save constructor" } },
  "timeStamp": ${text(SCRIPT)},
  "currentDealerIndex": ${text(IMG)},
  "pickerIndex": { "__proto__": { "pwned": "picker" } },
  "players": [
    { "name": ${text(IMG)}, "gameScore": ${text(SCRIPT)} },
    { "name": "Tovella", "__proto__": { "pwned": "seat" } },
    { "name": ${text(SVG)}, "gameScore": 1 },
    { "name": "You", "gameScore": 0 },
    { "name": "__proto__", "gameScore": 0 }
  ],
  "fiveHandedPlayers": { "__proto__": [], "length": 5 },
  "fourHandedPlayers": [${text(SCRIPT)}, null, {}, { "name": "constructor" }],
  "menuOptions": {
    "__proto__": { "pwned": "options", "enableHints": true },
    "constructor": { "prototype": { "pwned": "options constructor" } },
    "prototype": { "pwned": "options prototype" },
    "toString": ${text(IMG)},
    "hasOwnProperty": ${text(SCRIPT)},
    "valueOf": 1,
    "enableHints": ${text(SCRIPT)},
    "numberOfPlayers": ${text(`5${IMG}`)},
    "note": ${text(IMG)},
    ${text(`key${IMG}`)}: true,
    "largePrintCards": { "__proto__": { "pwned": "large print" } }
  },
  "handHistory": [
    [{ "name": ${text(IMG)}, "gameScore": 1 }, { "name": ${text(SVG)}, "gameScore": 2 }, { "name": "You", "gameScore": 3 }],
    { "__proto__": { "pwned": "history" } },
    [{ "name": "You", "gameScore": { "valueOf": ${text(SCRIPT)} } }, null, {}]
  ]
}`;

/**
 * `JSON.parse` keeps "__proto__" as an ordinary own key; the danger comes when code copies keys by
 * plain assignment, which would then replace a prototype. The text "1e999" becomes Infinity if it
 * is turned into a number.
 */
const HOSTILE_STATS = `{
  "__proto__": { "pwned": "stats", "numGames": 99 },
  "constructor": { "prototype": { "pwned": "stats constructor" } },
  "numGames": ${text(IMG)},
  "totalHands": { "valueOf": ${text(SCRIPT)} },
  "handsWon": [${text(SVG)}],
  "highestScore": "1e999",
  "timeStamp": ${text(`${IMG}${SCRIPT}`)},
  ${text(SCRIPT)}: ${text(SVG)}
}`;

/**
 * Each row holds the test's title, the save and the statistics; null leaves that record unwritten.
 * The last save is valid JSON, 5000 arrays one inside the other, so it tests depth and not syntax.
 */
const HOSTILE_RECORDS: readonly [string, string | null, string | null][] = [
  ['markup, script and prototype keys in both records', HOSTILE_SAVE, HOSTILE_STATS],
  ['records that are not objects', text(IMG), `[${text(SCRIPT)}, {"__proto__": {"pwned": 1}}]`],
  ['a save nested deeper than any parser should follow', `${'['.repeat(5000)}${']'.repeat(5000)}`, null],
];

/** The game's own notes about records it set aside; anything else in the console is a fault. */
const SET_ASIDE = /^console error: (saved \w+ skipped|stored statistics skipped|drovetail\.\w+ is not JSON)/;

interface Watch {
  dialogs: string[];
}

/**
 * Must run before the page loads, from the `before` hook: a dialog or a read of storage during
 * start-up would otherwise be missed. The returned list stays live, growing as dialogs appear, so
 * it can be checked at the end of a walk.
 */
async function watch(page: Page, save: string | null, stats: string | null): Promise<Watch> {
  const dialogs: string[] = [];
  page.on('dialog', (d: Dialog) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    // With a listener attached, Playwright leaves the answer to it; an unanswered dialog would
    // freeze the page and hang the test.
    void d.dismiss();
  });
  // Runs in the page ahead of the page's own scripts. The function is sent over as text, so the
  // keys and records have to go in as its argument. It runs again on every navigation, so a reload
  // would put the starting records back over whatever the game had saved.
  await page.addInitScript(
    ({ keys, save, stats }) => {
      if (save !== null) localStorage.setItem(keys.save, save);
      if (stats !== null) localStorage.setItem(keys.stats, stats);
    },
    { keys: { save: SAVE_KEY, stats: STATS_KEY }, save, stats },
  );
  return { dialogs };
}

/** What the hostile text could have left in the page. */
const damage = (page: Page) =>
  page.evaluate(() => {
    // A fresh empty object owns nothing, so any of the names below found `in` it must have come
    // from a changed `Object.prototype`.
    const probe = {} as Record<string, unknown>;
    // A chart's own drawing is the one place SVG may stand, and only these parts of it.
    const drawn = (el: Element) =>
      el.namespaceURI === 'http://www.w3.org/2000/svg' &&
      ['svg', 'rect', 'polyline', 'text'].includes(el.localName) &&
      el.closest('.dt-vector') !== null;
    // `tagName` is upper case for HTML elements but lower case for SVG ones, so an SVG element
    // outside a chart stays in the set as "svg" and fails the DIV, SPAN, BR list below.
    const tags = new Set(
      [...document.querySelectorAll('.dt-stage *')].filter((el) => !drawn(el)).map((el) => el.tagName),
    );
    // The built-in prototype members are not enumerable, so `prototypeKeys` is empty unless
    // something was added. `markupShown` is about payloads displayed as literal text, not rendered
    // ones; it returns the whole stage text so that a failure shows where the payload surfaced.
    return {
      pwned: (window as Window & { pwned?: unknown }).pwned ?? null,
      inherited: ['pwned', 'enableHints', 'numGames', 'length'].filter((k) => k in probe),
      prototypeKeys: Object.keys(Object.prototype).concat(Object.keys(Array.prototype)),
      foreignTags: [...tags].filter((t) => !['DIV', 'SPAN', 'BR'].includes(t)),
      markupShown: /<img|<script|<svg|<iframe/i.test(document.querySelector('.dt-stage')?.textContent ?? '')
        ? (document.querySelector('.dt-stage')?.textContent ?? '')
        : '',
    };
  });

/**
 * `toMatchObject` compares arrays in full, so each empty list here demands an empty list, not just
 * any list.
 */
const CLEAN = { pwned: null, inherited: [], prototypeKeys: [], foreignTags: [] };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses a control until the screen it opens shows `shows`, a control's name or a text. */
async function open(page: Page, control: string, shows: string): Promise<void> {
  // Looks for an accessible label first, then for plain text on the stage, since a screen may be
  // known by either.
  const there = async () =>
    (await page.getByLabel(shows, { exact: true }).count()) > 0 ||
    (await page.locator('.dt-stage').innerText()).includes(shows);
  // If `shows` is already on the screen nothing is pressed, so it has to be something the present
  // screen lacks.
  await expect
    .poll(async () => {
      if (await there()) return true;
      // The visibility check matters because a click on a control that has gone would wait for it
      // instead of letting the next round look again.
      if (await button(page, control).isVisible()) await button(page, control).click();
      return false;
    })
    .toBe(true);
}

/**
 * Used in place of `expectClean`, since a hostile record may rightly make the game log that it
 * skipped something.
 */
function problemsBesidesSetAside(game: Game): string[] {
  return game.problems.filter((p) => !SET_ASIDE.test(p));
}

describe('hostile saved records', () => {
  it.each(HOSTILE_RECORDS)('%s: the title comes up and nothing runs or renders', async (_, save, stats) => {
    // Replaced in `before` by the real watch; the empty one only gives the variable a value until
    // then.
    let seen: Watch = { dialogs: [] };
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, {
      before: async (page) => {
        seen = await watch(page, save, stats);
      },
    });
    const { page } = game;
    try {
      expect(await damage(page)).toMatchObject({ ...CLEAN, markupShown: '' });
      // Every screen that shows what a record holds.
      await open(page, 'Statistics', 'Current Score');
      expect(await damage(page)).toMatchObject({ ...CLEAN, markupShown: '' });
      await open(page, 'Back', 'Start/Resume');
      await open(page, 'Options', 'Gameplay');
      await open(page, 'Gameplay', 'Number of players');
      expect(await damage(page)).toMatchObject({ ...CLEAN, markupShown: '' });
      await open(page, 'Back', 'General');
      await open(page, 'General', 'Show hints');
      expect(await damage(page)).toMatchObject({ ...CLEAN, markupShown: '' });
      // Two steps back: the first returns from the general options to the options menu, the second
      // to the title.
      await open(page, 'Back', 'Gameplay');
      await open(page, 'Back', 'Start/Resume');
      await button(page, 'Start/Resume').click();
      // A card on the table shows that the game can still start a hand after reading the hostile
      // record.
      await expect.poll(() => page.getByRole('button', { name: CARD }).count()).toBeGreaterThan(0);
      expect(await damage(page)).toMatchObject({ ...CLEAN, markupShown: '' });
      expect(seen.dialogs).toEqual([]);
      expect(problemsBesidesSetAside(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it('keeps an unknown option holding markup as plain data, never shown', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, {
      before: (page) => watch(page, `{"menuOptions": {"note": ${text(IMG)}, "enableHints": true}}`, null),
    });
    const { page } = game;
    try {
      await open(page, 'Options', 'Gameplay');
      await open(page, 'General', 'Show hints');
      // Touching an option saves the record again, the unknown key with it.
      await expect
        .poll(() => page.getByRole('switch', { name: 'Show hints' }).getAttribute('aria-checked'))
        .toBe('true');
      await page.getByRole('switch', { name: 'Show hints' }).click();
      const stored = () =>
        page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').menuOptions, SAVE_KEY);
      // The starting record already holds the note, so the note alone would match at once.
      // `enableHints` going from true to false proves that the game has written the record again
      // and kept the note.
      await expect.poll(stored).toMatchObject({ note: IMG, enableHints: false });
      expect(await damage(page)).toMatchObject({ ...CLEAN, markupShown: '' });
      expect(problemsBesidesSetAside(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe("the page's policy", () => {
  it('comes with the page both as a header and in the page', async () => {
    const game = await openGame(browser, inject('baseUrl'), DESKTOP, { waitForTitle: false });
    try {
      const res = await game.page.request.get(inject('baseUrl'));
      const header = res.headers()['content-security-policy'] ?? '';
      const meta = await game.page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(header).toContain("script-src 'self'");
      expect(header).toContain("frame-ancestors 'none'");
      // Browsers ignore `frame-ancestors` in a meta tag, so only the header carries it. The
      // comparison is exact: the header must be the meta policy with that directive added last.
      expect(`${meta}; frame-ancestors 'none'`).toBe(header);
      expect(res.headers()['x-content-type-options']).toBe('nosniff');
    } finally {
      await game.close();
    }
  });

  type Ran = Window & { ran?: boolean };

  // Each attempt runs in the page and would set window.ran; the policy must stop it and say so.
  it.each<[string, string, () => Promise<unknown>]>([
    // biome-ignore lint/security/noGlobalEval: the page must refuse exactly this.
    ['eval', 'script-src', async () => eval('window.ran = true')],
    ['a function made from text', 'script-src', async () => new Function('window.ran = true')()],
    [
      'a timer given text',
      'script-src',
      async () => {
        (setTimeout as (code: string) => void)('window.ran = true');
        // The refused timer gives no sign to wait on, so this leaves the text time to run if it
        // were let through.
        await new Promise((r) => setTimeout(r, 50));
      },
    ],
    [
      'an inline event handler',
      'script-src',
      async () => {
        const b = document.createElement('b');
        b.setAttribute('onclick', 'window.ran = true');
        document.body.append(b);
        b.click();
        b.remove();
      },
    ],
    [
      'a script from another origin',
      'script-src',
      () =>
        new Promise((r) => {
          const s = document.createElement('script');
          s.src = 'http://127.0.0.2:9/x.js';
          // Settles on success and on failure alike; a promise waiting for `onload` alone would
          // never end once the load is blocked.
          s.onload = s.onerror = r;
          document.head.append(s);
        }),
    ],
    [
      'a picture from another origin',
      'img-src',
      () =>
        new Promise((r) => {
          // A picture cannot set `window.ran`, so here the policy report is the check that counts.
          const i = new Image();
          i.onload = i.onerror = r;
          i.src = 'http://127.0.0.2:9/x.png';
        }),
    ],
    ['a request to another origin', 'connect-src', () => fetch('http://127.0.0.2:9/steal').catch(() => null)],
    [
      'a style sheet written in the page',
      'style-src',
      async () => {
        const s = document.createElement('style');
        s.textContent = 'body { display: none }';
        document.head.append(s);
        await new Promise((r) => setTimeout(r, 50));
        // A style sheet runs no code, so the attempt sets the mark itself: true only if the rule
        // took effect and hid the body.
        (window as Ran).ran = getComputedStyle(document.body).display === 'none';
        s.remove();
      },
    ],
  ])('refuses %s', async (_, directive, attempt) => {
    // A fresh game for each attempt, so that a report in `problems` cannot come from an earlier
    // one. The attempt is sent to the page as source text: it must return a promise and may use no
    // value from this module.
    const game = await openGame(browser, inject('baseUrl'), DESKTOP);
    const { page } = game;
    try {
      // From a timer, as the page's own code would run: code the test tool evaluates directly
      // is let past the policy.
      await page.evaluate(
        `new Promise((done) => setTimeout(() => (${attempt.toString()})().catch(() => {}).finally(done), 0))`,
      );
      expect(await page.evaluate(() => (window as Ran).ran === true)).toBe(false);
      // The report may arrive after the attempt has ended, hence the poll. Matching by the start
      // of the directive lets "script-src" also accept the narrower "script-src-elem" and
      // "script-src-attr".
      await expect
        .poll(() => game.problems.some((p) => p.includes(`policy violation: ${directive}`)))
        .toBe(true);
    } finally {
      await game.close();
    }
  });
});
