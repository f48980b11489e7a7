/*
 * Keeps a text and its look, and derives a natural size from them when no width or height was set.
 * Setters compare first, then store and mark the node for drawing. Nothing measured is stored, so
 * a size read after a change already reflects it.
 */
import { Node } from './Node';
import { TextMeasure } from './TextMeasure';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

export const DEFAULT_FONT = 'GameFont';

/**
 * A line (or wrapped lines) of text in a box. Every look field marks the drawing when it changes,
 * so an unchanged label costs the renderer nothing.
 */
export class Label extends Node {
  override readonly kind: string = 'Label';
  private _text: string = '';
  private _font: string = DEFAULT_FONT;
  private _fontSize: number = 24;
  private _color: string = '#ffffff';
  private _bold: boolean = false;
  private _stroke: number = 0;
  private _strokeColor: string = '#000000';
  private _align: Align = 'left';
  private _valign: VAlign = 'top';
  private _wordWrap: boolean = false;
  private _leading: number = 0;

  constructor(text = '') {
    super();
    // Writing the field directly is enough, because a new node starts out marked for drawing.
    this._text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    // With no explicit width, new text also changes the measured width, so an anchored pivot moves
    // with it: at anchorX 0.5, growing from 100 to 140 wide shifts the pivot from 50 to 70.
    this._text = v;
    this.markDrawn();
  }
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v === this._font) return;
    this._font = v;
    this.markDrawn();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.markDrawn();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.markDrawn();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.markDrawn();
  }
  /** Outline width in pixels; 0 for none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v === this._stroke) return;
    // The outline counts twice in both measured dimensions, so going from 0 to 3 makes an unsized
    // label 6 wider and 6 taller.
    this._stroke = v;
    this.markDrawn();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.markDrawn();
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v === this._align) return;
    this._align = v;
    this.markDrawn();
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (v === this._valign) return;
    this._valign = v;
    this.markDrawn();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.markDrawn();
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.markDrawn();
  }

  /** Width of the text as drawn on one line. */
  get textWidth(): number {
    // String() lets a non-string value that slipped past the types, such as a number, be measured
    // as its text. Font, size and boldness go along because they affect the width; the outline is
    // added for both sides.
    return TextMeasure.width(String(this.text), { font: this.font, fontSize: this.fontSize, bold: this.bold }) + this.stroke * 2;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }
  protected override measureHeight(): number {
    // Height of one line, taken from the font size without looking at the text: the default size
    // 24 gives 30, and a stroke of 2 makes it 34. An empty label therefore still has height.
    return this.fontSize * 1.25 + this.stroke * 2;
  }
}
