/*
 * Checks how screen insets in CSS pixels become stage insets in design pixels. Insets are first
 * cut down to the stage's area in the window, then scaled by 750 over the area's width and rounded
 * up. The stage keeps the result current across resizes, and a host's safe rectangle is turned
 * into insets beforehand.
 */
import { describe, expect, it } from 'vitest';
import { Event } from '../Event';
import { insetsFromSafeRect, insetsInArea, insetsToStage } from '../SafeArea';
import { Stage } from '../Stage';

const notch = { top: 47, right: 0, bottom: 34, left: 0 };

describe('safe area in stage units', () => {
  // Rounding goes up so that content clears the notch: 47 × 750 / 390 = 90.4 gives 91. Sideways,
  // the 219 px column starts at x 312, beyond the 47 px side inset, so the sides are 0, while the
  // bottom is 21 × 750 / 219 = 71.9, giving 72.
  it.each([
    // window (CSS px), its insets -> stage insets (750 design px across the stage's area)
    { window: [390, 844], css: notch, stage: { top: 91, right: 0, bottom: 66, left: 0 } },
    { window: [430, 932], css: { top: 59, right: 0, bottom: 34, left: 0 }, stage: { top: 103, right: 0, bottom: 60, left: 0 } },
    { window: [360, 640], css: { top: 24, right: 0, bottom: 0, left: 0 }, stage: { top: 50, right: 0, bottom: 0, left: 0 } },
    { window: [750, 1334], css: { top: 0, right: 0, bottom: 0, left: 0 }, stage: { top: 0, right: 0, bottom: 0, left: 0 } },
    // A phone turned sideways: the game is a centred column, well clear of the side notch.
    { window: [844, 390], css: { top: 0, right: 47, bottom: 21, left: 47 }, stage: { top: 0, right: 0, bottom: 72, left: 0 } },
  ])('a $window.0 x $window.1 window with $css', ({ window, css, stage: expected }) => {
    const stage = new Stage();
    const area = stage.fitArea(window[0]!, window[1]!);
    stage.resize(area.width, area.height);
    stage.setSafeInsets(insetsInArea(css, area, window[0]!, window[1]!));
    expect(stage.safeArea).toEqual(expected);
  });

  it('follows a resize and says so only when the insets change', () => {
    const stage = new Stage();
    let changes = 0;
    stage.on(Event.SAFE_AREA, null, () => changes++);
    stage.resize(390, 844);
    stage.setSafeInsets(notch);
    // A fresh object with equal values must not fire the event again, so the comparison is by
    // value.
    stage.setSafeInsets({ ...notch });
    expect(changes).toBe(1);
    // The same CSS inset on a narrower screen covers more design pixels.
    stage.resize(360, 780);
    // 47 × 750 / 360 = 97.9, rounded up to 98.
    expect(stage.safeArea.top).toBe(98);
    expect(changes).toBe(2);
    stage.setSafeInsets({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(stage.safeArea).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(changes).toBe(3);
  });

  // Right and bottom are distances from the window's far edges: 844 - 800 = 44 and 390 - 375 = 15.
  // An edge outside the window gives 0, not a negative inset.
  it.each([
    ['a notch and a home bar', { left: 0, top: 47, right: 390, bottom: 810 }, [390, 844], { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a status bar only', { left: 0, top: 20, right: 375, bottom: 667 }, [375, 667], { top: 20, right: 0, bottom: 0, left: 0 }],
    ['a landscape notch', { left: 44, top: 0, right: 800, bottom: 375 }, [844, 390], { top: 0, right: 44, bottom: 15, left: 44 }],
    ['a rect larger than the window', { left: -5, top: 30, right: 500, bottom: 900 }, [390, 844], { top: 30, right: 0, bottom: 0, left: 0 }],
    ['no rect', undefined, [390, 844], { top: 0, right: 0, bottom: 0, left: 0 }],
  ] as const)('a host safe rect with %s', (_, rect, [w, h], expected) => {
    expect(insetsFromSafeRect(rect, w, h)).toEqual(expected);
  });

  it('never reports a negative or broken inset', () => {
    // The second argument is CSS pixels per design pixel: 0.2 / 0.52 = 0.38 rounds up to 1.
    // Non-finite and negative values become 0, as does everything at scale 0.
    expect(insetsToStage({ top: NaN, right: -3, bottom: Infinity, left: 0.2 }, 0.52)).toEqual({ top: 0, right: 0, bottom: 0, left: 1 });
    expect(insetsToStage(notch, 0)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});
