/*
 * Draws a button as two layers, skin below and label above, both refreshed from the node on each
 * sync. It sets no ownCount, so the mirror keeps this view inside a body container of its own,
 * which it can scale for the pressed look.
 */
import { Container } from 'pixi.js';
import type { Button } from '../core/Button';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { SkinView } from './SkinView';
import { TextView } from './TextView';

/** A button's skin with its label centred on it. The pushed-in look is the mirror's job. */
export class ButtonDrawer implements Drawer<Button> {
  readonly view = new Container();
  private readonly skin = new SkinView();
  private readonly label = new TextView();

  constructor() {
    this.view.addChild(this.skin.view, this.label.text);
    this.label.text.anchor.set(0.5);
  }

  sync(node: Button, ctx: RenderContext): void {
    const w = node.width;
    const h = node.height;
    this.skin.update(node.skin, node.sizeGrid, w, h, ctx.textures);
    const t = this.label.text;
    // A label that is empty, null or undefined only hides the text; the skin is already updated by
    // then.
    t.visible = node.label !== '' && node.label != null;
    if (!t.visible) return;
    this.label.update(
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
    // With the anchor at 0.5, a 200 by 60 button puts the text's middle at (100, 30).
    t.position.set(w / 2, h / 2);
  }

  destroy(): void {
    this.skin.destroy();
    this.label.destroy();
    this.view.destroy();
  }
}
