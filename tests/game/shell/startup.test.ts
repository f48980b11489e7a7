import { describe, expect, it, vi } from 'vitest';
import { ClassRegistry, engine, Prefab, RigidBody, Script } from '../../../src/engine';
import { HeadlessHost } from '../../../src/engine/headless/HeadlessHost';
import { BATTLE_SCENE } from '../../../src/game/battle/BattleMain';
import { GameConfig, SCRIPT_TABLE } from '../../../src/game/GameConfig';
import { HOME_SCENE, startGame } from '../../../src/game/Main';
import { SERVICES } from '../../../src/game/services';
import { openScene } from '../../../src/game/tools/engineExtensions';
import { SCENE_CLASS_TABLE, sceneClassName } from '../../../src/game/ui/sceneClasses';
import { chooseHostAdapter } from '../../../src/hosts/chooseHostAdapter';
import { readDebugStart } from '../../../src/hosts/browser/debugStart';

describe('configuration and registries', () => {
  it('has the fixed start-up values', () => {
    expect(GameConfig).toMatchObject({
      width: 750,
      height: 1334,
      scaleMode: 'fixedwidth',
      screenMode: 'vertical',
      alignV: 'top',
      alignH: 'left',
      startScene: 'scenes/battleMain.scene',
      sceneRoot: '',
      debug: false,
      stat: false,
      physicsDebug: false,
      exportSceneToJson: true,
    });
  });

  it('registers the 29 scripts under their exact keys', () => {
    expect(SCRIPT_TABLE).toHaveLength(29);
    const keyOf = (name: string) => SCRIPT_TABLE.find(([, cls]) => cls.name === name)?.[0];
    expect(keyOf('GameControl')).toBe('battle/BattleControl');
    expect(keyOf('BlockChip')).toBe('battle/BattleBlockChip');
    expect(keyOf('InvitedFriend')).toBe('inviteFriend');
    expect(keyOf('BattleMouseContro')).toBe('battle/BattleMouseContro');
    for (const [key, cls] of SCRIPT_TABLE) expect(ClassRegistry.getScript(key)).toBe(cls);
  });

  it('registers 25 scene classes as "ui.scenes." + name + "UI", scenes opening by path and views added by code', () => {
    expect(SCENE_CLASS_TABLE).toHaveLength(25);
    expect(ClassRegistry.viewNames().filter((n) => n.startsWith('ui.scenes.'))).toHaveLength(25);
    expect(sceneClassName('getRwdWindow')).toBe('ui.scenes.getRwdWindowUI');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = ClassRegistry.createView('ui.scenes.homeUI')!;
    const shop = ClassRegistry.createView('ui.scenes.skinShopUI')!;
    errors.mockRestore();
    expect(home.kind).toBe('Scene');
    expect(shop.kind).toBe('View');
  });

  it('publishes the six services under their names', () => {
    expect(Object.keys(SERVICES)).toEqual(['UserInfo', 'Pubsub', 'Timer', 'Platform', 'Common', 'PopWindow']);
    const g = globalThis as Record<string, unknown>;
    for (const [name, service] of Object.entries(SERVICES)) expect(g[name]).toBe(service);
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
    expect(chooseHostAdapter(globals)).toBe(kind);
  });

  it.each([
    ['?stage=7&autostart=1', { stage: 7, autostart: true }],
    ['?stage=7', { stage: 7, autostart: false }],
    ['?stage=0&autostart=1', { stage: null, autostart: true }],
    ['?stage=101', { stage: null, autostart: false }],
    ['?stage=abc', { stage: null, autostart: false }],
    ['', { stage: null, autostart: false }],
  ])('debug start %s', (search, expected) => {
    expect(readDebugStart(search, 100)).toEqual(expected);
  });
});

class Waker extends Script {
  static log: string[] = [];
  override onAwake() {
    const prefab = engine.loader.getRes('prefab/cardItem.json');
    Waker.log.push(`awake:${prefab instanceof Prefab ? 'prefab ready' : 'no prefab'}`);
  }
  override onOpened(param: unknown) {
    Waker.log.push(`opened:${JSON.stringify(param)}`);
  }
}

