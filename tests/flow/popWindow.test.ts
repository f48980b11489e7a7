/*
 * Checks the windows that popWindow raises over the game: the reward, the unlock offer and the
 * short multiplied-reward tip. Each test boots a battle whose later scene openings are recorded
 * and dropped, raises a window by a direct call or through the unlock logic of userInfo, and finds
 * it by name among the children of the stage's root node. Time moves only when a test steps
 * frames, so delays, tweens and closings are checked at chosen moments. What a window grants or
 * gives up is read from the profile and from storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine, FRAME_MS, type Image, type Label, type Node, type OpenOptions } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { BATTLE_SCENE } from '../../src/game/battle/BattleMain';
import { platform } from '../../src/game/platform/Platform';
import { popWindow } from '../../src/game/PopWindow';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';

/** Frames that cover `ms` of game time, rounded to the nearest frame. */
const frames = (ms: number) => Math.round(ms / FRAME_MS);

/**
 * Shared by the tests and emptied by boot, so a test must boot before it reads the list.
 */
let requests: { url: string; options: Readonly<OpenOptions> }[];

failOnConsoleErrors();

/** A booted game with only the battle open; every other opening is recorded with its options and dropped. */
async function boot(stage = 1, storage?: Record<string, string>): Promise<BattleHarness> {
  const b = await BattleHarness.create({ stage, storage });
  requests = [];
  // Put in after the game is created, so openings made during the boot are not recorded. Returning
  // false drops the opening: a shop is seen to be asked for but never stands in the way.
  engine.scenes.setOpenFilter((url, options) => {
    if (url === BATTLE_SCENE) return true;
    requests.push({ url, options });
    return false;
  });
  return b;
}

const root = () => engine.stage.getChildByName('root')!;
/**
 * A closed window counts as gone, so destroyed nodes are passed over. The result follows child
 * order, the window raised first coming first here.
 */
const windowsNamed = (name: string) => root().children.filter((n) => n.name === name && !n.destroyed);
/**
 * Fails on two windows as well as on none, which also catches a window raised twice by one call.
 */
const only = (name: string): Node => {
  const found = windowsNamed(name);
  expect(found).toHaveLength(1);
  return found[0]!;
};
const child = <T extends Node>(win: Node, name: string) => win.findChildDeep<T>(name)!;
/**
 * Owned items are stored as a JSON object keyed by id, so the ids come back as text. A key never
 * written counts as owning nothing.
 */
const storedIds = (b: BattleHarness, key: string) => Object.keys(JSON.parse(b.host.storage.getItem(key) ?? '{}') as object);

