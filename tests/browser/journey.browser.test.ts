// The whole game in chromium as a player meets it on a phone, frame for frame
// (`?frames=manual`), taps as touches: a fresh profile's home, the newbie guide, stage 1 won
// by its committed replay, victory, the turn plate, home on the next stage, the shops, the
// gifts, a death, the resurrection, the fail screen and a reload that keeps the profile. Every
// screen is shot to test-results/journey-<size>/ and its key nodes must be drawn. Also the card
// draw and the home screen in other windows (shots in /tmp/shots/journey).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourCount, FRAME_MS, Game, replayOf, SHOTS, shownInPage, type Screen } from './game';
import { findChromium, ROOT, useServedGame } from './harness';

/**
 * Takes one browser profile through the game in a chain of tests, then checks the card draw and
 * the home layout on pages of their own. The chain's tests share the game, the shot counter and
 * the page's stored profile, so they must run in the order written, and each starts on the screen
 * the one before it left. A typical step taps, waits for a node within a number of frames, then
 * has screen check the picture and its nodes. Each link of the chain ends with clean, which
 * demands that no error was recorded.
 */
const chromiumPath = findChromium();
// Without a browser the suites below are skipped, which is fine on a desk but in CI would pass for
// success, so there it throws.
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };
const PHONES: Screen[] = [
  { width: 390, height: 844, dpr: 3, touch: true },
  { width: 360, height: 780, dpr: 2, touch: true },
];
/**
 * Rounds up, so a wait is never shorter than the time asked for.
 */
const frames = (ms: number) => Math.ceil(ms / FRAME_MS);
/** What the cheapest gold skin costs; one stage's gold does not reach it. */
const SKIN = '2002';
/**
 * Added to the gold before the purchase and taken off in the check after it, so it must equal the
 * shop's price for SKIN.
 */
const SKIN_PRICE = 300;

const HOME = ['home/startBtn', 'home/curGold', 'home/curStage', 'home/bestScore', 'home/skinShopBtn', 'home/groundShopBtn', 'home/morrowGiftBtn', 'home/onlineGiftBtn', 'home/soundBtn', 'home/logo'];

