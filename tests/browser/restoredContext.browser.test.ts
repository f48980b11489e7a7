// Pictures after a lost and restored WebGL context, in chromium (`?frames=manual`): every
// Pixi object is built anew on the new context, and each screen must look as it did before
// the loss. A picture or label bound to a texture unit the new context never got draws as a
// black box, which a mean pixel difference lets through; the check here counts pixels that
// went dark.
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { Game } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = '/tmp/shots/restored';
const PHONE = { width: 390, height: 844, dpr: 2 };
const CONTINUE = 'root/pause/contentBox/panel/continueBtn';

/** How two screenshots of the same frame differ: the share of pixels that went near-black, and of those that changed a lot. */
function darkened(before: Buffer, after: Buffer): { wentDark: number; changed: number } {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  if (a.width !== b.width || a.height !== b.height) throw new Error(`sizes differ: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  let wentDark = 0;
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const was = Math.max(a.data[i]!, a.data[i + 1]!, a.data[i + 2]!);
    const now = Math.max(b.data[i]!, b.data[i + 1]!, b.data[i + 2]!);
    // Anti-aliasing and a frame of motion shift edges; they do not turn a lit pixel black.
    if (now < 40 && was >= 80) wentDark++;
    const d = Math.max(Math.abs(a.data[i]! - b.data[i]!), Math.abs(a.data[i + 1]! - b.data[i + 1]!), Math.abs(a.data[i + 2]! - b.data[i + 2]!));
    if (d > 64) changed++;
  }
  const n = a.width * a.height;
  return { wentDark: wentDark / n, changed: changed / n };
}

/** Loses the page canvas's GL context, then restores it; resolves once Pixi has the new one. */
async function loseAndRestore(game: Game): Promise<void> {
  await game.page.evaluate(async () => {
    const gl = (window.__renderer!.app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    const ext = gl.getExtension('WEBGL_lose_context')!;
    const lost = new Promise((r) => gl.canvas.addEventListener('webglcontextlost', r, { once: true }));
    ext.loseContext();
    await lost;
    const restored = new Promise((r) => gl.canvas.addEventListener('webglcontextrestored', r, { once: true }));
    setTimeout(() => ext.restoreContext(), 50);
    await restored;
  });
  expect(await game.page.evaluate(() => window.__renderer!.isContextLost)).toBe(false);
}

/** Screenshots a frame, loses and restores the context, draws the next frame and screenshots it. */
async function acrossLoss(game: Game, name: string): Promise<{ wentDark: number; changed: number }> {
  await game.advance(1);
  const before = await game.shot(`${name}-before`, SHOTS);
  await loseAndRestore(game);
  await game.advance(1);
  const after = await game.shot(`${name}-restored`, SHOTS);
  return darkened(before, after);
}

describe.skipIf(!chromiumPath)('pictures after a restored GL context, in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it('draws the home screen and a paused battle as before the loss', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curStage: '3' });
    await game.waitShown('home/startBtn');
    await game.waitSplashGone();
    await game.advance(30);
    const home = await acrossLoss(game, 'home');

    await game.tap('home/startBtn');
    await game.waitShown('pauseBtn', 120);
    await game.advance(10);
    // The pause overlay stands over a still battle, so both shots show the same frame.
    await game.tap('pauseBtn');
    await game.waitShown(CONTINUE, 60);
    await game.advance(30);
    const battle = await acrossLoss(game, 'battle');
    expect(await game.shown(CONTINUE)).toBe(true);
    // One frame on, with time stood still: nothing but edge pixels may differ.
    for (const [name, d] of Object.entries({ home, battle })) {
      expect(d.wentDark, `${name}: share of pixels gone black`).toBeLessThan(0.0005);
      expect(d.changed, `${name}: share of pixels changed`).toBeLessThan(0.01);
    }
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
