/*
 * Collects the scene and prefab paths written as quoted literals in the sources and in the public
 * JSON files, adds those derived from the scene class table, and checks that each has a file under
 * public. The map is built once, while the suite is being defined, and both tests read it. A path
 * joined from pieces at run time escapes the search.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCENE_CLASS_TABLE, sceneFileOf } from '../../../src/game/ui/sceneClasses';

const ROOT = join(import.meta.dirname, '../../..');
const PUBLIC = join(ROOT, 'public');

/** Screens whose files the shop, gift and host work brings. Only ever shrinks: a file that lands must leave the list. */
const STILL_TO_COME: string[] = [];

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules') out.push(...filesUnder(p, keep));
    } else if (keep(p)) out.push(p);
  }
  return out;
}

/**
 * The captured part leaves out the extension, so 'scenes/home.scene' gives scenes/home and is
 * looked up as scenes/home.json. A path with a second folder level or a hyphen does not match.
 */
const PATH_IN_CODE = /['"`]((?:scenes|prefab|battlePrefab|publicPrefab)\/[A-Za-z0-9_]+)\.(?:scene|prefab|json)['"`]/g;

/** Every scene and prefab the game's code or files name, as the file each is read from. */
function namedFiles(): Map<string, string> {
  const named = new Map<string, string>();
  const sources = [...filesUnder(join(ROOT, 'src'), (p) => p.endsWith('.ts')), ...filesUnder(PUBLIC, (p) => p.endsWith('.json'))];
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(PATH_IN_CODE)) {
      const path = `${m[1]}.json`;
      if (!named.has(path)) named.set(path, relative(ROOT, file));
    }
  }
  // This overwrites an earlier entry, so a scene in the table is reported as named there even when
  // other code names it too.
  for (const [name] of SCENE_CLASS_TABLE) named.set(sceneFileOf(name).replace(/\.scene$/, '.json'), 'src/game/ui/sceneClasses.ts');
  return named;
}

describe('resource paths', () => {
  const named = namedFiles();

  it('finds a file for every scene and prefab the game names', () => {
    const missing = [...named].filter(([path]) => !STILL_TO_COME.includes(path) && !existsSync(join(PUBLIC, path))).map(([path, by]) => `${path} (named in ${by})`);
    expect(missing).toEqual([]);
  });

  it('keeps the list of files to come honest: each is still missing and still named', () => {
    const landed = STILL_TO_COME.filter((path) => existsSync(join(PUBLIC, path)));
    const unnamed = STILL_TO_COME.filter((path) => !named.has(path));
    expect({ landed, unnamed }).toEqual({ landed: [], unnamed: [] });
  });
});
