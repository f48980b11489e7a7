import { CanvasTextMetrics, TextStyle } from 'pixi.js';
import type { TextStyle as EngineTextStyle } from '../core/TextMeasure';

let FALLBACK = ['GameFont', 'sans-serif'];

/** The CSS font families for a label's font name: the game font, then any sans-serif. */
export function fontFamilies(font: string): string[] {
  return !font || font === 'GameFont' ? FALLBACK : [font, ...FALLBACK];
}

const measureStyles = new Map<string, TextStyle>();
/** Labels without a set width ask for their text's width every frame: remember recent answers. */
const widths = new Map<string, number>();
const MAX_REMEMBERED = 4000;

/** Forgets measured widths (the font changed). */
export function forgetTextWidths(): void {
  widths.clear();
}

/** A host that loads the game font itself names the family it registered it under. */
export function useGameFontFamily(family: string): void {
  FALLBACK = [family, 'sans-serif'];
  measureStyles.clear();
  forgetTextWidths();
}

/** Width of the text as the canvas draws it (widest line), without outline (Label adds that). */
export function measureTextWidth(text: string, style: EngineTextStyle): number {
  if (!text) return 0;
  const key = `${style.font}|${style.fontSize}|${style.bold ? 1 : 0}`;
  const wkey = `${key}|${text}`;
  const known = widths.get(wkey);
  if (known !== undefined) return known;
  let s = measureStyles.get(key);
  if (!s) {
    s = new TextStyle({ fontFamily: fontFamilies(style.font), fontSize: style.fontSize, fontWeight: style.bold ? 'bold' : 'normal' });
    measureStyles.set(key, s);
  }
  const w = CanvasTextMetrics.measureText(text, s, undefined, false).width;
  if (widths.size >= MAX_REMEMBERED) widths.clear();
  widths.set(wkey, w);
  return w;
}
