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
const ROWS = 21;
type Grid = number[][]; // [column][level] -> tp

/** Falls this long (mc x 180 ms after a 100 ms wait) end after the hero has come in. */
const LATE_FALL = 4;

function mark(grid: Grid, col: number, row: number, tp: number): void {
  if (row < 0 || row >= ROWS || col < 0 || col >= grid.length) return;
  grid[col][ROWS - 1 - row] = Math.max(grid[col][ROWS - 1 - row], tp);
}

export function buildStageGrid(run: number[], cellsOf: (id: number) => ComponentCell[]): Grid {
  const grid: Grid = Array.from({ length: run.length * 3 }, () => new Array<number>(ROWS).fill(0));
  const rising: [number, number][] = [];
  run.forEach((id, g) => {
    cellsOf(id).forEach((cell, i) => {
      if (cell.tp === 0) return;
      let col = g * 3 + (i % 3);
      let row = Math.floor(i / 3);
      const mc = cell.mc ?? 0;
      if (cell.md === 1) row -= mc;
      else if (cell.md === 2) col += mc;
      else if (cell.md === 3) row += mc;
      else if (cell.md === 4) col -= mc;
      mark(grid, col, row, cell.tp);
      // long falls are still under way when the hero arrives: count the row above too
      if (cell.md === 3 && mc >= LATE_FALL) mark(grid, col, row - 1, cell.tp);
      // a falling block is already on its way when the hero comes in: the rows it leaves are
      // not a way over it
      if (cell.md === 3) for (let r = row - mc; r < row; r++) mark(grid, col, r, cell.tp);
      if (cell.md === 1) rising.push([col, row]);
    });
  });
  // a rising block does not carry the hero into a slot one row high: it would squeeze it
  for (const [col, row] of rising) {
    const column = grid[col];
    const above = ROWS - 1 - (row - 1);
    if (column && column[above] === 0 && (row - 2 < 0 || column[above + 1] !== 0)) mark(grid, col, row - 1, 1);
  }
  return grid;
}

/** First free level above the highest block below level e; -1 over a bottomless column. */
function floorBelow(column: number[], e: number): number {
  for (let l = e - 1; l >= 0; l--) if (column[l] !== 0) return l + 1;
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

const MAX_LAY_LEVEL = 18; // no egg once the hero's centre is above y 130

export function checkReach(grid: Grid, startColumn = 3, endColumn = grid.length - 12): ReachResult {
  let states: State[] = [{ e: 6, n: 0, hover: false }];
  for (let c = startColumn; c <= endColumn; c++) {
    const col = grid[c];
    const next = new Map<string, State>();
    const add = (s: State): void => {
      next.set(`${s.e},${s.n},${s.hover}`, s);
    };
    for (const s of states) {
      const n0 = s.hover ? 0 : s.n;
      if (s.e < 1 || s.e >= ROWS || col[s.e] !== 0) continue;
      const floor = floorBelow(col, s.e);
      const bottom = s.e - n0;
      let e = s.e;
      let n = n0;
      if (floor > bottom) {
        n = e - floor;
      } else if (floor < bottom) {
        // a hole one column wide is bridged: hero and eggs are as wide as it
        const after = grid[c + 1];
        const bridged = after !== undefined && after[e] === 0 && floorBelow(after, e) >= bottom;
        if (!bridged) {
          if (floor < 1) continue;
          e = floor + n;
        }
      }
      if (floor >= 1 && col[floor - 1] === 4) {
        // spikes under the stack: keep hopping, which needs room above the head
        const h = s.hover ? s.e : e;
        if (h < floor + 1 || h + 1 >= ROWS || col[h + 1] !== 0) continue;
        add({ e: h, n: 0, hover: true });
        if (h + 1 <= MAX_LAY_LEVEL && h + 2 < ROWS && col[h + 2] === 0) add({ e: h + 1, n: 0, hover: true });
        continue;
      }
      add({ e, n, hover: false });
      if (e + 1 <= MAX_LAY_LEVEL && col[e + 1] === 0) add({ e: e + 1, n: n + 1, hover: false });
    }
    states = [...next.values()];
    if (states.length === 0) return { ok: false, failColumn: c };
  }
  return { ok: true, failColumn: -1 };
}
