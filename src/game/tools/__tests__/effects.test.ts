/*
 * Calls the effect functions of `effects` directly, with no `Common` in between, and watches their
 * nodes, sounds and callbacks on a headless engine. Sound is switched through `setSoundProfile`
 * rather than `userInfo`, and the hooks reset that profile around each test. Each effect is
 * started, stepped through by frames to the moments that matter, and then checked for having
 * removed its nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box, engine, FRAME_MS, Image, Label, TextureCache, type Node } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { playFireworkAni, playGoldAni, playScoreAni, playTextAni, rotate0, singleGoldFlyAni } from '../effects';
import { setSoundProfile } from '../gameSound';

let host: HeadlessHost;
beforeEach(() => {
  host = new HeadlessHost();
  // Without an argument this returns to a profile with sound on, which the tests that expect a
  // chime or a bang rely on.
  setSoundProfile();
});
afterEach(() => {
  // Also reset afterwards, so the silent profile of one test does not outlive it.
  setSoundProfile();
});

/** Every node on stage but the scene manager's own layer. */
function stageNodes(): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    for (const c of n.children) {
      out.push(c);
      walk(c);
    }
  };
  for (const top of engine.stage.children) {
    // Leaves out the layer that is on stage regardless of effects, so an empty result means that
    // the effect has cleaned up.
    if (top === engine.scenes.root) continue;
    out.push(top);
    walk(top);
  }
  return out;
}

/** Frames that cover `ms` of game time, and one more so that a timer due at its end has fired. */
const framesPast = (ms: number): number => Math.ceil(ms / FRAME_MS) + 1;

describe('counting text', () => {
  it('counts down from 100 to 50 after the delay and ends on 50 exactly', () => {
    const label = new Label('7');
    const seen: number[] = [];
    // The arguments are start, end, duration and delay: the count runs from 700 ms to 1700 ms, and
    // until then the label shows 100.
    playTextAni(label, 100, 50, 1000, 700);
    expect(label.text).toBe('100');
    host.stepFrames(framesPast(600));
    expect(label.text).toBe('100');
    for (let i = 0; i < framesPast(1100); i++) {
      host.stepFrames(1);
      seen.push(Number(label.text));
    }
    expect(seen.every((v) => Number.isInteger(v) && v >= 50 && v <= 100)).toBe(true);
    // At least one value strictly between the ends rules out a label that simply jumps from 100 to
    // 50.
    expect(seen.some((v) => v > 50 && v < 100)).toBe(true);
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(label.text).toBe('50');
  });

  it('counts up and lands on the end value though the frames miss it', () => {
    const label = new Label('');
    playTextAni(label, 0, 7, 100, 0);
    host.stepFrames(20);
    // The last step has to write the end value itself, because no frame need fall exactly on the
    // 100 ms mark.
    expect(label.text).toBe('7');
  });

  it('leaves the text alone when start equals end', () => {
    const label = new Label('keep');
    playTextAni(label, 100, 100, 1000, 0);
    host.stepFrames(framesPast(1200));
    expect(label.text).toBe('keep');
  });
});

