import type { ItemRow } from '../table/itemTypes';
import type { OwnedMap } from '../UserInfo';

/** What sets the skin shop and the ground shop apart; the grid, item states and bubble are shared. */
export interface ShopConfig {
  /** The grid item, loaded as a prefab by whoever opens the shop. */
  readonly itemPrefab: string;
  /** Every row the shop lists, in any order (the shop sorts by `order`). */
  rows(): readonly ItemRow[];
  /** The item's picture in the grid. */
  icon(id: number): string;
  /** Statistics: on opening, on a purchase with gold, on a video claim (null: none). */
  readonly openStat: string;
  readonly buyStat: string;
  readonly videoStat: string | null;
  /** True: the grid is built when the shop is opened, with its parameter; false: when it is enabled. */
  readonly buildOnOpened: boolean;
  /** Whether the shop scrolls to the item handed over as `usableId`. */
  readonly scrollToGranted: boolean;
  /** Whether an unlocked item is collected by video; otherwise it can be used at once. */
  videoClaim(row: ItemRow): boolean;
  /** Condition types the bubble has words for. */
  readonly conditionTypes: ReadonlySet<number>;
  /** How far left of centre the bubble's words sit. */
  readonly descShiftX: number;
  isOwn(id: number): boolean;
  owned(): OwnedMap;
  current(): number;
  /** Makes the item current (and marks it used). */
  choose(id: number): void;
  /** Gives the item to the player if not owned yet. */
  grant(id: number): void;
}
