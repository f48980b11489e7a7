/*
 * Drives the home screen, the shops, the gift screens and pop-up windows with awkwardly timed
 * taps, and checks that no run is stranded, no screen stands twice and nothing is charged or
 * awarded twice. Each test boots a battle with home over it. Taps enter at screen coordinates and
 * are handled by the next frame, so the frames advanced between two taps are what many tests vary:
 * screens need time to load and stand up, and the second tap lands in that gap. Some tests replace
 * the video call, to answer it late or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine, Event, type Node, type Panel } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { HOME_SCENE } from '../../src/game/Main';
import { platform } from '../../src/game/platform/Platform';
import { popWindow } from '../../src/game/PopWindow';
import { debugFlags } from '../../src/game/debugFlags';
import { NEWBIE_GUIDE_MS } from '../../src/game/Home';
import { CARD_SCENE, GROUND_SHOP_SCENE, MORROW_GIFT_SCENE, MULTI_GIFT_SCENE, NEWBIE_GUIDE_SCENE, SETTLEMENT_SCENES, SKIN_SHOP_SCENE, VICTORY_SCENE } from '../../src/game/scenePaths';
import { playFireworkAni, playGoldAni, playScoreAni, singleGoldFlyAni } from '../../src/game/tools/effects';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';

type Shop = 'skin' | 'ground';
/**
 * Pairs each shop's scene with the name of the home button that opens it, so that one test body
 * can serve both shops.
 */
const SHOPS = {
  skin: { url: SKIN_SHOP_SCENE, entry: 'skinShopBtn' },
  ground: { url: GROUND_SHOP_SCENE, entry: 'groundShopBtn' },
} as const;

failOnConsoleErrors();

/** The battle with the home screen over it; past the first-run guide unless told otherwise. */
const boot = (storage: Record<string, string> = {}) =>
  BattleHarness.create({ stage: Number(storage.curStage ?? 1), screens: true, storage: { gameNum: '1', ...storage } });

const centreOf = (node: Node) => node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
/** Queues a tap on the middle of a node; the next frame handles it. */
function queueTap(b: BattleHarness, node: Node): void {
  // The point is fixed now, not when the tap is handled. If something covers the node by then, the
  // tap lands on that instead, which is what these tests rely on.
  const p = centreOf(node);
  b.host.tap(p.x, p.y);
}
const homeNode = (b: BattleHarness, name: string) => b.host.find(`home/${name}`)!;
const homeShown = () => engine.scenes.getScene(HOME_SCENE)!.visible;
/**
 * Counts the opened scenes of one url: 0 means closed, and more than 1 means copies stacked on
 * each other.
 */
const copies = (url: string) => engine.scenes.opened.filter((s) => s.url === url).length;
const root = () => engine.stage.getChildByName('root')!;
/**
 * Windows are looked up as direct children of the root, by name. Destroyed ones are left out, so
 * the count is of windows still alive.
 */
const windowsNamed = (name: string) => root().children.filter((n) => n.name === name && !n.destroyed);

/** A run is on: the hero moves, the HUD shows and home has stepped aside. */
const running = (b: BattleHarness) => b.hero.gameStart && b.main.uiBox!.visible && !homeShown();

describe('coming home and starting again at once', () => {
  // The fail screen's home button lies over the start button: a double tap is a start tap right after.
  it.each([0, 1, 2, 5])('a start tap %i frames after going home never leaves the player stranded', async (gap) => {
    const b = await boot();
    b.tap('home/startBtn');
    await b.advance(30);
    expect(running(b)).toBe(true);
    pubsub.emit('goHome', true);
    // Home is back within the emit itself, before any frame runs, so its start button can be hit
    // straight away at gap 0.
    expect(homeShown()).toBe(true);
    await b.advance(gap);
    queueTap(b, homeNode(b, 'startBtn'));
    await b.advance(30);
    // Either the run started, or home still stands and its start button works.
    if (!running(b)) {
      // The early tap may be swallowed, but then home must still be usable: a second start tap has
      // to work within five frames.
      expect(homeShown()).toBe(true);
      b.tap('home/startBtn');
      await b.advance(5);
    }
    expect(running(b)).toBe(true);
    // The flags could say a run is on while the hero stands still, so his position has to grow as
    // well.
    const x = b.hero.x;
    await b.advance(10);
    expect(b.hero.x).toBeGreaterThan(x);
  });
});

