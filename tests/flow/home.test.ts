/*
 * Drives the home screen in a headless engine and checks what the player would see and what the
 * screen asks for. Tests boot a game with a chosen storage record and stage, act by tapping nodes,
 * calling userInfo or emitting pubsub events, then read node text, visibility, stored values and
 * recorded screen requests. Time is counted in frames and advances only when the harness is
 * stepped, so delays are checked to within a frame or two. userInfo, platform, debugFlags, engine
 * and the carousel slot are shared module state, hence the cleanup after each test and the fresh
 * boot at the start.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { type Button, engine, FRAME_MS, type Label, type LoadItem, Node, Prefab, Random } from '../../src/engine';
import { settle } from '../../src/engine/headless/HeadlessHost';
import { NodeFileSource } from '../../src/engine/headless/NodeFileSource';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { EGG_LIFT } from '../../src/game/battle/BattleConst';
import { BATTLE_SCENE } from '../../src/game/battle/BattleMain';
import { debugFlags } from '../../src/game/debugFlags';
import { Home, NEWBIE_GUIDE_SCENE, type Lunbo } from '../../src/game/Home';
import { GAME_OWNER } from '../../src/game/installGame';
import { HOME_SCENE } from '../../src/game/Main';
import { platform } from '../../src/game/platform/Platform';
import { popWindow } from '../../src/game/PopWindow';
import { itemTables } from '../../src/game/table/ItemTables';
import { UnlockType } from '../../src/game/table/itemTypes';
import * as effects from '../../src/game/tools/effects';
import { playSound } from '../../src/game/tools/gameSound';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';

type Storage = Record<string, string>;

/**
 * The storage record plays the part of what an earlier session saved, so an empty one means a
 * first-time player. Values must be strings, as in the host's storage.
 */
const boot = (storage: Storage = {}, stage = 1) => BattleHarness.create({ stage, screens: true, storage });

/** Whole frames covering `ms`. */
const frames = (ms: number) => Math.ceil(ms / FRAME_MS);

/** Steps frames letting scene files load between them (a screen opening reads its file). */
async function run(b: BattleHarness, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Pending file reads must finish before the frame is stepped. Stepping without this wait could
    // use up the frames while a scene is still loading, and the frame counts in the tests would
    // drift. Tests that open nothing call b.step directly.
    await settle();
    b.step();
  }
}

/**
 * Throws instead of returning null, so that a home screen that never opened fails with a clear
 * message and not with a property access on null.
 */
function homeScene(): Node {
  const scene = engine.scenes.getScene(HOME_SCENE);
  if (!scene) throw new Error('the home screen is not open');
  return scene;
}
const home = (): Home => homeScene().getComponent(Home)!;
/**
 * Looks the node up by its path under home, so the name must be that of the node in the layout. A
 * missing node throws, which keeps a renamed node from passing as merely hidden.
 */
const node = <T extends Node = Node>(b: BattleHarness, name: string): T => {
  const n = b.host.find<T>(`home/${name}`);
  if (!n) throw new Error(`no node "${name}" on the home screen`);
  return n;
};
const text = (b: BattleHarness, name: string) => node<Label>(b, name).text;
const shown = (b: BattleHarness, name: string) => node(b, name).visible;

/**
 * One request to open a screen, as the filter saw it. The frame tells when the request came.
 */
interface Asked {
  url: string;
  closeOther: boolean | undefined;
  param: unknown;
  loadData: readonly LoadItem[] | null | undefined;
  frame: number;
}

/**
 * From here on the screens other than the battle, home and the guide are recorded and not
 * opened: these tests are about what the home screen asks for, not about those screens.
 */
function recordScreens(b: BattleHarness): Asked[] {
  const asked: Asked[] = [];
  // The filter's answer decides: true lets the screen open, false stops it after it has been
  // noted. Call this after boot and before the action under test, since earlier requests are not
  // in the list.
  engine.scenes.setOpenFilter((url, opts) => {
    if (url === BATTLE_SCENE || url === HOME_SCENE || url === NEWBIE_GUIDE_SCENE) return true;
    asked.push({ url, closeOther: opts.closeOther, param: opts.param, loadData: opts.loadData, frame: b.frame });
    return false;
  });
  return asked;
}

/**
 * Copies the stored pairs into a plain record. Passing it to boot acts as a restart with the same
 * save, and later writes in the first game do not reach the copy.
 */
function storageOf(b: BattleHarness): Storage {
  return Object.fromEntries(b.host.storage.keys().map((k) => [k, b.host.storage.getItem(k)!]));
}

/**
 * One promotion entry. Its location flag C is the argument that the carousel factory is expected
 * to receive.
 */
const PUSH_INFO = [{ location_flg: 'C', location_id: 1, url: 'promo/c' }];

/**
 * Builds the stored myHero text, with 2001 added in every case. For ownedHeroes(2002) the result
 * holds the keys 2001 and 2002, both marked used, so that neither counts as an owned skin never
 * worn.
 */
const ownedHeroes = (...ids: number[]) => JSON.stringify(Object.fromEntries([2001, ...ids].map((id) => [id, { id, isUsed: true }])));

