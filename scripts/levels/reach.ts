import {
  CellType,
  CHIP_SIZE,
  COMPONENT_COLUMNS,
  FINISH_COMPONENT_COUNT,
  FLOOR_ROW,
  HERO_HALF,
  HERO_START_X,
  MAP_ROWS,
  MIN_LAY_Y,
  MoveDir,
} from '../../src/game/battle/BattleConst';
import type { ComponentCell } from '../../src/game/battle/levelTypes';

/**
 * Coarse reachability of a run, in whole cells: can a hero that lays at most one egg
 * per column traversed get from the start floor to the finish? Moving cells are taken
 * at their final place. It is deliberately cautious (drops are instant, spikes are hopped
 * by holding, long falls count a row higher), so a stage it accepts should also pass
 * the physics bot.
 *
 * Heights are levels from the map bottom: level j is row 20 - j. A hero of bottom level e
 * occupies level e; n eggs stand under it on levels e-n..e-1.
 */
type Grid = number[][]; // [column][level] -> tp

/** Falls this long (mc x MOVE_MS_PER_CELL after the MOVE_DELAY wait) end after the hero has come in. */
const LATE_FALL = 4;

function mark(grid: Grid, col: number, row: number, tp: number): void {
  if (row < 0 || row >= MAP_ROWS || col < 0 || col >= grid.length) return;
  grid[col][MAP_ROWS - 1 - row] = Math.max(grid[col][MAP_ROWS - 1 - row], tp);
}

export function buildStageGrid(run: number[], cellsOf: (id: number) => ComponentCell[]): Grid {
  const grid: Grid = Array.from({ length: run.length * COMPONENT_COLUMNS }, () => new Array<number>(MAP_ROWS).fill(0));
  const rising: [number, number][] = [];
  run.forEach((id, g) => {
    cellsOf(id).forEach((cell, i) => {
      if (cell.tp === CellType.EMPTY) return;
      let col = g * COMPONENT_COLUMNS + (i % COMPONENT_COLUMNS);
      let row = Math.floor(i / COMPONENT_COLUMNS);
      const mc = cell.mc ?? 0;
      if (cell.md === MoveDir.UP) row -= mc;
      else if (cell.md === MoveDir.RIGHT) col += mc;
      else if (cell.md === MoveDir.DOWN) row += mc;
      else if (cell.md === MoveDir.LEFT) col -= mc;
      mark(grid, col, row, cell.tp);
      // long falls are still under way when the hero arrives: count the row above too
      if (cell.md === MoveDir.DOWN && mc >= LATE_FALL) mark(grid, col, row - 1, cell.tp);
      // a falling block is already on its way when the hero comes in: the rows it leaves are
      // not a way over it
      if (cell.md === MoveDir.DOWN) for (let r = row - mc; r < row; r++) mark(grid, col, r, cell.tp);
      if (cell.md === MoveDir.UP) rising.push([col, row]);
    });
  });
  // a rising block does not carry the hero into a slot one row high: it would squeeze it
  for (const [col, row] of rising) {
    const column = grid[col];
    const above = MAP_ROWS - 1 - (row - 1);
    if (column && column[above] === CellType.EMPTY && (row - 2 < 0 || column[above + 1] !== CellType.EMPTY)) mark(grid, col, row - 1, CellType.PLAIN);
  }
  return grid;
}

/** First free level above the highest block below level e; -1 over a bottomless column. */
function floorBelow(column: number[], e: number): number {
  for (let l = e - 1; l >= 0; l--) if (column[l] !== CellType.EMPTY) return l + 1;
  return -1;
}

export interface ReachResult {
  ok: boolean;
  /** Column where the last hero state died, when not ok. */
  failColumn: number;
}

interface State {
  e: number;
  n: number;
  hover: boolean;
}

/**
 * The highest level the hero still lays from: no egg once its centre is above MIN_LAY_Y, and on
 * level l the centre is HERO_HALF under the top of row 20 - l. The check lets no egg lift the hero
 * past this level, one short of what the battle allows, to stay cautious.
 */
const MAX_LAY_LEVEL = Math.floor(MAP_ROWS - 1 - (MIN_LAY_Y - HERO_HALF) / CHIP_SIZE);

/** The hero starts in its own column, standing on the start component's floor. */
const START_COLUMN = Math.floor(HERO_START_X / CHIP_SIZE);
const START_LEVEL = MAP_ROWS - FLOOR_ROW;
/** The finish components need no check. */
const FINISH_COLUMNS = FINISH_COMPONENT_COUNT * COMPONENT_COLUMNS;

export function checkReach(grid: Grid, startColumn = START_COLUMN, endColumn = grid.length - FINISH_COLUMNS): ReachResult {
  let states: State[] = [{ e: START_LEVEL, n: 0, hover: false }];
  for (let c = startColumn; c <= endColumn; c++) {
    const col = grid[c];
    const next = new Map<string, State>();
    const add = (s: State): void => {
      next.set(`${s.e},${s.n},${s.hover}`, s);
    };
    for (const s of states) {
      const n0 = s.hover ? 0 : s.n;
      if (s.e < 1 || s.e >= MAP_ROWS || col[s.e] !== CellType.EMPTY) continue;
      const floor = floorBelow(col, s.e);
      const bottom = s.e - n0;
      let e = s.e;
      let n = n0;
      if (floor > bottom) {
        n = e - floor;
      } else if (floor < bottom) {
        // a hole one column wide is bridged: hero and eggs are as wide as it
        const after = grid[c + 1];
        const bridged = after !== undefined && after[e] === CellType.EMPTY && floorBelow(after, e) >= bottom;
        if (!bridged) {
          if (floor < 1) continue;
          e = floor + n;
        }
      }
      if (floor >= 1 && col[floor - 1] === CellType.SPIKE) {
        // spikes under the stack: keep hopping, which needs room above the head
        const h = s.hover ? s.e : e;
        if (h < floor + 1 || h + 1 >= MAP_ROWS || col[h + 1] !== CellType.EMPTY) continue;
        add({ e: h, n: 0, hover: true });
        if (h + 1 <= MAX_LAY_LEVEL && h + 2 < MAP_ROWS && col[h + 2] === CellType.EMPTY) add({ e: h + 1, n: 0, hover: true });
        continue;
      }
      add({ e, n, hover: false });
      if (e + 1 <= MAX_LAY_LEVEL && col[e + 1] === CellType.EMPTY) add({ e: e + 1, n: n + 1, hover: false });
    }
    states = [...next.values()];
    if (states.length === 0) return { ok: false, failColumn: c };
  }
  return { ok: true, failColumn: -1 };
}
