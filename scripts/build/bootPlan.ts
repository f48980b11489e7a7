// What the web page downloads before its first screen, worked out at build time: the program's
// code, one pack of every data file, the font, the art's atlases and the first tap's sound, each
// with its size, so that the splash's bar can count bytes from the first moment.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { PACK_URL } from '../../src/hosts/browser/boot/packUrl.ts';
import { FIRST_EFFECT_IDS, soundUrl } from '../../src/game/tools/soundFiles.ts';
import { FIRST_SCREEN_PICTURES, isFirstScreenAtlas } from '../../src/hosts/common/firstScreenArt.ts';

export interface BootFile {
  url: string;
  size: number;
  kind: 'code' | 'pack' | 'font' | 'art' | 'sound';
  /** Atlases come in sets: the loader fetches the one the screen will draw. */
  scale?: 1 | 2;
}

export interface BootPlan {
  entry: string;
  files: BootFile[];
  /** How the loader picks the atlas set, as the game does once it runs. */
  art: { designWidth: number; designHeight: number; blurCover: number };
}

// the hosts' packages keep the data files one by one
export { PACK_URL } from '../../src/hosts/browser/boot/packUrl.ts';

/**
 * Pixi loads these itself: atlas sheets stay files of their own, but for the frame data of the
 * first screens' 1x sheets, which the page reads from the pack (one round trip less each).
 */
const NOT_PACKED = [/^res[^/]*\/atlas\//, /^openDataRankRes\//, /^libs\//];
const packed = (url: string): boolean => isFirstScreenAtlas(url) || !NOT_PACKED.some((r) => r.test(url));

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

const urlOf = (root: string, path: string): string => relative(root, path).split(sep).join('/');

/** Every data file under `publicDir` by its address, parsed (so the pack carries no whitespace). */
export function dataPack(publicDir: string): { files: Record<string, unknown> } {
  const files: Record<string, unknown> = {};
  for (const path of walk(publicDir).sort()) {
    const url = urlOf(publicDir, path);
    if (!url.endsWith('.json') || !packed(url)) continue;
    try {
      files[url] = JSON.parse(readFileSync(path, 'utf8'));
    } catch (e) {
      throw new Error(`${url}: not valid JSON, cannot be packed (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
  }
  return { files };
}

/** Chunks pixi loads only for a renderer or a feature the page does not use. */
const UNUSED_CHUNKS = /^(WebGPURenderer|CanvasRenderer|BitmapFont|webworkerAll)-/;

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  code?: string;
}

/** The entry chunk and every chunk it imports, statically or at run time, but for pixi's unused renderers. */
export function codeFiles(entry: string, bundle: Record<string, ChunkLike>): BootFile[] {
  const seen = new Set<string>();
  const order: string[] = [];
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk') return;
    const base = name.split('/').pop() ?? name;
    if (UNUSED_CHUNKS.test(base)) return;
    order.push(name);
    for (const i of chunk.imports ?? []) visit(i);
    for (const i of chunk.dynamicImports ?? []) visit(i);
  };
  visit(entry);
  return order.map((name) => ({ url: name, size: Buffer.byteLength(bundle[name]!.code ?? ''), kind: 'code' as const }));
}

interface ArtManifest {
  atlases?: string[];
}

/** The pack, the font, the first screens' atlases (sheet and picture) and loose pictures, and the first tap's effect, with their sizes in `publicDir`. */
export function assetFiles(publicDir: string, packSize: number): BootFile[] {
  const files: BootFile[] = [{ url: PACK_URL, size: packSize, kind: 'pack' }];
  const add = (url: string, kind: BootFile['kind'], scale?: 1 | 2) => {
    const path = join(publicDir, url);
    if (existsSync(path)) files.push({ url, size: statSync(path).size, kind, ...(scale ? { scale } : {}) });
  };
  add('font/game.woff2', 'font');
  const manifestPath = join(publicDir, 'res/manifest.json');
  const manifest = existsSync(manifestPath) ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as ArtManifest) : {};
  // the first screens draw from the 1x sheets at any density, their frame data in the pack; the
  // sharper ones follow after start-up
  for (const atlas of manifest.atlases ?? []) {
    if (isFirstScreenAtlas(atlas)) add(atlas.replace(/\.json$/, '.png'), 'art');
  }
  for (const picture of FIRST_SCREEN_PICTURES) add(picture, 'art');
  // the other effects and the music come once the player is on the home screen
  for (const id of FIRST_EFFECT_IDS) add(soundUrl(id), 'sound');
  return files;
}
