import { Event, type Image, type Label, type Node, runtimeNode } from '../../engine';
import type { PromotedItem } from '../platform/serviceTypes';
import { fitText } from './fitText';
import { isHttpsAddress } from './promoItems';

/**
 * Fills a tile of the promotion prefabs (`icon`, `itemName`, and `count` where it has one) and
 * binds its tap. An icon that is not an https address is not loaded: the frame stays empty.
 */
export function fillTile(tile: Node, item: PromotedItem, onTap: () => void): void {
  const icon = runtimeNode<Image>(tile, 'icon');
  if (icon) icon.skin = isHttpsAddress(item.ad_img) ? item.ad_img : '';
  const name = runtimeNode<Label>(tile, 'itemName');
  if (name) fitText(name, item.ad_name);
  const count = runtimeNode<Label>(tile, 'count');
  if (count) {
    count.visible = item.ad_count !== undefined;
    count.text = `${item.ad_count ?? 0}人玩`;
  }
  tile.offAll(Event.CLICK);
  tile.on(Event.CLICK, null, onTap);
}
