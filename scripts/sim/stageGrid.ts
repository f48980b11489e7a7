// The cells of one battle's run laid out as a grid of one column per map cell, moving cells at the
// place they end up (they finish moving before the hero gets there). The bot plans on it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FRAME_MS } from '../../src/engine';
import {
  CellType,
  CHIP_SIZE,
  COMPONENT_COLUMNS,
  COMPONENT_WIDTH,
  HERO_HALF,
  HERO_SPEED,
  HERO_START_X,
  MAP_ROWS,
  MOVE_DELAY,
  MOVE_DELAY_RIGHT,
  MOVE_MS_PER_CELL,
  MoveDir,
  STREAM_X,
} from '../../src/game/battle/BattleConst';
import type { ComponentFile, StageTable } from '../../src/game/battle/levelTypes';
import { cellPosition, runSequence } from '../../src/game/battle/runSequence';

const SHIFT: Record<number, [number, number]> = {
  [MoveDir.UP]: [0, -1],
  [MoveDir.RIGHT]: [1, 0],
  [MoveDir.DOWN]: [0, 1],
  [MoveDir.LEFT]: [-1, 0],
};

export interface StageGrid {
  /** Component ids of the run: 0,0,0, the stage's, 2,2,2,2. */
  run: number[];
  /** [column][row] -> cell type at its final place, 0 free. */
  cells: number[][];
}

export function readStageUnit(stage: number, publicDir = join(process.cwd(), 'public')): string {
  const table = JSON.parse(readFileSync(join(publicDir, 'table', 'stage.json'), 'utf8')) as StageTable;
  const row = table[String(stage)];
  if (!row) throw new Error(`no stage ${stage}`);
  return row.unit;
}

const componentCache = new Map<string, ComponentFile>();
export function readComponent(id: number, publicDir = join(process.cwd(), 'public')): ComponentFile {
  const file = join(publicDir, 'table', 'component', `${id}.json`);
  let c = componentCache.get(file);
  if (!c) {
    c = JSON.parse(readFileSync(file, 'utf8')) as ComponentFile;
    componentCache.set(file, c);
  }
  return c;
}

/**
 * A component is laid when its left edge comes this close ahead of the hero: the streaming rule
 * asks for it at stage x STREAM_X, and the camera draws the hero at stage x HERO_START_X.
 */
const STREAM_AHEAD = STREAM_X - HERO_START_X;
/** Surface of a gap with no floor under it: deeper than any map. */
const PIT_SURFACE = 10000;

/**
 * Rows a moving cell covers in column `col` while the hero passes that column: the cell's move
 * starts MOVE_DELAY ms (MOVE_DELAY_RIGHT when moving right) after its component is laid and lasts
 * mc x MOVE_MS_PER_CELL ms.
 */
function markMoving(cells: number[][], groupX: number, x0: number, y0: number, tp: number, md: number, mc: number): void {
  const [dc, dr] = SHIFT[md] ?? [0, 0];
  const laidAtX = Math.max(HERO_START_X, groupX - STREAM_AHEAD);
  const delay = md === MoveDir.RIGHT ? MOVE_DELAY_RIGHT : MOVE_DELAY;
  const duration = mc * MOVE_MS_PER_CELL;
  const cols = new Set<number>();
  for (let k = 0; k <= mc; k++) cols.add(Math.floor((x0 + dc * k * CHIP_SIZE) / CHIP_SIZE));
  for (const col of cols) {
    if (col < 0 || col >= cells.length) continue;
    // the hero's body overlaps the column while its centre runs from half a hero before the
    // column's left edge to half a hero past its right edge
    for (let hx = col * CHIP_SIZE - HERO_HALF; hx <= (col + 1) * CHIP_SIZE + HERO_HALF; hx += HERO_SPEED / 2) {
      const t = ((hx - laidAtX) / HERO_SPEED) * FRAME_MS;
      const f = Math.min(1, Math.max(0, (t - delay) / duration));
      const x = x0 + dc * mc * CHIP_SIZE * f;
      const y = y0 + dr * mc * CHIP_SIZE * f;
      if (x + CHIP_SIZE <= col * CHIP_SIZE || x >= (col + 1) * CHIP_SIZE) continue;
      for (let r = Math.floor(y / CHIP_SIZE); r < Math.ceil((y + CHIP_SIZE) / CHIP_SIZE); r++) {
        if (r >= 0 && r < MAP_ROWS) cells[col]![r] = Math.max(cells[col]![r]!, tp);
      }
    }
  }
}

export function buildGrid(stage: number, publicDir?: string): StageGrid {
  const run = runSequence(readStageUnit(stage, publicDir));
  const cells = Array.from({ length: run.length * COMPONENT_COLUMNS + 8 }, () => new Array<number>(MAP_ROWS).fill(0));
  run.forEach((id, g) => {
    readComponent(id, publicDir).info.forEach((cell, i) => {
      if (cell.tp === CellType.EMPTY) return;
      const at = cellPosition(g, i);
      const col = at.x / CHIP_SIZE;
      const row = at.y / CHIP_SIZE;
      const md = cell.md ?? MoveDir.STAY;
      const mc = cell.mc ?? 0;
      if (md !== MoveDir.STAY && mc > 0) {
        markMoving(cells, g * COMPONENT_WIDTH, at.x, at.y, cell.tp, md, mc);
        return;
      }
      // a spike wins over a block sharing its cell: it is the one that kills
      cells[col]![row] = Math.max(cells[col]![row]!, cell.tp);
    });
  });
  return { run, cells };
}

export interface Gap {
  /** y of the lowest block above the gap's top (0 for the map top). */
  top: number;
  /** y of the surface under the gap; PIT_SURFACE, below the map, over a pit. */
  surface: number;
  /** Cell type of the surface, 0 over a pit. */
  surfaceTp: number;
}

/** Free vertical runs of one column, top to bottom. */
export function gapsOf(grid: StageGrid, col: number): Gap[] {
  const column = grid.cells[col];
  if (!column) return [{ top: 0, surface: PIT_SURFACE, surfaceTp: CellType.EMPTY }];
  const gaps: Gap[] = [];
  let start = -1;
  for (let r = 0; r <= MAP_ROWS; r++) {
    const free = r < MAP_ROWS && column[r] === CellType.EMPTY;
    if (free && start < 0) start = r;
    if (!free && start >= 0) {
      const floored = r < MAP_ROWS;
      gaps.push({ top: start * CHIP_SIZE, surface: floored ? r * CHIP_SIZE : PIT_SURFACE, surfaceTp: floored ? column[r]! : CellType.EMPTY });
      start = -1;
    }
  }
  return gaps;
}
