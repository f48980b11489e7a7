/*
 * Checks how the stage is placed in a device window. The fitted area's size goes to resize, which
 * fixes the width at 750 design pixels and derives the height.
 */
import { describe, expect, it } from 'vitest';
import { Stage } from '../Stage';

describe('stage fitting', () => {
  // Wide windows get a centred column of 750:1334 proportions: 720 × 750 / 1334 = 404.8 gives
  // width 405, x is half the remaining 875 rounded down, and the height is 720 × 750 / 405 = 1333.
  it.each([
    // device (CSS px)  -> stage area, stage height in design pixels
    { device: [390, 844], area: { x: 0, y: 0, width: 390, height: 844 }, stageHeight: 1623 },
    { device: [360, 780], area: { x: 0, y: 0, width: 360, height: 780 }, stageHeight: 1625 },
    { device: [750, 1334], area: { x: 0, y: 0, width: 750, height: 1334 }, stageHeight: 1334 },
    { device: [1280, 720], area: { x: 437, y: 0, width: 405, height: 720 }, stageHeight: 1333 },
    { device: [844, 390], area: { x: 312, y: 0, width: 219, height: 390 }, stageHeight: 1336 },
  ])('a $device.0 x $device.1 device shows the stage in $area', ({ device, area, stageHeight }) => {
    const stage = new Stage();
    const got = stage.fitArea(device[0]!, device[1]!);
    expect(got).toEqual(area);
    stage.resize(got.width, got.height);
    expect([stage.width, stage.height]).toEqual([750, stageHeight]);
  });

  it('maps a device point inside the column to the stage, corner to corner', () => {
    const stage = new Stage();
    const a = stage.fitArea(1280, 720);
    stage.resize(a.width, a.height);
    // Points are relative to the fitted area, not the window, so the column's x of 437 plays no
    // part.
    expect(stage.deviceToStage(0, 0)).toEqual({ x: 0, y: 0 });
    const far = stage.deviceToStage(a.width, a.height);
    expect(far.x).toBeCloseTo(750, 6);
    // Stage height is rounded from 1333.33 to 1333, hence the looser tolerance.
    expect(far.y).toBeCloseTo(stage.height, 0);
  });

  it('fills the device when the game is not portrait-only', () => {
    const stage = new Stage();
    stage.screenMode = 'none';
    expect(stage.fitArea(1280, 720)).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
  });
});