/** Home builds its carousel with `create` instead of the game's. */
function useLunbo(create: (flag: string) => Lunbo | null): void {
  // The game's own claim is given up first and the slot is then claimed under the test's name. The
  // cleanup releases by that same name, so the two strings must stay equal.
  Home.createLunbo.release(GAME_OWNER);
  Home.createLunbo.claim('home test', create);
}

// Puts back the shared module state that a new boot is not relied on to reset. Without it a
// borrowed skin, a promotion list or the debug flag set by one test would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  debugFlags.testButtons = false;
  // after the first test home builds no carousel but the one a test hands it
  Home.createLunbo.release('home test');
  Home.createLunbo.release(GAME_OWNER);
  userInfo.trySkinId = 0;
  platform.promotion.gamePushInfo = null;
});

describe('start button and the first-run guide', () => {
  it('on a fresh profile starts the run, hides home, and stops the hero for the guide about 52 frames later', async () => {
    const b = await boot();
    expect(shown(b, 'startBtn')).toBe(true);
    // uiBox serves as the sign that a run is on: hidden under the home screen, visible once the
    // run begins.
    expect(b.main.uiBox!.visible).toBe(false);
    const tapFrame = b.frame;
    b.tap('startBtn');
    expect(b.main.uiBox!.visible).toBe(true);
    expect(homeScene().visible).toBe(false);
    // Counted by the guide, once done.
    expect(b.profile.gameNum).toBe(0);
    expect(b.hero.gameStart).toBe(true);

    // Frames after the tap: the hero still runs two frames before the due one and is stopped one after.
    for (const [after, asked, running] of [
      [50, false, true],
      [53, true, false],
    ] as const) {
      // The step count is worked out from the tap frame and not from the last check: the first
      // pass runs 50 frames, the second only the 3 that remain up to 53.
      await run(b, tapFrame + after - b.frame);
      expect([after, b.wasOpened(NEWBIE_GUIDE_SCENE), b.hero.gameStart]).toEqual([after, asked, running]);
    }
    const askedAt = b.opened.find((o) => o.url === NEWBIE_GUIDE_SCENE)!.frame - tapFrame;
    // One frame of slack either way, which agrees with the loop above: not yet asked at 50, asked
    // by 53.
    expect(Math.abs(askedAt - 52)).toBeLessThanOrEqual(1);
    // Stopped just before the first obstacle, which starts the fourth component at x 720.
    expect(b.hero.x).toBeGreaterThan(700);
    expect(b.hero.x).toBeLessThan(760);
    expect(b.opened.map((o) => o.url)).toEqual([NEWBIE_GUIDE_SCENE]);
  });

  it('ignores taps on the guide for 1000 ms; the tap that closes it resumes the run and lays an egg at once', async () => {
    const b = await boot();
    b.tap('startBtn');
    expect(await runUntilOpen(b, NEWBIE_GUIDE_SCENE, 80)).toBe(true);
    const openedAt = b.frame;
    const x = b.hero.x;

    // Subtracting the frames already gone since the guide was seen open places this tap half a
    // second after opening, inside the 1000 ms during which taps are ignored.
    await run(b, frames(500) - (b.frame - openedAt));
    b.tap('newbieGuide');
    await run(b, 10);
    expect(b.isOpen(NEWBIE_GUIDE_SCENE)).toBe(true);
    expect(b.hero.gameStart).toBe(false);
    expect(b.hero.heroEggStartId).toBe(0);
    // The unchanged x shows that the hero stands still while the guide waits, not just that the
    // flag is off.
    expect(b.hero.x).toBe(x);

    // One frame past the 1000 ms, counted from the opening and not from the ignored tap, so the
    // ignored tap must not restart the wait.
    await run(b, frames(1000) + 1 - (b.frame - openedAt));
    const y = b.hero.y;
    b.tap('newbieGuide');
    expect(b.isOpen(NEWBIE_GUIDE_SCENE)).toBe(false);
    expect([b.profile.gameNum, b.host.storage.getItem('gameNum')]).toEqual([1, '1']);
    expect(b.hero.gameStart).toBe(true);
    expect(b.hero.heroEggStartId).toBe(1);
    // y grows downwards, so laying an egg lowers the hero's y. The hero must have risen by at
    // least EGG_LIFT less 10 px at the moment of the tap, before another frame is stepped.
    expect(b.hero.y).toBeLessThanOrEqual(y - EGG_LIFT + 10);
    b.step(5);
    expect(b.hero.x).toBeGreaterThan(x);
  });

  /** A fresh profile's first run, through its guide. */
  async function firstRunPastGuide(): Promise<BattleHarness> {
    const b = await boot();
    b.tap('startBtn');
    expect(await runUntilOpen(b, NEWBIE_GUIDE_SCENE, 80)).toBe(true);
    // Waits out the time in which the guide ignores taps; a tap made earlier would leave it open
    // and gameNum at 0.
    await run(b, frames(1000) + 1);
    b.tap('newbieGuide');
    return b;
  }

  it('never shows the guide once the profile has played, also after a restart', async () => {
    const first = await firstRunPastGuide();
    const b = await boot(storageOf(first));
    expect(b.profile.gameNum).toBe(1);
    const asked = recordScreens(b);
    b.tap('startBtn');
    expect(b.main.uiBox!.visible).toBe(true);
    expect(homeScene().visible).toBe(false);
    // 120 frames is more than twice the roughly 52 after which a first run would open the guide,
    // so its absence here is not a matter of timing.
    await run(b, 120);
    expect(b.isOpen(NEWBIE_GUIDE_SCENE)).toBe(false);
    expect(b.hero.gameStart).toBe(true);
    expect(asked).toEqual([]);
  });

  it.each([
    ['before the guide shows', 20],
    ['while the guide waits for its tap', 80],
  ])('a reload during the first run %s shows the guide again', async (_when, framesBeforeReload) => {
    const first = await boot();
    first.tap('startBtn');
    await run(first, framesBeforeReload);
    // Checks that the case is what its title says: the guide comes at about frame 52, so it is
    // closed after 20 frames and open after 80.
    expect(first.isOpen(NEWBIE_GUIDE_SCENE)).toBe(framesBeforeReload > 60);
    const b = await boot(storageOf(first));
    b.tap('startBtn');
    expect(await runUntilOpen(b, NEWBIE_GUIDE_SCENE, 80)).toBe(true);
    // The count is raised by the tap that closes the guide and not by the start of a run. That is
    // why a game cut short before that tap still counts as a first run.
    expect(b.profile.gameNum).toBe(0);
    await run(b, frames(1000) + 1);
    b.tap('newbieGuide');
    expect(b.host.storage.getItem('gameNum')).toBe('1');
  });

  // A function, so the table is read while a test runs. The case list below is evaluated earlier,
  // during collection, and so carries the marker text 'all gold' that the test body swaps for the
  // real ids.
  const goldSkins = () => itemTables.heroRows().filter((r) => r.type === UnlockType.BUY).map((r) => r.id);

  // The first draw, taken as a percentage, chooses the offer: 0.29 is below 30 and gives the
  // rampage, 0.3 is not and gives a skin. The second draw picks among the gold skins not owned, so
  // 0 takes the first, 2002, and 0.999 the last, 2026. In the first case 0.1 would win the
  // rampage, yet nothing is offered because gameNum is 0.
  it.each([
    ['a first run never offers, the switch on or not', { gameNum: '0' }, [0.1], { run: true, guide: true, asked: [] }],
    ['a draw below 30 offers the rampage', { gameNum: '3' }, [0.29], { run: false, guide: false, asked: [{ url: 'scenes/rampage.scene', param: undefined }] }],
    ['a draw of 30 offers a gold skin the player lacks', { gameNum: '3' }, [0.3, 0], { run: false, guide: false, asked: [{ url: 'scenes/trySkin.scene', param: { trySkinId: 2002 } }] }],
    ['the skin is picked uniformly from those not owned', { gameNum: '3', myHero: ownedHeroes(2002) }, [0.5, 0.999], { run: false, guide: false, asked: [{ url: 'scenes/trySkin.scene', param: { trySkinId: 2026 } }] }],
    ['with every gold skin owned the run starts at once', { gameNum: '3', myHero: 'all gold' }, [0.5], { run: true, guide: false, asked: [] }],
  ])('with the offers switched on, %s', async (_name, storage, draws, expected) => {
    // Copied because myHero may be replaced below; writing to the case row itself would change
    // shared test data.
    const stored: Storage = { ...storage };
    if (stored.myHero === 'all gold') stored.myHero = ownedHeroes(...goldSkins());
    const b = await boot(stored);
    const asked = recordScreens(b);
    platform.switches.trySkinAndRampageSwitch = true;
    // Installed only around the call, so that draws made during boot or in later frames do not eat
    // the queued values. Once the queue is empty the spy falls through to the real generator, so a
    // case must list each draw that matters.
    const random = vi.spyOn(Random, 'random');
    for (const d of draws) random.mockReturnValueOnce(d);
    home().onStartBtn();
    random.mockRestore();
    // Home hides in all the cases, also when an offer is made and the run has not begun yet.
    expect(homeScene().visible).toBe(false);
    expect(b.main.uiBox!.visible).toBe(expected.run);
    expect(b.hero.gameStart).toBe(expected.run);
    expect(asked.map(({ url, param, closeOther }) => ({ url, param, closeOther }))).toEqual(expected.asked.map((a) => ({ ...a, closeOther: false })));
    // 60 frames covers the 52 or so after which the guide would open, so a false here means that
    // it was not going to come.
    await run(b, 60);
    expect(b.isOpen(NEWBIE_GUIDE_SCENE)).toBe(expected.guide);
  });

  it('with the switch off (as configured) every later start begins the run at once, whatever the draw', async () => {
    const b = await boot({ gameNum: '4' });
    const asked = recordScreens(b);
    expect(platform.switches.trySkinAndRampageSwitch).toBe(false);
    // A draw of 0 is below 30 and would bring up the rampage if the switch were on, so the empty
    // list shows that the switch alone prevents it.
    const random = vi.spyOn(Random, 'random').mockReturnValue(0);
    b.tap('startBtn');
    random.mockRestore();
    expect(b.main.uiBox!.visible).toBe(true);
    expect(asked).toEqual([]);
  });

  it('hides the recommended-game icons and the carousel when a run starts', async () => {
    const hideIcons = vi.spyOn(platform, 'hideGameIconAd');
    const b = await boot({ gameNum: '1' });
    const lunbo = fakeLunbo();
    useLunbo(() => lunbo);
    // The list must be set before the event goes out: home adds the carousel while handling the
    // event, and without a list it adds none, which would leave nothing to hide.
    platform.promotion.gamePushInfo = PUSH_INFO;
    pubsub.emit('getGamePushInfo');
    b.tap('startBtn');
    expect(hideIcons).toHaveBeenCalledTimes(1);
    expect(lunbo.hidePage).toHaveBeenCalledTimes(1);
  });
});

