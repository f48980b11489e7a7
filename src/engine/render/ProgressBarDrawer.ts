import { Container, Graphics } from 'pixi.js';
import { parseSizeGrid } from '../core/Image';
import type { ProgressBar } from '../core/ProgressBar';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { SkinView } from './SkinView';

/**
 * The track at full size and the fill over it: a nine-sliced fill is stretched to the value
 * (never below its two caps), a plain one shows the left part of its picture (a rectangle mask
 * where the frame is trimmed or turned).
 */
export class ProgressBarDrawer implements Drawer<ProgressBar> {
  readonly view = new Container();
  // Both pictures sit straight in the view, which carries the node's transform.
  private readonly track = new SkinView(this.view);
  private readonly fill = new SkinView(this.view, () => this.track.ownCount);
  /** The mask, made only for a picture that cannot be cropped. */
  private crop: Graphics | null = null;
  private cropKey = '';

  private fillShown = false;

  get settled(): boolean {
    return this.track.settled && (!this.fillShown || this.fill.settled);
  }

  /** The track, the fill and the mask if one was made. */
  get ownCount(): number {
    return this.track.ownCount + this.fill.ownCount + (this.crop ? 1 : 0);
  }

  sync(node: ProgressBar, ctx: RenderContext): void {
    const w = node.width;
    const h = node.height;
    const v = node.value;
    this.track.update(node.skin, node.sizeGrid, w, h, ctx.textures);
    const grid = parseSizeGrid(node.sizeGrid);
    this.fillShown = v > 0;
    if (v <= 0) {
      if (this.fill.picture) this.fill.picture.visible = false;
      return;
    }
    if (grid) {
      this.unmask();
      this.fill.update(node.barSkinUrl, node.sizeGrid, Math.max(w * v, grid.left + grid.right), h, ctx.textures);
      return;
    }
    // A cropped picture keeps the bar in its neighbours' batch; a mask costs four draw calls more.
    if (this.fill.update(node.barSkinUrl, '', w, h, ctx.textures, Math.min(1, v))) {
      this.unmask();
      return;
    }
    this.fill.update(node.barSkinUrl, '', w, h, ctx.textures);
    const size = this.fill.textureSize;
    const fw = w > 0 ? w : (size?.w ?? 0);
    const fh = h > 0 ? h : (size?.h ?? 0);
    const key = `${fw * v}|${fh}`;
    const crop = (this.crop ??= this.view.addChildAt(new Graphics(), this.track.ownCount + this.fill.ownCount));
    if (key !== this.cropKey) {
      this.cropKey = key;
      crop.clear().rect(0, 0, fw * v, fh).fill(0xffffff);
    }
    crop.visible = true;
    if (this.fill.picture) this.fill.picture.mask = crop;
  }

  private unmask(): void {
    if (this.fill.picture) this.fill.picture.mask = null;
    if (this.crop) this.crop.visible = false;
  }

  destroy(): void {
    if (this.fill.picture) this.fill.picture.mask = null;
    this.track.destroy();
    this.fill.destroy();
    this.crop?.destroy();
    this.view.destroy();
  }
}
