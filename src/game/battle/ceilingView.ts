import { GameConfig } from '../GameConfig';
import { CellType, CHIP_SIZE, COMPONENT_COLUMNS, MAP_HEIGHT, MoveDir } from './BattleConst';
import type { ComponentCell } from './levelTypes';

/**
 * Rows of the map that end above the top of the design screen (the map's middle on the stage's
 * middle): there they are never seen, but a taller screen shows a strip of the first of them.
 */
export const ROWS_ABOVE_VIEW = Math.floor((MAP_HEIGHT - GameConfig.height) / 2 / CHIP_SIZE);

const stays = (cell: ComponentCell | undefined): boolean => !!cell && cell.tp !== CellType.EMPTY && (cell.md ?? MoveDir.STAY) === MoveDir.STAY;

const outOfView = new WeakMap<readonly ComponentCell[], ReadonlySet<number>>();

/**
 * The cells of a component whose pictures stay hidden: a cell above the design screen is drawn
 * only as the top of a ceiling that reaches down into it (then it carries that ceiling up to the
 * screen's top). A lone strip up there, or one left when the blocks below it drop, is not. A cell
 * that moves may come into view and is always drawn. Bodies stay as they are either way.
 */
export function cellsOutOfView(cells: readonly ComponentCell[]): ReadonlySet<number> {
  let hidden = outOfView.get(cells);
  if (hidden) return hidden;
  const set = new Set<number>();
  for (let row = 0; row < ROWS_ABOVE_VIEW; row++) {
    for (let col = 0; col < COMPONENT_COLUMNS; col++) {
      const at = row * COMPONENT_COLUMNS + col;
      if (!stays(cells[at])) continue;
      let reaches = true;
      for (let below = row + 1; below <= ROWS_ABOVE_VIEW && reaches; below++) reaches = stays(cells[below * COMPONENT_COLUMNS + col]);
      if (!reaches) set.add(at);
    }
  }
  hidden = set;
  outOfView.set(cells, hidden);
  return hidden;
}
