/*
 * Checks hit testing and the order of pointer events on a headless engine. Input is only queued by
 * the host, so a test must step a frame before listeners run. Listeners append to one shared log,
 * whose order shows both the bubbling and the sequence of events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box } from '../../core/Box';
import { Button } from '../../core/Button';
import { Event } from '../../core/Event';
import { engine } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';

describe('hit testing and pointer events', () => {
  let host: HeadlessHost;
  const seen: string[] = [];
  beforeEach(() => {
    // The engine is a shared singleton; building a host resets it and sets the stage to 750 ×
    // 1334.
    host = new HeadlessHost();
    seen.length = 0;
  });

  const record = (node: Box | Button, name: string) => {
    for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK]) node.on(type, null, () => seen.push(`${name}:${type}`));
  };

  it('finds the top-most node through a scaled and rotated parent', () => {
    const layer = engine.stage.addChild(new Box());
    layer.pos(100, 100).scale(2);
    layer.rotation = 90;
    const low = layer.addChild(new Box().size(50, 50));
    const high = layer.addChild(new Box().size(50, 50));
    low.name = 'low';
    high.name = 'high';
    // layer (10,10) -> scaled (20,20) -> turned 90° (-20,20) -> stage (80,120)
    expect(engine.input.hitTest(80, 120)).toBe(high);
    // An invisible node is skipped, so the earlier sibling beneath it is hit.
    high.visible = false;
    expect(engine.input.hitTest(80, 120)).toBe(low);
    // Switching off the parent excludes its whole subtree, leaving the stage as the fallback.
    layer.mouseEnabled = false;
    expect(engine.input.hitTest(80, 120)).toBe(engine.stage);
    expect(engine.input.hitTest(120, 120)).toBe(engine.stage); // outside the turned boxes
  });

  it('bubbles press, release and click from the target up to the stage', () => {
    const panel = engine.stage.addChild(new Box().size(750, 1334));
    const btn = panel.addChild(new Button()).size(200, 80).pos(275, 600);
    record(panel, 'panel');
    record(btn, 'btn');
    engine.stage.on(Event.MOUSE_DOWN, null, () => seen.push('stage:mousedown'));
    host.tap(300, 620);
    host.stepFrames(1);
    // Press and release are handled in one frame, each bubbling fully before the next; the click
    // follows the release. The stage listens for presses alone, so it appears once.
    expect(seen).toEqual(['btn:mousedown', 'panel:mousedown', 'stage:mousedown', 'btn:mouseup', 'panel:mouseup', 'btn:click', 'panel:click']);
  });

  it('takes the stage scaling into account for device input', () => {
    engine.stage.resize(375, 812); // a 2x phone in CSS pixels
    expect(engine.stage.height).toBe(1624);
    const p = engine.stage.deviceToStage(187.5, 406);
    expect(p).toEqual({ x: 375, y: 812 });
  });

  it('a disabled button takes no click; a press released elsewhere is no click', () => {
    const btn = engine.stage.addChild(new Button()).size(100, 100);
    record(btn, 'btn');
    btn.disabled = true;
    host.tap(50, 50);
    host.stepFrames(1);
    expect(seen).toEqual([]);
    btn.disabled = false;
    host.press(50, 50);
    // This moves about 495 px, past the 12 px click limit, so the release makes no click.
    host.move(400, 400);
    host.release(400, 400);
    host.stepFrames(1);
    // The release lands on the stage, yet the button still gets its own mouseup, which lets it
    // leave the pressed state.
    expect(seen).toEqual(['btn:mousedown', 'btn:mouseup']);
    expect(btn.pressed).toBe(false);
  });
});
