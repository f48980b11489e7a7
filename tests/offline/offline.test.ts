// The parts of offline play that need no browser: what the build stores, under which version,
// how the worker answers each request, and when the page registers it.
import type { Rollup } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { selectFiles, versionOf } from '../../scripts/offline/precache';
import { notGameFiles } from '../../scripts/offline/precachePlugin';
import { scopedPath, strategyFor } from '../../src/hosts/browser/sw/cachePolicy';
import { registerServiceWorker, type WorkerHost } from '../../src/hosts/browser/registerServiceWorker';

describe('the stored files', () => {
  it('are the game: not the mini-game package, the other pages, their chunks, maps or the worker', () => {
    const built = ['index.html', 'sample.html', 'bench.html', 'sw.js', 'manifest.webmanifest', 'assets/main-AbCd1234.js', 'assets/main-AbCd1234.js.map',
      'assets/sample-Xy12Zz9a.js', 'minigame/game.js', 'minigame/res/a.png', 'scenes/home.json', 'icons/icon-192.png'];
    // The set names the chunks of other pages; by its name alone, the sample chunk looks like a
    // game file. The result comes back sorted, although the list of built files is not.
    expect(selectFiles(built, new Set(['assets/sample-Xy12Zz9a.js']))).toEqual(['assets/main-AbCd1234.js', 'icons/icon-192.png', 'index.html', 'manifest.webmanifest', 'scenes/home.json']);
  });

  it('have a version that follows every name and every byte', () => {
    const files = { 'a.json': '{}', 'b.png': 'png' };
    // versionOf takes the names and a function that reads the bytes of one name, so a plain object
    // can play the folder.
    const version = (f: Record<string, string>) => versionOf(Object.keys(f), (k) => Buffer.from(f[k]!));
    expect(version(files)).toBe(version({ ...files }));
    expect(version(files)).toMatch(/^[0-9a-f]{16}$/);
    // The changed file keeps its length of three bytes, so a version made from names and sizes
    // would miss it.
    expect(version({ ...files, 'b.png': 'pnh' })).not.toBe(version(files));
    expect(version({ 'a.json': '{}', 'c.png': 'png' })).not.toBe(version(files));
    // A byte moved from one file's end to the next one's start is a different build.
    expect(version({ 'a.json': '{}p', 'b.png': 'ng' })).not.toBe(version(files));
  });

  it('leave out the chunks that only the other pages load, whatever they share with the game', () => {
    // Fills in only the fields listed, hence the cast through unknown. A chunk with a facade
    // module counts as an entry.
    const chunk = (fileName: string, facade: string | null, imports: string[], dynamicImports: string[] = []) =>
      ({ type: 'chunk', fileName, isEntry: facade !== null, facadeModuleId: facade, imports, dynamicImports }) as unknown as Rollup.OutputChunk;
    // From main the game reaches shared directly, lazy through a dynamic import and deep through
    // lazy. The bench page reaches shared and benchOnly. Shared belongs to both and so must stay
    // with the game.
    const bundle = {
      'assets/main-1.js': chunk('assets/main-1.js', '/r/index.html', ['assets/shared-1.js'], ['assets/lazy-1.js']),
      'assets/lazy-1.js': chunk('assets/lazy-1.js', null, ['assets/deep-1.js']),
      'assets/deep-1.js': chunk('assets/deep-1.js', null, []),
      'assets/shared-1.js': chunk('assets/shared-1.js', null, []),
      'assets/bench-1.js': chunk('assets/bench-1.js', '/r/bench.html', ['assets/shared-1.js', 'assets/benchOnly-1.js']),
      'assets/benchOnly-1.js': chunk('assets/benchOnly-1.js', null, []),
      'index.html': { type: 'asset', fileName: 'index.html' },
    } as unknown as Rollup.OutputBundle;
    // The predicate picks the entry of the game. The set is spread and sorted because its order
    // does not matter here.
    expect([...notGameFiles(bundle, (c) => c.facadeModuleId === '/r/index.html')].sort()).toEqual(['assets/bench-1.js', 'assets/benchOnly-1.js']);
  });
});

