// The host's open-data context as a test meets it: the package's ranking program (the folder
// game.json names) run in a scope of its own with the open-data API subset, friend cloud storage
// answered from a fixture, and the shared canvas recording what is drawn on it. Messages from
// the game's context arrive copied, a moment later, as they cross between the two.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import vm from 'node:vm';

export interface FakeFriend {
  nickname: string;
  avatarUrl: string;
  KVDataList: { key: string; value: string }[];
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
}

/** The shared canvas: both contexts hold this one object. */
export interface SharedCanvasFake {
  width: number;
  height: number;
  getContext(type: string): unknown;
}

/** A 2D context that records texts and pictures; text advances 0.6 of its size a character. */
function recording2d(texts: DrawnText[], images: string[]): unknown {
  const state: Record<string, unknown> = { font: '10px sans-serif', fillStyle: '#000', textAlign: 'left', textBaseline: 'alphabetic' };
  const size = () => Number(/(\d+(\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
  const calls: Record<string, (...args: never[]) => unknown> = {
    fillText: (text: string, x: number, y: number) => void texts.push({ text: String(text), x, y, font: String(state.font) }),
    measureText: (text: string) => ({ width: Array.from(String(text)).length * size() * 0.6 }),
    drawImage: (img: { src: string }) => void images.push(img.src),
  };
  return new Proxy(state, {
    get: (t, key) => (typeof key !== 'string' ? undefined : key in t ? t[key] : (calls[key] ?? (() => undefined))),
    set: (t, key, value) => {
      if (typeof key === 'string') t[key] = value;
      return true;
    },
  });
}

export class OpenDataRun {
  readonly canvas: SharedCanvasFake;
  /** Texts and pictures drawn on the shared canvas, in order, since the last `clearDrawn`. */
  readonly texts: DrawnText[] = [];
  readonly images: string[] = [];
  /** Messages as the ranking program received them. */
  readonly received: unknown[] = [];
  /** The key lists of the friend storage queries. */
  readonly queries: string[][] = [];
  readonly errors: string[] = [];
  private readonly listeners: ((m: unknown) => void)[] = [];
  private readonly dir: string;

  constructor(dir: string, private readonly friends: FakeFriend[]) {
    this.dir = resolve(dir);
    const ctx2d = recording2d(this.texts, this.images);
    this.canvas = { width: 300, height: 150, getContext: (type) => (type === '2d' ? ctx2d : null) };
  }

  /** The host starts the program of the folder game.json names, from its index.js. */
  start(): void {
    const game = JSON.parse(readFileSync(join(this.dir, 'game.json'), 'utf8')) as { openDataContext?: string };
    if (!game.openDataContext) throw new Error('game.json names no open-data context');
    const entry = join(this.dir, game.openDataContext, 'index.js');
    const line = (...args: unknown[]) => void this.errors.push(args.map(String).join(' '));
    const scope = vm.createContext(
      {
        console: { log: () => {}, info: () => {}, debug: () => {}, warn: line, error: line },
        setTimeout: (cb: () => void) => setImmediate(cb),
        clearTimeout: () => {},
        wx: this.api(),
      },
      { codeGeneration: { strings: false, wasm: false } },
    );
    vm.runInContext(readFileSync(entry, 'utf8'), scope, { filename: entry });
  }

  /** From the game's context: a copy reaches the program's listeners a moment later. */
  post(message: Record<string, unknown>): void {
    const copy = JSON.parse(JSON.stringify(message)) as unknown;
    setImmediate(() => {
      for (const fn of this.listeners) {
        this.received.push(copy);
        fn(copy);
      }
    });
  }

  clearDrawn(): void {
    this.texts.length = 0;
    this.images.length = 0;
  }

  /** The open-data API subset the program gets. */
  private api(): Record<string, unknown> {
    return {
      onMessage: (fn: (m: unknown) => void) => void this.listeners.push(fn),
      getSharedCanvas: () => this.canvas,
      getFriendCloudStorage: (q: { keyList: string[]; success?(r: unknown): void }) => {
        this.queries.push([...q.keyList]);
        const data = this.friends.map((f) => ({ ...f, KVDataList: f.KVDataList.filter((kv) => q.keyList.includes(kv.key)) }));
        setImmediate(() => q.success?.({ data: JSON.parse(JSON.stringify(data)) as unknown }));
      },
      createImage: () => this.image(),
      getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667, pixelRatio: 2 }),
      onTouchStart: () => {},
      onTouchMove: () => {},
      onTouchEnd: () => {},
      onTouchCancel: () => {},
    };
  }

  /** Avatars over https load; a package path loads when the package has the file. */
  private image(): { src: string; onload: (() => void) | null; onerror: ((e: unknown) => void) | null } {
    let src = '';
    const dir = this.dir;
    const image = {
      onload: null as (() => void) | null,
      onerror: null as ((e: unknown) => void) | null,
      get src() {
        return src;
      },
      set src(value: string) {
        src = value;
        const full = resolve(dir, value);
        const ok = value.startsWith('https://') || (full.startsWith(dir + sep) && existsSync(full));
        setImmediate(() => (ok ? image.onload?.() : image.onerror?.(new Error(`image not loaded: ${value}`))));
      },
    };
    return image;
  }
}
