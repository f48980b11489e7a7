import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Folders of `public/` that only a mini-game host reads: the friend ranking's own pictures are
 * drawn by the host's ranking program, which a web page never runs. The web build leaves them
 * out (the mini-game build copies them from `public/` itself).
 */
export const HOST_ONLY_DIRS = ['openDataRankRes'] as const;

export function hostOnlyPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'host-only-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // before the worker's precache list and the compressed copies are made of what is left
    closeBundle: {
      order: 'pre',
      handler() {
        for (const dir of HOST_ONLY_DIRS) rmSync(join(outDir, dir), { recursive: true, force: true });
      },
    },
  };
}
