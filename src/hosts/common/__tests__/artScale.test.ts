/*
 * Checks two sharpness rules by table: the atlas set picked from pixel ratio and stage width, and
 * the drawing resolution that goes with a set.
 */
import { describe, expect, it } from 'vitest';
import { renderResolution } from '../../../engine/render/resolution';
import { chooseArtScale } from '../artScale';

describe('the atlas set a screen gets', () => {
  // Stage widths in CSS pixels: a phone fills its width, a desktop window shows a column of its height.
  const phone = 390;
  const smallPhone = 320;
  // The 750 by 1334 stage fitted to the window's height: 1080 gives a column 607 wide, so DPR 2
  // puts 1.62 device pixels on a texel.
  const desktop1080 = Math.round((1080 * 750) / 1334);
  const desktopTall = Math.round((1300 * 750) / 1334);
  // The last two rows hit the guards: width 0 gives set 1 even at DPR 3.
  it.each([
    ['phone at DPR 1', 1, phone, 1],
    ['phone at DPR 2 (a texel covers 1.04 device pixels)', 2, phone, 1],
    ['small phone at DPR 2', 2, smallPhone, 1],
    ['phone at DPR 3 (1.56)', 3, phone, 2],
    ['small phone at DPR 3 (1.28, still sharp)', 3, smallPhone, 1],
    ['desktop 1080 high at DPR 1', 1, desktop1080, 1],
    ['desktop 1080 high at DPR 2', 2, desktop1080, 2],
    ['desktop 1080 high at DPR 3', 3, desktop1080, 2],
    ['a stage as wide as a 1920 window at DPR 1', 1, 1920, 2],
    ['a tall desktop window at DPR 1 (0.97)', 1, desktopTall, 1],
    ['an unknown ratio counts as 1', 0, phone, 1],
    ['a stage not laid out yet', 3, 0, 1],
  ])('%s', (_name, dpr, width, scale) => {
    expect(chooseArtScale(dpr, width)).toBe(scale);
  });

  // The screen's own ratio is kept up to a cap set by the art: 2 with 1x, 3 with 2x.
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [3, 1, 2],
    [3, 2, 3],
    [4, 2, 3],
    [1.5, 2, 1.5],
  ])('draws a DPR %s screen with %sx art at resolution %s', (dpr, art, res) => {
    expect(renderResolution(dpr, art)).toBe(res);
  });
});