describe('scene opening', () => {
  const withScene = (file: object) => {
    const host = new HeadlessHost();
    ClassRegistry.registerScript('test/Waker', Waker);
    engine.loader.setRes('scenes/t.scene#file', { type: 'Scene', scripts: [{ key: 'test/Waker' }], ...file });
    engine.loader.setRes('prefab/cardItem.json', undefined);
    engine.loader.clearRes('prefab/cardItem.json');
    Waker.log = [];
    return host;
  };

  it('is asynchronous even without extra resources, and takes the handler in third place', async () => {
    const host = withScene({});
    let done = 0;
    openScene('scenes/t.scene', false, () => done++);
    Waker.log.push('after the call');
    await host.advanceUntil(() => done > 0, 30);
    expect(Waker.log).toEqual(['after the call', 'awake:no prefab', 'opened:undefined']);
    expect(done).toBe(1);
  });

  it('loads the extra resources first, so the scene reads its prefab when it wakes', async () => {
    const host = withScene({});
    engine.loader.setFileSource({ readText: async (url) => (url.startsWith('prefab/') ? JSON.stringify({ type: 'Box', name: 'cardItem' }) : Promise.reject(new Error('not found'))) });
    openScene('scenes/t.scene', false, { addGold: 10 }, null, null, [{ url: 'prefab/cardItem.json', type: 'prefab' }]);
    await host.advanceUntil(() => Waker.log.length >= 2, 30);
    expect(Waker.log).toEqual(['awake:prefab ready', 'opened:{"addGold":10}']);
  });
});

describe('rigid-body patch', () => {
  it('never makes a body for a node destroyed before it woke', async () => {
    new HeadlessHost();
    const { Physics, Node } = await import('../../../src/engine');
    const world = Physics.enable(engine);
    const before = world.bodyCount;
    const node = new Node();
    const body = node.addComponent(new RigidBody());
    node.destroy();
    body.wakeUp();
    body.createBody();
    expect(world.bodyCount).toBe(before);
    expect(body.getBody()).toBeNull();
  });
});

describe('start-up', () => {
  it('boots a fresh profile and opens the battle scene, then the home scene above it', async () => {
    const host = new HeadlessHost();
    const asked: string[] = [];
    const open = engine.scenes.open;
    engine.scenes.open = (url, ...rest) => {
      asked.push(url);
      open(url, ...rest);
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let started = false;
    void startGame().then(() => (started = true));
    await host.advanceUntil(() => started && engine.scenes.isOpen(BATTLE_SCENE), 600);
    errors.mockRestore();
    engine.scenes.open = open;
    expect(asked).toEqual([BATTLE_SCENE, HOME_SCENE]);
    expect(host.storage.getItem('dayDate')).not.toBeNull();
  });
});

describe('mini-game start scripts', () => {
  it('load the adapter of the host found, publish the loader, then the rest in order', async () => {
    const { firstStartScript, secondStartScript, SECOND_SCRIPT_FILES } = await import('../../../src/hosts/minigame/startScripts');
    const cases: [Record<string, unknown>, string[]][] = [
      [{ swan: {}, swanGlobal: {}, wx: {} }, ['swan-game-adapter.js', 'libs/engine-adapter-baidu.js', 'index.js']],
      [{ wx: {} }, ['weapp-adapter.js', 'libs/engine-adapter-wechat.js', 'index.js']],
      [{}, ['index.js']],
    ];
    for (const [globals, files] of cases) {
      const loaded: string[] = [];
      firstStartScript(globals, (p) => loaded.push(p));
      expect(loaded).toEqual(files);
      expect(typeof globals.loadLib).toBe('function');
      loaded.length = 0;
      secondStartScript(globals);
      expect(globals.screenOrientation).toBe('portrait');
      expect(loaded).toEqual([...SECOND_SCRIPT_FILES]);
      expect(loaded.indexOf('libs/config.js')).toBe(loaded.length - 2);
    }
  });
});
