import { msToTicks } from './Clock';

/** Refresh periods, as fractions of a game step, that a display's frame times are snapped to. */
const PERIODS = [2, 1, 2 / 3, 1 / 2, 1 / 3, 1 / 4];
/** How far a measured frame time may be from a period and still count as it. */
const SNAP = 0.04;

/**
 * Runs the game in fixed steps under a display of any refresh rate: each display frame owes the
 * game the whole steps its time makes up, and the drawing blends the last two steps by `alpha`.
 * Frame times close to a common refresh period are taken as exactly that period, so the steps a
 * 60 Hz display runs are always one and 120 Hz alternates none and one, without jitter.
 */
export class DisplayStep {
  private readonly stepTicks: number;
  private acc = 0;
  private leadTicks = 0;

  /**
   * @param stepMs the game's step
   * @param maxSteps a slow frame runs at most this many steps; the rest of its time is dropped
   */
  constructor(
    readonly stepMs: number,
    private readonly maxSteps = 3,
  ) {
    this.stepTicks = msToTicks(stepMs);
  }

  /** Takes one display frame of `dtMs`; returns how many game steps to run now. */
  advance(dtMs: number): number {
    const ticks = this.snap(dtMs);
    this.acc += ticks;
    let n = Math.floor(this.acc / this.stepTicks);
    this.acc -= n * this.stepTicks;
    if (n > this.maxSteps) {
      n = this.maxSteps;
      this.acc = 0;
    }
    // A display that divides the step evenly is drawn at its own frame's end (at 60 Hz or slower
    // the last step itself, exactly as without blending); any other rate one step behind.
    if (ticks >= this.stepTicks) this.leadTicks = this.stepTicks;
    else this.leadTicks = ticks > 0 && this.stepTicks % ticks === 0 ? ticks : 0;
    return n;
  }

  /** Where the drawing stands between the step before the last and the last: 0 to 1. */
  get alpha(): number {
    return Math.min(1, (this.acc + this.leadTicks) / this.stepTicks);
  }

  reset(): void {
    this.acc = 0;
    this.leadTicks = 0;
  }

  private snap(dtMs: number): number {
    if (!(dtMs > 0)) return 0;
    for (const p of PERIODS) {
      const period = this.stepMs * p;
      if (Math.abs(dtMs - period) <= period * SNAP) return msToTicks(period);
    }
    return msToTicks(dtMs);
  }
}
