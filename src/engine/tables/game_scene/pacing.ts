// The table's pace: when the next step is due at the chosen game speed, and whether a step
// moved the hand on, so it is kept only when something changed.
import { platform, type Scene } from '../../../platform';
import { menuOptions, SPEED_FACTOR } from '../../../shell/vars';
import type { Round } from '../../round';
import { gameVars } from '../../table_state';

/** Seconds a table waits between two steps at the normal pace. */
const NORMAL_STEP = 0.5;

/**
 * Whether a step is due now that `dt` seconds more have run on `t.playTimer`, which it then
 * draws down. At another speed a step is a whole number of frames, so the pace holds at any rate.
 */
export function stepDue(t: { playTimer: number }, dt: number): boolean {
  const factor = SPEED_FACTOR[menuOptions.gameSpeed] ?? 1;
  if (factor === 1 || dt <= 0) {
    if (t.playTimer <= NORMAL_STEP) return false;
    t.playTimer = 0;
    return true;
  }
  const step = (Math.floor(NORMAL_STEP / dt + 1e-9) + 1) * dt * factor;
  if (t.playTimer + 1e-9 < step) return false;
  t.playTimer -= step;
  return true;
}

/** What of a table a step may move. */
export interface MarkedTable extends Scene {
  readonly fsm: { readonly current: string };
  readonly round: Round;
}

function onTopName(t: MarkedTable): string | undefined {
  const top = platform.director.top;
  return top === t ? '' : top ? (top as Scene & { name?: string }).name : '';
}

/** Where the hand stood before a step, kept in one record so a step allocates nothing to compare. */
export class StepMark {
  private fsm = '';
  private picker = 0;
  private trick = 0;
  private left = 0;
  private onTop: string | undefined = '';
  private depth = 0;

  take(t: MarkedTable): void {
    this.fsm = t.fsm.current;
    this.picker = gameVars.pickerIndex;
    this.trick = t.round.trick.length;
    this.left = t.round.tricksLeft;
    this.onTop = onTopName(t);
    this.depth = platform.director.depth;
  }

  /** Whether the machine, the offer, the trick or the screen on top moved since `take`. */
  moved(t: MarkedTable): boolean {
    return (
      this.fsm !== t.fsm.current ||
      this.picker !== gameVars.pickerIndex ||
      this.trick !== t.round.trick.length ||
      this.left !== t.round.tricksLeft ||
      this.onTop !== onTopName(t) ||
      this.depth !== platform.director.depth
    );
  }
}
