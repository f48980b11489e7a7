// Every scene and prefab the game opens, by the path it is opened with.
export const CARD_ITEM_PREFAB = 'prefab/cardItem.json';
/**
 * `loadPrefab` asks the loader's cache and fetches by the same string, so one constant per prefab
 * keeps loading and lookup on one key.
 */
export const GROUND_SHOP_ITEM = 'prefab/groundShopItem.json';
export const SKIN_SHOP_ITEM = 'prefab/skinShopItem.json';
export const PUSH_ITEM_PREFAB = 'prefab/pushItem.json';
export const PUSH_ITEM1_PREFAB = 'prefab/pushItem1.json';
export const PUSH_ITEM2_PREFAB = 'prefab/pushItem2.json';
export const BATTLE_SCENE = 'scenes/battleMain.scene';
/**
 * Listed in `SETTLEMENT_SCENES` like the victory and fail screens, so it counts as settling a run.
 */
export const CARD_SCENE = 'scenes/card.scene';
export const FAIL_SCENE = 'scenes/fail.scene';
export const FRIEND_RANK_SCENE = 'scenes/friendRank.scene';
export const GAME_CENTER_SCENE = 'scenes/gameCenter.scene';
export const GROUND_SHOP_SCENE = 'scenes/groundShop.scene';
export const HOME_SCENE = 'scenes/home.scene';
/**
 * The file is called `inviteFriend`, longer than the constant; the script table uses that same
 * word as its key.
 */
export const INVITE_SCENE = 'scenes/inviteFriend.scene';
export const MORROW_GIFT_SCENE = 'scenes/morrowGift.scene';
export const MULTI_GIFT_SCENE = 'scenes/multiGift.scene';
export const NEWBIE_GUIDE_SCENE = 'scenes/newbieGuide.scene';
/**
 * Not in `SETTLEMENT_SCENES`: a pause leaves the run unsettled, and code going by that list does
 * not count it.
 */
export const PAUSE_SCENE = 'scenes/pause.scene';
export const RAMPAGE_SCENE = 'scenes/rampage.scene';
export const RESURRECT_SCENE = 'scenes/resurrect.scene';
export const SKIN_SHOP_SCENE = 'scenes/skinShop.scene';
export const SLOT_SCENE = 'scenes/slot.scene';
export const TRY_SKIN_SCENE = 'scenes/trySkin.scene';
export const TURN_PLATE_SCENE = 'scenes/turnPlate.scene';
export const VICTORY_SCENE = 'scenes/victory.scene';

/** The screens that settle a run: one at most stands at a time. */
export const SETTLEMENT_SCENES: readonly string[] = [VICTORY_SCENE, FAIL_SCENE, RESURRECT_SCENE, TURN_PLATE_SCENE, CARD_SCENE];