describe.skipIf(!chromiumPath).each(PHONES)('a journey through every screen at $width x $height', { timeout: 600_000, concurrent: true }, (size) => {
  const served = useServedGame(chromiumPath!);
  // Each phone's screens follow one another; the phones and the other screens run side by side.
  describe.sequential('screen after screen', () => {
    const dir = join(ROOT, 'test-results', `journey-${size.width}x${size.height}`);
    let game: Game;
    let shots = 0;
    /** Shoots the screen as NN-name.png and expects its key nodes drawn. */
    const screen = async (name: string, keys: string[]) => {
      shots++;
      const png = await game.shot(join(dir, `${String(shots).padStart(2, '0')}-${name}.png`));
      expect(await game.faults(keys), name).toEqual([]);
      expect(colourCount(png), name).toBeGreaterThan(100);
    };
    const clean = () => {
      expect(game.errors).toEqual([]);
      expect(game.failedRequests).toEqual([]);
      expect(game.warnings.filter((w) => /not drawn|not loaded/.test(w))).toEqual([]);
    };

    it('a fresh profile opens on home once the splash is gone', async () => {
      game = await Game.open(served.browser, served.url, size);
      await game.waitSplashGone();
      await game.waitShown('home/startBtn');
      await game.advance(30);
      await screen('home', HOME);
      expect(await game.storage('gameNum')).toBeNull();
      clean();
    });

    it('start shows the newbie guide, whose tap lays the first egg; the stage is won by its replay', async () => {
      await game.tap('home/startBtn');
      // The run's frames count from the start tap; the guide stops the hero (and the count) just
      // before the first obstacle, where the replay presses first.
      const halt = await game.run(
        (_, seen) => {
          const x = window.__engine!.stage.findByPath('战斗中间层/hero')!.x;
          const stands = x === seen.x;
          seen.x = x;
          return stands;
        },
        { maxFrames: 199, step: 1, draw: 'last', realTime: false },
      );
      let run = 1 + halt.frames;
      await game.waitShown('newbieGuide', 200);
      await game.advance(frames(1100));
      await screen('newbieGuide', ['newbieGuide/textTip', 'newbieGuide/tipTxt', 'newbieGuide/imgTip', 'newbieGuide/hand']);
      await game.tap('newbieGuide');
      await game.advance(2);
      run += 2;
      expect(await game.isOpen('scenes/newbieGuide.scene')).toBe(false);
      const eggs = await game.page.evaluate(() => window.__engine!.stage.findByPath('战斗底层')!.children.filter((n) => n.name === 'heroEgg').length);
      expect(eggs).toBeGreaterThanOrEqual(1);
      // The guide's tap stands for the replay's first press.
      const [, , ...rest] = [...replayOf(1)].sort((a, b) => a[0] - b[0]);
      const events = rest.map(([f, kind]) => [f - run, kind] as [number, 'down' | 'up']);
      await game.playFrom(events, 'victory/addGold');
      clean();
    });

    it('victory shows the score and gold, then the turn plate multiplies the gold', async () => {
      await game.waitShown('victory/confirmBtn', frames(2100));
      await game.advance(30);
      await screen('victory', ['victory/tittle', 'victory/portrait', 'victory/addScore', 'victory/addGold', 'victory/progressBox', 'victory/confirmBtn', 'victory/videoBtn']);
      // The guide's run ends as the replay's does.
      const { expected } = JSON.parse(readFileSync(join(ROOT, 'levels/replays/1.json'), 'utf8')) as { expected: { score: number; gold: number } };
      expect([await game.text('victory/addScore'), Number(await game.text('victory/addGold'))]).toEqual([String(expected.score), expected.gold]);
      await game.tap('victory/videoBtn');
      await game.waitShown('turnPlate/btnVideo', 120);
      await game.advance(30);
      await screen('turnPlate', ['turnPlate/title', 'turnPlate/turnPlate', 'turnPlate/arrow', 'turnPlate/goldTxt', 'turnPlate/btnVideo']);
      await game.tap('turnPlate/btnVideo');
      await game.advance(frames(2000));
      // a turned plate's box reaches past the screen's sides though the round plate does not: the
      // spin is read from its angle instead
      await screen('turnPlate-spinning', ['turnPlate/title', 'turnPlate/arrow']);
      const turned = await game.page.evaluate(() => window.__engine!.stage.findByPath('turnPlate/turnPlate')?.rotation ?? 0);
      expect(turned).toBeGreaterThan(360);
      clean();
    });

    it('home comes back on stage 2 with the gold', async () => {
      await game.waitShown('home/startBtn', 600);
      await game.waitShown('battleMain/bgBox', 120);
      // past the coins' flight and the gold's roll
      await game.advance(frames(2000));
      await screen('home-after-win', HOME);
      expect(await game.storage('curStage')).toBe('2');
      expect(await game.text('home/curStage')).toBe('2');
      expect(Number(await game.storage('curGold'))).toBeGreaterThan(0);
      clean();
    });

    it('the skin shop sells a skin, the reward window hands it over, and it is worn', async () => {
      // One stage's gold is short of a skin: the player has come back with more.
      const gold = Number(await game.storage('curGold')) + SKIN_PRICE;
      await game.page.evaluate((g) => localStorage.setItem('curGold', String(g)), gold);
      await game.reload();
      await game.waitSplashGone();
      await game.waitShown('home/startBtn');
      await game.advance(30);
      expect(await game.text('home/curGold')).toBe(String(gold));
      await game.tap('home/skinShopBtn');
      await game.waitShown(`skinShop/${SKIN}/buyBtn`, 300);
      await game.advance(30);
      await screen('skinShop', ['skinShop/titleBg', 'skinShop/title', 'skinShop/returnBtn', `skinShop/${SKIN}/buyBtn`]);
      await game.tap(`skinShop/${SKIN}/buyBtn`);
      await game.waitShown('getRwdWindow/okBtn', 120);
      await game.advance(30);
      await screen('rewardWindow', ['getRwdWindow/iconBg', 'getRwdWindow/icon', 'getRwdWindow/tittle', 'getRwdWindow/okBtn']);
      await game.tap('getRwdWindow/okBtn');
      await game.waitShown(`skinShop/${SKIN}/useBtn`, 300);
      await game.advance(30);
      await screen('skinShop-bought', ['skinShop/returnBtn', `skinShop/${SKIN}/useBtn`]);
      await game.tap(`skinShop/${SKIN}/useBtn`);
      await game.waitShown('home/startBtn', 300);
      await game.waitShown('battleMain/bgBox', 120);
      await game.advance(30);
      expect(await game.storage('curHeroSkin')).toBe(SKIN);
      expect(Number(await game.storage('curGold'))).toBe(gold - SKIN_PRICE);
      const skin = await game.page.evaluate(() => (window.__engine!.stage.findByPath('战斗中间层/hero/heroSkin') as unknown as { skin: string } | null)?.skin);
      expect(skin).toBe(`hero/${SKIN}/hero.png`);
      await screen('home-new-skin', [...HOME, '战斗中间层/hero/heroSkin']);
      clean();
    });

    it('the ground shop opens and closes', async () => {
      await game.tap('home/groundShopBtn');
      await game.waitShown('groundShop/returnBtn', 300);
      await game.advance(30);
      await screen('groundShop', ['groundShop/titleBg', 'groundShop/title', 'groundShop/scrollList', 'groundShop/returnBtn']);
      await game.tap('groundShop/returnBtn');
      await game.waitShown('home/startBtn', 300);
      clean();
    });

    it('the gifts: the next-day gift counts down, the online gift pays after three minutes', async () => {
      await game.tap('home/morrowGiftBtn');
      await game.waitShown('morrowGift/returnBtn', 300);
      await game.advance(30);
      await screen('morrowGift', ['morrowGift/panelBg', 'morrowGift/skinIcon', 'morrowGift/titleTxt', 'morrowGift/descTxt', 'morrowGift/countdown', 'morrowGift/returnBtn']);
      await game.tap('morrowGift/returnBtn');
      await game.advance(10);
      const gold = Number(await game.storage('curGold'));
      // Three minutes of game time a second a step, in one call, drawn at the end.
      await game.run(shownInPage, { arg: 'home/receivableMark', maxFrames: 181 * 60, step: 60, draw: 'last', realTime: false });
      await game.waitShown('home/receivableMark', 60);
      await screen('home-gift-ready', [...HOME, 'home/receivableMark']);
      await game.tap('home/onlineGiftBtn');
      await game.waitShown('multiGift/singleBtn', 300);
      await game.advance(30);
      await screen('multiGift', ['multiGift/panelBg', 'multiGift/titleTxt', 'multiGift/goldStack', 'multiGift/singleGoldNum', 'multiGift/videoBtn', 'multiGift/singleBtn']);
      await game.tap('multiGift/singleBtn');
      await game.advance(frames(1200));
      expect(Number(await game.storage('curGold'))).toBe(gold + 30);
      expect(await game.storage('onlineGiftGetTimes')).toBe('1');
      clean();
    });

    it('a death offers a resurrection; a second death fails the run', async () => {
      await game.waitShown('home/startBtn', 300);
      await game.play([], 'resurrect/videoBtn');
      await game.advance(30);
      await screen('resurrect', ['resurrect/tittle', 'resurrect/timeBg', 'resurrect/_time', 'resurrect/resurrectTip', 'resurrect/videoBtn']);
      await game.tap('resurrect/videoBtn');
      await game.waitShown('resumeBtn', 60);
      await screen('resume', ['resumeTip']);
      await game.tap('resumeBtn');
      // The run on to the second death is game time alone: it goes undrawn, then the wait for
      // the fail screen (which loads) takes the rest of the frames.
      const death = await game.run(
        () => {
          const hero = window.__engine!.stage.findByPath('战斗中间层/hero');
          return !!(hero?.components.find((c) => 'isDie' in c) as { isDie?: boolean } | undefined)?.isDie;
        },
        { maxFrames: 3000, draw: 'last', realTime: false },
      );
      await game.waitShown('fail/restartBtn', 3000 - death.frames).catch(() => game.waitShown('fail/getBtn', 300));
      await game.advance(frames(2100));
      await screen('fail', ['fail/tittle', 'fail/heroImg', 'fail/addGold', 'fail/restartBtn']);
      clean();
    });

    it('a reload keeps the profile: the bought skin, the won stage, the gold', async () => {
      const gold = await game.storage('curGold');
      await game.reload();
      await game.waitSplashGone();
      await game.waitShown('home/startBtn');
      await game.waitShown('battleMain/bgBox', 120);
      await game.advance(60);
      await screen('home-reloaded', HOME);
      expect(await game.text('home/curStage')).toBe('2');
      expect(await game.text('home/curGold')).toBe(gold);
      const skin = await game.page.evaluate(() => (window.__engine!.stage.findByPath('战斗中间层/hero/heroSkin') as unknown as { skin: string } | null)?.skin);
      expect(skin).toBe(`hero/${SKIN}/hero.png`);
      clean();
      await game.close();
    });
  });
});

