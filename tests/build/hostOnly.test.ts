// The web build leaves out what only a mini-game host reads; the mini-game package keeps it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureBuilt, ROOT } from '../../scripts/chromium';
import { HOST_ONLY_DIRS } from '../../scripts/build/hostOnlyPlugin';
import { ensureMiniGameBuilt, PACKAGE_DIR } from '../hosts/miniGamePackage';

describe('files only a host reads', () => {
  it.each(HOST_ONLY_DIRS)('%s/ is in the mini-game package, not in the web build or its offline list', (dir) => {
    // Both outputs are read from disk below, so both builds have to exist first.
    ensureBuilt();
    ensureMiniGameBuilt();
    const web = join(ROOT, 'dist');
    expect(existsSync(join(web, dir))).toBe(false);
    // The slash limits the match to paths inside the folder, so the bare name elsewhere in the
    // worker is no failure.
    expect(readFileSync(join(web, 'sw.js'), 'utf8')).not.toContain(`${dir}/`);
    // `readdirSync` throws on a missing folder, so this fails for an absent one as well as an
    // empty one.
    expect(readdirSync(join(PACKAGE_DIR, dir)).length).toBeGreaterThan(0);
  });
});
