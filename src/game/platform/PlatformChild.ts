import type { Node } from '../../engine';
import type { ExposureRecord, GameIconStyle, JumpRecord, PromotedItem } from './serviceTypes';

export type OkCallback = (ok: boolean) => void;

/** What the facade tells a child that needs to report back (a rewarded video watched natively). */
export interface ChildOwner {
  readonly isLocal: boolean;
  dataStatis(name: string, details?: Record<string, unknown> | null, type?: number): void;
  /** Counts one completed rewarded video in the profile. */
  countVideo(): void;
}

/**
 * A platform implementation behind the facade. Every operation is optional: the facade
 * forwards only what a child offers and does nothing for the rest.
 */
export interface PlatformChild {
  readonly version?: string;
  /** Set on hosts that decide between video and share buttons themselves. */
  readonly isVideo?: boolean;
  /** False where vibration can do nothing, so that no switch is offered for it; unset means it may. */
  readonly canVibrate?: boolean;
  /** Set where sharing needs no login: the share carries the game's address, not the player's id. */
  readonly sharesAddress?: boolean;
  attach?(owner: ChildOwner): void;
  init?(): void;
  dataStatis?(name: string, details?: Record<string, unknown> | null): void;
  showVideoAd?(callback?: OkCallback): void;
  showFullVideoAd?(callback?: OkCallback): void;
  showExpressAd?(x: number, y: number, width: number, height: number): void;
  closeExpressAd?(): void;
  goShare?(callback: OkCallback | undefined, query?: string): void;
  vibrate?(type: number): void;
  systemTip?(text: string, duration: number): void;
  setUserRankInfo?(record: string): void;
  loadSubpackage?(name: string, success?: () => void, fail?: () => void, progress?: (p: number) => void, noTip?: boolean): void;
  getInfo?(flag: string): unknown;
  adInfo?(url: string, success: (list: PromotedItem[]) => void, again?: number): unknown;
  exposure?(record: ExposureRecord): void;
  reportad?(report: unknown): void;
  login?(): void;
  gameFlg?(): void;
  jump?(record: JumpRecord): void;
  showGameIconAd?(fetchNew: boolean, count: number, styles: GameIconStyle[]): void;
  hideGameIconAd?(): void;
  showBannerAd?(fetchNew: boolean): void;
  hideBannerAd?(): void;
  createReplaceBanner?(): Node | null | undefined;
  /** The host's allowed jump targets (mini-program ids); promotion shows only these. */
  jumpTargets?(): readonly string[];
}
