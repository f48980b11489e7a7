import type { Engine } from '../../engine';
import { checkItemTable, GROUND_TABLE_URL, HERO_TABLE_URL, type ItemRow, type ItemTable } from './itemTypes';

type Loader = Engine['loader'];

/** One JSON file through the loader, leaving nothing in its cache; rejects naming the file. */
export async function readJsonFile(loader: Loader, url: string): Promise<unknown> {
  const ok = await loader.loadAsync(url, undefined, 'json');
  const data = loader.getRes(url);
  const reason = loader.getError(url)?.reason ?? 'could not be loaded';
  loader.clearRes(url);
  if (!ok || data === undefined) throw new Error(`${url}: ${reason}`);
  return data;
}

function rowsById(table: ItemTable): ItemRow[] {
  return Object.values(table).sort((a, b) => a.id - b.id);
}

/**
 * The hero and ground tables, loaded once at start-up and read-only afterwards. Rows come out
 * in ascending id order, which is the order the unlock rules walk them.
 */
export class ItemTables {
  private heroes: ItemRow[] = [];
  private grounds: ItemRow[] = [];
  private heroById = new Map<number, ItemRow>();
  private groundById = new Map<number, ItemRow>();

  /** Reads and checks both tables, setting nothing; rejects naming the file and the row. */
  static async read(loader: Loader): Promise<{ hero: ItemTable; ground: ItemTable }> {
    const [hero, ground] = await Promise.all([readJsonFile(loader, HERO_TABLE_URL), readJsonFile(loader, GROUND_TABLE_URL)]);
    return { hero: checkItemTable(hero, HERO_TABLE_URL), ground: checkItemTable(ground, GROUND_TABLE_URL) };
  }

  /** Loads both tables through the engine loader: both, or neither and a rejection naming the fault. */
  async load(loader: Loader): Promise<true> {
    const { hero, ground } = await ItemTables.read(loader);
    this.set(hero, ground);
    return true;
  }

  /** Puts tables in directly (tests, tools). */
  set(hero: ItemTable, ground: ItemTable): void {
    this.heroes = rowsById(hero);
    this.grounds = rowsById(ground);
    this.heroById = new Map(this.heroes.map((r) => [r.id, r]));
    this.groundById = new Map(this.grounds.map((r) => [r.id, r]));
  }

  get loaded(): boolean {
    return this.heroes.length > 0;
  }

  /** Hero rows in ascending id order. */
  heroRows(): readonly ItemRow[] {
    return this.heroes;
  }
  /** Ground rows in ascending id order. */
  groundRows(): readonly ItemRow[] {
    return this.grounds;
  }
  getHero(id: number | string): ItemRow | undefined {
    return this.heroById.get(Number(id));
  }
  getGround(id: number | string): ItemRow | undefined {
    return this.groundById.get(Number(id));
  }

  /** Rows in shop order. */
  static byOrder(rows: readonly ItemRow[]): ItemRow[] {
    return rows.slice().sort((a, b) => a.order - b.order);
  }
}

/** The game's item tables; start-up sets them once every data file has passed its check (loadTables). */
export const itemTables = new ItemTables();
