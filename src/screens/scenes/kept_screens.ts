// Screens the game opens again and again (the score screen after every hand, the offer of the
// blind) are built once and filled anew each time they open: the same screen object and fixed
// nodes (buttons, captions); the felt, the marks and the words of the hand at hand built again.
import { platform, type Scene } from '../../platform';

/** A screen that empties itself and lays out what it is given. */
interface Refilled<A extends unknown[]> extends Scene {
  fill(...args: A): void;
}

const kept = new Map<new () => Scene, Scene>();

/** The kept screen of this kind, or a new one while that is on the stack, filled with `args`. */
export function keptScreen<A extends unknown[], T extends Refilled<A>>(kind: new () => T, ...args: A): T {
  let screen = kept.get(kind) as T | undefined;
  if (!screen || platform.director.indexOf(screen) >= 0) {
    screen = new kind();
    kept.set(kind, screen);
  }
  screen.fill(...args);
  return screen;
}
