import { Sprite, Text, type Container } from 'pixi.js';

/**
 * Numbers per drawn quad in a trace frame: what it draws, x, y, scale x, scale y, rotation, alpha.
 * What it draws is a texture's index in `urls`, or for a text -1 - its index in `texts`.
 */
export const TRACE_STRIDE = 7;

/** A text as drawn: its string, its look (Pixi text style options), resolution and anchor. */
export interface TracedText {
  text: string;
  style: Record<string, unknown>;
  resolution: number;
  anchorX: number;
  anchorY: number;
}

/**
 * The textured sprites and texts a frame drew, in drawing order, with their place on the canvas:
 * what a bare Pixi page needs to draw the same pictures and words moving the same way.
 */
export interface DrawTrace {
  urls: string[];
  texts: TracedText[];
  /** One entry per frame: `TRACE_STRIDE` numbers per quad. */
  frames: number[][];
}

export class DrawTraceRecorder {
  readonly trace: DrawTrace = { urls: [], texts: [], frames: [] };
  private readonly index = new Map<string, number>();
  private readonly textIndex = new Map<string, number>();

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
    const what = c instanceof Sprite ? this.pictureId(c) : c instanceof Text && c.text !== '' ? this.textId(c) : null;
    if (what !== null) {
      const m = c.worldTransform;
      const sx = Math.hypot(m.a, m.b);
      const det = m.a * m.d - m.b * m.c;
      const sy = sx === 0 ? 0 : det / sx;
      out.push(what, round(m.tx), round(m.ty), round(sx), round(sy), round(Math.atan2(m.b, m.a)), round(a));
    }
    for (const child of c.children) this.walk(child, a, out);
  }

  private pictureId(s: Sprite): number | null {
    const url = this.urlOf(s);
    if (!url) return null;
    let i = this.index.get(url);
    if (i === undefined) {
      i = this.trace.urls.length;
      this.trace.urls.push(url);
      this.index.set(url, i);
    }
    return i;
  }

  private textId(t: Text): number {
    const s = t.style;
    const entry: TracedText = {
      text: t.text,
      style: {
        fontFamily: s.fontFamily,
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        fill: plainPaint(s.fill),
        stroke: plainPaint(s.stroke),
        align: s.align,
        leading: s.leading,
        wordWrap: s.wordWrap,
        wordWrapWidth: s.wordWrapWidth,
        breakWords: s.breakWords,
      },
      resolution: t.resolution,
      anchorX: t.anchor.x,
      anchorY: t.anchor.y,
    };
    const key = JSON.stringify(entry);
    let i = this.textIndex.get(key);
    if (i === undefined) {
      i = this.trace.texts.length;
      this.trace.texts.push(JSON.parse(key) as TracedText);
      this.textIndex.set(key, i);
    }
    return -1 - i;
  }
}

/** A fill or stroke as plain values (Pixi's own holds its default texture, which does not copy). */
function plainPaint(p: unknown): unknown {
  if (p === null || typeof p !== 'object') return p;
  const out: Record<string, unknown> = {};
  for (const k of ['color', 'width', 'join', 'alpha'] as const) {
    const v = (p as Record<string, unknown>)[k];
    if (v !== undefined && (typeof v !== 'object' || v === null)) out[k] = v;
  }
  return out;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
