/** Any listener: the payload types are the event's own, so the bus only passes them through. */
export type Listener = (...args: never[]) => unknown;

interface Registration {
  scope: unknown;
  cb: Listener;
}

/**
 * The game's event bus. Synchronous, in registration order, over a snapshot of the listeners,
 * so a handler that adds or removes listeners of the same event changes the next emit only.
 */
export class Pubsub {
  private readonly events = new Map<string, Registration[]>();

  /** Appends a registration; the same owner and handler twice run twice. */
  on(eventType: string, scope: unknown, cb: Listener): this {
    let list = this.events.get(eventType);
    if (!list) {
      list = [];
      this.events.set(eventType, list);
    }
    list.push({ scope, cb });
    return this;
  }

  /**
   * Calls every listener with the arguments after the name. A listener that throws ends the
   * emit there and the error reaches the caller: later listeners are not called.
   */
  emit(eventType: string, ...args: unknown[]): this {
    const list = this.events.get(eventType);
    if (!list) return this;
    // A single listener needs no snapshot: what it changes in the list can only affect later emits.
    if (list.length === 1) {
      const r = list[0]!;
      (r.cb as (...a: unknown[]) => unknown).apply(r.scope, args);
      return this;
    }
    for (const r of list.slice()) (r.cb as (...a: unknown[]) => unknown).apply(r.scope, args);
    return this;
  }

  /**
   * With a handler: drops every registration of that owner and handler (the name stays, maybe
   * with an empty list). Without one: drops the name with all its registrations.
   */
  off(eventType: string, scope: unknown, cb?: Listener | null): this {
    const list = this.events.get(eventType);
    if (!list) return this;
    if (!cb) {
      this.events.delete(eventType);
      return this;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i]!;
      if (r.scope === scope && r.cb === cb) list.splice(i, 1);
    }
    return this;
  }

  /** Whether the name is known, and how many registrations it has (for diagnostics and tests). */
  has(eventType: string): boolean {
    return this.events.has(eventType);
  }
  count(eventType: string): number {
    return this.events.get(eventType)?.length ?? 0;
  }
}

/** The one bus of the game, published at start-up as `Pubsub`. */
export const pubsub = new Pubsub();
