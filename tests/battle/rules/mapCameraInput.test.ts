/*
 * Pins down where the map is drawn for a given camera aim, how a death shakes the view, and when
 * taps become egg requests. Each test boots a battle with battleOn, drives it through pubsub
 * events or harness input, steps frames, then reads node positions or what a listen recorder
 * heard. A recorder hears only what is emitted after it is attached, so it has to come before the
 * input it measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Box, engine } from '../../../src/engine';
import { pubsub } from '../../../src/game/tools/Pubsub';
import { TAP_POINT } from '../../../scripts/sim/battleHarness';
import { battleOn, FLAT } from '../fixtures';
import { block, expectRuleMs, holdHeroAt, KIND_AT, KINDS, listen, SLACK, stagePos } from './ruleKit';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the map and its camera', () => {
  it('is 1680 px high, hung from the middle of the stage', async () => {
    const b = await battleOn();
    expect(b.main.battleMap!.mapHeight).toBe(1680);
    expect([b.main.scaleLayer!.x, b.main.scaleLayer!.y]).toEqual([375, 667]);
  });

  // −840 is half the map's 1680 px, which puts the map's middle at the layer's origin. The second
  // argument, 333 here, leaves y alone.
  it.each([0, 320, 1234.5])('a camera sent to map x %d shifts the map to −x − 95, and always to y −840', async (x) => {
    const b = await battleOn();
    pubsub.emit('chgCamera', x, 333);
    expect([b.main.mapContainer!.x, b.main.mapContainer!.y]).toEqual([-x - 95, -840]);
  });

  it('aims at x 320 when the hero is laid out, before the hero reports its own place', async () => {
    await battleOn();
    const aims = listen('chgCamera');
    await battleOn();
    aims.stop();
    expect(aims.args[0]).toEqual([320, 1]);
    expect(aims.args[1]?.[1]).not.toBe(1);
  });

  // With the hero at 280 the offsets cancel in x (375 − 280 − 95 = 0) and leave 667 − 840 = −173
  // in y. Cell 44 is row 14, column 2 of group 3: x 3 × 240 + 2 × 80 = 880, y 14 × 80 − 173 = 947.
  it.each([
    // cell, its stage point with the camera on a hero held at x 280
    [KIND_AT.plain, [720, 947]],
    [KIND_AT.hard, [880, 947]],
    [KIND_AT.spike, [720, 867]],
    [62, [880, 1427]],
    [0, [720, -173]],
  ])('with the camera on the hero, cell %i of group 3 is drawn at %j', async (ind, [sx, sy]) => {
    const b = await battleOn(KINDS);
    holdHeroAt(b, 280);
    expect(stagePos(block(b, 3, ind).owner!)).toEqual({ x: sx, y: sy });
  });

  it('follows the hero every frame while it lives, before the start too', async () => {
    const b = await battleOn();
    for (const x of [300, 333.5, 600]) {
      holdHeroAt(b, x);
      expect(b.main.mapContainer!.x).toBe(-x - 95);
    }
  });

  it('shakes on a death: 4, −4, 3, −3, 1, −1 and 0 degrees in 30, 50, 45, 50, 35, 30 and 20 ms, one after the other', async () => {
    const b = await battleOn();
    const layer = b.main.scaleLayer!;
    const tweens = vi.spyOn(engine.tween, 'to');
    pubsub.emit('windowVibrate');
    const seen: number[] = [];
    // 40 frames, about 667 ms, outlast the seven keys, which add up to 260 ms.
    for (let i = 0; i < 40; i++) {
      b.step();
      if (seen[seen.length - 1] !== layer.rotation) seen.push(layer.rotation);
    }
    const keys = tweens.mock.calls.filter(([target]) => target === layer).map(([, props, ms]) => [props.rotation, ms]);
    expect(keys).toEqual([
      [4, 30],
      [-4, 50],
      [3, 45],
      [-3, 50],
      [1, 35],
      [-1, 30],
      [0, 20],
    ]);
    // Every key is reached before the next begins.
    expect([4, -4, 3, -3, 1, -1, 0].every((k) => seen.includes(k))).toBe(true);
    expect(layer.rotation).toBe(0);
  });
});

describe('input', () => {
  it('a press and release within one frame asks for one egg, started or not', async () => {
    const b = await battleOn();
    const asks = listen('layEgg');
    b.press();
    b.release();
    // 20 frames are more than two repeat periods, so a press still taken as held would ask again.
    b.step(20);
    expect(asks.n).toBe(1);
    expect(b.hero.heroEggStartId).toBe(0);
    asks.stop();
  });

  // At 60 frames a second 130 ms is 7.8 frames, so a repeat waits for the eighth, about 133 ms.
  // Carrying the spare 3 ms over would sooner or later give a gap of seven frames, below the 130
  // ms floor of expectRuleMs.
  it('a hold asks at the press, then at the first frame after each 130 ms, counting afresh from each', async () => {
    const b = await battleOn(FLAT);
    const times: number[] = [];
    const asks = listen('layEgg');
    const note = () => {
      while (times.length < asks.n) times.push(engine.clock.currTimer);
    };
    b.press();
    b.step();
    note();
    for (let i = 0; i < 119; i++) {
      b.step();
      note();
      // Dragging away from the press point must neither end the hold nor restart its count.
      if (i === 30) b.host.move(TAP_POINT.x + 50, TAP_POINT.y - 300);
      if (i === 58) expect(times).toHaveLength(1 + 7);
    }
    // Released over a screen that opened above the battle meanwhile.
    const above = new Box();
    above.size(750, 1334);
    engine.stage.addChild(above);
    b.release();
    // 500 ms would fit three more asks, so the final count of 16 also proves that the release was
    // noticed.
    b.step(30);
    above.destroy();
    note();
    asks.stop();
    // The press lands within a frame whose whole step the count then takes in.
    expect(Math.abs(times[1]! - times[0]! - 130)).toBeLessThan(SLACK);
    for (let i = 2; i < times.length; i++) expectRuleMs(times[i]! - times[i - 1]!, 130);
    expect(times.length).toBe(1 + 15);
  });
});
