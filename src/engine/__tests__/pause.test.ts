/*
 * Checks what stands still and what goes on while the engine is paused, and how key and pointer
 * input turns into events. Each test starts from a new HeadlessHost, feeds it input, timers or
 * tweens, and moves the shared engine on with stepFrames, so results are exact frame counts and
 * not real time. The first group compares two squares that differ in position, name and the
 * updateWhilePaused mark, one standing for the game and one for an overlay. The second group reads
 * key events from the stage and asks the input where a click would land.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Event } from '../core/Event';
import { Node } from '../core/Node';
import { engine, type PhysicsStepper } from '../Engine';
import { HeadlessHost } from '../headless/HeadlessHost';
import { Script } from '../script/Script';

/**
 * The count rises once per frame in which the script runs, so the difference between two readings
 * is the number of frames it was let through.
 */
class Counter extends Script {
  updates = 0;
  override onUpdate() {
    this.updates++;
  }
}

class CountingPhysics implements PhysicsStepper {
  steps = 0;
  step(): void {
    this.steps++;
  }
  /**
   * Leaves the step count alone, so tests compare it with an earlier reading.
   */
  reset(): void {}
}

/** A square at (x, y) that takes presses, with a counting script and a log of its pointer events. */
function square(x: number, y: number, log: string[], name: string): { node: Node; counter: Counter } {
  const node = new Node();
  node.name = name;
  node.pos(x, y).size(100, 100);
  const counter = node.addComponent(new Counter());
  // Each pass binds its own type, so an entry reads like "game mousedown". Nothing here sets
  // mouseEnabled: listening for these events is enough for presses to reach the node.
  for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK]) node.on(type, log, () => log.push(`${name} ${type}`));
  return { node, counter };
}

describe('a paused engine', () => {
  let host: HeadlessHost;
  let log: string[];
  let game: { node: Node; counter: Counter };
  let overlay: { node: Node; counter: Counter };
  let physics: CountingPhysics;
  beforeEach(() => {
    host = new HeadlessHost();
    physics = new CountingPhysics();
    // Put in place before the first frame, so that frame is counted as a step too.
    engine.physics = physics;
    log = [];
    // The squares cover x 0 to 100 and 200 to 300 without overlapping: a press at (50, 50) can
    // only hit the game and one at (250, 50) only the overlay.
    game = square(0, 0, log, 'game');
    overlay = square(200, 0, log, 'overlay');
    overlay.node.updateWhilePaused = true;
    engine.stage.addChild(game.node);
    engine.stage.addChild(overlay.node);
    // One frame runs before every test, so the counters and frame numbers start at 1 and not 0.
    // The totals expected below include it.
    host.stepFrames(1);
  });

  it('holds game time, scripts, physics, timers and tweens; runs the overlay and the interface clock', () => {
    const fired: string[] = [];
    // Set at frame 1. At 60 frames a second, 100 ms is six frames, which makes it due at game
    // frame 7.
    engine.timer.once(100, fired, () => fired.push(`game ${engine.clock.currFrame}`));
    engine.tween.to(game.node, { x: 300 }, 300);
    // The same kinds of work on the interface clock; both are far shorter than the 120 paused
    // frames, so they must finish during the pause.
    engine.ui.tween.to(overlay.node, { y: 60 }, 100);
    engine.ui.timer.once(50, fired, () => fired.push('ui'));
    host.stepFrames(2);
    // Taken after two frames, with the timer pending and the game tween part of the way, so any
    // leak of time into the pause would change at least one of these values.
    const before = { ticks: engine.clock.ticks, frame: engine.clock.currFrame, x: game.node.x, updates: game.counter.updates, steps: physics.steps };

    engine.setPaused(true);
    host.stepFrames(120);
    expect({ ticks: engine.clock.ticks, frame: engine.clock.currFrame, x: game.node.x, updates: game.counter.updates, steps: physics.steps }).toEqual(before);
    // 1 frame of setup + 2 before the pause + 120 during it = 123; the interface frame count below
    // adds up the same way.
    expect(overlay.counter.updates).toBe(123);
    expect(overlay.node.y).toBe(60);
    expect(engine.ui.frame).toBe(123);
    expect(fired).toEqual(['ui']);

    engine.setPaused(false);
    // Game time stood at frame 3, so four more frames bring it to 7, just when the timer is due.
    host.stepFrames(4);
    // The game timer keeps its place in game time: 100 ms after it was set, whatever the pause.
    expect(fired).toEqual(['ui', 'game 7']);
    expect([game.counter.updates, physics.steps]).toEqual([before.updates + 4, before.steps + 4]);
  });

  it('stops from the frame after the one that asked, and goes on from the frame after the one that ended it', () => {
    // The pause is asked for from inside a frame, while its input is being handled, which is the
    // case where the frame could stop halfway.
    game.node.on(Event.CLICK, null, () => engine.setPaused(true));
    const updates = game.counter.updates;
    host.tap(50, 50);
    host.stepFrames(1);
    // The frame that handled the tap is a game frame; the next one is not.
    expect(game.counter.updates).toBe(updates + 1);
    host.stepFrames(3);
    expect(game.counter.updates).toBe(updates + 1);
    // An interface timer, because a game timer would stand still and never end the pause. It fires
    // within the next frame, which has already been settled as a paused one, so the game gains an
    // update only in the frame after.
    engine.ui.timer.once(0, null, () => engine.setPaused(false));
    host.stepFrames(1);
    expect(game.counter.updates).toBe(updates + 1);
    host.stepFrames(1);
    expect(game.counter.updates).toBe(updates + 2);
  });

  it('gives presses only to what runs while paused; releases still end a hold', () => {
    // This press is delivered before the pause, so its release further down completes a real click
    // on the game.
    host.press(50, 50);
    host.stepFrames(1);
    engine.setPaused(true);
    host.release(50, 50);
    // While paused, the press of this tap is dropped but its release still arrives: the log gains
    // a second "game mouseup" with no mousedown or click around it.
    host.tap(50, 50);
    host.tap(250, 50);
    host.stepFrames(1);
    expect(log).toEqual(['game mousedown', 'game mouseup', 'game click', 'game mouseup', 'overlay mousedown', 'overlay mouseup', 'overlay click']);
    expect(engine.input.isDown).toBe(false);
  });

  it('runs what joins a marked layer while paused, and nothing of a layer once unmarked', () => {
    engine.setPaused(true);
    const child = new Node();
    const late = child.addComponent(new Counter());
    // The child carries no mark of its own; it runs because its parent has one.
    overlay.node.addChild(child);
    host.stepFrames(3);
    expect(late.updates).toBe(3);
    overlay.node.updateWhilePaused = false;
    host.stepFrames(3);
    // The overlay had one update from setup and three while marked, the child just three. Clearing
    // the mark on the parent stops both at once.
    expect([late.updates, overlay.counter.updates]).toEqual([3, 4]);
  });

  it('tells the stage when the screen is lost and back, once per change; a reset ends a pause', () => {
    const seen: unknown[] = [];
    engine.stage.on(Event.SCREEN_LOST, seen, (lost: unknown) => seen.push(lost));
    engine.setScreenLost(true);
    // Repeats the state already in force, so it must not raise a second event.
    engine.setScreenLost(true);
    engine.setScreenLost(false);
    expect(seen).toEqual([true, false]);
    engine.setPaused(true);
    engine.reset();
    // The reset also takes the interface frame count back to 0.
    expect([engine.paused, engine.ui.frame]).toEqual([false, 0]);
  });
});

