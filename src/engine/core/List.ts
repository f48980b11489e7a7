import type { Node } from './Node';
import { Panel } from './Panel';

export type CellFactory = () => Node;
export type CellRenderer = (cell: Node, index: number, data: unknown) => void;

/** A vertical list of cells built from a factory, one per data item, spaced by `spaceY`. */
export class List extends Panel {
  override readonly kind: string = 'List';
  spaceY = 0;
  spaceX = 0;
  /** Columns per row; 1 for a plain vertical list. */
  repeatX = 1;
  itemRender: CellFactory | null = null;
  renderHandler: CellRenderer | null = null;
  readonly cells: Node[] = [];
  private _array: unknown[] = [];

  get array(): unknown[] {
    return this._array;
  }
  set array(data: unknown[]) {
    this._array = Array.isArray(data) ? data : [];
    this.refresh();
  }
  get length(): number {
    return this._array.length;
  }

  /** Rebuilds the cells for the current data and calls the render handler on each. */
  refresh(): void {
    if (!this.itemRender) return;
    while (this.cells.length > this._array.length) this.cells.pop()!.destroy();
    while (this.cells.length < this._array.length) this.cells.push(this.addChild(this.itemRender()));
    const cols = Math.max(1, Math.floor(this.repeatX));
    this.cells.forEach((cell, i) => {
      cell.x = (i % cols) * (cell.width + this.spaceX);
      cell.y = Math.floor(i / cols) * (cell.height + this.spaceY);
      this.renderHandler?.(cell, i, this._array[i]);
    });
    this.refreshScrollMax();
  }

  getCell(index: number): Node | null {
    return this.cells[index] ?? null;
  }
}
