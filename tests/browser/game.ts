// Drives the game in chromium frame by frame (`?frames=manual`) with real mouse or touch input.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { NO_WORKER, ROOT } from './harness';

export const SHOTS = '/tmp/shots/journey';
export const FRAME_MS = 1000 / 60;

export type Events = [number, 'down' | 'up'][];
export const replayOf = (stage: number): Events => (JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${stage}.json`), 'utf8')) as { events: Events }).events;
/** Where the battle takes presses, in stage pixels: clear of the HUD. */
const BATTLE_POINT = { x: 375, y: 900 };

/** A window: its size in CSS pixels; `touch` makes it a phone (touch events, mobile viewport). */
export interface Screen {
  width: number;
  height: number;
  dpr?: number;
  touch?: boolean;
}

/** A page of the game driven frame by frame, with what it logged. */
export class Game {
  readonly errors: string[] = [];
  /** Warnings, kept to look for pictures that were not drawn. */
  readonly warnings: string[] = [];
  /** Requests that failed or were answered with an error status. */
  readonly failedRequests: string[] = [];
  private touch: CDPSession | null = null;
  private ownContext = false;
  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
      if (m.type() === 'warning') this.warnings.push(m.text());
    });
    page.on('requestfailed', (r) => this.failedRequests.push(`${r.url()}: ${r.failure()?.errorText ?? 'failed'}`));
    page.on('response', (r) => {
      if (r.status() >= 400) this.failedRequests.push(`${r.url()}: ${r.status()}`);
    });
  }

  /** `initScript`: page script run before the game's own (a faked notch, say). */
  static async open(browser: Browser, url: string, size: Screen, storage: Record<string, string> = {}, query = '', initScript?: string): Promise<Game> {
    const viewport = { width: size.width, height: size.height };
    const deviceScaleFactor = size.dpr ?? (size.width > 1000 ? 1 : 2);
    const page = size.touch
      ? await (await browser.newContext({ viewport, deviceScaleFactor, hasTouch: true, isMobile: true, ...NO_WORKER })).newPage()
      : await browser.newPage({ viewport, deviceScaleFactor, ...NO_WORKER });
    if (initScript) await page.addInitScript({ content: initScript });
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    const game = new Game(page);
    if (size.touch) {
      game.touch = await page.context().newCDPSession(page);
      game.ownContext = true;
    }
    await page.goto(new URL(`index.html?frames=manual${query}`, url).href);
    await page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
    return game;
  }

  async close(): Promise<void> {
    if (this.ownContext) await this.page.context().close();
    else await this.page.close();
  }

  /** Reloads the page as a player would, keeping its storage. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
  }

  /** Runs frames until the page's splash has gone (it leaves once the first screen is up). */
  async waitSplashGone(maxFrames = 600): Promise<void> {
    for (let i = 0; i < maxFrames; i += 5) {
      if (await this.page.evaluate(() => !document.getElementById('splash'))) return;
      await this.advance(5);
      await this.page.waitForTimeout(20);
    }
    throw new Error('the splash never went');
  }

  /** A press or release at a page point: a finger on a touch page, else the mouse. */
  private async press(kind: 'down' | 'up', p: { x: number; y: number }): Promise<void> {
    if (this.touch) {
      await this.touch.send('Input.dispatchTouchEvent', kind === 'down' ? { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] } : { type: 'touchEnd', touchPoints: [] });
      return;
    }
    await this.page.mouse.move(p.x, p.y);
    if (kind === 'down') await this.page.mouse.down();
    else await this.page.mouse.up();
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

  /** Taps (or clicks) the middle of the node at `path` and runs the frame that handles it. */
  async tap(path: string): Promise<void> {
    const at = await this.page.evaluate((p) => {
      const n = window.__engine!.stage.findByPath(p);
      if (!n) return null;
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      return [g.x, g.y] as const;
    }, path);
    if (!at) throw new Error(`nothing to tap at ${path}`);
    const p = await this.toPage(at[0], at[1]);
    if (this.touch) await this.page.touchscreen.tap(p.x, p.y);
    else await this.page.mouse.click(p.x, p.y);
    await this.advance(1);
  }

  /** Taps start, then plays `events` frame for frame as the simulator does; stops when `until` holds. */
  async play(events: Events, until: () => Promise<boolean>, maxFrames = 6000): Promise<void> {
    await this.tap('home/startBtn');
    await this.playFrom(events, until, maxFrames);
  }

  /** Plays `events` frame for frame from the current frame on; stops when `until` holds. */
  async playFrom(events: Events, until: () => Promise<boolean>, maxFrames = 6000): Promise<void> {
    const battle = await this.toPage(BATTLE_POINT.x, BATTLE_POINT.y);
    if (!this.touch) await this.page.mouse.move(battle.x, battle.y);
    const sorted = [...events].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (let f = 1; f < maxFrames; ) {
      while (next < sorted.length && sorted[next]![0] <= f) {
        await this.press(sorted[next]![1], battle);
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

  /** A screenshot to `name`.png under `dir` (the shots folder by default), or to `name` itself when it is a path. */
  async shot(name: string, dir = SHOTS): Promise<Buffer> {
    const png = await this.page.screenshot();
    const file = name.endsWith('.png') ? name : `${dir}/${name}.png`;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    return png;
  }

  /**
   * What keeps the nodes at `paths` from being seen: missing, not on stage, hidden (itself or
   * a parent), see-through, outside the window, or with a picture not loaded. Every shown
   * picture elsewhere on stage is checked for being loaded too. Empty when all is drawn.
   */
  faults(paths: string[]): Promise<string[]> {
    return this.page.evaluate((list) => {
      const stage = window.__engine!.stage;
      const textures = window.__renderer!.textures;
      type N = NonNullable<ReturnType<typeof stage.findByPath>>;
      const pictureOf = (n: N) => {
        const o = n as unknown as { skin?: unknown; texture?: { url?: unknown } | null };
        if (typeof o.skin === 'string') return o.skin;
        return typeof o.texture?.url === 'string' ? o.texture.url : '';
      };
      const out: string[] = [];
      for (const p of list) {
        const n = stage.findByPath(p);
        if (!n) {
          out.push(`${p}: missing`);
          continue;
        }
        if (!n.displayedInStage) out.push(`${p}: not on stage`);
        for (let q: N | null = n; q; q = q.parent) {
          if (!q.visible) out.push(`${p}: hidden${q === n ? '' : ` by ${q.name}`}`);
          else if (q.alpha <= 0.01) out.push(`${p}: see-through${q === n ? '' : ` by ${q.name}`}`);
        }
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        const [x0, x1, y0, y1] = [Math.min(a.x, b.x), Math.max(a.x, b.x), Math.min(a.y, b.y), Math.max(a.y, b.y)];
        if (x1 - x0 < 1 || y1 - y0 < 1) out.push(`${p}: no size`);
        else if (x0 < -1 || y0 < -1 || x1 > stage.width + 1 || y1 > stage.height + 1) out.push(`${p}: off screen at ${Math.round(x0)},${Math.round(y0)}..${Math.round(x1)},${Math.round(y1)} of ${stage.width}x${stage.height}`);
        const pic = pictureOf(n);
        if (pic && !textures.isReady(pic)) out.push(`${p}: picture ${pic} not ready`);
      }
      const sweep = (n: N) => {
        if (!n.visible) return;
        const pic = pictureOf(n);
        if (pic && n.alpha > 0.01 && !textures.isReady(pic)) out.push(`${n.name || n.constructor.name}: picture ${pic} not ready`);
        for (const c of n.children) sweep(c);
      };
      sweep(stage as unknown as N);
      return out;
    }, paths);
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

