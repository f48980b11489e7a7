import { ItemShop } from './shop/ItemShop';
import type { ShopConfig } from './shop/ShopConfig';
import { itemTables } from './table/ItemTables';
import { UnlockType } from './table/itemTypes';
import { userInfo } from './UserInfo';
import { SKIN_SHOP_SCENE, SKIN_SHOP_ITEM } from './scenePaths';
export { SKIN_SHOP_SCENE, SKIN_SHOP_ITEM };

const SKIN_SHOP: ShopConfig = {
  itemPrefab: SKIN_SHOP_ITEM,
  rows: () => itemTables.heroRows(),
  icon: (id) => `hero/icon/${id}.png`,
  openStat: '打开皮肤商店次数',
  buyStat: '用户购买皮肤次数',
  videoStat: '商店视频次数',
  buildOnOpened: true,
  scrollToGranted: true,
  // Skins that are the player's once unlocked are used straight away.
  videoClaim: (row) => row.getType === 2,
  conditionTypes: new Set([UnlockType.LOGIN_DAY, UnlockType.STAGE, UnlockType.INVITE, UnlockType.PERFECT, UnlockType.VIDEO, UnlockType.GOLD, UnlockType.CARD]),
  descShiftX: 5,
  isOwn: (id) => userInfo.isOwnSkin(id),
  owned: () => userInfo.myHero,
  current: () => userInfo.curHeroSkin,
  choose: (id) => userInfo.chgHeroSkin(id),
  grant: (id) => userInfo.getNewHeroSKin(id),
};

/** The hero skin shop; opened with `usableId`, it scrolls to the skin just granted. */
export class SkinShop extends ItemShop {
  constructor() {
    super(SKIN_SHOP);
  }
}
