/**
 * How each stored profile text is read: a rule takes the stored (non-empty) text and answers the
 * value, or why the text is not a value of the field. A rule may repair what it can (the last
 * stage for a stage beyond it, a map without its bad records); it then answers the value with
 * the fault, and the caller logs the fault.
 */
export interface FieldRead<T> {
  value?: T;
  fault?: string;
}
export type FieldRule<T> = (text: string) => FieldRead<T>;

/** One owned skin or theme; readers ignore fields they do not know (the first skin has `starLv`). */
export interface OwnedItem {
  id: number;
  isUsed: boolean;
  starLv?: number;
}
export type OwnedMap = Record<string, OwnedItem>;

// Decimal text only: no hex, binary, "Infinity" or blanks, which Number() would also take.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function decimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A whole number from `min` up to the largest safe integer. */
export function wholeFrom(min: number): FieldRule<number> {
  return (text) => {
    const n = decimal(text);
    if (n === undefined) return { fault: 'not a number' };
    if (!Number.isSafeInteger(n) || n < min) return { fault: `not a whole number from ${min}` };
    return { value: n === 0 ? 0 : n }; // "-0" reads as 0
  };
}

/** A whole number from `min` to `max`. */
export function wholeIn(min: number, max: number): FieldRule<number> {
  const from = wholeFrom(min);
  return (text) => {
    const r = from(text);
    if (r.value !== undefined && r.value > max) return { fault: `above ${max}` };
    return r;
  };
}

/** A stage from 1 to `count`; a whole number beyond the last stage plays the last one. */
export function stageRule(count: number): FieldRule<number> {
  return (text) => {
    const n = decimal(text);
    if (n === undefined) return { fault: 'not a number' };
    if (!Number.isInteger(n) || n < 1) return { fault: `not a stage from 1 to ${count}` };
    if (n > count) return { value: count, fault: `beyond the last stage ${count}` };
    return { value: n };
  };
}

export const coordinate: FieldRule<number> = (text) => {
  const n = decimal(text);
  return n !== undefined && Number.isFinite(n) ? { value: n } : { fault: 'not a number' };
};

export const onOff: FieldRule<number> = (text) => {
  const n = decimal(text);
  return n === 0 || n === 1 ? { value: n } : { fault: 'not 0 or 1' };
};

/** An item in use: an id of its table that the player owns, or the starting item. */
export function itemInUse(isId: (id: number) => boolean, owned: OwnedMap, first: number): FieldRule<number> {
  const whole = wholeFrom(0);
  return (text) => {
    const r = whole(text);
    if (r.value === undefined) return r;
    if (!isId(r.value)) return { fault: 'not an item of its table' };
    if (r.value !== first && !Object.prototype.hasOwnProperty.call(owned, String(r.value))) return { fault: 'not owned' };
    return r;
  };
}

function parse(text: string): { ok: true; v: unknown } | { ok: false } {
  try {
    return { ok: true, v: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The table id a map key names, in its plain decimal form only ("07" and "__proto__" name none). */
function keyId(key: string, isId: (id: number) => boolean): number | undefined {
  const n = Number(key);
  return String(n) === key && Number.isInteger(n) && isId(n) ? n : undefined;
}

/**
 * An ownership map: records under ids of the table, each `{ id, isUsed }` with `id` equal to its
 * key (and the number `starLv` where one is stored). Bad records are left out, the good ones
 * kept; a map left with none is no map.
 */
export function ownedMapRule(isId: (id: number) => boolean): FieldRule<OwnedMap> {
  return (text) => {
    const p = parse(text);
    if (!p.ok) return { fault: 'not JSON' };
    const v = p.v;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return { fault: 'not a map' };
    const map: OwnedMap = {};
    const dropped: string[] = [];
    for (const [key, rec] of Object.entries(v as Record<string, unknown>)) {
      const id = keyId(key, isId);
      const r = rec as Partial<Record<keyof OwnedItem, unknown>> | null;
      if (id === undefined || typeof r !== 'object' || r === null || Array.isArray(r) || r.id !== id || typeof r.isUsed !== 'boolean') {
        dropped.push(key);
        continue;
      }
      const item: OwnedItem = { id, isUsed: r.isUsed };
      if (typeof r.starLv === 'number' && Number.isFinite(r.starLv)) item.starLv = r.starLv;
      map[String(id)] = item;
    }
    if (Object.keys(map).length === 0) return { fault: 'no record of an item of its table' };
    if (dropped.length > 0) return { value: map, fault: `records left out: ${dropped.map((k) => JSON.stringify(k)).join(', ')}` };
    return { value: map };
  };
}

/** A list of item ids of the tables; other entries are left out. */
export function idListRule(isId: (id: number) => boolean): FieldRule<number[]> {
  return (text) => {
    const p = parse(text);
    if (!p.ok) return { fault: 'not JSON' };
    if (!Array.isArray(p.v)) return { fault: 'not a list' };
    const all = p.v as unknown[];
    const ids = all.filter((g): g is number => typeof g === 'number' && Number.isInteger(g) && isId(g));
    if (ids.length < all.length) return { value: ids, fault: `${all.length - ids.length} entries that are no item left out` };
    return { value: ids };
  };
}

/** What a field is read from: the engine's storage, or a stand-in in tests. */
export interface StoredText {
  getItem(key: string): string | null;
}

/**
 * One stored field under its key: missing or empty text gives the default; a value that fails
 * its rule logs one line and gives what the rule repaired, else the default.
 */
export function readField<T, D extends T | null>(storage: StoredText, key: string, dflt: D, rule: FieldRule<T>): T | D {
  const text = storage.getItem(key);
  if (text === null || text === '') return dflt;
  const r = rule(text);
  if (r.fault === undefined && r.value !== undefined) return r.value;
  const value = r.value ?? dflt;
  const shown = text.length > 60 ? `${text.slice(0, 60)}...` : text;
  console.warn(`profile: "${key}" holds ${JSON.stringify(shown)}, ${r.fault ?? 'unreadable'}; using ${JSON.stringify(value)}`);
  return value;
}

/** Any text as it is stored. */
export const anyText: FieldRule<string> = (text) => ({ value: text });
