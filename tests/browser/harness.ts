import type { Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { ensureBuilt, launchChromium, serveDist } from '../../scripts/chromium';

export { ensureBuilt, findChromium, launchChromium, ROOT, serveDist } from '../../scripts/chromium';

/**
 * Context options for pages of the game: no service worker, whose answers would pass by
 * `page.route` and the fresh build. Only the offline test lets the worker in.
 */
export const NO_WORKER = { serviceWorkers: 'block' } as const;

/** What a browser test file works with: chromium, and the address of the served build. */
export interface ServedGame {
  browser: Browser;
  url: string;
}

/**
 * Builds the game (if stale), serves dist/ and starts chromium before the file's tests, and
 * closes both after them. `shots` is made for the screenshots.
 */
export function useServedGame(executablePath: string, shots?: string): ServedGame {
  const served = {} as ServedGame & { server?: Server };
  beforeAll(async () => {
    if (shots) mkdirSync(shots, { recursive: true });
    ensureBuilt();
    const { server, url } = await serveDist();
    served.server = server;
    served.url = url;
    served.browser = await launchChromium(executablePath);
  }, 180_000);
  afterAll(async () => {
    await served.browser?.close();
    served.server?.close();
  });
  return served;
}
