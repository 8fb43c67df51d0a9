// The cards played since the hand was last kept whole. A card played changes a seat's hand,
// the trick and what the seats have seen; rather than write the whole hand again for each, the
// table keeps the last whole snapshot as it was written and adds the plays after it. A hand
// read back is put back from the snapshot, then the plays are made again through the same rules.
import type { Player } from '../../players/player';
import { DECK, type HandSnap, nameOf } from '../hand_snapshot';
import { AUTOPLAY, COMPUTER_TURN, HUMAN_TOUCH, type PlayOptions, playCard, type Round } from '../round';
import { gameVars } from '../table_state';
import type { TableConfig } from './game_scene/table_config';

export type PlayKind = 'computer' | 'touch' | 'autoplay';

const OPTIONS: Readonly<Record<PlayKind, PlayOptions>> = {
  computer: COMPUTER_TURN,
  touch: HUMAN_TOUCH,
  autoplay: AUTOPLAY,
};

export function playKind(opts: PlayOptions): PlayKind {
  return opts === COMPUTER_TURN ? 'computer' : opts === HUMAN_TOUCH ? 'touch' : 'autoplay';
}

/** One card played after the snapshot: the seat, the card, how it was played, the picker's distance then. */
export interface Play {
  seat: number;
  card: string;
  kind: PlayKind;
  pickerPos: number;
}

/** A table's last whole snapshot as written, and the plays since. */
export class PlayLog {
  private readonly plays: string[] = [];
  private written = 0;

  /** `head`: the snapshot's text up to its closing brace. */
  constructor(private readonly head: string) {}

  note(seat: number, card: string, kind: PlayKind): void {
    this.plays.push(`[${seat},${JSON.stringify(card)},"${kind}",${gameVars.pickerPos}]`);
  }

  /** Whether a card was played since the hand was last written. */
  get grown(): boolean {
    return this.plays.length > this.written;
  }

  /** The kept hand: the snapshot, the counts as they are now, the plays since. */
  text(counted: string): string {
    this.written = this.plays.length;
    return `${this.head},"counted":${counted},"plays":[${this.plays.join(',')}]}`;
  }
}

export class UnfitPlays extends Error {}

const fail = (why: string): never => {
  throw new UnfitPlays(why);
};

/**
 * The plays of a saved hand, checked against its snapshot: each by the seat whose turn it is,
 * of a card that seat holds, within the trick the snapshot stands in. A hand saved before plays
 * were kept has none.
 */
export function readPlays(v: unknown, snap: HandSnap, fsm: string, facts: TableConfig): Play[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > facts.size) return fail('the plays are not a list of plays');
  if (v.length === 0) return [];
  if (!fsm.startsWith('play')) fail('cards were played outside the play');
  const hands = snap.seats.map((s) => new Set(s.hand.map(nameOf)));
  let turn = snap.turn;
  let inTrick = snap.trick.length;
  return v.map((raw: unknown): Play => {
    if (!Array.isArray(raw) || raw.length !== 4) return fail('a play is not one');
    const [seat, card, kind, pickerPos] = raw as unknown[];
    if (!Number.isSafeInteger(seat) || seat !== turn) return fail('a card was played out of turn');
    if (typeof card !== 'string' || !DECK.includes(card) || !hands[turn]?.delete(card))
      return fail('a seat played a card it did not hold');
    if (kind !== 'computer' && kind !== 'touch' && kind !== 'autoplay') return fail('a play is not one');
    if (!Number.isSafeInteger(pickerPos) || (pickerPos as number) < 0 || (pickerPos as number) > facts.size)
      return fail('the picker position is out of range');
    if (++inTrick > facts.size) fail('the trick holds more cards than seats');
    turn = turn + 1 >= facts.size ? 0 : turn + 1;
    return { seat: seat as number, card, kind, pickerPos: pickerPos as number };
  });
}

/** Plays the cards again as the table played them; the machine moves on with each. */
export function replay(
  plays: readonly Play[],
  round: Round,
  players: readonly Player[],
  facts: TableConfig,
): void {
  for (const p of plays) {
    const seat = players[p.seat];
    const card = seat?.hand.get(p.card);
    if (!seat || !card) throw new Error(`no card ${p.card} at seat ${p.seat}`);
    gameVars.pickerPos = p.pickerPos;
    // A computer's strategy takes its card from its hand before the table plays it.
    if (p.kind === 'computer') seat.hand.delete(card.name);
    playCard(round, players, seat, card, OPTIONS[p.kind]);
    facts.fsm.playCard();
  }
}