async function runUntilOpen(b: BattleHarness, url: string, maxFrames: number): Promise<boolean> {
  // Checks before each frame, so a screen already open costs no frames and the frame after return
  // is the first at which it was seen open. Gives false once maxFrames have passed without it.
  for (let i = 0; i < maxFrames && !b.isOpen(url); i++) await run(b, 1);
  return b.isOpen(url);
}

type FakeLunbo = Lunbo & { hidePage: Mock<() => void>; showPage: Mock<() => void> };

/**
 * A real Node, so that home can add it as a child and position it, with mocks for the two calls
 * home makes on it. The name lets it be found under home/lunbo.
 */
function fakeLunbo(): FakeLunbo {
  const n = new Node() as FakeLunbo;
  n.name = 'lunbo';
  n.hidePage = vi.fn<() => void>();
  n.showPage = vi.fn<() => void>();
  return n;
}

describe('player information', () => {
  // The limits are stages 1 and 100: the box on the far side is hidden there, though its label is
  // still filled in, with 0 and 101.
  it.each([
    [1, { pre: false, next: true, labels: ['0', '1', '2'] }],
    [7, { pre: true, next: true, labels: ['6', '7', '8'] }],
    [100, { pre: true, next: false, labels: ['99', '100', '101'] }],
  ])('stage %i: previous and next boxes and numbers', async (stage, expected) => {
    const b = await boot({}, stage);
    expect(home().stageCounts).toBe(100);
    expect([shown(b, 'preStageBox'), shown(b, 'nextStageBox')]).toEqual([expected.pre, expected.next]);
    expect(['preStage', 'curStage', 'nextStage'].map((n) => text(b, n))).toEqual(expected.labels);
  });

  it('shows the best score and the gold as stored', async () => {
    const b = await boot({ bestScore: '3400', curGold: '1250' });
    expect(text(b, 'bestScore')).toBe('3400');
    expect(text(b, 'curGold')).toBe('1250');
  });

  it('takes the whole stage height, on a tall phone too, with the mask covering it', async () => {
    const b = await boot();
    expect(homeScene().height).toBe(engine.stage.height);
    expect(node(b, '__mask').height).toBe(engine.stage.height);
    // The start button stays clear above the hero, whose top is 80 px above the floor at half height + 360.
    const start = node(b, 'startBtn');
    // The lower edge in global coordinates. The hero's top lies at half the height + 360 - 80,
    // which gives the 280 in the check.
    const bottom = start.localToGlobal({ x: 0, y: start.height }).y;
    expect(bottom).toBeLessThan(engine.stage.height / 2 + 280);
  });
});

