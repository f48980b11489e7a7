// Drives the game in chromium frame by frame (`?frames=manual`) with real mouse or touch input.
// Waits and replays run inside the page, many frames a call (see pageRun.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { NO_WORKER, ROOT } from './harness';
import { runScript, shownInPage, type Events, type PageCondition, type RunPlan, type RunResult } from './pageRun';

export { shownInPage, type Events, type PageCondition, type RunResult } from './pageRun';

export const SHOTS = '/tmp/shots/journey';
export const FRAME_MS = 1000 / 60;

/** How `Game.run` steps: what is not given is a wait at the real pace, five frames a step, each step drawn. */
export type RunOptions<A> = Partial<Omit<RunPlan<A>, 'presses'>> & { maxFrames: number };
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
  /** The served build's address, for `restart`. */
  private url = '';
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
    game.url = url;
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

  /**
   * The same page, resized, on a fresh game: storage emptied and seeded with `storage`, the
   * session with `session` (read by init scripts), then `query` opened. Cheaper than a new page,
   * whose browser caches start empty. The pixel ratio and the input stay the page's.
   */
  async restart(size: Screen, storage: Record<string, string> = {}, query = '', session: Record<string, string> = {}): Promise<void> {
    await this.page.setViewportSize({ width: size.width, height: size.height });
    await this.page.evaluate(
      ([values, sessionValues]) => {
        localStorage.clear();
        sessionStorage.clear();
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        for (const [k, v] of Object.entries(sessionValues)) sessionStorage.setItem(k, v);
      },
      [storage, session] as const,
    );
    await this.page.goto(new URL(`index.html?frames=manual${query}`, this.url).href);
    await this.page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
  }

  /** Reloads the page as a player would, keeping its storage. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
  }

  /** Runs frames until the page's splash has gone (it leaves once the first screen is up). */
  async waitSplashGone(maxFrames = 600): Promise<void> {
    // the splash fades on the wall clock: it gets its time between steps
    const gone = await this.run(() => !document.getElementById('splash'), { maxFrames, pauseMs: 20 });
    if (!gone.value) throw new Error('the splash never went');
  }

  /**
   * Runs frames in the page in steps (each step's last frame drawn) until `until` holds there or
   * `maxFrames` have run, in one call. `until` runs in the page: it may use nothing from here
   * but its `arg`.
   */
  async run<T, A = undefined>(until: PageCondition<A, T> | null, opts: RunOptions<A>): Promise<RunResult<T>> {
    const plan: RunPlan<A> = { step: 5, check: 'before', pauseMs: 0, realTime: true, draw: 'step', ...opts };
    return (await this.page.evaluate(runScript(until, plan))) as RunResult<T>;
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
    // Let file reads answer between steps, as the real loop does.
    const shown = await this.run(shownInPage, { arg: path, maxFrames, pauseMs: 1 });
    if (!shown.value) throw new Error(`${path} never showed`);
  }

  shown(path: string): Promise<boolean> {
    return this.page.evaluate(shownInPage, path);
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
    const p = await this.page.evaluate((path) => {
      const n = window.__engine!.stage.findByPath(path);
      if (!n) return null;
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      const s = window.__engine!.stage.scaleFactor;
      return { x: r.left + g.x * s, y: r.top + g.y * s };
    }, path);
    if (!p) throw new Error(`nothing to tap at ${path}`);
    if (this.touch) await this.page.touchscreen.tap(p.x, p.y);
    else await this.page.mouse.click(p.x, p.y);
    await this.advance(1);
  }

  /**
   * Taps start, then plays `events` frame for frame as the simulator does; stops when `until`
   * holds: a path shown (the whole run inside the page, in one call) or a check from here.
   */
  async play(events: Events, until: string | (() => Promise<boolean>), maxFrames = 6000): Promise<void> {
    await this.tap('home/startBtn');
    await this.playFrom(events, until, maxFrames);
  }

  /** Plays `events` frame for frame from the current frame on; stops when `until` holds (see `play`). */
  async playFrom(events: Events, until: string | (() => Promise<boolean>), maxFrames = 6000): Promise<void> {
    const battle = await this.toPage(BATTLE_POINT.x, BATTLE_POINT.y);
    if (!this.touch) await this.page.mouse.move(battle.x, battle.y);
    if (typeof until === 'string') {
      // Frames count from 1, as the replay's do; steps end at the next press or after 30 frames.
      const plan: RunPlan<string> = { maxFrames: maxFrames - 1, step: 30, check: 'after', pauseMs: 0, realTime: false, draw: 'last', arg: until, presses: { events, ...BATTLE_POINT, touch: !!this.touch } };
      const ended = (await this.page.evaluate(runScript(shownInPage, plan))) as RunResult<boolean>;
      if (!ended.value) throw new Error('the run did not end');
      return;
    }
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
/** Emulates the page going to the background (or coming back). */
export const pageHidden = (game: Game, hidden: boolean) =>
  game.page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

export function colourCount(png: Buffer): number {
  const img = PNG.sync.read(png);
  const colours = new Set<number>();
  for (let i = 0; i < img.data.length; i += 16) colours.add((img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!);
  return colours.size;
}

