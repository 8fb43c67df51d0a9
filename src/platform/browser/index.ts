// The browser build of the platform: the page is the host, the DOM shows the top screen.
import { Director } from '../director';
import { installPlatform, type Platform } from '../index';
import { systemClock } from '../services';
import { thinking } from '../thinking';
import { BrowserHost } from './host';
import { attachInput } from './input';
import { DomRenderer } from './renderer';
import { ConsoleLog, CryptoRandom, ImagePreloader, IntervalFrameClock, LocalStore } from './services';
import { startThinkWorker } from './think_worker';

export function installBrowserPlatform(root: HTMLElement): Platform {
  const log = new ConsoleLog(new URLSearchParams(location.search).has('log'));
  const host = new BrowserHost(log);
  const director = new Director(new IntervalFrameClock(), new ImagePreloader(log), log);
  const renderer = new DomRenderer(root, director, log);
  director.renderer = renderer;
  attachInput(renderer, director, () => host.back());
  const services: Platform = {
    director,
    host,
    store: new LocalStore(),
    random: new CryptoRandom(),
    clock: systemClock(),
    log,
  };
  installPlatform(services);
  // Expert seats think in a worker, within a budget a decision, as many deals as fit.
  thinking.start = startThinkWorker;
  thinking.samples = 5000;
  thinking.budgetMs = 250;
  return services;
}
