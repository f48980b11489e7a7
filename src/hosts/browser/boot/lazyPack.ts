import { PACK_URL } from './packUrl';

/**
 * The build's data pack for pages without the start-up loader (the sample and bench pages):
 * fetched once on the first read. Without one (the development server) every file is fetched
 * on its own.
 */
export function lazyPack(base: string, fetchFn: typeof fetch = (...args) => fetch(...args)): (url: string) => Promise<string | undefined> {
  let files: Promise<Record<string, unknown> | null> | null = null;
  const load = async (): Promise<Record<string, unknown> | null> => {
    try {
      const res = await fetchFn(base + PACK_URL);
      if (!res.ok) return null;
      return ((await res.json()) as { files?: Record<string, unknown> }).files ?? null;
    } catch {
      return null;
    }
  };
  return async (url) => {
    files ??= load();
    const pack = await files;
    return pack && Object.prototype.hasOwnProperty.call(pack, url) ? JSON.stringify(pack[url]) : undefined;
  };
}
