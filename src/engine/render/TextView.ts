import { Color, Text, TextStyle, type TextStyleOptions } from 'pixi.js';
import { fontFamilies } from './TextStyles';

export interface TextLook {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  stroke: number;
  strokeColor: string;
  align: 'left' | 'center' | 'right';
  leading: number;
  /** Wrap width in design pixels; 0 for no wrapping. */
  wrapWidth: number;
}

/** A Pixi text that re-renders only when its string, look or resolution changed. */
export class TextView {
  readonly text = new Text({ text: '' });
  private lookKey = '';

  update(str: string, look: TextLook, resolution: number): void {
    const key = `${look.font}|${look.fontSize}|${look.color}|${look.bold}|${look.stroke}|${look.strokeColor}|${look.align}|${look.leading}|${look.wrapWidth}`;
    if (key !== this.lookKey) {
      this.lookKey = key;
      this.text.style = new TextStyle(styleOf(look));
    }
    if (this.text.text !== str) this.text.text = str;
    if (this.text.resolution !== resolution) this.text.resolution = resolution;
  }

  destroy(): void {
    this.text.destroy();
  }
}

function styleOf(look: TextLook): TextStyleOptions {
  const style: TextStyleOptions = {
    fontFamily: fontFamilies(look.font),
    fontSize: look.fontSize,
    fill: safeColor(look.color, '#ffffff'),
    fontWeight: look.bold ? 'bold' : 'normal',
    align: look.align,
    leading: look.leading,
  };
  // The outline is drawn centred on the glyph edge: twice the width shows `stroke` pixels outside.
  if (look.stroke > 0) style.stroke = { color: safeColor(look.strokeColor, '#000000'), width: look.stroke * 2, join: 'round' };
  if (look.wrapWidth > 0) {
    style.wordWrap = true;
    style.wordWrapWidth = look.wrapWidth;
    // CJK text has no spaces to break at.
    style.breakWords = true;
  }
  return style;
}

const colorOk = new Map<string, boolean>();

/** Pixi throws on colours it cannot parse; a bad colour in a scene file must not stop drawing. */
export function safeColor(c: string, fallback: string): string {
  if (typeof c !== 'string') return fallback;
  let ok = colorOk.get(c);
  if (ok === undefined) {
    try {
      new Color(c);
      ok = true;
    } catch {
      ok = false;
      console.warn(`not a colour: "${c}"`);
    }
    colorOk.set(c, ok);
  }
  return ok ? c : fallback;
}
