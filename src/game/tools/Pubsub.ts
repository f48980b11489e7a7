import type { GameEvents } from './gameEvents';

/** Maps each event name to the argument list its handlers take. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

/** A handler of event `K`: takes that event's arguments (or fewer of them). */
export type Handler<E extends EventMap<E>, K extends keyof E> = (...args: E[K]) => unknown;

interface Registration {
  scope: unknown;
  cb: (...args: unknown[]) => unknown;
}

/**
 * The game's event bus. Synchronous, in registration order, over a snapshot of the listeners,
 * so a handler that adds or removes listeners of the same event changes the next emit only.
 */
export class Pubsub<E extends EventMap<E> = GameEvents> {
  private readonly events = new Map<keyof E, Registration[]>();

  /** Appends a registration; the same owner and handler twice run twice. */
  on<K extends keyof E>(eventType: K, scope: unknown, cb: Handler<E, K>): this {
    let list = this.events.get(eventType);
    if (!list) {
      list = [];
      this.events.set(eventType, list);
    }
    list.push({ scope, cb: cb as Registration['cb'] });
    return this;
  }

  /**
   * Calls every listener with the arguments after the name. A listener that throws ends the
   * emit there and the error reaches the caller: later listeners are not called.
   */
  emit<K extends keyof E>(eventType: K, ...args: E[K]): this {
    const list = this.events.get(eventType);
    if (!list) return this;
    // A single listener needs no snapshot: what it changes in the list can only affect later emits.
    if (list.length === 1) {
      const r = list[0]!;
      r.cb.apply(r.scope, args);
      return this;
    }
    for (const r of list.slice()) r.cb.apply(r.scope, args);
    return this;
  }

  /**
   * With a handler: drops every registration of that owner and handler (the name stays, maybe
   * with an empty list). Without one: drops the name with all its registrations.
   */
  off<K extends keyof E>(eventType: K, scope: unknown, cb?: Handler<E, K> | null): this {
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
  has(eventType: keyof E): boolean {
    return this.events.has(eventType);
  }
  count(eventType: keyof E): number {
    return this.events.get(eventType)?.length ?? 0;
  }
  /** Registrations of one owner over every name. */
  countOf(scope: unknown): number {
    let n = 0;
    for (const list of this.events.values()) for (const r of list) if (r.scope === scope) n++;
    return n;
  }
}

/** The one bus of the game, published at start-up as `Pubsub`. */
export const pubsub = new Pubsub();

/**
 * One owner's subscriptions, kept in one list so that they are dropped in one call: a script
 * subscribes when it wakes and calls `offAll` when it goes.
 */
export class Subscriptions<E extends EventMap<E> = GameEvents> {
  private readonly list: { eventType: keyof E; cb: Handler<E, keyof E> }[] = [];

  constructor(
    private readonly owner: object,
    private readonly bus: Pubsub<E> = pubsub as unknown as Pubsub<E>,
  ) {}

  on<K extends keyof E>(eventType: K, cb: Handler<E, K>): this {
    this.bus.on(eventType, this.owner, cb);
    this.list.push({ eventType, cb: cb as Handler<E, keyof E> });
    return this;
  }

  offAll(): void {
    for (const { eventType, cb } of this.list) this.bus.off(eventType, this.owner, cb);
    this.list.length = 0;
  }

  get size(): number {
    return this.list.length;
  }
}
