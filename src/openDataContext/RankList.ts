import type { BigItem } from './BigItem';
import { ELASTIC_REACH, LIST, ROW_HEIGHT } from './rankConfig';
import type { RankContext2D } from './RankHost';
import type { RankRow } from './rankRows';

/** How much of the way back an overscrolled list covers each frame. */
const SPRING = 0.25;

/**
 * A vertical list of rows, one column, scrolled by dragging; pulled past an end it follows the
 * finger at half speed and springs back when let go. Only rows in view are drawn.
 */
export class RankList {
  array: RankRow[] = [];
  /** Scroll offset in design pixels; below 0 or above `maxScroll` while pulled past an end. */
  value = 0;
  private dragFrom: number | null = null;
  private dragValue = 0;

  constructor(private readonly item: BigItem) {}

  get contentHeight(): number {
    const n = this.array.length;
    return n === 0 ? 0 : n * ROW_HEIGHT + (n - 1) * LIST.spaceY;
  }

  get maxScroll(): number {
    return Math.max(0, this.contentHeight - LIST.height);
  }

  /** New data from the top. */
  refresh(): void {
    this.value = 0;
    this.dragFrom = null;
  }

  beginDrag(y: number): void {
    this.dragFrom = y;
    this.dragValue = this.value;
  }

  dragTo(y: number): void {
    if (this.dragFrom === null) return;
    const wanted = this.dragValue - (y - this.dragFrom);
    const max = this.maxScroll;
    if (wanted < 0) this.value = Math.max(-ELASTIC_REACH, wanted / 2);
    else if (wanted > max) this.value = Math.min(max + ELASTIC_REACH, max + (wanted - max) / 2);
    else this.value = wanted;
  }

  endDrag(): void {
    this.dragFrom = null;
  }

  /** One frame of the spring; true while the list is still moving back. */
  settle(): boolean {
    if (this.dragFrom !== null) return false;
    const target = Math.min(Math.max(this.value, 0), this.maxScroll);
    const gap = target - this.value;
    if (Math.abs(gap) < 0.5) {
      this.value = target;
      return false;
    }
    this.value += gap * SPRING;
    return true;
  }

  draw(ctx: RankContext2D, x: number, y: number): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, LIST.width, LIST.height);
    ctx.clip();
    const step = ROW_HEIGHT + LIST.spaceY;
    const first = Math.max(0, Math.floor(this.value / step));
    for (let i = first; i < this.array.length; i++) {
      const top = i * step - this.value;
      if (top >= LIST.height) break;
      this.item.draw(ctx, this.array[i]!, x, y + top);
    }
    ctx.restore();
  }
}