describe('gold', () => {
  it('rolls the label up after the coin flight, from 700 ms to 1700 ms', async () => {
    const b = await boot({ curGold: '100' });
    const flight = vi.spyOn(effects, 'playGoldAni');
    const from = b.frame;
    userInfo.addGold(500);
    expect(flight).toHaveBeenCalledTimes(1);
    // One sample just before the roll starts, one in the middle and one just after it ends. The
    // total is 100 + 500 = 600, and the middle value is only bounded because its exact figure
    // depends on the easing.
    for (const [ms, check] of [
      [683, (t: number) => t === 100],
      [1200, (t: number) => t > 100 && t < 600],
      [1717, (t: number) => t === 600],
    ] as const) {
      // Steps up to a time counted from the grant, so the samples do not add up their rounding.
      b.step(frames(ms) - (b.frame - from));
      expect([ms, check(Number(text(b, 'curGold')))]).toEqual([ms, true]);
    }
  });

  // Only a positive amount starts the coins and the delayed roll. Spending or adding nothing
  // writes the label within the same call, so no frame is stepped before the check.
  it.each([
    ['spending', -50, '50'],
    ['nothing added', 0, '100'],
  ])('%s sets the label at once, without coins', async (_name, amount, label) => {
    const b = await boot({ curGold: '100' });
    const flight = vi.spyOn(effects, 'playGoldAni');
    userInfo.addGold(amount);
    expect(text(b, 'curGold')).toBe(label);
    expect(flight).not.toHaveBeenCalled();
  });

  it('a spend during a roll is not overwritten by the older roll', async () => {
    const b = await boot({ curGold: '100' });
    userInfo.addGold(500);
    // 1000 ms falls within the roll, which runs from 700 to 1700 ms. The gold is 100 + 500 - 200 =
    // 400, and the next 1500 ms pass the old roll's end, where it would have written 600 had it
    // gone on.
    b.step(frames(1000));
    userInfo.addGold(-200);
    expect(text(b, 'curGold')).toBe('400');
    b.step(frames(1500));
    expect(text(b, 'curGold')).toBe('400');
  });

  it('keeps counting while hidden during a run', async () => {
    const b = await boot({ gameNum: '1', curGold: '100' });
    b.tap('startBtn');
    userInfo.addGold(10);
    // Past the 1700 ms at which the roll ends, so the label must have reached 100 + 10 although
    // home is hidden.
    b.step(frames(1800));
    expect(homeScene().visible).toBe(false);
    expect(text(b, 'curGold')).toBe('110');
  });
});

