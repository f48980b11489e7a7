import { Application, CanvasTextMetrics, Container, type ICanvas } from 'pixi.js';
import { DrawTraceRecorder, type DrawTrace } from './bench/DrawTrace';
import type { Node } from '../core/Node';
import type { Stage } from '../core/Stage';
import { TextMeasure } from '../core/TextMeasure';
import { createGrayFilter } from './GrayFilter';
import { Mirror } from './Mirror';
import type { RenderContext } from './RenderContext';
import { forgetTextWidths, measureTextWidth } from './TextStyles';
import { TextureStore, type PageFiles } from './TextureStore';
import { renderResolution } from './resolution';

export interface RendererOptions {
  /** Where the canvas goes; document.body by default. */
  parent?: HTMLElement;
  /** Clear colour behind everything, e.g. "#7ec8f0". */
  background?: string;
  /** Prefix of resource paths (relative to the page); "" by default. */
  resourceBase?: string;
  width?: number;
  height?: number;
  /**
   * The host's own screen canvas (a mini-game host, after `useCanvasHost`): nothing is added to
   * a page and the renderer's page-only extensions are not loaded.
   */
  canvas?: unknown;
  /** Device pixels per CSS pixel; the page's devicePixelRatio by default, at most `MAX_RESOLUTION`. */
  resolution?: number;
  /** What the page already has or is downloading (see TextureStore). */
  pageFiles?: PageFiles;
}

/** A parent with this many children or more skips drawing those off the screen (the battle map). */
const CULL_MIN_CHILDREN = 16;
/**
 * Mirrors of nodes gone from the tree are let go every this many frames. A removed node leaves
 * the screen at once (its parent's container drops it); its Pixi objects wait for the sweep, and
 * only then are hidden subtrees walked to tell theirs apart.
 */
const SWEEP_EVERY = 30;

export { MAX_RESOLUTION, MAX_RESOLUTION_HI_ART, renderResolution } from './resolution';

/**
 * Draws the engine's node tree with Pixi. Each frame the tree is mirrored into Pixi containers,
 * one per node, made on first sight and destroyed once the node is no longer in the tree.
 */
export class PixiRenderer {
  readonly app = new Application();
  readonly textures: TextureStore;
  private readonly top = new Container();
  private readonly mirrors = new Map<Node, Mirror>();
  private ctx!: RenderContext;
  private frameNo = 0;
  /** This frame lets go of mirrors not met in the tree. */
  private sweeping = false;
  private step = 0;
  private alpha = 1;
  private screenW = 0;
  private screenH = 0;
  private contextLost = false;
  /** From a context loss until the first frame drawn after the context came back. */
  private unseen = false;
  private rebuildPending = false;
  /** performance.now() of the first frame drawn; -1 before it. */
  firstFrameAt = -1;
  private recorder: DrawTraceRecorder | null = null;
  /** Told when the game stops being drawn (context lost) and when it is drawn again. */
  onScreenLost: ((lost: boolean) => void) | null = null;

  private constructor(private readonly opts: RendererOptions) {
    this.textures = new TextureStore(opts.resourceBase ?? '', opts.pageFiles);
  }

  static async create(opts: RendererOptions = {}): Promise<PixiRenderer> {
    const r = new PixiRenderer(opts);
    await r.init();
    return r;
  }

  /** The screen's device pixels per CSS pixel, before any cap. */
  get devicePixelRatio(): number {
    return this.opts.resolution ?? window.devicePixelRatio;
  }

