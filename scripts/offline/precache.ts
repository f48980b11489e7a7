// The service worker's file list: what of dist/ a player's phone stores, and the build's version.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface PrecacheList { version: string; files: string[] }

/**
 * Pages and folders that are not the game: the mini-game package, the sample and bench pages;
 * and the precompressed copies, which a browser never asks for by name.
 */
const LEFT_OUT = [/^minigame\//, /^(sample|bench)\.html$/, /\.map$/, /^sw\.js$/, /\.(br|gz)$/];

/** Every file under `dir`, as `/`-separated paths relative to it. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * The files to store, from the files in the build. `notGame` names bundle outputs that only the
 * other pages load (their chunks sit in assets/ beside the game's).
 */
export function selectFiles(files: readonly string[], notGame: ReadonlySet<string>): string[] {
  return files.filter((f) => !notGame.has(f) && !LEFT_OUT.some((re) => re.test(f))).sort();
}

/** A version that changes with any file's name or content, so a new build fills a new cache. */
export function versionOf(files: readonly string[], read: (file: string) => Buffer): string {
  const h = createHash('sha256');
  for (const f of files) h.update(f).update('\0').update(createHash('sha256').update(read(f)).digest()).update('\0');
  return h.digest('hex').slice(0, 16);
}

export function precacheList(dist: string, notGame: ReadonlySet<string>): PrecacheList {
  const files = selectFiles(listFiles(dist), notGame);
  return { version: versionOf(files, (f) => readFileSync(join(dist, f))), files };
}
