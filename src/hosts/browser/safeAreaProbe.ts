import type { Insets } from '../../engine';

/** The probe's id: a test can fake a notch with a style on it set before the game starts. */
export const SAFE_AREA_PROBE_ID = 'safe-area-probe';

/**
 * The window's safe-area insets in CSS pixels. `env(safe-area-inset-*)` can only be read through
 * a style, so a hidden element takes them as its padding (the page's `viewport-fit=cover` makes
 * the browser fill them in).
 */
export function readSafeArea(doc: Document = document): Insets {
  let probe = doc.getElementById(SAFE_AREA_PROBE_ID);
  if (!probe) {
    probe = doc.createElement('div');
    probe.id = SAFE_AREA_PROBE_ID;
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    doc.body.appendChild(probe);
  }
  const css = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return { top: px(css.paddingTop), right: px(css.paddingRight), bottom: px(css.paddingBottom), left: px(css.paddingLeft) };
}
