// Seats a five-handed table with chosen hands and lets a test play it like a person.
import type { Card } from '../../cards/cards';
import type { SceneNode } from '../../platform';
import type { Player } from '../../players/player';
import { createSeat, type LocalPlayer } from '../../players/players';
import { bootGame, type Kit, type KitOptions } from '../../shell/testing';
import { type MenuOptions, menuOptions } from '../../shell/vars';
import { gameVars, seats } from '../table_state';
import type { GameScene } from './game_scene';

export interface DealSetup {
  /** The table size; five unless given. */
  size?: 3 | 4 | 5;
  /** One per seat (the human is seat 3, or 2 at three): card names joined by blanks, in hand order. */
  hands: readonly string[];
  blind: string;
  dealer?: number;
  options?: Partial<MenuOptions>;
  kit?: KitOptions;
  names?: readonly string[];
}

export interface Table {
  kit: Kit;
  seats: Player[];
  human: LocalPlayer;
  /** The table screen, as long as it is on the stack. */
  table: () => GameScene;
}

const NAMES: Record<3 | 4 | 5, readonly string[]> = {
  5: ['Tovella', 'Brannic', 'Quorrel', 'You', 'Wrenna'],
  4: ['Tovella', 'Brannic', 'Quorrel', 'You'],
  3: ['Tovella', 'Brannic', 'You'],
};

/**
 * Boots the game with a remembered deal of these hands, so that Start/Resume deals exactly
 * them, and opens the table.
 */
export function dealTable(setup: DealSetup): Table {
  const kit = bootGame(setup.kit);
  const size = setup.size ?? 5;
  Object.assign(menuOptions, { numberOfPlayers: size }, setup.options);
  const list = (setup.names ?? NAMES[size]).map((name, i) => {
    const seat = createSeat(name, size);
    if (!seat) throw new Error(`no seat ${name}`);
    seat.prevHandString = `${setup.hands[i]} `;
    return seat;
  });
  seats.players = list;
  seats[size === 5 ? 'fiveHandedPlayers' : size === 4 ? 'fourHandedPlayers' : 'threeHandedPlayers'] = list;
  gameVars.currentDealerIndex = setup.dealer ?? 0;
  gameVars.prevBlind = setup.blind;
  kit.tapControl('Start/Resume');
  const t: Table = {
    kit,
    seats: list,
    human: list.find((p) => p.name === 'You') as LocalPlayer,
    table: () => {
      const scene = kit.director.screens.find((s) => (s as { name?: string }).name === 'GameScene');
      if (!scene) throw new Error(`no table on ${kit.stackNames().join(', ')}`);
      return scene as GameScene;
    },
  };
  return t;
}

/** Lets paced steps run until `done` holds (one step every half second), or fails. */
export function until(t: Table, what: string, done: () => boolean, maxSteps = 200): void {
  for (let i = 0; i < maxSteps; i++) {
    if (done()) return;
    t.kit.advance(550);
  }
  throw new Error(`gave up waiting for ${what}; on ${t.kit.stackNames().join(' > ')}`);
}

export function untilTop(t: Table, name: string): void {
  until(t, name, () => t.kit.topName === name);
}

export function humanToPlay(t: Table): boolean {
  const table = t.table();
  return (
    t.kit.topName === 'GameScene' && table.fsm.current.startsWith('play') && table.currentPlayer() === t.human
  );
}

/** Plays the first card of the human's hand that the rules allow. */
export function playFirstLegal(t: Table): Card {
  const table = t.table();
  for (const card of [...t.human.hand.values()]) {
    if (t.human.isValidPlay(table.leadCard, gameVars.calledCard, card)) {
      t.kit.tap(card);
      return card;
    }
  }
  throw new Error('the human has no legal card');
}

/**
 * Plays the hand out: the human plays the first legal card, each trick is touched away.
 * Stops on the score screen.
 */
export function playOut(t: Table): void {
  until(
    t,
    'the score screen',
    () => {
      if (t.kit.topName === 'ScoreScene' || t.kit.topName === 'LeasterScoreScene') return true;
      if (t.kit.topName !== 'GameScene') throw new Error(`a dialog is open: ${t.kit.topName}`);
      const table = t.table();
      if (table.fsm.current === 'reset') t.kit.tap(table);
      else if (humanToPlay(t)) playFirstLegal(t);
      return false;
    },
    400,
  );
}

/** Every text on the top screen, as read. */
export function screenText(kit: Kit): string[] {
  return kit
    .labels()
    .map((l) => l.plainText)
    .filter((s) => s !== '');
}

/** Where a node shows on the stage. */
function box(n: SceneNode): { x0: number; y0: number; x1: number; y1: number } {
  return { x0: n.x, y0: n.y, x1: n.x + n.width * n.scale, y1: n.y + n.height * n.scale };
}

/**
 * The cards drawn over a marker, and whether it lies inside the stage: a marker is seen only
 * where both hold.
 */
export function coverOf(table: GameScene, marker: SceneNode): { covering: string[]; inside: boolean } {
  const m = box(marker);
  const after = table.children.slice(table.children.indexOf(marker) + 1);
  const covering = after
    .filter((n): n is Card => 'isTrump' in n)
    .filter((c) => {
      const b = box(c);
      return b.x0 < m.x1 && m.x0 < b.x1 && b.y0 < m.y1 && m.y0 < b.y1;
    })
    .map((c) => c.name);
  return { covering, inside: m.x0 >= 0 && m.x1 <= 320 && m.y0 >= 0 && m.y1 <= 460 };
}
