// Offline play: the page's install files (manifest, icons) and a game that, once visited online,
// starts and takes taps with the network gone. Screenshots go to /tmp/shots/offline.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { colourCount, Game } from './game';
import { findChromium, ROOT, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = '/tmp/shots/offline';
const PHONE = { width: 390, height: 844 };

interface ManifestIcon { src: string; sizes: string; type: string; purpose?: string }

/** The file list the build wrote into the worker. */
function storedFiles(): string[] {
  const code = readFileSync(join(ROOT, 'dist/sw.js'), 'utf8');
  const literal = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(code)?.[1];
  if (!literal) throw new Error('dist/sw.js holds no file list');
  return (JSON.parse(JSON.parse(literal) as string) as { files: string[] }).files;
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
    const stored = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
      const names = (await caches.keys()).filter((k) => k.startsWith('egg-runner-'));
      const keys = await (await caches.open(names[0]!)).keys();
      return { names, paths: keys.map((r) => new URL(r.url).pathname.slice(1)).sort() };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.paths).toEqual([...storedFiles()].sort());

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

    // Only the worker met the missing network: its tries for the page and the unhashed files,
    // each answered from the cache in the end. The page itself saw no request fail.
    const files = new Set(storedFiles());
    const networkFirst = [...requested].map((p) => p.slice(1)).filter((p) => p === 'index.html' || (files.has(p) && !p.startsWith('assets/'))).map((p) => `worker /${p}`);
    expect(failed.filter((f) => f.startsWith('page '))).toEqual([]);
    expect([...new Set(failed)].sort()).toEqual(networkFirst.sort());
    await context.close();
  });
});