describe('sound and vibration switches', () => {
  it.each([
    ['soundBtn', 'soundOpen', 'home/soundBtn'],
    ['vibrateBtn', 'vibrateOpen', 'home/vibrateBtn'],
  ] as const)('%s toggles %s, stores it and redraws', async (btn, field, skin) => {
    const b = await boot();
    expect(node<Button>(b, btn).skin).toBe(`${skin}1.png`);
    b.tap(btn);
    // The three places must agree after each tap: the number in userInfo, its text in storage and
    // the digit in the button's image name.
    expect([userInfo[field], b.host.storage.getItem(field), node<Button>(b, btn).skin]).toEqual([0, '0', `${skin}0.png`]);
    b.tap(btn);
    expect([userInfo[field], b.host.storage.getItem(field), node<Button>(b, btn).skin]).toEqual([1, '1', `${skin}1.png`]);
  });

  it('draws the stored switches when the game starts', async () => {
    const b = await boot({ soundOpen: '0', vibrateOpen: '0' });
    expect([node<Button>(b, 'soundBtn').skin, node<Button>(b, 'vibrateBtn').skin]).toEqual(['home/soundBtn0.png', 'home/vibrateBtn0.png']);
  });

  it('keeps effects silent while the stored switch is off, and plays them once it is switched on', async () => {
    const b = await boot({ soundOpen: '0' });
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([true, true]);
    // While muted, playSound gives back undefined and no handle, so callers must allow for that.
    expect(playSound('egg')).toBeUndefined();
    b.tap('soundBtn');
    expect(playSound('egg')).toEqual({ url: 'sound/egg.mp3', loops: 1 });
    expect(engine.sound.played.at(-1)).toBe('sound/egg.mp3');
  });
});

