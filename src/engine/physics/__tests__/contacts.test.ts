/*
 * Checks which begin and end hooks reach each side of a contact, and that handlers may change the
 * world while contacts are being handled. Each test builds a fresh world, adds boxes from the
 * fixture to the root, steps the host a set number of frames, then looks at the call logs or the
 * bodies left. Where a log must equal an exact list, a repeated call fails as surely as a missing
 * one. Positions are in pixels with y growing downwards.
 */
import { describe, expect, it } from 'vitest';
import { BoxCollider } from '../BoxCollider';
import type { ContactInfo } from '../../script/Script';
import { box, makeWorld } from './fixture';

describe('contacts', () => {
  it('reports begin and end between solid colliders to both sides, with the normal pointing away from each', () => {
    const { host, root } = makeWorld();
    const floor = box(0, 400, { label: 'floor', w: 400 });
    // The bottom edge starts at 200 + 80 = 280, so it falls 120 pixels before meeting the floor's
    // top at 400.
    const faller = box(100, 200, { type: 'dynamic', label: 'faller' });
    root.addChild(floor.node);
    root.addChild(faller.node);
    host.stepFrames(60);
    expect(faller.log.calls).toEqual(['enter faller>floor']);
    expect(floor.log.calls).toEqual(['enter floor>faller']);
    const down = (faller.log.enterInfos[0] as ContactInfo).normal;
    const up = (floor.log.enterInfos[0] as ContactInfo).normal;
    expect([down.x, down.y]).toEqual([expect.closeTo(0), expect.closeTo(1)]);
    expect([up.x, up.y]).toEqual([expect.closeTo(0), expect.closeTo(-1)]);
    // Moved by code: the body follows the node and the contact ends.
    faller.node.y -= 300;
    // The faller rested near y 320 and now hangs near 20; two frames are too short for it to land
    // again and log a second enter.
    host.stepFrames(2);
    expect(faller.log.calls).toEqual(['enter faller>floor', 'exit faller>floor']);
    expect(floor.log.calls).toEqual(['enter floor>faller', 'exit floor>faller']);
  });

  it('reports a sensor on a dynamic body touching static blocks', () => {
    const { host, root } = makeWorld();
    for (let i = 0; i < 3; i++) root.addChild(box(i * 80, 400, { label: 'block' }).node);
    const hero = box(90, 300, { type: 'dynamic', label: 'hero' });
    // A second collider on the same node, so its calls land in the hero's log too. It spans x 100
    // to 160: over the block at 80 to 160, with its right edge meeting the one that starts at 160.
    // The block ending at 80 is out of reach, hence two enters.
    const bot = hero.node.addComponent(new BoxCollider());
    bot.label = 'bot';
    bot.isSensor = true;
    bot.x = 10;
    bot.y = 80;
    bot.width = 60;
    bot.height = 4;
    root.addChild(hero.node);
    host.stepFrames(60);
    expect(hero.log.calls.filter((c) => c.startsWith('enter bot'))).toEqual(['enter bot>block', 'enter bot>block']);
    expect(hero.log.calls).toContain('enter hero>block');
  });

  it('reports a sensor on a static body crossed by a dynamic body, on enter and on exit', () => {
    const { host, root } = makeWorld();
    const zone = box(0, 300, { label: 'zone', sensor: true, w: 400, h: 40 });
    const faller = box(100, 100, { type: 'dynamic', label: 'faller' });
    root.addChild(zone.node);
    root.addChild(faller.node);
    // The faller drops 120 pixels to reach the zone and 240 before its top edge passes the zone's
    // bottom at 340, so this runs longer than the landing tests.
    host.stepFrames(90);
    expect(zone.log.calls).toEqual(['enter zone>faller', 'exit zone>faller']);
    expect(faller.log.calls).toEqual(['enter faller>zone', 'exit faller>zone']);
  });
});

describe('world changes from contact handlers', () => {
  it('destroying a node from onTriggerEnter removes its body and tells the other side it ended', () => {
    const { host, root, physics } = makeWorld();
    const floor = box(0, 400, { label: 'floor', w: 400 });
    const faller = box(100, 200, { type: 'dynamic', label: 'faller' });
    faller.log.onEnter = () => faller.node.destroy();
    root.addChild(floor.node);
    root.addChild(faller.node);
    expect(physics.bodyCount).toBe(2);
    host.stepFrames(60);
    expect(faller.node.destroyed).toBe(true);
    expect(physics.bodyCount).toBe(1);
    expect(physics.world.getBodyCount()).toBe(1);
    expect(floor.log.calls).toEqual(['enter floor>faller', 'exit floor>faller']);
  });

  it('resizing a collider from onTriggerEnter keeps the contacts it still has, without an end and a new begin', () => {
    const { host, root } = makeWorld();
    const floor = box(0, 400, { label: 'floor', w: 400 });
    const egg = box(100, 200, { type: 'dynamic', label: 'egg' });
    egg.log.onEnter = () => {
      egg.collider.width = 70;
    };
    root.addChild(floor.node);
    root.addChild(egg.node);
    host.stepFrames(60);
    expect(egg.collider.getFixture()).not.toBeNull();
    expect(egg.log.calls).toEqual(['enter egg>floor']);
    expect(floor.log.calls).toEqual(['enter floor>egg']);
    // The height is unchanged by the resize, so the egg still rests at 400 - 80 = 320.
    expect(Math.abs(egg.node.y - 320)).toBeLessThan(1.5);
  });

  it('a resized collider that no longer touches reports the end after the next step', () => {
    const { host, root } = makeWorld();
    const wall = box(200, 0, { label: 'wall', h: 400 });
    const egg = box(120, 100, { type: 'dynamic', label: 'egg', gravityScale: 0 });
    egg.body.linearVelocity = { x: 2, y: 0 };
    // The egg's right edge starts at 120 + 80 = 200, level with the wall. Cut to 60 wide it ends
    // near 180, and with no speed and no gravity it cannot drift back into contact.
    egg.log.onEnter = () => {
      egg.body.linearVelocity = { x: 0, y: 0 };
      egg.collider.width = 60;
    };
    root.addChild(wall.node);
    root.addChild(egg.node);
    host.stepFrames(60);
    expect(egg.log.calls).toEqual(['enter egg>wall', 'exit egg>wall']);
  });

  it('defers body removal asked for while the world is locked', () => {
    const { host, root, physics } = makeWorld();
    const floor = box(0, 400, { label: 'floor', w: 400 });
    const faller = box(100, 200, { type: 'dynamic', label: 'faller' });
    root.addChild(floor.node);
    root.addChild(faller.node);
    let removedWhileLocked = false;
    physics.world.on('pre-solve', () => {
      // Removal must happen once and inside a locked step; after it the parent is null, which
      // stops later calls.
      if (!physics.isLocked || faller.node.parent === null) return;
      faller.node.removeSelf();
      removedWhileLocked = true;
    });
    expect(() => host.stepFrames(60)).not.toThrow();
    // Without this the test would also pass if the handler had never removed anything.
    expect(removedWhileLocked).toBe(true);
    expect(faller.body.getBody()).toBeNull();
    expect(physics.world.getBodyCount()).toBe(1);
  });
});
