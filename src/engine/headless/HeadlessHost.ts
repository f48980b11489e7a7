import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Node } from '../core/Node';
import { Random } from '../core/Random';
import { TextureCache, type ImageInfo } from '../core/TextureCache';
import { engine, FRAME_MS, type Engine } from '../Engine';
import { MemoryStorage } from '../storage/LocalStorage';
import { NodeFileSource } from './NodeFileSource';

export interface HeadlessOptions {
  /** Folder the resources are read from; the project's public folder by default. */
  publicDir?: string;
  seed?: number;
  /** Stored values to start from. */
  storage?: Record<string, string>;
  /** Device size in CSS pixels; 750 × 1334 by default. */
  deviceWidth?: number;
  deviceHeight?: number;
}

/**
 * The engine on a virtual clock in Node: every frame is exactly 1000/60 ms, input is injected
 * at stage points, the random source is seeded and storage lives in memory.
 */
export class HeadlessHost {
  readonly engine: Engine = engine;
  readonly storage = new MemoryStorage();

  constructor(opts: HeadlessOptions = {}) {
    const e = this.engine;
    e.reset();
    Random.seed(opts.seed ?? 1);
    const publicDir = opts.publicDir ?? join(process.cwd(), 'public');
    e.loader.setFileSource(new NodeFileSource(publicDir));
    e.loader.setPictureSource(null);
    e.storage.setBackend(this.storage);
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.storage.setItem(k, v);
    e.stage.resize(opts.deviceWidth ?? 750, opts.deviceHeight ?? 1334);
    loadManifest(publicDir);
  }

  /** Advances whole frames, without waiting for file reads (for hot loops once loading is done). */
  stepFrames(n = 1): void {
    for (let i = 0; i < n; i++) this.engine.frame(FRAME_MS);
  }

  /** Advances whole frames, letting pending file reads finish between them. */
  async advance(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      await settle();
      this.engine.frame(FRAME_MS);
    }
  }

  /** Advances until `done` holds or `maxFrames` pass; returns whether it held. */
  async advanceUntil(done: () => boolean, maxFrames = 600): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      await this.advance(1);
    }
    return done();
  }

  press(x: number, y: number): void {
    this.engine.input.pointerDown(x, y);
  }
  release(x: number, y: number): void {
    this.engine.input.pointerUp(x, y);
  }
  move(x: number, y: number): void {
    this.engine.input.pointerMove(x, y);
  }
  /** Press and release, handled in the next frame. */
  tap(x: number, y: number): void {
    this.press(x, y);
    this.release(x, y);
  }

  /** A node by a path of names from the stage, e.g. "root/home/startBtn" or just "startBtn". */
  find<T extends Node = Node>(path: string): T | null {
    return this.engine.stage.findByPath<T>(path);
  }

  seed(seed: number): void {
    Random.seed(seed);
  }
}

/** Lets promise continuations and file reads that are already under way complete. */
export function settle(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

function loadManifest(publicDir: string): void {
  try {
    const manifest = JSON.parse(readFileSync(join(publicDir, 'res', 'manifest.json'), 'utf8')) as { images?: Record<string, ImageInfo> };
    for (const [url, info] of Object.entries(manifest.images ?? {})) TextureCache.register(url, info);
  } catch {
    // No art built yet: pictures have size 0 and the game still runs.
  }
}