const panelOf = (scene: Node) => scene.findChildDeep<Panel>('scrollList')!;
/** An item's button, scrolled into view. */
function itemButton(scene: Node, id: number, name: string): Node {
  const panel = panelOf(scene);
  const item = panel.content.getChildByName(String(id))!;
  // An item below the visible part of the list could not be reached by a tap, so the list is
  // scrolled before the button's position is used.
  panel.scrollTo(item.y);
  const btn = item.findChildDeep(name)!;
  // A bought item shows another button than one for sale, so asking for the wrong one fails here
  // and not at a tap without effect.
  expect(btn.visible).toBe(true);
  return btn;
}
async function shopOpen(b: BattleHarness, shop: Shop): Promise<Node> {
  const { url } = SHOPS[shop];
  expect(await b.advanceUntil(() => b.isOpen(url), 120)).toBe(true);
  // Past the scale-in, so that buttons stand where they are drawn.
  await b.advance(20);
  return engine.scenes.getScene(url)!;
}

describe('shop entries tapped twice', () => {
  // Gap 0 is a double tap inside one frame, before the shop's file has ever loaded.
  it.each<[Shop, number]>([
    ['skin', 0],
    ['skin', 1],
    ['skin', 3],
    ['ground', 0],
    ['ground', 1],
    ['ground', 3],
  ])('%s shop entry tapped twice %i frames apart opens one shop', async (shop, gap) => {
    const b = await boot();
    const entry = homeNode(b, SHOPS[shop].entry);
    queueTap(b, entry);
    // With a gap of 0 no frame runs between the taps, and one frame has to deal with both.
    await b.advance(gap);
    queueTap(b, entry);
    await shopOpen(b, shop);
    // Another second of frames, so that a second copy still loading would have time to appear
    // before the count.
    await b.advance(60);
    expect(copies(SHOPS[shop].url)).toBe(1);
  });

  it('a skin bought after a double tap costs its price once and leaves no shop selling it', async () => {
    const b = await boot({ curGold: '1000' });
    const entry = homeNode(b, 'skinShopBtn');
    queueTap(b, entry);
    queueTap(b, entry);
    const scene = await shopOpen(b, 'skin');
    queueTap(b, itemButton(scene, 2002, 'buyBtn'));
    await b.advance(2);
    // The skin costs 300: 1000 - 300 = 700. A second purchase would leave 400.
    expect([userInfo.curGold, userInfo.isOwnSkin(2002)]).toEqual([700, true]);
    // Nothing left behind shows it for sale.
    expect(copies(SKIN_SHOP_SCENE)).toBe(0);
    // Closing the reward window brings the skin shop back, now with a use button in place of the
    // buy button.
    b.tap('getRwdWindow/okBtn');
    const again = await shopOpen(b, 'skin');
    expect(itemButton(again, 2002, 'useBtn').visible).toBe(true);
    expect(copies(SKIN_SHOP_SCENE)).toBe(1);
    expect(b.host.storage.getItem('curGold')).toBe('700');
  });

  // Each row carries its own way of granting the item, since skins and grounds are stored through
  // different calls.
  it.each([
    { shop: 'skin' as const, id: 2002, grant: (id: number) => userInfo.getNewHeroSKin(id) },
    { shop: 'ground' as const, id: 2, grant: (id: number) => userInfo.getNewTheme(id) },
  ])('$shop shop charges nothing for item $id once it is owned, whatever its grid still shows', async ({ shop, id, grant }) => {
    const b = await boot({ curGold: '1000' });
    b.tap(`home/${SHOPS[shop].entry}`);
    const scene = await shopOpen(b, shop);
    // Taken before the grant, while the item is still for sale; the grid is not rebuilt, so the
    // tap hits an outdated button.
    const buy = itemButton(scene, id, 'buyBtn');
    // Owned from elsewhere while this grid stands.
    grant(id);
    queueTap(b, buy);
    await b.advance(2);
    // Full gold, no reward window and the shop still standing: the purchase was turned down when
    // clicked, from ownership and not from what the grid shows.
    expect(userInfo.curGold).toBe(1000);
    expect(windowsNamed('getRwdWindow')).toEqual([]);
    expect(copies(SHOPS[shop].url)).toBe(1);
  });
});

describe('a shop video claim', () => {
  it.each([
    { shop: 'skin' as const, id: 2007, storage: { curStage: '11' } },
    { shop: 'ground' as const, id: 3, storage: { curStage: '6' } },
  ])('$shop item $id: two taps answered late and twice give one reward window and one shop', async ({ shop, id, storage }) => {
    const b = await boot(storage);
    // The items the stage unlocked are offered on home first; out of the way.
    for (const win of windowsNamed('unlockWindow')) win.destroy();
    // Holds the callbacks instead of answering them, so both taps are in before any video counts
    // as watched.
    const answers: ((ok: boolean) => void)[] = [];
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => void (cb && answers.push(cb)));
    b.tap(`home/${SHOPS[shop].entry}`);
    const scene = await shopOpen(b, shop);
    const video = itemButton(scene, id, 'viedeoBtn');
    queueTap(b, video);
    await b.advance(1);
    queueTap(b, video);
    await b.advance(1);
    // Works on a copy, so a callback added during the loop is not answered too. Each one is
    // answered twice, which imitates a platform reporting the same video two times.
    for (const answer of answers.slice()) {
      answer(true);
      answer(true);
    }
    await b.advance(2);
    expect(windowsNamed('getRwdWindow')).toHaveLength(1);
    b.tap('getRwdWindow/okBtn');
    await shopOpen(b, shop);
    // Time for a second shop or a late reward window to turn up before both are counted.
    await b.advance(30);
    expect(copies(SHOPS[shop].url)).toBe(1);
    expect(windowsNamed('getRwdWindow')).toEqual([]);
  });
});

