/*
 * Turns a resource URL into a path inside the package, reads it through the host's callback API
 * and returns a promise, with failures reduced to short error messages.
 */
import type { FileSource } from '../../../engine/loader/Loader';
import type { HostError, CommonHostApi } from '../MiniGameApi';

/** A resource path as a path inside the package; null when it would leave the package. */
export function packagePath(url: string): string | null {
  // `./a//b.json?v=2` becomes `a//b.json` here; the final join drops the empty part, giving
  // `a/b.json`.
  const path = url.split(/[?#]/)[0]!.replace(/^(\.\/|\/)+/, '');
  const parts = path.split('/');
  // `..` is never resolved, so even `a/../b` is refused.
  if (path === '' || parts.some((p) => p === '..')) return null;
  return parts.filter((p) => p !== '.' && p !== '').join('/');
}

function failure(err: HostError | undefined): Error {
  const msg = err?.errMsg ?? 'unknown error';
  // A missing file is recognised only by the wording of the host's message.
  return new Error(/no such file|not exist|ENOENT/i.test(msg) ? 'not found' : `cannot be read (${msg})`);
}

/** Reads files of the game's package through the host's file system. */
export function readPackageFile(api: CommonHostApi, url: string, as: 'text' | 'binary'): Promise<string | ArrayBuffer> {
  const filePath = packagePath(url);
  if (filePath === null) return Promise.reject(new Error('outside the package'));
  return new Promise((resolve, reject) => {
    try {
      api.getFileSystemManager().readFile({
        filePath,
        ...(as === 'text' ? { encoding: 'utf8' as const } : {}),
        success: (res) => resolve(as === 'text' ? String(res.data) : (res.data as ArrayBuffer)),
        fail: (err) => reject(failure(err)),
      });
    } catch (e) {
      // A synchronous throw gets the same message mapping as the `fail` callback.
      reject(failure({ errMsg: e instanceof Error ? e.message : String(e) }));
    }
  });
}

export function hostFiles(api: CommonHostApi): FileSource {
  // `String` just narrows the union type; a text read already resolves to a string.
  return { readText: (url) => readPackageFile(api, url, 'text').then(String) };
}
