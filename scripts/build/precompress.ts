// Precompressed copies beside the web build's text files (name.js.br, name.js.gz), for static
// hosts that send them as they are. The mini-game package is not the web's: it gets none.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE, ENCODINGS, MIN_COMPRESS_BYTES, type Encoding } from './encoding.mjs';

const NOT_WEB = /^minigame\//;

/** The files of a build (paths under its folder, `/`-separated) that get compressed copies. */
export function precompressTargets(files: readonly string[], sizeOf: (file: string) => number): string[] {
  return files.filter((f) => COMPRESSIBLE.test(f) && !NOT_WEB.test(f) && sizeOf(f) >= MIN_COMPRESS_BYTES);
}

const compress: Record<Encoding['name'], (b: Buffer) => Promise<Buffer>> = {
  br: (b) => promisify(brotliCompress)(b, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => promisify(gzip)(b, { level: 9 }),
};

/** Writes the copies of `files` under `dir`, each only where it is smaller; resolves with the bytes saved in brotli. */
export async function precompress(dir: string, files: readonly string[]): Promise<{ copies: number; brotliBytes: number; plainBytes: number }> {
  let copies = 0, brotliBytes = 0, plainBytes = 0;
  await Promise.all(
    precompressTargets(files, (f) => statSync(join(dir, f)).size).map(async (f) => {
      const plain = readFileSync(join(dir, f));
      for (const e of ENCODINGS) {
        const packed = await compress[e.name](plain);
        if (packed.length >= plain.length) continue;
        writeFileSync(join(dir, f + e.ext), packed);
        copies++;
        if (e.name === 'br') {
          brotliBytes += packed.length;
          plainBytes += plain.length;
        }
      }
    }),
  );
  return { copies, brotliBytes, plainBytes };
}
