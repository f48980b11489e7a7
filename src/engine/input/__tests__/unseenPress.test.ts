/*
 * Checks which button gets a click when nodes join the stage around the time of a press. Each test
 * queues taps or presses on the headless host, steps frames so the engine handles them, then
 * compares the names gathered in one shared list. The buttons all cover the same rectangle, so
 * only the moment of joining decides the outcome.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Button } from '../../core/Button';
import { Event } from '../../core/Event';
import { engine } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';

describe('a press on something not yet drawn', () => {
  let host: HeadlessHost;
  const clicks: string[] = [];
  beforeEach(() => {
    host = new HeadlessHost({ publicDir: join(import.meta.dirname, '..', '..', 'scene', '__tests__', 'fixtures') });
    clicks.length = 0;
  });
  const button = (name: string) => {
    // Spans x 100 to 300 and y 100 to 200, so the point (150, 150) used throughout lies inside
    // every button.
    const btn = new Button().size(200, 100).pos(100, 100);
    btn.name = name;
    btn.on(Event.CLICK, null, () => clicks.push(name));
    return btn;
  };

  it('a button raised by the first tap of a frame takes no click from the second; a frame later it does', () => {
    const opener = engine.stage.addChild(button('opener'));
    opener.on(Event.CLICK, null, () => engine.stage.addChild(button('window')));
    host.tap(150, 150);
    host.tap(150, 150);
    host.stepFrames(1);
    // A lone 'opener' also shows that the second tap did not pass through the window to the button
    // beneath.
    expect(clicks).toEqual(['opener']);
    host.tap(150, 150);
    host.stepFrames(1);
    expect(clicks).toEqual(['opener', 'window']);
  });

  it('a node that stands up before input in the frame takes no click from a press of that frame', () => {
    engine.defer(() => engine.stage.addChild(button('scene')));
    host.tap(150, 150);
    host.stepFrames(1);
    // The node is already hittable here, so the empty click list cannot come from a missed
    // position.
    expect(engine.input.hitTest(150, 150).name).toBe('scene');
    expect(clicks).toEqual([]);
    host.tap(150, 150);
    host.stepFrames(1);
    expect(clicks).toEqual(['scene']);
  });

  it('a press begun before a window came and released on it clicks neither the window nor what was pressed', () => {
    engine.stage.addChild(button('below'));
    host.press(150, 150);
    host.stepFrames(1);
    engine.stage.addChild(button('window'));
    // The window has stood for several frames by the release, yet the press began before it
    // existed.
    host.stepFrames(3);
    host.release(150, 150);
    host.stepFrames(1);
    expect(clicks).toEqual([]);
  });

  it('nodes added between frames are seen by the next frame\'s presses', () => {
    engine.stage.addChild(button('added'));
    host.tap(150, 150);
    host.stepFrames(1);
    expect(clicks).toEqual(['added']);
  });
});
