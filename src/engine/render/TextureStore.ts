import { Assets, type Spritesheet, type Texture } from 'pixi.js';
import { TextureCache } from '../core/TextureCache';
import type { PictureSource } from '../loader/Loader';

/** Pictures from elsewhere (promoted games' icons) come by https only. */
function isWebAddress(url: string): boolean {
  return url.startsWith('https://');
}

/** The picture a resource path draws: itself, or the one its manifest entry stands for. */
function pictureOf(path: string): string {
  return TextureCache.info(path)?.alias ?? path;
}

type Slot = { state: 'loading' } | { state: 'ready'; texture: Texture } | { state: 'missing' };

/**
 * Drawable textures by resource path. Atlas frames are known once their sheet is loaded;
 * loose pictures load on first use and stay cached, so nothing flickers after the first
 * appearance. A picture that cannot be had draws nothing.
 */
export class TextureStore implements PictureSource {
  private readonly slots = new Map<string, Slot>();
  private readonly sheets = new Map<string, Promise<boolean>>();
  private readonly loose = new Map<string, Promise<void>>();
  private readonly urls = new WeakMap<Texture, string>();
  /** Bumped whenever a picture becomes ready, so drawings waiting for one can retry. */
  version = 0;

  /**
   * Makes a folder of the package readable (a host that downloads parts of its package on
   * demand); resolves false when it cannot. Pages have every folder at hand.
   */
  openFolder: (folder: string) => Promise<boolean> = () => Promise.resolve(true);

  /**
   * @param base prefix for resource paths (relative to the page)
   * @param settled resolves once a file the page is already downloading is in, so it is not asked for twice
   */
  constructor(
    private readonly base = '',
    private readonly settled: (url: string) => Promise<void> = () => Promise.resolve(),
  ) {}

  /** The texture if it is ready; otherwise starts loading it (once) and returns null. */
  get(path: string): Texture | null {
    if (!path) return null;
    const url = pictureOf(path);
    const slot = this.slots.get(url);
    if (slot) return slot.state === 'ready' ? slot.texture : null;
    this.slots.set(url, { state: 'loading' });
    void this.fetch(url);
    return null;
  }

  /** The resource path a ready texture was loaded for. */
  urlOf(texture: Texture): string | null {
    return this.urls.get(texture) ?? null;
  }

  isReady(path: string): boolean {
    return this.slots.get(pictureOf(path))?.state === 'ready';
  }

  /** The loader's preload: resolves once the picture is drawable, rejects when it cannot be had. */
  async load(path: string): Promise<void> {
    const url = pictureOf(path);
    await this.fetch(url);
    if (!this.isReady(url)) throw new Error('picture could not be loaded');
  }

  /** Loads one picture (through its atlas when the manifest names one). Never rejects. */
  private async fetch(url: string): Promise<void> {
    const atlas = TextureCache.info(url)?.atlas;
    if (atlas) {
      await this.loadAtlas(atlas);
      if (this.slots.get(url)?.state === 'ready') return;
    }
    const slot = this.slots.get(url);
    if (slot?.state === 'ready' || slot?.state === 'missing') return;
    const running = this.loose.get(url);
    if (running) return running;
    this.slots.set(url, { state: 'loading' });
    const job = this.fetchLoose(url).finally(() => this.loose.delete(url));
    this.loose.set(url, job);
    return job;
  }

  private async fetchLoose(url: string): Promise<void> {
    try {
      const res = TextureCache.info(url)?.res;
      // A web address is loaded as it is, and as a picture whatever its name ends in.
      const remote = isWebAddress(url);
      if (!remote) await this.settled(url);
      const texture = await Assets.load<Texture>({
        src: remote ? url : this.base + url,
        data: res && res > 0 ? { resolution: res } : undefined,
        parser: remote ? 'texture' : undefined,
      });
      this.ready(url, texture);
    } catch (e) {
      this.slots.set(url, { state: 'missing' });
      console.warn(`picture not drawn: ${url}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Loads a spritesheet whose frame keys are resource paths; resolves false when it failed. */
  loadAtlas(path: string): Promise<boolean> {
    let job = this.sheets.get(path);
    if (!job) {
      // the sheet and its picture (same name) may be on their way already
      const pending = Promise.all([this.settled(path), this.settled(path.replace(/\.json$/, '.png')), this.settled(path.replace(/\.json$/, '.webp'))]);
      // frames are cached under the sheet's name too: the 1x and 2x sheets hold the same frames
      job = pending.then(() => Assets.load<Spritesheet>({ src: this.base + path, data: { cachePrefix: `${path}#` } })).then(
        (sheet) => {
          for (const [key, texture] of Object.entries(sheet.textures)) this.ready(key, texture);
          return true;
        },
        (e: unknown) => {
          console.warn(`atlas not loaded: ${path}: ${e instanceof Error ? e.message : String(e)}`);
          return false;
        },
      );
      this.sheets.set(path, job);
    }
    return job;
  }

  private ready(url: string, texture: Texture): void {
    this.slots.set(url, { state: 'ready', texture });
    this.urls.set(texture, url);
    this.version++;
  }
}
