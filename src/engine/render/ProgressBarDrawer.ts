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
  private readonly track = new SkinView();
  private readonly fill = new SkinView();
  /** The mask, made only for a picture that cannot be cropped. */
  private crop: Graphics | null = null;
  private cropKey = '';

  constructor() {
    this.view.addChild(this.track.view, this.fill.view);
  }

  /** The track, the fill and the mask if one was made: the view carries the node's transform. */
  get ownCount(): number {
    return this.crop ? 3 : 2;
  }

  sync(node: ProgressBar, ctx: RenderContext): void {
    const w = node.width;
    const h = node.height;
    const v = node.value;
    this.track.update(node.skin, node.sizeGrid, w, h, ctx.textures);
    const grid = parseSizeGrid(node.sizeGrid);
    this.fill.view.visible = v > 0;
    if (v <= 0) return;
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
    const crop = (this.crop ??= this.view.addChildAt(new Graphics(), 2));
    if (key !== this.cropKey) {
      this.cropKey = key;
      crop.clear().rect(0, 0, fw * v, fh).fill(0xffffff);
    }
    crop.visible = true;
    this.fill.view.mask = crop;
  }

  private unmask(): void {
    this.fill.view.mask = null;
    if (this.crop) this.crop.visible = false;
  }

  destroy(): void {
    this.fill.view.mask = null;
    this.track.destroy();
    this.fill.destroy();
    this.crop?.destroy();
    this.view.destroy();
  }
}
