import { Box } from './Box';
import { Event } from './Event';
import { Node } from './Node';
import { ScrollBar } from './ScrollBar';

export type ScrollDirection = 'vertical' | 'horizontal' | 'none';

/**
 * A clipped area whose children live in an inner content box that scrolls.
 * Dragging scrolls it; the scroll bar's value is the content's offset.
 */
export class Panel extends Node {
  override readonly kind: string = 'Panel';
  readonly content = new Box();
  readonly scrollBar = new ScrollBar();
  private _direction: ScrollDirection = 'vertical';
  private dragFrom: number | null = null;
  private dragValue = 0;

  constructor() {
    super();
    this.content.name = '__content';
    super.addChildAt(this.content, 0);
    this.scrollBar.on(Event.CHANGE, this, () => this.applyScroll());
    this.on(Event.MOUSE_DOWN, this, (e: unknown) => this.beginDrag(e as PointerLike));
  }

  get direction(): ScrollDirection {
    return this._direction;
  }
  set direction(d: ScrollDirection) {
    this._direction = d;
    this.applyScroll();
  }
  /** Alias used by scene files: `vScrollBarSkin` / `hScrollBarSkin` pick the direction. */
  set vScrollBarSkin(skin: string) {
    this.scrollBar.skin = skin;
    this.direction = 'vertical';
  }
  set hScrollBarSkin(skin: string) {
    this.scrollBar.skin = skin;
    this.direction = 'horizontal';
  }

  /** Children go to the end of the scrolling content (not after the panel's own parts). */
  override addChild<T extends Node>(child: T): T {
    if (child === this.content) return super.addChild(child);
    return this.addChildAt(child, this.content.children.length);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    if (child === this.content) return super.addChildAt(child, index);
    const added = this.content.addChildAt(child, index);
    this.refreshScrollMax();
    return added;
  }

  override removeChild<T extends Node>(child: T): T {
    if (child.parent === this.content) {
      this.content.removeChild(child);
      this.refreshScrollMax();
      return child;
    }
    return super.removeChild(child);
  }

  override getChildByName<T extends Node = Node>(name: string): T | null {
    return this.content.getChildByName<T>(name) ?? super.getChildByName<T>(name);
  }

  /**
   * Extent of the content along the scroll direction. Hidden children count too: lists hide
   * what is out of view, and that must not shorten how far they scroll.
   */
  contentSize(): number {
    let extent = 0;
    for (const c of this.content.children) {
      extent = Math.max(extent, this._direction === 'horizontal' ? c.x + c.width : c.y + c.height);
    }
    return extent;
  }

  refreshScrollMax(): void {
    const view = this._direction === 'horizontal' ? this.width : this.height;
    this.scrollBar.max = this._direction === 'none' ? 0 : Math.max(0, this.contentSize() - view);
    this.applyScroll();
  }

  scrollTo(value: number): void {
    this.refreshScrollMax();
    this.scrollBar.value = value;
  }

  /** Called by the input with pointer moves while a drag that started here is held. */
  dragTo(e: PointerLike): void {
    if (this.dragFrom === null) return;
    const along = this._direction === 'horizontal' ? e.stageX : e.stageY;
    this.scrollBar.value = this.dragValue - (along - this.dragFrom);
  }

  endDrag(): void {
    this.dragFrom = null;
  }

  private beginDrag(e: PointerLike | undefined): void {
    if (!e || this._direction === 'none') return;
    this.refreshScrollMax();
    this.dragFrom = this._direction === 'horizontal' ? e.stageX : e.stageY;
    this.dragValue = this.scrollBar.value;
    e.capture?.(this);
  }

  private applyScroll(): void {
    this.content.x = this._direction === 'horizontal' ? -this.scrollBar.value : 0;
    this.content.y = this._direction === 'vertical' ? -this.scrollBar.value : 0;
  }
}

/** What a panel needs of a pointer event. */
export interface PointerLike {
  stageX: number;
  stageY: number;
  capture?: (panel: Panel) => void;
}
