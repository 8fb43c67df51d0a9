// Test fixture: a three-handed seat, its trick and the table around it, written the way the
// game reads them.
//   const me = seat('QC JD 7H AS', { pos: 0 });
//   table(me, { picker: 1, out: { 1: 'D H' }, led: 'C', played: 'QS QH' });
//   const t = trick('7H:1 AH:2');      // card:seat, led card first
import type { Card } from '../../cards/cards';
import { gameVars, recordPlayedCard, seats } from '../../engine/table_state';
import { cards } from '../five_handed_player/fixture';
import { Player } from '../player';
import './index';

export { cards, freshTable, names } from '../five_handed_player/fixture';

export const seatId = (pos: number): string => `pid-${pos}`;

/** A three-handed computer seat at seat `pos` (0 unless given) holding these cards in this order. */
export function seat(hand: string, opts: { picker?: boolean; pos?: number } = {}): Player {
  const pos = opts.pos ?? 0;
  const p = new Player('Tovella', seatId(pos), 3);
  for (const c of cards(hand)) p.addCardToHand(c);
  p.isPicker = opts.picker ?? false;
  p.playerPos = pos;
  return p;
}

/** "7H:1 AH:2": the cards played so far this trick by seat, each recorded as the table records it. */
export function trick(text: string): Card[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((entry) => {
      const [name = '', owner] = entry.split(':');
      const [card] = cards(name);
      if (!card || owner === undefined) throw new Error(`fixture: bad trick entry ${entry}`);
      card.player = seatId(Number(owner));
      recordPlayedCard(card);
      return card;
    });
}

export interface TableState {
  /** The picker's seat; the seat itself when it picked, else the next seat. */
  picker?: number;
  /** Per seat, the suits it has shown out of ("D" for trump): { 1: 'D H' }. */
  out?: Record<number, string>;
  /** The fail suits computer seats led earlier this hand, in order: "C H C". */
  led?: string;
  /** Seats from this trick's leader forward to the picker. */
  pickerPos?: number;
  /** Cards out in earlier tricks. */
  played?: string;
  leaster?: boolean;
}

const FLAGS = {
  D: 'playerHasTrump',
  C: 'playerHasClubs',
  S: 'playerHasSpades',
  H: 'playerHasHearts',
} as const;

/** Seats the table around `me` and writes the state of the hand so far. */
export function table(me: Player, s: TableState = {}): void {
  const players = [0, 1, 2].map((i) => (i === me.playerPos ? me : new Player(`Seat ${i}`, seatId(i))));
  seats.players = players;
  seats.threeHandedPlayers = players;
  const pickerSeat = s.picker ?? (me.isPicker ? me.playerPos : (me.playerPos + 1) % 3);
  gameVars.picker = s.leaster ? null : (players[pickerSeat] ?? null);
  gameVars.pickerIndex = pickerSeat;
  gameVars.isLeaster = s.leaster ?? false;
  gameVars.pickerPos = s.pickerPos ?? 0;
  gameVars.previouslyLedSuit = (s.led ?? '').split(/\s+/).filter(Boolean);
  for (const [pos, suits] of Object.entries(s.out ?? {})) {
    for (const suit of suits.split(/\s+/).filter(Boolean)) {
      const key = FLAGS[suit as keyof typeof FLAGS];
      if (!key) throw new Error(`fixture: no suit ${suit}`);
      gameVars[key][Number(pos)] = false;
    }
  }
  for (const c of cards(s.played ?? '')) recordPlayedCard(c);
}
