import { TextureCache } from '../core/TextureCache';

export type ResType = 'json' | 'text' | 'image' | 'sound' | 'prefab' | 'atlas' | string;

export interface LoadItem {
  url: string;
  type?: ResType;
}

/** Where resources come from: fetch in the browser, the public folder on disk headless. */
export interface FileSource {
  /** Resolves to the file's text; rejects with an Error saying what is wrong. */
  readText(url: string): Promise<string>;
}

/** Decodes pictures for drawing; the headless host has none and only needs the manifest sizes. */
export interface PictureSource {
  load(url: string): Promise<void>;
}

/** Turns a loaded file's text into the cached resource; throws with what is wrong. */
export type Parser = (text: string, url: string) => unknown;

export class LoadError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super(`${url}: ${reason}`);
  }
}

const TEXT_TYPES = new Set(['json', 'text', 'prefab', 'atlas']);

function typeOf(url: string): ResType {
  const ext = url.split('?')[0]!.split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'json' || ext === 'scene') return 'json';
  if (ext === 'prefab') return 'prefab';
  if (ext === 'atlas') return 'atlas';
  if (['png', 'jpg', 'jpeg', 'webp'].includes(ext)) return 'image';
  if (['wav', 'mp3', 'ogg', 'm4a'].includes(ext)) return 'sound';
  return 'text';
}

/**
 * Loads resources by path into a cache that can then be read synchronously. Completions are
 * always delivered later through the scheduler (the engine runs them at the start of a frame).
 */
export class Loader {
  private readonly cache = new Map<string, unknown>();
  private readonly errors = new Map<string, LoadError>();
  private readonly parsers = new Map<string, Parser>();
  private readonly pending = new Map<string, Promise<void>>();
  private files: FileSource | null = null;
  private pictures: PictureSource | null = null;
  private schedule: (fn: () => void) => void = (fn) => queueMicrotask(fn);
  /** Scene paths ending ".scene" or ".prefab" are read from the file of the same name ending ".json" (on by default). */
  private mapSceneToJson = true;

  constructor() {
    this.parsers.set('json', parseJson);
    this.parsers.set('atlas', parseJson);
    this.parsers.set('text', (t) => t);
  }

  setFileSource(files: FileSource): void {
    this.files = files;
  }
  setPictureSource(pictures: PictureSource | null): void {
    this.pictures = pictures;
  }
  setScheduler(schedule: (fn: () => void) => void): void {
    this.schedule = schedule;
  }
  /** Whether scene and prefab paths are read from their ".json" files (see `fileOf`). */
  setMapSceneToJson(on: boolean): void {
    this.mapSceneToJson = on;
  }
  registerParser(type: ResType, parser: Parser): void {
    this.parsers.set(type, parser);
  }

  /** The path of the file actually read for a resource path. */
  fileOf(url: string): string {
    return this.mapSceneToJson ? url.replace(/\.(scene|prefab)$/, '.json') : url;
  }

  getRes<T = unknown>(url: string): T | undefined {
    return this.cache.get(url) as T | undefined;
  }
  has(url: string): boolean {
    return this.cache.has(url);
  }
  getError(url: string): LoadError | undefined {
    return this.errors.get(url);
  }
  /** Puts a resource in the cache directly (generated content, tests). */
  setRes(url: string, res: unknown): void {
    this.cache.set(url, res);
    this.errors.delete(url);
  }
  clearRes(url: string): void {
    this.cache.delete(url);
    this.errors.delete(url);
  }
  /** Forgets every resource and error, as a new page starts (headless runs that must not share a warm cache). */
  clearAll(): void {
    this.cache.clear();
    this.errors.clear();
    this.pending.clear();
  }

  /**
   * Loads one path or a list. `complete` gets true when everything loaded, false when
   * anything failed (each failure is logged with its path and reason and kept in getError).
   */
  load(urls: string | (string | LoadItem)[], complete?: ((ok: boolean) => void) | null, progress?: ((p: number) => void) | null, type?: ResType): void {
    const items = (Array.isArray(urls) ? urls : [urls]).map((u) => (typeof u === 'string' ? { url: u, type } : { url: u.url, type: u.type ?? type }));
    this.loadItems(items, progress ?? undefined).then((ok) => this.schedule(() => complete?.(ok)));
  }

  /** Promise form of `load`; resolves (never rejects) with whether everything loaded. */
  loadAsync(urls: string | (string | LoadItem)[], progress?: (p: number) => void, type?: ResType): Promise<boolean> {
    return new Promise((resolve) => this.load(urls, resolve, progress, type));
  }

  private async loadItems(items: LoadItem[], progress?: (p: number) => void): Promise<boolean> {
    let done = 0;
    let ok = true;
    const total = items.length;
    if (total === 0) {
      this.schedule(() => progress?.(1));
      return true;
    }
    await Promise.all(
      items.map(async (item) => {
        const loaded = await this.loadOne(item.url, item.type ?? typeOf(item.url));
        ok &&= loaded;
        done++;
        const p = done / total;
        this.schedule(() => progress?.(p));
      }),
    );
    return ok;
  }

  private loadOne(url: string, type: ResType): Promise<boolean> {
    if (this.cache.has(url)) return Promise.resolve(true);
    let job = this.pending.get(url);
    if (!job) {
      job = this.fetchAndParse(url, type).finally(() => this.pending.delete(url));
      this.pending.set(url, job);
    }
    return job.then(() => this.cache.has(url));
  }

  private async fetchAndParse(url: string, type: ResType): Promise<void> {
    try {
      if (TEXT_TYPES.has(type) || this.parsers.has(type)) {
        if (!this.files) throw new Error('no file source is set');
        const text = await this.files.readText(this.fileOf(url));
        const parser = this.parsers.get(type) ?? this.parsers.get('text')!;
        this.cache.set(url, parser(text, url));
      } else if (type === 'image') {
        if (this.pictures) await this.pictures.load(url);
        else if (!TextureCache.has(url)) throw new Error('not in the art manifest');
        this.cache.set(url, TextureCache.get(url));
      } else {
        // Sounds stream from their path when played; knowing the path is enough here.
        this.cache.set(url, url);
      }
      this.errors.delete(url);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      const err = new LoadError(url, reason);
      this.errors.set(url, err);
      console.error(`load failed: ${err.message}`);
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`not JSON (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
}
