/**
 * Writes the level data: public/table/component/<id>.json and public/table/stage.json.
 * Deterministic: the same sources and seed always give the same files.
 *   npx tsx scripts/levels/generate.ts
 *   npx tsx scripts/levels/generate.ts --describe 12   (lists stage 12 with each component's note)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CellType, COMPONENT_COLUMNS, COMPONENT_COUNT, MAP_ROWS } from '../../src/game/battle/BattleConst';
import type { ComponentCell, StageTable } from '../../src/game/battle/levelTypes';
import { artToCells } from './componentDsl';
import { COMPONENTS } from './components';
import { buildStageTable, stageWinnable } from './stages';

/**
 * Feeds buildStageTable alone, where it is mixed with the stage number for each drawn row. A new
 * value redraws those rows, while the components and the fixed rows 1, 2, 3 and 100 stay as they
 * are.
 */
export const LEVEL_SEED = 20260;

/** Ids whose content is meant to repeat another's. */
const TWINS: Record<number, number> = { 4: 3, 5: 3, 6: 3, 7: 3, 8: 3, 9: 3, 128: 34, 81: 53, 110: 58 };

/**
 * Builds the cell lists in id order, so the index in the result is the component id. The first bad
 * design throws, and main calls this before it writes, so a failed run leaves the files on disk
 * untouched.
 */
export function buildComponents(): ComponentCell[][] {
  const out: ComponentCell[][] = [];
  const seen = new Map<string, number>();
  for (let id = 0; id < COMPONENT_COUNT; id++) {
    const design = COMPONENTS[id];
    if (!design) throw new Error(`component ${id}: no design`);
    const cells = artToCells(design.art, `component ${id}`);
    // The deep components 3 to 9 have 25 rows of three cells, 75 in all. validateLevels.ts keeps
    // the same split in DEEP_IDS, so change both together.
    const rows = id >= 3 && id <= 9 ? 25 : MAP_ROWS;
    if (cells.length !== rows * COMPONENT_COLUMNS) throw new Error(`component ${id}: ${cells.length / COMPONENT_COLUMNS} rows, want ${rows}`);
    const key = JSON.stringify(cells);
    const twin = seen.get(key);
    if (twin !== undefined && TWINS[id] !== twin) throw new Error(`component ${id}: same content as ${twin}`);
    // The check above catches a repeat nobody declared; this one catches a declared twin that has
    // drifted from its source. The source needs the lower id, since only earlier ids are in the
    // map.
    if (TWINS[id] !== undefined && twin !== TWINS[id]) throw new Error(`component ${id}: should repeat ${TWINS[id]}`);
    // Keeps the first id that had this content. Components 5 to 9 therefore still find 3 and not
    // the twin just before them, which is what TWINS lists.
    seen.set(key, twin ?? id);
    out.push(cells);
  }
  return out;
}

/** One row of cells to a line so that diffs read like the level art. */
export function componentJson(cells: ComponentCell[]): string {
  const lines: string[] = [];
  for (let i = 0; i < cells.length; i += COMPONENT_COLUMNS) lines.push(cells.slice(i, i + COMPONENT_COLUMNS).map((c) => JSON.stringify(c)).join(','));
  return `{"info":[\n${lines.join(',\n')}\n]}\n`;
}

export function stageJson(table: StageTable): string {
  // Integer-like keys come out of Object.keys in ascending order, so the lines run by stage
  // number.
  const rows = Object.keys(table).map((k) => `${JSON.stringify(k)}:${JSON.stringify(table[k])}`);
  return `{\n${rows.join(',\n')}\n}\n`;
}

function statistics(components: ComponentCell[][], table: StageTable): string[] {
  const tp = [0, 0, 0, 0, 0];
  const md = [0, 0, 0, 0, 0];
  const mc = new Map<number, number>();
  let noBonus = 0;
  for (const cells of components) {
    if (!cells.some((c) => c.tp === CellType.BONUS)) noBonus++;
    for (const c of cells) {
      tp[c.tp]++;
      // Empty cells are left out here, so the md counts add up to the filled cells only.
      if (c.tp !== 0) md[c.md ?? 0]++;
      if (c.md) mc.set(c.mc ?? 0, (mc.get(c.mc ?? 0) ?? 0) + 1);
    }
  }
  const units = Object.values(table).map((r) => r.unit.split(',').map(Number));
  const uses = new Map<number, number>();
  // Counts every occurrence: an id named three times in one row adds three.
  units.flat().forEach((id) => uses.set(id, (uses.get(id) ?? 0) + 1));
  const top = [...uses.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
  const lengths = units.map((u) => u.length);
  return [
    `cells ${tp.reduce((a, b) => a + b, 0)}; tp0 ${tp[0]}, tp1 ${tp[1]}, tp2 ${tp[2]}, tp3 ${tp[3]}, tp4 ${tp[4]}`,
    `md stay ${md[0]}, up ${md[1]}, right ${md[2]}, down ${md[3]}, left ${md[4]}`,
    `mc ${[...mc.entries()].sort((a, b) => a[0] - b[0]).map(([k, v]) => `${k}:${v}`).join(' ')}`,
    `components without bonus ${noBonus}`,
    `stage ids ${lengths.reduce((a, b) => a + b, 0)}, distinct ${uses.size}, lengths ${Math.min(...lengths)}..${Math.max(...lengths)}`,
    `most used ${top.map(([id, n]) => `${id}:${n}`).join(' ')}`,
  ];
}

function describeStage(table: StageTable, stage: string): void {
  const row = table[stage];
  if (!row) return;
  row.unit.split(',').forEach((id, i) => console.log(`${String(i).padStart(2)}  ${id.padStart(3)}  ${COMPONENTS[Number(id)]?.note ?? '?'}`));
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const out = join(root, 'public', 'table');
  const components = buildComponents();
  const cellsOf = (id: number): ComponentCell[] => components[id] ?? [];
  const table = buildStageTable(cellsOf, LEVEL_SEED);
  const describe = process.argv.indexOf('--describe');
  // Runs before any folder or file is touched, so describing a stage writes nothing. Without a
  // number after the flag it shows stage 1.
  if (describe > 0) return describeStage(table, process.argv[describe + 1] ?? '1');
  // Also creates the table folder that stage.json goes into, and does nothing when the folders
  // exist.
  mkdirSync(join(out, 'component'), { recursive: true });
  components.forEach((cells, id) => writeFileSync(join(out, 'component', `${id}.json`), componentJson(cells)));
  writeFileSync(join(out, 'stage.json'), stageJson(table));
  for (const line of statistics(components, table)) console.log(line);
  // Drawn rows have already passed this check or buildStage would have thrown, so only the fixed
  // rows can show up here. It prints a notice and does not fail the run.
  const doubtful = Object.values(table).filter((r) => !stageWinnable(r.unit.split(',').map(Number), cellsOf));
  if (doubtful.length > 0) console.log(`reach check fails on stages ${doubtful.map((r) => r.id).join(', ')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
