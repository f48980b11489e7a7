import { CellType, COMPONENT_COLUMNS, COMPONENT_COUNT, FINISH_COMPONENT_ID, MAP_ROWS, MoveDir, START_COMPONENT_ID } from './BattleConst';
import type { ComponentCell, ComponentFile } from './levelTypes';

/** Resource path of a component file. */
export function componentPath(id: number): string {
  return `table/component/${id}.json`;
}

/**
 * What keeps a component off the map, or null: a component laid out fills the map's height.
 * Files the run never lays out may be taller.
 */
export function layoutFault(cells: readonly ComponentCell[]): string | null {
  if (cells.length === MAP_ROWS * COMPONENT_COLUMNS) return null;
  return `${cells.length / COMPONENT_COLUMNS} rows where the map has ${MAP_ROWS}`;
}

/** The run lays these out itself, whatever the stage. */
const RUN_COMPONENT_IDS: readonly number[] = [START_COMPONENT_ID, FINISH_COMPONENT_ID];

const CELL_TYPES = new Set<number>(Object.values(CellType));
const MOVE_DIRS = new Set<number>(Object.values(MoveDir));

/** Checks the shape of a loaded file; bad data fails loudly with the file's name. */
function toComponentFile(path: string, data: unknown): ComponentFile {
  const fail = (what: string): never => {
    throw new Error(`${path}: ${what}`);
  };
  if (typeof data !== 'object' || data === null || !Array.isArray((data as { info?: unknown }).info)) {
    return fail('expected an object with an "info" list');
  }
  const info = (data as { info: unknown[] }).info;
  if (info.length === 0 || info.length % COMPONENT_COLUMNS !== 0) fail(`cell count ${info.length} is not whole rows of ${COMPONENT_COLUMNS} cells`);
  const cells: ComponentCell[] = info.map((raw, i) => {
    const c = raw as { tp?: unknown; md?: unknown; mc?: unknown };
    if (typeof c !== 'object' || c === null || typeof c.tp !== 'number' || !CELL_TYPES.has(c.tp)) {
      return fail(`cell ${i}: bad tp`);
    }
    if (c.tp === CellType.EMPTY) return { tp: CellType.EMPTY };
    if (typeof c.md !== 'number' || !MOVE_DIRS.has(c.md)) return fail(`cell ${i}: bad md`);
    if (typeof c.mc !== 'number' || !Number.isInteger(c.mc) || c.mc < 0) return fail(`cell ${i}: bad mc`);
    return { tp: c.tp as CellType, md: c.md as MoveDir, mc: c.mc };
  });
  return { info: cells };
}

/** Registry of level components: component id to its cell list. */
export class BattleComponentConfig {
  private static readonly components = new Map<number, ComponentCell[]>();

  /** Stores one component to be laid out, after checking its shape and height. */
  static setComponentData(id: number, file: unknown): void {
    const cells = toComponentFile(componentPath(id), file).info;
    const fault = layoutFault(cells);
    if (fault) throw new Error(`${componentPath(id)}: ${fault}`);
    this.components.set(id, cells);
  }

  /**
   * Reads and checks every component file, registering nothing; rejects naming the first bad
   * file and place. Laying out stops at a component whose first cell is empty, so only the
   * start component (laid out by the run itself, never named by a stage) may have one. The
   * start and finish components must fill the map's height; the stage table's check asks the
   * same of every component a stage names.
   */
  static async readAll(readJson: (path: string) => Promise<unknown>): Promise<Map<number, ComponentCell[]>> {
    const ids = Array.from({ length: COMPONENT_COUNT }, (_, id) => id);
    const files = await Promise.all(ids.map((id) => readJson(componentPath(id))));
    const read = new Map<number, ComponentCell[]>();
    files.forEach((file, id) => {
      const cells = toComponentFile(componentPath(id), file).info;
      if (id !== START_COMPONENT_ID && cells[0]!.tp === CellType.EMPTY) {
        throw new Error(`${componentPath(id)}: cell 0: empty; a component must begin with a block`);
      }
      const fault = RUN_COMPONENT_IDS.includes(id) ? layoutFault(cells) : null;
      if (fault) throw new Error(`${componentPath(id)}: ${fault}; every run lays it out`);
      read.set(id, cells);
    });
    return read;
  }

  /** Replaces the whole registry at once. */
  static replaceAll(components: ReadonlyMap<number, ComponentCell[]>): void {
    this.components.clear();
    for (const [id, cells] of components) this.components.set(id, cells);
  }

  /** Loads every component file through the given JSON reader: all of them, or none on a fault. */
  static async loadAll(readJson: (path: string) => Promise<unknown>): Promise<void> {
    this.replaceAll(await this.readAll(readJson));
  }

  /** The cell list of a component; empty for an id never loaded. */
  static get(id: number): ComponentCell[] {
    return this.components.get(id) ?? [];
  }

  static has(id: number): boolean {
    return this.components.has(id);
  }

  static clear(): void {
    this.components.clear();
  }
}
