import { type Clock, msToTicks } from './Clock';
import { dropCancelled } from './dropCancelled';

type Callback = (...args: never[]) => unknown;

interface Entry {
  caller: unknown;
  method: Callback;
  args: unknown[];
  repeat: boolean;
  byFrame: boolean;
  /** Frames, or clock ticks for a millisecond timer. */
  interval: number;
  due: number;
  cancelled: boolean;
}

/**
 * Timers on the engine clock: once or repeating, by milliseconds or by frames. Each is known by
 * its caller and method, so owners can cancel what they set; `coverBefore` replaces an earlier
 * timer of the same caller and method instead of adding a second one.
 */
export class Timer {
  private entries: Entry[] = [];
  /** Reused each frame for the timers that fire. */
  private readonly due: Entry[] = [];

  constructor(private readonly clock: Clock) {}

  get currTimer(): number {
    return this.clock.currTimer;
  }
  get delta(): number {
    return this.clock.delta;
  }
  get currFrame(): number {
    return this.clock.currFrame;
  }
  /** Exact milliseconds since an earlier `currTimer` reading (see `Clock.since`). */
  since(earlierMs: number): number {
    return this.clock.since(earlierMs);
  }

  once(delay: number, caller: unknown, method: Callback, args: unknown[] = [], coverBefore = true): void {
    this.add(delay, caller, method, args, coverBefore, false, false);
  }
  loop(delay: number, caller: unknown, method: Callback, args: unknown[] = [], coverBefore = true): void {
    this.add(delay, caller, method, args, coverBefore, true, false);
  }
  frameOnce(frames: number, caller: unknown, method: Callback, args: unknown[] = [], coverBefore = true): void {
    this.add(frames, caller, method, args, coverBefore, false, true);
  }
  frameLoop(frames: number, caller: unknown, method: Callback, args: unknown[] = [], coverBefore = true): void {
    this.add(frames, caller, method, args, coverBefore, true, true);
  }
  /** Runs the method at the end of the current frame's timer pass (or the next one). */
  callLater(caller: unknown, method: Callback, args: unknown[] = []): void {
    this.add(0, caller, method, args, true, false, true);
  }

  clear(caller: unknown, method: Callback): void {
    for (const e of this.entries) if (e.caller === caller && e.method === method) e.cancelled = true;
  }
  clearAll(caller: unknown): void {
    if (caller === null || caller === undefined) return;
    for (const e of this.entries) if (e.caller === caller) e.cancelled = true;
  }
  has(caller: unknown, method: Callback): boolean {
    return this.entries.some((e) => !e.cancelled && e.caller === caller && e.method === method);
  }
  get count(): number {
    return this.entries.filter((e) => !e.cancelled).length;
  }
  /** Timers still due of one caller (for diagnostics and tests). */
  countOf(caller: unknown): number {
    return this.entries.filter((e) => !e.cancelled && e.caller === caller).length;
  }

  /** Fires what is due; called once a frame after the clock advanced. */
  update(): void {
    const now = this.clock.ticks;
    const frame = this.clock.currFrame;
    const due = this.due;
    // left over if a handler threw last frame
    if (due.length > 0) due.length = 0;
    for (const e of this.entries) if (!e.cancelled && (e.byFrame ? frame >= e.due : now >= e.due)) due.push(e);
    for (const e of due) {
      if (e.cancelled) continue;
      if (e.repeat) {
        const step = Math.max(e.byFrame ? 1 : 1, e.interval);
        e.due += step;
        const current = e.byFrame ? frame : now;
        if (e.due <= current) e.due = current + step;
      } else {
        e.cancelled = true;
      }
      (e.method as (...a: unknown[]) => unknown).apply(e.caller, e.args);
    }
    if (due.length > 0) due.length = 0;
    // fired and cleared entries leave
    dropCancelled(this.entries);
  }

  reset(): void {
    this.entries = [];
  }

  private add(interval: number, caller: unknown, method: Callback, args: unknown[], cover: boolean, repeat: boolean, byFrame: boolean): void {
    if (cover) this.clear(caller, method);
    // Millisecond timers count in clock ticks, frame timers in frames: both whole numbers.
    const start = byFrame ? this.clock.currFrame : this.clock.ticks;
    const span = byFrame ? Math.max(1, Number.isFinite(interval) ? Math.round(interval) : 0) : Math.max(0, msToTicks(interval));
    this.entries.push({ caller, method, args, repeat, byFrame, interval: span, due: start + span, cancelled: false });
  }
}
