// Pictures after a lost and restored WebGL context, in chromium (`?frames=manual`): every
// Pixi object is built anew on the new context, and each screen must look as it did before
// the loss. A picture or label bound to a texture unit the new context never got draws as a
// black box, which a mean pixel difference lets through; the check here counts pixels that
// went dark.
import { describe, expect, it } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { Game } from './game';
import { loseAndRestoreContext } from './loseContext';
import { lookFaults } from './shotDiff';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = '/tmp/shots/restored';
const PHONE = { width: 390, height: 844, dpr: 2 };
const CONTINUE = 'root/pause/contentBox/panel/continueBtn';

/** Loses the page canvas's GL context, then restores it; resolves once Pixi has the new one. */
async function loseAndRestore(game: Game): Promise<void> {
  await loseAndRestoreContext(game.page);
  expect(await game.page.evaluate(() => window.__renderer!.isContextLost)).toBe(false);
}

/** Screenshots a frame, loses and restores the context, draws the next frame and screenshots it. */
async function acrossLoss(game: Game, name: string): Promise<string[]> {
  await game.advance(1);
  const before = await game.shot(`${name}-before`, SHOTS);
  await loseAndRestore(game);
  await game.advance(1);
  const after = await game.shot(`${name}-restored`, SHOTS);
  return lookFaults(name, before, after);
}

describe.skipIf(!chromiumPath)('pictures after a restored GL context, in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);
  failOnConsoleErrors();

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
    expect([...home, ...battle]).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
