import { Container, Sprite as PixiSprite, Texture as PixiTexture } from 'pixi.js';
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
import { LABEL_ALIGN_X, LABEL_ALIGN_Y, labelLook } from './LabelDrawer';
import { TextView } from './TextView';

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
 * How a node is drawn: `full` a Pixi container carrying its transform (its own drawing first,
 * then its children); `leaf` a childless plain picture, one Pixi sprite carrying the transform
 * itself; `text` a childless label, one Pixi text likewise; `pass` a node that draws nothing and
 * holds one child or none: no Pixi object, its transform goes into the child's (so a map block's
 * holder and its picture cost one sprite, turning or not).
 */
export type MirrorShape = 'full' | 'leaf' | 'text' | 'pass';

/**
 * What a `pass` node hands its child: its place in the space its Pixi parent draws in, as a move,
 * a turn (degrees) and a scale. The scale is equal in x and y, so that it turns with the child's
 * own and the two compose without a skew, or else the child does not turn.
 */
export interface Outer {
  x: number;
  y: number;
  rot: number;
  sx: number;
  sy: number;
  alpha: number;
}

interface Place {
  x: number;
  y: number;
  sx: number;
  sy: number;
  rot: number;
  alpha: number;
}

function copy(from: Place, to: Place): void {
  to.x = from.x;
  to.y = from.y;
  to.sx = from.sx;
  to.sy = from.sy;
  to.rot = from.rot;
  to.alpha = from.alpha;
}

/** Kinds that draw nothing of their own (a sprite only while it has no texture and no drawing). */
const PLAIN_KINDS = new Set(['Node', 'Box', 'Sprite']);

export function shapeFor(node: Node): MirrorShape {
  const kids = node.children;
  if (node instanceof Image) return kids.length === 0 && !node.gray && !node.sizeGrid ? 'leaf' : 'full';
  if (node instanceof Label) return kids.length === 0 ? 'text' : 'full';
  if (kids.length > 1 || !PLAIN_KINDS.has(node.kind)) return 'full';
  if (node instanceof Sprite && (node.texture || node.graphics.commands.length > 0)) return 'full';
  // an empty holder draws nothing at all
  if (kids.length === 0 || node.scaleX === node.scaleY) return 'pass';
  // An unequal scale only over a child that does not turn (one that turns would need a skew) and
  // draws itself (so that the unequal scale goes no further down).
  const only = kids[0]!;
  return only.rotation === 0 && shapeFor(only) !== 'pass' ? 'pass' : 'full';
}

/**
 * The Pixi side of one node. A `full` mirror's `root` carries the node's transform and holds the
 * drawer's view first, then the mirrors of its children in child order; only panels (their mask
 * clips the children) get a container more. A pressed button is shrunk about its centre by its
 * root's own transform. A `leaf` mirror's root is the picture's sprite, a `text` mirror's its
 * text; a `pass` mirror has no Pixi object and draws through its child's (`top`).
 */
export class Mirror {
  readonly shape: MirrorShape;
  readonly root: Container | null;
  /** Where the children's mirrors go, from `kidsFrom` on (full mirrors). */
  readonly kids: Container | null;
  private readonly fixedFrom: number;
  readonly drawer: Drawer | null;
  /** A leaf's sprite (also `root`). */
  private readonly leaf: PixiSprite | null = null;
  private leafUrl = '';
  /** A text mirror's text (its `root`). */
  private readonly text: TextView | null = null;
  /** What goes into the parent's container: `root`, or for a pass mirror its child's top. */
  top: Container | null;
  /** Frame number when the node was last found in the tree. */
  seen = 0;
  /** Frame number since which it is hidden (or culled); -1 while drawn. */
  hiddenAt = -1;
  private gray = false;
  /** The game frame `cur` was taken in, and the transform of the one before (`prev`). */
  private step = -1;
  private readonly prev: Place = { x: 0, y: 0, sx: 1, sy: 1, rot: 0, alpha: 1 };
  private readonly cur: Place = { x: 0, y: 0, sx: 1, sy: 1, rot: 0, alpha: 1 };
  /** The drawn x in the parent, blended, as last synced. */
  private lastX = 0;
  /**
   * Drawn exactly as the node stands (not blended, nothing still loading) by a drawing that only
   * changes when the node marks itself: while the node stays clean the renderer may skip it.
   */
  settled = false;
  /** Last synced under pass-through parents: its Pixi transform holds theirs. */
  underPass = false;
  /** What a pass mirror hands its child this frame. */
  readonly outer: Outer = { x: 0, y: 0, rot: 0, sx: 1, sy: 1, alpha: 1 };

