// Records exchanged with the publisher's login and promotion service. The child of this build
// offers none of the operations that carry them, so nothing in the game produces them yet;
// the callers are written against these shapes and cope with their absence.

/** The player as the login service knows them (the shared `dbUserInfo`). */
export interface DbUserInfo {
  /** The player's id with the host. */
  open_id: string;
  /** Friends who started the game through the player's invitation; only the length matters. */
  inviteFriends: unknown[];
}

/** One promotion position of `platform.promotion.gamePushInfo`. */
export interface GamePushPosition {
  /** "C" home carousel, "FH" resurrect push window, "GDYX" game center. */
  location_flg: string;
  location_id: string | number;
  /** Address of the position's item list, given to `adInfo`. */
  url: string;
}

/** One promoted mini-program of a position's list. */
export interface PromotedItem {
  ad_id: string | number;
  ad_name: string;
  ad_img: string;
  ad_appid: string;
  ad_path: string;
  ad_count?: number;
  ad_dot?: number | boolean;
}

/** What a tap on a promoted tile hands to `jump`. */
export interface JumpRecord {
  ad_id: string | number;
  ad_path: string;
  ad_appid: string;
  location_id: string | number;
  isGameCenter?: boolean;
}

export interface ExposureEntry {
  ad_id: string | number;
  location_id: string | number;
  num: number;
}

/** Exposure counts handed to `exposure`. */
export interface ExposureRecord {
  data: ExposureEntry[];
  gflg: string;
  channel: string;
}

/** Replacement-banner data kept as `platform.promotion.replaceBannerInfo`. */
export interface ReplaceBannerInfo {
  location_id: string | number;
  result: PromotedItem[];
  showIndex: number;
}

/** Style of one recommended-game icon. */
export interface GameIconStyle {
  left: number;
  top: number;
  size: number;
  borderWidth: number;
  appNameHidden: boolean;
}
