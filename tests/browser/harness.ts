import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from '../../scripts/serve.mjs';
import { newestMtime } from '../newestMtime';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

export const ROOT = join(import.meta.dirname, '..', '..');
const DIST = join(ROOT, 'dist');

/** Debian's chromium: CHROMIUM_PATH, or `chromium` on PATH; null when there is none. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  const r = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  const path = r.status === 0 ? r.stdout.trim() : '';
  return path && existsSync(path) ? path : null;
}

/** Builds dist/ unless it is newer than every source it is made from. */
export function ensureBuilt(): void {
  const built = existsSync(join(DIST, 'index.html')) ? statSync(join(DIST, 'index.html')).mtimeMs : 0;
  const sources = Math.max(...['src', 'public', 'index.html', 'sample.html', 'vite.config.ts'].map((p) => newestMtime(join(ROOT, p))));
  if (built > sources) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

export async function serveDist(): Promise<{ server: Server; url: string }> {
  return serveDir(DIST, { port: 0 });
}

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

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
