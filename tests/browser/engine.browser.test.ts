/*
 * Runs the engine's sample scene from the served build in a real chromium and checks drawing,
 * input, sound and the release of drawing objects. One browser and one server serve the whole
 * suite, while each test opens its own phone-sized page and closes it at the end. A test loads the
 * scene, acts with the real mouse or through `window.__engine`, lets animation frames pass so the
 * change is handled and drawn, then reads the engine's state or a screenshot. Uncaught page errors
 * are gathered along the way and must be none.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import type { Node } from '../../src/engine';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuilt, findChromium, launchChromium, serveDist } from './harness';
import { loseAndRestoreContext } from './loseContext';
import { lookFaults } from './shotDiff';

const SHOTS = '/tmp/shots';
const SCENE = 'scenes/sample.scene';
const chromiumPath = findChromium();

if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

interface Shot {
  /**
   * Distinct RGB values; alpha is ignored.
   */
  colours: number;
  /** Share of pixels that differ from the top-left pixel's colour. */
  nonBackground: number;
  png: PNG;
}

function analyse(buf: Buffer): Shot {
  const png = PNG.sync.read(buf);
  const d = png.data;
  const colours = new Set<number>();
  let other = 0;
  for (let i = 0; i < d.length; i += 4) {
    colours.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
    // The three channel differences are added up: 8 + 8 + 8 = 24 still counts as background, 25
    // does not. The top-left pixel must therefore show the background.
    if (Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!) > 24) other++;
  }
  return { colours: colours.size, nonBackground: other / (d.length / 4), png };
}

/** Mean absolute difference per channel between two screenshots of the same size. */
function meanDiff(a: PNG, b: PNG): number {
  // Alpha is left out of both the sum and the divisor. Two pixels that differ by 6 in a single
  // channel give 6 / (2 × 3) = 1. If `b` were smaller, the sum would turn into NaN and fail any
  // limit.
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
  return sum / ((a.data.length / 4) * 3);
}

/**
 * Waits inside the page until the `n`th animation frame callback. With 3, the counter goes 2, 1, 0
 * and the third callback resolves; 0 still waits for one.
 */
async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

async function openSample(page: Page, url: string): Promise<void> {
  await page.goto(new URL('sample.html', url).href);
  await page.waitForFunction(
    (scene) => {
      const e = window.__engine;
      // Asks for `false` itself: as long as the loading node does not exist, the lookup gives
      // undefined and the wait goes on.
      return !!e && e.scenes.isOpen(scene) && !!e.stage.findByPath('countTxt') && e.stage.getChildByName('__loading')?.visible === false;
    },
    SCENE,
    { timeout: 90_000 },
  );
  // A few more frames, so that the scene is drawn before a test takes a screenshot or measures it.
  await frames(page, 4);
}

/** The centre of a node in CSS pixels of the page. */
async function cssCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const e = window.__engine!;
    const node = e.stage.findByPath(n)!;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    // Stage pixels times the scale give CSS pixels, so stage x 375 at 0.5 is 187.5. The canvas
    // offset is not added, which holds while the canvas sits at the page's top-left corner.
    return { x: p.x * e.stage.scaleFactor, y: p.y * e.stage.scaleFactor };
  }, name);
}

const countText = (page: Page) => page.evaluate(() => (window.__engine!.stage.findByPath('countTxt') as unknown as { text: string }).text);

