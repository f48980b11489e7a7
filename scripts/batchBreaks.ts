// Where the battle's drawing splits into more than one draw call: stage 44 played by its replay
// in chromium, and every so many frames Pixi's instruction list read back (batches, with what
// each holds, and whatever stands between them). Counts, not times: safe on a busy machine.
//   tsx scripts/batchBreaks.ts [--dist DIR] [--every N] [--until FRAME] [--objects] [--victory] [--shot FILE]
import { readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { ensureBuilt, findChromium, launchChromium, ROOT, serveDist } from './chromium';
import { shown, tapNode } from './pageNodes';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from './serve.mjs';

/**
 * The imported module carries no types, so this cast is all the compiler knows of it; a change to
 * its signature must be repeated here by hand.
 */
const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

const STAGE = 44;
/**
 * Handed straight to the engine's pointer input, not to the browser's mouse, so it is not in
 * viewport pixels: y 900 would lie below the 694 high page.
 */
const BATTLE_POINT = { x: 375, y: 900 };

interface Step {
  pipe: string;
  /** batches: textures, elements, the first element's Pixi class and texture source label */
  what: string;
}

/** Pixi's instruction list of the page's stage, render groups opened in place. */
function readInstructions(): Step[] {
  // The body runs inside the page, sent there as source text, so it can use its own locals and
  // page globals but no value from this module. Types are erased and cost nothing.
  interface Instr {
    renderPipeId: string;
    action?: string;
    blendMode?: string;
    textures?: { count: number; textures: { label?: string; uid: number; resource?: { src?: string } }[] };
    elements?: { renderable?: { constructor: { name: string }; label?: string; parent?: { label?: string } }; texture?: { source: { label?: string; uid: number } } }[];
    renderGroup?: { instructionSet: { instructions: Instr[]; instructionSize: number } };
  }
  const app = window.__renderer!.app as unknown as { stage: { renderGroup: { instructionSet: { instructions: Instr[]; instructionSize: number } } } };
  const out: { pipe: string; what: string }[] = [];
  const walk = (set: { instructions: Instr[]; instructionSize: number }) => {
    // Pixi reuses the array and resets only the size, so entries past instructionSize may be left
    // from an earlier build and must not be read.
    for (let i = 0; i < set.instructionSize; i++) {
      const ins = set.instructions[i]!;
      if (ins.renderPipeId === 'renderGroup' && ins.renderGroup) {
        // A marker goes out before the group's own steps, which keeps the result one flat list in
        // draw order.
        out.push({ pipe: 'renderGroup', what: '' });
        walk(ins.renderGroup.instructionSet);
        continue;
      }
      if (ins.renderPipeId === 'batch') {
        const els = ins.elements ?? [];
        // Only the first `count` slots belong to this batch. An empty label falls through to the
        // source path and then to the uid; "a/b/hero.png" prints as "hero.png".
        const srcs = (ins.textures?.textures ?? []).slice(0, ins.textures?.count ?? 0).map((s) => (s.label || s.resource?.src || `#${s.uid}`).split('/').pop());
        // Tallies elements by class: three Sprites and one Text print as "4 els [Sprite:3
        // Text:1]".
        const kinds = new Map<string, number>();
        for (const e of els) {
          const k = e.renderable?.constructor.name ?? '?';
          kinds.set(k, (kinds.get(k) ?? 0) + 1);
        }
        out.push({
          pipe: `batch(${ins.action})`,
          what: `${els.length} els [${[...kinds].map(([k, v]) => `${k}:${v}`).join(' ')}] blend ${ins.blendMode} tex ${ins.textures?.count}: ${srcs.join(', ')}`,
        });
        continue;
      }
      out.push({ pipe: ins.renderPipeId, what: ins.action ?? '' });
    }
  };
  walk(app.stage.renderGroup.instructionSet);
  return out;
}

/** Pixi objects under the game's top container by class (plain containers by child count), and mirrors by node kind and shape. */
function census(): string[] {
  interface C {
    constructor: { name: string };
    children: C[];
    visible: boolean;
    renderable: boolean;
  }
  interface N {
    kind: string;
    name: string;
    children: N[];
    visible: boolean;
    _renderData: { shape: string; root: C | null; drawer: { constructor: { name: string } } | null } | null;
  }
  const r = window.__renderer! as unknown as { top: C };
  const by = new Map<string, number>();
  const add = (k: string) => by.set(k, (by.get(k) ?? 0) + 1);
  const walk = (c: C) => {
    // Classes are told apart by the properties they carry, and the order matters: an object with
    // both `_leftWidth` and `texture` counts as NineSlice, since the texture test comes last.
    const kind = '_leftWidth' in c ? 'NineSlice' : 'context' in c ? 'Graphics' : '_didTextUpdate' in c || '_style' in c ? 'Text' : 'texture' in c ? 'Sprite' : 'Container';
    // Child counts are capped to keep the groups few: a container with 7 children is filed under
    // "3+ kids".
    add(kind === 'Container' ? `Container(${Math.min(c.children.length, 3)}${c.children.length >= 3 ? '+' : ''} kids)` : kind);
    for (const k of c.children) walk(k);
  };
  walk(r.top);
  const kinds = new Map<string, number>();
  const nodes = (n: N) => {
    // A node without render data is not counted, but its children are still visited. "kids 2" in
    // the key means two or more.
    const m = n._renderData;
    if (m) {
      const k = `${n.kind}/${m.shape}/${m.drawer?.constructor.name ?? '-'}/kids ${Math.min(n.children.length, 2)}`;
      kinds.set(k, (kinds.get(k) ?? 0) + 1);
    }
    for (const k of n.children) nodes(k);
  };
  nodes(window.__engine!.stage as unknown as N);
  return [...[...by].sort((a, b) => b[1] - a[1]).map(([k, v]) => `pixi ${k}: ${v}`), ...[...kinds].sort((a, b) => b[1] - a[1]).map(([k, v]) => `node ${k}: ${v}`)];
}

async function main(): Promise<void> {
  // `--dist DIR` reads another build; by default ours, built if stale.
  const at = process.argv.indexOf('--dist');
  const dist = at >= 0 ? process.argv[at + 1] : undefined;
  if (!dist) ensureBuilt();
  // Without the flag, indexOf gives -1 and this reads argv[0], the node path, which becomes NaN
  // and so 400. A 0 also becomes 400, which keeps the sampling loop below from standing still.
  const every = Number(process.argv[process.argv.indexOf('--every') + 1]) || 400;
  const replay = JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${STAGE}.json`), 'utf8')) as { events: [number, 'down' | 'up'][]; expected: { frames: number } };
  const { server, url } = dist ? await serveDir(dist, { port: 0 }) : await serveDist();
  const browser = await launchChromium(findChromium() ?? '/usr/bin/chromium');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 694 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // Init scripts run before the page's own, so the saved stage is in localStorage and
    // drawElements is wrapped before the game starts. Values come in as an argument because
    // closures do not cross into the page.
    await page.addInitScript((v) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
      const w = window as unknown as { __calls: number };
      w.__calls = 0;
      for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
        const orig = proto.drawElements;
        proto.drawElements = function (this: WebGLRenderingContext, ...a: Parameters<typeof orig>) {
          w.__calls++;
          return orig.apply(this, a);
        };
      }
    }, { gameNum: '1', curStage: String(STAGE) });
    await page.goto(new URL('index.html?frames=manual', url).href);
    await page.waitForFunction(() => !!window.__advance, null, { timeout: 120_000 });
    for (let i = 0; i < 2000 && !(await shown(page, 'home/startBtn')); i++) await page.evaluate(() => window.__advance!(1, true));
    // Up to 240 frames in eight rounds, so that several unlock windows opening one after another
    // are each closed before the start button is tapped.
    for (let i = 0; i < 8; i++) {
      await page.evaluate(() => window.__advance!(30));
      if (await shown(page, 'unlockWindow/closeBtn')) await tapNode(page, 'unlockWindow/closeBtn', true);
    }
    await tapNode(page, 'home/startBtn', true);
    // The cursor `next` only moves forward, so the events must be in frame order.
    const events = [...replay.events].sort((a, b) => a[0] - b[0]);
    const until = process.argv.indexOf('--until');
    const last = until >= 0 ? Number(process.argv[until + 1]) : replay.expected.frames;
    const seen = new Map<string, number>();
    let next = 0;
    // Each pass plays one span and samples its last frame: with `every` 400 and `last` 1000 the
    // samples fall on frames 400, 800 and 1000.
    for (let f = 1; f <= last; f += every) {
      const r = await page.evaluate(
        ([evs, from, to, at, nx]) => {
          const e = window.__engine!;
          const w = window as unknown as { __calls: number };
          let n = nx;
          let c0 = 0;
          for (let g = from; g < to; g++) {
            // Input due at frame g is delivered before g is advanced, and several events on one
            // frame go in together, in order.
            while (n < evs.length && evs[n]![0] <= g) {
              if (evs[n]![1] === 'down') e.input.pointerDown(at.x, at.y);
              else e.input.pointerUp(at.x, at.y);
              n++;
            }
            // Taken just before the span's last frame, so the difference is that one frame's calls
            // and matches the instruction list read right after it.
            if (g === to - 1) c0 = w.__calls;
            window.__advance!(1, true);
          }
          // The page works on a copy of the arguments, so the event cursor has to be returned and
          // passed in again for the next span.
          return { next: n, calls: w.__calls - c0 };
        },
        [events, f, Math.min(f + every, last + 1), BATTLE_POINT, next] as const,
      );
      next = r.next;
      const steps = await page.evaluate(readInstructions);
      console.log(`--- frame ${Math.min(f + every, last + 1) - 1}: ${r.calls} drawElements`);
      for (const s of steps) console.log(`  ${s.pipe} ${s.what}`);
      if (process.argv.includes('--objects')) for (const l of await page.evaluate(census)) console.log(`  ${l}`);
      const key = steps.map((s) => s.pipe).join(' ');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    const shot = process.argv.indexOf('--shot');
    // Saved before the victory part advances the game, so the picture shows the last sampled
    // battle frame.
    if (shot >= 0) writeFileSync(process.argv[shot + 1]!, await page.screenshot());
    if (process.argv.includes('--victory')) {
      // Waits at most 1000 frames, in steps of five, for the victory scene; the 120 after it let
      // the scene run on before a single frame is counted.
      for (let i = 0; i < 200 && !(await page.evaluate(() => window.__engine!.scenes.isOpen('scenes/victory.scene'))); i++) await page.evaluate(() => window.__advance!(5, true));
      await page.evaluate(() => window.__advance!(120, true));
      const c = await page.evaluate(() => {
        const w = window as unknown as { __calls: number };
        const c0 = w.__calls;
        window.__advance!(1, true);
        return w.__calls - c0;
      });
      console.log(`--- victory: ${c} drawElements`);
      for (const s of await page.evaluate(readInstructions)) console.log(`  ${s.pipe} ${s.what}`);
    }
  } finally {
    // Runs on failure too: a browser or a listening server left open would keep the process from
    // ending.
    await browser.close();
    server.close();
  }
}

await main();
