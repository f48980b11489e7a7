/*
 * Holds a picture's path, nine-slice text and grey flag as a scene node, marking the drawing on a
 * real change to any of them. With no explicit size, the node measures itself from the texture
 * cache. The grid stays as text here; parseSizeGrid turns such text into numbers.
 */
import { Node } from './Node';
import { TextureCache } from './TextureCache';

export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Parses a nine-slice grid written "top,right,bottom,left" (extra fields are ignored). */
export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) return null;
  const v = text.split(',').map((s) => Number(s.trim()));
  // Four finite, non-negative numbers are required, or the result is null: "4,8,4" and "4,-1,4,8"
  // both fail, while "4,8,4,8,1" gives top 4, right 8, bottom 4, left 8.
  if (v.length < 4 || v.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  return { top: v[0]!, right: v[1]!, bottom: v[2]!, left: v[3]! };
}

/** A picture by resource path, optionally nine-sliced and drawn grey. */
export class Image extends Node {
  override readonly kind: string = 'Image';
  private _skin = '';
  private _sizeGrid = '';
  private _gray = false;

  constructor(skin = '') {
    super();
    this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    if (v === this._skin) return;
    this._skin = v;
    this.markDrawn();
  }
  /** "top,right,bottom,left" insets of the nine-slice grid, or empty. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this.markDrawn();
  }
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v === this._gray) return;
    this._gray = v;
    this.markDrawn();
  }

  protected override measureWidth(): number {
    // Asked afresh on each read, and only while no explicit width is set.
    return this.skin ? TextureCache.get(this.skin).width : 0;
  }
  protected override measureHeight(): number {
    return this.skin ? TextureCache.get(this.skin).height : 0;
  }
}
