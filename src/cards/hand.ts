// A seat's cards: a map by name, in the order added, kept as a plain list alone. A hand holds
// at most a dozen cards, so a walk down the list finds a name as fast as a hash would, and
// adding and dropping a card, done for every card dealt and played, touch no hash table.
import type { Card } from './card';

export class Hand extends Map<string, Card> {
  /** The cards in the map's own order; read only. */
  readonly list: Card[] = [];

  constructor(cards?: Iterable<readonly [string, Card]> | null) {
    // Map's constructor would call `set` before `list` exists.
    super();
    if (cards) for (const [name, card] of cards) this.set(name, card);
  }

  override get size(): number {
    return this.list.length;
  }

  private indexOf(name: string): number {
    const list = this.list;
    for (let i = 0; i < list.length; i++) if ((list[i] as Card).name === name) return i;
    return -1;
  }

  override get(name: string): Card | undefined {
    const i = this.indexOf(name);
    return i < 0 ? undefined : this.list[i];
  }

  override has(name: string): boolean {
    return this.indexOf(name) >= 0;
  }

  /** Keyed by the card's own name: the list keeps no other key. */
  override set(name: string, card: Card): this {
    if (card.name !== name) throw new Error(`a hand keeps ${card.name} under its own name, not ${name}`);
    const i = this.indexOf(name);
    if (i < 0) this.list.push(card);
    else this.list[i] = card;
    return this;
  }

  override delete(name: string): boolean {
    const list = this.list;
    let i = this.indexOf(name);
    if (i < 0) return false;
    // By hand: splice builds an array of what it removes.
    for (; i < list.length - 1; i++) list[i] = list[i + 1] as Card;
    list.pop();
    return true;
  }

  override clear(): void {
    // Popped, not cut to length 0: setting an array's length is a slow call.
    const list = this.list;
    while (list.length > 0) list.pop();
  }

  override values(): MapIterator<Card> {
    return this.list.values();
  }

  override *keys(): MapIterator<string> {
    for (const c of this.list) yield c.name;
  }

  override *entries(): MapIterator<[string, Card]> {
    for (const c of this.list) yield [c.name, c];
  }

  override [Symbol.iterator](): MapIterator<[string, Card]> {
    return this.entries();
  }

  override forEach(fn: (card: Card, name: string, map: Map<string, Card>) => void, self?: unknown): void {
    for (const c of this.list.slice()) fn.call(self, c, c.name, this);
  }
}