describe('the worker', () => {
  const stored = new Set(['index.html', 'assets/Main-CD8R8tK4.js', 'assets/TextureStore-CRB40-7C.js', 'scenes/home.json', 'assets/notes.txt']);
  // A page goes to the network first even if it was never stored. A hashed name changes with the
  // content, so a stored copy cannot be out of date and may answer first. In CRB40-7C the dash is
  // one of the eight characters of the hash, so taking what follows the last dash would find only
  // 7C.
  it.each([
    ['the page', 'index.html', true, 'network-first'],
    ['a page the worker never stored', 'other.html', true, 'network-first'],
    ['a hashed chunk', 'assets/Main-CD8R8tK4.js', false, 'cache-first'],
    ['a hashed chunk with a dash in its hash', 'assets/TextureStore-CRB40-7C.js', false, 'cache-first'],
    ['an unhashed game file', 'scenes/home.json', false, 'network-first'],
    ['an unhashed file in assets/', 'assets/notes.txt', false, 'network-first'],
    ['a file it did not store', 'scenes/new.json', false, 'pass'],
  ])('answers %s %s', (_what, path, navigate, strategy) => {
    expect(strategyFor(path, navigate, stored)).toBe(strategy);
  });

  // The scope itself stands for index.html, and query and fragment are dropped. The last address
  // has the right path on another host, so the origin has to match as well as the folder.
  it.each([
    ['https://x.test/game/', 'index.html'],
    ['https://x.test/game/index.html?frames=manual', 'index.html'],
    ['https://x.test/game/scenes/home.json?v=2#top', 'scenes/home.json'],
    ['https://x.test/other/a.png', null],
    ['https://cdn.test/game/a.png', null],
  ])('reads %s as %s', (url, path) => {
    expect(scopedPath(url, 'https://x.test/game/')).toBe(path);
  });
});

describe('registering the worker', () => {
  // Builds the few parts of a page that registration touches. Without a register function the
  // navigator has no serviceWorker, as in a browser that lacks it. Listeners are collected and not
  // called, so the test decides when the page has loaded, and calls gives an empty list when there
  // is no mock to ask.
  const host = (protocol: string, register?: () => Promise<unknown>, readyState: DocumentReadyState = 'complete') => {
    const onLoad: (() => void)[] = [];
    const h: WorkerHost = {
      location: { protocol },
      navigator: register ? { serviceWorker: { register: vi.fn(register) as unknown as ServiceWorkerContainer['register'] } } : {},
      addEventListener: (_type, cb) => onLoad.push(cb),
      document: { readyState },
    };
    return { h, onLoad, calls: () => (h.navigator.serviceWorker?.register as unknown as ReturnType<typeof vi.fn> | undefined)?.mock.calls ?? [] };
  };
  const ok = () => Promise.resolve({});

  // Plain http appears twice with different answers, so the built flag, not the protocol, tells
  // the development server apart.
  it.each([
    ['a built page over https', 'https:', true, 1],
    ['a built page over http', 'http:', true, 1],
    ['a page from a file', 'file:', true, 0],
    ['the development server', 'http:', false, 0],
  ])('%s registers %i time(s)', (_what, protocol, built, times) => {
    const { h, calls } = host(protocol, ok);
    registerServiceWorker(h, built);
    expect(calls()).toHaveLength(times);
    // Both paths are relative, so a page served from a folder such as /game/ gets a worker for
    // that folder and not for the whole host.
    if (times) expect(calls()[0]).toEqual(['./sw.js', { scope: './' }]);
  });

  it('does nothing in a browser without service workers', () => {
    // Protocol and built flag would both allow registration, so the absent API is the one thing
    // left to stop it.
    expect(() => registerServiceWorker(host('https:').h, true)).not.toThrow();
  });

  it('waits for the page to load before storing the game', () => {
    // At "interactive" the document is parsed but its resources may still be loading, so
    // registration waits in a listener. At "complete", the default above, it happens at once,
    // because the load event would not come again.
    const { h, onLoad, calls } = host('https:', ok, 'interactive');
    registerServiceWorker(h, true);
    expect(calls()).toHaveLength(0);
    onLoad.forEach((cb) => cb());
    expect(calls()).toHaveLength(1);
  });

  it('warns, and no more, when the registration fails', async () => {
    // The warning is silenced and recorded; error is only watched and would still print.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    try {
      registerServiceWorker(host('https:', () => Promise.reject(new Error('SecurityError: untrusted certificate'))).h, true);
      // The rejection is handled after registerServiceWorker has returned. A timer of zero lets
      // the pending promise callbacks run first; without it the warning would not be there yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(warn).toHaveBeenCalledWith('offline play is not available:', 'SecurityError: untrusted certificate');
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