describe('effects take no taps', () => {
  it('a tap on the multi gift\'s video button lands through the coins of a gold flight', async () => {
    const b = await boot();
    engine.scenes.open(MULTI_GIFT_SCENE, { closeOther: false, param: { addGoldNum: 30 } });
    expect(await b.advanceUntil(() => b.isOpen(MULTI_GIFT_SCENE), 120)).toBe(true);
    await b.advance(30);
    // Never calls back, so the test sees only that the tap arrived and no reward follows.
    const video = vi.spyOn(platform, 'showVideoAd').mockImplementation(() => {});
    const btn = b.host.find('multiGift/videoBtn')!;
    // The two corners of the button on the stage. A coin counts as over the button only when its
    // position lies strictly between them.
    const from = btn.localToGlobal({ x: 0, y: 0 });
    const to = btn.localToGlobal({ x: btn.width, y: btn.height });
    const coinOverButton = () =>
      engine.stage.children.find((c) => (c as { skin?: string }).skin === 'public/gold.png' && c.x > from.x && c.x < to.x && c.y > from.y && c.y < to.y);
    playGoldAni();
    // The coins fly on random or changing paths, so the test waits for one to cross the button
    // instead of assuming a frame.
    expect(await b.advanceUntil(() => !!coinOverButton(), 60)).toBe(true);
    const coin = coinOverButton()!;
    b.host.tap(coin.x, coin.y);
    await b.advance(1);
    expect(video).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['the coin burst', () => playGoldAni()],
    ['a single coin with its trail', () => singleGoldFlyAni(375, 700)],
    ['a score pop-up', () => playScoreAni(50)],
    ['a firework', () => playFireworkAni(null, 375, 600)],
    ['the multiplied-reward tip', () => popWindow.showMultiRewardTip(3, 90)],
    ['a system tip', () => platform.systemTip('金币不足')],
  ])('%s is no mouse target', async (_what, play) => {
    const b = await boot();
    // A snapshot of every node on the stage, so that whatever is there after `play` and not in it
    // belongs to the effect.
    const before = new Set<Node>();
    const walk = (n: Node, into: Set<Node>) => {
      into.add(n);
      for (const c of n.children) walk(c, into);
    };
    walk(engine.stage, before);
    play();
    await b.advance(8);
    const added = new Set<Node>();
    walk(engine.stage, added);
    // Nodes without a width or height are left out, because they have no area for a tap to hit.
    const effects = [...added].filter((n) => !before.has(n) && n.width > 0 && n.height > 0);
    expect(effects.length).toBeGreaterThan(0);
    for (const n of effects) {
      const p = centreOf(n);
      const hit = engine.input.hitTest(p.x, p.y);
      // Whatever lies underneath may answer the hit test, but no part of the effect itself may.
      expect(effects.includes(hit)).toBe(false);
    }
  });
});

describe('a window raised on its own', () => {
  // Gap 0: raised in the frame that handles the tap, before input (as a screen standing up raises it).
  it.each([0, 1, 5, 10])('takes no tap on Play that lands %i frames after it was raised, and takes taps once shown', async (gap) => {
    const b = await boot();
    const video = vi.spyOn(platform, 'showVideoAd').mockImplementation(() => {});
    const start = homeNode(b, 'startBtn');
    // The lower edge of Play, where the unlock window's video button comes to lie.
    const p = start.localToGlobal({ x: start.width / 2, y: start.height - 10 });
    // Deferring moves the raising into the frame that also handles the tap; a direct call would
    // have the window up before that frame starts.
    if (gap === 0) engine.defer(() => popWindow.showUnlockRwd(2008));
    else popWindow.showUnlockRwd(2008);
    // The frame that handles the tap counts too: for gap 5, four frames run here and the tap is
    // handled in the fifth. Gaps 0 and 1 both run none and differ only in how the window is
    // raised.
    await b.advance(Math.max(0, gap - 1));
    b.host.tap(p.x, p.y);
    await b.advance(1);
    expect(windowsNamed('unlockWindow')).toHaveLength(1);
    // The early tap reaches neither the window's video button nor Play beneath it, so no run
    // starts either.
    expect(video).not.toHaveBeenCalled();
    expect(homeShown()).toBe(true);
    await b.advance(20);
    const videoBtn = windowsNamed('unlockWindow')[0]!.findChildDeep('videoBtn')!;
    // The same point now belongs to the video button, which shows that the first tap was held back
    // by timing and did not simply miss.
    expect(engine.input.hitTest(p.x, p.y)).toBe(videoBtn);
    b.host.tap(p.x, p.y);
    await b.advance(1);
    expect(video).toHaveBeenCalledTimes(1);
  });
});

