import type { Body } from 'planck';
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { DEG_TO_RAD, type Point } from '../core/Point';
import { Stage } from '../core/Stage';
import { bodyPartsOf } from './BodyPart';
import { fromRoot, rotationToRoot, toRoot } from './NodeSpace';
import { PIXEL_RATIO } from './PhysicsSettings';
import { PhysicsWorld } from './PhysicsWorld';

export type RigidBodyType = 'static' | 'dynamic' | 'kinematic';

const RAD_TO_DEG = 180 / Math.PI;
const scratch: Point = { x: 0, y: 0 };
const scratch2: Point = { x: 0, y: 0 };
const ORIGIN: Point = { x: 0, y: 0 };

/** The physics world of the engine whose stage `node` stands on; null off stage or without physics. */
function worldOf(node: Node): PhysicsWorld | null {
  let top = node;
  while (top.parent) top = top.parent;
  const physics = top instanceof Stage ? top.engine?.physics : null;
  return physics instanceof PhysicsWorld ? physics : null;
}

/**
 * A physics body for its node. The body exists while the node is on stage: it is made when
 * the node joins the stage and removed when it leaves, so a pooled node comes back where it
 * now stands. Static and kinematic bodies follow their node when code moves it; dynamic and
 * kinematic bodies move their node as they move.
 */
export class RigidBody extends Component {
  /**
   * Keeps the body, fixtures and all, out of the world while the node is off stage instead of
   * removing it: a pooled node that comes back every few seconds does not build it again. For
   * bodies that do not move by themselves (map blocks): it comes back where the node stands.
   */
  keepBody = false;
  private _holdsStill = false;
  private _type: RigidBodyType = 'dynamic';
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _angularVelocity = 0;
  private _allowRotation = false;
  private _bullet = false;
  private _allowSleep = false;
  private readonly _velocity: Point = { x: 0, y: 0 };
  private body: Body | null = null;
  private world: PhysicsWorld | null = null;
  /** The kept body is out of the world while the node is off stage. */
  private parked = false;
  // The node's own transform as last synced with the body; a difference means code moved it.
  private seenX = NaN;
  private seenY = NaN;
  private seenRotation = NaN;
  private seenScaleX = NaN;
  private seenScaleY = NaN;
  private seenParent: unknown = null;

