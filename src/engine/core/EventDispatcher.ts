export type Listener = (...args: unknown[]) => void;

interface Registration {
  caller: unknown;
  listener: Listener;
  once: boolean;
}

/** Named events with a caller per listener, so a node can drop everything one owner registered. */
export class EventDispatcher {
  /**
   * Stays null until the first registration, so a node nobody listens to carries no map.
   */
  private listeners: Map<string, Registration[]> | null = null;

  on(type: string, caller: unknown, listener: Listener): this {
    return this.add(type, caller, listener, false);
  }

  once(type: string, caller: unknown, listener: Listener): this {
    return this.add(type, caller, listener, true);
  }

  off(type: string, caller: unknown, listener?: Listener): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    const kept = list.filter((r) => !(r.caller === caller && (!listener || r.listener === listener)));
    this.listeners!.set(type, kept);
    return this;
  }

  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const [type, list] of this.listeners) this.listeners.set(type, list.filter((r) => r.caller !== caller));
    return this;
  }

  offAll(type?: string): this {
    if (!this.listeners) return this;
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
    return this;
  }

  /** Listeners of every type, or of those one caller registered (for diagnostics and tests). */
  listenerCount(caller?: unknown): number {
    let n = 0;
    for (const list of this.listeners?.values() ?? []) for (const r of list) if (caller === undefined || r.caller === caller) n++;
    return n;
  }

  hasListener(type: string): boolean {
    const list = this.listeners?.get(type);
    return !!list && list.length > 0;
  }

  /** Calls the listeners registered at the moment of the call; returns whether there were any. */
  event(type: string, ...args: unknown[]): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    if (snapshot.some((r) => r.once)) this.listeners!.set(type, list.filter((r) => !r.once));
    for (const r of snapshot) r.listener.apply(r.caller, args);
    return true;
  }

  private add(type: string, caller: unknown, listener: Listener, once: boolean): this {
    if (!this.listeners) this.listeners = new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ caller, listener, once });
    return this;
  }
}
