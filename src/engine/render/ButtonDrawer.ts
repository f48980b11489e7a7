import { Container } from 'pixi.js';
import type { Button } from '../core/Button';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { SkinView } from './SkinView';
import { TextView } from './TextView';

/**
 * A button's skin with its label centred on it, both straight in the view (which carries the
 * node's transform, and its children after them). The pushed-in look is the mirror's job.
 */
export class ButtonDrawer implements Drawer<Button> {
  readonly view = new Container();
  private readonly skin = new SkinView(this.view);
  /** Made once the button has a label: most buttons are a picture only. */
  private label: TextView | null = null;

  get settled(): boolean {
    return this.skin.settled;
  }

  get ownCount(): number {
    return this.skin.ownCount + (this.label ? 1 : 0);
  }

  sync(node: Button, ctx: RenderContext): void {
    const w = node.width;
    const h = node.height;
    this.skin.update(node.skin, node.sizeGrid, w, h, ctx.textures);
    const shown = node.label !== '' && node.label != null;
    if (!shown && !this.label) return;
    const label = (this.label ??= this.addLabel());
    const t = label.text;
    t.visible = shown;
    if (!shown) return;
    label.update(
      String(node.label),
      {
        font: node.labelFont,
        fontSize: node.labelSize,
        color: node.labelColor,
        bold: node.labelBold,
        stroke: node.labelStroke,
        strokeColor: node.labelStrokeColor,
        align: 'center',
        leading: 0,
        wrapWidth: 0,
      },
      ctx.textResolution,
    );
    t.position.set(w / 2, h / 2);
  }

  private addLabel(): TextView {
    const label = new TextView();
    label.text.anchor.set(0.5);
    this.view.addChildAt(label.text, this.skin.ownCount);
    return label;
  }

  destroy(): void {
    this.skin.destroy();
    this.label?.destroy();
    this.view.destroy();
  }
}
