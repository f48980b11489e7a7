// A first visit of the served game on an emulated slow phone link (chromium's fast 3G: 562.5 ms
// round trips, 180 KB/s down), at one device pixel ratio: when the splash painted, how the bar
// moved, when the home screen was ready and how many bytes came over the link before it.
import type { Browser, Page } from 'playwright-core';

export const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

export interface StartupFigures {
  dpr: number;
  /** First contentful paint, ms since the page was asked for. */
  paintMs: number;
  /** The first screen up and the splash sent away, ms since the page was asked for. */
  homeMs: number;
  /** Bytes of every answer complete by then, headers and compressed bodies as they came. */
  bytesBeforeHome: number;
  /** Whether the start button stood on the stage when the splash was sent away. */
  startShownAtHome: boolean;
  /** 2x atlas files whose answer was complete by then: none, as the first screen draws from the 1x ones. */
  sharpBeforeHome: string[];
  /** [ms since the loader started, percent] each time the bar moved. */
  log: [number, number][];
  /** Each answer complete before home, in the order asked, with the page's start-up marks and home (in brackets): when it was asked, its first byte and its end (ms since the page was asked for), and its bytes over the link. */
  waterfall: WaterfallRow[];
  /** Every address asked for, relative to the game's. */
  requests: string[];
  /** The files the page's start-up plan names, with their sizes as built. */
  planned: { url: string; size: number }[];
  /** Every body the page's requests took from the link (answers from a cache, and the browser's own checks of a cached copy in the background, left out). */
  downloads: string[];
  /** Each text file's answer as it came over the wire: its Content-Encoding, or '' for none. */
  textEncodings: Record<string, string>;
  /** The console's warnings. */
  warnings: string[];
  /** What the console and the network reported as errors. */
  errors: string[];
}

export interface WaterfallRow {
  url: string;
  startMs: number;
  firstByteMs: number;
  endMs: number;
  bytes: number;
}

declare global {
  interface Window {
    __homeAt?: number;
    __startShownAtHome?: boolean;
  }
}

/**
 * Notes the moment the loader's hand-over says the first screen is up, whatever build it is.
 * A string, not a function: the TypeScript runner would add helpers to a function's text.
 */
const WATCH_HOME_READY = `(() => {
  let boot;
  Object.defineProperty(window, '__boot', {
    configurable: true,
    get: () => boot,
    set(value) {
      boot = value;
      const done = value && value.done;
      if (typeof done === 'function') value.done = () => {
        if (window.__homeAt === undefined) {
          window.__homeAt = performance.now();
          const start = window.__engine && window.__engine.stage.findByPath('home/startBtn');
          window.__startShownAtHome = !!start && start.visible;
        }
        done.call(value);
      };
    },
  });
})();`;

/** Opens the game at `url` in a fresh profile, throttled, and waits for the home screen. */
export async function measureFirstVisit(browser: Browser, url: string, dpr: number, opts: { onSplash?: (png: Buffer) => void; onHome?: (png: Buffer) => void; afterHome?: (page: Page) => Promise<void> } = {}): Promise<StartupFigures> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    const requests: string[] = [];
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
      if (m.type() === 'warning') warnings.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('requestfailed', (r) => errors.push(`${r.url()}: ${r.failure()?.errorText}`));
    page.on('request', (r) => requests.push(r.url().replace(url, '')));
    const textEncodings: Record<string, string> = {};
    page.on('response', (r) => {
      const path = r.url().replace(url, '').split('?')[0]!;
      if (/\.(js|json|html)$|^$/.test(path)) textEncodings[path || 'index.html'] = r.headers()['content-encoding'] ?? '';
    });
    await page.addInitScript(WATCH_HOME_READY);
    const cdp = await context.newCDPSession(page);
    const downloads: string[] = [];
    const background = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Other') background.add(e.requestId);
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = e.response;
      if (r.status === 200 && !r.fromDiskCache && !r.fromPrefetchCache && !r.fromServiceWorker && !background.has(e.requestId)) downloads.push(r.url.replace(url, '').split('?')[0]!);
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('#splash-fill');
    await page.waitForFunction(() => (window.__boot?.log.length ?? 0) > 3, null, { timeout: 60_000 });
    opts.onSplash?.(await page.screenshot());
    await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 120_000, polling: 50 });
    const figures = await page.evaluate(() => {
      const homeAt = window.__homeAt!;
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      const bytes = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= homeAt).reduce((n, e) => n + e.transferSize, 0);
      const plan = (window as { __BOOT_PLAN__?: { files: { url: string; size: number }[] } }).__BOOT_PLAN__;
      const planned = (plan?.files ?? []).map((f) => ({ url: f.url.replace(/^\.\//, ''), size: f.size }));
      const sharpBeforeHome = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= homeAt && /res2x\//.test(e.name)).map((e) => new URL(e.name).pathname);
      const waterfall = entries
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= homeAt && !e.name.startsWith('data:'))
        .map((e) => ({ url: new URL(e.name).pathname, startMs: Math.round(e.startTime), firstByteMs: Math.round(e.responseStart), endMs: Math.round(e.responseEnd), bytes: e.transferSize }));
      const marks = performance.getEntriesByType('mark').filter((m) => m.startTime <= homeAt).map((m) => ({ url: `(${m.name})`, startMs: Math.round(m.startTime), firstByteMs: Math.round(m.startTime), endMs: Math.round(m.startTime), bytes: 0 }));
      waterfall.push(...marks, { url: '(home)', startMs: Math.round(homeAt), firstByteMs: Math.round(homeAt), endMs: Math.round(homeAt), bytes: 0 });
      return { paintMs: paint?.startTime ?? NaN, homeMs: homeAt, startShownAtHome: window.__startShownAtHome === true, bytesBeforeHome: bytes, sharpBeforeHome, log: window.__boot!.log.slice(), planned, waterfall };
    });
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10_000 });
    opts.onHome?.(await page.screenshot());
    await opts.afterHome?.(page);
    return { dpr, ...figures, homeMs: Math.round(figures.homeMs), paintMs: Math.round(figures.paintMs), requests: requests.slice(), downloads: downloads.slice(), textEncodings, errors: errors.slice(), warnings: warnings.slice() };
  } finally {
    await context.close();
  }
}

