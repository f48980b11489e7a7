// Runs once before the test files: the generated assets first (the tests read them and the
// builds pack them), then the web build the browser tests share and the mini-game package the
// host tests run; two files building one at the same time would empty each other's output.
// After the run, public/ must be as the set-up left it: no test writes there.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildAssets } from '../scripts/assets';
import { ensureBuilt, findChromium, ROOT } from './browser/harness';
import { INSTALL_HINT } from './browserSkipNotice';
import { ensureMiniGameBuilt } from './hosts/miniGamePackage';

const PUBLIC = join(ROOT, 'public');

/** Every file under `dir` with its size and time of change. */
function filesOf(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) filesOf(p, out);
    else {
      const s = statSync(p);
      out.set(relative(PUBLIC, p), `${s.size}@${s.mtimeMs}`);
    }
  }
  return out;
}

/** The files that differ between two listings: changed, added or gone. */
function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const changed = [...after].filter(([p, v]) => before.get(p) !== v).map(([p]) => p);
  const gone = [...before.keys()].filter((p) => !after.has(p));
  return [...changed, ...gone].sort();
}

export default async function setup(): Promise<() => void> {
  // CI must run every test: there a missing browser is a failure, not a skip
  if (process.env.CI === 'true' && !findChromium()) throw new Error(`CI=true but no chromium was found: ${INSTALL_HINT}`);
  const built: string[] = [];
  try {
    await buildAssets({ log: (line) => built.push(line) });
  } catch (e) {
    throw new Error(`the generated assets could not be built (see \`npm run assets\`): ${e instanceof Error ? e.message : String(e)}`);
  }
  // quiet when everything was up to date
  if (built.some((line) => !/up to date|^assets ready/.test(line))) console.log(built.join('\n'));
  ensureBuilt();
  ensureMiniGameBuilt();
  const before = filesOf(PUBLIC);
  return () => {
    const written = changedFiles(before, filesOf(PUBLIC));
    if (!written.length) return;
    // vitest only prints what a teardown throws: the run must fail too
    process.exitCode = 1;
    throw new Error(`the tests wrote into public/ (generated files belong to the set-up, test files to a temporary folder): ${written.slice(0, 20).join(', ')}`);
  };
}
