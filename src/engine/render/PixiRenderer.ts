import { Application, CanvasTextMetrics, Container, type ICanvas } from 'pixi.js';
import type { Node } from '../core/Node';
import type { Stage } from '../core/Stage';
import { TextMeasure } from '../core/TextMeasure';
import { createGrayFilter } from './GrayFilter';
import { Mirror } from './Mirror';
import type { RenderContext } from './RenderContext';
import { forgetTextWidths, measureTextWidth } from './TextStyles';
import { TextureStore } from './TextureStore';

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
  /** Device pixels per CSS pixel; the page's devicePixelRatio by default. */
  resolution?: number;
}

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
  private contextLost = false;
  /** From a context loss until the first frame drawn after the context came back. */
  private unseen = false;
  private rebuildPending = false;
  /** Told when the game stops being drawn (context lost) and when it is drawn again. */
  onScreenLost: ((lost: boolean) => void) | null = null;

  private constructor(private readonly opts: RendererOptions) {
    this.textures = new TextureStore(opts.resourceBase ?? '');
  }

  static async create(opts: RendererOptions = {}): Promise<PixiRenderer> {
    const r = new PixiRenderer(opts);
    await r.init();
    return r;
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  private async init(): Promise<void> {
    const hostCanvas = this.opts.canvas as ICanvas | undefined;
    await this.app.init({
      // The WebGPU path draws a blank page in headless chromium; WebGL works everywhere we ship.
      preference: 'webgl',
      resolution: this.opts.resolution ?? (window.devicePixelRatio || 1),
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

  get isContextLost(): boolean {
    return this.contextLost;
  }

  /** True while nothing reaches the screen: the context is lost, or back but not drawn yet. */
  get isScreenLost(): boolean {
    return this.unseen;
  }

  /** Mirrors the tree and draws it; does nothing while the GL context is lost. */
  render(stage: Stage): void {
    if (this.contextLost) return;
    if (this.rebuildPending) {
      this.rebuildPending = false;
      for (const m of this.mirrors.values()) this.dropMirror(m);
    }
    this.frameNo++;
    // Text is rasterised at the pixels it covers on the device, so it stays crisp without waste.
    this.ctx.textResolution = Math.max(1, this.app.renderer.resolution * stage.scaleFactor);
    const root = this.visit(stage, stage.scaleFactor);
    if (root && root.root.parent !== this.top) this.top.addChild(root.root);
    for (const m of this.mirrors.values()) if (m.seen !== this.frameNo) this.dropMirror(m);
    this.app.render();
    if (this.unseen && !this.contextLost) {
      this.unseen = false;
      this.onScreenLost?.(false);
    }
  }

  /** Syncs a node and its subtree; returns its mirror, or null for a hidden node never drawn. */
  private visit(node: Node, scale = 1): Mirror | null {
    let m = this.mirrors.get(node);
    if (!node.visible) {
      if (!m) return null;
      m.root.visible = false;
      this.keepAlive(node);
      return m;
    }
    if (!m) {
      m = new Mirror(node);
      this.mirrors.set(node, m);
      node._renderData = m;
    }
    m.seen = this.frameNo;
    m.root.visible = true;
    m.sync(this.ctx, scale);
    const kids = m.kids;
    let i = 0;
    for (const child of node.children) {
      const cm = this.visit(child);
      if (!cm) continue;
      if (kids.children[i] !== cm.root) kids.addChildAt(cm.root, i);
      i++;
    }
    if (kids.children.length > i) kids.removeChildren(i);
    return m;
  }

  /** Marks a hidden subtree's mirrors as still in the tree, so showing it again is instant. */
  private keepAlive(node: Node): void {
    const m = this.mirrors.get(node);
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
