// The art build: draws every picture, writes loose PNGs and atlas pages under public/,
// and a manifest the engine reads for sizes without decoding images.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Drawn, DrawJob, PageDone, PageJob } from './artWorker.ts';
import { packGroup, type Sprite } from './lib/atlas.ts';
import { restore, sourceKey, store } from './lib/artCache.ts';
import { walk } from './lib/walk.ts';
import { HI_SCALE } from './lib/double.ts';
import { Workers } from './lib/workers.ts';
import { ART_DIR, aliasItems, allItems, type ArtItem } from './items.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PUBLIC_DIR = join(ROOT, 'public');
export const MANIFEST = join(PUBLIC_DIR, 'res/manifest.json');
const ATLAS_DIR = join(PUBLIC_DIR, 'res/atlas');
/** The 2x atlases sit in a folder of their own: the mini-game package ships it as a subpackage. */
export const HI_DIR = 'res2x';
const SOURCE_DIRS = [ART_DIR, join(ROOT, 'scripts/art')];
/** Anything wider or taller than this goes loose: it would crowd an atlas page. */
const LOOSE_EDGE = 600;

/** `alias`: the picture drawn for this path, at this entry's size. */
export interface ManifestEntry { w: number; h: number; atlas?: string; res?: number; alias?: string }
/**
 * `atlases` are the 1x sheets; `hiAtlases` the same sheets at `hiScale` (same frames, same
 * layout, twice the pixels), index for index, all under the folder `hiFolder`.
 */
export interface Manifest { images: Record<string, ManifestEntry>; atlases: string[]; hiAtlases?: string[]; hiScale?: number; hiFolder?: string }

export interface BuildOptions { force?: boolean; log?: (s: string) => void }


export function readChecklist(): string[] {
  return JSON.parse(readFileSync(join(ART_DIR, 'checklist.json'), 'utf8')) as string[];
}

/**
 * Derives a build's files from its manifest: a picture inside an atlas and an alias have no file
 * of their own, and an atlas entry stands for its JSON and the page image beside it. Both
 * isUpToDate and the final store rely on this list, so a new kind of output has to be added here.
 */
function outputFiles(m: Manifest): string[] {
  const files = new Set<string>([MANIFEST]);
  for (const [p, e] of Object.entries(m.images)) if (!e.atlas && !e.alias) files.add(join(PUBLIC_DIR, p));
  for (const a of m.atlases) {
    files.add(join(PUBLIC_DIR, a));
    files.add(join(PUBLIC_DIR, a.replace(/\.json$/, '.png')));
  }
  // buildArt writes no file of this name, so a manifest without 2x sheets fails the existence
  // check and the art is built anew.
  if (!m.hiAtlases) files.add(join(PUBLIC_DIR, HI_DIR, 'missing'));
  for (const a of m.hiAtlases ?? []) {
    files.add(join(PUBLIC_DIR, a));
    files.add(join(PUBLIC_DIR, a.replace(/\.json$/, '.webp')));
  }
  return [...files];
}

/** True when every output exists and is newer than every source. */
export function isUpToDate(): boolean {
  if (!existsSync(MANIFEST)) return false;
  const m = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest;
  const newestSource = Math.max(...SOURCE_DIRS.flatMap((d) => walk(d)).map((f) => statSync(f).mtimeMs));
  // The comparison is strict: an output with exactly the time of the newest source counts as stale
  // and costs a rebuild.
  return outputFiles(m).every((f) => existsSync(f) && statSync(f).mtimeMs > newestSource);
}

export function groupOf(path: string): string {
  return path.split('/')[0];
}

/**
 * The atlas a picture is packed in: its folder's, but each hero skin has one of its own (the
 * first screens draw one skin, not all of them).
 */
export function atlasOf(path: string): string {
  // 'hero/12/egg.png' goes to 'hero_12'; outside the hero folder the first part of the path is the
  // atlas name.
  const [top, second] = path.split('/');
  return top === 'hero' ? `hero_${second}` : top;
}

