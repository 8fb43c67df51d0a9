// Seats a table with given hands for the dialog tests, under a stand-in table screen.
import { type Card, getCardFactory } from '../../cards/cards';
import { fsm3, fsm4, fsm5 } from '../../engine/hand_machine';
import { gameVars, seats } from '../../engine/table_state';
import { FIVE_HANDED } from '../../engine/tables/five_handed_scene';
import { FOUR_HANDED } from '../../engine/tables/four_handed_scene';
import type { TableConfig } from '../../engine/tables/game_scene';
import { THREE_HANDED } from '../../engine/tables/three_handed_scene';
import type { SceneNode } from '../../platform';
import type { Player } from '../../players/player';
import { createSeat, type LocalPlayer } from '../../players/players';
import { bootGame, type Kit, type KitOptions } from '../../shell/testing';
import { type MenuOptions, menuOptions } from '../../shell/vars';
import { BaseScene } from './base_scene';

const OPPONENTS: Record<3 | 4 | 5, string[]> = {
  5: ['Tovella', 'Brannic', 'Quorrel', 'You', 'Wrenna'],
  4: ['Teodric', 'Fenwyn', 'Oskel', 'You'],
  3: ['Tovella', 'Brannic', 'You'],
};

/** Where the table is while a dialog stands over it. */
export class StandInTable extends BaseScene {
  override name = 'GameScene';
}

export interface TableSetup {
  size?: 3 | 4 | 5;
  /** The human's cards, names joined by blanks. */
  hand: string;
  blind?: string;
  dealer?: number;
  options?: Partial<MenuOptions>;
  kit?: KitOptions;
}

export interface SeatedTable {
  kit: Kit;
  human: LocalPlayer;
  blind: Card[];
  seats: Player[];
}

export function cards(names: string): Card[] {
  return names
    .split(' ')
    .filter(Boolean)
    .map((name) => {
      const card = getCardFactory().createCard(name);
      if (!card) throw new Error(`no card ${name}`);
      return card;
    });
}

export function names(list: Iterable<Card>): string {
  return Array.from(list, (c) => c.name).join(' ');
}

/** Boots the game and seats a table with the human holding `hand`, offered the blind. */
export function seatTable(setup: TableSetup): SeatedTable {
  const kit = bootGame(setup.kit);
  const size = setup.size ?? 5;
  Object.assign(menuOptions, { numberOfPlayers: size }, setup.options);
  const table = OPPONENTS[size].map((name) => {
    const seat = createSeat(name, size);
    if (!seat) throw new Error(`no seat ${name}`);
    return seat;
  });
  seats.players = table;
  const human = table.find((p) => p.name === 'You') as LocalPlayer;
  for (const card of cards(setup.hand)) human.addCardToHand(card);
  gameVars.currentDealerIndex = setup.dealer ?? 0;
  gameVars.pickerIndex = table.indexOf(human);
  const blind = cards(setup.blind ?? '');
  gameVars.blind = blind;
  kit.director.push(new StandInTable());
  return { kit, human, blind, seats: table };
}

export function machineFor(size: 3 | 4 | 5) {
  return size === 5 ? fsm5 : size === 4 ? fsm4 : fsm3;
}

/** Taps the card of that name on the top screen. */
export function tapCard(kit: Kit, name: string): void {
  const card = kit.findCard(name);
  if (!card) throw new Error(`no card ${name} on ${kit.topName}`);
  kit.tap(card);
}

/** The text a player reads in the label that contains `part`, or undefined. */
export function readLabel(kit: Kit, part: string): string | undefined {
  return kit.findLabel(part)?.plainText;
}

/** The configuration of the table seated for the test, as that table hands it to its dialogs. */
export function current(): TableConfig {
  const size = menuOptions.numberOfPlayers;
  return size === 5 ? FIVE_HANDED : size === 4 ? FOUR_HANDED : THREE_HANDED;
}

/** Node fields that say where a node sits in the graph or how old it is, not what it shows. */
const NOT_SHOWN = new Set(['nodeId', 'parent', 'children', 'joinedAt', 'moves', 'showings']);

/**
 * What a screen shows, node by node in drawing order, as plain data: every field of every node
 * but its identity, with handlers as present or not. A screen filled again must read as one
 * built new.
 */
export function drawn(scene: SceneNode): unknown[] {
  const out: unknown[] = [];
  const walk = (node: SceneNode, depth: number) => {
    const shown: Record<string, unknown> = { kind: node.constructor.name, depth };
    for (const [key, value] of Object.entries(node)) {
      if (NOT_SHOWN.has(key)) continue;
      shown[key] = typeof value === 'function' ? 'handler' : value;
    }
    out.push(shown);
    for (const child of node.children) walk(child, depth + 1);
  };
  for (const child of scene.children) walk(child, 0);
  return out;
}
