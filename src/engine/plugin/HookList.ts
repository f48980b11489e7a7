/** What `add` hands back: `remove()` drops that one listener; calling it again does nothing. */
export interface HookHandle {
  remove(): void;
}

interface Entry<A extends unknown[]> {
  fn: (...args: A) => void;
  priority: number;
  live: boolean;
}

/**
 * An extension point where several may listen. Listeners run from the highest priority to the
 * lowest, those of equal priority in the order they were added. A listener removed while the
 * list runs is not called after that; one added while it runs is called from the next run on.
 * A listener that throws ends the run there and the error reaches the caller.
 */
export class HookList<A extends unknown[] = []> {
  /** Replaced, never changed in place, so that a run walks the list as it began, allocating nothing. */
  private entries: readonly Entry<A>[] = [];

  /** `name` says where the list is, for messages and debugging ("engine.onRender"). */
  constructor(readonly name: string) {}

  /** Adds a listener; `priority` 0 unless given, higher runs earlier. */
  add(fn: (...args: A) => void, priority = 0): HookHandle {
    const entry: Entry<A> = { fn, priority, live: true };
    const list = this.entries.slice();
    let at = list.length;
    while (at > 0 && list[at - 1]!.priority < priority) at--;
    list.splice(at, 0, entry);
    this.entries = list;
    return {
      remove: () => {
        if (!entry.live) return;
        entry.live = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  /** Calls every listener with `args`, in order. */
  emit(...args: A): void {
    const list = this.entries;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (e.live) e.fn(...args);
    }
  }

  /** How many listeners there are. */
  get size(): number {
    return this.entries.length;
  }
}
