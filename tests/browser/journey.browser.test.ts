// The whole game in chromium as a player meets it, frame for frame (`?frames=manual`): home,
// newbie guide, a stage won by its committed replay through real taps, victory, turn plate,
// home on the next stage, a reload that keeps the profile, the card draw, resurrection and
// failure. Screenshots of every screen go to /tmp/shots/journey.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuilt, findChromium, launchChromium, ROOT, serveDist } from './harness';

const SHOTS = '/tmp/shots/journey';
const FRAME_MS = 1000 / 60;
const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

type Events = [number, 'down' | 'up'][];
const replayOf = (stage: number): Events => (JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${stage}.json`), 'utf8')) as { events: Events }).events;
/** Where the battle takes presses, in stage pixels: clear of the HUD. */
const BATTLE_POINT = { x: 375, y: 900 };

/** A page of the game driven frame by frame, with what it logged. */
class Game {
  readonly errors: string[] = [];
  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
  }

  static async open(browser: Browser, url: string, size: { width: number; height: number }, storage: Record<string, string> = {}): Promise<Game> {
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: size.width > 1000 ? 1 : 2 });
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    const game = new Game(page);
    await page.goto(new URL('index.html?frames=manual', url).href);
    await page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
    return game;
  }

  async advance(n = 1): Promise<void> {
    await this.page.evaluate((k) => window.__advance!(k), n);
  }

  /** Runs frames until `path` is shown (on stage, itself and its parents visible). */
  async waitShown(path: string, maxFrames = 3000): Promise<void> {
    for (let i = 0; i < maxFrames; i += 5) {
      if (await this.shown(path)) return;
      await this.advance(5);
      // Let file reads answer between frames, as the real loop does.
      await this.page.waitForTimeout(1);
    }
    throw new Error(`${path} never showed`);
  }

  shown(path: string): Promise<boolean> {
    return this.page.evaluate((p) => {
      const node = window.__engine!.stage.findByPath(p);
      if (!node?.displayedInStage) return false;
      for (let n: typeof node | null = node; n; n = n.parent) if (!n.visible) return false;
      return true;
    }, path);
  }

  /** The page point of a stage point. */
  async toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return this.page.evaluate(([sx, sy]) => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      const s = window.__engine!.stage.scaleFactor;
      return { x: r.left + sx! * s, y: r.top + sy! * s };
    }, [x, y]);
  }

  /** Clicks the middle of the node at `path` with the mouse and runs the frame that handles it. */
  async tap(path: string): Promise<void> {
    const at = await this.page.evaluate((p) => {
      const n = window.__engine!.stage.findByPath(p);
      if (!n) return null;
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      return [g.x, g.y] as const;
    }, path);
    if (!at) throw new Error(`nothing to tap at ${path}`);
    const p = await this.toPage(at[0], at[1]);
    await this.page.mouse.click(p.x, p.y);
    await this.advance(1);
  }

  /** Taps start, then plays `events` frame for frame as the simulator does; stops when `until` holds. */
  async play(events: Events, until: () => Promise<boolean>, maxFrames = 6000): Promise<void> {
    await this.tap('home/startBtn');
    const battle = await this.toPage(BATTLE_POINT.x, BATTLE_POINT.y);
    await this.page.mouse.move(battle.x, battle.y);
    const sorted = [...events].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (let f = 1; f < maxFrames; ) {
      while (next < sorted.length && sorted[next]![0] <= f) {
        if (sorted[next]![1] === 'down') await this.page.mouse.down();
        else await this.page.mouse.up();
        next++;
      }
      // The frames up to the next input run in one go (drawing only the last).
      const n = Math.max(1, Math.min((sorted[next]?.[0] ?? Infinity) - f, 30));
      await this.advance(n);
      f += n;
      if (await until()) return;
    }
    throw new Error('the run did not end');
  }

  async shot(name: string): Promise<Buffer> {
    const png = await this.page.screenshot();
    writeFileSync(`${SHOTS}/${name}.png`, png);
    return png;
  }

  storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  text(path: string): Promise<string | undefined> {
    return this.page.evaluate((p) => (window.__engine!.stage.findByPath(p) as unknown as { text?: string } | null)?.text, path);
  }
}

/** A picture with real content: many colours, not one flat fill. */
function colourCount(png: Buffer): number {
  const img = PNG.sync.read(png);
  const colours = new Set<number>();
  for (let i = 0; i < img.data.length; i += 16) colours.add((img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!);
  return colours.size;
}

const PHONE = { width: 390, height: 844 };

describe.skipIf(!chromiumPath)('the game in chromium, screen by screen', { timeout: 300_000 }, () => {
  let browser: Browser;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    ensureBuilt();
    ({ server, url } = await serveDist());
    browser = await launchChromium(chromiumPath!);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    server?.close();
  });

  it('a first run: home, the newbie guide, a tap that lays an egg', async () => {
    const game = await Game.open(browser, url, PHONE);
    await game.waitShown('home/startBtn');
    expect(colourCount(await game.shot('home-390x844'))).toBeGreaterThan(200);
    await game.tap('home/startBtn');
    await game.waitShown('newbieGuide', 200);
    await game.shot('newbieGuide-390x844');
    await game.advance(70);
    await game.tap('newbieGuide');
    await game.advance(5);
    const eggs = await game.page.evaluate(() => window.__engine!.stage.findByPath('战斗底层')!.children.filter((n) => n.name === 'heroEgg').length);
    expect(eggs).toBeGreaterThanOrEqual(1);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('a won stage by its replay, the turn plate, home on the next stage, and a reload that keeps it all', async () => {
    const game = await Game.open(browser, url, PHONE, { gameNum: '1' });
    await game.waitShown('home/startBtn');
    await game.play(replayOf(1), () => game.shown('victory/addGold'));
    await game.waitShown('victory/confirmBtn', Math.ceil(2100 / FRAME_MS));
    await game.shot('victory-390x844');
    await game.tap('victory/videoBtn');
    await game.waitShown('turnPlate/btnVideo', 120);
    await game.shot('turnPlate-390x844');
    await game.tap('turnPlate/btnVideo');
    await game.advance(Math.ceil(2000 / FRAME_MS));
    await game.shot('turnPlate-spinning-390x844');
    await game.waitShown('home/startBtn', 600);
    // The battle is built anew under the home screen.
    await game.waitShown('battleMain/bgBox', 120);
    await game.advance(60);
    await game.shot('home-after-win-390x844');
    const gold = Number(await game.storage('curGold'));
    expect(gold).toBeGreaterThan(0);
    expect(await game.storage('curStage')).toBe('2');
    expect(game.errors).toEqual([]);

    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
    await game.waitShown('home/startBtn');
    await game.advance(60);
    expect(await game.text('home/curStage')).toBe('2');
    expect(await game.text('home/curGold')).toBe(String(gold));
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('every fifth win deals the cards', async () => {
    const game = await Game.open(browser, url, PHONE, { gameNum: '4', passedStageCounts: '4' });
    await game.waitShown('home/startBtn');
    await game.play(replayOf(1), () => game.shown('victory/addGold'));
    await game.waitShown('victory/confirmBtn', Math.ceil(2100 / FRAME_MS));
    await game.shot('victory-fifth-390x844');
    await game.tap('victory/confirmBtn');
    await game.waitShown('card/returnBtn', 400);
    await game.advance(Math.ceil(3700 / FRAME_MS));
    await game.shot('card-dealt-390x844');
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('a death offers a resurrection, a second death fails the run', async () => {
    const game = await Game.open(browser, url, PHONE, { gameNum: '1', curStage: '3' });
    await game.waitShown('home/startBtn');
    await game.play([], () => game.shown('resurrect/videoBtn'));
    await game.shot('resurrect-390x844');
    await game.tap('resurrect/videoBtn');
    await game.waitShown('resumeBtn', 60);
    await game.shot('resume-390x844');
    await game.tap('resumeBtn');
    await game.waitShown('fail/restartBtn', 3000).catch(() => game.waitShown('fail/getBtn', 300));
    await game.advance(Math.ceil(2100 / FRAME_MS));
    await game.shot('fail-390x844');
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it.each([
    [{ width: 360, height: 780 }, 'home-360x780'],
    [{ width: 1280, height: 720 }, 'home-1280x720'],
  ])('the home screen fits a %o window', async (size, name) => {
    const game = await Game.open(browser, url, size);
    await game.waitShown('home/startBtn');
    await game.advance(30);
    expect(colourCount(await game.shot(name))).toBeGreaterThan(200);
    const canvas = await game.page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    if (size.width > size.height) {
      // A portrait column at the full height, centred.
      expect(canvas.height).toBe(size.height);
      expect(canvas.width).toBeCloseTo((size.height * 750) / 1334, 0);
      expect(Math.abs(canvas.left * 2 + canvas.width - size.width)).toBeLessThanOrEqual(1);
    } else {
      expect(canvas).toEqual({ left: 0, width: size.width, height: size.height });
    }
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
