/** Game time counts whole ticks of 1/60 ms: a 60, 120 or 30 Hz frame is a whole number of them. */
export const TICKS_PER_MS = 60;

/** Milliseconds to whole ticks (rounded: a host's frame times are not exact). */
export function msToTicks(ms: number): number {
  return Number.isFinite(ms) ? Math.round(ms * TICKS_PER_MS) : 0;
}

/**
 * The engine's frame clock, advanced by the host once per frame. Time is kept as an integer
 * tick count, so it never drifts with how many frames came before: a battle plays the same
 * whether it is the first of a process or the hundredth.
 */
export class Clock {
  /** Ticks since start. */
  ticks = 0;
  /** Ticks the current frame advanced. */
  deltaTicks = 0;
  /** Frames since start. */
  currFrame = 0;

  /** Milliseconds of game time since start. */
  get currTimer(): number {
    return this.ticks / TICKS_PER_MS;
  }
  /** Milliseconds the current frame advanced. */
  get delta(): number {
    return this.deltaTicks / TICKS_PER_MS;
  }

  advance(ms: number): void {
    this.deltaTicks = Math.max(0, msToTicks(ms));
    this.ticks += this.deltaTicks;
    this.currFrame++;
  }

  /**
   * Milliseconds from `earlierMs` (a `currTimer` read before) to now, taken between the tick
   * counts: the same gap gives the same step whatever the absolute time.
   */
  since(earlierMs: number): number {
    return (this.ticks - msToTicks(earlierMs)) / TICKS_PER_MS;
  }

  reset(): void {
    this.ticks = 0;
    this.deltaTicks = 0;
    this.currFrame = 0;
  }
}
