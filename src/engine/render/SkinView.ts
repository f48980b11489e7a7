import { Container, NineSliceSprite, Rectangle, Sprite, Texture } from 'pixi.js';
import { parseSizeGrid } from '../core/Image';
import type { TextureStore } from './TextureStore';

/**
 * A skin drawn at a given size: a plain sprite, or a nine-slice sprite when a grid is set.
 * Draws nothing until (or unless) the picture is available.
 */
export class SkinView {
  readonly view: Container;
  private sprite: Sprite | NineSliceSprite | null = null;
  private url = '';
  private grid = '';
  private texture: Texture | null = null;
  /** The left part of a plain picture (see `update`), made anew when the part changes. */
  private cropped: Texture | null = null;
  private croppedPart = 1;

  /**
   * With a `host`, the picture goes straight into it at `at()` (no container of its own); the
   * host stays its owner's to destroy.
   */
  constructor(
    private readonly host: Container | null = null,
    private readonly at: () => number = () => 0,
  ) {
    this.view = host ?? new Container();
  }

  /** The picture's sprite, once it is drawable. */
  get picture(): Sprite | NineSliceSprite | null {
    return this.sprite;
  }

  /**
   * Draws `url` filling (0, 0, w, h); a size of 0 takes the picture's own. With `part` below 1 a
   * plain picture shows only its left `part`, as a mask over (0, 0, w * part, h) would, but in
   * the same batch as its neighbours; false when it cannot (a nine-slice, a trimmed or turned frame).
   */
  update(url: string, grid: string, w: number, h: number, store: TextureStore, part = 1): boolean {
    const texture = url ? store.get(url) : null;
    if (url !== this.url || grid !== this.grid || texture !== this.texture) {
      this.url = url;
      this.grid = grid;
      this.texture = texture;
      this.rebuild(texture, grid);
    }
    const s = this.sprite;
    if (!s || !texture) return part >= 1;
    const width = w > 0 ? w : texture.width;
    const height = h > 0 ? h : texture.height;
    const crop = part < 1 && s instanceof Sprite && !(s instanceof NineSliceSprite) && !texture.trim && !texture.rotate;
    if (part < 1 && !crop) return false;
    s.texture = crop ? this.croppedOf(texture, part) : texture;
    const shownW = crop ? width * part : width;
    s.visible = shownW > 0 && height > 0;
    if (s.visible && (s.width !== shownW || s.height !== height)) s.setSize(shownW, height);
    return true;
  }

  private croppedOf(texture: Texture, part: number): Texture {
    if (this.cropped && this.croppedPart === part && this.cropped.source === texture.source) return this.cropped;
    this.dropCropped();
    const f = texture.frame;
    this.croppedPart = part;
    return (this.cropped = new Texture({ source: texture.source, frame: new Rectangle(f.x, f.y, f.width * part, f.height) }));
  }

  private dropCropped(): void {
    if (this.sprite && this.sprite.texture === this.cropped && this.texture) this.sprite.texture = this.texture;
    this.cropped?.destroy(false);
    this.cropped = null;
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
    this.dropCropped();
    this.sprite?.destroy();
    this.sprite = null;
    if (!this.host) this.view.destroy();
  }

  private rebuild(texture: Texture | null, gridText: string): void {
    this.dropCropped();
    this.sprite?.destroy();
    this.sprite = null;
    if (!texture) return;
    const grid = parseSizeGrid(gridText);
    this.sprite = grid
      ? new NineSliceSprite({ texture, leftWidth: grid.left, topHeight: grid.top, rightWidth: grid.right, bottomHeight: grid.bottom })
      : new Sprite(texture);
    // First in the view (or at its place in the host): a mirror may keep the node's children after it.
    this.view.addChildAt(this.sprite, Math.min(this.at(), this.view.children.length));
  }
}
