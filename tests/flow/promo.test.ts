// Cross-promotion with the audit switch off and a platform child that serves promotion positions
// and item lists: the push window, the home carousel, the game center and the replacement banner.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { engine, FRAME_MS, type Image, type Label, type Node, type Panel } from '../../src/engine';
import { HeadlessHost } from '../../src/engine/headless/HeadlessHost';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { GAME_CENTER_SCENE } from '../../src/game/GameCenter';
import { Home } from '../../src/game/Home';
import { HOME_SCENE } from '../../src/game/scenePaths';
import { installGame } from '../../src/game/installGame';
import { Lunbo, LUNBO_TILE_STEP } from '../../src/game/Lunbo';
import { exposureRecord, resetExposure } from '../../src/game/platform/exposureCounts';
import { platform } from '../../src/game/platform/Platform';
import type { PlatformChild } from '../../src/game/platform/PlatformChild';
import type { ExposureRecord, GamePushPosition, JumpRecord, PromotedItem } from '../../src/game/platform/serviceTypes';
import { showPublicPush } from '../../src/game/promo/showPublicPush';
import type { Push } from '../../src/game/Push';
import { createReplaceBanner, replaceBanner } from '../../src/game/sdk/replaceBanner';
import { pubsub } from '../../src/game/tools/Pubsub';
import { preloadSceneFile } from '../../src/game/ui/sceneClasses';

// Runs once while the module loads, so the single `engine` is set up before any suite below opens
// a scene or builds a view.
installGame(engine);

/**
 * Each suite uses one of these places: `FH` for the push window, `C` for the carousel, `GDYX` for
 * the game center. The `url` is also the key under which a test hands its list to `promoService`,
 * and `location_id` is the number expected back in jumps and reports.
 */
const POSITIONS: GamePushPosition[] = [
  { location_flg: 'C', location_id: 11, url: 'list/c' },
  { location_flg: 'FH', location_id: 12, url: 'list/fh' },
  { location_flg: 'GDYX', location_id: 13, url: 'list/gc' },
];
/**
 * The index fixes each field, so expected values can be read off it: `item(2)` has id 102, app id
 * `wx2` and count 20. `over` is spread last and therefore wins over the defaults.
 */
const item = (i: number, over: Partial<PromotedItem> = {}): PromotedItem => ({
  ad_id: 100 + i,
  ad_name: `游戏${i}`,
  ad_img: `https://cdn.test/${i}.png`,
  ad_appid: `wx${i}`,
  ad_path: `pages/${i}`,
  ad_count: 10 * i,
  ...over,
});
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i));
/**
 * Covers `item(0)` to `item(9)`. An item with a higher index would have an app id outside this
 * list unless the test passes its own `targets`.
 */
const ALL_TARGETS = Array.from({ length: 10 }, (_, i) => `wx${i}`);

/** The child of a host with a promotion service: lists by address, answered at once or on `answer()`. */
function promoService(lists: Record<string, unknown>, opts: { targets?: string[]; deferred?: boolean } = {}) {
  // These arrays are handed to the test as they are, so a test may empty one in place (`length =
  // 0`) and go on collecting in it.
  const jumps: JumpRecord[] = [];
  const reports: ExposureRecord[] = [];
  const asked: { url: string; again: number | undefined }[] = [];
  const waiting: (() => void)[] = [];
  const child: PlatformChild = {
    // Looks in the constant, not in `platform.promotion.gamePushInfo`. Setting that field to null
    // therefore leaves this lookup answering, and a test that wants no position here has to
    // replace `getInfo` itself.
    getInfo: (flag) => POSITIONS.find((p) => p.location_flg === flag),
    // The request is noted before it is answered, so a deferred one can be waited for through
    // `asked`. An address without a list answers `undefined`, and the cast lets a test send
    // something that is no array.
    adInfo: (url, ok, again) => {
      asked.push({ url, again });
      const send = () => ok(lists[url] as PromotedItem[]);
      if (opts.deferred) waiting.push(send);
      else send();
    },
    jumpTargets: () => opts.targets ?? ALL_TARGETS,
    jump: (r) => jumps.push(r),
    // A deep copy keeps the report as it was when sent, even if the game goes on changing or
    // emptying the same record.
    exposure: (r) => reports.push(structuredClone(r)),
  };
  platform.child = child;
  // `splice(0)` empties the queue while taking from it, so a second `answer()` does not send the
  // same lists again.
  return { child, jumps, reports, asked, answer: () => waiting.splice(0).forEach((f) => f()) };
}

