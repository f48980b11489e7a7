import type { Container } from 'pixi.js';
import type { Node } from '../core/Node';
import { Mirror, type Outer, shapeFor } from './Mirror';
import type { RenderContext } from './RenderContext';

/** A parent with this many children or more skips drawing those off the screen (the battle map). */
const CULL_MIN_CHILDREN = 16;
/**
 * Mirrors of nodes gone from the tree are let go every this many frames. A removed node leaves
 * the screen at once (its parent's container drops it); its Pixi objects wait for the sweep, and
 * only then are hidden subtrees walked to tell theirs apart.
 */
const SWEEP_EVERY = 30;
/**
 * A subtree hidden (or culled) this many frames is let go as well: a screen left behind stops
 * costing Pixi objects, and one shown again soon after is drawn at once.
 */
const HIDDEN_KEEP = 180;
/**
 * A child culled off the screen this long is let go sooner: the map scrolls one way, so what
 * left the screen rarely comes back, and one that does is drawn anew on entering.
 */
const CULLED_KEEP = 60;

/**
 * The engine's node tree mirrored into Pixi objects, made on first sight and destroyed once the
 * node is no longer in the tree. Fewer Pixi objects than nodes: see `MirrorShape`.
 */
export class MirrorTree {
  private readonly mirrors = new Map<Node, Mirror>();
  private frameNo = 0;
  /** This frame lets go of mirrors not met in the tree. */
  private sweeping = false;
  private step = 0;
  private alpha = 1;
  private screenW = 0;
  private screenH = 0;
  /** The text resolution drawn at: when it changes, every text is drawn anew. */
  private textResolution = 0;
  /** This frame skips nothing, clean or not. */
  private redrawAll = false;

  constructor(private readonly ctx: RenderContext) {}

  get count(): number {
    return this.mirrors.size;
  }

  get frame(): number {
    return this.frameNo;
  }

  /**
   * Mirrors `root` (drawn at `scale`) for a screen of `width` x `height`; returns the Pixi object
   * that draws it. `step` counts the game's frames and `alpha` says where the drawing stands
   * between the last two (see Mirror).
   */
  sync(root: Node, scale: number, width: number, height: number, alpha: number, step: number): Container | null {
    this.frameNo++;
    this.sweeping = this.frameNo % SWEEP_EVERY === 0;
    this.step = step;
    this.alpha = alpha;
    this.screenW = width;
    this.screenH = height;
    // the root's scale is the stage's, which marks nothing
    root._drawDirty = true;
    this.redrawAll = this.ctx.textResolution !== this.textResolution;
    this.textResolution = this.ctx.textResolution;
    const top = this.visit(root, scale, 0, 0, 1, 1, null)?.top ?? null;
    if (this.sweeping) for (const m of this.mirrors.values()) if (m.seen !== this.frameNo) this.dropMirror(m);
    return top;
  }

  /** Throws every Pixi object away; the next sync builds them anew. */
  dropAll(): void {
    for (const m of this.mirrors.values()) this.dropMirror(m);
  }

  /** The x at which `node` was last drawn in its parent (blended between game frames); null when it was not. */
  drawnX(node: Node): number | null {
    const m = this.mirrors.get(node);
    return m ? m.drawnX : null;
  }

