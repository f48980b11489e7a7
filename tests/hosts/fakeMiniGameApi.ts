// A mini-game host's API object as our adapter meets it, over a package folder on disk. It
// records what the game asks of it (canvases, files, storage, sounds, vibration, dialogs) and
// lets a test touch the screen, send the game to the background and run display frames.
import { existsSync, readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { MiniGameApi, SecondHostApi } from '../../src/hosts/minigame/MiniGameApi';
import { fake2d, fakeWebGl, type CallCounts } from './fakeGl';
import { OpenDataRun, type FakeFriend } from './openDataRun';

export interface FakeCanvas {
  width: number;
  height: number;
  /** Context types asked for, in order. */
  contexts: string[];
  getContext(type: string): unknown;
}

export interface FakeImage {
  src: string;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  complete: boolean;
  onload: ((...args: unknown[]) => void) | null;
  onerror: ((...args: unknown[]) => void) | null;
}

export interface FakePlayer {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: { errMsg: string }) => void): void;
  plays: number;
  destroyed: boolean;
  end(): void;
}

export interface FakeApiOptions {
  /** The package folder the file system reads. */
  dir: string;
  screen?: { width: number; height: number; pixelRatio: number };
  /** The host's safe rectangle in the window, as a phone with a notch reports it. */
  safeArea?: { left: number; right: number; top: number; bottom: number; width: number; height: number };
  storage?: Record<string, string>;
  /** Every storage write throws, as on a full store. */
  storageFull?: boolean;
  /** Package files the file system fails to read. */
  unreadable?: string[];
  /** The friends the open-data context's friend cloud storage answers with. */
  friends?: FakeFriend[];
  /** How `loadSubpackage` answers: as documented (the default), with a failure, or never. */
  subpackages?: 'load' | 'fail' | 'never';
}

interface FakeTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}
type TouchListener = (e: { touches: FakeTouch[]; changedTouches: FakeTouch[] }) => void;

/** Width and height from a PNG's or a lossless WebP's header; null for anything else. */
function imageSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes.toString('latin1', 1, 4) === 'PNG') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length >= 25 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 16) === 'WEBPVP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/**
 * Answers only the calls the adapter makes, in the forms the hosts document; `host` is this
 * object as the adapter's type for the host API sees it (the compiler checks the adapter against
 * the host's published typings, not this fake).
 */
export class FakeMiniGameApi {
  readonly canvases: FakeCanvas[] = [];
  readonly gl: CallCounts = new Map();
  /** What WebGL textures were made from (images, canvases), in order. */
  readonly uploads: unknown[] = [];
  /** The open-data context, once the game asked for it. */
  openData: OpenDataRun | null = null;
  private readonly friends: FakeFriend[];
  readonly reads: string[] = [];
  readonly images: FakeImage[] = [];
  readonly players: FakePlayer[] = [];
  readonly storage = new Map<string, string>();
  readonly storageWrites: string[] = [];
  readonly vibrations: string[] = [];
  readonly dialogs: string[] = [];
  readonly fonts: string[] = [];
  private readonly touch: Record<'start' | 'move' | 'end' | 'cancel', TouchListener[]> = { start: [], move: [], end: [], cancel: [] };
  private readonly fingers = new Map<number, { identifier: number; clientX: number; clientY: number }>();
  private readonly shown: (() => void)[] = [];
  private readonly hidden: (() => void)[] = [];
  private readonly dir: string;
  private readonly screen: { width: number; height: number; pixelRatio: number };
  private readonly safeArea: FakeApiOptions['safeArea'];
  private readonly storageFull: boolean;
  private readonly unreadable: Set<string>;
  private readonly subpackageMode: NonNullable<FakeApiOptions['subpackages']>;
  /** Subpackages asked for, by name, and how each ended ('loaded', the failure, or 'waiting'). */
  readonly subpackageLoads: [string, string][] = [];
  now = 0;

  get host(): MiniGameApi {
    return this as unknown as MiniGameApi;
  }

  /** The same, as the second host's API. */
  get secondHost(): SecondHostApi {
    return this as unknown as SecondHostApi;
  }

  constructor(opts: FakeApiOptions) {
    this.dir = resolve(opts.dir);
    this.screen = opts.screen ?? { width: 375, height: 667, pixelRatio: 3 };
    this.safeArea = opts.safeArea;
    this.storageFull = opts.storageFull ?? false;
    this.unreadable = new Set(opts.unreadable ?? []);
    this.subpackageMode = opts.subpackages ?? 'load';
    this.friends = opts.friends ?? [];
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.storage.set(k, v);
  }

