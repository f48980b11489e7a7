import { World } from 'planck';
import type { Node } from '../core/Node';
import type { PhysicsStepper } from '../Engine';
import { ContactQueue } from './ContactQueue';
import { PhysicsSettings } from './PhysicsSettings';
import type { RigidBody } from './RigidBody';
import { filterSeam } from './SeamFilter';
import { msToTicks } from '../time/Clock';

/**
 * The planck world as the engine drives it. Each step: bodies whose nodes were moved by code
 * are put where their nodes are, the world steps, moving bodies write their place back to their
 * nodes, then the step's contacts go to the scripts.
 */
export class PhysicsWorld implements PhysicsStepper {
  world: World;
  /** Bodies take their positions relative to this node (the stage when null); moving it moves no body. */
  root: Node | null = null;
  /** The pre-solve seam filter; off only to show what it prevents. */
  seamFilter = true;
  readonly contacts = new ContactQueue();
  /** Bodies in the world, in creation order. */
  private readonly bodies: RigidBody[] = [];
  /** The bodies whose nodes code may move (checked before each step), in creation order. */
  private readonly followers: RigidBody[] = [];
  /** The bodies that move their nodes (dynamic and kinematic), in creation order. */
  private readonly movers: RigidBody[] = [];
  /** Set when a body joins, leaves or changes kind: the two lists are drawn again before the next step. */
  private listsStale = false;
  /** Clock ticks not yet stepped. */
  private accumulator = 0;
  private stepsDone = 0;

  constructor() {
    this.world = this.makeWorld();
  }

  setRoot(node: Node | null): void {
    this.root = node;
    for (const b of this.bodies) b._syncFromNode(true);
  }

  get isLocked(): boolean {
    return this.world.isLocked();
  }

  /** Runs `fn` now, or right after the current step when the world is locked. */
  run(fn: () => void): void {
    if (this.world.isLocked()) this.world.queueUpdate(fn);
    else fn();
  }

  get bodyCount(): number {
    return this.bodies.length;
  }

  step(dtMs: number): void {
    const s = PhysicsSettings;
    // Counted in whole clock ticks, so the steps a frame runs never depend on rounding residue.
    const stepTicks = msToTicks(s.stepSeconds * 1000);
    this.accumulator += Math.max(0, msToTicks(dtMs));
    let n = 0;
    while (this.accumulator >= stepTicks) {
      if (n === s.maxStepsPerFrame) {
        this.accumulator = 0;
        break;
      }
      this.accumulator -= stepTicks;
      this.stepOnce();
      n++;
    }
  }

  /** One fixed step with its syncing and contact dispatch. */
  stepOnce(): void {
    const s = PhysicsSettings;
    if (this.listsStale) this.drawLists();
    const followers = this.followers;
    for (let i = 0; i < followers.length; i++) followers[i]!._syncFromNode(false);
    this.world.step(s.stepSeconds, s.velocityIterations, s.positionIterations);
    this.stepsDone++;
    const movers = this.movers;
    for (let i = 0; i < movers.length; i++) movers[i]!._writeToNode();
    this.contacts.releaseHeld(this.stepsDone);
    this.contacts.dispatch();
  }

  reset(): void {
    for (const b of this.bodies.slice()) b._forgetBody();
    this.bodies.length = 0;
    this.listsStale = true;
    this.contacts.clear();
    this.world = this.makeWorld();
    this.root = null;
    this.accumulator = 0;
    this.stepsDone = 0;
  }

  /** @internal RigidBody joins the per-step sync when its body is made. */
  _add(body: RigidBody): void {
    this.bodies.push(body);
    this.listsStale = true;
  }

  /** @internal */
  _remove(body: RigidBody): void {
    const at = this.bodies.indexOf(body);
    if (at >= 0) this.bodies.splice(at, 1);
    this.listsStale = true;
  }

  /** @internal A body changed kind or stillness. */
  _restale(): void {
    this.listsStale = true;
  }

  private drawLists(): void {
    this.listsStale = false;
    this.followers.length = 0;
    this.movers.length = 0;
    for (const b of this.bodies) {
      if (!b.holdsStill) this.followers.push(b);
      if (b.type !== 'static') this.movers.push(b);
    }
  }

  /** @internal Swallows the end contacts of `collider`'s fixture while it is rebuilt. */
  _holdEnds(collider: Parameters<ContactQueue['hold']>[0]): void {
    this.contacts.hold(collider);
  }

  private makeWorld(): World {
    const s = PhysicsSettings;
    const w = new World({ gravity: { x: s.gravity.x, y: s.gravity.y }, allowSleep: true });
    w.on('begin-contact', (c) => this.contacts.onBegin(c));
    w.on('end-contact', (c) => this.contacts.onEnd(c, this.stepsDone));
    w.on('pre-solve', (c) => {
      if (this.seamFilter) filterSeam(c);
    });
    return w;
  }
}
