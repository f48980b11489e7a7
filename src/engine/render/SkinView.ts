import { Container, NineSliceSprite, Sprite, type Texture } from 'pixi.js';
import { parseSizeGrid } from '../core/Image';
import type { TextureStore } from './TextureStore';

/**
 * A skin drawn at a given size: a plain sprite, or a nine-slice sprite when a grid is set.
 * Draws nothing until (or unless) the picture is available.
 */
export class SkinView {
  readonly view = new Container();
  private sprite: Sprite | NineSliceSprite | null = null;
  private url = '';
  private grid = '';
  private texture: Texture | null = null;

  /** Draws `url` filling (0, 0, w, h); a size of 0 takes the picture's own. */
  update(url: string, grid: string, w: number, h: number, store: TextureStore): void {
    const texture = url ? store.get(url) : null;
    if (url !== this.url || grid !== this.grid || texture !== this.texture) {
      this.url = url;
      this.grid = grid;
      this.texture = texture;
      this.rebuild(texture, grid);
    }
    const s = this.sprite;
    if (!s || !texture) return;
    const width = w > 0 ? w : texture.width;
    const height = h > 0 ? h : texture.height;
    s.visible = width > 0 && height > 0;
    if (s.visible && (s.width !== width || s.height !== height)) s.setSize(width, height);
  }

  /** The picture asked for is drawn (or none was asked for). */
  get settled(): boolean {
    return this.url === '' || this.texture !== null;
  }

  /** Objects of its own at the front of `view`. */
  get ownCount(): number {
    return this.sprite ? 1 : 0;
  }

  /** The picture's own size once it is drawable. */
  get textureSize(): { w: number; h: number } | null {
    return this.texture ? { w: this.texture.width, h: this.texture.height } : null;
  }

  destroy(): void {
    this.sprite?.destroy();
    this.sprite = null;
    this.view.destroy();
  }

  private rebuild(texture: Texture | null, gridText: string): void {
    this.sprite?.destroy();
    this.sprite = null;
    if (!texture) return;
    const grid = parseSizeGrid(gridText);
    this.sprite = grid
      ? new NineSliceSprite({ texture, leftWidth: grid.left, topHeight: grid.top, rightWidth: grid.right, bottomHeight: grid.bottom })
      : new Sprite(texture);
    // First in the view: a mirror may keep the node's children after it.
    this.view.addChildAt(this.sprite, 0);
  }
}
