// Runs last in the web build, once every file is final (the worker's list written into sw.js).
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { listFiles } from '../offline/precache.ts';
import { precompress } from './precompress.ts';

export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        const r = await precompress(outDir, listFiles(outDir));
        this.info?.(`precompressed: ${r.copies} copies; brotli ${(r.plainBytes / 1024).toFixed(0)} KB to ${(r.brotliBytes / 1024).toFixed(0)} KB`);
      },
    },
  };
}