describe('red dots and entries', () => {
  // The order matters: the expected arrays below list their flags in this same order.
  const TIPS = ['newSkinTip', 'receivableSkinTip', 'newThemeTip', 'receivableThemeTip'];
  // Theme 1 is included and in use. The ids passed in are owned but unused, which is what lights
  // the new-theme dot.
  const usedThemes = (unused: number[]) => JSON.stringify(Object.fromEntries([1, ...unused].map((id) => [id, { id, isUsed: id === 1 }])));

  it.each([
    ['a fresh profile', {}, 1, [false, false, false, false]],
    ['an owned skin never worn', { myHero: JSON.stringify({ 2001: { id: 2001, isUsed: true }, 2002: { id: 2002, isUsed: false } }) }, 1, [true, false, false, false]],
    ['an owned theme never used', { myTheme: usedThemes([2]) }, 1, [false, false, true, false]],
    ['a skin and a theme unlocked by stage 6 and not claimed', {}, 6, [false, true, false, true]],
  ])('%s', async (_name, storage, stage, expected) => {
    const b = await boot(storage, stage);
    expect(TIPS.map((t) => shown(b, t))).toEqual(expected);
  });

  it('refreshes when the profile grants an item', async () => {
    const b = await boot();
    // The test emits no event here, so the grant itself has to bring about the refresh of the
    // dots.
    userInfo.getNewHeroSKin(2002);
    expect(shown(b, 'newSkinTip')).toBe(true);
    userInfo.getNewTheme(2);
    expect(shown(b, 'newThemeTip')).toBe(true);
  });

  it.each([
    ['shown without skin 2015', {}, true],
    ['hidden once skin 2015 is owned', { myHero: ownedHeroes(2015) }, false],
  ])('the invitation entry is %s', async (_name, storage, visible) => {
    const b = await boot(storage);
    expect(shown(b, 'inviteBtn')).toBe(visible);
  });

  it('hides the invitation entry for good when skin 2015 is granted during play', async () => {
    const b = await boot();
    userInfo.getNewHeroSKin(2015);
    expect(shown(b, 'inviteBtn')).toBe(false);
    // Going home and updating the dots both refresh the screen again; neither may bring the entry
    // back.
    pubsub.emit('goHome', false);
    pubsub.emit('updateRedDot');
    expect(shown(b, 'inviteBtn')).toBe(false);
  });

  it('shows the next-day gift entry until it is taken', async () => {
    const b = await boot();
    expect(shown(b, 'morrowGiftBtn')).toBe(true);
    userInfo.setMorrowGiftGotten();
    pubsub.emit('updateBtnStatus');
    expect(shown(b, 'morrowGiftBtn')).toBe(false);
    const later = await boot(storageOf(b));
    expect(shown(later, 'morrowGiftBtn')).toBe(false);
  });

  it('keeps the rank entry hidden as laid out; shown, it opens the friend ranking', async () => {
    const b = await boot();
    const asked = recordScreens(b);
    expect(shown(b, 'rankBtn')).toBe(false);
    // Made visible by hand, since home leaves it hidden and the test still wants to check what its
    // tap asks for.
    node(b, 'rankBtn').visible = true;
    b.tap('rankBtn');
    expect(asked.map((a) => a.url)).toEqual(['scenes/friendRank.scene']);
  });

  const PREFAB = (url: string): LoadItem => ({ url, type: 'prefab' });

  it.each([
    ['groundShopBtn', 'scenes/groundShop.scene', undefined, [PREFAB('prefab/groundShopItem.json')]],
    ['inviteBtn', 'scenes/inviteFriend.scene', undefined, undefined],
    ['morrowGiftBtn', 'scenes/morrowGift.scene', undefined, undefined],
  ])('%s opens %s over the others', async (btn, url, param, loadData) => {
    const b = await boot();
    const asked = recordScreens(b);
    b.tap(btn);
    // An opening that first loads a prefab may reach the filter only after that load has settled,
    // hence the two frames before the list is read.
    await run(b, 2);
    expect(asked.map((a) => ({ url: a.url, closeOther: a.closeOther, param: a.param, loadData: a.loadData ?? undefined }))).toEqual([{ url, closeOther: false, param, loadData }]);
  });

  it('loads the skin shop item prefab before opening the skin shop', async () => {
    const b = await boot();
    const files = new NodeFileSource(join(process.cwd(), 'public'));
    // Clears the cached prefab first; one left from earlier loading would make the check pass
    // without home having loaded anything.
    engine.loader.clearRes('prefab/skinShopItem.json');
    engine.loader.setFileSource({ readText: (url) => (url === 'prefab/skinShopItem.json' ? Promise.resolve('{"type":"Box","name":"skinShopItem"}') : files.readText(url)) });
    const ready: boolean[] = [];
    // Looks at the loader at the very moment the shop is asked for, so ready holds true only if
    // the prefab was parsed beforehand. The shop itself is refused.
    engine.scenes.setOpenFilter((url) => {
      if (url === 'scenes/skinShop.scene') ready.push(engine.loader.getRes('prefab/skinShopItem.json') instanceof Prefab);
      return url === BATTLE_SCENE;
    });
    b.tap('skinShopBtn');
    await run(b, 3);
    // The loader is shared, so the prefab built from the inline text is dropped again before other
    // tests can pick it up.
    engine.loader.clearRes('prefab/skinShopItem.json');
    expect(ready).toEqual([true]);
  });

  it('dims itself while a shop is open, and the mask takes the taps', async () => {
    const b = await boot({ gameNum: '1' });
    expect(shown(b, '__mask')).toBe(false);
    pubsub.emit('showHomeMask', true);
    expect(shown(b, '__mask')).toBe(true);
    b.tap('startBtn');
    // The mask lies over the button and takes the tap, so no run starts until the mask is hidden
    // again.
    expect(b.main.uiBox!.visible).toBe(false);
    pubsub.emit('showHomeMask', false);
    expect(shown(b, '__mask')).toBe(false);
    b.tap('startBtn');
    expect(b.main.uiBox!.visible).toBe(true);
  });
});