describe('effects clean up after themselves', () => {
  beforeEach(() => {
    TextureCache.register('public/gold.png', { w: 48, h: 48 });
    TextureCache.register('victory/goldTail.png', { w: 120, h: 30 });
  });

  // Zero is treated like a missing coordinate, so both rows must give the same default start.
  it.each([
    [null, null],
    [0, 0],
  ])('a coin started at (%s, %s) starts at a third across, 0.7 down, and ends at the gold icon', (sx, sy) => {
    let done = 0;
    singleGoldFlyAni(sx, sy, undefined, undefined, () => done++);
    const [tail] = stageNodes() as [Image, Image];
    // A third of 750 is taken as 0.333, which gives 249.75; the y below is 0.7 × 1334 = 933.8.
    expect(tail.x).toBeCloseTo(0.333 * 750);
    expect(tail.y).toBeCloseTo(0.7 * 1334);
    expect(tail.children).toHaveLength(1);
    const expected = (Math.atan((0.7 * 1334 - 93) / (0.333 * 750 - 52)) * 180) / Math.PI;
    expect(tail.rotation).toBeCloseTo(expected);
    host.stepFrames(30);
    expect(done).toBe(0);
    host.stepFrames(8);
    expect(done).toBe(1);
    expect([tail.x, tail.y]).toEqual([52, 93]);
    // The tail is destroyed, not just taken off the stage, and its child goes with it, as the
    // empty stage shows.
    expect(tail.destroyed).toBe(true);
    expect(stageNodes()).toHaveLength(0);
  });

  it('a coin started on its end point still flies and lands', () => {
    let done = 0;
    singleGoldFlyAni(52, 93, 52, 93, () => done++);
    // With start and end equal the slope would be 0 / 0, which is NaN; the flight must still run
    // and call back.
    expect(stageNodes()[0]!.rotation).toBe(0);
    host.stepFrames(40);
    expect(done).toBe(1);
  });

  it('the gold burst flies twenty spinning coins, chimes at 800 ms and leaves nothing', () => {
    const before = engine.sound.played.length;
    playGoldAni();
    const coins = stageNodes();
    expect(coins).toHaveLength(20);
    expect(coins.every((c) => c.x === 375 && c.y === 667)).toBe(true);
    const scales = coins.map((c) => c.scaleX);
    host.stepFrames(4);
    // Four frames are enough to see the coins spin, as their width scales have changed.
    expect(coins.map((c) => c.scaleX)).not.toEqual(scales);
    expect(coins.every((c) => c.scaleX >= -1.3 && c.scaleX <= 1.3)).toBe(true);
    host.stepFrames(framesPast(700));
    // Still silent shortly before 800 ms; the next 150 ms carry the clock past that mark, and
    // exactly one chime is heard for all twenty coins.
    expect(engine.sound.played.slice(before)).toEqual([]);
    host.stepFrames(framesPast(150));
    expect(engine.sound.played.slice(before)).toEqual(['sound/getGold.mp3']);
    host.stepFrames(framesPast(1100));
    expect(stageNodes()).toHaveLength(0);
    // Counts the timers left on the engine, which shows that the spinning was stopped along with
    // the flight.
    expect(engine.timer.count).toBe(0);
  });

  it('the gold burst still flies with sound off, silently', () => {
    // Only the sound depends on the profile: the twenty coins fly and vanish as usual.
    setSoundProfile({ soundOpen: 0 });
    const before = engine.sound.played.length;
    playGoldAni();
    expect(stageNodes()).toHaveLength(20);
    host.stepFrames(framesPast(1600));
    expect(engine.sound.played.length).toBe(before);
    expect(stageNodes()).toHaveLength(0);
  });

  it('a firework grows, bangs, fades in its parent and is gone', () => {
    const parent = engine.stage.addChild(new Box());
    let done = 0;
    const before = engine.sound.played.length;
    playFireworkAni(parent, 250, 900, () => done++);
    const [img] = parent.children as [Image];
    expect(['public/fireWork0.png', 'public/fireWork1.png', 'public/fireWork2.png']).toContain(img.skin);
    expect([img.x, img.y, img.scaleX, img.anchorX, img.anchorY]).toEqual([250, 900, 0, 0.5, 0.5]);
    // By 200 ms the growth is over and the bang has sounded once; the following 800 ms cover the
    // fade, the callback and the removal.
    host.stepFrames(framesPast(200));
    const bang = engine.sound.played.slice(before);
    expect(bang).toHaveLength(1);
    expect(bang[0]).toMatch(/^sound\/firework[123]\.mp3$/);
    host.stepFrames(framesPast(800));
    expect(done).toBe(1);
    expect(parent.children).toHaveLength(0);
  });

  it('a firework defaults to the stage at (400, 700)', () => {
    playFireworkAni();
    const [img] = stageNodes();
    // With no arguments the picture goes straight onto the stage, so it is the first node found
    // there.
    expect([img!.x, img!.y]).toEqual([400, 700]);
    host.stepFrames(framesPast(1100));
    expect(stageNodes()).toHaveLength(0);
  });

  it('the rising score shows "+n", doubles, fades and is gone', () => {
    playScoreAni(3);
    const [label] = stageNodes() as [Label];
    expect([label.text, label.fontSize, label.color, label.x, label.y]).toEqual(['+3', 30, '#ffffff', 375, 500]);
    host.stepFrames(framesPast(300));
    // Rising and growing finish together at 300 ms: 500 - 150 = 350 and scale 2. The fade comes
    // after that.
    expect([label.y, label.scaleX]).toEqual([350, 2]);
    host.stepFrames(framesPast(1000));
    expect(stageNodes()).toHaveLength(0);
  });
});

describe('rotate0', () => {
  it('swings the width scale between -1 and 1 in steps of 0.3', () => {
    const coin = new Image();
    coin.scaleX = 0.5;
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      rotate0(coin);
      seen.push(Math.round(coin.scaleX * 10) / 10);
    }
    // At -1 the swing turns and comes back up through the same values; upwards it passes 1,
    // reaching 0.8 + 0.3 = 1.1, and only then turns to 0.8.
    expect(seen).toEqual([0.2, -0.1, -0.4, -0.7, -1, -0.7, -0.4, -0.1, 0.2, 0.5, 0.8, 1.1]);
    rotate0(coin);
    expect(coin.scaleX).toBeCloseTo(0.8);
  });
});

describe('a firework whose parent is gone', () => {
  it('stays silent and does not call back', () => {
    const parent = engine.stage.addChild(new Box());
    const before = engine.sound.played.length;
    let done = 0;
    playFireworkAni(parent, 0, 0, () => done++);
    host.stepFrames(5);
    // Destroying the parent takes the picture with it in mid-growth, so neither the pending bang
    // nor the callback may still fire.
    parent.destroy();
    host.stepFrames(framesPast(1100));
    expect(engine.sound.played.length).toBe(before);
    expect(done).toBe(0);
  });
});
