// Without chromium the browser tests skip themselves; this says so as the run's last line, with
// how to get it, so that a green run without them is not mistaken for a full one.
import { basename } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';
import { findChromium } from '../scripts/chromium';

export const INSTALL_HINT = 'install Debian\'s chromium (apt-get install chromium) or point CHROMIUM_PATH at a chromium';

export function skipNotice(files: readonly string[]): string {
  return `browser tests skipped, no chromium found: ${files.join(', ')}; ${INSTALL_HINT}`;
}

export default class BrowserSkipNotice implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    if (findChromium()) return;
    const skipped = modules.map((m) => m.moduleId).filter((id) => id.endsWith('.browser.test.ts')).map((id) => basename(id));
    if (skipped.length > 0) console.log(`\n${skipNotice(skipped)}`);
  }
}
