import { CanvasSource as PixiCanvasSource, Container, Sprite, Texture, type ICanvas } from 'pixi.js';
import type { CanvasSource, CanvasView } from '../core/CanvasView';
import type { Drawer } from './Drawer';

/**
 * Draws a canvas that another program paints. It may paint at any time, so the picture is sent
 * to the GPU again every frame the node is drawn.
 */
export class CanvasViewDrawer implements Drawer<CanvasView> {
  readonly view = new Container();
  private source: CanvasSource | null = null;
  private texture: Texture | null = null;
  private sprite: Sprite | null = null;
  /** A canvas that could not be uploaded is not tried again every frame. */
  private failed: CanvasSource | null = null;

  sync(node: CanvasView, _ctx: unknown): void {
    if (node.source !== this.source && node.source !== this.failed) this.rebuild(node.source);
    const texture = this.texture;
    const sprite = this.sprite;
    const canvas = this.source;
    if (!texture || !sprite || !canvas) return;
    if (canvas.width <= 0 || canvas.height <= 0) {
      sprite.visible = false;
      return;
    }
    const pixels = texture.source;
    try {
      if (pixels.pixelWidth !== canvas.width || pixels.pixelHeight !== canvas.height) pixels.resize(canvas.width, canvas.height, 1);
      pixels.update();
    } catch (e) {
      // A canvas the GPU may not read (tainted by a picture from elsewhere) must not stop the frame.
      console.warn(`canvas view not drawn: ${e instanceof Error ? e.message : String(e)}`);
      this.rebuild(null);
      this.failed = canvas;
      return;
    }
    sprite.visible = node.width > 0 && node.height > 0;
    if (sprite.visible) sprite.setSize(node.width, node.height);
  }

  destroy(): void {
    this.rebuild(null);
    this.view.destroy();
  }

  private rebuild(source: CanvasSource | null): void {
    this.sprite?.destroy();
    this.sprite = null;
    // The canvas belongs to the host: only our wrapper of it goes.
    this.texture?.destroy(true);
    this.texture = null;
    this.source = source;
    if (!source) return;
    this.texture = new Texture({ source: new PixiCanvasSource({ resource: source as unknown as ICanvas }) });
    this.sprite = this.view.addChild(new Sprite(this.texture));
  }
}