  // ---- properties --------------------------------------------------------

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (v === this._type) return;
    this._type = v;
    this.world?._restale();
    this.onBody((b) => b.setType(v), true);
  }

  /**
   * True: code leaves a static node where it is while it stands on the stage (a map block that
   * never moves), so the body is not checked against its node before each step. Off the stage
   * it may be placed anew; the body comes back where it then stands.
   */
  get holdsStill(): boolean {
    return this._holdsStill && this._type === 'static';
  }
  set holdsStill(v: boolean) {
    if (v === this._holdsStill) return;
    this._holdsStill = v;
    this.world?._restale();
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this.onBody((b) => b.setGravityScale(v));
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this.onBody((b) => b.setLinearDamping(v));
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this.onBody((b) => b.setAngularDamping(v));
  }

  /** Radians per second. */
  get angularVelocity(): number {
    return this.body ? this.body.getAngularVelocity() : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    this.onBody((b) => b.setAngularVelocity(v));
  }

  get allowRotation(): boolean {
    return this._allowRotation;
  }
  set allowRotation(v: boolean) {
    this._allowRotation = v;
    this.onBody((b) => b.setFixedRotation(!v));
  }

  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this.onBody((b) => b.setBullet(v));
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this.onBody((b) => b.setSleepingAllowed(v));
  }

  /** Physics units per second. Read from the body when there is one. */
  get linearVelocity(): Point {
    if (this.body) {
      const v = this.body.getLinearVelocity();
      return { x: v.x, y: v.y };
    }
    return { x: this._velocity.x, y: this._velocity.y };
  }
  set linearVelocity(v: Point) {
    this._velocity.x = v.x;
    this._velocity.y = v.y;
    this.onBody((b) => b.setLinearVelocity({ x: v.x, y: v.y }));
  }

  setVelocity(v: Point): void {
    this.linearVelocity = v;
  }

  applyLinearImpulseToCenter(impulse: Point): void {
    this.onBody((b) => b.applyLinearImpulse({ x: impulse.x, y: impulse.y }, b.getWorldCenter(), true));
  }

  /** Turns the body to `deg` degrees (in the physics root's frame), keeping its position. */
  setAngle(deg: number): void {
    this.onBody((b) => b.setTransform(b.getPosition(), deg * DEG_TO_RAD), true);
  }

  /** The planck body, while the node is on stage (and while it is kept off it). */
  getBody(): Body | null {
    return this.body;
  }

  // ---- body creation ----------------------------------------------------------

  /** Makes the body if the component has an owner and no body yet, then builds the colliders on it. */
  createBody(): void {
    if (this.body || !this.owner) return;
    const pw = worldOf(this.owner);
    if (!pw) return;
    if (pw.isLocked) {
      pw.run(() => this.wakeUp());
      return;
    }
    const owner = this.owner;
    const root = pw.root;
    const p = toRoot(owner, 0, 0, root, scratch);
    const hasVelocity = this._velocity.x !== 0 || this._velocity.y !== 0;
    const body = pw.world.createBody({
      type: this._type,
      position: { x: p.x / PIXEL_RATIO, y: p.y / PIXEL_RATIO },
      angle: rotationToRoot(owner, root) * DEG_TO_RAD,
      allowSleep: this._allowSleep,
      angularDamping: this._angularDamping,
      angularVelocity: this._angularVelocity,
      bullet: this._bullet,
      gravityScale: this._gravityScale,
      linearDamping: this._linearDamping,
      fixedRotation: !this._allowRotation,
      ...(hasVelocity ? { linearVelocity: { x: this._velocity.x, y: this._velocity.y } } : {}),
      userData: this,
    });
    this.body = body;
    this.world = pw;
    this.remember();
    pw._add(this);
    for (const c of bodyPartsOf(owner)) c._build(body);
  }

  /** Makes the body when the node joins the stage, unless the node is already gone. */
  wakeUp(): void {
    const owner = this.owner;
    if (!owner || owner.destroyed || this.destroyed || !owner.displayedInStage) return;
    if (this.parked) this.unpark();
    else this.createBody();
  }

  /** Takes the kept body out of the world; its contacts end as if it were removed. */
  private park(): void {
    const body = this.body;
    const pw = this.world;
    if (!body || !pw || this.parked) return;
    this.parked = true;
    pw._remove(this);
    pw.run(() => {
      if (this.body === body && this.parked) body.setActive(false);
    });
  }

  /** Puts the kept body back into the world where the node now stands. */
  private unpark(): void {
    const owner = this.owner!;
    const body = this.body!;
    const pw = worldOf(owner);
    if (!pw || pw !== this.world || body.getWorld() !== pw.world) {
      // The world it was kept for is gone: build anew in this one.
      this._forgetBody();
      this.createBody();
      return;
    }
    if (pw.isLocked) {
      pw.run(() => this.wakeUp());
      return;
    }
    this.parked = false;
    this.placeAtNode(owner, body, pw.root);
    body.setActive(true);
    this.remember();
    pw._add(this);
  }

  // ---- life --------------------------------------------------------------

  override _onEnable(): void {
    this.wakeUp();
  }

  override _onDisable(): void {
    if (this.keepBody) this.park();
    else this.destroyBody();
  }

  override _onDestroy(): void {
    this.destroyBody();
  }

  /** Removes the body from the world; its colliders lose their fixtures with it. */
  destroyBody(): void {
    const body = this.body;
    const pw = this.world;
    if (!body || !pw) return;
    this.body = null;
    this.world = null;
    this.parked = false;
    pw._remove(this);
    for (const c of bodyPartsOf(this.owner)) c._forgetFixture();
    pw.run(() => pw.world.destroyBody(body));
  }

  // ---- per-step sync (the world calls these) -------------------------------

  /** @internal Puts the body where the node is when code moved the node (or always, when forced). */
  _syncFromNode(force: boolean): void {
    const owner = this.owner;
    const body = this.body;
    if (!owner || !body) return;
    if (
      !force &&
      owner.x === this.seenX &&
      owner.y === this.seenY &&
      owner.rotation === this.seenRotation &&
      owner.scaleX === this.seenScaleX &&
      owner.scaleY === this.seenScaleY &&
      owner.parent === this.seenParent
    ) {
      return;
    }
    this.placeAtNode(owner, body, this.world!.root);
    body.setAwake(true);
    this.remember();
  }

  /** @internal Moves the node so that its origin lands on the body (dynamic and kinematic bodies). */
  _writeToNode(): void {
    const owner = this.owner;
    const body = this.body;
    if (!owner || !body || this._type === 'static' || !body.isAwake()) return;
    const root = this.world!.root;
    const parent = owner.parent;
    const pos = body.getPosition();
    if (this._allowRotation) owner.rotation = body.getAngle() * RAD_TO_DEG - rotationToRoot(parent, root);
    // Where the origin must be in the parent's space, less where the origin sits relative to (x, y).
    const q = scratch;
    if (parent) fromRoot(parent, pos.x * PIXEL_RATIO, pos.y * PIXEL_RATIO, root, q);
    else {
      q.x = pos.x * PIXEL_RATIO;
      q.y = pos.y * PIXEL_RATIO;
    }
    const o = owner.toParent(ORIGIN, scratch2);
    const ox = o.x - owner.x;
    const oy = o.y - owner.y;
    owner.x = q.x - ox;
    owner.y = q.y - oy;
    this.remember();
  }

  /** @internal The world was reset: the body went with it. */
  _forgetBody(): void {
    this.body = null;
    this.world = null;
    this.parked = false;
    for (const c of bodyPartsOf(this.owner)) c._forgetFixture();
  }

  /** @internal The world this body lives in. */
  _world(): PhysicsWorld | null {
    return this.world;
  }

  /** Puts the body where the node's origin stands, turned as the node is, in the root's frame. */
  private placeAtNode(owner: Node, body: Body, root: Node | null): void {
    const p = toRoot(owner, 0, 0, root, scratch);
    scratch2.x = p.x / PIXEL_RATIO;
    scratch2.y = p.y / PIXEL_RATIO;
    body.setTransform(scratch2, rotationToRoot(owner, root) * DEG_TO_RAD);
  }

  private remember(): void {
    const o = this.owner!;
    this.seenX = o.x;
    this.seenY = o.y;
    this.seenRotation = o.rotation;
    this.seenScaleX = o.scaleX;
    this.seenScaleY = o.scaleY;
    this.seenParent = o.parent;
  }

  /** Applies `fn` to the body now, or after the step when the world is locked and `lockedOp` says it must wait. */
  private onBody(fn: (b: Body) => void, lockedOp = false): void {
    const body = this.body;
    const pw = this.world;
    if (!body || !pw) return;
    if (!lockedOp || !pw.isLocked) {
      fn(body);
      return;
    }
    pw.run(() => {
      if (this.body === body) fn(body);
    });
  }
}
