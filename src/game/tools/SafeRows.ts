import { engine, Event, type Node } from '../../engine';

interface Row {
  node: Node;
  edge: 'top' | 'bottom';
  /** Where the scene file (or the screen's own layout) put it, before any inset. */
  y: number;
}

/**
 * Keeps a screen's edge rows clear of the notch and the home bar: rows anchored to the top move
 * down by the stage's top inset, rows anchored to the bottom up by its bottom inset, again
 * whenever the insets change. Call `stop` when the screen goes.
 */
export class SafeRows {
  private rows: Row[] = [];
  private listening = false;

  top(...nodes: (Node | null | undefined)[]): this {
    return this.add('top', nodes);
  }

  bottom(...nodes: (Node | null | undefined)[]): this {
    return this.add('bottom', nodes);
  }

  /** A row's position changed by the screen's own layout: the inset is added to the new one. */
  rebase(node: Node, y: number): void {
    const row = this.rows.find((r) => r.node === node);
    if (row) row.y = y;
    this.apply();
  }

  stop(): void {
    engine.stage.off(Event.SAFE_AREA, this, this.apply);
    this.listening = false;
    this.rows = [];
  }

  private add(edge: Row['edge'], nodes: (Node | null | undefined)[]): this {
    for (const node of nodes) if (node && !this.rows.some((r) => r.node === node)) this.rows.push({ node, edge, y: node.y });
    if (!this.listening) {
      engine.stage.on(Event.SAFE_AREA, this, this.apply);
      this.listening = true;
    }
    this.apply();
    return this;
  }

  private apply(): void {
    const inset = engine.stage.safeArea;
    for (const r of this.rows) if (!r.node.destroyed) r.node.y = r.edge === 'top' ? r.y + inset.top : r.y - inset.bottom;
  }
}
