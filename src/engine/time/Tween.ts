import { type Clock, msToTicks } from './Clock';
import { dropCancelled } from './dropCancelled';
import { Ease, type EaseFn } from './Ease';

type Props = Record<string, number>;

export interface TweenOptions {
  ease?: EaseFn;
  delay?: number;
  onUpdate?: () => void;
  onComplete?: () => void;
}

/** One property animation on the engine clock, timed in its whole ticks. */
export class TweenJob {
  cancelled = false;
  private startAt: number;
  private readonly span: number;
  private from: Props = {};
  private started = false;

  constructor(
    readonly target: object,
    private readonly to: Props,
    duration: number,
    private readonly options: TweenOptions,
    now: number,
    private readonly reverse: boolean,
  ) {
    this.startAt = now + Math.max(0, msToTicks(options.delay ?? 0));
    this.span = Math.max(0, msToTicks(duration));
  }

  /** Advances to `now` (clock ticks); returns true when finished. */
  step(now: number): boolean {
    if (this.cancelled) return true;
    if (now < this.startAt) return false;
    const t = this.target as Record<string, number>;
    if (!this.started) {
      this.started = true;
      for (const k of Object.keys(this.to)) {
        const current = Number(t[k]) || 0;
        // A "from" tween jumps to the given values and animates back to where the target was.
        this.from[k] = this.reverse ? this.to[k]! : current;
        if (this.reverse) this.to[k] = current;
      }
    }
    const p = this.span <= 0 ? 1 : Math.min(1, (now - this.startAt) / this.span);
    const e = p >= 1 ? 1 : (this.options.ease ?? Ease.linearNone)(p);
    for (const k of Object.keys(this.to)) t[k] = this.from[k]! + (this.to[k]! - this.from[k]!) * e;
    this.options.onUpdate?.();
    if (p >= 1) {
      this.cancelled = true;
      this.options.onComplete?.();
      return true;
    }
    return false;
  }

  clear(): void {
    this.cancelled = true;
  }
}

/** Tweens to or from property values, each owned by its target so all of one target can stop. */
export class Tween {
  private jobs: TweenJob[] = [];

  constructor(private readonly clock: Clock) {}

  to(target: object, props: Props, duration: number, ease?: EaseFn | null, onComplete?: (() => void) | null, delay = 0, onUpdate?: () => void): TweenJob {
    return this.add(target, props, duration, { ease: ease ?? undefined, onComplete: onComplete ?? undefined, delay, onUpdate }, false);
  }

  from(target: object, props: Props, duration: number, ease?: EaseFn | null, onComplete?: (() => void) | null, delay = 0, onUpdate?: () => void): TweenJob {
    return this.add(target, props, duration, { ease: ease ?? undefined, onComplete: onComplete ?? undefined, delay, onUpdate }, true);
  }

  clearAll(target: object): void {
    for (const j of this.jobs) if (j.target === target) j.cancelled = true;
  }

  clear(job: TweenJob | null | undefined): void {
    job?.clear();
  }

  countOf(target: object): number {
    return this.jobs.filter((j) => !j.cancelled && j.target === target).length;
  }

  update(): void {
    const now = this.clock.ticks;
    // Tweens started by a completion this frame begin next frame.
    const count = this.jobs.length;
    for (let i = 0; i < count; i++) this.jobs[i]!.step(now);
    // done and cleared jobs leave
    dropCancelled(this.jobs);
  }

  reset(): void {
    this.jobs = [];
  }

  private add(target: object, props: Props, duration: number, options: TweenOptions, reverse: boolean): TweenJob {
    const job = new TweenJob(target, { ...props }, duration, options, this.clock.ticks, reverse);
    this.jobs.push(job);
    return job;
  }
}