const tilesOf = (parent: Node, name: string): Node[] => parent.children.filter((c) => c.name === name);
const namesOf = (tiles: Node[]) => tiles.map((t) => t.findChildDeep<Label>('itemName')!.text);
/**
 * A node counts as shown only if it and all its ancestors are visible and it is on the stage. For
 * null the loop does not run and the last line gives false.
 */
const shown = (n: Node | null): boolean => {
  for (let p = n; p; p = p.parent) if (!p.visible) return false;
  return !!n?.displayedInStage;
};

let savedChild: PlatformChild;
let errors: MockInstance;
// The positions are copied so that a test can alter them without touching `POSITIONS`. Push
// cursors and exposure counts outlive a view, so both are cleared here; otherwise the first tile
// or the first report of a test would depend on the test before it.
beforeEach(() => {
  savedChild = platform.child;
  errors = vi.spyOn(console, 'error');
  platform.switches.inAudit = false;
  platform.promotion.gamePushInfo = POSITIONS.map((p) => ({ ...p }));
  for (const k of Object.keys(platform.promotion.pushIndex)) delete platform.promotion.pushIndex[k];
  resetExposure();
});
// Any `console.error` during a test fails it. The check has to come before `restoreAllMocks`,
// which takes the spy off again. The audit switch goes back to true, the opposite of what
// `beforeEach` sets.
afterEach(() => {
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  platform.child = savedChild;
  platform.switches.inAudit = true;
  platform.promotion.gamePushInfo = null;
  platform.promotion.replaceBannerInfo = null;
});

