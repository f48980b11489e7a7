/*
 * Follows the game from import to its first screens: what installing it registers, how the host
 * and the address are read, how a scene opens with extra resources, and what start-up shows. The
 * tests share one engine and run in order, the first one needing it still empty. Scene tests swap
 * in a cached scene file and a small script that logs when it wakes and opens, so that the log
 * gives the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { Engine, engine, Physics, Prefab, Script } from '../../../src/engine';
import { HeadlessHost } from '../../../src/engine/headless/HeadlessHost';
import { BATTLE_SCENE } from '../../../src/game/battle/BattleMain';
import { battleMain } from '../../../src/game/battle/battleInstance';
import { Home } from '../../../src/game/Home';
import { GAME_OWNER, gamePlugin, installGame } from '../../../src/game/installGame';
import { HOME_SCENE, startGame } from '../../../src/game/Main';
import { platform } from '../../../src/game/platform/Platform';
import { SCRIPT_TABLE } from '../../../src/game/scriptTable';
import { SERVICES } from '../../../src/game/services';
import { SCENE_CLASS_TABLE, sceneClassName } from '../../../src/game/ui/sceneClasses';
import { chooseHostAdapter } from '../../../src/hosts/chooseHostAdapter';
import { readDebugStart } from '../../../src/hosts/browser/debugStart';

// Vitest gives each test file its own modules, so this file sees the engine and the game's
// slots as importing left them: empty.
describe('install', () => {
  it('registers nothing on import; installGame registers scripts, scene classes and services', () => {
    const g = globalThis as Record<string, unknown>;
    // These checks hold only before the first `installGame`, so this test has to stay ahead of the
    // others in the file.
    expect(engine.classes.scriptKeys()).toEqual([]);
    expect(engine.classes.viewNames()).toEqual([]);
    expect([Physics.worldOf(engine), Home.createLunbo.owner, platform.replaceBannerFactory.owner]).toEqual([null, null, null]);
    expect(g.UserInfo).toBeUndefined();
    installGame(engine);
    // The second call has to change nothing; the counts below would show scripts or scene classes
    // registered twice.
    installGame(engine);
    expect(engine.uses(gamePlugin)).toBe(true);
    // Both lists are sorted, as the order of registration does not matter.
    expect(engine.classes.scriptKeys().sort()).toEqual(SCRIPT_TABLE.map(([key]) => key).sort());
    expect(engine.classes.viewNames()).toHaveLength(SCENE_CLASS_TABLE.length);
    expect(Object.keys(SERVICES)).toEqual(['UserInfo', 'Pubsub', 'Timer', 'Platform', 'Common', 'PopWindow']);
    // The services are also globals under the same names, and each has to be the same object, not
    // a copy.
    for (const [name, service] of Object.entries(SERVICES)) expect(g[name]).toBe(service);
  });

  it('gives that engine its physics and fills the slots the promotion screens use; another engine has none of it', () => {
    // Repeated so that this test also passes when it is run alone.
    installGame(engine);
    expect(engine.classes.createComponent('RigidBody')).not.toBeNull();
    expect(Physics.worldOf(engine)).toBe(engine.physics);
    expect([Home.createLunbo.owner, platform.replaceBannerFactory.owner]).toEqual([GAME_OWNER, GAME_OWNER]);
    // What one engine has installed is its own.
    const other = new Engine();
    expect([other.classes.scriptKeys(), other.classes.createComponent('RigidBody'), Physics.worldOf(other)]).toEqual([[], null, null]);
  });

  it('registers the 31 scripts under their exact keys, some differing from the class', () => {
    expect(SCRIPT_TABLE).toHaveLength(31);
    // Finds a key by the class's own name and gives undefined for a class not in the table.
    const keyOf = (name: string) => SCRIPT_TABLE.find(([, cls]) => cls.name === name)?.[0];
    // Scene files refer to scripts by key, so renaming a class must leave its key as it is.
    expect(keyOf('GameControl')).toBe('battle/BattleControl');
    expect(keyOf('BlockChip')).toBe('battle/BattleBlockChip');
    expect(keyOf('InvitedFriend')).toBe('inviteFriend');
    expect(keyOf('BattleMouseContro')).toBe('battle/BattleMouseContro');
    for (const [key, cls] of SCRIPT_TABLE) expect(engine.classes.getScript(key)).toBe(cls);
  });

  it('builds scene classes as "ui.scenes." + name + "UI", scenes opening by path and views added by code', () => {
    expect(SCENE_CLASS_TABLE).toHaveLength(26);
    expect(sceneClassName('getRwdWindow')).toBe('ui.scenes.getRwdWindowUI');
    // Built before their files are loaded they stay empty, and say so.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = engine.classes.createView('ui.scenes.homeUI')!;
    const shop = engine.classes.createView('ui.scenes.skinShopUI')!;
    const logged = errors.mock.calls.map((call) => String(call[0]));
    errors.mockRestore();
    // The whole list is compared, so one line for each view is required and nothing besides.
    expect(logged).toEqual(['ui.scenes.homeUI: scenes/home.scene is not loaded', 'ui.scenes.skinShopUI: scenes/skinShop.scene is not loaded']);
    // No file is loaded at this point, so the kind has to come from the class and not from the
    // scene file.
    expect(home.kind).toBe('Scene');
    expect(shop.kind).toBe('View');
  });
});

describe('host and address', () => {
  it.each([
    [{ swan: {}, swanGlobal: {}, wx: {} }, 'baidu'],
    [{ swan: {}, wx: {} }, 'wechat'],
    [{ wx: {} }, 'wechat'],
    [{ swanGlobal: {} }, 'none'],
    [{}, 'none'],
  ])('globals %j choose the %s adapter', (globals, kind) => {
    // `swan` counts only together with `swanGlobal`, and that pair wins over `wx`. With `swan` and
    // `wx` but no `swanGlobal` the answer is 'wechat'.
    expect(chooseHostAdapter(globals)).toBe(kind);
  });

  it.each([
    ['?stage=7&autostart=1', { stage: 7, autostart: true }],
    ['?stage=7', { stage: 7, autostart: false }],
    ['?stage=0&autostart=1', { stage: null, autostart: true }],
    ['?stage=101', { stage: null, autostart: false }],
    ['?stage=abc', { stage: null, autostart: false }],
    ['', { stage: null, autostart: false }],
    ['?debug=1', { stage: null, autostart: false, debug: true }],
    ['?stage=3&autostart=1&debug=1', { stage: 3, autostart: true, debug: true }],
    ['?debug=0', { stage: null, autostart: false }],
  ])('debug start %s', (search, expected) => {
    // The second argument is the highest stage, so 101 gives null just as 0 and 'abc' do. A
    // refused stage does not switch `autostart` off. `debug` is left out of the expected value
    // when it is not on, which `toEqual` treats the same as undefined.
    expect(readDebugStart(search, 100)).toEqual(expected);
  });
});

class Waker extends Script {
  /**
   * Static because the engine makes the instance itself; `withScene` empties it before each use.
   */
  static log: string[] = [];
  override onAwake() {
    // Looked up at the moment of waking, which shows whether the prefab was there in time.
    const prefab = engine.loader.getRes('prefab/cardItem.json');
    Waker.log.push(`awake:${prefab instanceof Prefab ? 'prefab ready' : 'no prefab'}`);
  }
  override onOpened(param: unknown) {
    // Without a param `JSON.stringify` returns undefined, hence the text 'opened:undefined'.
    Waker.log.push(`opened:${JSON.stringify(param)}`);
  }
}

