// The one place the game reaches the world from. A build (browser or headless) installs its
// services here before the game starts.
import type { Director } from './director';
import type { Clock, Host, KeyValueStore, Log, RandomSource } from './services';

export interface Platform {
  director: Director;
  host: Host;
  store: KeyValueStore;
  random: RandomSource;
  clock: Clock;
  log: Log;
}

const missing = (what: string) => () => {
  throw new Error(`platform not installed: ${what}`);
};

export const platform: Platform = new Proxy({} as Platform, {
  get(target, key: keyof Platform) {
    const value = target[key];
    if (value === undefined) missing(String(key))();
    return value;
  },
});

export function installPlatform(services: Platform): void {
  const target = platform as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(services)) target[k] = v;
}

export * from './director';
export * from './scene';
export * from './services';
export * from './sheets';
