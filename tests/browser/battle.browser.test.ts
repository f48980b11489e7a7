import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuilt, findChromium, launchChromium, NO_WORKER, serveDist } from './harness';

const SHOTS = '/tmp/shots';
const chromiumPath = findChromium();
// Without a browser the suite is skipped, but in CI that would pass unnoticed, so there it is an
// error.
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

interface BattleView {
  started: boolean;
  heroX: number;
  eggs: number;
  blocks: number;
  hud: boolean;
}

describe.skipIf(!chromiumPath)('the battle in chromium', { timeout: 120_000 }, () => {
  let browser: Browser;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The build has to exist before it is served; the longer timeout of this hook leaves room for
    // it.
    ensureBuilt();
    ({ server, url } = await serveDist());
    browser = await launchChromium(chromiumPath!);
  }, 180_000);

  afterAll(async () => {
    // Either may be unset if beforeAll failed part way.
    await browser?.close();
    server?.close();
  });

  it('starts stage 1 from the address, lays eggs on held taps and draws hero, eggs, blocks and HUD', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, ...NO_WORKER });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(new URL('index.html?stage=1&autostart=1', url).href);
    const view = () =>
      page.evaluate((): BattleView => {
        const e = window.__engine!;
        const map = e.stage.findByPath('战斗底层');
        const hud = e.stage.findByPath('uiBox');
        const heroNode = e.stage.findByPath('战斗中间层')?.getChildByName('hero');
        const kids = map?.children ?? [];
        return {
          started: !!hud?.visible,
          heroX: heroNode?.x ?? 0,
          eggs: kids.filter((n) => n.name === 'heroEgg').length,
          blocks: kids.filter((n) => n.name === 'blockChip').length,
          hud: !!hud?.visible,
        };
      });
    await page.waitForFunction(() => !!window.__engine?.stage.findByPath('uiBox')?.visible, null, { timeout: 60_000 });
    const first = await view();
    expect(first.blocks).toBeGreaterThan(50);
    // Hold: an egg at the press and more while held (a software-drawn page runs few frames a
    // second, so hold until the game has laid them rather than for a fixed time).
    await page.mouse.move(190, 450);
    await page.mouse.down();
    await page.waitForFunction(
      () => {
        const hero = window.__engine!.stage.findByPath('战斗中间层')?.getChildByName('hero');
        const script = hero?.components.find((c) => 'heroEggStartId' in c) as unknown as { heroEggStartId: number } | undefined;
        return (script?.heroEggStartId ?? 0) >= 2;
      },
      null,
      { timeout: 60_000 },
    );
    const later = await view();
    const shot = await page.screenshot();
    await page.mouse.up();
    writeFileSync(`${SHOTS}/battle.png`, shot);
    expect(later.heroX).toBeGreaterThan(first.heroX);
    expect(later.eggs).toBeGreaterThanOrEqual(2);
    expect(later.hud).toBe(true);
    const png = PNG.sync.read(shot);
    const colours = new Set<number>();
    for (let i = 0; i < png.data.length; i += 16) colours.add((png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!);
    expect(colours.size).toBeGreaterThan(100);

    // The mirror: Pixi objects for what is drawn, none
    // for the map's blocks off the screen, however many the map holds.
    const mirror = await page.evaluate(() => {
      const e = window.__engine!;
      const map = e.stage.findByPath('战斗底层')!;
      const width = e.stage.width;
      let onScreen = 0;
      let offScreenMirrored = 0;
      for (const b of map.children.filter((n) => n.name === 'blockChip')) {
        const x = b.localToGlobal({ x: 0, y: 0 }).x;
        // what the block draws through (its picture's sprite: the holder has no Pixi object)
        const mirrored = !!(b._renderData as { top?: { visible: boolean } | null } | null)?.top?.visible;
        if (x > -240 && x < width + 160) onScreen++;
        else if (x < -400 || x > width + 400) offScreenMirrored += mirrored ? 1 : 0;
      }
      return { onScreen, offScreenMirrored, blocks: map.children.length, ...window.__renderer!.countObjects() };
    });
    expect(mirror.blocks).toBeGreaterThan(mirror.onScreen);
    expect(mirror.offScreenMirrored).toBe(0);
    // A block is one sprite (its holder draws nothing of its own); the home screen just left
    // keeps its objects for a moment, so about two objects a drawn one, where it was four.
    expect(mirror.objects).toBeLessThan(mirror.drawn * 3);
    expect(errors).toEqual([]);
  }, 120_000);
});
