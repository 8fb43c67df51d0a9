// What a player can do, found on the screen the way a player finds it: cards by name, controls by
// the name they are read out by, the table itself, the back event (the browser's back, Escape),
// the slide menu, hiding and showing the page, and loading the page again. Two players use them:
// one who does anything at all, and one who plays on to the end of the hand.
import { isShown, Label, Scene, type SceneNode } from '../../src/platform';
import type { SeededRandom } from '../../src/platform/headless';
import { REFUSAL_LINE } from '../../src/players/refusal';
import { onAppear, onDisappear } from '../../src/shell/main';
import type { Kit } from '../../src/shell/testing';
import { humanCards } from './state';

/** One event: what it is, for the record of the sequence, and how to make it happen. */
export interface Move {
  what: string;
  run: () => void;
  /** A fresh start-up from the store, which the explorer does itself. */
  reload?: boolean;
}

/** What the moves act on. */
export interface World {
  readonly kit: Kit;
  readonly rng: SeededRandom;
  readonly desktop: boolean;
  hidden: boolean;
}

const SCREEN_WIDTH = 320;
export const SLIDE_ENTRIES = ['New Game', 'Options', 'How to play', 'Support', 'Statistics'] as const;

export function choose<T>(rng: SeededRandom, list: readonly T[]): T | undefined {
  return list[Math.floor(rng.next() * list.length)];
}

