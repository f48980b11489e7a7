export { Physics, physicsPlugin } from './Physics';
export { PhysicsWorld } from './PhysicsWorld';
export { RigidBody, type RigidBodyType } from './RigidBody';
export { BoxCollider } from './BoxCollider';
export { PIXEL_RATIO, PhysicsSettings } from './PhysicsSettings';
export type { ContactInfo } from '../script/Script';
