/*
 * Sets up the shared item shop for ground themes: one config object supplies the rows, the icons
 * and the calls on the user's data, and the constructor hands it to the base class, which does the
 * rest.
 */
import { ItemShop } from './shop/ItemShop';
import type { ShopConfig } from './shop/ShopConfig';
import { itemTables } from './table/ItemTables';
import { UnlockType } from './table/itemTypes';
import { userInfo } from './UserInfo';
import { GROUND_SHOP_SCENE, GROUND_SHOP_ITEM } from './scenePaths';
export { GROUND_SHOP_SCENE, GROUND_SHOP_ITEM };

const GROUND_SHOP: ShopConfig = {
  itemPrefab: GROUND_SHOP_ITEM,
  rows: () => itemTables.groundRows(),
  icon: (id) => `sceneTheme/theme_${id}/type_2.png`,
  openStat: '打开地形商店次数',
  buyStat: '用户购买地形次数',
  videoStat: null,
  buildOnOpened: false,
  scrollToGranted: false,
  videoClaim: () => true,
  conditionTypes: new Set([UnlockType.LOGIN_DAY, UnlockType.STAGE, UnlockType.INVITE, UnlockType.PERFECT, UnlockType.VIDEO, UnlockType.GOLD]),
  descShiftX: 8,
  // Arrow functions, so that ownership and the current theme are read from userInfo at each call,
  // not frozen when the module loads.
  isOwn: (id) => userInfo.isOwnTheme(id),
  owned: () => userInfo.myTheme,
  current: () => userInfo.curTheme,
  choose: (id) => userInfo.chgTheme(id),
  grant: (id) => userInfo.getNewTheme(id),
};

/** The ground theme shop; its grid always starts at the top. */
export class GroundShop extends ItemShop {
  constructor() {
    super(GROUND_SHOP);
  }
}