describe('push window', () => {
  let host: HeadlessHost;
  beforeEach(() => {
    host = new HeadlessHost();
  });

  // Opens a window for the place `FH` and waits until its fill callback has run. The two further
  // steps give a repeated callback the chance to show up, and `filled` is returned as a function
  // because a plain number would be frozen at the moment of return.
  async function openPush(cols = 4, rows = 2): Promise<{ view: Push; filled: () => number }> {
    let filled = 0;
    const view = showPublicPush('FH', cols, rows, () => filled++);
    engine.stage.addChild(view);
    await host.advanceUntil(() => filled > 0, 60);
    await host.advance(2);
    return { view, filled: () => filled };
  }

  it('of 4 by 2 on a list of 5 walks 0 1 2 3 4 0 1 2, and the next window of the place starts at 3', async () => {
    // Eight tiles on five games wrap round: tile 5 shows game 0 again and tile 7 shows game 2. The
    // cursor then stands at 8 mod 5 = 3, which is where the second window begins.
    const service = promoService({ 'list/fh': items(5) });
    const first = await openPush();
    expect(namesOf(tilesOf(first.view, 'pushItem'))).toEqual(['游戏0', '游戏1', '游戏2', '游戏3', '游戏4', '游戏0', '游戏1', '游戏2']);
    expect(first.filled()).toBe(1);
    first.view.destroy();
    // The cursor is kept per place in `platform.promotion.pushIndex`, not in the view, so it
    // survives the destroy. The list is not kept: the second window asks for it again.
    const second = await openPush();
    expect(namesOf(tilesOf(second.view, 'pushItem')).slice(0, 3)).toEqual(['游戏3', '游戏4', '游戏0']);
    expect(service.asked).toEqual([
      { url: 'list/fh', again: undefined },
      { url: 'list/fh', again: undefined },
    ]);
  });

  it('lays tiles at 0.9 in a grid 163 by 190 from (20, 20), takes the plate size 679 x 405 and reports each tile once', async () => {
    const service = promoService({ 'list/fh': items(5) });
    const { view } = await openPush();
    const tiles = tilesOf(view, 'pushItem');
    // Tiles run row by row: x is 20 + 163 * column and y is 20 + 190 * row. The fourth tile stands
    // at 20 + 3 * 163 = 509, and the fifth starts the second row at (20, 210).
    expect(tiles.map((t) => [t.x, t.y])).toEqual([
      [20, 20], [183, 20], [346, 20], [509, 20],
      [20, 210], [183, 210], [346, 210], [509, 210],
    ]);
    expect(tiles.every((t) => t.scaleX === 0.9 && t.scaleY === 0.9)).toBe(true);
    expect([view.width, view.height]).toEqual([679, 405]);
    const back = view.getChildByName('back')!;
    expect([back.visible, back.width, back.height]).toEqual([true, 679, 405]);
    // One report covers the whole window, with an entry per tile and not per game. Games 100, 101
    // and 102 are shown twice and so appear twice with `num` 1, not once with `num` 2.
    expect(service.reports).toEqual([
      { data: [100, 101, 102, 103, 104, 100, 101, 102].map((ad_id) => ({ ad_id, location_id: 12, num: 1 })), gflg: 'pvqmts', channel: 'own' },
    ]);
  });

  it('jumps with the tapped item and the position', async () => {
    const service = promoService({ 'list/fh': items(3) });
    const { view } = await openPush(3, 1);
    const tile = tilesOf(view, 'pushItem')[1]!;
    // The point is given in the tile's own coordinates and converted, so the tile's offset and its
    // 0.9 scale are accounted for: 40 inside the tile is 36 on the window.
    const at = tile.localToGlobal({ x: 40, y: 40 });
    host.tap(at.x, at.y);
    host.stepFrames(1);
    expect(service.jumps).toEqual([{ ad_id: 101, ad_path: 'pages/1', ad_appid: 'wx1', location_id: 12 }]);
  });

  it('shows only games the host may open, loads only https icons and fits long names', async () => {
    // Two entries must drop out: `wxStranger` is not among the targets, and the fourth has no id
    // although `wx3` may be opened. Items 0, 2 and 4 remain and fill the three tiles exactly.
    const list = [
      item(0, { ad_img: 'http://cdn.test/0.png' }),
      item(1, { ad_appid: 'wxStranger' }),
      item(2, { ad_name: '一个名字非常非常长的游戏' }),
      { ad_name: 'no id', ad_appid: 'wx3' },
      item(4, { ad_img: 'javascript:alert(1)' }),
    ];
    promoService({ 'list/fh': list });
    const { view } = await openPush(3, 1);
    const tiles = tilesOf(view, 'pushItem');
    // An icon address that is not https costs the game only its picture. The tile is still laid,
    // with an empty skin.
    expect(tiles.map((t) => t.findChildDeep<Image>('icon')!.skin)).toEqual(['', 'https://cdn.test/2.png', '']);
    const name = tiles[1]!.findChildDeep<Label>('itemName')!;
    expect(name.text.endsWith('…')).toBe(true);
    expect(name.textWidth).toBeLessThanOrEqual(name.width);
  });

  // `asks` separates two kinds of refusal. With the audit switch on or no positions, the window
  // gives up before any request; with no game that may be opened or an answer that is no array, it
  // asks first and then discards what it gets.
  it.each([
    { when: 'the audit switch is on', audit: true, positions: true, list: items(3), targets: ALL_TARGETS, asks: false },
    { when: 'there are no positions', audit: false, positions: false, list: items(3), targets: ALL_TARGETS, asks: false },
    { when: 'no game of the list may be opened', audit: false, positions: true, list: items(3), targets: ['wxElse'], asks: true },
    { when: 'the list is not a list', audit: false, positions: true, list: { ad_id: 1 }, targets: ALL_TARGETS, asks: true },
  ])('stays hidden and never calls back when $when', async ({ audit, positions, list, targets, asks }) => {
    const service = promoService({ 'list/fh': list }, { targets });
    platform.switches.inAudit = audit;
    if (!positions) platform.promotion.gamePushInfo = null;
    let filled = 0;
    const view = showPublicPush('FH', 4, 2, () => filled++);
    engine.stage.addChild(view);
    // Nothing signals that a window stays empty, so the test waits a fixed time in which a fill
    // would have happened.
    await host.advance(30);
    expect(tilesOf(view, 'pushItem')).toEqual([]);
    expect(shown(view.getChildByName('back'))).toBe(false);
    expect([filled, service.asked.length > 0, service.reports]).toEqual([0, asks, []]);
  });

  // The service has no list at all here, so the callback receives `undefined`. The window bears
  // that without an error, and the cursor for the flag is still created, at 0.
  it('asks even for a flag without a position, with no address', async () => {
    const service = promoService({});
    const view = showPublicPush('NONE', 2, 1);
    engine.stage.addChild(view);
    await host.advance(30);
    expect(service.asked).toEqual([{ url: '', again: undefined }]);
    expect(platform.promotion.pushIndex.NONE).toBe(0);
  });

  it('ignores a list that comes after it was destroyed', async () => {
    const service = promoService({ 'list/fh': items(5) }, { deferred: true });
    let filled = 0;
    const view = showPublicPush('FH', 4, 2, () => filled++);
    engine.stage.addChild(view);
    // The destroy has to fall between request and answer. Without this wait the window could be
    // gone before it asked, and the late answer would never be put to the test.
    await host.advanceUntil(() => service.asked.length > 0, 60);
    view.destroy();
    service.answer();
    // A late list must leave no trace: no callback, no report, and the cursor of the place still
    // at 0, so the next window would start with the first game.
    expect([filled, service.reports.length, platform.promotion.pushIndex.FH]).toEqual([0, 0, 0]);
  });
});

