// The mini-game package started as each host starts it: its start scripts, adapter, settings
// and bundle run in a scope of their own where code generation is refused, against a fake host.
import { describe, expect, it } from 'vitest';
import type { Engine } from '../../src/engine/Engine';
import type { Node } from '../../src/engine/core/Node';
import { settingsScript } from '../../src/hosts/minigame/analytics/analyticsSettings';
import type { StageAnalytics } from '../../src/hosts/minigame/analytics/StageAnalyticsSdk';
import { FakeMiniGameApi } from './fakeMiniGameApi';
import { PACKAGE_DIR } from './miniGamePackage';
import { PackageRun, type HostGlobals } from './packageRun';

const BATTLE = 'scenes/battleMain.scene';
const HOME = 'scenes/home.scene';
const TEST_KEY = '0123456789abcdef0123456789abcdef';

interface Started {
  run: PackageRun;
  api: FakeMiniGameApi;
  engine: () => Engine;
}

async function start(host: HostGlobals, opts: { storage?: Record<string, string>; storageFull?: boolean; appKey?: string } = {}): Promise<Started> {
  const api = new FakeMiniGameApi({ dir: PACKAGE_DIR, storage: { gameNum: '1', ...opts.storage }, storageFull: opts.storageFull });
  const replaced: Record<string, string> = opts.appKey ? { 'utils/stageAnalyticsConfig.js': settingsScript({ appKey: opts.appKey, getLocation: false }) } : {};
  const run = new PackageRun(PACKAGE_DIR, host, host === 'none' ? null : api, replaced);
  run.start();
  const engine = () => run.global<Engine>('__engine');
  await run.until(() => engine()?.scenes.isOpen(HOME) === true && engine().scenes.getScene(HOME)!.displayedInStage);
  return { run, api, engine };
}

/** Taps the middle of a node with one finger, in the screen's CSS pixels; `whileDown` runs with the finger down. */
async function tap({ run, api, engine }: Started, path: string, whileDown: () => void = () => {}): Promise<void> {
  const node = engine().stage.findByPath<Node>(path);
  if (!node?.displayedInStage) throw new Error(`nothing to tap at ${path}`);
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  const k = engine().stage.scaleFactor;
  api.touchScreen('start', p.x * k, p.y * k);
  await run.frames(1);
  whileDown();
  await run.frames(1);
  api.touchScreen('end', p.x * k, p.y * k);
  await run.frames(2);
}

const visibleInStage = (n: Node | null): boolean => {
  if (!n?.displayedInStage) return false;
  for (let c: Node | null = n; c; c = c.parent) if (!c.visible) return false;
  return true;
};

describe.each([
  { host: 'wechat' as const, adapter: 'libs/engine-adapter-wechat.js', analytics: ['utils/stageAnalyticsConfig.js', 'utils/stageAnalytics.js'] },
  { host: 'baidu' as const, adapter: 'libs/engine-adapter-baidu.js', analytics: [] },
])('on the $host host', ({ host, adapter, analytics }) => {
  it('loads its adapter, the settings and the bundle in order, draws the battle with the home screen above it', async () => {
    const s = await start(host, { storage: { curStage: '7' } });
    const { run, api, engine } = s;
    expect(run.loaded).toEqual(['game.js', adapter, 'index.js', 'libs/config.js', ...analytics, 'js/bundle.js']);
    expect(run.global('PLAT_FORM')).toBe(1001);
    expect(run.global('screenOrientation')).toBe('portrait');
    expect(engine().scenes.opened.map((sc) => sc.url)).toEqual([BATTLE, HOME]);
    // 375 × 667 CSS pixels at a ratio of 3, drawn at 2: the screen canvas is the first one made.
    expect([api.canvases[0]!.width, api.canvases[0]!.height]).toEqual([750, 1334]);
    expect(api.canvases[0]!.contexts[0]).toBe('webgl2');
    expect([engine().stage.width, engine().stage.height]).toEqual([750, 1334]);
    expect(api.gl.get('drawElements')).toBeGreaterThan(0);
    expect(api.fonts).toEqual(['font/game.ttf']);
    expect(api.reads).toContain('scenes/home.json');
    // The stored profile is read through the host's storage, and changes are written back.
    expect(run.global<{ curStage: number }>('UserInfo').curStage).toBe(7);
    expect(api.storage.get('dayDate')).toBeTruthy();
    expect(run.errors()).toEqual([]);
  });

  it('turns touches into presses: the start button starts the stage; a second finger is ignored', async () => {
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
    expect(s.api.storage.get('gameNum')).toBe('2');
    const sdk = s.run.global<StageAnalytics | undefined>('stageAnalytics');
    if (host === 'wechat') expect(sdk?.reports.map((r) => [r.kind, r.appKey, r.report])).toEqual([['start', TEST_KEY, { stageId: 3, stageName: '第3关' }]]);
    else expect(sdk).toBeUndefined();
    expect(s.run.errors()).toEqual([]);
  });
});
