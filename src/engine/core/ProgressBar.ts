import { Node } from './Node';
import { TextureCache } from './TextureCache';

/** A bar filled from the left by `value` (0..1): `skin` is the track, `barSkin` the fill. */
export class ProgressBar extends Node {
  override readonly kind: string = 'ProgressBar';
  skin = '';
  /** Defaults to the track's name with "$bar" before the extension. */
  barSkin = '';
  sizeGrid = '';
  private _value = 0;

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
  }
  get barSkinUrl(): string {
    return this.barSkin || this.skin.replace(/(\.\w+)$/, '$bar$1');
  }

  protected override measureWidth(): number {
    return this.skin ? TextureCache.get(this.skin).width : 0;
  }
  protected override measureHeight(): number {
    return this.skin ? TextureCache.get(this.skin).height : 0;
  }
}