  constructor(
    readonly node: Node,
    shape: MirrorShape = shapeFor(node),
  ) {
    this.shape = shape;
    if (shape === 'pass') {
      this.root = this.kids = this.top = null;
      this.drawer = null;
      this.fixedFrom = 0;
      return;
    }
    if (shape === 'text') {
      this.text = new TextView();
      this.root = this.top = this.text.text;
      this.kids = null;
      this.drawer = null;
      this.fixedFrom = 0;
      return;
    }
    if (shape === 'leaf') {
      this.leaf = new PixiSprite(PixiTexture.EMPTY);
      this.leaf.renderable = false;
      this.root = this.top = this.leaf;
      this.kids = null;
      this.drawer = null;
      this.fixedFrom = 0;
      return;
    }
    const d = (this.drawer = drawerFor(node));
    if (d && d.ownCount !== undefined) {
      // The drawer's view carries the transform and, after its own objects, the children.
      this.root = this.kids = this.top = d.view;
      this.fixedFrom = -1;
      return;
    }
    const root = (this.root = this.top = new Container());
    if (d) root.addChild(d.view);
    if (d instanceof PanelDrawer) {
      this.kids = root.addChild(new Container());
      this.kids.mask = d.view;
      this.fixedFrom = 0;
    } else {
      this.kids = root;
      this.fixedFrom = root.children.length;
    }
  }

  get kidsFrom(): number {
    return this.fixedFrom >= 0 ? this.fixedFrom : this.drawer!.ownCount!;
  }

  /**
   * Copies transform and look; the renderer walks the children. `step` is the game frame the
   * node stands at; `alpha` below 1 draws it that far between the frame before and this one.
   * `outer` is the transform of pass-through parents above it, if any.
   */
  sync(ctx: RenderContext, scale: number, step: number, alpha: number, outer: Outer | null): void {
    const n = this.node;
    const c = this.cur;
    const p = this.prev;
    if (step !== this.step) {
      // A settled node skipped meanwhile stood where it was last drawn: blend from there.
      if (step === this.step + 1 || (this.settled && this.step >= 0)) copy(c, p);
      else this.step = -1;
    }
    c.x = n.x;
    c.y = n.y;
    c.sx = n.scaleX * scale;
    c.sy = n.scaleY * scale;
    c.rot = n.rotation;
    c.alpha = n.alpha;
    // no frame before this one to blend from
    if (this.step === -1) copy(c, p);
    this.step = step;
    const blended = alpha < 1 && !(p.x === c.x && p.y === c.y && p.sx === c.sx && p.sy === c.sy && p.rot === c.rot && p.alpha === c.alpha);
    let x = c.x;
    let y = c.y;
    let sx = c.sx;
    let sy = c.sy;
    let rot = c.rot;
    let a = c.alpha;
    if (blended) {
      const moved = Math.abs(c.x - p.x) > JUMP || Math.abs(c.y - p.y) > JUMP;
      const t = moved ? 1 : alpha;
      x = p.x + (c.x - p.x) * t;
      y = p.y + (c.y - p.y) * t;
      sx = p.sx + (c.sx - p.sx) * alpha;
      sy = p.sy + (c.sy - p.sy) * alpha;
      rot = Math.abs(c.rot - p.rot) > TURN ? c.rot : p.rot + (c.rot - p.rot) * alpha;
      a = p.alpha + (c.alpha - p.alpha) * alpha;
    }
    this.lastX = x;
    this.underPass = outer !== null;
    if (outer) {
      if (outer.rot === 0) {
        x = outer.x + outer.sx * x;
        y = outer.y + outer.sy * y;
      } else {
        const t = (outer.rot * Math.PI) / 180;
        const cos = Math.cos(t);
        const sin = Math.sin(t);
        const lx = outer.sx * x;
        const ly = outer.sy * y;
        x = outer.x + cos * lx - sin * ly;
        y = outer.y + sin * lx + cos * ly;
        rot += outer.rot;
      }
      sx *= outer.sx;
      sy *= outer.sy;
      a *= outer.alpha;
    }
    const px = n.effectivePivotX;
    const py = n.effectivePivotY;
    if (this.shape === 'pass') {
      const o = this.outer;
      // the pivot, scaled and turned, is taken off the place
      const t = (rot * Math.PI) / 180;
      const cos = rot === 0 ? 1 : Math.cos(t);
      const sin = rot === 0 ? 0 : Math.sin(t);
      o.x = x - (cos * px * sx - sin * py * sy);
      o.y = y - (sin * px * sx + cos * py * sy);
      o.rot = rot;
      o.sx = sx;
      o.sy = sy;
      o.alpha = a;
      this.settled = !blended;
      return;
    }
    const r = this.root!;
    r.position.set(x, y);
    r.angle = rot;
    r.alpha = a;
    if (this.leaf) {
      this.settled = this.syncLeaf(n as Image, ctx, sx, sy, px, py) && !blended;
      return;
    }
    if (this.text) {
      this.syncText(n as Label, ctx, sx, sy, px, py);
      this.settled = !blended;
      return;
    }
    if (n instanceof Button && n.pressed) {
      // pushed in: shrunk about its centre, children and all
      const k = PRESSED_SCALE;
      const cx = n.width / 2;
      const cy = n.height / 2;
      r.scale.set(sx * k, sy * k);
      r.pivot.set(cx - (cx - px) / k, cy - (cy - py) / k);
    } else {
      r.scale.set(sx, sy);
      r.pivot.set(px, py);
    }
    const gray = n instanceof Image || n instanceof Button ? n.gray : false;
    if (gray !== this.gray) {
      this.gray = gray;
      r.filters = gray ? [ctx.gray] : [];
    }
    const d = this.drawer;
    d?.sync(n, ctx);
    this.settled = !blended && (d === null || d.settled === true);
  }

