// npm run build:minigame: the package the mini-game hosts' developer tools open, in dist/minigame/.
// The resources as they are, each start script and library as one plain script, the project files.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { PACKAGE_SCRIPTS, packageScriptConfig } from '../../vite.minigame.config';
import { writeProjectFiles } from './projectFiles';

const ROOT = join(import.meta.dirname, '..', '..');
export const PACKAGE_DIR = join(ROOT, 'dist', 'minigame');
/** The web page's install files: a mini-game host has no use for them and caps the package. */
const WEB_ONLY = new Set(['icons', 'manifest.webmanifest']);

export async function buildMiniGame(out = PACKAGE_DIR): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  cpSync(join(ROOT, 'public'), out, { recursive: true, filter: (src) => !WEB_ONLY.has(relative(join(ROOT, 'public'), src)) });
  for (const script of PACKAGE_SCRIPTS) {
    if (!existsSync(join(ROOT, script.entry))) throw new Error(`${script.entry}: missing, ${script.file} cannot be built`);
    await build({ root: ROOT, ...packageScriptConfig(script, out) });
  }
  writeProjectFiles(out);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? PACKAGE_DIR;
  await buildMiniGame(out);
  console.log(`mini-game package written to ${out}`);
}
