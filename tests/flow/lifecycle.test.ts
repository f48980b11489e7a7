// Scripts subscribe to the game's bus when they join the stage and drop it when they leave, so a
// node taken off and put back (a pooled hero, a screen re-added) listens once, as before.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { Component, engine, type LoadItem, type Node, type NodeFile, Prefab, type Script } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { BattleMap } from '../../src/game/battle/BattleMap';
import { Weather0 } from '../../src/game/battle/Weather0';
import { HOME_SCENE } from '../../src/game/Main';
import { CARD_ITEM_PREFAB, GROUND_SHOP_ITEM, SKIN_SHOP_ITEM } from '../../src/game/scenePaths';
import type { GameEvents } from '../../src/game/tools/gameEvents';
import { pubsub } from '../../src/game/tools/Pubsub';
import { preloadSceneFile, sceneClassName } from '../../src/game/ui/sceneClasses';
import { SampleScene } from '../../src/hosts/browser/SampleScene';

// Every event of the bus: the compiler asks for a new one here.
const EVENTS = Object.keys({
  startGame: 0, goHome: 0, resurrect: 0, pauseGame: 0, resumeGame: 0, layEgg: 0, chgCamera: 0, windowVibrate: 0,
  createStageComponent: 0, rampageStart: 0, rampageOver: 0, updateGold: 0, updateRedDot: 0, showUnlockRwd: 0, updateBtnStatus: 0,
  showHomeMask: 0, getGamePushInfo: 0, onlineGift: 0,
} satisfies Record<keyof GameEvents, 0>) as (keyof GameEvents)[];
const listeners = () => Object.fromEntries(EVENTS.map((e) => [e, pubsub.count(e)]));

failOnConsoleErrors();

/** Takes a node off the stage and puts it back where it stood. */
function readd(node: Node): void {
  const parent = node.parent!;
  const at = parent.children.indexOf(node);
  node.removeSelf();
  expect(node.displayedInStage).toBe(false);
  parent.addChildAt(node, at);
  expect(node.displayedInStage).toBe(true);
}

function findScript<T extends Script>(root: Node, kind: abstract new (...a: never[]) => T): T {
  const seen: Node[] = [root];
  for (let n = seen.pop(); n; n = seen.pop()) {
    const s = n.getComponent(kind);
    if (s) return s;
    seen.push(...n.children);
  }
  throw new Error(`no ${kind.name} on stage`);
}

describe('scripts listen to the bus while they stand on the stage', () => {
  it('a screen, the hero and the weather taken off and put back listen once, as before', async () => {
    const b = await BattleHarness.create({ stage: 1, screens: true, storage: { gameNum: '1' } });
    const before = listeners();
    const weather = findScript(engine.stage, Weather0).owner!;
    for (const node of [engine.scenes.getScene(HOME_SCENE)!, b.hero.owner!, weather]) {
      readd(node);
      readd(node);
      expect(listeners(), node.name).toEqual(before);
    }
    // The map's layer script sits on the battle scene itself: its own pair of hooks.
    const map = findScript(engine.stage, BattleMap);
    map.onDisable();
    expect(pubsub.count('chgCamera')).toBe(before.chgCamera - 1);
    map.onEnable();
    expect(listeners()).toEqual(before);
  });

  it('a battle scene closed leaves none of its scripts listening', async () => {
    const b = await BattleHarness.create({ stage: 1, screens: true, storage: { gameNum: '1' } });
    b.tap('home/startBtn');
    await b.advance(20);
    b.host.tap(500, 900);
    await b.advance(5);
    const battleEvents = ['startGame', 'layEgg', 'resurrect', 'pauseGame', 'resumeGame', 'chgCamera', 'windowVibrate', 'createStageComponent', 'rampageStart', 'rampageOver'] as const;
    expect(battleEvents.some((e) => pubsub.count(e) > 0)).toBe(true);
    engine.scenes.close('scenes/battleMain.scene');
    await b.advance(2);
    expect(Object.fromEntries(battleEvents.map((e) => [e, pubsub.count(e)]))).toEqual(Object.fromEntries(battleEvents.map((e) => [e, 0])));
  });
});

const SCENES = join(import.meta.dirname, '../../public/scenes');
const hasScript = (n: NodeFile): boolean => !!n.scripts?.length || (n.children ?? []).some(hasScript);
/** Every scene file with a script: the screens, the sky and the views the game builds from files. */
const SCREENS = readdirSync(SCENES)
  .filter((f) => f.endsWith('.json'))
  .map((f) => ({ name: f.slice(0, -'.json'.length), file: JSON.parse(readFileSync(join(SCENES, f), 'utf8')) as NodeFile }))
  .filter((s) => hasScript(s.file));

