// Offline play: the page's install files (manifest, icons) and a game that, once visited online,
// starts and takes taps with the network gone. Screenshots go to /tmp/shots/offline.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { colourCount, Game } from './game';
import { findChromium, ROOT, useServedGame } from './harness';
import { versionOf, type PrecacheList } from '../../scripts/offline/precache';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from '../../scripts/serve.mjs';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = '/tmp/shots/offline';
const PHONE = { width: 390, height: 844 };

interface ManifestIcon { src: string; sizes: string; type: string; purpose?: string }

/** The file list a build wrote into its worker, and where in the code it stands. */
function workerList(dist = join(ROOT, 'dist')): PrecacheList & { code: string; literal: string } {
  const code = readFileSync(join(dist, 'sw.js'), 'utf8');
  const literal = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(code)?.[1];
  if (!literal) throw new Error(`${dist}/sw.js holds no file list`);
  return { ...(JSON.parse(JSON.parse(literal) as string) as PrecacheList), code, literal };
}
const storedFiles = (): string[] => workerList().files;

/** Makes `dir` the next build: one file changed, and the worker's version with it. */
function nextBuild(dir: string): string {
  const config = join(dir, 'libs/config.js');
  writeFileSync(config, readFileSync(config, 'utf8') + '\n// the next build\n');
  const { code, literal, files } = workerList(dir);
  const version = versionOf(files, (f) => readFileSync(join(dir, f)));
  writeFileSync(join(dir, 'sw.js'), code.replace(literal, () => JSON.stringify(JSON.stringify({ version, files }))));
  return version;
}

/** Waits until a service worker is active, has every file stored, and controls the page. */
function workerInCharge(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await Promise.race([navigator.serviceWorker.ready, new Promise((_, no) => setTimeout(() => no(new Error('no service worker became active in 60 s')), 60_000))]);
    if (!navigator.serviceWorker.controller) await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
    // A worker that skipped waiting controls the page before its activation has cleared out.
    const worker = navigator.serviceWorker.controller!;
    while (worker.state !== 'activated') await new Promise((ok) => worker.addEventListener('statechange', ok, { once: true }));
    return (await caches.keys()).filter((k) => k.startsWith('egg-runner-'));
  });
}

async function pngSize(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  expect(res.headers.get('content-type'), url).toBe('image/png');
  const img = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  return `${img.width}x${img.height}`;
}

describe.skipIf(!chromiumPath)('offline play', { timeout: 300_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it('the manifest parses, and it and the page head name icons of the sizes they state', async () => {
    const res = await fetch(new URL('manifest.webmanifest', served.url));
    expect(res.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await res.json()) as { name: string; short_name: string; display: string; orientation: string; start_url: string; background_color: string; theme_color: string; icons: ManifestIcon[] };
    expect(manifest).toMatchObject({ display: 'fullscreen', orientation: 'portrait', background_color: '#6cc6f2' });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect((await fetch(new URL(manifest.start_url, served.url))).status).toBe(200);
    for (const icon of manifest.icons) expect(await pngSize(new URL(icon.src, served.url).href), icon.src).toBe(icon.sizes);
    const offered = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(offered).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    const head = await (await fetch(new URL('index.html', served.url))).text();
    const links = [...head.matchAll(/<link rel="(icon|apple-touch-icon)"[^>]*sizes="(\d+x\d+)" href="([^"]+)"/g)].map(([, rel, sizes, href]) => ({ rel, sizes, href: href! }));
    expect(links.map((l) => `${l.rel} ${l.sizes}`)).toEqual(expect.arrayContaining(['icon 32x32', 'apple-touch-icon 180x180']));
    for (const l of links) expect(await pngSize(new URL(l.href, served.url).href), l.href).toBe(l.sizes);
    expect(head).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it('after one visit online, the game starts with no network and a tap lays an egg', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await served.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    await context.addInitScript(() => {
      if (!localStorage.getItem('gameNum')) localStorage.setItem('gameNum', '1');
    });
    const page = await context.newPage();
    const game = new Game(page);
    await page.goto(new URL('index.html?frames=manual', served.url).href);
    await page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });

    // The worker activates only once every file is stored, and then takes this page over.
    expect(await workerInCharge(page)).toEqual([`egg-runner-${workerList().version}`]);
    // What the browser itself makes of the page as an app it could install.
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    // A test context is a private window, where nothing installs; that is the one objection allowed.
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
    await cdp.detach();
    const paths = await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname.slice(1)), `egg-runner-${workerList().version}`);
    expect(paths.sort()).toEqual([...storedFiles()].sort());

    const failed: string[] = [];
    const onFailed = (r: Request) => failed.push(`${r.serviceWorker() ? 'worker' : 'page'} ${new URL(r.url()).pathname}`);
    context.on('requestfailed', onFailed);
    page.on('requestfailed', onFailed);
    const requested = new Set<string>();
    page.on('request', (r) => {
      requested.add(new URL(r.url()).pathname);
    });

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
    await game.waitShown('home/startBtn');
    await game.advance(60);
    const home = await page.screenshot();
    writeFileSync(`${SHOTS}/home-offline-390x844.png`, home);
    expect(colourCount(home)).toBeGreaterThan(200);

    // The first wall comes at about frame 70 of a run: the press must come before it.
    await game.tap('home/startBtn');
    await game.advance(50);
    const at = await game.toPage(375, 900);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await game.advance(2);
    await page.mouse.up();
    await game.advance(10);
    const eggs = await page.evaluate(() => window.__engine!.stage.findByPath('战斗底层')!.children.filter((n) => n.name === 'heroEgg').length);
    expect(eggs).toBeGreaterThanOrEqual(1);
    writeFileSync(`${SHOTS}/battle-offline-390x844.png`, await page.screenshot());
    expect(game.errors).toEqual([]);

    // Nothing met the missing network: the worker answered the page and every file it stored
    // from its cache, without trying the network first.
    const files = new Set(storedFiles());
    expect([...requested].map((p) => p.slice(1)).filter((p) => files.has(p)).length).toBeGreaterThan(20);
    expect(failed).toEqual([]);
    await context.close();
  });

  it('a new build fills a new cache with its own files and the old cache goes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-offline-'));
    cpSync(join(ROOT, 'dist'), dir, { recursive: true });
    const { server, url } = await serveDir(dir, { port: 0 });
    const context = await served.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(new URL('index.html?frames=manual', url).href);
      expect(await workerInCharge(page)).toEqual([`egg-runner-${workerList(dir).version}`]);

      const version = nextBuild(dir);
      const changed = page.evaluate(() => new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true })));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await changed;
      expect(await workerInCharge(page)).toEqual([`egg-runner-${version}`]);
      // Stored from the server, not from the browser's copy of the last build.
      const config = await page.evaluate(async (name) => (await (await caches.open(name)).match('libs/config.js'))?.text(), `egg-runner-${version}`);
      expect(config).toContain('// the next build');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