  /** Hidden or culled: what it shows when it comes back is not known to be what it showed. */
  unsettle(): void {
    this.settled = false;
  }

  /**
   * A leaf picture stretched to the node's size: the sprite's scale is the node's times the
   * stretch, and its pivot is in the picture's own pixels. False while the picture is loading.
   */
  private syncLeaf(n: Image, ctx: RenderContext, sx: number, sy: number, px: number, py: number): boolean {
    const s = this.leaf!;
    const url = n.skin;
    const tex = url ? ctx.textures.get(url) : null;
    if (url !== this.leafUrl || (tex && s.texture !== tex)) {
      this.leafUrl = url;
      s.texture = tex ?? PixiTexture.EMPTY;
    }
    const tw = tex ? tex.width : 0;
    const th = tex ? tex.height : 0;
    const w = n.width > 0 ? n.width : tw;
    const h = n.height > 0 ? n.height : th;
    const shown = !!tex && w > 0 && h > 0 && tw > 0 && th > 0;
    s.renderable = shown;
    if (!shown) return !url || (!!tex && tw > 0 && th > 0);
    const kx = w / tw;
    const ky = h / th;
    s.scale.set(sx * kx, sy * ky);
    s.pivot.set(px / kx, py / ky);
    return true;
  }

  /** A label's text placed in its box by align and valign, the box's pivot moved by as much. */
  private syncText(n: Label, ctx: RenderContext, sx: number, sy: number, px: number, py: number): void {
    const tv = this.text!;
    const look = labelLook(n);
    tv.update(String(n.text ?? ''), look, ctx.textResolution);
    const t = tv.text;
    const ax = LABEL_ALIGN_X[look.align];
    const ay = LABEL_ALIGN_Y[look.valign];
    t.anchor.set(ax, ay);
    t.scale.set(sx, sy);
    t.pivot.set(px - n.width * ax, py - n.height * ay);
  }

  /** The drawn x of the node in its parent, as last synced (blended). */
  get drawnX(): number {
    return this.lastX;
  }

  destroy(): void {
    if (this.shape === 'pass') return;
    if (this.leaf) {
      this.leaf.destroy();
      return;
    }
    if (this.text) {
      this.text.destroy();
      return;
    }
    const kids = this.kids!;
    const root = this.root!;
    kids.mask = null;
    root.filters = [];
    // Children's mirrors are destroyed (or moved) on their own.
    const from = this.kidsFrom;
    if (kids.children.length > from) kids.removeChildren(from);
    this.drawer?.destroy();
    if (root === this.drawer?.view) return;
    if (kids !== root) kids.destroy({ children: false });
    root.destroy({ children: false });
  }
}