describe('reward window', () => {
  // The id as text must behave like the number: both reach the same skin, and the same key in
  // storage.
  it.each([
    { id: 2005, kind: 'skin', title: 'getWindow/tittle_skin.png', text: '获得新皮肤', picture: 'hero/2005/hero.png', key: 'myHero' },
    { id: '2005', kind: 'skin', title: 'getWindow/tittle_skin.png', text: '获得新皮肤', picture: 'hero/2005/hero.png', key: 'myHero' },
    { id: 3, kind: 'theme', title: 'getWindow/tittle_ground.png', text: '获得新地形', picture: 'sceneTheme/theme_3/type_2.png', key: 'myTheme' },
  ])('$kind $id: granted at once, shown with its title and picture, OK in the share button\'s place', async ({ id, title, text, picture, key }) => {
    const b = await boot();
    const banner = vi.spyOn(platform, 'showBannerAd');
    popWindow.showRwd(id);
    // Checked before any frame or press: the grant comes with the call, so leaving the window some
    // other way cannot lose the item.
    expect(storedIds(b, key)).toContain(String(id));
    const win = only('getRwdWindow');
    expect(child<Image>(win, 'tittle').skin).toBe(title);
    expect(child<Label>(win, 'tittleTxt').text).toBe(text);
    expect(child<Image>(win, 'icon').skin).toBe(picture);
    expect(child(win, 'shareBtn').visible).toBe(false);
    expect(child(win, 'okBtn').visible).toBe(true);
    // With the share button hidden, OK moves up by 160 from 680 to 520.
    expect(child(win, 'okBtn').y).toBe(680 - 160);
    expect(banner.mock.calls).toEqual([[false]]);
    expect(win.zOrder).toBe(100);
  });

  it.each([
    { id: 2005, url: 'scenes/skinShop.scene', param: { usableId: 2005 }, prefab: 'prefab/skinShopItem.json' },
    { id: 3, url: 'scenes/groundShop.scene', param: undefined, prefab: 'prefab/groundShopItem.json' },
  ])('OK on $id closes the window, hides the banner and asks for $url over the screens', async ({ id, url, param, prefab }) => {
    const b = await boot();
    const hide = vi.spyOn(platform, 'hideBannerAd');
    popWindow.showRwd(id);
    // Time alone opens no shop; the request must come from the press on OK.
    b.step(frames(300));
    expect(requests).toEqual([]);
    b.tap('getRwdWindow/okBtn');
    expect(windowsNamed('getRwdWindow')).toEqual([]);
    expect(hide).toHaveBeenCalledTimes(1);
    // The window is gone within the tap, but the shop's opening is looked for only after two more
    // frames.
    b.step(2);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe(url);
    expect(requests[0]!.options.closeOther).toBe(false);
    expect(requests[0]!.options.param).toEqual(param);
    // The shop's item prefab has to be named with the opening, so that it is loaded along with the
    // scene.
    expect(requests[0]!.options.loadData).toEqual([{ url: prefab, type: 'prefab' }]);
  });

  it('leaves an item already owned as it was, and still leads into the shop', async () => {
    // The stored entry is marked as used, which shows whether a repeated reward writes the item
    // afresh: the entry and the stored text must come out unchanged.
    const owned = JSON.stringify({ 2001: { id: 2001, isUsed: true }, 2005: { id: 2005, isUsed: true } });
    const b = await boot(1, { myHero: owned });
    const redDot = vi.fn();
    // The function serves as both owner and handler. It listens only around the call, so a red dot
    // update from elsewhere in the game cannot count.
    pubsub.on('updateRedDot', redDot, redDot);
    popWindow.showRwd(2005);
    pubsub.off('updateRedDot', redDot, redDot);
    expect(userInfo.myHero['2005']).toEqual({ id: 2005, isUsed: true });
    expect(b.host.storage.getItem('myHero')).toBe(owned);
    expect(redDot).not.toHaveBeenCalled();
    b.step(frames(300));
    b.tap('getRwdWindow/okBtn');
    b.step(2);
    expect(requests.map((r) => r.url)).toEqual(['scenes/skinShop.scene']);
  });

  // Both calls must turn away zero, negatives, fractions, text that is no number, and ids that
  // name no item. The stored lists are compared as raw text, so even a harmless rewrite in another
  // form would show.
  it.each([0, -3, 1.5, Number.NaN, 'abc', 11, 2027, 2047, 10000])('shows and grants nothing for %s, which is no item', async (id) => {
    const b = await boot();
    const before = [b.host.storage.getItem('myHero'), b.host.storage.getItem('myTheme')];
    popWindow.showRwd(id);
    popWindow.showUnlockRwd(id);
    expect(windowsNamed('getRwdWindow')).toEqual([]);
    expect(windowsNamed('unlockWindow')).toEqual([]);
    expect([b.host.storage.getItem('myHero'), b.host.storage.getItem('myTheme')]).toEqual(before);
  });
});

describe('the windows on the stage', () => {
  it.each([1334, 1624])('at stage height %i: full height on the dimming layer, content centred, above every scene', async (height) => {
    const b = await boot();
    // Resized before the windows are raised, so they have to take the current height and not a
    // design height.
    engine.stage.resize(750, height);
    popWindow.showRwd(2005);
    popWindow.showUnlockRwd(3);
    for (const name of ['getRwdWindow', 'unlockWindow']) {
      const win = only(name);
      expect(win.height).toBe(height);
      // The first child lies beneath the rest of the window, so the dimming layer covers the
      // battle and not the content.
      const mask = win.children[0] as Image;
      expect([mask.name, mask.skin, mask.sizeGrid, mask.width, mask.height]).toEqual(['__mask', 'public/__mask.png', '12,15,10,13', 750, height]);
      expect(mask.alpha).toBeLessThan(1);
      const content = child(win, 'contentBox');
      // The content box's centre is converted to stage coordinates and must fall at half the
      // height: 667 on a stage of 1334, 812 on one of 1624.
      expect(content.localToGlobal({ x: content.width / 2, y: content.height / 2 }).y).toBeCloseTo(height / 2, 5);
    }
    // The last child of the root is drawn on top, and its order of 100 is that of the windows.
    expect(root().children.at(-1)!.zOrder).toBe(100);
    // The battle below takes no press while a window stands over it.
    b.step(frames(300));
    // A point 40 above the bottom edge, away from the centred content, must hit the dimming layer.
    expect(engine.input.hitTest(375, height - 40).name).toBe('__mask');
  });

  it('stands two windows at once, each closing on its own', async () => {
    const b = await boot(7);
    // At stage 7 each call has one item to offer, skin 2008 and theme 3, and the second does not
    // wait for the first window to close.
    userInfo.unLockHero();
    userInfo.unLockTheme();
    const [skinWin, themeWin] = windowsNamed('unlockWindow');
    expect(child<Image>(skinWin!, 'icon').skin).toBe('hero/2008/hero.png');
    expect(child<Image>(themeWin!, 'icon').skin).toBe('sceneTheme/theme_3/type_2.png');
    // The close buttons stay hidden for the first 1500 ms; one frame more makes sure they are out.
    b.step(frames(1500) + 1);
    // Both close buttons stand in one place: the window raised last lies on top and takes the press.
    b.tap('unlockWindow/closeBtn');
    expect([skinWin!.destroyed, themeWin!.destroyed]).toEqual([false, true]);
    // Ids are noted in the order of closing, not of raising: theme 3 lay on top and went first.
    expect(userInfo.giveUpIds).toEqual([3]);
    b.tap('unlockWindow/closeBtn');
    expect(skinWin!.destroyed).toBe(true);
    expect(userInfo.giveUpIds).toEqual([3, 2008]);
  });
});

