// Offline play: the built page registers its service worker, which keeps the game's files.

/** Set by the web build, which makes the worker (scripts/offline/precachePlugin.ts); absent in development. */
declare const __OFFLINE_WORKER__: boolean | undefined;
const BUILT_WITH_WORKER = typeof __OFFLINE_WORKER__ !== 'undefined' && __OFFLINE_WORKER__;

export interface WorkerHost {
  location: { protocol: string };
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  addEventListener(type: 'load', cb: () => void, opts: { once: true }): void;
  document: { readyState: DocumentReadyState };
}

/**
 * Registers ./sw.js once the page has loaded, so that storing the game does not compete with
 * starting it. Only built pages over http(s) have a worker; a registration that fails leaves
 * the game running online and says so with a warning.
 */
export function registerServiceWorker(host: WorkerHost = window, built: boolean = BUILT_WITH_WORKER): void {
  const container = host.navigator.serviceWorker;
  if (!built || !container || !/^https?:$/.test(host.location.protocol)) return;
  const register = () => {
    container.register('./sw.js', { scope: './' }).catch((e: unknown) => {
      console.warn('offline play is not available:', e instanceof Error ? e.message : e);
    });
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
