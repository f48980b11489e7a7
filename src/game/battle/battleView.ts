import { CHIP_SIZE, HERO_START_Y } from './BattleConst';

/** The lowest the HUD reaches below the top inset: the score under the completion bar. */
export const HUD_BOTTOM = 210;
/**
 * Above this map y only the ceilings' upper rows lie: walls reach up to row 7 at most and the
 * hero never needs to rise above them, so what the player must see starts here.
 */
export const PLAY_TOP = 5 * CHIP_SIZE;

/**
 * The stage y of the map's middle row (where the hero starts). Normally the stage's middle; on
 * a short stage, or under a deep notch, lower, so that the play band starts below the HUD.
 */
export function mapMiddleY(stageHeight: number, safeTop: number): number {
  return Math.max(stageHeight / 2, safeTop + HUD_BOTTOM + HERO_START_Y - PLAY_TOP);
}
