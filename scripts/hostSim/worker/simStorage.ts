// The host's synchronous storage: kept in memory, seeded from the page's IndexedDB and written
// through to it, with the host's limits (10 MB in all, 1 MB a key) and its errors.

export const TOTAL_LIMIT = 10 * 1024 * 1024;
export const KEY_LIMIT = 1024 * 1024;

/** Bytes a stored pair takes, as the hosts count it (UTF-16 text). */
const size = (key: string, value: string) => (key.length + value.length) * 2;

export class SimStorage {
  private readonly items = new Map<string, string>();

  constructor(
    seed: Record<string, string>,
    private readonly writeThrough: (key: string, value: string | null) => void,
  ) {
    for (const [k, v] of Object.entries(seed)) this.items.set(k, v);
  }

  get used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += size(k, v);
    return n;
  }

  /** The hosts answer '' for a key never stored. */
  get(key: string): unknown {
    const v = this.items.get(String(key));
    if (v === undefined) return '';
    try {
      return JSON.parse(v) as unknown;
    } catch {
      return v;
    }
  }

  set(key: unknown, data: unknown): void {
    if (typeof key !== 'string' || key === '') throw new Error('setStorageSync:fail parameter error: key must be a non-empty string');
    const value = JSON.stringify(data);
    if (size(key, value) > KEY_LIMIT) throw new Error('setStorageSync:fail entry size limit reached');
    const old = this.items.get(key);
    if (this.used - (old === undefined ? 0 : size(key, old)) + size(key, value) > TOTAL_LIMIT) throw new Error('setStorageSync:fail exceed storage max size 10Mb');
    this.items.set(key, value);
    this.writeThrough(key, value);
  }

  remove(key: string): void {
    if (!this.items.delete(String(key))) return;
    this.writeThrough(String(key), null);
  }

  info(): { keys: string[]; currentSize: number; limitSize: number } {
    return { keys: [...this.items.keys()], currentSize: Math.ceil(this.used / 1024), limitSize: TOTAL_LIMIT / 1024 };
  }
}
