// The mini-game package the host tests run: built once per test run (see tests/globalSetup.ts),
// and again only when one of its sources changed.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { newestMtime } from '../../scripts/newestMtime';

const ROOT = join(import.meta.dirname, '..', '..');
export const PACKAGE_DIR = join(ROOT, 'dist', 'minigame');
const STAMP = join(PACKAGE_DIR, 'game.json');
const SOURCES = ['src', 'public', 'scripts/hosts', 'vite.minigame.config.ts', 'package.json'];

export function ensureMiniGameBuilt(): void {
  const built = existsSync(STAMP) ? statSync(STAMP).mtimeMs : 0;
  if (built > Math.max(...SOURCES.map((p) => newestMtime(join(ROOT, p))))) return;
  execFileSync('npx', ['tsx', 'scripts/hosts/buildMiniGame.ts'], { cwd: ROOT, stdio: 'inherit' });
}