describe.skipIf(!chromiumPath)('the game in chromium, screen by screen', { timeout: 300_000, concurrent: true }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it('every fifth win deals the cards', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '4', passedStageCounts: '4' });
    await game.waitShown('home/startBtn');
    await game.play(replayOf(1), 'victory/addGold');
    await game.waitShown('victory/confirmBtn', Math.ceil(2100 / FRAME_MS));
    await game.shot('victory-fifth-390x844');
    await game.tap('victory/confirmBtn');
    await game.waitShown('card/returnBtn', 400);
    await game.advance(Math.ceil(3700 / FRAME_MS));
    await game.shot('card-dealt-390x844');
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
    // Only the three fields compared below are copied, into a plain object that can be passed back
    // from the page.
    const canvas = await game.page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    if (size.width > size.height) {
      // A portrait column at the full height, centred.
      expect(canvas.height).toBe(size.height);
      // For 1280 x 720 the column is 720 * 750 / 1334, about 404.8 wide, which leaves about 437.6
      // on either side. The next line allows one pixel for rounding.
      expect(canvas.width).toBeCloseTo((size.height * 750) / 1334, 0);
      expect(Math.abs(canvas.left * 2 + canvas.width - size.width)).toBeLessThanOrEqual(1);
    } else {
      // An upright window is filled edge to edge even when it is taller than 750 : 1334, as 360 x
      // 780 is: no bars are left.
      expect(canvas).toEqual({ left: 0, width: size.width, height: size.height });
    }
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
