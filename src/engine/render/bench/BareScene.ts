import { Application, Container, Sprite, type Texture } from 'pixi.js';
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
 * of sprites reused frame to frame. What the game's renderer costs beyond this is its overhead.
 */
export class BareScene {
  readonly app = new Application();
  readonly textures: TextureStore;
  private readonly layer = new Container();
  private readonly sprites: Sprite[] = [];
  private texs: Texture[] = [];
  private trace: DrawTrace = { urls: [], frames: [] };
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

  private draw(f: number[]): number {
    const count = f.length / TRACE_STRIDE;
    while (this.sprites.length < count) this.sprites.push(this.layer.addChild(new Sprite()));
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i]!;
      if (i >= count) {
        s.visible = false;
        continue;
      }
      const k = i * TRACE_STRIDE;
      s.visible = true;
      s.texture = this.texs[f[k]!]!;
      s.position.set(f[k + 1]!, f[k + 2]!);
      s.scale.set(f[k + 3]!, f[k + 4]!);
      s.rotation = f[k + 5]!;
      s.alpha = f[k + 6]!;
    }
    if (this.app.stage.renderGroup?.structureDidChange ?? true) this.rebuilds++;
    this.app.render();
    return count;
  }
}
