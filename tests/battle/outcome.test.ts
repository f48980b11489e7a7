// A battle has one outcome: once the stage is won (or lost), no death, resurrection or second
// settlement screen follows, and a resurrection never puts the hero past the finish line.
import { describe, expect, it } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine } from '../../src/engine';
import { settle } from '../../src/engine/headless/HeadlessHost';
import { COMPONENT_WIDTH } from '../../src/game/battle/BattleConst';
import { BATTLE_SCENE } from '../../src/game/battle/BattleMain';
import { BattlePass } from '../../src/game/battle/BattlePass';
import { bodyOf } from '../../src/game/battle/battlePhysics';
import { FAIL_SCENE, RESURRECT_SCENE, VICTORY_SCENE } from '../../src/game/scenePaths';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { FLAT } from './fixtures';
import { enter, holdHeroAt, ref } from './rules/ruleKit';

/** Left edge of the first finish component of a stage of `n` components: after 3 start ones. */
const finishOf = (n: number) => (3 + n) * COMPONENT_WIDTH;

const rows = (spec: [number, string][]): string[] => spec.flatMap(([n, r]) => Array<string>(n).fill(r));

/** The finish component with spikes on its floor just past the line: a death right after arriving. */
const SPIKED_FINISH = rows([[1, 'PPP'], [14, '...'], [1, '.^^'], [1, 'BBB'], [4, 'PPP']]);

failOnConsoleErrors();

/** From now on every screen the battle asks for opens over it, and is recorded. */
function letScreensOpen(b: BattleHarness): void {
  engine.scenes.setOpenFilter((url) => {
    if (url !== BATTLE_SCENE) b.opened.push({ url, frame: b.frame });
    return true;
  });
}

/** Frames with file reads answered between them, so that screens asked for stand up. */
async function frames(b: BattleHarness, n: number, done: () => boolean = () => false): Promise<void> {
  for (let i = 0; i < n && !done(); i++) {
    await settle();
    b.step();
  }
}

const openScreens = () => [VICTORY_SCENE, RESURRECT_SCENE, FAIL_SCENE].filter((url) => engine.scenes.isOpen(url));
const urls = (b: BattleHarness) => b.opened.map((o) => o.url);

describe('one outcome a battle', () => {
  it('a death on the spikes just past the finish line opens the victory alone', async () => {
    const b = await BattleHarness.create({ stage: 5, fixture: { unit: [120, 120], components: { 120: FLAT, 2: SPIKED_FINISH } } });
    letScreensOpen(b);
    b.step(30);
    b.start();
    await frames(b, 900, () => b.wasOpened(VICTORY_SCENE));
    expect(b.wasOpened(VICTORY_SCENE)).toBe(true);
    const xAtVictory = b.hero.x;
    await frames(b, 60 * 5);
    expect(urls(b)).toEqual([VICTORY_SCENE]);
    // The spikes lie on the path just behind the line: the hero was over them before the victory showed.
    expect(xAtVictory).toBeGreaterThan(finishOf(2) + 80);
    expect(openScreens()).toEqual([VICTORY_SCENE]);
    expect(b.hero.isDie).toBe(false);
    expect([b.host.storage.getItem('diePosX'), b.host.storage.getItem('diePosY')]).toEqual(['0', '0']);
  });

  it.each([
    ['before the victory shows', 500],
    ['under the victory screen', 1500],
  ])('a death %s after the arrival opens nothing more and leaves no place of death', async (_when, ms) => {
    const b = await BattleHarness.create({ stage: 5, fixture: { unit: [120], components: { 120: FLAT } } });
    holdHeroAt(b, 480);
    const pass = b.control.passPrefab!.getComponent(BattlePass)!;
    enter(pass, ref('hero', b.hero.owner), ref('passOk', pass.owner, true));
    b.stepMs(ms);
    b.hero.die();
    b.stepMs(5000);
    expect(urls(b)).toEqual([VICTORY_SCENE]);
    expect([b.hero.isDie, b.profile.diePosX, b.profile.diePosY]).toEqual([false, 0, 0]);
  });

  it('a hero dead past the finish comes back before the line, runs to it and wins, with no other screen', async () => {
    const b = await BattleHarness.create({ stage: 5, fixture: { unit: [120], components: { 120: FLAT } } });
    letScreensOpen(b);
    holdHeroAt(b, 480);
    const finishX = finishOf(1);
    expect(b.control.passPrefab!.x).toBe(finishX);
    // Past the line without touching it (a rampage can burst a way under it).
    holdHeroAt(b, finishX + 400, 1200);
    b.hero.die();
    await frames(b, 200, () => engine.scenes.isOpen(RESURRECT_SCENE));
    b.tap('resurrect/freeBtn');
    expect(b.hero.isDie).toBe(false);
    expect(b.hero.x).toBeLessThanOrEqual(finishX - 200);
    await frames(b, 10);
    b.tap('resumeBtn');
    await frames(b, 300, () => b.wasOpened(VICTORY_SCENE));
    await frames(b, 120);
    expect(urls(b)).toEqual([RESURRECT_SCENE, VICTORY_SCENE]);
    expect(openScreens()).toEqual([VICTORY_SCENE]);
  });
});

describe('a hero held in place', () => {
  // Wedged behind its own eggs that a wall stopped, the hero touches no block face to die on.
  it('dies as on a wall once it has stood half a second, and the resurrect screen follows', async () => {
    const b = await BattleHarness.create({ stage: 5, fixture: { unit: [120, 120], components: { 120: FLAT } } });
    letScreensOpen(b);
    b.step(30);
    b.start();
    await frames(b, 60);
    expect(b.hero.isDie).toBe(false);
    const held = () => bodyOf(b.hero.owner)?.setVelocity({ x: 0, y: 0 });
    let stood = 0;
    for (; stood < 120 && !b.hero.isDie; stood++) {
      held();
      b.step();
    }
    expect(b.hero.isDie).toBe(true);
    expect(stood).toBeGreaterThanOrEqual(29);
    expect(stood).toBeLessThan(40);
    await frames(b, 200, () => b.wasOpened(RESURRECT_SCENE));
    expect(urls(b)).toEqual([RESURRECT_SCENE]);
  });
});
