/*
 * Checks timers, tweens and the clock through the shared engine, with a headless host stepping
 * frames by hand. Each step advances 1000 ticks, or a sixtieth of a second, so expected frames can
 * be worked out exactly: 100 ms is 6000 ticks, or frame 6. The tests build a new host first
 * because several of them compare absolute frame and tick counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { engine, FRAME_MS } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';
import { Ease } from '../Ease';

describe('timers on the virtual clock', () => {
  let host: HeadlessHost;
  beforeEach(() => (host = new HeadlessHost()));

  it('fires once after its delay, loops on its period, and counts frames', () => {
    const fired: string[] = [];
    const owner = {};
    engine.timer.once(100, owner, () => fired.push(`once@${Math.round(engine.timer.currTimer)}`));
    engine.timer.loop(50, owner, () => fired.push(`loop@${engine.timer.currFrame}`));
    engine.timer.frameOnce(2, owner, () => fired.push(`frame@${engine.timer.currFrame}`));
    host.stepFrames(7); // 116.7 ms; same-frame timers fire in the order they were set
    // The loop is due at 3000 and 6000 ticks, frames 3 and 6. The single timer is also due at 6000
    // and was added first, so it comes before the loop's second firing.
    expect(fired).toEqual(['frame@2', 'loop@3', 'once@100', 'loop@6']);
  });

  it('replaces a timer of the same caller and method, and cancels by owner', () => {
    const owner = {};
    let n = 0;
    const tick = () => n++;
    engine.timer.loop(FRAME_MS, owner, tick);
    // The same function object is passed twice, which is what lets the second call cancel the
    // first. Two separate arrow functions would both run and give 6.
    engine.timer.loop(FRAME_MS, owner, tick);
    host.stepFrames(3);
    expect(n).toBe(3);
    engine.timer.clearAll(owner);
    host.stepFrames(3);
    expect(n).toBe(3);
  });

  it('a timer cancelled by another timer in the same frame does not fire', () => {
    const a = {};
    const b = {};
    let fired = false;
    const late = () => (fired = true);
    // Both timers are 600 ticks long and fall due in frame 1, so both are already collected when
    // this one runs. The second is stopped only because update checks the cancelled flag again
    // just before each call.
    engine.timer.once(10, a, () => engine.timer.clear(b, late));
    engine.timer.once(10, b, late);
    host.stepFrames(1);
    expect(fired).toBe(false);
  });
});

describe('tweens', () => {
  let host: HeadlessHost;
  beforeEach(() => (host = new HeadlessHost()));

  it('reaches the exact end value on time, after its delay, then completes once', () => {
    const t = { x: 0, alpha: 1 };
    const seen: number[] = [];
    let done = 0;
    engine.tween.to(t, { x: 100, alpha: 0 }, 100, Ease.backOut, () => done++, 50, () => seen.push(t.x));
    host.stepFrames(3); // 50 ms: only the delay has passed
    expect(t.x).toBe(0);
    // The tween starts at 3000 ticks and spans 6000, so it finishes on frame 9. At that point the
    // easing is bypassed with a factor of 1, which makes the end values exact.
    host.stepFrames(6); // 150 ms
    expect(t.x).toBe(100);
    expect(t.alpha).toBe(0);
    expect(done).toBe(1);
    expect(Math.max(...seen)).toBeGreaterThan(100); // back-out overshoots before settling
    host.stepFrames(5);
    expect(done).toBe(1);
  });

  it('from-tweens jump to the given values and return; clearAll stops every tween of a target', () => {
    const t = { y: 10 };
    engine.tween.from(t, { y: 110 }, 100);
    host.stepFrames(1);
    // One frame is a sixth of the 100 ms, so y has moved from 110 to about 93.3.
    expect(t.y).toBeGreaterThan(80);
    host.stepFrames(6);
    expect(t.y).toBe(10);
    engine.tween.to(t, { y: 500 }, 1000);
    host.stepFrames(2);
    engine.tween.clearAll(t);
    // Two of 60 frames have passed, leaving y near 26.3. Clearing freezes the target there and
    // does not jump to the end value.
    const stopped = t.y;
    host.stepFrames(10);
    expect(t.y).toBe(stopped);
  });

  it.each(Object.entries(Ease))('%s starts at 0 and ends at 1', (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 6);
    expect(fn(1)).toBeCloseTo(1, 6);
  });
});

describe('exact game time', () => {
  let host: HeadlessHost;
  beforeEach(() => (host = new HeadlessHost()));

  // Summed float frame times used to make a 2000 ms timer take 120 or 121 frames depending on
  // how long the game had run before it was set.
  it.each([0, 1, 7, 119, 1000, 54321])('a 2000 ms timer and tween take exactly 120 frames, set after %i frames', (before) => {
    // Running a varying number of frames first shifts the absolute time, which must not affect the
    // length measured afterwards.
    host.stepFrames(before);
    let firedAfter = -1;
    let tweenDoneAfter = -1;
    const startFrame = engine.timer.currFrame;
    engine.timer.once(2000, {}, () => (firedAfter = engine.timer.currFrame - startFrame));
    const target = { v: 0 };
    engine.tween.to(target, { v: 1 }, 2000, null, () => (tweenDoneAfter = engine.timer.currFrame - startFrame));
    // 2000 ms is 120000 ticks, so after 119 frames both are still 1000 ticks short.
    host.stepFrames(119);
    expect([firedAfter, tweenDoneAfter]).toEqual([-1, -1]);
    expect(target.v).toBeLessThan(1);
    host.stepFrames(1);
    expect([firedAfter, tweenDoneAfter, target.v]).toEqual([120, 120, 1]);
  });

  it('measures the same step between two readings whatever the absolute time', () => {
    const steps = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const before = engine.timer.currTimer;
      host.stepFrames(1);
      // The earlier reading is a fractional millisecond value; since() rounds it back to whole
      // ticks before subtracting, so the set ends up with a single value.
      steps.add(engine.timer.since(before));
    }
    expect([...steps]).toEqual([FRAME_MS]);
    expect(engine.clock.ticks).toBe(3000 * 1000);
  });

  it('rounds a host frame to whole ticks and never runs time backwards', () => {
    engine.frame(8.33333);
    engine.frame(-5);
    engine.frame(Number.NaN);
    // 8.33333 ms is 499.9998 ticks and rounds to 500; the negative and NaN frames add zero.
    expect(engine.clock.ticks).toBe(500);
  });
});
