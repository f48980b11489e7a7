import type { CellType, MoveDir } from './BattleConst';

/** One cell of a level component; `md`/`mc` are present on every non-empty cell. */
export interface ComponentCell {
  tp: CellType;
  md?: MoveDir;
  mc?: number;
}

/** Content of "table/component/<id>.json": cells in row-major order, three per row. */
export interface ComponentFile {
  info: ComponentCell[];
}

/** One row of the stage table: `unit` is the comma-separated list of component ids. */
export interface StageRow {
  id: string;
  unit: string;
}

/** "table/stage.json": keyed by the stage number as decimal text, "1".."N". */
export type StageTable = Record<string, StageRow>;

/** The stage table as the loader caches it. */
export const STAGE_TABLE_URL = 'table/stage.json';
