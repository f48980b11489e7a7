import type { Label } from '../../engine';

const ELLIPSIS = '…';

/**
 * Shortens a text from outside (a game's name) with an ellipsis to the longest start that fits
 * the label's width. The cut is found by halving, so a name of any length costs a few dozen
 * measures at most.
 */
export function fitText(label: Label, text: string, width = label.width): void {
  label.text = text;
  if (width <= 0 || label.textWidth <= width) return;
  const chars = Array.from(text);
  const fits = (n: number): boolean => {
    label.text = chars.slice(0, n).join('') + ELLIPSIS;
    return label.textWidth <= width;
  };
  // Longest n with the first n characters and the ellipsis within the width; 0 always counts.
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  label.text = chars.slice(0, lo).join('') + ELLIPSIS;
}
