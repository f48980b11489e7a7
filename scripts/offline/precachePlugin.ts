// Builds the service worker as its own entry (sw.js, at the top so that its scope is the game)
// and, once dist/ is written, fills in the list of files it stores.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { precacheList } from './precache.ts';

export const WORKER_ENTRY = 'src/hosts/browser/sw/worker.ts';
export const WORKER_FILE = 'sw.js';
const PLACEHOLDER = /(["'`])__PRECACHE_LIST__\1/;

/** Outputs of the bundle that the game's page never loads: what only other entries reach. */
export function notGameFiles(bundle: Rollup.OutputBundle, gameEntry: (chunk: Rollup.OutputChunk) => boolean): Set<string> {
  const reached = new Set<string>();
  const visit = (name: string): void => {
    if (reached.has(name)) return;
    reached.add(name);
    const out = bundle[name];
    if (out?.type !== 'chunk') return;
    for (const next of [...out.imports, ...out.dynamicImports]) visit(next);
    const meta = (out as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }).viteMetadata;
    for (const f of [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) visit(f);
  };
  for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry && gameEntry(out)) visit(out.fileName);
  return new Set(Object.keys(bundle).filter((f) => !reached.has(f) && f.startsWith('assets/')));
}

export function precachePlugin(gameHtml = 'index.html'): Plugin {
  let outDir = 'dist';
  let notGame = new Set<string>();
  return {
    name: 'precache-list',
    apply: 'build',
    // Tells the page that this build has a worker to register (the mode is no guide: a build
    // started under the test runner runs with NODE_ENV=test).
    config: () => ({ define: { __OFFLINE_WORKER__: 'true' } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const game = resolve(gameHtml);
      notGame = notGameFiles(bundle, (c) => c.facadeModuleId !== null && resolve(c.facadeModuleId) === game);
    },
    closeBundle() {
      const file = join(outDir, WORKER_FILE);
      const code = readFileSync(file, 'utf8');
      if (!PLACEHOLDER.test(code)) throw new Error(`${WORKER_FILE}: no place for the precache list`);
      if (/^\s*(import|export)\b/m.test(code)) throw new Error(`${WORKER_FILE}: must be one plain script, found an import or export`);
      const list = precacheList(outDir, notGame);
      writeFileSync(file, code.replace(PLACEHOLDER, () => JSON.stringify(JSON.stringify(list))));
      this.info?.(`${WORKER_FILE}: ${list.files.length} files stored, version ${list.version}`);
    },
  };
}
