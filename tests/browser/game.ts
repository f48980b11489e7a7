// Drives the game in chromium frame by frame (`?frames=manual`) with real mouse input.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { NO_WORKER, ROOT } from './harness';

export const SHOTS = '/tmp/shots/journey';
export const FRAME_MS = 1000 / 60;

export type Events = [number, 'down' | 'up'][];
export const replayOf = (stage: number): Events => (JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${stage}.json`), 'utf8')) as { events: Events }).events;
/** Where the battle takes presses, in stage pixels: clear of the HUD. */
const BATTLE_POINT = { x: 375, y: 900 };

/** A page of the game driven frame by frame, with what it logged. */
export class Game {
  readonly errors: string[] = [];
  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
  }

  /** `initScript`: page script run before the game's own (a faked notch, say). */
  static async open(browser: Browser, url: string, size: { width: number; height: number }, storage: Record<string, string> = {}, query = '', initScript?: string): Promise<Game> {
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: size.width > 1000 ? 1 : 2, ...NO_WORKER });
    if (initScript) await page.addInitScript({ content: initScript });
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    const game = new Game(page);
    await page.goto(new URL(`index.html?frames=manual${query}`, url).href);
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

  async shot(name: string, dir = SHOTS): Promise<Buffer> {
    const png = await this.page.screenshot();
    writeFileSync(`${dir}/${name}.png`, png);
    return png;
  }

  isOpen(scene: string): Promise<boolean> {
    return this.page.evaluate((u) => window.__engine!.scenes.isOpen(u), scene);
  }

  storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  text(path: string): Promise<string | undefined> {
    return this.page.evaluate((p) => (window.__engine!.stage.findByPath(p) as unknown as { text?: string } | null)?.text, path);
  }
}

/** A picture with real content: many colours, not one flat fill. */
export function colourCount(png: Buffer): number {
  const img = PNG.sync.read(png);
  const colours = new Set<number>();
  for (let i = 0; i < img.data.length; i += 16) colours.add((img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!);
  return colours.size;
}

