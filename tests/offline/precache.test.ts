// What the build stores for offline play, and under which version.
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { selectFiles, versionOf } from '../../scripts/offline/precache';
import { notGameFiles } from '../../scripts/offline/precachePlugin';

describe('the stored files', () => {
  it('are the game: not the mini-game package, the other pages, their chunks, maps, compressed copies or the worker', () => {
    const built = ['index.html', 'index.html.br', 'sample.html', 'bench.html', 'sw.js', 'manifest.webmanifest', 'assets/main-AbCd1234.js', 'assets/main-AbCd1234.js.map', 'assets/main-AbCd1234.js.gz',
      'assets/sample-Xy12Zz9a.js', 'minigame/game.js', 'minigame/res/a.png', 'scenes/home.json', 'icons/icon-192.png'];
    // The order matters too: the input starts with `index.html`, but the result is sorted by path.
    // The sample chunk is named just like a game chunk, so it is passed in the set of files to
    // leave out.
    expect(selectFiles(built, new Set(['assets/sample-Xy12Zz9a.js']))).toEqual(['assets/main-AbCd1234.js', 'icons/icon-192.png', 'index.html', 'manifest.webmanifest', 'scenes/home.json']);
  });

  it('have a version that follows every name and every byte', () => {
    const files = { 'a.json': '{}', 'b.png': 'png' };
    // Feeds `versionOf` the names and a reader that returns each file's bytes from memory, so no
    // disk is involved.
    const version = (f: Record<string, string>) => versionOf(Object.keys(f), (k) => Buffer.from(f[k]!));
    expect(version(files)).toBe(version({ ...files }));
    expect(version(files)).toMatch(/^[0-9a-f]{16}$/);
    // The changed content keeps its length, so a version built from names and sizes alone would
    // fail here.
    expect(version({ ...files, 'b.png': 'pnh' })).not.toBe(version(files));
    expect(version({ 'a.json': '{}', 'c.png': 'png' })).not.toBe(version(files));
    // A byte moved from one file's end to the next one's start is a different build.
    expect(version({ 'a.json': '{}p', 'b.png': 'ng' })).not.toBe(version(files));
  });

  it('leave out the chunks that only the other pages load, whatever they share with the game', () => {
    // A chunk with a facade module stands for a page's entry; null marks one reached only through
    // imports.
    const chunk = (fileName: string, facade: string | null, imports: string[], dynamicImports: string[] = []) =>
      ({ type: 'chunk', fileName, isEntry: facade !== null, facadeModuleId: facade, imports, dynamicImports }) as unknown as Rollup.OutputChunk;
    // From the main entry, `shared-1` is reached by a static import, `lazy-1` by a dynamic one and
    // `deep-1` through `lazy-1`, so the walk has to follow both kinds, and further than one step.
    // The bench page also imports `shared-1`, which must stay with the game.
    const bundle = {
      'assets/main-1.js': chunk('assets/main-1.js', '/r/index.html', ['assets/shared-1.js'], ['assets/lazy-1.js']),
      'assets/lazy-1.js': chunk('assets/lazy-1.js', null, ['assets/deep-1.js']),
      'assets/deep-1.js': chunk('assets/deep-1.js', null, []),
      'assets/shared-1.js': chunk('assets/shared-1.js', null, []),
      'assets/bench-1.js': chunk('assets/bench-1.js', '/r/bench.html', ['assets/shared-1.js', 'assets/benchOnly-1.js']),
      'assets/benchOnly-1.js': chunk('assets/benchOnly-1.js', null, []),
      'index.html': { type: 'asset', fileName: 'index.html' },
    } as unknown as Rollup.OutputBundle;
    // The predicate picks the game's entry, and what cannot be reached from it is returned.
    // Sorting keeps the comparison independent of the order in which chunks were found.
    expect([...notGameFiles(bundle, (c) => c.facadeModuleId === '/r/index.html')].sort()).toEqual(['assets/bench-1.js', 'assets/benchOnly-1.js']);
  });
});
