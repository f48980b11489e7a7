// The art kept between builds: found only for the very same sources, and whole or not at all.
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restore, sourceKey, store } from '../../scripts/art/lib/artCache';

/**
 * Writes the given files into a new temporary folder and returns its path. Joining '..' to a
 * file's path gives its parent folder, which must exist before the write.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'art-cache-'));
  for (const [p, text] of Object.entries(files)) {
    mkdirSync(join(dir, p, '..'), { recursive: true });
    writeFileSync(join(dir, p), text);
  }
  return dir;
}

describe('the art cache', () => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.ART_CACHE_DIR;
    // Each test gets an empty cache root of its own, so nothing stored elsewhere can be found.
    process.env.ART_CACHE_DIR = mkdtempSync(join(tmpdir(), 'art-cache-root-'));
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted.
    if (saved === undefined) delete process.env.ART_CACHE_DIR;
    else process.env.ART_CACHE_DIR = saved;
  });

  it('keys the sources by every path and byte, and by the drawing packages', () => {
    const root = tree({ 'art/heroes.json': '{"2001":{}}', 'scripts/art/draw.ts': 'export {}' });
    // The files are read again on each call, so a later call sees the edits made in between.
    const key = (extra = ['resvg@2']) => sourceKey(root, [join(root, 'art'), join(root, 'scripts/art')], extra);
    const first = key();
    expect(key()).toBe(first);
    expect(key(['resvg@3'])).not.toBe(first);
    // One added space leaves the JSON's meaning alone but must still change the key.
    writeFileSync(join(root, 'art/heroes.json'), '{"2001":{ }}');
    const edited = key();
    expect(edited).not.toBe(first);
    // The bytes stay as edited and only the path changes, hence the comparison with `edited` and
    // not with `first`.
    renameSync(join(root, 'art/heroes.json'), join(root, 'art/heroes2.json'));
    expect(key()).not.toBe(edited);
  });

  it('gives back the stored files byte for byte, and nothing for a key never stored or a copy cut short', () => {
    const built = tree({ 'res/manifest.json': '{"images":{}}', 'res/atlas/home-0.png': 'png-bytes' });
    store('k1', built, ['res/manifest.json', 'res/atlas/home-0.png']);
    const fresh = mkdtempSync(join(tmpdir(), 'art-cache-out-'));
    expect(restore('k1', fresh)).toBe(true);
    expect(readFileSync(join(fresh, 'res/atlas/home-0.png'), 'utf8')).toBe('png-bytes');
    expect(readFileSync(join(fresh, 'res/manifest.json'), 'utf8')).toBe('{"images":{}}');
    expect(restore('k2', mkdtempSync(join(tmpdir(), 'art-cache-out-')))).toBe(false);
    // Takes one of the two files out of the stored copy; restore must then report false rather
    // than hand back half a build.
    rmSync(join(process.env.ART_CACHE_DIR!, 'k1', 'res/atlas/home-0.png'));
    expect(restore('k1', mkdtempSync(join(tmpdir(), 'art-cache-out-')))).toBe(false);
  });
});
