// Screenshots of the home screen, the skin shop and stage 7 mid-battle at 390x844, frame for frame
// (`?frames=manual`), from a build directory; with two directories of shots, the pixel differences.
//   tsx scripts/renderShots.ts shoot <dist> <out>
//   tsx scripts/renderShots.ts compare <shotsA> <shotsB>
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { findChromium, launchChromium } from './chromium';
import { shown, tapNode } from './pageNodes';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;
const NAMES = ['home', 'skinShop', 'battle'];

async function waitShown(page: Page, path: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (await shown(page, path)) return;
    await page.evaluate(() => window.__advance!(5));
    await page.waitForTimeout(1);
  }
  throw new Error(`${path} never showed`);
}

async function shoot(dist: string, out: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  const { server, url } = await serveDir(dist, { port: 0 });
  const browser = await launchChromium(findChromium() ?? '/usr/bin/chromium');
  try {
    const open = async (storage: Record<string, string>) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      // The same clouds, sparkles and clock in every run, so two builds compare pixel for pixel.
      await page.clock.setFixedTime(new Date('2026-01-05T10:00:00Z'));
      await page.addInitScript((values) => {
        let a = 12345;
        Math.random = () => {
          a = (a + 0x6d2b79f5) >>> 0;
          let t = Math.imul(a ^ (a >>> 15), 1 | a);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, storage);
      await page.goto(new URL('index.html?frames=manual', url).href);
      await page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
      await waitShown(page, 'home/startBtn');
      // A profile past the first stages is offered what it unlocked: close those windows.
      for (let i = 0; i < 8; i++) {
        await page.evaluate(() => window.__advance!(30));
        if (await shown(page, 'unlockWindow/closeBtn')) await tapNode(page, 'unlockWindow/closeBtn');
      }
      await page.evaluate(() => window.__advance!(120));
      return page;
    };
    const page = await open({ gameNum: '1', curStage: '7', curGold: '5000' });
    writeFileSync(join(out, 'home.png'), await page.screenshot());
    await tapNode(page, 'home/skinShopBtn');
    await waitShown(page, 'skinShop');
    await page.evaluate(() => window.__advance!(90));
    writeFileSync(join(out, 'skinShop.png'), await page.screenshot());
    await page.close();
    const battle = await open({ gameNum: '1', curStage: '7' });
    await tapNode(battle, 'home/startBtn');
    await battle.evaluate(() => window.__advance!(150));
    writeFileSync(join(out, 'battle.png'), await battle.screenshot());
    await battle.close();
  } finally {
    await browser.close();
    server.close();
  }
}

function compare(a: string, b: string): void {
  for (const name of NAMES) {
    const pa = PNG.sync.read(readFileSync(join(a, `${name}.png`)));
    const pb = PNG.sync.read(readFileSync(join(b, `${name}.png`)));
    if (pa.width !== pb.width || pa.height !== pb.height) {
      console.log(`${name}: sizes differ`);
      continue;
    }
    let differ = 0;
    let most = 0;
    for (let i = 0; i < pa.data.length; i += 4) {
      let d = 0;
      for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(pa.data[i + k]! - pb.data[i + k]!));
      if (d > 0) differ++;
      most = Math.max(most, d);
    }
    console.log(`${name}: ${differ} of ${pa.width * pa.height} pixels differ, largest difference ${most}`);
  }
}

const [mode, x, y] = process.argv.slice(2);
if (mode === 'shoot' && x && y) await shoot(x, y);
else if (mode === 'compare' && x && y) compare(x, y);
else {
  console.error('usage: renderShots.ts shoot <dist> <out> | compare <shotsA> <shotsB>');
  process.exit(2);
}
