export type DrawCommand =
  | { type: 'rect'; x: number; y: number; w: number; h: number; fill: string; radius?: number }
  | { type: 'circle'; x: number; y: number; r: number; fill: string }
  | { type: 'texture'; url: string; x: number; y: number; w: number; h: number };

/** A list of simple drawings, replayed by the renderer. */
export class Graphics {
  readonly commands: DrawCommand[] = [];
  /** Bumped on every change so the renderer redraws only when needed. */
  version = 0;

  /** `changed` is told of every change (the owning node marks itself for drawing). */
  constructor(private readonly changed: () => void = () => {}) {}

  drawRect(x: number, y: number, w: number, h: number, fill: string, radius = 0): this {
    this.commands.push({ type: 'rect', x, y, w, h, fill, radius });
    this.bump();
    return this;
  }
  drawCircle(x: number, y: number, r: number, fill: string): this {
    this.commands.push({ type: 'circle', x, y, r, fill });
    this.bump();
    return this;
  }
  drawTexture(url: string, x: number, y: number, w: number, h: number): this {
    this.commands.push({ type: 'texture', url, x, y, w, h });
    this.bump();
    return this;
  }
  clear(): this {
    if (this.commands.length === 0) return this;
    this.commands.length = 0;
    this.bump();
    return this;
  }
  private bump(): void {
    this.version++;
    this.changed();
  }

  /** Right and bottom edge of everything drawn. */
  extent(): { w: number; h: number } {
    let w = 0;
    let h = 0;
    for (const c of this.commands) {
      if (c.type === 'circle') {
        w = Math.max(w, c.x + c.r);
        h = Math.max(h, c.y + c.r);
      } else {
        w = Math.max(w, c.x + c.w);
        h = Math.max(h, c.y + c.h);
      }
    }
    return { w, h };
  }
}
