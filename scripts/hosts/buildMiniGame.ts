// npm run build:minigame: the package the mini-game hosts' developer tools open, in dist/minigame/.
// The resources as they are, each start script and library as one plain script, the project files.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';
import { PACKAGE_SCRIPTS, packageScriptConfig } from '../../vite.minigame.config';
import { writeProjectFiles } from './projectFiles';
import { isWebOnly } from './webOnly';

const ROOT = join(import.meta.dirname, '..', '..');
export const PACKAGE_DIR = join(ROOT, 'dist', 'minigame');

export async function buildMiniGame(out = PACKAGE_DIR): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  cpSync(join(ROOT, 'public'), out, { recursive: true, filter: (src) => !isWebOnly(relative(join(ROOT, 'public'), src).split(sep).join('/')) });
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