  /**
   * Syncs a node and its subtree; returns its mirror, or null for a node never drawn. The
   * parent's local space maps to the screen as `o + s * p` (no turn), which lets a crowded
   * parent skip the children that lie off the screen. `outer` is what pass-through parents
   * above hand down (null under a Pixi container of their own).
   */
  private visit(node: Node, scale: number, ox: number, oy: number, sx: number, sy: number, outer: Outer | null): Mirror | null {
    if (!node.visible) return this.hide(node);
    let m = this.mirrorOf(node);
    // Nothing drawn changed below a node drawn as it stands, in its parent's own container.
    if (m && !node._drawDirty && m.settled && outer === null && !m.underPass && !this.redrawAll) return this.skip(node, m);
    const shape = shapeFor(node);
    if (m && m.shape !== shape) {
      this.dropMirror(m);
      m = undefined;
    }
    if (!m) {
      m = new Mirror(node, shape);
      this.mirrors.set(node, m);
      node._renderData = m;
    }
    m.seen = this.frameNo;
    m.hiddenAt = -1;
    m.sync(this.ctx, scale, this.step, this.alpha, outer);
    const children = node.children;
    // This node's space on the screen, while nothing turns or flips on the way down.
    const nsx = sx * node.scaleX * scale;
    const nsy = sy * node.scaleY * scale;
    const cull = children.length >= CULL_MIN_CHILDREN && !Number.isNaN(ox) && node.rotation === 0 && nsx > 0 && nsy > 0;
    // below a turning pass-through nothing is culled: the mapping would have to turn
    const mapped = cull || (shape === 'pass' && node.rotation === 0);
    const nox = mapped ? ox + sx * (node.x - node.effectivePivotX * node.scaleX * scale) : Number.NaN;
    const noy = mapped ? oy + sy * (node.y - node.effectivePivotY * node.scaleY * scale) : Number.NaN;
    if (shape === 'pass') {
      const only = children[0];
      const cm = only ? this.visit(only, 1, nox, noy, nsx, nsy, m.outer) : null;
      m.top = cm?.top ?? null;
      node._drawDirty = !m.settled || (only?._drawDirty ?? false);
      return m;
    }
    m.root!.visible = true;
    const kids = m.kids;
    // stays marked while some of it is not drawn as it stands (hidden, culled, loading, blended)
    let dirty = !m.settled;
    if (!kids) {
      node._drawDirty = dirty;
      return m;
    }
    let i = m.kidsFrom;
    // From the first place out of order on, the tops in order, put back in one pass: a child
    // removed from the middle would otherwise be stepped past its followers one at a time.
    let reordered: Container[] | null = null;
    let firstOff = 0;
    for (let k = 0; k < children.length; k++) {
      const child = children[k]!;
      const cm = cull && this.offScreen(child, nox, noy, nsx, nsy) ? this.hide(child, CULLED_KEEP) : this.visit(child, 1, nox, noy, nsx, nsy, null);
      if (child._drawDirty) dirty = true;
      const top = cm?.top;
      if (!top) continue;
      if (!reordered && kids.children[i] !== top) {
        reordered = [];
        firstOff = i;
      }
      reordered?.push(top);
      i++;
    }
    if (reordered) {
      if (kids.children.length > firstOff) kids.removeChildren(firstOff);
      for (const top of reordered) kids.addChild(top);
    } else if (kids.children.length > i) kids.removeChildren(i);
    node._drawDirty = dirty;
    return m;
  }

  /** A clean subtree: its Pixi objects stand as they are; it is only shown (it may have been culled). */
  private skip(node: Node, m: Mirror): Mirror {
    m.hiddenAt = -1;
    if (m.top) m.top.visible = true;
    if (this.sweeping) this.keepAlive(node);
    return m;
  }

  /** Whether a child of a parent mapped by (o, s) lies wholly off the screen, by more than its own size. */
  private offScreen(child: Node, ox: number, oy: number, sx: number, sy: number): boolean {
    if (child.rotation !== 0) return false;
    const w = child.width * child.scaleX;
    const h = child.height * child.scaleY;
    if (!(w > 0) || !(h > 0)) return false;
    const left = ox + sx * (child.x - child.effectivePivotX * child.scaleX);
    const top = oy + sy * (child.y - child.effectivePivotY * child.scaleY);
    const mw = sx * w;
    const mh = sy * h;
    return left + 2 * mw < 0 || top + 2 * mh < 0 || left - mw > this.screenW || top - mh > this.screenH;
  }

  /** The node's mirror through its render slot: no map lookup per node and frame. */
  private mirrorOf(node: Node): Mirror | undefined {
    const m = node._renderData;
    return m instanceof Mirror && m.node === node ? m : undefined;
  }

  /** A hidden or culled node: its mirror (if any) stays hidden for `keep` frames; none is made for it. */
  private hide(node: Node, keep = HIDDEN_KEEP): Mirror | null {
    const m = this.mirrorOf(node);
    if (!m) return null;
    if (m.hiddenAt < 0) m.hiddenAt = this.frameNo;
    m.unsettle();
    if (m.root) m.root.visible = false;
    else {
      // a pass-through draws through its child's objects
      const only = node.children.length === 1 ? this.hide(node.children[0]!, keep) : null;
      m.top = only?.top ?? null;
    }
    if (this.frameNo - m.hiddenAt < keep) this.keepAlive(node);
    return m;
  }

  /** Marks a hidden subtree's mirrors as still in the tree, so showing it again is instant. */
  private keepAlive(node: Node): void {
    if (!this.sweeping) return;
    const m = this.mirrorOf(node);
    if (!m) return;
    m.seen = this.frameNo;
    for (const child of node.children) this.keepAlive(child);
  }

  private dropMirror(m: Mirror): void {
    this.mirrors.delete(m.node);
    if (m.node._renderData === m) m.node._renderData = null;
    m.destroy();
  }
}
