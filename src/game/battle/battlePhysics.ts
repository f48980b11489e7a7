import { BoxCollider, engine, type Node, Physics, RigidBody } from '../../engine';

/** The body of a battle object, or null for one without. */
export function bodyOf(node: Node | null | undefined): RigidBody | null {
  return node?.getComponent(RigidBody) ?? null;
}

/** Bodies take their positions relative to this node, so the camera can move it freely. */
export function setPhysicsRoot(node: Node): void {
  Physics.worldOf(engine)?.setRoot(node);
}

/** Spikes are sensors; every other block is solid (a pooled block may change kind). */
export function setSensor(node: Node, sensor: boolean): void {
  for (const c of node.getComponents(BoxCollider)) c.isSensor = sensor;
}

/** Changes a collider's width about its centre. */
export function setColliderWidth(node: Node, label: string, width: number): void {
  for (const c of node.getComponents(BoxCollider)) {
    if (c.label !== label || c.width === width) continue;
    c.x += (c.width - width) / 2;
    c.width = width;
  }
}

/** A dead hero falls through everything; a resurrected one stands on blocks again. */
export function setCollides(node: Node | null | undefined, collides: boolean): void {
  for (const c of node?.getComponents(BoxCollider) ?? []) c.collides = collides;
}
