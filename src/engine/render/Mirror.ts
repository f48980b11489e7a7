import { Container } from 'pixi.js';
import { Button } from '../core/Button';
import { CanvasView } from '../core/CanvasView';
import { Image } from '../core/Image';
import { Label } from '../core/Label';
import type { Node } from '../core/Node';
import { Panel } from '../core/Panel';
import { ProgressBar } from '../core/ProgressBar';
import { Sprite } from '../core/Sprite';
import { ButtonDrawer } from './ButtonDrawer';
import { CanvasViewDrawer } from './CanvasViewDrawer';
import type { Drawer } from './Drawer';
import { ImageDrawer } from './ImageDrawer';
import { LabelDrawer } from './LabelDrawer';
import { PanelDrawer } from './PanelDrawer';
import { ProgressBarDrawer } from './ProgressBarDrawer';
import type { RenderContext } from './RenderContext';
import { SpriteDrawer } from './SpriteDrawer';

/** How far a pressed button shrinks about its centre. */
export const PRESSED_SCALE = 0.94;

function drawerFor(node: Node): Drawer | null {
  if (node instanceof Button) return new ButtonDrawer();
  if (node instanceof ProgressBar) return new ProgressBarDrawer();
  if (node instanceof Panel) return new PanelDrawer();
  if (node instanceof Image) return new ImageDrawer();
  if (node instanceof Label) return new LabelDrawer();
  if (node instanceof Sprite) return new SpriteDrawer();
  if (node instanceof CanvasView) return new CanvasViewDrawer();
  return null;
}

/**
 * The Pixi side of one node: `root` carries the node's transform, `body` its own drawing and
 * then `kids`, the mirrors of its children in child order. Buttons get a separate body so the
 * pushed-in look can scale content and children about the centre.
 */
export class Mirror {
  readonly root = new Container();
  readonly body: Container;
  readonly kids = new Container();
  readonly drawer: Drawer | null;
  /** Frame number when the node was last found in the tree. */
  seen = 0;
  private gray = false;

  constructor(readonly node: Node) {
    this.drawer = drawerFor(node);
    this.body = node instanceof Button ? this.root.addChild(new Container()) : this.root;
    if (this.drawer) this.body.addChild(this.drawer.view);
    this.body.addChild(this.kids);
    if (this.drawer instanceof PanelDrawer) this.kids.mask = this.drawer.view;
  }

  /** Copies transform and look; the renderer walks the children. */
  sync(ctx: RenderContext, scale = 1): void {
    const n = this.node;
    const r = this.root;
    r.position.set(n.x, n.y);
    r.pivot.set(n.effectivePivotX, n.effectivePivotY);
    r.scale.set(n.scaleX * scale, n.scaleY * scale);
    r.angle = n.rotation;
    r.alpha = n.alpha;
    const gray = n instanceof Image || n instanceof Button ? n.gray : false;
    if (gray !== this.gray) {
      this.gray = gray;
      r.filters = gray ? [ctx.gray] : [];
    }
    if (n instanceof Button) {
      const b = this.body;
      if (n.pressed) {
        const cx = n.width / 2;
        const cy = n.height / 2;
        b.pivot.set(cx, cy);
        b.position.set(cx, cy);
        b.scale.set(PRESSED_SCALE);
      } else {
        b.pivot.set(0, 0);
        b.position.set(0, 0);
        b.scale.set(1);
      }
    }
    this.drawer?.sync(n, ctx);
  }

  destroy(): void {
    this.kids.mask = null;
    this.root.filters = [];
    this.drawer?.destroy();
    // Children's mirrors are destroyed (or moved) on their own.
    this.kids.removeChildren();
    this.root.destroy({ children: false });
    if (this.body !== this.root) this.body.destroy({ children: false });
    this.kids.destroy({ children: false });
  }
}
