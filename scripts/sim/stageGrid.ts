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

export function buildGrid(stage: number, publicDir?: string): StageGrid {
  const run = runSequence(readStageUnit(stage, publicDir));
  const cells = Array.from({ length: run.length * 3 + 8 }, () => new Array<number>(ROWS).fill(0));
  run.forEach((id, g) => {
    readComponent(id, publicDir).info.forEach((cell, i) => {
      if (cell.tp === 0) return;
      const [dc, dr] = SHIFT[cell.md ?? 0] ?? [0, 0];
      const mc = cell.mc ?? 0;
      const col = g * 3 + (i % 3) + dc * mc;
      const row = Math.floor(i / 3) + dr * mc;
      if (row < 0 || row >= ROWS || col < 0 || col >= cells.length) return;
      // a spike wins over a block sharing its final cell: it is the one that kills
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
