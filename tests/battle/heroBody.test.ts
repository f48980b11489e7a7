import { describe, expect, it } from 'vitest';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { HeroEgg } from '../../src/game/battle/HeroEgg';
import { pubsub } from '../../src/game/tools/Pubsub';
import { battleOn, FLAT, LOW_CEILING, SPIKES, WALL_2 } from './fixtures';

const rows = (spec: [number, string][]): string[] => spec.flatMap(([n, r]) => Array<string>(n).fill(r));
/** A wall of n plain blocks standing on the floor, the whole component wide. */
const wallOf = (n: number): string[] => rows([[1, 'PPP'], [14 - n, '...'], [n, 'PPP'], [1, 'BBB'], [5, 'PPP']]);
/** The wall's face: the fixture's third component, the sixth of the run. */
const FACE_X = 5 * 240;

/** Runs at a wall of `height` blocks, holding from `lead` px before its face until `eggs` are laid. */
async function climb(height: number, eggs: number, lead: number): Promise<{ dead: boolean; passed: boolean }> {
  const b = await battleOn(FLAT, FLAT, wallOf(height), FLAT);
  b.start();
  b.stepUntil(() => b.hero.x + 40 >= FACE_X - lead, 600);
  b.press();
  b.stepUntil(() => b.hero.heroEggStartId >= eggs, 600);
  b.release();
  b.stepUntil(() => b.hero.isDie || b.hero.x > FACE_X + 300, 600);
  return { dead: b.hero.isDie, passed: b.hero.x > FACE_X + 300 };
}

describe('one egg, one block', () => {
  // The stack must be complete before the face: a hold lays an egg every 130 ms (about 66 px).
  // Two run-ups per height, so the stack meets the floor's seams at different places.
  const table = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [0, 37].map((extra) => [n, n * 70 + 100 + extra] as const));
  it.each(table)('a wall of %i blocks is climbed with as many eggs (run-up %i px), and not with one fewer', async (n, lead) => {
    expect(await climb(n, n, lead)).toEqual({ dead: false, passed: true });
    if (n > 1) expect(await climb(n, n - 1, lead)).toEqual({ dead: true, passed: false });
  });

  it('lifts the hero off a new egg without pressing the egg into the floor', async () => {
    const b = await battleOn(FLAT, FLAT, FLAT);
    b.step(30);
    b.start();
    b.step(20);
    b.press();
    b.step();
    b.release();
    const egg = b.control.mapBotContainer!.children.find((n) => n.getComponent(HeroEgg))!;
    let lowest = 0;
    for (let i = 0; i < 20; i++) {
      b.step();
      lowest = Math.max(lowest, egg.y + 40);
    }
    // the floor's top is 1200; sunk deeper, the egg would catch on a seam between blocks
    expect(lowest).toBeLessThan(1202);
    expect(Math.abs(b.hero.y - (1200 - 80 - 40))).toBeLessThan(1.5);
  });

  it('runs through a gap exactly one cell high without touching its ceiling', async () => {
    const b = await battleOn(FLAT, LOW_CEILING, LOW_CEILING, FLAT);
    b.start();
    expect(b.stepUntil(() => b.hero.isDie || b.hero.x > 7 * 240, 600)).toBe(true);
    expect(b.hero.isDie).toBe(false);
  });
});

describe('the death tumble', () => {
  const causes: [string, () => Promise<BattleHarness>][] = [
    ['a wall', () => battleOn(FLAT, WALL_2, FLAT)],
    ['spikes', () => battleOn(FLAT, SPIKES, FLAT)],
    // component 56: a ceiling of plain blocks that drops five cells in front of the hero
    ['a falling ceiling', () => BattleHarness.create({ stage: 5, fixture: { unit: [10, 56, 10, 10] } })],
  ];
  it.each(causes)('after a death by %s the hero turns over backwards and drops, never ahead of where it died', async (_cause, make) => {
    const b = await make();
    b.step(30);
    b.start();
    expect(b.stepUntil(() => b.hero.isDie, 400)).toBe(true);
    const diedX = b.hero.x;
    const diedY = b.hero.y;
    let furthest = -Infinity;
    for (let i = 0; i < 60; i++) {
      b.step();
      furthest = Math.max(furthest, b.hero.x);
    }
    expect(furthest).toBeLessThanOrEqual(diedX);
    expect(b.hero.x).toBeLessThan(diedX - 20);
    expect(b.hero.y).toBeGreaterThan(diedY + 200);
    // backwards: counter-clockwise on screen, at least half a turn
    expect(b.hero.owner!.rotation).toBeLessThan(-180);
  });

  it('stands on blocks again after a resurrection', async () => {
    const b = await battleOn(FLAT, SPIKES, FLAT, FLAT);
    b.step(30);
    b.start();
    b.stepUntil(() => b.hero.isDie, 400);
    b.step(30);
    pubsub.emit('resurrect');
    b.main.resumeBtn!.event('click');
    b.hero.owner!.pos(5 * 240 + 100, 1000); // over the flat ground behind the spikes
    b.step(30);
    expect(b.hero.isDie).toBe(false);
    expect(Math.abs(b.hero.y + 40 - 1200)).toBeLessThan(1.5);
  });
});