describe('star sparkle', () => {
  // Stars are told from the frame's other children by their picture.
  const starsOf = (win: Node) => child(win, 'iconBg').children.filter((c) => (c as Image).skin === 'public/star.png') as Image[];

  it('puts eight stars at scale 0 on the item frame, each with its own turn', async () => {
    await boot();
    popWindow.showUnlockRwd(2008);
    const stars = starsOf(only('unlockWindow'));
    expect(stars).toHaveLength(8);
    for (const s of stars) {
      expect([s.scaleX, s.scaleY, s.anchorX, s.anchorY]).toEqual([0, 0, 0.5, 0.5]);
      expect(s.rotation).toBeGreaterThanOrEqual(0);
      expect(s.rotation).toBeLessThan(360);
      // The place is random, so only its range is checked: from -50 up to but not including 250 on
      // both axes, which lets a star lie partly outside the frame.
      for (const v of [s.x, s.y]) {
        expect(v).toBeGreaterThanOrEqual(-50);
        expect(v).toBeLessThan(250);
      }
    }
    // Eight different angles show that each star draws its own instead of sharing one.
    expect(new Set(stars.map((s) => s.rotation)).size).toBe(8);
  });

  it('star i starts after i × 200 ms, grows over 200, waits 200, shrinks over 800, then jumps and goes again', async () => {
    const b = await boot();
    popWindow.showRwd(2005);
    const stars = starsOf(only('getRwdWindow'));
    let elapsed = 0;
    // Moves the game to ms after the window was raised and returns the scale of star i. It steps
    // only the difference from the last call, so times must be given in rising order; rounding the
    // total instead of each difference keeps rounding errors from adding up.
    const scaleAt = (ms: number, i: number) => {
      b.step(frames(ms) - elapsed);
      elapsed = frames(ms);
      return stars[i]!.scaleX;
    };
    // Star 3 waits 600 ms; star 0 is already growing.
    expect(scaleAt(100, 0)).toBeCloseTo(0.75, 0);
    expect(stars[3]!.scaleX).toBe(0);
    expect(scaleAt(600 - 2 * FRAME_MS, 3)).toBe(0);
    // Star 3 starts at 600 ms, so 700 ms is 100 ms into its pass, where star 0 stood at the first
    // check.
    expect(scaleAt(700, 3)).toBeCloseTo(0.75, 0);
    // Held at full size between 200 and 400 ms of its pass.
    expect(scaleAt(900, 3)).toBe(1.5);
    expect(stars[3]!.scaleY).toBe(1.5);
    // Half way through the 800 ms shrink.
    expect(Math.abs(scaleAt(1400, 3) - 0.75)).toBeLessThan(0.04);
    const before = { x: stars[3]!.x, y: stars[3]!.y };
    // Gone at 1800 ms, and growing again at once from a new place.
    expect(scaleAt(1800 - 2 * FRAME_MS, 3)).toBeLessThan(0.1);
    // The second pass begins at 600 + 1200 = 1800 ms without repeating the star's first delay, so
    // at 1900 ms it is already half grown.
    expect(scaleAt(1900, 3)).toBeGreaterThan(0.5);
    expect({ x: stars[3]!.x, y: stars[3]!.y }).not.toEqual(before);
    expect(scaleAt(2100, 3)).toBe(1.5);
  });

  it('stops when its window goes', async () => {
    const b = await boot();
    popWindow.showRwd(3);
    const stars = starsOf(only('getRwdWindow'));
    b.step(frames(500));
    b.tap('getRwdWindow/okBtn');
    // Destroying the window must end the stars' endless tweens too, or they would go on driving
    // nodes that are gone.
    expect(stars.every((s) => s.destroyed && engine.tween.countOf(s) === 0)).toBe(true);
  });
});

