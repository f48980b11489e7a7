// A first visit on a slow phone link (chromium's fast 3G: 562.5 ms round trips, 180 KB/s down):
// the splash paints with the page, one bar runs from 0 to 100 % without standing still, the data
// comes as one pack, and the home screen follows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findChromium, NO_WORKER, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const SHOTS = 'test-results/startup';
/** The longest the bar may stand still before the first screen is up. */
const MAX_STALL_MS = 1500;

interface Figures {
  splashMs: number;
  homeMs: number;
  log: [number, number][];
}

/** Gaps between the bar's moves, with where they began: the longest is the stall a player sees. */
function longestStall(log: readonly [number, number][]): { ms: number; at: number } {
  let worst = { ms: 0, at: 0 };
  for (let i = 1; i < log.length; i++) {
    const ms = log[i]![0] - log[i - 1]![0];
    if (ms > worst.ms) worst = { ms, at: log[i - 1]![1] };
  }
  return worst;
}

describe.skipIf(!chromiumPath)('the first visit on a slow link, in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it('paints the splash at once and fills one bar to the home screen, never standing still long', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await served.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...NO_WORKER });
    const page = await context.newPage();
    const errors: string[] = [];
    const requests: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('requestfailed', (r) => errors.push(`${r.url()}: ${r.failure()?.errorText}`));
    page.on('request', (r) => requests.push(r.url().replace(served.url, '')));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);

    await page.goto(served.url, { waitUntil: 'commit' });
    await page.waitForSelector('#splash-fill');
    // while the program's code is still coming, the page shows the splash and its bar
    await page.waitForFunction(() => (window.__boot?.log.length ?? 0) > 3);
    writeFileSync(`${SHOTS}/splash.png`, await page.screenshot());
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 120_000 });
    const figures = await page.evaluate((): Figures => {
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
      const log = window.__boot!.log;
      return { splashMs: paint?.startTime ?? NaN, homeMs: log[log.length - 1]![0], log };
    });
    writeFileSync(`${SHOTS}/home.png`, await page.screenshot());
    writeFileSync(`${SHOTS}/figures.json`, JSON.stringify(figures, null, 1));
    const stall = longestStall(figures.log);
    console.log(`fast 3G: splash at ${figures.splashMs.toFixed(0)} ms, bar from ${figures.log[0]![0]} ms, home ready at ${figures.homeMs} ms, longest stall ${stall.ms} ms (at ${stall.at} %)`);

    const percents = figures.log.map(([, p]) => p);
    expect(percents[0]).toBe(0);
    expect(percents[percents.length - 1]).toBe(100);
    expect(percents.every((p, i) => i === 0 || p > percents[i - 1]!)).toBe(true);
    expect(stall.ms).toBeLessThanOrEqual(MAX_STALL_MS);
    // the splash is in the page itself: it paints after one round trip, long before the code is in
    expect(figures.splashMs).toBeLessThan(2000);
    // the data comes in one pack, not file by file
    expect(requests).toContain('data/pack.json');
    expect(requests.filter((r) => r.startsWith('table/'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { log: [[0, 0], [400, 10], [2000, 11], [2100, 100]] as [number, number][], ms: 1600, at: 10 },
    { log: [[0, 0]] as [number, number][], ms: 0, at: 0 },
  ])('measures the longest stall of a bar log ($ms ms)', ({ log, ms, at }) => {
    expect(longestStall(log)).toEqual({ ms, at });
  });
});
