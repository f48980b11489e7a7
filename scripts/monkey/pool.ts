// Seeds spread over worker threads, one core kept free for the rest of the machine.
import { availableParallelism } from 'node:os';
import { runPool } from '../sim/workerPool';
import type { RunResult } from './run';
import type { MonkeyJob } from './worker';

export function defaultWorkers(): number {
  // Held to at least one: with a parallelism of 1 the subtraction gives 0, which would leave no
  // thread to play on.
  return Math.max(1, availableParallelism() - 1);
}

export interface PoolRun {
  firstSeed: number;
  runs: number;
  /**
   * When left out, `defaultWorkers()` sets the count.
   */
  workers?: number;
  frames?: number;
  onResult?: (r: RunResult, done: number) => void;
}

export function runSeeds(opts: PoolRun): Promise<RunResult[]> {
  // One job per seed, counting up: `firstSeed` 5 with `runs` 3 gives seeds 5, 6 and 7.
  const jobs: MonkeyJob[] = Array.from({ length: opts.runs }, (_, i) => ({ seed: opts.firstSeed + i, frames: opts.frames }));
  return runPool<MonkeyJob, RunResult>({
    file: new URL('./worker.ts', import.meta.url),
    jobs,
    threads: opts.workers ?? defaultWorkers(),
    onResult: (_job, r, done) => opts.onResult?.(r, done),
  });
}