  /** Draws at the resolution the art's scale is worth (set once, when the atlases are chosen). */
  useArtScale(scale: number): void {
    const res = renderResolution(this.devicePixelRatio, scale);
    const r = this.app.renderer;
    if (res !== r.resolution) r.resize(r.screen.width, r.screen.height, res);
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  private async init(): Promise<void> {
    const hostCanvas = this.opts.canvas as ICanvas | undefined;
    await this.app.init({
      // The WebGPU path draws a blank page in headless chromium; WebGL works everywhere we ship.
      preference: 'webgl',
      resolution: renderResolution(this.opts.resolution ?? window.devicePixelRatio),
      // A host canvas has no style to size: its pixel size is what is drawn.
      autoDensity: !hostCanvas,
      antialias: true,
      width: this.opts.width ?? window.innerWidth,
      height: this.opts.height ?? window.innerHeight,
      background: this.opts.background ?? '#000000',
      autoStart: false,
      sharedTicker: false,
      ...(hostCanvas ? { canvas: hostCanvas, skipExtensionImports: true } : {}),
    });
    this.app.ticker?.stop();
    this.app.stage.addChild(this.top);
    const canvas = this.app.canvas;
    if (!hostCanvas) {
      canvas.style.touchAction = 'none';
      canvas.style.display = 'block';
    }
    if (typeof canvas.addEventListener === 'function') {
      canvas.addEventListener('webglcontextlost', () => {
        this.contextLost = true;
        if (this.unseen) return;
        this.unseen = true;
        this.onScreenLost?.(true);
      });
      canvas.addEventListener('webglcontextrestored', () => {
        this.contextLost = false;
        this.rebuildPending = true;
      });
    }
    if (!hostCanvas) (this.opts.parent ?? document.body).appendChild(canvas);
    this.ctx = { textures: this.textures, gray: createGrayFilter(), textResolution: this.app.renderer.resolution };
    TextMeasure.set(measureTextWidth);
  }

  /** Sets the canvas size in CSS pixels. */
  resize(width: number, height: number): void {
    this.app.renderer.resize(width, height);
  }

  /** Throws every Pixi object away; the next frame builds them anew (after a lost context, or new fonts). */
  rebuild(): void {
    this.rebuildPending = true;
    // Font metrics measured with a fallback font would keep text misplaced.
    CanvasTextMetrics.clearMetrics();
    forgetTextWidths();
  }

  get mirrorCount(): number {
    return this.mirrors.size;
  }

  /** Records every frame drawn from now on (the browser benchmark's baseline replays it). */
  startTrace(): DrawTraceRecorder {
    this.recorder = new DrawTraceRecorder((sprite) => this.textures.urlOf(sprite.texture));
    return this.recorder;
  }

  /** Ends the recording; returns what it recorded. */
  stopTrace(): DrawTrace | null {
    const trace = this.recorder?.trace ?? null;
    this.recorder = null;
    return trace;
  }

  /** Pixi objects under the stage, and those of them that draw a picture, text or shape. */
  countObjects(): { objects: number; drawn: number } {
    let objects = 0;
    let drawn = 0;
    const walk = (c: Container, shown: boolean): void => {
      objects++;
      const visible = shown && c.visible && c.renderable;
      if (visible && c.children.length === 0 && !(c.constructor === Container)) drawn++;
      for (const k of c.children) walk(k, visible);
    };
    walk(this.top, true);
    return { objects, drawn };
  }

  get isContextLost(): boolean {
    return this.contextLost;
  }

  /** True while nothing reaches the screen: the context is lost, or back but not drawn yet. */
  get isScreenLost(): boolean {
    return this.unseen;
  }

  /**
   * Mirrors the tree and draws it; does nothing while the GL context is lost. `step` counts the
   * game's frames and `alpha` says where the drawing stands between the last two (see Mirror).
   */
  render(stage: Stage, alpha = 1, step = this.frameNo + 1): void {
    if (this.contextLost) return;
    if (this.rebuildPending) {
      this.rebuildPending = false;
      for (const m of this.mirrors.values()) this.dropMirror(m);
    }
    this.frameNo++;
    this.sweeping = this.frameNo % SWEEP_EVERY === 0;
    this.step = step;
    this.alpha = alpha;
    const screen = this.app.renderer.screen;
    this.screenW = screen.width;
    this.screenH = screen.height;
    // Text is rasterised at the pixels it covers on the device, so it stays crisp without waste.
    this.ctx.textResolution = Math.max(1, this.app.renderer.resolution * stage.scaleFactor);
    const root = this.visit(stage, stage.scaleFactor, 0, 0, 1, 1);
    if (root && root.root.parent !== this.top) this.top.addChild(root.root);
    if (this.sweeping) for (const m of this.mirrors.values()) if (m.seen !== this.frameNo) this.dropMirror(m);
    this.app.render();
    if (this.firstFrameAt < 0) this.firstFrameAt = performance.now();
    this.recorder?.record(this.app.stage);
    if (this.unseen && !this.contextLost) {
      this.unseen = false;
      this.onScreenLost?.(false);
    }
  }

  /** The x at which `node` was last drawn in its parent (blended between game frames); null when it was not. */
  drawnX(node: Node): number | null {
    const m = this.mirrors.get(node);
    return m ? m.drawnX : null;
  }

  /**
   * Syncs a node and its subtree; returns its mirror, or null for a node never drawn. The
   * parent's local space maps to the screen as `o + s * p` (no turn), which lets a crowded
   * parent skip the children that lie off the screen.
   */
  private visit(node: Node, scale: number, ox: number, oy: number, sx: number, sy: number): Mirror | null {
    if (!node.visible) return this.hide(node);
    let m = this.mirrorOf(node);
    if (!m) {
      m = new Mirror(node);
      this.mirrors.set(node, m);
      node._renderData = m;
    }
    m.seen = this.frameNo;
    m.root.visible = true;
    m.sync(this.ctx, scale, this.step, this.alpha);
    const kids = m.kids;
    const from = m.kidsFrom;
    const children = node.children;
    // This node's space on the screen, while nothing turns or flips on the way down.
    const nsx = sx * node.scaleX * scale;
    const nsy = sy * node.scaleY * scale;
    const cull = children.length >= CULL_MIN_CHILDREN && !Number.isNaN(ox) && node.rotation === 0 && nsx > 0 && nsy > 0;
    const nox = cull ? ox + sx * (node.x - node.effectivePivotX * node.scaleX * scale) : Number.NaN;
    const noy = cull ? oy + sy * (node.y - node.effectivePivotY * node.scaleY * scale) : Number.NaN;
    let i = from;
    for (let k = 0; k < children.length; k++) {
      const child = children[k]!;
      const cm = cull && this.offScreen(child, nox, noy, nsx, nsy) ? this.hide(child) : this.visit(child, 1, nox, noy, nsx, nsy);
      if (!cm) continue;
      if (kids.children[i] !== cm.root) kids.addChildAt(cm.root, i);
      i++;
    }
    if (kids.children.length > i) kids.removeChildren(i);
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

  /** A hidden or culled node: its mirror (if any) stays, hidden; none is made for it. */
  private hide(node: Node): Mirror | null {
    const m = this.mirrorOf(node);
    if (!m) return null;
    m.root.visible = false;
    this.keepAlive(node);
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
