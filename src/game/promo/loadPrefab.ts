import { engine, Prefab } from '../../engine';

/** A prefab from the cache, loading it first when needed; null (already logged) when it did not come. */
export async function loadPrefab(url: string): Promise<Prefab | null> {
  if (!engine.loader.has(url)) await engine.loader.loadAsync(url, undefined, 'prefab');
  const res = engine.loader.getRes(url);
  return res instanceof Prefab ? res : null;
}
