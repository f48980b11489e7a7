import { TextureCache, type ImageInfo } from '../../engine/core/TextureCache';
import type { Engine } from '../../engine/Engine';
import type { PixiRenderer } from '../../engine/render';
import { chooseArtScale } from './artScale';

interface Manifest {
  images?: Record<string, ImageInfo>;
  atlases?: string[];
  /** The same sheets at `hiScale`, index for index, under the folder `hiFolder`. */
  hiAtlases?: string[];
  hiScale?: number;
  hiFolder?: string;
}

/** The sheets to load, each with the 1x one to fall back on when the sharper one cannot be had. */
async function chooseAtlases(e: Engine, renderer: PixiRenderer, m: Manifest): Promise<{ path: string; fallback?: string }[]> {
  const lo = m.atlases ?? [];
  const hi = m.hiAtlases ?? [];
  const want = chooseArtScale(renderer.devicePixelRatio, e.stage.width * e.stage.scaleFactor, e.stage.designWidth);
  if (want !== m.hiScale || hi.length !== lo.length || !(await renderer.textures.openFolder(m.hiFolder ?? ''))) return lo.map((path) => ({ path }));
  renderer.useArtScale(want);
  return hi.map((path, i) => ({ path, fallback: lo[i] }));
}

export interface ArtLoad {
  /** Loads the atlases start-up left for later (none unless `first` was given); never rejects. */
  rest(): Promise<void>;
}

/**
 * The manifest gives every picture's size; atlases come next, loose pictures on first use. With
 * `first`, only the atlases it picks are waited for, at 1x; `rest()` loads their sharper set when
 * the screen wants it, then the others.
 */
export async function loadArt(e: Engine, renderer: PixiRenderer, progress: (p: number) => void, first?: (atlas: string) => boolean, firstPictures: readonly string[] = []): Promise<ArtLoad> {
  await e.loader.loadAsync('res/manifest.json', undefined, 'json');
  const manifest = e.loader.getRes<Manifest>('res/manifest.json');
  if (!manifest) {
    console.warn('no art manifest: pictures are drawn only once they load, at their file size');
    progress(1);
    return { rest: () => Promise.resolve() };
  }
  for (const [url, info] of Object.entries(manifest.images ?? {})) TextureCache.register(url, info);
  const all = await chooseAtlases(e, renderer, manifest);
  // picked by the 1x name, whichever set is drawn
  const picked = (a: { path: string; fallback?: string }) => !first || first(a.fallback ?? a.path);
  const atlases = all.filter(picked);
  const later = all.filter((a) => !picked(a));
  const load = async (a: { path: string; fallback?: string }) => {
    if (!(await renderer.textures.loadAtlas(a.path)) && a.fallback) await renderer.textures.loadAtlas(a.fallback);
  };
  // With `first`, the first screens draw from the 1x sheets, a third of the bytes; their sharper
  // sheets come first after start-up and take the same frames' place.
  const firstSheets = first ? atlases.map((a) => ({ path: a.fallback ?? a.path })) : atlases;
  const sharper = first ? atlases.filter((a) => a.fallback) : [];
  let done = 0;
  const steps = firstSheets.length + firstPictures.length;
  const step = () => progress(0.1 + (0.9 * ++done) / steps);
  progress(0.1);
  // The first screens' loose pictures are made ready with the sheets, so that the first screen
  // never shows without them; one that cannot be had is drawn once it comes, as any other.
  const picture = (url: string) => renderer.textures.load(url).catch(() => undefined);
  await Promise.all([
    ...firstSheets.map(async (a) => {
      await load(a);
      step();
    }),
    ...firstPictures.map(async (url) => {
      await picture(url);
      step();
    }),
  ]);
  progress(1);
  return {
    rest: async () => {
      await Promise.all(sharper.map(load));
      await Promise.all(later.map(load));
    },
  };
}
