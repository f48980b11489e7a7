import type { Node, Panel, Prefab } from '../../engine';
import type { PromotedItem } from '../platform/serviceTypes';
import { cacheExposure } from '../platform/exposureCounts';
import { fillTile } from './promoTile';

/** The strips move on a 20 ms loop, one pixel a tick. */
export const STRIP_TICK_MS = 20;
/** Each tick takes this much off the exposure count; at zero the tiles in view are counted. */
const COUNT_FROM = 1000;
const COUNT_STEP = 20;

interface Tile {
  node: Node;
  item: PromotedItem;
}

/**
 * A horizontal strip of promoted games that creeps along and wraps, counting each tile in view
 * into the exposure cache about once a second. The carousel and the game center's top strip.
 */
export class PromoStrip {
  paused = false;
  private countdown = COUNT_FROM;
  private tiles: Tile[] = [];

  constructor(
    readonly panel: Panel,
    private readonly locationId: string | number,
  ) {}

  get tileCount(): number {
    return this.tiles.length;
  }

  /** Lays one tile per item `spacing` apart, replacing what the strip showed. */
  fill(prefab: Prefab, items: readonly PromotedItem[], spacing: number, onTap: (item: PromotedItem) => void): void {
    for (const t of this.tiles) t.node.destroy();
    this.tiles = items.map((item, i) => {
      const node = prefab.create();
      node.pos(i * spacing, 0);
      fillTile(node, item, () => onTap(item));
      this.panel.addChild(node);
      return { node, item };
    });
    this.panel.scrollTo(0);
  }

  tick(): void {
    if (this.paused) return;
    const bar = this.panel.scrollBar;
    const end = this.panel.contentSize() - this.panel.width;
    const next = bar.value + 1;
    bar.value = next >= end ? 0 : next;
    this.countdown -= COUNT_STEP;
    if (this.countdown > 0) return;
    this.countdown = COUNT_FROM;
    for (const t of this.tiles) if (t.node.visible) cacheExposure(t.item.ad_id, this.locationId);
  }
}
