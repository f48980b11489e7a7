import type { Body, Fixture } from 'planck';
import { Box, Settings } from 'planck';
import { Component } from '../core/Component';
import { PIXEL_RATIO } from './PhysicsSettings';
import type { BodyPart } from './BodyPart';
import { RigidBody } from './RigidBody';

const SKIN = Settings.polygonRadius;
const maskOf = (collides: boolean): number => (collides ? 0xffff : 0);
/** A box thinner than twice the skin keeps a sliver of its own. */
const MIN_HALF = Settings.linearSlop;

/**
 * A box fixture on the RigidBody of the same node. `x`, `y` place the box's top-left corner
 * relative to the node's origin, in design pixels. A node may carry several (a solid body and
 * sensors); each reports its `label` to the contact hooks. The physics keeps a thin skin around
 * every polygon, so the box is built that much smaller: what touches is the box as declared, and
 * an 80 px body fits an 80 px gap.
 */
export class BoxCollider extends Component implements BodyPart {
  readonly isBodyPart = true;
  label = '';
  private _x = 0;
  private _y = 0;
  private _width = 100;
  private _height = 100;
  private _isSensor = false;
  private _friction = 0;
  private _restitution = 0;
  private _density = 1;
  private _collides = true;
  private fixture: Fixture | null = null;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.rebuild();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.rebuild();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.rebuild();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.rebuild();
  }

  get isSensor(): boolean {
    return this._isSensor;
  }
  set isSensor(v: boolean) {
    this._isSensor = v;
    // Box2D reads the flag on the contact's next update; no rebuild needed.
    this.fixture?.setSensor(v);
    this.applyDensity();
  }
  /** False: the box touches nothing at all, solid or sensor (a body that falls out of the world). */
  get collides(): boolean {
    return this._collides;
  }
  set collides(v: boolean) {
    this._collides = v;
    this.fixture?.setFilterData({ groupIndex: 0, categoryBits: 1, maskBits: maskOf(v) });
  }
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = v;
    this.fixture?.setFriction(v);
  }
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = v;
    this.fixture?.setRestitution(v);
  }
  get density(): number {
    return this._density;
  }
  set density(v: number) {
    this._density = v;
    this.applyDensity();
  }

  private applyDensity(): void {
    const f = this.fixture;
    if (!f) return;
    const d = this._isSensor ? 0 : this._density;
    if (f.getDensity() === d) return;
    f.setDensity(d);
    f.getBody().resetMassData();
  }

  /** The planck fixture, while the body exists. */
  getFixture(): Fixture | null {
    return this.fixture;
  }

  override _onEnable(): void {
    const body = this.owner?.getComponent(RigidBody)?.getBody();
    if (body && !this.fixture) this._build(body);
  }

  override _onDisable(): void {
    // A kept body keeps its fixtures for when it comes back.
    if (this.owner?.getComponent(RigidBody)?.keepBody) return;
    this.dropFixture();
  }

  override _onDestroy(): void {
    this.dropFixture();
  }

  /** @internal Creates this collider's fixture on `body` (the RigidBody does this when it makes its body). */
  _build(body: Body): void {
    if (this.fixture || this.destroyed) return;
    const w = this._width / PIXEL_RATIO;
    const h = this._height / PIXEL_RATIO;
    const center = { x: this._x / PIXEL_RATIO + w / 2, y: this._y / PIXEL_RATIO + h / 2 };
    this.fixture = body.createFixture({
      shape: new Box(Math.max(w / 2 - SKIN, MIN_HALF), Math.max(h / 2 - SKIN, MIN_HALF), center),
      friction: this._friction,
      restitution: this._restitution,
      // A sensor only reports: it adds no mass, so a body turns about its solid box's centre.
      density: this._isSensor ? 0 : this._density,
      isSensor: this._isSensor,
      filterMaskBits: maskOf(this._collides),
      userData: this,
    });
  }

  /** @internal The body went away, and the fixture with it. */
  _forgetFixture(): void {
    this.fixture = null;
  }

  private dropFixture(): void {
    const f = this.fixture;
    if (!f) return;
    this.fixture = null;
    const body = f.getBody();
    const world = this.owner?.getComponent(RigidBody)?._world();
    if (!world || !body) return;
    world.run(() => {
      if (f.getBody()) body.destroyFixture(f);
    });
  }

  /** A new size or offset means a new fixture; contacts that still touch afterwards do not end and begin again. */
  private rebuild(): void {
    const old = this.fixture;
    if (!old) return;
    const rb = this.owner?.getComponent(RigidBody);
    const world = rb?._world();
    if (!rb || !world) return;
    world.run(() => {
      const body = rb.getBody();
      if (this.fixture !== old || !body || old.getBody() !== body) return;
      world._holdEnds(this);
      try {
        body.destroyFixture(old);
      } finally {
        world._holdEnds(null);
      }
      this.fixture = null;
      this._build(body);
    });
  }
}
