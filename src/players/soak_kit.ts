// What the strategies' seeded soaks share: tracing which rule chose a card, tallies, and a
// follow-suit check of their own (not the strategies', which it is there to judge).
import type { Card } from '../cards/cards';

/**
 * Wraps every card-play step of a strategy class (`play...`, `shouldSchmear...`, inherited
 * ones too) so that each call appends its name to `trail`.
 */
export function traceSteps(strategyClass: { prototype: object }, trail: string[]): void {
  const target = strategyClass.prototype as Record<string, unknown>;
  for (
    let proto = Object.getPrototypeOf(target);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const step = Object.getOwnPropertyDescriptor(proto, key)?.value;
      if (!/^play|^shouldSchmear/.test(key) || typeof step !== 'function' || Object.hasOwn(target, key))
        continue;
      target[key] = function (this: unknown, ...args: unknown[]) {
        trail.push(key);
        return step.apply(this, args);
      };
    }
  }
}

export function bump(tally: Record<string, number>, key: string): void {
  tally[key] = (tally[key] ?? 0) + 1;
}

/** Whether `card` follows `lead` for a seat that held `hand` before playing it. */
export function follows(lead: Card | null, card: Card, hand: readonly Card[]): boolean {
  if (!lead) return true;
  if (lead.isTrump && card.isTrump) return true;
  if (card.suit === lead.suit) return true;
  return !hand.some((c) => c.suit === lead.suit);
}
