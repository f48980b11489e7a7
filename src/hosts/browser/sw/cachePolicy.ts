// Which way the worker answers a request for one of its files.

export type Strategy = 'cache-first' | 'pass';

/**
 * `path` is relative to the worker's scope. Every file the worker stored, the page among them,
 * comes from its cache, so that a start takes the one build the worker stored whole (a cached
 * scene file must not meet the next build's code) and costs no round trip on a slow link; a new
 * build comes in with its own worker, on the visit after the browser found it. Files the worker
 * did not store, other pages among them, pass through to the network untouched.
 */
export function strategyFor(path: string, precached: ReadonlySet<string>): Strategy {
  return precached.has(path) ? 'cache-first' : 'pass';
}

/** The path a request stands for, relative to the scope, or null outside it. */
export function scopedPath(url: string, scope: string): string | null {
  if (!url.startsWith(scope)) return null;
  const path = url.slice(scope.length).replace(/[?#].*$/, '');
  return path === '' ? 'index.html' : path;
}
