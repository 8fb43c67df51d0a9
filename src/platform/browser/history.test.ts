// The page host's back entries against a small model of a browser's session history: entries,
// a current one, script steps back that land a task later, and a popstate on each landing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../headless';
import { BrowserHost } from './host';

const START = 'https://game.test/play/';

class SessionHistory {
  entries: { state: unknown; url: string }[] = [
    { state: null, url: 'https://elsewhere.test/' },
    { state: null, url: START },
  ];
  index = 1;
  /** Steps back asked by script, landing when `settle` runs them, as a browser's queued tasks do. */
  private queued = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  /** True once a step went past the game's first entry, to the page before it. */
  get left(): boolean {
    return this.index < 1;
  }
  pushState(state: unknown, _title: string, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url: new URL(url, this.url).href });
    this.index++;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url: new URL(url, this.url).href };
  }
  back(): void {
    this.queued++;
  }
  /** The browser's own back (or forward) button: the step lands at once. */
  press(delta: -1 | 1): void {
    this.go(delta);
  }
  settle(): void {
    while (this.queued > 0) {
      this.queued--;
      this.go(-1);
    }
  }
  /** A reload: the entries stay, the old page's listeners are gone. */
  reload(): void {
    this.listeners = [];
  }
  on(listener: (e: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  private go(delta: number): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (this.left) return;
    for (const l of this.listeners) l({ state: this.state });
  }
}

let session: SessionHistory;
let host: BrowserHost;
let backs: number;

beforeEach(() => {
  session = new SessionHistory();
  const location = {
    get href() {
      return session.url;
    },
    get hash() {
      return new URL(session.url).hash;
    },
    get pathname() {
      return new URL(session.url).pathname;
    },
    get search() {
      return new URL(session.url).search;
    },
  };
  vi.stubGlobal('history', session);
  vi.stubGlobal('location', location);
  vi.stubGlobal('window', {
    addEventListener: (type: string, fn: (e: { state: unknown }) => void) => {
      if (type === 'popstate') session.on(fn);
    },
  });
  host = new BrowserHost(new MemoryLog());
  backs = 0;
  host.onBack(() => backs++);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const hash = () => new URL(session.url).hash;

describe('the page host keeps one back entry armed while a screen shows', () => {
  it('names the top screen, and each press of back is one back event until the title', () => {
    host.showScreen('#MenuScene');
    host.showScreen('#MenuScene');
    host.showScreen('#AppOptionsScreen');
    expect([session.entries.length, hash()]).toEqual([3, '#AppOptionsScreen']);
    // The game answers each back by showing the screen now on top.
    const below = ['#MenuScene', null];
    host.onBack(() => {
      backs++;
      host.showScreen(below.shift() ?? null);
    });
    session.press(-1);
    expect([backs, hash(), session.left]).toEqual([1, '#MenuScene', false]);
    session.press(-1);
    session.settle();
    expect([backs, hash(), session.left]).toEqual([2, '', false]);
    session.press(-1);
    expect([backs, session.left]).toEqual([2, true]);
  });

  it('reaching the title by itself leaves no entry above it, even with a screen opened at once', () => {
    host.showScreen('#GameScene');
    host.showScreen(null);
    // Start pressed before the step back has landed.
    host.showScreen('#GameScene');
    session.settle();
    expect([hash(), backs]).toEqual(['#GameScene', 0]);
    host.showScreen(null);
    session.settle();
    expect([session.index, hash(), backs]).toEqual([1, '', 0]);
    session.press(-1);
    expect([session.left, backs]).toEqual([true, 0]);
  });

  it('a screen that stays on a back keeps the entry armed', () => {
    host.showScreen('#PickScene');
    for (let i = 0; i < 3; i++) session.press(-1);
    expect([backs, hash(), session.left]).toEqual([3, '#PickScene', false]);
  });

  it('forward to an old entry over the title opens nothing and goes back to the title', () => {
    host.onBack(() => {
      backs++;
      host.showScreen(null);
    });
    host.showScreen('#StatsScene');
    session.press(-1);
    expect(hash()).toBe('');
    session.press(1);
    session.settle();
    expect([backs, session.index, hash()]).toEqual([1, 1, '']);
  });

  it('a back from the keyboard reaches the game without touching the history', () => {
    host.showScreen('#StatsScene');
    host.back();
    host.back();
    expect([backs, session.entries.length, hash()]).toEqual([2, 3, '#StatsScene']);
  });

  it('a reload on a screen starts the title from a plain entry, which a later back comes to', () => {
    host.showScreen('#KnockScene');
    session.reload();
    const reloaded = new BrowserHost(new MemoryLog());
    let after = 0;
    reloaded.onBack(() => {
      after++;
      reloaded.showScreen(null);
    });
    expect([session.url, reloaded.startAddress()]).toEqual([START, START]);
    reloaded.showScreen('#GameScene');
    session.press(-1);
    expect([after, session.url, session.left]).toEqual([1, START, false]);
  });
});
