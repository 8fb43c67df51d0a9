// Test fixture: seats, tricks and table state written the way the game reads them.
//   const me = seat('QC JD 7H AS', { role: 'picker' });
//   table(me, { called: 'AH', partner: 'pid-2', played: 'QS QH' });
//   const t = trick('7H:pid-1 AH:pid-2');
import { type Card, createCardSingletons, getCardFactory } from '../../cards/cards';
import { gameVars, recordPlayedCard, resetTableState } from '../../engine/table_state';
import { type HeadlessPlatform, installHeadless } from '../../platform/headless';
import { menuOptions, resetShellVars } from '../../shell/vars';
import { Player } from '../player';
import './index';

export const ME = 'pid-0';

/** A fresh headless world: seeded random, new card singletons, table state and options at start. */
export function freshTable(seed = 1): HeadlessPlatform {
  const p = installHeadless({ seed });
  createCardSingletons();
  resetShellVars();
  resetTableState();
  return p;
}

export function cards(names: string): Card[] {
  return names
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => {
      const card = getCardFactory().createCard(name);
      if (!card) throw new Error(`fixture: no card named ${name}`);
      return card;
    });
}

export type Role = 'picker' | 'partner' | 'defender';

/** A five-handed computer seat holding these cards in this order. */
export function seat(hand: string, opts: { role?: Role; id?: string; pos?: number } = {}): Player {
  const p = new Player('Tovella', opts.id ?? ME, 5);
  for (const c of cards(hand)) p.addCardToHand(c);
  p.isPicker = opts.role === 'picker';
  p.isPartner = opts.role === 'partner';
  p.playerPos = opts.pos ?? 0;
  return p;
}

/** "7H:pid-1 AH:pid-2": the cards played so far, each recorded as the table records it. */
export function trick(text: string): Card[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((entry) => {
      const [name = '', owner = 'pid-1'] = entry.split(':');
      const [card] = cards(name);
      if (!card) throw new Error(`fixture: bad trick entry ${entry}`);
      card.player = owner;
      recordPlayedCard(card);
      return card;
    });
}

export interface TableState {
  /** Seat id of the picker; defaults to the seat itself when it picked, else "pid-3". */
  picker?: string;
  /** Seat id the table takes for the partner ("pid-0" is the seat itself). */
  partner?: string;
  confirmed?: boolean;
  called?: string;
  /** A card of the seat's hand standing in for the called suit. */
  unknown?: string;
  /** Cards out in earlier tricks. */
  played?: string;
  leaster?: boolean;
  broken?: boolean;
  ledBefore?: string;
  pickerIndex?: number;
  calledAce?: boolean;
}

function other(id: string, me: Player): Player {
  return id === me.playerId ? me : new Player(`Seat ${id}`, id);
}

/** Writes the table state around `me`; returns the called card in force. */
export function table(me: Player, s: TableState = {}): Card | null {
  gameVars.picker = other(s.picker ?? (me.isPicker ? me.playerId : 'pid-3'), me);
  gameVars.partner = s.partner ? other(s.partner, me) : null;
  gameVars.partnerConfirmed = s.confirmed ?? false;
  gameVars.calledCard = s.called ? (cards(s.called)[0] ?? null) : null;
  gameVars.isLeaster = s.leaster ?? false;
  gameVars.leadSuitBroken = s.broken ?? false;
  gameVars.previouslyLedSuit = s.ledBefore ?? null;
  gameVars.pickerIndex = s.pickerIndex ?? 3;
  menuOptions.calledAce = s.calledAce ?? true;
  if (s.unknown) {
    const card = me.hand.get(s.unknown);
    const called = gameVars.calledCard;
    if (!card || !called) throw new Error('fixture: the unknown card needs a called card and a card in hand');
    // As the unknown dialog does: a trump chosen here stops being trump.
    card.rank = -1;
    card.suit = called.suit;
    card.isTrump = false;
    gameVars.unknownCard = card;
  }
  for (const c of cards(s.played ?? '')) recordPlayedCard(c);
  return gameVars.calledCard;
}

export function names(list: Iterable<Card>): string {
  return Array.from(list, (c) => c.name).join(' ');
}
