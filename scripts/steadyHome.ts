// The home screen of a build, brought up the same way every time (clock, random numbers, the
// unlock windows closed), so that screenshots of two builds or two art sets compare pixel for pixel.
import type { Browser, Page } from 'playwright-core';
import { shown, tapNode } from './pageNodes';

export async function waitShown(page: Page, path: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (await shown(page, path)) return;
    await page.evaluate(() => window.__advance!(5));
    await page.waitForTimeout(1);
  }
  throw new Error(`${path} never showed`);
}

export async function openSteadyHome(browser: Browser, url: string, storage: Record<string, string>, deviceScaleFactor: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor, serviceWorkers: 'block' });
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
}