function shuffled<T>(rng: SeededRandom, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** Shown and inside the screen's width: the slide menu's entries are off to the right until it opens. */
function onScreen(node: SceneNode): boolean {
  if (!isShown(node)) return false;
  let x = 0;
  for (let n: SceneNode | null = node; n && !(n instanceof Scene); n = n.parent) x += n.x;
  return x < SCREEN_WIDTH && x + node.width > 0;
}

type CardNode = SceneNode & { name: string };

const isCard = (n: SceneNode): n is CardNode => 'rank' in n;

/** The cards on the top screen a finger can reach. */
export function cardsShown(kit: Kit): CardNode[] {
  return kit.nodes().filter((n): n is CardNode => isCard(n) && onScreen(n));
}

function nameOf(n: SceneNode): string {
  return n.accessible?.name ?? (n instanceof Label ? n.plainText : `node ${n.nodeId}`);
}

/** Buttons, switches and radios of the top screen, cards apart. */
export function controlsShown(kit: Kit): SceneNode[] {
  return kit
    .nodes()
    .filter(
      (n) =>
        !isCard(n) && n.accessible !== null && n.accessible.role !== 'img' && n !== kit.top && onScreen(n),
    );
}

function control(kit: Kit, name: string): SceneNode | undefined {
  return controlsShown(kit).find((n) => nameOf(n) === name);
}

function tapNamed(kit: Kit, name: string): boolean {
  const node = control(kit, name);
  if (node) kit.tap(node);
  return !!node;
}

// --- Single moves ---------------------------------------------------------------------------

export function wait(w: World, ms?: number): Move {
  const t = ms ?? choose(w.rng, [50, 200, 550, 550, 1100, 2600]) ?? 550;
  return { what: `wait ${t} ms`, run: () => w.kit.advance(t) };
}

function tapCard(w: World): Move | null {
  const card = choose(w.rng, cardsShown(w.kit));
  return card ? { what: `tap card ${card.name}`, run: () => w.kit.tap(card) } : null;
}

function tapControl(w: World): Move | null {
  const node = choose(w.rng, controlsShown(w.kit));
  return node ? { what: `tap "${nameOf(node)}"`, run: () => w.kit.tap(node) } : null;
}

function press(w: World): Move | null {
  const node = choose(w.rng, [...controlsShown(w.kit), ...cardsShown(w.kit)]);
  const ms = 150 + Math.floor(w.rng.next() * 700);
  return node ? { what: `press "${nameOf(node)}" ${ms} ms`, run: () => w.kit.press(node, ms) } : null;
}

function tapScreen(w: World): Move {
  return {
    what: 'tap the screen',
    run: () => {
      const top = w.kit.top;
      if (top) w.kit.tap(top);
    },
  };
}

export function back(w: World): Move {
  return { what: 'back', run: () => w.kit.host.back() };
}

/** Opens the desktop slide menu unless it is open, and takes one of its entries. */
function slideEntry(w: World, asked?: (typeof SLIDE_ENTRIES)[number]): Move | null {
  if (!w.desktop || !w.kit.findControl('Menu')) return null;
  const entry = asked ?? choose(w.rng, SLIDE_ENTRIES) ?? 'Options';
  return {
    what: `menu: ${entry}`,
    run: () => {
      if (!control(w.kit, entry)) {
        tapNamed(w.kit, 'Menu');
        w.kit.advance(300);
      }
      tapNamed(w.kit, entry);
    },
  };
}

function hide(w: World): Move {
  return {
    what: 'page hidden',
    run: () => {
      w.hidden = true;
      onDisappear();
    },
  };
}

function show(w: World): Move {
  return {
    what: 'page shown',
    run: () => {
      w.hidden = false;
      onAppear();
    },
  };
}

const reload: Move = { what: 'reload', run: () => {}, reload: true };

export type Maker = (w: World) => Move | null;

/** Taps one of the named controls of the screen, chosen when the event comes. */
function tapOneOf(names: readonly string[]): Maker {
  return (w) => {
    const found = names.filter((n) => control(w.kit, n));
    const name = choose(w.rng, found);
    return name ? { what: `tap "${name}"`, run: () => tapNamed(w.kit, name) } : null;
  };
}

function tapSetting(w: World): Move | null {
  const node = choose(
    w.rng,
    controlsShown(w.kit).filter((n) => n.accessible?.role === 'switch' || n.accessible?.role === 'radio'),
  );
  return node ? { what: `tap "${nameOf(node)}"`, run: () => w.kit.tap(node) } : null;
}

const menuEntry =
  (entry: (typeof SLIDE_ENTRIES)[number]): Maker =>
  (w) =>
    w.desktop && w.kit.findControl('Menu') ? slideEntry(w, entry) : null;

/**
 * A few events a player makes in a row from wherever they are: into the options and back,
 * a look at the statistics, a new game asked for and answered. Each is an event of its own.
 */
export function errand(w: World): Maker[] {
  const r = w.rng.next();
  if (r < 0.6) {
    const changes = 1 + Math.floor(w.rng.next() * 3);
    return [
      menuEntry('Options'),
      tapOneOf(['Gameplay', 'General']),
      ...Array.from({ length: changes }, () => tapSetting),
      back,
      back,
    ];
  }
  if (r < 0.75) return [menuEntry('Statistics'), back];
  if (r < 0.9) return [menuEntry('Support'), tapOneOf(['Close help'])];
  return [menuEntry('New Game'), tapOneOf(w.rng.next() < 0.7 ? ['No'] : ['Yes'])];
}

/** The wandering player's moves and how often each comes up. */
const WANDER: readonly [number, Maker][] = [
  [24, tapCard],
  [24, tapControl],
  [9, tapScreen],
  [20, (w) => wait(w)],
  [7, back],
  [6, (w) => slideEntry(w)],
  [2, press],
  [2, hide],
  [1.5, () => reload],
];
const WANDER_TOTAL = WANDER.reduce((n, [weight]) => n + weight, 0);

/** Anything at all; a hidden page can only wait, be shown again, or be reloaded. */
export function wanderMove(w: World): Move {
  if (w.hidden) {
    const r = w.rng.next();
    return r < 0.45 ? wait(w) : r < 0.95 ? show(w) : reload;
  }
  let r = w.rng.next() * WANDER_TOTAL;
  for (const [weight, make] of WANDER) {
    r -= weight;
    if (r < 0) return make(w) ?? wait(w);
  }
  return wait(w);
}

// --- The player who plays on ----------------------------------------------------------------

const YOUR_TURN = /^(Your turn|Tap card again to play)/;
// A refused card's line stands where "Your turn" stood: still the player's turn.
const BURY_BUTTONS = ['Bury', 'Call Suit', 'Call Up', 'Call JD'];

/**
 * Plays the hand to its end: answers every dialog with one of its answers, plays a card the
 * rules allow (finding it by trying, as a player would), taps for the next trick, and leaves
 * screens that are no part of the hand.
 */
export class PlayOn {
  private tries = 0;
  private refused = new Set<string>();
  private turn = '';

  constructor(private readonly w: World) {}

  private get kit(): Kit {
    return this.w.kit;
  }

  private random(): number {
    return this.w.rng.next();
  }

  private label(test: RegExp): Label | undefined {
    return this.kit.labels().find((l) => test.test(l.plainText));
  }

  next(): Move {
    const { w } = this;
    if (w.hidden) return show(w);
    const name = this.kit.topName;
    if (name !== 'PickScene' && name !== 'CallSuitChoiceScene') this.tries = 0;
    switch (name) {
      case 'TitleScene':
        return this.tap('Start/Resume');
      case 'GameScene':
        return this.atTable();
      case 'PickerChoiceScene':
        return this.tap(this.random() < 0.5 ? 'Pick' : 'Pass');
      case 'PickScene':
        return this.bury();
      case 'CallSuitChoiceScene':
        return this.callSuit();
      case 'UnknownChoiceScene':
        return this.callUnknown();
      case 'BlitzScene':
        return this.tap(this.random() < 0.5 ? 'Blitz' : 'Pass');
      case 'KnockScene':
        return this.tap(this.random() < 0.5 ? 'Knock' : 'Pass');
      case 'RedealScene':
        return this.tap(this.random() < 0.3 ? 'Redeal' : 'Continue');
      case 'NewGameScene':
        return this.tap('No');
      case 'TournamentInfoScene':
        return this.tap('Yes');
      case 'MenuScene':
      case 'AppOptionsScreen':
      case 'StatsScene':
      case 'HowToPlayScene':
        return back(w);
      default:
        // A score screen: on to the next hand (or the same cards again).
        if (this.kit.findControl('Yes')) return this.tap(this.random() < 0.15 ? 'Replay hand' : 'Yes');
        return wait(w);
    }
  }

  private tap(name: string): Move {
    return { what: `tap "${name}"`, run: () => tapNamed(this.kit, name) };
  }

  private atTable(): Move {
    if (this.label(YOUR_TURN) || this.label(REFUSAL_LINE)) return this.playCard();
    if (this.label(/^Tap (for next trick|to see score)$/)) return tapScreen(this.w);
    return wait(this.w, 550);
  }

  /** A card of the hand not yet refused this turn; two taps where a tap only raises it. */
  private playCard(): Move {
    const held = humanCards();
    const turn = held.join(' ');
    if (turn !== this.turn) {
      this.turn = turn;
      this.refused.clear();
    }
    const cards = cardsShown(this.kit).filter((c) => held.includes(c.name) && !this.refused.has(c.name));
    const card = choose(this.w.rng, cards);
    if (!card) return wait(this.w, 550);
    return {
      what: `play ${card.name}`,
      run: () => {
        this.kit.tap(card);
        if (this.label(/^Tap card again to play$/)) this.kit.tap(card);
        if (this.label(REFUSAL_LINE)) this.refused.add(card.name);
      },
    };
  }

  /** As many cards as the dialog asks for, then a way on; after a few refusals, alone. */
  private bury(): Move {
    const title = this.label(/^Select \d+ cards/)?.plainText ?? '';
    const n = Number(/^Select (\d+)/.exec(title)?.[1] ?? 2);
    const chosen = shuffled(this.w.rng, cardsShown(this.kit)).slice(0, n);
    const alone = this.kit.findControl('Go alone') && (this.tries >= 3 || this.random() < 0.2);
    const yes = alone ? 'Go alone' : (BURY_BUTTONS.find((b) => this.kit.findControl(b)) ?? 'Bury');
    this.tries++;
    return {
      what: `bury ${chosen.map((c) => c.name).join(' ')}, "${yes}"`,
      run: () => {
        for (const c of chosen) this.kit.tap(c);
        tapNamed(this.kit, yes);
      },
    };
  }

  private callSuit(): Move {
    const card = choose(this.w.rng, cardsShown(this.kit));
    this.tries++;
    if (!card || this.tries > 3) return this.tap('Reselect Blind');
    return {
      what: `call ${card.name}, "Call Suit"`,
      run: () => {
        this.kit.tap(card);
        tapNamed(this.kit, 'Call Suit');
      },
    };
  }

  private callUnknown(): Move {
    const held = humanCards();
    const shown = cardsShown(this.kit);
    const stand = choose(
      this.w.rng,
      shown.filter((c) => held.includes(c.name)),
    );
    const ace = choose(
      this.w.rng,
      shown.filter((c) => !held.includes(c.name)),
    );
    if (!stand || !ace) return this.tap('Reselect blind');
    return {
      what: `unknown ${stand.name}, call ${ace.name}`,
      run: () => {
        this.kit.tap(stand);
        this.kit.tap(ace);
        tapNamed(this.kit, 'Call Unknown');
      },
    };
  }
}
