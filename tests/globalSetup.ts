// Runs once before the test files: the browser tests share one web build and the host tests one
// mini-game package, and two files building one at the same time would empty each other's output.
import { ensureBuilt, findChromium } from './browser/harness';
import { INSTALL_HINT } from './browserSkipNotice';
import { ensureMiniGameBuilt } from './hosts/miniGamePackage';

export default function setup(): void {
  // CI must run every test: there a missing browser is a failure, not a skip
  if (process.env.CI === 'true' && !findChromium()) throw new Error(`CI=true but no chromium was found: ${INSTALL_HINT}`);
  ensureBuilt();
  ensureMiniGameBuilt();
}
