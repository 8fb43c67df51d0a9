// Screens the game opens again and again (the score screen after every hand, the offer of the
// blind) are built once and filled anew each time they open: the same screen object and fixed
// nodes (buttons, captions); the felt, the marks and the words of the hand at hand built again.
import { platform, type Scene } from '../../platform';

const kept = new Map<new () => Scene, Scene>();

/**
 * The kept screen of this kind, or a new one while that is on the stack; the caller fills it
 * (its own `fill`, called directly: a spread of the arguments cost more than the call).
 */
export function keptScreen<T extends Scene>(kind: new () => T): T {
  let screen = kept.get(kind) as T | undefined;
  if (!screen || platform.director.indexOf(screen) >= 0) {
    screen = new kind();
    kept.set(kind, screen);
  }
  return screen;
}

/** Lets every kept screen go: a new platform's screens are built on it, not on the last one's. */
export function forgetKeptScreens(): void {
  kept.clear();
}