describe('home carousel', () => {
  // The service is put in place after the harness is created, so `asked` and `reports` hold only
  // what happens from then on.
  async function home(lists: Record<string, unknown>, opts?: { deferred?: boolean }) {
    const b = await BattleHarness.create({ stage: 1, screens: true });
    const service = promoService(lists, opts);
    const homeScript = engine.scenes.getScene(HOME_SCENE)!.getComponent(Home)!;
    return { b, service, homeScript };
  }
  const stripOf = (lunbo: Node) => lunbo.findChildDeep<Panel>('strip')!;

  async function withCarousel(n: number) {
    const h = await home({ 'list/c': items(n) });
    // This event makes the home screen set up its carousel. `lunbo` is read straight after it, but
    // the strip and its tiles come later, hence the wait for both below.
    pubsub.emit('getGamePushInfo');
    const lunbo = h.homeScript.lunbo as Lunbo;
    expect(lunbo).toBeInstanceOf(Lunbo);
    await h.b.advanceUntil(() => !!lunbo.strip && tilesOf(lunbo.strip.content, 'pushItem').length === n, 60);
    return { ...h, lunbo, strip: stripOf(lunbo) };
  }

  it('lays one tile per game 174 apart at the stage height less 233, asking again-flag 1', async () => {
    const { lunbo, strip, service } = await withCarousel(6);
    expect(lunbo.y).toBe(engine.stage.height - 233);
    expect(tilesOf(strip.content, 'pushItem').map((t) => t.x)).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * LUNBO_TILE_STEP));
    expect(service.asked).toEqual([{ url: 'list/c', again: 1 }]);
    expect(strip.scrollBar.hide).toBe(true);
  });

  it('creeps one pixel a 20 ms tick and wraps to 0 at the end', async () => {
    const { b, strip } = await withCarousel(6);
    // The furthest the strip can scroll: the length of its content less the part that is in view.
    const end = strip.contentSize() - strip.width;
    const v0 = strip.scrollBar.value;
    b.step(30);
    const ticks = strip.scrollBar.value - v0;
    // 30 frames of 1000/60 ms are 500 ms: 25 ticks of 20 ms, one either way by phase.
    expect(Math.abs(ticks - 25)).toBeLessThanOrEqual(1);
    // At one pixel per 20 ms and 1000/60 ms per frame, a pixel takes 1.2 frames, so 1.4 frames per
    // pixel leaves some room. The bar has already crept about 25 pixels, so a value of 0 can only
    // come from the wrap.
    expect(b.stepUntil(() => strip.scrollBar.value === 0, Math.ceil(end * 1.4))).toBe(true);
    expect(end).toBeGreaterThan(0);
  });

  it('counts each tile in view once a second, and the next flush sends it with its count', async () => {
    const { b, lunbo, strip, service } = await withCarousel(8);
    service.reports.length = 0;
    // Turns a tile's label back into its ad id: the number after the two characters of the name
    // prefix, plus 100, so `游戏3` gives 103.
    const inView = () => tilesOf(strip.content, 'pushItem').filter((t) => t.visible).map((t) => Number(t.findChildDeep<Label>('itemName')!.text.slice(2)) + 100);
    // Three counts: the first tile stays in view all the while (it leaves only after 160 px).
    b.step(Math.ceil(3000 / FRAME_MS) + 2);
    // Hiding the page stops the loop and sends the collected counts in one report. In the three
    // seconds before, the strip has crept about 3000 / 20 = 150 pixels, so the first tile has been
    // in view for each count.
    lunbo.hidePage();
    expect(service.reports).toHaveLength(1);
    const first = service.reports[0]!.data.find((e) => e.ad_id === 100);
    expect(first).toEqual({ ad_id: 100, location_id: 11, num: 3 });
    // Tiles that come into view along the way have been counted fewer times than the first, so any
    // count from 1 to 3 is right for them.
    expect(service.reports[0]!.data.every((e) => e.location_id === 11 && e.num >= 1 && e.num <= 3)).toBe(true);
    // The last tiles stand past the strip's end all the while: never counted.
    expect(service.reports[0]!.data.map((e) => e.ad_id)).not.toContain(107);
    expect(inView()).toContain(100);
    // Hidden, it stands still and counts nothing.
    const at = strip.scrollBar.value;
    // 120 frames are two seconds, long enough for two more counts if the loop were still running.
    b.step(120);
    expect(strip.scrollBar.value).toBe(at);
    expect(exposureRecord().data).toEqual([]);
    lunbo.showPage();
    b.step(10);
    expect(strip.scrollBar.value).toBeGreaterThan(at);
  });

  it('is paused by the start of a run and sends its counts when destroyed', async () => {
    const { b, lunbo, strip, service } = await withCarousel(8);
    // 70 frames are a little over a second, so at least one count is waiting when the run starts
    // and the pause has something to send.
    b.step(70);
    b.tap('home/startBtn');
    const sent = service.reports.length;
    expect(sent).toBeGreaterThan(0);
    const at = strip.scrollBar.value;
    b.step(60);
    expect(strip.scrollBar.value).toBe(at);
    lunbo.showPage();
    // 62 frames are just over one second after resuming, which gives the destroy a fresh count to
    // send. Exactly one more report must follow, and none after it.
    b.step(62);
    lunbo.destroy();
    expect(service.reports.length).toBe(sent + 1);
    expect(service.reports.at(-1)!.data.length).toBeGreaterThan(0);
    b.step(70);
    expect(service.reports.length).toBe(sent + 1);
  });

  it.each([
    ['the audit switch is on', () => (platform.switches.inAudit = true), false],
    ['the service knows no carousel position', () => (platform.child.getInfo = () => undefined), true],
  ])('shows no tiles when %s', async (_case, arrange, visible) => {
    const { b, homeScript, service } = await home({ 'list/c': items(4) });
    // The condition is set after the home screen is up but before the carousel is built, so it is
    // the new `Lunbo` that meets it.
    arrange();
    const lunbo = new Lunbo('C');
    homeScript.owner!.addChild(lunbo);
    await b.advance(30);
    expect(lunbo.strip ? tilesOf(lunbo.strip.content, 'pushItem') : []).toEqual([]);
    // The two cases differ in visibility: in audit the carousel hides itself, without a position
    // it stays visible but empty. Neither sends a request.
    expect([lunbo.visible, service.asked]).toEqual([visible, []]);
    // In audit it counts nothing, so it has nothing to report either.
    lunbo.hidePage();
    lunbo.destroy();
    // Outside audit, `hidePage` and `destroy` send one report each, even though no tile was ever
    // laid.
    expect(service.reports.length).toBe(visible ? 2 : 0);
  });

  it('ignores a list that comes after it was destroyed', async () => {
    const { b, homeScript, service } = await home({ 'list/c': items(4) }, { deferred: true });
    const lunbo = new Lunbo('C');
    homeScript.owner!.addChild(lunbo);
    await b.advanceUntil(() => service.asked.length > 0, 60);
    // The strip is taken before the destroy so that its content can still be examined after the
    // late answer.
    const strip = lunbo.strip!;
    lunbo.destroy();
    service.answer();
    expect(strip.content.children).toEqual([]);
  });
});

