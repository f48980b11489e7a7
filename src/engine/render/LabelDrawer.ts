/*
 * Draws a label's text and places it in the node's box, whose size comes from the node. The mirror
 * uses the view as its root, with the text first and children's mirrors after it.
 */
import { Container } from 'pixi.js';
import type { Label } from '../core/Label';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { TextView } from './TextView';

/**
 * Each fraction serves both as the text's anchor and as its place in the box.
 */
const ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;
const ALIGN_Y = { top: 0, middle: 0.5, bottom: 1 } as const;

/** A label's text placed inside its box by align and valign. */
export class LabelDrawer implements Drawer<Label> {
  readonly view = new Container();
  private readonly tv = new TextView();
  readonly ownCount = 1;

  constructor() {
    this.view.addChild(this.tv.text);
  }

  sync(node: Label, ctx: RenderContext): void {
    // An unknown value falls back to left or top, so the lookups below find a number.
    const align = node.align in ALIGN_X ? node.align : 'left';
    const valign = node.valign in ALIGN_Y ? node.valign : 'top';
    const w = node.width;
    const h = node.height;
    this.tv.update(
      String(node.text ?? ''),
      {
        font: node.font,
        fontSize: node.fontSize,
        color: node.color,
        bold: node.bold,
        stroke: node.stroke,
        strokeColor: node.strokeColor,
        align,
        leading: node.leading,
        wrapWidth: node.wordWrap ? w : 0,
      },
      ctx.textResolution,
    );
    const t = this.tv.text;
    const ax = ALIGN_X[align];
    const ay = ALIGN_Y[valign];
    t.anchor.set(ax, ay);
    // Right-aligned in a 200 wide box, anchor 1 at x 200 makes the right edges meet.
    t.position.set(w * ax, h * ay);
  }

  destroy(): void {
    this.tv.destroy();
    this.view.destroy();
  }
}
