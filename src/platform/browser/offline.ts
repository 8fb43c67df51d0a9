// Offline play in the browser: the page registers the worker that keeps the whole game
// (sw.ts). Which build a visit gets is the worker's business, decided as the page is asked for.

const WORKER = './sw.js';

/** Has the game kept for offline play, and looks for a newer build for the next visit. */
export function keepForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // After the game's own files, so the worker's copies of them come from the browser's cache.
  window.addEventListener(
    'load',
    () => {
      container
        .register(WORKER, { scope: './', updateViaCache: 'none' })
        // Look now, not only when the browser gets round to it, so a new build is ready by the
        // next visit.
        .then((registration) => (registration.active && navigator.onLine ? registration.update() : undefined))
        .catch((e: unknown) => {
          console.warn(`the game is not kept for offline play: ${e instanceof Error ? e.message : e}`);
        });
    },
    { once: true },
  );
}
