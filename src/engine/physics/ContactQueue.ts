import type { Contact, Fixture } from 'planck';
import { WorldManifold } from 'planck';
import type { Component } from '../core/Component';
import { ListSnapshots } from '../core/ListSnapshots';
import type { Node } from '../core/Node';
import { Script, type ColliderRef, type ContactInfo } from '../script/Script';
import type { BoxCollider } from './BoxCollider';

interface Pending {
  begin: boolean;
  a: ColliderRef;
  b: ColliderRef;
  nx: number;
  ny: number;
}

interface Held {
  self: BoxCollider;
  other: BoxCollider;
  selfRef: ColliderRef;
  otherRef: ColliderRef;
  step: number;
}

const manifold = new WorldManifold();

function colliderOf(f: Fixture): BoxCollider | null {
  return (f.getUserData() as BoxCollider | null) ?? null;
}

function refOf(c: BoxCollider): ColliderRef {
  // A snapshot: the owner is kept even if the collider is destroyed before dispatch.
  return { label: c.label, isSensor: c.isSensor, owner: c.owner };
}

/**
 * Box2D reports contacts in the middle of a step, when the world cannot be changed; they are
 * collected here and handed to the owners' scripts once the step is over.
 */
export class ContactQueue {
  private pending: Pending[] = [];
  private dispatching = false;
  /** Pairs whose end was swallowed while a collider was rebuilt; they end for real only if they do not begin again. */
  private held: Held[] = [];
  private holding: BoxCollider | null = null;

  onBegin(contact: Contact): void {
    const ca = colliderOf(contact.getFixtureA());
    const cb = colliderOf(contact.getFixtureB());
    if (!ca || !cb) return;
    if (this.releaseHeldPair(ca, cb)) return;
    let nx = 0;
    let ny = 0;
    if (!ca.isSensor && !cb.isSensor) {
      contact.getWorldManifold(manifold);
      if (manifold.pointCount > 0) {
        nx = manifold.normal.x;
        ny = manifold.normal.y;
      }
    }
    this.pending.push({ begin: true, a: refOf(ca), b: refOf(cb), nx, ny });
  }

  onEnd(contact: Contact, step: number): void {
    const ca = colliderOf(contact.getFixtureA());
    const cb = colliderOf(contact.getFixtureB());
    if (!ca || !cb) return;
    const h = this.holding;
    if (h && (ca === h || cb === h)) {
      const other = ca === h ? cb : ca;
      this.held.push({ self: h, other, selfRef: refOf(h), otherRef: refOf(other), step });
      return;
    }
    this.pending.push({ begin: false, a: refOf(ca), b: refOf(cb), nx: 0, ny: 0 });
  }

  /** While set, end contacts of `collider` are held back (its fixture is being rebuilt). */
  hold(collider: BoxCollider | null): void {
    this.holding = collider;
  }

  /** Held pairs that did not touch again in a step after they were held end now. */
  releaseHeld(stepsDone: number): void {
    if (this.held.length === 0) return;
    const keep: Held[] = [];
    for (const h of this.held) {
      if (h.step < stepsDone) this.pending.push({ begin: false, a: h.selfRef, b: h.otherRef, nx: 0, ny: 0 });
      else keep.push(h);
    }
    this.held = keep;
  }

  /** Calls onTriggerEnter / onTriggerExit on every script of both sides, in the order Box2D reported. */
  dispatch(): void {
    if (this.dispatching || this.pending.length === 0) return;
    this.dispatching = true;
    try {
      // Handlers may end more contacts (removing a node); those are dispatched in this same pass.
      for (let i = 0; i < this.pending.length; i++) {
        const p = this.pending[i]!;
        // Box2D's normal points from A to B; each side gets it pointing away from itself.
        notify(p.a.owner, p.b, p.a, p.begin, p.nx, p.ny);
        notify(p.b.owner, p.a, p.b, p.begin, p.nx === 0 ? 0 : -p.nx, p.ny === 0 ? 0 : -p.ny);
      }
    } finally {
      this.pending.length = 0;
      this.dispatching = false;
    }
  }

  clear(): void {
    this.pending.length = 0;
    this.held.length = 0;
    this.holding = null;
  }

  private releaseHeldPair(ca: BoxCollider, cb: BoxCollider): boolean {
    for (let i = 0; i < this.held.length; i++) {
      const h = this.held[i]!;
      if ((h.self === ca && h.other === cb) || (h.self === cb && h.other === ca)) {
        this.held.splice(i, 1);
        return true;
      }
    }
    return false;
  }
}

/** The scripts being told, stacked: a handler may end more contacts, telling others meanwhile. */
const told = new ListSnapshots<Component>();

function notify(owner: Node | null, other: ColliderRef, self: ColliderRef, begin: boolean, nx: number, ny: number): void {
  if (!owner || owner.destroyed) return;
  const info: ContactInfo = { normal: { x: nx, y: ny } };
  // Handlers may add or remove components: tell those the node had when the contact came.
  const base = told.push(owner.components);
  const end = told.end;
  try {
    for (let i = base; i < end; i++) {
      const c = told.at(i);
      if (!(c instanceof Script) || c.destroyed || c.owner !== owner) continue;
      if (begin) c.onTriggerEnter(other, self, info);
      else c.onTriggerExit(other, self, info);
    }
  } finally {
    told.release(base);
  }
}
