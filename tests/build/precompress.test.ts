// The web build's precompressed copies: beside its text files, none in the mini-game package.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress, precompressTargets } from '../../scripts/build/precompress';

describe('the precompressed copies', () => {
  it('are made for the web build\'s text files of some size, not pictures, sounds, the font or the mini-game package', () => {
    // Sizes reach the function through a callback, so these files need not exist. The 300-byte
    // script is dropped for its size while the 1100-byte manifest is kept, so the limit lies
    // between them. minigame/game.json, at 2000 bytes, is dropped for its folder.
    const sizes: Record<string, number> = {
      'index.html': 5000, 'assets/main-AbCd1234.js': 900_000, 'data/pack.json': 280_000, 'sw.js': 1200, 'manifest.webmanifest': 1100,
      'assets/tiny-AbCd1234.js': 300, 'res/atlas/hero-0.png': 400_000, 'res2x/atlas/hero-0@2x.webp': 500_000, 'sound/egg.mp3': 9000,
      'font/game.woff2': 39_000, 'minigame/js/bundle.js': 900_000, 'minigame/game.json': 2000,
    };
    expect(precompressTargets(Object.keys(sizes), (f) => sizes[f]!)).toEqual(['index.html', 'assets/main-AbCd1234.js', 'data/pack.json', 'sw.js', 'manifest.webmanifest']);
  });

  it('decode to the file, in brotli and gzip, and are left out where they would not be smaller', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    // A 24-byte line repeated 200 times makes 4800 bytes, which both coders shrink easily, so both
    // copies must be written.
    const code = 'export const a = "egg";\n'.repeat(200);
    // bytes no coder can shrink, in a file named as text
    const noise = randomBytes(4096);
    writeFileSync(join(dir, 'assets/main.js'), code);
    writeFileSync(join(dir, 'noise.json'), noise);
    await precompress(dir, ['assets/main.js', 'noise.json']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/main.js.br'))).toString()).toBe(code);
    expect(gunzipSync(readFileSync(join(dir, 'assets/main.js.gz'))).toString()).toBe(code);
    // Random bytes come out slightly larger once a coder adds its own framing, so neither copy may
    // be left on disk; the `||` makes either one fail the test.
    expect(existsSync(join(dir, 'noise.json.br')) || existsSync(join(dir, 'noise.json.gz'))).toBe(false);
  });
});
