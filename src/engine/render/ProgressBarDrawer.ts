/*
 * Draws a progress bar as a track skin with a fill skin over it. Each sync sizes the track, hides
 * the fill at zero, then takes a stretching or a cropping path. Both paths share the fill and the
 * crop shape, so each sets the mask state itself.
 */
import { Container, Graphics } from 'pixi.js';
import { parseSizeGrid } from '../core/Image';
import type { ProgressBar } from '../core/ProgressBar';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { SkinView } from './SkinView';

/**
 * The track at full size and the fill over it: a nine-sliced fill is stretched to the value
 * (never below its two caps), a plain one is cropped by a rectangle mask.
 */
export class ProgressBarDrawer implements Drawer<ProgressBar> {
  readonly view = new Container();
  private readonly track = new SkinView();
  private readonly fill = new SkinView();
  private readonly crop = new Graphics();
  private cropKey = '';

  constructor() {
    this.view.addChild(this.track.view, this.fill.view, this.crop);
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
      this.fill.view.mask = null;
      // Without its role as mask, the white rectangle would draw as an ordinary child.
      this.crop.visible = false;
      // With w 200, v 0.05 and caps of 12 each, the fill is 24 wide, not 10.
      this.fill.update(node.barSkinUrl, node.sizeGrid, Math.max(w * v, grid.left + grid.right), h, ctx.textures);
      return;
    }
    this.fill.update(node.barSkinUrl, '', w, h, ctx.textures);
    const size = this.fill.textureSize;
    const fw = w > 0 ? w : (size?.w ?? 0);
    const fh = h > 0 ? h : (size?.h ?? 0);
    // Sizes are 0 until the picture loads; its arrival changes the key and redraws the crop.
    const key = `${fw * v}|${fh}`;
    if (key !== this.cropKey) {
      this.cropKey = key;
      this.crop.clear().rect(0, 0, fw * v, fh).fill(0xffffff);
    }
    this.crop.visible = true;
    this.fill.view.mask = this.crop;
  }

  destroy(): void {
    this.fill.view.mask = null;
    this.track.destroy();
    this.fill.destroy();
    this.crop.destroy();
    this.view.destroy();
  }
}
