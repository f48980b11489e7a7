// A worker of the art build: draws pictures, and encodes atlas pages at both scales.
import { parentPort } from 'node:worker_threads';
import type { Page } from './lib/atlas.ts';
import { doublePage, HI_SCALE } from './lib/double.ts';
import { encodePng, rasterise, type Pixels } from './lib/raster.ts';
import { encodeWebp } from './lib/webp.ts';
import { allItems, type ArtItem } from './items.ts';

/** Pictures to draw, by path; `png` says which to hand back encoded (the loose ones). */
export interface DrawJob { kind: 'draw'; paths: string[]; png: boolean[] }
export interface Drawn { path: string; width: number; height: number; data?: Uint8Array; png?: Uint8Array }
/** A packed 1x page: its PNG, and the 2x page drawn anew as lossless WebP. */
export interface PageJob { kind: 'page'; page: { name: string; json: Page['json']; width: number; height: number; data: Uint8Array } }
export interface PageDone { png: Uint8Array; hiJson: Page['json']; hiName: string; webp: Uint8Array }

let byPath: Map<string, ArtItem> | null = null;
const itemOf = (path: string): ArtItem => {
  byPath ??= new Map(allItems().map((it) => [it.path, it]));
  const it = byPath.get(path);
  if (!it) throw new Error(`art: no picture ${path}`);
  return it;
};

const asBuffer = (a: Uint8Array): Buffer => Buffer.from(a.buffer, a.byteOffset, a.byteLength);

async function work(job: DrawJob | PageJob): Promise<Drawn[] | PageDone> {
  if (job.kind === 'draw') {
    return job.paths.map((path, i) => {
      const it = itemOf(path);
      const pixels = rasterise(it.svg(), it.w);
      if (pixels.width !== it.w || pixels.height !== it.h) throw new Error(`art: ${it.path} drew ${pixels.width}x${pixels.height}, wants ${it.w}x${it.h}`);
      return job.png[i] ? { path, width: pixels.width, height: pixels.height, png: encodePng(pixels) } : { path, width: pixels.width, height: pixels.height, data: pixels.data };
    });
  }
  const { name, json, width, height, data } = job.page;
  const pixels: Pixels = { width, height, data: asBuffer(data) };
  const page: Page = { name, pixels, json };
  const hi = doublePage(page, (p) => itemOf(p).svg(), `${name}@${HI_SCALE}x.webp`);
  return { png: encodePng(pixels), hiJson: hi.json, hiName: hi.name, webp: await encodeWebp(hi.pixels) };
}

parentPort?.on('message', (job: DrawJob | PageJob) => {
  work(job).then(
    (r) => parentPort!.postMessage(r),
    (e: unknown) => parentPort!.postMessage({ error: e instanceof Error ? e.message : String(e) }),
  );
});
