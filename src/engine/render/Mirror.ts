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

/** A jump longer than this between two game frames is a move, not motion: it is not blended. */
const JUMP = 160;
/** Turns beyond this between two game frames (a wrap to 0) are not blended either. */
const TURN = 90;

/**
 * The Pixi side of one node: `root` carries the node's transform and holds the drawer's view
 * first, then the mirrors of its children in child order. Only buttons (the pushed-in look
 * scales content and children about the centre) and panels (their mask clips the children)
 * get a container more.
 */
export class Mirror {
  readonly root: Container;
  readonly body: Container;
  /** Where the children's mirrors go, from `kidsFrom` on. */
  readonly kids: Container;
  private readonly fixedFrom: number;
  readonly drawer: Drawer | null;
  /** Frame number when the node was last found in the tree. */
  seen = 0;
  private gray = false;
  /** The game frame `cur` was taken in, and the transform of the one before (`prev`). */
  private step = -1;
  private readonly prev = { x: 0, y: 0, sx: 1, sy: 1, rot: 0, alpha: 1 };
  private readonly cur = { x: 0, y: 0, sx: 1, sy: 1, rot: 0, alpha: 1 };

  constructor(readonly node: Node) {
    const d = (this.drawer = drawerFor(node));
    if (d && d.ownCount !== undefined) {
      // The drawer's view carries the transform and, after its own objects, the children.
      this.root = this.body = this.kids = d.view;
      this.fixedFrom = -1;
      return;
    }
    this.root = new Container();
    this.body = node instanceof Button ? this.root.addChild(new Container()) : this.root;
    if (d) this.body.addChild(d.view);
    if (d instanceof PanelDrawer) {
      this.kids = this.body.addChild(new Container());
      this.kids.mask = d.view;
      this.fixedFrom = 0;
    } else {
      this.kids = this.body;
      this.fixedFrom = this.body.children.length;
    }
  }

  get kidsFrom(): number {
    return this.fixedFrom >= 0 ? this.fixedFrom : this.drawer!.ownCount!;
  }

  /**
   * Copies transform and look; the renderer walks the children. `step` is the game frame the
   * node stands at; `alpha` below 1 draws it that far between the frame before and this one.
   */
  sync(ctx: RenderContext, scale: number, step: number, alpha: number): void {
    const n = this.node;
    const r = this.root;
    const c = this.cur;
    const p = this.prev;
    if (step !== this.step) {
      if (step === this.step + 1) Object.assign(p, c);
      else this.step = -1;
    }
    c.x = n.x;
    c.y = n.y;
    c.sx = n.scaleX * scale;
    c.sy = n.scaleY * scale;
    c.rot = n.rotation;
    c.alpha = n.alpha;
    // no frame before this one to blend from
    if (this.step === -1) Object.assign(p, c);
    this.step = step;
    if (alpha >= 1 || (p.x === c.x && p.y === c.y && p.sx === c.sx && p.sy === c.sy && p.rot === c.rot && p.alpha === c.alpha)) {
      r.position.set(c.x, c.y);
      r.scale.set(c.sx, c.sy);
      r.angle = c.rot;
      r.alpha = c.alpha;
    } else {
      const moved = Math.abs(c.x - p.x) > JUMP || Math.abs(c.y - p.y) > JUMP;
      const t = moved ? 1 : alpha;
      r.position.set(p.x + (c.x - p.x) * t, p.y + (c.y - p.y) * t);
      r.scale.set(p.sx + (c.sx - p.sx) * alpha, p.sy + (c.sy - p.sy) * alpha);
      r.angle = Math.abs(c.rot - p.rot) > TURN ? c.rot : p.rot + (c.rot - p.rot) * alpha;
      r.alpha = p.alpha + (c.alpha - p.alpha) * alpha;
    }
    r.pivot.set(n.effectivePivotX, n.effectivePivotY);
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

  /** The drawn x of the node in its parent, as last synced (blended). */
  get drawnX(): number {
    return this.root.position.x;
  }

  destroy(): void {
    this.kids.mask = null;
    this.root.filters = [];
    // Children's mirrors are destroyed (or moved) on their own.
    const from = this.kidsFrom;
    if (this.kids.children.length > from) this.kids.removeChildren(from);
    this.drawer?.destroy();
    if (this.root === this.drawer?.view) return;
    if (this.kids !== this.body) this.kids.destroy({ children: false });
    if (this.body !== this.root) this.body.destroy({ children: false });
    this.root.destroy({ children: false });
  }
}
