/*
 * Keeps a bar's skins, grid and fill fraction, calling `markDrawn` only when a setter really
 * changes one, and takes its measured size from the track's picture alone.
 */
import { Node } from './Node';
import { TextureCache } from './TextureCache';

/** A bar filled from the left by `value` (0..1): `skin` is the track, `barSkin` the fill. */
export class ProgressBar extends Node {
  override readonly kind: string = 'ProgressBar';
  private _skin: string = '';
  private _barSkin: string = '';
  private _sizeGrid: string = '';
  private _value = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    if (v === this._skin) return;
    this._skin = v;
    this.markDrawn();
  }
  /** Defaults to the track's name with "$bar" before the extension. */
  get barSkin(): string {
    return this._barSkin;
  }
  set barSkin(v: string) {
    if (v === this._barSkin) return;
    this._barSkin = v;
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
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // Clamping comes before the comparison, so 1.2 on a full bar changes nothing; NaN and both
    // infinities give 0, so Infinity empties the bar.
    const value = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (value === this._value) return;
    this._value = value;
    this.markDrawn();
  }
  get barSkinUrl(): string {
    // `$b` is no replacement pattern, so it stays literal: `a/hp.png` gives `a/hp$bar.png`. A skin
    // without an extension comes back unchanged.
    return this.barSkin || this.skin.replace(/(\.\w+)$/, '$bar$1');
  }

  protected override measureWidth(): number {
    return this.skin ? TextureCache.get(this.skin).width : 0;
  }
  protected override measureHeight(): number {
    return this.skin ? TextureCache.get(this.skin).height : 0;
  }
}
