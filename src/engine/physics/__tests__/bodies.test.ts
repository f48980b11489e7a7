/*
 * Runs rigid bodies, colliders and nodes through a headless engine and checks that each body's
 * life and place agree with those of its node. Nodes are built off stage with `box`, so type,
 * velocity and flags are set before a body exists; adding the node under `root` is what creates
 * the body, and `stepFrames` then moves node and body into agreement. Nodes are placed in pixels
 * and bodies in physics units, so body positions are multiplied by PIXEL_RATIO before they are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../core/Node';
import { Engine } from '../../Engine';
import { Physics } from '../Physics';
import { Script } from '../../script/Script';
import { PIXEL_RATIO } from '../PhysicsSettings';
import { RigidBody } from '../RigidBody';
import { box, ContactLog, makeWorld } from './fixture';

describe('body life', () => {
  it('never makes a body for a node destroyed before it woke', () => {
    const { root, physics } = makeWorld();
    const a = box(0, 0, { type: 'dynamic' });
    a.node.destroy();
    // Both calls are made by hand on a destroyed node: neither they nor the later `addChild` may
    // leave a body behind.
    a.body.wakeUp();
    a.body.createBody();
    root.addChild(a.node);
    expect(a.body.getBody()).toBeNull();

    // Destroyed by a script that woke first on the same node.
    const b = new Node();
    b.addComponent(
      new (class extends Script {
        override onAwake(): void {
          this.owner!.destroy();
        }
      })(),
    );
    // Added after the script, so the node is already destroyed by the time this component has its
    // turn to wake.
    const rb = b.addComponent(new RigidBody());
    root.addChild(b);
    expect(rb.getBody()).toBeNull();
    expect(physics.world.getBodyCount()).toBe(0);
  });

  it("joins the world of the engine whose stage its node stands on, and none where that engine has no physics", () => {
    const { physics } = makeWorld();
    const other = new Engine();
    const a = box(0, 0);
    other.stage.addChild(a.node);
    expect(a.body.getBody()).toBeNull();
    // The node has to leave and enter again, because a body is made on entering the stage and
    // `other` gets its physics after the first entry.
    a.node.removeSelf();
    const world = Physics.enable(other);
    other.stage.addChild(a.node);
    expect([world === physics, world.bodyCount, physics.bodyCount]).toEqual([false, 1, 0]);
  });

  it('leaves the world with its node and comes back where the node now stands', () => {
    const { host, root, physics } = makeWorld();
    const block = box(160, 400);
    root.addChild(block.node);
    expect(physics.world.getBodyCount()).toBe(1);
    block.node.removeSelf();
    expect(block.body.getBody()).toBeNull();
    expect(block.collider.getFixture()).toBeNull();
    expect(physics.world.getBodyCount()).toBe(0);
    // Moved while there is no body to carry along, so the new body must read the node's place when
    // it is made.
    block.node.pos(800, 240);
    root.addChild(block.node);
    host.stepFrames(1);
    const p = block.body.getBody()!.getPosition();
    expect([p.x * PIXEL_RATIO, p.y * PIXEL_RATIO]).toEqual([800, 240]);
    expect(block.collider.getFixture()).not.toBeNull();
    block.node.destroy();
    expect(physics.world.getBodyCount()).toBe(0);
  });

  it('keeps a kept body out of the world off stage, ends its contacts, and brings the same body back where the node stands', () => {
    const { host, root, physics } = makeWorld();
    const block = box(160, 400, { label: 'block' });
    block.body.keepBody = true;
    // The block spans y 400 to 480 and this box 330 to 410, so they overlap by 10 pixels and touch
    // from the first step without gravity.
    const faller = box(160, 330, { type: 'dynamic', label: 'faller', gravityScale: 0 });
    const log = faller.node.addComponent(new ContactLog());
    root.addChild(block.node);
    root.addChild(faller.node);
    host.stepFrames(2);
    expect(log.calls).toEqual(['enter faller>block']);
    const body = block.body.getBody()!;
    const fixture = block.collider.getFixture()!;

    block.node.removeSelf();
    // The step after the removal lets the exit arrive; the faller itself has not moved away.
    host.stepFrames(1);
    expect(log.calls).toEqual(['enter faller>block', 'exit faller>block']);
    expect(body.isActive()).toBe(false);
    // The kept body still exists but is not counted while its node is off stage: 1 is the faller
    // alone, and the count is 2 again once the block returns.
    expect(physics.bodyCount).toBe(1);

    block.node.pos(800, 240);
    root.addChild(block.node);
    host.stepFrames(1);
    expect(block.body.getBody()).toBe(body);
    expect(block.collider.getFixture()).toBe(fixture);
    expect(body.isActive()).toBe(true);
    const p = body.getPosition();
    expect([p.x * PIXEL_RATIO, p.y * PIXEL_RATIO]).toEqual([800, 240]);
    expect(physics.bodyCount).toBe(2);

    // A new world has no place for the old body: it is built anew there.
    block.node.removeSelf();
    // Reset while the block is off stage, so the body it kept belongs to a world that is gone. The
    // faller stays under `root` without getting a new body, which is why the count below is 1.
    physics.reset();
    physics.setRoot(root);
    root.addChild(block.node);
    expect(block.body.getBody()).not.toBe(body);
    expect(physics.world.getBodyCount()).toBe(1);
    // `keepBody` covers leaving the stage, not destruction: destroying the node takes its body out
    // of the world.
    block.node.destroy();
    expect(physics.world.getBodyCount()).toBe(0);
  });

  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }],
    [{ x: 0, y: 5 }, { x: 0, y: 5 }],
    [{ x: 8.5, y: 0 }, { x: 8.5, y: 0 }],
  ])('a stored velocity %o gives the new body %o', (stored, expected) => {
    const { root } = makeWorld();
    const b = box(0, 0, { type: 'dynamic' });
    // Set before there is a body, so the component has to hold the value and hand it over on
    // creation. It is read back before any step, as gravity would change y. The rows with one zero
    // component make sure that a single zero does not discard the other.
    b.body.linearVelocity = stored;
    root.addChild(b.node);
    const v = b.body.getBody()!.getLinearVelocity();
    expect({ x: v.x, y: v.y }).toEqual(expected);
  });

  it('changes type at run time: a paused dynamic body stands still and resumes', () => {
    const { host, root } = makeWorld();
    const b = box(0, 0, { type: 'dynamic' });
    root.addChild(b.node);
    // Ten frames of falling give the body a speed, so standing still afterwards is due to the
    // change of type.
    host.stepFrames(10);
    b.body.type = 'static';
    const y = b.node.y;
    host.stepFrames(10);
    expect(b.node.y).toBe(y);
    b.body.type = 'dynamic';
    b.body.linearVelocity = { x: 8.5, y: 0 };
    host.stepFrames(1);
    // One step of 1/60 s at 8.5 units/s; gravity acts on y alone and leaves x exact.
    expect(b.node.x).toBeCloseTo(8.5 * PIXEL_RATIO / 60, 6);
  });

  // The last column tells who wins after the node is moved from 100 to 140: 100 means the body
  // kept its place, 140 that it followed the node.
  it.each([
    ['static, holding still', 'static', true, 100],
    ['static', 'static', false, 140],
    ['dynamic, asked to hold still (only static bodies can)', 'dynamic', true, 140],
  ] as const)('a %s body moved by code on the stage ends at x %i', (_what, type, still, x) => {
    const { host, root } = makeWorld();
    const b = box(100, 200, { type, gravityScale: 0 });
    b.body.holdsStill = still;
    root.addChild(b.node);
    host.stepFrames(1);
    b.node.x = 140;
    host.stepFrames(1);
    const p = b.body.getBody()!.getPosition();
    expect(p.x * PIXEL_RATIO).toBeCloseTo(x, 6);
    // Placed off the stage, a body holding still comes back where its node now stands.
    b.node.removeSelf();
    b.node.x = 300;
    root.addChild(b.node);
    host.stepFrames(1);
    expect(b.body.getBody()!.getPosition().x * PIXEL_RATIO).toBeCloseTo(300, 6);
  });
});

describe('bodies and nodes', () => {
  it('a static body follows its tweened node', () => {
    const { host, root } = makeWorld();
    const block = box(0, 400);
    root.addChild(block.node);
    host.engine.tween.to(block.node, { x: 320 }, 720);
    // Twenty frames are about 333 ms, inside the 720 ms tween. One frame of it covers 320 / 720 *
    // 16.67, about 7.4 pixels, which is the lag allowed below. The 40 frames after that pass the
    // end of the tween, so node and body must then agree.
    host.stepFrames(20);
    const mid = block.body.getBody()!.getPosition().x * PIXEL_RATIO;
    // The body takes the node's place at the start of each step, so it lags at most one frame of tween.
    expect(Math.abs(mid - block.node.x)).toBeLessThan(320 / 720 * (1000 / 60) + 1e-6);
    host.stepFrames(40);
    expect(block.node.x).toBe(320);
    expect(block.body.getBody()!.getPosition().x * PIXEL_RATIO).toBeCloseTo(320, 9);
  });

  it('a static body carries a dynamic box standing on it', () => {
    const { host, root } = makeWorld();
    const lift = box(0, 400, { w: 240 });
    const rider = box(80, 320, { type: 'dynamic' });
    root.addChild(lift.node);
    root.addChild(rider.node);
    // The rider's bottom is at 320 + 80 = 400, level with the top of the lift, so it settles
    // before the lift starts.
    host.stepFrames(10);
    host.engine.tween.to(lift.node, { y: 200 }, 1000);
    // 80 frames are about 1333 ms, enough for the 1000 ms tween to finish with the lift's top at
    // 200. A rider 80 high then stands near y 120, and the bound of 125 leaves some slack.
    host.stepFrames(80);
    expect(rider.node.y).toBeLessThan(125);
  });

  it('a dynamic body moves its node through a scaled, rotated root and a transformed parent', () => {
    const { host, root } = makeWorld();
    root.pos(100, 50).scale(2, 1.5);
    root.rotation = 30;
    const layer = root.addChild(new Node().pos(40, -20).scale(0.5, 0.8).pivot(10, 5));
    layer.rotation = -15;
    const b = box(60, 30, { type: 'dynamic', cx: -40, cy: -40 });
    b.node.pivot(12, 7);
    b.node.rotation = 15;
    layer.addChild(b.node);
    // Maps the node's local origin, not its pivot, into the root's frame, which is the point the
    // body's position stands for.
    const at = (): { x: number; y: number } => b.node.localToGlobal({ x: 0, y: 0 }, { x: 0, y: 0 }, root);
    const start = at();
    const p0 = b.body.getBody()!.getPosition();
    expect(p0.x * PIXEL_RATIO).toBeCloseTo(start.x, 9);
    expect(p0.y * PIXEL_RATIO).toBeCloseTo(start.y, 9);

    host.stepFrames(30);
    const p = b.body.getBody()!.getPosition();
    const now = at();
    expect(now.x).toBeCloseTo(p.x * PIXEL_RATIO, 6);
    expect(now.y).toBeCloseTo(p.y * PIXEL_RATIO, 6);
    // Half a second of free fall at 10 units/s²: 1.25 units straight down in the root's frame.
    expect(now.x).toBeCloseTo(start.x, 6);
    // The second term is the extra distance of stepping at 60 Hz, where velocity is updated before
    // position: 30 steps give 10 / 3600 * 465, about 1.292, which is 1.25 + 0.042.
    expect((now.y - start.y) / PIXEL_RATIO).toBeCloseTo(0.5 * 10 * 0.5 * 0.5 + 0.5 * 10 / 60 * 0.5, 1);

    // The camera moves the root: no body moves with it.
    root.pos(-500, 300);
    host.stepFrames(1);
    const p2 = b.body.getBody()!.getPosition();
    // Compares x alone, since the body goes on falling during this step.
    expect(p2.x).toBeCloseTo(p.x, 9);
  });

  it('a dynamic body with rotation allowed turns its node', () => {
    const { host, root } = makeWorld();
    const b = box(100, 100, { type: 'dynamic', cx: -40, cy: -40, gravityScale: 0 });
    b.body.allowRotation = true;
    b.body.angularVelocity = Math.PI;
    root.addChild(b.node);
    // Half a second at π radians per second is a quarter turn, and the node's rotation is in
    // degrees.
    host.stepFrames(30);
    expect(b.node.rotation).toBeCloseTo(90, 0);
  });

  it('a dynamic node moved by code takes its body along and keeps its velocity', () => {
    const { host, root } = makeWorld();
    const b = box(100, 300, { type: 'dynamic', gravityScale: 0 });
    b.body.linearVelocity = { x: 8.5, y: 0 };
    root.addChild(b.node);
    host.stepFrames(1);
    // With no gravity and no vertical speed, y can reach 230 only if the body takes the node's new
    // place; had the body's place won, the node would be back at 300.
    b.node.y -= 70;
    host.stepFrames(1);
    expect(b.node.y).toBeCloseTo(230, 9);
    expect(b.body.linearVelocity.x).toBeCloseTo(8.5, 9);
  });
});
