// The offline worker. It keeps each build of the game whole in a cache of its own and answers the
// page from it, so the game plays with no network after the first visit.
//
// A page gets every file from one build: a visit opens the newest build kept whole, and the files
// the page asks for later come from the build its page came from. A newer build installs while
// a visit goes on and takes over as the next visit opens; older builds are then dropped.

/** Files whose name already carries a hash of their content have no revision. */
interface PrecacheEntry {
  url: string;
  revision: string | null;
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /** The page that asked ('' for a visit being opened). */
  readonly clientId: string;
  /** The page that a visit being opened will be. */
  readonly resultingClientId: string;
  respondWith(response: Response | Promise<Response>): void;
}

interface MessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: {
    readonly scope: string;
    readonly waiting: { postMessage(message: unknown): void } | null;
  };
  readonly clients: {
    matchAll(options: { includeUncontrolled: boolean; type: 'all' }): Promise<readonly { id: string }[]>;
  };
  /** The build's file list, written in by the build. */
  readonly __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

declare const self: WorkerScope;

const PREFIX = 'drovetail-';
/** Which build each open page came from; it outlives any one worker. */
const PAGES = `${PREFIX}pages`;
/** A newer worker is told this when a visit opens its build. */
const TAKE_OVER = 'drovetail:take-over';

const FILES = self.__WB_MANIFEST;
const BUILD = `${PREFIX}build-${buildId(FILES)}`;

const absolute = (path: string) => new URL(path, self.registration.scope).href;
const PAGE = absolute('index.html');
const SCOPE = absolute('./');
/** The build's hashed files: a name is never reused for other content. */
const ASSETS = absolute('assets/');
/** Written last into a build's cache: the build is kept whole, since this time. */
const WHOLE = absolute('__drovetail/whole');
const pageKey = (clientId: string) => absolute(`__drovetail/page/${encodeURIComponent(clientId)}`);

const isBuild = (name: string) => name.startsWith(`${PREFIX}build-`);

/** A short fingerprint of the file list: any changed file gives another build. */
function buildId(files: readonly PrecacheEntry[]): string {
  let h = 0x811c9dc5;
  for (const { url, revision } of files) {
    const line = `${url} ${revision ?? ''}\n`;
    for (let i = 0; i < line.length; i++) h = Math.imul(h ^ line.charCodeAt(i), 0x01000193);
  }
  return (h >>> 0).toString(36);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(BUILD);
      await Promise.all(
        FILES.map(async ({ url, revision }) => {
          // Hashed files can come from the browser's cache. The rest are checked with the server,
          // which answers "not modified" for what the page has just loaded, so nothing comes twice.
          const response = await fetch(absolute(url), {
            cache: revision ? 'no-cache' : 'default',
            credentials: 'same-origin',
          });
          if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
          await cache.put(absolute(url), response);
        }),
      );
      await cache.put(WHOLE, new Response(String(Date.now())));
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (isBuild(name) && name !== BUILD) await caches.delete(name);
      }
      // Forget the pages (and their workers) that are gone.
      const open = new Set(
        (await self.clients.matchAll({ includeUncontrolled: true, type: 'all' })).map((c) => c.id),
      );
      const pages = await caches.open(PAGES);
      for (const request of await pages.keys()) {
        const id = decodeURIComponent(request.url.slice(pageKey('').length));
        if (!open.has(id)) await pages.delete(request);
      }
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) event.waitUntil(self.skipWaiting());
});

/**
 * A file from one build's cache. Opening a cache creates it, and asking first leaves a gap in
 * which the new worker may remove it: a match by cache name opens nothing, so a build removed
 * while a page still reads from it stays removed.
 */
function fromBuild(build: string, url: string): Promise<Response | undefined> {
  return caches.match(url, { cacheName: build });
}

/** The newest build kept whole, whichever worker kept it. */
async function newestBuild(): Promise<string> {
  let newest = BUILD;
  let newestAt = -1;
  for (const name of await caches.keys()) {
    if (!isBuild(name)) continue;
    const whole = await fromBuild(name, WHOLE);
    const at = whole ? Number(await whole.text()) : Number.NaN;
    if (at > newestAt) {
      newest = name;
      newestAt = at;
    }
  }
  return newest;
}

const pageBuilds = new Map<string, string>();

async function rememberPage(clientId: string, build: string): Promise<void> {
  if (!clientId) return;
  pageBuilds.set(clientId, build);
  await (await caches.open(PAGES)).put(pageKey(clientId), new Response(build));
}

/** The build a page came from, or this worker's own when it is not known or not kept. */
async function buildOfPage(clientId: string): Promise<string> {
  if (!clientId) return BUILD;
  let build = pageBuilds.get(clientId);
  if (!build) {
    const stored = await (await caches.open(PAGES)).match(pageKey(clientId));
    build = stored ? await stored.text() : BUILD;
    pageBuilds.set(clientId, build);
  }
  return build === BUILD || (await caches.has(build)) ? build : BUILD;
}

async function openVisit(event: FetchEvent): Promise<Response> {
  const build = await newestBuild();
  await rememberPage(event.resultingClientId, build);
  // The page is the newer build's now: that build's worker can take over.
  if (build !== BUILD) self.registration.waiting?.postMessage(TAKE_OVER);
  return (await fromBuild(build, PAGE)) ?? fetch(event.request);
}

/**
 * A file a page asks for: from its own build, else any build that has it, else the network. A
 * build's hashed file that its list leaves out (loaded only when an option asks for it) is kept
 * in the page's build once fetched, so it is there with no network from then on.
 */
async function answerPage(event: FetchEvent, url: string): Promise<Response> {
  const build = await buildOfPage(event.clientId);
  // A worker the page starts loads the rest of its code from the page's build.
  if (event.request.destination === 'worker') await rememberPage(event.resultingClientId, build);
  const kept = (await fromBuild(build, url)) ?? (await caches.match(url));
  if (kept) return kept;
  const response = await fetch(event.request);
  if (response.ok && url.startsWith(ASSETS) && (await caches.has(build))) {
    await (await caches.open(build)).put(url, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  if (request.mode === 'navigate') {
    url.search = '';
    if (url.href === SCOPE || url.href === PAGE) event.respondWith(openVisit(event));
    return;
  }
  if (url.origin === self.location.origin) event.respondWith(answerPage(event, url.href));
});

// A module, so the declarations above stay local to the worker.
export {};
