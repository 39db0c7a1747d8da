import { tarvoLog } from './developer';

/** Written by the web export beside index.html (scripts/service_worker). */
const WORKER_URL = '/sw.js';
/** The worker's message for files loaded before it answered for the page. */
const LOADED = 'tarvo-loaded';

let asked = false;

/**
 * Installs the worker that keeps the app for offline use. Called once the first page past the
 * splash is up: its precache fetches every chunk, which must not share the network with what
 * that page needs. Only the exported build has one: under Metro's dev server a worker that a
 * production build left on the same address is removed.
 */
export function registerServiceWorker(): void {
  if (asked) return;
  asked = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (process.env.NODE_ENV !== 'production') {
    void container.getRegistrations().then((found) => {
      for (const registration of found) void registration.unregister();
    });
    return;
  }
  if (container.controller === null) {
    // A first install takes this page over: it then names what it loaded before, for offline use.
    container.addEventListener(
      'controllerchange',
      () => {
        const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
        container.controller?.postMessage({ type: LOADED, urls });
      },
      { once: true },
    );
  }
  const register = () => {
    container.register(WORKER_URL).catch((error: unknown) => tarvoLog('No service worker', { error }));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
