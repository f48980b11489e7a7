// Screenshots of the home screen, the skin shop, stage 7 mid-battle and its victory screen at 390x844, frame for frame
// (`?frames=manual`), from a build directory; with two directories of shots, the pixel differences.
//   tsx scripts/renderShots.ts shoot <dist> <out>
//   tsx scripts/renderShots.ts compare <shotsA> <shotsB>
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { findChromium, launchChromium, ROOT } from './chromium';
import { tapNode } from './pageNodes';
import { openSteadyHome, waitShown } from './steadyHome';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;
const NAMES = ['home', 'skinShop', 'battle', 'victory'];
/** Where the battle takes presses, in stage pixels: clear of the HUD. */
const BATTLE_POINT = { x: 375, y: 900 };

/** Plays a committed replay to its end in the page, presses handed to the engine on their frames. */
async function playReplay(page: Page, stage: number): Promise<void> {
  const replay = JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${stage}.json`), 'utf8')) as { events: [number, 'down' | 'up'][]; expected: { frames: number } };
  const events = [...replay.events].sort((a, b) => a[0] - b[0]);
  await page.evaluate(
    ([evs, last, at]) => {
      const e = window.__engine!;
      let next = 0;
      for (let f = 1; f <= last; f++) {
        while (next < evs.length && evs[next]![0] <= f) {
          if (evs[next]![1] === 'down') e.input.pointerDown(at.x, at.y);
          else e.input.pointerUp(at.x, at.y);
          next++;
        }
        window.__advance!(1);
      }
    },
    [events, replay.expected.frames, BATTLE_POINT] as const,
  );
}

async function shoot(dist: string, out: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  const { server, url } = await serveDir(dist, { port: 0 });
  const browser = await launchChromium(findChromium() ?? '/usr/bin/chromium');
  try {
    // the same clouds, sparkles and clock in every run
    const open = (storage: Record<string, string>) => openSteadyHome(browser, url, storage, 2);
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
    const won = await open({ gameNum: '1', curStage: '7' });
    await tapNode(won, 'home/startBtn');
    await won.evaluate(() => window.__advance!(1));
    await playReplay(won, 7);
    await waitShown(won, 'victory');
    await won.evaluate(() => window.__advance!(150));
    writeFileSync(join(out, 'victory.png'), await won.screenshot());
    await won.close();
  } finally {
    await browser.close();
    server.close();
  }
}

function compare(a: string, b: string): void {
  for (const name of NAMES) {
    const pa = PNG.sync.read(readFileSync(join(a, `${name}.png`)));
    const pb = PNG.sync.read(readFileSync(join(b, `${name}.png`)));
    // With unequal sizes the same byte index would mean different pixels, so the pair is only
    // reported.
    if (pa.width !== pb.width || pa.height !== pb.height) {
      console.log(`${name}: sizes differ`);
      continue;
    }
    let differ = 0;
    let most = 0;
    // The data holds four bytes per pixel, and `k` covers red, green and blue, so alpha is
    // ignored. For (10,20,30) against (12,20,25), `d` ends at 5: one differing pixel, with 5 as
    // candidate for `most`.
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
// Differences found by `compare` are printed but leave the exit code at 0; a wrong mode or absent
// path exits with 2.
if (mode === 'shoot' && x && y) await shoot(x, y);
else if (mode === 'compare' && x && y) compare(x, y);
else {
  console.error('usage: renderShots.ts shoot <dist> <out> | compare <shotsA> <shotsB>');
  process.exit(2);
}
