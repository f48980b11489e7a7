// The economy in chromium, frame for frame: a skin bought, handed over by the reward window and
// worn; the ground shop; the next-day gift's countdown; the online gift after its three minutes;
// the offers before a run and the slot of a development build. Screenshots go to /tmp/shots/journey.
import { describe, expect, it } from 'vitest';
import { FRAME_MS, Game, SHOTS } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
// Without chromium the suite is skipped on a developer's machine, but in CI a skip would pass for
// success, so it throws.
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };
/**
 * Game time to whole frames, rounded up so that the wait is never short: 1200 ms is 72 frames,
 * 2100 ms is 126.
 */
const frames = (ms: number) => Math.ceil(ms / FRAME_MS);

describe.skipIf(!chromiumPath)('the economy in chromium', { timeout: 300_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it('buys a skin, is handed it, wears it; browses the grounds', async () => {
    // `storage` is written to localStorage before the game's scripts run, so the game boots with
    // 500 gold.
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1', curGold: '500' });
    await game.waitShown('home/startBtn');
    await game.tap('home/skinShopBtn');
    // The second argument is a limit in frames, not milliseconds: 300 is five seconds of game
    // time, after which the wait throws.
    await game.waitShown('skinShop/2002/buyBtn', 300);
    await game.advance(30);
    await game.shot('skinShop-390x844');
    await game.tap('skinShop/2002/buyBtn');
    await game.waitShown('getRwdWindow/okBtn', 120);
    await game.advance(30);
    await game.shot('rewardWindow-390x844');
    await game.tap('getRwdWindow/okBtn');
    await game.waitShown('skinShop/2002/useBtn', 300);
    await game.advance(30);
    await game.tap('skinShop/2002/useBtn');
    await game.waitShown('home/startBtn', 300);
    // The skin is read off the hero in the battle scene below, so that scene has to be up first.
    await game.waitShown('battleMain/bgBox', 120);
    expect(await game.storage('curHeroSkin')).toBe('2002');
    // 500 gold less the 300 the skin costs.
    expect(await game.storage('curGold')).toBe('200');
    await game.advance(30);
    // A missing node gives undefined, so the check fails on the value instead of throwing inside
    // the page.
    const skin = await game.page.evaluate(() => (window.__engine!.stage.findByPath('战斗中间层/hero/heroSkin') as unknown as { skin: string } | null)?.skin);
    expect(skin).toBe('hero/2002/hero.png');

    await game.tap('home/groundShopBtn');
    await game.waitShown('groundShop/returnBtn', 300);
    await game.advance(30);
    await game.shot('groundShop-390x844');
    await game.tap('groundShop/returnBtn');
    await game.waitShown('home/startBtn', 300);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('counts the next-day gift down, and gives the online gift after three minutes', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1' });
    await game.waitShown('home/startBtn');
    await game.tap('home/morrowGiftBtn');
    await game.waitShown('morrowGift/returnBtn', 300);
    await game.advance(30);
    await game.shot('morrowGift-390x844');
    await game.tap('morrowGift/returnBtn');
    // 181 × 60 = 10860 frames, one second beyond the three minutes. With no condition given, the
    // run goes through all of them.
    await game.advance(10);
    // Three minutes of game time a second a step, in one call, drawn at the end.
    await game.run(null, { maxFrames: 181 * 60, step: 60, draw: 'last', realTime: false });
    await game.waitShown('home/receivableMark', 60);
    await game.tap('home/onlineGiftBtn');
    await game.waitShown('multiGift/singleBtn', 300);
    await game.advance(30);
    await game.shot('multiGift-390x844');
    await game.tap('multiGift/singleBtn');
    await game.advance(frames(1200));
    // A key that was never written reads as null and becomes 0, so an unpaid gift fails as 0
    // against 30.
    expect(Number(await game.storage('curGold'))).toBe(30);
    expect(await game.storage('onlineGiftGetTimes')).toBe('1');
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('a development build offers a rampage or a try skin before a run, and opens the slot', async () => {
    // The extra query is appended to `?frames=manual`, so it has to begin with `&`.
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1' }, '&debug=1');
    await game.waitShown('home/slotBtn');
    await game.tap('home/slotBtn');
    await game.waitShown('slot/btnVideo', 300);
    await game.advance(30);
    await game.shot('slot-390x844');
    // Leaves the slot by starting the page afresh. The address keeps `debug=1`, and the session's
    // seeded mark stops the storage from being written again.
    await game.page.reload();
    // `game.run` needs `__advance`, which exists only once the reloaded game has booted.
    await game.page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
    await game.waitShown('home/startBtn');
    await game.tap('home/startBtn');
    // Either offer may come, so the run stops at whichever scene opens; the empty string counts as
    // not yet.
    const offered = await game.run(
      () => {
        const scenes = window.__engine!.scenes;
        if (scenes.isOpen('scenes/rampage.scene')) return 'rampage';
        return scenes.isOpen('scenes/trySkin.scene') ? 'trySkin' : '';
      },
      { maxFrames: 300, check: 'after', pauseMs: 1 },
    );
    const offer = offered.value ?? '';
    expect(offer).not.toBe('');
    // The returned name is also the first part of the node path, such as `trySkin/videoBtn`.
    await game.waitShown(`${offer}/videoBtn`, 300);
    await game.advance(frames(2100));
    await game.shot(`${offer}-390x844`);
    await game.tap(`${offer}/videoBtn`);
    await game.advance(30);
    // The HUD stays hidden until a run starts, so its being visible shows that the offer led into
    // the battle.
    expect(await game.page.evaluate(() => !!window.__engine!.stage.findByPath('uiBox')?.visible)).toBe(true);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
