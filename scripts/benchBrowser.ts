// Browser frame cost: stage 44 played by its committed replay in chromium, beside a bare Pixi page
// drawing what the game drew (recorded in a first pass), both in this run. CPU is the main
// thread's task time from the browser's own metrics; the last line is the overhead ratio.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { DrawTrace } from '../src/engine/render/bench';
import type { Server } from 'node:http';
import { ensureBuilt, findChromium, launchChromium, ROOT, serveDist } from './chromium';
import { shown, tapNode as tapAndDraw } from './pageNodes';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';

/**
 * The cast supplies the signature that the untyped module cannot.
 */
const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

const STAGE = 44;
/** Numbers per sprite in a trace frame (`TRACE_STRIDE` of the recorder, which brings in Pixi). */
const TRACE_STRIDE = 7;
const VIEW = { width: 390, height: 694 };
const DPR = 2;
const BACKGROUND = '#4fb3e8';
/** Where the battle takes presses, in stage pixels: clear of the HUD. */
const BATTLE_POINT = { x: 375, y: 900 };
/** Frames of the victory screen whose draw calls are counted. */
const VICTORY_FRAMES = 60;

/**
 * Frame number, counted from the click on the start button, and what the pointer does before that
 * frame runs.
 */
type Events = [number, 'down' | 'up'][];
interface Replay {
  events: Events;
  expected: { frames: number };
}

/**
 * CPU, script and draw call figures are totals over `frames`, divided only when printed. The two
 * start-up times count from the page's navigation.
 */
interface Timed {
  cpuMs: number;
  scriptMs: number;
  drawCalls: number;
  frames: number;
  firstFrameMs: number;
  standingMs: number;
}

/** Counts WebGL draw calls in the page (the instance methods wrap the prototype's). */
function countDrawCalls(): void {
  // This function is serialised into the page and runs there before the page's own scripts, so it
  // may use nothing from this module's scope.
  const w = window as unknown as { __drawCalls: number };
  w.__drawCalls = 0;
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
      const orig = (proto as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[name];
      // WebGL 1 has no instanced draw methods on its prototype, so those names are skipped there.
      if (!orig) continue;
      Object.defineProperty(proto, name, {
        configurable: true,
        // A method rather than an arrow function, because `this` must be the context the page
        // called it on.
        value(this: unknown, ...args: unknown[]) {
          w.__drawCalls++;
          return orig.apply(this, args);
        },
      });
    }
  }
}

async function metric(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  // The browser reports seconds; times 1000 gives milliseconds. A metric it does not list counts
  // as 0.
  const get = (n: string) => (metrics.find((m) => m.name === n)?.value ?? 0) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration') };
}

/** What a stretch of frames cost, between two readings of the page's metrics and draw calls. */
function spent(before: { task: number; script: number }, after: { task: number; script: number }, calls0: number, calls1: number): Pick<Timed, 'cpuMs' | 'scriptMs' | 'drawCalls'> {
  return { cpuMs: after.task - before.task, scriptMs: after.script - before.script, drawCalls: calls1 - calls0 };
}

async function drawCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __drawCalls: number }).__drawCalls);
}

async function newPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: DPR, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('crash', () => console.error('bench: the game page crashed'));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.addInitScript(countDrawCalls);
  // tsx names the page functions' inner functions through a helper the page lacks
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { page, cdp, errors };
}

const advance = (page: Page, n: number) => page.evaluate((k) => window.__advance!(k, true), n);

/** What the page's own frame loop measured inside the page over the battle's frames. */
interface InPage {
  frames: number;
  /** Time in the renderer's `render` (the bare page: drawing a frame), and of it in Pixi's own render. */
  renderMs: number;
  pixiMs: number;
  /** Frames in which Pixi rebuilt its draw instructions. */
  rebuilds: number;
  drawCalls: number;
  /** Pixi objects and those that draw, summed over the frames (when counted). */
  objects: number;
  drawn: number;
}

interface GameRun extends Timed {
  trace?: DrawTrace;
  inPage: InPage;
  /** Draw calls per frame with the victory screen up over the battle. */
  victoryCalls: number;
  won: boolean;
}

/**
 * Plays the battle by the page's own requestAnimationFrame loop, one game frame drawn per
 * display frame, the replay's presses handed to the engine on their frames: no round trip to the
 * page between frames.
 */