/** Pictures per drawing job: enough to outweigh the message, few enough to spread the work. */
const DRAW_BATCH = 8;
/**
 * Wraps the same memory without copying. The offset and length matter because a Uint8Array can be
 * a window on a larger buffer, and passing the plain buffer would bring in the bytes around it.
 */
const asBuffer = (a: Uint8Array): Buffer => Buffer.from(a.buffer, a.byteOffset, a.byteLength);

/**
 * Creates the folders on the way and returns the bytes written. Text is measured in UTF-8, since
 * its length counts UTF-16 units: 'é' has length 1 but takes 2 bytes.
 */
function write(file: string, data: Buffer | string): number {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return typeof data === 'string' ? Buffer.byteLength(data) : data.length;
}

/**
 * There are three ways out, cheapest first: the outputs are newer than the sources, a stored build
 * has the same source key, or everything is drawn. `force` skips the first two but still stores
 * its result. A full build checks the lists, draws in workers, packs pages, has the workers encode
 * them, and then writes the manifest.
 */
export async function buildArt(opts: BuildOptions = {}): Promise<void> {
  const log = opts.log ?? ((s: string) => console.log(s));
  if (!opts.force && isUpToDate()) {
    log('art: up to date');
    return;
  }
  const t0 = performance.now();
  const key = sourceKey(ROOT, SOURCE_DIRS);
  if (!opts.force) {
    // Both atlas folders go before the restore, so that pages which the stored build does not have
    // cannot linger beside it. If nothing is restored, the full build below fills them again.
    rmSync(ATLAS_DIR, { recursive: true, force: true });
    rmSync(join(PUBLIC_DIR, HI_DIR), { recursive: true, force: true });
    if (restore(key, PUBLIC_DIR)) {
      log(`art: taken from the build of the same sources (${key}) in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
      return;
    }
  }
  const items = allItems();
  // Holds drawn paths only. Aliases are checked against it without being added, so an alias of an
  // alias is refused. These checks come before the workers start.
  const seen = new Set<string>();
  for (const it of items) {
    if (seen.has(it.path)) throw new Error(`art: ${it.path} is drawn twice`);
    seen.add(it.path);
  }
  const aliases = aliasItems();
  for (const a of aliases) {
    if (seen.has(a.path)) throw new Error(`art: ${a.path} is drawn and also an alias`);
    if (!seen.has(a.of)) throw new Error(`art: ${a.path} stands for ${a.of}, which is not drawn`);
  }
  const named = new Set([...seen, ...aliases.map((a) => a.path)]);
  const missing = readChecklist().filter((p) => !named.has(p));
  if (missing.length) throw new Error(`art: ${missing.length} pictures are not drawn:\n  ${missing.join('\n  ')}`);

  const manifest: Manifest = { images: {}, atlases: [], hiAtlases: [], hiScale: HI_SCALE, hiFolder: HI_DIR };
  let hiBytes = 0;
  let files = 0, bytes = 0, looseBytes = 0;
  const workers = new Workers<DrawJob | PageJob, Drawn[] | PageDone>(new URL('./artWorker.ts', import.meta.url));
  try {
    const draws: Promise<Drawn[]>[] = [];
    for (let i = 0; i < items.length; i += DRAW_BATCH) {
      const batch = items.slice(i, i + DRAW_BATCH);
      // `paths` and `png` run in step, because the worker reads png[i] for paths[i]. Twenty
      // pictures make jobs of 8, 8 and 4.
      draws.push(workers.run({ kind: 'draw', paths: batch.map((it) => it.path), png: batch.map(isLoose) }) as Promise<Drawn[]>);
    }
    const drawn = new Map((await Promise.all(draws)).flat().map((d) => [d.path, d]));

    // Under `force` this is the first clearing. It waits for all the drawings, so a picture that
    // fails to draw leaves the old pages in place.
    rmSync(ATLAS_DIR, { recursive: true, force: true });
    rmSync(join(PUBLIC_DIR, HI_DIR), { recursive: true, force: true });
    const groups = new Map<string, Sprite[]>();
    for (const it of items) {
      const d = drawn.get(it.path)!;
      // The worker sends an encoded PNG for a loose picture and raw pixels otherwise, so where
      // `png` is absent `data` is there.
      if (d.png) {
        const n = write(join(PUBLIC_DIR, it.path), asBuffer(d.png));
        files++; bytes += n; looseBytes += n;
        manifest.images[it.path] = { w: it.w, h: it.h };
      } else {
        const gname = atlasOf(it.path);
        if (!groups.has(gname)) groups.set(gname, []);
        groups.get(gname)!.push({ path: it.path, pixels: { width: d.width, height: d.height, data: asBuffer(d.data!) }, w: it.w, h: it.h });
      }
    }
    log(`art: ${files} loose files, ${(looseBytes / 1024).toFixed(0)} KB`);
    // Sorting by group name keeps the order of the atlases in the manifest independent of which
    // group's picture came first in the items.
    const pages = [...groups].sort(([a], [b]) => (a < b ? -1 : 1)).flatMap(([gname, sprites]) => packGroup(gname, sprites, 1));
    // the biggest pages first, so that none is left alone at the end
    const order = [...pages].sort((a, b) => b.pixels.data.length - a.pixels.data.length);
    const encoded = new Map(await Promise.all(order.map(async (page) => {
      const job: PageJob = { kind: 'page', page: { name: page.name, json: page.json, width: page.pixels.width, height: page.pixels.height, data: page.pixels.data } };
      return [page.name, (await workers.run(job)) as PageDone] as const;
    })));
    for (const page of pages) {
      const done = encoded.get(page.name)!;
      const rel = `res/atlas/${page.name}.json`;
      const n = write(join(PUBLIC_DIR, 'res/atlas', `${page.name}.png`), asBuffer(done.png)) + write(join(PUBLIC_DIR, rel), JSON.stringify(page.json));
      files += 2; bytes += n;
      manifest.atlases.push(rel);
      for (const [p, f] of Object.entries(page.json.frames)) manifest.images[p] = { w: f.sourceSize.w, h: f.sourceSize.h, atlas: rel };
      const hiRel = `${HI_DIR}/atlas/${done.hiName}.json`;
      const hn = write(join(PUBLIC_DIR, HI_DIR, 'atlas', done.hiJson.meta.image), asBuffer(done.webp)) + write(join(PUBLIC_DIR, hiRel), JSON.stringify(done.hiJson));
      files += 2; bytes += hn; hiBytes += hn;
      // Pushed in the same pass as the 1x page, which keeps atlases[i] and hiAtlases[i] the same
      // sheet.
      manifest.hiAtlases!.push(hiRel);
      log(`art: ${page.name} ${page.pixels.width}x${page.pixels.height}, ${Object.keys(page.json.frames).length} frames, ${(n / 1024).toFixed(0)} KB; at ${HI_SCALE}x ${(hn / 1024).toFixed(0)} KB`);
    }
  } finally {
    await workers.close();
  }
  log(`art: ${HI_SCALE}x atlases ${(hiBytes / 1024).toFixed(0)} KB`);
  for (const a of aliases) manifest.images[a.path] = { w: a.w, h: a.h, alias: a.of };
  const sortedImages: Record<string, ManifestEntry> = {};
  for (const k of Object.keys(manifest.images).sort()) sortedImages[k] = manifest.images[k];
  bytes += write(MANIFEST, JSON.stringify({ ...manifest, images: sortedImages }, null, 1));
  files++;
  // The list includes the manifest itself, and the paths are relative to public/, the folder that
  // restore is given.
  store(key, PUBLIC_DIR, outputFiles(manifest).filter((f) => existsSync(f)).map((f) => relative(PUBLIC_DIR, f)));
  log(`art: ${items.length} pictures, ${files} files, ${(bytes / 1024).toFixed(0)} KB in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}

export function isLoose(it: ArtItem): boolean {
  const top = groupOf(it.path);
  // The edge test is strict: a picture 600 wide is still packed, one of 601 goes loose.
  return it.loose === true || top === 'sceneTheme' || top === 'openDataRankRes' || it.path.startsWith('weather/0/') ||
    it.w > LOOSE_EDGE || it.h > LOOSE_EDGE;
}

/**
 * Other scripts can import the constants and helpers from here without starting a build.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  buildArt({ force: process.argv.includes('--force') }).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
