import type { Engine } from '../Engine';
import { ComponentTypes } from '../scene/ComponentTypes';
import { BoxCollider } from './BoxCollider';
import { PhysicsWorld } from './PhysicsWorld';
import { RigidBody } from './RigidBody';

export const Physics = {
  /**
   * Gives the engine its physics world (once; later calls return the same world) and lets
   * scene files attach bodies and colliders by type name.
   */
  enable(engine: Engine): PhysicsWorld {
    ComponentTypes.register('RigidBody', () => new RigidBody());
    ComponentTypes.register('BoxCollider', () => new BoxCollider());
    if (engine.physics instanceof PhysicsWorld) {
      PhysicsWorld.current = engine.physics;
      return engine.physics;
    }
    const world = new PhysicsWorld();
    engine.physics = world;
    PhysicsWorld.current = world;
    return world;
  },

  /** The world bodies join, or null before `enable`. */
  get world(): PhysicsWorld | null {
    return PhysicsWorld.current;
  },
};
