// How the service worker answers each request, and when the page registers it.
import { describe, expect, it, vi } from 'vitest';
import { scopedPath, strategyFor } from '../sw/cachePolicy';
import { registerServiceWorker, type WorkerHost } from '../registerServiceWorker';

describe('the worker', () => {
  // Neither `bench.html` nor `scenes/new.json` is listed here, which is what makes their rows
  // expect `pass`.
  const stored = new Set(['index.html', 'assets/Main-CD8R8tK4.js', 'assets/TextureStore-CRB40-7C.js', 'scenes/home.json', 'assets/notes.txt']);
  it.each([
    ['the page', 'index.html', 'cache-first'],
    ['a page it did not store', 'bench.html', 'pass'],
    ['a hashed chunk', 'assets/Main-CD8R8tK4.js', 'cache-first'],
    ['a hashed chunk with a dash in its hash', 'assets/TextureStore-CRB40-7C.js', 'cache-first'],
    ['an unhashed game file', 'scenes/home.json', 'cache-first'],
    ['an unhashed file in assets/', 'assets/notes.txt', 'cache-first'],
    ['a file it did not store', 'scenes/new.json', 'pass'],
  ])('answers %s (%s) %s', (_what, path, strategy) => {
    // Membership in `stored` decides each row: a hashed and an unhashed name get the same answer
    // once stored.
    expect(strategyFor(path, stored)).toBe(strategy);
  });

  it.each([
    ['https://x.test/game/', 'index.html'],
    ['https://x.test/game/index.html?frames=manual', 'index.html'],
    ['https://x.test/game/scenes/home.json?v=2#top', 'scenes/home.json'],
    ['https://x.test/other/a.png', null],
    ['https://cdn.test/game/a.png', null],
  ])('reads %s as %s', (url, path) => {
    // The bare scope address stands for `index.html`, query and fragment are dropped, and a path
    // outside `/game/` or on another origin gives null.
    expect(scopedPath(url, 'https://x.test/game/')).toBe(path);
  });
});

describe('registering the worker', () => {
  // Builds a fake page. Without `register` its navigator is empty, as in a browser lacking service
  // workers; `readyState` defaults to a page that has already loaded.
  const host = (protocol: string, register?: () => Promise<unknown>, readyState: DocumentReadyState = 'complete') => {
    const onLoad: (() => void)[] = [];
    const h: WorkerHost = {
      location: { protocol },
      navigator: register ? { serviceWorker: { register: vi.fn(register) as unknown as ServiceWorkerContainer['register'] } } : {},
      // Callbacks are kept, not run, so a test decides when the load event happens.
      addEventListener: (_type, cb) => onLoad.push(cb),
      document: { readyState },
    };
    // Falls back to an empty list when there is no service worker, so a count of 0 can still be
    // asserted.
    return { h, onLoad, calls: () => (h.navigator.serviceWorker?.register as unknown as ReturnType<typeof vi.fn> | undefined)?.mock.calls ?? [] };
  };
  const ok = () => Promise.resolve({});

  it.each([
    ['a built page over https', 'https:', true, 1],
    ['a built page over http', 'http:', true, 1],
    ['a page from a file', 'file:', true, 0],
    ['the development server', 'http:', false, 0],
  ])('%s registers %i time(s)', (_what, protocol, built, times) => {
    const { h, calls } = host(protocol, ok);
    registerServiceWorker(h, built);
    expect(calls()).toHaveLength(times);
    // Both addresses are relative, so the worker covers the directory the page is served from, not
    // the whole origin.
    if (times) expect(calls()[0]).toEqual(['./sw.js', { scope: './' }]);
  });

  it('does nothing in a browser without service workers', () => {
    expect(() => registerServiceWorker(host('https:').h, true)).not.toThrow();
  });

  it('waits for the page to load before storing the game', () => {
    const { h, onLoad, calls } = host('https:', ok, 'interactive');
    registerServiceWorker(h, true);
    // Checking for zero before the callbacks run is what proves the wait; the count afterwards
    // alone would also pass with an immediate registration.
    expect(calls()).toHaveLength(0);
    onLoad.forEach((cb) => cb());
    expect(calls()).toHaveLength(1);
  });

  it('warns, and no more, when the registration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    try {
      registerServiceWorker(host('https:', () => Promise.reject(new Error('SecurityError: untrusted certificate'))).h, true);
      // The rejection is handled in microtasks, which finish before a zero-delay timer fires, so
      // the warning is out by the next line.
      await new Promise((r) => setTimeout(r, 0));
      expect(warn).toHaveBeenCalledWith('offline play is not available:', 'SecurityError: untrusted certificate');
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation can't leave the console silenced for later
      // tests.
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