  /** A package file, or null when it is missing or outside the package. */
  private file(path: string): Buffer | null {
    if (this.unreadable.has(path)) return null;
    const full = resolve(this.dir, path);
    // The separator at the end matters: with the folder /x/game, a bare prefix test would also
    // accept ../game2/f, which resolves to /x/game2/f.
    if (!full.startsWith(this.dir + sep) || !existsSync(full)) return null;
    return readFileSync(full);
  }

  createCanvas(): FakeCanvas {
    const canvas: FakeCanvas = {
      width: 300,
      height: 150,
      contexts: [],
      getContext: (type: string) => {
        canvas.contexts.push(type);
        if (type === '2d') return fake2d(this.gl);
        if (type === 'webgl' || type === 'webgl2') return fakeWebGl(this.gl, canvas, this.uploads);
        return null;
      },
    };
    this.canvases.push(canvas);
    return canvas;
  }

  createImage(): FakeImage {
    let src = '';
    const image: FakeImage = {
      width: 0,
      height: 0,
      naturalWidth: 0,
      naturalHeight: 0,
      complete: false,
      onload: null,
      onerror: null,
      get src() {
        return src;
      },
      set src(value: string) {
        src = value;
        // Decoding takes a while: the answer comes after the caller has set its handlers.
        setImmediate(() => {
          const size = value.startsWith('data:') ? null : sizeOf(value);
          if (!size) return image.onerror?.(new Error(`image not loaded: ${value}`));
          Object.assign(image, { width: size.width, height: size.height, naturalWidth: size.width, naturalHeight: size.height, complete: true });
          image.onload?.();
        });
      },
    };
    const sizeOf = (path: string) => {
      const bytes = this.file(path);
      return bytes ? imageSize(bytes) : null;
    };
    this.images.push(image);
    return image;
  }

  getSystemInfoSync() {
    const info = { windowWidth: this.screen.width, windowHeight: this.screen.height, pixelRatio: this.screen.pixelRatio, platform: 'android', system: 'Android 12' };
    // The key is absent, not undefined, when no safe area was given; otherwise the caller gets a
    // copy, so changing it does not alter later answers.
    return this.safeArea ? { ...info, safeArea: { ...this.safeArea } } : info;
  }

  onTouchStart(cb: TouchListener): void {
    this.touch.start.push(cb);
  }
  onTouchMove(cb: TouchListener): void {
    this.touch.move.push(cb);
  }
  onTouchEnd(cb: TouchListener): void {
    this.touch.end.push(cb);
  }
  onTouchCancel(cb: TouchListener): void {
    this.touch.cancel.push(cb);
  }

  /**
   * One finger changing, at screen CSS pixels. As on the hosts, `touches` lists every finger on
   * the screen after the change and `changedTouches` the one that changed.
   */
  touchScreen(phase: 'start' | 'move' | 'end' | 'cancel', x: number, y: number, id = 0): void {
    const t = { identifier: id, clientX: x, clientY: y };
    if (phase === 'start' || phase === 'move') this.fingers.set(id, t);
    else this.fingers.delete(id);
    const e = { touches: [...this.fingers.values()].map((f) => ({ ...f })), changedTouches: [t] };
    for (const cb of this.touch[phase]) cb(e);
  }

  /** The phone swallows the lifts of every finger down (a call came in): no event says so. */
  loseTouches(): void {
    this.fingers.clear();
  }

  getStorageSync(key: string): unknown {
    // A missing key reads as an empty string, as it does on the real host, so it cannot be told
    // from a stored empty string.
    return this.storage.get(key) ?? '';
  }
  setStorageSync(key: string, value: string): void {
    // Thrown before anything is recorded, so on a full store both storageWrites and the map stay
    // as they were.
    if (this.storageFull) throw new Error('setStorageSync:fail exceed storage max size 10Mb');
    this.storageWrites.push(key);
    this.storage.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.storage.delete(key);
  }
  getStorageInfoSync() {
    return { keys: [...this.storage.keys()] };
  }

