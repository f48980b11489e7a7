// Runs once before the test files: the browser tests share one web build and the host tests one
// mini-game package, and two files building one at the same time would empty each other's output.
import { ensureBuilt } from './browser/harness';
import { ensureMiniGameBuilt } from './hosts/miniGamePackage';

export default function setup(): void {
  ensureBuilt();
  ensureMiniGameBuilt();
}
