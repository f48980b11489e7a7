// What of the phone covers the screen: a notch in the top inset and the home bar in the bottom
// one, drawn over the game as the phone's glass would hide it. The game is told the same insets
// as its safe area.
import type { PageSettings } from './pageSettings';

/** The notch's share of the screen's width, and its height at most (CSS px). */
const NOTCH_WIDTH = 0.56;
const NOTCH_HEIGHT = 30;

export function drawPhoneFrame(layer: HTMLElement, insets: PageSettings['insets']): void {
  if (insets.top > 0) {
    const notch = document.createElement('div');
    notch.className = 'notch';
    Object.assign(notch.style, { width: `${NOTCH_WIDTH * 100}vw`, left: `${((1 - NOTCH_WIDTH) / 2) * 100}vw`, height: `${Math.min(NOTCH_HEIGHT, insets.top)}px` });
    layer.append(notch);
  }
  if (insets.bottom > 0) {
    const bar = document.createElement('div');
    bar.className = 'home-bar';
    bar.style.bottom = `${Math.max(0, insets.bottom / 2 - 3)}px`;
    layer.append(bar);
  }
}
