import type { StageArea } from './Stage';

/** Distances from each edge that the notch, rounded corners or home bar cover. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Readonly<Insets> = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const clean = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

/**
 * The part of window insets (CSS px) that falls on the stage's area: a column centred on a wide
 * window keeps clear of the side insets by itself.
 */
export function insetsInArea(window: Insets, area: StageArea, windowWidth: number, windowHeight: number): Insets {
  return {
    top: clean(clean(window.top) - area.y),
    left: clean(clean(window.left) - area.x),
    bottom: clean(clean(window.bottom) - (windowHeight - area.y - area.height)),
    right: clean(clean(window.right) - (windowWidth - area.x - area.width)),
  };
}

/** A mini-game host's safe rectangle (CSS px of the window) as insets from the window's edges. */
export function insetsFromSafeRect(rect: { left: number; top: number; right: number; bottom: number } | null | undefined, windowWidth: number, windowHeight: number): Insets {
  if (!rect || !(windowWidth > 0) || !(windowHeight > 0)) return { ...NO_INSETS };
  // Some hosts report the rect of the whole screen on a window without the status bar: clamp.
  const top = Math.min(clean(rect.top), windowHeight);
  const left = Math.min(clean(rect.left), windowWidth);
  return {
    top,
    left,
    bottom: Math.min(clean(windowHeight - rect.bottom), windowHeight - top),
    right: Math.min(clean(windowWidth - rect.right), windowWidth - left),
  };
}

/** CSS px insets in stage units, rounded up so that nothing lands a fraction inside the notch. */
export function insetsToStage(css: Insets, scaleFactor: number): Insets {
  if (!(scaleFactor > 0)) return { ...NO_INSETS };
  const to = (v: number) => Math.max(0, Math.ceil(clean(v) / scaleFactor - 1e-6));
  return { top: to(css.top), right: to(css.right), bottom: to(css.bottom), left: to(css.left) };
}

export function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