describe('online gift', () => {
  // The count taken today picks the amount. A count below 0 is treated like 0, and from 5 upwards,
  // past the five amounts, the button is hidden.
  it.each([
    [0, 'X30'],
    [1, 'X40'],
    [2, 'X50'],
    [3, 'X70'],
    [4, 'X100'],
    [-1, 'X30'],
    [5, null],
    [9, null],
  ])('with %i taken today shows %s', async (taken, label) => {
    const b = await boot({ onlineGiftGetTimes: String(taken) });
    expect(shown(b, 'onlineGiftBtn')).toBe(label !== null);
    if (label !== null) expect([text(b, 'onlineGiftGoldNum'), text(b, 'onlineGiftCountdown')]).toEqual([label, '03:00']);
  });

  it('counts down 180 s in MM:SS and only then takes a tap', async () => {
    const b = await boot();
    const asked = recordScreens(b);
    // Restarts the countdown, so that the frame noted next is its true beginning and not some
    // frames after boot.
    pubsub.emit('onlineGift');
    const from = b.frame;
    const at = (ms: number) => b.step(frames(ms) - (b.frame - from));
    expect(text(b, 'onlineGiftCountdown')).toBe('03:00');
    // The extra frame steps clear of the exact second. After 61 s the remainder is 119 s, shown as
    // 01:59.
    at(1000 + FRAME_MS);
    expect(text(b, 'onlineGiftCountdown')).toBe('02:59');
    at(61000 + FRAME_MS);
    expect(text(b, 'onlineGiftCountdown')).toBe('01:59');

    // At 60 frames a second 180 s is 10800 frames; one frame to each side pins the change from
    // waiting to receivable.
    b.step(10799 - (b.frame - from));
    expect([shown(b, 'receivableMark'), shown(b, 'onlineGiftCountdown')]).toEqual([false, true]);
    b.tap('onlineGiftBtn');
    expect(asked).toEqual([]);
    b.step(10801 - (b.frame - from));
    expect([shown(b, 'receivableMark'), shown(b, 'onlineGiftCountdown')]).toEqual([true, false]);

    b.tap('onlineGiftBtn');
    expect(asked.map((a) => [a.url, a.param, a.closeOther])).toEqual([['scenes/multiGift.scene', { addGoldNum: 30 }, false]]);
    // The count is raised and stored by the tap itself, before the gift screen has done anything,
    // since that screen is only recorded here.
    expect([userInfo.onlineGiftGetTimes, b.host.storage.getItem('onlineGiftGetTimes')]).toEqual([1, '1']);
    expect([text(b, 'onlineGiftGoldNum'), text(b, 'onlineGiftCountdown'), shown(b, 'onlineGiftCountdown'), shown(b, 'receivableMark')]).toEqual(['X40', '03:00', true, false]);
    // Waiting again: a tap does nothing.
    b.tap('onlineGiftBtn');
    expect(asked).toHaveLength(1);
  });

  it('gives 30, 40, 50, 70 and 100 over a day, then the button is gone', async () => {
    const b = await boot();
    const asked = recordScreens(b);
    for (let i = 0; i < 5; i++) {
      // Each taken gift starts a new wait of 180 s, so every round has to sit one out in full,
      // plus one frame.
      b.step(frames(180_000) + 1);
      b.tap('onlineGiftBtn');
    }
    expect(asked.map((a) => (a.param as { addGoldNum: number }).addGoldNum)).toEqual([30, 40, 50, 70, 100]);
    expect(shown(b, 'onlineGiftBtn')).toBe(false);
    expect(b.host.storage.getItem('onlineGiftGetTimes')).toBe('5');
    b.step(frames(180_000) + 1);
    expect(shown(b, 'onlineGiftBtn')).toBe(false);
    const later = await boot(storageOf(b));
    expect(shown(later, 'onlineGiftBtn')).toBe(false);
  });

  it('a restart keeps the count taken today and counts down from 03:00 again; a later day starts over', async () => {
    const b = await boot();
    recordScreens(b);
    b.step(frames(180_000) + 1);
    b.tap('onlineGiftBtn');
    b.step(frames(100_000) + 1);
    // 180 - 100 = 80 s remain. The restart below shows 03:00 instead, so the time already waited
    // is not kept, only the count.
    expect(text(b, 'onlineGiftCountdown')).toBe('01:20');

    const again = await boot(storageOf(b));
    expect([userInfo.onlineGiftGetTimes, text(again, 'onlineGiftGoldNum'), text(again, 'onlineGiftCountdown'), shown(again, 'receivableMark')]).toEqual([1, 'X40', '03:00', false]);

    // A day of the month that differs from today's on every date: the 15th gives 14, the 1st gives
    // 28 and the 30th gives 1. It need not be the real day before, because a differing stored day
    // is enough to reset the count.
    const yesterday = ((new Date().getDate() + 26) % 28) + 1;
    const nextDay = await boot({ ...storageOf(b), dayDate: String(yesterday) });
    expect([userInfo.onlineGiftGetTimes, text(nextDay, 'onlineGiftGoldNum')]).toEqual([0, 'X30']);
  });
});

