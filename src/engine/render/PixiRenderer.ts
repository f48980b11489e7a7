import { Application, CanvasTextMetrics, Container, type ICanvas } from 'pixi.js';
import { DrawTraceRecorder, type DrawTrace } from './bench/DrawTrace';
import type { Node } from '../core/Node';
import type { Stage } from '../core/Stage';
import { TextMeasure } from '../core/TextMeasure';
import { createGrayFilter } from './GrayFilter';
import { MirrorTree } from './MirrorTree';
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

/** Time spent in `render` since the last reset: the browser benchmark reads it inside the page. */
export interface RenderTiming {
  frames: number;
  /** The whole of `render`: mirroring the tree and Pixi's drawing. */
  renderMs: number;
  /** Of which Pixi's own render. */
  pixiMs: number;
  /** Frames in which Pixi rebuilt its draw instructions (something was added, removed, shown or hidden). */
  rebuilds: number;
}

export { MAX_RESOLUTION, MAX_RESOLUTION_HI_ART, renderResolution } from './resolution';

/**
 * Draws the engine's node tree with Pixi: each frame the tree is mirrored into Pixi objects
 * (MirrorTree), then Pixi draws them.
 */
export class PixiRenderer {
  readonly app = new Application();
  readonly textures: TextureStore;
  private ctx!: RenderContext;
  private tree!: MirrorTree;
  private contextLost = false;
  /** From a context loss until the first frame drawn after the context came back. */
  private unseen = false;
  private rebuildPending = false;
  /** The context came back: Pixi's record of what is bound where describes the lost one. */
  private bindingsStale = false;
  /** performance.now() of the first frame drawn; -1 before it. */
  firstFrameAt = -1;
  private recorder: DrawTraceRecorder | null = null;
  readonly timing: RenderTiming = { frames: 0, renderMs: 0, pixiMs: 0, rebuilds: 0 };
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
        this.bindingsStale = true;
      });
    }
    if (!hostCanvas) (this.opts.parent ?? document.body).appendChild(canvas);
    this.ctx = { textures: this.textures, gray: createGrayFilter(), textResolution: this.app.renderer.resolution };
    this.tree = new MirrorTree(this.ctx);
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
    return this.tree.count;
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

  /** Pixi objects under Pixi's stage (which holds the tree's top), and those of them that draw a picture, text or shape. */
  countObjects(): { objects: number; drawn: number } {
    let objects = 0;
    let drawn = 0;
    const walk = (c: Container, shown: boolean): void => {
      objects++;
      const visible = shown && c.visible && c.renderable;
      if (visible && c.children.length === 0 && !(c.constructor === Container)) drawn++;
      for (const k of c.children) walk(k, visible);
    };
    for (const k of this.app.stage.children) walk(k, true);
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
  render(stage: Stage, alpha = 1, step = this.tree.frame + 1): void {
    if (this.contextLost) return;
    const t0 = performance.now();
    if (this.bindingsStale) {
      // Pixi rebinds only texture units 0-15 on a context change; a unit above that (a device
      // with 32) still counts as holding its old texture, so sprites batched onto it draw black.
      this.bindingsStale = false;
      this.app.renderer.resetState();
    }
    if (this.rebuildPending) {
      this.rebuildPending = false;
      this.tree.dropAll();
    }
    const screen = this.app.renderer.screen;
    // Text is rasterised at the pixels it covers on the device, so it stays crisp without waste.
    this.ctx.textResolution = Math.max(1, this.app.renderer.resolution * stage.scaleFactor);
    const top = this.tree.sync(stage, stage.scaleFactor, screen.width, screen.height, alpha, step);
    const holder = this.app.stage;
    if (top && (holder.children.length !== 1 || holder.children[0] !== top)) {
      holder.removeChildren();
      holder.addChild(top);
    }
    const t1 = performance.now();
    const rebuilt = this.app.stage.renderGroup?.structureDidChange ?? true;
    this.app.render();
    const t2 = performance.now();
    const t = this.timing;
    t.frames++;
    t.renderMs += t2 - t0;
    t.pixiMs += t2 - t1;
    if (rebuilt) t.rebuilds++;
    if (this.firstFrameAt < 0) this.firstFrameAt = t2;
    this.recorder?.record(this.app.stage);
    if (this.unseen && !this.contextLost) {
      this.unseen = false;
      this.onScreenLost?.(false);
    }
  }

  /** The x at which `node` was last drawn in its parent (blended between game frames); null when it was not. */
  drawnX(node: Node): number | null {
    return this.tree.drawnX(node);
  }
}
