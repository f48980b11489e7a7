// A battle in chromium (`?frames=manual`) that loses its screen: a real WebGL context loss, and
// the page hidden. The hero must stand while nothing is seen, and once it is seen again wait
// under the pause overlay until the player continues.
import { describe, expect, it } from 'vitest';
import { Game, pageHidden } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };
const CONTINUE = 'root/pause/contentBox/panel/continueBtn';

interface View {
  heroX: number;
  lost: boolean;
  soundPaused: boolean;
  time: number;
  paused: boolean;
}

const view = (game: Game): Promise<View> =>
  game.page.evaluate((): View => {
    const e = window.__engine!;
    const hero = e.stage.findByPath('战斗中间层')?.getChildByName('hero');
    return { heroX: hero?.x ?? NaN, lost: e.screenLost, soundPaused: e.sound.paused, time: e.clock.currTimer, paused: e.paused };
  });

/** Loses or restores the page canvas's GL context through the browser's own extension. */
const glContext = (game: Game, lose: boolean) =>
  game.page.evaluate((l) => {
    // A lost context hands out no extensions: keep the one that lost it, to restore.
    const w = window as unknown as { loseContext?: WEBGL_lose_context | null };
    if (!w.loseContext) {
      const canvas = document.querySelector('canvas')!;
      const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      w.loseContext = gl?.getExtension('WEBGL_lose_context');
    }
    if (!w.loseContext) throw new Error('no WEBGL_lose_context');
    if (l) w.loseContext.loseContext();
    else w.loseContext.restoreContext();
  }, lose);

/** Starts a run from home and lets the hero run a little. */
async function running(game: Game): Promise<View> {
  await game.waitShown('home/startBtn');
  await game.waitSplashGone();
  await game.tap('home/startBtn');
  await game.advance(20);
  const v = await view(game);
  expect(v.heroX).toBeGreaterThan(300);
  return v;
}

/** The overlay stands over the still hero; continue's countdown runs out and the run goes on. */
async function waitsThenRunsOn(game: Game, at: View): Promise<void> {
  await game.waitShown(CONTINUE, 60);
  await game.advance(60);
  expect(await view(game)).toMatchObject({ lost: false, soundPaused: false, paused: true, heroX: at.heroX, time: at.time });
  await game.tap(CONTINUE);
  const resumed = await game.run(() => !window.__engine!.paused, { maxFrames: 240, pauseMs: 1 });
  expect(resumed.value).toBe(true);
  await game.advance(10);
  expect((await view(game)).heroX).toBeGreaterThan(at.heroX + 50);
}

describe.skipIf(!chromiumPath)('a battle whose screen is lost, in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!);

  it('stands while the GL context is lost and waits for the player once it is back and drawn', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curStage: '3' });
    const at = await running(game);
    expect(at.lost).toBe(false);

    await glContext(game, true);
    await game.page.waitForFunction(() => window.__renderer!.isContextLost, null, { timeout: 10_000 });
    // 1.5 s of frames: the hero used to run about 1000 pixels unseen in them.
    await game.advance(90);
    const lost = await view(game);
    expect(lost).toMatchObject({ lost: true, soundPaused: true });
    expect(lost.heroX).toBe(at.heroX);
    expect(lost.time).toBe(at.time);

    await glContext(game, false);
    await game.page.waitForFunction(() => !window.__renderer!.isContextLost, null, { timeout: 10_000 });
    expect((await view(game)).lost).toBe(true);
    // The first frame drawn after the restore gives the screen back, to the pause overlay.
    await game.advance(1);
    const back = await view(game);
    expect(back).toMatchObject({ lost: false, soundPaused: false, heroX: at.heroX, paused: true });
    await waitsThenRunsOn(game, at);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('stands while the page is hidden, with sound paused, and waits for the player when it shows again', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curStage: '3' });
    const at = await running(game);

    await pageHidden(game, true);
    await game.advance(90);
    const hidden = await view(game);
    expect(hidden).toMatchObject({ lost: true, soundPaused: true, heroX: at.heroX, time: at.time });

    await pageHidden(game, false);
    await waitsThenRunsOn(game, at);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
