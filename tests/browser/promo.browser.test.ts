// Promotion and the friend ranking in chromium: a platform child that serves promoted games (their
// icons answered by the test), the home carousel and a tap on it, the game center, and the ranking
// screen showing what the ranking context, bundled on its own, draws into the shared canvas.
// Screenshots go to /tmp/shots/promo.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { allItems } from '../../scripts/art/items';
import { encodePng, rasterise } from '../../scripts/art/lib/raster';
import { colourCount, Game } from './game';
import { findChromium, NO_WORKER, ROOT, useServedGame, type ServedGame } from './harness';
import { bundleRankContext, installOpenDataHost, type FakeFriend } from './rankContext';

/**
 * A missing browser skips the suite on a developer's machine but stops it in CI, where a silent
 * skip would hide that nothing was tested.
 */
const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = '/tmp/shots/promo';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
  { width: 1280, height: 720 },
];
const tag = (s: { width: number; height: number }) => `${s.width}x${s.height}`;
/**
 * The place in this list sets each game's id, icon number and app id in servePromotion, and the
 * list's length is the number of carousel entries expected.
 */
const GAMES = ['星星跳跳', '小鸡快跑大冒险', '糖果消消乐', '飞刀高手', 'Block Puzzle Deluxe', '疯狂赛车', '水果忍者', '数字华容道'];

/** Pictures to answer the promoted games' icons and the friends' avatars with: our own heroes. */
const ART = new Map(allItems().map((it) => [it.path, it]));
/**
 * The remainder folds whatever number a picture name holds into the 40 hero ids 2002 to 2041: icon
 * 7 gives 2009, avatar 12 gives 2014. Each of those ids needs its art in the map, since a missing
 * entry would throw here.
 */
const heroPng = (n: number): Buffer => {
  const it = ART.get(`hero/${2002 + (n % 40)}/hero.png`)!;
  return encodePng(rasterise(it.svg(), 120));
};

async function servePictures(page: Page): Promise<void> {
  // Both hosts are made up, so these requests have to be answered here. The allow-origin header is
  // needed because the pictures come from another origin than the page, and a picture asked for
  // with CORS fails to load without it.
  await page.route(/^https:\/\/(cdn|avatar)\.test\//, (route) => {
    const n = Number(/(\d+)\.png/.exec(route.request().url())?.[1] ?? 0);
    void route.fulfill({ contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: heroPng(n) });
  });
  // The ranking program's own pictures come with the mini-game package, not with the web build.
  await page.route(/\/openDataRankRes\/[\w.]+\.png$/, (route) => {
    // The route's own pattern has already matched this address, so the match can't be null.
    const name = /openDataRankRes\/([\w.]+\.png)$/.exec(route.request().url())![1]!;
    void route.fulfill({ contentType: 'image/png', body: readFileSync(join(ROOT, 'public/openDataRankRes', name)) });
  });
}

/** Turns promotion on in the page and gives the facade a child that serves it. */
async function servePromotion(game: Game): Promise<void> {
  await game.page.evaluate((names) => {
    const w = window as unknown as Record<string, unknown> & {
      Platform: { child: unknown; switches: { inAudit: boolean }; promotion: { gamePushInfo: unknown } };
    };
    const positions = [
      { location_flg: 'C', location_id: 11, url: 'list/c' },
      { location_flg: 'GDYX', location_id: 13, url: 'list/gc' },
    ];
    // App ids go round wx0 to wx3, so game 5 gets wx1, and all eight are among the jump targets
    // the child names below.
    const games = names.map((ad_name, i) => ({ ad_id: 100 + i, ad_name, ad_img: `https://cdn.test/${i}.png`, ad_appid: `wx${i % 4}`, ad_path: `pages/${i}`, ad_count: 1234 * (i + 1) }));
    // The one game whose app id is not among the jump targets. It is served like the others, so
    // its absence from the carousel shows that the page filtered it out.
    games.push({ ad_id: 999, ad_name: '不该出现', ad_img: 'https://cdn.test/9.png', ad_appid: 'wxStranger', ad_path: '', ad_count: 1 });
    const jumps: unknown[] = [];
    // The page and the child's `jump` share this one array, so a test can read the recorded jumps
    // later through `__jumps`.
    w.__jumps = jumps;
    w.Platform.switches.inAudit = false;
    w.Platform.promotion.gamePushInfo = positions;
    w.Platform.child = {
      getInfo: (flag: string) => positions.find((p) => p.location_flg === flag),
      // The answer comes from a timer, after the call has returned, as a network reply would. It
      // needs the pauses `run` leaves between steps. The address is ignored: both positions get
      // the same list.
      adInfo: (_url: string, ok: (list: unknown) => void) => setTimeout(() => ok(games), 0),
      jumpTargets: () => ['wx0', 'wx1', 'wx2', 'wx3'],
      jump: (r: unknown) => jumps.push(r),
      exposure: () => {},
    };
  }, GAMES);
}

