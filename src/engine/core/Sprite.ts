import { Graphics } from './Graphics';
import { Node } from './Node';
import type { Texture } from './Texture';
import { TextureCache } from './TextureCache';

/** A node that shows a texture and/or simple drawings (several textures side by side, shapes). */
export class Sprite extends Node {
  override readonly kind: string = 'Sprite';
  private _texture: Texture | null = null;
  readonly graphics = new Graphics(() => this.markDrawn());

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(v: Texture | null) {
    if (v === this._texture) return;
    this._texture = v;
    this.markDrawn();
  }

  /** The texture by resource path (how scene files set it). */
  get src(): string {
    return this.texture?.url ?? '';
  }
  set src(url: string) {
    this.loadImage(url);
  }

  loadImage(url: string): this {
    this.texture = url ? TextureCache.get(url) : null;
    return this;
  }

  protected override measureWidth(): number {
    return Math.max(this.texture?.width ?? 0, this.graphics.extent().w);
  }
  protected override measureHeight(): number {
    return Math.max(this.texture?.height ?? 0, this.graphics.extent().h);
  }
}
