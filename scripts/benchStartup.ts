// npm run bench:startup [-- --dist DIR] [--runs N] [--waterfall]: the first visit on an emulated fast 3G link
// at DPR 2 and 3 (the figures the start-up browser test writes), N times each; prints each run
// and the median (with --waterfall each run's requests before home), then a second visit at each; last line `home ready on fast 3G: X ms at DPR 2, Y ms at DPR 3`.
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { ensureBuilt, findChromium, launchChromium, ROOT } from './chromium';
import { homeReadyLine, measureFirstVisit, measureSecondVisit, measureStartTap, type StartupFigures, waterfallLines } from './startupFigures';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('bench:startup needs chromium on PATH (or CHROMIUM_PATH)');
  const distArg = arg('--dist');
  const runs = Math.max(1, Number(arg('--runs') ?? 2));
  const waterfall = process.argv.includes('--waterfall');
  if (!distArg) ensureBuilt();
  const { server, url } = await serveDir(distArg ? resolve(distArg) : resolve(ROOT, 'dist'), { port: 0 });
  const browser = await launchChromium(chromiumPath);
  try {
    const medians: StartupFigures[] = [];
    for (const dpr of [2, 3]) {
      const all: StartupFigures[] = [];
      for (let i = 0; i < runs; i++) {
        let tapMs = NaN;
        const f = await measureFirstVisit(browser, url, dpr, { afterHome: async (page) => void (tapMs = (await measureStartTap(page, url)).tapToRunMs) });
        all.push(f);
        console.log(`DPR ${dpr} run ${i + 1}: first paint ${f.paintMs} ms, home ready ${f.homeMs} ms, ${(f.bytesBeforeHome / 1024).toFixed(0)} KB before home, start tap to run ${tapMs} ms${f.errors.length ? `, errors: ${f.errors.join('; ')}` : ''}`);
        if (waterfall) console.log([`DPR ${dpr} run ${i + 1} requests before home (asked -> first byte -> end):`, ...waterfallLines(f)].join('\n'));
      }
      const m = { ...all[0]!, paintMs: median(all.map((f) => f.paintMs)), homeMs: median(all.map((f) => f.homeMs)), bytesBeforeHome: median(all.map((f) => f.bytesBeforeHome)) };
      console.log(`DPR ${dpr} median: first paint ${m.paintMs} ms, home ready ${m.homeMs} ms, ${(m.bytesBeforeHome / 1024).toFixed(0)} KB before home`);
      medians.push(m);
    }
    for (const dpr of [2, 3]) {
      const s = await measureSecondVisit(browser, url, dpr);
      console.log(`DPR ${dpr} second visit (service worker, worker on the link too): home ready ${s.homeMs} ms, ${s.downloads.length} downloads${s.errors.length ? `, errors: ${s.errors.join('; ')}` : ''}`);
    }
    console.log(homeReadyLine(medians));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
