import type { Engine } from '../../engine';
import { checkItemTable, GROUND_TABLE_URL, HERO_TABLE_URL, type ItemRow, type ItemTable } from './itemTypes';

type Loader = Engine['loader'];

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

  /** Loads both tables through the engine loader; resolves false (after logging) when one is bad. */
  async load(loader: Loader): Promise<boolean> {
    const ok = await loader.loadAsync([HERO_TABLE_URL, GROUND_TABLE_URL], undefined, 'json');
    if (!ok) return false;
    try {
      this.set(checkItemTable(loader.getRes(HERO_TABLE_URL), HERO_TABLE_URL), checkItemTable(loader.getRes(GROUND_TABLE_URL), GROUND_TABLE_URL));
    } catch (e) {
      console.error(`item tables not loaded: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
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

/** The game's item tables; start-up awaits `itemTables.load(engine.loader)`. */
export const itemTables = new ItemTables();
