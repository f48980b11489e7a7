/** What a host offers for key-value text storage. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** In memory: the headless host's storage, and the fallback when the host has none. */
export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** The browser's localStorage behind the backend interface. */
export function webStorage(ls: Storage): StorageBackend {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  };
}

/**
 * The game's storage. A write that throws (quota, private mode) is reported once on the
 * console and the game goes on. A read that throws is not taken as an empty store: from then on
 * the session plays on from memory and writes nothing, so defaults never overwrite progress
 * that could not be read.
 */
export class LocalStorage {
  private reported = false;
  /** Set by the first read that throws; from then on writes stay in `memory`. */
  private readFailed = false;
  /** This session's writes while reads fail; null marks a removed key. */
  private readonly memory = new Map<string, string | null>();

  constructor(private backend: StorageBackend = new MemoryStorage()) {}

  /** A new backend starts a new session: reads are trusted again. */
  setBackend(backend: StorageBackend): void {
    this.backend = backend;
    this.readFailed = false;
    this.memory.clear();
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    try {
      return this.backend.getItem(key);
    } catch (e) {
      this.readFault(key, e);
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    if (this.readFailed) {
      this.memory.set(key, String(value));
      return true;
    }
    try {
      this.backend.setItem(key, value);
      return true;
    } catch (e) {
      if (!this.reported) {
        this.reported = true;
        console.warn(`storage: could not write "${key}", progress is kept for this session only`, e);
      }
      return false;
    }
  }

  getJSON<T>(key: string): T | null {
    const text = this.getItem(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  setJSON(key: string, value: unknown): boolean {
    return this.setItem(key, JSON.stringify(value));
  }

  removeItem(key: string): void {
    if (this.readFailed) {
      this.memory.set(key, null);
      return;
    }
    try {
      this.backend.removeItem(key);
    } catch {
      // Nothing to keep: the key is gone for this session either way.
    }
  }

  keys(): string[] {
    let stored: string[] = [];
    try {
      stored = this.backend.keys();
    } catch (e) {
      this.readFault('(keys)', e);
    }
    const all = new Set(stored);
    for (const [k, v] of this.memory) {
      if (v === null) all.delete(k);
      else all.add(k);
    }
    return [...all];
  }

  private readFault(key: string, e: unknown): void {
    if (this.readFailed) return;
    this.readFailed = true;
    console.warn(`storage: could not read "${key}"; playing on from memory, nothing is saved this session`, e);
  }
}
