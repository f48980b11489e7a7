import type { GamePushPosition, ReplaceBannerInfo } from './serviceTypes';

/**
 * What the promotion service answered for this launch: the positions of the promoted games and
 * the replacement banner's list, with the rotation each position has reached. Nothing of it is
 * stored; without an answer the promotion screens show nothing.
 */
export class PromotionInfo {
  gamePushInfo: GamePushPosition[] | null = null;
  replaceBannerInfo: ReplaceBannerInfo | null = null;
  /** Rotation counter per promotion location flag. */
  readonly pushIndex: Record<string, number> = {};
}
