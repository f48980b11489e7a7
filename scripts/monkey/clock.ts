// The wall clock the game reads (gift days, midnight countdowns) held to the run's own time, so a
// seed plays the same on any day: it starts at a fixed noon and moves with the frames played.
const START = new Date(2026, 4, 5, 12, 0, 0).getTime();

export class RunClock {
  private ms = 0;
  private saved: DateConstructor | null = null;

  advance(ms: number): void {
    this.ms += ms;
  }

  now(): number {
    return START + Math.round(this.ms);
  }

  install(): void {
    if (this.saved) return;
    const Real = Date;
    this.saved = Real;
    const clock = this;
    class RunDate extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(clock.now());
        else super(...(args as [number]));
      }
      static override now(): number {
        return clock.now();
      }
    }
    globalThis.Date = RunDate as DateConstructor;
  }

  uninstall(): void {
    if (this.saved) globalThis.Date = this.saved;
    this.saved = null;
  }
}
