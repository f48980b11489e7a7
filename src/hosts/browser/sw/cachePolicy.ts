// Which way the worker answers a request for one of its files.

/** The bundler names its outputs `assets/<name>-<8 hash characters>.<ext>`: such a file never changes. */
const HASHED = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

export type Strategy = 'cache-first' | 'network-first' | 'pass';

/**
 * `path` is relative to the worker's scope. Hashed files come from the cache. The page and the
 * unhashed game files try the network first, so that an online start always takes one build
 * whole (a cached scene file must not meet the next build's code); offline, the cache answers.
 * Files the worker did not store, other pages among them, pass through to the network untouched.
 */
export function strategyFor(path: string, precached: ReadonlySet<string>): Strategy {
  if (!precached.has(path)) return 'pass';
  return HASHED.test(path) ? 'cache-first' : 'network-first';
}

/** The path a request stands for, relative to the scope, or null outside it. */
export function scopedPath(url: string, scope: string): string | null {
  if (!url.startsWith(scope)) return null;
  const path = url.slice(scope.length).replace(/[?#].*$/, '');
  return path === '' ? 'index.html' : path;
}
