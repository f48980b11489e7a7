/*
 * Checks how fragments are thrown, shrink and go back to their pool, and when bullets leave the
 * map. Fragments are taken from the pool with fixed random draws; bullets are created from the
 * hero's bullet and usually frozen, so that their stage position is exact. Block contacts are
 * handed straight to the Bullet script instead of waiting for the physics. Pool sizes are read
 * after the object is out, so a return shows as one more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, type Image, type Node, Random, RigidBody } from '../../../src/engine';
import { PoolSign } from '../../../src/game/battle/BattleConst';
import { Bullet } from '../../../src/game/battle/Bullet';
import { Piece } from '../../../src/game/battle/Piece';
import type { BattleHarness } from '../../../scripts/sim/battleHarness';
import { battleOn } from '../fixtures';
import { block, enter, holdHeroAt, KIND_AT, KINDS, mapXAt, ref, stagePos } from './ruleKit';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Throws one fragment at (500, 900), every random draw of its set-up being `r`. */
function throwPiece(b: BattleHarness, r: number): { node: Node; impulses: unknown[] } {
  // The spies stay on until the node is on the map, so that draws and impulses made while it is
  // being added are caught too.
  const draw = vi.spyOn(Random, 'random').mockReturnValue(r);
  const push = vi.spyOn(RigidBody.prototype, 'applyLinearImpulseToCenter');
  const node = engine.pool.getItem<Node>(PoolSign.PIECE)!;
  node.getComponent(Piece)!.setData({ curSkin: 'battle/effect.png', x: 500, y: 900 });
  b.main.mapCenterContainer!.addChild(node);
  const impulses = push.mock.calls.map(([p]) => p);
  draw.mockRestore();
  push.mockRestore();
  return { node, impulses };
}

describe('fragments', () => {
  // A draw r gives scale 0.5 + r / 2 and impulse (20r − 10, 20r − 15): 0.75 gives 0.875 and (5,
  // 0).
  it.each([
    // every draw, scale, impulse
    [0, 0.5, { x: -10, y: -15 }],
    [0.5, 0.75, { x: 0, y: -5 }],
    [0.75, 0.875, { x: 5, y: 0 }],
  ])('with every draw at %d a fragment is scaled %d and thrown by %j', async (r, scale, impulse) => {
    const b = await battleOn();
    const { node, impulses } = throwPiece(b, r);
    expect([node.scaleX, node.scaleY]).toEqual([scale, scale]);
    expect(impulses).toEqual([impulse]);
    expect(node.getChildByName<Image>('pieceSkin')!.skin).toBe('battle/effect.png');
    expect([node.x, node.y]).toEqual([500, 900]);
  });

  // A fragment leaves on the frame its scale would fall below zero. From 0.5, frame 45 still shows
  // 0.5 − 16 × 0.03 = 0.02, and frame 46 would give −0.01.
  it.each([
    // starting scale, the frame it leaves on
    [0.5, 46],
    [0.999, 63],
  ])('one of scale %d stays whole 29 frames, then shrinks by 0.03 a frame and leaves on its frame %i', async (scale, last) => {
    const b = await battleOn();
    const { node } = throwPiece(b, 0);
    // Replaces the drawn scale, so the draw of 0 in throwPiece matters only for the throw.
    node.scale(scale);
    const pooled = engine.pool.size(PoolSign.PIECE);
    for (let frame = 1; frame < last; frame++) {
      b.step();
      expect(node.scaleX).toBeCloseTo(frame < 30 ? scale : scale - 0.03 * (frame - 29), 9);
      expect(node.displayedInStage).toBe(true);
    }
    b.step();
    expect(node.displayedInStage).toBe(false);
    expect(engine.pool.size(PoolSign.PIECE)).toBe(pooled + 1);
  });
});

describe('bullets', () => {
  function fire(b: BattleHarness, sx: number, frozen = true): Node {
    const node = b.hero.bullet!.create();
    // The conversion assumes a hero held at x 280, so callers run holdHeroAt(b, 280) first.
    node.getComponent(Bullet)!.setData({ x: mapXAt(sx, 280), y: 900 });
    b.main.mapBotContainer!.addChild(node);
    if (frozen) node.getComponent(RigidBody)!.setVelocity({ x: 0, y: 0 });
    return node;
  }

  it('flies level and faster than the hero', async () => {
    const b = await battleOn();
    holdHeroAt(b, 280);
    const node = fire(b, 300, false);
    // Five frames of flight pass before measuring; the speed is then the mean over ten frames, in
    // px a frame.
    b.step(5);
    const [x, y] = [node.x, node.y];
    b.step(10);
    expect(node.y).toBe(y);
    expect((node.x - x) / 10).toBeGreaterThan(8.5);
  });

  it.each([
    [719, true],
    [721, false],
  ])('one standing at stage x %i is still flying 100 ms later: %s', async (sx, kept) => {
    const b = await battleOn();
    holdHeroAt(b, 280);
    const node = fire(b, sx);
    expect(stagePos(node).x).toBe(sx);
    const pooled = engine.pool.size(PoolSign.BULLET);
    // The extra 17 ms are one frame, since something due at 100 ms runs in the first frame at or
    // after it.
    b.stepMs(100 + 17);
    expect(node.displayedInStage).toBe(kept);
    expect(engine.pool.size(PoolSign.BULLET)).toBe(pooled + (kept ? 0 : 1));
  });

  it.each([
    ['plain', KIND_AT.plain, true],
    ['bonus', KIND_AT.bonus, true],
    ['hard', KIND_AT.hard, false],
    ['spike', KIND_AT.spike, true],
  ])('one meeting a %s block flies on: %s', async (_kind, ind, flies) => {
    const b = await battleOn(KINDS);
    holdHeroAt(b, 280);
    const node = fire(b, 300);
    const blk = block(b, 3, ind);
    enter(node.getComponent(Bullet)!, ref('blockChip', blk.owner), ref('bullet', node, true));
    expect(node.displayedInStage).toBe(flies);
    // The owner is the hero's node for all three labels, so only the label differs. After the hard
    // block these contacts reach a bullet already off the stage and must not bring it back.
    for (const label of ['hero', 'heroEgg', 'passOk']) enter(node.getComponent(Bullet)!, ref(label, b.hero.owner), ref('bullet', node, true));
    expect(node.displayedInStage).toBe(flies);
  });
});
