// A headless kit for tests and tools: boots the game on the headless platform and lets a test
// play like a person (wait, tap, read the screen).
import { resetCardSingletons } from '../cards/cards';
import { fsm3, fsm4, fsm5 } from '../engine/hand_machine';
import { resetTableState } from '../engine/table_state';
import { useHandReader } from '../engine/tables/hand_keeping';
import { resumeHand } from '../engine/tables/hand_resume';
// Expert seats answer on the test's own thread.
import '../players/expert/in_process';
import { Label, type Scene, type SceneNode, Vector } from '../platform';
import { type HeadlessOptions, type HeadlessPlatform, installHeadless } from '../platform/headless';
import { HowToPlayScene } from '../screens/scenes/how_to_play_scene';
import { forgetKeptScreens } from '../screens/scenes/kept_screens';
import { MenuScene, StatsScene } from '../screens/scenes/settings_screens';
import { registerTournamentScreens } from '../tournament/tournament_scenes';
import { startUp } from './main';
import { resetNavigation, screenFactories } from './navigation';
import { resetPersistence } from './persistence';
import { resetShellVars } from './vars';

/** Restores every global of the game to its start-up value. */
export function resetGlobals(): void {
  resetShellVars();
  resetTableState();
  resetCardSingletons();
  resetNavigation();
  resetPersistence();
  forgetKeptScreens();
  for (const fsm of [fsm5, fsm4, fsm3]) fsm.newGame();
}

export interface KitOptions extends HeadlessOptions {
  userAgent?: string;
  window?: { width: number; height: number };
  address?: string;
  /** Adjust the platform before start-up runs. */
  before?: (p: HeadlessPlatform) => void;
}

export const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/147.0 Safari/537.36';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/147.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile/15E148 Safari/604.1';

export class Kit {
  constructor(readonly p: HeadlessPlatform) {}

  get director() {
    return this.p.director;
  }
  get host() {
    return this.p.host;
  }
  get top(): (Scene & { name?: string }) | null {
    return this.p.director.top;
  }
  get topName(): string {
    return this.top?.name ?? '';
  }

  /** Lets `ms` of real time pass (frame ticks fire at the engine's rate, timers when due). */
  advance(ms: number): this {
    const { frameClock, clock } = this.p;
    if (clock.waiting === 0) {
      frameClock.advance(ms);
      return this;
    }
    // In frame-sized steps, so a timer fires between the ticks around its moment.
    const step = 1000 / frameClock.fps;
    for (let left = ms; left > 0; left -= step) {
      const dt = Math.min(step, left);
      clock.elapse(dt);
      frameClock.advance(dt);
    }
    return this;
  }

  /** A quick tap: touch start and touch end on the same node. */
  tap(node: SceneNode): boolean {
    const started = this.director.touch(node, 'start');
    const ended = this.director.touch(node, 'end');
    return started || ended;
  }

  /** A press held for `ms` before it ends. */
  press(node: SceneNode, ms: number): void {
    this.director.touch(node, 'start');
    this.advance(ms);
    this.director.touch(node, 'end');
  }

  /** Every node of the top screen, depth first. */
  nodes(root: SceneNode | null = this.top): SceneNode[] {
    const out: SceneNode[] = [];
    const walk = (n: SceneNode) => {
      out.push(n);
      for (const c of n.children) walk(c);
    };
    if (root) walk(root);
    return out;
  }

  labels(): Label[] {
    return this.nodes().filter((n): n is Label => n instanceof Label);
  }

  /** The label whose text reads `text` (line breaks as blanks), or that contains it. */
  findLabel(text: string): Label | undefined {
    const ls = this.labels();
    return ls.find((l) => l.plainText === text) ?? ls.find((l) => l.plainText.includes(text));
  }

  /** The vector picture with this accessible name (a chart), to read its shapes and description. */
  findPicture(name: string): Vector | undefined {
    return this.nodes().find((n): n is Vector => n instanceof Vector && n.accessible?.name === name);
  }

  /** The touchable node with this accessible name. */
  findControl(name: string): SceneNode | undefined {
    return this.nodes().find((n) => n.accessible?.name === name);
  }

  control(name: string): SceneNode {
    const node = this.findControl(name);
    if (!node) throw new Error(`no control named "${name}" on ${this.topName}`);
    return node;
  }

  /** Taps the control with this accessible name. */
  tapControl(name: string): void {
    this.tap(this.control(name));
  }

  /** A card on the top screen by its name, e.g. "QC". */
  findCard(name: string): SceneNode | undefined {
    return this.nodes().find((n) => (n as SceneNode & { name?: unknown }).name === name && 'rank' in n);
  }

  /** The names of the screens on the stack, bottom first. */
  stackNames(): string[] {
    return this.director.screens.map((s) => (s as Scene & { name?: string }).name ?? '');
  }
}

// The page loads what reads a saved hand back when there is one; a headless game has it at once.
useHandReader(resumeHand);

/** Boots the game headless, as the page would, and returns a kit to play it with. */
export function bootGame(opts: KitOptions = {}): Kit {
  resetGlobals();
  const p = installHeadless(opts);
  p.host.userAgent = opts.userAgent ?? DESKTOP_UA;
  if (opts.window) p.host.size = opts.window;
  if (opts.address) p.host.address = opts.address;
  opts.before?.(p);
  startUp();
  // The page loads the rules', the options', the statistics' and the tournament's code when
  // first opened; a headless game has it at once.
  screenFactories.howToPlay = () => new HowToPlayScene();
  screenFactories.menu = () => new MenuScene();
  screenFactories.stats = () => new StatsScene();
  registerTournamentScreens();
  return new Kit(p);
}

const SCORE_SCREENS = new Set(['ScoreScene', 'LeasterScoreScene']);

/**
 * Plays the hand on the table to its score screen as a plain player would: passes the blind,
 * and on each turn taps the cards in hand until one is taken. Keep the options that ask more of
 * the human (knocking, blitzing, redeals, doublers) off; leasters on, so a hand everybody
 * passed is played too.
 */
export function playHandByTaps(kit: Kit, maxSteps = 2000): void {
  for (let i = 0; i < maxSteps; i++) {
    const top = kit.topName;
    if (SCORE_SCREENS.has(top)) return;
    if (top === 'PickerChoiceScene') kit.tapControl('Pass');
    else if (top === 'GameScene') {
      const table = kit.top!;
      for (const card of kit.nodes().filter((n) => 'rank' in n && n.accessible?.role === 'button')) {
        kit.tap(card);
      }
      kit.tap(table);
      kit.advance(550);
    } else throw new Error(`a hand by taps met ${top}`);
  }
  throw new Error(`the hand did not end; on ${kit.stackNames().join(' > ')}`);
}
