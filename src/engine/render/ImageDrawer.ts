/*
 * Draws an image by passing its skin, grid and size to one SkinView, whose container doubles as
 * the drawer's view.
 */
import type { Image } from '../core/Image';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { SkinView } from './SkinView';

export class ImageDrawer implements Drawer<Image> {
  private readonly skin = new SkinView();
  /**
   * Must stay below `skin`: fields initialise in order.
   */
  readonly view = this.skin.view;

  /**
   * Read live: after syncing, the mirror tree places child mirrors from this index.
   */
  get ownCount(): number {
    return this.skin.ownCount;
  }

  /** The skin is drawn (or there is none). */
  get settled(): boolean {
    return this.skin.settled;
  }

  sync(node: Image, ctx: RenderContext): void {
    this.skin.update(node.skin, node.sizeGrid, node.width, node.height, ctx.textures);
  }

  destroy(): void {
    this.skin.destroy();
  }
}
