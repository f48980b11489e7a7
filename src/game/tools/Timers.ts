import { engine } from '../../engine';

/** A ticker callback; returning exactly false unregisters it after that call. */
export type TickFn = () => unknown;

const TICK_MS = 1000;

/** Keys that are whole numbers in plain decimal ("0", "11", not "011" or "1.5"). */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) <= 0xfffffffe;
}

/**
 * A one-second ticker of keyed callbacks on the engine clock. Each tick re-arms a one-shot
 * timeout after the callbacks ran, so the period is 1000 ms plus the tick's own cost.
 */
export class Timers {
  /** Handle of the pending timeout; 0 while stopped. */
  timerID = 0;
  /** Grows by one "1" per generated key, so generated keys are "11", "111", ... */
  randomKey = '1';
  timers: Record<string, TickFn> = {};

  private nextHandle = 0;

  /** Registers `fn` under `key` (replacing what is there) or under a generated key, then starts. */
  add(fn: TickFn, key?: string | number | null, _scope?: unknown): void {
    let k: string;
    if (key === undefined || key === null || key === '' || key === 0) {
      this.randomKey += '1';
      k = this.randomKey;
    } else {
      k = String(key);
    }
    this.timers[k] = fn;
    this.start();
  }

  /** Starts ticking, running the first tick right away; does nothing while already ticking. */
  start(): void {
    if (this.timerID !== 0) return;
    this.tick();
  }

  del(key: string | number): void {
    delete this.timers[String(key)];
  }

  delAll(): void {
    this.stop();
    this.timers = {};
  }

  /** Stops ticking; the registrations stay. */
  stop(): void {
    engine.timer.clear(this, this.onTimeout);
    this.timerID = 0;
  }

  private tick(): void {
    // A callback that throws leaves timerID as it was, so nothing is re-armed until stop/start.
    for (const key of this.orderedKeys()) {
      const fn = this.timers[key];
      if (!fn) continue;
      if (fn() === false && this.timers[key] === fn) delete this.timers[key];
    }
    this.nextHandle = (this.nextHandle % 0x7fffffff) + 1;
    this.timerID = this.nextHandle;
    engine.timer.once(TICK_MS, this, this.onTimeout, [this.timerID]);
  }

  private onTimeout(handle: number): void {
    if (handle !== this.timerID) return;
    try {
      this.tick();
    } catch (e) {
      // Kept out of the frame loop: the other timers and tweens of this frame still run.
      console.error('ticker callback failed; the ticker stays silent until restarted', e);
    }
  }

  /** Plain-decimal keys first in numeric order, then the others in the order they were added. */
  private orderedKeys(): string[] {
    const keys = Object.keys(this.timers);
    return [...keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b)), ...keys.filter((k) => !isIndexKey(k))];
  }
}

/** The one ticker of the game, published at start-up as `Timer`. */
export const timers = new Timers();
