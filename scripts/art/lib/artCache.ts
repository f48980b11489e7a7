// A copy of the art build's output kept outside the work tree, under a key made of every source
// byte and the drawing packages' versions: a fresh clone of sources built before on this machine
// takes its pictures from there instead of drawing them again.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { walk } from './walk.ts';

/** The packages whose output the pictures are: a new version may draw or encode other bytes. */
const DRAWING_PACKAGES = ['@resvg/resvg-js', '@jsquash/webp', 'pngjs', 'maxrects-packer'];
/** Builds kept: a few branches' worth. */
const KEEP = 4;
const DONE = 'files.json';

export function cacheRoot(): string {
  return process.env.ART_CACHE_DIR ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'egg-runner-art');
}


function packageVersion(name: string): string {
  try {
    const require = createRequire(import.meta.url);
    let dir = dirname(require.resolve(name));
    while (!existsSync(join(dir, 'package.json')) || (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: string }).name !== name) {
      const up = dirname(dir);
      if (up === dir) return 'unknown';
      dir = up;
    }
    return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version?: string }).version ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The key of the sources in `dirs`: every file's path (relative to `root`) and bytes, and `extra`. */
export function sourceKey(root: string, dirs: readonly string[], extra: readonly string[] = DRAWING_PACKAGES.map((p) => `${p}@${packageVersion(p)}`)): string {
  const h = createHash('sha256');
  for (const file of dirs.flatMap((d) => walk(d)).sort()) {
    h.update(relative(root, file).split(sep).join('/')).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const e of extra) h.update(e).update('\0');
  return h.digest('hex').slice(0, 24);
}

/** Copies the cached build of `key` into `outDir`; false when there is none. */
export function restore(key: string, outDir: string): boolean {
  const dir = join(cacheRoot(), key);
  if (!existsSync(join(dir, DONE))) return false;
  const files = JSON.parse(readFileSync(join(dir, DONE), 'utf8')) as string[];
  if (!files.every((f) => existsSync(join(dir, f)))) return false;
  // copied files take the time of the copy, so they count as newer than the sources
  for (const f of files) {
    mkdirSync(dirname(join(outDir, f)), { recursive: true });
    cpSync(join(dir, f), join(outDir, f));
  }
  return true;
}

/** Keeps `files` (paths under `outDir`) under `key`, the list last so that a half copy never counts; drops the oldest builds. */
export function store(key: string, outDir: string, files: readonly string[]): void {
  const root = cacheRoot();
  const dir = join(root, key);
  try {
    rmSync(dir, { recursive: true, force: true });
    for (const f of files) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      cpSync(join(outDir, f), join(dir, f));
    }
    writeFileSync(join(dir, DONE), JSON.stringify(files));
    const builds = readdirSync(root).map((k) => ({ k, t: statSync(join(root, k)).mtimeMs })).sort((a, b) => b.t - a.t);
    for (const old of builds.slice(KEEP)) rmSync(join(root, old.k), { recursive: true, force: true });
  } catch (e) {
    // only a later start is slower without it
    console.warn(`art: not kept for later builds: ${e instanceof Error ? e.message : String(e)}`);
  }
}
