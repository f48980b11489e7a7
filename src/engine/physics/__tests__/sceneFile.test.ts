/*
 * Checks that a prefab description yields a working physics node: components are found by type
 * name, their properties reach the collider and body, and the starting velocity survives leaving
 * the stage and coming back.
 */
import { describe, expect, it } from 'vitest';
import { Prefab } from '../../scene/Prefab';
import { BoxCollider } from '../BoxCollider';
import { PIXEL_RATIO } from '../PhysicsSettings';
import { RigidBody } from '../RigidBody';
import { makeWorld } from './fixture';

describe('physics in prefab files', () => {
  it('attaches RigidBody and BoxCollider by type name with their properties, and the bullet flies with its prefab velocity', () => {
    const { host, root } = makeWorld();
    const e = host.engine;
    const prefab = new Prefab(
      {
        type: 'Sprite',
        name: 'bullet',
        props: { x: 100, y: 200 },
        components: [
          { type: 'RigidBody', props: { type: 'dynamic', gravityScale: 0, linearVelocity: { x: 20, y: 0 } } },
          { type: 'BoxCollider', props: { x: -10, y: -5, width: 20, height: 10, isSensor: true, label: 'bullet' } },
        ],
      },
      'battlePrefab/bullet.prefab',
      (file, url) => e.scenes.build(url, file),
    );
    const node = prefab.create();
    root.addChild(node);
    const c = node.getComponent(BoxCollider)!;
    expect([c.label, c.isSensor, c.width, c.height]).toEqual(['bullet', true, 20, 10]);
    host.stepFrames(30);
    // Thirty frames are half a second, so 20 units per second cover 10 units, turned into pixels
    // by PIXEL_RATIO. With gravityScale 0, y stays exactly 200.
    expect(node.x).toBeCloseTo(100 + 20 * 0.5 * PIXEL_RATIO, 6);
    expect(node.y).toBe(200);
    // Back from the pool, the body is made afresh with the prefab's velocity.
    node.removeSelf();
    // Moved while off stage, so the body made on return starts from the new place.
    node.pos(0, 0);
    root.addChild(node);
    expect(node.getComponent(RigidBody)!.linearVelocity).toEqual({ x: 20, y: 0 });
  });
});
