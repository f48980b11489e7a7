import { Node } from '../../core/Node';
import { HeadlessHost } from '../../headless/HeadlessHost';
import { Script, type ColliderRef } from '../../script/Script';
import { BoxCollider } from '../BoxCollider';
import { Physics } from '../Physics';
import type { PhysicsWorld } from '../PhysicsWorld';
import { RigidBody, type RigidBodyType } from '../RigidBody';

/** Records every contact hook call as "enter|exit self>other". */
export class ContactLog extends Script {
  readonly calls: string[] = [];
  /** The third argument of each onTriggerEnter. */
  readonly enterInfos: unknown[] = [];
  onEnter: ((other: ColliderRef, self: ColliderRef) => void) | null = null;
  override onTriggerEnter(other: ColliderRef, self: ColliderRef, contact?: unknown): void {
    this.calls.push(`enter ${self.label}>${other.label}`);
    this.enterInfos.push(contact);
    this.onEnter?.(other, self);
  }
  override onTriggerExit(other: ColliderRef, self: ColliderRef): void {
    this.calls.push(`exit ${self.label}>${other.label}`);
  }
}

export interface BoxOpts {
  type?: RigidBodyType;
  label?: string;
  sensor?: boolean;
  w?: number;
  h?: number;
  /** Collider offset from the origin; the box is centred on the origin when omitted. */
  cx?: number;
  cy?: number;
  gravityScale?: number;
}

export interface World {
  host: HeadlessHost;
  physics: PhysicsWorld;
  root: Node;
}

/** A fresh headless engine with physics and a root node on stage that bodies are relative to. */
export function makeWorld(): World {
  const host = new HeadlessHost();
  const physics = Physics.enable(host.engine);
  const root = host.engine.stage.addChild(new Node());
  physics.setRoot(root);
  return { host, physics, root };
}

/** A node with a body and one collider (top-left at the origin unless offset), not yet on stage. */
export function box(x: number, y: number, opts: BoxOpts = {}): { node: Node; body: RigidBody; collider: BoxCollider; log: ContactLog } {
  const node = new Node().pos(x, y);
  const body = new RigidBody();
  body.type = opts.type ?? 'static';
  if (opts.gravityScale !== undefined) body.gravityScale = opts.gravityScale;
  const collider = new BoxCollider();
  collider.width = opts.w ?? 80;
  collider.height = opts.h ?? 80;
  collider.x = opts.cx ?? 0;
  collider.y = opts.cy ?? 0;
  collider.label = opts.label ?? 'box';
  collider.isSensor = opts.sensor ?? false;
  node.addComponent(body);
  node.addComponent(collider);
  const log = node.addComponent(new ContactLog());
  return { node, body, collider, log };
}
