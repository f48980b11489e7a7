/*
 * Holds the look and press state of a button and leaves the drawing to a renderer, which is told
 * of changes through markDrawn. Pointer events come in through event(), which drops them while the
 * button is disabled; otherwise the button's own listeners turn them into the pressed state. Its
 * measured size comes from the skin texture alone.
 */
import { Event } from './Event';
import { Node } from './Node';
import { TextureCache } from './TextureCache';

/**
 * The events a disabled button swallows; other types still get through.
 */
const MOUSE_EVENTS: ReadonlySet<string> = new Set([Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK]);

/**
 * A skinned button with an optional label; disabled buttons draw grey and take no presses. Every
 * look field marks the drawing when it changes.
 */
export class Button extends Node {
  /**
   * Typed as string and not as the literal 'Button', so a subclass can give its own kind.
   */
  override readonly kind: string = 'Button';
  private _skin: string = '';
  private _sizeGrid: string = '';
  private _label: string = '';
  private _labelFont: string = 'GameFont';
  private _labelSize: number = 30;
  private _labelColor: string = '#ffffff';
  private _labelBold: boolean = true;
  private _labelStroke: number = 0;
  private _labelStrokeColor: string = '#000000';
  private _pressed: boolean = false;
  private _disabled = false;

  constructor(skin = '', label = '') {
    super();
    // Written straight to the fields, past the setters, so no drawing is marked here. This has to
    // follow super(), because the field initialisers run right after it and would overwrite
    // earlier values.
    this._skin = skin;
    this._label = label;
    this.on(Event.MOUSE_DOWN, this, () => (this.pressed = true));
    this.on(Event.MOUSE_UP, this, () => (this.pressed = false));
  }

  get skin(): string {
    return this._skin;
  }
  /**
   * Assigning the value already held does nothing, so code may set a look field every frame
   * without causing a redraw. The other look setters keep the same rule.
   */
  set skin(v: string) {
    if (v === this._skin) return;
    this._skin = v;
    this.markDrawn();
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this.markDrawn();
  }
  get label(): string {
    return this._label;
  }
  set label(v: string) {
    if (v === this._label) return;
    this._label = v;
    this.markDrawn();
  }
  get labelFont(): string {
    return this._labelFont;
  }
  set labelFont(v: string) {
    if (v === this._labelFont) return;
    this._labelFont = v;
    this.markDrawn();
  }
  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    if (v === this._labelSize) return;
    this._labelSize = v;
    this.markDrawn();
  }
  get labelColor(): string {
    return this._labelColor;
  }
  set labelColor(v: string) {
    if (v === this._labelColor) return;
    this._labelColor = v;
    this.markDrawn();
  }
  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    if (v === this._labelBold) return;
    this._labelBold = v;
    this.markDrawn();
  }
  get labelStroke(): number {
    return this._labelStroke;
  }
  set labelStroke(v: number) {
    if (v === this._labelStroke) return;
    this._labelStroke = v;
    this.markDrawn();
  }
  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }
  set labelStrokeColor(v: string) {
    if (v === this._labelStrokeColor) return;
    this._labelStrokeColor = v;
    this.markDrawn();
  }
  /** True while a press that started on the button is held; the renderer shows it pushed in. */
  get pressed(): boolean {
    return this._pressed;
  }
  set pressed(v: boolean) {
    if (v === this._pressed) return;
    this._pressed = v;
    this.markDrawn();
  }

  get disabled(): boolean {
    return this._disabled;
  }
  /**
   * Disabling has to let go of the press itself: once _disabled is true, event() drops the
   * MOUSE_UP that would have cleared it, and the button would stay pushed in. Enabling again
   * leaves pressed false until a new press.
   */
  set disabled(v: boolean) {
    if (v !== this._disabled) this.markDrawn();
    this._disabled = v;
    if (v) this.pressed = false;
  }
  /**
   * Follows disabled and has no setter, so the redraw marked there covers it as well.
   */
  get gray(): boolean {
    return this._disabled;
  }

  /**
   * Stopping the event here keeps it from the button's own press listeners and from those added by
   * other code, and false is returned without asking the base class.
   */
  override event(type: string, ...args: unknown[]): boolean {
    if (this._disabled && MOUSE_EVENTS.has(type)) return false;
    return super.event(type, ...args);
  }

  /**
   * Looked up on each call and not stored, so a new skin counts at once. Without a skin the size
   * is 0, however long the label is.
   */
  protected override measureWidth(): number {
    return this.skin ? TextureCache.get(this.skin).width : 0;
  }
  protected override measureHeight(): number {
    return this.skin ? TextureCache.get(this.skin).height : 0;
  }
}
