import { Ease, engine, Event, Prefab, runtimeNode, Script, type Button, type Image, type Node, type Panel } from '../../engine';
import { platform } from '../platform/Platform';
import { STAT_ALL } from '../platform/statName';
import { popWindow } from '../PopWindow';
import { ItemTables } from '../table/ItemTables';
import { UnlockType, type ItemRow } from '../table/itemTypes';
import { GOLD_PICTURE } from '../tools/effects';
import { compText } from '../tools/layout';
import { pubsub } from '../tools/Pubsub';
import { userInfo } from '../UserInfo';
import { conditionPieces } from './conditionText';
import type { ShopConfig } from './ShopConfig';
import { ARROW_INSET, placeTip, type TipRect } from './tipPlace';

export const SHOP_COLUMNS = 3;
export const SHOP_CELL_W = 196;
export const SHOP_CELL_H = 220;
const SCALE_IN_MS = 200;
const SCROLL_DELAY_MS = 50;
export const TIP_HIDE_MS = 2000;
const DESC_Y = 75;
export const NOT_ENOUGH_GOLD = '金币不足';
/** The condition line the bubble is given for each item it explains. */
const TIP_DESC = 'desc';

/** The children of a grid item the shop works with. */
interface ItemNodes {
  icon: Image | null;
  useBtn: Button | null;
  buyBtn: Button | null;
  descBox: Node | null;
  unlockConditionBtn: Button | null;
  viedeoBtn: Button | null;
  newTip: Node | null;
  usingMark: Node | null;
}

/** The nodes of one grid item, built from the item prefab at run time. */
function itemNodes(item: Node): ItemNodes {
  const part = <T extends Node>(name: string) => runtimeNode<T>(item, name);
  return {
    icon: part<Image>('icon'),
    useBtn: part<Button>('useBtn'),
    buyBtn: part<Button>('buyBtn'),
    descBox: part('descBox'),
    unlockConditionBtn: part<Button>('unlockConditionBtn'),
    viedeoBtn: part<Button>('viedeoBtn'),
    newTip: part('newTip'),
    usingMark: part('usingMark'),
  };
}

function show(node: Node | null, visible: boolean): void {
  if (node) node.visible = visible;
}

/** A button's one tap handler, replacing whatever the item had bound before. */
function onTap(btn: Node | null, owner: object, fn: () => void): void {
  if (!btn) return;
  btn.off(Event.CLICK, owner);
  btn.on(Event.CLICK, owner, fn);
}

/**
 * A shop screen: every item of its table in a grid of three columns, each owned, in use, new,
 * for sale, collectable by video or still locked; choosing an item sends the player home, where
 * the battle is rebuilt with it. The skin shop and the ground shop are this with their settings.
 */
export class ItemShop extends Script {
  // Nodes of the scene file, by reference.
  contentBox: Node | null = null;
  returnBtn: Node | null = null;
  scrollList: Panel | null = null;
  tip: Image | null = null;
  tipArrow: Image | null = null;

  /** The shop's rows in `order`. */
  list: ItemRow[] = [];
  /** The item that carries the in-use mark. */
  preUsingItem: Node | null = null;
  /** The item just granted, whose row the grid scrolls to. */
  usableId = 0;
  /** Whose condition the bubble shows. */
  private tipOwnerId: number | null = null;
  /** An item was bought or claimed: the shop is on its way out and hands over nothing more. */
  private taken = false;

