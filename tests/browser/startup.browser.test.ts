// A first visit on a slow phone link (chromium's fast 3G: 562.5 ms round trips, 180 KB/s down)
// at DPR 2 and 3: the splash paints with the page, one bar runs from 0 to 100 % without standing
// still, the files come compressed and the data as one pack, and the home screen follows. The
// figures land in test-results/startup/figures.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { homeReadyLine, measureFirstVisit, measureSecondVisit, measureStartTap, type StartTapFigures, type StartupFigures } from '../../scripts/startupFigures';
import { FIRST_SCREEN_ATLASES } from '../../src/hosts/common/firstScreenArt';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = 'test-results/startup';
/** The longest the bar may stand still before the first screen is up. */
const MAX_STALL_MS = 1500;
/** How soon after home a DPR 3 screen draws from its 2x sheets again. */
const SHARP_WITHIN_MS = 5000;
/** The splash is in the page itself: it paints after the page's own round trips. */
const MAX_PAINT_MS = 1000;
/**
 * From the start tap to the run under way: what matters is that the run waits on no download
 * (nothing is asked for in between); the time is the bench's, this guard only catches a wait of
 * several round trips on a machine busy with other tests.
 */
const TAP_TO_RUN_GUARD_MS = 2000;
/**
 * A second visit, the game from the service worker's cache: what keeps it quick is that nothing
 * comes over the link; the time is the bench's to judge (`npm run bench:startup`), this only
 * catches a return to waiting on the link (a round trip for each of some thirty files is far more).
 */
const SECOND_VISIT_GUARD_MS = 10_000;

/** Gaps between the bar's moves, with where they began: the longest is the stall a player sees. */
function longestStall(log: readonly [number, number][]): { ms: number; at: number } {
  let worst = { ms: 0, at: 0 };
  for (let i = 1; i < log.length; i++) {
    const ms = log[i]![0] - log[i - 1]![0];
    if (ms > worst.ms) worst = { ms, at: log[i - 1]![1] };
  }
  return worst;
}

describe.skipIf(!chromiumPath)('the first visit on a slow link, in chromium', { timeout: 240_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);
  const measured: (StartupFigures & { startTap?: StartTapFigures })[] = [];

  it.each([2, 3])('paints the splash at once and fills one bar to the home screen at DPR %i, never standing still long', async (dpr) => {
    mkdirSync(SHOTS, { recursive: true });
    let sharp: { later: number; afterMs: number } | null = null;
    let tap: StartTapFigures | null = null;
    const figures = await measureFirstVisit(served.browser, served.url, dpr, {
      onSplash: (png) => writeFileSync(`${SHOTS}/splash-dpr${dpr}.png`, png),
      onHome: (png) => writeFileSync(`${SHOTS}/home-dpr${dpr}.png`, png),
      // the first screen comes from the 1x sheets; where the screen wants the 2x ones they follow
      afterHome: async (page) => {
        const resolution = () => page.evaluate(() => window.__renderer!.textures.get('home/startBtn.png')?.source.resolution ?? 0);
        const t0 = Date.now();
        if (dpr === 3) await page.waitForFunction(() => window.__renderer!.textures.get('home/startBtn.png')?.source.resolution === 2, null, { timeout: SHARP_WITHIN_MS, polling: 100 });
        sharp = { later: await resolution(), afterMs: Date.now() - t0 };
        writeFileSync(`${SHOTS}/home-dpr${dpr}-later.png`, await page.screenshot());
        // the start button starts the run at once, whatever is still coming
        tap = await measureStartTap(page, served.url);
      },
    });
    measured.push({ ...figures, startTap: tap ?? undefined });
    writeFileSync(`${SHOTS}/figures.json`, JSON.stringify(measured, null, 1));
    const stall = longestStall(figures.log);
    console.log(`fast 3G at DPR ${dpr}: first paint ${figures.paintMs} ms, home ready ${figures.homeMs} ms, ${(figures.bytesBeforeHome / 1024).toFixed(0)} KB before home, longest stall ${stall.ms} ms (at ${stall.at} %), start tap to run ${tap!.tapToRunMs} ms`);
    if (measured.length === 2) console.log(homeReadyLine(measured));

    // the splash goes with the home screen standing, not with the battle under it alone
    expect(figures.startShownAtHome).toBe(true);
    // Home stood before any 2x sheet had come (a busy machine may take its screenshot after they did).
    expect(figures.sharpBeforeHome).toEqual([]);
    expect(sharp).toMatchObject({ later: dpr === 3 ? 2 : 1 });
    expect(tap!.requestsBetween).toEqual([]);
    expect(tap!.tapToRunMs).toBeLessThanOrEqual(TAP_TO_RUN_GUARD_MS);

    const percents = figures.log.map(([, p]) => p);
    expect(percents[0]).toBe(0);
    expect(percents[percents.length - 1]).toBe(100);
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1]!)).toBe(true);
    expect(stall.ms).toBeLessThanOrEqual(MAX_STALL_MS);
    expect(figures.paintMs).toBeLessThan(MAX_PAINT_MS);
    // the page, the program and the data come compressed, as a web host sends them
    const worth = new Set(figures.planned.filter((f) => f.size >= 1024).map((f) => f.url));
    const main = Object.entries(figures.textEncodings).filter(([f]) => f === 'index.html' || (worth.has(f) && /\.(js|json)$/.test(f)));
    expect(main.map(([f]) => f)).toEqual(expect.arrayContaining(['index.html', 'data/pack.json', expect.stringMatching(/^assets\/game-.*\.js$/)]));
    expect(main.filter(([, e]) => e !== 'br')).toEqual([]);
    // each file comes over the link once: a preload hint and the loader's fetch are one download,
    // and the engine's own later request is answered from the cache
    expect(figures.downloads.filter((r, i, all) => all.indexOf(r) !== i)).toEqual([]);
    // the data comes in one pack, not file by file
    expect(figures.requests).toContain('data/pack.json');
    expect(figures.requests.filter((r) => r.startsWith('table/'))).toEqual([]);
    // and with it the first screens' atlas frames; the splash's badge and the tab's icons are in the page
    expect(figures.requests.filter((r) => FIRST_SCREEN_ATLASES.includes(r) || r === 'home/logo.png' || r.startsWith('icons/favicon'))).toEqual([]);
    expect(figures.errors).toEqual([]);
    // the 2x sheets hold the 1x sheets' frames: loading both must not trip over shared names
    expect(figures.warnings.filter((w) => /already has key|not drawn|not loaded/.test(w))).toEqual([]);
  });

  it('comes back to the home screen from the service worker within a moment on the same link', async () => {
    const second = await measureSecondVisit(served.browser, served.url, 3);
    writeFileSync(`${SHOTS}/second-visit.json`, JSON.stringify(second, null, 1));
    console.log(`fast 3G, second visit at DPR 3: home ready ${second.homeMs} ms`);
    expect(second.errors).toEqual([]);
    expect(second.downloads).toEqual([]);
    expect(second.homeMs).toBeLessThanOrEqual(SECOND_VISIT_GUARD_MS);
  });

  it.each([
    { log: [[0, 0], [400, 10], [2000, 11], [2100, 100]] as [number, number][], ms: 1600, at: 10 },
    { log: [[0, 0]] as [number, number][], ms: 0, at: 0 },
  ])('measures the longest stall of a bar log ($ms ms)', ({ log, ms, at }) => {
    expect(longestStall(log)).toEqual({ ms, at });
  });
});