/** Runs frames, a few at a time, letting the page answer file reads and timers between them. */
async function run(game: Game, frames: number): Promise<void> {
  await game.run(null, { maxFrames: frames, pauseMs: 2 });
}

/** Runs frames until every shown picture is drawable (or `frames` have run): a loaded machine decodes slowly. */
async function runUntilDrawn(game: Game, frames: number): Promise<void> {
  // Goes in rounds of 10 frames, so a limit of 25 plays up to 30. Faults other than pictures not
  // ready don't hold it up, and running out of frames is no failure here: the caller's checks on
  // the screenshot decide.
  for (let i = 0; i < frames; i += 10) {
    await run(game, 10);
    if ((await game.faults([])).every((f) => !f.includes('not ready'))) return;
  }
}

async function openGame(served: ServedGame, size: { width: number; height: number }): Promise<Game> {
  const page = await served.browser.newPage({ viewport: size, deviceScaleFactor: size.width > 1000 ? 1 : 2, ...NO_WORKER });
  // The order matters: the picture routes must stand before the page loads, or early requests
  // would miss them, while the promotion can go in only once the page has made its `Platform`.
  await servePictures(page);
  await page.goto(new URL('index.html?frames=manual', served.url).href);
  const game = new Game(page);
  await page.waitForFunction(() => !!window.__advance, null, { timeout: 60_000 });
  await game.waitShown('home/startBtn');
  await servePromotion(game);
  return game;
}