  getFileSystemManager() {
    return {
      readFile: (opts: { filePath: string; encoding?: 'utf8'; success?(r: { data: string | ArrayBuffer }): void; fail?(e: { errMsg: string }): void }) => {
        this.reads.push(opts.filePath);
        const bytes = this.file(opts.filePath);
        // The bytes are already read; just the answer is put off, so callers cannot come to depend
        // on a callback that runs inside readFile. PackageRun.frames waits for such immediates
        // before each frame.
        setImmediate(() => {
          if (!bytes) return opts.fail?.({ errMsg: `readFile:fail no such file or directory ${opts.filePath}` });
          // The copy gives an ArrayBuffer of exactly the file's length. A Buffer can be a view
          // into a larger shared pool, and its own buffer would then hold foreign bytes.
          const data = opts.encoding === 'utf8' ? bytes.toString('utf8') : new Uint8Array(bytes).buffer;
          opts.success?.({ data });
        });
      },
    };
  }

  createInnerAudioContext(): FakePlayer {
    const ended: (() => void)[] = [];
    const player: FakePlayer = {
      src: '',
      loop: false,
      volume: 1,
      plays: 0,
      destroyed: false,
      play: () => void player.plays++,
      pause: () => {},
      stop: () => {},
      seek: () => {},
      destroy: () => void (player.destroyed = true),
      onEnded: (cb) => void ended.push(cb),
      onError: () => {},
      // Playback does not end by itself: a test calls this to run the onEnded listeners in the
      // order they were added.
      end: () => ended.forEach((cb) => cb()),
    };
    this.players.push(player);
    return player;
  }

  vibrateShort(opts?: { type?: string }): void {
    this.vibrations.push(opts?.type ? `short ${opts.type}` : 'short');
  }
  vibrateLong(): void {
    this.vibrations.push('long');
  }

  onShow(cb: () => void): void {
    this.shown.push(cb);
  }
  onHide(cb: () => void): void {
    this.hidden.push(cb);
  }
  /** The player leaves the game (false) or comes back (true). */
  setShown(shown: boolean): void {
    for (const cb of shown ? this.shown : this.hidden) cb();
  }

  loadFont(path: string): string | null {
    this.fonts.push(path);
    return this.file(path) ? 'Host Game Font' : null;
  }

  /**
   * As the hosts document it: the subpackage must be declared in game.json and hold its entry
   * file (`game.js`); progress comes before the answer.
   */
  loadSubpackage(opts: { name: string; success?(): void; fail?(err: { errMsg: string }): void }) {
    const progress: ((res: { progress: number }) => void)[] = [];
    const record: [string, string] = [opts.name, 'waiting'];
    this.subpackageLoads.push(record);
    const game = JSON.parse(this.file('game.json')?.toString('utf8') ?? '{}') as { subpackages?: { name: string; root: string }[] };
    const declared = (game.subpackages ?? []).find((p) => p.name === opts.name);
    const entry = declared ? `${declared.root.replace(/\/$/, '')}/game.js` : '';
    const problem = !declared ? `subpackage ${opts.name} not declared in game.json` : !this.file(entry) ? `entry file ${entry} not found` : this.subpackageMode === 'fail' ? 'network error' : null;
    setImmediate(() => {
      if (this.subpackageMode === 'never' && !problem) return;
      for (const cb of progress) cb({ progress: 50 });
      setImmediate(() => {
        if (problem) {
          record[1] = problem;
          return opts.fail?.({ errMsg: `loadSubpackage:fail ${problem}` });
        }
        record[1] = 'loaded';
        opts.success?.();
      });
    });
    return { onProgressUpdate: (cb: (res: { progress: number }) => void) => void progress.push(cb) };
  }

  /** The host runs the ranking program of game.json's open-data folder beside the game. */
  getOpenDataContext() {
    if (!this.openData) {
      this.openData = new OpenDataRun(this.dir, this.friends);
      this.openData.start();
    }
    const run = this.openData;
    return { canvas: run.canvas, postMessage: (m: Record<string, unknown>) => run.post(m) };
  }

  getPerformance() {
    // Reads the field at each call, so the clock stands still until PackageRun.frames moves it,
    // just before that frame's callbacks run.
    return { now: () => this.now };
  }

  showModal(opts: { content: string }): void {
    this.dialogs.push(opts.content);
  }

  /** Requests the game sent, each answered at once as the service would take it. */
  readonly requests: { url: string; method?: string; data: unknown }[] = [];
  request(opts: { url: string; method?: string; data?: unknown; success?(res: { statusCode: number; data: unknown }): void }): { abort(): void } {
    this.requests.push({ url: opts.url, method: opts.method, data: JSON.parse(JSON.stringify(opts.data ?? null)) as unknown });
    setImmediate(() => opts.success?.({ statusCode: 200, data: {} }));
    return { abort: () => {} };
  }
}
