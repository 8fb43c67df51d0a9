// What the tables call: a small gate in the page's own script. The expert's table side loads
// only once "Expert opponents" is on (the page stays small); headless builds put it in place at
// once (./in_process), so their play repeats. Until it is there, the rules decide.
import type { Card } from '../../cards/cards';
import type { Round } from '../../engine/round';
import { platform } from '../../platform';
import { menuOptions } from '../../shell/vars';
import type { CallDecision, Player } from '../player';

type TableSide = typeof import('./index');

let side: TableSide | null = null;
let loading = false;
let missed = false;

/** Puts the table side in place (headless: at start; the page: when it has loaded). */
export function installTableSide(loaded: TableSide): void {
  side = loaded;
}

/** The table side, or null while it loads; asking starts the load. */
function ready(): TableSide | null {
  if (side || !menuOptions.expertOpponents) return side;
  if (!loading) {
    loading = true;
    import('./expert_table').then(
      (m) => installTableSide(m),
      () => {
        // Offline before it was ever loaded: the rules play on, and a later decision tries again.
        loading = false;
        if (!missed) platform.log.info('the expert seats could not load; computer seats play by the rules');
        missed = true;
      },
    );
  }
  return null;
}

export function expertsOn(): boolean {
  return menuOptions.expertOpponents === true;
}

/** The table side while experts are on (once loaded); null when the rules decide. */
function deciding(): TableSide | null {
  return expertsOn() ? ready() : null;
}

export function expertThinking(): boolean {
  return side?.expertThinking() ?? false;
}

export function askAhead(
  kind: 'play' | 'pick',
  seat: Player | undefined,
  round: Round | null,
  pickPos = 0,
  hint = false,
): void {
  deciding()?.askAhead(kind, seat, round, pickPos, hint);
}

export function expertPlay(seat: Player, round: Round): Card | null {
  return deciding()?.expertPlay(seat, round) ?? null;
}

export function seatWouldPick(seat: Player, pos: number): boolean {
  const s = deciding();
  return s ? s.seatWouldPick(seat, pos) : seat.wouldPick(pos);
}

export function seatBuries(seat: Player, blind: Card[]): Card[] {
  const s = deciding();
  return s ? s.seatBuries(seat, blind) : seat.pick(blind, menuOptions.calledAce);
}

export function seatCalls(seat: Player): CallDecision {
  const s = deciding();
  return s ? s.seatCalls(seat) : seat.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
}
