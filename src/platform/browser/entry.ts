// The page's entry: the browser platform, then the game.
import './style.css';
import { onAppear, onDisappear, startGame, startTournament, startUp } from '../../shell/main';
import { installBrowserPlatform } from './index';
import { keepForOffline } from './offline';

/** What a native wrapper may call on the page. */
export interface DrovetailEntryPoints {
  onAppear(): void;
  onDisappear(): void;
  startGame(): void;
  startTournament(): void;
}

declare global {
  interface Window {
    drovetail?: DrovetailEntryPoints;
  }
}

const root = document.getElementById('drovetail');
if (!root) throw new Error('the page has no #drovetail element');
installBrowserPlatform(root);
window.drovetail = { onAppear, onDisappear, startGame, startTournament };
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') onDisappear();
  else onAppear();
});
startUp();
// A page opened in a background tab starts paused.
if (document.visibilityState === 'hidden') onDisappear();
keepForOffline();
