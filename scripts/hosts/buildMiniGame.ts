// npm run build:minigame: the package the mini-game hosts' developer tools open, in dist/minigame/;
// `--release` (npm run build:minigame:release) first checks the deployment settings are all given.
// The resources as they are, each start script and library as one plain script, the project files.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';
import { PACKAGE_SCRIPTS, packageScriptConfig } from '../../vite.minigame.config';
import { checkRelease, readDeployment, writeProjectFiles } from './projectFiles';
import { isWebOnly } from './webOnly';

const ROOT = join(import.meta.dirname, '..', '..');
export const PACKAGE_DIR = join(ROOT, 'dist', 'minigame');

/** A release build refuses to start without every id and key a shipped package needs. */
export async function buildMiniGame(out = PACKAGE_DIR, release = false): Promise<void> {
  const deployment = readDeployment();
  if (release) checkRelease(deployment);
  rmSync(out, { recursive: true, force: true });
  cpSync(join(ROOT, 'public'), out, { recursive: true, filter: (src) => !isWebOnly(relative(join(ROOT, 'public'), src).split(sep).join('/')) });
  for (const script of PACKAGE_SCRIPTS) {
    if (!existsSync(join(ROOT, script.entry))) throw new Error(`${script.entry}: missing, ${script.file} cannot be built`);
    await build({ root: ROOT, ...packageScriptConfig(script, out) });
  }
  writeProjectFiles(out, deployment);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const release = args.includes('--release');
  const out = args.find((a) => !a.startsWith('--')) ?? PACKAGE_DIR;
  try {
    await buildMiniGame(out, release);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  console.log(`mini-game ${release ? 'release ' : ''}package written to ${out}`);
}