describe('game center', () => {
  async function openCenter(param: unknown, n = 5) {
    const b = await BattleHarness.create({ stage: 1, screens: true });
    const service = promoService({ 'list/gc': items(n) });
    const calls: string[] = [];
    // The ad calls are replaced by recorders that write the name and the first argument into one
    // shared list, for example `showBannerAd false`. That keeps the order across all four and lets
    // the tests compare plain strings.
    for (const op of ['hideBannerAd', 'showBannerAd', 'hideGameIconAd', 'showGameIconAd'] as const) {
      vi.spyOn(platform, op).mockImplementation((...args: unknown[]) => void calls.push(`${op}${args.length ? ' ' + JSON.stringify(args[0]) : ''}`));
    }
    engine.scenes.setOpenFilter(null);
    engine.scenes.open(GAME_CENTER_SCENE, { closeOther: false, param });
    // The scene loads over several steps, so until the grid can be found its tile count is taken
    // as 0.
    await b.advanceUntil(() => (b.host.find<Panel>('gameCenter/hotList')?.content.numChildren ?? 0) === n, 120);
    return { b, service, calls, scene: engine.scenes.getScene(GAME_CENTER_SCENE)! };
  }

  it('fills the strip 138 apart and the grid in threes, 235 by 310, with how many play each', async () => {
    const { b, service, scene } = await openCenter({ bannerAdIsHide: true, gameIconAdIsHide: true });
    expect(scene.zOrder).toBe(1000);
    expect(scene.height).toBe(engine.stage.height);
    const strip = b.host.find<Panel>('gameCenter/topStrip')!;
    const grid = b.host.find<Panel>('gameCenter/hotList')!;
    expect(tilesOf(strip.content, 'pushItem1').map((t) => t.x)).toEqual([0, 138, 276, 414, 552]);
    // Three tiles to a row: x is 235 * (i mod 3) and y is 310 * floor(i / 3), so the fifth tile, i
    // = 4, stands at (235, 310).
    expect(tilesOf(grid.content, 'pushItem2').map((t) => [t.x, t.y])).toEqual([[0, 0], [235, 0], [470, 0], [0, 310], [235, 310]]);
    expect(tilesOf(grid.content, 'pushItem2').map((t) => t.findChildDeep<Label>('count')!.text)).toEqual(['0人玩', '10人玩', '20人玩', '30人玩', '40人玩']);
    // One request feeds both the strip and the grid.
    expect(service.asked).toEqual([{ url: 'list/gc', again: 1 }]);
    // The grid's tiles are reported as soon as it is complete, once each.
    expect(service.reports).toEqual([{ data: items(5).map((i) => ({ ad_id: i.ad_id, location_id: 13, num: 1 })), gflg: 'pvqmts', channel: 'own' }]);
  });

  it('stays empty without a game center position', async () => {
    const b = await BattleHarness.create({ stage: 1, screens: true });
    const service = promoService({ 'list/gc': items(3) });
    platform.child.getInfo = () => null;
    engine.scenes.setOpenFilter(null);
    engine.scenes.open(GAME_CENTER_SCENE, { closeOther: false, param: {} });
    // With no tiles to wait for, the open scene is the signal. The 20 steps after it leave time
    // for an unwanted fill to appear.
    await b.advanceUntil(() => engine.scenes.isOpen(GAME_CENTER_SCENE), 120);
    await b.advance(20);
    expect(b.host.find<Panel>('gameCenter/topStrip')!.content.children).toEqual([]);
    expect(b.host.find<Panel>('gameCenter/hotList')!.content.children).toEqual([]);
    expect(service.asked).toEqual([]);
  });

  it('jumps from either view as the game center', async () => {
    const { b, service } = await openCenter({ bannerAdIsHide: true, gameIconAdIsHide: true });
    b.tap('gameCenter/hotList/pushItem2');
    b.tap('gameCenter/topStrip/pushItem1');
    // Both taps hit the first game, so the two records are equal. Unlike a jump from the push
    // window, they carry `isGameCenter`.
    expect(service.jumps).toEqual([
      { ad_id: 100, ad_path: 'pages/0', ad_appid: 'wx0', location_id: 13, isGameCenter: true },
      { ad_id: 100, ad_path: 'pages/0', ad_appid: 'wx0', location_id: 13, isGameCenter: true },
    ]);
  });

  // A flag set to true says that ad is hidden already, so the game center neither hides it nor
  // brings it back on return. With only `bannerAdIsHide` set, just the icon ad is touched. A null
  // parameter works like an empty one.
  it.each([
    [{}, ['hideBannerAd', 'hideGameIconAd'], ['showBannerAd false', 'showGameIconAd false']],
    [{ bannerAdIsHide: true }, ['hideGameIconAd'], ['showGameIconAd false']],
    [{ bannerAdIsHide: true, gameIconAdIsHide: true }, [], []],
    [null, ['hideBannerAd', 'hideGameIconAd'], ['showBannerAd false', 'showGameIconAd false']],
  ])('opened with %j hides %j and on return brings back %j', async (param, hidden, restored) => {
    const { b, calls, service } = await openCenter(param);
    expect(calls).toEqual(hidden);
    // Emptied in place because the recorders keep writing to this same array; what follows is only
    // what the return causes.
    calls.length = 0;
    const strip = b.host.find<Panel>('gameCenter/topStrip')!;
    // More than a second, so the strip has counts to send when the scene closes.
    b.step(70);
    const reports = service.reports.length;
    b.tap('gameCenter/returnBtn');
    expect(engine.scenes.isOpen(GAME_CENTER_SCENE)).toBe(false);
    expect(calls).toEqual(restored);
    // The strip's counts are sent on the way out, and its loop is gone.
    expect(service.reports.length).toBe(reports + 1);
    const at = strip.scrollBar.value;
    b.step(10);
    expect(strip.scrollBar.value).toBe(at);
  });
});

