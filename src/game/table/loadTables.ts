import type { Engine } from '../../engine';
import { BattleComponentConfig, componentPath, layoutFault } from '../battle/BattleComponentConfig';
import { CellType } from '../battle/BattleConst';
import { type ComponentCell, STAGE_TABLE_URL, type StageTable } from '../battle/levelTypes';
import { ItemTables, itemTables, readJsonFile } from './ItemTables';

const UNIT = /^\d+(,\d+)*$/;
const STAGE_KEY = /^[1-9]\d*$/;

/**
 * Checks the stage table: an object keyed "1".."N" without gaps, each row's `unit` a list of
 * components that exist, begin with a block (laying out stops at one that does not) and fill
 * the map's height. Throws naming the file and the first fault.
 */
export function checkStageTable(value: unknown, url: string, component: (id: number) => readonly ComponentCell[] | undefined): StageTable {
  const fail = (what: string): never => {
    throw new Error(`${url}: ${what}`);
  };
  if (typeof value !== 'object' || value === null) return fail('expected an object keyed by stage number');
  if (Array.isArray(value)) return fail('expected an object keyed by stage number, found a list');
  const table = value as Record<string, unknown>;
  const keys = Object.keys(table);
  if (keys.length === 0) fail('no rows');
  for (const key of keys) if (!STAGE_KEY.test(key)) fail(`key "${key}" is not a stage number`);
  const last = Math.max(...keys.map(Number));
  for (let n = 1; n <= last; n++) {
    const key = String(n);
    const row = table[key] as { id?: unknown; unit?: unknown } | undefined;
    if (row === undefined) fail(`row "${key}" is missing`);
    if (typeof row !== 'object' || row === null) return fail(`row "${key}" is not an object`);
    if (row.id !== key) fail(`row "${key}": id ${JSON.stringify(row.id)} differs from its key`);
    if (typeof row.unit !== 'string' || !UNIT.test(row.unit)) fail(`row "${key}": "unit" must be component ids separated by commas`);
    (row.unit as string).split(',').forEach((piece, i) => {
      const cells = component(Number(piece));
      if (!cells) fail(`row "${key}": unit place ${i} names component ${piece}, which does not exist`);
      else if (cells[0]?.tp === CellType.EMPTY) fail(`row "${key}": unit place ${i} names component ${piece}, which begins with an empty cell`);
      const fault = cells && layoutFault(cells);
      // The component's file is the one to mend: it leads the message.
      if (fault) throw new Error(`${componentPath(Number(piece))}: ${fault}; row "${key}" of ${url} lays it out`);
    });
  }
  return table as StageTable;
}

/**
 * Start-up's data load: the hero and ground tables, every component file and the stage table
 * (into the loader's cache, where the profile counts its rows for the last stage). Everything
 * is checked before anything is registered; a fault rejects naming the file and the place and
 * leaves what was registered before as it was.
 */
export async function loadTables(loader: Engine['loader']): Promise<true> {
  const [items, stages, components] = await Promise.all([
    ItemTables.read(loader),
    readJsonFile(loader, STAGE_TABLE_URL),
    BattleComponentConfig.readAll((path) => readJsonFile(loader, path)),
  ]);
  const table = checkStageTable(stages, STAGE_TABLE_URL, (id) => components.get(id));
  itemTables.set(items.hero, items.ground);
  BattleComponentConfig.replaceAll(components);
  loader.setRes(STAGE_TABLE_URL, table);
  return true;
}