  constructor(private readonly config: ShopConfig) {
    super();
  }

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    // Laid out on the design height: keep the body in the middle of taller screens.
    if (this.contentBox) this.contentBox.y = owner.height / 2;
    if (this.scrollList) this.scrollList.scrollBar.hide = true;
    show(this.tip, false);
    this.list = ItemTables.byOrder(this.config.rows());
    pubsub.emit('showHomeMask', true);
  }

  override onEnable(): void {
    platform.dataStatis(this.config.openStat, {}, STAT_ALL);
    onTap(this.returnBtn, this, () => this.onReturn());
    if (!this.config.buildOnOpened) this.buildGrid();
    const box = this.contentBox;
    if (box) {
      engine.tween.clearAll(box);
      box.scale(0);
      engine.tween.to(box, { scaleX: 1, scaleY: 1 }, SCALE_IN_MS, Ease.backOut);
    }
  }

  override onOpened(param: unknown): void {
    if (!this.config.buildOnOpened) return;
    const id = Number((param as { usableId?: unknown } | null | undefined)?.usableId);
    this.usableId = Number.isFinite(id) ? id : 0;
    this.buildGrid();
  }

  override onDisable(): void {
    pubsub.emit('showHomeMask', false);
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
    if (this.contentBox) engine.tween.clearAll(this.contentBox);
  }

  private itemPrefab(): Prefab | null {
    const res = engine.loader.getRes(this.config.itemPrefab);
    return res instanceof Prefab ? res : null;
  }

  /** Builds the grid from the cached item prefab; a shop opened without it fetches it first. */
  private buildGrid(): void {
    if (this.itemPrefab()) {
      this.showItemList();
      return;
    }
    engine.loader.load(
      [{ url: this.config.itemPrefab, type: 'prefab' }],
      (ok) => {
        if (ok && !this.destroyed) this.showItemList();
      },
    );
  }

  showItemList(): void {
    const panel = this.scrollList;
    const prefab = this.itemPrefab();
    if (!panel || !prefab) return;
    for (const old of panel.content.children.slice()) old.destroy();
    this.preUsingItem = null;
    let granted = 0;
    this.list.forEach((row, i) => {
      const item = prefab.create();
      item.name = String(row.id);
      item.pos((i % SHOP_COLUMNS) * SHOP_CELL_W, Math.floor(i / SHOP_COLUMNS) * SHOP_CELL_H);
      const { icon } = itemNodes(item);
      if (icon) icon.skin = this.config.icon(row.id);
      if (this.config.isOwn(row.id)) this.setItemOwned(item, row);
      else this.setItemUnlockCondition(item, row);
      // Also the start item just granted above, should it be the current one.
      if (this.config.isOwn(row.id) && row.id === this.config.current()) this.setItemUsing(item);
      // At the end of the content: the panel's own addChild counts the panel's children, not the content's.
      panel.addChildAt(item, panel.content.numChildren);
      if (row.id === this.usableId) granted = i;
    });
    if (!this.config.scrollToGranted) return;
    const y = Math.floor(granted / SHOP_COLUMNS) * SHOP_CELL_H;
    if (y > 0) engine.timer.once(SCROLL_DELAY_MS, this, this.scrollListTo, [y]);
  }

  private scrollListTo(y: number): void {
    this.scrollList?.scrollTo(y);
  }

  setItemOwned(item: Node, row: ItemRow): void {
    const n = itemNodes(item);
    show(n.buyBtn, false);
    show(n.unlockConditionBtn, false);
    show(n.viedeoBtn, false);
    show(n.useBtn, true);
    onTap(n.useBtn, this, () => {
      this.config.choose(row.id);
      this.setItemUsing(item);
      show(n.newTip, false);
      this.closePage(true);
    });
    show(n.newTip, !this.config.owned()[String(row.id)]?.isUsed);
  }

  setItemUsing(item: Node): void {
    const n = itemNodes(item);
    show(n.usingMark, true);
    if (n.useBtn) n.useBtn.disabled = true;
    const pre = this.preUsingItem;
    if (pre && pre !== item && !pre.destroyed) {
      const p = itemNodes(pre);
      show(p.usingMark, false);
      if (p.useBtn) p.useBtn.disabled = false;
    }
    this.preUsingItem = item;
  }

  setItemUnlockCondition(item: Node, row: ItemRow): void {
    const n = itemNodes(item);
    show(n.useBtn, false);
    show(n.buyBtn, true);
    show(n.unlockConditionBtn, false);
    show(n.viedeoBtn, false);
    show(n.newTip, false);
    show(n.usingMark, false);
    const type = Number(row.type);
    const number = Number(row.number);
    if (type === UnlockType.START) {
      this.config.grant(row.id);
      this.setItemOwned(item, row);
      return;
    }
    if (type === UnlockType.BUY) {
      this.drawPrice(n.descBox, number);
      onTap(n.buyBtn, this, () => this.buyItem(row, number));
      return;
    }
    // Won by an achievement: no price to show, the condition or video button stands instead.
    show(n.buyBtn, false);
    const unlocked = userInfo.isUnlocked(type, number);
    show(n.unlockConditionBtn, !unlocked);
    if (unlocked && this.config.videoClaim(row)) {
      show(n.viedeoBtn, true);
      onTap(n.viedeoBtn, this, () => this.claimByVideo(row));
    } else if (unlocked) {
      this.setItemOwned(item, row);
    } else {
      onTap(n.unlockConditionBtn, this, () => this.showUnlockTip(this.rectInContent(item), row));
    }
  }

  private drawPrice(descBox: Node | null, price: number): void {
    if (!descBox) return;
    for (const old of descBox.children.slice()) old.destroy();
    const line = compText([
      { imgUrl: GOLD_PICTURE, w: 25, h: 25, anchorY: 0.5 },
      { txt: '  X' + price, size: 20, color: '#000000', bold: true, anchorY: 0.4 },
    ]);
    line.pos((descBox.width - line.width) / 2, descBox.height / 2);
    descBox.addChild(line);
  }

  private buyItem(row: ItemRow, price: number): void {
    // An owned item is never charged, whatever an older grid still shows.
    if (this.taken || this.destroyed || this.config.isOwn(row.id)) return;
    if (userInfo.curGold < price) {
      platform.systemTip(NOT_ENOUGH_GOLD);
      return;
    }
    this.taken = true;
    platform.dataStatis(this.config.buyStat, {}, STAT_ALL);
    userInfo.addGold(-price);
    // The reward window grants the item and opens the shop again when it closes.
    popWindow.showRwd(row.id);
    this.owner?.destroy();
  }

  private claimByVideo(row: ItemRow): void {
    if (this.taken) return;
    platform.showVideoAd((ok) => {
      // A second answer, or one for a shop already left, hands over nothing.
      if (!ok || this.taken || this.destroyed) return;
      this.taken = true;
      if (this.config.videoStat) platform.dataStatis(this.config.videoStat);
      popWindow.showRwd(row.id);
      this.owner?.destroy();
    });
  }

  /** A grid item's box in the coordinates of `contentBox`, where the bubble lives. */
  private rectInContent(item: Node): TipRect {
    const global = item.localToGlobal({ x: 0, y: 0 });
    const p = this.contentBox ? this.contentBox.globalToLocal(global) : global;
    return { x: p.x, y: p.y, width: item.width, height: item.height };
  }

  showUnlockTip(item: TipRect, row: ItemRow): void {
    const tip = this.tip;
    if (!tip) return;
    if (this.tipOwnerId === row.id) tip.visible = !tip.visible;
    else {
      this.tipOwnerId = row.id;
      tip.visible = true;
    }
    engine.timer.once(TIP_HIDE_MS, this, this.hideTip);
    runtimeNode(tip, TIP_DESC)?.destroy();
    const desc = compText(conditionPieces(Number(row.type), Number(row.number), userInfo, this.config.conditionTypes));
    desc.name = TIP_DESC;
    desc.pos((tip.width - desc.width) / 2 - this.config.descShiftX, DESC_Y);
    tip.addChild(desc);
    this.placeTip(tip, item);
  }

  /** Over the item inside the panel, the arrow at the item's middle (see `placeTip`). */
  private placeTip(tip: Image, item: TipRect): void {
    const grid = this.scrollList;
    const margin = grid ? grid.x / 2 : 0;
    const width = this.contentBox?.width ?? engine.stage.width;
    const area = { x: margin, y: margin, width: width - 2 * margin, height: Infinity };
    const place = placeTip(item, tip, area, grid?.y ?? 0);
    tip.pos(place.x, place.y);
    const arrow = this.tipArrow;
    if (!arrow) return;
    arrow.x = place.arrowX;
    arrow.y = place.below ? ARROW_INSET : tip.height - ARROW_INSET;
    arrow.scaleY = place.below ? -1 : 1;
  }

  private hideTip(): void {
    show(this.tip, false);
  }

  /** Leaves the shop for the home screen, which rebuilds the battle with the current items. */
  closePage(updateRedDot: boolean): void {
    this.owner?.destroy();
    pubsub.emit('goHome', false);
    if (updateRedDot) pubsub.emit('updateRedDot');
  }

  private onReturn(): void {
    this.closePage(false);
    // The icons come back as they were: nothing new to fetch, no new icons.
    platform.showGameIconAd(false, 0, []);
  }
}
