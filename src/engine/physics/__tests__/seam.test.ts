import { describe, expect, it } from 'vitest';
import { box, makeWorld } from './fixture';

/**
 * A box sent along a floor of 40 separate blocks, just past a seam, with a second box dropped in
 * overlapping it from above (as a laid egg under the hero): the push drives it into the floor.
 * Returns how far it got and its speed at the end.
 */
function slide(seamFilter: boolean): { x: number; vx: number } {
  const { host, root, physics } = makeWorld();
  physics.seamFilter = seamFilter;
  for (let i = 0; i < 40; i++) root.addChild(box(i * 80, 400, { label: 'block' }).node);
  const runner = box(3, 320, { type: 'dynamic', label: 'runner', gravityScale: 3 });
  runner.body.linearVelocity = { x: 8.5, y: 0 };
  root.addChild(runner.node);
  const rider = box(3, 255, { type: 'dynamic', label: 'rider', gravityScale: 3 });
  rider.body.linearVelocity = { x: 8.5, y: 0 };
  root.addChild(rider.node);
  host.stepFrames(375);
  return { x: runner.node.x, vx: runner.body.linearVelocity.x };
}

describe('seam filter', () => {
  it('lets a box slide over 40 separate floor blocks at full speed', () => {
    const { x, vx } = slide(true);
    expect(x).toBeGreaterThan(39 * 80);
    expect(vx).toBeCloseTo(8.5, 6);
  });

  it('is what keeps the box going: without it the box snags on a seam', () => {
    const { x, vx } = slide(false);
    expect(x).toBeLessThan(39 * 80);
    expect(vx).toBeLessThan(8.5);
  });
});
