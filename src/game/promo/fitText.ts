import type { Label } from '../../engine';

const ELLIPSIS = '…';

/** Shortens a text from outside (a game's name) with an ellipsis until it fits the label's width. */
export function fitText(label: Label, text: string, width = label.width): void {
  label.text = text;
  if (width <= 0 || label.textWidth <= width) return;
  const chars = Array.from(text);
  while (chars.length > 0) {
    chars.pop();
    label.text = chars.join('') + ELLIPSIS;
    if (label.textWidth <= width) return;
  }
  label.text = ELLIPSIS;
}
