import { Application, Container, Sprite, Text, TextStyle, type Texture } from 'pixi.js';
import { TextureStore, type PageFiles } from '../TextureStore';
import { TRACE_STRIDE, type DrawTrace } from './DrawTrace';

export interface BareSceneOptions {
  width: number;
  height: number;
  resolution: number;
  background: string;
}

/**
 * The baseline of the browser benchmark: plain Pixi drawing a recorded trace, one flat container
 * of sprites and texts reused frame to frame. What the game's renderer costs beyond this is its
 * overhead.
 */
export class BareScene {
  readonly app = new Application();
  readonly textures: TextureStore;
  private readonly layer = new Container();
  /** Sprites in the order a frame uses them, and texts by the trace's text index: made once, reused. */
  private readonly sprites: Sprite[] = [];
  private readonly texts = new Map<number, Text[]>();
  /** Texts of each index taken this frame (two labels may show the same words). */
  private readonly taken = new Map<number, number>();
  private readonly drawn: Container[] = [];
  private texs: Texture[] = [];
  private styles: TextStyle[] = [];
  private trace: DrawTrace = { urls: [], texts: [], frames: [] };
  private frame = 0;
  /** Frames in which Pixi rebuilt its draw instructions. */
  rebuilds = 0;

  /** @param packed atlases' frame data from the build's pack, where the page's build keeps some */
  constructor(packed?: PageFiles['packed']) {
    this.textures = new TextureStore('', { packed });
  }

  async init(opts: BareSceneOptions): Promise<void> {
    await this.app.init({
      preference: 'webgl',
      resolution: opts.resolution,
      autoDensity: true,
      antialias: true,
      width: opts.width,
      height: opts.height,
      background: opts.background,
      autoStart: false,
      sharedTicker: false,
    });
    this.app.ticker?.stop();
    this.app.stage.addChild(this.layer);
    document.body.appendChild(this.app.canvas);
  }

  /** Loads every picture of the trace (atlases first, as the game does); resolves once all are drawable. */
  async load(trace: DrawTrace, atlases: string[]): Promise<void> {
    this.trace = trace;
    await Promise.all(atlases.map((a) => this.textures.loadAtlas(a)));
    await Promise.all(trace.urls.map((u) => this.textures.load(u).catch(() => undefined)));
    this.texs = trace.urls.map((u) => this.textures.get(u)!);
    this.styles = trace.texts.map((t) => new TextStyle(t.style));
    this.frame = 0;
  }

  get frameCount(): number {
    return this.trace.frames.length;
  }

  /** Draws the next `n` frames of the trace; returns the sprites the last one drew. */
  advance(n: number): number {
    let drawn = 0;
    for (let i = 0; i < n && this.frame < this.trace.frames.length; i++) drawn = this.draw(this.trace.frames[this.frame++]!);
    return drawn;
  }

  /**
   * Places this frame's sprites and texts; the layer's list of objects is set anew only when it
   * differs from the last frame's (what any Pixi page must do when things come and go).
   */
  private draw(f: number[]): number {
    const count = f.length / TRACE_STRIDE;
    const list = this.drawn;
    list.length = 0;
    this.taken.clear();
    let sprites = 0;
    for (let i = 0; i < count; i++) {
      const k = i * TRACE_STRIDE;
      const what = f[k]!;
      const s = what >= 0 ? this.spriteAt(sprites++, what) : this.textOf(-1 - what);
      s.position.set(f[k + 1]!, f[k + 2]!);
      s.scale.set(f[k + 3]!, f[k + 4]!);
      s.rotation = f[k + 5]!;
      s.alpha = f[k + 6]!;
      list.push(s);
    }
    const kids = this.layer.children;
    let same = kids.length === list.length;
    for (let i = 0; same && i < list.length; i++) same = kids[i] === list[i];
    if (!same) {
      this.layer.removeChildren();
      if (list.length > 0) this.layer.addChild(...list);
    }
    if (this.app.stage.renderGroup?.structureDidChange ?? true) this.rebuilds++;
    this.app.render();
    return count;
  }

  private spriteAt(n: number, t: number): Sprite {
    while (this.sprites.length <= n) this.sprites.push(new Sprite());
    const s = this.sprites[n]!;
    s.texture = this.texs[t]!;
    return s;
  }

  /** A text showing the trace's text `t`, rasterised once when made. */
  private textOf(t: number): Text {
    const n = this.taken.get(t) ?? 0;
    this.taken.set(t, n + 1);
    let pool = this.texts.get(t);
    if (!pool) this.texts.set(t, (pool = []));
    let text = pool[n];
    if (!text) {
      const e = this.trace.texts[t]!;
      text = new Text({ text: e.text, style: this.styles[t]!, resolution: e.resolution });
      text.anchor.set(e.anchorX, e.anchorY);
      pool.push(text);
    }
    return text;
  }
}
