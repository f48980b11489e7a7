import { Container } from 'pixi.js';
import type { Align, Label, VAlign } from '../core/Label';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { type TextLook, TextView } from './TextView';

/** Where in its box a label's text stands, as a share of the box. */
export const LABEL_ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;
export const LABEL_ALIGN_Y = { top: 0, middle: 0.5, bottom: 1 } as const;

/** A label's text look, with align and valign made safe (scene files may hold anything). */
export function labelLook(node: Label): TextLook & { align: Align; valign: VAlign } {
  return {
    font: node.font,
    fontSize: node.fontSize,
    color: node.color,
    bold: node.bold,
    stroke: node.stroke,
    strokeColor: node.strokeColor,
    align: node.align in LABEL_ALIGN_X ? node.align : 'left',
    valign: node.valign in LABEL_ALIGN_Y ? node.valign : 'top',
    leading: node.leading,
    wrapWidth: node.wordWrap ? node.width : 0,
  };
}

/** A label with children: its text placed inside its box by align and valign, the children over it. */
export class LabelDrawer implements Drawer<Label> {
  readonly view = new Container();
  private readonly tv = new TextView();
  readonly ownCount = 1;

  constructor() {
    this.view.addChild(this.tv.text);
  }

  sync(node: Label, ctx: RenderContext): void {
    const look = labelLook(node);
    this.tv.update(String(node.text ?? ''), look, ctx.textResolution);
    const t = this.tv.text;
    const ax = LABEL_ALIGN_X[look.align];
    const ay = LABEL_ALIGN_Y[look.valign];
    t.anchor.set(ax, ay);
    t.position.set(node.width * ax, node.height * ay);
  }

  destroy(): void {
    this.tv.destroy();
    this.view.destroy();
  }
}