describe('replacement banner', () => {
  // `createReplaceBanner` returns its banner at once and cannot wait for a load, so the scene file
  // has to be there beforehand. The host must be advanced while the load is pending, which is why
  // the promise is not simply awaited.
  beforeEach(async () => {
    const host = new HeadlessHost();
    let ready = false;
    void preloadSceneFile('replaceBanner').then((ok) => (ready = ok));
    await host.advanceUntil(() => ready, 60);
  });

  it('is not made without banner data, and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(createReplaceBanner()).toBeNull();
    // Banner data whose `result` is null counts as no data, just like a missing record, and the
    // call through `platform` gives the same answer and the same message.
    platform.promotion.replaceBannerInfo = { location_id: 5, showIndex: 0, result: null as unknown as PromotedItem[] };
    expect(platform.createReplaceBanner()).toBeNull();
    expect(log.mock.calls).toEqual([['没有平台的banner数据'], ['没有平台的banner数据']]);
  });

  it('stands on the bottom edge, shows the next game on each show and after each tap, and goes with hide', () => {
    const service = promoService({});
    // The middle game is not among the targets, so the banner has to pass over it: after game 0
    // comes game 2.
    platform.promotion.replaceBannerInfo = { location_id: 5, showIndex: 0, result: [item(0), item(1, { ad_appid: 'wxStranger' }), item(2)] };
    const banner = createReplaceBanner()!;
    const view = banner.owner!;
    expect(replaceBanner.replaceBannerAd).toBe(banner);
    // Placed at the stage height on its bottom edge: it shows along the bottom of the screen.
    expect(view.localToGlobal({ x: 0, y: view.height }).y).toBe(engine.stage.height);
    expect(view.localToGlobal({ x: 0, y: 0 }).y).toBe(engine.stage.height - view.height);
    banner.show();
    expect(view.parent).toBe(engine.stage);
    const picture = () => view.getChildByName<Image>('banner')!;
    expect(picture().skin).toBe('https://cdn.test/0.png');
    // The picture is drawn at 0.6, so its middle lies at x plus half of the scaled width, and that
    // must be the middle of the view.
    expect([picture().scaleX, picture().x + (picture().width * 0.6) / 2]).toEqual([0.6, view.width / 2]);
    // The index moves on as soon as a picture is shown, so the next show or tap starts from the
    // following game.
    expect(platform.promotion.replaceBannerInfo.showIndex).toBe(1);
    const at = picture().localToGlobal({ x: 500, y: 170 });
    // The pointer events are put through by `flush` here, without stepping a host frame.
    engine.input.pointerDown(at.x, at.y);
    engine.input.pointerUp(at.x, at.y);
    engine.input.flush();
    expect(service.jumps).toEqual([{ ad_id: 100, ad_path: 'pages/0', ad_appid: 'wx0', location_id: 5 }]);
    expect(picture().skin).toBe('https://cdn.test/2.png');
    // The next picture takes the place of the old one; pictures must not pile up with each tap.
    expect(view.children.filter((c) => c.name === 'banner')).toHaveLength(1);
    banner.hide();
    // Hiding is final: the view is destroyed and the shared reference cleared, so a later show
    // needs a newly created banner.
    expect([view.destroyed, replaceBanner.replaceBannerAd]).toEqual([true, null]);
  });
});
