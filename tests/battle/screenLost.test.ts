/*
 * Checks that a lost screen freezes the battle completely and that play resumes as if no time had
 * passed. A helper brings a run to a known state with two eggs laid, and a snapshot of positions,
 * counts and game time is compared across the loss. The harness goes on stepping frames while the
 * screen is lost, so anything that still moved would show in the snapshot. The lost flag belongs
 * to the shared engine, hence each test clears it again.
 */
import { describe, expect, it } from 'vitest';
import { engine } from '../../src/engine';
import { battleMain } from '../../src/game/battle/battleInstance';
import { HeroEgg } from '../../src/game/battle/HeroEgg';
import type { BattleHarness } from '../../scripts/sim/battleHarness';
import { FLAT, battleOn, SPIKES, WALL_2 } from './fixtures';

/** Where the hero and every egg on the map stand, and the battle's counts. */
function snapshot(b: BattleHarness) {
  // Eggs no longer on the stage are left out; the rest keep the container's child order, so two
  // snapshots compare egg by egg.
  const eggs = battleMain()!.mapBotContainer!.children.filter((n) => n.getComponent(HeroEgg) && n.displayedInStage);
  return {
    hero: [b.hero.x, b.hero.y],
    eggs: eggs.map((n) => [n.x, n.y]),
    laid: b.hero.heroEggStartId,
    score: b.main.score,
    time: engine.clock.since(b.bootedAtMs),
  };
}

/** Starts a run over a wall and lays two eggs, so that hero and eggs are in the air. */
async function runWithEggs(): Promise<BattleHarness> {
  const b = await battleOn(FLAT, WALL_2, FLAT);
  b.step(30);
  b.start();
  b.step(20);
  // Each egg takes a press, a release and 4 frames, so the run is 28 frames old when the helper
  // returns.
  for (let i = 0; i < 2; i++) {
    b.press();
    b.release();
    b.step(4);
  }
  return b;
}

describe('a lost screen pauses the battle', () => {
  it('holds hero and eggs where they stand while lost, then plays on exactly as without the loss', async () => {
    const b = await runWithEggs();
    const before = snapshot(b);
    expect(before.laid).toBe(2);
    engine.setScreenLost(true);
    // 1.5 s, the loss in which the hero used to run on unseen.
    b.step(90);
    expect(snapshot(b)).toEqual(before);
    engine.setScreenLost(false);
    b.step(40);
    // Taken before the second battle opens, because the eggs are looked up through the global
    // `battleMain()`.
    const after = snapshot(b);
    expect(after.hero[0]).toBeGreaterThan(before.hero[0]! + 100);

    const plain = await runWithEggs();
    plain.step(40);
    expect(after).toEqual(snapshot(plain));
  });

  it('keeps the death delay in game time: the resurrect screen comes 2000 ms of play after the death', async () => {
    const b = await battleOn(FLAT, SPIKES, FLAT);
    b.step(30);
    b.start();
    expect(b.stepUntil(() => b.hero.isDie, 300)).toBe(true);
    const diedAt = b.frame;
    b.step(60);
    engine.setScreenLost(true);
    b.step(300);
    expect(b.opened).toEqual([]);
    engine.setScreenLost(false);
    b.stepUntil(() => b.opened.length > 0, 200);
    // 2000 ms is 120 frames counting the death frame as the first, hence 119; the 300 lost frames
    // are added in full. 60 frames of the delay ran before the loss and the rest after it.
    expect(b.opened[0]).toEqual({ url: 'scenes/resurrect.scene', frame: diedAt + 119 + 300 });
  });

  it('ignores a tap made while lost: no egg is laid then or after', async () => {
    const b = await runWithEggs();
    engine.setScreenLost(true);
    b.press();
    b.release();
    b.step(10);
    engine.setScreenLost(false);
    b.step(10);
    expect(b.hero.heroEggStartId).toBe(2);
  });
});