describe('unlock window', () => {
  it.each([
    { id: 2008, title: 'getWindow/tittle_skin_unlock.png', text: '解锁新皮肤', picture: 'hero/2008/hero.png', key: 'myHero' },
    { id: 3, title: 'getWindow/tittle_ground_unlock.png', text: '解锁新地形', picture: 'sceneTheme/theme_3/type_2.png', key: 'myTheme' },
  ])('$id: offered, not granted; the close button cannot be pressed in the first 1500 ms', async ({ id, title, text, picture, key }) => {
    const b = await boot(7);
    const banner = vi.spyOn(platform, 'showBannerAd');
    const hide = vi.spyOn(platform, 'hideBannerAd');
    popWindow.showUnlockRwd(id);
    const win = only('unlockWindow');
    expect(child<Image>(win, 'tittle').skin).toBe(title);
    expect(child<Label>(win, 'tittleTxt').text).toBe(text);
    expect(child<Image>(win, 'icon').skin).toBe(picture);
    expect(storedIds(b, key)).not.toContain(String(id));
    expect(banner.mock.calls).toEqual([[false]]);
    const close = child(win, 'closeBtn');
    // The tap falls just short of 1500 ms and must do nothing: the window stays and no id is given
    // up. The two frames after it cross the limit.
    b.step(frames(1500) - 2);
    b.tap('unlockWindow/closeBtn');
    expect(close.visible).toBe(false);
    expect(win.destroyed).toBe(false);
    expect(userInfo.giveUpIds).toEqual([]);
    b.step(2);
    expect(close.visible).toBe(true);
    b.tap('unlockWindow/closeBtn');
    expect(win.destroyed).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
    // Giving up is written to storage at once, as a JSON list, so for 2008 the text reads [2008].
    expect(b.host.storage.getItem('giveUpIds')).toBe(`[${id}]`);
    expect(storedIds(b, key)).not.toContain(String(id));
    b.step(2);
    // Unlike OK on a reward, closing an offer leads into no shop.
    expect(requests).toEqual([]);
  });

  it('a given-up skin stays given up after a restart, and the next unlocked skin is offered instead', async () => {
    // 2007 (ten stages) and 2008 (three) are both unlocked at stage 11.
    const b = await boot(11);
    userInfo.unLockHero();
    expect(child<Image>(only('unlockWindow'), 'icon').skin).toBe('hero/2007/hero.png');
    b.step(frames(1500) + 1);
    b.tap('unlockWindow/closeBtn');
    expect(windowsNamed('unlockWindow')).toEqual([]);
    const stored = b.host.storage.getItem('giveUpIds')!;
    expect(JSON.parse(stored)).toEqual([2007]);

    // Only the given-up list is carried into the second game, so nothing else can account for the
    // change of offer.
    const again = await boot(11, { giveUpIds: stored });
    expect(again.profile.giveUpIds).toEqual([2007]);
    userInfo.unLockHero();
    expect(child<Image>(only('unlockWindow'), 'icon').skin).toBe('hero/2008/hero.png');
    // Given up is not owned: the shop can still hand it over.
    expect(userInfo.isOwnSkin(2007)).toBe(false);
    // Still true, because giving up silences the offer but leaves the skin unlocked and waiting to
    // be fetched.
    expect(userInfo.hasUnlockedNotGetSkin()).toBe(true);
  });

  it.each([
    { id: 2008, key: 'myHero' },
    { id: 3, key: 'myTheme' },
  ])('a watched video for $id records the statistic, closes the window and grants the item, with no shop', async ({ id, key }) => {
    const b = await boot(7);
    const stats = vi.spyOn(platform, 'dataStatis');
    const hide = vi.spyOn(platform, 'hideBannerAd');
    popWindow.showUnlockRwd(id);
    b.step(frames(300));
    // The ad is not replaced here: the harness answers it as watched within the tap, so the window
    // is gone and the item granted without another step.
    b.tap('unlockWindow/videoBtn');
    expect(windowsNamed('unlockWindow')).toEqual([]);
    expect(storedIds(b, key)).toContain(String(id));
    expect(b.host.storage.getItem('accuVideoNum')).toBe('1');
    expect(stats.mock.calls).toEqual([['成就视频领取']]);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(userInfo.giveUpIds).toEqual([]);
    b.step(2);
    expect(requests).toEqual([]);
  });

  it('a video not watched to the end leaves the window for another try; a late one after giving up grants nothing', async () => {
    const b = await boot(7);
    const answers: ((ok: boolean) => void)[] = [];
    // Holds the answers back, so the test can refuse the first ad and let the second one finish
    // only after the window has closed.
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => void (cb && answers.push(cb)));
    const stats = vi.spyOn(platform, 'dataStatis');
    popWindow.showUnlockRwd(2008);
    const win = only('unlockWindow');
    b.step(frames(300));
    b.tap('unlockWindow/videoBtn');
    answers.shift()!(false);
    expect(win.destroyed).toBe(false);
    expect(userInfo.isOwnSkin(2008)).toBe(false);
    b.tap('unlockWindow/videoBtn');
    // Taken out but not yet called: the ad is still running while the player closes the window.
    const late = answers.shift()!;
    b.step(frames(1500));
    b.tap('unlockWindow/closeBtn');
    expect(win.destroyed).toBe(true);
    late(true);
    // The player gave the skin up before the answer came, so the late success must neither grant
    // it nor record the statistic, and the id stays on the given-up list.
    expect(userInfo.isOwnSkin(2008)).toBe(false);
    expect(stats).not.toHaveBeenCalled();
    expect(JSON.parse(b.host.storage.getItem('giveUpIds')!)).toEqual([2008]);
  });
});

