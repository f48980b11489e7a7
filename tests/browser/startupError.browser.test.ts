/*
 * Checks in chromium what a player sees when a file needed at start-up is gone. Each case copies
 * the build to a temporary directory, takes one file out, serves the copy and opens it in a new
 * page. It then reads the error screen's text, button, colours and console line, and presses the
 * button to meet the screen again. The cases share one browser; each server and its directory go
 * into a list that the closing hook works through.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from '../../scripts/serve.mjs';
import { ensureBuilt, findChromium, launchChromium, NO_WORKER, ROOT } from './harness';

const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;
const SHOTS = '/tmp/shots';
const chromiumPath = findChromium();

if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

describe.skipIf(!chromiumPath)('a start-up that fails', { timeout: 120_000 }, () => {
  let browser: Browser;
  const served: { server: Server; dir: string }[] = [];

  /** A copy of the build without one file (on its own and in the data pack), served on its own port. */
  async function serveWithout(file: string): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'dist-without-'));
    cpSync(join(ROOT, 'dist'), dir, { recursive: true });
    // the web build keeps its tables in the pack alone
    if (existsSync(join(dir, file))) unlinkSync(join(dir, file));
    const packPath = join(dir, 'data/pack.json');
    const pack = JSON.parse(readFileSync(packPath, 'utf8')) as { files: Record<string, unknown> };
    // Proves the pack held the file: with a stale name the delete below would change nothing and
    // the game would start as usual.
    expect(pack.files[file]).toBeDefined();
    delete pack.files[file];
    writeFileSync(packPath, JSON.stringify(pack));
    const { server, url } = await serveDir(dir, { port: 0 });
    served.push({ server, dir });
    return url;
  }

  beforeAll(async () => {
    ensureBuilt();
    browser = await launchChromium(chromiumPath!);
  });

  afterAll(async () => {
    // The browser is still unset if the build or the launch failed in the opening hook.
    await browser?.close();
    for (const { server, dir } of served) {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['the stage table', 'table/stage.json', 'startupError'],
    ['a battle prefab', 'battlePrefab/hero.json', null],
  ])('without %s shows the error screen in the game colours, with the file on the console', async (_what, file, shot) => {
    const url = await serveWithout(file);
    // At scale 1 a screenshot pixel is one CSS pixel, so the coordinates sampled below need no
    // conversion.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...NO_WORKER });
    const errors: string[] = [];
    // Listening starts before the page is opened, so that messages from its start-up are caught.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(url);
    const screen = page.locator('#errorScreen');
    await screen.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await screen.locator('p').textContent()).toBe('加载失败，请检查网络后重试');
    const button = screen.getByRole('button', { name: '重新加载' });
    expect(await button.isVisible()).toBe(true);
    expect(errors.some((line) => line.startsWith('start-up failed:') && line.includes(file.replace(/\.json$/, '')))).toBe(true);

    const png = PNG.sync.read(await page.screenshot());
    if (shot) {
      mkdirSync(SHOTS, { recursive: true });
      writeFileSync(`${SHOTS}/${shot}-390x844.png`, PNG.sync.write(png));
    }
    // The whole page is the game's blue but for the words and the button: no bar, no canvas.
    const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
    // Pixels are four bytes, of which the first three are compared: (5, 5) in a 390 wide image
    // starts at byte (5 * 390 + 5) * 4 = 7820.
    for (const [x, y] of [[5, 5], [385, 839], [195, 100], [195, 750]] as const) expect(at(x, y)).toEqual([0x6c, 0xc6, 0xf2]);
    const box = (await button.boundingBox())!;
    expect(box.y + box.height / 2).toBeGreaterThan(844 / 2);
    expect(box.y + box.height).toBeLessThan(844);

    // The button loads the page anew, which fails the same way and says so again.
    await Promise.all([page.waitForEvent('load'), button.click()]);
    // The load event has passed by now, so this finds the new page's screen, not the one just
    // left.
    await page.locator('#errorScreen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.close();
  });
});