describe('scene opening with extra resources', () => {
  const withScene = (file: object) => {
    const host = new HeadlessHost();
    engine.classes.registerScript('test/Waker', Waker);
    // Placed in the cache as an already parsed file, so opening the scene needs nothing on disk.
    engine.loader.setRes('scenes/t.scene#file', { type: 'Scene', scripts: [{ key: 'test/Waker' }], ...file });
    engine.loader.setRes('prefab/cardItem.json', undefined);
    // A prefab left over from another test would make the scene report 'prefab ready' without
    // having asked for it.
    engine.loader.clearRes('prefab/cardItem.json');
    Waker.log = [];
    return host;
  };

  it('is asynchronous even without extra resources', async () => {
    const host = withScene({});
    let done = 0;
    engine.scenes.open('scenes/t.scene', { closeOther: false, complete: () => done++ });
    // Logged as soon as `open` returns. Being first in the list proves that the scene did not wake
    // inside the call.
    Waker.log.push('after the call');
    await host.advanceUntil(() => done > 0, 30);
    expect(Waker.log).toEqual(['after the call', 'awake:no prefab', 'opened:undefined']);
    expect(done).toBe(1);
  });

  it('loads the extra resources first, so the scene reads its prefab when it wakes', async () => {
    const host = withScene({});
    // Only paths under prefab/ are answered and any other read fails, so the scene has to come
    // from the entry that `withScene` cached.
    engine.loader.setFileSource({ readText: async (url) => (url.startsWith('prefab/') ? JSON.stringify({ type: 'Box', name: 'cardItem' }) : Promise.reject(new Error('not found'))) });
    engine.scenes.open('scenes/t.scene', { closeOther: false, param: { addGold: 10 }, loadData: [{ url: 'prefab/cardItem.json', type: 'prefab' }] });
    await host.advanceUntil(() => Waker.log.length >= 2, 30);
    expect(Waker.log).toEqual(['awake:prefab ready', 'opened:{"addGold":10}']);
  });
});

describe('start-up', () => {
  it('sets the design size, opens the battle scene and, once it stands, the home scene above it, logging no error', async () => {
    const host = new HeadlessHost();
    const asked: { url: string; closeOther: boolean; battleOpen: boolean }[] = [];
    // The filter serves as a recorder: it returns true to let the scene open and notes whether the
    // battle scene was already open when the request came. An omitted `closeOther` is noted as
    // true.
    engine.scenes.setOpenFilter((url, opts) => {
      asked.push({ url, closeOther: opts.closeOther ?? true, battleOpen: engine.scenes.isOpen(BATTLE_SCENE) });
      return true;
    });
    // Watched without being replaced, so an unexpected error is still printed.
    const errors = vi.spyOn(console, 'error');
    let started = false;
    void startGame().then(() => (started = true));
    await host.advanceUntil(() => started && engine.scenes.isOpen(HOME_SCENE), 600);
    // Goes a little further, so that an error raised just after home opens is counted too.
    await host.advance(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect([engine.stage.designWidth, engine.stage.designHeight]).toEqual([750, 1334]);
    expect(asked).toEqual([
      { url: BATTLE_SCENE, closeOther: true, battleOpen: false },
      { url: HOME_SCENE, closeOther: false, battleOpen: true },
    ]);
    // Home above the battle, both on stage.
    expect(engine.scenes.opened.map((s) => s.url)).toEqual([BATTLE_SCENE, HOME_SCENE]);
    const [battle, home] = engine.scenes.opened;
    // Children are drawn in order, so the smaller index lies underneath.
    expect(battle!.parent!.children.indexOf(battle!)).toBeLessThan(home!.parent!.children.indexOf(home!));
    expect(battleMain()?.owner?.displayedInStage).toBe(true);
    expect(home!.displayedInStage && home!.visible).toBe(true);
    expect(host.storage.getItem('dayDate')).not.toBeNull();
  });
});
