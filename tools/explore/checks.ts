// The rules the explorer holds the game to after every event. Each gives what is wrong, or null.
import type { Counters, HandFacts } from './state';

const DECK = 32;

/**
 * While a hand is dealt: every card is somewhere once (held, played or in the blind); once tricks
 * are under way every seat holds a card for each trick left to it, and the picker took the blind.
 */
export function handFault(f: HandFacts): string | null {
  if (!f.dealt) return null;
  const held = f.seats.flatMap((s) => s.cards);
  const played = f.tricksDone * f.size + f.trick.length;
  const total = held.length + played + f.blind.length;
  const names = [...held, ...f.trick.map((c) => c.name), ...f.blind.map((c) => c.name)];
  if (total !== DECK) {
    return `${held.length} cards held + ${played} played + ${f.blind.length} in the blind make ${total}, not ${DECK}`;
  }
  if (new Set(names).size !== names.length) return `a card is in two places: ${names.join(' ')}`;
  if (!f.playing) return null;
  const left = f.tricksPerHand - f.tricksDone;
  for (const s of f.seats) {
    const owes = left - (f.trick.some((c) => c.owner === s.id) ? 1 : 0);
    if (s.cards.length !== owes) {
      return `${s.name} holds ${s.cards.length} cards (${s.cards.join(' ')}) with ${left} tricks left (${f.state})`;
    }
  }
  if (f.picker && !f.leaster) {
    const picker = f.seats.find((s) => s.id === f.picker);
    const untaken = f.blind.filter((c) => c.owner !== f.picker);
    if (untaken.length > 0) {
      return `${picker?.name ?? f.picker} is the picker but never took the blind: ${untaken
        .map((c) => `${c.name} (${c.owner ?? 'nobody'})`)
        .join(' ')}; holds ${picker?.cards.join(' ')}`;
    }
  }
  return null;
}

/** Marks that only ever fall. */
const FALLING = new Set(['lowestScore']);

/** Counters that went the wrong way from `before` to `after`, as a line; null when none did. */
export function countersDown(before: Counters, after: Counters): string | null {
  const down: string[] = [];
  for (const [key, was] of Object.entries(before)) {
    const now = after[key];
    const wrong = now === undefined || (FALLING.has(key) ? now > was : now < was);
    if (wrong) down.push(`${key} ${was} to ${now}`);
  }
  return down.length > 0 ? down.join(', ') : null;
}

/** JSON with every object's keys in order, so records compare by content. */
export function canonical(v: unknown): string {
  return JSON.stringify(v, (_k, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/** The first key at which two records differ, for the message. */
export function firstDifference(a: Record<string, unknown>, b: Record<string, unknown>): string {
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (canonical(a[key]) !== canonical(b[key])) {
      return `${key}: ${canonical(a[key])} against ${canonical(b[key])}`;
    }
  }
  return 'none';
}
