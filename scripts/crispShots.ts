// Screenshots at DPR 3 (390x844) of the home screen and a battle with the 1x and the 2x atlases,
// and how sharp each is (mean colour step between neighbouring pixels: blur lowers it).
//   tsx scripts/crispShots.ts [dist] [out]     (dist/ and test-results/crisp/ by default)
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { findChromium, launchChromium } from './chromium';
import { tapNode } from './pageNodes';
import { openSteadyHome } from './steadyHome';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

const open = (browser: Browser, url: string, storage: Record<string, string>): Promise<Page> => openSteadyHome(browser, url, storage, 3);

/** Mean of the largest colour step to the right or below, over pixels on an edge (step > 8). */
export function edgeContrast(png: PNG): number {
  let sum = 0, n = 0;
  const { width: w, height: h, data } = png;
  for (let y = 0; y < h - 1; y++) for (let x = 0; x < w - 1; x++) {
    const i = (y * w + x) * 4;
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(data[i + k]! - data[i + 4 + k]!), Math.abs(data[i + k]! - data[i + w * 4 + k]!));
    if (d > 8) { sum += d; n++; }
  }
  return n ? sum / n : 0;
}

async function shoot(browser: Browser, url: string, out: string, tag: string): Promise<Record<string, number>> {
  const res: Record<string, number> = {};
  const home = await open(browser, url, { gameNum: '1', curStage: '7', curGold: '5000' });
  const shots: Record<string, Buffer> = { home: await home.screenshot() };
  res.resolution = await home.evaluate(() => (window as unknown as { __renderer: { app: { renderer: { resolution: number } } } }).__renderer.app.renderer.resolution);
  await home.close();
  const battle = await open(browser, url, { gameNum: '1', curStage: '7' });
  await tapNode(battle, 'home/startBtn');
  await battle.evaluate(() => window.__advance!(150));
  shots.battle = await battle.screenshot();
  await battle.close();
  for (const [name, buf] of Object.entries(shots)) {
    writeFileSync(join(out, `${name}-${tag}.png`), buf);
    res[name] = edgeContrast(PNG.sync.read(buf));
  }
  return res;
}

const dist = process.argv[2] ?? 'dist';
const out = process.argv[3] ?? 'test-results/crisp';
mkdirSync(out, { recursive: true });
// The 1x run: the same build with the 2x sheets left out of its manifest.
const lo = join(out, '.dist1x');
rmSync(lo, { recursive: true, force: true });
cpSync(dist, lo, { recursive: true });
// The page reads the manifest from the data pack; its compressed copies would still hold the old one.
const packPath = join(lo, 'data/pack.json');
const pack = JSON.parse(readFileSync(packPath, 'utf8')) as { files: Record<string, Record<string, unknown>> };
delete pack.files['res/manifest.json']!.hiAtlases;
writeFileSync(packPath, JSON.stringify(pack));
for (const copy of ['.br', '.gz']) rmSync(packPath + copy, { force: true });
const browser = await launchChromium(findChromium() ?? '/usr/bin/chromium');
const servers: Server[] = [];
try {
  const results: Record<string, Record<string, number>> = {};
  for (const [tag, dir] of [['1x', lo], ['2x', dist]] as const) {
    const { server, url } = await serveDir(dir, { port: 0 });
    servers.push(server);
    results[tag] = await shoot(browser, url, out, tag);
  }
  writeFileSync(join(out, 'edges.json'), JSON.stringify(results, null, 1));
  for (const [tag, r] of Object.entries(results)) console.log(`${tag}: resolution ${r.resolution}, edge contrast home ${r.home.toFixed(1)}, battle ${r.battle.toFixed(1)}`);
} finally {
  await browser.close();
  for (const s of servers) s.close();
  rmSync(lo, { recursive: true, force: true });
}
