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
    const list = this.list;
    const size = this.size;
    super.set(name, card);
    if (this.size > size) list.push(card);
    else for (let i = 0; i < list.length; i++) if (list[i]?.name === name) list[i] = card;
    return this;
  }

  override delete(name: string): boolean {
    if (!super.delete(name)) return false;
    // By hand: splice builds an array of what it removes, and this runs on every card played.
    const list = this.list;
    let i = 0;
    while (list[i]?.name !== name) i++;
    for (; i < list.length - 1; i++) list[i] = list[i + 1] as Card;
    list.pop();
    return true;
  }

  override clear(): void {
    // Popped, not cut to length 0: setting an array's length is a slow call.
    const list = this.list;
    while (list.length > 0) list.pop();
    super.clear();
  }
}
