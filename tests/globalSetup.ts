// Runs once before the test files: the browser tests share one web build, and two files
// building it at the same time would empty each other's output.
import { ensureBuilt } from './browser/harness';

export default function setup(): void {
  ensureBuilt();
}
