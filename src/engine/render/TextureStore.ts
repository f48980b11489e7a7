import { Assets, Spritesheet, type SpritesheetData, type Texture } from 'pixi.js';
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

/** What the page already has or is fetching, so that no file is asked for twice. */
export interface PageFiles {
  /** Resolves once a file the page is already downloading is in. */
  settled?(url: string): Promise<void>;
  /** An atlas's frame data from a pack the page already has (undefined when it has not), so the sheet's picture is its only download. */
  packed?(url: string): Promise<string | undefined>;
  /** The address of a picture the page itself carries (a data address), or undefined. */
  inlined?(url: string): string | undefined;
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
   * @param page what the page already has or is fetching
   */
  constructor(
    private readonly base = '',
    private readonly page: PageFiles = {},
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
      const inlined = remote ? undefined : this.page.inlined?.(url);
      if (!remote && !inlined) await this.settled(url);
      const texture = await Assets.load<Texture>({
        src: remote ? url : (inlined ?? this.base + url),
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
      job = pending.then(() => this.sheetOf(path)).then(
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

  /** The sheet from its packed frame data and its picture, or both downloaded by Pixi. */
  private async sheetOf(path: string): Promise<Spritesheet> {
    // frames are cached under the sheet's name too: the 1x and 2x sheets hold the same frames
    const cachePrefix = `${path}#`;
    const text = await this.page.packed?.(path);
    if (text === undefined) return Assets.load<Spritesheet>({ src: this.base + path, data: { cachePrefix } });
    const data = JSON.parse(text) as SpritesheetData;
    const folder = path.slice(0, path.lastIndexOf('/') + 1);
    const texture = await Assets.load<Texture>(this.base + folder + String(data.meta.image));
    const sheet = new Spritesheet({ texture, data, cachePrefix });
    await sheet.parse();
    return sheet;
  }

  private settled(url: string): Promise<void> {
    return this.page.settled?.(url) ?? Promise.resolve();
  }

  private ready(url: string, texture: Texture): void {
    this.slots.set(url, { state: 'ready', texture });
    this.urls.set(texture, url);
    this.version++;
  }
}
