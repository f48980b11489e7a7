/*
 * Checks how display frames turn into game steps, first on a bare DisplayStep and then through the
 * engine with a headless host. The engine cases share one global engine, so each makes a host
 * first and removes the render listeners it adds.
 */
import { describe, expect, it } from 'vitest';
import { engine, FRAME_MS } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';
import { DisplayStep } from '../DisplayStep';

/** Steps and alphas of `frames` display frames of `dt` ms each. */
function run(dt: number | number[], frames: number): { steps: number[]; alphas: number[] } {
  const d = new DisplayStep(FRAME_MS);
  const steps: number[] = [];
  const alphas: number[] = [];
  for (let i = 0; i < frames; i++) {
    steps.push(d.advance(Array.isArray(dt) ? dt[i % dt.length]! : dt));
    // Three decimals are enough to compare blends with toEqual despite floating-point noise.
    alphas.push(Math.round(d.alpha * 1000) / 1000);
  }
  return { steps, alphas };
}

describe('game steps under displays of any rate', () => {
  // A step is 1000 ticks. At 90 Hz a frame snaps to two thirds of it, rounded to 667 ticks, so the
  // remainders run 667, 334, 1, 668: that rounding is the 0.001 creep in the alphas.
  it.each([
    ['60 Hz draws each step as it is', FRAME_MS, [1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1]],
    ['60 Hz with jittered frame times', [16.3, 17.1, 16.6, 16.9, 16.4, 16.8], [1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1]],
    ['120 Hz steps every other frame and draws half-way between', 1000 / 120, [0, 1, 0, 1, 0, 1], [1, 0.5, 1, 0.5, 1, 0.5]],
    ['90 Hz steps twice in three frames, one step behind', 1000 / 90, [0, 1, 1, 0, 1, 1], [0.667, 0.334, 0.001, 0.668, 0.335, 0.002]],
    ['30 Hz runs two steps a frame', 1000 / 30, [2, 2, 2, 2, 2, 2], [1, 1, 1, 1, 1, 1]],
  ])('%s', (_name, dt, steps, alphas) => {
    expect(run(dt, 6)).toEqual({ steps, alphas });
  });

  it('drops the time of a stall beyond three steps, and takes no time from a bad frame', () => {
    const d = new DisplayStep(FRAME_MS);
    // 500 ms owes 30 steps; three run and the rest is dropped, so the last normal frame gives one
    // step, not a backlog.
    expect([d.advance(500), d.advance(-3), d.advance(Number.NaN), d.advance(FRAME_MS)]).toEqual([3, 0, 0, 1]);
  });

  it('the engine runs the same game at 120 Hz as at 60 Hz: 240 display frames are 120 game frames', () => {
    new HeadlessHost();
    const drawn: number[] = [];
    const drawing = engine.onRender.add(() => drawn.push(engine.drawAlpha));
    for (let i = 0; i < 240; i++) engine.displayFrame(1000 / 120);
    drawing.remove();
    expect(engine.clock.currFrame).toBe(120);
    expect(engine.clock.ticks).toBe(120 * 1000);
    expect(drawn.length).toBe(240);
    expect(new Set(drawn)).toEqual(new Set([1, 0.5]));
    engine.frame();
    expect(engine.drawAlpha).toBe(1);
  });

  it.each([
    ['30 Hz: two game frames', 1000 / 30, 2],
    ['120 Hz: a game frame every other', 1000 / 120, 0.5],
  ])('draws once a display frame at %s, for every render listener, and never while drawing is held', (_name, dt, framesEach) => {
    new HeadlessHost();
    const drawn = { renderer: 0, timer: 0 };
    const renderer = engine.onRender.add(() => drawn.renderer++);
    const timer = engine.onRender.add(() => drawn.timer++);
    for (let i = 0; i < 6; i++) engine.displayFrame(dt);
    engine.withoutDrawing(() => {
      for (let i = 0; i < 6; i++) engine.displayFrame(dt);
      engine.frame();
    });
    renderer.remove();
    engine.frame();
    timer.remove();
    engine.frame();
    // Holding drawing does not hold the game: all 12 display frames count, plus three direct
    // frames, so 27 at 30 Hz and 9 at 120 Hz. The timer's seventh draw is the direct frame between
    // the two removals.
    expect(engine.clock.currFrame).toBe(12 * framesEach + 3);
    expect(drawn).toEqual({ renderer: 6, timer: 7 });
  });
});