describe('keys', () => {
  let host: HeadlessHost;
  let seen: string[];
  beforeEach(() => {
    host = new HeadlessHost();
    seen = [];
    engine.stage.on(Event.KEY_DOWN, seen, (k: unknown) => seen.push(`down ${String(k)}`));
    engine.stage.on(Event.KEY_UP, seen, (k: unknown) => seen.push(`up ${String(k)}`));
  });

  it('raise one down for a held key whatever its repeats, and an up only for a key held', () => {
    const input = engine.input;
    input.keyDown('Space');
    // Space is already held, so this repeat raises nothing; neither does the release of Escape,
    // which has not been pressed yet.
    input.keyDown('Space');
    input.keyUp('Escape');
    input.keyDown('Escape');
    host.stepFrames(1);
    // Still held from the frame before: the held state outlasts a frame, so this is a repeat too.
    // Of the two releases that follow, only the first finds the key down.
    input.keyDown('Space');
    input.keyUp('Space');
    input.keyUp('Space');
    host.stepFrames(1);
    expect(seen).toEqual(['down Space', 'down Escape', 'up Space']);
  });

  it('keep their order with the pointer, and a key pressed while the screen is lost is dropped but its release kept', () => {
    const node = new Node();
    node.size(100, 100);
    node.on(Event.MOUSE_DOWN, seen, () => seen.push('press'));
    engine.stage.addChild(node);
    engine.input.keyDown('ArrowUp');
    host.press(50, 50);
    // Press and release of the key fall in the same frame with the pointer press between them, so
    // the order can only come out right if both kinds of input share one sequence.
    engine.input.keyUp('ArrowUp');
    host.stepFrames(1);
    expect(seen).toEqual(['down ArrowUp', 'press', 'up ArrowUp']);
    engine.input.keyDown('Space');
    host.stepFrames(1);
    engine.setScreenLost(true);
    engine.input.keyUp('Space');
    // Pressed while the screen is lost, so it must not show up even after the screen is back,
    // while the release of Space before it must.
    engine.input.keyDown('Escape');
    host.stepFrames(1);
    engine.setScreenLost(false);
    host.stepFrames(1);
    // Skips the three entries checked above.
    expect(seen.slice(3)).toEqual(['down Space', 'up Space']);
  });

  it('say where a tap would reach a click listener, and nothing of what stands still while paused', () => {
    const button = new Node();
    button.pos(0, 0).size(100, 100);
    const icon = new Node();
    icon.size(40, 40);
    button.addChild(icon);
    button.on(Event.CLICK, null, () => {});
    const plain = new Node();
    plain.pos(200, 0).size(100, 100);
    engine.stage.addChild(button);
    engine.stage.addChild(plain);
    // A click listener on the stage must not make every point clickable: (250, 50) over the plain
    // node and (500, 500) over nothing still answer false.
    engine.stage.on(Event.CLICK, null, () => {});
    const at = (x: number, y: number) => engine.input.clickableAt(x, y);
    // (20, 20) lies on the icon, which has no listener, yet answers true through its parent
    // button; (80, 80) is on the button alone.
    expect([at(20, 20), at(80, 80), at(250, 50), at(500, 500)]).toEqual([true, true, false, false]);
    engine.setPaused(true);
    expect(at(20, 20)).toBe(false);
    button.updateWhilePaused = true;
    expect(at(20, 20)).toBe(true);
  });
});
