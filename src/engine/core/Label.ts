/*
 * Holds a text and its style, and supplies a natural size for when no width or height was set.
 */
import { Node } from './Node';
import { TextMeasure } from './TextMeasure';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

export const DEFAULT_FONT = 'GameFont';

export class Label extends Node {
  override readonly kind: string = 'Label';
  text = '';
  font = DEFAULT_FONT;
  fontSize = 24;
  color = '#ffffff';
  bold = false;
  /** Outline width in pixels; 0 for none. */
  stroke = 0;
  strokeColor = '#000000';
  align: Align = 'left';
  valign: VAlign = 'top';
  wordWrap = false;
  leading = 0;

  constructor(text = '') {
    super();
    this.text = text;
  }

  /** Width of the text as drawn on one line. */
  get textWidth(): number {
    return TextMeasure.width(String(this.text), { font: this.font, fontSize: this.fontSize, bold: this.bold }) + this.stroke * 2;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }
  protected override measureHeight(): number {
    // One line's height, whatever `wordWrap` or the text says: size 24 with stroke 2 gives 30 + 4
    // = 34, the outline counting on both edges.
    return this.fontSize * 1.25 + this.stroke * 2;
  }
}
