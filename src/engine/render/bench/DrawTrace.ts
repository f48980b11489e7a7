import { Sprite, type Container } from 'pixi.js';

/** Numbers per drawn sprite in a trace frame: texture index, x, y, scale x, scale y, rotation, alpha. */
export const TRACE_STRIDE = 7;

/**
 * The textured sprites a frame drew, in drawing order, with their place on the canvas: what a
 * bare Pixi page needs to draw the same pictures moving the same way.
 */
export interface DrawTrace {
  urls: string[];
  /** One entry per frame: `TRACE_STRIDE` numbers per sprite. */
  frames: number[][];
}

export class DrawTraceRecorder {
  readonly trace: DrawTrace = { urls: [], frames: [] };
  private readonly index = new Map<string, number>();

  constructor(private readonly urlOf: (sprite: Sprite) => string | null) {}

  /** Appends the frame just drawn from `root`. */
  record(root: Container): void {
    const out: number[] = [];
    this.walk(root, 1, out);
    this.trace.frames.push(out);
  }

  private walk(c: Container, alpha: number, out: number[]): void {
    if (!c.visible || !c.renderable) return;
    const a = alpha * c.alpha;
    if (a <= 0) return;
    if (c instanceof Sprite) {
      const url = this.urlOf(c);
      if (url) {
        const m = c.worldTransform;
        const sx = Math.hypot(m.a, m.b);
        const det = m.a * m.d - m.b * m.c;
        const sy = sx === 0 ? 0 : det / sx;
        out.push(this.id(url), round(m.tx), round(m.ty), round(sx), round(sy), round(Math.atan2(m.b, m.a)), round(a));
      }
    }
    for (const child of c.children) this.walk(child, a, out);
  }

  private id(url: string): number {
    let i = this.index.get(url);
    if (i === undefined) {
      i = this.trace.urls.length;
      this.trace.urls.push(url);
      this.index.set(url, i);
    }
    return i;
  }
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
