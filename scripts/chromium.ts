// Chromium and the served build, for the browser tests and the browser benchmark.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';
import { newestMtime } from './newestMtime';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

export const ROOT = join(import.meta.dirname, '..');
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
  const sources = Math.max(...['src', 'public', 'index.html', 'sample.html', 'bench.html', 'vite.config.ts', 'scripts/offline'].map((p) => newestMtime(join(ROOT, p))));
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

