// A battle in chromium (`?frames=manual`) that loses its screen: a real WebGL context loss, and
// the page hidden. The hero must stand while nothing is seen and run on once it is.
import { describe, expect, it } from 'vitest';
import { Game } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };

interface View {
  heroX: number;
  lost: boolean;
  soundPaused: boolean;
  time: number;
}

const view = (game: Game): Promise<View> =>
  game.page.evaluate((): View => {
    const e = window.__engine!;
    const hero = e.stage.findByPath('战斗中间层')?.getChildByName('hero');
    return { heroX: hero?.x ?? NaN, lost: e.screenLost, soundPaused: e.sound.paused, time: e.clock.currTimer };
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

/** Emulates the page going to the background (or coming back). */
const pageHidden = (game: Game, hidden: boolean) =>
  game.page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe.skipIf(!chromiumPath)('a battle whose screen is lost, in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!);

  it('stands while the GL context is lost and runs on once it is back and drawn', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curStage: '3' });
    await game.waitShown('home/startBtn');
    await game.tap('home/startBtn');
    await game.advance(20);
    const running = await view(game);
    expect(running.lost).toBe(false);

    await glContext(game, true);
    await game.page.waitForFunction(() => window.__renderer!.isContextLost, null, { timeout: 10_000 });
    // 1.5 s of frames: the hero used to run about 1000 pixels unseen in them.
    await game.advance(90);
    const lost = await view(game);
    expect(lost).toMatchObject({ lost: true, soundPaused: true });
    expect(lost.heroX).toBe(running.heroX);
    expect(lost.time).toBe(running.time);

    await glContext(game, false);
    await game.page.waitForFunction(() => !window.__renderer!.isContextLost, null, { timeout: 10_000 });
    expect((await view(game)).lost).toBe(true);
    // The first frame drawn after the restore gives the screen back; play resumes after it.
    await game.advance(1);
    const back = await view(game);
    expect(back).toMatchObject({ lost: false, soundPaused: false, heroX: running.heroX });
    await game.advance(10);
    expect((await view(game)).heroX).toBeGreaterThan(running.heroX + 50);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('stands while the page is hidden, with sound paused, and runs on when it shows again', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curStage: '3' });
    await game.waitShown('home/startBtn');
    await game.tap('home/startBtn');
    await game.advance(20);
    const running = await view(game);

    await pageHidden(game, true);
    await game.advance(90);
    const hidden = await view(game);
    expect(hidden).toMatchObject({ lost: true, soundPaused: true, heroX: running.heroX, time: running.time });

    await pageHidden(game, false);
    await game.advance(10);
    const shown = await view(game);
    expect(shown).toMatchObject({ lost: false, soundPaused: false });
    expect(shown.heroX).toBeGreaterThan(running.heroX + 50);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
