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
 * console and the game goes on; a read that throws reads as missing.
 */
export class LocalStorage {
  private reported = false;

  constructor(private backend: StorageBackend = new MemoryStorage()) {}

  setBackend(backend: StorageBackend): void {
    this.backend = backend;
  }

  getItem(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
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
    try {
      this.backend.removeItem(key);
    } catch {
      // Nothing to keep: the key is gone for this session either way.
    }
  }

  keys(): string[] {
    try {
      return this.backend.keys();
    } catch {
      return [];
    }
  }
}
