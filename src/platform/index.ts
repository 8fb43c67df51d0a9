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

/** Stands in for a service until a build installs the real one, and says so when used. */
function notInstalled<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      throw new Error(`platform not installed: ${what}.${String(key)}`);
    },
  });
}

// A plain record, so that reaching a service on a hot path costs a property read.
export const platform: Platform = {
  director: notInstalled('director'),
  host: notInstalled('host'),
  store: notInstalled('store'),
  random: notInstalled('random'),
  clock: notInstalled('clock'),
  log: notInstalled('log'),
};

export function installPlatform(services: Platform): void {
  platform.director = services.director;
  platform.host = services.host;
  platform.store = services.store;
  platform.random = services.random;
  platform.clock = services.clock;
  platform.log = services.log;
}

export * from './director';
export * from './scene';
export * from './services';
export * from './sheets';
export * from './thinking';