/** The requests before home, one line each, as a table to read what waited on what. */
export function waterfallLines(f: StartupFigures): string[] {
  const rows = [...f.waterfall].sort((a, b) => a.startMs - b.startMs);
  return rows.map((r) => `  ${String(r.startMs).padStart(5)} -> ${String(r.firstByteMs).padStart(5)} -> ${String(r.endMs).padStart(5)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.url}`);
}

/** The bench's closing line. */
export function homeReadyLine(byDpr: readonly StartupFigures[]): string {
  const at = (dpr: number) => byDpr.find((f) => f.dpr === dpr)?.homeMs ?? NaN;
  return `home ready on fast 3G: ${at(2)} ms at DPR 2, ${at(3)} ms at DPR 3`;
}

/** Notes the tap's moment and the first frame the run has begun in (a string, as WATCH_HOME_READY). */
const WATCH_RUN_START = `(() => {
  addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true, once: true });
  const watch = () => {
    if (window.__engine.stage.findByPath('home')?.visible === false) window.__runAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

export interface StartTapFigures {
  /** From the tap on start to the frame the run began in (the home screen stepped aside, the hero set off). */
  tapToRunMs: number;
  /** Requests that began between the tap and the run's start (what loads behind home may fall in; the run waits on none, as the time shows). */
  requestsBetween: string[];
}

/** Taps start on the home screen just up (splash gone), with the page's own frame loop, and times the run's start. */
export async function measureStartTap(page: Page, url: string): Promise<StartTapFigures> {
  const point = await page.evaluate(() => {
    const n = window.__engine!.stage.findByPath('home/startBtn');
    if (!n) return null;
    const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    const s = window.__engine!.stage.scaleFactor;
    return { x: r.left + g.x * s, y: r.top + g.y * s };
  });
  if (!point) throw new Error('no start button on the home screen');
  // The home screen steps aside in the same call that sets the hero off.
  await page.evaluate(WATCH_RUN_START);
  const requests: { at: number; url: string }[] = [];
  const t0 = await page.evaluate(() => performance.timeOrigin);
  const onRequest = (r: { url(): string }) => requests.push({ at: Date.now() - t0, url: r.url().replace(url, '') });
  page.on('request', onRequest);
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForFunction(() => (window as { __runAt?: number }).__runAt !== undefined, null, { timeout: 10_000, polling: 20 });
  page.off('request', onRequest);
  const { tapAt, runAt } = await page.evaluate(() => ({ tapAt: (window as { __tapAt?: number }).__tapAt!, runAt: (window as { __runAt?: number }).__runAt! }));
  return { tapToRunMs: Math.round(runAt - tapAt), requestsBetween: requests.filter((r) => r.at >= tapAt && r.at <= runAt).map((r) => r.url) };
}

export interface SecondVisitFigures {
  dpr: number;
  /** The home screen up on the second visit, ms since the page was asked for. */
  homeMs: number;
  /** When the page's answer began, through the worker: the link's round trip at least when the worker's own fetches are throttled too. */
  pageResponseMs: number;
  /** Bodies that came over the link on the second visit, answers from the worker's cache left out. */
  downloads: string[];
  errors: string[];
}

/**
 * A second visit: the first, unthrottled, lets the service worker store the game; then the
 * page is opened again with the page and the worker itself both on the emulated link, the
 * worker through its own DevTools target, so that its own fetches are slowed whether or not the
 * page's emulation reaches them.
 */
export async function measureSecondVisit(browser: Browser, url: string, dpr: number): Promise<SecondVisitFigures> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: dpr, serviceWorkers: 'allow' });
  try {
    const errors: string[] = [];
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
    });
    await first.close();
    const browserSession = await browser.newBrowserCDPSession();
    const { targetInfos } = await browserSession.send('Target.getTargets');
    const worker = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(url));
    if (!worker) throw new Error('no service worker after the first visit');
    const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
    let id = 0;
    const toWorker = (method: string, params: object) => browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
    await toWorker('Network.enable', {});
    await toWorker('Network.emulateNetworkConditions', FAST_3G);

    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(WATCH_HOME_READY);
    const cdp = await context.newCDPSession(page);
    const downloads: string[] = [];
    cdp.on('Network.responseReceived', (e) => {
      const r = e.response;
      if (!r.fromServiceWorker && !r.fromDiskCache && !r.url.startsWith('data:')) downloads.push(r.url.replace(url, ''));
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 60_000, polling: 50 });
    const figures = await page.evaluate(() => ({ homeMs: window.__homeAt!, pageResponseMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStart }));
    await browserSession.detach();
    return { dpr, homeMs: Math.round(figures.homeMs), pageResponseMs: Math.round(figures.pageResponseMs), downloads, errors };
  } finally {
    await context.close();
  }
}
