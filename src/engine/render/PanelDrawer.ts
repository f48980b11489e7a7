import { Graphics } from 'pixi.js';
import type { Panel } from '../core/Panel';
import type { Drawer } from './Drawer';

/** A panel draws nothing itself; its rectangle masks the mirror's children (the scrolling content). */
export class PanelDrawer implements Drawer<Panel> {
  readonly view = new Graphics();
  /** Its rectangle follows the node's size, which marks the node. */
  readonly settled = true;
  private key = '';

  sync(node: Panel): void {
    const key = `${node.width}|${node.height}`;
    if (key === this.key) return;
    this.key = key;
    this.view.clear().rect(0, 0, Math.max(0, node.width), Math.max(0, node.height)).fill(0xffffff);
  }

  destroy(): void {
    this.view.destroy();
  }
}
