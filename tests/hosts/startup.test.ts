// The mini-game package started as each host starts it: its start scripts, adapter, settings
// and bundle run in a scope of their own where code generation is refused, against a fake host.
import { readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Engine } from '../../src/engine/Engine';
import type { Node } from '../../src/engine/core/Node';
import { settingsScript } from '../../src/hosts/minigame/analytics/analyticsSettings';
import { FakeMiniGameApi } from './fakeMiniGameApi';
import { PACKAGE_DIR } from './miniGamePackage';
import type { FakeFriend } from './openDataRun';
import { PackageRun, type HostGlobals } from './packageRun';

const BATTLE = 'scenes/battleMain.scene';
/**
 * Scenes are opened by this url, while the file read from the package is `scenes/home.json`; cases
 * that look at or block reads use the file name.
 */
const HOME = 'scenes/home.scene';
const TEST_KEY = '0123456789abcdef0123456789abcdef';
const TEST_ENDPOINT = 'https://analytics.example.com/batch';

/**
 * What a started game gives a test. `engine` is a function because the global appears only once
 * the bundle has run, and it may still be undefined if start-up did not get that far.
 */
interface Started {
  run: PackageRun;
  api: FakeMiniGameApi;
  engine: () => Engine;
}

/**
 * How the fake host and the wait should differ from a normal start. An option left out is passed
 * on as undefined, and `maxFrames` bounds the wait for the home screen.
 */
interface StartOptions {
  storage?: Record<string, string>;
  storageFull?: boolean;
  unreadable?: string[];
  appKey?: string;
  maxFrames?: number;
  screen?: { width: number; height: number; pixelRatio: number };
  subpackages?: 'load' | 'fail' | 'never';
  friends?: FakeFriend[];
}

/**
 * Runs the package and steps frames until the home screen is open and on the stage. The result of
 * that wait is not checked, so a case can study a start that fails, and a case that needs the home
 * screen must assert it itself.
 */
async function start(host: HostGlobals, opts: StartOptions = {}): Promise<Started> {
  const api = new FakeMiniGameApi({
    dir: PACKAGE_DIR,
    storage: { gameNum: '1', ...opts.storage },
    storageFull: opts.storageFull,
    unreadable: opts.unreadable,
    screen: opts.screen,
    subpackages: opts.subpackages,
    friends: opts.friends,
  });
  // Swaps the text of one package file by its path, and only when a key is given; otherwise the
  // package's own settings run.
  const replaced: Record<string, string> = opts.appKey ? { 'utils/stageAnalyticsConfig.js': settingsScript({ appKey: opts.appKey, getLocation: false, endpoint: TEST_ENDPOINT }) } : {};
  const run = new PackageRun(PACKAGE_DIR, host, host === 'none' ? null : api, replaced);
  run.start();
  const engine = () => run.global<Engine>('__engine');
  // Being open is not enough: a tap needs the scene on the stage. The `?.` covers the frames
  // before the engine exists.
  await run.until(() => engine()?.scenes.isOpen(HOME) === true && engine().scenes.getScene(HOME)!.displayedInStage, opts.maxFrames);
  return { run, api, engine };
}

/** Taps the middle of a node with one finger, in the screen's CSS pixels; `whileDown` runs with the finger down. */
async function tap({ run, api, engine }: Started, path: string, whileDown: () => void = () => {}, finger = 0): Promise<void> {
  const node = engine().stage.findByPath<Node>(path);
  // Fails here with the path, since a touch on a hidden node would only show up later as a press
  // that did nothing.
  if (!node?.displayedInStage) throw new Error(`nothing to tap at ${path}`);
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  // Node positions are in stage units and touches in screen pixels. With a stage 750 wide on a
  // screen 375 wide the factor is 0.5, so stage point (300, 1000) is touched at (150, 500).
  const k = engine().stage.scaleFactor;
  api.touchScreen('start', p.x * k, p.y * k, finger);
  // The finger stays down for a frame on each side of `whileDown`, so the game handles the press,
  // what happens during it and the lift in separate frames.
  await run.frames(1);
  whileDown();
  await run.frames(1);
  api.touchScreen('end', p.x * k, p.y * k, finger);
  await run.frames(2);
}

