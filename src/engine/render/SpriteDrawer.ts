import { Container, Graphics, Sprite as PixiSprite } from 'pixi.js';
import type { DrawCommand } from '../core/Graphics';
import type { Sprite } from '../core/Sprite';
import type { Drawer } from './Drawer';
import type { RenderContext } from './RenderContext';
import { safeColor } from './TextView';

/**
 * A sprite's texture at its own size, then its drawing commands in order: runs of shapes go into
 * one Pixi graphics, each drawn texture is a sprite (digit strips, icons), all straight in the
 * view after the texture's sprite. Made only once there is something to draw: a bare sprite node
 * (a block's holder) costs one container.
 */
export class SpriteDrawer implements Drawer<Sprite> {
  readonly view = new Container();
  private main: PixiSprite | null = null;
  /** Objects of the drawing commands, in the view after `main`. */
  private drawn = 0;
  private mainUrl: string | null = null;
  private drawnVersion = -1;
  /** Texture version seen when some drawn picture was still missing; -1 when none was. */
  private waitingOn = -1;

  /** Every picture it names is drawn (none still loading). */
  get settled(): boolean {
    return this.waitingOn < 0 && (this.mainUrl === null || !!this.main?.visible);
  }

  get ownCount(): number {
    return (this.main ? 1 : 0) + this.drawn;
  }

  sync(node: Sprite, ctx: RenderContext): void {
    const url = node.texture?.url ?? null;
    if (url !== this.mainUrl || (url && !this.main?.visible)) {
      this.mainUrl = url;
      const tex = url ? ctx.textures.get(url) : null;
      if (this.main) this.main.visible = !!tex;
      if (tex) {
        this.main ??= this.view.addChildAt(new PixiSprite(), 0);
        this.main.visible = true;
        this.main.texture = tex;
        // The manifest's design size wins over the file's, so 2x pictures show at 1x.
        const w = node.texture!.width || tex.width;
        const h = node.texture!.height || tex.height;
        this.main.setSize(w, h);
      }
    }
    const g = node.graphics;
    const stale = this.waitingOn >= 0 && this.waitingOn !== ctx.textures.version;
    if (g.version !== this.drawnVersion || stale) {
      this.drawnVersion = g.version;
      if (g.commands.length > 0 || this.drawn > 0) this.redraw(g.commands, ctx);
    }
  }

  destroy(): void {
    this.clearDrawing();
    this.main?.destroy();
    this.view.destroy();
  }

  private redraw(commands: readonly DrawCommand[], ctx: RenderContext): void {
    this.clearDrawing();
    const view = this.view;
    const from = this.main ? 1 : 0;
    const add = <C extends Container>(c: C): C => view.addChildAt(c, from + this.drawn++);
    this.waitingOn = -1;
    let shapes: Graphics | null = null;
    for (const c of commands) {
      if (c.type === 'texture') {
        shapes = null;
        const tex = ctx.textures.get(c.url);
        if (!tex) {
          this.waitingOn = ctx.textures.version;
          continue;
        }
        const s = new PixiSprite(tex);
        s.position.set(c.x, c.y);
        s.setSize(c.w > 0 ? c.w : tex.width, c.h > 0 ? c.h : tex.height);
        add(s);
        continue;
      }
      if (!shapes) shapes = add(new Graphics());
      const fill = safeColor(c.fill, '#000000');
      if (c.type === 'circle') shapes.circle(c.x, c.y, c.r).fill(fill);
      else if (c.radius && c.radius > 0) shapes.roundRect(c.x, c.y, c.w, c.h, c.radius).fill(fill);
      else shapes.rect(c.x, c.y, c.w, c.h).fill(fill);
    }
  }

  private clearDrawing(): void {
    if (this.drawn === 0) return;
    const from = this.main ? 1 : 0;
    for (const child of this.view.removeChildren(from, from + this.drawn)) child.destroy();
    this.drawn = 0;
  }
}
