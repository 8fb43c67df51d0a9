// A seat's cards: a map by name, in the order added, kept as a plain list, a slot per card id and
// the set of ids held. The list gives the order every query breaks its ties by; the slots and the
// set answer "is it held" without a walk, done for every card dealt, played and asked about.
import { type Card, cardChanges } from './card';
import { cardId } from './card_set';

export class Hand extends Map<string, Card> {
  /** In the order added; may still hold cards deleted since the last `list`. */
  private readonly order: Card[] = [];
  /** Some card in `order` is no longer held: a card played is dropped from it when next read. */
  private stale = false;
  private count = 0;
  private readonly slots: (Card | null)[] = Array.from({ length: 32 }, () => null);
  private held = 0;
  /** Held cards whose suit, rank or trump differ from the deck's, as of `checkedAt`. */
  private changed = 0;
  private checkedAt = -1;

  constructor(cards?: Iterable<readonly [string, Card]> | null) {
    // Map's constructor would call `set` before `list` exists.
    super();
    if (cards) for (const [name, card] of cards) this.set(name, card);
  }

  /** The cards in the map's own order; read only. */
  get list(): Card[] {
    if (this.stale) this.compact();
    return this.order;
  }

  /** Drops the cards deleted since the last read, keeping the order of the rest. */
  private compact(): void {
    const order = this.order;
    let kept = 0;
    for (let i = 0; i < order.length; i++) {
      const c = order[i] as Card;
      if (this.slots[c.id] === c) order[kept++] = c;
    }
    // Popped, not cut to length: a shorter length lets go of the array's store.
    while (order.length > kept) order.pop();
    this.stale = false;
  }

  override get size(): number {
    return this.count;
  }

  /** The ids held, as a card set. */
  get ids(): number {
    return this.held;
  }

  /**
   * Every card held plays with its deck suit, rank and trump, so the card set answers for the
   * hand (its ranks are then the ids, none shared).
   */
  get asInDeck(): boolean {
    if (this.checkedAt !== cardChanges.count) {
      let changed = 0;
      for (const c of this.list) if (!c.asInDeck) changed |= 1 << c.id;
      this.changed = changed;
      this.checkedAt = cardChanges.count;
    }
    return this.changed === 0;
  }

  /** The card held under this id's name, if any. */
  byId(id: number): Card | undefined {
    return id >= 0 && id < 32 ? (this.slots[id] ?? undefined) : undefined;
  }

  override get(name: string): Card | undefined {
    return this.byId(cardId(name));
  }

  override has(name: string): boolean {
    return this.byId(cardId(name)) !== undefined;
  }

  /** Keyed by the card's own name: the list keeps no other key. */
  override set(name: string, card: Card): this {
    if (card.name !== name) throw new Error(`a hand keeps ${card.name} under its own name, not ${name}`);
    const id = card.id;
    const old = this.slots[id] ?? null;
    if (old !== null) {
      this.order[this.order.indexOf(old)] = card;
    } else {
      // An empty hand holds no changed card whatever has changed since: what it is given from
      // here on is checked as it comes, so a fresh deal is not walked again at the next query.
      if (this.count === 0) this.checkedAt = cardChanges.count;
      // A card deleted and added again goes to the end, once.
      if (this.stale) this.compact();
      this.order.push(card);
      this.count++;
    }
    this.slots[id] = card;
    this.held |= 1 << id;
    if (card.asInDeck) this.changed &= ~(1 << id);
    else this.changed |= 1 << id;
    return this;
  }

  override delete(name: string): boolean {
    return this.deleteId(cardId(name));
  }

  /** `delete`, by the id of the name. */
  deleteId(id: number): boolean {
    if (this.byId(id) === undefined) return false;
    this.slots[id] = null;
    this.stale = true;
    this.count--;
    this.held &= ~(1 << id);
    this.changed &= ~(1 << id);
    return true;
  }

  override clear(): void {
    // Popped, not cut to length 0: setting an array's length is a slow call.
    const order = this.order;
    while (order.length > 0) this.slots[(order.pop() as Card).id] = null;
    this.stale = false;
    this.count = 0;
    this.held = 0;
    this.changed = 0;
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
