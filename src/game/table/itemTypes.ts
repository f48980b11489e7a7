/** One row of the hero or ground table. */
export interface ItemRow {
  id: number;
  /** Designer's label; no screen shows it. */
  description: string;
  /** Position in its shop, ascending. */
  order: number;
  /** How the item is obtained; see UnlockType. */
  type: number;
  /** Gold price for type 1, the threshold for the achievement types. */
  number: number;
  /** 1: owned once bought or unlocked; 2: once unlocked, claimed by a rewarded video. */
  getType: number;
}

/** A table as shipped: item id as text to its row. */
export type ItemTable = Record<string, ItemRow>;

export const HERO_TABLE_URL = 'table/hero.json';
export const GROUND_TABLE_URL = 'table/ground.json';

/** How an item is obtained (`type` of a row). */
export const UnlockType = {
  START: 0,
  BUY: 1,
  LOGIN_DAY: 2,
  STAGE: 3,
  INVITE: 6,
  PERFECT: 7,
  VIDEO: 8,
  GOLD: 9,
  CARD: 10,
} as const;

/** The skin and the theme every player starts with, owned and worn. */
export const FIRST_HERO = 2001;
export const FIRST_THEME = 1;

/** Below this an id is a ground theme, from it on a hero skin. */
export const HERO_ID_MIN = 2000;

const UNLOCK_TYPES = new Set<number>(Object.values(UnlockType));
const FIELDS = ['id', 'order', 'type', 'number', 'getType'] as const;

/** Checks a parsed table; throws naming the file and the first fault. */
export function checkItemTable(value: unknown, url: string): ItemTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${url}: expected an object of rows`);
  if (Object.keys(value).length === 0) throw new Error(`${url}: no rows`);
  for (const [key, row] of Object.entries(value as Record<string, unknown>)) {
    if (typeof row !== 'object' || row === null) throw new Error(`${url}: row "${key}" is not an object`);
    const r = row as Record<string, unknown>;
    for (const f of FIELDS) {
      if (typeof r[f] !== 'number' || !Number.isInteger(r[f])) throw new Error(`${url}: row "${key}": "${f}" must be an integer`);
    }
    if (typeof r.description !== 'string') throw new Error(`${url}: row "${key}": "description" must be text`);
    if (String(r.id) !== key) throw new Error(`${url}: row "${key}" has id ${String(r.id)}`);
    if (!UNLOCK_TYPES.has(r.type as number)) throw new Error(`${url}: row "${key}": "type" ${String(r.type)} is no unlock type`);
    if (r.getType !== 1 && r.getType !== 2) throw new Error(`${url}: row "${key}": "getType" must be 1 or 2`);
  }
  return value as ItemTable;
}
