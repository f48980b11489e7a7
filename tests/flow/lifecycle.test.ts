// Scripts subscribe to the game's bus when they join the stage and drop it when they leave, so a
// node taken off and put back (a pooled hero, a screen re-added) listens once, as before.
import { describe, expect, it } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine, type Node, type Script } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { BattleMap } from '../../src/game/battle/BattleMap';
import { Weather0 } from '../../src/game/battle/Weather0';
import { HOME_SCENE } from '../../src/game/Main';
import type { GameEvents } from '../../src/game/tools/gameEvents';
import { pubsub } from '../../src/game/tools/Pubsub';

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