const manifest = () => JSON.parse(readFileSync(join(PACKAGE_DIR, 'res/manifest.json'), 'utf8')) as { atlases: string[]; hiAtlases: string[] };
/** The package paths of the sheets of one atlas set. */
const sheetsOf = (set: 'atlases' | 'hiAtlases'): string[] =>
  manifest()[set].map((a) => {
    // An atlas names its image relative to its own folder, so `res/a/b.json` with image `b.png`
    // stands for `res/a/b.png`.
    const image = (JSON.parse(readFileSync(join(PACKAGE_DIR, a), 'utf8')) as { meta: { image: string } }).meta.image;
    // `join` uses backslashes on Windows, while package paths are compared with forward slashes.
    return join(dirname(a), image).split(sep).join('/');
  });
/**
 * Counts only images that finished loading, and cuts a leading `./` or `/` so that the paths
 * compare equal to those from `sheetsOf`.
 */
const loadedImages = (api: FakeMiniGameApi): string[] => api.images.filter((i) => i.complete).map((i) => i.src.replace(/^\.?\//, ''));

const visibleInStage = (n: Node | null): boolean => {
  if (!n?.displayedInStage) return false;
  // A node's `visible` flag says nothing of its ancestors, so the walk goes up to the root: a
  // visible button under a hidden screen is not visible.
  for (let c: Node | null = n; c; c = c.parent) if (!c.visible) return false;
  return true;
};

describe.each([
  { host: 'wechat' as const, adapter: 'libs/engine-adapter-wechat.js', analytics: ['utils/adSettings.js', 'utils/stageAnalyticsConfig.js', 'utils/stageAnalytics.js'] },
  { host: 'baidu' as const, adapter: 'libs/engine-adapter-baidu.js', analytics: [] },
])('on the $host host', ({ host, adapter, analytics }) => {
  it('loads its adapter, the settings and the bundle in order, draws the battle with the home screen above it', async () => {
    const s = await start(host, { storage: { curStage: '7' } });
    const { run, api, engine } = s;
    // The order is part of the check: the settings and analytics scripts must have run before the
    // bundle that uses them.
    expect(run.loaded).toEqual(['game.js', adapter, 'index.js', 'libs/config.js', ...analytics, 'js/bundle.js']);
    expect(run.global('PLAT_FORM')).toBe(1001);
    expect(run.global('screenOrientation')).toBe('portrait');
    expect(engine().scenes.opened.map((sc) => sc.url)).toEqual([BATTLE, HOME]);
    // 375 × 667 CSS pixels at a ratio of 3, drawn at 3 with the 2x art: the screen canvas is the first one made.
    expect([api.canvases[0]!.width, api.canvases[0]!.height]).toEqual([1125, 2001]);
    expect(api.canvases[0]!.contexts[0]).toBe('webgl2');
    // Twice the 375 × 667 CSS pixels, not three times: the stage size does not follow the pixel
    // ratio, only the canvas does.
    expect([engine().stage.width, engine().stage.height]).toEqual([750, 1334]);
    expect(api.gl.get('drawElements')).toBeGreaterThan(0);
    expect(api.fonts).toEqual(['font/game.ttf']);
    // Pictures come through the host's images: every atlas sheet before the first screen, the
    // 2x ones from their subpackage on this screen.
    for (const sheet of sheetsOf('hiAtlases')) expect(loadedImages(api)).toContain(sheet);
    expect(api.reads).toContain('scenes/home.json');
    // The stored profile is read through the host's storage, and changes are written back.
    expect(run.global<{ curStage: number }>('UserInfo').curStage).toBe(7);
    // The stored data given to the host had no such key, so finding it proves that the game wrote
    // it.
    expect(api.storage.get('dayDate')).toBeTruthy();
    expect(run.errors()).toEqual([]);
  });

  it('turns touches into presses: the start button starts the stage; a second finger is ignored', async () => {
    // The stored stage 3 is the one the analytics report must name at the end, and the key
    // switches in settings with an endpoint.
    const s = await start(host, { storage: { curStage: '3' }, appKey: TEST_KEY });
    const home = s.engine().scenes.getScene(HOME)!;
    // A second finger lifting elsewhere while the first is down does not end its press, or the
    // button would see no release over itself.
    await tap(s, 'home/startBtn', () => {
      s.api.touchScreen('start', 10, 10, 5);
      s.api.touchScreen('end', 10, 10, 5);
    });
    await s.run.frames(2);
    expect(visibleInStage(home)).toBe(false);
    // `start` stores a count of 1, so 2 means the press started exactly one game.
    expect(s.api.storage.get('gameNum')).toBe('2');
    // The stage's start reaches the analytics endpoint through the host's request call, once
    // the game goes to the background (or after the SDK's wait).
    s.api.setShown(false);
    await s.run.frames(2);
    // Reduces each request to address, method, key and the kind and content of its reports. Batch
    // name and report times are left out, so the comparison does not depend on them.
    const sent = s.api.requests.map((r) => [r.url, r.method, (r.data as { appKey: string; reports: { kind: string; report: unknown }[] }).appKey, (r.data as { reports: { kind: string; report: unknown }[] }).reports.map((x) => [x.kind, x.report])]);
    if (host === 'wechat') expect(sent).toEqual([[TEST_ENDPOINT, 'POST', TEST_KEY, [['start', { stageId: 3, stageName: '第3关' }]]]]);
    else {
      // This host never loads the settings script, so the replaced one has no effect and no
      // analytics global appears.
      expect(s.run.global('stageAnalytics')).toBeUndefined();
      expect(sent).toEqual([]);
    }
    expect(s.run.errors()).toEqual([]);
  });
});

describe('on the mini-game host, when things go wrong', () => {
  it('takes a new finger after the lift of the one it followed was lost while the game was away', async () => {
    const s = await start('wechat', { storage: { curStage: '3' } });
    const home = s.engine().scenes.getScene(HOME)!;
    s.api.touchScreen('start', 20, 300, 7);
    await s.run.frames(2);
    s.api.setShown(false);
    // The touch vanishes while the game is hidden, so no lift of finger 7 is ever delivered. If
    // the game went on following 7, it would take finger 8 for a second finger and ignore it, as
    // in the case above.
    s.api.loseTouches();
    await s.run.frames(2);
    s.api.setShown(true);
    await s.run.frames(2);
    await tap(s, 'home/startBtn', undefined, 8);
    await s.run.frames(2);
    expect(visibleInStage(home)).toBe(false);
    expect(s.api.storage.get('gameNum')).toBe('2');
    expect(s.run.errors()).toEqual([]);
  });

  it('plays on when every storage write fails, saying so once', async () => {
    const { run, engine, api } = await start('wechat', { storageFull: true });
    expect(engine().scenes.opened.map((sc) => sc.url)).toEqual([BATTLE, HOME]);
    // No write got through at all, yet both scenes opened: play does not depend on saving.
    expect(api.storageWrites).toEqual([]);
    // Comparing the list of levels checks two things together: a single line about storage, and
    // that it is a warning, not an error.
    expect(run.console.filter((l) => l.text.startsWith('storage:')).map((l) => l.level)).toEqual(['warn']);
    expect(run.errors()).toEqual([]);
  });

  it('tells the player in a dialog when a first screen cannot be read', async () => {
    // Home never opens here, so the wait runs to its bound; 300 frames leave room for the failure
    // to reach the dialog.
    const { run, engine, api } = await start('wechat', { unreadable: ['scenes/home.json'], maxFrames: 300 });
    expect(engine().scenes.isOpen(HOME)).toBe(false);
    expect(api.dialogs).toEqual(['加载失败，请检查网络后重试']);
    expect(run.errors().at(-1)).toBe('start-up failed: scenes/home.scene: not found');
    // Each error has to name the same scene, so an unrelated failure cannot hide behind the
    // expected last line.
    expect(run.errors().every((e) => e.includes('scenes/home.scene: not found'))).toBe(true);
  });

  it('holds game time while the player is away and goes on when they come back', async () => {
    const { run, engine, api } = await start('wechat');
    api.setShown(false);
    // Read before another frame runs, so the count has to stop at once; a single extra frame after
    // hiding would fail the comparison below.
    const t = engine().clock.currFrame;
    await run.frames(10);
    expect(engine().screenLost).toBe(true);
    expect(engine().clock.currFrame).toBe(t);
    api.setShown(true);
    await run.frames(10);
    expect(engine().screenLost).toBe(false);
    expect(engine().clock.currFrame).toBeGreaterThan(t);
  });
});

describe('the friend ranking', () => {
  // Given out of order, 300 then 1200 then 800, so the drawn order shows that the program sorts.
  // The number drawn is the part after the underscore: `9_1200` appears as 1200.
  const FRIENDS: FakeFriend[] = [
    ['丙', '5_300'],
    ['甲', '9_1200'],
    ['乙', '7_800'],
  ].map(([nickname, record]) => ({ nickname: nickname!, avatarUrl: `https://avatar.test/${nickname}.png`, KVDataList: [{ key: 'rank_score', value: record! }] }));

  it("is drawn by the package's ranking program in the host's open-data context and shown in the screen's viewer", async () => {
    const { run, api, engine } = await start('wechat', { friends: FRIENDS });
    engine().scenes.open('scenes/friendRank.scene', { closeOther: false });
    // Looked up on each use, because the open-data context does not exist until the game first
    // needs it.
    const od = () => api.openData!;
    // 丙 has the lowest score and is drawn last, so once that name appears the whole list has been
    // drawn.
    expect(await run.until(() => !!api.openData && od().texts.some((t) => t.text === '丙'), 120)).toBe(true);
    await run.frames(2);
    // The viewer sized the shared canvas to twice its design size and told the program to draw.
    const view = engine().stage.findByPath<Node>('friendRank/rankView')!;
    expect([od().canvas.width, od().canvas.height]).toEqual([view.width * 2, view.height * 2]);
    // The full list is compared, so a second, repeated message to the ranking program would fail
    // here.
    expect(od().received).toEqual([{ type: 'openDataShown', width: view.width * 2, height: view.height * 2 }]);
    expect(od().queries).toEqual([['rank_score']]);
    // The last drawing, with the pictures in, lists the friends by best score.
    expect(od().texts.map((t) => t.text).filter((t) => /[甲乙丙]|分/.test(t)).slice(-6)).toEqual(['甲', '1200分', '乙', '800分', '丙', '300分']);
    // The game's renderer takes the shared canvas as a texture, and the tip for the web stays hidden.
    expect(api.uploads).toContain(od().canvas);
    expect(visibleInStage(engine().stage.findByPath<Node>('friendRank/hostOnlyTip'))).toBe(false);
    // The ranking program runs in its own context and keeps its own errors, so both lists are
    // joined.
    expect([...run.errors(), ...od().errors]).toEqual([]);
  });
});

describe('the 2x art at a pixel ratio of 3', () => {
  it.each([
    ['loads as the hosts document it', 'load' as const, 'hiAtlases' as const, 'loaded'],
    ['fails', 'fail' as const, 'atlases' as const, 'network error'],
    ['never answers', 'never' as const, 'atlases' as const, 'waiting'],
  ])('home comes up when the subpackage %s, with the sheets that could be had', async (_case, subpackages, set, outcome) => {
    // The ratio of 3 makes the game ask for the 2x art. The higher frame bound leaves time for it
    // to give up on a subpackage that never answers.
    const { run, api, engine } = await start('wechat', { screen: { width: 375, height: 667, pixelRatio: 3 }, subpackages, maxFrames: 600 });
    expect(engine()?.scenes.isOpen(HOME)).toBe(true);
    // One entry means one attempt: after a failure or silence the game falls back to the normal
    // sheets without asking again.
    expect(api.subpackageLoads).toEqual([['res2x', outcome]]);
    for (const sheet of sheetsOf(set)) expect(loadedImages(api)).toContain(sheet);
    // `atlases` marks the fallback cases, where one line tells of the missing subpackage; a
    // successful load logs none.
    expect(run.console.filter((l) => l.text.startsWith('subpackage')).length).toBe(set === 'atlases' ? 1 : 0);
    expect(run.errors()).toEqual([]);
  });
});

describe('with no host', () => {
  it('loads no adapter, runs the settings and the bundle, and the bundle says it has nothing to start on', async () => {
    // Built directly instead of through `start`, which would spend its frames waiting for an
    // engine that never appears.
    const run = new PackageRun(PACKAGE_DIR, 'none', null);
    run.start();
    // A few frames let delayed start-up work run, so the checks below would also catch an engine
    // made late.
    await run.frames(5);
    expect(run.loaded).toEqual(['game.js', 'index.js', 'libs/config.js', 'js/bundle.js']);
    expect(run.global('PLAT_FORM')).toBe(1001);
    expect(run.global('__engine')).toBeUndefined();
    expect(run.global('stageAnalytics')).toBeUndefined();
    // The whole console is compared, so an error or a second message beside this warning would
    // fail.
    expect(run.console).toEqual([{ level: 'warn', text: 'no mini-game host adapter was loaded: the game has no screen to start on' }]);
  });
});
