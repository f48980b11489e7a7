import { CellType, COMPONENT_COUNT, MoveDir } from './BattleConst';
import type { ComponentCell, ComponentFile } from './levelTypes';

/** Resource path of a component file. */
export function componentPath(id: number): string {
  return `table/component/${id}.json`;
}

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
  if (info.length === 0 || info.length % 3 !== 0) fail(`cell count ${info.length} is not a positive multiple of 3`);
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

  /** Stores one component's data after checking its shape. */
  static setComponentData(id: number, file: unknown): void {
    this.components.set(id, toComponentFile(componentPath(id), file).info);
  }

  /** Loads every component file through the given JSON reader. */
  static async loadAll(readJson: (path: string) => Promise<unknown>): Promise<void> {
    const ids = Array.from({ length: COMPONENT_COUNT }, (_, id) => id);
    const files = await Promise.all(ids.map((id) => readJson(componentPath(id))));
    files.forEach((file, id) => this.setComponentData(id, file));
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
