// The whole game in chromium as a player meets it, frame for frame (`?frames=manual`): home,
// newbie guide, a stage won by its committed replay through real taps, victory, turn plate,
// home on the next stage, a reload that keeps the profile, the card draw, resurrection and
// failure. Screenshots of every screen go to /tmp/shots/journey.
import { describe, expect, it } from 'vitest';
import { colourCount, FRAME_MS, Game, replayOf, SHOTS } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };

describe.skipIf(!chromiumPath)('the game in chromium, screen by screen', { timeout: 300_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it('a first run: home, the newbie guide, a tap that lays an egg', async () => {
    const game = await Game.open(served.browser, served.url, PHONE);
    await game.waitShown('home/startBtn');
    expect(colourCount(await game.shot('home-390x844'))).toBeGreaterThan(200);
    await game.tap('home/startBtn');
    await game.waitShown('newbieGuide', 200);
    await game.shot('newbieGuide-390x844');
    await game.advance(70);
    await game.tap('newbieGuide');
    await game.advance(5);
    const eggs = await game.page.evaluate(() => window.__engine!.stage.findByPath('战斗底层')!.children.filter((n) => n.name === 'heroEgg').length);
    expect(eggs).toBeGreaterThanOrEqual(1);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('a won stage by its replay, the turn plate, home on the next stage, and a reload that keeps it all', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1' });
    await game.waitShown('home/startBtn');
    await game.play(replayOf(1), () => game.shown('victory/addGold'));
    await game.waitShown('victory/confirmBtn', Math.ceil(2100 / FRAME_MS));
    await game.shot('victory-390x844');
    await game.tap('victory/videoBtn');
    await game.waitShown('turnPlate/btnVideo', 120);
    await game.shot('turnPlate-390x844');
    await game.tap('turnPlate/btnVideo');
    await game.advance(Math.ceil(2000 / FRAME_MS));
    await game.shot('turnPlate-spinning-390x844');
    await game.waitShown('home/startBtn', 600);
    // The battle is built anew under the home screen.
    await game.waitShown('battleMain/bgBox', 120);
    await game.advance(60);
    await game.shot('home-after-win-390x844');
    const gold = Number(await game.storage('curGold'));
    expect(gold).toBeGreaterThan(0);
    expect(await game.storage('curStage')).toBe('2');
    expect(game.errors).toEqual([]);

    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
    await game.waitShown('home/startBtn');
    await game.advance(60);
    expect(await game.text('home/curStage')).toBe('2');
    expect(await game.text('home/curGold')).toBe(String(gold));
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('every fifth win deals the cards', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '4', passedStageCounts: '4' });
    await game.waitShown('home/startBtn');
    await game.play(replayOf(1), () => game.shown('victory/addGold'));
    await game.waitShown('victory/confirmBtn', Math.ceil(2100 / FRAME_MS));
    await game.shot('victory-fifth-390x844');
    await game.tap('victory/confirmBtn');
    await game.waitShown('card/returnBtn', 400);
    await game.advance(Math.ceil(3700 / FRAME_MS));
    await game.shot('card-dealt-390x844');
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('a death offers a resurrection, a second death fails the run', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curStage: '3' });
    await game.waitShown('home/startBtn');
    await game.play([], () => game.shown('resurrect/videoBtn'));
    await game.shot('resurrect-390x844');
    await game.tap('resurrect/videoBtn');
    await game.waitShown('resumeBtn', 60);
    await game.shot('resume-390x844');
    await game.tap('resumeBtn');
    await game.waitShown('fail/restartBtn', 3000).catch(() => game.waitShown('fail/getBtn', 300));
    await game.advance(Math.ceil(2100 / FRAME_MS));
    await game.shot('fail-390x844');
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it.each([
    [{ width: 360, height: 780 }, 'home-360x780'],
    [{ width: 375, height: 667 }, 'home-375x667'],
    [{ width: 1280, height: 720 }, 'home-1280x720'],
  ])('the home screen fits a %o window', async (size, name) => {
    const game = await Game.open(served.browser, served.url, size);
    await game.waitShown('home/startBtn');
    await game.advance(30);
    expect(colourCount(await game.shot(name))).toBeGreaterThan(200);
    const canvas = await game.page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    if (size.width > size.height) {
      // A portrait column at the full height, centred.
      expect(canvas.height).toBe(size.height);
      expect(canvas.width).toBeCloseTo((size.height * 750) / 1334, 0);
      expect(Math.abs(canvas.left * 2 + canvas.width - size.width)).toBeLessThanOrEqual(1);
    } else {
      expect(canvas).toEqual({ left: 0, width: size.width, height: size.height });
    }
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
