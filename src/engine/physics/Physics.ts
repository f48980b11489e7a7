import type { Engine } from '../Engine';
import type { EnginePlugin } from '../plugin/Plugin';
import { BoxCollider } from './BoxCollider';
import { PhysicsWorld } from './PhysicsWorld';
import { RigidBody } from './RigidBody';

/**
 * Gives the engine its physics world and lets scene files attach bodies and colliders by type
 * name. A body joins the world of the engine whose stage its node stands on.
 */
export const physicsPlugin: EnginePlugin = {
  name: 'physics',
  install(engine) {
    engine.classes.registerComponent('RigidBody', () => new RigidBody());
    engine.classes.registerComponent('BoxCollider', () => new BoxCollider());
    if (!(engine.physics instanceof PhysicsWorld)) engine.physics = new PhysicsWorld();
  },
  uninstall(engine) {
    engine.classes.unregisterComponent('RigidBody');
    engine.classes.unregisterComponent('BoxCollider');
    if (engine.physics instanceof PhysicsWorld) engine.physics = null;
  },
};

export const Physics = {
  /** Installs the physics plugin (once: later calls return the same world) and returns the engine's world. */
  enable(engine: Engine): PhysicsWorld {
    engine.use(physicsPlugin);
    return Physics.worldOf(engine)!;
  },

  /** The engine's world, or null before `enable`. */
  worldOf(engine: Engine): PhysicsWorld | null {
    return engine.physics instanceof PhysicsWorld ? engine.physics : null;
  },
};
