import { engine, type Node } from '../../engine';
import { CHIP_SIZE, FLOOR_Y, HERO_START_Y, MAP_HEIGHT } from './BattleConst';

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

/** Room kept between a screen's button and the battle's floor row. */
const FLOOR_GAP = 20;

/** The stage band of the battle's floor row, the one the hero runs on. */
export function floorRowBand(stageHeight: number, safeTop: number): { top: number; bottom: number } {
  const top = mapMiddleY(stageHeight, safeTop) - MAP_HEIGHT / 2 + FLOOR_Y;
  return { top, bottom: top + CHIP_SIZE };
}

/**
 * A button of a screen over the battle that would stand on the floor row goes under it, or,
 * where the stage has no room there, above it.
 */
export function keepOffFloor(btn: Node | null): void {
  if (!btn?.parent) return;
  const stage = engine.stage;
  const { top, bottom } = floorRowBand(stage.height, stage.safeArea.top);
  const btnTop = btn.localToGlobal({ x: 0, y: 0 }).y;
  const btnBottom = btn.localToGlobal({ x: 0, y: btn.height }).y;
  if (btnBottom <= top - FLOOR_GAP || btnTop >= bottom + FLOOR_GAP) return;
  const under = bottom + FLOOR_GAP - btnTop;
  const room = stage.height - stage.safeArea.bottom - FLOOR_GAP;
  const dy = btnBottom + under <= room ? under : top - FLOOR_GAP - btnBottom;
  // screens stand unscaled on the stage: its pixels are theirs
  btn.y += dy;
}
