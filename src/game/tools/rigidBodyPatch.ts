import { RigidBody } from '../../engine';

/**
 * Bodies are made only for nodes that still exist: a block or egg destroyed before it woke
 * (a battle closed mid-load) must not leave an orphan body in the world.
 */
export function installRigidBodyPatch(): void {
  const proto = RigidBody.prototype as RigidBody & { __patched?: boolean };
  if (proto.__patched) return;
  proto.__patched = true;
  const createBody = proto.createBody;
  const wakeUp = proto.wakeUp;
  proto.createBody = function (this: RigidBody) {
    if (this.getBody() || !this.owner) return;
    createBody.call(this);
  };
  proto.wakeUp = function (this: RigidBody) {
    if (!this.owner || this.owner.destroyed) return;
    wakeUp.call(this);
  };
}