describe('going home', () => {
  it('runs its steps: banner, screen shown, information, marks, borrowed skin returned, carousel, ranking, icons', async () => {
    const banner = vi.spyOn(platform, 'showBannerAd');
    const rank = vi.spyOn(platform, 'setUserRankInfo');
    const icons = vi.spyOn(platform, 'showGameIconAd');
    const b = await boot({ gameNum: '1', bestScore: '3400' }, 12);
    const lunbo = fakeLunbo();
    useLunbo(() => lunbo);
    platform.promotion.gamePushInfo = PUSH_INFO;
    pubsub.emit('getGamePushInfo');
    b.tap('startBtn');
    userInfo.trySkinId = 2005;
    // Moves the stage from 12 to 13 during the run, so the checks below can tell a refreshed
    // screen from one still showing its old values.
    userInfo.addStageNum();
    // Boot has already made such calls for the first showing of home; clearing them leaves only
    // what goHome causes.
    banner.mockClear();
    rank.mockClear();
    icons.mockClear();

    pubsub.emit('goHome', true);
    // A fresh banner first; the unlock windows the checks raise then ask for theirs without a fetch.
    expect(banner.mock.calls[0]).toEqual([true]);
    // Only the first request may ask for a fresh banner. The later ones come from the unlock
    // windows, and their number is left open.
    expect(banner.mock.calls.slice(1).every(([fresh]) => fresh === false)).toBe(true);
    expect(homeScene().visible).toBe(true);
    expect(text(b, 'curStage')).toBe('13');
    expect(userInfo.trySkinId).toBe(0);
    expect(lunbo.showPage).toHaveBeenCalledTimes(1);
    // The ranking text joins the stage and the best score with an underscore.
    expect(rank.mock.calls).toEqual([['13_3400']]);
    const style = (top: number) => ({ left: 600, top, size: 60, borderWidth: 2, appNameHidden: true });
    expect(icons.mock.calls).toEqual([[true, 3, [style(400), style(540), style(680)]]]);
    // The battle scene opens anew under the home screen.
    await run(b, 5);
    expect(b.isOpen(BATTLE_SCENE)).toBe(true);
    expect(b.main.uiBox!.visible).toBe(false);
  });

  // A video needs all three: a return from a battle, a stage above 3 and a draw below 0.3. The
  // cases at 0.29 and 0.3 and at stages 3 and 4 sit on either side of those limits.
  it.each([
    ['back from a battle past stage 3 with a winning draw plays one', 5, true, 0.29, 1],
    ['back from a battle past stage 3 with a losing draw plays none', 5, true, 0.3, 0],
    ['back from a battle at stage 4 with a winning draw plays one', 4, true, 0, 1],
    ['back from a battle at stage 3 plays none', 3, true, 0, 0],
    ['back from a shop plays none', 9, false, 0, 0],
  ])('full-screen video: %s', async (_name, stage, fromBattle, draw, videos) => {
    await boot({}, stage);
    const video = vi.spyOn(platform, 'showFullVideoAd');
    const random = vi.spyOn(Random, 'random').mockReturnValue(draw);
    pubsub.emit('goHome', fromBattle);
    random.mockRestore();
    // Stage and origin are compared along with the count only so that a failure names its case.
    expect([stage, fromBattle, video.mock.calls.length]).toEqual([stage, fromBattle, videos]);
  });

  it.each([
    [2, [], []],
    [6, [], [2008, 3]],
    [6, [2008], [3]],
  ])('at stage %i with %j given up offers the unlocks %j, skin first', async (stage, givenUp, offered) => {
    // Set before boot, because the first showing of home already makes these offers; after
    // clearing, goHome must make the same ones again. With 2008 given up, only theme 3 is left at
    // stage 6.
    const unlock = vi.spyOn(popWindow, 'showUnlockRwd');
    await boot({ giveUpIds: JSON.stringify(givenUp) }, stage);
    expect(unlock.mock.calls.map((c) => c[0])).toEqual(offered);
    unlock.mockClear();
    pubsub.emit('goHome', true);
    expect(unlock.mock.calls.map((c) => c[0])).toEqual(offered);
  });

  it('adds the carousel only with a promotion list, at the stage height less 233', async () => {
    const b = await boot();
    const lunbo = fakeLunbo();
    const create = vi.fn(() => lunbo);
    useLunbo(create);
    // The first event comes without a list and must not reach the factory; the second, with the
    // list set, builds the carousel exactly once.
    pubsub.emit('getGamePushInfo');
    expect(create).not.toHaveBeenCalled();
    platform.promotion.gamePushInfo = PUSH_INFO;
    pubsub.emit('getGamePushInfo');
    expect(create.mock.calls).toEqual([['C']]);
    expect(home().lunbo).toBe(lunbo);
    expect(lunbo.parent).toBe(homeScene());
    expect(lunbo.y).toBe(engine.stage.height - 233);
    expect(b.host.find('home/lunbo')).toBe(lunbo);
  });
});

describe('test buttons', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with the debug layout %s they are shown: %s', async (flag, visible) => {
    // Must be set before boot, since the flag is expected to take effect while the screen is being
    // set up.
    debugFlags.testButtons = flag;
    const b = await boot();
    expect(shown(b, 'testBtnBox')).toBe(visible);
  });

  it('add 10000 gold, pass the stage through the victory screen, open the card draw with 10 gold, and open the slot', async () => {
    debugFlags.testButtons = true;
    const b = await boot({ curGold: '5' });
    const asked = recordScreens(b);
    b.tap('addGoldBtn');
    // The gold and its stored text change at once, 5 + 10000, while the label gets there only
    // after the roll, hence the 1800 ms before it is read.
    expect([userInfo.curGold, b.host.storage.getItem('curGold')]).toEqual([10005, '10005']);
    b.step(frames(1800));
    expect(text(b, 'curGold')).toBe('10005');
    // The three screens are only recorded and do not open, so none covers the next button and the
    // taps can follow one another without frames between.
    b.tap('addStageBtn');
    b.tap('testBtn');
    b.tap('slotBtn');
    expect(asked.map((a) => ({ url: a.url, param: a.param, loadData: a.loadData ?? undefined, closeOther: a.closeOther }))).toEqual([
      { url: 'scenes/victory.scene', param: undefined, loadData: undefined, closeOther: false },
      { url: 'scenes/card.scene', param: { addGold: 10 }, loadData: [{ url: 'prefab/cardItem.json', type: 'prefab' }], closeOther: false },
      { url: 'scenes/slot.scene', param: undefined, loadData: undefined, closeOther: false },
    ]);
  });
});
