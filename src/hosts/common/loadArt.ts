import { TextureCache, type ImageInfo } from '../../engine/core/TextureCache';
import type { Engine } from '../../engine/Engine';
import type { PixiRenderer } from '../../engine/render';

interface Manifest {
  images?: Record<string, ImageInfo>;
  atlases?: string[];
}

export interface ArtLoad {
  /** Loads the atlases start-up left for later (none unless `first` was given); never rejects. */
  rest(): Promise<void>;
}

/**
 * The manifest gives every picture's size; atlases come next, loose pictures on first use. With
 * `first`, only the atlases it picks are waited for; `rest()` loads the others.
 */
export async function loadArt(e: Engine, renderer: PixiRenderer, progress: (p: number) => void, first?: (atlas: string) => boolean): Promise<ArtLoad> {
  await e.loader.loadAsync('res/manifest.json', undefined, 'json');
  const manifest = e.loader.getRes<Manifest>('res/manifest.json');
  if (!manifest) {
    console.warn('no art manifest: pictures are drawn only once they load, at their file size');
    progress(1);
    return { rest: () => Promise.resolve() };
  }
  for (const [url, info] of Object.entries(manifest.images ?? {})) TextureCache.register(url, info);
  const all = manifest.atlases ?? [];
  const atlases = first ? all.filter(first) : all;
  const later = first ? all.filter((a) => !first(a)) : [];
  let done = 0;
  progress(0.1);
  await Promise.all(
    atlases.map(async (a) => {
      await renderer.textures.loadAtlas(a);
      progress(0.1 + (0.9 * ++done) / atlases.length);
    }),
  );
  progress(1);
  return { rest: () => Promise.all(later.map((a) => renderer.textures.loadAtlas(a))).then(() => undefined) };
}
