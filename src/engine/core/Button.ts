import { Event } from './Event';
import { Node } from './Node';
import { TextureCache } from './TextureCache';

const MOUSE_EVENTS: ReadonlySet<string> = new Set([Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK]);

/** A skinned button with an optional label; disabled buttons draw grey and take no presses. */
export class Button extends Node {
  override readonly kind: string = 'Button';
  skin = '';
  sizeGrid = '';
  label = '';
  labelFont = 'GameFont';
  labelSize = 30;
  labelColor = '#ffffff';
  labelBold = true;
  labelStroke = 0;
  labelStrokeColor = '#000000';
  /** True while a press that started on the button is held; the renderer shows it pushed in. */
  pressed = false;
  private _disabled = false;

  constructor(skin = '', label = '') {
    super();
    this.skin = skin;
    this.label = label;
    this.on(Event.MOUSE_DOWN, this, () => (this.pressed = true));
    this.on(Event.MOUSE_UP, this, () => (this.pressed = false));
  }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    if (v) this.pressed = false;
  }
  get gray(): boolean {
    return this._disabled;
  }

  override event(type: string, ...args: unknown[]): boolean {
    if (this._disabled && MOUSE_EVENTS.has(type)) return false;
    return super.event(type, ...args);
  }

  protected override measureWidth(): number {
    return this.skin ? TextureCache.get(this.skin).width : 0;
  }
  protected override measureHeight(): number {
    return this.skin ? TextureCache.get(this.skin).height : 0;
  }
}