describe('home while a screen it opened is on its way', () => {
  it('takes no start tap before the screen stands, so no run plays under it', async () => {
    const b = await boot();
    queueTap(b, homeNode(b, 'morrowGiftBtn'));
    await b.advance(1);
    // The screen has been asked for but does not stand yet; the start tap is queued exactly in
    // this state.
    expect(engine.scenes.isOpening(MORROW_GIFT_SCENE)).toBe(true);
    queueTap(b, homeNode(b, 'startBtn'));
    await b.advance(30);
    expect(engine.scenes.isOpen(MORROW_GIFT_SCENE)).toBe(true);
    expect(running(b)).toBe(false);
    expect(homeShown()).toBe(true);
  });

  it('takes no other tap while a start waits for the battle, so no screen stands over the run', async () => {
    const b = await boot();
    b.tap('home/startBtn');
    await b.advance(30);
    // Going home reopens the battle, so the start tap that follows has to wait for it, and the
    // gift tap falls into that wait.
    pubsub.emit('goHome', false);
    queueTap(b, homeNode(b, 'startBtn'));
    await b.advance(1);
    queueTap(b, homeNode(b, 'morrowGiftBtn'));
    await b.advance(60);
    expect(running(b)).toBe(true);
    // Checks opening as well as open, since a screen still loading would come up over the run a
    // little later.
    expect(engine.scenes.isOpen(MORROW_GIFT_SCENE) || engine.scenes.isOpening(MORROW_GIFT_SCENE)).toBe(false);
  });

  it('lets the debug settlements stand alone however they are tapped', async () => {
    // The flag is shared by the whole module, so it is put back in `finally` even when a check
    // fails; otherwise later tests would run with debug buttons on.
    const was = debugFlags.testButtons;
    debugFlags.testButtons = true;
    try {
      const b = await boot();
      homeNode(b, 'upperBox/testBtnBox').visible = true;
      const card = homeNode(b, 'upperBox/testBtnBox/testBtn');
      const pass = homeNode(b, 'upperBox/testBtnBox/addStageBtn');
      queueTap(b, card);
      await b.advance(1);
      queueTap(b, card);
      await b.advance(1);
      // By now the card draw has been asked for twice, and a different settlement is requested on
      // top of it.
      queueTap(b, pass);
      expect(await b.host.advanceUntil(() => engine.scenes.isOpen(CARD_SCENE), 120)).toBe(true);
      await b.advance(10);
      // The card draw stands: the pass button below it, clicked as a tap through would, opens nothing more.
      pass.event(Event.CLICK);
      await b.advance(30);
      // Looks through the whole list of settlement screens, so any second one, open or on its way,
      // makes the arrays differ.
      expect(SETTLEMENT_SCENES.filter((url) => engine.scenes.isOpen(url) || engine.scenes.isOpening(url))).toEqual([CARD_SCENE]);
      expect(copies(CARD_SCENE)).toBe(1);
      expect(engine.scenes.isOpen(VICTORY_SCENE)).toBe(false);
    } finally {
      debugFlags.testButtons = was;
    }
  });
});

describe('the first-run guide', () => {
  it('never opens for a run that ended before it was due', async () => {
    // Overrides the '1' that `boot` stores by default, so this counts as the first run and the
    // guide is scheduled.
    const b = await boot({ gameNum: '0' });
    b.tap('home/startBtn');
    await b.advance(10);
    expect(running(b)).toBe(true);
    pubsub.emit('goHome', true);
    // Half a second past the guide's delay, so a timer that outlived the run would have fired.
    b.stepMs(NEWBIE_GUIDE_MS + 500);
    expect(engine.scenes.isOpen(NEWBIE_GUIDE_SCENE) || engine.scenes.isOpening(NEWBIE_GUIDE_SCENE)).toBe(false);
    // The harness's log of openings also catches a guide that opened and closed again before the
    // check above.
    expect(b.opened.map((o) => o.url)).not.toContain(NEWBIE_GUIDE_SCENE);
  });
});