function battleByFrames([evs, last, at, count]: readonly [Events, number, { x: number; y: number }, boolean]): Promise<InPage> {
  const w = window as unknown as { __drawCalls: number };
  const e = window.__engine!;
  const r = window.__renderer!;
  const t = r.timing;
  t.frames = 0;
  t.renderMs = 0;
  t.pixiMs = 0;
  t.rebuilds = 0;
  const calls0 = w.__drawCalls;
  return new Promise((resolve, reject) => {
    let f = 1;
    let next = 0;
    let objects = 0;
    let drawn = 0;
    const tick = () => {
      try {
        while (next < evs.length && evs[next]![0] <= f) {
          if (evs[next]![1] === 'down') e.input.pointerDown(at.x, at.y);
          else e.input.pointerUp(at.x, at.y);
          next++;
        }
        window.__advance!(1, true);
        if (count) {
          const c = r.countObjects();
          objects += c.objects;
          drawn += c.drawn;
        }
        if (++f <= last) requestAnimationFrame(tick);
        else resolve({ frames: t.frames, renderMs: t.renderMs, pixiMs: t.pixiMs, rebuilds: t.rebuilds, drawCalls: w.__drawCalls - calls0, objects, drawn });
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    requestAnimationFrame(tick);
  });
}

/** The bare page drawing `n` frames of its trace by its own frame loop, each timed. */
function bareByFrames(n: number): Promise<InPage & { sprites: number }> {
  const w = window as unknown as { __drawCalls: number };
  const bare = window.__bare!;
  const calls0 = w.__drawCalls;
  const rebuilds0 = bare.rebuilds;
  return new Promise((resolve) => {
    let i = 0;
    let ms = 0;
    let sprites = 0;
    const tick = () => {
      const t0 = performance.now();
      sprites += bare.advance(1);
      ms += performance.now() - t0;
      if (++i < n) requestAnimationFrame(tick);
      else resolve({ frames: n, renderMs: ms, pixiMs: Number.NaN, rebuilds: bare.rebuilds - rebuilds0, drawCalls: w.__drawCalls - calls0, objects: sprites, drawn: sprites, sprites: sprites / n });
    };
    requestAnimationFrame(tick);
  });
}

/**
 * One play of the replay; `record` keeps the drawn sprites and the Pixi object counts. With
 * `logicOnly` the battle runs in one go inside the page, presses handed to the engine and
 * nothing drawn: what the game costs besides drawing.
 */
async function playGame(browser: Browser, url: string, replay: Replay, record: boolean, profile = false, logicOnly = false): Promise<GameRun> {
  const { page, cdp, errors } = await newPage(browser);
  await page.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { gameNum: '1', curStage: String(STAGE) },
  );
  await page.goto(new URL('index.html?frames=manual', url).href);
  await page.waitForFunction(() => !!window.__advance, null, { timeout: 120_000 });
  for (let i = 0; ; i++) {
    if (i > 2000) throw new Error('the home screen never stood');
    await advance(page, 1);
    if ((await shown(page, 'home/startBtn')) && (await shown(page, 'battleMain/bgBox'))) break;
    await page.waitForTimeout(1);
  }
  const standingMs = await page.evaluate(() => performance.now());
  const firstFrameMs = await page.evaluate(() => window.__renderer!.firstFrameAt);
  // A profile at stage 44 is offered the items it has unlocked: close those windows first.
  for (let i = 0; i < 8; i++) {
    await advance(page, 30);
    if (await shown(page, 'unlockWindow/closeBtn')) await tapAndDraw(page, 'unlockWindow/closeBtn', true);
  }
  if (record) await page.evaluate(() => void window.__renderer!.startTrace());

  const start = await page.evaluate(() => {
    const n = window.__engine!.stage.findByPath('home/startBtn')!;
    const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    const s = window.__engine!.stage.scaleFactor;
    return { x: r.left + g.x * s, y: r.top + g.y * s };
  });
  // The press on start and its frame come before the measured battle (the bare page draws it untimed too).
  await page.mouse.click(start.x, start.y);
  await advance(page, 1);
  const events = [...replay.events].sort((a, b) => a[0] - b[0]);
  const last = replay.expected.frames;
  if (profile) {
    await cdp.send('Profiler.enable');
    // fine enough to split a frame of a millisecond or two
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  const before = await metric(cdp);
  const calls0 = await drawCalls(page);
  let inPage: InPage;
  if (logicOnly) {
    await page.evaluate(
      ([evs, lastFrame, at]) => {
        const e = window.__engine!;
        e.withoutDrawing(() => {
          let next = 0;
          for (let f = 1; f <= lastFrame; f++) {
            while (next < evs.length && evs[next]![0] <= f) {
              if (evs[next]![1] === 'down') e.input.pointerDown(at.x, at.y);
              else e.input.pointerUp(at.x, at.y);
              next++;
            }
            e.frame();
          }
        });
      },
      [events, last, BATTLE_POINT] as const,
    );
    inPage = { frames: last, renderMs: 0, pixiMs: 0, rebuilds: 0, drawCalls: 0, objects: 0, drawn: 0 };
  } else {
    inPage = await page.evaluate(battleByFrames, [events, last, BATTLE_POINT, record] as const);
  }
  const after = await metric(cdp);
  const calls1 = await drawCalls(page);
  if (profile) printProfile(((await cdp.send('Profiler.stop')) as { profile: Profile }).profile, last);
  let trace: DrawTrace | undefined;
  if (record) trace = (await page.evaluate(() => window.__renderer!.stopTrace())) ?? undefined;
  let won = false;
  for (let i = 0; i < 200 && !won; i++) {
    await advance(page, 5);
    won = await page.evaluate(() => window.__engine!.scenes.isOpen('scenes/victory.scene'));
  }
  let victoryCalls = 0;
  if (won) {
    // the settlement screen's own animations settle first
    await advance(page, 120);
    const c0 = await drawCalls(page);
    await advance(page, VICTORY_FRAMES);
    victoryCalls = ((await drawCalls(page)) - c0) / VICTORY_FRAMES;
  }
  if (errors.length) console.warn(`game page errors: ${errors.slice(0, 3).join(' | ')}`);
  await page.context().close();
  return { ...spent(before, after, calls0, calls1), frames: last, firstFrameMs, standingMs, trace, inPage, victoryCalls, won };
}

async function playBare(browser: Browser, url: string, trace: DrawTrace, frames: number): Promise<Timed & { inPage: InPage; sprites: number }> {
  const { page, cdp } = await newPage(browser);
  await page.goto(new URL('bench.html', url).href);
  await page.waitForFunction(() => !!window.__bare, null, { timeout: 60_000 });
  const ready = await page.evaluate(() => performance.now());
  const manifest = JSON.parse(readFileSync(join(ROOT, 'public/res/manifest.json'), 'utf8')) as { atlases?: string[] };
  await page.evaluate((t) => ((window as unknown as { __trace: DrawTrace }).__trace = t), trace);
  const times = await page.evaluate(
    async ([opts, atlases]) => {
      const t0 = performance.now();
      const first = window.__bare!.start(opts, (window as unknown as { __trace: DrawTrace }).__trace, atlases);
      await first;
      const loaded = performance.now();
      window.__bare!.advance(0);
      return { init: loaded - t0, standing: performance.now() - t0 };
    },
    [{ width: VIEW.width, height: VIEW.height, resolution: Math.min(DPR, 2), background: BACKGROUND }, manifest.atlases ?? []] as const,
  );
  // the frames drawn before the battle: the trace starts with the press on start
  await page.evaluate((n) => window.__bare!.advance(n), trace.frames.length - frames);
  const before = await metric(cdp);
  const calls0 = await drawCalls(page);
  const inPage = await page.evaluate(bareByFrames, frames);
  const after = await metric(cdp);
  const calls1 = await drawCalls(page);
  await page.context().close();
  return {
    ...spent(before, after, calls0, calls1),
    frames,
    firstFrameMs: ready + times.init,
    standingMs: ready + times.standing,
    inPage,
    sprites: inPage.sprites,
  };
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time and time with callees per function over the battle, per frame, the 25 largest of each. */
function printProfile(p: Profile, frames: number): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const keyOf = (id: number) => {
    const n = byId.get(id)!;
    return `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const ms = (p.timeDeltas[i] ?? 0) / 1000;
    const id = p.samples[i]!;
    self.set(keyOf(id), (self.get(keyOf(id)) ?? 0) + ms);
    // each function on the stack once, however deep it recurses
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) onStack.add(keyOf(at));
    for (const k of onStack) total.set(k, (total.get(k) ?? 0) + ms);
  }
  const print = (m: Map<string, number>) => {
    const top = [...m.entries()].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [k, ms] of top) console.log(`  ${(ms / frames).toFixed(3)} ms/frame  ${k}`);
  };
  console.log('self time:');
  print(self);
  console.log('with callees:');
  print(total);
}

function line(label: string, t: Timed, extra: string): string {
  return (
    `${label}: CPU ${(t.cpuMs / t.frames).toFixed(3)} ms/frame (script ${(t.scriptMs / t.frames).toFixed(3)}), ` +
    `draw calls ${(t.drawCalls / t.frames).toFixed(2)}/frame, ${extra}, first frame ${t.firstFrameMs.toFixed(0)} ms, battle standing ${t.standingMs.toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('chromium not found: apt-get install -y chromium (or set CHROMIUM_PATH)');
  // `--dist DIR` measures another build (an older one, to compare); by default ours, built if stale.
  const at = process.argv.indexOf('--dist');
  const dist = at >= 0 ? process.argv[at + 1] : undefined;
  if (!dist) ensureBuilt();
  const replay = JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${STAGE}.json`), 'utf8')) as Replay;
  const { server, url } = dist ? await serveDir(dist, { port: 0 }) : await serveDist();
  const browser = await launchChromium(chromiumPath);
  try {
    console.log(`stage ${STAGE} by its replay, ${VIEW.width}x${VIEW.height} at DPR ${DPR}, ${replay.expected.frames} frames`);
    if (process.argv.includes('--profile')) {
      // Only the game's busiest functions, from one play: quick to read while working on them.
      await playGame(browser, url, replay, false, true);
      return;
    }
    if (process.argv.includes('--quick')) {
      // The game page alone, objects counted: quick to read while working on the renderer.
      const g = (await playGame(browser, url, replay, true)).inPage;
      console.log(
        `per frame: game render ${(g.renderMs / g.frames).toFixed(3)} ms (Pixi's own ${(g.pixiMs / g.frames).toFixed(3)} ms), ` +
          `instructions rebuilt in ${((100 * g.rebuilds) / g.frames).toFixed(0)}% of frames, draw calls ${(g.drawCalls / g.frames).toFixed(2)}, ` +
          `Pixi objects ${(g.objects / g.frames).toFixed(0)} (${(g.drawn / g.frames).toFixed(0)} drawing)`,
      );
      return;
    }
    const rec = await playGame(browser, url, replay, true);
    if (!rec.trace || !rec.won) throw new Error(`the recording run did not win stage ${STAGE}`);
    const battleFrames = rec.trace.frames.slice(-rec.frames);
    const quads = battleFrames.reduce((s, f) => s + f.length, 0) / TRACE_STRIDE / battleFrames.length;
    const objects = rec.inPage.objects / rec.inPage.frames;
    const drawing = rec.inPage.drawn / rec.inPage.frames;
    const game = await playGame(browser, url, replay, false);
    if (!game.won) throw new Error(`the timed run did not win stage ${STAGE}`);
    const bare = await playBare(browser, url, rec.trace, game.frames);
    const logic = await playGame(browser, url, replay, false, false, true);
    if (!logic.won) throw new Error(`the run without drawing did not win stage ${STAGE}`);
    console.log(line('game', game, `${quads.toFixed(0)} sprites/frame, ${objects.toFixed(0)} Pixi objects (${drawing.toFixed(0)} drawing)`));
    console.log(line('bare pixi', bare, `${bare.sprites.toFixed(0)} sprites/frame`));
    // What the game does besides drawing sets a floor under the ratio: it is there at any renderer cost.
    const logicMs = logic.cpuMs / logic.frames;
    const bareMs = bare.cpuMs / bare.frames;
    console.log(
      `game without drawing (the battle in one go in the page): CPU ${logicMs.toFixed(3)} ms/frame; ` +
        `with a renderer costing what bare pixi does, the ratio would be ${((logicMs + bareMs) / bareMs).toFixed(2)}`,
    );
    console.log(`browser overhead ratio: ${(game.cpuMs / game.frames / (bare.cpuMs / bare.frames)).toFixed(2)}`);
    // The renderer alone, timed inside each page over the same frames, each page driven by its own frame loop.
    const g = game.inPage;
    const b = bare.inPage;
    const per = (v: number, n: number) => (v / n).toFixed(3);
    console.log(`per frame, renderer: game render ${per(g.renderMs, g.frames)} ms (Pixi's own ${per(g.pixiMs, g.frames)} ms), bare page render ${per(b.renderMs, b.frames)} ms`);
    console.log(`per frame, Pixi rebuilt its instructions in ${((100 * g.rebuilds) / g.frames).toFixed(0)}% of the game's frames, ${((100 * b.rebuilds) / b.frames).toFixed(0)}% of the bare page's`);
    console.log(`per frame, draw calls: game ${(g.drawCalls / g.frames).toFixed(2)}, bare ${(b.drawCalls / b.frames).toFixed(2)}; victory screen over the battle ${game.victoryCalls.toFixed(2)}`);
    console.log(`per frame, Pixi objects: game ${objects.toFixed(0)} (${drawing.toFixed(0)} drawing), bare ${bare.sprites.toFixed(0)}; quads drawn ${quads.toFixed(0)}; objects per quad ${(objects / quads).toFixed(2)}`);
    console.log(`renderer overhead ratio: ${(g.renderMs / g.frames / (b.renderMs / b.frames)).toFixed(2)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

// An error thrown in main rejects this await, so the process ends with a failing exit code.
await main();
