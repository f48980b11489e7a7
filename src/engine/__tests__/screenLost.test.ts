/*
 * Checks that losing the screen stops game time while drawing goes on, and that sound pauses along
 * with it. Each test starts with a box and its counting script on the stage, one frame in, then
 * switches the loss on and off with setScreenLost around stepped frames. Input and deferred work
 * are held until the screen is back, and the sound tests swap in a recording backend to see which
 * calls the engine passes on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SilentAudio, type AudioBackend } from '../audio/SoundManager';
import { Event } from '../core/Event';
import { Node } from '../core/Node';
import { engine } from '../Engine';
import { HeadlessHost } from '../headless/HeadlessHost';
import { Script } from '../script/Script';

class Mover extends Script {
  updates = 0;
  override onUpdate() {
    this.updates++;
  }
}

/** Records what the engine asks of the sound backend. */
class RecordingAudio implements AudioBackend {
  /**
   * Kept in call order, so a test can check both what reached the backend and that nothing was
   * sent twice.
   */
  readonly calls: string[] = [];
  playSound(): void {}
  playMusic(url: string): void {
    this.calls.push(`music ${url}`);
  }
  stopMusic(): void {}
  stopAll(): void {}
  setMusicMuted(): void {}
  setSoundMuted(): void {}
  resume(): void {
    this.calls.push('resume');
  }
  /**
   * Writes an entry for either value, even when nothing changed; dropping repeats is left to the
   * SoundManager in front of it.
   */
  setPaused(paused: boolean): void {
    this.calls.push(paused ? 'pause' : 'unpause');
  }
  preload(): Promise<void> {
    return Promise.resolve();
  }
}

describe('a lost screen stops game time', () => {
  let host: HeadlessHost;
  let mover: Mover;
  let box: Node;
  beforeEach(() => {
    host = new HeadlessHost();
    box = new Node();
    box.width = box.height = 100;
    box.mouseEnabled = true;
    mover = box.addComponent(new Mover());
    engine.stage.addChild(box);
    host.stepFrames(1);
  });

  it('runs no scripts, timers, tweens or answers while lost, and goes on from where it stood', () => {
    const fired: number[] = [];
    // Set at frame 1 and due six frames later, at frame 7.
    engine.timer.once(100, {}, () => fired.push(engine.clock.currFrame));
    engine.tween.to(box, { x: 300 }, 300);
    host.stepFrames(3);
    const before = { time: engine.clock.currTimer, frame: engine.clock.currFrame, x: box.x, updates: mover.updates };
    let answered = false;
    // Deferred just before the loss, so it has to wait through all 120 lost frames and run in the
    // first frame after them.
    engine.defer(() => (answered = true));

    engine.setScreenLost(true);
    host.stepFrames(120);
    expect(engine.screenLost).toBe(true);
    expect({ time: engine.clock.currTimer, frame: engine.clock.currFrame, x: box.x, updates: mover.updates }).toEqual(before);
    expect(fired).toEqual([]);
    expect(answered).toBe(false);

    engine.setScreenLost(false);
    host.stepFrames(1);
    expect(answered).toBe(true);
    expect(mover.updates).toBe(before.updates + 1);
    expect(box.x).toBeGreaterThan(before.x);
    // The timer keeps its place in game time: 100 ms after it was set, whatever the loss lasted.
    host.stepFrames(10);
    // Game time stood at frame 4 during the loss and reached 5 with the single frame above, so the
    // timer fires in the second of these ten frames, and only once.
    expect(fired).toEqual([7]);
  });

  it('still draws every frame while lost, so the renderer can recover', () => {
    let drawn = 0;
    const drawing = engine.onRender.add(() => drawn++);
    engine.setScreenLost(true);
    host.stepFrames(5);
    // Taken off before the check, so the listener does not stay on the shared engine even if the
    // check fails.
    drawing.remove();
    expect(drawn).toBe(5);
  });

  it('drops presses made while lost but delivers releases, so a hold ends', () => {
    const seen: string[] = [];
    box.on(Event.MOUSE_DOWN, seen, () => seen.push('down'));
    box.on(Event.MOUSE_UP, seen, () => seen.push('up'));
    box.on(Event.CLICK, seen, () => seen.push('click'));
    host.press(50, 50);
    host.stepFrames(1);
    engine.setScreenLost(true);
    // Ends the press made before the loss. The tap after it brings a press, which is dropped, and
    // a release, which is kept.
    host.release(50, 50);
    host.tap(50, 50);
    host.move(60, 60);
    host.stepFrames(2);
    // Unlike in a pause, releases are not delivered during the loss either: they wait for the
    // first frame after it.
    expect(seen).toEqual(['down']);
    engine.setScreenLost(false);
    host.stepFrames(1);
    // The held press ends with a click where it began; the tap made unseen is not a click.
    expect(seen).toEqual(['down', 'up', 'click', 'up']);
    expect(engine.input.isDown).toBe(false);
  });

  it('pauses sound with the screen, once per change, and a fresh engine is not lost', () => {
    const audio = new RecordingAudio();
    engine.sound.setBackend(audio);
    // setBackend passes on the current pause state, which has already recorded an "unpause";
    // clearing the list leaves just the calls made from here on.
    audio.calls.length = 0;
    engine.setScreenLost(true);
    engine.setScreenLost(true);
    expect(engine.sound.paused).toBe(true);
    engine.setScreenLost(false);
    engine.setScreenLost(false);
    expect(audio.calls).toEqual(['pause', 'unpause']);
    engine.setScreenLost(true);
    // Resetting while lost must also release the sound, which adds the fourth entry, the last
    // "unpause".
    engine.reset();
    expect(engine.screenLost).toBe(false);
    expect(engine.sound.paused).toBe(false);
    expect(audio.calls).toEqual(['pause', 'unpause', 'pause', 'unpause']);
    // Puts a silent backend back, since the engine and its sound manager are shared with the tests
    // that follow.
    engine.sound.setBackend(new SilentAudio());
  });

  it('hands a new sound backend the pause in force', () => {
    engine.setScreenLost(true);
    const audio = new RecordingAudio();
    engine.sound.setBackend(audio);
    // The screen was lost before this backend existed, so the entry can only come from setBackend
    // handing over the state.
    expect(audio.calls).toEqual(['pause']);
    engine.sound.setBackend(new SilentAudio());
  });
});
