// A seat's cards: a map by name, in the order added, that also keeps its cards in a plain list,
// so the queries run on every card played walk an array and copy nothing.
import type { Card } from './card';

export class Hand extends Map<string, Card> {
  /** The cards in the map's own order; read only. */
  readonly list: Card[] = [];

  constructor(cards?: Iterable<readonly [string, Card]> | null) {
    // Map's constructor would call `set` before `list` exists.
    super();
    if (cards) for (const [name, card] of cards) this.set(name, card);
  }

  override set(name: string, card: Card): this {
    const old = super.get(name);
    if (old === undefined) this.list.push(card);
    else this.list[this.list.indexOf(old)] = card;
    return super.set(name, card);
  }

  override delete(name: string): boolean {
    const old = super.get(name);
    if (old === undefined) return false;
    this.list.splice(this.list.indexOf(old), 1);
    return super.delete(name);
  }

  override clear(): void {
    this.list.length = 0;
    super.clear();
  }
}