/** What a screen is opened with where the game gives it something (without, some close at once). */
const OPENINGS: Record<string, { param?: unknown; loadData?: LoadItem[]; before?: (b: BattleHarness) => Promise<void> }> = {
  card: { param: { addGold: 10 }, loadData: [{ url: CARD_ITEM_PREFAB, type: 'prefab' }] },
  groundShop: { loadData: [{ url: GROUND_SHOP_ITEM, type: 'prefab' }] },
  multiGift: { param: { addGoldNum: 30 } },
  // The overlay stands only over a run that is on: it is the run's pause button that opens it.
  pause: {
    before: async (b) => {
      b.tap('home/startBtn');
      await b.advance(20);
      b.tap('pauseBtn');
    },
  },
  skinShop: { loadData: [{ url: SKIN_SHOP_ITEM, type: 'prefab' }] },
  trySkin: { param: { trySkinId: 2002 } },
  turnPlate: { param: { gold: 10 } },
};

/** Built from its class and added by code, as the game does with views; the battle so builds its sky. */
const builtByClass = (name: string, file: NodeFile) => file.type !== 'Scene' || name === 'weather0';

/** Opens a scene file's screen as the game does and returns it standing. */
async function openScreen(b: BattleHarness, name: string, file: NodeFile): Promise<Node> {
  const url = `scenes/${name}.scene`;
  if (builtByClass(name, file)) {
    // The sky's file came with the battle, as a prefab.
    let loaded = engine.loader.getRes(url) instanceof Prefab;
    if (!loaded) void preloadSceneFile(name).then(() => (loaded = true));
    await b.host.advanceUntil(() => loaded, 60);
    const view = engine.classes.createView(sceneClassName(name))!;
    engine.stage.addChild(view);
    return view;
  }
  const { before, ...opening } = OPENINGS[name] ?? {};
  await before?.(b);
  if (!engine.scenes.isOpen(url)) engine.scenes.open(url, { closeOther: false, ...opening });
  expect(await b.host.advanceUntil(() => engine.scenes.isOpen(url), 120), url).toBe(true);
  return engine.scenes.getScene(url)!;
}

/** The screen's nodes and their scripts and components: what may own a subscription. */
function ownersOf(root: Node): { nodes: Node[]; all: object[] } {
  const nodes: Node[] = [];
  for (let todo = [root], n = todo.pop(); n; n = todo.pop()) {
    nodes.push(n);
    todo.push(...n.children);
  }
  return { nodes, all: [...nodes, ...nodes.flatMap((n) => n.getComponents(Component))] };
}

/** What the screen's own objects hold: bus registrations, timers, tweens, listeners on its nodes and on the stage. */
function held({ nodes, all }: { nodes: Node[]; all: object[] }) {
  const sum = (of: (o: object) => number) => all.reduce((n, o) => n + of(o), 0);
  return {
    bus: sum((o) => pubsub.countOf(o)),
    timers: sum((o) => engine.timer.countOf(o)),
    tweens: sum((o) => engine.tween.countOf(o)),
    nodeListeners: nodes.reduce((n, node) => n + node.listenerCount(), 0),
    stageListeners: sum((o) => engine.stage.listenerCount(o)),
  };
}
const NOTHING = { bus: 0, timers: 0, tweens: 0, nodeListeners: 0, stageListeners: 0 };

describe('every screen listens once however often it joins the stage, and not at all once closed', () => {
  engine.classes.registerScript(SampleScene.KEY, SampleScene);

  it.each(SCREENS)('$name', async ({ name, file }) => {
    const b = await BattleHarness.create({ stage: 1, screens: true, storage: { gameNum: '1' } });
    const url = `scenes/${name}.scene`;
    const standing = engine.scenes.isOpen(url);
    const before = listeners();
    const screen = await openScreen(b, name, file);
    const opened = { bus: listeners(), own: held(ownersOf(screen)) };
    readd(screen);
    readd(screen);
    expect({ bus: listeners(), own: held(ownersOf(screen)) }).toEqual(opened);

    const owners = ownersOf(screen);
    if (builtByClass(name, file)) screen.destroy();
    else engine.scenes.close(url);
    await b.advance(2);
    expect(held(owners)).toEqual(NOTHING);
    // Home and the battle stood before: what they held went with them, as counted above. Any
    // other screen leaves the bus as it found it.
    if (!standing) expect(listeners()).toEqual(before);
  });
});