// A software-rendered browser on a busy machine is slow: pages get a generous time.
describe.skipIf(!chromiumPath)('engine in the browser', { timeout: 120_000 }, () => {
  let browser: Browser;
  let server: Server;
  let url: string;

  // The build has to exist before it is served.
  beforeAll(async () => {
    ensureBuilt();
    ({ server, url } = await serveDist());
    browser = await launchChromium(chromiumPath!);
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    // The browser closes first: the server's close callback waits for open connections to end.
    await new Promise((r) => server?.close(r));
  });

  // `errors` is a live list that goes on filling after the return, so tests check it last. The
  // caller closes the page.
  async function phonePage(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    return { page, errors };
  }

  it('draws the sample scene, counts taps on its button and survives a lost GL context', async () => {
    const { page, errors } = await phonePage();
    await openSample(page, url);

    const stage = await page.evaluate(() => ({ w: window.__engine!.stage.width, h: window.__engine!.stage.height, f: window.__engine!.stage.scaleFactor }));
    // A 375 px wide window over a 750 px wide stage gives the scale of 0.5.
    expect(stage).toEqual({ w: 750, h: 1334, f: 0.5 });

    const before = await page.screenshot();
    writeFileSync(`${SHOTS}/sample.png`, before);
    const shot = analyse(before);
    // 375 CSS px at a device pixel ratio of 2.
    expect(shot.png.width).toBe(750);
    expect(shot.colours).toBeGreaterThan(50);
    expect(shot.nonBackground).toBeGreaterThan(0.1);

    expect(await countText(page)).toBe('Taps: 0');
    const btn = await cssCentre(page, 'tapBtn');
    await page.mouse.click(btn.x, btn.y);
    // The click is handled in a later frame, so the text is waited for rather than read at once.
    await page.waitForFunction(() => (window.__engine!.stage.findByPath('countTxt') as unknown as { text: string }).text === 'Taps: 1');
    // Held down, the button shows pushed in (shrunk about its centre); a press that leaves it before release is no tap.
    const drawnBox = () =>
      page.evaluate(() => {
        // Measures the bounds of the Pixi object as drawn, because the push shows in the drawing.
        const b = (window.__engine!.stage.findByPath('tapBtn')!._renderData as { root: { getBounds(): { x: number; y: number; width: number; height: number } } }).root.getBounds();
        return { cx: b.x + b.width / 2, cy: b.y + b.height / 2, w: b.width, h: b.height };
      });
    const up = await drawnBox();
    await page.mouse.move(btn.x, btn.y);
    await page.mouse.down();
    await frames(page, 3);
    const pushed = await drawnBox();
    // Both sides shrink to 94 %, and the centre staying put shows that the scaling is about the
    // middle.
    expect([pushed.w / up.w, pushed.h / up.h]).toEqual([expect.closeTo(0.94, 5), expect.closeTo(0.94, 5)]);
    expect([pushed.cx, pushed.cy]).toEqual([expect.closeTo(up.cx, 3), expect.closeTo(up.cy, 3)]);
    writeFileSync(`${SHOTS}/sample-pressed.png`, await page.screenshot());
    // 200 CSS px down is off the button, so the release lands outside it and the count stays at 1.
    await page.mouse.move(btn.x, btn.y + 200, { steps: 4 });
    await page.mouse.up();
    await frames(page, 3);
    expect(await countText(page)).toBe('Taps: 1');

    await loseAndRestoreContext(page);
    await frames(page, 6);
    const after = analyse(await page.screenshot());
    writeFileSync(`${SHOTS}/sample-restored.png`, PNG.sync.write(after.png));
    // The first picture was taken at "Taps: 0" and this one shows "Taps: 1", so the two are never
    // identical; a mean below 3 of 255 leaves room for that.
    expect(meanDiff(shot.png, after.png)).toBeLessThan(3);
    // A mean lets a small picture or label drawn black through.
    expect(lookFaults('sample', before, PNG.sync.write(after.png))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the drawing of a hidden node, and lets go of a removed node’s within a second', async () => {
    const { page, errors } = await phonePage();
    await openSample(page, url);
    const state = () =>
      page.evaluate(() => {
        // Once removed, the node can't be found by its path, so the reference kept on `window`
        // takes over.
        const node = (window as unknown as { __gone?: Node }).__gone ?? window.__engine!.stage.findByPath('countTxt')!;
        return { mirrored: window.__renderer!.drawnX(node) !== null, objects: window.__renderer!.countObjects().objects };
      });
    const before = await state();
    await page.evaluate(() => void (window.__engine!.stage.findByPath('countTxt')!.visible = false));
    // 40 frames are two thirds of a second at 60 a second, the same wait as after the removal
    // below, so the two cases differ only in hidden against removed.
    await frames(page, 40);
    expect((await state()).mirrored).toBe(true);
    await page.evaluate(() => {
      const node = window.__engine!.stage.findByPath('countTxt')!;
      // `removeSelf` hands the node back; keeping it lets `state` ask the renderer about it
      // afterwards.
      (window as unknown as { __gone: unknown }).__gone = node.removeSelf();
    });
    await frames(page, 40);
    const after = await state();
    expect(after.mirrored).toBe(false);
    expect(after.objects).toBeLessThan(before.objects);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('scrolls the panel by dragging and clips its content', async () => {
    const { page, errors } = await phonePage();
    await openSample(page, url);
    const p = await cssCentre(page, 'listPanel');
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Dragging up moves the content up, so the scroll value grows. The move is split into steps to
    // arrive as a drag, not as one jump.
    await page.mouse.move(p.x, p.y - 100, { steps: 5 });
    await page.mouse.up();
    await frames(page, 3);
    const scrolled = await page.evaluate(() => (window.__engine!.stage.findByPath('listPanel') as unknown as { scrollBar: { value: number } }).scrollBar.value);
    // 100 CSS px at a scale of 0.5 is 200 stage px.
    expect(scrolled).toBeCloseTo(200, 0);
    writeFileSync(`${SHOTS}/sample-scrolled.png`, await page.screenshot());
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays an effect the asked number of times after the first touch, and completes missing ones', async () => {
    const { page, errors } = await phonePage();
    await openSample(page, url);
    // Browsers hold sound back until the user has touched the page.
    await page.mouse.click(20, 20);
    // Counts the plays the effect's howl starts; wall-clock lengths drift with the machine's load.
    const play = (file: string, loops: number) =>
      page.evaluate(
        ([f, n]) =>
          new Promise<number>((done) => {
            type H = { _src: string | string[]; on(e: string, fn: () => void): void; off(e: string, fn: () => void): void };
            // Howler's internal list of every howl it has made.
            const howls = () => (window as unknown as { Howler: { _howls: H[] } }).Howler._howls;
            let started = 0;
            const count = () => started++;
            const watched = new Set<H>();
            const watch = () => {
              for (const h of howls()) {
                // `_src` may be a string or a list; as text, both end in the last address. The set
                // keeps a howl from being hooked, and so counted, twice.
                if (!watched.has(h) && String(h._src).endsWith(f as string)) {
                  watched.add(h);
                  h.on('play', count);
                }
              }
            };
            // The callback runs when the effect completes: the counters come off, so a later
            // `play` starts from zero, and the number of plays is returned.
            window.__engine!.sound.playSound(f as string, n as number, () => {
              for (const h of watched) h.off('play', count);
              done(started);
            });
            // Hooked after the call, so that a howl the call itself creates is found too.
            watch();
            // If completion never comes, −1 is returned, which fails each check below, the missing
            // effect's `>= 0` included. After a normal end this second `done` has no effect.
            setTimeout(() => done(-1), 8000);
          }),
        [file, loops] as const,
      );
    // An effect not in yet is skipped: count the plays once it has come.
    await page.evaluate(() => window.__engine!.sound.preload(['sound/egg.mp3'], undefined, 8000));
    expect(await play('sound/egg.mp3', 1)).toBe(1);
    expect(await play('sound/egg.mp3', 3)).toBe(3);
    expect(await play('sound/none.wav', 1)).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('runs with no art at all: missing pictures draw nothing and nothing breaks', async () => {
    const { page, errors } = await phonePage();
    // The routes have to be in place before the page loads, or the first pictures would get
    // through.
    await page.route('**/res/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.route('**/hero/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await openSample(page, url);
    const btn = await cssCentre(page, 'tapBtn');
    await page.mouse.click(btn.x, btn.y);
    await page.waitForFunction(() => (window.__engine!.stage.findByPath('countTxt') as unknown as { text: string }).text === 'Taps: 1');
    const shot = analyse(await page.screenshot());
    writeFileSync(`${SHOTS}/sample-no-art.png`, PNG.sync.write(shot.png));
    // With the pictures refused, what covers this tenth of the screen is drawn without them.
    expect(shot.nonBackground).toBeGreaterThan(0.1);
    // Holds only uncaught exceptions; the 404 answers themselves are not page errors.
    expect(errors).toEqual([]);
    await page.close();
  });
});