/** Share of the pixels of a region (stage pixels) that differ from its most common colour. */
async function busy(game: Game, png: Buffer, x: number, y: number, w: number, h: number): Promise<number> {
  const img = PNG.sync.read(png);
  const a = await game.toPage(x, y);
  const b = await game.toPage(x + w, y + h);
  // Screenshot pixels per CSS pixel: a 390 wide page at a device scale of 2 gives a picture 780
  // wide, so k is 2.
  const k = img.width / game.page.viewportSize()!.width;
  const counts = new Map<number, number>();
  let n = 0;
  // Looks at every second pixel both ways, about a quarter of the region, which is plenty for a
  // share.
  for (let py = Math.round(a.y * k); py < Math.round(b.y * k); py += 2) {
    for (let px = Math.round(a.x * k); px < Math.round(b.x * k); px += 2) {
      const i = (py * img.width + px) * 4;
      // Red, green and blue packed into one number as the map's key; alpha is left out. Colours
      // must match exactly to count as one, so a soft edge or a gradient adds to the share.
      const c = (img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!;
      counts.set(c, (counts.get(c) ?? 0) + 1);
      n++;
    }
  }
  // A flat region gives 0. With 1000 samples of which 600 share the commonest colour the result is
  // 0.4, above the 0.3 the tests ask for. An empty region gives 0 before the division is reached.
  return n === 0 ? 0 : 1 - Math.max(...counts.values()) / n;
}

describe.skipIf(!chromiumPath)('promotion and friends in chromium', { timeout: 300_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);
  let rankCode = '';
  beforeAll(async () => {
    // Bundled once, with its own time limit, and used by the ranking test at each size.
    rankCode = await bundleRankContext();
  }, 120_000);

  it('the home carousel shows the allowed games with their icons, and a tap opens one', async () => {
    const game = await openGame(served, SIZES[0]!);
    // The home screen was already open when the child was put in, so the event is sent by hand to
    // have the carousel fetch its games now.
    await game.page.evaluate(() => (window as unknown as { Pubsub: { emit(e: string): void } }).Pubsub.emit('getGamePushInfo'));
    await run(game, 90);
    await runUntilDrawn(game, 600);
    const names = await game.page.evaluate(() => window.__engine!.stage.findByPath('home/lunbo/strip')!.children[0]!.children.map((t) => (t.getChildByName('itemName') as unknown as { text: string }).text));
    // Eight names out of the nine games served: the stranger is dropped and no allowed game is
    // lost with it.
    expect(names).toHaveLength(GAMES.length);
    expect(names.join()).not.toContain('不该出现');
    const png = await game.page.screenshot();
    writeFileSync(`${SHOTS}/home-lunbo-${tag(SIZES[0]!)}.png`, png);
    const stageH = await game.page.evaluate(() => window.__engine!.stage.height);
    // The carousel is measured from the stage's bottom edge, as the stage's height depends on the
    // screen. On a stage 1500 high the region runs from y 1287 to 1437.
    expect(await busy(game, png, 20, stageH - 233 + 20, 700, 150)).toBeGreaterThan(0.3);
    await game.tap('home/lunbo/strip/pushItem');
    const jumps = await game.page.evaluate(() => (window as unknown as { __jumps: { location_id: number }[] }).__jumps);
    expect(jumps).toHaveLength(1);
    // 11 is the location id servePromotion gives position C; a jump from the game center's list
    // would carry 13.
    expect(jumps[0]!.location_id).toBe(11);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  for (const size of SIZES) {
    it(`the game center and the friend ranking at ${tag(size)}`, async () => {
      const game = await openGame(served, size);
      await game.page.evaluate(() => window.__engine!.scenes.open('scenes/gameCenter.scene', { closeOther: false, param: {} }));
      await game.waitShown('gameCenter/returnBtn', 300);
      await run(game, 60);
      await runUntilDrawn(game, 600);
      const center = await game.page.screenshot();
      writeFileSync(`${SHOTS}/gameCenter-${tag(size)}.png`, center);
      expect(colourCount(center)).toBeGreaterThan(300);
      expect(await busy(game, center, 32, 500, 685, 290)).toBeGreaterThan(0.3);
      await game.tap('gameCenter/returnBtn');
      await run(game, 10);

      // The names try markup characters, a long Latin name and short ones. The values join two
      // numbers, such as `4_2919` for the second friend, and the seventh friend has no stored
      // score at all.
      const friends: FakeFriend[] = ['阿猫', '小明同学', '<b>粗体</b>', 'Alexander the Great Runner', '蛋蛋', '跑跑', '星星', '月亮'].map((nickname, i) => ({
        nickname,
        avatarUrl: `https://avatar.test/${i + 10}.png`,
        KVDataList: i === 6 ? [] : [{ key: 'rank_score', value: `${i + 3}_${(i * 7919) % 5000}` }],
      }));
      // The host has to be in place before the ranking scene opens, since that scene shows what
      // the ranking context draws.
      await game.page.evaluate(installOpenDataHost, { code: rankCode, friends });
      await game.page.evaluate(() => window.__engine!.scenes.open('scenes/friendRank.scene', { closeOther: false }));
      await game.waitShown('friendRank/returnBtn', 300);
      await run(game, 30);
      // Real time for the page's own work, such as loading avatars. The ten frames after it bring
      // what was drawn meanwhile onto the screen before the picture is taken.
      await game.page.waitForTimeout(200);
      await run(game, 10);
      const rank = await game.page.screenshot();
      writeFileSync(`${SHOTS}/friendRank-${tag(size)}.png`, rank);
      // The viewer shows the rows the ranking context drew.
      const view = await game.page.evaluate(() => {
        const v = window.__engine!.stage.findByPath('friendRank/rankView')!;
        const p = v.localToGlobal({ x: 0, y: 0 });
        // The point stays in stage pixels because `busy` does the conversion to the page itself.
        // Here `visible` means that the viewer has a picture to show, not that its node is
        // switched on.
        return { x: p.x, y: p.y, visible: !!(v as unknown as { source: unknown }).source };
      });
      expect(view.visible).toBe(true);
      expect(await busy(game, rank, view.x + 10, view.y + 10, 600, 90)).toBeGreaterThan(0.3);
      expect(await game.shown('friendRank/hostOnlyTip')).toBe(false);
      expect(game.errors).toEqual([]);
      await game.page.close();
    });
  }
});
