// The cells of one battle's run laid out as a grid of 80 px columns, moving cells at the place
// they end up (they finish moving before the hero gets there). The bot plans on it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentFile, StageTable } from '../../src/game/battle/levelTypes';
import { runSequence } from '../../src/game/battle/runSequence';

export const CELL = 80;
export const ROWS = 21;
const SHIFT: Record<number, [number, number]> = { 1: [0, -1], 2: [1, 0], 3: [0, 1], 4: [-1, 0] };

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

/** The hero's speed in px a frame, and the frame length in ms. */
const SPEED = 8.5;
const FRAME_MS = 1000 / 60;
/** A component is laid when its left edge comes this close ahead of the hero (the streaming rule). */
const STREAM_AHEAD = 246;
const HERO_START_X = 280;

/**
 * Rows a moving cell covers in column `col` while the hero passes that column: the cell's move
 * starts 100 ms (300 ms when moving right) after its component is laid and lasts mc x 180 ms.
 */
function markMoving(cells: number[][], groupX: number, x0: number, y0: number, tp: number, md: number, mc: number): void {
  const [dc, dr] = SHIFT[md] ?? [0, 0];
  const laidAtX = Math.max(HERO_START_X, groupX - STREAM_AHEAD);
  const delay = md === 2 ? 300 : 100;
  const duration = mc * 180;
  const cols = new Set<number>();
  for (let k = 0; k <= mc; k++) cols.add(Math.floor((x0 + dc * k * CELL) / CELL));
  for (const col of cols) {
    if (col < 0 || col >= cells.length) continue;
    // the hero's body overlaps the column while its centre runs from col*80 - 40 to col*80 + 120
    for (let hx = col * CELL - 40; hx <= col * CELL + 120; hx += SPEED / 2) {
      const t = ((hx - laidAtX) / SPEED) * FRAME_MS;
      const f = Math.min(1, Math.max(0, (t - delay) / duration));
      const x = x0 + dc * mc * CELL * f;
      const y = y0 + dr * mc * CELL * f;
      if (x + CELL <= col * CELL || x >= (col + 1) * CELL) continue;
      for (let r = Math.floor(y / CELL); r < Math.ceil((y + CELL) / CELL); r++) {
        if (r >= 0 && r < ROWS) cells[col]![r] = Math.max(cells[col]![r]!, tp);
      }
    }
  }
}

export function buildGrid(stage: number, publicDir?: string): StageGrid {
  const run = runSequence(readStageUnit(stage, publicDir));
  const cells = Array.from({ length: run.length * 3 + 8 }, () => new Array<number>(ROWS).fill(0));
  run.forEach((id, g) => {
    readComponent(id, publicDir).info.forEach((cell, i) => {
      if (cell.tp === 0) return;
      const col = g * 3 + (i % 3);
      const row = Math.floor(i / 3);
      const md = cell.md ?? 0;
      const mc = cell.mc ?? 0;
      if (md !== 0 && mc > 0) {
        markMoving(cells, g * 3 * CELL, col * CELL, row * CELL, cell.tp, md, mc);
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
  /** y of the surface under the gap; 1680 and more over a pit. */
  surface: number;
  /** Cell type of the surface, 0 over a pit. */
  surfaceTp: number;
}

/** Free vertical runs of one column, top to bottom. */
export function gapsOf(grid: StageGrid, col: number): Gap[] {
  const column = grid.cells[col];
  if (!column) return [{ top: 0, surface: 10000, surfaceTp: 0 }];
  const gaps: Gap[] = [];
  let start = -1;
  for (let r = 0; r <= ROWS; r++) {
    const free = r < ROWS && column[r] === 0;
    if (free && start < 0) start = r;
    if (!free && start >= 0) {
      gaps.push({ top: start * CELL, surface: r < ROWS ? r * CELL : 10000, surfaceTp: r < ROWS ? column[r]! : 0 });
      start = -1;
    }
  }
  return gaps;
}