describe('multiplied-reward tip', () => {
  // The amount is the sum to show and is not multiplied again: ×3 with 90 reads +90. A multiple of
  // 1 takes the single title, and any other here the box with the number.
  it.each([
    { multiple: 1, amount: 30, single: true, text: '+30' },
    { multiple: 3, amount: 90, single: false, text: '+90' },
    { multiple: 2, amount: 40, single: false, text: '+40' },
  ])('×$multiple of $amount: one title or the other, and gone 2000 ms after the call', async ({ multiple, amount, single, text }) => {
    const b = await boot();
    popWindow.showMultiRewardTip(multiple, amount);
    const tip = only('multiRewardTip');
    expect(child(tip, 'singleTittle').visible).toBe(single);
    expect(child(tip, 'multiBox').visible).toBe(!single);
    if (!single) expect(child<Label>(tip, 'multiple').text).toBe(String(multiple));
    expect(child<Label>(tip, 'addNum').text).toBe(text);
    // One below the 100 of the windows, so a tip never covers one.
    expect(tip.zOrder).toBe(99);
    // The tip still stands one frame short of 2000 ms and is gone one frame past it, which pins
    // the end to within a frame.
    b.step(frames(2000) - 1);
    expect(tip.destroyed).toBe(false);
    b.step(2);
    expect(tip.destroyed).toBe(true);
  });

  it.each([1334, 1624])('at stage height %i: centred 300 above the middle, letting presses through', async (height) => {
    const b = await boot();
    engine.stage.resize(750, height);
    popWindow.showMultiRewardTip(2, 50);
    const tip = only('multiRewardTip');
    b.step(frames(300));
    const centre = tip.localToGlobal({ x: tip.width / 2, y: tip.height / 2 });
    expect(centre.x).toBeCloseTo(375, 5);
    // On a stage of 1334 the centre lies at 667 - 300 = 367, on one of 1624 at 512.
    expect(centre.y).toBeCloseTo(height / 2 - 300, 5);
    // Neither the tip nor a node inside it may take the press, or the buttons below would be dead
    // for two seconds.
    expect(engine.input.hitTest(centre.x, centre.y)).not.toBe(tip);
    expect(tip.isAncestorOf(engine.input.hitTest(centre.x, centre.y))).toBe(false);
  });

  it('two tips stand side by side in time, each going 2000 ms after its own call', async () => {
    const b = await boot();
    popWindow.showMultiRewardTip(1, 10);
    b.step(frames(1000));
    popWindow.showMultiRewardTip(5, 500);
    const [first, second] = windowsNamed('multiRewardTip');
    expect(child<Label>(second!, 'multiple').text).toBe('5');
    expect(child<Label>(first!, 'addNum').text).toBe('+10');
    // The first tip has now stood for 2000 ms and a frame, the second for about 1000. A shared
    // timer would take both away together or hold the first one back.
    b.step(frames(1000) + 1);
    expect([first!.destroyed, second!.destroyed]).toEqual([true, false]);
    b.step(frames(1000));
    expect(second!.destroyed).toBe(true);
  });
});
